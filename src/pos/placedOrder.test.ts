/*
 * Checks that a cart and checkout turn into the order record and that the kitchen ticket printed
 * from that record reads correctly. Fixtures are built with the app's own code: raw records go
 * through readPosItem, and taps are replayed through posReducer, so a change in either shows up
 * here too. The resulting cart and checkout go to placedOrderRecord, whose result is compared
 * directly or rendered by ticketHtml with English texts. The last cases test recordDate alone.
 */
import { translate } from '@/context/LanguageContext';
import type { TranslationKey } from '@/config/translations';
import { ticketHtml } from '@/orders/ticket';
import {
  INITIAL_POS_STATE,
  posReducer,
  readPosItem,
  type PosAction,
  type PosItem,
} from '@/pos/cart';
import { DELIVERY, EMPTY_CHECKOUT, type Checkout } from '@/pos/order';
import { placedOrderRecord, recordDate } from '@/pos/placedOrder';

function item(record: Record<string, unknown>): PosItem {
  // The record is spread last, so its own add-ons replace the empty default list.
  const read = readPosItem({ addons: [], ...record });
  if (!read) throw new Error('fixture without an id');
  return read;
}

/**
 * One add-on price is a number and the other a text; both must come out as numbers in the amounts.
 * With two prices given, options[1] is the large size at 16.
 */
const pizza = item({
  id: 12,
  name: 'Margherita',
  small_price: 8,
  large_price: 16,
  unit1: 'Regular',
  unit3: 'Large',
  addons: [
    { id: 3, name: 'Extra cheese', price: 1.5 },
    { id: 5, name: 'Olives', price: '1' },
  ],
});
const chai = item({ id: 7, name: 'Masala Chai', small_price: 1.5, unit1: 'Piece' });

function cartOf(actions: PosAction[]) {
  return actions.reduce(posReducer, INITIAL_POS_STATE).cart;
}

/**
 * The order of actions matters: size and add-ons apply to the item just added, until
 * confirmConfig. Both rounds end in the same large line, so its quantity becomes 2.
 */
const CART = cartOf([
  { type: 'addItem', item: chai },
  { type: 'addItem', item: chai },
  { type: 'addItem', item: pizza },
  { type: 'chooseSize', size: pizza.options[1] },
  { type: 'toggleAddon', id: 3 },
  { type: 'toggleAddon', id: 5 },
  { type: 'confirmConfig' },
  // again in the large size: the add-ons ticked before are ticked again
  { type: 'addItem', item: pizza },
  { type: 'chooseSize', size: pizza.options[1] },
  { type: 'confirmConfig' },
]);

/**
 * The blanks around name, phone and address are deliberate: the record must hold them trimmed.
 */
const CHECKOUT: Checkout = {
  ...EMPTY_CHECKOUT,
  customerName: '  Ada Lovelace ',
  phone: ' +1 555 0999 ',
  address: ' 12 Byron Road ',
  orderType: DELIVERY,
  prepTime: '15 min',
  discountText: '2',
  chargesText: '1.10',
};

/**
 * Months count from 0, so 11 is December. The date is built and read in local time, so the
 * expected texts hold in any time zone.
 */
const AT = new Date(2026, 11, 24, 18, 5);

test('the placed order as its record: every line with its size where the item has several, add-ons per line, the amounts', () => {
  expect(
    placedOrderRecord({
      orderNumber: '1042',
      cart: CART,
      checkout: CHECKOUT,
      currency: '$',
      at: AT,
    }),
  ).toEqual({
    id: '1042',
    status: 0,
    otp: 1,
    name: 'Ada Lovelace',
    phone: '+1 555 0999',
    address: '12 Byron Road',
    notes: '15 min',
    date: '24 Dec 2026',
    time: '06:05 PM',
    currency: '$',
    // 2 × 1.5 + 2 × (16 + 1.5 + 1) − 2 + 1.10
    total: 39.1,
    discount: 2,
    d_charges: 1.1,
    payable: 39.1,
    pay: 1,
    items: [
      { item: 'Masala Chai', type: '', qty: 2, price: 3, addon: [] },
      {
        item: 'Margherita',
        type: 'Large',
        qty: 2,
        price: 32,
        addon: [
          { addon: 'Extra cheese', qty: 2, price: 3 },
          { addon: 'Olives', qty: 2, price: 2 },
        ],
      },
    ],
  });
});

test('a walk-in order at the counter: the name the order was sent with, no address', () => {
  const record = placedOrderRecord({
    orderNumber: '7',
    cart: cartOf([{ type: 'addItem', item: chai }]),
    checkout: { ...EMPTY_CHECKOUT, phone: '555', address: 'kept for a delivery only' },
    currency: '€',
    at: AT,
  });
  // toMatchObject ignores unlisted members: the record does keep the typed address, and it is the
  // ticket that must leave it out when otp is 0.
  expect(record).toMatchObject({
    id: '7',
    otp: 0,
    name: 'Walk-in',
    notes: 'Ready',
    total: 1.5,
    payable: 1.5,
  });
  const html = ticketHtml(record, (key: TranslationKey, values) => translate('en', key, values), {
    lang: 'en',
    rtl: false,
  });
  expect(html).toContain('Order #7');
  expect(html).toContain('1 × Masala Chai');
  expect(html).not.toContain('kept for a delivery only');
});

test('the ticket of the placed order reads its lines, sizes, add-ons, notes and amounts', () => {
  const record = placedOrderRecord({
    orderNumber: '1042',
    cart: CART,
    checkout: CHECKOUT,
    currency: '$',
    at: AT,
  });
  // The style block goes first, since removing only its tags would leave the CSS among the words.
  const text = ticketHtml(record, (key: TranslationKey, values) => translate('en', key, values), {
    lang: 'en',
    rtl: false,
  })
    .replace(/<style>[\s\S]*<\/style>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ');
  for (const part of [
    'Order #1042',
    'Delivery',
    '24 Dec 2026 06:05 PM',
    'Ada Lovelace',
    '12 Byron Road',
    '2 × Masala Chai $3',
    '2 × Large Margherita $32',
    '+ 2 × Extra cheese $3',
    '+ 2 × Olives $2',
    'Notes: 15 min',
    '$39.1',
  ]) {
    expect(text).toContain(part);
  }
});

// The edges of the 12-hour clock: hours 0 and 12 both leave remainder 0 and are written as 12,
// while 23 becomes 11 PM.
test.each([
  [new Date(2026, 0, 1, 0, 0), '1 Jan 2026', '12:00 AM'],
  [new Date(2026, 5, 9, 12, 30), '9 Jun 2026', '12:30 PM'],
  [new Date(2026, 11, 31, 23, 59), '31 Dec 2026', '11:59 PM'],
])('%s is written %p %p', (at, date, time) => {
  expect(recordDate(at)).toEqual({ date, time });
});
