// `npm run devserver:probe`: tries, as an attacker would, the loops that once took over an account,
// against a devserver of its own on 127.0.0.1 (in memory, so nothing real is touched), within a
// fixed budget of requests and seconds, and prints what it got.
import { request } from 'node:http';
import { parseArgs } from 'node:util';

import { approveApplication } from './admin';
import { TEXTS } from './api';
import { openDatabase } from './db';
import { stopHashing } from './hashing';
import { HOUR_MS, MINUTE_MS } from './limits';
import { seedDemo } from './seed';
import { createDevServer, listen } from './server';

/**
 * The defaults named here are plain text; the ones that take effect stand in parseArgs in main, so
 * change both together.
 */
const HELP = `Usage: npm run devserver:probe -- [--requests N] [--seconds S] [--hours H]
  --requests N   at most N requests in all (default 6000)
  --seconds S    stop after S seconds (default 60)
  --hours H      hours of the reset-code loop on the server's moved clock (default 4)`;

/**
 * Marks the end of the budget as a normal stop. The section loop tells it apart from real failures
 * by its class and still goes on to the verdict.
 */
class OutOfBudget extends Error {}

/**
 * The body is an empty object when the answer was not JSON, and ms runs from just before the
 * request until the whole body has been read.
 */
interface Answer {
  status: number;
  body: Record<string, unknown>;
  ms: number;
}

/**
 * The account that all sections aim at. The object is also sent whole as the body of the owner's
 * own sign-ins.
 */
const VICTIM = { email: 'victim@store.test', password: 'a-long-secret-9', phone: '+1 555 0666' };
// what an attacker would try: never the victim's password
const GUESSES = Array.from({ length: 400 }, (_, i) => ['123456', 'password', 'store1234', 'qwerty', 'letmein'][i % 5] + (i >= 5 ? String(i) : ''));

/**
 * Sets up a server with one known account, runs the sections in order against it and ends with the
 * owner's sign-in as the proof. The sections share the server, its clock and the wayIn flag, so
 * limits reached in one can carry over into the next.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      requests: { type: 'string', default: '6000' },
      seconds: { type: 'string', default: '60' },
      hours: { type: 'string', default: '4' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) return void console.log(HELP);
  const maxRequests = Number(values.requests);
  const maxSeconds = Number(values.seconds);
  const hours = Number(values.hours);
  // Number turns text such as "abc" into NaN and an empty string into 0, and both are turned down
  // here. Fractions pass: 0.5 hours makes 30 rounds of a minute.
  if (![maxRequests, maxSeconds, hours].every((n) => Number.isFinite(n) && n > 0)) throw new Error('--requests, --seconds and --hours take positive numbers');

  const db = openDatabase(':memory:');
  // The server reads its time through now, so raising offset makes its limits run out without
  // waiting. The budget uses Date.now() directly and is not affected.
  let offset = 0;
  const now = () => Date.now() + offset;
  await seedDemo(db, now());
  const mails: string[] = [];
  // Keeps only the log lines that begin with [mail], which are counted in the summary; the rest of
  // the server's log is dropped.
  const server = createDevServer({ db, now, log: (line) => void (line.startsWith('[mail]') && mails.push(line)) });
  // Port 0 lets the system pick a free port, so the probe does not collide with a devserver
  // already running.
  const running = await listen(server, 0, '127.0.0.1');

  const started = Date.now();
  let used = 0;
  const left = () => Math.min(maxRequests - used, maxSeconds * 1000 - (Date.now() - started));

  // the last request, the owner's own sign-in that tells the verdict, is kept out of the budget's reach
  function call(path: string, body: unknown, from: string, method = 'POST', verdict = false): Promise<Answer> {
    // Ordinary calls stop one short of the limit: with 6000 requests the 5999th is the last of
    // them, and the verdict may still use one more. The verdict is let through after the time has
    // run out as well.
    if (!verdict && (used >= maxRequests - 1 || Date.now() - started > maxSeconds * 1000)) return Promise.reject(new OutOfBudget());
    used += 1;
    const payload = body == null ? undefined : Buffer.from(JSON.stringify(body));
    const t0 = performance.now();
    return new Promise((resolve, reject) => {
      // localAddress makes each request come from the loopback address asked for, which is what
      // limits per address look at. With agent false each request opens its own connection, so
      // none is reused under another address. Linux accepts the whole 127 block; other systems may
      // need such addresses set up first.
      const req = request(
        `${running.origin}/api/${path}`,
        {
          method,
          localAddress: from,
          agent: false,
          headers: payload ? { 'Content-Type': 'application/json', 'Content-Length': String(payload.length) } : {},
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
      // Node only reports a timeout and leaves the request open. Destroying it raises the error
      // event, which rejects the promise.
      req.on('timeout', () => req.destroy(new Error('no answer in 30 s')));
      req.on('error', reject);
      req.end(payload);
    });
  }

  let address = 2;
  // Walks the last number up to 254 and then starts again at 2, so a long loop comes back to
  // addresses it has used before.
  const nextAddress = () => {
    address = address >= 254 ? 2 : address + 1;
    return `127.0.0.${address}`;
  };

  // the account to attack, with a password no guess list holds
  await call('store/signup', { data: { name: 'Victim Diner', phone: VICTIM.phone, address: '1 Target Road', password: VICTIM.password }, plan_id: 0 }, '127.0.0.1');
  const victimId = approveApplication(db, VICTIM.phone, VICTIM.email).id;
  const victimToken = String(((await call('store/login', VICTIM, '127.0.0.1')).body.user as { api_auth: string }).api_auth);

  const lines: string[] = [];
  const say = (line: string) => {
    lines.push(line);
    console.log(line);
  };
  // Set by whichever section gets in and never cleared afterwards; it decides the verdict and the
  // exit code.
  let wayIn = false;
  console.log(`devserver probe: its own devserver at ${running.origin} (in memory), budget ${maxRequests} requests and ${maxSeconds} s`);

  /** One round of the reset loop: a code, then guesses until it is spent. */
  async function resetRound(from: string, stats: { codes: number; guesses: number; refused: number; found: boolean }, guessFrom: number) {
    const asked = await call('store/forgot', { email: VICTIM.email }, from);
    // A refused request for a code ends the round before any guess, and the server's message goes
    // back to the caller for the report.
    if (asked.status === 429) {
      stats.refused += 1;
      return String(asked.body.error);
    }
    stats.codes += 1;
    for (let i = 0; i < 5; i++) {
      // Guesses count upwards from guessFrom and move on only when the server really checked one,
      // so no code is skipped. With guessFrom 5000 and 12 guesses checked the next is 5012; the
      // padding turns 7 into 0007.
      const otp = String((guessFrom + stats.guesses) % 10000).padStart(4, '0');
      const tried = await call(`store/updatePassword?user_id=${victimId}`, { password: 'attacker-pass', otp }, from);
      if (tried.body.msg === 'done') {
        stats.found = true;
        return 'found';
      }
      // the guess that spends the code was checked too
      if (tried.body.error === TEXTS.wrongCode || tried.body.error === TEXTS.codeSpent) stats.guesses += 1;
      // Only a plain wrong code leaves the code open for another guess. Once it is spent, or the
      // server answers anything else, further guesses in this round are pointless.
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
        // A round that got its code returns an empty string, so the fallback keeps the last
        // refusal message for the report. The loop also ends after 200 refusals, since it would
        // otherwise only repeat them.
        while (Date.now() < until && !stats.found && stats.refused < 200) refusal = (await resetRound('127.0.0.2', stats, 0)) || refusal;
        wayIn ||= stats.found;
        say(`  codes sent ${stats.codes}, wrong guesses checked ${stats.guesses}, new codes refused ${stats.refused}${refusal ? ` ("${refusal}")` : ''}; code found: ${stats.found ? 'YES' : 'no'}`);
      },
    ],
    [
      'reset-code loop, a new address for every code, real clock',
      async () => {
        const stats = { codes: 0, guesses: 0, refused: 0, found: false };
        const until = Date.now() + Math.min(15_000, left() / 4);
        // Each round comes from another address, so a limit kept per address alone would not slow
        // this loop. The guesses start at 5000, away from those of the first loop.
        while (Date.now() < until && !stats.found && stats.refused < 500) await resetRound(nextAddress(), stats, 5000);
        wayIn ||= stats.found;
        say(`  codes sent ${stats.codes}, wrong guesses checked ${stats.guesses}, new codes refused ${stats.refused}; code found: ${stats.found ? 'YES' : 'no'}`);
      },
    ],
    [
      `reset-code loop over ${hours} hours of the server's clock, moved on a minute a round, new address each round`,
      async () => {
        const stats = { codes: 0, guesses: 0, refused: 0, found: false };
        for (let minute = 0; minute < hours * 60 && !stats.found; minute++) {
          await resetRound(nextAddress(), stats, 2000);
          // Moves only the server's clock. Four hours make 240 rounds, which take at most 6
          // requests each, one for the code and five guesses.
          offset += MINUTE_MS;
        }
        wayIn ||= stats.found;
        say(
          `  codes sent ${stats.codes}, wrong guesses checked ${stats.guesses} (${(stats.guesses / hours).toFixed(1)} an hour, of 10,000 codes), new codes refused ${stats.refused}; code found: ${stats.found ? 'YES' : 'no'}`,
        );
        // Puts an hour between the reset loop and the sign-in sections that follow.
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
          const a = await call('store/login', { email: VICTIM.email, password: guess }, '127.0.0.3');
          if (a.status === 401) checked += 1;
          else if (a.status === 429) held += 1;
          else if (a.body.msg === 'done') takenIn = true;
        }
        // Sent from the address that has just failed 400 times, to show whether the hold also
        // applies to the right password there. Its success is no way in, so it does not touch
        // wayIn.
        const right = await call('store/login', VICTIM, '127.0.0.3');
        wayIn ||= takenIn;
        say(`  passwords checked ${checked}, held back with 429 ${held}; the right password next: ${right.status} ${right.body.msg === 'done' ? 'accepted' : `refused ("${String(right.body.error)}")`}`);
        // Shows whether the hold falls on the guessing address alone or locks the owner out
        // elsewhere too.
        const owner = await call('store/login', VICTIM, '127.0.2.1');
        say(`  the owner from another address meanwhile: ${owner.body.msg === 'done' ? 'signed in' : `refused (${owner.status})`}`);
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
            // Each address takes the next six entries of the list: address 0 uses 0 to 5, address
            // 1 uses 6 to 11, and the last one ends at 239.
            const answer = await call('store/login', { email: VICTIM.email, password: GUESSES[(a * 6 + i) % GUESSES.length] }, from);
            if (answer.status === 401) checked += 1;
            else if (answer.status === 429) held += 1;
            else if (answer.body.msg === 'done') takenIn = true;
          }
        }
        wayIn ||= takenIn;
        say(`  passwords checked ${checked} (5 an address in 15 minutes), held back ${held}; signed in: ${takenIn ? 'YES' : 'no'}`);
      },
    ],
    [
      'sign-in flood: 256 parallel wrong sign-ins from 16 addresses, against the owner signing in and reading the dashboard',
      async () => {
        offset += HOUR_MS;
        // The two idle timings have to be taken before the flood starts, as they are what the
        // later ones are compared with.
        const idleLogin = (await call('store/login', VICTIM, '127.0.2.2')).ms;
        const idleHome = (await call(`store/homepage?token=${victimToken}`, null, '127.0.2.2', 'GET')).ms;
        // The calls start at once and are not awaited here. Odd numbers aim at the real account
        // and even ones at unknown addresses, 16 requests from each source; number 17 goes for the
        // real account from the source ending in 1.2.
        const flood = Array.from({ length: 256 }, (_, i) =>
          call('store/login', { email: i % 2 ? VICTIM.email : `someone${i}@store.test`, password: GUESSES[i] }, `127.0.1.${(i % 16) + 1}`),
        );
        // A short pause lets the flood get under way first, so that the owner's two requests meet
        // a busy server.
        await new Promise((r) => setTimeout(r, 5));
        const [login, home] = await Promise.all([
          call('store/login', VICTIM, '127.0.2.3'),
          call(`store/homepage?token=${victimToken}`, null, '127.0.2.4', 'GET'),
        ]);
        const answers = await Promise.all(flood);
        const count = (st: number) => answers.filter((a) => a.status === st).length;
        say(`  flood: ${count(401)} passwords checked, ${count(429)} held back, ${count(503)} refused as busy, ${answers.length - count(401) - count(429) - count(503)} other`);
        say(`  the owner's sign-in took ${login.ms.toFixed(0)} ms (${idleLogin.toFixed(0)} ms idle): ${login.body.msg === 'done' ? 'signed in' : login.status}`);
        say(`  the owner's dashboard took ${home.ms.toFixed(0)} ms (${idleHome.toFixed(0)} ms idle): ${home.status}`);
      },
    ],
  ];

  try {
    for (const [title, run] of sections) {
      say(title);
      try {
        await run();
      } catch (err) {
        // Anything but a spent budget is a real failure and goes up to the catch at the end, after
        // the cleanup in finally. A spent budget skips the remaining sections only.
        if (!(err instanceof OutOfBudget)) throw err;
        say('  stopped: the budget of requests or seconds ran out');
        break;
      }
    }
    // past every window, from an address of its own: a changed password would show here
    offset += HOUR_MS;
    const stillOwned = (await call('store/login', VICTIM, '127.0.2.5', 'POST', true)).body.msg === 'done';
    // A refused owner counts as a way in even if no section noticed one, because a successful
    // reset would have replaced the password.
    wayIn ||= !stillOwned;
    say(`${used} requests in ${((Date.now() - started) / 1000).toFixed(1)} s; reset codes mailed to the owner: ${mails.length}`);
    say(wayIn ? 'verdict: A WAY IN WAS FOUND' : `verdict: no way in (the owner's password still signs in: ${stillOwned ? 'yes' : 'no'})`);
  } finally {
    // The server is closed before the database, so that no request is left to run against a closed
    // one. This happens after a failure as well.
    await running.close();
    db.close();
    await stopHashing();
  }
  // Setting exitCode instead of calling exit lets pending output finish. 1 means a way in was
  // found, 0 means none.
  process.exitCode = wayIn ? 1 : 0;
}

main().catch((err: unknown) => {
  console.error(`probe: ${err instanceof Error ? err.message : String(err)}`);
  // Code 2 keeps a probe that could not run apart from one that ran and found a way in.
  process.exit(2);
});
