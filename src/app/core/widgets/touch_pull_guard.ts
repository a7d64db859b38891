import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { PullEdges } from './touch_pull';

/**
 * Keeps a touch pull at an end of a list for the list's pan. On a device the gesture system hands the touch
 * to the pan by itself, so there is nothing to do here; the browser build has its own.
 */
export function useTouchPullGuard(_container: RefObject<View | null>, _edges: PullEdges): void {}
