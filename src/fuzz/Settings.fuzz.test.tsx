/*
 * Takes the settings screen through a profile save and then a password change, with a generated
 * answer for each. `outcome` turns an answer into the result to expect: a refusal, success, or an
 * error alert with its exact text. Both requests go to `store/updateInfo`, so the order of the
 * steps decides which queued answer each one gets, and a refusal of the first ends the run before
 * the second is used. The checks cover alerts, stored values and which fields keep their text, and
 * a full run closes with the logout question.
 */
import * as fc from 'fast-check';
import { fireEvent, screen } from 'expo-router/testing-library';

import { sessionStatus, SIGN_OUT_KEYS, STORE_INFO, STORE_NAME } from '@/api/session';
import { jsonAnswer, wireAnswer } from '@/fuzz/answers';
import {
  asRecord,
  expectEqual,
  expectTrue,
  isJsonAnswer,
  lastAlert,
  press,
  scalarText,
  type,
  valueOf,
} from '@/fuzz/drive';
import { assertTokenSafe, failureList, FUZZ_TIMEOUT_MS, fuzzScreen, settle } from '@/fuzz/harness';
import { storedJson, store, updateInfoAnswer } from '@/fuzz/shapes';
import { fakeBackend, raw } from '@/test/fakeBackend';
import { credentialStore, keyValueStore } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

const TOKEN = 'tok-fuzz-settings-6605';

// Now and then the response comes as JSON on an HTTP error status, the way a backend says no.
const updateAnswer = fc.oneof(
  { weight: 6, arbitrary: wireAnswer(updateInfoAnswer) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(jsonAnswer(updateInfoAnswer), fc.constantFrom(400, 403, 409, 500))
      .map(([body, status]) => raw(status, JSON.stringify(body) ?? 'null')),
  },
);

const inputs = fc.record({
  storeInfo: fc.option(jsonAnswer(storedJson(store)), { nil: undefined }),
  saved: updateAnswer,
  changed: updateAnswer,
});

type Outcome = 'refused' | 'done' | { title: string; message: string };

/** The JSON a body text holds, or `notJson`. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return notJson;
  }
}
/**
 * A symbol cannot come out of `JSON.parse`, so a body holding `null` or `false` stays distinct
 * from one that is not JSON.
 */
const notJson = Symbol('not JSON');

/** What a profile save or a password change shows for one response. */
function outcome(answer: unknown): Outcome {
  // A plain JSON answer counts as status 200; the branch below replaces both values for a raw
  // response.
  let body = answer;
  let status = 200;
  if (!isJsonAnswer(answer)) {
    const sent = answer as { status?: number; text?: string };
    // An answer with neither JSON nor a status stands for a request that got no response.
    if (sent.status === undefined) return { title: 'Error', message: 'Network request failed' };
    // A 204 skips parsing and ends as 'API Error: 204'. An empty body on 200 fails to parse and
    // gives 'API Error: 200', and an HTML page on 500 gives 'API Error: 500'.
    body = sent.status === 204 ? notJson : parsed(sent.text ?? '');
    if (body === notJson) return { title: 'Error', message: `API Error: ${sent.status}` };
    status = sent.status;
  }
  const record = asRecord(body);
  // Tested before the status, so this error text means a refusal on 200 and on 403 alike.
  if (record?.error === 'Unauthorized') return 'refused';
  if (status >= 400) {
    // The backend's no on an error status: its error text, else its msg or message.
    const said =
      (typeof record?.error === 'string' ? record.error.trim() : '') ||
      scalarText(record?.msg).trim() ||
      scalarText(record?.message).trim();
    // Texts are trimmed before they are compared with empty: a 409 with error ' ' and msg 'Taken'
    // shows 'Taken', and one with no usable text shows the default.
    return { title: 'Error', message: said || 'Failed to update.' };
  }
  // Below 400 only `data: 'error'` is a failure, and its text comes from `error` alone. Any other
  // JSON body counts as done, even one without the expected fields.
  if (record?.data === 'error')
    return { title: 'Error', message: scalarText(record.error) || 'Failed to update.' };
  return 'done';
}

const section = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

test(
  'Settings survives any stored record and update answer, and keeps the fields after a failure',
  async () => {
    const report = await fuzzScreen(
      'Settings',
      inputs,
      async ({ storeInfo, saved, changed }, log) => {
        // Each run is a fresh start of the app: the last run may have ended signed out.
        sessionStatus.reset();
        // Starting from a different name means the later check for 'Pizza Place' can pass only if
        // the save wrote it.
        signIn(TOKEN, { [STORE_NAME]: 'Old Name' });
        if (typeof storeInfo === 'string') keyValueStore.set(STORE_INFO, storeInfo);
        // The first request gets `saved` and the second `changed`, which is why the profile has to
        // be saved before the password.
        fakeBackend.sequence('store/updateInfo', [saved, changed]);
        const app = renderApp('/settings');
        await settle();

        // The blanks around the name are deliberate input: storage must end up with 'Pizza Place',
        // while the field keeps ' Pizza Place ' as typed.
        type('Store Name', ' Pizza Place ');
        type('Phone', '555 0100');
        type('Email', 'shop@example.com');
        type('Address', '1 Main St');
        // Taken after the screen has loaded and right before the save, so the comparison after a
        // failure measures the save alone.
        const storedBefore = keyValueStore.get(STORE_INFO);
        press('Save Changes');
        await settle();
        const first = outcome(saved);
        if (first === 'refused') {
          expectEqual('route after a refusal', app.getPathname(), '/auth/Login');
          // A refusal has to clear the token and every key of the sign-out set, not just change
          // the route.
          expectTrue(
            'whole sign-out set removed',
            !credentialStore.has('store_token') &&
              SIGN_OUT_KEYS.every((key) => !keyValueStore.has(key)),
          );
          expectEqual('no alert for a refusal', lastAlert(), null);
          return 1;
        }
        if (first === 'done') {
          expectEqual('success', lastAlert(), {
            title: 'Success',
            message: 'Profile updated successfully.',
          });
          expectEqual('name stored', keyValueStore.get(STORE_NAME), 'Pizza Place');
          // A missing record is read as `null`, so the check fails under its own label instead of
          // `JSON.parse` throwing on undefined.
          expectEqual(
            'record stored',
            asRecord(JSON.parse(keyValueStore.get(STORE_INFO) ?? 'null'))?.name,
            'Pizza Place',
          );
        } else {
          expectEqual('alert of a failed save', lastAlert(), first);
          expectEqual('record untouched', keyValueStore.get(STORE_INFO), storedBefore);
        }
        // Holds after success and failure alike; saving does not rewrite what the fields show.
        expectEqual('name kept', valueOf('Store Name'), ' Pizza Place ');
        expectEqual('e-mail kept', valueOf('Email'), 'shop@example.com');

        // Reached after a failed profile save too, so one run can pair any unrefused first answer
        // with any second one.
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
          expectEqual('success', lastAlert(), {
            title: 'Success',
            message: 'Password changed successfully.',
          });
          // Success clears both password fields, while the failure branch expects them unchanged
          // so the user can try again.
          expectEqual(
            'fields emptied',
            [valueOf('New Password'), valueOf('Confirm Password')],
            ['', ''],
          );
        } else {
          expectEqual('alert of a failed change', lastAlert(), second);
          expectEqual(
            'fields kept',
            [valueOf('New Password'), valueOf('Confirm Password')],
            ['new-secret', 'new-secret'],
          );
        }

        // The sign-out still asks first.
        section('Logout');
        press('Logout');
        // Only the question is checked. No button of the alert is pressed, so the run ends without
        // confirming the logout.
        expectEqual('logout question', lastAlert(), {
          title: 'Logout',
          message: 'Are you sure you want to logout?',
        });
        assertTokenSafe(TOKEN, log);
        return 2;
      },
    );
    expect(failureList(report)).toEqual([]);
  },
  FUZZ_TIMEOUT_MS,
);
