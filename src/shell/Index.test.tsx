/*
 * Starts the app at its root with different stored sessions and checks where the gate sends the
 * person. Each test fills the fake stores before rendering, because the gate reads the token once
 * the app starts. Sign-out is judged by what is left in those stores afterwards.
 */
import { screen, waitFor } from 'expo-router/testing-library';

import {
  APP_LANG,
  IDATA,
  ODATA,
  SIGN_OUT_KEYS,
  STORE_DATA,
  STORE_ID,
  STORE_INFO,
  STORE_NAME,
  STORE_TOKEN,
} from '@/api/session';
import { fakeBackend, never } from '@/test/fakeBackend';
import { renderApp } from '@/test/render';
import { credentials, credentialStore, keyValueStore } from '@/test/platform';

describe('session gate', () => {
  test('a stored token leads to the tabs', async () => {
    credentialStore.set(STORE_TOKEN, 'abc');
    // The homepage request stays unanswered, so the test depends on the routing alone and not on
    // dashboard data.
    fakeBackend.on('store/homepage', never);
    const app = renderApp('/');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // The path is '/' for the gate as well as for the tabs, since a group in parentheses adds
    // nothing to it. Only the segments prove that the tabs were reached.
    await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)']));
  });

  // The failing read rejects once; later reads use the store again.
  test.each([
    ['no token', () => undefined],
    ['an empty token', () => credentialStore.set(STORE_TOKEN, '')],
    [
      'an empty token an earlier install left in the plain store',
      () => keyValueStore.set(STORE_TOKEN, ''),
    ],
    ['a failing read', () => credentials.read.mockRejectedValueOnce(new Error('locked'))],
  ])('%s leads to the Login screen without asking the backend', async (_name, arrange) => {
    arrange();
    const app = renderApp('/');
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeOnTheScreen();
    expect(fakeBackend.requests).toEqual([]);
  });

  test('a failing read signs out: the session and the handed-over records go, the language stays', async () => {
    const stored = {
      [STORE_ID]: '42',
      [STORE_NAME]: 'Pizza Place',
      [STORE_INFO]: '{"id":42}',
      [ODATA]: '{"id":12,"name":"Ana Ruiz"}',
      [STORE_DATA]: '{"id":42}',
      [IDATA]: '{"id":31}',
      [APP_LANG]: 'es',
    };
    for (const [key, value] of Object.entries(stored)) keyValueStore.set(key, value);
    credentialStore.set(STORE_TOKEN, 'abc');
    credentials.read.mockRejectedValueOnce(new Error('locked'));
    const app = renderApp('/');
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    // The Spanish button label shows that the stored language is still in use after the sign-out.
    expect(await screen.findByRole('button', { name: 'Iniciar Sesión' })).toBeOnTheScreen();
    expect(credentialStore.has(STORE_TOKEN)).toBe(false);
    for (const key of SIGN_OUT_KEYS) expect(keyValueStore.has(key)).toBe(false);
    expect(keyValueStore.get(APP_LANG)).toBe('es');
  });
});
