/*
 * Runs the session's stored-token reading, its sign-out and its refusal check against in-memory
 * stores. credentialStore and keyValueStore hold what the protected and the plain store contain,
 * while credentials and keyValue are the mocked functions whose calls are counted or made to fail.
 * The sign-out cases render the app at Signup, a route other than Login, so that a change of path
 * can only come from the sign-out.
 */
import { act, waitFor } from 'expo-router/testing-library';

import {
  APP_LANG,
  CATE,
  CURRENCY,
  DIRECTION_KEY,
  IDATA,
  isRefusal,
  KEEP_SCREEN_ON,
  ODATA,
  OPENED_ORDERS,
  ORDER_SOUND,
  PRINT_ON_CONFIRM,
  PRINTER_SETUP,
  readStoredToken,
  signOut,
  STORE_DATA,
  STORE_ID,
  STORE_INFO,
  STORE_NAME,
  STORE_TOKEN,
  UNIT,
} from '@/api/session';
import { credentials, credentialStore, keyValue, keyValueStore } from '@/test/platform';
import { renderApp } from '@/test/render';

describe('readStoredToken', () => {
  test('moves a token left in the plain store into the protected one', async () => {
    keyValueStore.set(STORE_TOKEN, 'old-install');
    await expect(readStoredToken()).resolves.toBe('old-install');
    expect(credentialStore.get(STORE_TOKEN)).toBe('old-install');
    expect(keyValueStore.has(STORE_TOKEN)).toBe(false);

    // Forgets the calls of the first read, which had to look in the plain store; the second finds
    // the protected token and returns before it gets there.
    keyValue.read.mockClear();
    await expect(readStoredToken()).resolves.toBe('old-install');
    expect(keyValue.read).not.toHaveBeenCalled();
  });

  test('a protected token wins and nothing is moved', async () => {
    credentialStore.set(STORE_TOKEN, 'new');
    keyValueStore.set(STORE_TOKEN, 'stale');
    await expect(readStoredToken()).resolves.toBe('new');
    expect(keyValueStore.get(STORE_TOKEN)).toBe('stale');
  });

  test('no token anywhere gives null', async () => {
    await expect(readStoredToken()).resolves.toBeNull();
  });

  test('a failed move fails the read and leaves the old token where it was', async () => {
    keyValueStore.set(STORE_TOKEN, 'old-install');
    // The write comes before the removal in readStoredToken, so a write that rejects ends the read
    // while the plain store still holds the only copy.
    credentials.write.mockRejectedValueOnce(new Error('keystore full'));
    await expect(readStoredToken()).rejects.toThrow('keystore full');
    expect(keyValueStore.get(STORE_TOKEN)).toBe('old-install');
  });
});

describe('signOut', () => {
  // every key written out, not read from the sign-out list, so that a key dropped from it shows here
  const DEVICE = [
    APP_LANG,
    DIRECTION_KEY,
    ORDER_SOUND,
    KEEP_SCREEN_ON,
    PRINT_ON_CONFIRM,
    PRINTER_SETUP,
  ];
  const everything = () => {
    credentialStore.set(STORE_TOKEN, 'tok');
    // The token is put in the plain store as well, since the session keys list it there too and a
    // token not yet moved must also go.
    for (const key of [
      STORE_TOKEN,
      STORE_ID,
      STORE_NAME,
      CATE,
      UNIT,
      CURRENCY,
      STORE_INFO,
      ODATA,
      STORE_DATA,
      IDATA,
      OPENED_ORDERS,
      ...DEVICE,
    ]) {
      keyValueStore.set(key, 'x');
    }
  };

  test("removes the token, the session and the handed-over records, keeps the phone's settings and shows Login", async () => {
    everything();
    const app = renderApp('/auth/Signup');
    await act(() => signOut());
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expect(credentialStore.has(STORE_TOKEN)).toBe(false);
    // The whole remaining key set is compared, so both a session key left behind and a phone
    // setting removed by mistake fail here; sorting takes insertion order out of it.
    expect([...keyValueStore.keys()].sort()).toEqual([...DEVICE].sort());
    expect(keyValue.removeMany).toHaveBeenCalledTimes(1);
  });

  test('several refusals at once sign out once', async () => {
    everything();
    renderApp('/auth/Signup');
    // The first call sets the shared promise before it first waits, so the other two get that same
    // promise and the removal runs once.
    await act(() => Promise.all([signOut(), signOut(), signOut()]));
    expect(keyValue.removeMany).toHaveBeenCalledTimes(1);
  });

  test('a failed removal leaves the route alone', async () => {
    everything();
    keyValue.removeMany.mockRejectedValueOnce(new Error('disk'));
    const app = renderApp('/auth/Signup');
    await act(async () => {
      // The rejection is expected inside act, so it is consumed there and does not fail the act
      // call itself.
      await expect(signOut()).rejects.toThrow('disk');
    });
    // The route changes only after both removals have succeeded, so a rejected one never reaches
    // router.replace.
    expect(app.getPathname()).toBe('/auth/Signup');
  });
});

// The match is exact in field, case and spacing, and only on a record: a bare text or a list
// holding the right record is no refusal.
test.each([
  [{ error: 'Unauthorized' }, true],
  [{ error: 'unauthorized' }, false],
  [{ error: 'Unauthorized ' }, false],
  [{ msg: 'Unauthorized' }, false],
  [null, false],
  ['Unauthorized', false],
  [[{ error: 'Unauthorized' }], false],
])('isRefusal(%p) is %p', (answer, expected) => {
  expect(isRefusal(answer)).toBe(expected);
});
