// The phone's own settings for new orders: the ring, keeping the screen on while the store is open
// (both on by default), and a ticket printed on confirming (off by default: not every phone has a
// printer). All survive sign-outs; the settings screen, the watcher and the detail share them live.

import { useEffect } from 'react';

import { KEEP_SCREEN_ON, ORDER_SOUND, PRINT_ON_CONFIRM } from '@/api/session';
import { createStore, useStore } from '@/lib/createStore';
import { keyValue } from '@/platform/keyValue';

export type AlertSettings = {
  /** False until all have been read: nothing rings before the store owner's choice is known. */
  loaded: boolean;
  orderSound: boolean;
  keepScreenOn: boolean;
  printOnConfirm: boolean;
};

export type AlertSetting = 'orderSound' | 'keepScreenOn' | 'printOnConfirm';

const KEYS: Record<AlertSetting, string> = {
  orderSound: ORDER_SOUND,
  keepScreenOn: KEEP_SCREEN_ON,
  printOnConfirm: PRINT_ON_CONFIRM,
};

/** Only "off" turns a setting off: a missing or unreadable value keeps the default, on. */
export function readSwitch(text: string | null): boolean {
  return text !== 'off';
}

const DEFAULTS: AlertSettings = {
  loaded: false,
  orderSound: true,
  keepScreenOn: true,
  printOnConfirm: false,
};

const settings = createStore<AlertSettings>(DEFAULTS);
let loading: Promise<void> | null = null;
let generation = 0;
const publish = (next: AlertSettings): void => settings.set(next);

async function readOne(setting: AlertSetting): Promise<boolean> {
  try {
    const text = await keyValue.read(KEYS[setting]);
    // Printing stays off unless it was switched on: a missing printer would fail every confirm.
    return setting === 'printOnConfirm' ? text === 'on' : readSwitch(text);
  } catch {
    return DEFAULTS[setting];
  }
}

export const alertSettings = {
  get: settings.get,
  subscribe: settings.subscribe,

  load(): Promise<void> {
    if (settings.get().loaded) return Promise.resolve();
    if (loading) return loading;
    const own = generation;
    const run = (async () => {
      const [orderSound, keepScreenOn, printOnConfirm] = await Promise.all([
        readOne('orderSound'),
        readOne('keepScreenOn'),
        readOne('printOnConfirm'),
      ]);
      if (own === generation) publish({ loaded: true, orderSound, keepScreenOn, printOnConfirm });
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
    // The other settings must be the stored one, not the default, before anything is published.
    await alertSettings.load();
    const before = settings.get();
    publish({ ...before, [setting]: on });
    try {
      await keyValue.write(KEYS[setting], on ? 'on' : 'off');
    } catch (error) {
      if (settings.get()[setting] === on)
        publish({ ...settings.get(), [setting]: before[setting] });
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

/** The settings as of this render; starts reading them when they have not been read. */
export function useAlertSettings(): AlertSettings {
  const shown = useStore(alertSettings);
  useEffect(() => {
    if (!shown.loaded) void alertSettings.load();
  }, [shown.loaded]);
  return shown;
}
