import { renderRouter } from 'expo-router/testing-library';

import { keyValueStore, credentialStore } from '@/test/platform';
import { STORE_TOKEN } from '@/api/session';

// expo-router keeps the last route in a module-level store and resolves "/" (the gate, and the
// tabs' own index) against it; a fresh app start has no last route, so each render starts without one.
type RouterStore = { storeRef: { current: { routeInfo?: unknown } | undefined } };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const routerStore: RouterStore = require('expo-router/build/global-state/store');

/** The whole app, real routes and root, opened at `url`. */
export function renderApp(url: string) {
  if (routerStore.storeRef.current) routerStore.storeRef.current.routeInfo = undefined;
  return renderRouter('./src/app', { initialUrl: url });
}

/** A signed-in session with this token, and any further stored keys (objects are stored as JSON). */
export function signIn(token = 'test-token', stored: Record<string, unknown> = {}): void {
  credentialStore.set(STORE_TOKEN, token);
  for (const [key, value] of Object.entries(stored)) {
    keyValueStore.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
}
