import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

import type { DragMark } from './drag_click_guard';

/**
 * In the browser a mouse drag that started on a card ends with a click on that card, which would open it
 * after a pull. While the list's pan has taken over (`drag`), the click that ends the drag is
 * stopped before it reaches the card; the next press clears the mark, so a later tap goes through.
 * A drag that starts on a picture (a cover) would also pick the picture up and take the pointer from the
 * pan (and from a pager around the list): pictures in the list are never picked up.
 */
export function useDragClickGuard(container: RefObject<View | null>, drag: DragMark): void {
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onDown = () => void drag.takeDrag();
    const onClick = (e: Event) => {
      if (!drag.takeDrag()) return;
      e.stopPropagation();
      e.preventDefault();
    };
    const onPickUp = (e: Event) => e.preventDefault();
    node.addEventListener('pointerdown', onDown, true);
    node.addEventListener('click', onClick, true);
    node.addEventListener('dragstart', onPickUp);
    return () => {
      node.removeEventListener('pointerdown', onDown, true);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('dragstart', onPickUp);
    };
  }, [container, drag]);
}
