/*
 * Fixes the exact request behind each listed controller call: method, path, query, headers and
 * body. Each case holds a function that makes the call and the request it should produce; one
 * shared test registers a fake route, runs the call and compares what was recorded. `createOrder`
 * has its own test because its body is form-encoded and has to be decoded first. Queries and JSON
 * bodies are compared as text, so a change in key order fails too.
 */
import { AuthController } from '@/api/AuthController';
import { HomeController } from '@/api/HomeController';
import { ItemController } from '@/api/ItemController';
import { OrderController } from '@/api/OrderController';
import { fakeBackend, formFields, type RecordedRequest } from '@/test/fakeBackend';

const JSON_TYPE = { Accept: 'application/json', 'Content-Type': 'application/json' };
/**
 * Multipart cases expect this as well: their content type needs a boundary that the HTTP client
 * generates, so the controllers set none.
 */
const ACCEPT = { Accept: 'application/json' };
const FILE = { uri: 'file:///tmp/item_1.png', name: 'item_1.png', type: 'image/png' };

/**
 * `query` left out means that no query is expected, and it is still checked. `body`, `fields` and
 * `file` are compared only when a case gives them; for a GET the body must be absent in any case.
 */
type Case = {
  name: string;
  /**
   * A function, so the request starts inside its test, after the route is registered, and not
   * while the table is being built.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  query?: string;
  headers: Record<string, string>;
  body?: string;
  fields?: [string, string][];
  file?: boolean;
};

const cases: Case[] = [
  {
    name: 'login trims the e-mail and keeps the password',
    call: () => AuthController.login('  a@b.co ', ' secret '),
    method: 'POST',
    path: 'store/login',
    headers: JSON_TYPE,
    body: '{"email":"a@b.co","password":" secret "}',
  },
  {
    name: 'signup',
    // The trailing blank in the password has to survive: unlike `login` with its e-mail, `signup`
    // trims nothing.
    call: () =>
      AuthController.signup({
        data: { name: 'Deli', phone: '555', address: 'Main St', password: 'pw pw ' },
        plan_id: 0,
      }),
    method: 'POST',
    path: 'store/signup',
    headers: JSON_TYPE,
    body: '{"data":{"name":"Deli","phone":"555","address":"Main St","password":"pw pw "},"plan_id":0}',
  },
  {
    name: 'forgot',
    call: () => AuthController.forgot(' a@b.co'),
    method: 'POST',
    path: 'store/forgot',
    headers: JSON_TYPE,
    body: '{"email":"a@b.co"}',
  },
  {
    name: 'updatePassword keeps a leading 0 of the code',
    call: () => AuthController.updatePassword(42, { password: 'newpass', otp: '0123' }),
    method: 'POST',
    path: 'store/updatePassword',
    query: 'user_id=42',
    headers: JSON_TYPE,
    body: '{"password":"newpass","otp":"0123"}',
  },
  {
    name: 'homepage',
    call: () => HomeController.homepage(),
    method: 'GET',
    path: 'store/homepage',
    headers: ACCEPT,
  },
  {
    name: 'orders',
    call: () => HomeController.orders('complete'),
    method: 'GET',
    path: 'store/orders',
    query: 'type=complete',
    headers: ACCEPT,
  },
  {
    name: 'storeOpen 0',
    // The new state is part of the path here, not a query parameter, so the route differs for each
    // value.
    call: () => HomeController.storeOpen(0),
    method: 'GET',
    path: 'store/storeOpen/0',
    headers: ACCEPT,
  },
  {
    name: 'updateInfo',
    // The whole record travels as JSON text in a single form field named `data`.
    call: () => HomeController.updateInfo(9, { name: 'Deli', email: 'a@b.co' }),
    method: 'POST',
    path: 'store/updateInfo',
    query: 'user_id=9',
    headers: ACCEPT,
    fields: [['data', '{"name":"Deli","email":"a@b.co"}']],
  },
  {
    name: 'updateInfo without a store id leaves user_id out',
    // An undefined id drops the parameter; it must not go out as the text "undefined".
    call: () => HomeController.updateInfo(undefined, { name: 'Deli' }),
    method: 'POST',
    path: 'store/updateInfo',
    query: '',
    headers: ACCEPT,
    fields: [['data', '{"name":"Deli"}']],
  },
  {
    name: 'items without arguments asks for page 1 of all',
    call: () => ItemController.items(),
    method: 'GET',
    path: 'store/items',
    query: 'page=1&cate_id=0',
    headers: ACCEPT,
  },
  {
    name: 'items of a category',
    call: () => ItemController.items(2, '7'),
    method: 'GET',
    path: 'store/items',
    query: 'page=2&cate_id=7',
    headers: ACCEPT,
  },
  {
    name: 'changeStatus',
    call: () => ItemController.changeStatus(12, 1),
    method: 'GET',
    path: 'store/changeStatus',
    query: 'id=12&status=1',
    headers: ACCEPT,
  },
  {
    name: 'deleteItem',
    call: () => ItemController.deleteItem(12),
    method: 'GET',
    path: 'store/deleteItem',
    query: 'id=12',
    headers: ACCEPT,
  },
  {
    name: 'addProduct leaves null fields out and keeps empty texts',
    // `medium_price` is null and disappears, while `description` and `unit1` are sent empty, so
    // the backend can tell a cleared text from an absent value.
    call: () =>
      ItemController.addProduct(
        {
          category_id: 3,
          name: 'Soup',
          description: '',
          food_type: 1,
          unit1: '',
          small_price: '0',
          medium_price: null,
        },
        'add',
      ),
    method: 'POST',
    path: 'store/addProduct',
    query: 'type=add',
    headers: ACCEPT,
    fields: [
      ['category_id', '3'],
      ['name', 'Soup'],
      ['description', ''],
      ['food_type', '1'],
      ['unit1', ''],
      ['small_price', '0'],
    ],
  },
  {
    name: 'uploadImage',
    // The empty `fields` list is still compared, since an empty array is truthy; it shows that no
    // text field goes along with the file.
    call: () => ItemController.uploadImage(31, FILE),
    method: 'POST',
    path: 'store/uploadImage',
    query: 'item_id=31',
    headers: ACCEPT,
    fields: [],
    file: true,
  },
  {
    name: 'orderProcess for a status change',
    // Without a third argument `dboy` is undefined and stays out of the query; the next case
    // passes 4 and gets `&dboy=4`.
    call: () => OrderController.orderProcess(7, 2),
    method: 'GET',
    path: 'store/orderProcess',
    query: 'id=7&status=2',
    headers: ACCEPT,
  },
  {
    name: 'orderProcess for a rider',
    call: () => OrderController.orderProcess(7, 3, 4),
    method: 'GET',
    path: 'store/orderProcess',
    query: 'id=7&status=3&dboy=4',
    headers: ACCEPT,
  },
  {
    name: 'getDboy',
    call: () => OrderController.getDboy(7),
    method: 'GET',
    path: 'store/getDboy',
    query: 'id=7',
    headers: ACCEPT,
  },
  {
    name: 'getItemsForPOS without arguments',
    call: () => OrderController.getItemsForPOS(),
    method: 'GET',
    path: 'store/getItemsForPOS',
    query: 'page=1&cate_id=0',
    headers: ACCEPT,
  },
];

describe('endpoint catalogue', () => {
  // Pairing each case with its name lets `%s` print the name as the test title.
  test.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // The route answers with the case's own name, so the result check shows that the controller
    // hands back this answer.
    fakeBackend.on(c.path, { answer: c.name });
    const result = await c.call();
    // The sign-in group gives the parsed response; the store groups give it with its HTTP status.
    expect(
      c.path.match(/^store\/(login|signup|forgot|updatePassword)$/)
        ? result
        : (result as { body: unknown }).body,
    ).toEqual({
      answer: c.name,
    });
    const req: RecordedRequest = fakeBackend.requests[0];
    // Exactly one request is allowed, so a controller that repeated a call or made a second one
    // would fail here.
    expect(fakeBackend.requests).toHaveLength(1);
    expect(req.method).toBe(c.method);
    expect(req.path).toBe(c.path);
    expect(req.queryString).toBe(c.query ?? '');
    expect(req.headers).toEqual(c.headers);
    if (c.body !== undefined) expect(req.body).toBe(c.body);
    if (c.fields) expect(formFields(req)).toEqual(c.fields);
    // The file has to be the last part, after any text fields.
    if (c.file) expect(req.parts?.at(-1)).toEqual({ name: 'file', file: FILE });
    if (c.method === 'GET') expect(req.body).toBeUndefined();
  });

  // The caller starts with `order_type`, yet the body must start with `items`: the order comes
  // from the controller's list. The numbers 2 and 1 arrive as the texts '2' and '1'.
  test('createOrder sends every field in order, form-encoded', async () => {
    fakeBackend.on('store/createOrder', { data: 1, id: 88 });
    await OrderController.createOrder({
      order_type: 2,
      payment_method: 1,
      items: '[{"item_id":12,"qty":2,"qty_type":1,"price":120}]',
      addons: '{"12":[3,5]}',
      customer_name: 'Ann Lee & Co',
      phone: '555 01',
      address: '1 Rue Été',
      notes: '15 min',
      discount: '0',
      d_charges: '2.5',
    });
    const req = fakeBackend.requests[0];
    expect(req.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    // Spreading the parsed body gives decoded pairs in sending order, so a repeated or misplaced
    // field would show; an object would hide both.
    expect([...new URLSearchParams(req.body)]).toEqual([
      ['items', '[{"item_id":12,"qty":2,"qty_type":1,"price":120}]'],
      ['addons', '{"12":[3,5]}'],
      ['customer_name', 'Ann Lee & Co'],
      ['phone', '555 01'],
      ['address', '1 Rue Été'],
      ['notes', '15 min'],
      ['discount', '0'],
      ['d_charges', '2.5'],
      ['payment_method', '1'],
      ['order_type', '2'],
    ]);
    // Decoding treats "+" and "%20" alike, so the raw text is checked to pin the form style of
    // writing a blank.
    expect(req.body).toContain('customer_name=Ann+Lee+%26+Co');
  });
});
