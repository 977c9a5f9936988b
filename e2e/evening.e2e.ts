import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Locator, type Page } from '@playwright/test';

import { placeOrderNow } from '../devserver/devClient';
import { answerDialog, expect, freshStore, ringEvents, signIn, test } from './harness';

// A store's whole evening in one story: customer orders coming in, orders keyed in at the counter,
// orders worked from the dashboard, the detail beside the list and the history, the menu, a language
// change, a dropped connection, and the browser's Back and reload in the middle of unsaved work.
// Where screens meet, the checks after each step: one tab navigator, lists that agree, overlays that
// hide nothing, and nothing typed lost.

const OUT = join(__dirname, '..', 'test-results', 'evening');
const PHONE = { width: 420, height: 860 };
const TABLET = { width: 1280, height: 800 };
/** The watcher's window for the dashboard's requests. */
const MINUTE = 60_000;

type Box = { x: number; y: number; width: number; height: number };

/** Two boxes share more than a rounding's half pixel. */
const meet = (a: Box, b: Box) =>
  a.x + 0.5 < b.x + b.width &&
  b.x + 0.5 < a.x + a.width &&
  a.y + 0.5 < b.y + b.height &&
  b.y + 0.5 < a.y + a.height;
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const anyBanner = (page: Page) =>
  page.getByRole('button', { name: /^New order #\d+ · / }).filter({ visible: true });
const bannerFor = (page: Page, id: string | number) =>
  page.getByRole('button', { name: new RegExp(`^New order #${id} · `) });
const offlineStrip = (page: Page) =>
  page.getByText('No internet connection', { exact: true }).filter({ visible: true });
const homeTab = (page: Page) => page.getByRole('tab', { name: /^Home/ });
/**
 * An order's card in a list: one button named by what it shows, its "#id · type" line among it (the
 * banner, which reads alike, is named by a label of its own).
 */
const orderCard = (page: Page, id: string) =>
  page
    .getByRole('button', { name: new RegExp(`(^|\\s)#${id} · `) })
    .and(page.locator(':not([aria-label])'));
/** A point-of-sale card's add button, named by the item and its price. */
const addButton = (page: Page, item: string) =>
  page.getByRole('button', { name: new RegExp(`^Add ${escaped(item)}(, |$)`) });
/** The cart bar takes no tap at once after an add (a second tap meant for the card): a person's pause. */
const personsPause = (page: Page) => page.waitForTimeout(400);
const checkout = (page: Page) => page.getByTestId('checkout-sheet');
/** The toasts: alerts in the page's live region (the dialogs are alerts of their own). */
const toasts = (page: Page) => page.locator('[aria-live="polite"] [role="alert"]');

/** The tab navigators in the page, hidden ones too: their Home tabs and the tab lists holding them. */
async function navigators(
  page: Page,
  home = 'Home',
): Promise<{ homeTabs: number; tabLists: number }> {
  return page.evaluate((name) => {
    const tabs = [...document.querySelectorAll('[role="tab"]')].filter((el) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().startsWith(name),
    );
    return {
      homeTabs: tabs.length,
      tabLists: new Set(tabs.map((el) => el.closest('[role="tablist"]'))).size,
    };
  }, home);
}

async function oneNavigator(page: Page, where: string, home = 'Home') {
  expect
    .soft(await navigators(page, home), `one tab navigator ${where}`)
    .toEqual({ homeTabs: 1, tabLists: 1 });
}

/** The element's box when it is what the page renders at its middle (not covered by a pushed screen). */
async function drawnBox(locator: Locator): Promise<Box | null> {
  if ((await locator.count()) === 0) return null;
  return locator.first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return null;
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit && el.contains(hit) ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
  });
}

async function boxOf(locator: Locator): Promise<Box | null> {
  if ((await locator.count()) === 0) return null;
  return locator.first().boundingBox();
}

/**
 * Nothing under the new-order banner: no toast, not the focused control, not the offline strip and
 * not the Home tab's count. The banner counts only where it is rendered on top.
 */
async function nothingUnderBanner(
  page: Page,
  where: string,
  { banner: up = true, toast = false } = {},
) {
  // Where the banner and a toast belong, they are there: the check is never passed by their absence.
  if (up)
    await expect
      .poll(async () => (await drawnBox(anyBanner(page))) !== null, `the banner is drawn ${where}`)
      .toBe(true);
  if (toast) await expect(toasts(page).first(), `a toast shows ${where}`).toBeVisible();
  const banner = await drawnBox(anyBanner(page));
  if (!banner) return;
  const focused = page.locator(':focus');
  const focusName =
    (await focused.count()) > 0
      ? await focused
          .first()
          .evaluate((el) => el.getAttribute('aria-label') ?? el.textContent ?? el.tagName)
      : '';
  const others: [string, Box | null][] = [
    ['a toast', await boxOf(toasts(page))],
    [`the focused control "${focusName}"`, await boxOf(focused)],
    ['the offline strip', await boxOf(offlineStrip(page))],
    ['the Home tab', await boxOf(homeTab(page).filter({ visible: true }))],
  ];
  for (const [what, box] of others) {
    if (box) expect.soft(meet(banner, box), `${what} under the banner ${where}`).toBe(false);
  }
}

/** What is rendered over the screens, where it is rendered on top: the banner, its sound prompt, the strip, the cart bar, the tab bar. */
async function overlayBoxes(page: Page): Promise<[string, Box][]> {
  const found: [string, Box][] = [];
  const overlays: [string, Locator][] = [
    ['the banner', anyBanner(page)],
    [
      'the sound prompt',
      page.getByRole('button', { name: 'Tap to turn on the order sound', exact: true }),
    ],
    ['the offline strip', offlineStrip(page)],
    ['the cart bar', page.getByRole('button', { name: /^View Cart/ })],
  ];
  for (const [name, over] of overlays) {
    const box = await drawnBox(over);
    if (box) found.push([name, box]);
  }
  // the whole tab bar (or rail), found from its Home tab
  const tab = homeTab(page).filter({ visible: true });
  if ((await drawnBox(tab)) !== null) {
    const bar = await tab.first().evaluate((el) => {
      const r = el.closest('[role="tablist"]')?.getBoundingClientRect();
      return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    });
    if (bar) found.push(['the tab bar', bar]);
  }
  return found;
}

/**
 * Scrolls the list around `cards` to its end and checks that its last card then shows whole: inside
 * its list's box and the window, and clear of everything rendered over the screens.
 */
async function lastCardClear(page: Page, cards: Locator, where: string) {
  await expect(cards.first()).toBeVisible();
  const scrollToEnd = () =>
    cards.last().evaluate((el) => {
      let node: HTMLElement | null = el.parentElement;
      while (
        node &&
        !(
          node.scrollHeight > node.clientHeight + 1 &&
          /(auto|scroll)/.test(getComputedStyle(node).overflowY)
        )
      ) {
        node = node.parentElement;
      }
      if (!node) return { height: 0, bottom: window.innerHeight };
      node.scrollTop = node.scrollHeight;
      return { height: node.scrollHeight, bottom: node.getBoundingClientRect().bottom };
    });
  // to the end, until the list stops growing (more pages, more rows rendered)
  let end = await scrollToEnd();
  for (let round = 0; round < 20; round++) {
    await page.waitForTimeout(400);
    const now = await scrollToEnd();
    if (now.height === end.height) break;
    end = now;
  }
  const last = await cards.last().boundingBox();
  expect.soft(last, `the last card of ${where} is drawn`).not.toBeNull();
  if (!last) return;
  const bottom = last.y + last.height;
  expect
    .soft(bottom, `the last card of ${where} scrolls fully into its list`)
    .toBeLessThanOrEqual(Math.min(end.bottom, page.viewportSize()!.height) + 0.5);
  for (const [name, box] of await overlayBoxes(page)) {
    expect.soft(meet(last, box), `the last card of ${where} under ${name}`).toBe(false);
  }
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: join(OUT, `${name}.png`) });
}

/** Waits for the watcher's next response after now. */
const nextHomepage = (page: Page) =>
  page.waitForResponse((res) => res.url().includes('/api/store/homepage'), { timeout: 25_000 });

/** Opens each order that rings from its banner and comes back, until none waits. */
async function answerWaitingOrders(page: Page) {
  for (let opened = 0; opened < 12 && (await anyBanner(page).count()) > 0; opened++) {
    await anyBanner(page).first().click();
    await expect(page).toHaveURL(/\/order\/Detail$/);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(homeTab(page)).toBeVisible();
  }
  await expect(anyBanner(page)).toHaveCount(0);
  await expect(homeTab(page)).toHaveAccessibleName('Home');
}

/** Handles a browser that refused the ring before a tap. */
async function allowSound(page: Page) {
  const prompt = page.getByRole('button', { name: 'Tap to turn on the order sound', exact: true });
  if (await prompt.isVisible()) await prompt.click();
}

/** The point of sale's order from the checkout sheet (a phone's width): gives its number. */
async function placeFromCheckout(page: Page): Promise<string> {
  await checkout(page)
    .getByRole('button', { name: /^Place Order/ })
    .click();
  const shown = await answerDialog(page, 'Order Placed', /Order #\d+ created successfully\./);
  return /Order #(\d+)/.exec(shown)?.[1] ?? '';
}

test("a store's evening: orders in, orders at the counter, worked from every list, the menu, a language, the connection, Back and reload", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  test.setTimeout(12 * 60_000);
  mkdirSync(OUT, { recursive: true });
  await page.setViewportSize(PHONE);
  const account = await freshStore(request);
  const asks: number[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/api/store/homepage')) asks.push(Date.now());
  });
  /** The dashboard's requests over a minute on the dashboard, touching nothing. */
  const askedInAMinute = async () => {
    await page.getByRole('tab', { name: /^Home/ }).click();
    await expect(
      page.getByText('Active Orders', { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    // the focus reload settles first
    await page.waitForTimeout(2_000);
    const from = Date.now();
    await page.waitForTimeout(MINUTE);
    return asks.filter((at) => at >= from && at < from + MINUTE).length;
  };

  await test.step('sign in on a fresh store', async () => {
    await signIn(page, account);
    await oneNavigator(page, 'after signing in');
    await shot(page, '01-signed-in');
  });

  await test.step('the orders the store left waiting are opened, one by one', async () => {
    await expect(anyBanner(page).first()).toBeVisible();
    await allowSound(page);
    await answerWaitingOrders(page);
    await oneNavigator(page, 'after opening the waiting orders');
  });

  const customer =
    await test.step('a customer order arrives, rings, and is opened from its banner', async () => {
      const before = (await ringEvents(page)).length;
      const placed = await placeOrderNow(baseURL!, account.email);
      const banner = bannerFor(page, placed.id);
      await expect(banner).toBeVisible({ timeout: 20_000 });
      await expect(homeTab(page)).toHaveAccessibleName('Home, 1, new orders waiting');
      await expect
        .poll(() => ringEvents(page, before))
        .toEqual(expect.arrayContaining([expect.stringMatching(/^(started|refused)$/)]));
      await allowSound(page);
      await expect(orderCard(page, String(placed.id))).toContainText('New');
      await nothingUnderBanner(page, 'on the dashboard');
      await lastCardClear(
        page,
        page.getByRole('button', { name: /^View Details #\d+$/ }),
        'the dashboard under the banner',
      );
      await shot(page, '02-customer-order');
      await banner.click();
      await expect(page.getByText(`Order #${placed.id}`, { exact: true }).first()).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(anyBanner(page)).toHaveCount(0);
      return String(placed.id);
    });

  const figures = { homepageRequestsPerMinute: { beforeCounterOrders: 0, afterCounterOrders: 0 } };
  await test.step("the dashboard asks at the watcher's pace (a minute, before the counter orders)", async () => {
    figures.homepageRequestsPerMinute.beforeCounterOrders = await askedInAMinute();
  });

  const counter: string[] = [];
  await test.step('three counter orders keyed in at the point of sale never ring and never show the banner', async () => {
    const rung = (await ringEvents(page)).length;
    for (const table of ['Table 1', 'Table 2', 'Table 3']) {
      await page.getByRole('button', { name: 'Create Order', exact: true }).click();
      await expect(page).toHaveURL(/\/order\/Create$/);
      await page.getByRole('radio', { name: 'Beverages', exact: true }).click();
      await addButton(page, 'Masala Chai').click();
      await personsPause(page);
      await page.getByRole('button', { name: /^View Cart/ }).click();
      await checkout(page).getByLabel('Customer Name', { exact: true }).fill(table);
      await checkout(page).getByLabel('Phone', { exact: true }).fill('+1 555 0300');
      const id = await placeFromCheckout(page);
      expect(id).not.toBe('');
      counter.push(id);
      await expect(page).not.toHaveURL(/\/order\/Create$/);
      await expect(orderCard(page, id)).toBeVisible();
      await oneNavigator(page, `after counter order ${table}`);
    }
    // A watcher's response that holds all three brings no banner, no count and no ring.
    await nextHomepage(page);
    await nextHomepage(page);
    for (const id of counter) {
      await expect.soft(bannerFor(page, id), `counter order #${id} shows no banner`).toHaveCount(0);
      // still new until the store confirms it
      await expect.soft(orderCard(page, id)).toContainText('New');
    }
    await expect
      .soft(homeTab(page), 'the Home tab counts no counter order')
      .toHaveAccessibleName('Home');
    expect
      .soft(await ringEvents(page, rung), 'counter orders never ring')
      .not.toEqual(expect.arrayContaining([expect.stringMatching(/^(started|refused)$/)]));
    // Should they wait all the same, they are opened, so the rest of the evening starts quiet.
    await answerWaitingOrders(page);
    await shot(page, '03-counter-orders');
  });

  await test.step("the dashboard asks at the watcher's pace (a minute, after the counter orders)", async () => {
    figures.homepageRequestsPerMinute.afterCounterOrders = await askedInAMinute();
    writeFileSync(join(OUT, 'figures.json'), `${JSON.stringify(figures, null, 2)}\n`);
    const { beforeCounterOrders: before, afterCounterOrders: after } =
      figures.homepageRequestsPerMinute;
    // A watcher every 15 s asks 4 or 5 times a minute; one more navigator would add as many again.
    expect.soft(before, 'requests a minute before the counter orders').toBeLessThanOrEqual(5);
    expect
      .soft(after, 'requests a minute after the counter orders')
      .toBeLessThanOrEqual(before + 1);
  });

  const waiting =
    await test.step('another customer order waits, its banner over every tab', async () => {
      const placed = await placeOrderNow(baseURL!, account.email);
      await expect(bannerFor(page, placed.id)).toBeVisible({ timeout: 20_000 });
      await allowSound(page);
      return String(placed.id);
    });

  await test.step('a counter order confirmed and completed from the dashboard, with the banner up', async () => {
    const id = counter[0];
    await page.getByRole('button', { name: `View Details #${id}`, exact: true }).click();
    await expect(page).toHaveURL(/\/order\/Detail$/);
    await page.getByRole('button', { name: 'Confirm Order', exact: true }).click();
    await answerDialog(
      page,
      'Confirm',
      'Are you sure you want to mark this order as "Confirmed"?',
      'Yes',
    );
    await expect(page.getByText(`Order #${id} confirmed`, { exact: true })).toBeVisible();
    // The pushed detail covers the tabs and their banner.
    await nothingUnderBanner(page, 'on the order detail', { banner: false });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(orderCard(page, id)).toContainText('Confirmed');

    const completedCount = page.getByTestId('stat-completed').filter({ visible: true }).first();
    const completedBefore = Number(/\d+/.exec((await completedCount.textContent()) ?? '')?.[0]);
    await page.getByRole('button', { name: `View Details #${id}`, exact: true }).click();
    await page.getByRole('button', { name: 'Mark as Completed (Picked Up)', exact: true }).click();
    await answerDialog(page, 'Confirm', '"Completed"?', 'Yes');
    await expect(page).not.toHaveURL(/\/order\/Detail$/);
    const toast = page.getByRole('alert', { name: `Order #${id} completed`, exact: true });
    await expect(toast).toBeVisible();
    await nothingUnderBanner(page, 'with the completed toast on the dashboard', { toast: true });
    await shot(page, '04-completed-toast');
    await expect(orderCard(page, id)).toHaveCount(0);
    await expect
      .soft(completedCount, 'the completed count follows without a pull')
      .toContainText(String(completedBefore + 1));
    await expect(bannerFor(page, waiting)).toBeVisible();
    await lastCardClear(
      page,
      page.getByRole('button', { name: /^View Details #\d+$/ }),
      'the dashboard',
    );
    await oneNavigator(page, 'after working an order from the dashboard');
  });

  await test.step("at a counter's width, orders worked in the detail beside the list", async () => {
    await page.setViewportSize(TABLET);
    const side = page.getByTestId('order-beside');
    const id = counter[1];
    await page.getByRole('button', { name: `View Details #${id}`, exact: true }).click();
    await expect(side.getByText(`Order #${id}`, { exact: true })).toBeVisible();
    await side.getByRole('button', { name: 'Confirm Order', exact: true }).click();
    await answerDialog(page, 'Confirm', '"Confirmed"?', 'Yes');
    await expect(
      side.getByRole('button', { name: 'Mark as Completed (Picked Up)', exact: true }),
    ).toBeVisible();
    await nothingUnderBanner(page, 'beside the list, after confirming', { toast: true });
    await expect(orderCard(page, id)).toContainText('Confirmed');

    // A delivery order of the store's own data: a rider, then on its way.
    const omar = page.getByRole('button', { name: /Omar Haddad/ }).first();
    const omarId = /#(\d+) · /.exec((await omar.textContent()) ?? '')?.[1] ?? '';
    expect(omarId).not.toBe('');
    await omar.click();
    await expect(side.getByText(`Order #${omarId}`, { exact: true })).toBeVisible();
    await side.getByRole('button', { name: 'Assign Delivery Boy', exact: true }).click();
    await page.getByRole('radio', { name: /^Carlos Mendes,/ }).click();
    await page.getByRole('button', { name: 'Assign Rider', exact: true }).click();
    await expect(page.getByText('Assign Delivery Rider', { exact: true })).toHaveCount(0);
    await expect(orderCard(page, omarId)).toContainText('Assigned');
    await expect
      .soft(side.getByText(/Carlos Mendes/).first(), 'the detail names the rider assigned')
      .toBeVisible();
    await side.getByRole('button', { name: 'Mark as On Way', exact: true }).click();
    await answerDialog(page, 'Confirm', '"On Way"?', 'Yes');
    await expect(
      page.getByRole('alert', { name: `Order #${omarId} is on its way`, exact: true }).first(),
    ).toBeVisible();
    await nothingUnderBanner(page, 'beside the list, after sending an order on its way', {
      toast: true,
    });
    await expect(orderCard(page, omarId)).toContainText('On Way');
    await shot(page, '05-beside-the-list');
    // From 1,024 px the dashboard is a board of three columns, each a list of its own.
    for (const column of ['new', 'confirmed', 'on_way']) {
      await lastCardClear(
        page,
        page.getByTestId(`board-${column}`).getByRole('button', { name: /^View Details #\d+$/ }),
        `the board's ${column} column`,
      );
    }
    await oneNavigator(page, "at a counter's width");
    await page.setViewportSize(PHONE);
  });

  await test.step('the history shows what was set elsewhere, and what is done there leaves Active', async () => {
    const [, completed, cancelled] = counter;
    const cancelledCount = page.getByTestId('stat-cancelled').filter({ visible: true }).first();
    const cancelledBefore = Number(/\d+/.exec((await cancelledCount.textContent()) ?? '')?.[0]);
    await page.getByRole('tab', { name: 'History' }).click();
    await expect(page.getByText('Order History', { exact: true })).toBeVisible();
    // Every tab loaded once before the changes: what they show next must follow them without a pull.
    for (const tab of [/^Completed/, /^Cancelled/, /^Active/]) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('button', { name: /^View #\d+$/ }).first()).toBeVisible();
    }
    await expect(orderCard(page, completed)).toContainText('Confirmed');
    // opened from its banner, still new
    await expect(orderCard(page, customer)).toContainText('New');
    await lastCardClear(
      page,
      page.getByRole('button', { name: /^View #\d+$/ }),
      'the active history',
    );

    const work = async (id: string, action: string, status: string) => {
      await page.getByRole('button', { name: `View #${id}`, exact: true }).click();
      await expect(page.getByText(`Order #${id}`, { exact: true }).first()).toBeVisible();
      await page.getByRole('button', { name: action, exact: true }).click();
      await answerDialog(page, 'Confirm', `"${status}"?`, 'Yes');
      if (/\/order\/Detail$/.test(page.url()))
        await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByText('Order History', { exact: true })).toBeVisible();
      await expect
        .soft(
          orderCard(page, id),
          `an order ${status.toLowerCase()} leaves the active history without a pull`,
        )
        .toHaveCount(0);
    };
    await work(completed, 'Mark as Completed (Picked Up)', 'Completed');
    await work(cancelled, 'Cancel Order', 'Cancelled');
    await page.getByRole('tab', { name: /^Completed/ }).click();
    await expect
      .soft(orderCard(page, completed), 'the completed order shows under Completed')
      .toContainText('Completed');
    await lastCardClear(
      page,
      page.getByRole('button', { name: /^View #\d+$/ }),
      'the completed history',
    );
    await page.getByRole('tab', { name: /^Cancelled/ }).click();
    await expect
      .soft(orderCard(page, cancelled), 'the cancelled order shows under Cancelled')
      .toContainText('Cancelled');
    await lastCardClear(
      page,
      page.getByRole('button', { name: /^View #\d+$/ }),
      'the cancelled history',
    );
    await nothingUnderBanner(page, 'on the history');
    await shot(page, '06-history');

    await page.getByRole('tab', { name: /^Home/ }).click();
    for (const id of [completed, cancelled])
      await expect(orderCard(page, id), 'the dashboard drops it too').toHaveCount(0);
    await expect
      .soft(cancelledCount, 'the cancelled count follows without a pull')
      .toContainText(String(cancelledBefore + 1));
    await oneNavigator(page, 'on the history');
  });

  await test.step('an item switched off in the menu leaves the point of sale', async () => {
    await page.getByRole('tab', { name: 'Items' }).click();
    await expect(page.getByText('Menu Items', { exact: true })).toBeVisible();
    const water = page.getByRole('switch', { name: 'Mineral Water, available', exact: true });
    await water.scrollIntoViewIfNeeded();
    await water.click();
    await expect(water).not.toBeChecked();
    await expect(page.getByRole('button', { name: /^Mineral Water, / })).toContainText('Off');
    await lastCardClear(
      page,
      page.getByTestId('items-list').getByRole('button', { name: /, / }),
      'the menu',
    );
    await nothingUnderBanner(page, 'on the menu');

    await page.getByRole('button', { name: 'Create Order', exact: true }).click();
    await page.getByRole('radio', { name: 'Beverages', exact: true }).click();
    await expect(addButton(page, 'Masala Chai')).toBeVisible();
    await expect
      .soft(addButton(page, 'Mineral Water'), 'the grid drops an item switched off')
      .toHaveCount(0);
    // An empty cart leaves without a question.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).not.toHaveURL(/\/order\/Create$/);
    await oneNavigator(page, 'after the menu');
  });

  await test.step('Spanish, then English again, with the banner up', async () => {
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('tab', { name: 'Language', exact: true }).click();
    await page.getByRole('radio', { name: 'Español, Spanish' }).click();
    await expect(page.getByRole('tab', { name: /^Inicio/ })).toBeVisible();
    await oneNavigator(page, 'in Spanish', 'Inicio');
    await page.getByRole('tab', { name: /^Inicio/ }).click();
    await expect(orderCard(page, customer)).toContainText('Nuevo');
    await shot(page, '07-spanish');
    await page.getByRole('tab', { name: 'Ajustes' }).click();
    await page.getByRole('radio', { name: /^English/ }).click();
    await expect(homeTab(page)).toBeVisible();
    await oneNavigator(page, 'back in English');

    // The profile's fields, one by one from the keyboard on a short screen: none lies under the banner.
    await page.setViewportSize({ width: PHONE.width, height: 620 });
    await page.getByRole('tab', { name: 'Personal Info', exact: true }).click();
    const name = page.getByLabel('Store Name', { exact: true });
    await name.focus();
    for (let step = 0; step < 8; step++) {
      await nothingUnderBanner(page, `on the profile, control ${step + 1}`);
      await page.keyboard.press('Tab');
    }
    await page.setViewportSize(PHONE);
  });

  await test.step('the connection drops and comes back: an order placed meanwhile shows at once', async () => {
    await page.getByRole('tab', { name: /^Home/ }).click();
    await context.setOffline(true);
    await expect(offlineStrip(page).first()).toBeVisible();
    await nothingUnderBanner(page, 'offline');
    await shot(page, '08-offline');
    const placed = await placeOrderNow(baseURL!, account.email);
    await context.setOffline(false);
    await expect(offlineStrip(page)).toHaveCount(0);
    // sooner than the watcher's 15 s
    await expect(orderCard(page, String(placed.id))).toBeVisible({ timeout: 8_000 });
    await expect(homeTab(page)).toHaveAccessibleName('Home, 2, new orders waiting');
    await oneNavigator(page, 'after the connection came back');
    // Both customer orders opened: nothing waits for the rest of the evening.
    await answerWaitingOrders(page);
  });

  await test.step('Back and reload in the middle of the point of sale keep the cart and the checkout', async () => {
    await page.getByRole('button', { name: 'Create Order', exact: true }).click();
    await page.getByRole('radio', { name: 'Beverages', exact: true }).click();
    await addButton(page, 'Masala Chai').click();
    await page.getByRole('button', { name: 'Increase Masala Chai', exact: true }).click();
    const bar = page.getByRole('button', { name: /^View Cart/ });
    await expect(bar).toHaveAccessibleName('View Cart, 2 items, $3.00');
    await page.getByRole('radio', { name: 'All', exact: true }).click();
    await lastCardClear(
      page,
      page.getByTestId('pos-grid').getByRole('button', { name: /^(Add|Increase) / }),
      'the point of sale',
    );
    await personsPause(page);
    await bar.click();
    const typed = { 'Customer Name': 'Table 9', Phone: '+1 555 0909', Discount: '0,5' };
    for (const [label, value] of Object.entries(typed))
      await checkout(page).getByLabel(label, { exact: true }).fill(value);
    await checkout(page).getByRole('button', { name: 'Close', exact: true }).click();
    await expect(bar).toHaveAccessibleName('View Cart, 2 items, $2.50');

    // The browser's Back and the arrow ask first; staying keeps everything.
    for (const back of [
      () => page.goBack(),
      () => page.getByRole('button', { name: 'Back', exact: true }).click(),
    ]) {
      await back();
      await shot(page, '09-discard-cart');
      await answerDialog(
        page,
        'Discard the cart?',
        'The items in the cart and the customer details will be lost.',
        'Cancel',
      );
      await expect(page).toHaveURL(/\/order\/Create$/);
      await expect(bar).toHaveAccessibleName('View Cart, 2 items, $2.50');
    }

    await page.reload();
    await expect(bar).toHaveAccessibleName('View Cart, 2 items, $2.50');
    await personsPause(page);
    await bar.click();
    for (const [label, value] of Object.entries(typed))
      await expect(checkout(page).getByLabel(label, { exact: true })).toHaveValue(value);
    const id = await placeFromCheckout(page);
    await expect(page).not.toHaveURL(/\/order\/Create$/);
    await expect(orderCard(page, id)).toBeVisible();
    await oneNavigator(page, 'after an order placed over a reload');
    // Back from the tabs never returns to the point of sale.
    await page.goBack();
    await expect
      .soft(page, 'Back after an order never returns to the point of sale')
      .not.toHaveURL(/\/order\/Create$/);
  });

  await test.step('Back and reload in the middle of the product editor keep the item and what was typed', async () => {
    await page.goto('/items');
    await expect(page.getByText('Menu Items', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: /^Rasmalai, / }).click();
    await page.getByRole('button', { name: 'Edit Item', exact: true }).click();
    await expect(page).toHaveURL(/\/product\/Product/);
    const name = page.getByLabel('Item Name', { exact: true });
    const price = page.getByLabel('Small Price', { exact: true });
    await expect(name).toHaveValue('Rasmalai');
    await name.fill('Rasmalai Bowl');
    await price.fill('4,25');

    // The browser's Back asks; staying keeps what was typed.
    await page.goBack();
    await shot(page, '10-discard-edit');
    await answerDialog(
      page,
      'Discard changes?',
      'Your changes to this item have not been saved.',
      'Keep Editing',
    );
    await expect(page).toHaveURL(/\/product\/Product/);
    await expect(name).toHaveValue('Rasmalai Bowl');
    await expect(price).toHaveValue('4,25');

    // A reload stays on the item, with its saved fields.
    await page.reload();
    await expect(page.getByText('Edit Item', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Add Item', { exact: true })).toHaveCount(0);
    await expect(name).toHaveValue('Rasmalai');
    await expect(price).toHaveValue('3.5');

    // The arrow asks too; leaving saves nothing.
    await name.fill('Rasmalai Bowl');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await answerDialog(
      page,
      'Discard changes?',
      'Your changes to this item have not been saved.',
      'Discard',
    );
    await expect(page).toHaveURL(/\/items$/);
    await expect(page.getByRole('button', { name: /^Rasmalai, / })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Rasmalai Bowl/ })).toHaveCount(0);
    await oneNavigator(page, 'at the end of the evening');
    await shot(page, '11-end');
  });
});
