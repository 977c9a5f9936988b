import * as fc from 'fast-check';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { failureOf } from '@/api/answers';
import { CATE, ODATA, sessionStatus } from '@/api/session';
import { wireAnswer } from '@/fuzz/answers';
import { asRecord, expectEqual, expectTrue, isJsonAnswer } from '@/fuzz/drive';
import { assertTokenSafe, failureList, FUZZ_TIMEOUT_MS, fuzzScreen, settle } from '@/fuzz/harness';
import { ordersAnswer } from '@/fuzz/shapes';
import { fakeBackend, type RecordedRequest } from '@/test/fakeBackend';
import { credentialStore, keyValueStore } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

const TOKEN = 'tok-fuzz-history-3310';
const tab = (name: string) => screen.getByRole('tab', { name });

/** A load that fails: no JSON, the backend's failure, or a JSON value that is no record. */
function failed(answer: unknown): boolean {
  return (
    !isJsonAnswer(answer) ||
    failureOf({ status: 200, body: answer }) !== null ||
    asRecord(answer) === null
  );
}

/** What a tab's badge shows for a response: the number of records in `data`, none for 0 or a failure. */
function badge(answer: unknown): string | null {
  if (failed(answer)) return null;
  const data = asRecord(answer)?.data;
  const count = Array.isArray(data) ? data.filter((entry) => asRecord(entry) !== null).length : 0;
  return count > 0 ? String(count) : null;
}

/** A failed list shows why with a retry, never its empty text. */
function expectFailureShown(failure: boolean, emptyText: string): void {
  if (failure) {
    expectTrue(
      'the failure is shown',
      screen.queryByRole('button', { name: 'Try again' }) !== null,
    );
    expectTrue('no empty text on a failure', screen.queryByText(emptyText) === null);
  } else {
    expectTrue('no failure shown', screen.queryByRole('button', { name: 'Try again' }) === null);
  }
}

const badgeOf = (name: string) =>
  within(tab(name)).queryByText(/^\d+$/)?.props.children?.toString() ?? null;
const isRefusal = (answer: unknown) =>
  isJsonAnswer(answer) && asRecord(answer)?.error === 'Unauthorized';

test(
  'History survives any answer on either tab and takes the next action',
  async () => {
    const report = await fuzzScreen(
      'History',
      fc.tuple(wireAnswer(ordersAnswer), wireAnswer(ordersAnswer)),
      async ([active, complete], log) => {
        // Each run is a fresh start of the app: a refusal in the run before left the session signed out.
        sessionStatus.reset();
        signIn(TOKEN, { [CATE]: [] });
        fakeBackend.on('store/orders', (req: RecordedRequest) =>
          req.query.some(([, value]) => value === 'complete') ? complete : active,
        );
        const app = renderApp('/history');
        await settle();
        if (isRefusal(active)) {
          expectEqual('route after a refusal', app.getPathname(), '/auth/Login');
          expectTrue(
            'the one sign-out set',
            !credentialStore.has('store_token') && !keyValueStore.has(CATE),
          );
          return 1;
        }
        expectTrue('the spinner ends', screen.queryByLabelText('Loading') === null);
        expectEqual('Active badge', badgeOf('Active'), badge(active));
        expectFailureShown(failed(active), 'No active orders');

        fireEvent.press(tab('Completed'));
        await settle();
        if (isRefusal(complete)) {
          expectEqual('route after a refusal', app.getPathname(), '/auth/Login');
          return 2;
        }
        // Each response fills its own tab only.
        expectEqual('Completed badge', badgeOf('Completed'), badge(complete));
        expectEqual('Active badge kept', badgeOf('Active'), badge(active));
        expectEqual('Cancelled untouched', badgeOf('Cancelled'), null);
        expectFailureShown(failed(complete), 'No completed orders');

        // A pull on the completed tab brings the next response, and its order opens.
        fakeBackend.on('store/orders', { data: [{ id: 99, status: 5, name: 'Next Customer' }] });
        act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
        await settle();
        expectTrue(
          'no word of a failure once it loaded',
          screen.queryByRole('button', { name: 'Try again' }) === null,
        );
        fireEvent.press(screen.getByRole('button', { name: 'View #99' }));
        await settle();
        expectEqual('route to the detail', app.getPathname(), '/order/Detail');
        expectEqual(
          'order handed over',
          asRecord(JSON.parse(keyValueStore.get(ODATA) ?? 'null'))?.id,
          99,
        );
        assertTokenSafe(TOKEN, log);
        return 2;
      },
    );
    expect(failureList(report)).toEqual([]);
  },
  FUZZ_TIMEOUT_MS,
);
