import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expect, freshStore, signIn, test, type Account } from './harness';

/** Answers the open confirmation dialog with one of its buttons. */
async function answerDialog(page: Page, title: string, button: string) {
  // Exact: "Confirm" would also name the toast "Order #1026 confirmed".
  const dialog = page.getByRole('alert', { name: title, exact: true });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * A browser has no pull gesture for a list: call the list's refresh handler, as the gesture
 * does on a phone, from any element inside the list.
 */
async function pullToRefresh(inside: Locator) {
  await inside.evaluate((el) => {
    type Fiber = {
      return: Fiber | null;
      memoizedProps?: { refreshControl?: { props?: { onRefresh?: () => void } } };
    };
    const key = Object.keys(el).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber && !fiber.memoizedProps?.refreshControl?.props?.onRefresh) fiber = fiber.return;
    const onRefresh = fiber?.memoizedProps?.refreshControl?.props?.onRefresh;
    if (!onRefresh) throw new Error('no list with pull-to-refresh around this element');
    onRefresh();
  });
}

/** A session of the same store of its own, to change an order behind the page's back. */
async function apiToken(request: APIRequestContext, account: Account): Promise<string> {
  const res = await request.post('/api/store/login', {
    data: { email: account.email, password: account.password },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { user: { api_auth: string } }).user.api_auth;
}

/** Opens the new delivery order of the demo data from the dashboard; gives its number. */
async function openNewOrder(page: Page): Promise<string> {
  const line = page.getByText(/^#\d+ · Delivery · Extra spicy$/);
  await expect(line).toBeVisible();
  const id = /^#(\d+)/.exec((await line.textContent()) ?? '')?.[1] ?? '';
  expect(id).not.toBe('');
  await page.getByRole('button', { name: `View Details #${id}`, exact: true }).click();
  await expect(page.getByText(`Order #${id}`, { exact: true })).toBeVisible();
  return id;
}

test('a new delivery order is confirmed, given a rider, sent on its way, completed and found in the history', async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));

  // The completed tab is loaded once here, before the order is worked.
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByText('Order History', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Completed' }).click();
  await expect(page.getByText('Noah Smith', { exact: true })).toBeVisible();
  const historyCards = page.getByRole('button', { name: /^View #\d+$/ });
  await expect(historyCards).toHaveCount(3);

  await page.getByRole('tab', { name: 'Home' }).click();
  const line = page.getByText(/^#\d+ · Delivery · Extra spicy$/);
  await expect(line).toBeVisible();
  const id = /^#(\d+)/.exec((await line.textContent()) ?? '')?.[1];
  expect(id).toBeTruthy();
  await page.getByRole('button', { name: `View Details #${id}`, exact: true }).click();

  await expect(page).toHaveURL(/\/order\/Detail$/);
  await expect(page.getByText(`Order #${id}`, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Call +1 555 0201', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Confirm Order', exact: true }).click();
  await expect(page.getByRole('alert', { name: 'Confirm', exact: true })).toContainText(
    'Are you sure you want to mark this order as "Confirmed"?',
  );
  await answerDialog(page, 'Confirm', 'Yes');
  // The screen stays open with the actions of the new status (the dashboard under it shows the same labels).
  await expect(page.getByText(`Order #${id} confirmed`, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Assign Delivery Boy', exact: true }).click();
  await expect(page.getByText('Assign Delivery Rider', { exact: true })).toBeVisible();
  const assign = page.getByRole('button', { name: 'Assign Rider', exact: true });
  await expect(page.getByRole('radio', { name: /^Ravi Kumar,/ })).toBeVisible();
  await expect(assign).toBeDisabled();
  await page.getByRole('radio', { name: /^Carlos Mendes,/ }).click();
  await assign.click();
  await expect(page.getByText('Assign Delivery Rider', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Mark as On Way', exact: true }).click();
  await answerDialog(page, 'Confirm', 'Yes');

  await page.getByRole('button', { name: 'Mark as Completed', exact: true }).click();
  await expect(page.getByRole('alert', { name: 'Confirm', exact: true })).toContainText(
    '"Completed"?',
  );
  await answerDialog(page, 'Confirm', 'Yes');

  // Back on the dashboard, which reloads: the order is no longer active.
  await expect(page).not.toHaveURL(/\/order\/Detail$/);
  await expect(page.getByText('Active Orders', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: `View Details #${id}`, exact: true })).toHaveCount(
    0,
  );

  // The completed list it loaded before holds the order at once, without a pull.
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByRole('tab', { name: 'Completed' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText('Noah Smith', { exact: true })).toBeVisible();
  const view = page.getByRole('button', { name: `View #${id}`, exact: true });
  await expect(view).toBeVisible();
  await expect(historyCards).toHaveCount(4);
  await expect(page.getByRole('tab', { name: 'Completed' })).toContainText('4');
  // A pull brings the same list.
  await pullToRefresh(page.getByText('Noah Smith', { exact: true }));
  await expect(historyCards).toHaveCount(4);

  await view.click();
  await expect(page.getByText(`Order #${id}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Order Completed', { exact: true })).toBeVisible();
});

test('closing the store changes the header', async ({ page, request }) => {
  await signIn(page, await freshStore(request));
  // The switch: one control, with its state on it.
  const toggle = page.getByRole('switch', { name: 'Open', exact: true });
  await expect(page.getByText('● Open for orders', { exact: true })).toBeVisible();
  await expect(toggle).toBeChecked();

  // Closing asks first: Cancel leaves the store open.
  await toggle.click();
  await expect(page.getByRole('alert', { name: 'Close the store?', exact: true })).toContainText(
    'New orders stop until you open it again.',
  );
  await answerDialog(page, 'Close the store?', 'Cancel');
  await expect(page.getByText('● Open for orders', { exact: true })).toBeVisible();
  await expect(toggle).toBeChecked();

  await toggle.click();
  await answerDialog(page, 'Close the store?', 'Close store');
  const closed = page.getByText('● Closed', { exact: true });
  await expect(closed).toBeVisible();
  // A pale rose on the red band, readable at 5:1.
  await expect(closed).toHaveCSS('color', 'rgb(255, 241, 242)');
  await expect(page.getByText('Closed', { exact: true })).toBeVisible();
  await expect(toggle).not.toBeChecked();

  // The backend holds the new state: a fresh load shows it too.
  await page.reload();
  await expect(page.getByText('● Closed', { exact: true })).toBeVisible();
});

test("a status change the backend refuses keeps the status and shows the backend's text", async ({
  page,
  request,
}) => {
  const account = await freshStore(request);
  await signIn(page, account);
  const id = await openNewOrder(page);
  // The status pill in the header band beside the title (the dashboard's cards lie under this screen).
  const band = page.getByText(`Order #${id}`, { exact: true }).locator('xpath=../..');
  const pill = band.getByText('New', { exact: true });
  await expect(pill).toBeVisible();

  // Another phone of the store confirms the order meanwhile: cancelling it is no longer a move the backend makes.
  const token = await apiToken(request, account);
  const moved = await request.get(`/api/store/orderProcess?id=${id}&status=1&token=${token}`);
  expect(moved.ok()).toBe(true);

  await page.getByRole('button', { name: 'Cancel Order', exact: true }).click();
  await answerDialog(page, 'Confirm', 'Yes');
  const failure = page.getByRole('alert', { name: 'Error', exact: true });
  await expect(failure).toContainText(
    `Failed to update status: An order cannot move from status 1 to status 2`,
  );
  await failure.getByRole('button', { name: 'OK', exact: true }).click();

  // Still this order, still shown as new, and still offering its actions.
  await expect(page).toHaveURL(/\/order\/Detail$/);
  await expect(pill).toBeVisible();
  await expect(band.getByText('Confirmed', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Confirm Order', exact: true })).toBeEnabled();
  await expect(page.getByText(`Order #${id} cancelled`, { exact: true })).toHaveCount(0);
});

test('offline, the history says why with "Try again" instead of "No active orders"', async ({
  page,
  context,
}) => {
  await signIn(page);
  await expect(page.getByText('Active Orders', { exact: true })).toBeVisible();
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(
    page.getByText('No connection to the server. Check the internet and try again.', {
      exact: true,
    }),
  ).toBeVisible();
  const retry = page.getByRole('button', { name: 'Try again', exact: true });
  await expect(retry).toBeVisible();
  await expect(page.getByText('No active orders', { exact: true })).toHaveCount(0);

  // Back online, the list loads by itself.
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: /^View #\d+$/ }).first()).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test('the dashboard keeps its header on a second visit while it reloads', async ({ page }) => {
  await signIn(page);
  const header = page.getByText('● Open for orders', { exact: true });
  await expect(header).toBeVisible();
  const name = (await page.getByRole('heading').first().textContent()) ?? '';
  expect(name).not.toBe('');
  const cards = page.getByRole('button', { name: /^View Details #\d+$/ });
  await expect(cards.first()).toBeVisible();

  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByText('Order History', { exact: true })).toBeVisible();

  // The next dashboard response takes its time, so the reload can be watched.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/store/homepage**', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByLabel('Updating…', { exact: true })).toBeVisible();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expect(header).toBeVisible();
  await expect(page.getByLabel('Open', { exact: true })).toBeChecked();
  await expect(cards.first()).toBeVisible();
  await expect(page.getByLabel('Loading', { exact: true })).toHaveCount(0);
  release();
  await expect(page.getByLabel('Updating…', { exact: true })).toHaveCount(0);
  await expect(header).toBeVisible();
});

test('a click anywhere on a card opens its order, and focus lands on the order heading', async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));
  const line = page.getByText(/^#\d+ · Delivery · Extra spicy$/);
  await expect(line).toBeVisible();
  const id = /^#(\d+)/.exec((await line.textContent()) ?? '')?.[1] ?? '';
  // The card is one button named by what it shows, its number among it; the click is on its line, not on "View Details".
  const card = page.getByRole('button', { name: new RegExp(`#${id} · Delivery · Extra spicy`) });
  await expect(card).toHaveCount(1);
  const box = await card.boundingBox();
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
  await line.click();
  await expect(page).toHaveURL(/\/order\/Detail$/);
  const heading = page.getByRole('heading', { name: `Order #${id}`, exact: true });
  await expect(heading).toBeVisible();
  await expect(heading).toBeFocused();
  // The call button is 44 × 44 in the browser too.
  const call = await page.getByRole('button', { name: /^Call / }).boundingBox();
  expect(Math.min(call?.width ?? 0, call?.height ?? 0)).toBeGreaterThanOrEqual(44);
});

test('in Arabic a customer address in Latin script keeps its reading order at the start of its box', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, await freshStore(request));
  await page.evaluate(() => {
    window.localStorage.setItem('app_lang', 'ar');
    window.localStorage.setItem('app_dir', 'rtl');
  });
  await page.reload();
  await page.getByText('Aisha Khan', { exact: true }).first().click();
  const address = page.getByText('44 Elm Street, Apt 3', { exact: true });
  await expect(address).toBeVisible();
  // Where the browser renders "44" and "Elm": a right-to-left base direction put the number last.
  const [number, street] = await address.evaluate((el) => {
    const text = el.firstChild as Text;
    const at = (from: number, to: number) => {
      const range = document.createRange();
      range.setStart(text, from);
      range.setEnd(text, to);
      return range.getBoundingClientRect().left;
    };
    return [at(0, 2), at(3, 6)];
  });
  expect(number).toBeLessThan(street);
});
