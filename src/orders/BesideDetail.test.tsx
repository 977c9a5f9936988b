/*
 * Runs the order lists through the whole app with a faked backend at several window sizes, to
 * check where an opened order appears. openHome sets the size, the session and the answers before
 * rendering, since the first load and layout depend on them. At 768 px and wider the order must
 * show inside the order-beside pane while the path stays put; at 390 px it must open as its own
 * route. Looking inside the pane with within keeps the list's own texts from satisfying a check.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { fakeBackend, type RecordedRequest } from '@/test/fakeBackend';
import { alerts } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';
import { restoreWindowSize, setWindowSize } from '@/test/windowSize';

const HOME = 'store/homepage';
const PROCESS = 'store/orderProcess';
const STORE = { id: 7, name: 'Pizza Place', open: 1, delivery_by: 1 };
/**
 * Only id, status and name vary between orders; otp 1 keeps them deliveries.
 */
const order = (id: number, status: number, name: string) => ({
  id,
  status,
  otp: 1,
  name,
  phone: `555 01${id}`,
  notes: '',
  date: '12 May 2025',
  time: '10:30 AM',
  currency: '$',
  total: 12.5,
  payable: 12.5,
  items: [{ item: 'Pizza', qty: 1, price: 12.5 }],
});
const ANSWER = { store: STORE, data: [order(12, 0, 'Ana Ruiz'), order(13, 0, 'Li Wei')], overview: { total: 2, complete: 0 }, cancel: 0 };

const lastAlert = () => alerts[alerts.length - 1];
/**
 * A text that matches no button makes this do nothing, so a wrong label shows up only in a later
 * check.
 */
const pressInAlert = (text: string) => act(() => lastAlert().buttons?.find((b) => b.text === text)?.onPress?.());
const beside = () => screen.getByTestId('order-beside');
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  restoreWindowSize();
});

/**
 * Returns once the first order is drawn, so tests can press its row at once.
 */
async function openHome(width: number, height: number) {
  setWindowSize(width, height);
  signIn('tok');
  fakeBackend.on(HOME, ANSWER);
  fakeBackend.on(PROCESS, {});
  const app = renderApp('/');
  await screen.findByText('Ana Ruiz');
  return app;
}

describe.each([
  ['a laptop', 1280, 800],
  ['a tablet held upright', 820, 1180],
  ['the narrowest counter', 768, 1024],
])('the dashboard on %s', (_name, width, height) => {
  test('opening an order selects it beside the list; confirming there updates the list', async () => {
    const app = await openHome(width, height);
    expect(within(beside()).getByText('Select an order to see it here')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'View Details #12' }));
    await within(beside()).findByText('Order #12');
    expect(app.getPathname()).toBe('/');
    // The list stays beside it.
    expect(screen.getByRole('button', { name: 'View Details #13' })).toBeOnTheScreen();

    // Counted before confirming, so the later wait proves a fresh load and not the first one.
    const loads = fakeBackend.requestsTo(HOME).length;
    // The next list load must already carry status 1 for order 12, as the real backend would after
    // the change.
    fakeBackend.on(HOME, { ...ANSWER, data: [{ ...ANSWER.data[0], status: 1 }, ANSWER.data[1]] });
    fireEvent.press(within(beside()).getByRole('button', { name: 'Confirm Order' }));
    pressInAlert('Yes');
    await within(beside()).findByText('Confirmed');
    expect(fakeBackend.requestsTo(PROCESS).map((req: RecordedRequest) => req.query)).toEqual([
      [
        ['id', '12'],
        ['status', '1'],
      ],
    ]);
    // This load comes from the detail's onChanged, which is how the list learns of a change made
    // beside it.
    await waitFor(() => expect(fakeBackend.requestsTo(HOME).length).toBeGreaterThan(loads));
    expect(app.getPathname()).toBe('/');

    // Another order replaces it; the back arrow closes the detail, not the screen.
    fireEvent.press(screen.getByRole('button', { name: 'View Details #13' }));
    await within(beside()).findByText('Order #13');
    expect(within(beside()).queryByText('Order #12')).toBeNull();
    fireEvent.press(within(beside()).getByRole('button', { name: 'Back' }));
    expect(within(beside()).getByText('Select an order to see it here')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/');
  });
});

test('on a phone an order opens as its own screen, with no detail beside the list', async () => {
  const app = await openHome(390, 844);
  expect(screen.queryByTestId('order-beside')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'View Details #12' }));
  await waitFor(() => expect(app.getPathname()).toBe('/order/Detail'));
});

test('the history beside the selected order at a counter', async () => {
  setWindowSize(1280, 800);
  signIn('tok');
  // Status 5 gives the "Order Completed" text looked for in the pane.
  fakeBackend.on('store/orders', { data: [order(21, 5, 'Noah Smith'), order(22, 5, 'Mia Chen')] });
  const app = renderApp('/history');
  await screen.findByText('Noah Smith');
  fireEvent.press(screen.getByRole('button', { name: 'View #22' }));
  await within(beside()).findByText('Order #22');
  expect(within(beside()).getByText('Order Completed')).toBeOnTheScreen();
  expect(app.getPathname()).toBe('/history');
});
