/*
 * Drives the whole app through its router and inspects the resulting navigation state rather than
 * just the visible screen. Tests start either on the tabs, through openTabs and then openPos, or
 * directly at the order route, and placeOrder carries a cart through to the confirmation and
 * presses OK. The router state tells where the app ended up and whether a second tab navigator was
 * left behind. The alerts array is shared and emptied by hand between steps, so that a later check
 * cannot match an earlier alert.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { CURRENCY, STORE_ID, STORE_NAME } from '@/api/session';
import { fakeBackend, never } from '@/test/fakeBackend';
import { aMomentLater } from '@/test/moment';
import { alerts } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

// The point of sale among the other screens: where OK on "Order Placed" leads, and what Back does
// with a filled cart.

const POS = 'store/getItemsForPOS';
const CREATE = 'store/createOrder';
const tea = { id: 7, name: 'Tea', small_price: 15, addons: [] };

const button = (name: string | RegExp) => screen.getByRole('button', { name });
type App = ReturnType<typeof renderApp>;
type NavState = { routes: { name: string; state?: NavState }[] } | undefined;
/** The app's stack (under the router's own root), bottom first. */
const stack = (app: App) =>
  (app.getRouterState() as NavState)?.routes[0]?.state?.routes.map((route) => route.name);
/** Tab navigators anywhere in the tree: each one runs its own order watcher. */
function tabNavigators(state: NavState): number {
  return (state?.routes ?? []).reduce(
    (count, route) => count + (route.name === '(tabs)' ? 1 : 0) + tabNavigators(route.state),
    0,
  );
}

let log: jest.SpyInstance;
beforeEach(() => {
  // The dashboard behind the tabs loads on its own; its response is not these tests' concern.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

async function openTabs(): Promise<App> {
  signIn('tok', { [CURRENCY]: '$', [STORE_ID]: '4', [STORE_NAME]: 'Deli' });
  for (const path of ['store/homepage', 'store/orders']) fakeBackend.on(path, never);
  fakeBackend.on(POS, { data: [tea], has_more: false });
  const app = renderApp('/(tabs)');
  await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)']));
  return app;
}

/**
 * Pushes onto the running app instead of rendering anew, so the tabs stay underneath and there is
 * something to go back to.
 */
async function openPos(app: App) {
  act(() => router.push('/order/Create'));
  await screen.findByText('Tea');
  expect(app.getSegments()).toEqual(['order', 'Create']);
}

/**
 * Expects the point of sale to be open with an empty cart. The id is what the backend answers for
 * this order.
 */
async function placeOrder(id: number) {
  fireEvent.press(button('Add Tea, $15'));
  await aMomentLater();
  fireEvent.press(button(/^View Cart/));
  fireEvent.changeText(screen.getByLabelText('Phone'), '555 0100');
  fakeBackend.on(CREATE, { data: 1, id });
  fireEvent.press(button(/^Place Order/));
  await waitFor(() => expect(alerts.at(-1)?.title).toBe('Order Placed'));
  const ok = alerts.at(-1)?.buttons?.find((b) => b.text === 'OK');
  // The OK button is picked out before the array is emptied. Without the emptying, the next
  // order's wait for "Order Placed" would be met at once by this alert, before its own request was
  // answered.
  alerts.length = 0;
  await act(async () => ok?.onPress?.());
}

test('OK on "Order Placed" goes back to the one tab navigator, three orders on; Back never returns to the point of sale', async () => {
  const app = await openTabs();
  // Taken before the first order, so that the equality at the end shows three rounds left nothing
  // on the stack: no extra tabs and no order screen.
  const before = stack(app);
  expect(tabNavigators(app.getRouterState() as NavState)).toBe(1);
  for (const id of [501, 502, 503]) {
    await openPos(app);
    await placeOrder(id);
    await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)']));
  }
  expect(fakeBackend.requestsTo(CREATE)).toHaveLength(3);
  expect(tabNavigators(app.getRouterState() as NavState)).toBe(1);
  expect(stack(app)).toEqual(before);
  expect(stack(app)).not.toContain('order/Create');
});

// Here no tabs lie beneath the order screen, so there is nothing to go back to. The stack must end
// as exactly one (tabs) entry, with the order screen replaced rather than covered.
test('opened straight at its address, the point of sale gives way to the tabs after an order', async () => {
  signIn('tok', { [CURRENCY]: '$', [STORE_ID]: '4', [STORE_NAME]: 'Deli' });
  for (const path of ['store/homepage', 'store/orders']) fakeBackend.on(path, never);
  fakeBackend.on(POS, { data: [tea], has_more: false });
  const app = renderApp('/order/Create');
  await screen.findByText('Tea');
  await placeOrder(601);
  await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)']));
  expect(tabNavigators(app.getRouterState() as NavState)).toBe(1);
  expect(stack(app)).toEqual(['(tabs)']);
});

describe('leaving with a filled cart', () => {
  // The ways are functions because the table is built before anything is rendered; the Back button
  // is looked up only when a test calls its entry.
  const ways: [string, () => void][] = [
    ['the header arrow', () => fireEvent.press(button('Back'))],
    // The browser's Back and a phone's back button come as the navigator's back.
    ["the navigator's back", () => act(() => router.back())],
  ];

  test.each(ways)(
    '%s asks first: Cancel stays with the cart, Discard leaves',
    async (_name, goBack) => {
      const app = await openTabs();
      await openPos(app);
      fireEvent.press(button('Add Tea, $15'));
      goBack();
      expect(alerts).toEqual([
        expect.objectContaining({
          title: 'Discard the cart?',
          message: 'The items in the cart and the customer details will be lost.',
        }),
      ]);
      const [cancel, discard] = alerts[0].buttons ?? [];
      expect([cancel.text, discard.text]).toEqual(['Cancel', 'Discard']);
      act(() => cancel.onPress?.());
      expect(app.getSegments()).toEqual(['order', 'Create']);
      expect(button('Increase Tea')).toBeOnTheScreen();

      // Emptied so that the second attempt has to raise its own question: Cancel must not count as
      // consent for the next time. Index 1 below is Discard, as the label check above established.
      alerts.length = 0;
      goBack();
      expect(alerts).toHaveLength(1);
      await act(async () => alerts[0].buttons?.[1].onPress?.());
      await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)']));
    },
  );

  // The cart is filled and then brought from one Tea back to none, so what counts is its content
  // on leaving, not whether it was ever touched.
  test.each(ways)('%s with an empty cart leaves at once', async (_name, goBack) => {
    const app = await openTabs();
    await openPos(app);
    fireEvent.press(button('Add Tea, $15'));
    fireEvent.press(button('Decrease Tea'));
    goBack();
    await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)']));
    expect(alerts).toEqual([]);
  });
});
