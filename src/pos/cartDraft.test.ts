/*
 * These tests check that a draft survives the trip from cart and checkout to text and back, and
 * what is lost when the text is damaged. The fixtures go through the real readPosItem and
 * posReducer, so the cart under test has the shape the screen produces. The damaged texts are
 * written by hand, since draftText would not produce them.
 */
import {
  INITIAL_POS_STATE,
  posReducer,
  readPosItem,
  type PosAction,
  type PosItem,
} from '@/pos/cart';
import { draftText, isEmptyDraft, readDraft } from '@/pos/cartDraft';
import { DELIVERY, EMPTY_CHECKOUT } from '@/pos/order';

/**
 * The record is spread after the default, so a fixture that lists its own add-ons replaces the
 * empty list.
 */
function item(record: Record<string, unknown>): PosItem {
  const read = readPosItem({ addons: [], ...record });
  if (!read) throw new Error('fixture without an id');
  return read;
}

const burger = item({
  id: 12,
  name: 'Burger',
  small_price: 120,
  large_price: 250,
  addons: [{ id: 3, name: 'Cheese', price: 20 }],
});
const tea = item({ id: 'tea', name: 'Tea', small_price: 15 });
/**
 * The burger has sizes and an add-on, so its choice is ticked and then confirmed; the tea has
 * neither and goes in without a confirmConfig.
 */
const cart = (
  [
    { type: 'addItem', item: burger },
    { type: 'toggleAddon', id: 3 },
    { type: 'confirmConfig' },
    { type: 'addItem', item: tea },
    { type: 'addItem', item: tea },
  ] as PosAction[]
).reduce(posReducer, INITIAL_POS_STATE).cart;
const checkout = {
  ...EMPTY_CHECKOUT,
  customerName: 'Anna',
  phone: '555',
  orderType: DELIVERY,
  prepTime: '15 min' as const,
  discountText: '2,50',
};

test('a draft read back gives the same cart, in the same order, and the same fields', () => {
  const back = readDraft(draftText({ cart, checkout }));
  expect(back?.checkout).toEqual(checkout);
  // Each Map is spread into a list because Jest compares Maps without regard to order, and the
  // order of the lines matters here.
  expect([...(back?.cart.lines ?? [])]).toEqual([...cart.lines]);
  expect([...(back?.cart.selections ?? [])]).toEqual([...cart.selections]);
  expect([...(back?.cart.directory ?? [])]).toEqual([...cart.directory]);
});

test.each([
  ['nothing stored', null],
  ['text that is not JSON', '{"lines":'],
  ['a list', '[]'],
  ['the JSON null', 'null'],
])('%s gives no draft', (_name, text) => {
  expect(readDraft(text)).toBeNull();
});

test.each([
  ['a line of quantity 0', { item_id: 1, qty: 0, qty_type: 1, price: 2 }],
  ['a line of a broken quantity', { item_id: 1, qty: 1.5, qty_type: 1, price: 2 }],
  ['a line of an unknown size', { item_id: 1, qty: 1, qty_type: 4, price: 2 }],
  ['a line without a price', { item_id: 1, qty: 1, qty_type: 1, price: '2' }],
  ['a line without an id', { item_id: '', qty: 1, qty_type: 1, price: 2 }],
])('%s is dropped, the rest kept', (_name, bad) => {
  const good = {
    item_id: 7,
    name: 'Tea',
    qty: 2,
    qty_type: 1,
    price: 15,
    unitLabel: 'Small',
    sized: false,
  };
  // 'junk' is no key and record pair, so it is skipped like the bad line, and neither costs the
  // draft its good line.
  const back = readDraft(
    JSON.stringify({
      lines: [['1_1', bad], ['7_1', good], 'junk'],
      checkout: { phone: 5, orderType: 9, prepTime: 'soon' },
    }),
  );
  expect([...(back?.cart.lines ?? [])]).toEqual([['7_1', good]]);
  // Mistyped fields keep their empty values.
  expect(back?.checkout).toEqual(EMPTY_CHECKOUT);
});

// The last column is the expected answer: a line alone, or one typed field alone, is enough to
// keep the draft.
test.each([
  ['nothing at all is nothing to keep', INITIAL_POS_STATE.cart, EMPTY_CHECKOUT, true],
  ['a line is kept', cart, EMPTY_CHECKOUT, false],
  [
    'a phone typed without a line is kept',
    INITIAL_POS_STATE.cart,
    { ...EMPTY_CHECKOUT, phone: '5' },
    false,
  ],
])('%s', (_name, lines, fields, empty) => {
  expect(isEmptyDraft({ cart: lines, checkout: fields })).toBe(empty);
});
