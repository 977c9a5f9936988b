/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { send, startTestServer, jsonPost, type RawInit, type TestServer } from './testing';

/**
 * Sends HTTP requests to one running server and checks status codes, JSON bodies and headers, with
 * a direct look into the database for the refusals. The server, a token from one sign-in and a
 * small temporary web folder are made once and shared, so an edit in one test is what later tests
 * read. Only the last test starts a server of its own, with test control switched on.
 */
let s: TestServer;
let token: string;
let web: string;
beforeAll(async () => {
  web = mkdtempSync(join(tmpdir(), 'devserver-web-'));
  mkdirSync(join(web, '_expo'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(web, '_expo', 'app.js'), 'console.log(1)');
  // This file lies in the parent of the web folder, so /%2e%2e/devserver-secret.txt would reach it
  // if the climb were followed.
  writeFileSync(join(tmpdir(), 'devserver-secret.txt'), 'secret');
  s = await startTestServer({ staticDir: web });
  token = await s.signIn();
});
afterAll(async () => {
  await s.close();
  rmSync(web, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'devserver-secret.txt'), { force: true });
});

const multipart = (fields: Record<string, string>) => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  // No Content-Type is set here: a multipart header must name the boundary, which is chosen only
  // when the body is encoded.
  return { method: 'POST', body: f };
};
const form = (body: string) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body,
});

// Every operation that needs a session, as the app calls it.
const STORE_OPERATIONS: [string, () => RawInit][] = [
  ['store/homepage', () => ({})],
  ['store/orders?type=active', () => ({})],
  ['store/storeOpen/0', () => ({})],
  ['store/updateInfo?user_id=1', () => multipart({ data: '{"name":"X"}' })],
  ['store/startRide?user_id=1', () => ({})],
  ['store/getCount?id=1', () => ({})],
  ['store/userInfo/1', () => ({})],
  ['store/updateLocation', () => jsonPost({ lat: 1, lng: 2 })],
  ['store/items?page=1&cate_id=0', () => ({})],
  ['store/changeStatus?id=1&status=1', () => ({})],
  ['store/deleteItem?id=1', () => ({})],
  ['store/addProduct?type=add', () => multipart({ category_id: '1', name: 'X' })],
  ['store/uploadImage?item_id=1', () => multipart({})],
  ['store/editItem', () => jsonPost({ id: 1, name: 'X' })],
  ['store/orderProcess?id=1001&status=1', () => ({})],
  ['store/getDboy?id=1001', () => ({})],
  ['store/getItemsForPOS?page=1&cate_id=0', () => ({})],
  ['store/createOrder', () => form('items=[]&addons={}')],
];

describe('the refusal of the session', () => {
  test.each(STORE_OPERATIONS)(
    '%s without a token, or with a wrong one, answers {"error":"Unauthorized"} and changes nothing',
    async (path, init) => {
      // Item 1 is the row that changeStatus, deleteItem and editItem aim at, so a write made
      // before the refusal would show as a difference.
      const before = JSON.stringify(s.db.prepare('SELECT * FROM items WHERE id = 1').get());
      // No token, an empty one, a made-up one of 64 characters, the real one with a character too
      // many, and the real one in capitals, which must fail because case counts.
      for (const t of [undefined, '', 'x'.repeat(64), `${token}0`, token.toUpperCase()]) {
        const { status, body } = await s.call(path, { ...init(), token: t });
        expect(status).toBe(401);
        expect(body).toEqual({ error: 'Unauthorized' });
      }
      expect(JSON.stringify(s.db.prepare('SELECT * FROM items WHERE id = 1').get())).toBe(before);
    },
  );

  test('a token is checked as sent: percent-encoded, it still works', async () => {
    // Each character becomes its hex code, so an "a" is sent as %61, and the server has to decode
    // the query value before it checks the token.
    const res = await send(
      `${s.origin}/api/store/homepage?token=${token
        .split('')
        .map((c) => `%${c.charCodeAt(0).toString(16)}`)
        .join('')}`,
    );
    expect(res.status).toBe(200);
  });
});

describe('the operations no screen calls', () => {
  // The token is read when a test calls this. A describe body runs before beforeAll, so a copy
  // taken here would be undefined.
  const call = (path: string, init: RawInit = {}) => s.call(path, { ...init, token });

  test('startRide, getCount, userInfo and updateLocation answer JSON', async () => {
    expect((await call('store/startRide?user_id=1')).body).toEqual({ msg: 'done' });
    const counts = (await call('store/getCount?id=1')).body.data;
    const home = (await call('store/homepage')).body;
    expect(counts).toMatchObject({
      total: home.overview.total,
      complete: home.overview.complete,
      cancel: home.cancel,
      active: home.data.length,
    });
    // Compared with the homepage fetched before updateLocation below; after that call the stored
    // lat and lng could differ from this copy.
    expect((await call('store/userInfo/1')).body.data).toEqual(home.store);
    expect((await call('store/userInfo/2')).status).toBe(404);
    expect((await call('store/updateLocation', jsonPost({ lat: 51.5, lng: -0.12 }))).body.msg).toBe(
      'done',
    );
    expect((await call('store/homepage')).body.store).toMatchObject({ lat: 51.5, lng: -0.12 });
    expect((await call('store/updateLocation', jsonPost({ lat: 'north' }))).status).toBe(400);
  });

  test('editItem changes only the fields it is given', async () => {
    const before = (await call('store/items')).body.data[0];
    const { body } = await call(
      'store/editItem',
      jsonPost({ id: before.id, name: 'Renamed', m_price: null }),
    );
    // A field left out keeps its value, while an explicit null counts as given and clears the
    // price, so the expected item is the old one with just these two fields replaced.
    expect(body.data).toEqual({ ...before, name: 'Renamed', m_price: null });
    expect((await call('store/editItem', jsonPost({ id: before.id, status: 5 }))).status).toBe(400);
    expect((await call('store/editItem', jsonPost({ name: 'no id' }))).status).toBe(400);
  });
});

describe('malformed requests get a JSON error with a 4xx status, and the server carries on', () => {
  // Each request is wrapped in a function because the table is built before beforeAll has set the
  // server and token. The large bodies must exceed the limits: 2 * 1024 * 1024 gives 2,097,152
  // characters even before the JSON around them, and the answer is 413.
  test.each<[string, string, () => Promise<{ status: number; body: unknown }>, number]>([
    ['an unknown operation', 'GET', () => s.call('store/nothing', { token }), 404],
    ['a path outside the store', 'GET', () => s.call('admin/stores', { token }), 404],
    ['GET for a POST operation', 'GET', () => s.call('store/login'), 405],
    [
      'POST for a GET operation',
      'POST',
      () => s.call('store/homepage', { token, method: 'POST' }),
      405,
    ],
    [
      'a JSON body of 2 MB',
      'POST',
      () => s.call('store/login', jsonPost({ email: 'x'.repeat(2 * 1024 * 1024) })),
      413,
    ],
    [
      'a multipart body of 7 MB',
      'POST',
      () =>
        s.call('store/updateInfo', { token, ...multipart({ data: 'x'.repeat(7 * 1024 * 1024) }) }),
      413,
    ],
    [
      'a JSON body sent as text/plain',
      'POST',
      () =>
        s.call('store/login', {
          method: 'POST',
          headers: { 'Content-Type': 'text/plain' },
          body: '{}',
        }),
      415,
    ],
    [
      'multipart without its boundary',
      'POST',
      () =>
        s.call('store/addProduct?type=add', {
          token,
          method: 'POST',
          headers: { 'Content-Type': 'multipart/form-data' },
          body: 'garbage',
        }),
      400,
    ],
    [
      'a form sent as JSON to createOrder',
      'POST',
      () => s.call('store/createOrder', { token, ...jsonPost({ items: [] }) }),
      415,
    ],
    [
      'a broken percent escape in the path',
      'GET',
      () => s.call('store/userInfo/%E0%A4%A', { token }),
      400,
    ],
  ])('%s', async (_, __, run, status) => {
    const answer = await run();
    expect(answer.status).toBe(status);
    expect(typeof (answer.body as { error?: unknown }).error).toBe('string');
    // A valid request after each bad one shows that the server still answers and the session still
    // holds.
    expect((await s.call('store/homepage', { token })).status).toBe(200);
  });

  // Has to stay below the table, since it reads the log lines those requests left; a 4xx answer
  // must not come with an [error] line.
  test('nothing failed inside the server on the way', () => {
    expect(s.logs.filter((l) => l.startsWith('[error]'))).toEqual([]);
  });
});

test('the API and the images answer any origin, preflight included', async () => {
  const pre = await send(`${s.origin}/api/store/login`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    },
  });
  expect(pre.status).toBe(204);
  expect(pre.headers['access-control-allow-origin']).toBe('*');
  expect(String(pre.headers['access-control-allow-methods'])).toMatch(/POST/);
  expect(String(pre.headers['access-control-allow-headers']).toLowerCase()).toMatch(/content-type/);
  // Sent without a token. The refusal needs the header as well, or a browser would keep the answer
  // from the page and the app could not tell a lost session from a network failure.
  const refused = await send(`${s.origin}/api/store/homepage`, {
    headers: { Origin: 'http://localhost:8081' },
  });
  expect(refused.headers['access-control-allow-origin']).toBe('*');
});

describe('the web build beside the API', () => {
  // A path with no file behind it, such as /auth/Login, gets index.html with 200, so the app's own
  // routes survive a reload. A missing script under _expo gets a JSON 404 instead, since HTML in
  // its place would only fail later as a syntax error.
  test.each([
    ['/', 200, 'text/html', '<title>app</title>'],
    ['/auth/Login', 200, 'text/html', '<title>app</title>'],
    ['/order/Detail?x=1', 200, 'text/html', '<title>app</title>'],
    ['/_expo/app.js', 200, 'text/javascript', 'console.log(1)'],
    ['/_expo/missing.js', 404, 'application/json', 'error'],
    ['/..%2f..%2fdevserver-secret.txt', 404, 'application/json', 'error'],
    ['/%2e%2e/devserver-secret.txt', 404, 'application/json', 'error'],
  ])('%s answers %i', async (path, status, type, text) => {
    const res = await send(`${s.origin}${path}`);
    expect(res.status).toBe(status);
    expect(String(res.headers['content-type'])).toContain(type);
    expect(res.body.toString()).toContain(text);
  });
});

test('only a server started for the browser tests makes fresh stores, each with the demo data of its own', async () => {
  expect((await send(`${s.origin}/__e2e/store`, { method: 'POST' })).status).toBe(405);
  const e2e = await startTestServer({ testControl: true });
  try {
    const made = await send(`${e2e.origin}/__e2e/store`, { method: 'POST' });
    const account = JSON.parse(made.body.toString());
    expect(account.email).not.toBe('demo@store.test');
    const t = await e2e.signIn(account);
    const home = (await e2e.call('store/homepage', { token: t })).body;
    const demo = (await e2e.call('store/homepage', { token: await e2e.signIn() })).body;
    expect(home.store.id).not.toBe(demo.store.id);
    // Equal counts with different ids mean the orders were made anew, not shared. Two empty lists
    // would be equal, so the next check also fails if neither store has orders.
    expect(home.data.length).toBe(demo.data.length);
    expect(home.data.map((o: { id: number }) => o.id)).not.toEqual(
      demo.data.map((o: { id: number }) => o.id),
    );
  } finally {
    await e2e.close();
  }
});
