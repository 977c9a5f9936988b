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

export const SHORT_SESSION_KEYS = [STORE_TOKEN, STORE_ID, STORE_NAME] as const;
export const FULL_SESSION_KEYS = [...SHORT_SESSION_KEYS, CATE, UNIT, CURRENCY, STORE_INFO] as const;

export type SessionKeySet = typeof SHORT_SESSION_KEYS | typeof FULL_SESSION_KEYS;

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

/** Removes the key set, then shows the Login screen; a failed removal leaves the route alone. */
export async function signOutToLogin(keys: SessionKeySet): Promise<void> {
  await credentials.remove(STORE_TOKEN);
  await keyValue.removeMany(keys);
  router.replace('/auth/Login');
}

/** The backend refuses the session with exactly this error text. */
export function isRefusal(answer: unknown): boolean {
  return asRecord(answer)?.error === 'Unauthorized';
}
