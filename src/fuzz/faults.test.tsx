// Every backend call of every screen, once with a refused connection, once with a response that is
// not JSON and once with a response that never arrives until the screen is left: each shows what
// it should and loses nothing that was typed, picked or shown.
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { CATE, CURRENCY, IDATA, ODATA, STORE_DATA, STORE_INFO, UNIT } from '@/api/session';
import { en } from '@/config/translations';
import { press, type, valueOf } from '@/fuzz/drive';
import { settle } from '@/fuzz/harness';
import { fakeBackend, networkError, never, raw } from '@/test/fakeBackend';
import { alerts, imagePicker, keyValueStore } from '@/test/platform';
import { aMomentLater } from '@/test/moment';
import { renderApp, signIn } from '@/test/render';

/**
 * Rows are told which fault hit them through this type. The `never` value is excluded wherever a
 * message is expected, because a response that does not come has none.
 */
type Fault = 'refused' | 'notJson' | 'never';
/**
 * Each value is built once, when the file loads, and every row shares it. A test hands it to
 * `fakeBackend.on` only after the row is arranged.
 */
const FAULTS: Record<Fault, unknown> = {
  refused: networkError(),
  notJson: raw(502, '<html><body>Bad Gateway</body></html>'),
  never,
};
/** The message an error carries to the screens that show it. */
const ERROR_TEXT: Record<Exclude<Fault, 'never'>, string> = {
  refused: 'Network request failed',
  notJson: 'API Error: 502',
};

/**
 * One row serves all three suites below, so its functions look the screen up when they are called
 * and must not rely on a single use. The order is `arrange`, `trigger`, a wait, then the checks.
 */
type Row = {
  /** The call under test, as the fake backend sees its path. */
  path: string;
  /** Brings the screen to the moment before the call, every other call getting a good response. */
  arrange: () => Promise<void>;
  /**
   * Must cause exactly one request to `path`, since the suites count them. The timeout suite calls
   * it twice, so it also has to work from the state that a failed call leaves behind.
   */
  trigger: () => void;
  /** What the user sees after a failed call (not for a response that never comes). */
  shown: (fault: Exclude<Fault, 'never'>) => void;
  /** What must still be there, after a failure and while the response is awaited. */
  kept: () => void;
  /** What shows while the response is awaited, when that is not simply `kept`. */
  pending?: () => void;
  /** What a call that gives up after 30 s shows (rows checked for it). */
  timedOut?: () => void;
  /** Leaves the screen; the route the app shows then. */
  leave: () => void;
  /**
   * Compared with the app's pathname after `leave`, so it has to be the route as the router
   * reports it.
   */
  left: string;
};

/**
 * Looks at the newest alert only and ignores its buttons, so a question raised earlier in the row
 * does not disturb it.
 */
const expectAlert = (title: string, message: string) =>
  expect(alerts.at(-1)).toMatchObject({ title, message });
/**
 * Demands an empty list, not just no new alert. It fits only rows whose `arrange` raises no
 * question of its own.
 */
const expectNoAlert = () => expect(alerts).toEqual([]);
/** Back from the point of sale with a cart: its question is answered with Discard, and is gone. */
function backDiscardingCart() {
  // Going back raises the question instead of leaving. It is taken off the list before Discard is
  // pressed, so the alert count is the same as before `leave`, which the suite checks; an alert
  // raised by the discard itself would still be counted.
  act(() => router.back());
  const question = alerts.at(-1);
  expect(question?.title).toBe('Discard the cart?');
  alerts.pop();
  act(() => question?.buttons?.find((button) => button.text === 'Discard')?.onPress?.());
}
let consoleLines: string[] = [];
/**
 * Searches every line logged since the test began, because other loads may log before or after the
 * one in question. Only the start is compared, as the error's own text follows it.
 */
const expectConsole = (prefix: string) =>
  expect(consoleLines.some((line) => line.startsWith(prefix))).toBe(true);
// The screen on top is the last one rendered.
const pull = () => act(() => screen.UNSAFE_getAllByType(RefreshControl).at(-1)?.props.onRefresh());

/**
 * An `open` of 0 is the open state here: the Home rows find the switch checked with it, and
 * closing the store calls `store/storeOpen/1`.
 */
const STORE = {
  id: 7,
  name: 'Pizza Place',
  open: 0,
  delivery_by: 1,
  phone: '555 0100',
  email: 'shop@example.com',
  address: '1 Main St',
};
/**
 * With `status` 0 the detail screen shows "New" and offers "Confirm Order". The rider rows
 * override it with 1, which shows as "Confirmed" and offers "Assign Delivery Boy".
 */
const ORDER = {
  id: 12,
  status: 0,
  otp: 1,
  name: 'Ana Ruiz',
  phone: '555 0199',
  currency: '$',
  total: 12.5,
  items: [],
};
/**
 * A `status` of 0 shows as available in the list, and `s_price` fills the Small Price field of the
 * form. There is no medium price, so the one a row types can only come from the typing.
 */
const DISH = { id: 31, name: 'Margherita', cate: 'Pizza', cate_id: 3, status: 0, s_price: '8' };
const TEA = { id: 7, name: 'Tea', small_price: 15, addons: [] };

/**
 * Set by `open` and kept at file level so that the suites can ask the rendered app for its
 * pathname after a row has left its screen.
 */
let app: ReturnType<typeof renderApp> | null = null;
const open = (url: string) => void (app = renderApp(url));

async function signedInAt(url: string, stored: Record<string, unknown> = {}) {
  // The session and cached values go in before the app renders, so that its first render already
  // finds them. `stored` is spread last, so a row can add entries or replace a default.
  signIn('tok-faults', {
    [STORE_INFO]: STORE,
    [CATE]: [{ id: 3, name: 'Pizza' }],
    [UNIT]: [],
    [CURRENCY]: '$',
    ...stored,
  });
  open(url);
  await settle();
}

/** Opens a pushed screen over a tab, so that it has somewhere to go back to. */
async function pushedOver(
  tab: string,
  route: '/order/Detail' | '/order/Create' | '/product/Product',
  stored: Record<string, unknown> = {},
) {
  // These answers let the tab underneath load without trouble. They replace what a row registered
  // earlier for the same three paths, so a row that needs its own answer there has to register it
  // afterwards or open the screen itself.
  fakeBackend.on('store/homepage', { store: STORE, data: [] });
  fakeBackend.on('store/orders', { data: [] });
  fakeBackend.on('store/items', { data: [DISH] });
  await signedInAt(tab, stored);
  act(() => router.push(route));
  await settle();
}

/**
 * A box that is not on screen gives undefined instead of throwing, so a failed comparison shows
 * the state of all four boxes.
 */
const codeBoxes = () =>
  [1, 2, 3, 4].map((n) => screen.queryByLabelText(`OTP digit ${n}`)?.props.value);

/** What the menu screens say for a failed call: the translated text of its kind. */
const menuFailure = (fault: Exclude<Fault, 'never'>) =>
  fault === 'refused' ? en.failure_offline : en.failure_unreadable;

/**
 * The keys become the test names. Where two rows share a path, as with `store/orderProcess` and
 * `store/updateInfo`, the words in parentheses tell them apart.
 */
const ROWS: Record<string, Row> = {
  'Login: login': {
    path: 'store/login',
    arrange: async () => {
      open('/auth/Login');
      await settle();
      type('Email Address', 'shop@example.com');
      type('Password', 'secret');
    },
    trigger: () => press('Sign In'),
    // The fault is ignored here: a refused connection and an unreadable response give the same
    // text on this screen.
    shown: () => expectAlert('Error', 'Failed to connect to server'),
    timedOut: () => expectAlert('Error', 'Failed to connect to server'),
    kept: () => {
      expect(valueOf('Email Address')).toBe('shop@example.com');
      expect(valueOf('Password')).toBe('secret');
    },
    leave: () => fireEvent.press(screen.getByRole('link', { name: 'Register Store' })),
    left: '/auth/Signup',
  },
  'Signup: signup': {
    path: 'store/signup',
    arrange: async () => {
      open('/auth/Signup');
      await settle();
      type('Store name', 'Pizza Place');
      type('Phone number', '555 0100');
      type('Store address', '1 Main St');
      type('Password (min 6 chars)', 'secret');
    },
    trigger: () => press('Submit Application'),
    shown: () => expectAlert('Error', 'Failed to connect to server. Please check your connection.'),
    timedOut: () =>
      expectAlert('Error', 'Failed to connect to server. Please check your connection.'),
    kept: () =>
      expect(
        ['Store name', 'Phone number', 'Store address', 'Password (min 6 chars)'].map(valueOf),
      ).toEqual(['Pizza Place', '555 0100', '1 Main St', 'secret']),
    leave: () => press('Back'),
    left: '/auth/Login',
  },
  'Forgot: forgot': {
    path: 'store/forgot',
    arrange: async () => {
      open('/auth/Forgot');
      await settle();
      type('Email Address', 'shop@example.com');
    },
    trigger: () => press('Send OTP'),
    shown: () => expectAlert('Error', 'Failed to connect to server'),
    timedOut: () => expectAlert('Error', 'Failed to connect to server'),
    kept: () => expect(valueOf('Email Address')).toBe('shop@example.com'),
    leave: () => press('Back'),
    left: '/auth/Login',
  },
  'Forgot: updatePassword': {
    path: 'store/updatePassword',
    arrange: async () => {
      // The first step needs a good response with a user id, because the call under test comes two
      // steps later.
      fakeBackend.on('store/forgot', { msg: 'done', user_id: 7 });
      open('/auth/Forgot');
      await settle();
      type('Email Address', 'shop@example.com');
      press('Send OTP');
      await settle();
      // The code starts with a zero on purpose: held as a number, 0472 would become 472 and the
      // later check of the boxes would fail. Labels count from 1, hence `index + 1`.
      ['0', '4', '7', '2'].forEach((digit, index) => type(`OTP digit ${index + 1}`, digit));
      // There is no wait before the password fields are typed into, so this press must switch the
      // step at once, without a request.
      press('Verify OTP');
      type('New Password', 'new-secret');
      type('Confirm Password', 'new-secret');
    },
    trigger: () => press('Update Password'),
    shown: () => expectAlert('Error', 'Failed to connect to server'),
    timedOut: () => expectAlert('Error', 'Failed to connect to server'),
    kept: () => {
      expect(valueOf('New Password')).toBe('new-secret');
      expect(valueOf('Confirm Password')).toBe('new-secret');
      // The code is kept behind the password step.
      press('Back');
      expect(codeBoxes()).toEqual(['0', '4', '7', '2']);
      // Returns to the password step, because the timeout suite presses "Update Password" again
      // after this check.
      press('Verify OTP');
    },
    // Back leads from the password step to the code step, as `kept` shows, so leaving takes a
    // direct route change.
    leave: () => act(() => router.replace('/auth/Login')),
    left: '/auth/Login',
  },
  'Home: homepage': {
    path: 'store/homepage',
    arrange: async () => {
      // The first load has to succeed: it supplies the order that must survive the failed refresh
      // and the time shown as the last update.
      fakeBackend.on('store/homepage', { store: STORE, data: [ORDER] });
      await signedInAt('/');
    },
    trigger: pull,
    shown: (fault) => {
      expectNoAlert();
      expectConsole('Homepage error:');
      // What is shown stays, with word that it is not up to date and why.
      expect(screen.getByText(/^Not updated · last update \d\d:\d\d$/)).toBeOnTheScreen();
      expect(
        screen.getByText(fault === 'refused' ? en.failure_offline : en.failure_unreadable),
      ).toBeOnTheScreen();
    },
    timedOut: () => {
      expectNoAlert();
      expect(screen.getByText(/^Not updated · last update \d\d:\d\d$/)).toBeOnTheScreen();
      expect(screen.getByText(en.failure_timeout)).toBeOnTheScreen();
    },
    // With no `pending` given, this also runs while the refresh is awaited, so a pull must not
    // blank the dashboard.
    kept: () => {
      expect(screen.getByText('Pizza Place')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'View Details #12' })).toBeOnTheScreen();
    },
    leave: () => act(() => router.navigate('/settings')),
    left: '/settings',
  },
  'Home: storeOpen': {
    path: 'store/storeOpen/1',
    arrange: async () => {
      fakeBackend.on('store/homepage', { store: STORE, data: [] });
      await signedInAt('/');
      // Closing asks first; the call goes out with "Close store".
      fireEvent.press(screen.getByRole('switch'));
    },
    // Searches from the newest alert back for the question by its title, because on a second
    // trigger the newest alert is the error of the first try. The list is copied first, since
    // `reverse` would reorder the shared one in place.
    trigger: () =>
      act(() =>
        [...alerts]
          .reverse()
          .find((alert) => alert.title === 'Close the store?')
          ?.buttons?.find((b) => b.text === 'Close store')
          ?.onPress?.(),
      ),
    shown: (fault) =>
      expectAlert('Error', fault === 'refused' ? en.failure_offline : en.failure_unreadable),
    timedOut: () => expectAlert('Error', en.failure_timeout),
    // Also checked while the response is awaited, so the switch may not show the closed state
    // before the backend has agreed.
    kept: () => {
      expect(screen.getByRole('switch', { checked: true })).toBeOnTheScreen();
      expect(screen.getByText('● Open for orders')).toBeOnTheScreen();
    },
    leave: () => act(() => router.navigate('/settings')),
    left: '/settings',
  },
  'History: orders': {
    path: 'store/orders',
    arrange: async () => {
      fakeBackend.on('store/orders', { data: [ORDER] });
      await signedInAt('/history');
    },
    trigger: pull,
    shown: (fault) => {
      expectNoAlert();
      expectConsole('History error:');
      expect(screen.getByText(/^Not updated · last update \d\d:\d\d$/)).toBeOnTheScreen();
      expect(
        screen.getByText(fault === 'refused' ? en.failure_offline : en.failure_unreadable),
      ).toBeOnTheScreen();
    },
    timedOut: () => {
      expectNoAlert();
      expect(screen.getByText(en.failure_timeout)).toBeOnTheScreen();
    },
    kept: () => expect(screen.getByRole('button', { name: 'View #12' })).toBeOnTheScreen(),
    leave: () => act(() => router.navigate('/settings')),
    left: '/settings',
  },
  'Detail: orderProcess (status)': {
    path: 'store/orderProcess',
    arrange: async () => {
      // The detail screen is given its order through the stored `ODATA` entry, not through the
      // route.
      await pushedOver('/history', '/order/Detail', { [ODATA]: ORDER, [STORE_DATA]: STORE });
      press('Confirm Order');
    },
    trigger: () =>
      act(() =>
        [...alerts]
          .reverse()
          .find((alert) => alert.title === 'Confirm')
          ?.buttons?.find((b) => b.text === 'Yes')
          ?.onPress?.(),
      ),
    // The alert joins a fixed prefix and the cause: a refused connection gives "Failed to update
    // status: " followed by the offline text.
    shown: (fault) =>
      expectAlert(
        'Error',
        `Failed to update status: ${fault === 'refused' ? en.failure_offline : en.failure_unreadable}`,
      ),
    timedOut: () => expectAlert('Error', `Failed to update status: ${en.failure_timeout}`),
    kept: () => {
      expect(screen.getByText('New')).toBeOnTheScreen();
      expect(screen.getByText('Ana Ruiz')).toBeOnTheScreen();
    },
    leave: () => act(() => router.back()),
    left: '/history',
  },
  'Detail: getDboy': {
    path: 'store/getDboy',
    arrange: async () => {
      await pushedOver('/history', '/order/Detail', {
        [ODATA]: { ...ORDER, status: 1 },
        [STORE_DATA]: STORE,
      });
    },
    // After a failure the sheet offers "Try again" in place of the list.
    trigger: () =>
      press(
        screen.queryByRole('button', { name: 'Try again' }) ? 'Try again' : 'Assign Delivery Boy',
      ),
    shown: (fault) => {
      expectNoAlert();
      expect(screen.getByText('Assign Delivery Rider')).toBeOnTheScreen();
      expect(
        screen.getByText(fault === 'refused' ? en.failure_offline : en.failure_unreadable),
      ).toBeOnTheScreen();
      // A list that failed to load must not pass for an empty one, which would tell the user that
      // there are no riders.
      expect(screen.queryByText('No delivery staff available')).toBeNull();
    },
    timedOut: () => {
      expectNoAlert();
      expect(screen.getByText(en.failure_timeout)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    },
    kept: () => expect(screen.getByText('Confirmed')).toBeOnTheScreen(),
    leave: () => act(() => router.back()),
    left: '/history',
  },
  'Detail: orderProcess (rider)': {
    path: 'store/orderProcess',
    arrange: async () => {
      fakeBackend.on('store/getDboy', { data: [{ id: 31, name: 'Raj', phone: '555 1' }] });
      await pushedOver('/history', '/order/Detail', {
        [ODATA]: { ...ORDER, status: 1 },
        [STORE_DATA]: STORE,
      });
      press('Assign Delivery Boy');
      // The riders come from a request, so the radio button does not exist until that response has
      // been handled.
      await settle();
      fireEvent.press(screen.getByRole('radio', { name: 'Raj, 555 1' }));
    },
    trigger: () => press('Assign Rider'),
    shown: (fault) =>
      expectAlert(
        'Error',
        `Failed to assign rider: ${fault === 'refused' ? en.failure_offline : en.failure_unreadable}`,
      ),
    timedOut: () => expectAlert('Error', `Failed to assign rider: ${en.failure_timeout}`),
    // The chosen rider must stay checked, or the repeated "Assign Rider" press would have nobody
    // to send.
    kept: () => {
      expect(screen.getByRole('radio', { name: 'Raj, 555 1' })).toBeChecked();
      expect(screen.getByText('Confirmed')).toBeOnTheScreen();
    },
    leave: () => act(() => router.back()),
    left: '/history',
  },
  'Create: getItemsForPOS': {
    path: 'store/getItemsForPOS',
    arrange: async () => {
      // `has_more` is false so that there is no second page to fetch; an extra request to this
      // path would upset the exact count.
      fakeBackend.on('store/getItemsForPOS', { data: [TEA], has_more: false });
      await pushedOver('/', '/order/Create');
      // Puts one item in the cart before the refresh, so that the row can tell whether a failed
      // reload of the grid also costs the user the cart.
      press(/^Add Tea,/);
    },
    trigger: pull,
    shown: (fault) => {
      expectNoAlert();
      // The grid stays, with word that it is not up to date and why.
      expect(screen.getByText(/^Not updated · last update \d\d:\d\d$/)).toBeOnTheScreen();
      expect(
        screen.getByText(fault === 'refused' ? en.failure_offline : en.failure_unreadable),
      ).toBeOnTheScreen();
    },
    timedOut: () => {
      expectNoAlert();
      expect(screen.getByText(/^Not updated · last update \d\d:\d\d$/)).toBeOnTheScreen();
      expect(screen.getByText(en.failure_timeout)).toBeOnTheScreen();
    },
    kept: () => {
      expect(screen.getByText('Tea')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: /^View Cart, 1 item, / })).toBeOnTheScreen();
    },
    leave: backDiscardingCart,
    left: '/',
  },
  'Create: createOrder': {
    path: 'store/createOrder',
    arrange: async () => {
      fakeBackend.on('store/getItemsForPOS', { data: [TEA], has_more: false });
      await pushedOver('/', '/order/Create');
      press(/^Add Tea,/);
      await aMomentLater();
      press(/^View Cart/);
      fireEvent.press(screen.getByRole('radio', { name: 'Delivery' }));
      type('Customer Name', 'Ana');
      type('Phone', '555 0100');
      type('Address', '1 Main St');
      type('Discount', '2');
      type('Delivery Charges', '3');
    },
    trigger: () => press(/^Place Order/),
    shown: (fault) =>
      expectAlert('Error', fault === 'refused' ? en.failure_offline : en.failure_unreadable),
    timedOut: () => expectAlert('Error', en.failure_timeout),
    kept: () => {
      expect(
        ['Customer Name', 'Phone', 'Address', 'Discount', 'Delivery Charges'].map(valueOf),
      ).toEqual(['Ana', '555 0100', '1 Main St', '2', '3']);
      // The search is limited to the sheet because the grid behind it also holds "Tea", and
      // `getByText` throws when it finds two matches.
      expect(within(screen.getByTestId('checkout-sheet')).getByText('Tea')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: /^View Cart, 1 item, / })).toBeOnTheScreen();
    },
    leave: backDiscardingCart,
    left: '/',
  },
  'Items: items': {
    path: 'store/items',
    arrange: async () => {
      fakeBackend.on('store/items', { data: [DISH] });
      await signedInAt('/items');
    },
    trigger: pull,
    shown: (fault) => {
      expectNoAlert();
      expectConsole('Items error:');
      // The list stays, with word that it is not up to date and why.
      expect(screen.getByText(/^Not updated · last update \d\d:\d\d$/)).toBeOnTheScreen();
      expect(screen.getByText(menuFailure(fault))).toBeOnTheScreen();
    },
    timedOut: () => {
      expectNoAlert();
      expect(screen.getByText(/^Not updated · last update \d\d:\d\d$/)).toBeOnTheScreen();
      expect(screen.getByText(en.failure_timeout)).toBeOnTheScreen();
    },
    kept: () =>
      expect(screen.getByRole('switch', { name: 'Margherita, available' })).toBeOnTheScreen(),
    // A pull shows the large spinner until page 1 arrives.
    pending: () => expect(screen.getByLabelText('Loading')).toBeOnTheScreen(),
    leave: () => act(() => router.navigate('/settings')),
    left: '/settings',
  },
  'Items: changeStatus': {
    path: 'store/changeStatus',
    arrange: async () => {
      fakeBackend.on('store/items', { data: [DISH] });
      await signedInAt('/items');
    },
    // The name includes the state, so a second trigger finds the switch only if the failed change
    // was taken back.
    trigger: () => fireEvent.press(screen.getByRole('switch', { name: 'Margherita, available' })),
    shown: (fault) => {
      // This concerns platform alerts. The message checked below is a toast, which is found on
      // screen by the role `alert` and does not enter the `alerts` list.
      expectNoAlert();
      expect(
        screen.getByRole('switch', { name: 'Margherita, available', checked: true }),
      ).toBeOnTheScreen();
      expect(screen.getByRole('alert', { name: menuFailure(fault) })).toBeOnTheScreen();
    },
    // The toast is still up at this point, because the suite lets only a short moment pass once
    // the call has given up.
    timedOut: () => {
      expect(
        screen.getByRole('switch', { name: 'Margherita, available', checked: true }),
      ).toBeOnTheScreen();
      expect(screen.getByRole('alert', { name: en.failure_timeout })).toBeOnTheScreen();
    },
    kept: () =>
      expect(screen.getByRole('switch', { name: 'Margherita, available' })).toBeOnTheScreen(),
    leave: () => act(() => router.navigate('/settings')),
    left: '/settings',
  },
  'Items: deleteItem': {
    path: 'store/deleteItem',
    arrange: async () => {
      // Margherita is second on purpose. After a failed delete the expected order is Margherita,
      // Calzone, which tells a dish that was removed and put back from one that never left its
      // place.
      fakeBackend.on('store/items', { data: [{ ...DISH, id: 30, name: 'Calzone' }, DISH] });
      await signedInAt('/items');
    },
    trigger: () => {
      fireEvent.press(screen.getByRole('button', { name: /^Margherita\b/ }));
      press('Delete Item');
      press('Delete');
    },
    shown: (fault) => {
      expectNoAlert();
      // Back at the top of the list.
      expect(screen.getAllByRole('switch').map((node) => node.props.accessibilityLabel)).toEqual([
        'Margherita, available',
        'Calzone, available',
      ]);
      expect(screen.getByRole('alert', { name: menuFailure(fault) })).toBeOnTheScreen();
    },
    timedOut: () => {
      expect(screen.getAllByRole('switch').map((node) => node.props.accessibilityLabel)).toEqual([
        'Margherita, available',
        'Calzone, available',
      ]);
      expect(screen.getByRole('alert', { name: en.failure_timeout })).toBeOnTheScreen();
    },
    // Only the other dish is checked, since this also runs while the delete is awaited, when
    // Margherita may be missing from the list.
    kept: () =>
      expect(screen.getByRole('switch', { name: 'Calzone, available' })).toBeOnTheScreen(),
    leave: () => act(() => router.navigate('/settings')),
    left: '/settings',
  },
  'Product: addProduct': {
    path: 'store/addProduct',
    arrange: async () => {
      // The dashboard, watched over every tab, caches the categories of its response.
      fakeBackend.on('store/homepage', {
        store: STORE,
        data: [],
        cate: [{ id: 3, name: 'Pizza' }],
      });
      fakeBackend.on('store/items', { data: [DISH] });
      // `pushedOver` is not used because it would replace the homepage answer above with one that
      // has no categories.
      await signedInAt('/items', { [IDATA]: DISH });
      act(() => router.push('/product/Product'));
      await settle();
      type('Item Name', 'Margherita XL');
      type('Medium Price', '12.50');
    },
    trigger: () => press('Save'),
    shown: (fault) => expectAlert('Error', menuFailure(fault)),
    timedOut: () => expectAlert('Error', en.failure_timeout),
    kept: () => {
      expect(valueOf('Item Name')).toBe('Margherita XL');
      expect(valueOf('Small Price')).toBe('8');
      // The price must stay as typed: turned into a number and back, 12.50 would read 12.5.
      expect(valueOf('Medium Price')).toBe('12.50');
      expect(screen.getByRole('button', { name: /^Category\W+Pizza$/ })).toBeOnTheScreen();
    },
    leave: () => act(() => router.back()),
    left: '/items',
  },
  'Product: uploadImage': {
    path: 'store/uploadImage',
    arrange: async () => {
      // Save sends the item first and the image second. This good answer lets the first call
      // through, so that the fault hits the upload alone.
      fakeBackend.on('store/addProduct', { id: 31 });
      imagePicker.pick.mockResolvedValue({ uri: 'file:///photos/dish.png' } as never);
      await pushedOver('/items', '/product/Product', { [IDATA]: DISH });
      type('Item Name', 'Margherita XL');
      press(/^Image\b/);
      // The picker answers through a promise, so the image is in the form only after this wait; an
      // earlier Save would have nothing to upload.
      await settle();
    },
    trigger: () => press('Save'),
    shown: (fault) =>
      expectAlert('Error', `Item saved, but the image did not upload: ${menuFailure(fault)}`),
    timedOut: () =>
      expectAlert('Error', `Item saved, but the image did not upload: ${en.failure_timeout}`),
    kept: () => {
      expect(valueOf('Item Name')).toBe('Margherita XL');
      expect(screen.getByRole('button', { name: 'Remove image' })).toBeOnTheScreen();
      expect(screen.getByText('Edit Item')).toBeOnTheScreen();
    },
    leave: () => act(() => router.back()),
    left: '/items',
  },
  'Settings: updateInfo (profile)': {
    path: 'store/updateInfo',
    arrange: async () => {
      await signedInAt('/settings');
      type('Store Name', 'Pizza Palace');
      type('Phone', '555 0111');
    },
    trigger: () => press('Save Changes'),
    shown: (fault) => {
      expectAlert('Error', ERROR_TEXT[fault]);
      // The cached store must still be the old one, as the backend did not accept the change. A
      // missing entry is read as null and fails the comparison instead of breaking the parse.
      expect(JSON.parse(keyValueStore.get(STORE_INFO) ?? 'null')).toEqual(STORE);
    },
    timedOut: () => {
      expectAlert('Error', en.failure_timeout);
      expect(JSON.parse(keyValueStore.get(STORE_INFO) ?? 'null')).toEqual(STORE);
    },
    // The first two values were typed by the row and the last two come from `STORE`, so both
    // edited and untouched fields are covered.
    kept: () =>
      expect(['Store Name', 'Phone', 'Email', 'Address'].map(valueOf)).toEqual([
        'Pizza Palace',
        '555 0111',
        'shop@example.com',
        '1 Main St',
      ]),
    leave: () => act(() => router.navigate('/history')),
    left: '/history',
  },
  'Settings: updateInfo (password)': {
    path: 'store/updateInfo',
    arrange: async () => {
      fakeBackend.on('store/orders', { data: [] });
      await signedInAt('/settings');
      fireEvent.press(screen.getByRole('tab', { name: 'Password' }));
      type('New Password', 'new-secret');
      type('Confirm Password', 'new-secret');
    },
    trigger: () => press('Update Password'),
    shown: (fault) => expectAlert('Error', ERROR_TEXT[fault]),
    timedOut: () => expectAlert('Error', en.failure_timeout),
    kept: () =>
      expect(['New Password', 'Confirm Password'].map(valueOf)).toEqual([
        'new-secret',
        'new-secret',
      ]),
    leave: () => act(() => router.navigate('/history')),
    left: '/history',
  },
};

let spy: jest.SpyInstance;
// Runs before each row's `arrange`, so an answer that the row registers for one of these paths
// takes the place of the empty default.
beforeEach(() => {
  consoleLines = [];
  spy = jest
    .spyOn(console, 'log')
    .mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')));
  // Calls a row does not test: the other tabs load quietly.
  for (const path of ['store/homepage', 'store/orders', 'store/items'])
    fakeBackend.on(path, { data: [] });
});
afterEach(() => spy.mockRestore());

/**
 * Pairs each row with both faults that produce a message: 19 rows give 38 tests. The third fault
 * needs other checks and has its own suites.
 */
const cases = Object.keys(ROWS).flatMap((name) =>
  (['refused', 'notJson'] as const).map((fault) => [name, fault] as const),
);

describe('a failed call shows its message and keeps what the user had', () => {
  test.each(cases)('%s, %s', async (name, fault) => {
    const row = ROWS[name];
    await row.arrange();
    // Counted after `arrange`, since opening a screen may already have called the same path. The
    // fault is set after it too, so that first load still succeeds.
    const before = fakeBackend.requestsTo(row.path).length;
    fakeBackend.on(row.path, FAULTS[fault]);
    row.trigger();
    await settle();
    // Exactly one more request: none would mean the action did nothing, and two would mean a
    // silent retry or a double send.
    expect(fakeBackend.requestsTo(row.path).length).toBe(before + 1);
    row.shown(fault);
    row.kept();
    expect(screen.queryByText('Sorry, something went wrong.')).toBeNull();
  });
});

describe('an answer that never arrives keeps everything until the screen is left', () => {
  test.each(Object.keys(ROWS))('%s', async (name) => {
    const row = ROWS[name];
    await row.arrange();
    fakeBackend.on(row.path, never);
    // Taken after `arrange`, because some rows raise a confirmation question there.
    const shownAlerts = alerts.length;
    row.trigger();
    // Five seconds of fake time, in four steps of 1250 ms, is well short of the 30 s after which a
    // call gives up, so the request is still open when the checks run.
    await settle(5000);
    (row.pending ?? row.kept)();
    expect(alerts).toHaveLength(shownAlerts);
    row.leave();
    // Gives the abandoned request time to disturb the next screen. Together with the wait above
    // this makes 10 s, so the time limit still plays no part.
    await settle(5000);
    expect(screen.queryByText('Sorry, something went wrong.')).toBeNull();
    expect(alerts).toHaveLength(shownAlerts);
    expect(app?.getPathname()).toBe(row.left);
  });
});

describe('a call that gives up after 30 s says so, ends the busy state and keeps what the user had', () => {
  // A row without `timedOut` is left out, so a new row joins this suite only once it says what it
  // shows.
  const timed = Object.keys(ROWS).filter((name) => ROWS[name].timedOut !== undefined);
  test.each(timed)('%s', async (name) => {
    const row = ROWS[name];
    await row.arrange();
    fakeBackend.on(row.path, never);
    const before = fakeBackend.requestsTo(row.path).length;
    const shownAlerts = alerts.length;
    row.trigger();
    // Stops one second short of the limit, where no alert may have appeared yet. This proves that
    // the message comes from the time limit and not from an earlier failure.
    await settle(29_000);
    expect(alerts).toHaveLength(shownAlerts);
    await settle(1_000);
    // The step above brings the clock to 30 s. This one adds 50 ms so that the screen can handle
    // the rejected call before it is checked.
    await settle();
    row.timedOut?.();
    row.kept();
    // Not busy any more: the same action sends again.
    row.trigger();
    await settle();
    // One request from each trigger. A screen still marked busy would swallow the second press and
    // leave the count at `before + 1`.
    expect(fakeBackend.requestsTo(row.path).length).toBe(before + 2);
    expect(screen.queryByText('Sorry, something went wrong.')).toBeNull();
  });
});
