/*
 * Submits the registration form against generated answers to `store/signup` and checks for either
 * the success view or an error alert. `expectedMessage` derives the alert text from the answer,
 * with null standing for success. A success run follows the button back to the sign-in route; a
 * failed one checks two kept fields, swaps in a good answer and submits again.
 */
import { screen } from 'expo-router/testing-library';

import { obj, text, wireAnswer } from '@/fuzz/answers';
import {
  asRecord,
  expectEqual,
  expectTrue,
  isJsonAnswer,
  lastAlert,
  press,
  shownText,
  type,
  valueOf,
} from '@/fuzz/drive';
import { failureList, FUZZ_TIMEOUT_MS, fuzzScreen, settle } from '@/fuzz/harness';
import { fakeBackend } from '@/test/fakeBackend';
import { renderApp } from '@/test/render';

const signupAnswer = wireAnswer(
  obj({
    data: text('done', 'pending'),
    msg: text('Phone already registered'),
    error: text('Invalid phone'),
  }),
);

function expectedMessage(answer: unknown): string | null {
  if (!isJsonAnswer(answer)) return 'Failed to connect to server. Please check your connection.';
  const record = asRecord(answer);
  // Only the exact text 'done' is a success. `{ data: 'pending', msg: 'Phone already registered'
  // }` fails with its `msg`, which takes precedence over `error`.
  if (record?.data === 'done') return null;
  return (
    shownText(record?.msg) ?? shownText(record?.error) ?? 'Registration failed. Please try again.'
  );
}

test(
  'Store registration survives any answer and takes the next tap',
  async () => {
    const report = await fuzzScreen('Signup', signupAnswer, async (answer) => {
      fakeBackend.on('store/signup', answer);
      const app = renderApp('/auth/Signup');
      type('Store name', 'Pizza Place');
      type('Phone number', '555 0100');
      type('Store address', '1 Main St');
      type('Password (min 6 chars)', 'secret');
      press('Submit Application');
      await settle();

      const message = expectedMessage(answer);
      if (message === null) {
        expectTrue('the success view', screen.queryByText('Request Submitted!') !== null);
        press('Back to Sign In');
        await settle();
        expectEqual('route after "Back to Sign In"', app.getPathname(), '/auth/Login');
        return 1;
      }
      expectEqual('alert', lastAlert(), { title: 'Error', message });
      expectEqual('name kept', valueOf('Store name'), 'Pizza Place');
      expectEqual('password kept', valueOf('Password (min 6 chars)'), 'secret');

      // The next tap sends again and can succeed.
      fakeBackend.on('store/signup', { data: 'done' });
      // Nothing is typed again, so this second submit works only if the form still holds its
      // values and the button accepts another press.
      press('Submit Application');
      await settle();
      expectTrue(
        'the success view after the next try',
        screen.queryByText('Request Submitted!') !== null,
      );
      return 1;
    });
    expect(failureList(report)).toEqual([]);
  },
  FUZZ_TIMEOUT_MS,
);
