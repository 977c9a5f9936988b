/*
 * Drives the web client at a landscape size through sign-in, searching, ordering, ticket printing
 * and confirming an order, and measures the layout as it goes. Apart from the sign-in test, each
 * test signs in on its own store from freshStore, so order numbers are read from the screen rather
 * than written down. Dialogs go through answerDialog, which hands back the text it showed. Tickets
 * are read from a print log on the window, and the layout tests count tiles with wholeTiles.
 */
import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { DEMO, expect, freshStore, signIn, test } from './harness';

// The counter: a tablet or a laptop in landscape, 1280 × 800.

test.beforeEach(async ({ page }) => {
  // Runs before each test body, so a test that needs another size sets it again as its first step.
  await page.setViewportSize({ width: 1280, height: 800 });
});

/** The width of the box rendered for this element, in CSS pixels. */
async function widthOf(page: Page, label: string): Promise<number> {
  // The visible filter drops hidden elements with the same label; boundingBox throws when a
  // locator still matches more than one.
  const box = await page.getByLabel(label, { exact: true }).filter({ visible: true }).boundingBox();
  if (!box) throw new Error(`${label} is not drawn`);
  return box.width;
}

test('sign-in sits in a centred column of at most 560 px, and Enter in the password signs in', async ({
  page,
}) => {
  await page.goto('/auth/Login');
  // The double dot steps up to the heading's parent element, whose box is then measured as the
  // column.
  const card = page.getByRole('heading', { name: 'Sign In', exact: true }).locator('..');
  const box = await card.boundingBox();
  // With a 560 px card, x is 360 and the room on the right is 1280 - 360 - 560 = 360, a difference
  // of 0; the next check allows 2 px for rounding.
  expect(box!.width).toBeLessThanOrEqual(560);
  // centred: as much room on either side
  expect(Math.abs(box!.x - (1280 - box!.x - box!.width))).toBeLessThanOrEqual(2);
  expect(await widthOf(page, 'Email Address')).toBeLessThan(560);

  await page.getByLabel('Email Address', { exact: true }).fill(DEMO.email);
  await page.getByLabel('Email Address', { exact: true }).press('Enter');
  // Enter in the e-mail moved on to the password
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  // Typed at whatever holds the focus, not filled through the label, so signing in depends on
  // Enter having moved the focus.
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('a menu search finds an item on the third page; clearing gives back the list where it was', async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));
  await page.getByRole('tab', { name: 'Items' }).click();
  const list = page.getByTestId('items-list');
  await expect(list.getByText('Rasmalai', { exact: true })).toBeVisible();
  const pages: string[] = [];
  // Registered only once the first page of the list is on screen, so that page's request stays out
  // of the record and only later ones are counted.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/api/store/items')) pages.push(url.searchParams.get('page') ?? '');
  });
  // Down the list a little, for clearing to come back to.
  await list.hover();
  await page.mouse.wheel(0, 240);
  // The wheel call returns before the scrolling has taken effect, hence the poll. The position is
  // read again afterwards for the comparison at the end.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  const scrolled = await list.evaluate((el) => el.scrollTop);

  // Typed in capitals while the item is named in mixed case: the match must ignore case.
  await page.getByLabel('Search items', { exact: true }).fill('HYDERABADI');
  const found = page.getByTestId('items-search');
  await expect(found.getByText('Hyderabadi Dum Biryani', { exact: true })).toBeVisible();
  await expect(page.getByText('Searching all items…')).toHaveCount(0);
  // The search asks for the remaining pages in order and goes on to page 4 although the match is
  // on page 3. This check does not retry, so it must come after the searching note has gone.
  expect(pages).toEqual(['2', '3', '4']);
  await expect(found.getByText('Rasmalai', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Clear search', exact: true }).click();
  await expect(found).toHaveCount(0);
  await expect(page.getByLabel('Search items', { exact: true })).toHaveValue('');
  // An exact match: clearing must bring back the same scroll offset, not just some position below
  // the top.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
  // The list holds its one page again: the third page's item is not in it.
  await expect(list.getByText('Hyderabadi Dum Biryani', { exact: true })).toHaveCount(0);
});

/** The open dialog with this title: its text, then a tap on one of its buttons. */
async function answerDialog(
  page: Page,
  title: string,
  text: string | RegExp,
  button = 'OK',
): Promise<string> {
  const dialog = page.getByRole('alert', { name: title });
  await expect(dialog).toContainText(text);
  // Read before the tap, because the dialog and its text are gone afterwards. Callers take the new
  // order's number from it.
  const shown = (await dialog.textContent()) ?? '';
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Waiting for the dialog to leave keeps it from covering the next step's target, and lets a
  // later dialog be told apart from this one.
  await expect(dialog).toHaveCount(0);
  return shown;
}

type PrintRecord = { html: string; at: number };
/**
 * A window without a log reads as an empty list, so callers can poll for the first entry instead
 * of failing before anything is printed.
 */
const printed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __printLog?: PrintRecord[] }).__printLog ?? []);

test('an order placed from the side panel, and its ticket printed from the confirmation', async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));
  await page.getByRole('button', { name: 'Create Order', exact: true }).click();
  await expect(page).toHaveURL(/\/order\/Create$/);
  const panel = page.getByTestId('checkout-panel');
  await expect(panel).toContainText('The cart is empty. Tap an item to add it.');
  // No floating bar where the panel is.
  await page.getByRole('button', { name: 'Add Masala Chai, $1.5', exact: true }).click();
  await expect(page.getByRole('button', { name: /^View Cart/ })).toHaveCount(0);
  await expect(panel.getByText('Masala Chai', { exact: true })).toBeVisible();

  // The grid beside the panel: compact tiles of about 150 to 180 px.
  const card = await page
    .getByTestId('pos-grid')
    .getByTestId('pos-tile')
    .filter({ hasText: 'Masala Chai' })
    .boundingBox();
  expect(card!.width).toBeGreaterThanOrEqual(145);
  expect(card!.width).toBeLessThanOrEqual(185);
  const panelBox = await panel.boundingBox();
  // Panel and tile are compared by their edges: the panel has to begin to the right of the tile's
  // right edge.
  expect(panelBox!.x).toBeGreaterThan(card!.x + card!.width);

  await page.getByRole('button', { name: 'Add Cold Coffee, from $3.5', exact: true }).click();
  await page.getByRole('radio', { name: 'Large', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Ice cream scoop', exact: true }).click();
  await page.getByRole('button', { name: 'Add to Cart', exact: true }).click();

  await panel.getByRole('radio', { name: 'Delivery', exact: true }).click();
  await panel.getByLabel('Customer Name', { exact: true }).fill('Ada Lovelace');
  await panel.getByLabel('Phone', { exact: true }).fill('+1 555 0999');
  await panel.getByLabel('Address', { exact: true }).fill('12 Byron Road');
  const place = panel.getByRole('button', { name: /^Place Order/ });
  // Masala Chai 1.50, a large Cold Coffee 4.50 and the scoop 1.00 make 7.00. The 3.5 on the add
  // button is only the starting price, and choosing delivery adds nothing.
  await expect(place).toContainText('Place Order  •  $7.00');
  await place.click();

  const shown = await answerDialog(
    page,
    'Order Placed',
    /Order #\d+ created successfully\./,
    'Print ticket',
  );
  // The number is captured from the dialog's text and then ties the ticket and the dashboard line
  // to this very order.
  const id = /Order #(\d+) created successfully\./.exec(shown)?.[1];
  expect(id).toBeTruthy();
  // Polls because the ticket reaches the log some time after the tap. Expecting exactly one entry
  // also catches a ticket printed twice by the time it is read.
  await expect.poll(async () => (await printed(page)).length).toBe(1);
  const [ticket] = await printed(page);
  // The style block goes first, contents included, or its CSS would stay behind as text. Each
  // remaining tag becomes a space so that neighbouring cells do not run together, and runs of
  // whitespace then shrink to one space.
  const text = ticket.html
    .replace(/<style>[\s\S]*<\/style>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ');
  // These are substring checks: '$7' is also met by '$7.00', and the order of the parts on the
  // ticket is not tested.
  for (const part of [
    `Order #${id}`,
    'Delivery',
    'Ada Lovelace',
    '12 Byron Road',
    '1 × Masala Chai $1.5',
    '1 × Large Cold Coffee $4.5',
    '+ 1 × Ice cream scoop $1',
    'Notes: Ready',
    '$7',
  ]) {
    expect(text).toContain(part);
  }
  // After the ticket, the dashboard, with the new order on it.
  await expect(page).not.toHaveURL(/\/order\/Create$/);
  await expect(page.getByText(`#${id} · Delivery · Ready`, { exact: true }).first()).toBeVisible();
});

test('a point-of-sale search finds an item on the third page of all items', async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));
  await page.goto('/order/Create');
  const grid = page.getByTestId('pos-grid');
  await expect(grid.getByText('Rasmalai', { exact: true })).toBeVisible();
  // Lets the grid's own loading settle before its items are counted and the request listener is
  // attached. Otherwise a page the grid fetched by itself could be taken for one of the search's.
  await page.waitForLoadState('networkidle');
  // The compact grid may load further pages by itself: the search and its clearing leave it as it was.
  const inGrid = await grid.getByText('Double Beef Burger', { exact: true }).count();
  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/api/store/getItemsForPOS'))
      pages.push(url.searchParams.get('page') ?? '');
  });
  await page.getByLabel('Search items', { exact: true }).fill('double beef');
  const found = page.getByTestId('pos-search');
  await expect(found.getByText('Double Beef Burger', { exact: true })).toBeVisible();
  await expect(page.getByText('Searching all items…')).toHaveCount(0);
  // Each page is asked for once at most, none of those the grid holds already.
  expect(new Set(pages).size).toBe(pages.length);
  expect(pages).not.toContain('1');
  await found.getByRole('button', { name: 'Add Double Beef Burger, $8.99', exact: true }).click();
  await page.getByRole('button', { name: 'Add to Cart', exact: true }).click();
  await expect(
    page.getByTestId('checkout-panel').getByText('Double Beef Burger', { exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Clear search', exact: true }).click();
  await expect(found).toHaveCount(0);
  // Compared with the count taken before the search, which may be 0 or more depending on how far
  // the grid had loaded.
  await expect(grid.getByText('Double Beef Burger', { exact: true })).toHaveCount(inGrid);
});

test('a ticket printed from the order detail holds the shown order', async ({ page, request }) => {
  await signIn(page, await freshStore(request));
  // The anchors require the whole text to be the order's line. The note 'Extra spicy' picks the
  // order, since its number is not known in advance.
  const line = page.getByText(/^#\d+ · Delivery · Extra spicy$/).first();
  await expect(line).toBeVisible();
  const id = /^#(\d+)/.exec((await line.textContent()) ?? '')?.[1];
  expect(id).toBeTruthy();
  await page
    .getByRole('button', { name: `View Details #${id}`, exact: true })
    .first()
    .click();
  await expect(page.getByText(`Order #${id}`, { exact: true }).first()).toBeVisible();

  // The browser prints only: no PDF to share.
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Print ticket', exact: true }).click();
  await expect.poll(async () => (await printed(page)).length).toBe(1);
  const [ticket] = await printed(page);
  const text = ticket.html
    .replace(/<style>[\s\S]*<\/style>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ');
  for (const part of [
    `Order #${id}`,
    'Delivery',
    'Aisha Khan',
    '+1 555 0201',
    '44 Elm Street, Apt 3',
    'Margherita Pizza',
    '+ 1 × Extra cheese',
    'Notes: Extra spicy',
  ]) {
    expect(text).toContain(part);
  }
  // Printing changes nothing about the order.
  await expect(page.getByRole('button', { name: 'Confirm Order', exact: true })).toBeEnabled();
  // No dialog or other alert may be left on the page after printing.
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the dashboard keeps the list beside the selected order, and an order is confirmed there', async ({
  page,
  request,
}) => {
  // A tablet held upright: from 1,024 px the dashboard is a board instead (board.e2e.ts).
  await page.setViewportSize({ width: 820, height: 1180 });
  await signIn(page, await freshStore(request));
  const side = page.getByTestId('order-beside');
  await expect(side).toContainText('Select an order');
  const line = page.getByText(/^#\d+ · Delivery · Extra spicy$/).first();
  const id = /^#(\d+)/.exec((await line.textContent()) ?? '')?.[1];
  expect(id).toBeTruthy();
  await page.getByRole('button', { name: `View Details #${id}`, exact: true }).click();
  await expect(side.getByText(`Order #${id}`, { exact: true })).toBeVisible();
  // The detail opened in place: had it been pushed as a screen of its own, the address would have
  // changed.
  await expect(page).not.toHaveURL(/\/order\/Detail$/);

  // Side by side: the list's card ends where the detail begins, and the actions are in view.
  const card = await page
    .getByRole('button', { name: `View Details #${id}`, exact: true })
    .boundingBox();
  const sideBox = await side.boundingBox();
  // One pixel of slack absorbs fractional layout positions where the two boxes touch.
  expect(card!.x + card!.width).toBeLessThanOrEqual(sideBox!.x + 1);
  const confirm = side.getByRole('button', { name: 'Confirm Order', exact: true });
  await expect(confirm).toBeInViewport();

  await confirm.click();
  await answerDialog(
    page,
    'Confirm',
    'Are you sure you want to mark this order as "Confirmed"?',
    'Yes',
  );
  await expect(side.getByText('Confirmed', { exact: true })).toBeVisible();
  await expect(
    side.getByRole('button', { name: 'Assign Delivery Boy', exact: true }),
  ).toBeVisible();
  // The list beside it shows the order confirmed.
  const view = page.getByRole('button', { name: `View Details #${id}`, exact: true });
  // the innermost box holding both the card's line and its button: the card
  const listed = page.locator('div', { has: line }).filter({ has: view }).last();
  // Locators are resolved anew at each use, so this finds the card as it is after the
  // confirmation. The line it is found by holds the note, not the status, and so still matches.
  await expect(listed).toContainText('Confirmed');
  // 'Print ticket' is a button of the order detail. Its absence shows that the matched box is the
  // card and not a wider one that takes in the detail as well.
  await expect(listed).not.toContainText('Print ticket');
  await expect(page).not.toHaveURL(/\/order\/Detail$/);
});

const LAYOUT_SHOTS = join(__dirname, '..', 'test-results', 'layout');

type Box = { x: number; y: number; width: number; height: number };
/**
 * Half a pixel of tolerance on each side: with an outer edge at 300, an inner edge at 300.4 still
 * counts as inside and one at 300.6 does not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** The tiles rendered wholly inside the grid's visible box. */
async function wholeTiles(page: Page): Promise<Box[]> {
  // Both this box and the tiles' rectangles are measured from the window's top left corner, so
  // they can be compared directly.
  const grid = await page.getByTestId('pos-grid').boundingBox();
  if (!grid) throw new Error('the grid is not drawn');
  const boxes = await page
    .getByTestId('pos-grid')
    .getByTestId('pos-tile')
    .evaluateAll((tiles) =>
      tiles.map((tile) => {
        const { x, y, width, height } = tile.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
  // The grid's own box may reach beyond the window, so a tile has to fit the window too before it
  // counts as whole.
  const view = {
    x: 0,
    y: 0,
    width: page.viewportSize()!.width,
    height: page.viewportSize()!.height,
  };
  return boxes.filter((box) => inside(box, grid) && inside(box, view));
}

test('at 1280 x 800 at least 15 whole tiles show beside the cart panel, with small pictures and 44 px add buttons', async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));
  await page.goto('/order/Create');
  const grid = page.getByTestId('pos-grid');
  await expect(grid.getByText('Masala Chai', { exact: true })).toBeVisible();
  // A single measurement without retries, which is why an item has to be visible first.
  const tiles = await wholeTiles(page);
  // The first tile's top serves as the first row: tiles less than 1 px away from it are counted as
  // its columns.
  expect(tiles.length).toBeGreaterThanOrEqual(15);
  // Five columns or more: as many tiles share the first row's top.
  expect(tiles.filter((box) => Math.abs(box.y - tiles[0].y) < 1).length).toBeGreaterThanOrEqual(5);
  const panel = await page.getByTestId('checkout-panel').boundingBox();
  for (const box of tiles) expect(box.x + box.width).toBeLessThanOrEqual(panel!.x + 0.5);

  // An item without an image has no picture and no placeholder glyph; a picture is small.
  const chai = grid.getByTestId('pos-tile').filter({ hasText: 'Masala Chai' });
  await expect(chai.getByTestId('item-placeholder')).toHaveCount(0);
  await expect(chai.locator('img')).toHaveCount(0);
  // all() takes the pictures present at this moment and does not wait for more; one that is not
  // rendered has no box and is passed over.
  for (const image of await grid.locator('img').all()) {
    const box = await image.boundingBox();
    if (box) expect(box.height).toBeLessThanOrEqual(48);
  }
  // The size holds for the tap target itself, in both directions, however small the tile around it
  // is.
  for (const button of await grid.getByRole('button', { name: /^Add / }).all()) {
    const box = await button.boundingBox();
    if (!box) continue;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
  }
  // Name and price readable: neither is cut.
  const cut = await grid.getByTestId('pos-tile').evaluateAll((cards) =>
    cards.flatMap((card) =>
      [...card.querySelectorAll('div[dir], span')]
        .filter((el) => el.childElementCount === 0 && (el.textContent ?? '') !== '')
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent),
    ),
  );
  // Comparing with an empty list makes a failure name the texts that were cut. Only elements
  // without child elements were measured, and an overflow of up to 1 px is let through.
  expect(cut).toEqual([]);
});

// Each size becomes a test of its own with the size in its title, so one failing does not keep the
// others from running.
for (const [width, height] of [
  [820, 1180],
  [1280, 800],
  [1920, 1080],
] as const) {
  test(`the point of sale at ${width} x ${height}, kept as a screenshot`, async ({
    page,
    request,
  }) => {
    // Set before signing in, so the screens are laid out at this size from the start instead of
    // being resized later.
    await page.setViewportSize({ width, height });
    await signIn(page, await freshStore(request));
    await page.goto('/order/Create');
    await expect(
      page.getByTestId('pos-grid').getByText('Masala Chai', { exact: true }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Add Masala Chai, $1.5', exact: true }).click();
    // The pictures of the first rows are in.
    await page.waitForLoadState('networkidle');
    // The size is part of the file name, so the three pictures do not overwrite one another.
    await page.screenshot({ path: join(LAYOUT_SHOTS, `pos-${width}x${height}.png`) });
    // The narrow window must show at least 8 whole tiles, both wider ones at least 15. It is
    // checked after the screenshot, so the picture exists even when the count falls short.
    expect((await wholeTiles(page)).length).toBeGreaterThanOrEqual(width === 820 ? 8 : 15);
  });
}
