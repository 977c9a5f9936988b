// The order watcher as a store meets it on any tab: a refresh that brings a new order shows its
// banner and rings, the Home tab counts the waiting orders, and looking, confirming or signing out ends it.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { AccessibilityInfo, AppState } from 'react-native';

import { OPENED_ORDERS, signOut, STORE_ID } from '@/api/session';
import { FOREGROUND_REFRESH_MS } from '@/orders/refreshSchedule';
import { alerts, keyValueStore, push, ring, ringState } from '@/test/platform';
import { fakeBackend, never } from '@/test/fakeBackend';
import { renderApp, signIn } from '@/test/render';

const HOME = 'store/homepage';
const OPEN_STORE = { id: 42, name: 'Pizza Place', open: 0, delivery_by: 1 };
/**
 * A row as the backend sends it. The default status 0 is what the tests below treat as waiting;
 * OMAR takes 1 and is left out of the count, so AISHA, MARCO and OMAR together give "Home, 2".
 * AISHA has the latest time, which makes hers the first banner.
 */
const order = (id: number, name: string, status = 0, time = '06:45 PM') => ({
  id,
  status,
  otp: 1,
  name,
  currency: '$',
  total: 26,
  date: '23 Dec 2025',
  time,
  item: [],
});
const AISHA = order(1017, 'Aisha Khan');
const MARCO = order(1016, 'Marco Rossi', 0, '06:30 PM');
const OMAR = order(1010, 'Omar Haddad', 1, '06:00 PM');
/**
 * A whole homepage response around the given orders. The store can be swapped, because waiting
 * also depends on it: the same orders with open set to 1 count as a closed store and end the ring.
 */
const answer = (orders: unknown[], store: unknown = OPEN_STORE) => ({
  store,
  data: orders,
  overview: { total: orders.length, complete: 0 },
  cancel: 0,
  cate: [],
  unit: [],
  currency: '$',
});

const AISHA_BANNER = 'New order #1017 · Aisha Khan · $26 · View';
const MARCO_BANNER = 'New order #1016 · Marco Rossi · $26 · View';
const homeTab = () => screen.getByRole('button', { name: /^Home/ });
// The tab's texts run together as the browser's shown text does, so two words need a blank between.
const flat = (children: unknown): string =>
  Array.isArray(children)
    ? children.map(flat).join('')
    : typeof children === 'string' || typeof children === 'number'
      ? String(children)
      : '';
/**
 * Reads what is shown and joins it with nothing between, so a missing blank between label and
 * count would fail as "Home2". Hidden elements stay out, unlike in bannerParts, which has to ask
 * for them.
 */
const shownText = (element: ReturnType<typeof screen.getByRole>) =>
  within(element)
    .queryAllByText(/./)
    .map((text) => flat(text.props.children))
    .join('');
// The banner's parts, rendered for the eye (its name says them) and spaced by their boxes.
const bannerParts = (element: ReturnType<typeof screen.getByRole>) =>
  within(element)
    .queryAllByText(/./, { includeHiddenElements: true })
    .map((text) => flat(text.props.children).replace(/[\u2068\u2069]/g, ''))
    .join(' ');
/**
 * Gives null instead of throwing when there is no such button, so the tests can also assert that a
 * banner is gone.
 */
const banner = (name: string) => screen.queryByRole('button', { name });
/**
 * The async form lets promise callbacks run between timers, and act flushes the React updates they
 * cause. With 0 it moves no time on and only settles work that is already due.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');

// The fake clock has to be in place before anything renders, or the refresh timer would be set on
// the real one and advance would not reach it.
beforeEach(() => {
  jest.useFakeTimers();
  // On screen: the watcher refreshes every 15 s.
  Object.defineProperty(AppState, 'currentState', {
    value: 'active',
    configurable: true,
    writable: true,
  });
  signIn('tok', { [STORE_ID]: '42' });
  // Only the homepage request gets an answer by default. A test that needs another endpoint
  // registers it itself, as the confirming test does with store/orderProcess.
  for (const path of ['store/items', 'store/getItemsForPOS', 'store/orders'])
    fakeBackend.on(path, never);
});

afterEach(() => {
  if (original) Object.defineProperty(AppState, 'currentState', original);
  jest.useRealTimers();
});

/** The Items tab after the first response. */
async function onItemsTab(first: unknown[]) {
  // Registered before the render, since rendering is what sends the first request.
  fakeBackend.on(HOME, answer(first));
  const app = renderApp('/(tabs)/items');
  await waitFor(() => expect(fakeBackend.requestsTo(HOME)).toHaveLength(1));
  // The wait above ends once the request is sent; this lets its response reach the screen.
  await advance(0);
  return app;
}

/** The next scheduled refresh, with these orders as its response. */
async function refreshWith(orders: unknown[], store: unknown = OPEN_STORE) {
  // The count is taken first so that the check below proves a refresh really went out. Without it,
  // a test expecting no change, such as no second ring, would pass even if the timer had stopped.
  const before = fakeBackend.requestsTo(HOME).length;
  fakeBackend.on(HOME, answer(orders, store));
  await advance(FOREGROUND_REFRESH_MS);
  expect(fakeBackend.requestsTo(HOME).length).toBeGreaterThan(before);
  await advance(0);
}

test('a refresh that brings a new order shows its banner on the Items tab, rings and counts it; opening it stops the ring', async () => {
  const app = await onItemsTab([OMAR]);
  expect(banner(AISHA_BANNER)).toBeNull();
  expect(ring.start).not.toHaveBeenCalled();
  expect(homeTab()).toHaveProp('accessibilityLabel', 'Home');

  await refreshWith([AISHA, OMAR]);
  expect(await screen.findByRole('button', { name: AISHA_BANNER })).toBeOnTheScreen();
  // The accessible name and the visible parts are built separately, so both are compared with the
  // same text.
  expect(bannerParts(screen.getByRole('button', { name: AISHA_BANNER }))).toBe(AISHA_BANNER);
  expect(app.getSegments()).toEqual(['(tabs)', 'items']);
  expect(ring.start).toHaveBeenCalledTimes(1);
  expect(ringState.state).toBe('ringing');
  expect(homeTab()).toHaveProp('accessibilityLabel', 'Home, 1, new orders waiting');

  // The same orders again: no second start.
  await refreshWith([AISHA, OMAR]);
  expect(ring.start).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByRole('button', { name: AISHA_BANNER }));
  await waitFor(() => expect(app.getPathname()).toBe('/order/Detail'));
  expect(await screen.findByText('Aisha Khan')).toBeOnTheScreen();
  await waitFor(() => expect(ringState.state).toBe('idle'));
  expect(ring.stop).toHaveBeenCalledTimes(1);
  expect(ringState.log.map((entry) => entry.event)).toEqual(['started', 'stopped']);
  // The opened id is stored as the string '1017' although the order carries the number 1017. This
  // record outlives the detail screen, which is why the refresh after going back stays silent.
  expect(JSON.parse(keyValueStore.get(OPENED_ORDERS) ?? '[]')).toEqual(['1017']);

  act(() => router.back());
  await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)', 'items']));
  expect(banner(AISHA_BANNER)).toBeNull();
  expect(homeTab()).toHaveProp('accessibilityLabel', 'Home');
  // Still status 0 at the backend, but looked at: it does not ring again.
  await refreshWith([AISHA, OMAR]);
  expect(ring.start).toHaveBeenCalledTimes(1);
});

test('confirming the newest order in its detail brings up the next waiting one; the count follows', async () => {
  const app = await onItemsTab([AISHA, MARCO, OMAR]);
  expect(await screen.findByRole('button', { name: AISHA_BANNER })).toBeOnTheScreen();
  expect(homeTab()).toHaveProp('accessibilityLabel', 'Home, 2, new orders waiting');
  // The name starts with what the tab shows, in that order: the label, then the count.
  expect(shownText(homeTab())).toBe('Home 2');

  // Has to be in place before "Yes" is pressed, because that press sends the request.
  fakeBackend.on('store/orderProcess', { msg: 'done' });
  fireEvent.press(screen.getByRole('button', { name: AISHA_BANNER }));
  await waitFor(() => expect(app.getPathname()).toBe('/order/Detail'));
  fireEvent.press(await screen.findByRole('button', { name: 'Confirm Order' }));
  // The confirmation is a native alert, which is not in the rendered tree, so its button is called
  // directly on the last alert recorded. The async act lets the request behind it finish.
  await act(async () =>
    alerts[alerts.length - 1].buttons?.find((b) => b.text === 'Yes')?.onPress?.(),
  );
  await screen.findByText('Confirmed');
  // Marco still waits: the ring goes on.
  expect(ringState.state).toBe('ringing');

  act(() => router.back());
  await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)', 'items']));
  // The fake backend does not remember the confirmation, so the next response has to carry Aisha
  // with status 1 itself. Only Marco is then left with status 0, and the count drops from 2 to 1.
  await refreshWith([{ ...AISHA, status: 1 }, MARCO, OMAR]);
  expect(banner(AISHA_BANNER)).toBeNull();
  expect(screen.getByRole('button', { name: MARCO_BANNER })).toBeOnTheScreen();
  expect(homeTab()).toHaveProp('accessibilityLabel', 'Home, 1, new orders waiting');
});

// Three ways for an order to stop waiting without a touch on this device: its status moves on, it
// drops out of the list, or the store's open field turns to 1 while the order keeps status 0. Each
// arrives only through a refresh.
test.each([
  ['confirmed elsewhere', [{ ...AISHA, status: 1 }, OMAR], OPEN_STORE],
  ['cancelled elsewhere', [OMAR], OPEN_STORE],
  ['the store closed', [AISHA, OMAR], { ...OPEN_STORE, open: 1 }],
])('a waiting order %s: the ring stops once', async (_name, orders, store) => {
  await onItemsTab([AISHA, OMAR]);
  expect(await screen.findByRole('button', { name: AISHA_BANNER })).toBeOnTheScreen();
  expect(ringState.state).toBe('ringing');
  await refreshWith(orders, store);
  await waitFor(() => expect(ringState.state).toBe('idle'));
  expect(ring.stop).toHaveBeenCalledTimes(1);
});

test('a refused sound shows the prompt above the tabs; its tap starts the ring', async () => {
  // Set before the render, because the ring is tried as soon as the first response shows Aisha
  // waiting.
  ringState.refuseUntilTap = true;
  await onItemsTab([AISHA]);
  const prompt = await screen.findByRole('button', { name: 'Tap to turn on the order sound' });
  expect(ringState.state).toBe('blocked');
  fireEvent.press(prompt);
  await advance(0);
  expect(ringState.state).toBe('ringing');
  expect(screen.queryByRole('button', { name: 'Tap to turn on the order sound' })).toBeNull();
  expect(screen.getByRole('button', { name: AISHA_BANNER })).toBeOnTheScreen();
});

test('the sound switched off: the banner and count stay, nothing rings', async () => {
  // Stored before the render, so the setting already holds when the first waiting order arrives.
  keyValueStore.set('order_sound', 'off');
  await onItemsTab([AISHA]);
  expect(await screen.findByRole('button', { name: AISHA_BANNER })).toBeOnTheScreen();
  expect(homeTab()).toHaveProp('accessibilityLabel', 'Home, 1, new orders waiting');
  expect(ring.start).not.toHaveBeenCalled();
});

test('a sign-out stops the ring, unlinks the push identity and refreshes no more', async () => {
  const app = await onItemsTab([AISHA]);
  await waitFor(() => expect(ringState.state).toBe('ringing'));
  await act(() => signOut());
  await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
  expect(ringState.state).toBe('idle');
  expect(push.logout).toHaveBeenCalledTimes(1);
  expect(banner(AISHA_BANNER)).toBeNull();
  // Counted after the sign-out, so requests made earlier do not matter. Three full intervals then
  // pass, and a watcher still running would have raised the number.
  const asked = fakeBackend.requestsTo(HOME).length;
  await advance(3 * FOREGROUND_REFRESH_MS);
  expect(fakeBackend.requestsTo(HOME)).toHaveLength(asked);
});

test('a new waiting order is told to the screen reader once: not again on a refresh, nor once opened', async () => {
  const said = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation(() => undefined);
  said.mockClear();
  // Other announcements may go through the same call, so only those about new orders are kept.
  const orderNews = () =>
    said.mock.calls.map(([text]) => text).filter((text) => text.startsWith('New order'));
  const app = await onItemsTab([OMAR]);
  expect(orderNews()).toEqual([]);

  await refreshWith([AISHA, OMAR]);
  expect(await screen.findByRole('button', { name: AISHA_BANNER })).toBeOnTheScreen();
  expect(orderNews()).toEqual(['New order #1017, Aisha Khan, $26']);
  // A refresh whose response changed elsewhere: Aisha still waits, and is not told again.
  await refreshWith([AISHA, { ...OMAR, status: 3 }]);
  // Omar's new status makes this response differ from the last one, so the watcher has fresh data
  // to work through; an identical response could pass for the wrong reason.
  expect(orderNews()).toHaveLength(1);

  // Opened, then back: it no longer waits, and a later order is told on its own.
  fireEvent.press(await screen.findByRole('button', { name: AISHA_BANNER }));
  await waitFor(() => expect(app.getPathname()).toBe('/order/Detail'));
  act(() => router.back());
  await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)', 'items']));
  // Aisha is still status 0 here but was opened, so Marco is the only waiting order not yet told.
  // The list grows by exactly one entry.
  await refreshWith([MARCO, AISHA, OMAR]);
  expect(orderNews()).toEqual([
    'New order #1017, Aisha Khan, $26',
    'New order #1016, Marco Rossi, $26',
  ]);
  said.mockRestore();
});
