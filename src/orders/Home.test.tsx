import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';

import { APP_LANG, CATE, CURRENCY, FULL_SESSION_KEYS, ODATA, STORE_DATA, STORE_INFO, STORE_TOKEN, UNIT } from '@/api/session';
import { deferred, fakeBackend, networkError } from '@/test/fakeBackend';
import { alerts, credentialStore, keyValue, keyValueStore } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

const HOME = 'store/homepage';

const STORE = { id: 7, name: 'Pizza Place', open: 0, delivery_by: 1 };
const SPICY = { id: 12, status: 0, otp: 1, name: 'Ana', notes: 'Extra spicy', time: '10:30 AM', currency: '$', total: 12.5 };
const PLAIN = { id: 13, status: 2, otp: 2, name: '', notes: '', time: '11:00 AM', currency: '€', total: '8.50' };

const ANSWER = {
  store: STORE,
  data: [SPICY, PLAIN],
  overview: { total: 40, complete: '31' },
  cancel: 3,
  cate: [{ id: 1, name: 'Pizza' }],
  unit: ['Piece'],
  currency: '$',
};

const stat = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));
const view = (id: number) => screen.getByRole('button', { name: `View Details #${id}` });

async function openHome(answer: unknown = ANSWER, url = '/') {
  signIn('tok');
  fakeBackend.on(HOME, answer);
  fakeBackend.on('store/storeOpen/0', {});
  fakeBackend.on('store/storeOpen/1', {});
  const app = renderApp(url);
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return app;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('load', () => {
  test.each(['/', '/home/Home'])('at %s shows the store, the counts and the active orders', async (url) => {
    await openHome(ANSWER, url);
    expect(screen.getByText('Pizza Place')).toBeOnTheScreen();
    expect(screen.getByText('● Open for orders')).toHaveStyle({ color: '#ffffff' });
    expect(stat('Total Orders')).toHaveProp('accessibilityLabel', 'Total Orders: 40');
    expect(stat('Completed')).toHaveProp('accessibilityLabel', 'Completed: 31');
    expect(stat('Active')).toHaveProp('accessibilityLabel', 'Active: 2');
    expect(stat('Cancelled')).toHaveProp('accessibilityLabel', 'Cancelled: 3');
    expect(screen.getByText('Active Orders')).toBeOnTheScreen();
    // The Active card and the section badge count the same list.
    expect(screen.getAllByText('2')).toHaveLength(2);

    // Cards in the answer's order, each with its line, total and dashboard badge.
    expect(screen.getByText('#12 · Delivery · Extra spicy')).toBeOnTheScreen();
    expect(screen.getByText('#13 · Pickup')).toBeOnTheScreen();
    expect(screen.getByText('Ana')).toBeOnTheScreen();
    expect(screen.getByText('Customer')).toBeOnTheScreen();
    expect(screen.getByText('$12.5')).toBeOnTheScreen();
    expect(screen.getByText('€8.50')).toBeOnTheScreen();
    expect(screen.getByText('10:30 AM')).toBeOnTheScreen();
    // A cancelled order cannot show on the dashboard's card: it reads as new.
    expect(screen.getAllByText('New')).toHaveLength(2);
    expect(screen.getAllByText('New')[1]).toHaveStyle({ color: '#d97706' });
    const buttons = screen.getAllByRole('button', { name: /^View Details #/ });
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['View Details #12', 'View Details #13']);

    const [req] = fakeBackend.requestsTo(HOME);
    expect(req.method).toBe('GET');
    expect(req.token).toBe('tok');
  });

  test('writes the four caches in order, each after the last', async () => {
    const first = deferred<void>();
    keyValue.write.mockImplementationOnce(async (key: string, value: string) => {
      await first.promise;
      keyValueStore.set(key, value);
    });
    signIn('tok');
    fakeBackend.on(HOME, ANSWER);
    renderApp('/');
    await waitFor(() => expect(keyValue.write).toHaveBeenCalledTimes(1));
    // The next write waits for the first, and the spinner for all four.
    await act(async () => jest.advanceTimersByTime(100));
    expect(keyValue.write).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => first.resolve());
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    const writes = keyValue.write.mock.calls.map(([key]) => key);
    expect(writes).toEqual([CATE, UNIT, CURRENCY, STORE_INFO]);
    expect(keyValueStore.get(CATE)).toBe('[{"id":1,"name":"Pizza"}]');
    expect(keyValueStore.get(UNIT)).toBe('["Piece"]');
    expect(keyValueStore.get(CURRENCY)).toBe('$');
    expect(JSON.parse(keyValueStore.get(STORE_INFO) ?? '')).toEqual(STORE);
  });

  test('an answer with only a store shows zeros, no badge and the empty view', async () => {
    await openHome({ store: { name: 'Bare' } });
    for (const label of ['Total Orders', 'Completed', 'Active', 'Cancelled']) {
      expect(stat(label)).toHaveProp('accessibilityLabel', `${label}: 0`);
    }
    // Four zeros on the cards and no section badge.
    expect(screen.getAllByText('0')).toHaveLength(4);
    expect(screen.getByText('No active orders')).toBeOnTheScreen();
    expect(screen.getByText('New orders will appear here')).toBeOnTheScreen();
    expect(screen.getByText('● Closed')).toHaveStyle({ color: '#f87171' });
    expect(screen.getByText('Closed')).toHaveStyle({ color: '#f87171' });
    expect(keyValueStore.get(CATE)).toBe('[]');
    expect(keyValueStore.get(UNIT)).toBe('[]');
    expect(keyValueStore.get(CURRENCY)).toBe('');
  });

  test('malformed orders never break a card', async () => {
    await openHome({ store: STORE, data: [{ id: null, name: 5, otp: '1', total: { x: 1 }, status: 'x' }, 'junk', null] });
    expect(stat('Active')).toHaveProp('accessibilityLabel', 'Active: 1');
    expect(screen.getByText('5')).toBeOnTheScreen();
    expect(screen.getByText('# · Pickup')).toBeOnTheScreen();
    expect(screen.getByText('New')).toBeOnTheScreen();
  });

  test('an answer without a store keeps what the screen showed and writes nothing', async () => {
    await openHome();
    keyValue.write.mockClear();
    fakeBackend.on(HOME, { data: [], error: 'Server busy' });
    act(() => router.navigate('/history'));
    fakeBackend.on('store/orders', { data: [] });
    act(() => router.navigate('/'));
    await waitFor(() => expect(fakeBackend.requestsTo(HOME)).toHaveLength(2));
    await screen.findByText('#12 · Delivery · Extra spicy');
    expect(keyValue.write).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  test('a failed cache write is logged and leaves the answer on screen', async () => {
    const failure = new Error('disk full');
    keyValue.write.mockRejectedValueOnce(failure);
    await openHome();
    expect(screen.getByText('#12 · Delivery · Extra spicy')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('Homepage error:', failure);
    expect(keyValue.write).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
  });

  test('a dropped connection is logged and ends the spinner', async () => {
    await openHome(networkError());
    expect(screen.getByText('...')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('Homepage error:', expect.any(TypeError));
    expect(alerts).toEqual([]);
  });

  test('a refusal removes the full key set and leads to sign-in', async () => {
    signIn('tok', { [STORE_INFO]: STORE, [CATE]: [], [APP_LANG]: 'en', [ODATA]: SPICY });
    fakeBackend.on(HOME, { error: 'Unauthorized' });
    const app = renderApp('/');
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    for (const key of FULL_SESSION_KEYS) expect(keyValueStore.has(key)).toBe(false);
    expect(credentialStore.has(STORE_TOKEN)).toBe(false);
    expect(keyValueStore.get(APP_LANG)).toBe('en');
    expect(keyValueStore.has(ODATA)).toBe(true);
  });

  test('an error in another letter case is no refusal', async () => {
    await openHome({ error: 'unauthorized' });
    expect(credentialStore.get(STORE_TOKEN)).toBe('tok');
    expect(screen.getByText('...')).toBeOnTheScreen();
  });

  test('without a token it goes to sign-in without calling the backend', async () => {
    fakeBackend.on(HOME, ANSWER);
    const app = renderApp('/home/Home');
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expect(fakeBackend.requestsTo(HOME)).toHaveLength(0);
  });

  test('a pull keeps the screen while it reloads; a return to the tab shows the spinner', async () => {
    await openHome();
    const later = deferred();
    fakeBackend.on(HOME, () => later.promise);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(fakeBackend.requestsTo(HOME)).toHaveLength(2));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByText('#12 · Delivery · Extra spicy')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => later.resolve({ ...ANSWER, data: [SPICY] }));
    await waitFor(() => expect(screen.queryByText('#13 · Pickup')).toBeNull());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    fakeBackend.on(HOME, () => new Promise(() => undefined));
    fakeBackend.on('store/orders', { data: [] });
    act(() => router.navigate('/history'));
    act(() => router.navigate('/'));
    await waitFor(() => expect(fakeBackend.requestsTo(HOME)).toHaveLength(3));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Pizza Place')).toBeNull();
  });
});

describe('open and closed switch', () => {
  const toggle = () => fireEvent(screen.getByRole('switch', { name: 'Open' }), 'valueChange', false);

  test('an open store is switched closed once the call returns', async () => {
    await openHome();
    const answer = deferred();
    fakeBackend.on('store/storeOpen/1', () => answer.promise);
    expect(screen.getByRole('switch', { name: 'Open' })).toHaveProp('value', true);
    toggle();
    await waitFor(() => expect(fakeBackend.requestsTo('store/storeOpen/1')).toHaveLength(1));
    // Still the old state, and no second change while this one runs.
    expect(screen.getByRole('switch')).toHaveProp('value', true);
    expect(screen.getByRole('switch')).toBeDisabled();
    toggle();
    await act(async () => answer.resolve({ error: 'ignored' }));
    await screen.findByText('● Closed');
    expect(screen.getByText('● Closed')).toHaveStyle({ color: '#f87171' });
    expect(screen.getByRole('switch')).toHaveProp('value', false);
    expect(screen.getByRole('switch')).not.toBeDisabled();
    expect(fakeBackend.requestsTo('store/storeOpen/1')).toHaveLength(1);
    expect(fakeBackend.requestsTo('store/storeOpen/0')).toHaveLength(0);
    // The cache is brought up to date by the next load, not here.
    expect(JSON.parse(keyValueStore.get(STORE_INFO) ?? '').open).toBe(0);
  });

  test('a store without open counts as closed and switching sends 0', async () => {
    await openHome({ ...ANSWER, store: { name: 'Pizza Place' } });
    expect(screen.getByRole('switch')).toHaveProp('value', false);
    toggle();
    await screen.findByText('● Open for orders');
    expect(fakeBackend.requestsTo('store/storeOpen/0')).toHaveLength(1);
    expect(screen.getByText('Open')).toHaveStyle({ color: '#ffffff' });
  });

  test('with no connection the switch and the header stay as they were', async () => {
    await openHome();
    fakeBackend.on('store/storeOpen/1', networkError());
    toggle();
    await waitFor(() => expect(screen.getByRole('switch')).not.toBeDisabled());
    expect(fakeBackend.requestsTo('store/storeOpen/1')).toHaveLength(1);
    expect(screen.getByRole('switch')).toHaveProp('value', true);
    expect(screen.getByText('● Open for orders')).toBeOnTheScreen();
    expect(alerts).toEqual([]);
  });
});

describe('opening an order', () => {
  test('hands over the order, then the store as switched, then opens the detail', async () => {
    const app = await openHome();
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    await screen.findByText('● Closed');
    keyValue.write.mockClear();
    fireEvent.press(view(13));
    await waitFor(() => expect(app.getPathname()).toBe('/order/Detail'));
    expect(keyValue.write.mock.calls.map(([key]) => key)).toEqual([ODATA, STORE_DATA]);
    expect(JSON.parse(keyValueStore.get(ODATA) ?? '')).toEqual(PLAIN);
    expect(JSON.parse(keyValueStore.get(STORE_DATA) ?? '')).toEqual({ ...STORE, open: 1 });

    // Coming back reloads the dashboard.
    act(() => router.back());
    await waitFor(() => expect(fakeBackend.requestsTo(HOME)).toHaveLength(2));
  });

  test('a failed hand-over does not open the detail on an older order', async () => {
    keyValueStore.set(ODATA, JSON.stringify({ id: 1 }));
    const app = await openHome();
    const failure = new Error('disk');
    keyValue.write.mockRejectedValueOnce(failure);
    fireEvent.press(view(12));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Homepage error:', failure));
    expect(app.getPathname()).toBe('/');
  });
});

test('the name fallback stays English in Arabic', async () => {
  keyValueStore.set(APP_LANG, 'ar');
  await openHome({ store: STORE, data: [{ ...PLAIN, status: 1 }] });
  await screen.findByText('#13 · استلام');
  expect(screen.getByText('مؤكد')).toBeOnTheScreen();
  expect(screen.getByText('Customer')).toBeOnTheScreen();
});
