/*
 * Draws a carousel's page indicator from two sources: sizes and colours fixed at construction, and
 * the item count and active index passed to each `build` call. It keeps no page state of its own,
 * so one instance can serve successive pages.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CarouselDotsConfig } from '../../../core/widgets/banner_carousel';

/** The page dots of a banner carousel: a pill per page, the active one longer and coloured. */
export class CylinderDotIndicator {
  constructor(
    readonly activeColor: string,
    readonly inactiveColor: string,
    readonly activeWidth: number,
    readonly activeHeight: number,
    readonly inactiveWidth: number,
    readonly inactiveHeight: number,
    readonly spacing: number,
  ) {}

  /** The row of dots, as narrow as its dots. */
  build(_context: unknown, config: CarouselDotsConfig): ReactNode {
    return (
      <View style={styles.row} testID="cylinder-dots">
        {Array.from({ length: config.itemCount }, (_, i) => {
          // An `activeIndex` outside the range leaves every dot inactive, and an `itemCount` of 0
          // gives an empty row.
          const on = i === config.activeIndex;
          // Half the spacing goes on each side of a dot: a spacing of 6 puts 3 + 3 = 6 between
          // neighbours and 3 at either end.
          return (
            <View
              key={i}
              testID={on ? 'cylinder-dot-active' : 'cylinder-dot'}
              style={{
                width: on ? this.activeWidth : this.inactiveWidth,
                height: on ? this.activeHeight : this.inactiveHeight,
                borderRadius: on ? 3 : 2,
                backgroundColor: on ? this.activeColor : this.inactiveColor,
                marginHorizontal: this.spacing / 2,
              }}
            />
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center' },
});
