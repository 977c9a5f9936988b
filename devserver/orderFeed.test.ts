/** @jest-environment node */
import { networkInterfaces } from 'node:os';

import { placeOrderNow } from './devClient';
import { openDatabase, type Db } from './db';
import { demoOrder, seededRandom } from './demoOrders';
import { parseOrdersEvery, startOrderFeed } from './orderFeed';
import { sizePrice, type AddonRow, type ItemRow } from './records';
import { seedDemo, seedStore } from './seed';
import { createDevServer, listen } from './server';
import { send, startTestServer, type TestServer } from './testing';

/**
 * Tests made-up customer orders from the inside out: the generator on a database in memory, the
 * parser of the period, the timed feed, and then the HTTP operation with its client. Seeded random
 * numbers, a fixed clock and fake timers make the first groups repeatable. Each group opens its
 * own database or server, so orders placed in one do not change the counts in another.
 */
type Rec = Record<string, any>;

describe('a customer order from the demo menu', () => {
  let db: Db;
  beforeAll(async () => {
    db = openDatabase(':memory:');
    await seedDemo(db);
  });
  afterAll(() => db.close());

  // The seeds 1 to 24. They are built while the file loads, because test.each needs its table
  // before beforeAll has run.
  const seeds = Array.from({ length: 24 }, (_, i) => i + 1);

  test.each(seeds)(
    'seed %i: new, from items on sale, in sizes on sale, with add-ons of each item',
    (seed) => {
      // The fixed time and the seeded generator give the same order for a seed on every run, so a
      // failing seed can be run again by itself.
      const order = demoOrder(db, 1, { now: 1_000, random: seededRandom(seed) })!;
      expect(order.status).toBe(0);
      expect(order.name).not.toBe('');
      expect(order.phone).toMatch(/^\+1 555 \d{4}$/);
      expect(order.lines.length).toBeGreaterThanOrEqual(1);
      // An item appears on one line at most; more of it has to show as a larger quantity.
      expect(new Set(order.lines.map((l) => l.itemId)).size).toBe(order.lines.length);
      for (const line of order.lines) {
        const item = db
          .prepare('SELECT * FROM items WHERE id = ? AND store_id = 1')
          .get(line.itemId) as ItemRow;
        expect(item.status).toBe(0);
        // The unit price has to be the price of one of the three sizes of that item, with the
        // add-ons kept apart from it.
        expect([1, 2, 3].map((q) => sizePrice(item, q))).toContain(line.unitPrice);
        expect(line.qty).toBeGreaterThanOrEqual(1);
        const offered = db
          .prepare('SELECT * FROM addons WHERE item_id = ?')
          .all(item.id) as AddonRow[];
        // Finds the group of each chosen add-on by name and price. One that the item does not
        // offer gives undefined, which the next check refuses, and the last check allows one
        // choice per group: two from the same group give a set of 1 against a length of 2.
        const groups = line.addons.map(
          (a) => offered.find((o) => o.name === a.addon && o.price === a.price)?.cate,
        );
        expect(groups).not.toContain(undefined);
        expect(new Set(groups).size).toBe(groups.length);
      }
    },
  );

  test('delivery orders carry an address and the store delivery charge, pickups neither; both come up', () => {
    const orders = seeds.map((seed) =>
      demoOrder(db, 1, { now: 1_000, random: seededRandom(seed) })!,
    );
    // Read from the store row, so the expected charge follows the seeded data instead of repeating
    // a number.
    const fee = (
      db.prepare('SELECT fix_amount FROM stores WHERE id = 1').get() as { fix_amount: number }
    ).fix_amount;
    for (const o of orders) {
      // An otp of 1 is a delivery and 0 a pickup. The values are compared as one list, so a
      // failure shows them side by side.
      if (o.otp === 1) expect([o.address !== '', o.dCharges]).toEqual([true, fee]);
      else expect([o.otp, o.address, o.dCharges]).toEqual([0, '', 0]);
    }
    // With fixed seeds this cannot fail by chance: the same 24 orders come up each time.
    expect(orders.some((o) => o.otp === 1)).toBe(true);
    expect(orders.some((o) => o.otp === 0)).toBe(true);
    expect(new Set(orders.map((o) => o.name)).size).toBeGreaterThan(5);
  });

  test('a store with nothing on sale gets none', () => {
    db.prepare('UPDATE items SET status = 1 WHERE store_id = 1').run();
    try {
      expect(demoOrder(db, 1, { now: 1_000 })).toBeNull();
    } finally {
      // Puts the menu back on sale even when the expectation fails, leaving the four named items
      // switched off.
      db.prepare(
        "UPDATE items SET status = 0 WHERE store_id = 1 AND name NOT IN ('BBQ Chicken Pizza', 'Crispy Fish Burger', 'Loaded Nachos', 'Kulfi')",
      ).run();
    }
  });
});

describe('--orders-every', () => {
  // Both ends of the range are allowed, as are a fraction and blanks around the number.
  test.each([
    ['90', 90],
    ['5', 5],
    ['12.5', 12.5],
    [' 60 ', 60],
    ['86400', 86400],
  ])('takes %j as %d seconds', (raw, seconds) => {
    expect(parseOrdersEvery(raw)).toBe(seconds);
  });

  // 4 and 86401 lie just outside the range. "1e2" would be 100, well inside it, so it is refused
  // for the way it is written, as "90s" is.
  test.each(['0', '4', '86401', '-90', '1e2', 'ninety', '', '90s'])('refuses %j', (raw) => {
    expect(() => parseOrdersEvery(raw)).toThrow(/--orders-every takes seconds from 5 to 86400/);
  });

  describe('the feed', () => {
    let db: Db;
    const count = () =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM orders WHERE store_id = 1 AND status = 0').get() as {
          n: number;
        }
      ).n;
    beforeAll(async () => {
      db = openDatabase(':memory:');
      await seedDemo(db);
    });
    afterAll(() => db.close());
    // The timers are faked after the database has been seeded and before a feed starts, so the
    // seeding runs in real time and the feed's timer obeys the test.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('places one new order for the demo store every period, until it is stopped', () => {
      const lines: string[] = [];
      const before = count();
      // The feed takes its clock separately from its timer, so each order is stamped 5,000 however
      // far the timers are moved on.
      const feed = startOrderFeed(db, 90, { log: (l) => lines.push(l), now: () => 5_000 });
      // Nothing is placed at the start or 1 ms early. The first order comes at 90,000 ms, and
      // 180,000 ms more are two periods, which makes three. After stop, ten further periods add
      // none.
      jest.advanceTimersByTime(89_999);
      expect(count()).toBe(before);
      jest.advanceTimersByTime(1);
      expect(count()).toBe(before + 1);
      jest.advanceTimersByTime(180_000);
      expect(count()).toBe(before + 3);
      feed.stop();
      jest.advanceTimersByTime(900_000);
      expect(count()).toBe(before + 3);
      expect(lines).toHaveLength(3);
      expect(lines[0]).toMatch(
        /^\[orders\] #\d+ for Spice Route Kitchen: .+, (delivery|pickup), \$\d+(\.\d+)?$/,
      );
      // Sorted by id, because the three orders of the feed share one created_at.
      const newest = db
        .prepare(
          'SELECT status, created_at FROM orders WHERE store_id = 1 ORDER BY id DESC LIMIT 1',
        )
        .get();
      expect(newest).toEqual({ status: 0, created_at: 5_000 });
    });

    test('says once, not every period, that it has nothing to place', () => {
      const lines: string[] = [];
      db.prepare('UPDATE items SET status = 1').run();
      const feed = startOrderFeed(db, 5, { log: (l) => lines.push(l) });
      // 30 s at a period of 5 s are six attempts, and they have to leave a single line in the log.
      jest.advanceTimersByTime(30_000);
      feed.stop();
      expect(lines).toEqual([
        '[orders] no customer order placed: the demo store is gone or has nothing on sale',
      ]);
    });
  });
});

describe('POST /api/dev/placeOrder', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    // testControl turns the development operations on; a server started without it refuses them,
    // as a test below shows.
    s = await startTestServer({ testControl: true });
    token = await s.signIn();
  });
  afterAll(() => s.close());

  // The body is sent as it stands, so a test can send broken JSON. Without one there is no content
  // type either, and no token is sent in any case.
  const place = (body?: string, method = 'POST') =>
    s.call('dev/placeOrder', {
      method,
      headers: body == null ? {} : { 'Content-Type': 'application/json' },
      body,
    });

  test('places a new order for the demo store that the dashboard shows first, and answers its id', async () => {
    const { status, body } = await place();
    expect(status).toBe(200);
    expect(body).toMatchObject({
      msg: 'done',
      id: expect.any(Number),
      data: { status: 0, id: body.id },
    });
    const home = (await s.call('store/homepage', { token })).body;
    // The new order heads the dashboard and is exactly what the answer held, so a caller can use
    // the answer without reading the order again.
    expect(home.data[0]).toEqual(body.data);
    expect(home.data[0].items.length).toBeGreaterThan(0);
  });

  test('the client for the browser tests does the same for a fresh store, given its e-mail', async () => {
    // A store other than the demo one, so the row shows that the e-mail picked the store and not
    // the default.
    const storeId = await seedStore(s.db, {
      email: 'fresh@store.test',
      password: 'fresh-pass',
      name: 'Fresh Kitchen',
    });
    // The origin ends in a slash and the e-mail has blanks around it; the call has to work with
    // both.
    const placed = await placeOrderNow(`${s.origin}/`, ' fresh@store.test ');
    const row = s.db.prepare('SELECT store_id, status FROM orders WHERE id = ?').get(placed.id);
    expect(row).toEqual({ store_id: storeId, status: 0 });
    expect(placed.data).toMatchObject({ id: placed.id, status: 0, items: expect.any(Array) });
  });

  // The requests are wrapped in functions because the table is built while the file loads, before
  // the server they call has started.
  test.each<[string, () => Promise<{ status: number; body: Rec }>, number, RegExp]>([
    [
      'an e-mail no store signs in with',
      () => place('{"email":"nobody@store.test"}'),
      404,
      /No store/,
    ],
    ['an e-mail that is not text', () => place('{"email":5}'), 400, /email must be text/],
    ['a body that is not JSON', () => place('{email'), 400, /not valid JSON/],
    ['GET', () => place(undefined, 'GET'), 405, /POST/],
  ])('refuses %s and places nothing', async (_, run, status, text) => {
    // Counts the orders of all stores, so one placed for the wrong store would be noticed too.
    const before = (s.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    const answer = await run();
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatch(text);
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(
      before,
    );
  });

  test('the client reports a refusal with its text', async () => {
    // The client turns a refusal into a rejected promise that holds both the status and the
    // server's own text.
    await expect(placeOrderNow(s.origin, 'nobody@store.test')).rejects.toThrow(
      /placed no order \(404\).*No store signs in/,
    );
  });

  test('a devserver not started for tests refuses it', async () => {
    const plain = await startTestServer();
    try {
      const { status, body } = await plain.call('dev/placeOrder', { method: 'POST' });
      expect(status).toBe(403);
      expect(body.error).toMatch(/--dev/);
      expect(
        (
          plain.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE name <> ''").get() as {
            n: number;
          }
        ).n,
      ).toBe(12);
    } finally {
      await plain.close();
    }
  });

  // a request from another machine arrives from an address of the network, not of loopback
  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  // Chosen while the file loads: a machine with no IPv4 address besides loopback skips the test,
  // and its title says why.
  (external ? test : test.skip)(
    `a request from a network address (${external ?? 'none on this machine'}) is refused, as is a fresh store`,
    async () => {
      const db = openDatabase(':memory:');
      await seedDemo(db);
      // Listens on all interfaces, so one server can be reached both at the network address and at
      // loopback. Port 0 takes a free one.
      const running = await listen(
        createDevServer({ db, log: () => undefined, testControl: true }),
        0,
        '0.0.0.0',
      );
      try {
        const before = (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
        for (const path of ['api/dev/placeOrder', '__e2e/store']) {
          const res = await send(`http://${external}:${running.port}/${path}`, {
            method: 'POST',
            from: external,
          });
          expect(res.status).toBe(403);
          expect(JSON.parse(res.body.toString()).error).toMatch(/this machine/);
        }
        expect((db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(
          before,
        );
        // The same server does place an order for loopback, so the refusals above came from the
        // address and not from the operations being off. This runs after the count, which it would
        // change.
        expect(
          (await send(`http://127.0.0.1:${running.port}/api/dev/placeOrder`, { method: 'POST' }))
            .status,
        ).toBe(200);
      } finally {
        // The server closes before the database that its requests use.
        await running.close();
        db.close();
      }
    },
  );
});
