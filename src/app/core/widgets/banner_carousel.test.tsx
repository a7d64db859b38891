/*
 * Drives the carousel with fake timers and reads its position back through the dots. Each test
 * calls show, which renders the banners as plain text with a real dot indicator and fires the
 * layout event. Time is then advanced inside act, so state updates are flushed before the active
 * dot is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from '../../../framework/text';
import { CylinderDotIndicator } from '../../modules/user/widgets/cylinder_dot_indicator';
import { BannerCarousel } from './banner_carousel';

const DOTS = new CylinderDotIndicator('#FF7B35', '#D3D3D3', 16, 4, 6, 4, 4);
/**
 * Gives -1 when no dot is active, and throws when no dots are drawn at all.
 */
const activeDot = () =>
  screen
    .getAllByTestId(/^cylinder-dot(-active)?$/)
    .findIndex((d) => d.props.testID === 'cylinder-dot-active');

function show(items: string[], onTap = jest.fn()) {
  render(
    <BannerCarousel
      items={items}
      renderItem={(b) => <AppText>{b}</AppText>}
      onTap={onTap}
      dots={(config) => DOTS.build(undefined, config)}
    />,
  );
  fireEvent(screen.getByTestId('banner-carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 351, height: 125 } },
  });
  return onTap;
}

afterEach(() => jest.useRealTimers());

test('moves on every 3 s and loops from the last banner to the first, without end', () => {
  jest.useFakeTimers();
  show(['a', 'b', 'c']);
  expect(activeDot()).toBe(0);
  act(() => jest.advanceTimersByTime(2999));
  expect(activeDot()).toBe(0);
  act(() => jest.advanceTimersByTime(1));
  expect(activeDot()).toBe(1);
  act(() => jest.advanceTimersByTime(6000));
  expect(activeDot()).toBe(0);
  // The copy of a at page 4 has jumped back to page 1 after 300 ms, so four moves show b, c, a, b:
  // index 1.
  act(() => jest.advanceTimersByTime(3000 * 4));
  expect(activeDot()).toBe(1);
  // Three pills, the active one long and orange.
  const dots = screen
    .getAllByTestId(/^cylinder-dot(-active)?$/)
    .map((d) => StyleSheet.flatten(d.props.style));
  expect(dots.map((d) => d.width)).toEqual([6, 16, 6]);
  expect(dots[1].backgroundColor).toBe('#FF7B35');
});

test('a tap on a page, copies included, reports the banner it shows; one banner stands still', () => {
  jest.useFakeTimers();
  const onTap = show(['a', 'b', 'c']);
  // Pages: the copy of c, a, b, c, the copy of a.
  fireEvent.press(screen.getByTestId('banner-carousel-page-4'));
  fireEvent.press(screen.getByTestId('banner-carousel-page-2'));
  // Page 4 gives (4 - 1 + 3) % 3 = 0 and page 2 gives 1: list indexes, not page numbers.
  expect(onTap.mock.calls).toEqual([
    ['a', 0],
    ['b', 1],
  ]);
  screen.unmount();
  show(['only']);
  act(() => jest.advanceTimersByTime(9000));
  expect(activeDot()).toBe(0);
  expect(screen.getAllByTestId(/^banner-carousel-page-/)).toHaveLength(1);
});
