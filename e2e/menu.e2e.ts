import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { ar } from '../src/config/lang/ar';
import { en } from '../src/config/lang/en';

import { dishPicture } from '../devserver/png';
import { audit, type Finding } from './a11yAudit';
import { expect, freshStore, signIn, test } from './harness';

/** Answers the open dialog with one of its buttons. */
async function answerDialog(page: Page, title: string, button: string) {
  const dialog = page.getByRole('alert', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A card is named by what it shows: the item's name, then its category and "Off" when it is off.
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${escaped(name)}(, |$)`) });

test('an item is added with a picked image, switched off, renamed and deleted', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await signIn(page, await freshStore(request));
  await page.getByRole('tab', { name: 'Items' }).click();
  await expect(page.getByText('Menu Items', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Beverages', exact: true })).toBeVisible();
  // Space chooses a category chip, as Enter does.
  const beverages = page.getByRole('tab', { name: 'Beverages', exact: true });
  await beverages.focus();
  await page.keyboard.press('Space');
  await expect(beverages).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toHaveAttribute(
    'aria-selected',
    'false',
  );

  // Add, with an image from the photo library (the browser's file input).
  await page.getByRole('button', { name: 'Add New', exact: true }).click();
  await expect(page).toHaveURL(/\/product\/Product$/);
  await expect(page.getByText('Add Item', { exact: true })).toBeVisible();
  // A picker button is named by its field and what it shows; its choices are radios.
  await page.getByRole('button', { name: 'Category, Select category', exact: true }).click();
  await page.getByRole('radio', { name: 'Beverages', exact: true }).click();
  await expect(
    page.getByRole('button', { name: 'Category, Beverages', exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Select Category', { exact: true })).toHaveCount(0);
  await page.getByLabel('Item Name', { exact: true }).fill('Rose Sherbet');
  // The food type is one radio group: Space checks a radio and unchecks the others.
  const veg = page.getByRole('radio', { name: 'Veg', exact: true });
  await veg.focus();
  await page.keyboard.press('Space');
  await expect(veg).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Both', exact: true })).not.toBeChecked();
  // A price is checked before anything is sent.
  await page.getByLabel('Small Price', { exact: true }).fill('2.755');
  await page.getByRole('button', { name: 'Save Item', exact: true }).click();
  await expect(page.getByRole('alert', { name: 'Validation' })).toContainText(
    'Small Price: enter a number of 0 or more',
  );
  await answerDialog(page, 'Validation', 'OK');
  await page.getByLabel('Small Price', { exact: true }).fill('2.75');

  // Waiting for the chooser keeps it open: unwatched, headless Chromium cancels it at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Image, Tap to select image', exact: true }).click();
  await (await chooser).element().setInputFiles({
    name: 'sherbet.png',
    mimeType: 'image/png',
    buffer: dishPicture(64, [220, 60, 120], [250, 240, 230]),
  });
  await expect(page.getByRole('button', { name: 'Remove image', exact: true })).toBeVisible();

  const upload = page.waitForResponse((r) => r.url().includes('/api/store/uploadImage'));
  await page.getByRole('button', { name: 'Save Item', exact: true }).click();
  expect((await upload).status()).toBe(200);
  await expect(page.getByRole('alert', { name: 'Success' })).toContainText('Product added.');
  await answerDialog(page, 'Success', 'OK');
  await expect(page).not.toHaveURL(/\/product\/Product$/);

  // The new item is listed with the uploaded picture, loaded from the item address.
  const added = card(page, 'Rose Sherbet');
  await expect(added).toBeVisible();
  await expect(added).toContainText('Beverages');
  const picture = added.locator('img');
  await expect(picture).toHaveAttribute('src', /\/upload\/item\/[^/]+$/);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(64);

  // The switch is a control of its own beside the card: tapping it opens no action sheet.
  const itemSwitch = page.getByRole('switch', { name: 'Rose Sherbet, available', exact: true });
  await expect(itemSwitch).toBeChecked();
  await expect(added.getByRole('switch')).toHaveCount(0);

  // A refused switch springs back and says why.
  await page.route('**/api/store/changeStatus**', (route) =>
    route.fulfill({
      status: 409,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'Item is in an open order' }),
    }),
  );
  await itemSwitch.click();
  await expect(page.getByRole('alert', { name: 'Item is in an open order' })).toBeVisible();
  await expect(itemSwitch).toBeChecked();
  await expect(added.getByText('Off', { exact: true })).toHaveCount(0);
  await page.unroute('**/api/store/changeStatus**');

  // Off, and still off after a reload.
  const switched = page.waitForResponse((r) => r.url().includes('/api/store/changeStatus'));
  await itemSwitch.click();
  expect((await switched).status()).toBe(200);
  await expect(added.getByText('Off', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit Item', exact: true })).toHaveCount(0);
  await page.reload();
  await expect(added).toBeVisible();
  await expect(added.getByText('Off', { exact: true })).toBeVisible();
  await expect(itemSwitch).not.toBeChecked();

  // Rename it in the editor.
  await added.click();
  await page.getByRole('button', { name: 'Edit Item', exact: true }).click();
  await expect(page.getByText('Edit Item', { exact: true })).toBeVisible();
  const name = page.getByLabel('Item Name', { exact: true });
  await expect(name).toHaveValue('Rose Sherbet');
  await expect(page.getByLabel('Small Price', { exact: true })).toHaveValue('2.75');
  await name.fill('Rose Sherbet Jug');

  // A save the backend refuses shows its text, and the form stays filled.
  await page.route('**/api/store/addProduct**', (route) =>
    route.fulfill({
      status: 409,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'An item of this name exists' }),
    }),
  );
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('alert', { name: 'Error' })).toContainText(
    'An item of this name exists',
  );
  await answerDialog(page, 'Error', 'OK');
  await expect(name).toHaveValue('Rose Sherbet Jug');
  await expect(page.getByLabel('Small Price', { exact: true })).toHaveValue('2.75');
  await page.unroute('**/api/store/addProduct**');

  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('alert', { name: 'Success' })).toContainText('Product updated.');
  await answerDialog(page, 'Success', 'OK');
  const renamed = card(page, 'Rose Sherbet Jug');
  await expect(renamed).toBeVisible();
  await expect(card(page, 'Rose Sherbet')).toHaveCount(0);
  // The edit kept the picture and the switch.
  await expect(renamed.locator('img')).toHaveAttribute('src', /\/upload\/item\//);
  await expect(renamed.getByText('Off', { exact: true })).toBeVisible();

  // Delete it: gone at once, and gone after a reload.
  await renamed.click();
  await page.getByRole('button', { name: 'Delete Item', exact: true }).click();
  await expect(page.getByText('Are you sure you want to delete', { exact: false })).toBeVisible();
  const deleted = page.waitForResponse((r) => r.url().includes('/api/store/deleteItem'));
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  expect((await deleted).status()).toBe(200);
  await expect(renamed).toHaveCount(0);
  await page.reload();
  await expect(page.getByText('Menu Items', { exact: true })).toBeVisible();
  await expect(card(page, 'Rasmalai').or(page.getByText('No products found'))).toBeVisible();
  await expect(card(page, 'Rose Sherbet Jug')).toHaveCount(0);
});

/** Opens the menu from the tab bar and waits for its first card. */
async function openMenu(page: Page) {
  await page.getByRole('tab', { name: 'Items' }).click();
  await expect(page.getByText('Menu Items', { exact: true })).toBeVisible();
  await expect(card(page, 'Mango Lassi')).toBeVisible();
}

async function editFromCard(page: Page, name: string) {
  await card(page, name).click();
  await page.getByRole('button', { name: 'Edit Item', exact: true }).click();
  await expect(page.getByLabel('Item Name', { exact: true })).toHaveValue(name);
}

test('the editor keeps its item over a reload, shows its photo, and asks before Back drops a change', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await signIn(page, await freshStore(request));
  await openMenu(page);
  await editFromCard(page, 'Mango Lassi');
  await expect(page).toHaveURL(/\/product\/Product\?id=\d+$/);
  // The item's own photo, loaded from the item address.
  const photo = page
    .getByRole('button', { name: 'Image, Tap to change image', exact: true })
    .locator('img');
  await expect(photo).toHaveAttribute('src', /\/upload\/item\/seed_lassi\.png$/);
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);

  // A reload finds the item again: "Edit Item" with its fields, never an empty "Add Item".
  await page.reload();
  await expect(page.getByLabel('Item Name', { exact: true })).toHaveValue('Mango Lassi');
  await expect(page.getByText('Edit Item', { exact: true })).toBeVisible();
  await expect(page.getByText('Add Item', { exact: true })).toHaveCount(0);
  await expect(page.getByLabel('Medium Price', { exact: true })).toHaveValue('4.5');

  // The browser's Back with a change asks; "Keep Editing" stays on the item with the change.
  await page.getByLabel('Item Name', { exact: true }).fill('Mango Lassi Jar');
  await page.goBack();
  await answerDialog(page, 'Discard changes?', 'Keep Editing');
  await expect(page).toHaveURL(/\/product\/Product\?id=\d+$/);
  await expect(page.getByLabel('Item Name', { exact: true })).toHaveValue('Mango Lassi Jar');
  // "Discard" then leaves for the list, which still has the old name.
  await page.goBack();
  await answerDialog(page, 'Discard changes?', 'Discard');
  await expect(page).toHaveURL(/\/items$/);
  await expect(card(page, 'Mango Lassi')).toBeVisible();
  await expect(card(page, 'Mango Lassi Jar')).toHaveCount(0);
  // The header's arrow asks too.
  await editFromCard(page, 'Mango Lassi');
  await page.getByLabel('Item Name', { exact: true }).fill('Mango Lassi Jar');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await answerDialog(page, 'Discard changes?', 'Discard');
  await expect(page.getByText('Menu Items', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/items$/);

  // Without a change Back leaves at once.
  await editFromCard(page, 'Mango Lassi');
  await page.goBack();
  await expect(page.getByText('Menu Items', { exact: true })).toBeVisible();
  await expect(page.getByRole('alert', { name: 'Discard changes?' })).toHaveCount(0);

  // An id the menu does not hold says so instead of offering an empty form.
  await page.goto('/product/Product?id=987654');
  await expect(
    page.getByText('This item is no longer on the menu.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByLabel('Item Name', { exact: true })).toHaveCount(0);
});

test('the category chips are one Tab stop with the arrow keys between them', async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));
  await openMenu(page);
  const all = page.getByRole('tab', { name: 'All', exact: true });
  await all.focus();
  await page.keyboard.press('ArrowRight');
  const second = page.getByRole('tablist', { name: 'Category' }).getByRole('tab').nth(1);
  await expect(second).toBeFocused();
  // Moving chooses nothing; Enter chooses.
  await expect(all).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(second).toHaveAttribute('aria-selected', 'true');
  // Tab leaves the row at once, and Shift+Tab comes back to the chosen chip.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('tab');
  await page.keyboard.press('Shift+Tab');
  await expect(second).toBeFocused();
  const chips = page.getByRole('tablist', { name: 'Category' }).getByRole('tab');
  expect(await chips.count()).toBeGreaterThan(2);
  expect(
    await chips.evaluateAll(
      (tabs) => tabs.filter((tab) => tab.getAttribute('tabindex') === '0').length,
    ),
  ).toBe(1);
});

test('from 1,024 px the editor stands beside the list, and a save shows in the list', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, await freshStore(request));
  await openMenu(page);
  await editFromCard(page, 'Mango Lassi');
  await expect(page).not.toHaveURL(/\/product\//);
  const list = await card(page, 'Mango Lassi').boundingBox();
  const name = await page.getByLabel('Item Name', { exact: true }).boundingBox();
  expect(list && name).toBeTruthy();
  // Side by side: the editor's field starts right of the list's card, on the same screen height.
  expect(name!.x).toBeGreaterThanOrEqual(list!.x + list!.width);
  expect(name!.y).toBeLessThan(800);
  expect(list!.y).toBeLessThan(800);

  await page.getByLabel('Item Name', { exact: true }).fill('Mango Lassi Jar');
  const saved = page.waitForResponse((r) => r.url().includes('/api/store/addProduct'));
  // The header's Save: the new-order banner of the demo store's waiting orders may lie over the footer's.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  expect((await saved).status()).toBe(200);
  await expect(card(page, 'Mango Lassi Jar')).toBeVisible();
  await answerDialog(page, 'Success', 'OK');
  await expect(card(page, 'Mango Lassi Jar')).toBeVisible();
  await expect(card(page, 'Mango Lassi')).toHaveCount(0);

  // "Add New" opens an empty editor beside the list.
  await page.getByRole('button', { name: 'Add New', exact: true }).click();
  await expect(page.getByText('Add Item', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Item Name', { exact: true })).toHaveValue('');
  await expect(card(page, 'Mango Lassi Jar')).toBeVisible();
});

test('at 1920 × 1080 the editor is at most 720 px wide, each label beside its field', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await signIn(page, await freshStore(request));
  await page.goto('/product/Product');
  const field = page.getByLabel('Item Name', { exact: true });
  await expect(field).toBeVisible();
  const boxes = await page.evaluate(() => {
    const boxOf = (el: Element | null) => {
      const r = el?.getBoundingClientRect();
      return r
        ? { left: r.left, right: r.right, top: r.top, bottom: r.bottom, height: r.height }
        : null;
    };
    const input = document.querySelector('[aria-label="Item Name"]');
    const label =
      [...document.querySelectorAll('div')].find(
        (el) => el.textContent === 'Item Name *' && el.children.length === 0,
      ) ?? null;
    const save =
      [...document.querySelectorAll('[role="button"]')].find(
        (el) => el.getAttribute('aria-label') === 'Save Item',
      ) ?? null;
    const price = document.querySelector('[aria-label="Large Price"]');
    return { input: boxOf(input), label: boxOf(label), save: boxOf(save), price: boxOf(price) };
  });
  const { input, label, save, price } = boxes;
  expect(input && label && save && price).toBeTruthy();
  // The column from the label's start to the fields' end, and the save button, within 720 px.
  expect(input!.right - label!.left).toBeLessThanOrEqual(720);
  expect(price!.right - label!.left).toBeLessThanOrEqual(720);
  expect(save!.right - save!.left).toBeLessThanOrEqual(720);
  // The label stands beside its field, level with it.
  expect(label!.right).toBeLessThanOrEqual(input!.left);
  expect(label!.top).toBeLessThan(input!.bottom);
  expect(label!.bottom).toBeGreaterThan(input!.top);
  expect(input!.height).toBeGreaterThanOrEqual(44);
});

test('layout screenshots of the menu and its editor, each with no critical or serious axe finding', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const findings: Finding[] = [];
  const account = await freshStore(request);
  const sizes = [
    [820, 1180],
    [1280, 800],
    [1920, 1080],
  ] as const;
  const variants = [
    { name: 'en', lang: 'en', texts: en, scheme: 'light' },
    { name: 'ar', lang: 'ar', texts: ar, scheme: 'light' },
    { name: 'dark', lang: 'en', texts: en, scheme: 'dark' },
  ] as const;
  for (const variant of variants) {
    const context = await page
      .context()
      .browser()!
      .newContext({ baseURL: test.info().project.use.baseURL, colorScheme: variant.scheme });
    // No waiting orders: their banner lies over the editor's footer until the overlay stack gives
    // its height (the footer pads by it); here the menu's own layout is looked at and audited.
    await context.route('**/api/store/homepage**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data?: { status?: unknown }[] };
      await route.fulfill({
        response,
        json: { ...body, data: (body.data ?? []).filter((order) => order.status !== 0) },
      });
    });
    const tab = await context.newPage();
    await tab.addInitScript((code) => {
      window.localStorage.setItem('app_lang', code);
      window.localStorage.setItem('app_dir', code === 'ar' ? 'rtl' : 'ltr');
    }, variant.lang);
    await tab.setViewportSize({ width: 1280, height: 800 });
    await tab.goto('/auth/Login');
    await tab.locator('input').first().fill(account.email);
    await tab.locator('input[type="password"]').fill(account.password);
    await tab.locator('input[type="password"]').press('Enter');
    await tab.waitForURL((url) => !url.pathname.includes('/auth/'));
    for (const [width, height] of sizes) {
      await tab.setViewportSize({ width, height });
      await tab.goto('/items');
      await expect(tab.locator('[data-testid="items-list"]')).toBeVisible();
      await expect(tab.locator('[data-testid="items-list"] img').first()).toBeVisible();
      // From 1,024 px the first card's editor is open beside the list.
      if (width >= 1024) {
        await tab.locator('[data-testid="items-list"] [role="button"]').first().click();
        await tab.getByRole('button', { name: variant.texts.edit_item, exact: true }).click();
        await expect(tab.locator('[data-testid="menu-editor-pane"] input').first()).toBeVisible();
      }
      await tab.waitForTimeout(300);
      findings.push(...(await audit(tab, `menu ${width}x${height} ${variant.name}`)));
      await tab.screenshot({
        path: join(
          __dirname,
          '..',
          'test-results',
          'layout',
          `menu-${width}x${height}-${variant.name}.png`,
        ),
      });
    }
    await context.close();
  }
  expect(findings).toEqual([]);
});
