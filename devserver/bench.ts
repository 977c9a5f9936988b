// `npm run bench:devserver`: the devserver under a busy evening, on 127.0.0.1 only. For 10, 1,000
// and 10,000 active orders it starts a devserver of its own in another process (benchTarget.ts),
// loads the dashboard's homepage and the point of sale's createOrder from 50 connections for a
// few seconds each, and prints one table. Every run has a deadline: requests still open at its end
// are dropped, and every run gets a server process of its own, ended after it, so that work left
// queued by one run does not slow the next.
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

/**
 * Working directory of the server process, from which node resolves the bare name `tsx` in
 * `--import`.
 */
const ROOT = join(__dirname, '..');
const HELP = `Usage: npm run bench:devserver -- [--seconds S] [--levels 10,1000,10000]
  --seconds S   length of each load run (default 3)
  --levels L    the numbers of active orders to measure at (default 10,1000,10000)`;

interface Account {
  email: string;
  password: string;
}

/**
 * A running server process and what it reported about itself. Everything but `child` comes from
 * the JSON line it prints, and `active` is its own count of orders, not the number asked for.
 */
interface Target {
  child: ChildProcess;
  port: number;
  active: number;
  demo: Account;
  second: Account;
}

/**
 * Settles on whichever comes first: a line starting with '{' on the child's stdout, the child's
 * exit, or 120 seconds. The child's stderr goes straight to the terminal, so its error messages
 * stay visible.
 */
function startTarget(orders: number): Promise<Target> {
  // node itself with tsx's loader, so that the process ended is the server, not a wrapper around it
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'benchTarget.ts'), '--orders', String(orders)],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    // Output arrives in chunks of any size, so it is gathered here and searched from the start
    // each time; lines before the JSON one are passed over.
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the bench devserver for ${orders} orders did not start in 120 s`));
    }, 120_000);
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (!line) return;
      clearTimeout(timer);
      resolve({ child, ...(JSON.parse(line) as Omit<Target, 'child'>) });
    });
    // Also fires when a measured server is killed at the end of its run. The promise is settled by
    // then, so this rejection has no effect.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the bench devserver exited with ${code}`));
    });
  });
}

interface Spec {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  headers?: Record<string, string>;
}

interface Outcome {
  status: number;
  bytes: number;
  ms: number;
}

/**
 * Sends one request and measures from before the connection is made until the last byte of the
 * body. `bytes` counts the body as it came over the wire, since node's http client does not
 * decompress. With `agent` false the call opens a connection of its own. Any status resolves; only
 * a broken or timed-out request rejects.
 */
function send(port: number, spec: Spec, agent: Agent | false, timeoutMs: number): Promise<Outcome> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: spec.method,
        path: spec.path,
        agent,
        headers: {
          ...spec.headers,
          ...(spec.body ? { 'Content-Length': String(Buffer.byteLength(spec.body)) } : {}),
        },
      },
      (res) => {
        let bytes = 0;
        // The body has to be read even though only its length is kept, or 'end' would not come.
        res.on('data', (d: Buffer) => (bytes += d.length));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, bytes, ms: performance.now() - t0 }),
        );
        res.on('error', reject);
      },
    );
    // This limit counts silence on the socket, not the total time. Destroying the request with an
    // error raises its 'error' event, which rejects the promise.
    req.setTimeout(timeoutMs, () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(spec.body);
  });
}

/**
 * Results of one group in one load run, times in milliseconds. `done` counts 2xx answers only, and
 * the rate and times are taken from those alone.
 */
interface Stats {
  done: number;
  failed: number;
  perSecond: number;
  mean: number;
  p50: number;
  p95: number;
}

/**
 * Takes the value at a rank without interpolating, so the list must be sorted ascending. With 10
 * values p50 is index 5 and p95 index 9; p100 would give 10 and is held to 9.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Runs each group's connections in loops until the deadline; requests open at the end do not count. */
async function load(
  port: number,
  groups: { name: string; connections: number; spec: () => Spec }[],
  seconds: number,
): Promise<Record<string, Stats>> {
  // One deadline, set before any group starts, so that groups loaded together begin and end
  // together.
  const deadline = performance.now() + seconds * 1000;
  const results: Record<string, Stats> = {};
  const agents: Agent[] = [];
  await Promise.all(
    groups.map(async (group) => {
      // As many sockets as loops, so that no request waits inside the agent and adds that wait to
      // its time. Two groups of 50 make 100 connections, within the 200 per address that
      // benchTarget.ts allows.
      const agent = new Agent({ keepAlive: true, maxSockets: group.connections });
      agents.push(agent);
      const times: number[] = [];
      let failed = 0;
      await Promise.all(
        Array.from({ length: group.connections }, async () => {
          // Each loop sends its next request only after the last one has ended, so at most
          // `connections` are open at once and a slower server is simply asked less often.
          while (performance.now() < deadline) {
            try {
              // The time left becomes the timeout. It is held to at least 1 ms because the
              // deadline can pass after the loop's check, and a timeout of 0 would mean none at
              // all.
              const o = await send(
                port,
                group.spec(),
                agent,
                Math.max(1, deadline - performance.now()),
              );
              if (performance.now() > deadline) break;
              if (o.status >= 200 && o.status < 300) times.push(o.ms);
              else failed += 1;
            } catch {
              // An error after the deadline is the cut-off itself and does not count as a failure.
              if (performance.now() < deadline) failed += 1;
            }
          }
        }),
      );
      // Sorted for `percentile`. Without the comparator numbers are ordered as text, with 100
      // before 20.
      times.sort((a, b) => a - b);
      results[group.name] = {
        done: times.length,
        failed,
        perSecond: times.length / seconds,
        mean: times.reduce((a, b) => a + b, 0) / times.length,
        p50: percentile(times, 50),
        p95: percentile(times, 95),
      };
    }),
  );
  // Closes the idle keep-alive sockets, which would otherwise stay open after the run.
  for (const a of agents) a.destroy();
  return results;
}

/**
 * Separate from `send` because the text of the answer is needed here. A refused login has no
 * `user`, so reading the token throws and the benchmark stops.
 */
async function signIn(port: number, account: { email: string; password: string }): Promise<string> {
  const body = JSON.stringify(account);
  const answer = await new Promise<string>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/store/login',
        agent: false,
        headers: { 'Content-Type': 'application/json', 'Content-Length': String(body.length) },
      },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
  return (JSON.parse(answer) as { user: { api_auth: string } }).user.api_auth;
}

/**
 * Takes the ids from the first page of items, leaving out those without a small price above zero.
 * `createOrder` picks from this list by remainder, so it needs at least one id.
 */
async function itemIds(port: number, token: string): Promise<number[]> {
  const text = await new Promise<string>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: `/api/store/getItemsForPOS?page=1&cate_id=0&token=${token}`,
        agent: false,
      },
      (res) => {
        let t = '';
        res.on('data', (d: Buffer) => (t += d.toString()));
        res.on('end', () => resolve(t));
      },
    );
    req.on('error', reject);
    req.end();
  });
  const items = (
    JSON.parse(text) as {
      data: {
        id: number;
        small_price: number | null;
        medium_price: number | null;
        large_price: number | null;
      }[];
    }
  ).data;
  return items.filter((i) => i.small_price != null && i.small_price > 0).map((i) => i.id);
}

/**
 * Shows a dash for NaN and infinity, which arise when a run has no successful answer: its mean is
 * 0 / 0.
 */
const fmt = (n: number | undefined, digits = 0) =>
  n != null && Number.isFinite(n) ? n.toFixed(digits) : '—';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      seconds: { type: 'string', default: '3' },
      levels: { type: 'string', default: '10,1000,10000' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) return void console.log(HELP);
  const seconds = Number(values.seconds);
  const levels = values.levels.split(',').map(Number);
  // Written as negated conditions so that NaN is refused too: '--seconds abc' fails `seconds > 0`.
  // An empty entry, as in '10,,1000', becomes 0 and falls below the minimum of 10.
  if (
    !(seconds > 0 && seconds <= 60) ||
    !levels.every((n) => Number.isInteger(n) && n >= 10 && n <= 50_000)
  ) {
    throw new Error('--seconds takes 0 to 60, --levels whole numbers from 10 to 50000');
  }
  const rows: string[][] = [];
  console.log(`devserver benchmark: ${seconds} s a run, 127.0.0.1, Node ${process.version}`);
  for (const level of levels) {
    // Filled in by each `withServer` call from the server's own count and read for the table row
    // once the runs are over.
    let active = 0;
    /** Runs `measure` against a fresh server with `level` active orders. */
    const withServer = async <T>(
      measure: (t: {
        port: number;
        touch: () => Promise<Outcome>;
        homepage: () => Spec;
        createOrder: () => Spec;
      }) => Promise<T>,
    ): Promise<T> => {
      // Outside the `try` because a failed start leaves nothing to end here: the child has exited
      // or was killed by the timeout.
      const target = await startTarget(level);
      try {
        active = target.active;
        const { port } = target;
        const demoToken = await signIn(port, target.demo);
        const tokenB = await signIn(port, target.second);
        const ids = await itemIds(port, tokenB);
        let n = 0;
        // The `await` is needed: returning the bare promise would run `finally` at once and kill
        // the server in the middle of the measurement.
        return await measure({
          port,
          // any change to the store makes its next homepage response afresh
          touch: () =>
            send(
              port,
              { method: 'GET', path: `/api/store/storeOpen/0?token=${demoToken}` },
              false,
              30_000,
            ),
          homepage: () => ({
            method: 'GET',
            path: `/api/store/homepage?token=${demoToken}`,
            headers: { 'Accept-Encoding': 'gzip, deflate, br' },
          }),
          // Varies the orders by a counter that restarts with each server. With 10 ids the first
          // order has ids[1] and ids[4] at quantity 2, the second ids[2] and ids[5] at quantity 1.
          createOrder: () => {
            n += 1;
            const items = [ids[n % ids.length], ids[(n + 3) % ids.length]].map((id) => ({
              item_id: id,
              qty: 1 + (n % 2),
              qty_type: 1,
              price: 1,
            }));
            return {
              method: 'POST',
              path: `/api/store/createOrder?token=${tokenB}`,
              headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
              body: new URLSearchParams({
                items: JSON.stringify(items),
                addons: '{}',
                customer_name: 'Bench',
                phone: '+1 555 0999',
                address: '1 Bench Road',
                notes: 'Ready',
                discount: '0',
                d_charges: '2',
                payment_method: '1',
                order_type: '2',
              }).toString(),
            };
          },
        });
      } finally {
        // The server keeps its database in memory, so nothing needs saving and it can be ended at
        // once.
        target.child.kill('SIGKILL');
      }
    };
    // one response at a time first: made afresh after a change, and kept; its size as JSON and as sent
    const failed: Outcome = { status: 0, bytes: NaN, ms: NaN };
    // Takes the middle of the sorted times: index 1 of three, index 2 of five, and the lower of
    // the two middle ones for an even count.
    const median = (list: Outcome[]) =>
      list.map((o) => o.ms).sort((a, b) => a - b)[Math.floor((list.length - 1) / 2)];
    const { made, kept, plain, sent } = await withServer(async ({ port, homepage, touch }) => {
      // On the first pass `fresh[0]` is undefined and the comparison false, so at least one
      // response is measured.
      const fresh: Outcome[] = [];
      // a slow response is taken once: three of them could take a minute
      for (let i = 0; i < 3 && !(fresh[0]?.ms > 5000); i++) {
        await touch();
        fresh.push(await send(port, homepage(), false, 30_000).catch(() => failed));
      }
      // No change is made between these requests, so the server can answer with the response it
      // kept. After a slow first response the list stays empty and the table shows a dash.
      const again: Outcome[] = [];
      for (let i = 0; i < 5 && !(fresh[0]?.ms > 5000); i++)
        again.push(await send(port, homepage(), false, 30_000).catch(() => failed));
      return {
        made: median(fresh),
        kept: again.length ? median(again) : NaN,
        sent: fresh[fresh.length - 1],
        plain: await send(port, { ...homepage(), headers: {} }, false, 30_000).catch(() => failed),
      };
    });
    // The three load runs go one after another, each awaited before the next server starts, so
    // they do not compete for the machine.
    const home = await withServer(
      async ({ port, homepage }) =>
        (await load(port, [{ name: 'home', connections: 50, spec: homepage }], seconds)).home,
    );
    const alone = await withServer(
      async ({ port, createOrder }) =>
        (await load(port, [{ name: 'create', connections: 50, spec: createOrder }], seconds))
          .create,
    );
    // The same 50 order connections as in the run before, now with 50 more on the homepage, so the
    // two order rates can be compared directly.
    const mixed = await withServer(({ port, createOrder, homepage }) =>
      load(
        port,
        [
          { name: 'create', connections: 50, spec: createOrder },
          { name: 'home', connections: 50, spec: homepage },
        ],
        seconds,
      ),
    );
    // `made` is in milliseconds, so 20 ms at 10,000 active orders is 2 µs each. The last cell
    // divides the rates: 300 a second alone and 200 beside gives 1.50×.
    rows.push([
      String(active),
      `${fmt(made, 1)} / ${fmt(kept, 1)}`,
      fmt((made * 1000) / active, 1),
      `${fmt(plain.bytes / 1024, 1)} / ${fmt(sent.bytes / 1024, 1)}`,
      fmt(home.perSecond, 1),
      `${fmt(home.p50)} / ${fmt(home.p95)}`,
      `${fmt(alone.perSecond, 1)} / ${fmt(alone.mean, 1)} / ${fmt(alone.p95, 1)}`,
      `${fmt(mixed.create.perSecond, 1)} / ${fmt(mixed.create.mean, 1)} / ${fmt(mixed.create.p95, 1)}`,
      fmt(mixed.home.perSecond, 1),
      fmt(alone.perSecond / mixed.create.perSecond, 2) + '×',
    ]);
    console.log(`  ${active} active orders measured`);
  }
  // Matched to the cells of `rows` by position, so a column has to be added or moved in both
  // places; a row with fewer cells would break the width calculation.
  const head = [
    'active orders',
    'one homepage ms: made / kept',
    'µs per active order (made)',
    'homepage KiB: JSON / sent',
    'homepage req/s, 50 conns',
    'homepage p50 / p95 ms',
    'createOrder, 50 conns: req/s / mean / p95 ms',
    'createOrder, 50 conns beside 50 loading the homepage: req/s / mean / p95 ms',
    'homepage req/s beside',
    'createOrder slowed (req/s alone ÷ beside)',
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log('');
  console.log(line(head));
  // Two dashes more than the width, for the space on either side of a cell, so that the result is
  // also a Markdown table.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

// An error inside a measurement gets here only after `withServer` has killed its server, so
// exiting leaves no child behind.
main().catch((err: unknown) => {
  console.error(`bench:devserver: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
