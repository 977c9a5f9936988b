// Measurements in headless Chromium. Page-side code is passed as text: the bench runs through a
// TypeScript loader whose helpers would not exist inside the page.
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { ensureChromium } from '../e2e/chromium';

const VIEWPORT = { width: 390, height: 844 };

export async function launchBrowser(log: (line: string) => void): Promise<Browser> {
  const executablePath = ensureChromium(log);
  return chromium.launch({ executablePath, headless: true, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
}

type Watch = {
  /** Text whose first appearance marks the first draw. */
  first: string;
  /** Text of the last row, for the scroll to the end. */
  last?: string;
  session?: Record<string, string>;
  local?: Record<string, string>;
};

// Runs before any page script: stores the session, then notes the time at which each text is first in
// the document, and every long task.
function watchScript(watch: Watch): string {
  return `(() => {
    const cfg = ${JSON.stringify(watch)};
    for (const [k, v] of Object.entries(cfg.session || {})) sessionStorage.setItem(k, v);
    for (const [k, v] of Object.entries(cfg.local || {})) localStorage.setItem(k, v);
    const marks = {};
    const longTasks = [];
    window.__bench = { marks, longTasks };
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

export type FirstScreen = { drawn: number; layoutMark: number | null };

/** Navigation start to the first appearance of `text`, and the page's own "first-layout" mark when it sets one. */
export async function firstScreen(browser: Browser, url: string, text: string, layoutMark: boolean): Promise<FirstScreen> {
  const context = await freshContext(browser, { first: text });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__bench.marks.first !== undefined', undefined, { timeout: TIMEOUT });
    if (layoutMark) {
      await page.waitForFunction("performance.getEntriesByName('first-layout').length > 0", undefined, { timeout: TIMEOUT });
    }
    const result = (await page.evaluate(`(() => {
      const mark = performance.getEntriesByName('first-layout')[0];
      return { drawn: window.__bench.marks.first, layoutMark: mark ? mark.startTime : null };
    })()`)) as FirstScreen;
    return result;
  } finally {
    await context.close();
  }
}

export type ListRun = {
  /** From the end of the list's answer to its first row in the document. */
  firstDraw: number;
  /** From the start of the scroll to the last row drawn at the end of the list. */
  scrollToEnd: number;
  /** Long tasks (each over 50 ms) that started during the scroll. */
  longTasks: number[];
  /** Page elements in the list's cell that holds the first row. */
  rowElements: number;
  /** Page elements added by the drawing that brought the first row. */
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
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    await frame();
    const start = performance.now();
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
    return { scrollToEnd: end - start, longTasks };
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

export type ListTarget = { url: string; api: string; first: string; last: string; session?: Record<string, string>; local?: Record<string, string> };

export async function listRun(browser: Browser, target: ListTarget): Promise<ListRun> {
  const context = await freshContext(browser, target);
  try {
    const page = await context.newPage();
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__bench.marks.first !== undefined', undefined, { timeout: TIMEOUT });
    const { firstDraw, firstElements } = (await page.evaluate(`(() => {
      const { first, firstElements } = window.__bench.marks;
      const answers = performance.getEntriesByType('resource')
        .filter((e) => e.name.includes(${JSON.stringify(target.api)}) && e.responseEnd <= first);
      return { firstDraw: answers.length ? first - answers[answers.length - 1].responseEnd : null, firstElements };
    })()`)) as { firstDraw: number | null; firstElements: number };
    if (firstDraw === null) throw new Error(`${target.url}: the first row was drawn without an answer from ${target.api}`);
    // Lets the first batches settle, as a user would look before scrolling.
    await page.waitForTimeout(500);
    const rowElements = (await page.evaluate(rowElementsScript(target.first))) as number;
    const scrolled = (await page.evaluate(scrollScript(target.first, TIMEOUT))) as
      | { error: string }
      | { scrollToEnd: number; longTasks: number[] };
    if ('error' in scrolled) throw new Error(`${target.url}: ${scrolled.error}`);
    return { firstDraw, firstElements, rowElements, ...scrolled };
  } finally {
    await context.close();
  }
}
