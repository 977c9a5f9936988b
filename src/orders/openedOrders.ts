// The orders whose detail was opened on this phone: an opened order no longer rings. Kept in the
// plain store so a restart does not ring again for orders already looked at; a sign-out removes it.

import { useEffect } from 'react';

import { onSignOut, OPENED_ORDERS } from '@/api/session';
import { createStore, useStore } from '@/lib/createStore';
import { idKey } from '@/orders/waiting';
import { keyValue } from '@/platform/keyValue';

/** Enough for a busy day's orders; the oldest go first, and they are long answered by then. */
export const OPENED_ORDERS_LIMIT = 300;

/** The stored list, read leniently: anything but a JSON array of ids counts as none. */
export function parseOpened(text: string | null, limit = OPENED_ORDERS_LIMIT): string[] {
  if (text == null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  let list: string[] = [];
  for (const item of value) {
    const key = idKey(item);
    if (key !== null) list = remember(list, key, limit);
  }
  return list;
}

/** The list with `key` as its newest entry, at most `limit` long. */
export function remember(
  list: readonly string[],
  key: string,
  limit = OPENED_ORDERS_LIMIT,
): string[] {
  const next = list.filter((item) => item !== key);
  next.push(key);
  return next.length > limit ? next.slice(next.length - limit) : next;
}

export type OpenedSnapshot = {
  /** False until the stored list has been read: nothing may ring before that. */
  loaded: boolean;
  ids: ReadonlySet<string>;
};

let list: string[] = [];
const snapshot = createStore<OpenedSnapshot>({ loaded: false, ids: new Set() });
let loading: Promise<void> | null = null;
// Bumped by forget(): a read or write begun for the previous session must not bring its ids back.
let generation = 0;
let writes: Promise<void> = Promise.resolve();

function publish(loaded: boolean): void {
  snapshot.set({ loaded, ids: new Set(list) });
}

function save(): Promise<void> {
  const own = generation;
  const text = JSON.stringify(list);
  writes = writes.then(async () => {
    if (own !== generation) return;
    try {
      await keyValue.write(OPENED_ORDERS, text);
    } catch {
      // The order stays opened for this run; the ring must stop whether or not the phone kept it.
    }
  });
  return writes;
}

export const openedOrders = {
  get: snapshot.get,
  subscribe: snapshot.subscribe,

  /** Reads the stored list once; an unreadable store counts as none opened. */
  load(): Promise<void> {
    if (snapshot.get().loaded) return Promise.resolve();
    if (loading) return loading;
    const own = generation;
    const run = (async () => {
      let stored: string[] = [];
      try {
        stored = parseOpened(await keyValue.read(OPENED_ORDERS));
      } catch {
        stored = [];
      }
      if (own !== generation) return;
      // Orders opened while the store was being read stay opened.
      let merged = stored;
      for (const key of list) merged = remember(merged, key);
      list = merged;
      publish(true);
    })().finally(() => {
      if (loading === run) loading = null;
    });
    loading = run;
    return run;
  },

  /** The order's detail was shown: it stops counting as waiting at once, and is kept on the phone. */
  markOpened(id: unknown): Promise<void> {
    const key = idKey(id);
    if (key === null) return Promise.resolve();
    if (snapshot.get().ids.has(key) && list[list.length - 1] === key) return writes;
    list = remember(list, key);
    publish(snapshot.get().loaded);
    return save();
  },

  /** Drops what this phone remembered (the sign-out has removed the stored list). */
  forget(): void {
    generation += 1;
    list = [];
    loading = null;
    publish(false);
  },
};

onSignOut(() => openedOrders.forget());

/** The opened ids as of this render; starts reading the stored list when it has not been read. */
export function useOpenedOrders(): OpenedSnapshot {
  const current = useStore(openedOrders);
  useEffect(() => {
    if (!current.loaded) void openedOrders.load();
  }, [current.loaded]);
  return current;
}
