/** @jest-environment node */
import { formPost, startTestServer, type TestServer } from './testing';

/**
 * One server and one database serve all the tests here, so an order made by one test is still
 * there in the next. Tests therefore look up their own order by id or compare with a count taken
 * just before, not with fixed totals.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.signIn();
});
afterAll(() => s.close());

/**
 * Reads s and token when called, not when defined, so it can stand here before beforeAll has
 * filled them.
 */
const get = (path: string) => s.call(path, { token });

type Order = Record<string, any>;

/**
 * The three types together cover statuses 0 to 5 without overlap, so the joined list holds each
 * order once. It runs active, complete, cancel, which means the ids are not in order across the
 * whole of it.
 */
async function allOrders(): Promise<Order[]> {
  const lists = await Promise.all(
    ['active', 'complete', 'cancel'].map((t) => get(`store/orders?type=${t}`)),
  );
  return lists.flatMap((l) => l.body.data);
}

describe('homepage', () => {
  test('answers the store, its active orders, the counts and the lists to cache', async () => {
    const { status, body } = await get('store/homepage');
    expect(status).toBe(200);
    expect(body.store).toMatchObject({
      id: 1,
      name: 'Spice Route Kitchen',
      email: 'demo@store.test',
      phone: expect.any(String),
      address: expect.any(String),
      open: 0,
      delivery_by: 1,
      fix_km: expect.any(Number),
      fix_amount: expect.any(Number),
      per_km: expect.any(Number),
      max_km: expect.any(Number),
    });
    // Checked first because every() is true for an empty list, and the status check below would
    // then pass without testing anything.
    expect(body.data.length).toBeGreaterThan(0);
    expect(body.data.every((o: Order) => [0, 1, 3, 4].includes(o.status))).toBe(true);
    const all = await allOrders();
    // The total counts cancelled orders too. Their own number is answered separately as
    // body.cancel, outside the overview.
    expect(body.overview).toEqual({
      total: all.length,
      complete: all.filter((o) => o.status === 5).length,
    });
    expect(body.cancel).toBe(all.filter((o) => o.status === 2).length);
    expect(body.cate).toEqual(expect.arrayContaining([{ id: expect.any(Number), name: 'Pizza' }]));
    expect(body.unit.length).toBeGreaterThan(0);
    expect(body.unit.every((u: unknown) => typeof u === 'string' && u !== '')).toBe(true);
    expect(body.currency).toBe('$');
  });

  test('every order carries the fields the order screens read, with amounts that add up', async () => {
    for (const o of await allOrders()) {
      expect(o).toMatchObject({
        id: expect.any(Number),
        status: expect.any(Number),
        otp: expect.any(Number),
        name: expect.any(String),
        phone: expect.any(String),
        address: expect.any(String),
        notes: expect.any(String),
        date: expect.stringMatching(/^\d{1,2} [A-Z][a-z]{2} \d{4}$/),
        time: expect.stringMatching(/^\d{2}:\d{2} [AP]M$/),
        order_date: expect.any(String),
        currency: '$',
        pay: expect.any(Number),
      });
      // The stored line and add-on prices already include the quantity, so they are summed without
      // multiplying by qty. Two pizzas at 16 with add-ons of 1.5 and 1 come as 32, 3 and 2, which
      // makes 37.
      const items = o.items.reduce(
        (sum: number, l: Order) =>
          sum + l.price + l.addon.reduce((a: number, x: Order) => a + x.price, 0),
        0,
      );
      // The floor at 0 matches insertOrder, where a discount larger than the items gives a total
      // of 0 and not a negative one. The amounts arrive as decimals, so they are compared to the
      // cent rather than exactly.
      expect(o.total).toBeCloseTo(Math.max(0, items - o.discount + o.d_charges), 2);
      expect(o.payable).toBeCloseTo(o.total - o.ecash, 2);
      // toEqual and not toMatchObject: a line with a field beyond these five fails, while the
      // order above may carry more than is listed.
      for (const l of o.items)
        expect(l).toEqual({
          item: expect.any(String),
          type: expect.any(String),
          qty: expect.any(Number),
          price: expect.any(Number),
          addon: expect.any(Array),
        });
    }
  });

  test('the demo orders cover every status, both order types, every payment method and the optional facts', async () => {
    // This runs before the tests that create orders, so what it finds comes from the seeded data.
    const all = await allOrders();
    // Comparing sets works both ways: a status missing from the demo data fails, and so does one
    // outside 0 to 5.
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    expect(all.some((o) => o.otp === 1) && all.some((o) => o.otp !== 1)).toBe(true);
    for (const pay of [1, 4]) expect(all.some((o) => o.pay === pay)).toBe(true);
    expect(all.some((o) => o.pay !== 1 && o.pay !== 4)).toBe(true);
    expect(all.some((o) => o.items.some((l: Order) => l.addon.length > 0))).toBe(true);
    expect(all.some((o) => o.notes !== '')).toBe(true);
    expect(all.some((o) => o.ecash > 0)).toBe(true);
    expect(all.some((o) => o.order_date !== '')).toBe(true);
    // createOrder turns a blank name into Walk-in, so an order without a name has to come from the
    // seeded data.
    expect(all.some((o) => o.name === '')).toBe(true);
    // a status 1 delivery order can take a rider, and so on down the graph
    expect(all.some((o) => o.status === 1 && o.otp === 1)).toBe(true);
    expect(all.some((o) => o.status === 0 && o.otp === 1)).toBe(true);
  });
});

test.each([
  ['active', [0, 1, 3, 4]],
  ['complete', [5]],
  ['cancel', [2]],
])('orders of type %s hold only those statuses, newest first', async (type, statuses) => {
  const { body } = await get(`store/orders?type=${type}`);
  expect(body.data.length).toBeGreaterThan(0);
  expect(body.data.every((o: Order) => statuses.includes(o.status))).toBe(true);
  const ids = body.data.map((o: Order) => o.id);
  // The ids are copied before sorting because sort works in place. Sorting ids itself would
  // compare the array with itself and pass in any order.
  expect(ids).toEqual([...ids].sort((a, b) => b - a));
});

test('orders of an unknown type are refused', async () => {
  const { status, body } = await get('store/orders?type=all');
  expect(status).toBe(400);
  expect(body.error).toMatch(/type/);
});

test('storeOpen sets open to 0 or 1, and nothing else', async () => {
  expect((await get('store/storeOpen/1')).body.msg).toBe('done');
  expect((await get('store/homepage')).body.store.open).toBe(1);
  expect((await get('store/storeOpen/2')).status).toBe(400);
  // An empty value has to be refused too: Number('') is 0 in JavaScript, so a plain conversion
  // would read it as a request to set open to 0.
  expect((await get('store/storeOpen/')).status).toBe(400);
  // Covers the value 0 and also puts the shared store back to the state the homepage test expects.
  await get('store/storeOpen/0');
  expect((await get('store/homepage')).body.store.open).toBe(0);
});

describe('the status graph', () => {
  // Goes through the real endpoint, so the order starts at status 0. Type '2' is a delivery,
  // stored with otp 1, and needs an address; type '1' is a pickup and may leave it blank.
  async function newOrder(orderType: '1' | '2'): Promise<Order> {
    const { body } = await s.call('store/createOrder', {
      token,
      ...orderForm({ order_type: orderType, address: orderType === '2' ? '1 Road' : '' }),
    });
    expect(body.msg).toBe('done');
    return body.data;
  }
  // Returns the response unchecked so that callers can examine refusals as well. Without a rider
  // the dboy parameter is left out entirely, not sent empty.
  const move = (id: number, status: number, dboy?: number) =>
    get(`store/orderProcess?id=${id}&status=${status}${dboy ? `&dboy=${dboy}` : ''}`);

  test('a delivery order goes new, confirmed, assigned, on the way, completed', async () => {
    const order = await newOrder('2');
    const riders = (await get(`store/getDboy?id=${order.id}`)).body.data;
    expect(riders).toHaveLength(3);
    for (const r of riders)
      expect(r).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        phone: expect.any(String),
      });
    // The steps have to run in this order, since checkMove judges each one from the status the
    // previous one left. Only the step to 3 names a rider.
    for (const [status, dboy] of [[1], [3, riders[1].id], [4], [5]]) {
      const { body } = await move(order.id, status, dboy);
      expect(body.msg).toBe('done');
      expect(body.data.status).toBe(status);
    }
    // Read again from the list to show that the rider chosen at step 3 was stored and survived
    // steps 4 and 5. Taking the second rider would expose an answer that simply falls back to the
    // first.
    const done = (await get('store/orders?type=complete')).body.data.find(
      (o: Order) => o.id === order.id,
    );
    expect(done).toMatchObject({ status: 5, dboy: riders[1].id, dboy_name: riders[1].name });
  });

  test('a pickup order is completed straight from confirmed; a new order can be cancelled', async () => {
    // A pickup skips 3 and 4: checkMove allows 1 to 5 only when otp is not 1.
    const pickup = await newOrder('1');
    expect((await move(pickup.id, 1)).body.msg).toBe('done');
    expect((await move(pickup.id, 5)).body.msg).toBe('done');
    const other = await newOrder('1');
    expect((await move(other.id, 2)).body.msg).toBe('done');
    expect((await get('store/orders?type=cancel')).body.data.map((o: Order) => o.id)).toContain(
      other.id,
    );
  });

  // Columns: label, order type, steps walked first, the step to refuse, and whether a rider is
  // sent with it. The rows to status 3 from 0 and for a pickup send a rider, so the refusal must
  // come from the graph; '1 to 3 without a rider' is a legal move that fails for the missing rider
  // alone.
  test.each([
    ['0 to 3', '2', [], 3, true],
    ['0 to 5', '2', [], 5, false],
    ['0 to 4', '1', [], 4, false],
    ['1 to 4', '2', [1], 4, false],
    ['1 to 5 for a delivery', '2', [1], 5, false],
    ['1 to 3 for a pickup', '1', [1], 3, true],
    ['1 to 3 without a rider', '2', [1], 3, false],
    ['3 to 5', '2', [1, 3], 5, false],
    ['2 back to 1', '1', [2], 1, false],
    ['5 back to 0', '1', [1, 5], 0, false],
    ['0 to 0', '1', [], 0, false],
    ['0 to 9', '1', [], 9, false],
  ])(
    'a step %s is refused and leaves the order as it was',
    async (_, type, path, to, withRider) => {
      const order = await newOrder(type as '1' | '2');
      const rider = (await get(`store/getDboy?id=${order.id}`)).body.data[0].id;
      // The steps leading up must succeed, or the refusal below would be tested from the wrong
      // status. For '3 to 5' this walks 1, then 3 with a rider, and only then tries 5.
      for (const step of path)
        expect((await move(order.id, step, step === 3 ? rider : undefined)).body.msg).toBe('done');
      const { status, body } = await move(order.id, to, withRider ? rider : undefined);
      expect(status).toBe(409);
      expect(typeof body.error).toBe('string');
      const now = (await allOrders()).find((o) => o.id === order.id);
      // The expected status is the last step that succeeded, or 0 for an order that was never
      // moved.
      expect(now?.status).toBe(path.length ? path[path.length - 1] : 0);
    },
  );

  test("a rider of another store, or another store's order, is refused", async () => {
    // The second store is written straight into the database, while the token still belongs to
    // store 1.
    s.db
      .prepare(
        "INSERT INTO stores (id, email, password_hash, name, approved, created_at) VALUES (50, 'b@store.test', 'x', 'B', 1, 0)",
      )
      .run();
    const foreignRider = Number(
      s.db.prepare("INSERT INTO riders (store_id, name, phone) VALUES (50, 'Z', '1')").run()
        .lastInsertRowid,
    );
    const foreignOrder = Number(
      s.db
        .prepare('INSERT INTO orders (store_id, status, otp, created_at) VALUES (50, 0, 1, 0)')
        .run().lastInsertRowid,
    );
    const order = await newOrder('2');
    await move(order.id, 1);
    // The order is a confirmed delivery, so the move to 3 is itself legal and the refusal is about
    // the rider: 400 here, against 409 for a move outside the graph.
    expect((await move(order.id, 3, foreignRider)).status).toBe(400);
    // Going from 0 to 1 is legal in the graph, so 404 shows that ownership decides: another
    // store's order is answered as not found.
    expect((await move(foreignOrder, 1)).status).toBe(404);
    expect((await get(`store/getDboy?id=${foreignOrder}`)).body.data).toBeUndefined();
  });
});

/**
 * A valid pickup order unless over replaces fields; over is spread last, so it wins. The defaults
 * include awkward input on purpose to be accepted: an item id sent as a string, spaces around name
 * and phone, and an unknown add-on for a burger that is not among the ordered items.
 */
function orderForm(over: Record<string, string> = {}) {
  const items = s.db
    .prepare(
      "SELECT id, name FROM items WHERE store_id = 1 AND name IN ('Margherita Pizza', 'Coke', 'Chicken Burger')",
    )
    .all() as { id: number; name: string }[];
  const id = (name: string) => items.find((i) => i.name === name)!.id;
  return formPost({
    items: JSON.stringify([
      { item_id: id('Margherita Pizza'), qty: 2, qty_type: 3, price: 16 },
      { item_id: String(id('Coke')), qty: 1, qty_type: 1, price: 1.5 },
    ]),
    addons: JSON.stringify({
      [id('Margherita Pizza')]: addonIds(id('Margherita Pizza'), ['Extra cheese', 'Olives']),
      [id('Chicken Burger')]: [999999],
    }),
    customer_name: '  Jane  Doe ',
    phone: ' +1 555 0300 ',
    address: '',
    notes: '15 min',
    discount: '2.5',
    d_charges: '0',
    payment_method: '1',
    order_type: '1',
    ...over,
  });
}

/**
 * Looks add-ons up per item because the same name can belong to several: Olives exists for both
 * the Margherita and the Farmhouse pizza, under different ids. The refusal of another item's
 * add-on depends on that.
 */
function addonIds(itemId: number, names: string[]): number[] {
  return names.map(
    (n) =>
      (
        s.db.prepare('SELECT id FROM addons WHERE item_id = ? AND name = ?').get(itemId, n) as {
          id: number;
        }
      ).id,
  );
}

describe('createOrder', () => {
  test('the created order shows on the dashboard as new, with amounts worked out from the menu', async () => {
    const { status, body } = await s.call('store/createOrder', { token, ...orderForm() });
    expect(status).toBe(200);
    expect(body.data).toBeTruthy();
    expect(body.id).toEqual(expect.any(Number));
    // Found by the returned id, so other orders don't matter. The expected name keeps its inner
    // double space, as only the outer spaces are trimmed.
    const shown = (await get('store/homepage')).body.data.find((o: Order) => o.id === body.id);
    // (16 + 1.5 + 1) x 2 + 1.5, less the discount of 2.5
    expect(shown).toMatchObject({
      status: 0,
      otp: 0,
      name: 'Jane  Doe',
      phone: '+1 555 0300',
      notes: '15 min',
      pay: 1,
      currency: '$',
      total: 36,
      payable: 36,
      ecash: 0,
      items: [
        {
          item: 'Margherita Pizza',
          type: 'Large',
          qty: 2,
          price: 32,
          addon: [
            { addon: 'Extra cheese', qty: 2, price: 3 },
            { addon: 'Olives', qty: 2, price: 2 },
          ],
        },
        { item: 'Coke', type: '330ml', qty: 1, price: 1.5, addon: [] },
      ],
    });
    expect((await get('store/homepage')).body.data[0].id).toBe(body.id);
  });

  test('a delivery order becomes a record with otp 1, and a blank name becomes Walk-in', async () => {
    const { body } = await s.call('store/createOrder', {
      token,
      ...orderForm({
        order_type: '2',
        address: ' 5 Hill Road ',
        customer_name: ' ',
        d_charges: '3',
      }),
    });
    // The default items come to 38.5; less the default discount of 2.5 plus the charge of 3 makes
    // 39.
    expect(body.data).toMatchObject({ otp: 1, name: 'Walk-in', address: '5 Hill Road', total: 39 });
  });

  test('the price the phone remembered does not count, the menu price does', async () => {
    const pizza = s.db
      .prepare("SELECT id FROM items WHERE store_id = 1 AND name = 'Farmhouse Pizza'")
      .get() as { id: number };
    const form = orderForm({
      items: JSON.stringify([{ item_id: pizza.id, qty: 1, qty_type: 1, price: 0.01 }]),
      addons: '{}',
    });
    // The menu price of 9 less the form's default discount of 2.5 gives 6.5. Had the sent price of
    // 0.01 counted, the total would have been floored at 0.
    expect((await s.call('store/createOrder', { token, ...form })).body.data.total).toBe(9 - 2.5);
  });

  const line = (itemId: number | string, qtyType: number) =>
    JSON.stringify([{ item_id: itemId, qty: 1, qty_type: qtyType, price: 8 }]);
  // The overrides are functions because the table is built before beforeAll has started the
  // server; item ids can be looked up only once a test runs. The pattern ties each refusal to its
  // own reason, so a row cannot pass on some other error.
  test.each<[string, (id: (name: string) => number) => Record<string, string>, RegExp]>([
    ['no items', () => ({ items: '[]' }), /at least one item/],
    ['items that are not JSON', () => ({ items: '[{' }), /JSON/],
    [
      'a line without qty_type',
      (id) => ({ items: JSON.stringify([{ item_id: id('Coke'), qty: 1, price: 8 }]) }),
      /qty_type/,
    ],
    [
      'a quantity of 0',
      (id) => ({ items: JSON.stringify([{ item_id: id('Coke'), qty: 0, qty_type: 1, price: 8 }]) }),
      /qty/,
    ],
    ['an item of no menu', () => ({ items: line(999999, 1) }), /not on the menu/],
    [
      'a size not on sale',
      (id) => ({ items: line(id('Paneer Tikka Pizza'), 1) }),
      /not sold in that size/,
    ],
    [
      'an item switched off',
      (id) => ({ items: line(id('BBQ Chicken Pizza'), 1) }),
      /not available/,
    ],
    [
      'an add-on of another item',
      (id) => ({
        addons: JSON.stringify({
          [id('Margherita Pizza')]: addonIds(id('Farmhouse Pizza'), ['Olives']),
        }),
      }),
      /no add-on/,
    ],
    ['addons that are a list', () => ({ addons: '[]' }), /addons/],
    ['a blank phone', () => ({ phone: '  ' }), /Phone number is required/],
    [
      'a delivery without address',
      () => ({ order_type: '2', address: ' ' }),
      /address is required/,
    ],
    ['an unknown order type', () => ({ order_type: '3' }), /order_type/],
    ['a discount that is not a number', () => ({ discount: 'ten' }), /discount/],
  ])('refuses %s with a msg and no data, and makes no order', async (_, over, text) => {
    const id = (name: string) =>
      (
        s.db.prepare('SELECT id FROM items WHERE store_id = 1 AND name = ?').get(name) as {
          id: number;
        }
      ).id;
    // Counts orders of every status, so an order written before the refusal would show up whatever
    // status it was given.
    const before = (await allOrders()).length;
    const { status, body } = await s.call('store/createOrder', { token, ...orderForm(over(id)) });
    // Any 4xx will do, but a 5xx would mean the bad input caused a server failure instead of being
    // refused.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(body.data).toBeUndefined();
    // The reason is read from msg here, while the order list and the status moves give theirs in
    // error.
    expect(body.msg).toMatch(text);
    expect((await allOrders()).length).toBe(before);
  });
});
