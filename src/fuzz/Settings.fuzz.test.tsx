import * as fc from 'fast-check';
import { fireEvent, screen } from 'expo-router/testing-library';

import { STORE_INFO, STORE_NAME } from '@/api/session';
import { jsonAnswer, wireAnswer } from '@/fuzz/answers';
import { asRecord, expectEqual, expectTrue, isJsonAnswer, lastAlert, press, scalarText, type, valueOf } from '@/fuzz/drive';
import { assertTokenSafe, failureList, FUZZ_TIMEOUT_MS, fuzzScreen, settle } from '@/fuzz/harness';
import { storedJson, store, updateInfoAnswer } from '@/fuzz/shapes';
import { fakeBackend } from '@/test/fakeBackend';
import { credentialStore, keyValueStore } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

const TOKEN = 'tok-fuzz-settings-6605';

const inputs = fc.record({
  storeInfo: fc.option(jsonAnswer(storedJson(store)), { nil: undefined }),
  saved: wireAnswer(updateInfoAnswer),
  changed: wireAnswer(updateInfoAnswer),
});

type Outcome = 'refused' | 'done' | { title: string; message: string };

/** What a profile save or a password change shows for one answer. */
function outcome(answer: unknown): Outcome {
  if (!isJsonAnswer(answer)) {
    const status = (answer as { status?: number }).status;
    return { title: 'Error', message: status === undefined ? 'Network request failed' : `API Error: ${status}` };
  }
  const record = asRecord(answer);
  if (record?.error === 'Unauthorized') return 'refused';
  if (record?.data === 'error') return { title: 'Error', message: scalarText(record.error) || 'Failed to update.' };
  return 'done';
}

const section = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

test('Settings survives any stored record and update answer, and keeps the fields after a failure', async () => {
  const report = await fuzzScreen('Settings', inputs, async ({ storeInfo, saved, changed }, log) => {
    signIn(TOKEN, { [STORE_NAME]: 'Old Name' });
    if (typeof storeInfo === 'string') keyValueStore.set(STORE_INFO, storeInfo);
    fakeBackend.sequence('store/updateInfo', [saved, changed]);
    const app = renderApp('/settings');
    await settle();

    type('Store Name', ' Pizza Place ');
    type('Phone', '555 0100');
    type('Email', 'shop@example.com');
    type('Address', '1 Main St');
    const storedBefore = keyValueStore.get(STORE_INFO);
    press('Save Changes');
    await settle();
    const first = outcome(saved);
    if (first === 'refused') {
      expectEqual('route after a refusal', app.getPathname(), '/auth/Login');
      expectTrue('full key set removed', !credentialStore.has('store_token') && !keyValueStore.has(STORE_INFO));
      return 1;
    }
    if (first === 'done') {
      expectEqual('success', lastAlert(), { title: 'Success', message: 'Profile updated successfully.' });
      expectEqual('name stored', keyValueStore.get(STORE_NAME), 'Pizza Place');
      expectEqual('record stored', asRecord(JSON.parse(keyValueStore.get(STORE_INFO) ?? 'null'))?.name, 'Pizza Place');
    } else {
      expectEqual('alert of a failed save', lastAlert(), first);
      expectEqual('record untouched', keyValueStore.get(STORE_INFO), storedBefore);
    }
    expectEqual('name kept', valueOf('Store Name'), ' Pizza Place ');
    expectEqual('e-mail kept', valueOf('Email'), 'shop@example.com');

    section('Password');
    type('New Password', 'new-secret');
    type('Confirm Password', 'new-secret');
    press('Update Password');
    await settle();
    const second = outcome(changed);
    if (second === 'refused') {
      expectEqual('route after a refusal', app.getPathname(), '/auth/Login');
      return 2;
    }
    if (second === 'done') {
      expectEqual('success', lastAlert(), { title: 'Success', message: 'Password changed successfully.' });
      expectEqual('fields emptied', [valueOf('New Password'), valueOf('Confirm Password')], ['', '']);
    } else {
      expectEqual('alert of a failed change', lastAlert(), second);
      expectEqual('fields kept', [valueOf('New Password'), valueOf('Confirm Password')], ['new-secret', 'new-secret']);
    }

    // The sign-out still asks first.
    section('Logout');
    press('Logout');
    expectEqual('logout question', lastAlert(), { title: 'Logout', message: 'Are you sure you want to logout?' });
    assertTokenSafe(TOKEN, log);
    return 2;
  });
  expect(failureList(report)).toEqual([]);
}, FUZZ_TIMEOUT_MS);
