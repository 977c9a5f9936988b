import { createContext, useContext } from 'react';

/**
 * The height of the overlay stack over the tab bar (order banner, sound prompt, connection strip,
 * toasts). Scrolling screens pad their end by it, so their last row scrolls clear of the stack.
 */
export const OverlayInset = createContext(0);

export function useOverlayInset(): number {
  return useContext(OverlayInset);
}
