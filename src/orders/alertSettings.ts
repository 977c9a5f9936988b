// The phone's own settings for new orders: the ring, and keeping the screen on while the store is
// open. Both default to on and survive sign-outs; the settings screen and the watcher share them live.

import { useEffect, useSyncExternalStore } from 'react';

import { KEEP_SCREEN_ON, ORDER_SOUND } from '@/api/session';
import { keyValue } from '@/platform/keyValue';

export type AlertSettings = {
  /** False until both have been read: nothing rings before the store owner's choice is known. */
  loaded: boolean;
  orderSound: boolean;
  keepScreenOn: boolean;
};

export type AlertSetting = 'orderSound' | 'keepScreenOn';

const KEYS: Record<AlertSetting, string> = { orderSound: ORDER_SOUND, keepScreenOn: KEEP_SCREEN_ON };

/** Only "off" turns a setting off: a missing or unreadable value keeps the default, on. */
export function readSwitch(text: string | null): boolean {
  return text !== 'off';
}

const DEFAULTS: AlertSettings = { loaded: false, orderSound: true, keepScreenOn: true };

let current: AlertSettings = DEFAULTS;
let loading: Promise<void> | null = null;
let generation = 0;
const listeners = new Set<() => void>();

function publish(next: AlertSettings): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

async function readOne(setting: AlertSetting): Promise<boolean> {
  try {
    return readSwitch(await keyValue.read(KEYS[setting]));
  } catch {
    return true;
  }
}

export const alertSettings = {
  get: (): AlertSettings => current,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  load(): Promise<void> {
    if (current.loaded) return Promise.resolve();
    if (loading) return loading;
    const own = generation;
    const run = (async () => {
      const [orderSound, keepScreenOn] = await Promise.all([readOne('orderSound'), readOne('keepScreenOn')]);
      if (own === generation) publish({ loaded: true, orderSound, keepScreenOn });
    })().finally(() => {
      if (loading === run) loading = null;
    });
    loading = run;
    return run;
  },

  /**
   * Switches a setting: shown at once, then stored. A failed write puts the switch back and rejects,
   * so the screen can say so.
   */
  async set(setting: AlertSetting, on: boolean): Promise<void> {
    // The other setting must be the stored one, not the default, before anything is published.
    await alertSettings.load();
    const before = current;
    publish({ ...current, [setting]: on });
    try {
      await keyValue.write(KEYS[setting], on ? 'on' : 'off');
    } catch (error) {
      if (current[setting] === on) publish({ ...current, [setting]: before[setting] });
      throw error;
    }
  },

  /** Back to the defaults, unread (tests start each case from here). */
  reset(): void {
    generation += 1;
    loading = null;
    publish(DEFAULTS);
  },
};

/** The settings as of this drawing; starts reading them when they have not been read. */
export function useAlertSettings(): AlertSettings {
  const settings = useSyncExternalStore(alertSettings.subscribe, alertSettings.get, alertSettings.get);
  useEffect(() => {
    if (!settings.loaded) void alertSettings.load();
  }, [settings.loaded]);
  return settings;
}
