/*
 * Feeds generated server answers to the point-of-sale screen, in one test as the catalogue and in
 * the other as the reply to a placed order. Each run starts the app anew through open(), and
 * expectedLoad() or expectedAlert() works out from the answer alone what the user must see. After
 * a failure, or a catalogue that loads, the run goes on with a good answer to show that the screen
 * can still be used; a refusal ends it at the login route. The runs of a test end in one report,
 * whose list of failures must be empty.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Modal, RefreshControl } from 'react-native';

import { CATE, CURRENCY, sessionStatus } from '@/api/session';
import { en } from '@/config/translations';
import { wireAnswer } from '@/fuzz/answers';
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
import { createOrderAnswer, posAnswer } from '@/fuzz/shapes';
import { fakeBackend } from '@/test/fakeBackend';
import { alerts, credentialStore, keyValueStore } from '@/test/platform';
import { aMomentLater } from '@/test/moment';
import { renderApp, signIn } from '@/test/render';

const TOKEN = 'tok-fuzz-pos-7702';
const POS = 'store/getItemsForPOS';
const CREATE = 'store/createOrder';
const NEXT_ITEM = { id: 501, name: 'Next Item', small_price: 3, addons: [] };

/**
 * Only the exact word counts. With blanks around it, the text is an ordinary error message to the
 * catalogue rules below.
 */
const isRefusal = (answer: unknown) =>
  isJsonAnswer(answer) && asRecord(answer)?.error === 'Unauthorized';
/**
 * Finds the cards' buttons, such as "Add Tea, $15", and leaves out the sheet's own "Add to Cart".
 * The lookahead ends in $, so an item called "to Cart Mug" would still be found.
 */
const addButtons = () => screen.queryAllByRole('button', { name: /^Add (?!to Cart$)/ });
/**
 * Reads the number from the cart bar: "1 item" gives 1, "2 items" gives 2. Without a bar or a
 * matching text it gives null, not 0.
 */
const cartCount = () => {
  const bar = screen.queryByRole('button', { name: /^View Cart/ });
  // The bar reads "View Cart", then "2 items", then the total.
  const count = bar
    ? /^(\d+) items?$/.exec(
        String(within(bar).queryAllByText(/^\d+ items?$/)[0]?.props.children ?? '').trim(),
      )
    : null;
  return count ? Number(count[1]) : null;
};
// Texts as they stand, blanks and all.
const shownAsIs = (text: string) =>
  screen.queryByText(text, { normalizer: (shown) => shown }) !== null;

/** What a catalogue load shows by the response rules: the grid, or a failure with its message. */
function expectedLoad(answer: unknown): 'grid' | 'refused' | { message: string } {
  // Something other than a JSON answer is split by its status: none means that no reply came, so
  // the offline text is due; with one, a reply came that can't be read.
  if (!isJsonAnswer(answer)) {
    return {
      message:
        (answer as { status?: number }).status === undefined
          ? en.failure_offline
          : en.failure_unreadable,
    };
  }
  // Has to come before the error text is read, or a refusal would be expected to show as a message
  // on the screen.
  if (isRefusal(answer)) return 'refused';
  const record = asRecord(answer);
  if (!record) return { message: en.failure_unreadable };
  // An error of blanks only counts as none and leads to the grid, while " Closed " is expected as
  // "Closed".
  const error = typeof record.error === 'string' ? record.error.trim() : '';
  return error ? { message: error } : 'grid';
}

async function open(answer: unknown) {
  // Each run is a fresh start of the app: a refusal in the run before left the session signed out.
  sessionStatus.reset();
  // The currency and categories are stored so that the check after a refusal has something to find
  // gone; with an empty store it would pass without proving anything.
  signIn(TOKEN, { [CURRENCY]: '$', [CATE]: [] });
  // Set before the app is rendered, because the screen asks for its catalogue as it opens.
  fakeBackend.on(POS, answer);
  const app = renderApp('/order/Create');
  await settle();
  return app;
}

test(
  'Point of sale survives any catalogue answer and takes the next action',
  async () => {
    const report = await fuzzScreen(
      'Create (catalogue)',
      wireAnswer(posAnswer),
      async (answer, log) => {
        const app = await open(answer);
        const want = expectedLoad(answer);
        if (want === 'refused') {
          expectEqual('route after a refusal', app.getPathname(), '/auth/Login');
          expectTrue(
            'the whole key set goes',
            !credentialStore.has('store_token') &&
              !keyValueStore.has(CATE) &&
              !keyValueStore.has(CURRENCY),
          );
          return 1;
        }
        expectTrue('the spinner ends', screen.queryByLabelText('Loading') === null);

        if (want !== 'grid') {
          // A failed load with nothing to show: its message and a retry, never the empty view.
          expectTrue(
            `the message ${JSON.stringify(want.message.slice(0, 60))} shows`,
            shownAsIs(want.message),
          );
          // A failed load must not look like a shop without items.
          expectTrue('no empty view', screen.queryByText('No items found') === null);
          // The good answer has to be in place before the press, which sends the next request.
          fakeBackend.on(POS, { data: [NEXT_ITEM], has_more: false });
          press('Try again');
          await settle();
          expectTrue('the retry shows the next answer', screen.queryByText('Next Item') !== null);
          assertTokenSafe(TOKEN, log);
          return 1;
        }

        // Put the first card into the cart, through its sheet when it has one.
        const first = addButtons()[0];
        // A grid may have no card to add. The cart then stays as it is, and the reload below is
        // still tested.
        if (first) {
          fireEvent.press(first);
          await settle();
          // A card that opened a sheet shows this button; without one there is nothing more to
          // confirm.
          if (screen.queryByRole('button', { name: 'Add to Cart' })) {
            press('Add to Cart');
            await settle();
            // An item without a size on sale: the sheet stays until dismissed.
            // The phone's back action closes it.
            if (screen.queryByRole('button', { name: 'Add to Cart' })) {
              // There is no back button to press in a test, so the handler is called directly,
              // inside act because it changes state. The screen can hold several modals, hence the
              // search for the visible one.
              act(() =>
                screen
                  .UNSAFE_getAllByType(Modal)
                  .find((sheet) => sheet.props.visible)
                  ?.props.onRequestClose(),
              );
              await settle();
              expectTrue(
                'the back action closes the sheet',
                screen.queryByRole('button', { name: 'Add to Cart' }) === null,
              );
            }
            await settle();
          }
        }
        // Taken before the reload, for comparison after it. It is null when nothing was added, and
        // must then still be null.
        const inCart = cartCount();

        // The next load (a pull) shows its items and keeps the cart.
        fakeBackend.on(POS, { data: [NEXT_ITEM], has_more: false });
        // Calls the pull handler directly, as the test has no gesture for it. The lookup throws
        // unless exactly one refresh control is rendered, so this also requires the list to be
        // there.
        act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
        await settle();
        expectTrue('the next answer is shown', screen.queryByText('Next Item') !== null);
        expectEqual('cart kept over a reload', cartCount(), inCart);
        if (inCart !== null) {
          await aMomentLater();
          press(/^View Cart/);
          await settle();
          expectTrue('checkout opens', screen.queryByTestId('checkout-sheet') !== null);
        }
        assertTokenSafe(TOKEN, log);
        return 1;
      },
    );
    // Comparing the list itself, not its length, makes a failed test print the failures.
    expect(failureList(report)).toEqual([]);
  },
  FUZZ_TIMEOUT_MS,
);

/** The message a failed placement shows, by the order's rules. */
function expectedAlert(answer: unknown): { title: string; message: string } | 'placed' | 'refused' {
  // Transport failures use the same two texts as the catalogue, but under the title "Error", since
  // here they appear in an alert.
  if (!isJsonAnswer(answer)) {
    const status = (answer as { status?: number }).status;
    return {
      title: 'Error',
      message: status === undefined ? en.failure_offline : en.failure_unreadable,
    };
  }
  const record = asRecord(answer);
  if (record?.error === 'Unauthorized') return 'refused';
  const data = record?.data;
  // The order counts as placed when data holds a truthy value: 1, "0", [] and {} all do, while 0,
  // "", false and null don't. JSON has no NaN, so these comparisons cover every falsy value.
  if (data !== undefined && data !== null && data !== false && data !== 0 && data !== '')
    return 'placed';
  // The server's own message comes first, and the fixed sentence stands in when it yields no text.
  // Unlike the catalogue, a JSON answer that is no record ends here too, not at the unreadable
  // text.
  return { title: 'Error', message: scalarText(record?.msg) || 'Failed to place order.' };
}

test(
  'Order placement survives any answer and keeps the cart and the checkout fields',
  async () => {
    const report = await fuzzScreen(
      'Create (placement)',
      wireAnswer(createOrderAnswer),
      async (answer, log) => {
        // The catalogue is fixed, with one size and no extras, so the item goes into the cart at
        // one tap and only the placement answer varies.
        const app = await open({
          data: [{ id: 7, name: 'Tea', small_price: 15, addons: [] }],
          has_more: false,
        });
        press('Add Tea, $15');
        await aMomentLater();
        press(/^View Cart/);
        await settle();
        // Filled in so that the checks after a failure can tell kept fields from cleared ones.
        type('Customer Name', 'Ana');
        type('Phone', '555 0100');
        type('Discount', '5');
        // Set before the tap so that the first placement receives the generated answer.
        fakeBackend.on(CREATE, answer);
        press(/^Place Order/);
        await settle();

        const want = expectedAlert(answer);
        if (want === 'refused') {
          expectEqual('route after a refusal', app.getPathname(), '/auth/Login');
          expectTrue(
            'the whole key set goes',
            !credentialStore.has('store_token') && !keyValueStore.has(CURRENCY),
          );
          // The move to the login route is the only sign of a refusal; an error alert on top would
          // fail here.
          expectEqual('no error shown', alerts.length, 0);
          return 1;
        }
        if (want === 'placed') {
          expectEqual('confirmation', lastAlert(), {
            title: 'Order Placed',
            message: `Order #${scalarText(asRecord(answer)?.id)} created successfully.`,
          });
          // Leaving the screen hangs on the OK button, so its handler is run before the route is
          // checked.
          await act(async () => alerts[alerts.length - 1]?.buttons?.[0]?.onPress?.());
          await settle();
          expectEqual('route after OK', app.getPathname(), '/');
          return 1;
        }
        expectEqual('alert of a failed order', lastAlert(), want);
        // One tap on Tea put one item in, so a cart that was emptied or filled twice fails here.
        expectEqual('cart kept', cartCount(), 1);
        expectEqual('name kept', valueOf('Customer Name'), 'Ana');
        expectEqual('phone kept', valueOf('Phone'), '555 0100');
        expectEqual('discount kept', valueOf('Discount'), '5');

        // The next tap places the order.
        fakeBackend.on(CREATE, { data: 1, id: 5 });
        press(/^Place Order/);
        await settle();
        expectEqual('confirmation of the next try', lastAlert(), {
          title: 'Order Placed',
          message: 'Order #5 created successfully.',
        });
        // The first request got the generated answer and the second the good one. Equal bodies
        // show that the failure changed nothing in the order, whether items, customer or discount.
        const [first, second] = fakeBackend.requestsTo(CREATE);
        expectEqual('the same order sent again', second?.body, first?.body);
        assertTokenSafe(TOKEN, log);
        return 1;
      },
    );
    expect(failureList(report)).toEqual([]);
  },
  FUZZ_TIMEOUT_MS,
);
