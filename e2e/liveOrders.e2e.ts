import { type Page } from '@playwright/test';

import { placeOrderNow } from '../devserver/devClient';
import { expect, freshStore, signIn, test } from './harness';

// A store on the Items tab, touching nothing, while a customer orders: the banner, the ring, the
// Home tab's count, and how opening and confirming the order end them.

type RingRecord = {
  event: 'started' | 'stopped' | 'refused' | 'failed';
  at: number;
  detail?: string;
};

const ringLog = (page: Page) =>
  page.evaluate(
    () =>
      ((window as unknown as { __ringLog?: RingRecord[] }).__ringLog ?? null)?.map((r) => ({
        ...r,
      })) ?? null,
  );

/** The ring's events from the `since`-th record on. */
async function ringEvents(page: Page, since = 0): Promise<string[]> {
  const log = await ringLog(page);
  if (log === null)
    throw new Error(
      'this web build shows no window.__ringLog: build it with EXPO_PUBLIC_TEST_HOOKS=1',
    );
  return log.slice(since).map((record) => record.event);
}

const anyBanner = (page: Page) => page.getByRole('button', { name: /^New order #\d+ · / });
const homeTab = (page: Page) => page.getByRole('tab', { name: /^Home/ });

/** Opens each order the demo data left waiting, as a store responding to them would, until none rings. */
async function lookAtWaitingOrders(page: Page) {
  for (let opened = 0; opened < 10 && (await anyBanner(page).count()) > 0; opened++) {
    await anyBanner(page).first().click();
    await expect(page).toHaveURL(/\/order\/Detail$/);
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(homeTab(page)).toBeVisible();
  }
  await expect(anyBanner(page)).toHaveCount(0);
  await expect(homeTab(page)).toHaveAccessibleName('Home');
}

test('an order placed while the store looks at its menu rings until it is opened, and confirming it clears the banner', async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const account = await freshStore(request);
  await signIn(page, account);
  // The demo data holds new orders: they ring at once, and are looked at first.
  await expect(anyBanner(page).first()).toBeVisible();
  await expect(homeTab(page)).toHaveAccessibleName(/^Home, [1-9]\d*, new orders waiting$/);
  await lookAtWaitingOrders(page);

  // A fresh page that nobody has touched: the browser may refuse sound until a tap.
  await page.goto('/items');
  await expect(page.getByRole('tab', { name: 'Items' })).toBeVisible();
  await expect(anyBanner(page)).toHaveCount(0);
  expect(await ringEvents(page)).toEqual([]);

  const placed = await placeOrderNow(baseURL!, account.email);
  const banner = page.getByRole('button', {
    name: new RegExp(`^New order #${placed.id} · .+ · View$`),
  });
  // The next refresh (every 15 s) brings it, with no input on the page.
  await expect(banner).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/items$/);
  await expect(homeTab(page)).toHaveAccessibleName('Home, 1, new orders waiting');

  // The ring tried to play by itself; a refused start asks for a tap, and the tap starts it.
  await expect
    .poll(() => ringEvents(page))
    .toEqual(expect.arrayContaining([expect.stringMatching(/^(started|refused)$/)]));
  const prompt = page.getByRole('button', { name: 'Tap to turn on the order sound', exact: true });
  if ((await ringEvents(page)).includes('refused')) {
    await expect(prompt).toBeVisible();
    await prompt.click();
    await expect(prompt).toHaveCount(0);
  }
  await expect.poll(() => ringEvents(page)).toContain('started');
  expect(await ringEvents(page)).not.toContain('stopped');
  const before = (await ringLog(page))!.length;

  await banner.click();
  await expect(page).toHaveURL(/\/order\/Detail$/);
  await expect(page.getByText(`Order #${placed.id}`, { exact: true })).toBeVisible();
  await expect.poll(() => ringEvents(page, before)).toEqual(['stopped']);

  await page.getByRole('button', { name: 'Confirm Order', exact: true }).click();
  const dialog = page.getByRole('alert', { name: 'Confirm', exact: true });
  await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('Confirmed', { exact: true }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/items$/);
  await expect(banner).toHaveCount(0);
  await expect(homeTab(page)).toHaveAccessibleName('Home');
  // A refresh that has the order confirmed brings neither the banner nor the ring back.
  await page.waitForResponse((res) => res.url().includes('/api/store/homepage'), {
    timeout: 20_000,
  });
  await expect(banner).toHaveCount(0);
  expect(await ringEvents(page, before)).toEqual(['stopped']);
});
