import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

import type { DragMark } from './drag_click_guard';

/**
 * In the browser a mouse drag that started on a card ends with a click on that card, which would open it
 * after a pull. While the list's pan has taken over (`drag`), the click that ends the drag is
 * stopped before it reaches the card; the next press clears the mark, so a later tap goes through.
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
    node.addEventListener('pointerdown', onDown, true);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('pointerdown', onDown, true);
      node.removeEventListener('click', onClick, true);
    };
  }, [container, drag]);
}
