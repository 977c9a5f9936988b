// A quick look at one list while working on it, on the bench's throttled profile, from the exports a
// run left with BENCH_KEEP=1 (bench/out/), served as the run serves them:
//   npx tsx bench/profile.ts export                      the app's export again, after a change
//   npx tsx bench/profile.ts first <orders|items|pos>    the first render of the app and both references
//   npx tsx bench/profile.ts scroll <orders|items|pos>   the scroll to the end, likewise
//   npx tsx bench/profile.ts cpu <kind> [app|reference|cards]
//     where the time between the list's response and its first row goes: the page's CPU profile over
//     that span, by function and by source file, named through the source maps.
//   npx tsx bench/profile.ts cpu-scroll <kind> [app|reference|cards]
//     the same over the scroll to the end, as the bench makes it.
//   npx tsx bench/profile.ts cpu login [app|reference]
//     the same for a cold load, signed out, from the navigation to Login's "Sign In" on the screen.
// PROFILE_UNDER=<function> counts only the samples under that function (flushPassiveEffects, say);
// PROFILE_CALLERS=<function> adds that function's self time by its callers to the self-time list.
// PROFILE_RUNS (default 5) sets the runs. Never part of `npm run bench`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import {
  firstDrawRun,
  launchBrowser,
  listRun,
  scrollProfile,
  throttle,
  THROTTLED,
  type ListTarget,
} from './browser';
import { exportWeb, ROOT } from './bundle';
import { CATEGORIES, rowName, SIZES, type ListKind } from './records';
import { startBenchServer, type BenchServer } from './server';

const OUT = join(ROOT, 'bench', 'out');
/**
 * For each kind, path is the app's route that shows the list, and api is the part of the request
 * URL by which the list's answer is recognised.
 */
const PATHS: Record<ListKind, { path: string; api: string }> = {
  orders: { path: '/', api: 'store/homepage' },
  items: { path: '/items', api: 'store/items' },
  pos: { path: '/order/Create', api: 'store/getItemsForPOS' },
};

type Node = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
/**
 * samples[i] is the id of the node on top of the stack at sample i, and timeDeltas[i] is the time
 * since the sample before it, in microseconds.
 */
type Profile = { nodes: Node[]; samples: number[]; timeDeltas: number[]; startTime: number };

// Marks the two ends of the span in the profile itself: a named function that runs for a moment when
// the response's text is read and when the first row is in the page.
function markScript(api: string, first: string, signedIn: boolean): string {
  return `(() => {
    const spin = (ms) => { const end = performance.now() + ms; while (performance.now() < end) {} };
    window.__benchAnswerRead = function __benchAnswerRead() { spin(2); };
    window.__benchFirstRow = function __benchFirstRow() { spin(2); };
    for (const name of ['text', 'json']) {
      const read = Response.prototype[name];
      Response.prototype[name] = function () {
        const url = this.url;
        return read.call(this).then((body) => {
          if (url.includes(${JSON.stringify(api)})) window.__benchAnswerRead();
          return body;
        });
      };
    }
    const observer = new MutationObserver(() => {
      if (document.body && document.body.textContent.includes(${JSON.stringify(first)})) {
        observer.disconnect();
        window.__benchFirstRow();
        window.__benchDone = true;
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    if (${signedIn}) {
      sessionStorage.setItem('store_token', 'bench-token');
      localStorage.setItem('currency', '$');
      localStorage.setItem('cate', ${JSON.stringify(JSON.stringify(CATEGORIES))});
    }
  })();`;
}

function mapsOf(dir: string): Map<string, SourceMapConsumer> {
  const maps = new Map<string, SourceMapConsumer>();
  const js = join(dir, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(js)) {
    if (!name.endsWith('.js.map')) continue;
    maps.set(
      name.replace(/\.map$/, ''),
      new SourceMapConsumer(JSON.parse(readFileSync(join(js, name), 'utf8')) as RawSourceMap),
    );
  }
  return maps;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The three exports a bench run kept, served as the run serves them. */
async function serveExports() {
  const servers: Record<Which, BenchServer> = {
    // The app is built for the bench backend's steady port.
    app: await startBenchServer(8790),
    reference: await startBenchServer(),
    cards: await startBenchServer(),
  };
  for (const which of WHICH) {
    const dir = join(OUT, which);
    if (!existsSync(dir))
      throw new Error(`${relative(ROOT, dir)} is missing: run the bench once with BENCH_KEEP=1`);
    servers[which].serve(dir);
  }
  if (servers.app.port !== 8790)
    throw new Error('port 8790 is taken (a bench run?): the app is built to call it');
  return servers;
}

/**
 * The order here is also the order in which the three are measured within each round.
 */
const WHICH = ['app', 'reference', 'cards'] as const;
type Which = (typeof WHICH)[number];

function targetOf(
  servers: Record<Which, BenchServer>,
  which: Which,
  kind: ListKind | 'login',
): ListTarget {
  // A cold load, signed out: the span has no response to start from, so it starts with the navigation.
  if (kind === 'login')
    return {
      url: `${servers[which].origin}/`,
      api: 'no answer',
      first: 'Sign In',
      last: 'Sign In',
    };
  const { path, api } = PATHS[kind];
  const rows = { api, first: rowName(kind, 1), last: rowName(kind, SIZES[kind]) };
  if (which === 'app')
    return {
      url: servers.app.origin + path,
      ...rows,
      session: { store_token: 'bench-token' },
      local: { currency: '$', cate: JSON.stringify(CATEGORIES) },
    };
  return { url: `${servers[which].origin}/list?kind=${kind}`, ...rows };
}

async function main(): Promise<void> {
  const [mode = 'first', kindArg = 'orders', whichArg = 'app'] = process.argv.slice(2);
  const log = (line: string) => process.stderr.write(`${line}\n`);
  if (mode === 'export') {
    await exportWeb('app', ROOT, join(OUT, 'app'), {
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8790/api/',
    });
    return;
  }
  const kind = kindArg as ListKind | 'login';
  const runs = Number(process.env.PROFILE_RUNS ?? '5') || 5;
  const servers = await serveExports();
  const browser = await launchBrowser(log);
  try {
    if (mode === 'first' || mode === 'scroll') {
      // Interleaved, as the bench does, so that a busy moment of the machine falls on all three.
      const figures: Record<Which, number[]> = { app: [], reference: [], cards: [] };
      const long: Record<Which, [number, number]> = {
        app: [0, 0],
        reference: [0, 0],
        cards: [0, 0],
      };
      for (let i = 0; i < runs; i++) {
        for (const which of WHICH) {
          const target = targetOf(servers, which, kind);
          if (mode === 'first')
            figures[which].push((await firstDrawRun(browser, target)).firstDraw);
          else {
            const run = await listRun(browser, target);
            figures[which].push(run.scrollToEnd);
            long[which][0] += run.longFrames;
            long[which][1] += run.frames;
          }
        }
      }
      for (const which of WHICH) {
        const frames =
          mode === 'scroll' ? `; frames over 50 ms: ${long[which][0]} of ${long[which][1]}` : '';
        console.log(
          `${kind} ${mode} ${which}: median ${median(figures[which]).toFixed(0)} ms (${figures[which].map((v) => v.toFixed(0)).join(', ')})${frames}`,
        );
      }
      console.log(
        `${kind} ${mode}: app / reference ${(median(figures.app) / median(figures.reference)).toFixed(2)}×, app / cards ${(median(figures.app) / median(figures.cards)).toFixed(2)}×`,
      );
      return;
    }
    const which = whichArg as Which;
    const target = targetOf(servers, which, kind);
    const maps = mapsOf(join(OUT, which));
    const totals: ReturnType<typeof summarise>[] = [];
    for (let run = 0; run < runs; run++) {
      if (mode === 'cpu-scroll') {
        const scrolled = await scrollProfile(browser, target);
        log(`run ${run + 1}: frames over 50 ms ${scrolled.longFrames} of ${scrolled.frames}`);
        totals.push(summarise(scrolled.profile as Profile, maps));
        continue;
      }
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
      });
      await context.addInitScript({
        content: markScript(target.api, target.first, kind !== 'login'),
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await throttle(cdp);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await page.goto(target.url, { waitUntil: 'commit' });
      await page.waitForFunction('window.__benchDone === true', undefined, { timeout: 60_000 });
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      await context.close();
      totals.push(summarise(profile, maps));
    }
    if (process.env.PROFILE_TASKS !== '0') {
      console.log(
        '\ntasks of the last run (start in the span, time, React phases and own sources):',
      );
      for (const line of totals[totals.length - 1].tasks) console.log(line);
    }
    const spans = totals.map((t) => t.span.toFixed(0)).join(', ');
    const span =
      mode === 'cpu-scroll'
        ? 'the scroll'
        : kind === 'login'
          ? 'navigation → "Sign In" drawn'
          : 'answer read → first row';
    console.log(
      `${which} ${kind}: ${span} ${spans} ms (CPU profile, ${THROTTLED.cpuSlowdown}× CPU)`,
    );
    const merged = (pick: (t: (typeof totals)[number]) => Map<string, number>) => {
      const all = new Map<string, number>();
      for (const t of totals)
        for (const [k, v] of pick(t)) all.set(k, (all.get(k) ?? 0) + v / totals.length);
      return [...all].sort((a, b) => b[1] - a[1]);
    };
    const top = Number(process.env.PROFILE_TOP ?? '40') || 40;
    console.log('\nself time by function (mean ms):');
    for (const [name, value] of merged((t) => t.self).slice(0, top))
      console.log(`${value.toFixed(1).padStart(7)}  ${name}`);
    console.log('\ntime by function, inclusive, own sources only (mean ms):');
    for (const [name, value] of merged((t) => t.own).slice(0, top))
      console.log(`${value.toFixed(1).padStart(7)}  ${name}`);
    console.log('\ntime by source file, inclusive (mean ms):');
    for (const [name, value] of merged((t) => t.files).slice(0, top))
      console.log(`${value.toFixed(1).padStart(7)}  ${name}`);
  } finally {
    await browser.close();
    for (const which of WHICH) await servers[which].close();
  }
}

function summarise(profile: Profile, maps: Map<string, SourceMapConsumer>) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const names = new Map<number, { fn: string; file: string }>();
  const nameOf = (id: number) => {
    let known = names.get(id);
    if (known) return known;
    const frame = byId.get(id)!.callFrame;
    const file = frame.url.split('/').pop() ?? '';
    const map = maps.get(file);
    let fn = frame.functionName || '(anonymous)';
    let source = frame.url ? file : fn;
    if (map && frame.lineNumber >= 0) {
      const at = map.originalPositionFor({
        line: frame.lineNumber + 1,
        column: frame.columnNumber,
      });
      if (at.source) {
        source = at.source.replace(/^.*node_modules\//, '').replace(/^.*\/(src|app)\//, '$1/');
        fn = `${at.name ?? fn} (${source}:${at.line})`;
      }
    }
    known = { fn, file: source };
    names.set(id, known);
    return known;
  };
  // Sample times; the span is from the end of the response's mark to the start of the first row's.
  const times: number[] = [];
  let t = profile.startTime;
  for (const delta of profile.timeDeltas) times.push((t += delta));
  const is = (id: number, marker: string) => byId.get(id)!.callFrame.functionName === marker;
  const within = (id: number, match: (at: number) => boolean) => {
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at))
      if (match(at)) return true;
    return false;
  };
  const under = (id: number, marker: string) => within(id, (at) => is(at, marker));
  // By the name the source maps give (the page's own names are minified).
  const underNamed = (id: number, name: string) =>
    within(id, (at) => nameOf(at).fn.replace(/ \(.*$/, '') === name);
  let from = -1;
  let to = profile.samples.length;
  for (let i = 0; i < profile.samples.length; i++)
    if (under(profile.samples[i], '__benchAnswerRead')) from = i;
  for (let i = profile.samples.length - 1; i > from; i--)
    if (under(profile.samples[i], '__benchFirstRow')) to = i;
  // The first sample of the first row's mark.
  while (to - 1 > from && under(profile.samples[to - 1], '__benchFirstRow')) to--;
  const self = new Map<string, number>();
  const files = new Map<string, number>();
  const own = new Map<string, number>();
  // PROFILE_UNDER=<function>: the inclusive times count only samples under that function (a React phase, say).
  const focus = process.env.PROFILE_UNDER;
  // PROFILE_CALLERS=<function>: the self time of that function by the four callers above it.
  const callersOf = process.env.PROFILE_CALLERS;
  const callers = new Map<string, number>();
  for (let i = from + 1; i < to; i++) {
    const ms = (times[i + 1] ?? times[i]) - times[i];
    const id = profile.samples[i];
    if (focus && !underNamed(id, focus)) continue;
    const leaf = nameOf(id).fn;
    self.set(leaf, (self.get(leaf) ?? 0) + ms / 1000);
    if (callersOf && leaf.startsWith(callersOf)) {
      const chain: string[] = [];
      for (let at = parent.get(id); at !== undefined && chain.length < 4; at = parent.get(at))
        chain.push(nameOf(at).fn.replace(/ \(.*\/([^/]+:\d+)\)$/, ' ($1)'));
      const key = `callers: ${chain.join(' < ')}`;
      callers.set(key, (callers.get(key) ?? 0) + ms / 1000);
    }
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const named = nameOf(at);
      if ((focus || named.file.startsWith('src/')) && !seen.has(named.fn)) {
        seen.add(named.fn);
        own.set(named.fn, (own.get(named.fn) ?? 0) + ms / 1000);
      }
      if (seen.has(named.file)) continue;
      seen.add(named.file);
      files.set(named.file, (files.get(named.file) ?? 0) + ms / 1000);
    }
  }
  // The span as the tasks it ran, each with the React phases and the own sources that took its time.
  const tasks: string[] = [];
  let task: { start: number; ms: number; parts: Map<string, number> } | null = null;
  const close = () => {
    if (task && task.ms >= 1) {
      const parts = [...task.parts]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([k, v]) => `${k} ${v.toFixed(1)}`);
      tasks.push(
        `+${task.start.toFixed(0).padStart(4)} ms  ${task.ms.toFixed(1).padStart(6)} ms  ${parts.join('; ')}`,
      );
    }
    task = null;
  };
  const PHASES =
    /^(commitRoot|renderRootSync|renderRootConcurrent|flushPassiveEffects|JSON\.parse)\b|^send \(/;
  for (let i = from + 1; i < to; i++) {
    const ms = ((times[i + 1] ?? times[i]) - times[i]) / 1000;
    const leaf = byId.get(profile.samples[i])!.callFrame.functionName;
    if (leaf === '(idle)') {
      close();
      continue;
    }
    task ??= { start: (times[i] - times[from + 1]) / 1000, ms: 0, parts: new Map() };
    task.ms += ms;
    const seen = new Set<string>();
    for (let at: number | undefined = profile.samples[i]; at !== undefined; at = parent.get(at)) {
      const named = nameOf(at);
      const short = named.fn.replace(/ \(.*$/, '');
      const key = PHASES.test(named.fn)
        ? short
        : named.file.startsWith('src/')
          ? named.fn.replace(/^.*\((src\/[^:]*):.*$/, '$1')
          : null;
      if (key && !seen.has(key)) {
        seen.add(key);
        task.parts.set(key, (task.parts.get(key) ?? 0) + ms);
      }
    }
  }
  close();
  for (const [key, value] of callers) self.set(key, value);
  // A span without an end mark (the scroll) runs to the last sample.
  return {
    self,
    files,
    own,
    tasks,
    span: (times[Math.min(to, times.length - 1)] - times[from + 1]) / 1000,
  };
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
