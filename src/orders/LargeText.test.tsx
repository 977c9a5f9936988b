/*
 * Renders the dashboard, the history and the order detail with the largest text setting and checks
 * that `cutTexts` reports nothing on any of them. Each test fills the fake backend or the
 * key-value store first, renders a route, waits for a known text and only then inspects the tree,
 * since a screen still loading would have little to cut. The two list screens must also leave row
 * heights to measurement.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { FlatList } from 'react-native';

import { ODATA, STORE_DATA } from '@/api/session';
import { fakeBackend } from '@/test/fakeBackend';
import { cutTexts, setLargestText } from '@/test/largeText';
import { keyValueStore } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

// The dashboard, the history and the order detail at the phone's largest text setting, with orders
// as a busy store has them: four-digit numbers, totals with cents, long names and notes.

const STORE = { id: 7, name: 'Pizza Place', open: 0, delivery_by: 1 };
/**
 * The totals come once as text and once as a number, and both must print with their cents. An
 * `otp` of 1 reads as Delivery and 2 as Pickup.
 */
const ORDERS = [
  {
    id: 1026,
    status: 0,
    otp: 1,
    name: 'Aisha Khan',
    notes: 'No onions, extra napkins and ring the bell twice please',
    date: '24 Dec 2026',
    time: '06:45 PM',
    currency: '$',
    total: '126.50',
  },
  {
    id: 1027,
    status: 3,
    otp: 2,
    name: 'Jean-Baptiste Delacroix-Montgomery',
    notes: '',
    date: '24 Dec 2026',
    time: '06:52 PM',
    currency: '€',
    total: 1234.75,
  },
];
/**
 * The amounts agree with each other: 126.50 less 12.25 is 114.25.
 */
const DETAIL = {
  ...ORDERS[0],
  phone: '+1 555 0100',
  address: 'Flat 12B, 221 Long Street Name, Riverside District, Springfield',
  order_date: '25 Dec 2026 07:30 PM',
  ecash: '12.25',
  payable: '114.25',
  pay: 1,
  items: [
    {
      item: 'Hyderabadi Chicken Dum Biryani',
      type: 'Family',
      qty: 2,
      price: '48.00',
      addon: [{ addon: 'Raita', qty: 2, price: '3.25' }],
    },
    { item: 'Masala Chai', type: '', qty: 12, price: '1234.50' },
  ],
};

/** Every order list on the screen places its rows by measuring them: the cards grow with the text. */
function expectMeasuredRows() {
  const lists = screen.UNSAFE_getAllByType(FlatList);
  // With no list found the loop below would check nothing and still pass.
  expect(lists.length).toBeGreaterThan(0);
  // A fixed row layout would place grown cards over one another; `useCardRows` drops the prop once
  // text grows.
  for (const list of lists) expect(list.props.getItemLayout).toBeUndefined();
}

// Set before each render, so the first layout already uses the large text.
beforeEach(() => setLargestText());

test('the dashboard cuts no total or order number, and its cards grow instead', async () => {
  signIn('tok');
  // Confirmed, so no new-order banner rings over the list: this is about the dashboard's own texts.
  const confirmed = ORDERS.map((order) => (order.status === 0 ? { ...order, status: 1 } : order));
  fakeBackend.on('store/homepage', {
    store: STORE,
    data: confirmed,
    overview: { total: 1480, complete: '1212' },
    cancel: 37,
    currency: '$',
  });
  const app = renderApp('/');
  await screen.findByText('$126.50');
  expect(screen.getByText('€1234.75')).toBeOnTheScreen();
  expect(
    screen.getByText('#1026 · Delivery · No onions, extra napkins and ring the bell twice please'),
  ).toBeOnTheScreen();

  expect(cutTexts(app)).toEqual([]);
  expectMeasuredRows();
});

test('the history cuts no total or order number', async () => {
  signIn('tok');
  fakeBackend.on('store/orders', { data: ORDERS });
  const app = renderApp('/history');
  await screen.findByText('$126.50');
  expect(screen.getByText('#1027 · Pickup')).toBeOnTheScreen();

  expect(cutTexts(app)).toEqual([]);
  expectMeasuredRows();
});

test('the order detail cuts no amount, price or order number', async () => {
  signIn('tok');
  // The detail takes its order from this stored JSON, so it is written before the screen opens.
  keyValueStore.set(ODATA, JSON.stringify(DETAIL));
  keyValueStore.set(STORE_DATA, JSON.stringify(STORE));
  fakeBackend.on('store/orders', { data: [] });
  const app = renderApp('/history');
  // The history's own request has gone out before the detail is pushed on top of it.
  await waitFor(() => expect(fakeBackend.requestsTo('store/orders')).toHaveLength(1));
  act(() => router.push('/order/Detail'));
  await screen.findByText('Order #1026');
  // `getByText` fails on two matches, so each amount must stand alone on the screen. The last is
  // the price of one item, not multiplied by its quantity of 12.
  for (const amount of ['$126.50', '-$12.25', '$114.25', '$48.00', '$3.25', '$1234.50']) {
    expect(screen.getByText(amount)).toBeOnTheScreen();
  }

  expect(cutTexts(app)).toEqual([]);
});
