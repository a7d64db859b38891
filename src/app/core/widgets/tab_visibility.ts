import { createContext, useContext } from 'react';

/** Whether the tab page around a view is the one shown; true outside any tab view. */
export const TabVisibleContext = createContext(true);

export function useTabVisible(): boolean {
  return useContext(TabVisibleContext);
}
