/*
 * Drives the native measuring session through a small host component that mounts its probe, and
 * feeds the probe made-up layout events. Two requests are queued at once to show that the second
 * is rendered only after the first one's event, and that each promise gets the line count of its
 * own event.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useReducer } from 'react';

import type { TextMeasureSession } from './text_measurer';

// The device measurer itself (the test set-up puts the fixed-width one in its place elsewhere).
const { platformTextMeasurer } =
  jest.requireActual<typeof import('./text_measurer_platform')>('./text_measurer_platform');

/**
 * Plays the owner's part: the queue lives outside React state, so a rerender on each notice is
 * what mounts the current probe.
 */
function Host({ session }: { session: TextMeasureSession }) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => session.subscribe(rerender), [session]);
  return <>{session.probe()}</>;
}

/**
 * The session reads only the length of `lines`, so empty objects are enough.
 */
const layout = (lines: number) => ({ nativeEvent: { lines: Array.from({ length: lines }, () => ({})) } });

test('the native session lays each request out in the hidden probe, one after the other', async () => {
  const session = platformTextMeasurer().createSession();
  render(<Host session={session} />);
  let a: Promise<number> | undefined;
  let b: Promise<number> | undefined;
  // The promises are kept, not awaited here, because they settle only once a layout event is
  // fired.
  await act(async () => {
    a = session.lineCount('第一段文字', { fontSize: 12 }, 80);
    b = session.lineCount('第二段', { fontSize: 12, fontWeight: 'bold' }, 80);
  });
  const first = screen.getByText('第一段文字', { includeHiddenElements: true });
  expect(first).toHaveStyle({ width: 80, fontSize: 12, opacity: 0, position: 'absolute' });
  expect(screen.queryByText('第二段', { includeHiddenElements: true })).toBeNull();
  await act(async () => first.props.onTextLayout(layout(3)));
  await expect(a).resolves.toBe(3);
  const second = screen.getByText('第二段', { includeHiddenElements: true });
  expect(second).toHaveStyle({ fontWeight: 'bold' });
  await act(async () => second.props.onTextLayout(layout(1)));
  await expect(b).resolves.toBe(1);
  // With the queue empty the probe is null, so nothing stays mounted.
  expect(screen.toJSON()).toBeNull();
});

test('the empty text is one line without a layout', async () => {
  const session = platformTextMeasurer().createSession();
  await expect(session.lineCount('', { fontSize: 12 }, 80)).resolves.toBe(1);
  expect(session.probe()).toBeNull();
});
