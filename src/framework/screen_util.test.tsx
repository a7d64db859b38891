/*
 * Checks that design sizes scale with the size given to the shared `ScreenUtil`, and that observer
 * views follow a change of it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';

import { h, ScreenUtil, sp, w } from './screen_util';
import { AppText } from './text';

describe('ScreenUtil', () => {
  beforeEach(() => ScreenUtil.setSize(375, 812));

  // For 360 × 640 the width factor is 360 / 375 = 0.96, so `sp(14)` is 13.44, while heights use
  // 640 / 812.
  it.each([
    [375, 812, { w: 100, h: 100, sp: 14 }],
    [750, 1624, { w: 200, h: 200, sp: 28 }],
    [360, 640, { w: 96, h: (100 * 640) / 812, sp: 13.44 }],
  ])('scales design sizes to a %i × %i window', (width, height, expected) => {
    ScreenUtil.setSize(width, height);
    expect(w(100)).toBeCloseTo(expected.w);
    expect(h(100)).toBeCloseTo(expected.h);
    expect(sp(14)).toBeCloseTo(expected.sp);
  });

  it('re-renders observer views when the window changes', () => {
    const Box = observer(() => <AppText>{`width ${w(10)}`}</AppText>);
    render(<Box />);
    expect(screen.getByText('width 10')).toBeTruthy();
    act(() => ScreenUtil.setSize(750, 1624));
    expect(screen.getByText('width 20')).toBeTruthy();
  });
});
