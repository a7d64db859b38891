import { useEffect } from 'react';

import type { PullPanProps } from './pull_pan';

/** How far a press moves up or down before the pan takes over. */
const ACTIVE_OFFSET = 8;
/** Elements that keep the pointer to themselves (a text field's own selection). */
const KEEPS_POINTER = new Set(['INPUT', 'SELECT', 'TEXTAREA']);

/**
 * The browser build's pan over a list, read from pointer events, as the gesture system reads them there: the
 * first pointer that presses the list's box (a mouse's left button) begins it; it takes over after 8 px up or
 * down and reports the distance moved since the press; lifting, a cancel or a lost capture ends it, wherever
 * the pointer is by then. The pointer is captured by what it pressed; the box draws no text selection and no
 * callout while dragged. (Reading it here keeps the gesture system's code out of the first screen.)
 */
export function PullPan({ handlers, container, children }: PullPanProps) {
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let press: { id: number; y: number; target: Element | null; active: boolean } | undefined;
    // While a press lasts its moves and its end are heard on the window: a pointer released outside the box,
    // or whose pressed element left the page, still ends it.
    const follow = (on: boolean) => {
      for (const [type, listener] of [
        ['pointermove', onMove],
        ['pointerup', onEnd],
        ['pointercancel', onEnd],
        ['lostpointercapture', onEnd],
      ] as const) {
        if (on) window.addEventListener(type, listener, true);
        else window.removeEventListener(type, listener, true);
      }
    };
    const end = () => {
      if (!press) return;
      const { id, target } = press;
      press = undefined;
      follow(false);
      if (target && !KEEPS_POINTER.has(target.tagName) && target.hasPointerCapture?.(id))
        target.releasePointerCapture(id);
      handlers.finish();
    };
    const onDown = (e: PointerEvent) => {
      if (press || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const target = e.target instanceof Element ? e.target : null;
      press = { id: e.pointerId, y: e.clientY, target, active: false };
      follow(true);
      if (target && !KEEPS_POINTER.has(target.tagName)) target.setPointerCapture?.(e.pointerId);
      handlers.begin();
    };
    function onMove(e: PointerEvent) {
      if (!press || e.pointerId !== press.id) return;
      // A mouse moving with its button up has been released where no event told us.
      if (e.pointerType === 'mouse' && (e.buttons & 1) === 0) {
        end();
        return;
      }
      const dy = e.clientY - press.y;
      if (!press.active) {
        if (Math.abs(dy) < ACTIVE_OFFSET) return;
        press.active = true;
        handlers.dragStarted();
      }
      handlers.update(dy);
    }
    function onEnd(e: PointerEvent) {
      if (press && e.pointerId === press.id) end();
    }
    const styles = ['user-select', '-webkit-user-select', '-webkit-touch-callout'].map((name) => ({
      name,
      before: node.style.getPropertyValue(name),
    }));
    for (const { name } of styles) node.style.setProperty(name, 'none');
    node.addEventListener('pointerdown', onDown);
    return () => {
      node.removeEventListener('pointerdown', onDown);
      follow(false);
      for (const { name, before } of styles) node.style.setProperty(name, before);
      press = undefined;
    };
  }, [container, handlers]);
  return children;
}
