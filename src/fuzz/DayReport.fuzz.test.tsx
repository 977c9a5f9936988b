/*
 * Feeds the day report two generated responses to `store/orders`, one for completed and one for
 * cancelled orders, and checks the screen against figures worked out here from the same responses.
 * A refusal must lead to the login route and ends the run; a failed load must show a retry; a good
 * pair must show the first day found, with its counts, sums and printout. After the last two
 * outcomes a fixed second pair is loaded, which shows that the screen can still move on. The
 * session and the backend handlers are set before rendering, because the screen loads as it opens.
 */
import * as fc from 'fast-check';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { failureOf } from '@/api/answers';
import { readRecordList, readText } from '@/api/read';
import { CATE, sessionStatus } from '@/api/session';
import { wireAnswer } from '@/fuzz/answers';
import { asRecord, expectEqual, expectTrue, isJsonAnswer } from '@/fuzz/drive';
import { assertTokenSafe, failureList, FUZZ_TIMEOUT_MS, fuzzScreen, settle } from '@/fuzz/harness';
import { reportOrdersAnswer } from '@/fuzz/shapes';
import { printer } from '@/platform/print';
import { amountText, countText, dayReport } from '@/report/dayTotals';
import { fakeBackend, type RecordedRequest } from '@/test/fakeBackend';
import { credentialStore, keyValueStore } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

// Replaces the print module, so a press on the print button ends in a recorded call whose first
// argument holds the HTML. Both functions resolve, so only printing that succeeds is exercised.
// Jest's Babel plugin lifts this call above the imports, and the factory therefore builds its
// mocks without any constant of this file.
jest.mock('@/platform/print', () => ({
  printer: {
    canShare: true,
    print: jest.fn(() => Promise.resolve()),
    share: jest.fn(() => Promise.resolve()),
  },
}));

const TOKEN = 'tok-fuzz-report-5127';
/**
 * The two records keep their amounts in different fields: the completed order in `payable`, the
 * cancelled one in `total`. The last checks of a run expect them as `$12.50` and `$4.00`.
 */
const NEXT_COMPLETE = {
  data: [
    {
      id: 90,
      date: 'Next day',
      time: '11:00',
      currency: '$',
      payable: 12.5,
      items: [{ item: 'Soup', qty: 2, price: 12.5 }],
    },
  ],
};
const NEXT_CANCEL = { data: [{ id: 91, date: 'Next day', currency: '$', total: 4 }] };

/** A load that fails: no JSON, the backend's failure, or a JSON value that is no record. */
function failed(answer: unknown): boolean {
  // The JSON test comes first, so `failureOf` is handed only bodies that count as JSON. The status
  // is fixed at 200, which means that a failure found here comes from the body itself.
  return (
    !isJsonAnswer(answer) ||
    failureOf({ status: 200, body: answer }) !== null ||
    asRecord(answer) === null
  );
}
/**
 * Only the exact text `Unauthorized` counts. The test asks this before `failed`, since a refusal
 * must end at the login route and not in a retry.
 */
const isRefusal = (answer: unknown) =>
  isJsonAnswer(answer) && asRecord(answer)?.error === 'Unauthorized';
const records = (answer: unknown) => readRecordList(asRecord(answer)?.data);
/**
 * Returns the whole label, for instance `Takings: $12.50`. The query throws when no element or
 * more than one matches, so a missing or doubled figure stops the run here.
 */
const label = (prefix: string) =>
  String(screen.getByLabelText(new RegExp(`^${prefix}: `)).props.accessibilityLabel);
/**
 * Sums of different currencies are kept apart and joined with ` · `. An empty list reads `0.00`,
 * with no currency sign.
 */
const sums = (list: { currency: string; amount: number }[]) =>
  list.length > 0 ? list.map(amountText).join(' · ') : '0.00';
const typeOf = (req: RecordedRequest) => req.query.find(([name]) => name === 'type')?.[1];

test(
  'the day report survives any pair of answers and takes the next action',
  async () => {
    // The two responses are drawn independently, so one half may load while the other fails or is
    // refused.
    const inputs = fc.tuple(wireAnswer(reportOrdersAnswer), wireAnswer(reportOrdersAnswer));
    const report = await fuzzScreen('DayReport', inputs, async ([complete, cancel], log) => {
      // Each run is a fresh start of the app: a refusal in the run before left the session signed out.
      sessionStatus.reset();
      signIn(TOKEN, { [CATE]: [] });
      // Removes the calls of earlier runs but keeps the resolving implementation. Without it the
      // count of exactly one print would fail from the second printing run on.
      jest.mocked(printer.print).mockClear();
      // Both loads use the same path and differ only in the `type` query value. A request with any
      // other type, or none, gets the cancelled response.
      fakeBackend.on('store/orders', (req: RecordedRequest) =>
        typeOf(req) === 'complete' ? complete : cancel,
      );
      const app = renderApp('/report/DayReport');
      await settle();
      // One refused half is enough to sign the session out, even if the other half loaded well.
      if (isRefusal(complete) || isRefusal(cancel)) {
        expectEqual('route after a refusal', app.getPathname(), '/auth/Login');
        expectTrue(
          'the one sign-out set',
          !credentialStore.has('store_token') && !keyValueStore.has(CATE),
        );
        return 2;
      }
      expectTrue('the spinner ends', screen.queryByLabelText('Loading') === null);

      // One failed half fails the whole report: totals built from the other half alone would be
      // incomplete.
      if (failed(complete) || failed(cancel)) {
        // Nothing to add up: why, with a retry, and never the empty view.
        expectTrue(
          'the failure is shown',
          screen.queryByRole('button', { name: 'Try again' }) !== null,
        );
        expectTrue(
          'no empty view on a failure',
          screen.queryByText('No completed or cancelled orders yet') === null,
        );
      } else {
        expectTrue(
          'no failure shown',
          screen.queryByRole('button', { name: 'Try again' }) === null,
        );
        const done = records(complete);
        const dropped = records(cancel);
        // Completed orders come before cancelled ones, so their dates win. If the completed dates
        // read as an empty text and `Mon`, and a cancelled one as `Tue`, the expected day is
        // `Mon`; `Tue` is reached only when no completed order has a readable date.
        const first = [...done, ...dropped]
          .map((order) => readText(order.date))
          .find((date) => date !== '');
        // Orders may exist and still lead to the empty view: without a single readable date there
        // is no day to show them under.
        if (first === undefined) {
          expectTrue(
            'the empty view',
            screen.queryByText('No completed or cancelled orders yet') !== null,
          );
        } else {
          // This is the app's own calculation, so the sums and the pickup and delivery figures are
          // checked for how the screen presents them. The two order counts are counted separately
          // here.
          const day = dayReport(first, done, dropped);
          expectEqual(
            'the newest day chosen',
            screen.getAllByRole('radio').find((radio) => radio.props.accessibilityState?.checked)
              ?.props.accessibilityLabel,
            first,
          );
          const completedCount = done.filter((order) => readText(order.date) === first).length;
          expectEqual(
            'completed count',
            label('Completed orders'),
            `Completed orders: ${completedCount}`,
          );
          expectEqual(
            'cancelled count',
            label('Cancelled orders'),
            `Cancelled orders: ${dropped.filter((order) => readText(order.date) === first).length}`,
          );
          expectEqual('takings', label('Takings'), `Takings: ${sums(day.takings)}`);
          expectEqual(
            'cancelled amount',
            label('Cancelled amount'),
            `Cancelled amount: ${sums(day.cancelledAmount)}`,
          );
          // The slice drops the prefix, the colon and the space. `Takings: $12.50 · €3.00` is thus
          // checked as `$12.50` and `€3.00`, each on its own.
          for (const figure of [
            label('Takings'),
            label('Average order'),
            label('Cancelled amount'),
          ]) {
            // Every amount ends in two decimals or is the dash: never NaN or Infinity.
            for (const part of figure.slice(figure.indexOf(': ') + 2).split(' · '))
              expectTrue(`an amount as a figure: ${part.slice(-40)}`, /(\d\.\d\d|—)$/.test(part));
          }
          expectEqual(
            'pickup and delivery',
            [label('Pickup'), label('Delivery')],
            [`Pickup: ${countText(day.pickup)}`, `Delivery: ${countText(day.delivery)}`],
          );

          fireEvent.press(screen.getByRole('button', { name: 'Print summary' }));
          await settle();
          expectEqual('one print', jest.mocked(printer.print).mock.calls.length, 1);
          const html = jest.mocked(printer.print).mock.calls[0][0];
          // The search starts at `<body>`, so tags in the head do not count. The pattern wants a
          // space or `>` after the tag name, which keeps `<body>` itself from matching as `<b`.
          const body = html.slice(html.indexOf('<body>'));
          expectTrue('no markup from the backend on paper', !/<(script|b|img)[\s>]/i.test(body));
        }
      }

      // A pull brings the next responses in, whatever was shown.
      fakeBackend.on('store/orders', (req: RecordedRequest) =>
        typeOf(req) === 'complete' ? NEXT_COMPLETE : NEXT_CANCEL,
      );
      // After a failure the retry button is pressed. Otherwise the refresh handler is called
      // directly, inside `act` because no fired event wraps its state updates.
      const retry = screen.queryByRole('button', { name: 'Try again' });
      if (retry) fireEvent.press(retry);
      else act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      await settle();
      expectTrue(
        'no word of a failure once it loaded',
        screen.queryByRole('button', { name: 'Try again' }) === null,
      );
      // Exact figures show that the second pair replaced the first instead of being added to it.
      expectEqual('the next day', label('Takings'), 'Takings: $12.50');
      expectEqual('its cancelled amount', label('Cancelled amount'), 'Cancelled amount: $4.00');
      assertTokenSafe(TOKEN, log);
      return 2;
    });
    // Comparing the list itself, not its length, puts the failed runs into Jest's message.
    expect(failureList(report)).toEqual([]);
  },
  FUZZ_TIMEOUT_MS,
);
