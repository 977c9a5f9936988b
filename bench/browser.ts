// Measurements in headless Chromium. Page-side code is passed as text: the bench runs through a
// TypeScript loader whose helpers would not exist inside the page.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { ensureChromium } from '../e2e/chromium';

const VIEWPORT = { width: 390, height: 844 };

/** A cheap phone on a slow network: every page of the bench, the app's and the references', runs on it. */
export const THROTTLED = { cpuSlowdown: 4, latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 };
export const PROFILE_NAME = `${THROTTLED.cpuSlowdown}× CPU, ${THROTTLED.downloadKbps / 1000} Mbps / ${THROTTLED.latencyMs} ms`;

/** Puts the page behind `cdp` on the throttled profile. */
export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLED.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLED.latencyMs,
    downloadThroughput: (THROTTLED.downloadKbps * 1000) / 8,
    uploadThroughput: (THROTTLED.uploadKbps * 1000) / 8,
  });
}

/** A new page of `context` under the throttled profile, set before anything loads. */
async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await throttle(await context.newCDPSession(page));
  return page;
}

export async function launchBrowser(log: (line: string) => void): Promise<Browser> {
  const executablePath = ensureChromium(log);
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
}

type Watch = {
  /** Text whose first appearance marks the first render. */
  first: string;
  /** Text of the last row, for the scroll to the end. */
  last?: string;
  session?: Record<string, string>;
  local?: Record<string, string>;
};

// Runs before any page script: stores the session, then notes the time at which each text is first in
// the document, every long task, when font loads finish and when each tap starts.
function watchScript(watch: Watch): string {
  return `(() => {
    const cfg = ${JSON.stringify(watch)};
    for (const [k, v] of Object.entries(cfg.session || {})) sessionStorage.setItem(k, v);
    for (const [k, v] of Object.entries(cfg.local || {})) localStorage.setItem(k, v);
    const marks = {};
    const longTasks = [];
    const taps = [];
    window.__bench = { marks, longTasks, taps };
    addEventListener('pointerdown', (e) => taps.push(e.timeStamp), true);
    try {
      document.fonts.addEventListener('loadingdone', () => (marks.fontsDone = performance.now()));
    } catch (e) {}
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch (e) {}
    let elementsBefore = 0;
    const observer = new MutationObserver(() => {
      const text = document.body ? document.body.textContent : '';
      const now = performance.now();
      if (marks.first === undefined) {
        // Counted after the time is taken: the elements the drawing that brought the first row added.
        const elements = document.getElementsByTagName('*').length;
        if (text.includes(cfg.first)) {
          marks.first = now;
          marks.firstElements = elements - elementsBefore;
        } else elementsBefore = elements;
      }
      if (cfg.last && marks.last === undefined && text.includes(cfg.last)) marks.last = now;
      if (marks.first !== undefined && (!cfg.last || marks.last !== undefined)) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function freshContext(browser: Browser, watch: Watch): Promise<BrowserContext> {
  // A new context has an empty cache and empty storage: every load is cold.
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await context.addInitScript({ content: watchScript(watch) });
  return context;
}

const TIMEOUT = 60_000;
// Lets the first batches settle after the first row, as a user would look before scrolling or tapping.
const SETTLE_MS = 500;

export type SignInReady = {
  /** Navigation start to the sign-in text in the page and every font it asked for loaded. */
  ready: number;
  /** Bytes that came over the network for the page by then (headers and compressed bodies). */
  bytes: number;
};

// What the page had downloaded by `until` (ms since navigation start): its document and every resource
// that had finished coming in, as sent (compressed) over the wire. A chunk that comes later is not counted.
const bytesScript = (until: number) => `(() => {
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  return entries.filter((e) => e.responseEnd <= ${until}).reduce((sum, e) => sum + (e.transferSize || 0), 0);
})()`;

/** A cold load of `url` until the sign-in screen is ready: its text rendered and no font still on its way. */
export async function signInReady(browser: Browser, url: string): Promise<SignInReady> {
  const context = await freshContext(browser, { first: 'Sign In' });
  try {
    const page = await throttledPage(context);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__bench.marks.first !== undefined', undefined, {
      timeout: TIMEOUT,
    });
    // A font requested by the first render starts loading after it: the screen is not ready before it is in.
    await page.waitForTimeout(1500);
    const result = (await page.evaluate(`document.fonts.ready.then(() => {
      const { first, fontsDone } = window.__bench.marks;
      return { ready: Math.max(first, fontsDone || 0) };
    })`)) as { ready: number };
    return {
      ready: result.ready,
      bytes: (await page.evaluate(bytesScript(result.ready))) as number,
    };
  } finally {
    await context.close();
  }
}

/**
 * Follows the page's requests from the start: `quiet(ms)` waits until nothing has been on its way
 * over the network for `ms`, so what the page asks for after its first screen is in (the browser's
 * own "network idle" can come before that, while the first download is still being run).
 */
function networkWatch(page: Page): { quiet: (ms: number) => Promise<void> } {
  let inFlight = 0;
  let since = Date.now();
  page.on('request', () => {
    inFlight++;
  });
  const ended = () => {
    inFlight = Math.max(0, inFlight - 1);
    since = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    quiet: async (ms) => {
      // The quiet spell counts from the call: the first download may have ended long before,
      // while what the first screen asks for next has not started yet.
      const from = Date.now();
      const deadline = from + TIMEOUT;
      while (inFlight > 0 || Date.now() - Math.max(since, from) < ms) {
        if (Date.now() > deadline) throw new Error('the page never stopped loading');
        await page.waitForTimeout(100);
      }
    },
  };
}

/**
 * From the tap on "Sign In" (after the e-mail and password are typed) to the first order on the screen.
 * `settled`: the tap comes once the page has stopped loading (a person takes seconds to type both), else
 * as soon as the button shows, while whatever the page loads after its first screen may still be coming.
 */
export async function signInToFirstOrder(
  browser: Browser,
  url: string,
  firstOrder: string,
  settled: boolean,
): Promise<number> {
  const context = await freshContext(browser, { first: firstOrder });
  try {
    const page = await throttledPage(context);
    const network = networkWatch(page);
    await page.goto(url, { waitUntil: 'commit' });
    const button = page.getByRole('button', { name: 'Sign In', exact: true });
    await button.waitFor({ timeout: TIMEOUT });
    if (settled) await network.quiet(1000);
    await page.getByLabel('Email Address', { exact: true }).fill('bench@store.invalid');
    await page.getByLabel('Password', { exact: true }).fill('bench-password');
    await page.evaluate('window.__bench.taps.length = 0');
    await button.click();
    await page.waitForFunction('window.__bench.marks.first !== undefined', undefined, {
      timeout: TIMEOUT,
    });
    return (await page.evaluate('window.__bench.marks.first - window.__bench.taps[0]')) as number;
  } finally {
    await context.close();
  }
}

export type ListRun = {
  /** From the end of the list's response to its first row in the document. */
  firstDraw: number;
  /** From the start of the scroll to the last row rendered at the end of the list. */
  scrollToEnd: number;
  /** Long tasks (each over 50 ms) that started during the scroll. */
  longTasks: number[];
  /** Frames of the scroll that took over 50 ms, and all its frames. */
  longFrames: number;
  frames: number;
  /** Page elements in the list's cell that holds the first row. */
  rowElements: number;
  /** Page elements added by the render that brought the first row. */
  firstElements: number;
};

// The scrolling element that holds the first row, found from the row's text; shared by the scripts below.
function scrollerOf(first: string): string {
  return `const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    while (node && !(node.nodeValue || '').includes(${JSON.stringify(first)})) node = walker.nextNode();
    const row = node ? node.parentElement : null;
    let el = row;
    while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) el = el.parentElement;`;
}

const SCROLL_STEPS = 50;

// Scrolls the list holding the first row in SCROLL_STEPS equal steps, one per frame, so both lists pass
// the same rows per step whatever their row height; then waits for the last row at the very end.
function scrollScript(first: string, timeout: number): string {
  return `(async () => {
    const bench = window.__bench;
    ${scrollerOf(first)}
    if (!el) return { error: 'no scrolling element holds the first row' };
    const stamps = [];
    const frame = () => new Promise((resolve) => requestAnimationFrame((time) => {
      stamps.push(time);
      resolve();
    }));
    await frame();
    stamps.length = 0;
    const start = performance.now();
    stamps.push(start);
    for (let k = 1; k <= ${SCROLL_STEPS}; k++) {
      el.scrollTop = ((el.scrollHeight - el.clientHeight) * k) / ${SCROLL_STEPS};
      await frame();
    }
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    while (bench.marks.last === undefined || !atEnd()) {
      if (performance.now() - start > ${timeout}) return { error: 'the last row was not drawn within ${timeout} ms' };
      el.scrollTop = el.scrollHeight;
      await frame();
    }
    const end = performance.now();
    const longTasks = bench.longTasks.filter((t) => t.start >= start && t.start <= end).map((t) => t.duration);
    let longFrames = 0;
    for (let i = 1; i < stamps.length; i++) if (stamps[i] - stamps[i - 1] > 50) longFrames++;
    return { scrollToEnd: end - start, longTasks, longFrames, frames: stamps.length - 1 };
  })()`;
}

// The list's cell around the first row: the child of the list's content that holds it.
function rowElementsScript(first: string): string {
  return `(() => {
    ${scrollerOf(first)}
    if (!el || !el.firstElementChild) return 0;
    let cell = row;
    while (cell && cell.parentElement !== el.firstElementChild) cell = cell.parentElement;
    return cell ? cell.querySelectorAll('*').length + 1 : 0;
  })()`;
}

export type ListTarget = {
  url: string;
  api: string;
  first: string;
  last: string;
  session?: Record<string, string>;
  local?: Record<string, string>;
};

/** Loads the list's page until its first row is rendered: the time from the end of its response, and what that render added. */
async function openList(
  page: Page,
  target: ListTarget,
): Promise<{ firstDraw: number; firstElements: number }> {
  await page.goto(target.url, { waitUntil: 'commit' });
  await page.waitForFunction('window.__bench.marks.first !== undefined', undefined, {
    timeout: TIMEOUT,
  });
  const { firstDraw, firstElements } = (await page.evaluate(`(() => {
    const { first, firstElements } = window.__bench.marks;
    const answers = performance.getEntriesByType('resource')
      .filter((e) => e.name.includes(${JSON.stringify(target.api)}) && e.responseEnd <= first);
    return { firstDraw: answers.length ? first - answers[answers.length - 1].responseEnd : null, firstElements };
  })()`)) as { firstDraw: number | null; firstElements: number };
  if (firstDraw === null)
    throw new Error(`${target.url}: the first row was drawn without an answer from ${target.api}`);
  return { firstDraw, firstElements };
}

/** Only the first render of a list (no scroll): for a quick look while working on it (bench/profile.ts). */
export async function firstDrawRun(
  browser: Browser,
  target: ListTarget,
): Promise<{ firstDraw: number; firstElements: number }> {
  const context = await freshContext(browser, target);
  try {
    return await openList(await throttledPage(context), target);
  } finally {
    await context.close();
  }
}

export async function listRun(browser: Browser, target: ListTarget): Promise<ListRun> {
  const context = await freshContext(browser, target);
  try {
    const page = await throttledPage(context);
    const { firstDraw, firstElements } = await openList(page, target);
    await page.waitForTimeout(SETTLE_MS);
    const rowElements = (await page.evaluate(rowElementsScript(target.first))) as number;
    const scrolled = (await page.evaluate(scrollScript(target.first, TIMEOUT))) as
      | { error: string }
      | { scrollToEnd: number; longTasks: number[]; longFrames: number; frames: number };
    if ('error' in scrolled) throw new Error(`${target.url}: ${scrolled.error}`);
    return { firstDraw, firstElements, rowElements, ...scrolled };
  } finally {
    await context.close();
  }
}

// Before a tap: notes the cart bar's text, then the next frame after that text first changes.
const WATCH_CART_BAR = `(() => {
  // Named by what it reads: "View Cart, 1 item, $3.50".
  const bar = () => document.querySelector('[aria-label^="View Cart"]');
  const before = bar() ? bar().textContent : null;
  window.__bench.taps.length = 0;
  window.__cartBar = undefined;
  const observer = new MutationObserver(() => {
    const now = bar() ? bar().textContent : null;
    if (now === null || now === before) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__cartBar = performance.now()));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

/**
 * The list's scroll to the end as `listRun` makes it, under the page's CPU profiler (for
 * bench/profile.ts): the profile of the scroll alone, and its frames.
 */
export async function scrollProfile(
  browser: Browser,
  target: ListTarget,
): Promise<{ profile: unknown; longFrames: number; frames: number }> {
  const context = await freshContext(browser, target);
  try {
    const page = await throttledPage(context);
    await openList(page, target);
    await page.waitForTimeout(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const scrolled = (await page.evaluate(scrollScript(target.first, TIMEOUT))) as
      { error: string } | { longFrames: number; frames: number };
    const { profile } = await cdp.send('Profiler.stop');
    if ('error' in scrolled) throw new Error(`${target.url}: ${scrolled.error}`);
    return { profile, longFrames: scrolled.longFrames, frames: scrolled.frames };
  } finally {
    await context.close();
  }
}

/** Each tap on one of `buttons` (in order) to the frame that shows the cart bar with the new count and total. */
export async function cartBarTaps(
  browser: Browser,
  target: ListTarget,
  buttons: string[],
): Promise<number[]> {
  const context = await freshContext(browser, target);
  try {
    const page = await throttledPage(context);
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__bench.marks.first !== undefined', undefined, {
      timeout: TIMEOUT,
    });
    await page.waitForTimeout(SETTLE_MS);
    const times: number[] = [];
    for (const name of buttons) {
      await page.evaluate(WATCH_CART_BAR);
      // The app's name goes on with the price ("Add Tea, $15"); the reference's is the name alone.
      const named = new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(,|$)`);
      await page.getByRole('button', { name: named }).click();
      await page.waitForFunction('window.__cartBar !== undefined', undefined, { timeout: TIMEOUT });
      times.push((await page.evaluate('window.__cartBar - window.__bench.taps[0]')) as number);
    }
    return times;
  } finally {
    await context.close();
  }
}
