/*
 * Walks a password reset through its two calls, `store/forgot` for the code and
 * `store/updatePassword` for the change, each with a generated response. If no code was sent, the
 * run asks again with a fixed good response and stops at the code step. Otherwise it enters a code
 * and a new password, then either follows the success alert to the login route or checks that the
 * entries were kept and tries once more. The order of taps matters, since each step's fields must
 * be on screen before they can be typed into.
 */
import * as fc from 'fast-check';
import { screen } from 'expo-router/testing-library';

import { id, jsonAnswer, obj, text, wireAnswer } from '@/fuzz/answers';
import {
  asRecord,
  expectEqual,
  expectTrue,
  isJsonAnswer,
  lastAlert,
  press,
  shownText,
  toastText,
  type,
  valueOf,
} from '@/fuzz/drive';
import { failureList, FUZZ_TIMEOUT_MS, fuzzScreen, settle } from '@/fuzz/harness';
import { fakeBackend } from '@/test/fakeBackend';
import { alerts } from '@/test/platform';
import { renderApp } from '@/test/render';

const forgotShape = obj({
  msg: text('done', 'failed'),
  user_id: id,
  message: text('Code mailed'),
  error: text('No store with this email'),
});
// Half the runs get a sent code, whatever else the response holds, so that the reset call is fuzzed as often.
const forgotAnswer = fc.oneof(
  wireAnswer(forgotShape),
  jsonAnswer(forgotShape).map((answer) => ({ ...asRecord(answer), msg: 'done' })),
);
const updateAnswer = wireAnswer(obj({ msg: text('done', 'failed'), error: text('Wrong code') }));

/**
 * Expected after either call when its body is not JSON. It is compared as a whole, so title and
 * message must both match.
 */
const CONNECTION = { title: 'Error', message: 'Failed to connect to server' };

function typeCode(code: string) {
  // The fields are numbered from 1 and the index from 0: `0472` puts 0 into digit 1 and 2 into
  // digit 4.
  [...code].forEach((digit, index) => type(`OTP digit ${index + 1}`, digit));
}

test(
  'Password reset survives any answer of either call and takes the next tap',
  async () => {
    const report = await fuzzScreen(
      'Forgot',
      fc.tuple(forgotAnswer, updateAnswer),
      async ([sent, updated]) => {
        fakeBackend.on('store/forgot', sent);
        fakeBackend.on('store/updatePassword', updated);
        const app = renderApp('/auth/Forgot');
        type('Email Address', 'shop@example.com');
        press('Send OTP');
        await settle();

        const sentRecord = asRecord(sent);
        // Two kinds of failure are told apart. A body that is not JSON raises the connection
        // alert, while a readable one without `done` puts its own `error` text in a toast, or the
        // fixed text when there is none to show.
        if (!isJsonAnswer(sent)) {
          expectEqual('alert after a failed request', lastAlert(), CONNECTION);
        } else if (sentRecord?.msg !== 'done') {
          expectEqual(
            'toast of a refused request',
            toastText(),
            shownText(sentRecord?.error) ?? 'Email not found',
          );
        }
        // Covers both failures above. Past this block `sentRecord` cannot be null, which is why
        // `message` is read further down without optional chaining.
        if (!isJsonAnswer(sent) || sentRecord?.msg !== 'done') {
          expectEqual('e-mail kept', valueOf('Email Address'), 'shop@example.com');
          // The next tap asks again and moves on.
          fakeBackend.on('store/forgot', { msg: 'done', user_id: 7 });
          press('Send OTP');
          await settle();
          expectEqual('toast of the next try', toastText(), 'OTP sent to your email');
          expectTrue('the code step', screen.queryByLabelText('OTP digit 1') !== null);
          return 1;
        }

        expectEqual(
          'toast of a sent code',
          toastText(),
          shownText(sentRecord.message) ?? 'OTP sent to your email',
        );
        // The leading zero is deliberate test data: a code turned into a number would go out as
        // 472 and fail the comparison at the end of the run.
        typeCode('0472');
        press('Verify OTP');
        type('New Password', 'new-secret');
        type('Confirm Password', 'new-secret');
        press('Update Password');
        await settle();

        const updatedRecord = asRecord(updated);
        if (isJsonAnswer(updated) && updatedRecord?.msg === 'done') {
          const done = alerts[alerts.length - 1];
          expectEqual(
            'success alert',
            { title: done?.title, message: done?.message },
            { title: 'Success', message: 'Password updated successfully' },
          );
          // The first button of the alert carries the way on, so its handler is called in place of
          // a tap. If it were missing, the route check below would fail.
          done?.buttons?.[0]?.onPress?.();
          await settle();
          expectEqual('route after the alert', app.getPathname(), '/auth/Login');
          return 2;
        }
        if (!isJsonAnswer(updated))
          expectEqual('alert after a failed reset', lastAlert(), CONNECTION);
        else
          expectEqual(
            'toast of a refused reset',
            toastText(),
            shownText(updatedRecord?.error) ?? 'Something went wrong',
          );
        // A failed reset must not clear the form, or the user would have to type everything again
        // for the next try.
        expectEqual('new password kept', valueOf('New Password'), 'new-secret');
        expectEqual('confirmation kept', valueOf('Confirm Password'), 'new-secret');

        // Back to the code, which is kept, and on again: the same code goes with the next try.
        press('Back');
        expectEqual(
          'code kept',
          [1, 2, 3, 4].map((n) => valueOf(`OTP digit ${n}`)),
          ['0', '4', '7', '2'],
        );
        press('Verify OTP');
        // Replaces the generated response with a fixed refusal, so the toast of the second try has
        // a known text and the form stays open.
        fakeBackend.on('store/updatePassword', { msg: 'failed', error: 'Code expired' });
        press('Update Password');
        await settle();
        expectEqual('toast of the next try', toastText(), 'Code expired');
        // The generated response was already used by one request, so the last one belongs to the
        // second try. Its body is JSON text, and `otp` must come back as the string `0472`.
        const last = fakeBackend.requestsTo('store/updatePassword').at(-1);
        expectEqual('code sent again', last?.body && JSON.parse(last.body).otp, '0472');
        return 2;
      },
    );
    expect(failureList(report)).toEqual([]);
  },
  FUZZ_TIMEOUT_MS,
);
