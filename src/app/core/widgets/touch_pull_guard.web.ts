import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

import { type PullEdges, type TouchPull, touchPull } from './touch_pull';

/**
 * In the browser a finger dragged over a list is the page's own scrolling: the browser takes the touch (and
 * cancels the pointer the list's pan follows), so a pull at the top never reaches the pan, while a mouse drag
 * does. When a touch starts moving away from an end the list rests at, its moves are kept from the browser's
 * scrolling until it lifts, and the pan reads the pull as it reads a mouse's; any other touch scrolls as usual.
 */
export function useTouchPullGuard(container: RefObject<View | null>, edges: PullEdges): void {
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let start: { x: number; y: number; at: { top: boolean; end: boolean } } | undefined;
    let use: TouchPull = 'undecided';
    const onStart = (e: TouchEvent) => {
      const t = e.touches.length === 1 ? e.touches[0] : undefined;
      start = t ? { x: t.clientX, y: t.clientY, at: edges.pullEdges() } : undefined;
      use = t ? 'undecided' : 'scroll';
    };
    const onMove = (e: TouchEvent) => {
      if (!start || use === 'scroll') return;
      const t = e.touches[0];
      if (use === 'undecided' && t) use = touchPull(start.at, t.clientX - start.x, t.clientY - start.y);
      if (use === 'pull' && e.cancelable) e.preventDefault();
    };
    const onEnd = (e: TouchEvent) => {
      if (e.touches.length > 0) return;
      start = undefined;
      use = 'undecided';
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: only a listener that may cancel a move can keep it from the browser's scrolling.
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, [container, edges]);
}
