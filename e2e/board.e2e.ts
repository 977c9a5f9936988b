/*
 * Checks the order dashboard on wide screens by measuring what is drawn and by following orders as
 * their status changes. Each test signs in to a store from `freshStore` and relies on the orders
 * it comes with, such as two confirmed and two out for delivery. `column` and `card` narrow
 * lookups to one part of the board, `box` supplies the coordinates to compare, and `answerDialog`
 * confirms a status change. The last group saves pictures of the board and its panel in several
 * languages, colour schemes and sizes.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { type Locator, type Page } from '@playwright/test';

import { expect, freshStore, signIn, test } from './harness';

// The dashboard at a counter: the order board from 1,024 px, its detail panel, and the detail's
// column on a wide screen. Boxes are measured, not just found.

const LAYOUT_DIR = path.join(__dirname, '..', 'test-results', 'layout');

/**
 * Turns the null of an undrawn element into an error with a clear message, so callers can do
 * arithmetic on the result directly.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('no box: the element is not drawn');
  return found;
}

/**
 * Returns only once the dialog is gone, so the next step does not act on a page it still covers.
 */
async function answerDialog(page: Page, title: string, button: string) {
  const dialog = page.getByRole('alert', { name: title, exact: true });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The keys are the endings of the columns' test ids, which stay the same in each language, unlike
 * the headings.
 */
const column = (page: Page, key: 'new' | 'confirmed' | 'on_way') =>
  page.getByTestId(`board-${key}`);
/** A card of the board: its one Tab stop, named by the texts it shows. */
const card = (scope: Locator, name: string) =>
  scope.getByRole('button', { name: new RegExp(`^${name} `) });

// The default for the tests below; those that need another size call `setViewportSize` themselves.
test.use({ viewport: { width: 1280, height: 800 } });

test('at 1280 × 800 the board shows three columns; a card confirmed in the panel moves to Confirmed', async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));
  await expect(page.getByRole('heading', { name: /^New, \d+$/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Confirmed, 2', exact: true })).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'Out for delivery, 2', exact: true }),
  ).toBeVisible();

  // Three columns side by side, of one width, none over another.
  const boxes = await Promise.all(
    (['new', 'confirmed', 'on_way'] as const).map((key) => box(column(page, key))),
  );
  // Top and width are compared with the first column, the left edge with the neighbour before. A
  // column at 24 with width 300 ends at 324, so the next may start at 324 or later. The small
  // tolerances allow for fractions of a pixel.
  for (let i = 1; i < boxes.length; i += 1) {
    expect(Math.abs(boxes[i].y - boxes[0].y)).toBeLessThan(1);
    expect(Math.abs(boxes[i].width - boxes[0].width)).toBeLessThan(2);
    expect(boxes[i].x).toBeGreaterThanOrEqual(boxes[i - 1].x + boxes[i - 1].width);
  }
  expect(boxes[0].width).toBeGreaterThan(250);
  // The oldest first: Omar (25 min) above Sofia (31 min) would be newest first.
  const confirmed = column(page, 'confirmed');
  // A smaller `y` is higher on the page, so Sofia's older order must stand above Omar's.
  expect((await box(card(confirmed, 'Sofia Garcia'))).y).toBeLessThan(
    (await box(card(confirmed, 'Omar Haddad'))).y,
  );

  // One Tab stop per card: "View Details" is still a button, for touch, but Tab skips it.
  const newColumn = column(page, 'new');
  const aisha = card(newColumn, 'Aisha Khan');
  await expect(aisha).toHaveAttribute('tabindex', '0');
  const view = newColumn.getByRole('button', { name: /^View Details #\d+$/ }).first();
  await expect(view).toHaveAttribute('tabindex', '-1');
  // The spaces are optional in the pattern, so the name matches whether or not the number and the
  // two texts are joined with spaces.
  await expect(
    page.getByRole('button', { name: /^\d+ ?Completed ?opens the day report$/ }),
  ).toBeVisible();

  await aisha.click();
  const panel = page.getByTestId('order-beside');
  await expect(panel.getByRole('button', { name: 'Confirm Order', exact: true })).toBeVisible();
  // The path is still the dashboard's: the order opened beside the board and not on a screen of
  // its own.
  expect(new URL(page.url()).pathname).toBe('/');
  const panelBox = await box(panel);
  expect(panelBox.width).toBeLessThanOrEqual(480);
  expect(panelBox.width).toBeGreaterThan(300);
  // The board stays beside the panel, and the switch above it.
  expect(
    (await box(column(page, 'on_way'))).x + (await box(column(page, 'on_way'))).width,
  ).toBeLessThanOrEqual(panelBox.x + 1);
  await expect(page.getByRole('switch', { name: 'Open', exact: true })).toBeVisible();

  await panel.getByRole('button', { name: 'Confirm Order', exact: true }).click();
  await answerDialog(page, 'Confirm', 'Yes');
  // Locators are looked up afresh at each use, so `confirmed` and `newColumn` see the columns as
  // they are after the move. The card must appear in one, be gone from the other, and raise the
  // count from 2 to 3.
  await expect(card(confirmed, 'Aisha Khan')).toBeVisible();
  await expect(card(newColumn, 'Aisha Khan')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Confirmed, 3', exact: true })).toBeVisible();
});

test('an order completed from the history leaves Active on the dashboard without a reload', async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));
  // Seeing the card here first means the dashboard already held this order as active, so its
  // absence at the end is a real change.
  await expect(card(column(page, 'on_way'), 'Priya Nair')).toBeVisible();

  // Moves by tabs throughout; `page.goto` would reload the app and fetch everything anew, hiding a
  // stale dashboard.
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByRole('button', { name: /^Priya Nair / }).click();
  const beside = page.getByTestId('order-beside');
  await beside.getByRole('button', { name: 'Mark as Completed', exact: true }).click();
  await answerDialog(page, 'Confirm', 'Yes');
  // Under Active in the history too, and on top of Completed.
  await expect(page.getByRole('button', { name: /^Priya Nair / })).toHaveCount(0);
  // The pattern fixes only the beginning, which leaves room for a count after the word.
  await page.getByRole('tab', { name: /^Completed/ }).click();
  await expect(page.getByRole('button', { name: /^Priya Nair / })).toBeVisible();

  await page.getByRole('tab', { name: 'Home' }).click();
  // One less than the two that a fresh store starts with.
  await expect(
    page.getByRole('heading', { name: 'Out for delivery, 1', exact: true }),
  ).toBeVisible();
  await expect(card(column(page, 'on_way'), 'Priya Nair')).toHaveCount(0);
});

test('at 1920 × 1080 the detail is one column of at most 720 px, each label next to its value', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await signIn(page, await freshStore(request));
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByRole('button', { name: /^Priya Nair / }).click();
  const beside = page.getByTestId('order-beside');
  const detail = beside.getByTestId('order-detail-column');
  await expect(beside.getByText('Payment Method', { exact: true })).toBeVisible();
  expect((await box(detail)).width).toBeLessThanOrEqual(720);
  const label = await box(beside.getByText('Payment Method', { exact: true }));
  const value = await box(beside.getByText('Wallet / eCash', { exact: true }));
  // The distance from the label's right edge to the value's left edge: a label ending at 230 needs
  // its value to start before 350. Text pushed to opposite sides of a wide column would fail.
  expect(value.x - (label.x + label.width)).toBeLessThan(120);
  await expect(beside.getByText('Rider', { exact: true })).toBeVisible();

  // The same column on the detail's own screen.
  await page.goto('/order/Detail');
  await expect(page.getByText('Payment Method', { exact: true })).toBeVisible();
  expect((await box(page.getByTestId('order-detail-column'))).width).toBeLessThanOrEqual(720);
});

test.describe('screenshots of the board', () => {
  const VARIANTS = [
    { name: 'en', lang: 'en', scheme: 'light' },
    { name: 'ar', lang: 'ar', scheme: 'light' },
    { name: 'dark', lang: 'en', scheme: 'dark' },
  ] as const;
  const SIZES = [
    { width: 1280, height: 800 },
    { width: 1920, height: 1080 },
  ];
  // Three variants make three tests, each taking two pictures at two sizes, so twelve files in
  // all.
  for (const variant of VARIANTS) {
    test(`${variant.name}: the board and its panel at both sizes`, async ({ page, request }) => {
      // With `recursive` an existing folder is no error, so each test can create it without
      // depending on another having run.
      mkdirSync(LAYOUT_DIR, { recursive: true });
      await page.emulateMedia({ colorScheme: variant.scheme });
      if (variant.lang !== 'en') {
        // The choice and the direction as a restart after choosing the language leaves them.
        await page.addInitScript((code) => {
          // The script runs on each navigation; the check keeps it from overwriting a language
          // already stored.
          if (!window.localStorage.getItem('app_lang')) {
            window.localStorage.setItem('app_lang', code);
            window.localStorage.setItem('app_dir', 'rtl');
          }
        }, variant.lang);
      }
      const account = await freshStore(request);
      await page.goto('/auth/Login');
      // Fields are found by position and type and the button by either language's text, so the
      // same steps work in English and Arabic.
      await page.locator('input').nth(0).fill(account.email);
      await page.locator('input[type="password"]').fill(account.password);
      await page.getByRole('button', { name: /^(Sign In|تسجيل الدخول)$/ }).click();
      await expect(page.getByTestId('order-board')).toBeVisible();
      // One signed-in page is resized for both sizes, so each round has to close the panel for the
      // next to start from the bare board.
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await expect(column(page, 'on_way')).toBeVisible();
        // Gives names such as `board-1280x800-ar-panel.png`, so no variant or size overwrites
        // another's picture.
        const file = (what: string) =>
          path.join(LAYOUT_DIR, `board-${size.width}x${size.height}-${variant.name}-${what}.png`);
        await page.screenshot({ path: file('board') });
        await column(page, 'new').getByRole('button').first().click();
        await expect(page.getByTestId('order-beside')).toBeVisible();
        await page.screenshot({ path: file('panel') });
        expect((await box(page.getByTestId('order-beside'))).width).toBeLessThanOrEqual(480);
        // Back closes the panel: the board takes the width again.
        await page.getByTestId('order-beside').getByRole('button').first().click();
        await expect(page.getByTestId('order-beside')).toHaveCount(0);
      }
    });
  }
});
