// The point of sale's state held outside React, so that each card reads its own quantity: a tap
// then renders the tapped card again (and what shows the cart), not the grid and all its cells.
import { createStore, useStore } from '@/lib/createStore';
import {
  getItemQty,
  INITIAL_POS_STATE,
  posReducer,
  type PosAction,
  type PosItem,
  type PosState,
} from '@/pos/cart';

export type PosStore = {
  getState: () => PosState;
  /** Stable: the same function for the store's whole life. */
  dispatch: (action: PosAction) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createPosStore(initial: PosState = INITIAL_POS_STATE): PosStore {
  const store = createStore(initial);
  return {
    getState: store.get,
    // The reducer gives back the same state for an action that changes nothing: no one is told.
    dispatch: (action) => store.set((state) => posReducer(state, action)),
    subscribe: store.subscribe,
  };
}

/** The whole state: for the screen, its cart bar, checkout and configuration sheet. */
export function usePosState(store: PosStore): PosState {
  return useStore({ get: store.getState, subscribe: store.subscribe });
}

/** The item's quantity over all its sizes; a number, so a change elsewhere in the cart renders nothing here. */
export function useItemQty(store: PosStore, item: PosItem): number {
  return useStore({ get: store.getState, subscribe: store.subscribe }, (state) =>
    getItemQty(state.cart.lines, item),
  );
}
