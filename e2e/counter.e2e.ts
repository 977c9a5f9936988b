import { type Page } from '@playwright/test';

import { DEMO, expect, test } from './harness';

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
