// The point of sale's state held outside React, so that each card reads its own quantity: a tap
// then redraws the tapped card (and what shows the cart), not the grid and all its cells.
import { useSyncExternalStore } from 'react';

import { getItemQty, INITIAL_POS_STATE, posReducer, type PosAction, type PosItem, type PosState } from '@/pos/cart';

export type PosStore = {
  getState: () => PosState;
  /** Stable: the same function for the store's whole life. */
  dispatch: (action: PosAction) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createPosStore(initial: PosState = INITIAL_POS_STATE): PosStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch: (action) => {
      const next = posReducer(state, action);
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The whole state: for the screen, its cart bar, checkout and configuration sheet. */
export function usePosState(store: PosStore): PosState {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}

/** The item's quantity over all its sizes; a number, so a change elsewhere in the cart draws nothing here. */
export function useItemQty(store: PosStore, item: PosItem): number {
  const read = () => getItemQty(store.getState().cart.lines, item);
  return useSyncExternalStore(store.subscribe, read, read);
}
