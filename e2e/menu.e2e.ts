import { type Page } from '@playwright/test';

import { dishPicture } from '../devserver/png';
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
const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${escaped(name)}(, |$)`) });

test('an item is added with a picked image, switched off, renamed and deleted', async ({ page, request }) => {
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
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toHaveAttribute('aria-selected', 'false');

  // Add, with an image from the photo library (the browser's file input).
  await page.getByRole('button', { name: 'Add New', exact: true }).click();
  await expect(page).toHaveURL(/\/product\/Product$/);
  await expect(page.getByText('Add Item', { exact: true })).toBeVisible();
  // A picker button is named by its field and what it shows; its choices are radios.
  await page.getByRole('button', { name: 'Category, Select category', exact: true }).click();
  await page.getByRole('radio', { name: 'Beverages', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Category, Beverages', exact: true })).toBeVisible();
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
  await expect(page.getByRole('alert', { name: 'Validation' })).toContainText('Small Price: enter a number of 0 or more');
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
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64);

  // The switch is a control of its own beside the card: tapping it opens no action sheet.
  const itemSwitch = page.getByRole('switch', { name: 'Rose Sherbet, available', exact: true });
  await expect(itemSwitch).toBeChecked();
  await expect(added.getByRole('switch')).toHaveCount(0);

  // A refused switch springs back and says why.
  await page.route('**/api/store/changeStatus**', (route) =>
    route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify({ error: 'Item is in an open order' }) }),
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
    route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify({ error: 'An item of this name exists' }) }),
  );
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('alert', { name: 'Error' })).toContainText('An item of this name exists');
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
