import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutRectangle } from 'react-native';

import { AppText } from '../../../framework/text';
import { GradientTabIndicator } from '../utils/gradient_tab_Indicator';
import type { TabController } from './tab_controller';

/** The tab mark of the discovery and user-centre tab bars: 18 × 3, cyan to green. */
export const DISCOVERY_TAB_INDICATOR = new GradientTabIndicator({
  gradient: { colors: ['#46D7DD', '#A3E174'] },
  height: 3,
  width: 18,
});

export interface ScrollableTabBarProps {
  controller: TabController;
  labels: string[];
  height: number;
  onTap: (index: number) => void;
  indicator?: GradientTabIndicator;
  /** Room left and right of each label (12 by default). */
  labelPadding?: number;
  /** Size of the labels not selected (14 by default; the selected one is 16). */
  unselectedLabelSize?: number;
  testID?: string;
}

/**
 * A scrollable row of text tabs, centred when they fit: the selected label dark at 16, the others grey (at
 * 14 unless told otherwise), all bold, the indicator under the selected one; the selected tab is scrolled
 * into view.
 */
export const ScrollableTabBar = observer(function ScrollableTabBar({
  controller,
  labels,
  height,
  onTap,
  indicator = DISCOVERY_TAB_INDICATOR,
  labelPadding = 12,
  unselectedLabelSize = 14,
  testID = 'tab-bar',
}: ScrollableTabBarProps) {
  const [rects, setRects] = useState<Record<number, LayoutRectangle>>({});
  const [width, setWidth] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const selected = controller.index;
  const rect = rects[selected];

  useEffect(() => {
    if (!rect || width <= 0) return;
    const x = Math.max(0, rect.x + rect.width / 2 - width / 2);
    scroll.current?.scrollTo({ x, animated: controller.animationMs > 0 });
  }, [rect, width, controller.animationMs]);

  return (
    <View style={{ height }} testID={testID} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {labels.map((label, i) => {
          const on = i === selected;
          return (
            <Pressable
              key={i}
              style={[styles.tab, { height, paddingHorizontal: labelPadding }]}
              onPress={() => onTap(i)}
              onLayout={(e) => {
                const r = e.nativeEvent.layout;
                setRects((old) => ({ ...old, [i]: r }));
              }}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              aria-selected={on}
              testID={`${testID}-${i}`}
            >
              <AppText style={on ? styles.selected : [styles.normal, { fontSize: unselectedLabelSize }]}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
        {rect ? indicator.render({ x: rect.x, y: 0, width: rect.width, height }) : null}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch' },
  tab: { alignItems: 'center', justifyContent: 'center' },
  selected: { fontSize: 16, color: '#333333', fontWeight: 'bold' },
  normal: { fontSize: 14, color: '#999999', fontWeight: 'bold' },
});
