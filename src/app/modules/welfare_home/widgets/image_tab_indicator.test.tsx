/*
 * Checks where the tab indicator's picture is placed and when it appears. A small bar with two
 * fixed tabs renders the real component, and the tests fire the loader's load event by hand to
 * move it from hidden to drawn. The loaded paths live in a module-wide cache shared by the tests,
 * so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  clearImageTabIndicatorCache,
  ImageTabIndicator,
  imageTabIndicatorRect,
  type TabRect,
} from './image_tab_indicator';

/**
 * Equal neighbours that differ only in `x`, so selecting the second must shift the picture by
 * exactly 100.
 */
const TABS: TabRect[] = [
  { x: 0, y: 0, width: 100, height: 45 },
  { x: 100, y: 0, width: 100, height: 45 },
];

function Bar() {
  const [index, setIndex] = useState(0);
  return (
    <View>
      <ImageTabIndicator
        imageWidth={47}
        imageHeight={19}
        imagePath="images/ic_qiandao_08.png"
        tab={TABS[index]}
      />
      <Pressable testID="select-1" onPress={() => setIndex(1)} />
    </View>
  );
}

/**
 * Gives edges instead of sizes; it throws while the picture is not drawn.
 */
const placed = () => {
  const s = StyleSheet.flatten(screen.getByTestId('image-tab-indicator').props.style);
  return { left: s.left, top: s.top, right: s.left + s.width, bottom: s.top + s.height };
};

// Without this a path loaded in one test would leave the next without its loader.
afterEach(() => clearImageTabIndicatorCache());

test('the picture of a tab 100 wide at 0 with its bottom at 45 lies from x 18 to 65 and y 16 to 35', () => {
  // Left: 0 + 50 - 47 + 15 = 18. Top: 45 - 10 - 19 = 16.
  expect(imageTabIndicatorRect(TABS[0], 47, 19)).toEqual({ x: 18, y: 16, width: 47, height: 19 });
  expect(imageTabIndicatorRect({ x: 40, y: 5, width: 60, height: 30 }, 20, 10)).toEqual({
    x: 40 + 30 - 20 + 15,
    y: 5 + 30 - 10 - 10,
    width: 20,
    height: 10,
  });
});

test('absent before its picture loads, then drawn without a tab change; it follows the selection', () => {
  render(<Bar />);
  expect(screen.queryByTestId('image-tab-indicator')).toBeNull();
  act(() => fireEvent(screen.getByTestId('image-tab-indicator-loader'), 'load', { nativeEvent: {} }));
  expect(placed()).toEqual({ left: 18, top: 16, right: 65, bottom: 35 });
  fireEvent.press(screen.getByTestId('select-1'));
  expect(placed()).toEqual({ left: 118, top: 16, right: 165, bottom: 35 });
});

test('a loaded picture serves every later bar at once; clearing the cache makes it load again', () => {
  const first = render(<Bar />);
  act(() => fireEvent(screen.getByTestId('image-tab-indicator-loader'), 'load', { nativeEvent: {} }));
  first.unmount();
  render(<Bar />);
  expect(screen.getByTestId('image-tab-indicator')).toBeTruthy();
  // Clearing notifies mounted indicators, hence the act around it.
  act(() => clearImageTabIndicatorCache());
  expect(screen.queryByTestId('image-tab-indicator')).toBeNull();
  expect(screen.getByTestId('image-tab-indicator-loader')).toBeTruthy();
});
