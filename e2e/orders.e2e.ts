import { type Locator, type Page } from '@playwright/test';

import { expect, freshStore, signIn, test } from './harness';

/** Answers the open confirmation dialog with one of its buttons. */
async function answerDialog(page: Page, title: string, button: string) {
  const dialog = page.getByRole('alert', { name: title });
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
    type Fiber = { return: Fiber | null; memoizedProps?: { refreshControl?: { props?: { onRefresh?: () => void } } } };
    const key = Object.keys(el).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber && !fiber.memoizedProps?.refreshControl?.props?.onRefresh) fiber = fiber.return;
    const onRefresh = fiber?.memoizedProps?.refreshControl?.props?.onRefresh;
    if (!onRefresh) throw new Error('no list with pull-to-refresh around this element');
    onRefresh();
  });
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
  await expect(page.getByRole('alert', { name: 'Confirm' })).toContainText(
    'Are you sure you want to mark this order as "Confirmed"?',
  );
  await answerDialog(page, 'Confirm', 'Yes');
  // The screen stays open with the actions of the new status (the dashboard under it shows the same labels).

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
  await expect(page.getByRole('alert', { name: 'Confirm' })).toContainText('"Completed"?');
  await answerDialog(page, 'Confirm', 'Yes');

  // Back on the dashboard, which reloads: the order is no longer active.
  await expect(page).not.toHaveURL(/\/order\/Detail$/);
  await expect(page.getByText('Active Orders', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: `View Details #${id}`, exact: true })).toHaveCount(0);

  // The history keeps the completed list it loaded until it is pulled down.
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByRole('tab', { name: 'Completed' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Noah Smith', { exact: true })).toBeVisible();
  await expect(historyCards).toHaveCount(3);
  await expect(page.getByRole('button', { name: `View #${id}`, exact: true })).toHaveCount(0);
  await pullToRefresh(page.getByText('Noah Smith', { exact: true }));
  const view = page.getByRole('button', { name: `View #${id}`, exact: true });
  await expect(view).toBeVisible();
  await expect(historyCards).toHaveCount(4);
  await expect(page.getByRole('tab', { name: 'Completed' })).toContainText('4');

  await view.click();
  await expect(page.getByText(`Order #${id}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Order Completed', { exact: true })).toBeVisible();
});

test('closing the store changes the header', async ({ page, request }) => {
  await signIn(page, await freshStore(request));
  // The switch's own control (the web build wraps it in a view of the same role).
  const toggle = page.getByLabel('Open', { exact: true });
  await expect(page.getByText('● Open for orders', { exact: true })).toBeVisible();
  await expect(toggle).toBeChecked();

  await toggle.click();
  const closed = page.getByText('● Closed', { exact: true });
  await expect(closed).toBeVisible();
  await expect(closed).toHaveCSS('color', 'rgb(248, 113, 113)');
  await expect(page.getByText('Closed', { exact: true })).toBeVisible();
  await expect(toggle).not.toBeChecked();

  // The backend holds the new state: a fresh load shows it too.
  await page.reload();
  await expect(page.getByText('● Closed', { exact: true })).toBeVisible();
});
