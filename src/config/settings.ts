// Build settings, read once. Expo inlines EXPO_PUBLIC_* at build time, so each
// must be read as a whole `process.env.EXPO_PUBLIC_…` expression.

const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080/api/';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopbackUrl(address: string): boolean {
  const match = /^https?:\/\/([^/:]+|\[[^\]]+\])(:\d+)?\//i.exec(address);
  return match != null && LOOPBACK_HOSTS.has(match[1].toLowerCase());
}

/**
 * A release build must not send the token in the clear: anything but HTTPS is
 * refused, except the loopback address used with the local backend.
 */
export function checkApiBaseUrl(address: string, isDevBuild: boolean): string {
  if (!/^https?:\/\/[^/]+\/(.*\/)?api\/$/i.test(address)) {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must be an absolute address ending in "/api/", got "${address}"`);
  }
  if (!isDevBuild && !/^https:\/\//i.test(address) && !isLoopbackUrl(address)) {
    throw new Error(`A release build needs an HTTPS backend address, got "${address}"`);
  }
  return address;
}

export const API_BASE_URL = checkApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL, __DEV__);

export const PUSH_APP_ID = process.env.EXPO_PUBLIC_PUSH_APP_ID ?? '';

// Development sign-in values never reach a release build: the branch is dropped when __DEV__ is false.
export const DEV_LOGIN_EMAIL = __DEV__ ? (process.env.EXPO_PUBLIC_DEV_LOGIN_EMAIL ?? '') : '';
export const DEV_LOGIN_PASSWORD = __DEV__ ? (process.env.EXPO_PUBLIC_DEV_LOGIN_PASSWORD ?? '') : '';
