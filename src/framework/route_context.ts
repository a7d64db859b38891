import { createContext, useContext } from 'react';

/** Key of the route instance a component is rendered in (undefined outside the navigator). */
export const RouteKeyContext = createContext<string | undefined>(undefined);

export function useRouteKey(): string | undefined {
  return useContext(RouteKeyContext);
}
