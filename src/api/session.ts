import { router } from 'expo-router';

import { credentials } from '@/platform/credentials';
import { keyValue } from '@/platform/keyValue';
import { asRecord } from '@/api/read';
import { sessionAtStart } from '@/api/sessionAtStart';
import { createStore } from '@/lib/createStore';
import {
  FULL_SESSION_KEYS,
  IDATA,
  ODATA,
  OPENED_ORDERS,
  POS_DRAFT,
  STORE_DATA,
  STORE_TOKEN,
} from '@/api/storageKeys';

export * from '@/api/storageKeys';

/** The token, or null. A token an earlier install left in the plain store is moved to the protected one. */
export async function readStoredToken(): Promise<string | null> {
  const token = await credentials.read(STORE_TOKEN);
  if (token != null) return token;
  const legacy = await keyValue.read(STORE_TOKEN);
  if (legacy == null) return null;
  await credentials.write(STORE_TOKEN, legacy);
  await keyValue.remove(STORE_TOKEN);
  return legacy;
}

export function saveStoredToken(token: string): Promise<void> {
  return credentials.write(STORE_TOKEN, token);
}

/** What a sign-out removes from the plain store: the session and the records handed between screens. */
export const SIGN_OUT_KEYS = [
  ...FULL_SESSION_KEYS,
  ODATA,
  STORE_DATA,
  IDATA,
  OPENED_ORDERS,
] as const;
/** What it removes from the protected store, in the browser the tab's session storage: the token and the point of sale's draft. */
const PROTECTED_SIGN_OUT_KEYS = [STORE_TOKEN, POS_DRAFT] as const;

export type SessionStatus = 'unknown' | 'signedIn' | 'signedOut';

// The session as the whole app sees it; 'unknown' until the stored token has been read.
const status = createStore<SessionStatus>(sessionAtStart());
const signOutHooks = new Set<() => void>();
const signInHooks = new Set<() => void>();

const setStatus = (next: SessionStatus): void => status.set(next);

export const sessionStatus = {
  get: status.get,
  /** Back to 'unknown', as at a fresh start (each test's app starts like one). */
  reset: (): void => setStatus('unknown'),
  subscribe: status.subscribe,
};

/** Runs at every sign-out, after the keys are gone (the root clears the query cache with it). */
export function onSignOut(hook: () => void): () => void {
  signOutHooks.add(hook);
  return () => signOutHooks.delete(hook);
}

/** Runs when a sign-in opens the session (not when a stored one is read at start). */
export function onSignIn(hook: () => void): () => void {
  signInHooks.add(hook);
  return () => signInHooks.delete(hook);
}

/** A sign-in stored its token: the signed-in routes open. */
export function markSignedIn(): void {
  setStatus('signedIn');
  for (const hook of [...signInHooks]) hook();
}

/** Reads the stored token once at start; an unreadable store counts as no session and is cleared. */
export async function loadSession(): Promise<SessionStatus> {
  try {
    const token = await readStoredToken();
    setStatus(token ? 'signedIn' : 'signedOut');
  } catch {
    await signOut().catch(() => setStatus('signedOut'));
  }
  return status.get();
}

let signingOut: Promise<void> | null = null;

/**
 * The one sign-out: removes the token, the session keys and the handed-over records, forgets all
 * server state and shows the Login screen. `app_lang` stays. Several refusals at once sign out once.
 * A failed removal rejects and leaves the route alone.
 */
export function signOut(): Promise<void> {
  signingOut ??= (async () => {
    try {
      for (const key of PROTECTED_SIGN_OUT_KEYS) await credentials.remove(key);
      await keyValue.removeMany([...SIGN_OUT_KEYS]);
      setStatus('signedOut');
      for (const hook of [...signOutHooks]) hook();
      router.replace('/auth/Login');
    } finally {
      signingOut = null;
    }
  })();
  return signingOut;
}

/** The backend refuses the session with exactly this error text. */
export function isRefusal(answer: unknown): boolean {
  return asRecord(answer)?.error === 'Unauthorized';
}
