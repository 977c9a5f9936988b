import { type Page } from '@playwright/test';

import { DEMO, expect, freshStore, signIn, test } from './harness';

// The counter: a tablet or a laptop in landscape, 1280 × 800.

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
});

/** The width of the box drawn for this element, in CSS pixels. */
async function widthOf(page: Page, label: string): Promise<number> {
  const box = await page.getByLabel(label, { exact: true }).filter({ visible: true }).boundingBox();
  if (!box) throw new Error(`${label} is not drawn`);
  return box.width;
}

test('sign-in sits in a centred column of at most 560 px, and Enter in the password signs in', async ({ page }) => {
  await page.goto('/auth/Login');
  const card = page.getByRole('heading', { name: 'Sign In', exact: true }).locator('..');
  const box = await card.boundingBox();
  expect(box!.width).toBeLessThanOrEqual(560);
  // centred: as much room on either side
  expect(Math.abs(box!.x - (1280 - box!.x - box!.width))).toBeLessThanOrEqual(2);
  expect(await widthOf(page, 'Email Address')).toBeLessThan(560);

  await page.getByLabel('Email Address', { exact: true }).fill(DEMO.email);
  await page.getByLabel('Email Address', { exact: true }).press('Enter');
  // Enter in the e-mail moved on to the password
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('a menu search finds an item on the third page; clearing gives back the list where it was', async ({ page, request }) => {
  await signIn(page, await freshStore(request));
  await page.getByRole('tab', { name: 'Items' }).click();
  const list = page.getByTestId('items-list');
  await expect(list.getByText('Rasmalai', { exact: true })).toBeVisible();
  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/api/store/items')) pages.push(url.searchParams.get('page') ?? '');
  });
  // Down the list a little, for clearing to come back to.
  await list.hover();
  await page.mouse.wheel(0, 240);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  const scrolled = await list.evaluate((el) => el.scrollTop);

  await page.getByLabel('Search items', { exact: true }).fill('HYDERABADI');
  const found = page.getByTestId('items-search');
  await expect(found.getByText('Hyderabadi Dum Biryani', { exact: true })).toBeVisible();
  await expect(page.getByText('Searching all items…')).toHaveCount(0);
  expect(pages).toEqual(['2', '3', '4']);
  await expect(found.getByText('Rasmalai', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Clear search', exact: true }).click();
  await expect(found).toHaveCount(0);
  await expect(page.getByLabel('Search items', { exact: true })).toHaveValue('');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
  // The list holds its one page again: the third page's item is not in it.
  await expect(list.getByText('Hyderabadi Dum Biryani', { exact: true })).toHaveCount(0);
});
