/*
 * Opens the home screen on a generated dashboard response, flips the store switch against a second
 * one, then refreshes with a fixed response and opens its order. A refusal of either call must end
 * at the login route and stops the run. The `store` record decides the middle part: with one, the
 * count, the caches and the switch are checked; without one, the screen must offer a retry and
 * keep the switch disabled. Both ways meet again at the refresh, so the screen must recover from
 * whatever came before.
 */
import * as fc from 'fast-check';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { failureOf } from '@/api/answers';
import { CATE, CURRENCY, ODATA, sessionStatus, STORE_INFO, UNIT } from '@/api/session';
import { wireAnswer } from '@/fuzz/answers';
import { asRecord, expectEqual, expectTrue, isJsonAnswer, lastAlert } from '@/fuzz/drive';
import { assertTokenSafe, failureList, FUZZ_TIMEOUT_MS, fuzzScreen, settle } from '@/fuzz/harness';
import { homepageAnswer, unreadAnswer } from '@/fuzz/shapes';
import { fakeBackend } from '@/test/fakeBackend';
import { alerts, credentialStore, keyValueStore } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

const TOKEN = 'tok-fuzz-home-8841';
/**
 * The order is compared as a whole with what the detail screen is handed, so every field given
 * here must pass through unchanged.
 */
const NEXT = {
  store: { name: 'Next Shop', open: 0 },
  data: [{ id: 99, status: 0, name: 'Next Customer' }],
};

/** How the app reads a generated response: the backend's failure, a body that is no response, or done. */
function failed(answer: unknown): boolean {
  // A JSON value that is no record may pass this test. The later read of `store` then finds
  // nothing and sends the run down the same path as a failure.
  return !isJsonAnswer(answer) || failureOf({ status: 200, body: answer }) !== null;
}
const isRefusal = (answer: unknown) =>
  isJsonAnswer(answer) && asRecord(answer)?.error === 'Unauthorized';

/**
 * Counts records only: a list of one order, a null and a 5 gives 1. If `data` is missing or is no
 * list the result is 0, and the screen is still expected to show that 0.
 */
function orderCount(answer: unknown): number {
  const data = asRecord(answer)?.data;
  return Array.isArray(data) ? data.filter((entry) => asRecord(entry) !== null).length : 0;
}

test(
  'Home survives any dashboard and switch answer and takes the next action',
  async () => {
    const inputs = fc.tuple(wireAnswer(homepageAnswer), wireAnswer(unreadAnswer));
    const report = await fuzzScreen('Home', inputs, async ([answer, switched], log) => {
      // Each run is a fresh start of the app: a refusal in the run before left the session signed out.
      sessionStatus.reset();
      signIn(TOKEN);
      fakeBackend.on('store/homepage', answer);
      // Both directions get the same response, because the generated store may start open or
      // closed and only one of the two paths is called.
      fakeBackend.on('store/storeOpen/0', switched);
      fakeBackend.on('store/storeOpen/1', switched);
      const app = renderApp('/');
      await settle();

      const record = isJsonAnswer(answer) ? asRecord(answer) : null;
      if (isRefusal(answer)) {
        expectEqual('route after a refusal', app.getPathname(), '/auth/Login');
        expectTrue('token removed', !credentialStore.has('store_token'));
        expectTrue('caches removed', !keyValueStore.has(CATE));
        return 1;
      }
      expectTrue('the spinner ends', screen.queryByLabelText('Loading') === null);
      // A response can succeed and still hold no `store` record. It is then treated like a failed
      // one, as there is nothing to show or to switch.
      const store = failed(answer) ? null : asRecord(record?.store);
      let answers = 1;
      if (store) {
        // The search is limited to this tile, since the same number may well stand elsewhere on
        // the screen.
        expectTrue(
          'Active count',
          within(screen.getByTestId('stat-active')).queryByText(String(orderCount(answer))) !==
            null,
        );
        // Whatever the response held, these keys must parse to lists. A key that was not written
        // falls back to `null`, which is no list, and fails the check.
        for (const key of [CATE, UNIT])
          expectTrue(
            `${key} cached as a list`,
            Array.isArray(JSON.parse(keyValueStore.get(key) ?? 'null')),
          );
        expectTrue('currency cached as text', typeof keyValueStore.get(CURRENCY) === 'string');
        expectEqual('store cached', JSON.parse(keyValueStore.get(STORE_INFO) ?? 'null'), store);

        // The switch: a change the backend took shows; any failure keeps the old state and says why.
        const before = screen.getByRole('switch').props.accessibilityState?.checked;
        fireEvent.press(screen.getByRole('switch'));
        // Only closing asks first. From the on state the call waits for `Close store` in the
        // dialog; from the off state there is no dialog to answer.
        if (before) {
          expectEqual('closing asks first', lastAlert()?.title, 'Close the store?');
          await act(async () =>
            alerts
              .at(-1)
              ?.buttons?.find((b) => b.text === 'Close store')
              ?.onPress?.(),
          );
        }
        await settle();
        answers += 1;
        if (isRefusal(switched)) {
          expectEqual('route after a refused switch', app.getPathname(), '/auth/Login');
          expectTrue('token removed', !credentialStore.has('store_token'));
          return answers;
        }
        // With the switch on beforehand, an accepted call expects it off and a failed call expects
        // it on again.
        expectEqual(
          'switch after the call',
          screen.getByRole('switch').props.accessibilityState?.checked,
          failed(switched) ? before : !before,
        );
        if (failed(switched)) expectEqual('the failure is told', lastAlert()?.title, 'Error');
        // A switch left disabled after its call could not be used for another try.
        expectTrue(
          'switch enabled again',
          !screen.getByRole('switch').props.accessibilityState?.disabled,
        );
      } else {
        // Nothing to show: the reason with a retry, never the empty view, and the switch cannot be used.
        expectTrue(
          'the failure is shown',
          screen.queryByRole('button', { name: 'Try again' }) !== null,
        );
        expectTrue('no empty view', screen.queryByText('No active orders') === null);
        expectTrue(
          'switch disabled',
          screen.getByRole('switch').props.accessibilityState?.disabled === true,
        );
        // The requests to both paths are added up, since a call in either direction would be wrong
        // without a store.
        expectTrue(
          'no store, no switch call',
          fakeBackend.requestsTo('store/storeOpen/0').length +
            fakeBackend.requestsTo('store/storeOpen/1').length ===
            0,
        );
      }

      // A pull brings the next response in.
      fakeBackend.on('store/homepage', NEXT);
      // The handler is called directly, which needs `act` so that the state updates it starts are
      // applied.
      act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      await settle();
      expectTrue('the next answer is shown', screen.queryByText('Next Shop') !== null);
      expectTrue(
        'no word of a failure once it loaded',
        screen.queryByRole('button', { name: 'Try again' }) === null,
      );
      // The label carries the id from `NEXT`, so the press can only land on the order that the
      // refresh brought.
      fireEvent.press(screen.getByRole('button', { name: 'View Details #99' }));
      await settle();
      expectEqual('route to the detail', app.getPathname(), '/order/Detail');
      expectEqual(
        'order handed over',
        JSON.parse(keyValueStore.get(ODATA) ?? 'null'),
        NEXT.data[0],
      );
      assertTokenSafe(TOKEN, log);
      return answers;
    });
    expect(failureList(report)).toEqual([]);
  },
  FUZZ_TIMEOUT_MS,
);
