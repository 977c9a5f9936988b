import { useSyncExternalStore } from 'react';

// A value held outside React that screens read as of each render, and that plain code reads and sets
// (a session, a setting read from the phone, a cart). State is never a function: `set` takes a
// function as an update of the current value.

export type Store<T> = {
  get: () => T;
  /** Replaces the value, or updates it from the current one; an identical value tells no one. */
  set: (next: T | ((current: T) => T)) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createStore<T>(initial: T): Store<T> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set: (next) => {
      const value = typeof next === 'function' ? (next as (current: T) => T)(state) : next;
      if (Object.is(value, state)) return;
      state = value;
      // Over a copy: a listener may unsubscribe itself, or another, while it hears of the change.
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

const whole = <T>(state: T): T => state;

/**
 * The store's value, or the part `select` takes of it, as of this render; the component renders again
 * only when that changes (a selected part must be a value or a reference kept while unchanged).
 */
export function useStore<T>(store: Pick<Store<T>, 'get' | 'subscribe'>): T;
export function useStore<T, S>(
  store: Pick<Store<T>, 'get' | 'subscribe'>,
  select: (state: T) => S,
): S;
export function useStore<T, S>(
  store: Pick<Store<T>, 'get' | 'subscribe'>,
  select: (state: T) => S = whole as (state: T) => S,
): S {
  const read = () => select(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}
