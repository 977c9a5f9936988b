import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type APIRequestContext, type Page } from '@playwright/test';

import { hiddenTabStops, PHONE, RESULTS, writeResult } from './a11yAudit';
import { expect, freshStore, test } from './harness';

// The three main roads with the keyboard alone: Tab, Shift+Tab, Enter, Space and Escape, no
// pointer. Each Tab stop on the way is counted. Part of `npm test`; `npm run test:a11y` runs these alone.

test.use({ viewport: PHONE, actionTimeout: 8_000 });

type Focused = { tag: string; name: string; role: string };

async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { tag: 'body', name: '', role: '' };
    const name =
      el.getAttribute('aria-label') ??
      el.getAttribute('placeholder') ??
      (el.textContent ?? '').trim().slice(0, 60);
    return { tag: el.tagName.toLowerCase(), name, role: el.getAttribute('role') ?? '' };
  });
}

/** Presses Tab until the focused element's name matches; says where focus went when it never does. */
async function tabTo(page: Page, name: RegExp, max = 80): Promise<number> {
  const seen: string[] = [];
  for (let stops = 1; stops <= max; stops += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    seen.push(`${now.role || now.tag} "${now.name}"`);
    if (name.test(now.name)) return stops;
  }
  throw new Error(
    `no Tab stop named ${name} in ${max} presses; focus went: ${seen.slice(0, 30).join(' → ')}`,
  );
}

/** An order card's own name, its texts run together ("Aisha Khan#1104 · Delivery…"); not the banner's. */
const CARD = /^(?!New order )[^#]*#\d+ · /;

/** The way in for the roads after sign-in: a fresh store, signed in by typing and Enter; ends on the tabs. */
async function signInToFreshStore(page: Page, request: APIRequestContext): Promise<void> {
  const account = await freshStore(request);
  await page.goto('/auth/Login');
  await page.locator('input').nth(0).fill(account.email);
  await page.locator('input[type="password"]').fill(account.password);
  await page.locator('input[type="password"]').press('Enter');
  await expect(page.getByRole('tab', { name: /^Home/ })).toBeVisible();
}

/**
 * Keeps a task's Tab stops in test-results/a11y/tab-stops.json, beside the other tasks' (the tests
 * run in parallel, each adding its own).
 */
function keepTabStops(task: string, stops: number, detail: Record<string, number> = {}): void {
  const file = join(RESULTS, 'tab-stops.json');
  mkdirSync(RESULTS, { recursive: true });
  let kept: Record<string, unknown> = {};
  try {
    if (existsSync(file)) kept = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    // a file cut short by a run that stopped: start it again
  }
  kept[task] = { stops, ...detail };
  writeFileSync(file, `${JSON.stringify(kept, null, 2)}\n`);
}

const report: string[] = [];
test.afterAll(() => {
  if (report.length > 0) writeResult(`keyboard-${process.pid}.md`, `${report.join('\n')}\n`);
});

test('sign in with the keyboard alone', async ({ page, request }) => {
  const account = await freshStore(request);
  await page.goto('/auth/Login');
  await expect(page.locator('input').first()).toBeVisible();
  const toEmail = await tabTo(page, /^Email Address$|email/i);
  await page.keyboard.type(account.email);
  const toPassword = await tabTo(page, /^Password$/, 5);
  await page.keyboard.type(account.password);
  const toSignIn = await tabTo(page, /^Sign In$/, 5);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: /^Home/ })).toBeVisible();
  report.push(`- sign in: e-mail field after ${toEmail} Tab stops; signed in`);
  keepTabStops('sign in', toEmail + toPassword + toSignIn, { toEmail, toPassword, toSignIn });
});

test('open an order with the keyboard alone', async ({ page, request }) => {
  await signInToFreshStore(page, request);
  await page
    .locator('body')
    .click({ position: { x: 1, y: 1 } })
    .catch(() => undefined);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  // The card is the order's one Tab stop ("View Details" is for touch), not the banner after the list.
  const stops = await tabTo(page, CARD);
  const opened = (await focused(page)).name;
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/order\/Detail/);
  const id = /#(\d+)/.exec(opened)?.[1];
  await expect(page.getByRole('heading', { name: `Order #${id}` })).toBeVisible();
  // Focus goes into the new screen, not back to the page.
  const after = await focused(page);
  report.push(
    `- open an order: "${opened}" after ${stops} Tab stops; focus after opening: ${after.tag} "${after.name}"`,
  );
  expect(after.tag, 'focus after opening the order').not.toBe('body');
  keepTabStops('open an order', stops);
});

test('each order card is one Tab stop', async ({ page, request }) => {
  await signInToFreshStore(page, request);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await tabTo(page, CARD);
  // From each card the next Tab lands on the next card: nothing of the card between them.
  const cards = [(await focused(page)).name];
  const gaps: number[] = [];
  while (cards.length < 4) {
    const stops = await tabTo(page, CARD, 6);
    cards.push((await focused(page)).name);
    gaps.push(stops);
  }
  expect(new Set(cards).size, `cards passed: ${cards.join(' | ')}`).toBe(cards.length);
  expect(gaps, 'Tab stops from one order card to the next').toEqual([1, 1, 1]);
  keepTabStops('per order card', 1, { cardsPassed: cards.length });
});

test('confirm an order with the keyboard alone: the focus stays on the order, not the page', async ({
  page,
  request,
}) => {
  await signInToFreshStore(page, request);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The newest order is a new one.
  const toCard = await tabTo(page, CARD);
  const id = /#(\d+)/.exec((await focused(page)).name)?.[1];
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedHeading(page)).toBe(`Order #${id}`);

  const toConfirm = await tabTo(page, /^Confirm Order$/, 40);
  await page.keyboard.press('Enter');
  const ask = page.getByRole('alert', { name: 'Confirm' });
  await expect(ask).toBeVisible();
  const toYes = await tabTo(page, /^Yes$/, 5);
  await page.keyboard.press('Enter');
  await expect(ask).toHaveCount(0);
  // The next step's action shows once the change is saved; the pressed one is gone with it.
  await expect(
    page.getByRole('button', { name: 'Confirm Order' }).filter({ visible: true }),
  ).toHaveCount(0);
  await expect.poll(() => focusedHeading(page)).toBe(`Order #${id}`);
  await expect(page).toHaveTitle(`Order #${id} · Store Partner`);
  report.push(
    `- confirm an order: "Confirm Order" after ${toConfirm} Tab stops from the heading, "Yes" after ${toYes}; focus then on the heading`,
  );
  keepTabStops('confirm an order', toConfirm + toYes, { toCard, toConfirm, toYes });
});

test('switch an item off with the keyboard alone', async ({ page, request }) => {
  await signInToFreshStore(page, request);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const toTab = await tabTo(page, /^Items$/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Items' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Rasmalai', { exact: true }).filter({ visible: true })).toBeVisible();
  const toSwitch = await tabTo(page, /^Rasmalai, available$/, 60);
  const toggle = page
    .getByRole('switch', { name: 'Rasmalai, available' })
    .filter({ visible: true })
    .first();
  await expect(toggle).toBeChecked();
  await page.keyboard.press(' ');
  await expect(toggle).not.toBeChecked();
  report.push(
    `- switch an item off: the Items tab after ${toTab} Tab stops, the first item's switch after ${toSwitch} more; off`,
  );
  keepTabStops('switch an item off', toTab + toSwitch, { toTab, toSwitch });
});

test('place a point-of-sale order with the keyboard alone', async ({ page, request }) => {
  await signInToFreshStore(page, request);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  const toCreate = await tabTo(page, /^Create Order$/);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/order\/Create$/);
  await expect(page.getByText('Masala Chai', { exact: true })).toBeVisible();

  // The grid is one Tab stop: Tab reaches its current card, the arrow keys the others.
  const toGrid = await tabTo(page, /^Add /);
  let arrows = 0;
  while (!/^Add Masala Chai, \$1\.5$/.test((await focused(page)).name)) {
    expect(arrows, 'arrow presses to "Add Masala Chai"').toBeLessThan(40);
    await page.keyboard.press('ArrowRight');
    arrows += 1;
  }
  await page.keyboard.press('Enter');
  // The focus stays on the card's plus, now "Increase".
  expect((await focused(page)).name).toBe('Increase Masala Chai');
  const toCart = await tabTo(page, /^View Cart/, 120);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('checkout-sheet')).toBeVisible();
  // Focus moved into the sheet once it has slid up.
  await page.waitForTimeout(600);
  const inSheet = await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));

  const toCustomer = await tabTo(page, /^Customer Name$/, 40);
  await page.keyboard.type('Grace Hopper');
  const toPhone = await tabTo(page, /^Phone$/, 5);
  await page.keyboard.type('+1 555 0100');
  const toPlace = await tabTo(page, /^Place Order/, 40);
  await page.keyboard.press('Enter');
  const placed = page.getByRole('alert', { name: 'Order Placed' });
  await expect(placed).toBeVisible();
  await page.waitForTimeout(400);
  const onDialog = await focused(page);
  report.push(
    `- point of sale: focus when "Order Placed" shows: ${onDialog.role || onDialog.tag} "${onDialog.name}"`,
  );
  // The dialog's OK is focused, so Enter answers it.
  await page.keyboard.press('Enter');
  await expect(placed).toHaveCount(0);
  await expect(page).not.toHaveURL(/\/order\/Create$/);
  // Back on the dashboard, the focus is on its heading, the store's name.
  await expect(page).toHaveTitle('Orders · Store Partner');
  const storeName =
    (await page
      .getByRole('heading', { level: 1 })
      .filter({ visible: true })
      .first()
      .textContent()) ?? '';
  await expect.poll(() => focusedHeading(page)).toBe(storeName);
  report.push(
    `- point of sale: "Create Order" after ${toCreate} Tab stops, the grid after ${toGrid}, "Add Masala Chai" after ${arrows} arrow presses, the cart after ${toCart} more, focus in the checkout sheet on opening: ${inSheet}, "Place Order" after ${toPlace}; placed`,
  );
  keepTabStops(
    'place a point-of-sale order',
    toCreate + toGrid + toCart + toCustomer + toPhone + toPlace,
    {
      toCreate,
      toGrid,
      arrows,
      toCart,
      toCustomer,
      toPhone,
      toPlace,
    },
  );
  expect(toCart, 'Tab stops from the item to the cart').toBeLessThanOrEqual(15);
  expect(inSheet, 'focus moves into the checkout sheet').toBe(true);
});

test('the tab bar with the keyboard alone: Space opens a tab, and hidden tabs keep their screens out of the Tab order', async ({
  page,
  request,
}) => {
  await signInToFreshStore(page, request);

  // Each tab visited once, so every screen is in the page; then Settings stays showing.
  for (const name of ['Items', 'History', 'Settings']) {
    await page.getByRole('tab', { name }).focus();
    await page.keyboard.press(' ');
    await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  }
  await expect(page.getByRole('tab', { name: 'Personal Info' })).toBeVisible();

  // Round the whole page with Tab, from the Settings tab back to it: every stop is on screen, none
  // inside a hidden tab's screen.
  const hidden: string[] = [];
  let stops = 0;
  for (; stops < 80; stops += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      return {
        name: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40),
        shown: el.checkVisibility(),
      };
    });
    if (stop?.name === 'Settings') break;
    if (stop && !stop.shown) hidden.push(stop.name);
  }
  report.push(
    `- tab bar: Space opened Items, History and Settings; ${stops} Tab stops round the Settings page, ${hidden.length} hidden`,
  );
  expect(hidden, 'Tab stops inside hidden screens').toEqual([]);
  expect(stops).toBeGreaterThan(5);
});

/** The focused element's heading text, or what has the focus when it is no heading. */
async function focusedHeading(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    const text = (el.textContent ?? '').trim();
    return el.getAttribute('role') === 'heading' || /^H[1-6]$/.test(el.tagName)
      ? text
      : `${el.tagName.toLowerCase()} "${text.slice(0, 40)}"`;
  });
}

test('each screen takes the focus to its heading and names the page: sign-in, an order, Back, the point of sale', async ({
  page,
  request,
}) => {
  const account = await freshStore(request);
  await page.goto('/auth/Login');
  await expect(page).toHaveTitle('Sign In · Store Partner');
  await expect.poll(() => focusedHeading(page)).toBe('Sign In');

  await page.locator('input').nth(0).fill(account.email);
  await page.locator('input[type="password"]').fill(account.password);
  await page.locator('input[type="password"]').press('Enter');
  await expect(page.getByRole('tab', { name: /^Home/ })).toBeVisible();
  await expect(page).toHaveTitle('Orders · Store Partner');
  // The dashboard's heading is the store's name.
  const storeName =
    (await page
      .getByRole('heading', { level: 1 })
      .filter({ visible: true })
      .first()
      .textContent()) ?? '';
  expect(storeName).not.toBe('');
  await expect.poll(() => focusedHeading(page)).toBe(storeName);

  const details = page.getByRole('button', { name: /^View Details #\d+$/ }).first();
  const id = /#(\d+)/.exec((await details.getAttribute('aria-label')) ?? '')?.[1];
  await details.click();
  await expect(page).toHaveURL(/\/order\/Detail/);
  await expect(page).toHaveTitle(`Order #${id} · Store Partner`);
  await expect.poll(() => focusedHeading(page)).toBe(`Order #${id}`);

  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(page).not.toHaveURL(/\/order\/Detail/);
  await expect(page).toHaveTitle('Orders · Store Partner');
  await expect.poll(() => focusedHeading(page)).toBe(storeName);

  await page
    .getByRole('button', { name: 'Create Order', exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page).toHaveURL(/\/order\/Create$/);
  await expect(page).toHaveTitle('Create Order · Store Partner');
  await expect.poll(() => focusedHeading(page)).toBe('Create Order');

  // The browser's own Back does the same.
  await page.goBack();
  await expect(page).toHaveTitle('Orders · Store Partner');
  await expect.poll(() => focusedHeading(page)).toBe(storeName);
  report.push(
    `- focus after navigation: the heading of Sign In, the dashboard ("${storeName}"), Order #${id}, the dashboard after Back, Create Order, the dashboard after the browser's Back`,
  );
});

test('while a search shows its results, the list kept under them takes no Tab stop: menu, history, point of sale', async ({
  page,
  request,
}) => {
  await signInToFreshStore(page, request);
  const counts: string[] = [];
  const search = async (field: string, text: string, result: RegExp, where: string) => {
    const box = page.getByLabel(field, { exact: true }).filter({ visible: true });
    await box.fill(text);
    await expect(page.getByText(result).filter({ visible: true }).first()).toBeVisible();
    expect(await hiddenTabStops(page), `hidden Tab stops ${where}`).toEqual([]);
    // From the field, the next Tab stops are the results, not the rows under them.
    await box.focus();
    await page.keyboard.press('Tab');
    const next = await focused(page);
    counts.push(
      `${where}: the stop after the search field is ${next.role || next.tag} "${next.name}"`,
    );
    await box.fill('');
  };

  await page.getByRole('tab', { name: 'Items' }).click();
  await search('Search items', 'Chai', /Masala Chai/, 'on the menu');
  await page.getByRole('tab', { name: 'History' }).click();
  await search('Search orders', 'a', /#\d+/, 'in the history');
  await page.goto('/order/Create');
  await search('Search items', 'Chai', /Masala Chai/, 'at the point of sale');
  report.push(`- search: ${counts.join('; ')}`);
});

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a sheet is a centred dialog at most 560 px wide, with the page behind it out of reach, and Escape closes it', async ({
    page,
    request,
  }) => {
    await signInToFreshStore(page, request);
    await page.goto('/order/Create');
    const add = page.getByRole('button', { name: /^Add Cold Coffee/ }).first();
    await add.click();
    const sheet = page.getByTestId('config-sheet');
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(400);
    const box = await sheet.boundingBox();
    expect(box, 'the sheet is drawn').not.toBeNull();
    if (!box) return;
    expect(box.width).toBeLessThanOrEqual(560);
    // In the middle of the window, not along its foot.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(2);
    expect(box.y + box.height).toBeLessThan(800 - 8);
    expect(await hiddenTabStops(page), 'Tab stops behind the sheet').toEqual([]);
    expect(
      await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')),
      'focus inside the sheet',
    ).toBe(true);
    await page.screenshot({ path: join(RESULTS, 'shots', 'sheet-1280x800.png') });

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The page is given back: its controls are in reach again, and the focus is back on the button.
    expect(await page.evaluate(() => document.querySelectorAll('[inert]').length)).toBe(0);
    await expect.poll(() => focused(page).then((stop) => stop.name)).toMatch(/^Add Cold Coffee/);
    report.push(
      `- 1280 × 800: the item sheet ${Math.round(box.width)} px wide, centred; Escape closed it`,
    );
  });
});
