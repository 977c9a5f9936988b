/*
 * Checks the transport layer against a fake backend: the address and headers that go out, how
 * answers and failures come back, and how query strings are encoded. `request` is used where only
 * the body or the outgoing call matters, `send` where the failure kind or the status does. The
 * time limit is tested on a faked clock, so no test waits the real 30 seconds. `buildQuery` is
 * compared with fixed examples and then with `URLSearchParams` on generated records.
 */
import * as fc from 'fast-check';

import { API_BASE_URL, buildQuery, request, REQUEST_TIMEOUT_MS, send } from '@/api/base';
import { ApiFailure } from '@/api/failure';
import { STORE_TOKEN } from '@/api/session';
import { fakeBackend, never, networkError, raw } from '@/test/fakeBackend';
import { credentials, credentialStore } from '@/test/platform';

describe('request', () => {
  // The token is joined with "?" on a bare path and with "&" when the path already has a query. An
  // empty token and a missing one both leave the parameter out.
  test.each([
    ['store/homepage', 'T1', `${API_BASE_URL}store/homepage?token=T1`],
    ['store/items?page=1&cate_id=0', 'T1', `${API_BASE_URL}store/items?page=1&cate_id=0&token=T1`],
    ['store/homepage', '', `${API_BASE_URL}store/homepage`],
    ['store/homepage', null, `${API_BASE_URL}store/homepage`],
    // Encoded so the token reaches the backend whole.
    ['store/homepage', 'a&b+c#d%e', `${API_BASE_URL}store/homepage?token=a%26b%2Bc%23d%25e`],
  ])('%s with token %p calls %s', async (path, token, address) => {
    if (token !== null) credentialStore.set(STORE_TOKEN, token);
    // The fake route is registered without the query, while the full address is compared below.
    fakeBackend.on(path.split('?')[0], { ok: 1 });
    await request(path);
    expect(fakeBackend.requests[0].url).toBe(address);
  });

  // The value goes out as `x%26token%3Devil`; unencoded, its "&" would start a second parameter.
  test('a token with "&" arrives as one parameter', async () => {
    credentialStore.set(STORE_TOKEN, 'x&token=evil');
    fakeBackend.on('store/homepage', {});
    await request('store/homepage');
    expect(fakeBackend.requests[0].token).toBe('x&token=evil');
    expect(fakeBackend.requests[0].query).toEqual([]);
  });

  // Any body that parses is returned, even null or a 500; judging it is left to the caller.
  test.each([
    ['JSON null', raw(200, 'null'), null],
    ['a JSON 500', raw(500, '{"error":"boom"}'), { error: 'boom' }],
    ['a 401 refusal', raw(401, '{"error":"Unauthorized"}'), { error: 'Unauthorized' }],
  ])('%s is returned as parsed', async (_name, answer, expected) => {
    fakeBackend.on('store/x', answer);
    await expect(request('store/x')).resolves.toEqual(expected);
  });

  // An empty body is not valid JSON, so even a successful 204 fails here.
  test.each([
    ['an empty 204', raw(204, ''), 'API Error: 204'],
    ['an HTML 502', raw(502, '<html>Bad gateway</html>'), 'API Error: 502'],
    ['broken JSON', raw(200, '{"data":'), 'API Error: 200'],
  ])('%s fails with the status', async (_name, answer, message) => {
    fakeBackend.on('store/x', answer);
    await expect(request('store/x')).rejects.toThrow(message);
  });

  test('a dropped connection fails with the client error', async () => {
    fakeBackend.on('store/x', networkError('offline'));
    await expect(request('store/x')).rejects.toThrow('offline');
  });

  test.each([
    ['an answer that never comes', never, 'timeout'],
    ['a dropped connection', () => networkError(), 'offline'],
    ['an HTML 502', () => raw(502, '<html>'), 'unreadable'],
  ] as const)('%s fails as %s', async (_name, answer, kind) => {
    jest.useFakeTimers();
    try {
      fakeBackend.on('store/x', answer);
      const call = send('store/x');
      // The handler is attached before the clock moves. Otherwise the timeout would reject `call`
      // while nothing was listening, and the run could report an unhandled rejection.
      const settled = call.catch((error: unknown) => error);
      // Only the first row needs the full 30,000 ms; the other two fail on their own, and the
      // advance does not change their kind.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      const error = await settled;
      expect(error).toBeInstanceOf(ApiFailure);
      expect((error as ApiFailure).kind).toBe(kind);
    } finally {
      // Restored even when an assertion throws, so that a faked clock does not leak into later
      // tests.
      jest.useRealTimers();
    }
  });

  // The answer comes at 29,999 ms, one before the abort, which fixes the limit from below.
  test('an answer just inside the limit is taken', async () => {
    jest.useFakeTimers();
    try {
      fakeBackend.on(
        'store/x',
        () =>
          new Promise((resolve) => setTimeout(() => resolve({ ok: 1 }), REQUEST_TIMEOUT_MS - 1)),
      );
      const call = send('store/x');
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      await expect(call).resolves.toEqual({ status: 200, body: { ok: 1 } });
    } finally {
      jest.useRealTimers();
    }
  });

  // `send` reads the token before its own `try`, so the storage error comes out unchanged and
  // `fetch` is not reached.
  test('a failing token read sends nothing', async () => {
    credentials.read.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(request('store/x')).rejects.toThrow('keystore locked');
    expect(fakeBackend.requests).toHaveLength(0);
  });

  // Header names are case-insensitive, so a caller's `accept` must also suppress the default; a
  // plain object merge would keep both spellings.
  test.each([
    ['no headers', undefined, { Accept: 'application/json' }],
    [
      'a content type',
      { 'Content-Type': 'application/json' },
      { Accept: 'application/json', 'Content-Type': 'application/json' },
    ],
    ['its own Accept', { Accept: 'text/plain' }, { Accept: 'text/plain' }],
    ['its own accept in lower case', { accept: 'text/plain' }, { accept: 'text/plain' }],
  ])('a caller with %s sends the merged headers', async (_name, headers, expected) => {
    fakeBackend.on('store/x', {});
    await request('store/x', { method: 'POST', headers, body: '{}' });
    expect(fakeBackend.requests[0].headers).toEqual(expected);
    expect(fakeBackend.requests[0].method).toBe('POST');
  });

  test('without options the call is a GET without a body', async () => {
    fakeBackend.on('store/x', {});
    await request('store/x');
    const init = (global.fetch as jest.Mock).mock.calls[0][1];
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
  });
});

describe('buildQuery', () => {
  // Only null and undefined drop a pair: 0, false and the empty string are values and stay.
  test.each([
    [undefined, ''],
    [{}, ''],
    [{ id: 7, status: 3, dboy: undefined }, '?id=7&status=3'],
    [{ type: 'add' }, '?type=add'],
    [{ page: 1, cate_id: 0 }, '?page=1&cate_id=0'],
    [{ name: '', flag: true, off: false, gone: null }, '?name=&flag=true&off=false'],
    [{ q: 'a b&c=d/é' }, '?q=a+b%26c%3Dd%2F%C3%A9'],
    [{ q: "*-._!'()~" }, '?q=*-._%21%27%28%29%7E'],
    [{ n: 0.1, big: 1e21 }, '?n=0.1&big=1e%2B21'],
  ])('%p gives %p', (record, expected) => {
    expect(buildQuery(record)).toBe(expected);
  });

  test('agrees with URLSearchParams on any record of texts and numbers', () => {
    // Names and texts can go beyond ASCII, which exercises the multi-byte escapes that the fixed
    // rows barely touch.
    const value = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.integer(),
      fc.double({ noNaN: true }),
      fc.boolean(),
    );
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.string({ unit: 'binary', minLength: 1 }), value), { maxLength: 6 }),
        (pairs) => {
          // Building the object merges repeated names and moves integer-like ones to the front, so
          // the expected text is made from `record`, not from `pairs`.
          const record = Object.fromEntries(pairs);
          const expected = new URLSearchParams(
            Object.entries(record).map(([name, v]) => [name, String(v)]),
          ).toString();
          expect(buildQuery(record)).toBe(expected ? `?${expected}` : '');
        },
      ),
    );
  });
});
