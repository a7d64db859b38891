import { View } from 'react-native';

import { GradientBox, type LinearGradientSpec } from '../widgets/gradient_box';

export interface TabRect {
  /** Where the tab starts inside the tab bar. */
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The short gradient bar under the selected tab: `width` × `height`, centred on the tab, its top
 * 13 above the tab's bottom edge, corners rounded to 2. Tab bars take it as their indicator and
 * draw `indicator.render(tab)` over the selected tab's box.
 */
export class GradientTabIndicator {
  readonly gradient: LinearGradientSpec;
  readonly height: number;
  readonly width: number;

  constructor({ gradient, height, width }: { gradient: LinearGradientSpec; height: number; width: number }) {
    this.gradient = gradient;
    this.height = height;
    this.width = width;
  }

  /** The bar's rectangle for a tab at (x, y) of the given size. */
  barRect(tab: TabRect): TabRect {
    return {
      x: tab.x + (tab.width - this.width) / 2,
      y: tab.y + tab.height - 13,
      width: this.width,
      height: this.height,
    };
  }

  /** The bar, absolutely placed in the tab bar's coordinates. */
  render(tab: TabRect) {
    const r = this.barRect(tab);
    return (
      <View
        pointerEvents="none"
        style={{ position: 'absolute', left: r.x, top: r.y, width: r.width, height: r.height }}
        testID="gradient-tab-indicator"
      >
        <GradientBox gradient={this.gradient} style={{ flex: 1, borderRadius: 2, overflow: 'hidden' }} />
      </View>
    );
  }
}
