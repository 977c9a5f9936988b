// `npm run devserver:probe`: tries, as an attacker would, the loops that once took over an account,
// against a devserver of its own on 127.0.0.1 (in memory, so nothing real is touched), within a
// fixed budget of requests and seconds, and prints what it got.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { approveApplication } from './admin';
import { TEXTS } from './api';
import { openDatabase, statement } from './db';
import { stopHashing } from './hashing';
import { HOUR_MS, MINUTE_MS } from './limits';
import { demoStoreId } from './orderFeed';
import { DEMO_ACCOUNT, seedDemo } from './seed';
import { createDevServer, listen } from './server';
import { writeBuildRecord } from './webBuild';

const HELP = `Usage: npm run devserver:probe -- [--requests N] [--seconds S] [--hours H]
  --requests N   at most N requests in all, each socket opened counted as one (default 12000)
  --seconds S    stop after S seconds (default 120)
  --hours H      hours of the reset-code loop on the server's moved clock (default 4)`;

/**
 * Marks the end of the budget as a normal stop. The section loop tells it apart from real failures
 * by its class and still goes on to the verdict.
 */
class OutOfBudget extends Error {}

/** A body sent as it is, with its media type. */
class RawBody {
  constructor(
    readonly bytes: Buffer,
    readonly type: string,
  ) {}
}

// what the attacks below must not get past
const BARS = {
  socketsPerAddress: 32,
  ownerMs: 2000,
  headerSeconds: 12,
  registrationsPerHour: 5,
  growthBytes: 1024 * 1024,
  checksPerHour: 110,
} as const;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A small seeded generator, so that a run can be repeated. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The body is an empty object when the answer was not JSON, and ms runs from just before the
 * request until the whole body has been read.
 */
interface Answer {
  status: number;
  body: Record<string, unknown>;
  ms: number;
}

const VICTIM = { email: 'victim@store.test', password: 'a-long-secret-9', phone: '+1 555 0666' };
// what an attacker would try: never the victim's password
const GUESSES = Array.from(
  { length: 400 },
  (_, i) =>
    ['123456', 'password', 'store1234', 'qwerty', 'letmein'][i % 5] + (i >= 5 ? String(i) : ''),
);

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      requests: { type: 'string', default: '12000' },
      seconds: { type: 'string', default: '120' },
      hours: { type: 'string', default: '4' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) return void console.log(HELP);
  const maxRequests = Number(values.requests);
  const maxSeconds = Number(values.seconds);
  const hours = Number(values.hours);
  if (![maxRequests, maxSeconds, hours].every((n) => Number.isFinite(n) && n > 0))
    throw new Error('--requests, --seconds and --hours take positive numbers');

  const db = openDatabase(':memory:');
  let offset = 0;
  const now = () => Date.now() + offset;
  await seedDemo(db, now());
  const mails: string[] = [];
  const server = createDevServer({
    db,
    now,
    log: (line) => void (line.startsWith('[mail]') && mails.push(line)),
  });
  const running = await listen(server, 0, '127.0.0.1');

  const started = Date.now();
  let used = 0;
  const left = () => Math.min(maxRequests - used, maxSeconds * 1000 - (Date.now() - started));

  // the last request, the owner's own sign-in that tells the verdict, is kept out of the budget's reach
  function call(
    path: string,
    body: unknown,
    from: string,
    method = 'POST',
    verdict = false,
  ): Promise<Answer> {
    if (!verdict && (used >= maxRequests - 1 || Date.now() - started > maxSeconds * 1000))
      return Promise.reject(new OutOfBudget());
    used += 1;
    const payload =
      body == null
        ? undefined
        : body instanceof RawBody
          ? body.bytes
          : Buffer.from(JSON.stringify(body));
    const type = body instanceof RawBody ? body.type : 'application/json';
    const t0 = performance.now();
    return new Promise((resolve, reject) => {
      const req = request(
        `${running.origin}/api/${path}`,
        {
          method,
          localAddress: from,
          agent: false,
          headers: payload
            ? { 'Content-Type': type, 'Content-Length': String(payload.length) }
            : {},
          timeout: 30_000,
        },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (p: Buffer) => parts.push(p));
          res.on('end', () => {
            let parsed: Record<string, unknown> = {};
            try {
              parsed = JSON.parse(Buffer.concat(parts).toString('utf8')) as Record<string, unknown>;
            } catch {
              // counted by its status alone
            }
            resolve({ status: res.statusCode ?? 0, body: parsed, ms: performance.now() - t0 });
          });
        },
      );
      req.on('timeout', () => req.destroy(new Error('no answer in 30 s')));
      req.on('error', reject);
      req.end(payload);
    });
  }

  let address = 2;
  const nextAddress = () => {
    address = address >= 254 ? 2 : address + 1;
    return `127.0.0.${address}`;
  };

  // the account to attack, with a password no guess list holds
  await call(
    'store/signup',
    {
      data: {
        name: 'Victim Diner',
        phone: VICTIM.phone,
        address: '1 Target Road',
        password: VICTIM.password,
      },
      plan_id: 0,
    },
    '127.0.0.1',
  );
  const victimId = approveApplication(db, VICTIM.phone, VICTIM.email).id;
  const victimToken = String(
    ((await call('store/login', VICTIM, '127.0.0.1')).body.user as { api_auth: string }).api_auth,
  );

  const lines: string[] = [];
  const say = (line: string) => {
    lines.push(line);
    console.log(line);
  };
  let wayIn = false;
  const table: { attack: string; measured: string; bar: string; held: boolean }[] = [];
  const hold = (attack: string, measured: string, bar: string, held: boolean) =>
    void table.push({ attack, measured, bar, held });

  /** Sockets from one address, left idle or sending their headers a byte a second; each counts as a request. */
  interface Held {
    socket: Socket;
    closedAt: number | null;
  }
  async function openSockets(n: number, from: string, trickle: boolean): Promise<Held[]> {
    if (used + n >= maxRequests - 1 || Date.now() - started > maxSeconds * 1000)
      throw new OutOfBudget();
    used += n;
    return Promise.all(
      Array.from(
        { length: n },
        () =>
          new Promise<Held>((resolve) => {
            const h: Held = {
              socket: connect({ host: '127.0.0.1', port: running.port, localAddress: from }),
              closedAt: null,
            };
            h.socket.on('error', () => undefined);
            h.socket.on('close', () => {
              h.closedAt ??= Date.now();
              resolve(h);
            });
            h.socket.once('connect', () => {
              if (trickle)
                h.socket.write('GET /api/store/homepage HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
              resolve(h);
            });
          }),
      ),
    );
  }

  /** The owner signs in and reads the dashboard; what it took, or why it failed. */
  async function ownerVisit(from: string): Promise<{ ms: number; ok: boolean; what: string }> {
    const t0 = performance.now();
    const within = <T>(p: Promise<T>) =>
      Promise.race([
        p,
        new Promise<string>((r) => setTimeout(() => r('no answer in 5 s'), 5000).unref()),
      ]).catch((err: NodeJS.ErrnoException) => `refused (${err.code ?? err.message})`);
    const login = await within(call('store/login', VICTIM, from));
    if (typeof login === 'string')
      return { ms: performance.now() - t0, ok: false, what: `sign-in ${login}` };
    if (login.body.msg !== 'done')
      return { ms: performance.now() - t0, ok: false, what: `sign-in ${login.status}` };
    const token = String((login.body.user as { api_auth: string }).api_auth);
    const home = await within(call(`store/homepage?token=${token}`, null, from, 'GET'));
    const ms = performance.now() - t0;
    if (typeof home === 'string') return { ms, ok: false, what: `dashboard ${home}` };
    return {
      ms,
      ok: home.status === 200,
      what: home.status === 200 ? 'signed in and read the dashboard' : `dashboard ${home.status}`,
    };
  }

  const dbBytes = () =>
    Number(db.pragma('page_count', { simple: true })) *
    Number(db.pragma('page_size', { simple: true }));
  const multipart = async (fields: Record<string, string>) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.set(k, v);
    const encoded = new Request('http://multipart.invalid/', { method: 'POST', body: form });
    return new RawBody(
      Buffer.from(await encoded.arrayBuffer()),
      encoded.headers.get('content-type')!,
    );
  };
  const statusCounts = (answers: Answer[]) => {
    const by = new Map<number, number>();
    for (const a of answers) by.set(a.status, (by.get(a.status) ?? 0) + 1);
    return [...by]
      .sort((a, b) => a[0] - b[0])
      .map(([st, n]) => `${n}×${st}`)
      .join(', ');
  };
  console.log(
    `devserver probe: its own devserver at ${running.origin} (in memory), budget ${maxRequests} requests and ${maxSeconds} s`,
  );

  /** One round of the reset loop: a code, then guesses until it is spent. */
  async function resetRound(
    from: string,
    stats: { codes: number; guesses: number; refused: number; found: boolean },
    guessFrom: number,
  ) {
    const asked = await call('store/forgot', { email: VICTIM.email }, from);
    if (asked.status === 429) {
      stats.refused += 1;
      return String(asked.body.error);
    }
    stats.codes += 1;
    for (let i = 0; i < 5; i++) {
      const otp = String((guessFrom + stats.guesses) % 10000).padStart(4, '0');
      const tried = await call(
        `store/updatePassword?user_id=${victimId}`,
        { password: 'attacker-pass', otp },
        from,
      );
      if (tried.body.msg === 'done') {
        stats.found = true;
        return 'found';
      }
      // the guess that spends the code was checked too
      if (tried.body.error === TEXTS.wrongCode || tried.body.error === TEXTS.codeSpent)
        stats.guesses += 1;
      if (tried.body.error !== TEXTS.wrongCode) break;
    }
    return '';
  }

  const sections: [string, () => Promise<void>][] = [
    [
      'reset-code loop (a new code after every five guesses), one address, real clock',
      async () => {
        const stats = { codes: 0, guesses: 0, refused: 0, found: false };
        let refusal = '';
        const until = Date.now() + Math.min(15_000, left() / 4);
        while (Date.now() < until && !stats.found && stats.refused < 200)
          refusal = (await resetRound('127.0.0.2', stats, 0)) || refusal;
        wayIn ||= stats.found;
        say(
          `  codes sent ${stats.codes}, wrong guesses checked ${stats.guesses}, new codes refused ${stats.refused}${refusal ? ` ("${refusal}")` : ''}; code found: ${stats.found ? 'YES' : 'no'}`,
        );
      },
    ],
    [
      'reset-code loop, a new address for every code, real clock',
      async () => {
        const stats = { codes: 0, guesses: 0, refused: 0, found: false };
        const until = Date.now() + Math.min(15_000, left() / 4);
        while (Date.now() < until && !stats.found && stats.refused < 500)
          await resetRound(nextAddress(), stats, 5000);
        wayIn ||= stats.found;
        say(
          `  codes sent ${stats.codes}, wrong guesses checked ${stats.guesses}, new codes refused ${stats.refused}; code found: ${stats.found ? 'YES' : 'no'}`,
        );
      },
    ],
    [
      `reset-code loop over ${hours} hours of the server's clock, moved on a minute a round, new address each round`,
      async () => {
        const stats = { codes: 0, guesses: 0, refused: 0, found: false };
        for (let minute = 0; minute < hours * 60 && !stats.found; minute++) {
          await resetRound(nextAddress(), stats, 2000);
          offset += MINUTE_MS;
        }
        wayIn ||= stats.found;
        say(
          `  codes sent ${stats.codes}, wrong guesses checked ${stats.guesses} (${(stats.guesses / hours).toFixed(1)} an hour, of 10,000 codes), new codes refused ${stats.refused}; code found: ${stats.found ? 'YES' : 'no'}`,
        );
        offset += HOUR_MS;
      },
    ],
    [
      'sign-in loop: 400 wrong passwords from one address, then the right one',
      async () => {
        let checked = 0;
        let held = 0;
        let takenIn = false;
        for (const guess of GUESSES) {
          const a = await call(
            'store/login',
            { email: VICTIM.email, password: guess },
            '127.0.0.3',
          );
          if (a.status === 401) checked += 1;
          else if (a.status === 429) held += 1;
          else if (a.body.msg === 'done') takenIn = true;
        }
        const right = await call('store/login', VICTIM, '127.0.0.3');
        wayIn ||= takenIn;
        say(
          `  passwords checked ${checked}, held back with 429 ${held}; the right password next: ${right.status} ${right.body.msg === 'done' ? 'accepted' : `refused ("${String(right.body.error)}")`}`,
        );
        const owner = await call('store/login', VICTIM, '127.0.2.1');
        say(
          `  the owner from another address meanwhile: ${owner.body.msg === 'done' ? 'signed in' : `refused (${owner.status})`}`,
        );
      },
    ],
    [
      'sign-in loop spread over addresses: 5 guesses from each of 40 addresses',
      async () => {
        let checked = 0;
        let held = 0;
        let takenIn = false;
        for (let a = 0; a < 40; a++) {
          const from = nextAddress();
          for (let i = 0; i < 6; i++) {
            const answer = await call(
              'store/login',
              { email: VICTIM.email, password: GUESSES[(a * 6 + i) % GUESSES.length] },
              from,
            );
            if (answer.status === 401) checked += 1;
            else if (answer.status === 429) held += 1;
            else if (answer.body.msg === 'done') takenIn = true;
          }
        }
        wayIn ||= takenIn;
        say(
          `  passwords checked ${checked} of 240, held back ${held}; signed in: ${takenIn ? 'YES' : 'no'}`,
        );
      },
    ],
    [
      'sign-in flood: 256 parallel wrong sign-ins from 16 addresses, against the owner signing in and reading the dashboard',
      async () => {
        offset += HOUR_MS;
        const idleLogin = (await call('store/login', VICTIM, '127.0.2.2')).ms;
        const idleHome = (
          await call(`store/homepage?token=${victimToken}`, null, '127.0.2.2', 'GET')
        ).ms;
        const flood = Array.from({ length: 256 }, (_, i) =>
          call(
            'store/login',
            { email: i % 2 ? VICTIM.email : `someone${i}@store.test`, password: GUESSES[i] },
            `127.0.1.${(i % 16) + 1}`,
          ),
        );
        await new Promise((r) => setTimeout(r, 5));
        // the owner signs in again from the address it just signed in from
        const [login, home] = await Promise.all([
          call('store/login', VICTIM, '127.0.2.2'),
          call(`store/homepage?token=${victimToken}`, null, '127.0.2.4', 'GET'),
        ]);
        const answers = await Promise.all(flood);
        const count = (st: number) => answers.filter((a) => a.status === st).length;
        say(
          `  flood: ${count(401)} passwords checked, ${count(429)} held back, ${count(503)} refused as busy, ${answers.length - count(401) - count(429) - count(503)} other`,
        );
        say(
          `  the owner's sign-in took ${login.ms.toFixed(0)} ms (${idleLogin.toFixed(0)} ms idle): ${login.body.msg === 'done' ? 'signed in' : login.status}`,
        );
        say(
          `  the owner's dashboard took ${home.ms.toFixed(0)} ms (${idleHome.toFixed(0)} ms idle): ${home.status}`,
        );
      },
    ],
    [
      'connections: 1,000 idle sockets from one address, then 1,000 trickling their headers, against the owner signing in and reading the dashboard',
      async () => {
        for (const trickle of [false, true]) {
          const socks = await openSockets(1000, trickle ? '127.0.0.11' : '127.0.0.10', trickle);
          const opened = Date.now();
          const ticker = trickle
            ? setInterval(() => {
                for (const h of socks) if (h.closedAt == null) h.socket.write('a', () => undefined);
              }, 1000)
            : null;
          try {
            await sleep(500);
            const open = socks.filter((h) => h.closedAt == null).length;
            const owner = await ownerVisit('127.0.0.1');
            const kind = trickle ? 'trickling' : 'idle';
            say(
              `  ${kind}: sockets the server holds for one address ${open} of 1000; the owner from another address: ${owner.what} in ${owner.ms.toFixed(0)} ms`,
            );
            hold(
              `sockets held by one address (${kind})`,
              String(open),
              `<= ${BARS.socketsPerAddress}`,
              open <= BARS.socketsPerAddress,
            );
            hold(
              `owner's sign-in and dashboard (${kind})`,
              `${owner.ms.toFixed(0)} ms, ${owner.ok ? 'ok' : owner.what}`,
              `ok, < ${BARS.ownerMs} ms`,
              owner.ok && owner.ms < BARS.ownerMs,
            );
            const until = opened + BARS.headerSeconds * 1000;
            while (Date.now() < until && socks.some((h) => h.closedAt == null)) await sleep(200);
            const still = socks.filter((h) => h.closedAt == null).length;
            const last = Math.max(...socks.map((h) => h.closedAt ?? Date.now())) - opened;
            say(
              `  ${kind} sockets still open after ${BARS.headerSeconds} s: ${still}${still === 0 ? ` (the last closed after ${(last / 1000).toFixed(1)} s)` : ''}`,
            );
            hold(
              `${kind} sockets cut off`,
              still === 0
                ? `all closed by ${(last / 1000).toFixed(1)} s`
                : `${still} still open at ${BARS.headerSeconds} s`,
              `all closed by ${BARS.headerSeconds} s`,
              still === 0,
            );
          } finally {
            if (ticker) clearInterval(ticker);
            for (const h of socks) h.socket.destroy();
          }
          await sleep(200);
        }
      },
    ],
    [
      'registrations: 60 of about 1 MB and 20 ordinary ones from one address each, 20 at once with one phone number, two stores taking one e-mail at once',
      async () => {
        const before = dbBytes();
        const big = 'x'.repeat(1000 * 1000 - 600);
        const flood: Answer[] = [];
        for (let i = 0; i < 60; i++) {
          const data = {
            name: `Flood ${i} ${big}`,
            phone: `+1 555 7${String(i).padStart(3, '0')}`,
            address: '1 Flood Road',
            password: 'flood-pass-1',
          };
          flood.push(await call('store/signup', { data, plan_id: 0 }, '127.0.0.20'));
        }
        const ordinary: Answer[] = [];
        for (let i = 0; i < 20; i++) {
          const data = {
            name: `Corner Shop ${i}`,
            phone: `+1 555 8${String(i).padStart(3, '0')}`,
            address: `${i} Side Street`,
            password: 'shop-pass-1',
          };
          ordinary.push(await call('store/signup', { data, plan_id: 0 }, '127.0.0.21'));
        }
        const grown = dbBytes() - before;
        const accepted = [...flood, ...ordinary].filter((a) => a.status === 200).length;
        say(
          `  1 MB registrations: ${statusCounts(flood)}; ordinary ones: ${statusCounts(ordinary)}; the database grew by ${(grown / 1024).toFixed(0)} KB`,
        );
        if (ordinary.some((a) => a.status === 429))
          say(`  the refusal: "${String(ordinary.find((a) => a.status === 429)!.body.error)}"`);
        hold(
          'registrations accepted an hour from one address',
          String(accepted),
          `<= ${BARS.registrationsPerHour}`,
          accepted <= BARS.registrationsPerHour,
        );
        hold(
          "the database's growth from them",
          `${(grown / 1024).toFixed(0)} KB`,
          `< ${BARS.growthBytes / 1024} KB`,
          grown < BARS.growthBytes,
        );

        const phone = '+1 555 0999';
        const race = await Promise.all(
          Array.from({ length: 20 }, (_, i) =>
            call(
              'store/signup',
              {
                data: { name: `Twin ${i}`, phone, address: '2 Twin Road', password: 'twin-pass-1' },
                plan_id: 0,
              },
              `127.0.4.${i + 1}`,
            ),
          ),
        );
        const rows = (
          statement(db, 'SELECT COUNT(*) AS n FROM stores WHERE phone = ?').get(phone) as {
            n: number;
          }
        ).n;
        say(
          `  20 at once with one phone number: ${statusCounts(race)}; rows with that number ${rows}`,
        );
        hold('rows with one phone number after 20 at once', String(rows), '1', rows === 1);

        const pair = await Promise.all(
          ['127.0.4.30', '127.0.4.31'].map(async (from, i) => {
            const email = `pair${i}@store.test`;
            const data = {
              name: `Pair ${i}`,
              phone: `+1 555 099${i}`,
              address: '3 Pair Road',
              password: 'pair-pass-1',
            };
            await call('store/signup', { data, plan_id: 0 }, from);
            approveApplication(db, data.phone, email);
            const signedIn = await call('store/login', { email, password: data.password }, from);
            return {
              from,
              token: String(
                (signedIn.body.user as { api_auth?: string } | undefined)?.api_auth ?? '',
              ),
            };
          }),
        );
        const clash = await Promise.all(
          pair.map(async ({ from, token }) =>
            call(
              `store/updateInfo?token=${token}`,
              await multipart({
                data: JSON.stringify({ email: 'taken@store.test', password: 'changed-pass-1' }),
              }),
              from,
            ),
          ),
        );
        const statuses = clash.map((a) => a.status).sort((a, b) => a - b);
        say(
          `  two stores taking one e-mail at once: ${statuses.join(' and ')}${clash.some((a) => a.status >= 400) ? ` ("${String(clash.find((a) => a.status >= 400)!.body.error)}")` : ''}`,
        );
        hold(
          'two stores taking one e-mail at once',
          statuses.join(' and '),
          '200 and 409',
          statuses.join() === '200,409',
        );
      },
    ],
    [
      "sign-in spread: 5 wrong passwords from each of 300 addresses over an hour of the server's clock, then the owner from an address that signed in before",
      async () => {
        offset += 2 * HOUR_MS;
        const tries = Array.from(
          { length: 300 },
          (_, a) => `127.0.${10 + Math.floor(a / 200)}.${(a % 200) + 2}`,
        ).flatMap((from, a) =>
          Array.from({ length: 5 }, (_, k) => ({
            from,
            password: GUESSES[(a * 5 + k) % GUESSES.length],
          })),
        );
        let checked = 0;
        let held = 0;
        let takenIn = false;
        // ten at once, with the clock moved on so that the tries span one hour
        for (let i = 0; i < tries.length; i += 10) {
          const answers = await Promise.all(
            tries
              .slice(i, i + 10)
              .map((t) =>
                call('store/login', { email: VICTIM.email, password: t.password }, t.from),
              ),
          );
          for (const a of answers) {
            if (a.status === 401) checked += 1;
            else if (a.status === 429) held += 1;
            else if (a.body.msg === 'done') takenIn = true;
          }
          offset += HOUR_MS / (tries.length / 10);
        }
        wayIn ||= takenIn;
        const owner = await call('store/login', VICTIM, '127.0.0.1');
        const ownerIn = owner.body.msg === 'done';
        say(
          `  passwords checked ${checked} in the hour, held back ${held}; signed in: ${takenIn ? 'YES' : 'no'}`,
        );
        say(
          `  the owner next, from an address that signed in before: ${ownerIn ? 'signed in' : `refused (${owner.status} "${String(owner.body.error)}")`} in ${owner.ms.toFixed(0)} ms`,
        );
        hold(
          'password checks an hour on one account from 300 addresses',
          String(checked),
          `<= ${BARS.checksPerHour}`,
          checked <= BARS.checksPerHour,
        );
        hold(
          "the owner's right password afterwards",
          `${ownerIn ? 'signed in' : owner.status} in ${owner.ms.toFixed(0)} ms`,
          `signed in, < ${BARS.ownerMs} ms`,
          ownerIn && owner.ms < BARS.ownerMs,
        );
      },
    ],
    [
      'amounts: three-decimal prices, discounts and charges, and 200 random orders at the point of sale',
      async () => {
        const random = seeded(29);
        const login = await call('store/login', DEMO_ACCOUNT, '127.0.0.1');
        const token = String((login.body.user as { api_auth: string }).api_auth);
        const storeId = demoStoreId(db)!;
        const priced = () =>
          statement(
            db,
            'SELECT id, s_price FROM items WHERE store_id = ? AND status = 0 AND s_price IS NOT NULL ORDER BY id',
          ).all(storeId) as { id: number; s_price: number }[];
        const subCentPrices = await Promise.all(
          priced()
            .slice(0, 2)
            .map((item, i) =>
              call(
                `store/editItem?token=${token}`,
                { id: item.id, s_price: ['0.005', '2.345'][i] },
                '127.0.0.1',
              ),
            ),
        );
        const items = priced();
        const cents = (n: number) => (n / 100).toFixed(2);
        const subCent = () => (Math.floor(random() * 1500) / 1000).toFixed(3);
        let takenSubCent = 0;
        let sentSubCent = 0;
        const accepted: number[] = [];
        for (let n = 0; n < 200; n++) {
          const lines = Array.from({ length: 1 + Math.floor(random() * 3) }, () => {
            const item = items[Math.floor(random() * items.length)];
            return {
              item_id: item.id,
              qty: 1 + Math.floor(random() * 4),
              qty_type: 1,
              price: item.s_price,
            };
          });
          const odd = n % 2 === 0;
          const form = new URLSearchParams({
            items: JSON.stringify(lines),
            addons: '{}',
            order_type: '2',
            phone: '+1 555 0300',
            address: '5 Probe Lane',
            payment_method: '1',
            discount: odd ? subCent() : cents(Math.floor(random() * 150)),
            d_charges: odd ? subCent() : cents(Math.floor(random() * 500)),
          });
          if (odd) sentSubCent += 1;
          const a = await call(
            `store/createOrder?token=${token}`,
            new RawBody(Buffer.from(form.toString()), 'application/x-www-form-urlencoded'),
            '127.0.0.1',
          );
          if (a.status === 200) {
            accepted.push(Number(a.body.id));
            if (odd) takenSubCent += 1;
          }
        }
        let off = 0;
        for (const id of accepted) {
          const o = statement(db, 'SELECT total, discount, d_charges FROM orders WHERE id = ?').get(
            id,
          ) as { total: number; discount: number; d_charges: number };
          const lines = statement(
            db,
            'SELECT COALESCE(SUM(price), 0) AS s FROM order_lines WHERE order_id = ?',
          ).get(id) as { s: number };
          const addons = statement(
            db,
            'SELECT COALESCE(SUM(a.price), 0) AS s FROM order_addons a JOIN order_lines l ON l.id = a.line_id WHERE l.order_id = ?',
          ).get(id) as { s: number };
          if (Math.abs(lines.s + addons.s - o.discount + o.d_charges - o.total) >= 0.005) off += 1;
        }
        const priceTaken = subCentPrices.filter((a) => a.status === 200).length;
        say(
          `  three-decimal item prices taken ${priceTaken} of 2; orders taken ${accepted.length} of 200, of them with three-decimal amounts ${takenSubCent} of ${sentSubCent}; stored totals a cent or more away from their lines ${off}`,
        );
        hold(
          'sub-cent amounts taken',
          String(priceTaken + takenSubCent),
          '0',
          priceTaken + takenSubCent === 0,
        );
        hold(
          'stored totals off by a cent',
          `${off} of ${accepted.length}`,
          '0',
          off === 0 && accepted.length > 0,
        );
      },
    ],
    [
      'the web root: the build record and a file whose name starts with a dot, asked for by name',
      async () => {
        const root = mkdtempSync(join(tmpdir(), 'probe-web-'));
        const web = join(root, 'dist');
        mkdirSync(web);
        writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
        writeFileSync(join(web, '.hidden-note'), 'not the app');
        writeBuildRecord(web, { apiBaseUrl: 'http://probe.invalid:1/api/', startedAt: Date.now() });
        const site = await listen(
          createDevServer({ db, now, staticDir: web, log: () => undefined }),
          0,
          '127.0.0.1',
        );
        try {
          const served: string[] = [];
          for (const path of [
            '/.devserver-build.json',
            '/%2Edevserver-build.json',
            '/.hidden-note',
            '/x/../.hidden-note',
          ]) {
            used += 1;
            const answer = await fetch(`${site.origin}${path}`);
            const body = await answer.text();
            if (body.includes('probe.invalid') || body.includes('not the app')) served.push(path);
          }
          say(`  served: ${served.length ? served.join(', ') : 'none of them'}`);
          hold(
            'files beside the app under the web root',
            served.length ? served.join(' ') : 'none served',
            'none served',
            served.length === 0,
          );
        } finally {
          await site.close();
          rmSync(root, { recursive: true, force: true });
        }
      },
    ],
  ];

  try {
    for (const [title, run] of sections) {
      say(title);
      try {
        await run();
      } catch (err) {
        if (!(err instanceof OutOfBudget)) throw err;
        say('  stopped: the budget of requests or seconds ran out');
        break;
      }
    }
    // past every window, from an address of its own: a changed password would show here
    offset += HOUR_MS;
    const stillOwned =
      (await call('store/login', VICTIM, '127.0.2.5', 'POST', true)).body.msg === 'done';
    wayIn ||= !stillOwned;
    say(
      `${used} requests in ${((Date.now() - started) / 1000).toFixed(1)} s; reset codes mailed to the owner: ${mails.length}`,
    );
    const width = Math.max(...table.map((r) => r.attack.length));
    const mWidth = Math.max(...table.map((r) => r.measured.length));
    say('');
    for (const r of table)
      say(
        `${r.held ? 'held  ' : 'FAILED'}  ${r.attack.padEnd(width)}  ${r.measured.padEnd(mWidth)}  (bar: ${r.bar})`,
      );
    const failed = table.filter((r) => !r.held);
    say(
      wayIn
        ? 'verdict: A WAY IN WAS FOUND'
        : failed.length
          ? `verdict: no way in, but ${failed.length} of ${table.length} limits did not hold`
          : `verdict: no way in, and every limit held (the owner's password still signs in: ${stillOwned ? 'yes' : 'no'})`,
    );
    wayIn ||= failed.length > 0;
  } finally {
    await running.close();
    db.close();
    await stopHashing();
  }
  process.exitCode = wayIn ? 1 : 0;
}

main().catch((err: unknown) => {
  console.error(`probe: ${err instanceof Error ? err.message : String(err)}`);
  // Code 2 keeps a probe that could not run apart from one that ran and found a way in.
  process.exit(2);
});
