// The dashboard beside the order watcher: each card's age, the late colour, the screen kept on, and
// refreshes nobody asked for that change nothing on screen but the orders.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { AppState } from 'react-native';

import { KEEP_SCREEN_ON } from '@/api/session';
import { LIGHT_PALETTE } from '@/config/Colors';
import { KEEP_SCREEN_ON_TAG } from '@/orders/useKeepScreenOn';
import { FOREGROUND_REFRESH_MS } from '@/orders/refreshSchedule';
import { deferred, fakeBackend } from '@/test/fakeBackend';
import { keepAwakeTags, keyValueStore } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

/**
 * The one endpoint the dashboard tests answer and count requests against.
 */
const HOME = 'store/homepage';
/**
 * An `open` of 0 is the open store and 1 the closed one; the screen-on cases below depend on that
 * sense.
 */
const OPEN = { id: 7, name: 'Pizza Place', open: 0, delivery_by: 1 };
const CLOSED = { ...OPEN, open: 1 };
/**
 * Status and time decide what each card shows here: 0 is a new order, 1 a confirmed one.
 */
const order = (id: number, status: number, time: string) => ({
  id,
  status,
  otp: 1,
  name: `Customer ${id}`,
  notes: '',
  currency: '$',
  total: 10,
  date: '23 Dec 2025',
  time,
});
// At 7:00 PM: one waiting 8 minutes, one waiting 3, one confirmed 20 minutes ago, one without a readable time.
const LATE = order(21, 0, '06:52 PM');
const FRESH = order(22, 0, '06:57 PM');
const CONFIRMED = order(23, 1, '06:40 PM');
const UNDATED = order(24, 0, 'soon');
/**
 * With no arguments this is the open store with all four orders; a test overrides only the part it
 * is about.
 */
const answer = (store = OPEN, orders: unknown[] = [LATE, FRESH, CONFIRMED, UNDATED]) => ({
  store,
  data: orders,
  overview: { total: 4, complete: 0 },
  cancel: 0,
  cate: [],
  unit: [],
  currency: '$',
});

/**
 * Read once at load, before any `beforeEach` replaces the property, so `afterEach` can put back
 * the real descriptor.
 */
const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
/**
 * The async form lets promise callbacks run between timers, and `act` applies the renders they
 * cause. `advance(0)` therefore settles pending work without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0, so 11 is December. The time is local, which makes 06:52 PM eight minutes
  // ago.
  jest.setSystemTime(new Date(2025, 11, 23, 19, 0, 0));
  Object.defineProperty(AppState, 'currentState', {
    value: 'active',
    configurable: true,
    writable: true,
  });
  signIn('tok');
});

afterEach(() => {
  if (original) Object.defineProperty(AppState, 'currentState', original);
  jest.useRealTimers();
});

/**
 * The answer has to be registered before the app renders, because rendering starts the request.
 * The closing `advance(0)` settles effects that run after the first card appears.
 */
async function openDashboard(store = OPEN) {
  fakeBackend.on(HOME, answer(store));
  const app = renderApp('/');
  await screen.findByText('Customer 21');
  await advance(0);
  return app;
}

test('each card shows how long ago its order came in beside its own time, moving on with the minute', async () => {
  await openDashboard();
  expect(screen.getByText('06:52 PM')).toBeOnTheScreen();
  expect(screen.getByText('· 8 min')).toBeOnTheScreen();
  expect(screen.getByText('· 3 min')).toBeOnTheScreen();
  expect(screen.getByText('· 20 min')).toBeOnTheScreen();
  // No readable time: no age rather than a wrong one.
  expect(screen.getByText('soon')).toBeOnTheScreen();
  // Four cards but three ages: 8, 3 and 20 minutes.
  expect(screen.getAllByText(/^· /)).toHaveLength(3);

  // The clock now reads 7:01 PM, with no new answer registered: the ages move by time alone.
  await advance(60_000);
  expect(screen.getByText('· 9 min')).toBeOnTheScreen();
  expect(screen.getByText('· 4 min')).toBeOnTheScreen();
});

test.each([
  ['a new order waiting more than 5 minutes', '· 8 min', LIGHT_PALETTE.danger],
  ['a new order waiting less', '· 3 min', LIGHT_PALETTE.textMuted],
  ['an older order already confirmed', '· 20 min', LIGHT_PALETTE.textMuted],
])('%s shows its age in %p colour', async (_name, text, colour) => {
  await openDashboard();
  expect(screen.getByText(text)).toHaveStyle({ color: colour });
});

// The age text stays "· 8 min" throughout, so the colour is the only thing that changes.
test('the late colour goes once the order has been opened', async () => {
  const app = await openDashboard();
  expect(screen.getByText('· 8 min')).toHaveStyle({ color: LIGHT_PALETTE.danger });
  fireEvent.press(screen.getByRole('button', { name: 'View Details #21' }));
  await waitFor(() => expect(app.getPathname()).toBe('/order/Detail'));
  await screen.findByText('Order #21');
  act(() => router.back());
  await waitFor(() =>
    expect(screen.getByText('· 8 min')).toHaveStyle({ color: LIGHT_PALETTE.textMuted }),
  );
});

test.each<[string, typeof OPEN, string | undefined, boolean]>([
  ['an open store keeps the screen on', OPEN, undefined, true],
  ['a closed store lets it sleep', CLOSED, undefined, false],
  ['the setting off lets it sleep', OPEN, 'off', false],
])('%s', async (_name, store, setting, on) => {
  // Stored before rendering, so the first read sees it. An undefined setting writes nothing, and
  // the screen is then expected to stay on.
  if (setting) keyValueStore.set(KEEP_SCREEN_ON, setting);
  await openDashboard(store);
  expect(keepAwakeTags.has(KEEP_SCREEN_ON_TAG)).toBe(on);
});

test('the screen may sleep once another tab is in front, and is kept on again on return', async () => {
  fakeBackend.on('store/orders', { data: [] });
  await openDashboard();
  expect(keepAwakeTags.has(KEEP_SCREEN_ON_TAG)).toBe(true);
  // The dashboard loses focus here without the test unmounting the app, so the release has to come
  // from the tab change.
  act(() => router.navigate('/history'));
  await advance(0);
  expect(keepAwakeTags.has(KEEP_SCREEN_ON_TAG)).toBe(false);
  act(() => router.navigate('/'));
  await advance(0);
  expect(keepAwakeTags.has(KEEP_SCREEN_ON_TAG)).toBe(true);
});

test('the watcher refreshes without the updating sign; a new order just appears', async () => {
  await openDashboard();
  const later = deferred();
  // The second request stays unanswered until `later` resolves, which holds the refresh in flight
  // while the signs are looked for.
  fakeBackend.on(HOME, () => later.promise);
  await advance(FOREGROUND_REFRESH_MS);
  // One request from opening and one from the watcher. Without this count the two absence checks
  // would also pass if no refresh had begun.
  expect(fakeBackend.requestsTo(HOME)).toHaveLength(2);
  expect(screen.queryByLabelText('Updating…')).toBeNull();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  await act(async () =>
    later.resolve(answer(OPEN, [order(25, 0, '06:59 PM'), LATE, FRESH, CONFIRMED, UNDATED])),
  );
  expect(await screen.findByText('Customer 25')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Updating…')).toBeNull();
});
