// `npm run bench`: builds the app and the references, measures them in the same run and prints one
// table (also written to bench/latest.md and to README's Benchmarks section). Every browser figure is
// taken on the throttled profile (a cheap phone on a slow network), the same for the app and the
// references. Two references: the smallest app of the same SDK (one screen and plain list rows), and
// the app's own list cards in bare FlatLists, so that a list's figures show what the list adds.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Browser } from 'playwright-core';

import {
  cartBarTaps,
  launchBrowser,
  listRun,
  PROFILE_NAME,
  signInReady,
  signInToFirstOrder,
  type ListRun,
  type ListTarget,
} from './browser';
import {
  exportHolds,
  exportWeb,
  iconUse,
  jsOrigins,
  measureExport,
  ROOT,
  type BundleSize,
  type IconUse,
} from './bundle';
import { addsAtOnce, CATEGORIES, rowName, SIZES, type ListKind } from './records';
import { startBenchServer, type BenchServer } from './server';
import { median, ratio, renderTable, verdictAtMost, type Row } from './table';

const BENCH = join(ROOT, 'bench');
const OUT = join(BENCH, 'out');
const REFERENCE = join(BENCH, 'reference');
const CARDS = join(BENCH, 'cards');

/**
 * An odd count, so that the median is a load that was really measured and not a value between two.
 */
const FIRST_SCREEN_LOADS = 9;
const SIGN_IN_RUNS = 9;
/**
 * Unset, unparsable and zero all give 9, and a negative number is raised to 1, so the loops run at
 * least once and the medians have something to work on.
 */
const LIST_RUNS = Math.max(1, Number(process.env.BENCH_LIST_RUNS ?? '9') || 9);
const TAP_RUNS = 3;

// `BENCH_ONLY=bundle,signin,lists,cart,jest` measures only those groups (default: all), for a quick look
// at one figure while working on it. The full table, for README, is always a run of every group.
const GROUPS = ['bundle', 'signin', 'lists', 'cart', 'jest'] as const;
type Group = (typeof GROUPS)[number];
/**
 * Empty names are dropped, so an unset variable or a trailing comma adds nothing: 'lists, cart,'
 * gives lists and cart. An empty set stands for every group, here and where main decides whether
 * to write the reports.
 */
const ONLY = new Set(
  (process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean),
);
// A misspelt name stops the run before a server or an export starts. Let through on its own, it
// would make the set non-empty and select nothing.
for (const name of ONLY)
  if (!(GROUPS as readonly string[]).includes(name))
    throw new Error(`BENCH_ONLY: no group "${name}" (${GROUPS.join(', ')})`);
const runs = (group: Group) => ONLY.size === 0 || ONLY.has(group);

/**
 * Progress goes to stderr, which keeps it apart from the table that main writes to stdout.
 */
function log(line: string): void {
  process.stderr.write(`bench: ${line}\n`);
}

/**
 * `why` exists only on the not-ready side, so the compiler makes a caller test `ready` before
 * reading the reason.
 */
type ScreenState = { ready: true } | { ready: false; why: string };

/** Whether a screen the benchmarks drive has landed: a missing file or the foundation's placeholder is not measured. */
function screenState(file: string): ScreenState {
  const path = join(ROOT, file);
  if (!existsSync(path)) return { ready: false, why: `${file} is missing` };
  // This tests the source text, not a drawn screen. The word boundary keeps a longer component
  // name, such as PlaceholderText, from matching.
  if (/<Placeholder\b/.test(readFileSync(path, 'utf8')))
    return { ready: false, why: `${file} is still a placeholder` };
  return { ready: true };
}

/**
 * A figure that could not be taken keeps its place in the table, with its target and the reason in
 * the first column, instead of disappearing.
 */
function notMeasured(figure: string, target: string, why: string): Row {
  return {
    figure,
    ours: `not measured: ${why}`,
    reference: '—',
    ratio: '—',
    target,
    verdict: 'not measured',
  };
}

/**
 * An Error is cut to the first line of its message, so that a long trace stays out of the table
 * cell. Other values are printed whole, such as the failure strings that runJest collects.
 */
function failed(figure: string, target: string, error: unknown): Row {
  const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
  return {
    figure,
    ours: `failed: ${message}`,
    reference: '—',
    ratio: '—',
    target,
    verdict: 'failed',
  };
}

/** One run, measured again once when its page crashed: the machines are shared, and a crash is no figure. */
async function crashRetried<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would leave this function before the promise
    // rejects, and the catch below would not see the crash.
    return await run();
  } catch (error) {
    // Anything that is not a crash, a timeout for example, goes straight up to the caller, which
    // turns it into a failed row. The second attempt below has no guard, so a second crash ends
    // the same way.
    if (!(error instanceof Error) || !/crashed/i.test(error.message)) throw error;
    log(`a page crashed (${error.message.split('\n')[0]}): measuring that run again`);
    return run();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

// ---------------------------------------------------------------------------------------------
// Web bundle

/**
 * Not a target: what the gzip JS is made of, so that the ratio above can be read. Estimated from the
 * source maps (each origin's code gzipped on its own, scaled to the real total).
 */
function originRow(app: Map<string, number>, reference: Map<string, number>): Row {
  const sum = (entries: [string, number][]) =>
    entries.reduce((total, [, bytes]) => total + bytes, 0);
  // 'app' is the key of a side's own sources in both maps, so it is kept out of every package sum.
  // The app's other origins are split in two by whether the reference has an origin of the same
  // name.
  const own = app.get('app') ?? 0;
  const extra = [...app]
    .filter(([name]) => name !== 'app' && !reference.has(name))
    .sort((a, b) => b[1] - a[1]);
  const shared = [...app].filter(([name]) => name !== 'app' && reference.has(name));
  const theirs = [...reference].filter(([name]) => name !== 'app');
  // Packages under 1 KiB are not named but still count in the sum, so the named sizes can add up
  // to less than the figure printed before them.
  const named = extra
    .filter(([, bytes]) => bytes >= 1024)
    .map(([name, bytes]) => `${name} ${kib(bytes)}`)
    .join(', ');
  // The ratio sets the packages both sides ship against all of the reference's packages. Own
  // sources and the app's additional packages are left out of it, so it shows whether the common
  // ground itself has grown.
  return {
    figure: 'web bundle: where the gzip JS comes from (estimate from the source maps)',
    ours: `own sources ${kib(own)}; packages the reference does not ship ${kib(sum(extra))}${named ? ` (${named})` : ''}; packages it ships too ${kib(sum(shared))}`,
    reference: `own sources ${kib(reference.get('app') ?? 0)}; packages ${kib(sum(theirs))}`,
    ratio: ratio(sum(shared) / sum(theirs)),
    target: '—',
    verdict: '—',
  };
}

/**
 * Of the four rows, gzip JS and icon fonts carry a verdict; raw JS and the whole export are there
 * to be read. 500 KiB of gzip JS against 400 KiB gives 1.25, exactly the limit.
 */
function bundleRows(app: BundleSize, reference: BundleSize, icons: IconUse): Row[] {
  const gzipRatio = app.jsGzip / reference.jsGzip;
  const fontList = (fonts: BundleSize['fonts']) =>
    fonts.length ? fonts.map((font) => `${font.family} ${kib(font.bytes)}`).join(', ') : 'none';
  // Shown only when the font row is missed, to point from the table to the files that import the
  // font. It stays empty when iconUse found no such import.
  const fontCause = icons.fontImports.length
    ? ` (imported by ${icons.fontImports.join(', ')})`
    : '';
  return [
    {
      figure: 'web bundle: JS, gzip -9',
      ours: kib(app.jsGzip),
      reference: kib(reference.jsGzip),
      ratio: ratio(gzipRatio),
      target: '≤ 1.25×',
      verdict: verdictAtMost(gzipRatio, 1.25),
    },
    {
      figure: 'web bundle: JS, raw',
      ours: kib(app.jsRaw),
      reference: kib(reference.jsRaw),
      ratio: ratio(app.jsRaw / reference.jsRaw),
      target: '—',
      verdict: '—',
    },
    {
      figure: 'web export, fonts included',
      ours: kib(app.total),
      reference: kib(reference.total),
      ratio: ratio(app.total / reference.total),
      target: '—',
      verdict: '—',
    },
    {
      figure: 'icon fonts shipped',
      ours: fontList(app.fonts),
      reference: fontList(reference.fonts),
      ratio: '—',
      // The icons are outlines in the JS (src/ui/iconPaths.ts): any font in the export is one too many.
      target: 'none',
      verdict: app.fonts.length === 0 ? 'met' : `missed${fontCause}`,
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Browser figures

const throttled = (figure: string) => `${figure} [${PROFILE_NAME}]`;

// A signed-in session and what the dashboard would have cached, under the keys of src/api/session.ts
// (which cannot be loaded here: it needs the app's router).
const APP_SESSION = { store_token: 'bench-token' };
const APP_LOCAL = { currency: '$', cate: JSON.stringify(CATEGORIES) };

/**
 * Gives four rows in every outcome: two for the cold load, two for the sign-in. The titles are
 * built first so that a measured, failed or unmeasured figure carries the same text. Loads and
 * sign-ins are caught separately, so failed loads do not stop the sign-ins from being measured.
 */
async function signInRows(
  browser: Browser,
  app: BenchServer,
  reference: BenchServer,
): Promise<Row[]> {
  const readyFigure = throttled(
    `sign-in ready: navigation start → Login drawn with its fonts, median of ${FIRST_SCREEN_LOADS} cold loads`,
  );
  const bytesFigure = throttled('sign-in ready: bytes downloaded by then (gzip)');
  const orderFigure = throttled(
    `dashboard: tap on Sign In → first order drawn, the tap once the page has loaded, median of ${SIGN_IN_RUNS}`,
  );
  const hurriedFigure = throttled(
    `dashboard: tap on Sign In → first order drawn, the tap as soon as the button shows, median of ${SIGN_IN_RUNS}`,
  );
  const login = screenState('src/auth/Login.tsx');
  const home = screenState('src/orders/Home.tsx');
  if (!login.ready) {
    return [
      notMeasured(readyFigure, '≤ 1.2×', login.why),
      notMeasured(bytesFigure, '—', login.why),
      notMeasured(orderFigure, '≤ 1.5×', login.why),
      notMeasured(hurriedFigure, '—', login.why),
    ];
  }
  const rows: Row[] = [];
  try {
    const ours: number[] = [];
    const theirs: number[] = [];
    const ourBytes: number[] = [];
    const theirBytes: number[] = [];
    // One load of each first, not counted: the browser's first page pays for starting its processes.
    await signInReady(browser, `${app.origin}/`);
    await signInReady(browser, `${reference.origin}/`);
    for (let i = 0; i < FIRST_SCREEN_LOADS; i++) {
      // Interleaved, so that a busy moment of the machine falls on both.
      const mine = await crashRetried(() => signInReady(browser, `${app.origin}/`));
      const other = await crashRetried(() => signInReady(browser, `${reference.origin}/`));
      ours.push(mine.ready);
      ourBytes.push(mine.bytes);
      theirs.push(other.ready);
      theirBytes.push(other.bytes);
    }
    log(`sign-in ready: ours ${ours.map(ms).join(', ')}; reference ${theirs.map(ms).join(', ')}`);
    // This is the ratio of two medians, not the median of the ratios of each pair, so one slow
    // load on either side hardly moves it. Medians of 1,200 ms and 1,000 ms give 1.2, right at the
    // target.
    const value = median(ours) / median(theirs);
    rows.push(
      {
        figure: readyFigure,
        ours: ms(median(ours)),
        reference: ms(median(theirs)),
        ratio: ratio(value),
        target: '≤ 1.2×',
        verdict: verdictAtMost(value, 1.2),
      },
      {
        // Not a target: what the ratio above is made of on this network.
        figure: bytesFigure,
        ours: kib(median(ourBytes)),
        reference: kib(median(theirBytes)),
        ratio: ratio(median(ourBytes) / median(theirBytes)),
        target: '—',
        verdict: '—',
      },
    );
  } catch (error) {
    // The measured rows are pushed together, after all loads have succeeded, so these two replace
    // them and cannot stand beside them.
    rows.push(failed(readyFigure, '≤ 1.2×', error), failed(bytesFigure, '—', error));
  }
  // Checked this late because the load figures need just the login screen and are worth keeping
  // without the dashboard.
  if (!home.ready)
    return [
      ...rows,
      notMeasured(orderFigure, '≤ 1.5×', home.why),
      notMeasured(hurriedFigure, '—', home.why),
    ];
  // This is 'Bench Customer 0001', the name of the first generated order, and the same text is
  // passed for both sides.
  const first = rowName('orders', 1);
  // The two rows differ in the `settled` flag and in the target; a null target turns the row into
  // information, with dashes for target and verdict. `as const` keeps each entry a tuple, so
  // `target` is typed as 1.5 or null and not as a mix of all three values.
  for (const [figure, settled, target] of [
    [orderFigure, true, 1.5],
    // Not a target: a tap no person makes, before the signed-in screens' chunk is in; shows what it costs.
    [hurriedFigure, false, null],
  ] as const) {
    try {
      const ours: number[] = [];
      const theirs: number[] = [];
      // The sides take turns here too. They start at different paths: the app at its login route,
      // the reference at its root, where its sign-in form is.
      for (let i = 0; i < SIGN_IN_RUNS; i++) {
        ours.push(
          await crashRetried(() =>
            signInToFirstOrder(browser, `${app.origin}/auth/Login`, first, settled),
          ),
        );
        theirs.push(
          await crashRetried(() =>
            signInToFirstOrder(browser, `${reference.origin}/`, first, settled),
          ),
        );
      }
      log(
        `sign-in → first order${settled ? '' : ', tap at once'}: ours ${ours.map(ms).join(', ')}; reference ${theirs.map(ms).join(', ')}`,
      );
      const value = median(ours) / median(theirs);
      rows.push({
        figure,
        ours: ms(median(ours)),
        reference: ms(median(theirs)),
        ratio: ratio(value),
        target: target === null ? '—' : `≤ ${target}×`,
        verdict: target === null ? '—' : verdictAtMost(value, target),
      });
    } catch (error) {
      // The catch sits inside the loop, so when one way of tapping fails the other is still
      // measured.
      rows.push(failed(figure, target === null ? '—' : `≤ ${target}×`, error));
    }
  }
  return rows;
}

/**
 * `screen` is the source file that must have landed before anything is measured, `path` the route
 * opened in the app, and `api` the request handed to the browser run along with the address.
 */
type ListSpec = { kind: ListKind; label: string; screen: string; path: string; api: string };

/**
 * `kind` picks the names and the size from the records and is also the query value the bare lists
 * are opened with. The counts in the labels are written by hand, so a change to SIZES has to be
 * repeated here.
 */
const LISTS: ListSpec[] = [
  {
    kind: 'orders',
    label: 'dashboard, 1,000 orders',
    screen: 'src/orders/Home.tsx',
    path: '/',
    api: 'store/homepage',
  },
  {
    kind: 'items',
    label: 'menu list, 1,000 items',
    screen: 'src/menu/Items.tsx',
    path: '/items',
    api: 'store/items',
  },
  {
    kind: 'pos',
    label: 'point-of-sale grid, 300 items',
    screen: 'src/pos/Create.tsx',
    path: '/order/Create',
    api: 'store/getItemsForPOS',
  },
];

type Lists = { app: BenchServer; reference: BenchServer; cards: BenchServer };

/**
 * Adds the runs up instead of taking a median: runs with 2 of 120 and 3 of 130 long frames read '5
 * of 250 frames in 2 runs'.
 */
function longFrameText(runs: ListRun[]): string {
  const total = runs.reduce((sum, run) => sum + run.longFrames, 0);
  const frames = runs.reduce((sum, run) => sum + run.frames, 0);
  return `${total} of ${frames} frames in ${runs.length} runs`;
}

/** At most `limit` times the reference's count; none when the reference has none. */
function countVerdict(ours: number, theirs: number, limit: number): string {
  // Multiplying instead of dividing keeps a zero reference workable: 0 against 0 is met, 1 against
  // 0 is missed. With a limit of 1.5 and a reference of 2, 3 long frames are met and 4 are missed.
  return ours <= limit * theirs ? 'met' : 'missed';
}

/**
 * Measures one list in three places: the app, the same cards in a bare FlatList, and the plain
 * rows. The ratios set the app against the cards. Four rows come back, in the order of `figures`,
 * whether they were measured, failed or not measured.
 */
async function listRows(browser: Browser, servers: Lists, spec: ListSpec): Promise<Row[]> {
  // Set against the same cards in a bare FlatList, so that these rows measure what the list and its
  // screen add, not what the card renders; the plain rows' figure stands beside it.
  const firstFigure = throttled(
    `${spec.label}: first rows drawn after the answer, median of ${LIST_RUNS} (reference: the same cards in a bare FlatList)`,
  );
  const scrollFigure = throttled(
    `${spec.label}: scroll to the end, median of ${LIST_RUNS} (reference: the same cards in a bare FlatList)`,
  );
  const framesFigure = throttled(
    `${spec.label}: frames over 50 ms while scrolling (reference: the same cards in a bare FlatList)`,
  );
  const elementsFigure = `${spec.label}: page elements added by the first draw (in one row); reference: the bare list of the same cards`;
  // These pairs serve the not-measured and failed outcomes. The measured rows below write their
  // targets and limits again, so a changed target must be changed in both places.
  const figures: [string, string][] = [
    [firstFigure, '≤ 1.3×'],
    [scrollFigure, '≤ 1.3×'],
    [framesFigure, '≤ 1.5×'],
    [elementsFigure, '—'],
  ];
  const state = screenState(spec.screen);
  if (!state.ready)
    return figures.map(([figure, target]) => notMeasured(figure, target, state.why));
  // Both names come from the generated records, so they hold for all three targets. For the
  // point-of-sale grid they are 'POS Item 001' and 'POS Item 300'.
  const rows = { first: rowName(spec.kind, 1), last: rowName(spec.kind, SIZES[spec.kind]) };
  // The app alone is given a session and stored values, so that its list can be opened without
  // going through the sign-in; the other two targets are just an address.
  const ours: ListTarget = {
    url: servers.app.origin + spec.path,
    api: spec.api,
    ...rows,
    session: APP_SESSION,
    local: APP_LOCAL,
  };
  const plain: ListTarget = {
    url: `${servers.reference.origin}/list?kind=${spec.kind}`,
    api: spec.api,
    ...rows,
  };
  const cards: ListTarget = {
    url: `${servers.cards.origin}/list?kind=${spec.kind}`,
    api: spec.api,
    ...rows,
  };
  const ourRuns: ListRun[] = [];
  const plainRuns: ListRun[] = [];
  const cardRuns: ListRun[] = [];
  try {
    // Each round visits all three targets, so a slow spell of the machine does not fall on one of
    // them alone.
    for (let i = 0; i < LIST_RUNS; i++) {
      ourRuns.push(await crashRetried(() => listRun(browser, ours)));
      plainRuns.push(await crashRetried(() => listRun(browser, plain)));
      cardRuns.push(await crashRetried(() => listRun(browser, cards)));
    }
  } catch (error) {
    // Runs already taken are dropped: a median over fewer runs would not be what the row's title
    // says.
    return figures.map(([figure, target]) => failed(figure, target, error));
  }
  // Each quantity gets its own median, so the first draw and the scroll time in the table may come
  // from different runs.
  const of = (runs: ListRun[], pick: (run: ListRun) => number) => median(runs.map(pick));
  // The order in these arrays is app, cards, plain rows. Index 1 is the divisor of the ratios,
  // index 2 is only printed, so swapping entries would change what the verdicts mean.
  const first = [
    of(ourRuns, (r) => r.firstDraw),
    of(cardRuns, (r) => r.firstDraw),
    of(plainRuns, (r) => r.firstDraw),
  ];
  const scroll = [
    of(ourRuns, (r) => r.scrollToEnd),
    of(cardRuns, (r) => r.scrollToEnd),
    of(plainRuns, (r) => r.scrollToEnd),
  ];
  // Totals over all runs, since long frames are rare enough that a median could hide them. Just
  // the two sides that are compared are needed here; the plain rows' total is added up where it is
  // printed.
  const longFrames = [ourRuns, cardRuns].map((runs) =>
    runs.reduce((sum, run) => sum + run.longFrames, 0),
  );
  const firstElements = [of(ourRuns, (r) => r.firstElements), of(cardRuns, (r) => r.firstElements)];
  const rowElements = [of(ourRuns, (r) => r.rowElements), of(cardRuns, (r) => r.rowElements)];
  const list = (runs: ListRun[], pick: (run: ListRun) => number) =>
    runs.map((run) => ms(pick(run))).join(', ');
  log(
    `${spec.kind}: first draw ours ${list(ourRuns, (r) => r.firstDraw)}; reference ${list(plainRuns, (r) => r.firstDraw)}; cards ${list(cardRuns, (r) => r.firstDraw)}`,
  );
  log(
    `${spec.kind}: scroll ours ${list(ourRuns, (r) => r.scrollToEnd)}; reference ${list(plainRuns, (r) => r.scrollToEnd)}; cards ${list(cardRuns, (r) => r.scrollToEnd)}`,
  );
  // The log keeps the count of each run, so a single bad run can be told from a steady cost, which
  // the total in the table does not show.
  const counts = (runs: ListRun[]) => runs.map((r) => r.longFrames).join(', ');
  log(
    `${spec.kind}: frames over 50 ms ours ${counts(ourRuns)}; cards ${counts(cardRuns)}; plain ${counts(plainRuns)}`,
  );
  return [
    {
      figure: firstFigure,
      ours: ms(first[0]),
      reference: `${ms(first[1])}; plain rows: ${ms(first[2])}`,
      ratio: ratio(first[0] / first[1]),
      target: '≤ 1.3×',
      verdict: verdictAtMost(first[0] / first[1], 1.3),
    },
    {
      // Unthrottled, this was the frame clock (50 steps, one a frame); on the slow phone a frame lasts
      // as long as the list's work in it.
      figure: scrollFigure,
      ours: ms(scroll[0]),
      reference: `${ms(scroll[1])}; plain rows: ${ms(scroll[2])}`,
      ratio: ratio(scroll[0] / scroll[1]),
      target: '≤ 1.3×',
      verdict: verdictAtMost(scroll[0] / scroll[1], 1.3),
    },
    {
      figure: framesFigure,
      ours: longFrameText(ourRuns),
      reference: `${longFrameText(cardRuns)}; plain rows: ${plainRuns.reduce((sum, run) => sum + run.longFrames, 0)}`,
      ratio: ratio(longFrames[0] / longFrames[1]),
      target: '≤ 1.5×',
      verdict: countVerdict(longFrames[0], longFrames[1], 1.5),
    },
    {
      // Not a target: how much the screen renders around the same cards, to read the ratios above by.
      figure: elementsFigure,
      ours: `${firstElements[0]} (${rowElements[0]})`,
      reference: `${firstElements[1]} (${rowElements[1]})`,
      ratio: ratio(firstElements[0] / firstElements[1]),
      target: '—',
      verdict: '—',
    },
  ];
}

// Five cards of the first screenful that go into the cart at once: the first tap brings the bar up,
// the others change its count and total.
const TAPPED = Array.from({ length: 12 }, (_, i) => i + 1)
  .filter(addsAtOnce)
  .slice(0, 5);

/**
 * Times the same taps in the app and in the bare list of cards, in turns. The row has no target in
 * any outcome, so it cannot be missed, only measured, failed or not measured.
 */
async function cartBarRow(browser: Browser, servers: Lists): Promise<Row> {
  const figure = throttled(
    `point of sale: tap on add → cart bar drawn with the new total, median of ${TAPPED.length} taps × ${TAP_RUNS} runs (reference: the same cards and bar in a bare FlatList)`,
  );
  const state = screenState('src/pos/Create.tsx');
  if (!state.ready) return notMeasured(figure, '—', state.why);
  // TAPPED holds 1, 2, 4, 7 and 8: from 1 to 12 the multiples of 3 and 5 are dropped, and 11 falls
  // beyond the first five. The labels therefore run from 'Add POS Item 001' to 'Add POS Item 008',
  // and must match the buttons on both sides.
  const buttons = TAPPED.map((n) => `Add ${rowName('pos', n)}`);
  const rows = {
    first: rowName('pos', 1),
    last: rowName('pos', SIZES.pos),
    api: 'store/getItemsForPOS',
  };
  const ours: ListTarget = {
    url: `${servers.app.origin}/order/Create`,
    ...rows,
    session: APP_SESSION,
    local: APP_LOCAL,
  };
  const cards: ListTarget = { url: `${servers.cards.origin}/list?kind=pos`, ...rows };
  try {
    const mine: number[] = [];
    const theirs: number[] = [];
    for (let i = 0; i < TAP_RUNS; i++) {
      // The times of each run are spread into one list, so the median is taken over all of them
      // together and not over one value per run.
      mine.push(...(await crashRetried(() => cartBarTaps(browser, ours, buttons))));
      theirs.push(...(await crashRetried(() => cartBarTaps(browser, cards, buttons))));
    }
    log(`cart bar: ours ${mine.map(ms).join(', ')}; cards ${theirs.map(ms).join(', ')}`);
    const value = median(mine) / median(theirs);
    // No target of its own: the re-render rule below (jest) is the target; this is what it costs on the phone.
    return {
      figure,
      ours: ms(median(mine)),
      reference: ms(median(theirs)),
      ratio: ratio(value),
      target: '—',
      verdict: '—',
    };
  } catch (error) {
    return failed(figure, '—', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Jest figures: render counts and cart timings

type JestBench = { file: string; result: string; needs: string[]; modules: string[] };

/**
 * `result` is both the name of the JSON file looked for after the run and the key jestRows uses,
 * so the two must agree. Files in `needs` must exist and be past the placeholder; files in
 * `modules` only have to exist.
 */
const JEST_BENCHES: JestBench[] = [
  {
    file: 'bench/jest/addToCart.bench.tsx',
    result: 'addToCart',
    needs: ['src/pos/Create.tsx'],
    modules: ['src/pos/ItemCard.tsx', 'src/pos/CartBar.tsx'],
  },
  {
    file: 'bench/jest/paging.bench.tsx',
    result: 'paging',
    needs: ['src/menu/Items.tsx'],
    modules: ['src/menu/ProductCard.tsx'],
  },
  {
    file: 'bench/jest/cartGrowth.bench.ts',
    result: 'cartGrowth',
    needs: [],
    modules: ['src/pos/cart.ts'],
  },
  {
    file: 'bench/jest/watcherRefresh.bench.tsx',
    result: 'watcherRefresh',
    needs: ['src/orders/Home.tsx'],
    modules: ['src/orders/OrderCard.tsx'],
  },
];

/**
 * Gives the first reason found, screens before modules. A bench with empty `needs`, such as
 * cartGrowth, depends on its modules alone.
 */
function jestBenchState(bench: JestBench): ScreenState {
  for (const file of bench.needs) {
    const state = screenState(file);
    if (!state.ready) return state;
  }
  for (const file of bench.modules)
    if (!existsSync(join(ROOT, file))) return { ready: false, why: `${file} is missing` };
  return { ready: true };
}

/**
 * Matches terminal colour sequences. The g flag makes replace remove all of them and not just the
 * first.
 */
const COLOUR = /\u001b\[[0-9;]*m/g;

/** The first line of a jest failure that says what went wrong (not the test's title). */
function firstLine(message: string): string {
  // Colours are stripped before the test for ●, because a coloured title would otherwise begin
  // with an escape character. '● adds a line', a blank line and 'Expected: 0' give 'Expected: 0';
  // a message with nothing but titles and blanks is returned whole.
  const lines = message
    .replace(COLOUR, '')
    .split('\n')
    .map((line) => line.trim());
  return lines.find((line) => line !== '' && !line.startsWith('●')) ?? message;
}

type JestOutcome = { results: Map<string, unknown>; failures: Map<string, string> };

/**
 * Runs the given benches in a single jest process, then files each one under results or failures
 * by its `result` name. A failing jest is not thrown, so the benches that did finish keep their
 * rows.
 */
async function runJest(benches: JestBench[], resultsDir: string): Promise<JestOutcome> {
  const outcome: JestOutcome = { results: new Map(), failures: new Map() };
  // Started without file names, jest would run every test its config matches, so an empty list
  // must return here.
  if (benches.length === 0) return outcome;
  // The directory is emptied first, since a result file left by an earlier run would otherwise be
  // read as this run's.
  rmSync(resultsDir, { recursive: true, force: true });
  mkdirSync(resultsDir, { recursive: true });
  const report = join(resultsDir, 'jest.json');
  const jest = join(ROOT, 'node_modules', '.bin', 'jest');
  // --runInBand runs the benches one after another, so they do not compete for the processor while
  // timing. The report goes to a file because the child's stdout is ignored.
  const args = [
    '--config',
    'bench/jest.config.js',
    '--ci',
    '--runInBand',
    '--json',
    `--outputFile=${report}`,
    ...benches.map((b) => b.file),
  ];
  const code = await new Promise<number | null>((resolve) => {
    const child = spawn(jest, args, {
      cwd: ROOT,
      env: { ...process.env, BENCH_RESULTS: resultsDir },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // 'close' fires once the child's streams have ended, so `err` is complete when its last 30
    // lines are logged. A non-zero status is passed on as a value: one failing bench causes it,
    // and the others may still have results.
    child.on('close', (status) => {
      if (status !== 0)
        log(`jest exited with ${status}:\n${err.split('\n').slice(-30).join('\n')}`);
      resolve(status);
    });
  });
  let suites: { name: string; message: string }[] = [];
  try {
    suites = (
      JSON.parse(readFileSync(report, 'utf8')) as {
        testResults: { name: string; message: string }[];
      }
    ).testResults;
  } catch {
    // No report: every bench below counts as failed.
  }
  for (const bench of benches) {
    const file = join(resultsDir, `${bench.result}.json`);
    // Jest reports full paths while `file` is relative to the root, hence the comparison by
    // ending.
    const suite = suites.find((s) => s.name.endsWith(bench.file));
    // A result file is not enough by itself: a bench can write it and then fail, and the suite's
    // message tells. A file whose suite is not in the report is still accepted.
    if (existsSync(file) && (!suite || !suite.message)) {
      outcome.results.set(bench.result, JSON.parse(readFileSync(file, 'utf8')));
    } else {
      // When the report has no entry for the bench, jest's exit status is the reason shown.
      outcome.failures.set(bench.result, firstLine(suite?.message ?? `jest exited with ${code}`));
    }
  }
  return outcome;
}

/**
 * This type and the three after it describe JSON that the benches write. The file is parsed and
 * cast without a check, so a field renamed on one side has to be renamed on the other.
 */
type AddToCart = {
  items: number;
  cardsDrawn: number;
  taps: {
    tapped: string;
    tappedDraws: number;
    otherCardsDrawn: number;
    otherCardDraws: number;
    barDraws: number;
  }[];
};
type Paging = {
  perPage: number;
  pageOneDrawn: number;
  pageOneRedrawn: number;
  pageOneDraws: number;
  pageTwoDrawn: number;
};
/**
 * The two times are printed as microseconds per add or change, one for the short cart and one for
 * the long cart.
 */
type CartGrowth = {
  operations: number;
  smallLines: number;
  largeLines: number;
  smallMicros: number;
  largeMicros: number;
};
type WatcherRefresh = {
  active: number;
  drawn: number;
  sameRedrawn: number;
  changedDrawn: number;
  changedCount: number;
  newDrawn: boolean;
  unchangedRedrawn: number;
  unchangedDraws: number;
  /** Renders of the glyphs of the bar's other tabs and Create button by the refresh that brought the new order. */
  otherBarDraws: number;
  homeNameBefore: string;
  homeNameAfter: string;
};

function addToCartRow(result: AddToCart): Row {
  // The worst tap decides: with 0, 0 and 2 other cards drawn, the row says 2 and is missed.
  // Without any taps Math.max gives -Infinity, which is not 0, so an empty list does not count as
  // met.
  const others = Math.max(...result.taps.map((tap) => tap.otherCardsDrawn));
  // The tapped card and the bar must each draw at least once per tap; otherwise an add that
  // changed nothing on screen would pass as the perfect result.
  const tappedOk = result.taps.every((tap) => tap.tappedDraws >= 1);
  const barOk = result.taps.every((tap) => tap.barDraws >= 1);
  const detail = result.taps
    .map(
      (tap) =>
        `${tap.tapped}: itself ${tap.tappedDraws}×, other cards ${tap.otherCardsDrawn}, cart bar ${tap.barDraws}×`,
    )
    .join('; ');
  return {
    figure: `add to cart: cards drawn again by one add (${result.cardsDrawn} of ${result.items} cards on screen)`,
    ours: `${others} other cards (${detail})`,
    reference: '—',
    ratio: '—',
    target: 'the tapped card and the cart bar only',
    verdict: others === 0 && tappedOk && barOk ? 'met' : 'missed',
  };
}

/**
 * Page 2 must have drawn something for the row to be met, since page 1 would also stay still if
 * the second page had never come.
 */
function pagingRow(result: Paging): Row {
  return {
    figure: `paging: page 1's cards drawn again by loading page 2 (${result.perPage} a page)`,
    ours: `${result.pageOneRedrawn} of ${result.pageOneDrawn} (${result.pageOneDraws} draws; ${result.pageTwoDrawn} of page 2 drawn)`,
    reference: '—',
    ratio: '—',
    target: 'none',
    verdict: result.pageOneRedrawn === 0 && result.pageTwoDrawn > 0 ? 'met' : 'missed',
  };
}

function cartGrowthRow(result: CartGrowth): Row {
  // The allowed growth is how much longer the cart is: 200 lines against 20 allow 10×. Going from
  // 3 µs to 24 µs is a growth of 8 and stays within it.
  const growth = result.largeMicros / result.smallMicros;
  const linear = result.largeLines / result.smallLines;
  return {
    figure: `cart growth: time per add or change, ${result.operations} on ${result.largeLines} lines (reference column: ${result.smallLines} lines)`,
    ours: `${result.largeMicros.toFixed(2)} µs`,
    reference: `${result.smallMicros.toFixed(2)} µs`,
    ratio: ratio(growth),
    target: `≤ ${linear}× (linear in the lines)`,
    verdict: verdictAtMost(growth, linear),
  };
}

function watcherRefreshRow(result: WatcherRefresh): Row {
  // Asks just that the tab's name has changed; the names themselves are printed in the row for the
  // reader to judge.
  const homeUpdated = result.homeNameAfter !== result.homeNameBefore;
  // The zeros say what must stay still, the other conditions what must be drawn. Without the
  // second kind, a refresh that never reached the screen would be met.
  const met =
    result.sameRedrawn === 0 &&
    result.unchangedRedrawn === 0 &&
    result.changedDrawn === result.changedCount &&
    result.newDrawn &&
    result.otherBarDraws === 0 &&
    homeUpdated;
  return {
    figure: `watcher refresh: dashboard cards and tab bar drawn again by one refresh (${result.active} active orders, ${result.drawn} drawn)`,
    ours:
      `same orders: ${result.sameRedrawn}; ${result.changedCount} changed and 1 new: ${result.unchangedRedrawn} unchanged cards ` +
      `(${result.unchangedDraws} draws), changed ${result.changedDrawn} of ${result.changedCount}, new ${result.newDrawn ? 'drawn' : 'not drawn'}; ` +
      `the bar's other tabs and Create button drawn ${result.otherBarDraws}×, Home tab "${result.homeNameBefore}" → "${result.homeNameAfter}"`,
    reference: '—',
    ratio: '—',
    target: "only the cards whose order changed, and the Home tab's count",
    verdict: met ? 'met' : 'missed',
  };
}

/**
 * Returns one row for each spec, in this order, whatever happened to the bench. The titles and
 * targets listed here are used for benches that failed or were not measured; a finished bench
 * builds its title from the numbers in its result.
 */
function jestRows(outcome: JestOutcome, states: Map<string, ScreenState>): Row[] {
  const specs: { result: string; figure: string; target: string; row: (value: unknown) => Row }[] =
    [
      {
        result: 'addToCart',
        figure: 'add to cart: cards drawn again by one add',
        target: 'the tapped card and the cart bar only',
        row: (value) => addToCartRow(value as AddToCart),
      },
      {
        result: 'paging',
        figure: "paging: page 1's cards drawn again by loading page 2",
        target: 'none',
        row: (value) => pagingRow(value as Paging),
      },
      {
        result: 'cartGrowth',
        figure: 'cart growth: time per add or change, 200 lines against 20',
        target: '≤ 10× (linear in the lines)',
        row: (value) => cartGrowthRow(value as CartGrowth),
      },
      {
        result: 'watcherRefresh',
        figure:
          'watcher refresh: dashboard cards and tab bar drawn again by one refresh of 50 active orders',
        target: "only the cards whose order changed, and the Home tab's count",
        row: (value) => watcherRefreshRow(value as WatcherRefresh),
      },
    ];
  return specs.map((spec) => {
    const state = states.get(spec.result);
    if (state && !state.ready) return notMeasured(spec.figure, spec.target, state.why);
    // Compared with undefined and not tested for truth, because an empty failure text still means
    // a failure.
    const failure = outcome.failures.get(spec.result);
    if (failure !== undefined) return failed(spec.figure, spec.target, failure);
    // A result is present here: main runs exactly the benches that are ready, and runJest files
    // each of those under results or failures.
    return spec.row(outcome.results.get(spec.result));
  });
}

// ---------------------------------------------------------------------------------------------

const README_START = '<!-- bench:latest:start -->';
/**
 * Both markers have to stand in README.md, start before end. What lies between them is replaced by
 * every full run, so nothing written there by hand survives.
 */
const README_END = '<!-- bench:latest:end -->';

function writeReports(markdown: string): void {
  writeFileSync(join(BENCH, 'latest.md'), `${markdown}\n`);
  const readmePath = join(ROOT, 'README.md');
  const readme = readFileSync(readmePath, 'utf8');
  const start = readme.indexOf(README_START);
  const end = readme.indexOf(README_END);
  // A missing end marker has index -1 and so falls under `end < start` as well.
  if (start < 0 || end < start) {
    log(
      `README.md has no ${README_START} … ${README_END} block: the table is only in bench/latest.md`,
    );
    return;
  }
  // The slices keep the two markers themselves, so the next run finds the block again, and the
  // text around it is carried over as it was.
  const next = `${readme.slice(0, start + README_START.length)}\n${markdown}\n${readme.slice(end)}`;
  if (next !== readme) writeFileSync(readmePath, next);
}

/**
 * The order of steps matters: the servers start first because the app's export has the address of
 * its server built in, the exports are served once they are complete, and the browser opens last.
 * Each measured group appends to the same `rows`, which sets the order of the table.
 */
async function main(): Promise<void> {
  const started = new Date();
  mkdirSync(OUT, { recursive: true });
  const appOut = join(OUT, 'app');
  const referenceOut = join(OUT, 'reference');

  // Unset, unparsable and zero all fall back to 8790. The two references pass no port, as their
  // exports are not given an address to call.
  const app = await startBenchServer(Number(process.env.BENCH_PORT ?? '8790') || 8790);
  const reference = await startBenchServer();
  const cards = await startBenchServer();
  const cardsOut = join(OUT, 'cards');
  // Declared outside the try so that the finally can reach it. It is set back to null after the
  // normal close, which keeps the browser from being closed twice.
  let browser: Browser | null = null;
  try {
    log('exporting the app and the references for the web ...');
    const apiBaseUrl = `${app.origin}/api/`;
    await Promise.all([
      // The app is built for the bench backend's address: it calls it as it would call its own.
      exportWeb('app', ROOT, appOut, { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl }),
      exportWeb('reference', REFERENCE, referenceOut),
      exportWeb('cards', CARDS, cardsOut),
    ]);
    // An export that carried another address would send its requests past the bench server, and
    // the figures would not be about the generated records. The run stops here instead.
    if (!exportHolds(appOut, apiBaseUrl))
      throw new Error(`the app's export does not call ${apiBaseUrl}`);
    app.serve(appOut);
    reference.serve(referenceOut);
    cards.serve(cardsOut);

    const rows: Row[] = runs('bundle')
      ? [
          ...bundleRows(
            measureExport(appOut),
            measureExport(referenceOut),
            iconUse(join(ROOT, 'src')),
          ),
          originRow(jsOrigins(appOut), jsOrigins(referenceOut)),
        ]
      : [];

    // One Chromium serves all three groups, and it is not started when just the bundle or the jest
    // figures are asked for.
    if (runs('signin') || runs('lists') || runs('cart')) {
      log('starting Chromium ...');
      browser = await launchBrowser(log);
      log(`throttled profile: ${PROFILE_NAME}`);
      const servers = { app, reference, cards };
      if (runs('signin')) {
        log('sign-in ...');
        rows.push(...(await signInRows(browser, app, reference)));
      }
      if (runs('lists')) {
        for (const spec of LISTS) {
          log(`${spec.label} ...`);
          rows.push(...(await listRows(browser, servers, spec)));
        }
      }
      if (runs('cart')) {
        log('cart bar ...');
        rows.push(await cartBarRow(browser, servers));
      }
      // Closed before the jest part, so that the browser is not running beside the cart timings.
      await browser.close();
      browser = null;
    }

    if (runs('jest')) {
      log('render counts and cart timings (jest) ...');
      const states = new Map(JEST_BENCHES.map((bench) => [bench.result, jestBenchState(bench)]));
      // Benches that are not ready are kept out of the jest run but stay in `states`, from which
      // jestRows makes their 'not measured' rows.
      const runnable = JEST_BENCHES.filter((bench) => states.get(bench.result)?.ready);
      rows.push(...jestRows(await runJest(runnable, join(OUT, 'results')), states));
    }

    // The first 16 characters of the ISO string reach down to the minute. The time is that of the
    // start of the run, not of its end.
    const title = `Taken ${started.toISOString().slice(0, 16).replace('T', ' ')} UTC on ${process.platform}/${process.arch}, Node ${process.version}.`;
    const markdown = `${title}\n\n${renderTable(rows)}`;
    process.stdout.write(`\n${markdown}\n`);
    // A partial run is a look, not the table: README and bench/latest.md keep the last full one.
    if (ONLY.size === 0) {
      writeReports(markdown);
      log(`written to ${relative(ROOT, join(BENCH, 'latest.md'))} and README.md`);
    }
  } finally {
    // A browser still set here means that an error skipped the close above. The exports go last,
    // when the servers that hand them out are closed.
    if (browser) await browser.close();
    await app.close();
    await reference.close();
    await cards.close();
    removeExports();
  }
}

// The exports are only needed while the run measures them; left in the tree, the linter would read them.
function removeExports(): void {
  // Just the value 1 keeps the exports. The jest results under the same folder are not removed in
  // either case; runJest empties them at its next run.
  if (process.env.BENCH_KEEP === '1') return;
  for (const dir of [join(OUT, 'app'), join(OUT, 'reference'), join(OUT, 'cards')])
    rmSync(dir, { recursive: true, force: true });
}

// process.exit does not run the finally in main, so an interrupted run has to remove the exports
// here. 130 is the shell's usual status for a process ended by SIGINT (128 + 2).
process.once('SIGINT', () => {
  removeExports();
  process.exit(130);
});

// Errors that stop the whole run end here, a failed export for example, after the finally in main
// has run. A single figure that fails becomes a row in the table and leaves the exit status at 0.
main().catch((error: unknown) => {
  log(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
