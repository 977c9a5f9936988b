/** @jest-environment node */
import { approveApplication } from './admin';
import { RESET_CODE_LIFETIME_MS, TEXTS } from './api';
import { HOUR_MS } from './limits';
import { DEMO_ACCOUNT } from './seed';
import { jsonPost, startTestServer, type TestServer } from './testing';

/**
 * One server and one database serve every test here, and the rows, the moved clock and the log
 * lines stay from one test to the next. Order therefore matters: the store approved in the first
 * signup test is the one the next test signs in to, so that second test cannot run by itself.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Reads the code from the mail line in the server's log. The copy is reversed so that the newest
 * line wins when an address has asked more than once, and the spread keeps `reverse` from
 * reordering `s.logs` itself. The code has to be the last four characters of the line.
 */
function resetCodeFor(email: string): string {
  const line = [...s.logs].reverse().find((l) => l.startsWith(`[mail] reset code for ${email}: `));
  if (!line) throw new Error(`no reset code was written for ${email}`);
  return line.slice(-4);
}

describe('login', () => {
  test('answers done with the token, id and name; the token is long and random', async () => {
    const a = await s.call('store/login', jsonPost(DEMO_ACCOUNT));
    // The same account with its e-mail in capitals and padded with spaces must still sign in,
    // while the password goes as it is.
    const b = await s.call(
      'store/login',
      jsonPost({ email: ` ${DEMO_ACCOUNT.email.toUpperCase()} `, password: DEMO_ACCOUNT.password }),
    );
    expect(a.status).toBe(200);
    expect(a.body).toEqual({
      msg: 'done',
      user: {
        api_auth: expect.stringMatching(/^[0-9a-f]{64}$/),
        id: 1,
        name: 'Spice Route Kitchen',
      },
    });
    expect(b.body.msg).toBe('done');
    // A second sign-in gets a token of its own instead of the first one again.
    expect(b.body.user.api_auth).not.toBe(a.body.user.api_auth);
  });

  // The three refusals must be identical, so that the answer does not tell whether the address or
  // the password was wrong. The last case shows that the password, unlike the e-mail, is not
  // trimmed.
  test.each([
    ['a wrong password', { email: DEMO_ACCOUNT.email, password: 'wrong-password' }],
    ['an unknown e-mail', { email: 'nobody@store.test', password: DEMO_ACCOUNT.password }],
    [
      'the password with a space added',
      { email: DEMO_ACCOUNT.email, password: `${DEMO_ACCOUNT.password} ` },
    ],
  ])('refuses %s with the same text and no user', async (_, account) => {
    const { status, body } = await s.call('store/login', jsonPost(account));
    expect(status).toBe(401);
    expect(body).toEqual({ msg: TEXTS.loginRefused, error: TEXTS.loginRefused });
  });

  test.each([
    [
      'broken JSON',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"email":' },
    ],
    ['a JSON list', jsonPost([DEMO_ACCOUNT.email])],
    ['no password', jsonPost({ email: DEMO_ACCOUNT.email })],
    ['a number as the password', jsonPost({ email: DEMO_ACCOUNT.email, password: 1234 })],
    [
      'a form body',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'email=a',
      },
    ],
  ])('answers %s with a 4xx and an error text', async (_, init) => {
    const { status, body } = await s.call('store/login', init);
    // Only the range is checked, so the cases may be refused at different stages with different
    // codes, but none may end as a 500.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(typeof body.error).toBe('string');
    expect(body.msg).not.toBe('done');
  });

  test('keeps the password only as a salted scrypt hash', () => {
    const rows = s.db.prepare('SELECT password_hash FROM stores').all() as {
      password_hash: string;
    }[];
    for (const r of rows) {
      expect(r.password_hash).toMatch(/^scrypt\$/);
      expect(r.password_hash).not.toContain(DEMO_ACCOUNT.password);
    }
  });
});

describe('signup and approval', () => {
  // Each field is padded on purpose: name, phone and address must be stored trimmed, while the
  // password keeps its spaces and is needed as ' secret ' at sign-in.
  const application = {
    name: ' Noodle Bar ',
    phone: ' +1 555 0999 ',
    address: ' 1 Side Street ',
    password: ' secret ',
  };

  test('records an application that cannot sign in until it is approved', async () => {
    const { body } = await s.call('store/signup', jsonPost({ data: application, plan_id: 0 }));
    expect(body.data).toBe('done');
    const row = s.db
      .prepare('SELECT name, phone, address, approved, email FROM stores WHERE phone = ?')
      .get('+1 555 0999');
    // The row is looked up by the trimmed phone, so an untrimmed one would not be found at all.
    // `email` stays null until approval, which leaves the applicant no address to sign in with.
    expect(row).toEqual({
      name: 'Noodle Bar',
      phone: '+1 555 0999',
      address: '1 Side Street',
      approved: 0,
      email: null,
    });

    const again = await s.call('store/signup', jsonPost({ data: application, plan_id: 0 }));
    expect(again.body.data).not.toBe('done');
    expect(again.body.msg).toMatch(/already applied/);

    // Approval finds the application by its phone and gives it the e-mail that the login below
    // uses.
    approveApplication(s.db, '+1 555 0999', 'noodles@store.test');
    const login = await s.call(
      'store/login',
      jsonPost({ email: 'noodles@store.test', password: ' secret ' }),
    );
    expect(login.body.msg).toBe('done');
    expect(login.body.user.name).toBe('Noodle Bar');
  });

  test('a store that is no longer approved is refused at sign-in, and its sessions stop working', async () => {
    const account = { email: 'noodles@store.test', password: ' secret ' };
    // The token is taken while the store is approved, so the refusal below can come only from the
    // changed row, not from a missing session.
    const token = await s.signIn(account);
    s.db.prepare('UPDATE stores SET approved = 0 WHERE email = ?').run(account.email);
    expect((await s.call('store/homepage', { token })).body).toEqual({ error: 'Unauthorized' });
    expect((await s.call('store/login', jsonPost(account))).body).toEqual({
      msg: TEXTS.awaitingApproval,
      error: TEXTS.awaitingApproval,
    });
    s.db.prepare('UPDATE stores SET approved = 1 WHERE email = ?').run(account.email);
    // The old token works again once approval is back: the session was held up, not deleted,
    // unlike after a password reset.
    expect((await s.call('store/homepage', { token })).status).toBe(200);
  });

  // The first and third cases reuse a phone that has already applied and still get the text about
  // the empty field, so that check comes before the one for duplicates. The password case takes a
  // new phone, so that an earlier application cannot be the reason for its refusal.
  test.each([
    [{ ...application, name: '   ' }, 'Please enter store name'],
    [{ ...application, phone: '' }, 'Please enter phone number'],
    [{ ...application, address: ' ' }, 'Please enter address'],
    [
      { ...application, phone: '+1 555 0998', password: '12345' },
      'Password must be at least 6 characters',
    ],
  ])('refuses an incomplete application %#', async (data, text) => {
    const { status, body } = await s.call('store/signup', jsonPost({ data, plan_id: 0 }));
    expect(status).toBe(400);
    expect(body.data).toBeUndefined();
    expect(body.msg).toBe(text);
  });

  test('approval asks for a real e-mail address not used by another store', () => {
    // Inserted directly to have an application waiting without going through signup. Its hash is
    // only a filler, as nobody signs in to this store.
    s.db
      .prepare(
        "INSERT INTO stores (name, phone, address, password_hash, created_at) VALUES ('Other', '+1 555 0997', 'x', 'scrypt$1$a$b', 0)",
      )
      .run();
    expect(() => approveApplication(s.db, '+1 555 0997', 'not-an-address')).toThrow(/e-mail/);
    expect(() => approveApplication(s.db, '+1 555 0997', DEMO_ACCOUNT.email)).toThrow(
      /another store/,
    );
    expect(() => approveApplication(s.db, '+1 555 0000', 'x@y.test')).toThrow(/no application/);
  });
});

describe('password reset', () => {
  // its own store, so that changing the password leaves the demo account alone
  const account = { email: 'reset@store.test', password: 'first-pass' };
  // Set in `beforeAll`, so it can be read only while tests run, not while the `describe` body is
  // building its tables.
  let userId: number;

  beforeAll(async () => {
    await s.call(
      'store/signup',
      jsonPost({
        data: {
          name: 'Reset Cafe',
          phone: '+1 555 0777',
          address: 'a',
          password: account.password,
        },
        plan_id: 0,
      }),
    );
    userId = approveApplication(s.db, '+1 555 0777', account.email).id;
  });
  // each test starts past the hourly limits of the one before
  beforeEach(() => s.advance(HOUR_MS));

  async function askCode(): Promise<string> {
    const { body } = await s.call('store/forgot', jsonPost({ email: ` ${account.email} ` }));
    expect(body).toEqual({
      msg: 'done',
      user_id: userId,
      message: expect.stringContaining(account.email),
    });
    return resetCodeFor(account.email);
  }

  // Hands back the answer unchecked, so that each test can expect success or a certain refusal.
  // The default `id` is evaluated at each call, after `userId` has been set.
  const reset = (password: string, otp: string, id: number = userId) =>
    s.call(`store/updatePassword?user_id=${id}`, jsonPost({ password, otp }));

  test('the code works once, and the reset ends every session of the store', async () => {
    const session = await s.signIn(account);
    const code = await askCode();
    expect(code).toMatch(/^\d{4}$/);
    expect((await reset('second-pass', code)).body).toEqual({ msg: 'done' });
    // A used code is gone, so the answer is `noCode` and not `wrongCode`.
    expect((await reset('third-pass', code)).body.error).toBe(TEXTS.noCode);
    expect((await s.call('store/homepage', { token: session })).body).toEqual({
      error: 'Unauthorized',
    });
    expect((await s.call('store/login', jsonPost(account))).body.msg).not.toBe('done');
    // `account` is shared by the tests below, which sign in with it, so it has to follow each
    // successful reset.
    account.password = 'second-pass';
    expect(await s.signIn(account)).toMatch(/^[0-9a-f]{64}$/);
  });

  test('a wrong code is refused and the right one still works; a new code replaces the old', async () => {
    const first = await askCode();
    // The code is random, so the wrong one is chosen to differ from it: '0000', or '0001' when the
    // code is '0000' itself.
    const wrong = first === '0000' ? '0001' : '0000';
    const refused = await reset('fourth-pass', wrong);
    expect(refused.status).toBe(400);
    expect(refused.body.error).toBe(TEXTS.wrongCode);
    const second = await askCode();
    // Two random codes can coincide, and then the first would rightly be accepted, so the check is
    // skipped.
    if (second !== first)
      expect((await reset('fourth-pass', first)).body.error).toBe(TEXTS.wrongCode);
    expect((await reset('fourth-pass', second)).body.msg).toBe('done');
    account.password = 'fourth-pass';
  });

  test('five wrong tries spend the code, even for the right code after them, until it expires', async () => {
    const code = await askCode();
    const wrong = code === '1111' ? '2222' : '1111';
    // Tries one to four answer `wrongCode`; the fifth, after the loop, is the first to answer
    // `codeSpent`.
    for (let i = 1; i < 5; i++)
      expect((await reset('fifth-pass', wrong)).body.error).toBe(TEXTS.wrongCode);
    expect((await reset('fifth-pass', wrong)).body.error).toBe(TEXTS.codeSpent);
    expect((await reset('fifth-pass', code)).body.error).toBe(TEXTS.codeSpent);
    // The old password still signs in, so none of the refused tries changed it.
    expect(await s.signIn(account)).toBeTruthy();
    // A spent code is remembered until its lifetime is over; only then does the answer turn from
    // `codeSpent` to `noCode`.
    s.advance(RESET_CODE_LIFETIME_MS);
    expect((await reset('fifth-pass', code)).body.error).toBe(TEXTS.noCode);
  });

  test('the code expires after ten minutes', async () => {
    const code = await askCode();
    // The code has not been tried before, so its age alone is the reason for the refusal.
    s.advance(RESET_CODE_LIFETIME_MS + 1000);
    expect((await reset('late-pass', code)).body.error).toBe(TEXTS.noCode);
  });

  test("a code is good only for the account it was sent for; a short password doesn't spend it", async () => {
    const code = await askCode();
    // Store 1 needs a waiting code of its own, or the answer would be `noCode` and would not show
    // that the codes are compared per account.
    await s.call('store/forgot', jsonPost({ email: DEMO_ACCOUNT.email }));
    const demoCode = resetCodeFor(DEMO_ACCOUNT.email);
    if (demoCode !== code)
      expect((await reset('other-pass', code, 1)).body.error).toBe(TEXTS.wrongCode);
    expect((await reset('short', code)).body.error).toMatch(/at least 6/);
    // `account.password` is not updated here because no later test signs in with it; one added
    // below would have to set it.
    expect((await reset('sixth-pass', code)).body.msg).toBe('done');
    expect(await s.signIn()).toBeTruthy();
  });

  // The requests are wrapped in functions because this table is built before `beforeAll` has run,
  // when `s` and `userId` are still undefined. The code must be a string: as a number, 0042 would
  // shrink to 42.
  test.each([
    [
      'an unknown e-mail',
      () => s.call('store/forgot', jsonPost({ email: 'nobody@store.test' })),
      TEXTS.emailNotFound,
    ],
    ['a code of three digits', () => reset('sixth-pass', '123'), 'Enter the 4-digit code'],
    [
      'the code as a number',
      () =>
        s.call(
          `store/updatePassword?user_id=${userId}`,
          jsonPost({ password: 'sixth-pass', otp: 1234 }),
        ),
      'Enter the 4-digit code',
    ],
    [
      'no user_id',
      () => s.call('store/updatePassword', jsonPost({ password: 'sixth-pass', otp: '1234' })),
      'user_id is required',
    ],
  ])('answers %s with an error text', async (_, run, text) => {
    const { status, body } = await run();
    expect(status).toBeGreaterThanOrEqual(400);
    expect(body.msg).not.toBe('done');
    expect(body.error).toBe(text);
  });
});

// Stands last so that the log it searches also holds the lines of the tests above, where these
// passwords were used.
test('the log holds neither a password nor a token', async () => {
  const token = await s.signIn();
  await s.call('store/homepage', { token });
  const log = s.logs.join('\n');
  // Proves that requests are logged at all; with an empty log the checks below would pass without
  // showing anything.
  expect(log).toContain('[http] GET /api/store/homepage 200');
  for (const secret of [
    token,
    DEMO_ACCOUNT.password,
    'second-pass',
    'fourth-pass',
    'sixth-pass',
    ' secret ',
  ]) {
    expect(log).not.toContain(secret);
  }
});
