/*
 * Opens the order detail on an order and a store taken from storage, then drives an action the
 * screen offers against generated responses. Storage and handlers are filled before rendering,
 * because the screen starts from them. The buttons found decide the path: the assign button leads
 * through the rider list to an assignment, while any other change button goes through a
 * confirmation dialog, and both end at `store/orderProcess`. After that call the status must have
 * moved, or stayed as it was with an alert giving the reason. A run that has an order and is still
 * signed in ends with the call button, if the order has one.
 */
import * as fc from 'fast-check';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { failureOf } from '@/api/answers';
import { ODATA, sessionStatus, STORE_DATA } from '@/api/session';
import { jsonAnswer, wireAnswer } from '@/fuzz/answers';
import { asRecord, expectEqual, expectTrue, isJsonAnswer, lastAlert } from '@/fuzz/drive';
import { assertTokenSafe, failureList, FUZZ_TIMEOUT_MS, fuzzScreen, settle } from '@/fuzz/harness';
import { order, ridersAnswer, store, unreadAnswer } from '@/fuzz/shapes';
import { fakeBackend } from '@/test/fakeBackend';
import { alerts, dialer, keyValueStore } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

const TOKEN = 'tok-fuzz-detail-5120';
/**
 * Tried in this order, and the first label found on screen is pressed. When both `Confirm Order`
 * and `Cancel Order` are offered, the run confirms.
 */
const CHANGE_BUTTONS = [
  'Confirm Order',
  'Cancel Order',
  'Mark as On Way',
  'Mark as Completed',
  'Mark as Completed (Picked Up)',
];

/** A stored hand-over: mostly the JSON of a record, sometimes text that is not. */
const handOver = (record: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 8, arbitrary: record.map((value) => JSON.stringify(value) ?? 'null') },
    { weight: 1, arbitrary: fc.constantFrom('', '{', 'null', '[1,2]', '"text"', '<html>') },
  );

// A third of the runs open a delivery order of a store with its own riders at status 1: the rider sheet.
const orderRecord = fc.oneof(
  jsonAnswer(order),
  jsonAnswer(order).map((record) => ({ ...asRecord(record), status: 1, otp: 1 })),
);
/**
 * The second choice forces `delivery_by` to 1 whatever was generated. Spreading null adds nothing,
 * so a value that is no record becomes `{ delivery_by: 1 }`.
 */
const storeRecord = fc.oneof(
  jsonAnswer(store),
  jsonAnswer(store).map((record) => ({ ...asRecord(record), delivery_by: 1 })),
);

/**
 * All four values are drawn for each run, even when the order offers no action and the two
 * responses go unused.
 */
const inputs = fc.record({
  odata: handOver(orderRecord),
  storeData: handOver(storeRecord),
  riders: wireAnswer(ridersAnswer),
  processed: wireAnswer(unreadAnswer),
});

/** How the app reads a generated response: the backend's failure, a body that is no response, or done. */
const failed = (answer: unknown) =>
  !isJsonAnswer(answer) || failureOf({ status: 200, body: answer }) !== null;
/**
 * Checked ahead of `failed` after each call: a refusal must leave for the login route, while other
 * failures must keep the screen open.
 */
const isRefusal = (answer: unknown) =>
  isJsonAnswer(answer) && asRecord(answer)?.error === 'Unauthorized';
/**
 * The reason after the prefix varies with the response, but a message that is nothing more than
 * the prefix fails the length test. The text is quoted in the name of the check, so a failure
 * shows what was really said.
 */
const startsWith = (what: string, text: string | undefined, prefix: string) =>
  expectTrue(
    `${what}: "${text}" starts with "${prefix}"`,
    typeof text === 'string' && text.startsWith(prefix) && text.length > prefix.length,
  );

/**
 * Anchored at both ends, so `Confirmed` matches but the button text `Confirm Order` does not. The
 * query throws unless exactly one element matches, so each use also demands a single visible
 * status.
 */
const pill = () => screen.getByText(/^(New|Confirmed|Cancelled|Assigned|On Way|Completed)$/);

test(
  'Order detail survives any handed-over record and any answer, and takes the next action',
  async () => {
    const report = await fuzzScreen(
      'Detail',
      inputs,
      async ({ odata, storeData, riders, processed }, log) => {
        // Each run is a fresh start of the app: a refusal in the run before left the session signed out.
        sessionStatus.reset();
        signIn(TOKEN);
        // Stored as raw text, so values such as `{` or `<html>` reach the app's own reading
        // unchanged.
        keyValueStore.set(ODATA, odata);
        keyValueStore.set(STORE_DATA, storeData);
        fakeBackend.on('store/getDboy', riders);
        fakeBackend.on('store/orderProcess', processed);
        const app = renderApp('/order/Detail');
        await settle();

        let parsed: unknown = null;
        // Text that does not parse is treated like a stored `null`: there is no order, and the
        // spinner is expected to stay.
        try {
          parsed = JSON.parse(odata);
        } catch {
          parsed = null;
        }
        const record = asRecord(parsed);
        if (!record) {
          expectTrue('no order: the spinner stays', screen.queryByLabelText('Loading') !== null);
          return 1;
        }
        expectTrue('the header', screen.queryByText(/^Order #/) !== null);
        // The handed-over record counts as the first response. The rider list and the status
        // change add one each, so a full assignment returns 3.
        let answers = 1;

        // Looked for before the other buttons because this path needs two calls, one to load the
        // riders and one to assign the chosen one.
        if (screen.queryByRole('button', { name: 'Assign Delivery Boy' })) {
          fireEvent.press(screen.getByRole('button', { name: 'Assign Delivery Boy' }));
          await settle();
          answers += 1;
          if (isRefusal(riders)) {
            expectEqual('signed out after a refused rider list', app.getPathname(), '/auth/Login');
            return answers;
          }
          if (failed(riders)) {
            // Why the list failed, with a retry; never "no staff".
            expectTrue(
              'the failure is shown in the sheet',
              screen.queryByRole('button', { name: 'Try again' }) !== null,
            );
            expectTrue(
              'no empty text on a failure',
              screen.queryByText('No delivery staff available') === null,
            );
            expectTrue('sheet stays open', screen.queryByText('Assign Delivery Rider') !== null);
            // The reason belongs inside the sheet, so no alert may be raised as well.
            expectEqual('no alert', alerts.length, 0);
          } else {
            // Rows are counted on the screen and not in the response, so a list whose entries the
            // app leaves out is expected to show the empty text.
            const rows = screen.queryAllByRole('radio');
            if (rows.length === 0)
              expectTrue('empty text', screen.queryByText('No delivery staff available') !== null);
            else {
              fireEvent.press(rows[0]);
              fireEvent.press(screen.getByRole('button', { name: 'Assign Rider' }));
              await settle();
              answers += 1;
              if (isRefusal(processed)) {
                expectEqual(
                  'signed out after a refused assignment',
                  app.getPathname(),
                  '/auth/Login',
                );
                return answers;
              }
              if (!failed(processed)) {
                expectEqual('status after an assignment', pill().props.children, 'Assigned');
                expectTrue(
                  'next action offered',
                  screen.queryByRole('button', { name: 'Mark as On Way' }) !== null,
                );
              } else {
                expectEqual('alert of a failed assignment', lastAlert()?.title, 'Error');
                startsWith('its message', lastAlert()?.message, 'Failed to assign rider: ');
                // A failed assignment must leave the label where it stood when the sheet opened,
                // which on this path is `Confirmed`.
                expectEqual('status kept', pill().props.children, 'Confirmed');
                // The same rider stays chosen for another try.
                expect(screen.getAllByRole('radio')[0]).toBeChecked();
              }
            }
          }
        } else {
          // Some orders offer none of these buttons. `name` is then undefined, and the run goes
          // straight on to the call button.
          const name = CHANGE_BUTTONS.find((label) =>
            screen.queryByRole('button', { name: label }),
          );
          if (name) {
            // Read before the press, since this is the status that a failed change must still
            // show.
            const before = pill().props.children;
            fireEvent.press(screen.getByRole('button', { name }));
            const dialog = alerts[alerts.length - 1];
            expectEqual('confirmation', dialog?.title, 'Confirm');
            // The dialog is a recorded object and not a rendered view, so the handler of its `Yes`
            // button is called directly. The async `act` waits for the promise the handler may
            // return. If the button were missing, nothing would be sent and the checks below would
            // notice.
            await act(async () => dialog?.buttons?.find((b) => b.text === 'Yes')?.onPress?.());
            await settle();
            answers += 1;
            if (isRefusal(processed)) {
              expectEqual('signed out after a refused change', app.getPathname(), '/auth/Login');
              return answers;
            }
            // The confirmation is itself the one entry in `alerts`. A second entry would mean that
            // an error was reported for a change the backend accepted.
            if (!failed(processed)) expectTrue('status moved', alerts.length === 1);
            else {
              expectEqual('alert of a failed change', lastAlert()?.title, 'Error');
              startsWith('its message', lastAlert()?.message, 'Failed to update status: ');
              expectEqual('status kept', pill().props.children, before);
            }
          }
        }

        // The call button still opens the dialer with the order's phone.
        const call = screen.queryAllByRole('button', { name: /^Call / });
        // An order may come without this button, in which case the step is skipped. The count of
        // one relies on the dialer mock starting each run without calls.
        if (call.length > 0) {
          fireEvent.press(call[0]);
          await settle();
          expectTrue('dialer opened', dialer.call.mock.calls.length === 1);
        }
        assertTokenSafe(TOKEN, log);
        return answers;
      },
    );
    expect(failureList(report)).toEqual([]);
  },
  FUZZ_TIMEOUT_MS,
);
