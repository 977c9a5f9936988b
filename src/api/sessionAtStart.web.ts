import type { SessionStatus } from '@/api/session';
import { STORE_TOKEN } from '@/api/storageKeys';

/**
 * A browser's stores respond at once, so the session gate can render the right screen the first time
 * instead of a spinner and then again. Reads what `readStoredToken` reads (the tab's session storage,
 * then the plain store an earlier install used); a token still to be moved, or a store that cannot
 * be read, is left to the reading at start.
 */
export function sessionAtStart(): SessionStatus {
  try {
    const token = window.sessionStorage.getItem(STORE_TOKEN);
    if (token !== null) return token ? 'signedIn' : 'signedOut';
    return window.localStorage.getItem(STORE_TOKEN) === null ? 'signedOut' : 'unknown';
  } catch {
    return 'unknown';
  }
}
