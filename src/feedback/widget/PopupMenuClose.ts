import { createContext, useContext } from 'react';

/**
 * Closes the popup menu an entry sits in. A page that puts an entry into its menu provides it, so
 * the entry closes that menu rather than whatever page is on top.
 */
export const PopupMenuClose = createContext<(() => void) | null>(null);

export function usePopupMenuClose(): () => void {
  const close = useContext(PopupMenuClose);
  return close ?? (() => {});
}
