/*
 * Drives the point of sale in the browser, from picking items to the placed order, and checks what
 * stays on screen, in the request and in the tab's storage after refusals, reloads, sign-out and
 * Back. Each test first signs in with an account from freshStore, then fills the cart; the menu's
 * names and prices are written out in the tests, so a change to them breaks the sums here. An
 * unfinished sale lives in sessionStorage under pos_draft, which the later tests read directly.
 * Dialogs go through answerDialog, which returns only once the dialog is gone, so the next step
 * meets the page beneath.
 */
import { type Page } from '@playwright/test';

import { expect, freshStore, signIn, test } from './harness';

/**
 * A person's next tap: the cart bar takes no press in the moment it comes into view (the second half
 * of a quick double tap on what stood there before).
 */
const personsTap = (page: Page) => page.waitForTimeout(400);

/** The open dialog with this title: its text, then a tap on one of its buttons. */
async function answerDialog(
  page: Page,
  title: string,
  text: string | RegExp,
  button = 'OK',
): Promise<string> {
  const dialog = page.getByRole('alert', { name: title });
  await expect(dialog).toContainText(text);
  // Read before the tap, because the closed dialog has no text left; a caller takes the new
  // order's number out of it.
  const shown = (await dialog.textContent()) ?? '';
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Without this wait, a second dialog of the same title, as in the Back test, could be mistaken
  // for the one still closing.
  await expect(dialog).toHaveCount(0);
  return shown;
}

test('an order keyed in at the point of sale is placed and shows on the dashboard', async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));
  await page.getByRole('button', { name: 'Create Order', exact: true }).click();
  await expect(page).toHaveURL(/\/order\/Create$/);
  await expect(page.getByText('Create Order', { exact: true })).toBeVisible();

  await page.getByRole('radio', { name: 'Beverages', exact: true }).click();
  // Waiting for a beverage first gives the next check its meaning: on a grid still loading, any
  // item counts as absent.
  await expect(page.getByText('Masala Chai', { exact: true })).toBeVisible();
  // Another category's items are gone from the grid.
  await expect(page.getByText('Rasmalai', { exact: true })).toHaveCount(0);

  // One size, no add-ons: added twice, on the card's own stepper the second time.
  await page.getByRole('button', { name: 'Add Masala Chai, $1.5', exact: true }).click();
  await page.getByRole('button', { name: 'Increase Masala Chai', exact: true }).click();

  // Sizes and add-ons: the configuration sheet.
  await page.getByRole('button', { name: 'Add Cold Coffee, from $3.5', exact: true }).click();
  const regular = page.getByRole('radio', { name: 'Regular', exact: true });
  // The sheet opens with a size already chosen, so the tap on Large has to replace it and not add
  // a second size.
  await expect(regular).toBeChecked();
  await page.getByRole('radio', { name: 'Large', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Ice cream scoop', exact: true }).click();
  await expect(page.getByText('+$1', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Add to Cart', exact: true }).click();
  // The sheet must be closed before the cart bar is read and pressed.
  await expect(page.getByRole('button', { name: 'Add to Cart', exact: true })).toHaveCount(0);

  // 2 × 1.50 + (4.50 + 1.00)
  const bar = page.getByRole('button', { name: /^View Cart/ });
  // Named as it reads: the label, the count and the total.
  await expect(bar).toHaveAccessibleName('View Cart, 3 items, $8.50');
  // The accessible name may come from a label, so the text painted on the bar is checked
  // separately from it.
  await expect(bar).toContainText('3 items');
  await expect(bar).toContainText('$8.50');
  await personsTap(page);
  await bar.click();

  await expect(page.getByText('Checkout', { exact: true })).toBeVisible();
  // The sheet's lines give the unit price without padding zeros: 1.5 for the chai although two are
  // in the cart, and 4.5 for the large coffee, whose scoop has its own line and is not added into
  // a 5.5.
  await expect(page.getByText('Piece × 1.5', { exact: true })).toBeVisible();
  await expect(page.getByText('Large × 4.5', { exact: true })).toBeVisible();
  await expect(page.getByText('+ Ice cream scoop', { exact: true })).toBeVisible();

  // Delivery is what makes the address required. It is left blank here so that the first Place
  // Order is refused.
  await page.getByRole('radio', { name: 'Delivery', exact: true }).click();
  await page.getByLabel('Customer Name', { exact: true }).fill('Ada Lovelace');
  await page.getByLabel('Phone', { exact: true }).fill('+1 555 0999');
  await page.getByRole('button', { name: /^Place Order/ }).click();
  // Under the alert the checkout sheet is no modal without its dialog role (axe: aria-allowed-attr).
  await expect(page.getByRole('alert', { name: 'Required' })).toBeVisible();
  // Gives the role of the nearest element marked aria-modal, the sheet itself included. "no mark"
  // means there is no such element, or no sheet at all; null means the mark stands without a role,
  // which matches neither value expected below and so fails the test.
  const sheetModal = () =>
    page.evaluate(() => {
      const modal = document
        .querySelector('[data-testid="checkout-sheet"]')
        ?.closest('[aria-modal]');
      return modal ? modal.getAttribute('role') : 'no mark';
    });
  // Polled, since the mark may change a moment after the alert shows; a single read could catch
  // the state before it.
  await expect.poll(sheetModal).toBe('no mark');
  await answerDialog(page, 'Required', 'Delivery address is required.');
  await expect.poll(sheetModal).toBe('dialog');

  // Nothing typed was lost to the alert.
  await expect(page.getByLabel('Phone', { exact: true })).toHaveValue('+1 555 0999');
  await page.getByLabel('Address', { exact: true }).fill('12 Byron Road');
  // The button's name carries its current value, so finding it also shows that the preparation
  // time starts at Ready.
  await page.getByRole('button', { name: 'Preparation Time: Ready', exact: true }).click();
  await page.getByRole('radio', { name: '15 min', exact: true }).click();
  await page.getByLabel('Delivery Charges', { exact: true }).fill('2');
  const place = page.getByRole('button', { name: /^Place Order/ });
  // 8.50 for the items plus 2 for delivery. The locator matches only the start of the name because
  // the rest changes with the total.
  await expect(place).toContainText('Place Order  •  $10.50');
  await place.click();

  const shown = await answerDialog(page, 'Order Placed', /Order #\d+ created successfully\./);
  // The number is known only from the alert. The check below stops the test here if the pattern
  // finds none; otherwise the later locators would look for "#undefined".
  const id = /Order #(\d+) created successfully\./.exec(shown)?.[1];
  expect(id).toBeTruthy();

  // "OK" replaced the point of sale with the tabs; the new order is among the dashboard's active ones.
  await expect(page).not.toHaveURL(/\/order\/Create$/);
  await expect(page.getByText(`#${id} · Delivery · 15 min`, { exact: true })).toBeVisible();
  await expect(page.getByText('Ada Lovelace', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: `View Details #${id}`, exact: true }).click();
  await expect(page.getByRole('heading', { name: `Order #${id}`, exact: true })).toBeVisible();
  // The dashboard stays in the page under the pushed detail: take what shows.
  const shows = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  // These texts come from the customer, the address, the items and the add-on, so each part of
  // what was keyed in is seen to reach the saved order. A text may show more than once on the
  // detail, hence the first match.
  for (const text of [
    'Ada Lovelace',
    '12 Byron Road',
    'Masala Chai',
    'Large Cold Coffee',
    '+ Ice cream scoop',
  ]) {
    await expect(shows(text).first()).toBeVisible();
  }
  // The detail writes the amount without the padding zero that the checkout button has: $10.5
  // here, $10.50 there.
  await expect(shows('$10.5').first()).toBeVisible();

  // The point of sale opened again starts with an empty cart.
  await page.goBack();
  await page.getByRole('button', { name: 'Create Order', exact: true }).click();
  // The plain Add button shows that the grid has loaded and that the chai is not counted in a
  // cart; only then does the missing cart bar prove anything.
  await expect(
    page.getByRole('button', { name: 'Add Masala Chai, $1.5', exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: /^View Cart/ })).toHaveCount(0);
});

test('offline the grid says why with "Try again"; a refused order keeps the cart and fields; a double tap places one order', async ({
  page,
  context,
  request,
}) => {
  await signIn(page, await freshStore(request));
  // The dashboard must have loaded before the connection goes, so that the error seen next belongs
  // to the item grid.
  await expect(page.getByText('Active Orders', { exact: true })).toBeVisible();

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Create Order', exact: true }).click();
  await expect(
    page.getByText('No connection to the server. Check the internet and try again.', {
      exact: true,
    }),
  ).toBeVisible();
  const retry = page.getByRole('button', { name: 'Try again', exact: true });
  await expect(retry).toBeVisible();
  // A failed load must not read as a menu with nothing in it.
  await expect(page.getByText('No items found', { exact: true })).toHaveCount(0);

  // Back online, the grid loads by itself.
  await context.setOffline(false);
  // Nobody presses the button: its disappearance is the sign that the grid loaded on its own.
  await expect(retry).toHaveCount(0);
  await page.getByRole('radio', { name: 'Beverages', exact: true }).click();
  await page.getByRole('button', { name: 'Add Masala Chai, $1.5', exact: true }).click();
  await personsTap(page);
  await page.getByRole('button', { name: /^View Cart/ }).click();
  await page.getByLabel('Customer Name', { exact: true }).fill('Grace Hopper');
  await page.getByLabel('Phone', { exact: true }).fill('+1 555 0142');
  // Brings the total to 1.50 - 0.50 = 1.00, the figure the button must still show after the
  // refusal.
  await page.getByLabel('Discount', { exact: true }).fill('0.5');

  // The backend refuses the order: its text shows, and nothing entered is lost.
  await page.route('**/api/store/createOrder**', (route) =>
    route.fulfill({
      status: 409,
      contentType: 'application/json',
      body: JSON.stringify({ msg: 'The kitchen is closed for the night' }),
    }),
  );
  const place = page.getByRole('button', { name: /^Place Order/ });
  await place.click();
  await answerDialog(page, 'Error', 'The kitchen is closed for the night');
  await expect(page.getByLabel('Customer Name', { exact: true })).toHaveValue('Grace Hopper');
  await expect(page.getByLabel('Phone', { exact: true })).toHaveValue('+1 555 0142');
  await expect(page.getByLabel('Discount', { exact: true })).toHaveValue('0.5');
  // The total is worked out from both cart and discount, so $1.00 shows that the item survived
  // along with the fields.
  await expect(place).toContainText('Place Order  •  $1.00');
  // From here the order reaches the backend; with the route left in place every further attempt
  // would get the same 409.
  await page.unroute('**/api/store/createOrder**');

  // Two taps in a row send one order.
  const sent: string[] = [];
  // Attached after the refused attempt, so that request is not in the count and one entry means
  // one order from the double tap.
  page.on('request', (r) => {
    if (r.url().includes('/api/store/createOrder')) sent.push(r.postData() ?? '');
  });
  // Both clicks go out without waiting for the app to answer the first, so the second may arrive
  // while the order is still being sent.
  await place.dblclick();
  await answerDialog(page, 'Order Placed', /Order #\d+ created successfully\./);
  expect(sent).toHaveLength(1);
  // The order travels as a URL-encoded form, not as JSON, so its fields are read with
  // URLSearchParams.
  expect(new URLSearchParams(sent[0]).get('customer_name')).toBe('Grace Hopper');
  await expect(page).not.toHaveURL(/\/order\/Create$/);
});

test('a reload keeps the cart and the checkout fields; a placed order and a sign-out leave nothing behind', async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));
  await page.getByRole('button', { name: 'Create Order', exact: true }).click();
  await page.getByRole('radio', { name: 'Beverages', exact: true }).click();
  await page.getByRole('button', { name: 'Add Masala Chai, $1.5', exact: true }).click();
  await page.getByRole('button', { name: 'Increase Masala Chai', exact: true }).click();
  await personsTap(page);
  await page.getByRole('button', { name: /^View Cart/ }).click();
  await page.getByRole('radio', { name: 'Delivery', exact: true }).click();
  await page.getByLabel('Customer Name', { exact: true }).fill('Ada Lovelace');
  await page.getByLabel('Phone', { exact: true }).fill('+1 555 0999');
  await page.getByLabel('Address', { exact: true }).fill('12 Byron Road');
  // A decimal comma is the decimal point.
  await page.getByLabel('Discount', { exact: true }).fill('0,50');

  // A reload drops everything the page held in memory; what shows afterwards was restored from
  // storage.
  await page.reload();
  await expect(page).toHaveURL(/\/order\/Create$/);
  const bar = page.getByRole('button', { name: /^View Cart/ });
  // 2 × 1.50 - 0.50 = 2.50. The bar already takes off the discount, so a comma that was not
  // understood would show here as a different total.
  await expect(bar).toHaveAccessibleName('View Cart, 2 items, $2.50');
  await personsTap(page);
  await bar.click();
  await expect(page.getByLabel('Customer Name', { exact: true })).toHaveValue('Ada Lovelace');
  await expect(page.getByLabel('Phone', { exact: true })).toHaveValue('+1 555 0999');
  await expect(page.getByLabel('Address', { exact: true })).toHaveValue('12 Byron Road');
  // The field gives back the text as typed, comma included; only the value sent to the backend is
  // turned into 0.5.
  await expect(page.getByLabel('Discount', { exact: true })).toHaveValue('0,50');
  await expect(page.getByRole('radio', { name: 'Delivery', exact: true })).toBeChecked();
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/store/createOrder')) sent.push(r.postData() ?? '');
  });
  await page.getByRole('button', { name: /^Place Order/ }).click();
  await answerDialog(page, 'Order Placed', /Order #\d+ created successfully\./);
  expect(new URLSearchParams(sent[0]).get('discount')).toBe('0.5');
  // Read once without polling: the draft must already be gone when the success alert has closed.
  // One left behind would bring the sold items back into the next cart.
  expect(await page.evaluate(() => sessionStorage.getItem('pos_draft'))).toBeNull();

  // A cart left at sign-out is not there for the next session.
  await page.getByRole('button', { name: 'Create Order', exact: true }).click();
  await page.getByRole('button', { name: 'Add Masala Chai, $1.5', exact: true }).click();
  // The draft may be written a little after the tap. Going to another page before that would lose
  // it, and the check after the navigation would fail.
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('pos_draft'))).not.toBeNull();
  // Loaded afresh elsewhere (the point of sale never left), the draft is still in the tab; the sign-out takes it.
  await page.goto('/settings/Settings');
  expect(await page.evaluate(() => sessionStorage.getItem('pos_draft'))).not.toBeNull();
  await page.getByRole('tab', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  // The tab, the button on its page and the dialog's button are all named Logout, so the last one
  // is looked up inside the alert.
  await page
    .getByRole('alert', { name: 'Logout' })
    .getByRole('button', { name: 'Logout', exact: true })
    .click();
  await expect(page).toHaveURL(/\/auth\/Login$/);
  expect(await page.evaluate(() => sessionStorage.getItem('pos_draft'))).toBeNull();
});

test("Back with a filled cart asks first, the arrow and the browser's Back alike", async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));
  await page.getByRole('button', { name: 'Create Order', exact: true }).click();
  await expect(page).toHaveURL(/\/order\/Create$/);
  await page.getByRole('button', { name: 'Add Masala Chai, $1.5', exact: true }).click();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await answerDialog(
    page,
    'Discard the cart?',
    'The items in the cart and the customer details will be lost.',
    'Cancel',
  );
  await expect(page).toHaveURL(/\/order\/Create$/);
  // The count in the name shows the item is still there; the pattern leaves the total open.
  await expect(page.getByRole('button', { name: /^View Cart, 1 item/ })).toBeVisible();

  // The browser's Back asks too; kept, the address names the point of sale again.
  await page.goBack();
  await answerDialog(
    page,
    'Discard the cart?',
    'The items in the cart and the customer details will be lost.',
    'Cancel',
  );
  // A history step changes the address before the page hears of it, so after Cancel the app has to
  // put the old one back. Otherwise a reload would open a different screen from the one showing.
  await expect(page).toHaveURL(/\/order\/Create$/);
  await expect(page.getByRole('button', { name: /^View Cart, 1 item/ })).toBeVisible();
  // The tabs must not have appeared behind the question either.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);

  // Discard from the browser's Back goes back to the tabs with nothing kept.
  await page.goBack();
  // This Back follows one that was cancelled, so it also shows that keeping the cart leaves the
  // history able to go back and ask again.
  await answerDialog(
    page,
    'Discard the cart?',
    'The items in the cart and the customer details will be lost.',
    'Discard',
  );
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page).not.toHaveURL(/\/order\/Create$/);
  expect(await page.evaluate(() => sessionStorage.getItem('pos_draft'))).toBeNull();

  // The arrow's Discard does the same.
  await page.getByRole('button', { name: 'Create Order', exact: true }).click();
  await page.getByRole('button', { name: 'Add Masala Chai, $1.5', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await answerDialog(
    page,
    'Discard the cart?',
    'The items in the cart and the customer details will be lost.',
    'Discard',
  );
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('pos_draft'))).toBeNull();

  // An empty cart leaves at once.
  await page.getByRole('button', { name: 'Create Order', exact: true }).click();
  // The cart was discarded just before, so an absent bar also means nothing of it came back.
  await expect(page.getByRole('button', { name: /^View Cart/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // Checked once the tabs show, when a question would already have appeared.
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test("no text is cut in a tile at a phone's largest text (twice the size)", async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));
  await page.goto('/order/Create');
  const grid = page.getByTestId('pos-grid');
  await expect(grid.getByText('Masala Chai', { exact: true })).toBeVisible();
  // With one in the cart, this tile also shows its stepper and count, so those texts are measured
  // too.
  await page.getByRole('button', { name: 'Add Masala Chai, $1.5', exact: true }).click();
  // Android's largest text doubles every size; the browser build is told so by its styles.
  const cut = await grid.getByTestId('pos-tile').evaluateAll((tiles) => {
    // Keeps only elements that hold text and have no child elements. Each text is then measured
    // once, and since none of them contains another, doubling one cannot pass down to the next and
    // double it twice.
    const texts = tiles.flatMap((tile) =>
      [...tile.querySelectorAll<HTMLElement>('div[dir], span')].filter(
        (el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '',
      ),
    );
    // All texts are enlarged before any is measured, because a growing text can change the room
    // its neighbours have.
    for (const el of texts) {
      const style = getComputedStyle(el);
      el.style.fontSize = `${parseFloat(style.fontSize) * 2}px`;
      // "normal" has no number to double and grows with the font by itself; a fixed height would
      // stay behind and squeeze the larger letters.
      if (style.lineHeight !== 'normal')
        el.style.lineHeight = `${parseFloat(style.lineHeight) * 2}px`;
    }
    return texts
      .filter((el) => {
        // The name may end in its two lines; every other text (price, count, "Unavailable") shows whole.
        const clamped = getComputedStyle(el).webkitLineClamp !== 'none';
        // Content larger than its box is cut. Both sizes are rounded to whole pixels, so one pixel
        // over is allowed: in a box 120 wide, 121 passes and 122 fails. A clamped name is let off
        // the height check only, not the width check.
        return (
          el.scrollWidth > el.clientWidth + 1 || (!clamped && el.scrollHeight > el.clientHeight + 1)
        );
      })
      .map((el) => el.textContent);
  });
  // Comparing with an empty list, not a count, makes a failure name the texts that were cut.
  expect(cut).toEqual([]);
});
