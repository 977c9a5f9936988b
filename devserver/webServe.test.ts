/** @jest-environment node */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { cacheControlFor } from './server';
import { send, startTestServer, type TestServer } from './testing';
import { buildRecordPath, readBuildRecord, writeBuildRecord } from './webBuild';

// The web build as the devserver serves it: compressed for a browser that takes it, hashed files
// kept for a year, index.html asked for again every time.

const ENTRY = '_expo/static/js/web/entry-5bff0db80ec03269d331b3a0605c92c8.js';
const FONT = 'assets/node_modules/icons/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';
/**
 * 16,016 characters of one repeated phrase, so a compressed copy falls far below the tenth of that
 * length which a test below sets as its limit.
 */
const script = `console.log(${JSON.stringify('the app '.repeat(2000))});`;
const page = `<!doctype html><title>app</title><script src="/${ENTRY}"></script>${'<!-- x -->'.repeat(200)}`;

let s: TestServer;
let web: string;
// One server and one folder serve all the tests here, and some of them change the files, so their
// order matters.
beforeAll(async () => {
  web = mkdtempSync(join(tmpdir(), 'devserver-serve-'));
  for (const [path, text] of [
    [ENTRY, script],
    [FONT, 'f'.repeat(5000)],
    ['index.html', page],
    ['favicon.ico', 'i'.repeat(3000)],
    ['logo.png', 'p'.repeat(3000)],
  ]) {
    // `join` resolves the '..', which gives the file's parent folder; for a file at the top that
    // is `web` itself, which `recursive` accepts as already there.
    mkdirSync(join(web, path, '..'), { recursive: true });
    writeFileSync(join(web, path), text);
  }
  s = await startTestServer({ staticDir: web });
});
afterAll(async () => {
  await s.close();
  // Written by the record test below, outside `web`, so removing `web` would not take it along.
  rmSync(buildRecordPath(web), { force: true });
  rmSync(web, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) =>
  send(`${s.origin}/${path}`, { headers });
/**
 * Undoes the encoding that the response itself names; a body without one is read as it is.
 */
const decoded = (res: { headers: Record<string, unknown>; body: Buffer }) =>
  (res.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(res.body)
    : res.headers['content-encoding'] === 'gzip'
      ? gunzipSync(res.body)
      : res.body
  ).toString();

// The empty path and orders/Detail have no file in `web`, yet answer 200 with the header
// index.html gets.
test.each([
  [ENTRY, 'public, max-age=31536000, immutable'],
  [FONT, 'public, max-age=31536000, immutable'],
  ['index.html', 'no-cache'],
  ['', 'no-cache'],
  ['orders/Detail', 'no-cache'],
  ['favicon.ico', 'no-cache'],
])('/%s is sent with Cache-Control %s', async (path, cache) => {
  const res = await get(path);
  expect(res.status).toBe(200);
  expect(res.headers['cache-control']).toBe(cache);
});

test('a browser that takes brotli gets gzip while the brotli copy is being made, then brotli', async () => {
  const accept = { 'Accept-Encoding': 'gzip, deflate, br' };
  const first = await get(ENTRY, accept);
  expect(first.headers['content-encoding']).toBe('gzip');
  expect(decoded(first)).toBe(script);
  let later = first;
  // Asks again every 20 ms, at most 100 times, so it waits about two seconds plus the requests; if
  // brotli never comes, the check after the loop fails.
  for (let i = 0; i < 100 && later.headers['content-encoding'] !== 'br'; i++) {
    await new Promise((r) => setTimeout(r, 20));
    later = await get(ENTRY, accept);
  }
  expect(later.headers['content-encoding']).toBe('br');
  // The two encodings are different bytes, so they must not share an ETag.
  expect(later.headers.etag).not.toBe(first.headers.etag);
  expect(decoded(later)).toBe(script);
});

// The first row expects brotli at once, which relies on the test above having waited until that
// copy was made. In the fourth row q=0 refuses brotli although the header names it.
test.each([
  ['gzip, deflate, br', 'br'],
  ['br', 'br'],
  ['gzip, deflate', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['identity', undefined],
  ['', undefined],
])(
  'with Accept-Encoding "%s" the script comes as %s, the same bytes once decoded',
  async (accept, encoding) => {
    // An empty value in the table means that the test passes no Accept-Encoding header.
    const res = await get(ENTRY, accept ? { 'Accept-Encoding': accept } : {});
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer as well, since a cache holding that one must also know
    // that the header decides.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    if (encoding) expect(res.body.length).toBeLessThan(script.length / 10);
    expect(decoded(res)).toBe(script);
  },
);

test('the app page is compressed too, and a route of the app gets it', async () => {
  const res = await get('auth/Login', { 'Accept-Encoding': 'gzip' });
  expect(res.headers['content-encoding']).toBe('gzip');
  expect(decoded(res)).toBe(page);
});

// The picture's content is one letter repeated 3,000 times, which would shrink well, so a missing
// encoding cannot be put down to data that does not compress.
test('pictures go as they are', async () => {
  expect(
    (await get('logo.png', { 'Accept-Encoding': 'gzip, br' })).headers['content-encoding'],
  ).toBeUndefined();
});

test('a file asked for again with its ETag answers 304 without a body, per encoding', async () => {
  const first = await get('index.html', { 'Accept-Encoding': 'gzip' });
  const etag = String(first.headers.etag);
  const again = await get('index.html', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
  // the uncompressed copy is another representation
  expect((await get('index.html', { 'If-None-Match': etag })).status).toBe(200);
  // The new text stays in `web` for the tests that follow, so the test that compares the served
  // page with `page` exactly has to come before this one.
  writeFileSync(join(web, 'index.html'), `${page}<!-- new build -->`);
  const changed = await get('index.html', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
  expect(changed.status).toBe(200);
  expect(decoded(changed)).toContain('new build');
});

test.each([
  ['_expo/static/js/web/entry-5bff0db80ec03269d331b3a0605c92c8.js', true],
  ['assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
  ['assets/error.d1ea1496f9057eb392d5bbf3732a61b7.png', true],
  ['index.html', false],
  ['metadata.json', false],
  ['favicon.ico', false],
  ['assets/logo.1234.png', false],
])('%s counts as named by its content: %s', (path, hashed) => {
  expect(cacheControlFor(path).includes('immutable')).toBe(hashed);
});

describe('nothing under the web root but the app', () => {
  test("the build's record is kept outside the folder it serves, and one left inside by an older build is removed", () => {
    writeFileSync(
      join(web, '.devserver-build.json'),
      '{"apiBaseUrl":"http://old.invalid/api/","startedAt":1}',
    );
    writeBuildRecord(web, { apiBaseUrl: 'http://127.0.0.1:8080/api/', startedAt: 5 });
    expect(buildRecordPath(web).startsWith(web)).toBe(false);
    expect(readBuildRecord(web)).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8080/api/',
      startedAt: 5,
    });
    // Holds only while no other dot file is in `web`: the test below writes several and leaves
    // them there, so it has to run after this one.
    expect(readdirSync(web).filter((name) => name.startsWith('.'))).toEqual([]);
  });

  // %2E is an encoded dot, so the check must see the decoded name. No file is written for
  // .well-known/x: other unknown paths get the app page, but one starting with a dot must not.
  test.each([
    '.devserver-build.json',
    '%2Edevserver-build.json',
    '.env',
    'assets/.hidden',
    'x/../.env',
    '.well-known/x',
  ])('/%s, a name starting with a dot, is a 404 even when the file is there', async (path) => {
    // The files are really put in place for each row, so a 404 cannot come from their absence, and
    // their text would show up in the body if one were served.
    mkdirSync(join(web, 'assets'), { recursive: true });
    for (const name of ['.devserver-build.json', '.env', 'assets/.hidden'])
      writeFileSync(join(web, name), 'not the app');
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('not the app');
  });
});
