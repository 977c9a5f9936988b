/** @jest-environment node */
import { formPost, jsonPost, startTestServer, type TestServer } from './testing';

// Amounts as the app sends them: plain decimals of 0 or more, to the cent; everything else is a
// 400 with an error text, and nothing is stored.

let s: TestServer;
/**
 * Set by `beforeAll`; the request helpers below read it when they are called, so they can be
 * defined while it is still undefined.
 */
let token: string;
// One server and one database serve the whole file, so rows written by one test are there for the
// next. Tests that must show that nothing changed therefore read the state just before their
// request.
beforeAll(async () => {
  s = await startTestServer();
  token = await s.signIn();
});
afterAll(() => s.close());

/**
 * Looks the id up by name at call time. A name without a row makes `get` return undefined and the
 * read of `.id` throw, so a test that renames the Coke has to name it back.
 */
const itemId = (name: string) =>
  (s.db.prepare('SELECT id FROM items WHERE store_id = 1 AND name = ?').get(name) as { id: number })
    .id;
/**
 * Counted without a store filter, so an order written for another store would change the number
 * too.
 */
const orderCount = () =>
  (s.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

// one Coke of 330ml: the items come to 1.50
const order = (fields: Record<string, string>) =>
  s.call('store/createOrder', {
    token,
    ...formPost({
      items: JSON.stringify([{ item_id: itemId('Coke'), qty: 1, qty_type: 1, price: 1.5 }]),
      addons: '{}',
      phone: '+1 555 0300',
      address: '1 Road',
      payment_method: '1',
      order_type: '2',
      ...fields,
    }),
  });

/**
 * Each of these fails the text pattern in amounts.ts before a number is made from it. A bare
 * `Number()` would take several: '0x10' gives 16, '1E2' gives 100, '12.' gives 12. '1000000000'
 * has ten digits where nine are allowed.
 */
const REFUSED_TEXTS = [
  '1e308',
  '1E2',
  '-1000',
  '-1',
  '0x10',
  'Infinity',
  'NaN',
  '1,5',
  '12.',
  '.5',
  '1 000',
  '1000000000',
  '12abc',
  ' - 1',
  '0.005',
  '2.345',
  '1.999',
  '0.001',
  '999999999.999',
];

describe('discount and delivery charges', () => {
  // The total is 1.5 - discount + d_charges, so 0.5 and 2 give 3, and 1 and 2.25 give 2.75. Empty
  // text counts as 0. The last row shows that a total may pass the limit that holds for a single
  // amount.
  test.each<[Record<string, string>, number]>([
    [{}, 1.5],
    [{ discount: '', d_charges: '' }, 1.5],
    [{ discount: '0', d_charges: '0' }, 1.5],
    [{ discount: '1.5', d_charges: '0' }, 0],
    [{ discount: '0.5', d_charges: '2' }, 3],
    [{ discount: ' 1 ', d_charges: '2.25' }, 2.75],
    [{ d_charges: '999999999.99' }, 1000000001.49],
  ])('%j is taken, and the total is %d', async (fields, total) => {
    const { status, body } = await order(fields);
    expect(status).toBe(200);
    expect(body.data.total).toBe(total);
  });

  // `flatMap` makes two rows of each text, one per field: 19 texts, 38 tests.
  test.each(
    REFUSED_TEXTS.flatMap((text) => [['discount', text] as const, ['d_charges', text] as const]),
  )('%s of %j is refused and no order is made', async (field, text) => {
    const before = orderCount();
    const { status, body } = await order({ [field]: text });
    expect(status).toBe(400);
    expect(body.error).toMatch(new RegExp(`^${field} must be an amount`));
    expect(body.data).toBeUndefined();
    expect(orderCount()).toBe(before);
  });

  test('a discount above the items is refused; the delivery charges do not count towards it', async () => {
    const before = orderCount();
    // 1.51 is one cent above the single Coke at 1.50; if the charges of 5 counted, the limit would
    // be 6.5 and the order would pass.
    const { status, body } = await order({ discount: '1.51', d_charges: '5' });
    expect(status).toBe(400);
    expect(body.error).toBe("The discount must not be more than the items' total of 1.5");
    expect(orderCount()).toBe(before);
  });

  test('every stored total is a finite number', () => {
    // Reads what the tests above stored, so it has to come after them. A null fails as well, since
    // `Number.isFinite(null)` is false.
    const rows = s.db
      .prepare('SELECT total, payable, discount, d_charges FROM orders')
      .all() as Record<string, number>[];
    for (const r of rows) for (const v of Object.values(r)) expect(Number.isFinite(v)).toBe(true);
  });
});

describe('item prices', () => {
  const cate = () =>
    (
      s.db.prepare("SELECT id FROM categories WHERE store_id = 1 AND name = 'Desserts'").get() as {
        id: number;
      }
    ).id;
  // Sends one price and leaves the other two out, which the operation reads as sizes without a
  // price.
  const addProduct = (price: string) => {
    const f = new FormData();
    f.append('category_id', String(cate()));
    f.append('name', 'Priced');
    f.append('small_price', price);
    return s.call('store/addProduct?type=add', { token, method: 'POST', body: f });
  };

  test.each(REFUSED_TEXTS)('the editor form refuses %j as a price', async (price) => {
    const { status, body } = await addProduct(price);
    expect(status).toBe(400);
    expect(body.error).toMatch(/^small_price must be an amount/);
    expect(body.id).toBeUndefined();
  });

  // '0' is stored as the price 0, which is not the same as null, the mark of no price.
  test.each([
    ['2.75', 2.75],
    ['0', 0],
    ['999999999.99', 999999999.99],
  ])('the editor form takes %j', async (price, stored) => {
    const { body } = await addProduct(price);
    expect(body.data.s_price).toBe(stored);
  });

  // Sent as JSON, so numbers skip the text pattern and meet the range and whole-cent checks: 1e9
  // is the first value past the range, 0.005 is half a cent. `true` and `[1]` are refused for
  // their type, though `Number()` would turn both into 1.
  test.each<[unknown]>([
    [1e308],
    [-1],
    [1e9],
    ['0x10'],
    ['1e3'],
    [true],
    [[1]],
    [0.005],
    [2.345],
    [999999999.999],
  ])('editItem refuses %j as a price and keeps the old one', async (price) => {
    const id = itemId('Coke');
    const before = s.db.prepare('SELECT s_price FROM items WHERE id = ?').get(id);
    const { status, body } = await s.call('store/editItem', {
      token,
      ...jsonPost({ id, s_price: price }),
    });
    expect(status).toBe(400);
    expect(body.error).toMatch(/^s_price must be an amount/);
    expect(s.db.prepare('SELECT s_price FROM items WHERE id = ?').get(id)).toEqual(before);
  });
});

// Both ways of saving an item compare with the stored price first, so 2.345, refused above as a
// new price, passes when the row already holds it.
test.each([
  [
    'editItem',
    (id: number) =>
      s.call('store/editItem', { token, ...jsonPost({ id, s_price: 2.345, name: 'Old Price' }) }),
  ],
  [
    'the editor form',
    (id: number) => {
      const f = new FormData();
      for (const [k, v] of Object.entries({
        category_id: '1',
        name: 'Old Price',
        small_price: '2.345',
      }))
        f.append(k, v);
      return s.call(`store/addProduct?type=${id}`, { token, method: 'POST', body: f });
    },
  ],
])(
  '%s takes back a price stored with a third decimal before, unchanged, and saves the rest',
  async (_, save) => {
    const id = itemId('Coke');
    // Written straight to the table, because the API takes no third decimal as a new price.
    s.db.prepare('UPDATE items SET s_price = 2.345 WHERE id = ?').run(id);
    const { status } = await save(id);
    expect(status).toBe(200);
    expect(s.db.prepare('SELECT name, s_price FROM items WHERE id = ?').get(id)).toEqual({
      name: 'Old Price',
      s_price: 2.345,
    });
    // The next row of the table looks the item up as 'Coke' again, so name and price are put back.
    s.db.prepare("UPDATE items SET s_price = 1.5, name = 'Coke' WHERE id = ?").run(id);
  },
);

describe('delivery settings', () => {
  // The defaults fill the fields the profile must have; `settings` is spread last, so a case can
  // replace any of them.
  const update = (settings: Record<string, unknown>) => {
    const f = new FormData();
    f.append(
      'data',
      JSON.stringify({
        name: 'Spice Route Kitchen',
        email: 'demo@store.test',
        phone: '+1 555 0100',
        address: 'x',
        ...settings,
      }),
    );
    return s.call('store/updateInfo?user_id=1', { token, method: 'POST', body: f });
  };

  // A JSON 0.125 is refused as 12.5 cents, while the text '2.505' already fails the pattern.
  test.each<[string, unknown]>([
    ['fix_km', 1e308],
    ['fix_amount', '0x10'],
    ['per_km', -0.5],
    ['max_km', '1e2'],
    ['fix_amount', 'Infinity'],
    ['per_km', '2,5'],
    ['per_km', 0.125],
    ['fix_amount', '2.505'],
  ])('%s of %j is refused with data "error"', async (key, value) => {
    const before = s.db
      .prepare('SELECT fix_km, fix_amount, per_km, max_km FROM stores WHERE id = 1')
      .get();
    const { status, body } = await update({ [key]: value });
    expect(status).toBe(400);
    expect(body).toMatchObject({
      data: 'error',
      error: expect.stringMatching(new RegExp(`^${key} must be an amount`)),
    });
    expect(
      s.db.prepare('SELECT fix_km, fix_amount, per_km, max_km FROM stores WHERE id = 1').get(),
    ).toEqual(before);
  });

  test('numbers and plain decimal texts are taken', async () => {
    const { body } = await update({ fix_km: 3, fix_amount: '2.50', per_km: 0.8, max_km: '12' });
    expect(body.data).toMatchObject({ fix_km: 3, fix_amount: 2.5, per_km: 0.8, max_km: 12 });
  });

  test('a setting stored with a third decimal before, sent back unchanged, does not stop the save', async () => {
    s.db.prepare('UPDATE stores SET per_km = 0.125 WHERE id = 1').run();
    const { status, body } = await update({ per_km: 0.125, name: 'Spice Route Kitchen 2' });
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ per_km: 0.125, name: 'Spice Route Kitchen 2' });
    // 0.126 differs from the stored 0.125, so it is checked as a new amount and refused.
    expect((await update({ per_km: 0.126 })).status).toBe(400);
  });
});
