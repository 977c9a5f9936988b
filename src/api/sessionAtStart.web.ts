import type { SessionStatus } from '@/api/session';

/**
 * A browser's stores answer at once, so the session gate can draw the right screen the first time
 * instead of a spinner and then again. Reads what `readStoredToken` reads (the tab's session storage,
 * then the plain store an earlier install used); a token still to be moved, or a store that cannot
 * be read, is left to the reading at start.
 */
export function sessionAtStart(tokenKey: string): SessionStatus {
  try {
    const token = window.sessionStorage.getItem(tokenKey);
    if (token !== null) return token ? 'signedIn' : 'signedOut';
    return window.localStorage.getItem(tokenKey) === null ? 'signedOut' : 'unknown';
  } catch {
    return 'unknown';
  }
}
