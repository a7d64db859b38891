import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What the list knows of its pan: whether a drag has just ended (reading clears it). */
export interface DragMark {
  takeDrag(): boolean;
}

/**
 * Keeps a drag over a list from also pressing what it started on. On a device the gesture system cancels
 * the press as soon as the pan takes over, so there is nothing to do here; the browser build has its own.
 */
export function useDragClickGuard(_container: RefObject<View | null>, _drag: DragMark): void {}
