import * as keys from '@/api/storageKeys';

// A browser keeps the session's records (the store record, the order handed to the detail with its
// customer's name, phone and address, the catalogue caches) where the token is: the tab's session
// storage, gone when the tab closes. Only the settings of the computer stay in local storage.
const DEVICE = new Set<string>(keys.DEVICE_KEYS);

/** Every key of the app that is of the session: each key name declared, but the computer's settings. */
export const SESSION_RECORD_KEYS: readonly string[] = (Object.values(keys) as unknown[]).filter(
  (value): value is string => typeof value === 'string' && !DEVICE.has(value),
);

function storeFor(key: string): Storage {
  return DEVICE.has(key) ? window.localStorage : window.sessionStorage;
}

export const keyValue = {
  read: async (key: string): Promise<string | null> => storeFor(key).getItem(key),
  write: async (key: string, value: string): Promise<void> => storeFor(key).setItem(key, value),
  remove: async (key: string): Promise<void> => storeFor(key).removeItem(key),
  removeMany: async (names: readonly string[]): Promise<void> => {
    for (const key of names) storeFor(key).removeItem(key);
  },
};

/**
 * An earlier install kept the session's records in local storage, where they outlived the tab.
 * A tab with a session (its token, or one still to be moved) takes them into its own storage,
 * unless it holds newer ones; without a session they belong to no one and are removed.
 */
export function settleEarlierRecords(): void {
  try {
    const local = window.localStorage;
    const tab = window.sessionStorage;
    const session =
      tab.getItem(keys.STORE_TOKEN) !== null || local.getItem(keys.STORE_TOKEN) !== null;
    for (const key of SESSION_RECORD_KEYS) {
      const value = local.getItem(key);
      if (value === null) continue;
      if (session && tab.getItem(key) === null) tab.setItem(key, value);
      local.removeItem(key);
    }
  } catch {
    // storage the browser refuses: the reads that follow meet the same refusal and answer it
  }
}

// before any screen reads a record
if (typeof window !== 'undefined') settleEarlierRecords();
