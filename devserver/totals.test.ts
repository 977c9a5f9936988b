/** @jest-environment node */
import * as fc from 'fast-check';

import { insertOrder, type NewOrderLine } from './orders';
import { formPost, startTestServer, type TestServer } from './testing';

// The law of every stored order: its total is its stored lines and add-ons, less the discount,
// plus the delivery charges, to the cent; what is payable is the total less the eCash. Tried over
// random menus and orders, at the point of sale over HTTP and in the order writer itself.

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.signIn();
});
afterAll(() => s.close());

/**
 * Rounds because a decimal amount times 100 can land beside the whole cent: 0.29 * 100 gives
 * 28.999999999999996, which becomes 29. Sums are made on the rounded cents, so such errors do not
 * add up.
 */
const cents = (n: number) => Math.round(n * 100);
const asText = (c: number) => (c / 100).toFixed(2);

/** The order as stored, in cents. */
function stored(id: number) {
  const o = s.db
    .prepare('SELECT total, discount, d_charges, ecash, payable FROM orders WHERE id = ?')
    .get(id) as Record<string, number>;
  const lines = s.db
    .prepare('SELECT id, qty, price FROM order_lines WHERE order_id = ?')
    .all(id) as { id: number; qty: number; price: number }[];
  // An add-on row points to its line and not to the order, so the order's add-ons are reached
  // through its lines.
  const addons = s.db
    .prepare(
      'SELECT a.price FROM order_addons a JOIN order_lines l ON l.id = a.line_id WHERE l.order_id = ?',
    )
    .all(id) as { price: number }[];
  const every = [
    o.total,
    o.discount,
    o.d_charges,
    o.ecash,
    o.payable,
    ...lines.map((l) => l.price),
    ...addons.map((a) => a.price),
  ];
  // The quantity is not multiplied in: the stored price of a line or an add-on is taken as the
  // amount for the whole quantity already.
  return {
    order: o,
    linesCents:
      lines.reduce((sum, l) => sum + cents(l.price), 0) +
      addons.reduce((sum, a) => sum + cents(a.price), 0),
    // each stored amount is a whole number of cents, not 12.345 or 0.30000000000000004 stored long
    toTheCent: every.every((v) => Math.abs(v * 100 - cents(v)) < 1e-6),
  };
}

function expectTheLaw(id: number) {
  const { order, linesCents, toTheCent } = stored(id);
  expect(toTheCent).toBe(true);
  // Lines of 10.00, a discount of 2.50 and charges of 1.00 must give 8.50. A discount larger than
  // lines and charges together gives 0, not a negative total: 500 - 900 + 100 cents is stored as
  // 0.
  expect(cents(order.total)).toBe(
    Math.max(0, linesCents - cents(order.discount) + cents(order.d_charges)),
  );
  // Compares with the eCash as stored, not as handed in, and has no floor at 0 of its own.
  expect(cents(order.payable)).toBe(cents(order.total) - cents(order.ecash));
}

type Menu = { id: number; addons: number[] }[];
const menu: Menu = [];
// Runs after the beforeAll above, as Jest keeps the order of declaration, and needs the server
// that one started. The menu must not stay empty: the tests pick with a remainder by its length
// and read menu[0].
beforeAll(() => {
  const items = s.db
    .prepare('SELECT id FROM items WHERE store_id = 1 AND status = 0 ORDER BY id')
    .all() as { id: number }[];
  for (const { id } of items) {
    const addons = s.db.prepare('SELECT id FROM addons WHERE item_id = ? ORDER BY id').all(id) as {
      id: number;
    }[];
    menu.push({ id, addons: addons.map((a) => a.id) });
  }
});

const price = fc.integer({ min: 0, max: 99_999 });
// a price of 0 takes the size off sale
const menuPrice = fc.integer({ min: 1, max: 99_999 });

test('at the point of sale, over random menu prices, lines, add-ons, discounts and charges', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(
        fc.record({
          item: fc.nat(),
          qty: fc.integer({ min: 1, max: 999 }),
          unit: menuPrice,
          addons: fc.array(fc.record({ pick: fc.nat(), price }), { maxLength: 3 }),
        }),
        { minLength: 1, maxLength: 6 },
      ),
      fc.double({ min: 0, max: 1, noNaN: true }),
      fc.integer({ min: 0, max: 1_000_000 }),
      async (picked, discountShare, chargesCents) => {
        // This map also writes the random prices to the database. An item picked twice keeps the
        // price of its last pick, which is why the prices are read back below instead of being
        // taken from `picked`.
        const lines = picked.map((p) => {
          const item = menu[p.item % menu.length];
          s.db.prepare('UPDATE items SET s_price = ? WHERE id = ?').run(p.unit / 100, item.id);
          // Picks can meet on one add-on after the remainder, so the Set keeps each id once: with
          // two add-ons, picks 1, 3 and 0 become positions 1, 1 and 0, which leaves two ids.
          const addons = item.addons.length
            ? [...new Set(p.addons.map((a) => item.addons[a.pick % item.addons.length]))]
            : [];
          // Prices go to the distinct add-ons by position, not by pick. When three picks leave two
          // ids, the third price finds no add-on at its index and is dropped.
          p.addons.forEach(
            (a, i) =>
              addons[i] != null &&
              s.db
                .prepare('UPDATE addons SET price = ? WHERE id = ?')
                .run(a.price / 100, addons[i]),
          );
          return { item, qty: p.qty, addons };
        });
        // what the menu now asks, in cents, as the server will price it
        const unitCents = (id: number) =>
          cents(
            (s.db.prepare('SELECT s_price FROM items WHERE id = ?').get(id) as { s_price: number })
              .s_price,
          );
        const addonCents = (id: number) =>
          cents(
            (s.db.prepare('SELECT price FROM addons WHERE id = ?').get(id) as { price: number })
              .price,
          );
        const addonsOf: Record<string, number[]> = {};
        // Keyed by item, so the last line of an item decides for all its lines. If item 5 comes
        // first with add-on 7 and then with none, both lines are priced without it.
        for (const l of lines) addonsOf[String(l.item.id)] = l.addons;
        // an item twice in one order carries the add-ons picked for it once
        const items = lines.reduce(
          (sum, l) =>
            sum +
            l.qty *
              (unitCents(l.item.id) +
                addonsOf[String(l.item.id)].reduce((a, id) => a + addonCents(id), 0)),
          0,
        );
        // The share is at most 1, so the discount does not exceed the items and the total asserted
        // below needs no floor at 0.
        const discount = Math.floor(items * discountShare);
        const { status, body } = await s.call('store/createOrder', {
          token,
          ...formPost({
            items: JSON.stringify(
              lines.map((l) => ({
                item_id: l.item.id,
                qty: l.qty,
                qty_type: 1,
                price: unitCents(l.item.id) / 100,
              })),
            ),
            addons: JSON.stringify(addonsOf),
            phone: '+1 555 0300',
            address: '1 Road',
            order_type: '2',
            payment_method: '1',
            discount: asText(discount),
            d_charges: asText(chargesCents),
          }),
        });
        expect(status).toBe(200);
        expectTheLaw(Number(body.id));
        // Checks against the menu, where the law above compares stored values with each other. Two
        // of an item at 2.50 with an add-on of 0.50 make 600 cents; less 150 and plus 100, the
        // total must be 550.
        expect(cents(body.data.total)).toBe(items - discount + chargesCents);
      },
    ),
    { numRuns: Number(process.env.FUZZ_RUNS ?? 100) },
  );
});

test('in the order writer, over random lines, add-ons, discounts, charges and eCash, menus stored with a third decimal before included', () => {
  // Mixes whole cents with thousandths, so that 12345 from the second branch becomes 12.345 and
  // the writer has to round it.
  const amount = fc.oneof(
    price.map((c) => c / 100),
    fc.integer({ min: 0, max: 999_999 }).map((m) => m / 1000),
  );
  const line = fc.record({
    qty: fc.integer({ min: 1, max: 999 }),
    unitPrice: amount,
    addons: fc.array(
      amount.map((p) => ({ addon: 'Extra', price: p })),
      { maxLength: 4 },
    ),
  });
  // Calls the writer directly, past the HTTP check that refuses a third decimal. Discounts are
  // drawn apart from the lines here and can exceed them, so the floor at 0 is reached too.
  // FUZZ_RUNS, when set, replaces the default number of runs.
  fc.assert(
    fc.property(
      fc.array(line, { minLength: 1, maxLength: 8 }),
      amount,
      amount,
      amount,
      (raw, discount, charges, ecash) => {
        const lines: NewOrderLine[] = raw.map((l) => ({
          itemId: null,
          item: 'Dish',
          type: '',
          ...l,
        }));
        const id = insertOrder(s.db, 1, {
          status: 0,
          otp: 1,
          name: 'Law',
          phone: '+1 555 0301',
          address: '',
          notes: '',
          createdAt: 0,
          currency: '$',
          discount,
          dCharges: charges,
          ecash,
          pay: 1,
          lines,
        });
        expectTheLaw(id);
      },
    ),
    { numRuns: Number(process.env.FUZZ_RUNS ?? 300) },
  );
});

test('an amount with a third decimal is refused wherever the point of sale takes one, and no order is made', async () => {
  const count = () => (s.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  // Earlier runs left a random price on this item; it is set to match the price of 1 sent below,
  // so that the price gives no reason for a refusal.
  s.db.prepare('UPDATE items SET s_price = 1 WHERE id = ?').run(menu[0].id);
  await fc.assert(
    fc.asyncProperty(
      fc.integer({ min: 0, max: 99_999 }),
      fc.integer({ min: 1, max: 9 }),
      fc.constantFrom('discount', 'd_charges'),
      async (whole, third, field) => {
        const before = count();
        // The added digit starts at 1, so the third decimal is not a zero: 1234 and 5 give
        // '12.345'.
        const text = `${(whole / 100).toFixed(2)}${third}`;
        const { status, body } = await s.call('store/createOrder', {
          token,
          ...formPost({
            items: JSON.stringify([{ item_id: menu[0].id, qty: 1, qty_type: 1, price: 1 }]),
            addons: '{}',
            phone: '+1 555 0300',
            address: '1 Road',
            order_type: '2',
            [field]: text,
          }),
        });
        expect(status).toBe(400);
        // The field's name at the start of the message ties the refusal to the malformed amount
        // and not to another part of the order.
        expect(body.error).toMatch(new RegExp(`^${field} must be an amount`));
        expect(count()).toBe(before);
      },
    ),
    { numRuns: Number(process.env.FUZZ_RUNS ?? 100) },
  );
});
