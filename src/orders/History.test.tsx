import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { RefreshControl, useColorScheme } from 'react-native';

import { CATE, CURRENCY, ODATA, STORE_DATA, STORE_ID, STORE_INFO, STORE_NAME, STORE_TOKEN, UNIT } from '@/api/session';
import { deferred, fakeBackend, networkError, type RecordedRequest } from '@/test/fakeBackend';
import { alerts, credentialStore, keyValue, keyValueStore } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

// The scheme the phone reports; react-native's own export reads this module.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn(() => 'light') }));

const ORDERS = 'store/orders';

const order = (id: number, status: number, extra: object = {}) => ({
  id,
  status,
  otp: 1,
  name: `Guest ${id}`,
  notes: 'Ring twice',
  date: '12 May 2025',
  time: '10:30 AM',
  currency: '$',
  total: 20,
  ...extra,
});

const LISTS: Record<string, unknown> = {
  active: { data: [order(1, 0), order(2, 2, { otp: 2, name: '' })] },
  complete: { data: [order(3, 5), order(4, 5), order(5, 5)] },
  cancel: { data: [order(6, 2)] },
};

const typeOf = (req: RecordedRequest) => req.query.find(([name]) => name === 'type')?.[1];
const sentTypes = () => fakeBackend.requestsTo(ORDERS).map(typeOf);
const tab = (name: string) => screen.getByRole('tab', { name });
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
type Node = { type: unknown; props: Record<string, unknown>; parent: Node | null };
/** The badge's ground: the nearest host view above the label. */
const ground = (node: unknown) => {
  let up = (node as Node).parent;
  while (up && up.type !== 'View') up = up.parent;
  return up as never;
};
const insideTab = (node: Node | null): boolean =>
  node !== null && (node.props.accessibilityRole === 'tab' || insideTab(node.parent));
/** The status badge text on the cards, not the tab of the same name. */
const cardBadge = (label: string) => {
  const found = screen.getAllByText(label).filter((node) => !insideTab(node as unknown as Node));
  expect(found).toHaveLength(1);
  return found[0];
};
const settled = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

async function openHistory(answers: Record<string, unknown> = LISTS) {
  signIn('tok');
  fakeBackend.on(ORDERS, (req: RecordedRequest) => answers[typeOf(req) ?? '']);
  const app = renderApp('/history');
  await waitFor(() => expect(fakeBackend.requestsTo(ORDERS)).toHaveLength(1));
  await settled();
  return app;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(useColorScheme).mockReturnValue('light');
});
afterEach(() => log.mockRestore());

describe('tabs', () => {
  test('each tab is asked for once and kept', async () => {
    await openHistory();
    expect(sentTypes()).toEqual(['active']);
    expect(screen.getByText('Order History')).toBeOnTheScreen();
    expect(tab('Active')).toBeSelected();
    expect(tab('Completed')).not.toBeSelected();
    expect(within(tab('Active')).getByText('2')).toBeOnTheScreen();
    // A tab never selected has no badge, whatever it would hold.
    expect(within(tab('Completed')).queryByText(/\d/)).toBeNull();

    fireEvent.press(tab('Completed'));
    await screen.findByText('Guest 3');
    expect(sentTypes()).toEqual(['active', 'complete']);
    expect(within(tab('Completed')).getByText('3')).toBeOnTheScreen();

    fireEvent.press(tab('Active'));
    expect(screen.getByText('Guest 1')).toBeOnTheScreen();
    fireEvent.press(tab('Completed'));
    expect(screen.getByText('Guest 3')).toBeOnTheScreen();
    expect(sentTypes()).toEqual(['active', 'complete']);

    // A return to the screen loads nothing while the selected tab is kept.
    act(() => router.navigate('/settings'));
    act(() => router.navigate('/history'));
    await act(async () => jest.advanceTimersByTime(50));
    expect(sentTypes()).toEqual(['active', 'complete']);
  });

  test('the history card uses the full status table, the date and no notes', async () => {
    await openHistory();
    expect(screen.getByText('#1 · Delivery')).toBeOnTheScreen();
    expect(screen.getByText('#2 · Pickup')).toBeOnTheScreen();
    expect(screen.queryByText(/Ring twice/)).toBeNull();
    expect(screen.getByText('Customer')).toBeOnTheScreen();
    expect(screen.getAllByText('12 May 2025')).toHaveLength(2);
    expect(screen.queryByText('10:30 AM')).toBeNull();
    // Unlike the dashboard, a cancelled order on this list shows as cancelled.
    expect(cardBadge('Cancelled')).toHaveStyle({ color: '#dc2626' });
    expect(ground(cardBadge('Cancelled'))).toHaveStyle({ backgroundColor: '#fee2e2' });
    expect(cardBadge('New')).toHaveStyle({ color: '#d97706' });
    expect(screen.getByRole('button', { name: 'View #2' })).toBeOnTheScreen();
  });

  test('in the dark scheme a completed order has the confirmed pair', async () => {
    jest.mocked(useColorScheme).mockReturnValue('dark');
    await openHistory();
    fireEvent.press(tab('Completed'));
    await screen.findByText('Guest 3');
    const badges = screen.getAllByText('Completed').filter((node) => !insideTab(node as unknown as Node));
    expect(badges).toHaveLength(3);
    expect(badges[0]).toHaveStyle({ color: '#4ade80' });
    expect(ground(badges[0])).toHaveStyle({ backgroundColor: '#052e16' });
  });

  test('a pull reloads the selected tab only', async () => {
    await openHistory();
    fireEvent.press(tab('Cancelled'));
    await screen.findByText('Guest 6');
    fireEvent.press(tab('Completed'));
    await screen.findByText('Guest 3');
    fireEvent.press(tab('Cancelled'));

    const answer = deferred();
    fakeBackend.on(ORDERS, () => answer.promise);
    pull();
    await waitFor(() => expect(sentTypes()).toEqual(['active', 'cancel', 'complete', 'cancel']));
    // The list stays under the refresh indicator.
    expect(screen.getByText('Guest 6')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => answer.resolve({ data: [order(6, 2), order(7, 2)] }));
    await screen.findByText('Guest 7');
    expect(within(tab('Cancelled')).getByText('2')).toBeOnTheScreen();
    expect(within(tab('Active')).getByText('2')).toBeOnTheScreen();
    expect(within(tab('Completed')).getByText('3')).toBeOnTheScreen();
  });

  test('each answer fills the tab it was asked for, and the first to end clears the spinner', async () => {
    await openHistory();
    const complete = deferred();
    const cancel = deferred();
    fakeBackend.on(ORDERS, (req: RecordedRequest) => (typeOf(req) === 'complete' ? complete.promise : cancel.promise));
    fireEvent.press(tab('Completed'));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    fireEvent.press(tab('Cancelled'));
    await waitFor(() => expect(sentTypes()).toEqual(['active', 'complete', 'cancel']));

    await act(async () => complete.resolve(LISTS.complete));
    await settled();
    expect(screen.getByText('No cancelled orders')).toBeOnTheScreen();
    expect(within(tab('Completed')).getByText('3')).toBeOnTheScreen();
    expect(screen.queryByText('Guest 3')).toBeNull();

    await act(async () => cancel.resolve(LISTS.cancel));
    await screen.findByText('Guest 6');
  });
});

describe('failures', () => {
  test('a refusal removes only the short key set', async () => {
    signIn('tok', { [STORE_ID]: '7', [STORE_NAME]: 'Pizza', [CATE]: [], [UNIT]: [], [CURRENCY]: '$', [STORE_INFO]: {} });
    fakeBackend.on(ORDERS, { error: 'Unauthorized' });
    const app = renderApp('/history');
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expect(credentialStore.has(STORE_TOKEN)).toBe(false);
    expect(keyValueStore.has(STORE_ID)).toBe(false);
    expect(keyValueStore.has(STORE_NAME)).toBe(false);
    for (const key of [CATE, UNIT, CURRENCY, STORE_INFO]) expect(keyValueStore.has(key)).toBe(true);
  });

  test('a thrown failure is logged and the tab is tried again at the next focus', async () => {
    await openHistory({ active: networkError() });
    expect(log).toHaveBeenCalledWith('History error:', expect.any(TypeError));
    expect(screen.getByText('No active orders')).toBeOnTheScreen();
    expect(alerts).toEqual([]);

    fakeBackend.on(ORDERS, LISTS.active);
    act(() => router.navigate('/settings'));
    act(() => router.navigate('/history'));
    await screen.findByText('Guest 1');
    expect(sentTypes()).toEqual(['active', 'active']);
  });

  test('an answer without data empties the tab and marks it loaded', async () => {
    await openHistory({ active: { error: 'Server busy' } });
    expect(screen.getByText('No active orders')).toBeOnTheScreen();
    act(() => router.navigate('/settings'));
    act(() => router.navigate('/history'));
    await act(async () => jest.advanceTimersByTime(50));
    expect(sentTypes()).toEqual(['active']);
  });
});

test('opening an order hands over the order alone', async () => {
  keyValueStore.set(STORE_DATA, JSON.stringify({ delivery_by: 1 }));
  const app = await openHistory();
  keyValue.write.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'View #2' }));
  await waitFor(() => expect(app.getPathname()).toBe('/order/Detail'));
  expect(keyValue.write.mock.calls.map(([key]) => key)).toEqual([ODATA]);
  expect(JSON.parse(keyValueStore.get(ODATA) ?? '')).toEqual(order(2, 2, { otp: 2, name: '' }));
  // The detail of a cancelled order shows its banner.
  await screen.findByText('Order Cancelled');
});
