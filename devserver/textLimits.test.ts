/** @jest-environment node */
import { TEXT_LIMITS, textTooLong } from './api';
import { formPost, jsonPost, multipartPost, startTestServer, type TestServer } from './testing';

// Every text field the API takes has a longest length, counted in characters: one more is a 400
// naming the field, with nothing stored; the longest itself is taken (in characters that take two
// UTF-16 units each, so that the count is of characters and not of units).

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.signIn();
});
afterAll(() => s.close());

let calls = 0;
// each call from an address of its own, so that no per-address limit responds instead
const from = () => `127.0.${30 + Math.floor(calls / 200)}.${(calls++ % 200) + 2}`;

const cateId = () =>
  (
    s.db.prepare('SELECT id FROM categories WHERE store_id = 1 ORDER BY id LIMIT 1').get() as {
      id: number;
    }
  ).id;
// the item's name changes under the editor's cases: its id is looked up once
let coke = 0;
/**
 * The id is kept from the first call on. The edit helper asks for it while building its request,
 * before a new name is sent, so the search for 'Coke' still finds the row; a search after the
 * rename would not.
 */
const itemId = () =>
  (coke ||= (
    s.db.prepare("SELECT id FROM items WHERE store_id = 1 AND name = 'Coke'").get() as {
      id: number;
    }
  ).id);

const multipart = (fields: Record<string, string>) => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return multipartPost(f);
};

let phones = 0;
/**
 * Gives each application a new number, the first being +1 555 5001, since two stores cannot hold
 * the same one. With a fixed number, the second signup case would be refused for the clash.
 */
const phone = () => `+1 555 5${String(++phones).padStart(3, '0')}`;

type Send = (value: string) => Promise<{ status: number; body: any }>;

/**
 * The field is fixed when the table below is built and the value comes later, so `s` is not read
 * before beforeAll has set it. The computed key stands last, so that the value under test replaces
 * the valid default of the same name.
 */
const signup =
  (field: string): Send =>
  (value) =>
    s.call('store/signup', {
      ...jsonPost({
        data: {
          name: 'Long Cafe',
          phone: phone(),
          address: '1 Road',
          password: 'long-pass',
          [field]: value,
        },
        plan_id: 0,
      }),
      from: from(),
    });
const profile =
  (field: string): Send =>
  (value) =>
    s.call('store/updateInfo?user_id=1', {
      token,
      ...multipart({ data: JSON.stringify({ [field]: value }) }),
      from: from(),
    });
const product =
  (field: string): Send =>
  (value) =>
    s.call('store/addProduct?type=add', {
      token,
      ...multipart({
        category_id: String(cateId()),
        name: 'Long Dish',
        small_price: '3',
        [field]: value,
      }),
      from: from(),
    });
const edit =
  (field: string): Send =>
  (value) =>
    s.call('store/editItem', {
      token,
      ...jsonPost({ id: itemId(), [field]: value }),
      from: from(),
    });
const order =
  (field: string): Send =>
  (value) =>
    s.call('store/createOrder', {
      token,
      ...formPost({
        items: JSON.stringify([{ item_id: itemId(), qty: 1, qty_type: 1, price: 1.5 }]),
        addons: '{}',
        phone: '+1 555 0300',
        address: '1 Road',
        order_type: '2',
        payment_method: '1',
        [field]: value,
      }),
      from: from(),
    });

// a text of `n` characters, each of two UTF-16 units; e-mail addresses end in a real domain
const wide = (n: number) => '\u{1F355}'.repeat(n);
/**
 * The ending counts towards the length: it has 11 characters, so email(20) is 9 wide ones plus the
 * ending, 20 characters in 29 UTF-16 units. An n below 11 would make repeat throw.
 */
const email = (n: number) => `${wide(n - '@store.test'.length)}@store.test`;

const L = TEXT_LIMITS;
/**
 * Each row holds the operation, the field as the refusal names it, its limit, the sender and a
 * builder of a text of exactly n characters. In the phone numbers the prefix '+1 ' takes 3
 * characters, hence n - 3. The login password is tried against 1024, not against L.password.
 */
const CASES: [string, string, number, Send, (n: number) => string][] = [
  ['signup', 'name', L.name, signup('name'), wide],
  ['signup', 'phone', L.phone, signup('phone'), (n) => `+1 ${'5'.repeat(n - 3)}`],
  ['signup', 'address', L.address, signup('address'), wide],
  ['signup', 'password', L.password, signup('password'), wide],
  [
    'login',
    'email',
    L.email,
    (v) => s.call('store/login', { ...jsonPost({ email: v, password: 'whatever' }), from: from() }),
    email,
  ],
  [
    'login',
    'password',
    1024,
    (v) =>
      s.call('store/login', { ...jsonPost({ email: 'x@store.test', password: v }), from: from() }),
    wide,
  ],
  [
    'forgot',
    'email',
    L.email,
    (v) => s.call('store/forgot', { ...jsonPost({ email: v }), from: from() }),
    email,
  ],
  [
    'updatePassword',
    'password',
    L.password,
    (v) =>
      s.call('store/updatePassword?user_id=1', {
        ...jsonPost({ password: v, otp: '1234' }),
        from: from(),
      }),
    wide,
  ],
  ['updateInfo', 'name', L.name, profile('name'), wide],
  ['updateInfo', 'email', L.email, profile('email'), email],
  ['updateInfo', 'phone', L.phone, profile('phone'), (n) => `+1 ${'6'.repeat(n - 3)}`],
  ['updateInfo', 'address', L.address, profile('address'), wide],
  ['updateInfo', 'password', L.password, profile('password'), wide],
  ['addProduct', 'name', L.name, product('name'), wide],
  ['addProduct', 'description', L.description, product('description'), wide],
  ['addProduct', 'unit1', L.unit, product('unit1'), wide],
  ['editItem', 'name', L.name, edit('name'), wide],
  ['editItem', 'desc', L.description, edit('desc'), wide],
  ['editItem', 'unit2', L.unit, edit('unit2'), wide],
  ['createOrder', 'customer_name', L.name, order('customer_name'), wide],
  ['createOrder', 'phone', L.phone, order('phone'), (n) => '7'.repeat(n)],
  ['createOrder', 'address', L.address, order('address'), wide],
  ['createOrder', 'notes', L.notes, order('notes'), wide],
];

/** What a refused request must leave as it was. */
const snapshot = () =>
  JSON.stringify(
    ['stores', 'items', 'orders', 'sessions'].map((t) =>
      s.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all(),
    ),
  );

test.each(CASES)(
  '%s: %s takes %d characters and refuses one more, naming the field',
  async (_, field, max, call, text) => {
    const taken = await call(text(max));
    // Taken means not refused for length: a login with an unknown address may still fail for
    // another reason. An answer without an error counts as an empty text, because toMatch needs a
    // string.
    expect(taken.body.error ?? '').not.toMatch(/must be at most/);
    expect(text(max + 1)).not.toBe(text(max));
    // Read after the accepted request, which may itself have stored something, so that a
    // difference can come from the refused one alone.
    const before = snapshot();
    const refused = await call(text(max + 1));
    expect(refused.status).toBe(400);
    expect(refused.body.error).toBe(textTooLong(field, max));
    expect(refused.body.msg).toBe(textTooLong(field, max));
    expect(snapshot()).toBe(before);
  },
);

test('a megabyte in a field is refused as too long, not stored', async () => {
  const before = snapshot();
  // The JSON around the million characters brings the body slightly above 1,000,000 bytes.
  // Expecting a 400 and not a 413 shows that the field's own limit answers, not the limit on the
  // body.
  const { status, body } = await signup('name')('x'.repeat(1000 * 1000));
  expect(status).toBe(400);
  expect(body.error).toBe(textTooLong('name', L.name));
  expect(snapshot()).toBe(before);
});
