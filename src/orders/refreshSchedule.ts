// How often the homepage response (the active orders) is requested again, so a new order shows
// without anyone touching the phone.

import { useSyncExternalStore } from 'react';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { useSession } from '@/api/useSession';

export const FOREGROUND_REFRESH_MS = 15_000;
export const HIDDEN_TAB_REFRESH_MS = 60_000;

export type RefreshContext = {
  signedIn: boolean;
  /** A browser tab rather than a phone app. */
  web: boolean;
  /** The app is on screen (the tab visible). */
  foreground: boolean;
};

/**
 * The refresh interval in milliseconds, or false for none: every 15 s on screen, every 60 s in a
 * hidden browser tab (it can still ring), and none for a phone app in the background, where the
 * system may stop it and push notifications take over.
 */
export function refreshInterval({ signedIn, web, foreground }: RefreshContext): number | false {
  if (!signedIn) return false;
  if (foreground) return FOREGROUND_REFRESH_MS;
  return web ? HIDDEN_TAB_REFRESH_MS : false;
}

/** What happens to the app that can make the orders on screen old. */
export type RefreshTrigger = 'foreground' | 'reconnect' | 'push';

/**
 * Whether a trigger refreshes at once: coming back on screen, the connection returning, and a push
 * notification arriving while the app is on screen (in the background the notification itself shows).
 */
export function refreshesAtOnce(
  trigger: RefreshTrigger,
  { signedIn, foreground }: RefreshContext,
): boolean {
  if (!signedIn) return false;
  if (trigger === 'push') return foreground;
  return true;
}

/**
 * Options for the homepage query beside `refetchInterval`: the interval decides by itself in the
 * background (so a hidden tab keeps its 60 s), and coming back or reconnecting refreshes even when the
 * last response is fresh.
 */
export const WATCHED_QUERY_OPTIONS = {
  refetchIntervalInBackground: true,
  refetchOnWindowFocus: 'always',
  refetchOnReconnect: 'always',
} as const;

// react-native-web's AppState follows the page's visibility, so one source serves both.
function appForeground(): boolean {
  return AppState.currentState === 'active';
}

function subscribeAppState(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (_state: AppStateStatus) => listener());
  return () => subscription.remove();
}

/** The schedule's context now. */
export function currentRefreshContext(signedIn: boolean): RefreshContext {
  return { signedIn, web: Platform.OS === 'web', foreground: appForeground() };
}

/**
 * The homepage query's `refetchInterval` as of this render; it changes (and the query re-times)
 * when the app goes to the background or comes back, and at sign-in and sign-out.
 */
export function useRefreshInterval(): number | false {
  const signedIn = useSession() === 'signedIn';
  const foreground = useSyncExternalStore(subscribeAppState, appForeground, appForeground);
  return refreshInterval({ signedIn, web: Platform.OS === 'web', foreground });
}
