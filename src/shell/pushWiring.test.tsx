// The push client as the root drives it: the identity linked at start and unlinked at the one
// sign-out, a tap leading to the order it names, and a notification on screen refreshing the orders.
import { act, screen, waitFor } from 'expo-router/testing-library';
import { AppState } from 'react-native';

import { ODATA, signOut, STORE_ID, STORE_TOKEN } from '@/api/session';
import { fakeBackend, never } from '@/test/fakeBackend';
import { credentialStore, keyValueStore, push } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

const HOME = 'store/homepage';
const STORE = { id: 42, name: 'Pizza Place', open: 0 };
const NEW_ORDER = {
  id: 1017,
  status: 0,
  otp: 1,
  name: 'Aisha Khan',
  currency: '$',
  total: 26,
  date: '23 Dec 2025',
  time: '06:45 PM',
};
const OLDER = {
  id: 1016,
  status: 1,
  otp: 2,
  name: 'Marco',
  currency: '$',
  total: 9,
  date: '23 Dec 2025',
  time: '06:30 PM',
};
const answer = (orders: unknown[]) => ({
  store: STORE,
  data: orders,
  overview: { total: 2, complete: 0 },
  cancel: 0,
  cate: [],
  unit: [],
  currency: '$',
});

const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
function setAppState(state: string | undefined): void {
  Object.defineProperty(AppState, 'currentState', {
    value: state,
    configurable: true,
    writable: true,
  });
}
// Runs after every test in the file, so the state set for the arriving notifications does not leak
// into another test.
afterEach(() => {
  if (original) Object.defineProperty(AppState, 'currentState', original);
});

/**
 * The handler the app itself registered, taken from the first recorded call. It exists only once
 * renderApp has mounted the root, so it is looked up at the time of the tap and not earlier.
 */
const clickListener = () => push.addClickListener.mock.calls[0][0] as (event: unknown) => void;
const foregroundListener = () =>
  push.addForegroundListener.mock.calls[0][0] as (event: unknown) => void;
/**
 * The async act gives the handler's promise chain (query, hand-over, navigation) room to run. What
 * takes longer is caught by the waitFor in each test.
 */
const tap = (additionalData: unknown) =>
  act(async () => clickListener()({ notification: { additionalData }, result: {} }));

describe('the push identity', () => {
  // The homepage request gets no answer here, so the identity can only come from the stored store
  // id: '42' becomes 'user_42'.
  test('a phone that kept its session is linked at start from the stored store id', async () => {
    signIn('tok', { [STORE_ID]: '42' });
    fakeBackend.on(HOME, never);
    renderApp('/');
    await waitFor(() => expect(push.login).toHaveBeenCalledWith('user_42'));
    expect(push.addTag).toHaveBeenCalledWith('user_id', '42');
    expect(push.login).toHaveBeenCalledTimes(1);
  });

  // Linking needs both halves, a session and a stored store id; each case leaves out one of them.
  test.each([
    ['no session', () => keyValueStore.set(STORE_ID, '42')],
    ['a session without a stored store id', () => signIn('tok')],
  ])('with %s nothing is linked', async (_name, arrange) => {
    arrange();
    fakeBackend.on(HOME, never);
    const app = renderApp('/');
    // An absence proves something only after the start has run, so this waits for a first route
    // and then lets pending work settle before checking that nothing was called.
    await waitFor(() => expect(app.getSegments()[0]).toBeDefined());
    await act(async () => undefined);
    expect(push.login).not.toHaveBeenCalled();
    expect(push.addTag).not.toHaveBeenCalled();
  });

  test('the one sign-out unlinks it, once', async () => {
    signIn('tok', { [STORE_ID]: '42' });
    fakeBackend.on(HOME, never);
    const app = renderApp('/');
    await waitFor(() => expect(push.login).toHaveBeenCalled());
    expect(push.logout).not.toHaveBeenCalled();
    await act(() => signOut());
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expect(push.logout).toHaveBeenCalledTimes(1);
    expect(credentialStore.has(STORE_TOKEN)).toBe(false);
  });
});

describe('a tap on a notification', () => {
  beforeEach(() => signIn('tok', { [STORE_ID]: '42' }));

  test('naming an active order opens its detail with that order handed over', async () => {
    fakeBackend.on(HOME, answer([NEW_ORDER, OLDER]));
    const app = renderApp('/(tabs)/items');
    await waitFor(() => expect(fakeBackend.requestsTo(HOME)).toHaveLength(1));
    // The id comes as a string while the order has the number 1017, and the two still match.
    await tap({ order_id: '1017' });
    await waitFor(() => expect(app.getPathname()).toBe('/order/Detail'));
    expect(JSON.parse(keyValueStore.get(ODATA) ?? '')).toEqual(NEW_ORDER);
    expect(await screen.findByText('Aisha Khan')).toBeOnTheScreen();
  });

  // The cached response holds only order 1016, so the id 1017 leads to no detail at first and
  // openNotification fetches again with staleTime 0. That makes two requests: the first load and
  // this one. The data is passed as JSON text here, a second shape the route has to read.
  test('an order that came in after the last answer is asked for afresh', async () => {
    fakeBackend.on(HOME, answer([OLDER]));
    const app = renderApp('/(tabs)/items');
    await waitFor(() => expect(fakeBackend.requestsTo(HOME)).toHaveLength(1));
    fakeBackend.on(HOME, answer([NEW_ORDER, OLDER]));
    await tap(JSON.stringify({ order_id: 1017 }));
    await waitFor(() => expect(app.getPathname()).toBe('/order/Detail'));
    expect(fakeBackend.requestsTo(HOME)).toHaveLength(2);
    expect(JSON.parse(keyValueStore.get(ODATA) ?? '')).toEqual(NEW_ORDER);
  });

  // None of these resolves to an active order, so the route falls back to the tabs. The missing
  // ODATA entry shows that no order was handed over on the way.
  test.each<[string, unknown]>([
    ['no data', undefined],
    ['garbage text', '{not json'],
    ['an id of no active order', { order_id: 999 }],
    ['an id of the wrong type', { order_id: { nested: true } }],
  ])('with %s leads to the dashboard', async (_name, data) => {
    fakeBackend.on(HOME, answer([NEW_ORDER]));
    const app = renderApp('/(tabs)/items');
    await waitFor(() => expect(fakeBackend.requestsTo(HOME)).toHaveLength(1));
    await tap(data);
    await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)']));
    expect(keyValueStore.has(ODATA)).toBe(false);
  });

  // openNotification catches a failed query and goes on without orders, so the route cannot be a
  // detail and the tap still ends on the dashboard.
  test('a failing dashboard still leads somewhere: the dashboard', async () => {
    fakeBackend.on(HOME, { error: 'Server busy' });
    const app = renderApp('/(tabs)/items');
    await waitFor(() => expect(fakeBackend.requestsTo(HOME)).toHaveLength(1));
    await tap({ order_id: 1017 });
    await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)']));
  });
});

describe('a notification arriving', () => {
  beforeEach(() => signIn('tok', { [STORE_ID]: '42' }));

  // The numbers are total homepage requests: 1 is the first load alone, 2 is that load plus the
  // refetch the notification sets off.
  test.each([
    ['on screen refreshes the orders at once', 'active', 2],
    ['in the background leaves it to the notification', 'background', 1],
  ])('%s', async (_name, state, requests) => {
    setAppState(state);
    fakeBackend.on(HOME, answer([OLDER]));
    renderApp('/(tabs)/items');
    await waitFor(() => expect(fakeBackend.requestsTo(HOME)).toHaveLength(1));
    await act(async () =>
      foregroundListener()({ notification: { additionalData: { order_id: 1017 } } }),
    );
    // Lets a late request go out before counting; otherwise the background case could pass too
    // early.
    await act(async () => undefined);
    expect(fakeBackend.requestsTo(HOME)).toHaveLength(requests);
  });
});
