import { useEffect, useState } from 'react';

import { runReady, type Ctor } from './controller';
import { Registry } from './registry';
import { useRouteKey } from './route_context';

/**
 * The controller a view is bound to, found by class: first in the view's own route, then in the other
 * routes of the stack, then among the global and permanent controllers. Throws a clear error when it is
 * not registered. The controller's `onReady` runs after the view's first frame.
 *
 * While the view stays mounted it keeps the instance it found, so a page that is animating out after its
 * route left (and its controller was deleted) still renders.
 */
export function useController<T>(type: Ctor<T>, tag?: string): T {
  const routeKey = useRouteKey();
  const found = Registry.tryFind(type, tag, routeKey);
  // The first instance found, kept for renders after it left the container.
  const [first] = useState(() => found ?? Registry.find(type, tag, routeKey));
  const instance = found ?? first;
  useEffect(() => {
    runReady(instance as object);
  }, [instance]);
  return instance;
}
