/*
 * Draws a row of tabs that holds no selection of its own: the caller answers which indexes are
 * selected and is told the index of a tap. A tap changes the look only once the caller's answer
 * changes and the row renders again.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../../framework/text';

export interface CategoryTabBarProps {
  names: readonly string[];
  /**
   * Asked for each name on every render; nothing here limits the row to one selected pill.
   */
  isSelected: (index: number) => boolean;
  onTap: (index: number) => void;
  height: number;
  testID?: string;
}

/** A scrolling row of category pills, aligned to the start: selected mint, others grey. */
export const CategoryTabBar = observer(function CategoryTabBar({
  names,
  isSelected,
  onTap,
  height,
  testID = 'category-tabs',
}: CategoryTabBarProps) {
  return (
    <View style={{ height }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
        testID={testID}
      >
        {names.map((name, i) => {
          // Called during the observer's render, so MobX observables read inside it redraw the row
          // when they change.
          const selected = isSelected(i);
          return (
            <Pressable
              key={`${i}-${name}`}
              onPress={() => onTap(i)}
              style={[styles.pill, selected ? styles.pillOn : styles.pillOff]}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`${testID}-${i}`}
            >
              <AppText style={[styles.pillText, { color: selected ? '#06CC9D' : '#686767' }]}>{name}</AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * The radius of 15 is half the pill's height of 30, which makes the ends round; change both
 * together.
 */
const styles = StyleSheet.create({
  tabs: { alignItems: 'center', paddingHorizontal: 10, gap: 10 },
  pill: { height: 30, borderRadius: 15, paddingHorizontal: 14, justifyContent: 'center' },
  pillOn: { backgroundColor: '#EBFCF8' },
  pillOff: { backgroundColor: '#F5F8F7' },
  pillText: { fontSize: 15 },
});
