import { readFileSync } from 'node:fs';

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { TEXTS } from '../devserver/api';
import { DEMO_ACCOUNT } from '../devserver/seed';

// What every browser test shares: the devserver that the global setup started, its log, the
// demo sign-in, a fresh store for a test that changes data, and a watch on the console.

export { expect, TEXTS };

export interface Account {
  email: string;
  password: string;
}

/** The seeded demo store. Tests that change a store's data should take a `freshStore` instead. */
export const DEMO: Account = { ...DEMO_ACCOUNT };

export interface ConsoleSpy {
  /** Every console line and page error seen so far, as "[type] text". */
  lines: string[];
  /** Every session token the page sent or received. */
  tokens: Set<string>;
}

export const test = base.extend<{ consoleSpy: ConsoleSpy }>({
  // Fails a test whose page wrote its session token to the console.
  consoleSpy: [
    async ({ page }, provide, testInfo) => {
      const spy: ConsoleSpy = { lines: [], tokens: new Set() };
      page.on('console', (m) => spy.lines.push(`[${m.type()}] ${m.text()}`));
      page.on('pageerror', (e) => spy.lines.push(`[pageerror] ${e.message}`));
      page.on('request', (r) => {
        const token = new URL(r.url()).searchParams.get('token');
        if (token) spy.tokens.add(token);
      });
      page.on('response', (r) => {
        if (!r.url().includes('/api/store/login')) return;
        r.json()
          .then((body: { user?: { api_auth?: unknown } }) => {
            if (body?.user?.api_auth != null) spy.tokens.add(String(body.user.api_auth));
          })
          .catch(() => undefined);
      });
      await provide(spy);
      if (spy.lines.length > 0)
        await testInfo.attach('console', { body: spy.lines.join('\n'), contentType: 'text/plain' });
      expect(tokenLeaks(spy), 'console lines that show the session token').toEqual([]);
    },
    { auto: true },
  ],
});

/** The console lines that hold a session token. */
export function tokenLeaks(spy: ConsoleSpy): string[] {
  return spy.lines.filter((line) => [...spy.tokens].some((token) => line.includes(token)));
}

/** The devserver's log so far (HTTP lines, and the reset codes it "mails"). */
export function devserverLog(): string {
  const file = process.env.E2E_DEVSERVER_LOG;
  if (!file)
    throw new Error('E2E_DEVSERVER_LOG is not set: run the browser tests with npm run test:e2e');
  return readFileSync(file, 'utf8');
}

/** Waits for the reset code mailed to `email` after `since` log characters (see `devserverLog().length`). */
export async function waitForResetCode(
  email: string,
  since = 0,
  timeoutMs = 10_000,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  const pattern = new RegExp(
    `^\\[mail\\] reset code for ${email.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: (\\d{4})$`,
    'gm',
  );
  for (;;) {
    const codes = [...devserverLog().slice(since).matchAll(pattern)];
    if (codes.length > 0) return codes[codes.length - 1][1];
    if (Date.now() > deadline) throw new Error(`no reset code for ${email} in the devserver log`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A new store with the demo data of its own, so a test may change it freely. */
export async function freshStore(request: APIRequestContext): Promise<Account> {
  const res = await request.post('/__e2e/store');
  expect(res.ok(), 'the devserver makes a fresh store').toBe(true);
  const { email, password } = (await res.json()) as Account;
  return { email, password };
}

/** Opens the Login screen and signs in; ends on the tabs. */
export async function signIn(page: Page, account: Account = DEMO): Promise<void> {
  await page.goto('/auth/Login');
  await page.getByLabel('Email Address', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/** The first background colour behind a text, looking outwards from it. */
export async function backgroundBehind(page: Page, text: string): Promise<string> {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return '';
    });
}

type RingRecord = {
  event: 'started' | 'stopped' | 'refused' | 'failed';
  at: number;
  detail?: string;
};

/** The order ring's events (window.__ringLog of a test build) from the `since`-th record on. */
export async function ringEvents(page: Page, since = 0): Promise<string[]> {
  const log = await page.evaluate(
    () =>
      (window as unknown as { __ringLog?: RingRecord[] }).__ringLog?.map((r) => r.event) ?? null,
  );
  if (log === null)
    throw new Error(
      'this web build shows no window.__ringLog: build it with EXPO_PUBLIC_TEST_HOOKS=1',
    );
  return log.slice(since);
}

/** The open dialog with this title: checks its text, taps one of its buttons and gives the text it showed. */
export async function answerDialog(
  page: Page,
  title: string | RegExp,
  text: string | RegExp,
  button = 'OK',
): Promise<string> {
  const dialog = page.getByRole('alert', { name: title, exact: typeof title === 'string' });
  await expect(dialog).toContainText(text);
  const shown = (await dialog.textContent()) ?? '';
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
  return shown;
}
