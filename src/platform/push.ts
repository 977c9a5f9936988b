import type { NotificationClickEvent, NotificationWillDisplayEvent } from 'react-native-onesignal';

import { PUSH_APP_ID } from '@/config/settings';

type PushLibrary = typeof import('react-native-onesignal');

export type PushClickListener = (event: NotificationClickEvent) => void;
/** A notification arriving while the app is on screen; it still shows unless the listener prevents it. */
export type PushForegroundListener = (event: NotificationWillDisplayEvent) => void;

let library: PushLibrary | null | undefined;

function note(text: string): void {
  if (__DEV__) console.log(`Push: ${text}`);
}

/**
 * The push client, or null when this build has no push app id or no push module (Expo Go, or a
 * binary made without it): the app then runs without notifications and every call does nothing.
 */
function client(): PushLibrary | null {
  if (library !== undefined) return library;
  if (!PUSH_APP_ID) {
    note('no EXPO_PUBLIC_PUSH_APP_ID in this build, so notifications are off.');
    library = null;
    return library;
  }
  try {
    // Loaded here rather than imported: the library looks its native module up as it loads and
    // throws where there is none, which an import would turn into a crash at start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    library = require('react-native-onesignal') as PushLibrary;
  } catch (error) {
    note(
      `this build has no push module (${error instanceof Error ? error.message : String(error)}), so notifications are off.`,
    );
    library = null;
  }
  return library;
}

export const push = {
  // Verbose client logs are for development; a release keeps the phone's log quiet.
  setVerboseLogging: (): void => {
    const lib = __DEV__ ? client() : null;
    lib?.OneSignal.Debug.setLogLevel(lib.LogLevel.Verbose);
  },
  initialize: (appId: string): void => client()?.OneSignal.initialize(appId),
  requestPermission: async (fallbackToSettings: boolean): Promise<boolean> => {
    const lib = client();
    return lib ? lib.OneSignal.Notifications.requestPermission(fallbackToSettings) : false;
  },
  addClickListener: (listener: PushClickListener): void =>
    client()?.OneSignal.Notifications.addEventListener('click', listener),
  removeClickListener: (listener: PushClickListener): void =>
    client()?.OneSignal.Notifications.removeEventListener('click', listener),
  addForegroundListener: (listener: PushForegroundListener): void =>
    client()?.OneSignal.Notifications.addEventListener('foregroundWillDisplay', listener),
  removeForegroundListener: (listener: PushForegroundListener): void =>
    client()?.OneSignal.Notifications.removeEventListener('foregroundWillDisplay', listener),
  login: (externalId: string): void => client()?.OneSignal.login(externalId),
  addTag: (key: string, value: string): void => client()?.OneSignal.User.addTag(key, value),
  /** Unlinks this phone from the store: its notifications stop coming here. */
  logout: (): void => client()?.OneSignal.logout(),
};
