// The grid as one stop in the keyboard's Tab order: Tab enters at the current card and leaves the
// grid (so the cart is a Tab away from any card), the arrow keys move from card to card. Only the
// cards that stop or start being current render again.
import { createStore, useStore } from '@/lib/createStore';

export type GridKeys = {
  subscribe: (listener: () => void) => () => void;
  /** The current card's index, within the cards there are. */
  current: () => number;
  setCount: (count: number) => void;
  /** Makes the card current without moving the focus (it was focused by a click or a Tab). */
  setCurrent: (index: number) => void;
  /** Where a key sends the focus from the card at `index`; null when the key is not a move. */
  target: (index: number, key: string, columns: number, rtl: boolean) => number | null;
  /** A card's element to focus, while it is mounted. */
  register: (index: number, node: { focus: () => void } | null) => void;
  moveTo: (index: number) => void;
};

export function createGridKeys(): GridKeys {
  // The card asked for is kept beyond the cards there are, so that it is current again when they return.
  let wanted = 0;
  let count = 0;
  const nodes = new Map<number, { focus: () => void }>();
  // With no cards (or the grid hidden under a search) no card is current.
  const clamp = (index: number) => (count === 0 ? -1 : Math.max(0, Math.min(index, count - 1)));
  const shown = createStore(clamp(wanted));
  const change = (index: number) => {
    wanted = index;
    shown.set(clamp(wanted));
  };
  return {
    subscribe: shown.subscribe,
    current: shown.get,
    setCount: (next) => {
      count = next;
      shown.set(clamp(wanted));
    },
    setCurrent: (index) => change(index),
    target: (index, key, columns, rtl) => {
      const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
      const back = rtl ? 'ArrowRight' : 'ArrowLeft';
      const moves: Record<string, number> = {
        [forward]: index + 1,
        [back]: index - 1,
        ArrowDown: index + columns,
        ArrowUp: index - columns,
        Home: 0,
        End: count - 1,
      };
      const next = moves[key];
      if (next === undefined || next < 0 || next >= count) return null;
      return next;
    },
    register: (index, node) => {
      if (node) nodes.set(index, node);
      else nodes.delete(index);
    },
    moveTo: (index) => {
      const node = nodes.get(index);
      // A card the list has not rendered yet cannot take the focus; the focus stays where it is.
      if (!node) return;
      change(index);
      node.focus();
    },
  };
}

/** Whether the card at `index` is the grid's one Tab stop. */
export function useIsCurrent(keys: GridKeys, index: number): boolean {
  return useStore({ get: keys.current, subscribe: keys.subscribe }, (current) => current === index);
}
