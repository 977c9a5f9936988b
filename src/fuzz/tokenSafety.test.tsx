// The session token lives in the protected store only: never in the plain store, a console line,
// an alert, a toast or an image address, and it travels only to the backend.
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Image } from 'react-native';

import { CATE, CURRENCY, STORE_INFO, STORE_TOKEN, UNIT } from '@/api/session';
import { API_BASE_URL } from '@/config/settings';
import { press, type } from '@/fuzz/drive';
import { assertTokenSafe, settle, type RunLog } from '@/fuzz/harness';
import { ITEM_IMAGE_BASE_URL } from '@/menu/item';
import { fakeBackend, networkError, raw } from '@/test/fakeBackend';
import { alerts, credentialStore, keyValueStore } from '@/test/platform';
import { aMomentLater } from '@/test/moment';
import { renderApp, signIn } from '@/test/render';

// Distinctive, and holding the characters a careless address or log line would mangle or show.
const TOKEN = 'tok+Safety/9f3&c=41';

/**
 * One object for the whole file. Each test gets a new consoleLines array inside it, and the spies
 * look the array up when they are called, so they write to the current one.
 */
const log: RunLog = { consoleLines: [] };
/**
 * The literal types from "as const" let spyOn accept each name as a console method.
 */
const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
let spies: jest.SpyInstance[] = [];
beforeEach(() => {
  log.consoleLines = [];
  // Console calls are captured instead of printed. The arguments are joined with blanks, so a line
  // starts with the first argument, which the "History error:" check in the last test relies on.
  spies = METHODS.map((method) =>
    jest
      .spyOn(console, method)
      .mockImplementation(
        (...args: unknown[]) => void log.consoleLines.push(args.map(String).join(' ')),
      ),
  );
});
// Without this the silenced console would outlast the test.
afterEach(() => spies.forEach((spy) => spy.mockRestore()));

/**
 * Here open: 0 means an open store: pressing its switch on the dashboard brings up the "Close
 * store" question, and the request is storeOpen/1.
 */
const STORE = {
  id: 7,
  name: 'Pizza Place',
  open: 0,
  delivery_by: 1,
  email: 'shop@example.com',
  phone: '555',
  address: 'Main St',
};
/**
 * The id gives the "View Details #12" button its name, and status 0 is the state in which "Confirm
 * Order" is offered.
 */
const ORDER = {
  id: 12,
  status: 0,
  otp: 1,
  name: 'Ana',
  phone: '555 0199',
  currency: '$',
  total: 12.5,
  items: [],
};

/** Every image on screen loads from the image base, and no address carries the token. */
function expectImagesSafe() {
  // Finds the images mounted at this moment and passes when there are none, so it has to be called
  // while the screen in question is showing.
  for (const image of screen.UNSAFE_queryAllByType(Image)) {
    // A bundled image has a number as its source and so no uri; it ends up as an empty text and is
    // skipped.
    const uri = String((image.props.source as { uri?: string } | undefined)?.uri ?? '');
    if (uri === '') continue;
    expect(uri.startsWith(ITEM_IMAGE_BASE_URL)).toBe(true);
    // Encoding turns the token into tok%2BSafety%2F9f3%26c%3D41, which the plain search below
    // would not find, so both forms are looked for.
    expect(uri).not.toContain(encodeURIComponent(TOKEN));
    expect(uri).not.toContain(TOKEN);
  }
}

/** Every call that carried the token went to the backend, with the token whole. */
function expectTokenOnlyToBackend() {
  const carrying = fakeBackend.requests.filter((req) => req.token !== null);
  // With no such request the loop would check nothing and still pass.
  expect(carrying.length).toBeGreaterThan(0);
  for (const req of carrying) {
    expect(req.url.startsWith(API_BASE_URL)).toBe(true);
    // Compared whole, so a token cut at its & or with its + turned into a blank fails.
    expect(req.token).toBe(TOKEN);
  }
}

/**
 * Adds the encoded form and the images to the harness's own check. Console lines add up from the
 * start of the test, while images are read from the current screen, so the tour calls this at
 * several stops.
 */
function expectSafeNow() {
  assertTokenSafe(TOKEN, log);
  expect(log.consoleLines.some((line) => line.includes(encodeURIComponent(TOKEN)))).toBe(false);
  expectImagesSafe();
}

test('a token an earlier install left in the plain store moves to the protected one at start', async () => {
  // Set before the app is rendered, because the move happens as it starts.
  keyValueStore.set(STORE_TOKEN, TOKEN);
  fakeBackend.on('store/homepage', { store: STORE, data: [] });
  const app = renderApp('/');
  await settle();
  expect(app.getPathname()).toBe('/');
  expect(credentialStore.get(STORE_TOKEN)).toBe(TOKEN);
  expect(keyValueStore.has(STORE_TOKEN)).toBe(false);
  // The very first homepage request already carries the token, so the app does not load the
  // dashboard before the token is in hand.
  expect(fakeBackend.requestsTo('store/homepage')[0]?.token).toBe(TOKEN);
  expectSafeNow();
});

test('a sign-in keeps the token in the protected store only', async () => {
  fakeBackend.on('store/login', {
    msg: 'done',
    user: { api_auth: TOKEN, id: 42, name: 'Pizza Place' },
  });
  // A successful sign-in leads to the dashboard, which loads this at once.
  fakeBackend.on('store/homepage', {
    store: STORE,
    data: [ORDER],
    cate: [],
    unit: [],
    currency: '$',
  });
  const app = renderApp('/auth/Login');
  await settle();
  type('Email Address', 'shop@example.com');
  type('Password', 'secret');
  press('Sign In');
  await settle();
  expect(app.getPathname()).toBe('/');
  expect(credentialStore.get(STORE_TOKEN)).toBe(TOKEN);
  // Looks inside each stored value, so a token buried in a longer text, such as a stored JSON
  // user, is found too.
  expect([...keyValueStore.values()].some((value) => value.includes(TOKEN))).toBe(false);
  expectTokenOnlyToBackend();
  expectSafeNow();
});

test('through every screen, its successes and its failures, the token shows and logs nowhere', async () => {
  signIn(TOKEN, {
    [CATE]: [{ id: 3, name: 'Pizza' }],
    [UNIT]: [],
    [CURRENCY]: '$',
    [STORE_INFO]: STORE,
  });
  fakeBackend.on('store/homepage', {
    store: STORE,
    data: [ORDER],
    cate: [{ id: 3, name: 'Pizza' }],
    unit: [],
    currency: '$',
  });
  // The stubs fail in different ways, so that several error paths run: no connection, an HTML
  // error page, a plain text 502, and a well-formed response that refuses the order.
  fakeBackend.on('store/storeOpen/1', networkError());
  fakeBackend.on('store/orders', raw(500, '<html>Server error</html>'));
  fakeBackend.on('store/orderProcess', raw(502, 'Bad gateway'));
  fakeBackend.on('store/items', {
    data: [{ id: 31, name: 'Margherita', cate: 'Pizza', cate_id: 3, status: 0, img: 'pizza.png' }],
  });
  fakeBackend.on('store/changeStatus', networkError());
  fakeBackend.on('store/getItemsForPOS', {
    data: [{ id: 7, name: 'Tea', img: 'tea.png', small_price: 15, addons: [] }],
    has_more: false,
  });
  fakeBackend.on('store/createOrder', { msg: 'Out of stock', data: 0 });
  fakeBackend.on('store/addProduct', raw(200, ''));
  fakeBackend.on('store/updateInfo', networkError());
  const app = renderApp('/');
  await settle();

  // Dashboard: a switch that fails, then the order's detail with a change that fails.
  fireEvent.press(screen.getByRole('switch'));
  // The alert's button handler is called directly, and act applies the state changes it makes
  // before the tour goes on.
  await act(async () =>
    alerts
      .at(-1)
      ?.buttons?.find((b) => b.text === 'Close store')
      ?.onPress?.(),
  );
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'View Details #12' }));
  await settle();
  press('Confirm Order');
  await act(async () =>
    alerts
      .at(-1)
      ?.buttons?.find((b) => b.text === 'Yes')
      ?.onPress?.(),
  );
  await settle();
  expectSafeNow();
  act(() => router.back());
  await settle();

  // History that fails, items with images and a switch that fails, the editor's failed save.
  act(() => router.navigate('/history'));
  await settle();
  act(() => router.navigate('/items'));
  await settle();
  // The items list is the first stop with an item image, so it is checked before the editor opens.
  expectSafeNow();
  fireEvent.press(screen.getByRole('switch', { name: 'Margherita, available' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: /^Margherita\b/ }));
  press('Edit Item');
  await settle();
  press('Save');
  await settle();
  expectSafeNow();
  act(() => router.back());
  await settle();

  // Point of sale with images, and a refused order.
  act(() => router.push('/order/Create'));
  await settle();
  expectSafeNow();
  // The label joins the item's name, the stored currency and small_price 15.
  press('Add Tea, $15');
  await aMomentLater();
  press(/^View Cart/);
  type('Phone', '555 0100');
  press(/^Place Order/);
  await settle();
  // The backend's own msg reaches the person, which shows that the order was refused and did not
  // merely fail.
  expect(alerts.at(-1)).toMatchObject({ title: 'Error', message: 'Out of stock' });
  act(() => router.back());
  await settle();

  // Settings: a save and a password change that fail.
  act(() => router.navigate('/settings'));
  await settle();
  press('Save Changes');
  await settle();
  fireEvent.press(screen.getByRole('tab', { name: 'Password' }));
  type('New Password', 'new-secret');
  type('Confirm Password', 'new-secret');
  press('Update Password');
  await settle();

  expect(app.getPathname()).toBe('/settings');
  // The tour did reach the failures it means to show.
  expect(alerts.length).toBeGreaterThanOrEqual(5);
  expect(log.consoleLines.some((line) => line.startsWith('History error:'))).toBe(true);
  // The refused order was sent once and not repeated.
  expect(fakeBackend.requestsTo('store/createOrder')).toHaveLength(1);
  // Runs last, so it covers the requests of the whole tour.
  expectTokenOnlyToBackend();
  expectSafeNow();
});
