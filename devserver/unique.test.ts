/** @jest-environment node */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { approveApplication } from './admin';
import { TEXTS } from './api';
import { openDatabase } from './db';
import { jsonPost, multipartPost, startTestServer, type TestServer } from './testing';

// A store's e-mail and phone number are unique by the database's own indexes, so that requests
// racing each other cannot both pass a check made before the write; a clash is a 409 with a text
// the app shows, never a 500.

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

let calls = 0;
const from = () => `127.0.40.${(calls++ % 250) + 2}`;
const apply = (phone: string, name = 'Twin Cafe') =>
  s.call('store/signup', {
    ...jsonPost({
      data: { name, phone, address: '2 Twin Road', password: 'twin-pass' },
      plan_id: 0,
    }),
    from: from(),
  });
/**
 * Matches the text exactly as stored, so the same number in another spelling is not counted.
 */
const rowsWith = (phone: string) =>
  (s.db.prepare('SELECT COUNT(*) AS n FROM stores WHERE phone = ?').get(phone) as { n: number }).n;

let stores = 0;
async function approvedStore(): Promise<{ id: number; token: string; phone: string }> {
  const n = ++stores;
  const phone = `+1 555 44${String(n).padStart(2, '0')}`;
  await apply(phone, `Store ${n}`);
  // The application carries no e-mail; the address is given at approval, and the sign-in below
  // depends on it.
  const { id } = approveApplication(s.db, phone, `store${n}@unique.test`);
  return {
    id,
    phone,
    token: await s.signIn({ email: `store${n}@unique.test`, password: 'twin-pass' }),
  };
}

const profile = (token: string, changes: Record<string, string>) => {
  const f = new FormData();
  f.append('data', JSON.stringify(changes));
  return s.call('store/updateInfo', { token, ...multipartPost(f), from: from() });
};

test('twenty applications at once with one phone number make one row; the others are told it has applied', async () => {
  const answers = await Promise.all(Array.from({ length: 20 }, () => apply('+1 555 0999')));
  expect(rowsWith('+1 555 0999')).toBe(1);
  expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
  for (const a of answers.filter((x) => x.status !== 200))
    expect(a).toEqual({ status: 409, body: { error: TEXTS.phoneTaken, msg: TEXTS.phoneTaken } });
  expect(s.logs.filter((l) => l.startsWith('[error]'))).toEqual([]);
});

// Relies on the row left by the test before. Without spaces, dashes, dots and brackets each
// spelling comes down to +15550999, the number already taken.
test.each(['+1-555-0999', '+1 (555) 0999', '+15550999', '+1.555.0999'])(
  'the same number written as %s is the same number',
  async (phone) => {
    expect(await apply(phone)).toEqual({
      status: 409,
      body: { error: TEXTS.phoneTaken, msg: TEXTS.phoneTaken },
    });
  },
);

test('two stores taking one e-mail at once: one gets it, the other a 409, and keeps its own', async () => {
  // These must be the first two approved stores in the file: the addresses store1 and store2 are
  // written out below, and `a` takes number 1 because its call starts first.
  const [a, b] = await Promise.all([approvedStore(), approvedStore()]);
  // with a new password each, so that hashing runs between the check and the write
  const answers = await Promise.all(
    [a, b].map((x) => profile(x.token, { email: 'taken@unique.test', password: 'changed-pass' })),
  );
  expect(answers.map((x) => x.status).sort()).toEqual([200, 409]);
  expect(answers.find((x) => x.status === 409)!.body).toEqual({
    error: TEXTS.emailTaken,
    msg: TEXTS.emailTaken,
    data: 'error',
  });
  // made at once, the two may have their ids either way round
  const emails = [a, b].map(
    (x) =>
      (s.db.prepare('SELECT email FROM stores WHERE id = ?').get(x.id) as { email: string }).email,
  );
  const aWon = answers[0].status === 200;
  expect(emails).toEqual(
    aWon
      ? ['taken@unique.test', 'store2@unique.test']
      : ['store1@unique.test', 'taken@unique.test'],
  );
  // the refused change took nothing else with it: the old password still signs in
  await expect(
    s.signIn({ email: aWon ? 'store2@unique.test' : 'store1@unique.test', password: 'twin-pass' }),
  ).resolves.toEqual(expect.any(String));
  expect(s.logs.filter((l) => l.startsWith('[error]'))).toEqual([]);
});

test.each([
  ['the same', (p: string) => p],
  ['the same written otherwise', (p: string) => p.replace(/ /g, '-')],
])(
  "settings refuse another store's phone number (%s) with a 409, and change nothing",
  async (_, written) => {
    const [a, b] = [await approvedStore(), await approvedStore()];
    // The whole row is kept for comparison, since the request also carries a new name: the refusal
    // of the phone number must hold back the rename as well.
    const before = s.db.prepare('SELECT * FROM stores WHERE id = ?').get(b.id);
    expect(await profile(b.token, { phone: written(a.phone), name: 'Renamed' })).toEqual({
      status: 409,
      body: { error: TEXTS.phoneInUse, msg: TEXTS.phoneInUse, data: 'error' },
    });
    expect(s.db.prepare('SELECT * FROM stores WHERE id = ?').get(b.id)).toEqual(before);
    // its own number, written another way, is still its own
    expect((await profile(b.token, { phone: b.phone.replace(/ /g, '') })).status).toBe(200);
  },
);

describe('a database made before the phone number was unique', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'devserver-unique-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A database file as an older devserver left it: no unique index, and these stores. */
  function olderFile(stores: [phone: string, approved: number][]): string {
    const file = join(dir, 'devserver.sqlite');
    // Lets the current code create the tables, then closes. The file is opened again through the
    // driver alone, because openDatabase would set up the index once more; with the index in place
    // the duplicate rows could not be inserted.
    openDatabase(file).close();
    const raw = new Database(file);
    raw.exec('DROP INDEX stores_phone_unique');
    const insert = raw.prepare(
      "INSERT INTO stores (name, phone, password_hash, approved, created_at) VALUES ('Old', ?, 'scrypt$1$a$b', ?, 0)",
    );
    // Inserted in the order given into an empty table, so the ids run from 1 and the tests can
    // name rows by position.
    for (const [phone, approved] of stores) insert.run(phone, approved);
    raw.close();
    return file;
  }

  test('keeps the first application of a number and drops the later copies of one never approved', () => {
    // The rows get ids 1 to 7. Rows 2 and 3 repeat the number of row 1, one of them in another
    // spelling, and go; row 5 repeats the approved row 4 and goes. Rows 6 and 7 both stay, as an
    // empty phone does not count as a shared number.
    const file = olderFile([
      ['+1 555 0101', 0],
      ['+1 555 0101', 0],
      ['+1-555-0101', 0],
      ['+1 555 0102', 1],
      ['+1 555 0102', 0],
      ['', 1],
      ['', 1],
    ]);
    const db = openDatabase(file);
    try {
      expect(db.prepare('SELECT id, phone, approved FROM stores ORDER BY id').all()).toEqual([
        { id: 1, phone: '+1 555 0101', approved: 0 },
        { id: 4, phone: '+1 555 0102', approved: 1 },
        { id: 6, phone: '', approved: 1 },
        { id: 7, phone: '', approved: 1 },
      ]);
      // Shows that opening the file also brought the index back, and that it compares numbers
      // without their spacing: '+15550102' clashes with the stored '+1 555 0102'.
      expect(() =>
        db
          .prepare(
            "INSERT INTO stores (name, phone, password_hash, created_at) VALUES ('New', '+15550102', 'x', 0)",
          )
          .run(),
      ).toThrow(/UNIQUE/);
    } finally {
      db.close();
    }
  });

  test('two approved stores with one number are named, not dropped', () => {
    const file = olderFile([
      ['+1 555 0103', 1],
      ['+1 555 0103', 1],
    ]);
    // With both approved there is no copy that may be dropped, so opening fails and leaves the
    // choice to the operator. The message gives the ids and the number without spaces.
    expect(() => openDatabase(file)).toThrow(
      'the stores 1,2 share the phone number +15550103: give one of them another number first',
    );
  });
});
