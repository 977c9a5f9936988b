/*
 * These tests cover the path from a cart and typed checkout fields to the create-order request,
 * the checks that stop it, and the reading of the backend's answer. Carts are built by running
 * actions through the real reducer, so line keys such as 12_1 and the remembered add-ons are the
 * ones the screen would have. Most cases share one cart worth 340 and one checkout that passes
 * every check, and change only the fields they are about.
 */
import { OrderController } from '@/api/OrderController';
import { en } from '@/config/translations';
import { translate } from '@/context/LanguageContext';
import {
  INITIAL_POS_STATE,
  posReducer,
  readPosItem,
  type Cart,
  type PosAction,
  type PosItem,
} from '@/pos/cart';
import {
  addonsJson,
  charges,
  checkoutProblem,
  DELIVERY,
  EMPTY_CHECKOUT,
  isOrderCreated,
  itemsJson,
  ORDER_FAILED,
  orderFields,
  prepTimeLabel,
  refusalMessage,
  type Checkout,
} from '@/pos/order';
import { fakeBackend } from '@/test/fakeBackend';

/**
 * Throws instead of returning null, so a mistyped fixture fails at once and not later as a
 * puzzling cart.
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
  addons: [
    { id: 3, name: 'Cheese', price: '20' },
    { id: 5, name: 'Bacon', price: 30 },
  ],
});

/**
 * Plays the actions in order from the initial state and keeps only the cart; whatever else the
 * state holds, such as an open sheet, is left behind.
 */
function cartOf(actions: PosAction[]): Cart {
  return actions.reduce(posReducer, INITIAL_POS_STATE).cart;
}

/** Item 12 in size 1, quantity 2, unit price 120, with add-ons 3 and 5 selected. */
const exampleCart = cartOf([
  { type: 'addItem', item: burger },
  { type: 'toggleAddon', id: 3 },
  { type: 'toggleAddon', id: 5 },
  { type: 'confirmConfig' },
  { type: 'addItem', item: burger },
  { type: 'confirmConfig' },
]);

/**
 * The phone is filled in because an empty one is refused; a test that needs that refusal passes
 * its own phone.
 */
const checkout = (fields: Partial<Checkout> = {}): Checkout => ({
  ...EMPTY_CHECKOUT,
  phone: '555 0100',
  ...fields,
});

describe('the create-order request', () => {
  test('decoded with a standard form decoder, the body gives back every field in order', async () => {
    fakeBackend.on('store/createOrder', { data: 1, id: 77 });
    await OrderController.createOrder(orderFields(exampleCart, checkout()));
    const [req] = fakeBackend.requestsTo('store/createOrder');
    expect(req.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // Spreading the decoded body gives ordered pairs, so a missing, extra or moved field fails the
    // test. The untouched fields show the defaults: a blank name is sent as Walk-in, and the
    // preparation time travels as notes.
    expect([...new URLSearchParams(req.body)]).toEqual([
      ['items', '[{"item_id":12,"qty":2,"qty_type":1,"price":120}]'],
      ['addons', '{"12":[3,5]}'],
      ['customer_name', 'Walk-in'],
      ['phone', '555 0100'],
      ['address', ''],
      ['notes', 'Ready'],
      ['discount', '0'],
      ['d_charges', '0'],
      ['payment_method', '1'],
      ['order_type', '1'],
    ]);
    // Add-ons are charged for each piece: 2 × 120 for the burgers and 2 × 50 for cheese and bacon
    // make 340.
    expect(charges(exampleCart, checkout()).grandTotal).toBe(240 + 2 * (20 + 30));
  });

  test('texts with blanks and signs come back exactly; fields are trimmed of white space at both ends', async () => {
    fakeBackend.on('store/createOrder', { data: 1 });
    const fields = checkout({
      customerName: '\n Anna & Bo Ünal+1 = 100% \t',
      phone: ' +44 20 ',
      address: ' Flat 2,\nHigh St. #5 ',
      orderType: DELIVERY,
      prepTime: '30 min',
      discountText: ' 12,50',
      chargesText: '2,5',
    });
    await OrderController.createOrder(orderFields(exampleCart, fields));
    const decoded = new URLSearchParams(fakeBackend.requestsTo('store/createOrder')[0].body);
    // Only the white space at the ends goes; the line break inside the address stays. A comma
    // counts as the decimal point, so ' 12,50' is sent as 12.5.
    expect(Object.fromEntries(decoded)).toMatchObject({
      customer_name: 'Anna & Bo Ünal+1 = 100%',
      phone: '+44 20',
      address: 'Flat 2,\nHigh St. #5',
      notes: '30 min',
      discount: '12.5',
      d_charges: '2.5',
      order_type: '2',
    });
  });

  test('an address typed for a delivery is still sent after switching to dine-in', () => {
    expect(orderFields(exampleCart, checkout({ address: 'Main St 1', orderType: 1 })).address).toBe(
      'Main St 1',
    );
  });

  test('a discount above the total brings the running grand total to 0; a negative one never raises it', () => {
    // From the total of 340, a discount of 1000 stops at 0. A discount of -10 counts as none, so
    // only the charges of 5 are added, giving 345. The text '1e5' counts as none too: 340 + 12.5 =
    // 352.5. These texts are read leniently for the running total, while checkoutProblem refuses
    // them before sending.
    expect(charges(exampleCart, { discountText: '1000', chargesText: '' }).grandTotal).toBe(0);
    expect(charges(exampleCart, { discountText: '-10', chargesText: '5' }).grandTotal).toBe(345);
    expect(charges(exampleCart, { discountText: '1e5', chargesText: '12,50' }).grandTotal).toBe(
      352.5,
    );
  });

  test('lines in cart order, ids and numbers as the catalogue gave them, numbers in plain digits', () => {
    const soup = item({
      id: 'soup',
      name: 'Soup',
      large_price: '1e21',
      addons: [{ id: 'bread', price: 1 }],
    });
    const tea = item({ id: 7, name: 'Tea', medium_price: 0.1 + 0.2 });
    const cart = cartOf([
      { type: 'addItem', item: soup },
      { type: 'toggleAddon', id: 'bread' },
      { type: 'confirmConfig' },
      { type: 'addItem', item: tea },
    ]);
    // The raw text is compared because parsing it would hide how the numbers are written:
    // JSON.stringify alone would give 1e+21 for the soup. The sizes follow from the one price each
    // item has, large as 3 and medium as 2.
    expect(itemsJson(cart)).toBe(
      '[{"item_id":"soup","qty":1,"qty_type":3,"price":1000000000000000000000},' +
        '{"item_id":7,"qty":1,"qty_type":2,"price":0.30000000000000004}]',
    );
    // The tea has no add-ons and so no member here.
    expect(addonsJson(cart)).toBe('{"soup":["bread"]}');
  });

  test('add-on members: whole-number names first in rising order, the rest as first selected; empty selections left out', () => {
    const withAddon = (id: string | number) =>
      item({ id, small_price: 1, addons: [{ id: 1, price: 1 }] });
    // One visit to the item sheet: open it, toggle the given add-ons, confirm. A toggle reverses a
    // tick, so an empty list leaves an earlier choice as it was.
    const pick = (id: string | number, ticks: number[]): PosAction[] => [
      { type: 'addItem', item: withAddon(id) },
      ...ticks.map((tick): PosAction => ({ type: 'toggleAddon', id: tick })),
      { type: 'confirmConfig' },
    ];
    const cart = cartOf([
      ...pick('b', [1]),
      ...pick(10, [1]),
      ...pick('empty', []),
      ...pick(2, [1]),
      ...pick('a', [1]),
      // Chosen again later (the sheet opens with [1] ticked): keeps its first place.
      ...pick('b', []),
      // Lines gone, selection kept: the member is still sent.
      { type: 'changeQty', key: '2_1', step: -1 },
    ]);
    // This is the order of a JavaScript object's own keys: 2 before 10 although 10 was picked
    // first, then b before a as they were picked. Item 2 is still listed after its only line was
    // lowered to 0, and 'empty' is absent because nothing was ticked. The text is compared as it
    // stands, since toEqual on parsed objects ignores key order.
    expect(addonsJson(cart)).toBe('{"2":[1],"10":[1],"b":[1],"a":[1]}');
    expect(addonsJson(cartOf([]))).toBe('{}');
  });
});

describe('the checks before sending', () => {
  // Reaches an empty cart by lowering a real line from 1 to 0, which must be refused just like a
  // cart that never had a line.
  const emptied = cartOf([
    { type: 'addItem', item: burger },
    { type: 'confirmConfig' },
    { type: 'changeQty', key: '12_1', step: -1 },
  ]);
  // Rows with two faults fix the order of the checks: cart, then phone, then address. The message
  // shown is that of the first fault.
  test.each([
    ['every line lowered to 0', emptied, checkout(), 'Add at least one item.'],
    [
      'an empty cart before the phone',
      cartOf([]),
      checkout({ phone: '' }),
      'Add at least one item.',
    ],
    [
      'a phone of blanks only',
      exampleCart,
      checkout({ phone: ' \n ' }),
      'Phone number is required.',
    ],
    [
      'the phone before the address',
      exampleCart,
      checkout({ phone: '', orderType: DELIVERY }),
      'Phone number is required.',
    ],
    [
      'a delivery without an address',
      exampleCart,
      checkout({ orderType: DELIVERY, address: '  ' }),
      'Delivery address is required.',
    ],
  ])('%s', (_name, cart, fields, message) => {
    // The rule gives catalogue keys; the screen says them in the language being read.
    const problem = checkoutProblem(cart, fields);
    // If nothing was refused, problem is null and the comparison with the message fails.
    expect(problem && en[problem.message]).toBe(message);
  });

  test.each([
    ['dine-in without an address', checkout()],
    ['a delivery with an address', checkout({ orderType: DELIVERY, address: 'Main St 1' })],
    ['a discount of the whole item total', checkout({ discountText: '340,00', chargesText: '0' })],
  ])('%s passes', (_name, fields) => {
    // The last row sets the limit: a discount of exactly 340, the whole item total, still passes,
    // while 340,01 is refused in the next table.
    expect(checkoutProblem(exampleCart, fields)).toBeNull();
  });

  // The item total of the example cart is 340.
  test.each([
    [
      'a discount read wrong before ("12,5x")',
      { discountText: '12,5x' },
      'Discount: enter a number of 0 or more, with at most two decimals (for example 12.50).',
    ],
    [
      'a negative discount',
      { discountText: '-3' },
      'Discount: enter a number of 0 or more, with at most two decimals (for example 12.50).',
    ],
    [
      'a discount with an exponent',
      { discountText: '1e5' },
      'Discount: enter a number of 0 or more, with at most two decimals (for example 12.50).',
    ],
    [
      'delivery charges with three decimals',
      { chargesText: '3.999' },
      'Delivery Charges: enter a number of 0 or more, with at most two decimals (for example 12.50).',
    ],
    [
      'the discount checked before the charges',
      { discountText: '0x10', chargesText: '-1' },
      'Discount: enter a number of 0 or more, with at most two decimals (for example 12.50).',
    ],
    [
      'a discount a cent above the item total',
      { discountText: '340,01' },
      'Discount: it cannot be more than the item total ($340.00).',
    ],
  ])('%s is refused, naming the field', (_name, fields, message) => {
    // The third argument is the currency sign that appears in the total of the last row, $340.00.
    const problem = checkoutProblem(exampleCart, checkout(fields), '$');
    expect(problem?.title).toBe('validation');
    // Never reached after a failed title check; it tells TypeScript that problem is not null from
    // here on.
    if (!problem) throw new Error('not refused');
    const field = problem.field ? translate('en', problem.field) : '';
    // The field is itself a catalogue key, so it is translated first and then placed in the
    // message. A problem without a total passes an empty text, which the number messages do not
    // show.
    expect(translate('en', problem.message, { field, total: problem.total ?? '' })).toBe(message);
  });
});

describe('reading the answer', () => {
  // Success is any truthy data on a record, whatever its type. A list or a bare text has no data
  // member, so even 'done' on its own does not count as created.
  test.each([
    [{ data: 1 }, true],
    [{ data: 'done' }, true],
    [{ data: { id: 3 } }, true],
    [{ data: null }, false],
    [{ data: false }, false],
    [{ data: 0 }, false],
    [{ data: '' }, false],
    [{ msg: 'x' }, false],
    [[1], false],
    ['done', false],
  ])('%j created: %p', (answer, created) => {
    expect(isOrderCreated(answer)).toBe(created);
  });

  test.each([
    [{ msg: 'Store closed' }, 'Store closed'],
    [{}, ''],
    [{ msg: null }, ''],
    [{ msg: '' }, ''],
    [null, ''],
  ])(
    'refusal %j gives the reason %j (none: the screen says the catalogue text)',
    (answer, message) => {
      // An answer without a usable msg, even null itself, gives an empty text and not an error, so
      // the screen can fall back on the ORDER_FAILED entry checked next.
      expect(refusalMessage(answer)).toBe(message);
      expect(en[ORDER_FAILED]).toBe('Failed to place order.');
    },
  );

  test.each([
    ['Ready', 'Ready', 'جاهز'],
    ['5 min', '5 min', '5 دقيقة'],
    ['45 min', '45 min', '45 دقيقة'],
  ] as const)('the preparation time %s is shown as %s, in Arabic %s', (time, english, arabic) => {
    // The label is a key with values, so each language places the number itself. It is for display
    // only: the order request sends the untranslated text, such as '30 min', as notes.
    const { key, values } = prepTimeLabel(time);
    expect(translate('en', key, values)).toBe(english);
    expect(translate('ar', key, values)).toBe(arabic);
  });
});
