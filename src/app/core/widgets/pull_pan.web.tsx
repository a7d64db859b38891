import { useEffect } from 'react';

import type { PullPanProps } from './pull_pan';

export type { PullPanHandlers, PullPanProps } from './pull_pan';

/** How far a press moves up or down before the pan takes over. */
const ACTIVE_OFFSET = 8;
/** Elements that keep the pointer to themselves (a text field's own selection). */
const KEEPS_POINTER = new Set(['INPUT', 'SELECT', 'TEXTAREA']);

/**
 * The browser build's pan over a list, read from the pointer events of its box, as the gesture system reads
 * them there: the first pointer that presses begins it; it takes over after 8 px up or down and reports the
 * distance moved since the press; lifting, a cancel or a lost capture ends it. The pointer is captured by
 * what it pressed, so a drag that leaves the list still ends here; the box draws no text selection while
 * dragged. (Reading it here keeps the gesture system's code out of the first screen.)
 */
export function PullPan({ handlers, container, children }: PullPanProps) {
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let press: { id: number; y: number; target: Element | null; active: boolean } | undefined;
    const end = () => {
      if (!press) return;
      const { id, target } = press;
      press = undefined;
      if (target && !KEEPS_POINTER.has(target.tagName) && target.hasPointerCapture?.(id))
        target.releasePointerCapture(id);
      handlers.finish();
    };
    const onDown = (e: PointerEvent) => {
      if (press || !e.isPrimary) return;
      const target = e.target instanceof Element ? e.target : null;
      press = { id: e.pointerId, y: e.clientY, target, active: false };
      if (target && !KEEPS_POINTER.has(target.tagName)) target.setPointerCapture?.(e.pointerId);
      handlers.begin();
    };
    const onMove = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return;
      const dy = e.clientY - press.y;
      if (!press.active) {
        if (Math.abs(dy) < ACTIVE_OFFSET) return;
        press.active = true;
        handlers.dragStarted();
      }
      handlers.update(dy);
    };
    const onEnd = (e: PointerEvent) => {
      if (press && e.pointerId === press.id) end();
    };
    const selection = ['user-select', '-webkit-user-select'].map((name) => ({
      name,
      before: node.style.getPropertyValue(name),
    }));
    for (const { name } of selection) node.style.setProperty(name, 'none');
    node.addEventListener('pointerdown', onDown);
    node.addEventListener('pointermove', onMove);
    node.addEventListener('pointerup', onEnd);
    node.addEventListener('pointercancel', onEnd);
    node.addEventListener('lostpointercapture', onEnd);
    return () => {
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('pointermove', onMove);
      node.removeEventListener('pointerup', onEnd);
      node.removeEventListener('pointercancel', onEnd);
      node.removeEventListener('lostpointercapture', onEnd);
      for (const { name, before } of selection) node.style.setProperty(name, before);
      press = undefined;
    };
  }, [container, handlers]);
  return children;
}
