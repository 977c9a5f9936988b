/** @jest-environment node */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { Db } from './db';
import { demoOrder, seededRandom } from './demoOrders';
import { insertOrder } from './orders';
import {
  categories,
  formatDate,
  formatTime,
  posItem,
  storeRecord,
  storeUnits,
  type AddonRow,
  type ItemRow,
  type OrderRow,
  type StoreRow,
} from './records';
import { seedStore } from './seed';
import { formPost, jsonPost, send, startTestServer, type TestServer } from './testing';

// The responses read orders in a few queries and keep the homepage between changes; they must stay
// byte for byte what reading one order and one line at a time gave. The reference below is that
// way of reading, as it was.

function referenceOrderRecords(db: Db, rows: OrderRow[]) {
  // The result is compared as JSON text, so the order of keys counts as much as the values.
  const lines = db.prepare(
    'SELECT id, item, type, qty, price FROM order_lines WHERE order_id = ? ORDER BY id',
  );
  // These rows go into the answer as they are read, which makes the column order of this SELECT
  // the key order of each add-on.
  const addons = db.prepare(
    'SELECT addon, qty, price FROM order_addons WHERE line_id = ? ORDER BY id',
  );
  const rider = db.prepare('SELECT id, name, phone FROM riders WHERE id = ?');
  return rows.map((o) => {
    const items = (
      lines.all(o.id) as { id: number; item: string; type: string; qty: number; price: number }[]
    ).map((l) => ({
      item: l.item,
      type: l.type,
      qty: l.qty,
      price: l.price,
      addon: addons.all(l.id),
    }));
    // An order without a rider gives null, a rider id without a row gives undefined; both end as
    // `dboy` 0 and an empty name.
    const boy =
      o.dboy == null
        ? null
        : (rider.get(o.dboy) as { id: number; name: string; phone: string } | undefined);
    return {
      id: o.id,
      status: o.status,
      otp: o.otp,
      name: o.name,
      phone: o.phone,
      address: o.address,
      notes: o.notes,
      date: formatDate(o.created_at),
      time: formatTime(o.created_at),
      order_date: o.order_date,
      currency: o.currency,
      total: o.total,
      discount: o.discount,
      d_charges: o.d_charges,
      ecash: o.ecash,
      payable: o.payable,
      pay: o.pay,
      dboy: boy ? boy.id : 0,
      dboy_name: boy ? boy.name : '',
      items,
    };
  });
}

/**
 * The id breaks ties between orders made in the same millisecond; without it their order in the
 * text would not be fixed.
 */
function referenceOrders(db: Db, storeId: number, statuses: number[]) {
  const rows = db
    .prepare(
      `SELECT * FROM orders WHERE store_id = ? AND status IN (${statuses.map(() => '?').join(',')}) ORDER BY created_at DESC, id DESC`,
    )
    .all(storeId, ...statuses) as OrderRow[];
  return referenceOrderRecords(db, rows);
}

/**
 * Runs one query per count where the server reads the three in one. `storeRecord`, `categories`
 * and `storeUnits` are the server's own functions, so what this compares is the reading of the
 * orders and the counts.
 */
function referenceHomepage(db: Db, storeId: number): string {
  const store = db.prepare('SELECT * FROM stores WHERE id = ?').get(storeId) as StoreRow;
  const count = (sql: string) => (db.prepare(sql).get(storeId) as { n: number }).n;
  return JSON.stringify({
    store: storeRecord(store),
    data: referenceOrders(db, storeId, [0, 1, 3, 4]),
    overview: {
      total: count('SELECT COUNT(*) AS n FROM orders WHERE store_id = ?'),
      complete: count('SELECT COUNT(*) AS n FROM orders WHERE store_id = ? AND status = 5'),
    },
    cancel: count('SELECT COUNT(*) AS n FROM orders WHERE store_id = ? AND status = 2'),
    cate: categories(db, storeId),
    unit: storeUnits(store),
    currency: store.currency,
  });
}

let s: TestServer;
let token: string;
let second: number;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.signIn();
  second = await seedStore(s.db, {
    email: 'second@store.test',
    password: 'second-pass',
    name: 'Second',
  });
  // One generator feeds the age, the status and `demoOrder` in turn, so one more call to it shifts
  // the data of the orders made after.
  const random = seededRandom(7);
  // Read after the second store is seeded, so that riders of both stores are in the list.
  const riders = s.db.prepare('SELECT id, store_id FROM riders').all() as {
    id: number;
    store_id: number;
  }[];
  // the two stores' orders interleaved, in every status, some with riders and old times
  s.db.transaction(() => {
    for (let i = 0; i < 400; i++) {
      // Turns 0, 3, 6 and so on go to the second store: 134 of the 400, which leaves 266 for store
      // 1.
      const storeId = i % 3 === 0 ? second : 1;
      const order = demoOrder(s.db, storeId, {
        now: Date.now() - Math.floor(random() * 3 * 24 * 3_600_000),
        random,
        status: Math.floor(random() * 6),
      });
      const own = riders.filter((r) => r.store_id === storeId);
      // `demoOrder` may give nothing, and then the turn adds no order. A rider is set just for
      // deliveries (otp 1) in status 3 or later, taken in rotation from the store's own riders.
      if (order)
        insertOrder(s.db, storeId, {
          ...order,
          dboy: order.status >= 3 && order.otp === 1 ? own[i % own.length].id : null,
        });
    }
  })();
});
afterAll(() => s.close());

/** Equal texts; on a difference, where it starts rather than two long texts. */
function expectSame(actual: string, expected: string) {
  if (actual === expected) return;
  let at = 0;
  // Ends even when one text is the start of the other: past its end an index gives undefined,
  // which differs from the other text's character.
  while (actual[at] === expected[at]) at++;
  expect(actual.slice(Math.max(0, at - 80), at + 80)).toBe(
    expected.slice(Math.max(0, at - 80), at + 80),
  );
  expect(actual.length).toBe(expected.length);
}

/**
 * Gives the headers as sent and the text after unpacking, so a test can check the encoding and
 * compare the content independently of it.
 */
const raw = async (path: string, encoding?: string) => {
  const res = await send(`${s.origin}/api/${path}${path.includes('?') ? '&' : '?'}token=${token}`, {
    headers: encoding ? { 'Accept-Encoding': encoding } : {},
  });
  const enc = res.headers['content-encoding'];
  const text = (
    enc === 'gzip' ? gunzipSync(res.body) : enc === 'br' ? brotliDecompressSync(res.body) : res.body
  ).toString('utf8');
  return { status: res.status, text, encoding: enc, vary: res.headers.vary };
};

describe('byte for byte what reading one order at a time gave', () => {
  // The third column is the expected encoding: brotli wins although the client lists it last.
  test.each([
    ['no encoding asked', undefined, undefined],
    ['gzip', 'gzip', 'gzip'],
    ['brotli first', 'gzip, deflate, br', 'br'],
  ])('the homepage, %s', async (_, accept, encoding) => {
    const answer = await raw('store/homepage', accept);
    expect(answer.status).toBe(200);
    expect(answer.encoding).toBe(encoding);
    expect(answer.vary).toBe('Accept-Encoding');
    // Two empty lists would match as well, so this makes sure there is enough to compare. Four of
    // the six statuses are active, so the loop's 266 turns for store 1 give about 177 such orders.
    expect(JSON.parse(answer.text).data.length).toBeGreaterThan(100);
    expectSame(answer.text, referenceHomepage(s.db, 1));
  });

  test.each([
    ['active', [0, 1, 3, 4]],
    ['complete', [5]],
    ['cancel', [2]],
  ])('the %s orders', async (type, statuses) => {
    expectSame(
      (await raw(`store/orders?type=${type}`, 'gzip')).text,
      JSON.stringify({ data: referenceOrders(s.db, 1, statuses) }),
    );
  });

  test('the point-of-sale pages, add-ons in their order', async () => {
    // Eleven rows are read for a page of ten, the eleventh telling whether more follow; page 3
    // starts at offset 20. Add-ons are read here item by item, where the server fetches those of
    // the whole page at once.
    for (let page = 1; page <= 4; page++) {
      const rows = s.db
        .prepare(
          'SELECT * FROM items WHERE store_id = 1 AND status = 0 ORDER BY id DESC LIMIT 11 OFFSET ?',
        )
        .all((page - 1) * 10) as ItemRow[];
      const addons = s.db.prepare('SELECT * FROM addons WHERE item_id = ? ORDER BY sort, id');
      const expected = {
        data: rows.slice(0, 10).map((i) => posItem(i, addons.all(i.id) as AddonRow[])),
        has_more: rows.length > 10,
        cates: categories(s.db, 1),
      };
      expectSame(
        (await raw(`store/getItemsForPOS?page=${page}&cate_id=0`)).text,
        JSON.stringify(expected),
      );
    }
  });

  test('a small answer goes uncompressed', async () => {
    // The body is 23 bytes, {"msg":"done","open":0}. The call also leaves `open` at 0, so the
    // later call with 1 is a real change.
    expect((await raw('store/storeOpen/0', 'gzip, br')).encoding).toBeUndefined();
  });
});

describe('the kept homepage follows every change to what it shows', () => {
  // The homepage shows lines and add-ons of these orders alone. A change to another order would
  // leave the text as it was, and the test below expects it to differ.
  const ACTIVE_HERE = 'orders.store_id = 1 AND orders.status IN (0, 1, 3, 4)';
  const call = (path: string, init = {}) => s.call(path, { ...init, token });
  // Called inside each change, when the case runs: while the table is built there is no server
  // yet, and earlier cases move or remove orders.
  const someOrder = (status: number) =>
    (
      s.db
        .prepare('SELECT id FROM orders WHERE store_id = 1 AND status = ? ORDER BY id LIMIT 1')
        .get(status) as { id: number }
    ).id;
  const coke = () =>
    (
      s.db.prepare("SELECT id FROM items WHERE store_id = 1 AND name = 'Coke'").get() as {
        id: number;
      }
    ).id;

  // The first rows go through the API, the later ones write to the tables directly, so a homepage
  // dropped by the operations alone would fail the later ones.
  test.each<[string, () => Promise<unknown> | unknown]>([
    [
      'an order placed at the point of sale',
      () =>
        call(
          'store/createOrder',
          formPost({
            items: JSON.stringify([{ item_id: coke(), qty: 1, qty_type: 1, price: 1.5 }]),
            addons: '{}',
            phone: '1',
            payment_method: '1',
            order_type: '1',
          }),
        ),
    ],
    ['an order confirmed', () => call(`store/orderProcess?id=${someOrder(0)}&status=1`)],
    ['an order cancelled', () => call(`store/orderProcess?id=${someOrder(0)}&status=2`)],
    ['the store opened', () => call('store/storeOpen/1')],
    ['the location moved', () => call('store/updateLocation', jsonPost({ lat: 12.5, lng: 77.25 }))],
    [
      'the profile saved',
      () => {
        const f = new FormData();
        f.append(
          'data',
          JSON.stringify({
            name: 'Renamed Kitchen',
            email: 'demo@store.test',
            phone: '+1 555 0100',
            address: 'New Street 1',
            fix_amount: 3,
          }),
        );
        return call('store/updateInfo?user_id=1', { method: 'POST', body: f });
      },
    ],
    [
      'a rider renamed outside the API',
      () => s.db.prepare("UPDATE riders SET name = 'Renamed Rider' WHERE store_id = 1").run(),
    ],
    [
      'a line changed outside the API',
      () =>
        s.db
          .prepare(
            `UPDATE order_lines SET item = 'Changed' WHERE order_id = (SELECT MAX(id) FROM orders WHERE ${ACTIVE_HERE})`,
          )
          .run(),
    ],
    [
      'an add-on removed outside the API',
      () =>
        s.db
          .prepare(
            `DELETE FROM order_addons WHERE id = (SELECT MAX(a.id) FROM order_addons a JOIN order_lines l ON l.id = a.line_id JOIN orders ON orders.id = l.order_id WHERE ${ACTIVE_HERE})`,
          )
          .run(),
    ],
    [
      'a category added outside the API',
      () =>
        s.db
          .prepare("INSERT INTO categories (store_id, name, sort) VALUES (1, 'Specials', 9)")
          .run(),
    ],
    [
      'an order removed outside the API',
      () => s.db.prepare('DELETE FROM orders WHERE id = ?').run(someOrder(1)),
    ],
  ])('%s', async (_, change) => {
    const before = (await raw('store/homepage', 'gzip')).text;
    // Makes sure the kept answer is right before the change, so that a difference afterwards comes
    // from the change.
    expectSame(before, referenceHomepage(s.db, 1));
    await change();
    const after = (await raw('store/homepage', 'gzip')).text;
    // Compares to a boolean, so a failure does not print two long texts.
    expect(after === before).toBe(false);
    expectSame(after, referenceHomepage(s.db, 1));
  });

  test("another store's change leaves this store's answer as it was", async () => {
    const before = (await raw('store/homepage')).text;
    // Touches rows of the second store's orders in the same table, which must not disturb what is
    // kept for store 1.
    s.db.prepare("UPDATE orders SET name = 'Other' WHERE store_id = ?").run(second);
    expect((await raw('store/homepage')).text === before).toBe(true);
  });
});
