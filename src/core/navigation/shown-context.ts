import { createContext, useContext } from 'react';

/**
 * Whether this place of the tree is on screen: false inside a page that another page covers. A stack or
 * a back handler in a covered page must not take the system back from what the user sees.
 */
export const ShownContext = createContext(true);

export function useIsShown(): boolean {
  return useContext(ShownContext);
}
