// Draws of the dashboard's cards caused by one refresh of the order watcher with 50 active orders:
// a refresh with nothing new, then one where two orders changed and a new one came in at the top;
// and of the tab bar's other glyphs, when that new order changes the Home tab's count.
import { act, screen, waitFor, within } from 'expo-router/testing-library';
import { AppState } from 'react-native';

import { FOREGROUND_REFRESH_MS } from '@/orders/refreshSchedule';
import { fakeBackend } from '@/test/fakeBackend';
import { renderApp, signIn } from '@/test/render';

import { homepageAnswer, order, rowName } from '../records';
import { drawsOf, resetDraws } from './profiled';
import { writeResult } from './results';
import { layOutList } from './window';

jest.mock('@/orders/OrderCard', () => {
  const { profiled } = jest.requireActual('./profiled');
  return profiled(
    jest.requireActual('@/orders/OrderCard'),
    'card',
    (props: { order?: { id?: unknown } }) => String(props.order?.id),
  );
});

jest.mock('@/ui/Icon', () => {
  const { profiled } = jest.requireActual('./profiled');
  return profiled(jest.requireActual('@/ui/Icon'), 'icon', (props: { name?: unknown }) =>
    String(props.name),
  );
});

// The glyphs of the bar's other tabs and of its Create button (none of them is drawn on the dashboard
// itself): a new waiting order changes only the Home tab.
const OTHER_BAR_GLYPHS = ['restaurant-menu', 'history', 'settings', 'add'];

jest.setTimeout(120_000);

const ACTIVE = 50;
const HOME = 'store/homepage';

async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => jest.advanceTimersByTimeAsync(0));
}

/**
 * The next scheduled refresh, answered with `answer` (whose total of the day differs, so its arrival
 * shows on the dashboard); the cards drawn by it, by order id.
 */
async function refreshWith(answer: Record<string, unknown>): Promise<Map<string, number>> {
  const asked = fakeBackend.requestsTo(HOME).length;
  fakeBackend.on(HOME, answer);
  resetDraws();
  await act(() => jest.advanceTimersByTimeAsync(FOREGROUND_REFRESH_MS));
  if (fakeBackend.requestsTo(HOME).length !== asked + 1)
    throw new Error('the watcher did not refresh once');
  const total = String((answer.overview as { total: number }).total);
  // The day's total on its stat card (the card is named by its own texts).
  await waitFor(() =>
    expect(within(screen.getByTestId('stat-total_orders')).getByText(total)).toBeTruthy(),
  );
  await settle();
  await layOutList(settle, 100_000);
  return drawsOf('card');
}

const withTotal = (answer: Record<string, unknown>, total: number) => ({
  ...answer,
  overview: { total, complete: 50 },
});

test('one watcher refresh of the dashboard with 50 active orders', async () => {
  jest.useFakeTimers();
  // On the minute, after every order came in: a 15 s refresh changes no card's age.
  jest.setSystemTime(new Date(2026, 11, 23, 23, 30, 0));
  Object.defineProperty(AppState, 'currentState', {
    value: 'active',
    configurable: true,
    writable: true,
  });

  const first = homepageAnswer(ACTIVE);
  fakeBackend.on(HOME, first);
  signIn('bench-token');
  renderApp('/');
  await screen.findByText(rowName('orders', 1));
  await settle();
  // Tall enough that the list draws every card: any card drawn again is counted.
  await layOutList(settle, 100_000);
  const drawn = drawsOf('card').size;

  const same = await refreshWith(withTotal(homepageAnswer(ACTIVE), 200));

  // Order 2 confirmed elsewhere, order 30 with new notes, and a new order at the top.
  const orders = (first.data as Record<string, unknown>[]).map((o) => ({ ...o }));
  const changedIds = [String(orders[1].id), String(orders[29].id)];
  orders[1] = { ...orders[1], status: 1 };
  orders[29] = { ...orders[29], notes: 'Ring twice' };
  const arrived: Record<string, unknown> = { ...order(ACTIVE + 1), status: 0 };
  // A button in the phone build's tab bar (a tab in the browser's).
  const homeTab = () =>
    String(screen.getByRole('button', { name: /^Home/ }).props.accessibilityLabel);
  const homeNameBefore = homeTab();
  const changed = await refreshWith(withTotal({ ...first, data: [arrived, ...orders] }, 201));
  const icons = drawsOf('icon');
  const otherBarDraws = OTHER_BAR_GLYPHS.reduce((sum, name) => sum + (icons.get(name) ?? 0), 0);
  const homeNameAfter = homeTab();

  const unchangedRedrawn = [...changed.keys()].filter(
    (id) => id !== String(arrived.id) && !changedIds.includes(id),
  );
  writeResult('watcherRefresh', {
    status: 'measured',
    active: ACTIVE,
    drawn,
    sameRedrawn: same.size,
    changedDrawn: changedIds.filter((id) => (changed.get(id) ?? 0) > 0).length,
    changedCount: changedIds.length,
    newDrawn: (changed.get(String(arrived.id)) ?? 0) > 0,
    unchangedRedrawn: unchangedRedrawn.length,
    unchangedDraws: unchangedRedrawn.reduce((sum, id) => sum + (changed.get(id) ?? 0), 0),
    otherBarDraws,
    homeNameBefore,
    homeNameAfter,
  });
  expect(drawn).toBe(ACTIVE);
});
