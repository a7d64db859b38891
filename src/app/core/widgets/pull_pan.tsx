import { useMemo, type ReactElement, type RefObject } from 'react';
import type { View } from 'react-native';

import { Gesture, GestureDetector } from '../../../framework/gestures';

/** What a list does with the pan over it: a press began, the pan took over, it moved, it ended. */
export interface PullPanHandlers {
  begin(): void;
  dragStarted(): void;
  update(translationY: number): void;
  finish(): void;
}

export interface PullPanProps {
  handlers: PullPanHandlers;
  /** The list's box (the browser build listens on it). */
  container: RefObject<View | null>;
  testID: string;
  children: ReactElement;
}

/**
 * The vertical pan over a list, read with the gesture system: it takes over after 8 px up or down and reports
 * the distance moved since the press.
 */
export function PullPan({ handlers, testID, children }: PullPanProps) {
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-8, 8])
        .withTestId(`${testID}-pan`)
        .onBegin(() => handlers.begin())
        .onStart(() => handlers.dragStarted())
        .onUpdate((e) => handlers.update(e.translationY))
        .onFinalize(() => handlers.finish()),
    [handlers, testID],
  );
  return <GestureDetector gesture={pan}>{children}</GestureDetector>;
}
