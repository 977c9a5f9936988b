/** @jest-environment node */
import { approveApplication } from './admin';
import { RESET_CODE_LIFETIME_MS, SESSION_IDLE_MS, TEXTS } from './api';
import { HOUR_MS, MINUTE_MS } from './limits';
import { DEMO_ACCOUNT } from './seed';
import { jsonPost, startTestServer, type TestServer } from './testing';

// The limits on what an attacker would loop, over real HTTP, with the server's clock moved on
// instead of waiting. Each test speaks from loopback addresses of its own (127.0.0.x), so the
// per-address counts of one do not reach another.

let s: TestServer;
beforeAll(async () => {
  // One server serves the whole file, so counts and rows outlive a test. Separate addresses, new
  // stores and the daily jump of the clock keep the tests apart.
  s = await startTestServer();
});
afterAll(() => s.close());
// every test starts with the windows of the one before long past
beforeEach(() => s.advance(24 * HOUR_MS));

/**
 * Belongs to a store that already exists, so registering with it is refused with 409.
 */
const DEMO_PHONE = '+1 555 0100';

/**
 * Starts above the fixed address used in the reset code tests. The number is the last part of an
 * IPv4 address, so it must not pass 255.
 */
let nextAddress = 10;
const newAddress = () => `127.0.0.${nextAddress++}`;

let stores = 0;
/**
 * Registers a store over HTTP, then approves it directly in the database. The application carries
 * no e-mail; the account gets its address at approval, which finds the application by phone.
 */
async function newStore(): Promise<{ email: string; password: string; id: number }> {
  // The counter is raised and read into the account and phone before the first await, so stores
  // made in parallel do not share an e-mail or phone.
  stores += 1;
  const account = { email: `limits${stores}@store.test`, password: `pass-${stores}-word` };
  const phone = `+1 555 7${String(stores).padStart(3, '0')}`;
  // An address may register three times an hour, so a new one is used for each store; otherwise
  // the fourth store within an hour would be refused.
  await s.call('store/signup', {
    ...jsonPost({
      data: { name: `Limits ${stores}`, phone, address: 'a', password: account.password },
      plan_id: 0,
    }),
    from: newAddress(),
  });
  return { ...account, id: approveApplication(s.db, phone, account.email).id };
}

const forgot = (email: string, from: string) =>
  s.call('store/forgot', { ...jsonPost({ email }), from });
const reset = (id: number, otp: string, from: string, password = 'changed-pass') =>
  s.call(`store/updatePassword?user_id=${id}`, { ...jsonPost({ password, otp }), from });
const login = (email: string, password: string, from: string) =>
  s.call('store/login', { ...jsonPost({ email, password }), from });

/**
 * Codes are read from the server's log, newest first, so after a second request this gives the
 * second code. The log is copied because `reverse` works in place. No matching line throws, which
 * is clearer than a later mismatch.
 */
function lastCode(email: string): string {
  const line = [...s.logs].reverse().find((l) => l.startsWith(`[mail] reset code for ${email}: `));
  if (!line) throw new Error(`no code for ${email}`);
  return line.slice(-4);
}

/**
 * Gives a four-digit code that differs from `code` and from those for other small `n`. The sum
 * wraps and keeps its leading zeros: for 9999, n = 0 gives 0000 and n = 1 gives 0001.
 */
const wrongFor = (code: string, n: number) =>
  String((Number(code) + 1 + n) % 10000).padStart(4, '0');

/**
 * Compares the whole body, so the text must stand in both `error` and `msg`, and the minutes must
 * be exact.
 */
function expectTooMany(answer: { status: number; body: any }, minutes: number) {
  expect(answer.status).toBe(429);
  const text = `Too many attempts, try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  expect(answer.body).toEqual({ error: text, msg: text });
}

describe('reset codes', () => {
  test('a new code within ten minutes keeps the tries of the one before', async () => {
    const store = await newStore();
    const from = newAddress();
    expect((await forgot(store.email, from)).body.msg).toBe('done');
    const first = lastCode(store.email);
    // Three of the five tries go to the first code. The second code inherits them: its first wrong
    // try is the fourth and still answers "wrong", the next is the fifth and spends it.
    for (let i = 0; i < 3; i++)
      expect((await reset(store.id, wrongFor(first, i), from)).body.error).toBe(TEXTS.wrongCode);
    s.advance(5 * MINUTE_MS);
    expect((await forgot(store.email, from)).body).toEqual({
      msg: 'done',
      user_id: store.id,
      message: expect.stringContaining(store.email),
    });
    const second = lastCode(store.email);
    expect((await reset(store.id, wrongFor(second, 0), from)).body.error).toBe(TEXTS.wrongCode);
    expect((await reset(store.id, wrongFor(second, 1), from)).body.error).toBe(TEXTS.codeSpent);
    // spent: the right code no longer helps, and a new one waits for the spent one to expire
    expect((await reset(store.id, second, from)).body.error).toBe(TEXTS.codeSpent);
    // Asked from a new address, so the wait belongs to the account. The clock has not moved since
    // the second code was made, so the full ten minutes are left.
    expectTooMany(await forgot(store.email, newAddress()), 10);
    s.advance(RESET_CODE_LIFETIME_MS);
    expect((await forgot(store.email, from)).body.msg).toBe('done');
    expect((await reset(store.id, lastCode(store.email), from)).body).toEqual({ msg: 'done' });
  });

  test.each<[string, (email: string, i: number) => string]>([
    ['from one address', () => '127.0.0.2'],
    ['from a new address each time', () => newAddress()],
  ])('an account gets at most 5 codes an hour, %s', async (_, from) => {
    const store = await newStore();
    // Codes are asked for at minutes 0, 10, 20, 30 and 40. The sixth request, at minute 50, has to
    // wait until the first is an hour old, ten minutes on. That refused request takes no place
    // itself, or the one at minute 60 would be refused too.
    for (let i = 0; i < 5; i++) {
      expect((await forgot(store.email, from(store.email, i))).body.msg).toBe('done');
      s.advance(10 * MINUTE_MS);
    }
    // the first code was asked for 50 minutes ago
    expectTooMany(await forgot(store.email, from(store.email, 5)), 10);
    s.advance(10 * MINUTE_MS);
    expect((await forgot(store.email, from(store.email, 6))).body.msg).toBe('done');
  });

  test('an address may ask 20 times an hour, for any e-mail, known or not', async () => {
    const from = newAddress();
    // Four known e-mails and one unknown share the 20 requests, four each. That stays below the
    // five codes an account may have, so the refusal that follows comes from the address.
    const known = await Promise.all([newStore(), newStore(), newStore(), newStore()]);
    const emails = [...known.map((k) => k.email), 'nobody@store.test'];
    for (let i = 0; i < 20; i++) {
      const answer = await forgot(emails[i % emails.length], from);
      expect(answer.status === 200 || answer.body.error === TEXTS.emailNotFound).toBe(true);
      s.advance(MINUTE_MS);
    }
    // the first of the 20 was 20 minutes ago
    expectTooMany(await forgot(known[0].email, from), 40);
    expectTooMany(await forgot('nobody@store.test', from), 40);
    // another address is not held back by this one
    expect((await forgot(known[0].email, newAddress())).status).not.toBe(429);
    s.advance(40 * MINUTE_MS);
    expect((await forgot('nobody@store.test', from)).body.error).toBe(TEXTS.emailNotFound);
  });

  test('the loop that guessed codes before: new codes after every five guesses stop at 25 guesses an hour', async () => {
    const store = await newStore();
    let guesses = 0;
    let refusedRequests = 0;
    // A round a minute, each from a new address, so no address limit helps. A code is spent by its
    // fifth guess and blocks the next for ten minutes, which lets requests through at minutes 0,
    // 10, 20, 30 and 40: five codes of five guesses, 25 in all, with the other 55 requests
    // refused.
    for (let minute = 0; minute < 60; minute++) {
      const from = newAddress();
      const asked = await forgot(store.email, from);
      if (asked.status === 429) refusedRequests += 1;
      else {
        const code = lastCode(store.email);
        for (let i = 0; i < 5; i++) {
          const answer = await reset(store.id, wrongFor(code, i), from);
          // The guess that spends the code is a real try as well, so both answers count.
          if (answer.body.error === TEXTS.wrongCode || answer.body.error === TEXTS.codeSpent)
            guesses += 1;
          if (answer.body.error === TEXTS.codeSpent) break;
        }
      }
      s.advance(MINUTE_MS);
    }
    expect(guesses).toBeLessThanOrEqual(25);
    expect(refusedRequests).toBeGreaterThan(30);
    // Wrong reset codes must not shut the owner out of signing in with the password.
    expect((await login(store.email, store.password, newAddress())).body.msg).toBe('done');
  });
});

describe('sign-in', () => {
  test('five wrong passwords hold back that account from that address for 15 minutes, the right one included', async () => {
    const store = await newStore();
    const from = newAddress();
    // The wrong passwords fall at minutes 0 to 4. At minute 5 the first has 10 of its 15 minutes
    // left, and once it drops out, four remain and the right password is checked again.
    for (let i = 0; i < 5; i++) {
      expect((await login(store.email, `wrong-${i}`, from)).body.error).toBe(TEXTS.loginRefused);
      s.advance(MINUTE_MS);
    }
    // the first wrong one was 5 minutes ago
    expectTooMany(await login(store.email, store.password, from), 10);
    // A change of letter case must not open a new count for the same account.
    expectTooMany(await login(store.email.toUpperCase(), store.password, from), 10);
    // the owner elsewhere still gets in
    expect((await login(store.email, store.password, newAddress())).body.msg).toBe('done');
    s.advance(10 * MINUTE_MS);
    expect((await login(store.email, store.password, from)).body.msg).toBe('done');
  });

  test('a right password clears the count of its account and address', async () => {
    const store = await newStore();
    const from = newAddress();
    for (let i = 0; i < 4; i++) await login(store.email, 'wrong', from);
    expect((await login(store.email, store.password, from)).body.msg).toBe('done');
    // The clock has not moved, so no earlier failure has expired. Had the first four still
    // counted, the second try here would get 429.
    for (let i = 0; i < 4; i++) expect((await login(store.email, 'wrong', from)).status).toBe(401);
    expect((await login(store.email, store.password, from)).body.msg).toBe('done');
  });

  test.each([
    ['an unknown e-mail', 'ghost@store.test'],
    ['a known one', DEMO_ACCOUNT.email],
  ])('%s is held back the same way, so the answer tells nothing', async (_, email) => {
    const from = newAddress();
    for (let i = 0; i < 5; i++) expect((await login(email, 'not-it', from)).status).toBe(401);
    // No time has passed since the first wrong password, so the whole 15 minutes are left.
    expectTooMany(await login(email, 'not-it', from), 15);
  });

  test('an address that sprays wrong passwords over many accounts is held back after 20', async () => {
    const from = newAddress();
    // A different e-mail each time keeps the count per account at one, so what fills up is the
    // count of the address. Even a right password is then refused from there, but not from
    // elsewhere.
    for (let i = 0; i < 20; i++)
      expect((await login(`spray${i}@store.test`, 'guess', from)).status).toBe(401);
    expectTooMany(await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, from), 15);
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, newAddress())).body.msg).toBe(
      'done',
    );
  });

  test('a burst of parallel guesses gets no more than five passwords checked', async () => {
    const store = await newStore();
    const from = newAddress();
    // An attempt has to be counted before its password check finishes. If it were counted
    // afterwards, many of the 40 would pass the limit while the first were still being checked.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => login(store.email, `burst-${i}`, from)),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((x) => x === 401).length).toBeLessThanOrEqual(5);
    expect(statuses.filter((x) => x === 429).length).toBeGreaterThanOrEqual(35);
    expect(statuses.every((x) => x === 401 || x === 429)).toBe(true);
  });
});

describe('sign-in over every address', () => {
  // addresses of their own, many of them: 127.0.20.x and on
  let spread = 0;
  // The last part runs from 2 to 251 and the third goes up every 250 addresses: the first address
  // ends in 20.3, the 250th in 21.2. `spread` is kept between calls, so tests do not reuse each
  // other's addresses.
  const spreadAddresses = (n: number) =>
    Array.from({ length: n }, () => {
      spread += 1;
      return `127.0.${20 + Math.floor(spread / 250)}.${(spread % 250) + 2}`;
    });

  test('past 10 wrong passwords in an hour from any addresses, the account is checked once every 40 s, the owner from a new address included', async () => {
    const store = await newStore();
    const [late, owner, ...guessers] = spreadAddresses(12);
    // Ten addresses with one wrong password each stay far from the limit per address and reach the
    // account's limit of ten.
    for (const from of guessers) expect((await login(store.email, 'guess', from)).status).toBe(401);
    // The wait is 40 seconds, told as one minute because it is rounded up.
    expectTooMany(await login(store.email, 'guess', late), 1);
    s.advance(39_000);
    expect((await login(store.email, 'guess', late)).status).toBe(429);
    s.advance(1_000);
    // The refusal at 39 seconds did not restart the gap, or this would be 429. This check does
    // start a new one, which is why the owner is refused right after it.
    expect((await login(store.email, 'guess', late)).status).toBe(401);
    expect((await login(store.email, store.password, owner)).status).toBe(429);
    // a pace and not a lock: one gap on, the owner's password is checked and lets it in
    s.advance(40_000);
    expect((await login(store.email, store.password, owner)).body.msg).toBe('done');
  });

  test('an address the account signed in from before is let in at once, however paced the account is', async () => {
    const store = await newStore();
    const [home, stranger, ...guessers] = spreadAddresses(14);
    // This sign-in is what makes the address known to the account, so it must come before the
    // guesses.
    expect((await login(store.email, store.password, home)).body.msg).toBe('done');
    for (const from of guessers) await login(store.email, 'guess', from);
    // The password is right here too; the stranger differs from `home` just in never having signed
    // in.
    expect((await login(store.email, store.password, stranger)).status).toBe(429);
    expect((await login(store.email, store.password, home)).body.msg).toBe('done');
    // its own wrong passwords still count against it, as from any address
    for (let i = 0; i < 5; i++) expect((await login(store.email, 'typo', home)).status).toBe(401);
    expectTooMany(await login(store.email, store.password, home), 15);
  });

  test('1,500 wrong passwords from 300 addresses over an hour get about 100 checked, and no more', async () => {
    const store = await newStore();
    // Five tries per address is as many as one address gets checked, so the refusals counted below
    // come from the account's pace.
    const tries = spreadAddresses(300).flatMap((from) =>
      Array.from({ length: 5 }, (_, k) => ({ from, password: `guess-${k}` })),
    );
    let checked = 0;
    for (let i = 0; i < tries.length; i += 10) {
      const answers = await Promise.all(
        tries.slice(i, i + 10).map((t) => login(store.email, t.password, t.from)),
      );
      checked += answers.filter((a) => a.status === 401).length;
      expect(answers.every((a) => a.status === 401 || a.status === 429)).toBe(true);
      // 150 batches share the hour, so the clock moves 24 seconds after each.
      s.advance(HOUR_MS / (tries.length / 10));
    }
    // Ten are checked at first, then one per 40 seconds, which is at most 90 more in an hour. With
    // steps of 24 seconds a gap that starts at the last check is met every 48 seconds, which gives
    // about 84, so the lower bound is 80.
    expect(checked).toBeLessThanOrEqual(100);
    expect(checked).toBeGreaterThanOrEqual(80);
  });

  test('a burst from 40 addresses at once gets no more than the first ten checked', async () => {
    const store = await newStore();
    const answers = await Promise.all(
      spreadAddresses(40).map((from, i) => login(store.email, `burst-${i}`, from)),
    );
    expect(answers.filter((a) => a.status === 401).length).toBeLessThanOrEqual(10);
    expect(answers.filter((a) => a.status === 429).length).toBeGreaterThanOrEqual(30);
  });
});

describe('registrations', () => {
  let phones = 0;
  // `data` is spread last, so a test can replace a single field with a bad one. The phone number
  // is new on each call, which keeps parallel applications from being refused as duplicates.
  const register = (from: string, data: Record<string, string> = {}) => {
    phones += 1;
    const application = {
      name: `Corner ${phones}`,
      phone: `+1 555 6${String(phones).padStart(3, '0')}`,
      address: '4 Side Road',
      password: 'corner-pass',
      ...data,
    };
    return s.call('store/signup', { ...jsonPost({ data: application, plan_id: 0 }), from });
  };
  // An application is a row of `stores` even before approval, so this count shows whether one was
  // made.
  const applications = () =>
    (s.db.prepare('SELECT COUNT(*) AS n FROM stores').get() as { n: number }).n;

  test('an address makes 3 an hour; the next is told the minutes left and makes no row, and an hour on it may again', async () => {
    const from = newAddress();
    // Registrations at minutes 0, 10 and 20 leave 30 minutes to wait at minute 30.
    for (let i = 0; i < 3; i++) {
      expect((await register(from)).body.data).toBe('done');
      s.advance(10 * MINUTE_MS);
    }
    const before = applications();
    expectTooMany(await register(from), 30);
    expect(applications()).toBe(before);
    expect((await register(newAddress())).body.data).toBe('done');
    s.advance(30 * MINUTE_MS);
    expect((await register(from)).body.data).toBe('done');
  });

  test('refused applications do not use up the hour; ten at once from one address make three', async () => {
    const from = newAddress();
    expect((await register(from, { password: 'short' })).status).toBe(400);
    expect((await register(from, { phone: DEMO_PHONE })).status).toBe(409);
    const answers = await Promise.all(Array.from({ length: 10 }, () => register(from)));
    // Had the two refused applications counted, one of the ten would have got through instead of
    // three.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 200, ...Array(7).fill(429)]);
  });
});

describe('sessions', () => {
  const sessionRows = (storeId: number) =>
    (
      s.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE store_id = ?').get(storeId) as {
        n: number;
      }
    ).n;

  test.each([
    ['used every 29 days', 'stays', 29],
    ['unused for 30 days', 'ends', 30],
  ])('a session %s %s', async (_, outcome, days) => {
    const store = await newStore();
    const token = await s.signIn(store);
    // Three rounds of 29 days make 87 days, far beyond the limit, so the session lasts because
    // each request restarts its idle time. At 30 days the first request already finds it ended.
    for (let round = 0; round < 3; round++) {
      s.advance(days * 24 * HOUR_MS);
      const answer = await s.call('store/homepage', { token });
      if (outcome === 'stays') expect(answer.status).toBe(200);
      else {
        expect(answer.body).toEqual({ error: 'Unauthorized' });
        break;
      }
    }
    // An ended session is also deleted, not just refused.
    expect(sessionRows(store.id)).toBe(outcome === 'stays' ? 1 : 0);
  });

  test('ended sessions are removed from the table, whoever comes next', async () => {
    const store = await newStore();
    for (let i = 0; i < 6; i++) await s.signIn(store);
    const kept = await s.signIn(store);
    expect(sessionRows(store.id)).toBe(7);
    // The kept session is used one hour before the limit. Two hours later the other six are an
    // hour past it, while the kept one has been idle for two hours.
    s.advance(SESSION_IDLE_MS - HOUR_MS);
    await s.call('store/homepage', { token: kept });
    s.advance(2 * HOUR_MS);
    // any request does the pruning, not only one with the ended tokens
    await s.call('store/orders?type=all');
    expect(sessionRows(store.id)).toBe(1);
    expect((await s.call('store/homepage', { token: kept })).status).toBe(200);
  });

  test('the idle time is a setting of the server', async () => {
    const short = await startTestServer({ sessionIdleMs: 2 * HOUR_MS });
    try {
      const token = await short.signIn();
      short.advance(HOUR_MS);
      expect((await short.call('store/homepage', { token })).status).toBe(200);
      // Idle for exactly the set time already counts as ended.
      short.advance(2 * HOUR_MS);
      expect((await short.call('store/homepage', { token })).status).toBe(401);
    } finally {
      // `afterAll` closes the shared server, so this one has to be closed here, also when an
      // expectation fails.
      await short.close();
    }
  });

  test.each([
    ['a reset with a mailed code', 'reset'],
    ['a password change in settings', 'change'],
  ])('%s ends the other sessions', async (_, how) => {
    const store = await newStore();
    const from = newAddress();
    const other = await s.signIn(store);
    const mine = await s.signIn(store);
    // The reset needs no session, just the mailed code. The change in settings is made with
    // `mine`, and that session must survive it while `other` ends.
    if (how === 'reset') {
      await forgot(store.email, from);
      expect((await reset(store.id, lastCode(store.email), from, 'after-reset')).body.msg).toBe(
        'done',
      );
    } else {
      const form = new FormData();
      form.append(
        'data',
        JSON.stringify({
          name: 'Renamed',
          email: store.email,
          phone: '1',
          address: 'a',
          password: 'after-change',
        }),
      );
      expect(
        (
          await s.call(`store/updateInfo?user_id=${store.id}`, {
            token: mine,
            method: 'POST',
            body: form,
          })
        ).body.msg,
      ).toBe('done');
      expect((await s.call('store/homepage', { token: mine })).status).toBe(200);
    }
    expect((await s.call('store/homepage', { token: other })).status).toBe(401);
  });
});
