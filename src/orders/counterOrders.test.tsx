// An order keyed in at the point of sale comes back through the dashboard as a new order: on the
// device that placed it, it is already looked at, so it neither rings nor shows the banner.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { CURRENCY, STORE_ID, STORE_NAME } from '@/api/session';
import { fakeBackend } from '@/test/fakeBackend';
import { alerts, ring } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';
import { restoreWindowSize, setWindowSize } from '@/test/windowSize';

const HOME = 'store/homepage';
const STORE = { id: 4, name: 'Deli', open: 0, delivery_by: 1 };
const order = (id: number, name: string) => ({
  id,
  status: 0,
  otp: 0,
  name,
  notes: '',
  currency: '$',
  total: 2,
  date: '',
  time: '',
});
const dashboard = (...orders: unknown[]) => ({
  store: STORE,
  data: orders,
  overview: { total: orders.length, complete: 0 },
  cancel: 0,
});

afterEach(restoreWindowSize);

test.each([
  ['the counter order alone: no ring, no banner', [order(1042, 'Counter')], false],
  [
    'beside it a customer order, which rings',
    [order(1042, 'Counter'), order(1043, 'Aisha Khan')],
    true,
  ],
])('%s', async (_name, orders, rings) => {
  setWindowSize(1280, 800);
  signIn('tok', { [CURRENCY]: '$', [STORE_ID]: '4', [STORE_NAME]: 'Deli' });
  fakeBackend.on(HOME, dashboard());
  fakeBackend.on('store/getItemsForPOS', {
    data: [{ id: 1, name: 'Tea', img: '', small_price: 2, addons: [] }],
    has_more: false,
    cates: [],
  });
  fakeBackend.on('store/createOrder', { data: 1, id: 1042 });
  renderApp('/order/Create');
  fireEvent.press(await screen.findByRole('button', { name: /^Add Tea/ }));
  const panel = within(screen.getByTestId('checkout-panel'));
  fireEvent.changeText(panel.getByLabelText('Customer Name'), 'Counter');
  fireEvent.changeText(panel.getByLabelText('Phone'), '555 0999');
  // The backend lists the new order from now on.
  fakeBackend.on(HOME, dashboard(...orders));
  fireEvent.press(panel.getByRole('button', { name: /^Place Order/ }));
  await waitFor(() => expect(alerts.at(-1)?.title).toBe('Order Placed'));
  await act(async () =>
    alerts
      .at(-1)
      ?.buttons?.find((b) => b.text === 'OK')
      ?.onPress?.(),
  );

  // Still New on the board until the store confirms it.
  const fresh = await screen.findByRole('button', { name: /^Counter/ });
  expect(within(fresh).getByText('New')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^New order #1042/ })).toBeNull();
  if (rings) {
    expect(await screen.findByRole('button', { name: /^New order #1043/ })).toBeOnTheScreen();
    expect(ring.start).toHaveBeenCalled();
  } else {
    expect(ring.start).not.toHaveBeenCalled();
  }
});
