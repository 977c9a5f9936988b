/*
 * Renders the sign-in screen against generated answers to `store/login` and checks that each run
 * ends in the one result its answer calls for. `expected` works that result out from the raw
 * answer alone, and the run then compares the route and stored token, or the toast or alert, with
 * it. A failed sign-in is followed by a second tap in the same run, which relies on the first
 * having settled and on the fields still being filled. Failures are gathered in a report, and the
 * test passes when its list is empty.
 */
import { screen } from 'expo-router/testing-library';

import { id, obj, text, wireAnswer } from '@/fuzz/answers';
import {
  asRecord,
  expectEqual,
  expectTrue,
  isJsonAnswer,
  lastAlert,
  press,
  scalarText,
  shownText,
  toastText,
  type,
  valueOf,
} from '@/fuzz/drive';
import { assertTokenSafe, failureList, FUZZ_TIMEOUT_MS, fuzzScreen, settle } from '@/fuzz/harness';
import { fakeBackend, never } from '@/test/fakeBackend';
import { credentialStore, push } from '@/test/platform';
import { renderApp } from '@/test/render';

const TOKEN = 'tok-fuzz-5c1d9e7a';

const loginAnswer = wireAnswer(
  obj({
    msg: text('done', 'Your store is not approved yet'),
    user: obj({ api_auth: text(TOKEN), id, name: text() }),
  }),
);

/** What the user must see for one response. */
function expected(answer: unknown): { signedIn: true } | { toast: string } | { alert: string } {
  // A JSON `null` is grouped with the answers that are not JSON; other JSON values go on to the
  // checks below.
  if (!isJsonAnswer(answer) || answer === null) return { alert: 'Failed to connect to server' };
  const record = asRecord(answer);
  const user = asRecord(record?.user);
  // All of these must hold at once: `{ msg: 'done', user: { api_auth: '', id: 5 } }` has an empty
  // token, so it falls through to the toast.
  if (
    record?.msg === 'done' &&
    user &&
    scalarText(user.api_auth) !== '' &&
    scalarText(user.id) !== ''
  )
    return { signedIn: true };
  return { toast: shownText(record?.msg) ?? 'Invalid login details' };
}

test(
  'Login survives any sign-in answer and takes the next tap',
  async () => {
    const report = await fuzzScreen('Login', loginAnswer, async (answer, log) => {
      fakeBackend.on('store/login', answer);
      fakeBackend.on('store/homepage', never);
      const app = renderApp('/auth/Login');
      type('Email Address', 'shop@example.com');
      type('Password', 'secret');
      press('Sign In');
      await settle();

      const want = expected(answer);
      if ('signedIn' in want) {
        const user = asRecord(asRecord(answer)?.user);
        expectEqual('route after sign-in', app.getPathname(), '/');
        expectEqual('stored token', credentialStore.get('store_token'), scalarText(user?.api_auth));
        expectTrue('push identity', push.login.mock.calls.length === 1);
        // `api_auth` can be any generated text or number, so the log check runs just when the
        // known constant came back.
        if (scalarText(user?.api_auth) === TOKEN) assertTokenSafe(TOKEN, log);
        return 1;
      }
      if ('toast' in want) expectEqual('toast', toastText(), want.toast);
      else expectEqual('alert', lastAlert(), { title: 'Error', message: want.alert });
      expectTrue('no session after a failed sign-in', !credentialStore.has('store_token'));

      // The next tap still works, with what was typed kept.
      fakeBackend.on('store/login', { msg: 'Try again later' });
      press('Sign In');
      await settle();
      expectEqual('toast of the next try', toastText(), 'Try again later');
      expectEqual('e-mail kept', valueOf('Email Address'), 'shop@example.com');
      expectEqual('password kept', valueOf('Password'), 'secret');
      expectTrue('still on Login', screen.queryByRole('button', { name: 'Sign In' }) !== null);
      return 1;
    });
    expect(failureList(report)).toEqual([]);
  },
  FUZZ_TIMEOUT_MS,
);
