// Build settings, read once. Expo inlines EXPO_PUBLIC_* at build time, so each
// must be read as a whole `process.env.EXPO_PUBLIC_…` expression.
//
// The address is checked when the build is made (app.config.ts), not here: a check at start would
// only turn a wrong build into an app that dies on the phone.

// Without an address the app talks to the devserver on this computer. Written in place, so that
// the minifier drops it from a build that has an address.
export const API_BASE_URL = process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8080/api/';

export const PUSH_APP_ID = process.env.EXPO_PUBLIC_PUSH_APP_ID ?? '';

// Development sign-in values never reach a release build: the branch is dropped when __DEV__ is false.
export const DEV_LOGIN_EMAIL = __DEV__ ? (process.env.EXPO_PUBLIC_DEV_LOGIN_EMAIL ?? '') : '';
export const DEV_LOGIN_PASSWORD = __DEV__ ? (process.env.EXPO_PUBLIC_DEV_LOGIN_PASSWORD ?? '') : '';
