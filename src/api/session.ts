import { router } from 'expo-router';

import { credentials } from '@/platform/credentials';
import { keyValue } from '@/platform/keyValue';
import { asRecord } from '@/api/read';

// Every key the app keeps on the phone. The token lives in the protected store; the rest in the plain one.
export const STORE_TOKEN = 'store_token';
export const STORE_ID = 'store_id';
export const STORE_NAME = 'store_name';
/** JSON array: the store's categories, cached by the dashboard. */
export const CATE = 'cate';
/** JSON array: the store's units, cached by the dashboard. */
export const UNIT = 'unit';
/** Plain text: the currency symbol, cached by the dashboard. */
export const CURRENCY = 'currency';
/** JSON object: the store record, cached by the dashboard and updated by a profile save. */
export const STORE_INFO = 'store_info';
/** Plain text: "en", "es", "fr" or "ar"; survives every sign-out. */
export const APP_LANG = 'app_lang';
/** JSON object: the order handed to the order detail. */
export const ODATA = 'odata';
/** JSON: the store record handed to the order detail (null when the dashboard has none). */
export const STORE_DATA = 'store_data';
/** JSON object: the item handed to the product editor; removed as soon as it is read. */
export const IDATA = 'idata';
/** Web build only: the layout direction to apply at the next load ("rtl" or "ltr"). */
export const DIRECTION_KEY = 'app_dir';
/** JSON array of order ids (texts) whose detail was opened on this phone, oldest first; goes at sign-out. */
export const OPENED_ORDERS = 'opened_orders';
/** "on" or "off": the ring for a new order; absent is on. A phone setting, kept across sign-outs. */
export const ORDER_SOUND = 'order_sound';
/** "on" or "off": the dashboard keeps the screen on while the store is open; absent is on. Kept across sign-outs. */
export const KEEP_SCREEN_ON = 'keep_screen_on';
/** "on" or "off": a ticket is printed when an order is confirmed; absent is off. Kept across sign-outs. */
export const PRINT_ON_CONFIRM = 'print_on_confirm';

export const SHORT_SESSION_KEYS = [STORE_TOKEN, STORE_ID, STORE_NAME] as const;
export const FULL_SESSION_KEYS = [...SHORT_SESSION_KEYS, CATE, UNIT, CURRENCY, STORE_INFO] as const;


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
export const SIGN_OUT_KEYS = [...FULL_SESSION_KEYS, ODATA, STORE_DATA, IDATA, OPENED_ORDERS] as const;

export type SessionStatus = 'unknown' | 'signedIn' | 'signedOut';

// The session as the whole app sees it; 'unknown' until the stored token has been read.
let status: SessionStatus = 'unknown';
const listeners = new Set<() => void>();
const signOutHooks = new Set<() => void>();
const signInHooks = new Set<() => void>();

function setStatus(next: SessionStatus): void {
  if (status === next) return;
  status = next;
  for (const listener of [...listeners]) listener();
}

export const sessionStatus = {
  get: (): SessionStatus => status,
  /** Back to 'unknown', as at a fresh start (each test's app starts like one). */
  reset: (): void => setStatus('unknown'),
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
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
  return status;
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
      await credentials.remove(STORE_TOKEN);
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
