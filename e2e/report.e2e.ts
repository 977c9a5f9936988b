import { type APIRequestContext } from '@playwright/test';

import { expect, freshStore, signIn, test, type Account } from './harness';

type Order = {
  id: number;
  status: number;
  otp: number;
  date: string;
  time: string;
  currency: string;
  total: unknown;
  payable: unknown;
};

/** A session of the same store of its own, to read and move orders through the API. */
async function apiToken(request: APIRequestContext, account: Account): Promise<string> {
  const res = await request.post('/api/store/login', {
    data: { email: account.email, password: account.password },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { user: { api_auth: string } }).user.api_auth;
}

async function orders(
  request: APIRequestContext,
  token: string,
  type: 'active' | 'complete' | 'cancel',
): Promise<Order[]> {
  const res = await request.get(`/api/store/orders?type=${type}&token=${token}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: Order[] }).data;
}

async function move(
  request: APIRequestContext,
  token: string,
  id: number,
  status: number,
): Promise<void> {
  const res = await request.get(`/api/store/orderProcess?id=${id}&status=${status}&token=${token}`);
  expect(res.ok(), `order ${id} moves to ${status}`).toBe(true);
}

/** A day's amounts as the records add up: `payable`, else `total`, per currency in the order first met, two decimals. */
function sums(records: Order[]): string {
  const byCurrency = new Map<string, number>();
  for (const order of records) {
    const payable = Number(order.payable);
    const amount =
      order.payable != null && Number.isFinite(payable) ? payable : Number(order.total ?? 0);
    byCurrency.set(order.currency, (byCurrency.get(order.currency) ?? 0) + amount);
  }
  return byCurrency.size === 0
    ? '0.00'
    : [...byCurrency].map(([currency, amount]) => currency + amount.toFixed(2)).join(' · ');
}

test('after two orders are completed and one cancelled, the report adds up the day as the backend recorded it', async ({
  page,
  request,
}) => {
  const account = await freshStore(request);
  await signIn(page, account);
  const token = await apiToken(request, account);

  // Two pickup orders completed through the API, another new order cancelled in the app.
  const active = await orders(request, token, 'active');
  const pickups = active.filter(
    (order) => order.otp !== 1 && (order.status === 0 || order.status === 1),
  );
  expect(pickups.length).toBeGreaterThanOrEqual(2);
  const [first, second] = pickups;
  for (const order of [first, second]) {
    if (order.status === 0) await move(request, token, order.id, 1);
    await move(request, token, order.id, 5);
  }
  const toCancel = active.find(
    (order) => order.status === 0 && order.id !== first.id && order.id !== second.id,
  );
  expect(toCancel).toBeDefined();
  await page.reload();
  await page.getByRole('button', { name: `View Details #${toCancel!.id}`, exact: true }).click();
  await page.getByRole('button', { name: 'Cancel Order', exact: true }).click();
  const dialog = page.getByRole('alert', { name: 'Confirm', exact: true });
  await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('Active Orders', { exact: true })).toBeVisible();

  // What the backend now holds, read as the app reads it: the newest completed order's date is the day.
  const complete = await orders(request, token, 'complete');
  const cancel = await orders(request, token, 'cancel');
  expect(complete.map((order) => order.id)).toEqual(expect.arrayContaining([first.id, second.id]));
  expect(cancel.map((order) => order.id)).toContain(toCancel!.id);
  const day = complete[0].date;
  const doneToday = complete.filter((order) => order.date === day);
  const cancelledToday = cancel.filter((order) => order.date === day);

  // The card is named as it reads, its figure, then its name, and then where it leads.
  await page.getByRole('button', { name: /^\d+ ?Completed ?opens the day report$/ }).click();
  await expect(page).toHaveURL(/\/report\/DayReport$/);
  await expect(page.getByRole('radio', { name: day, exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(
    page.getByLabel(`Completed orders: ${doneToday.length}`, { exact: true }),
  ).toBeVisible();
  await expect(page.getByLabel(`Takings: ${sums(doneToday)}`, { exact: true })).toBeVisible();
  await expect(
    page.getByLabel(`Cancelled orders: ${cancelledToday.length}`, { exact: true }),
  ).toBeVisible();
  await expect(
    page.getByLabel(`Cancelled amount: ${sums(cancelledToday)}`, { exact: true }),
  ).toBeVisible();
  // The chart's figures as text add up to the same day.
  const chart = page.getByRole('img', { name: /^Orders and takings by hour\. / });
  await expect(chart).toBeVisible();
  // Its hours in the clock the orders are written in ("06:45 PM" counts under "06:00 PM"), never "18:00".
  const hourOf = (time: string) => time.replace(/^(\d{2}):\d{2}/, '$1:00');
  const expectedHours = [...new Set(doneToday.map((order) => hourOf(order.time)))].sort();
  const label = (await chart.getAttribute('aria-label')) ?? '';
  const shownHours = [...label.matchAll(/(\d{2}:\d{2}(?: [AP]M)?): /g)]
    .map((match) => match[1])
    .sort();
  expect(
    expectedHours.every((hour) => /^\d{2}:00 [AP]M$/.test(hour)),
    `the orders' times: ${expectedHours}`,
  ).toBe(true);
  expect(shownHours).toEqual(expectedHours);

  // The printed summary holds the same figures: the page the browser is given to print, as it is added.
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { __printed: string[] }).__printed = []);
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLIFrameElement) seen.push(node.srcdoc);
    }).observe(document.body, { childList: true });
  });
  await page.getByRole('button', { name: 'Print summary', exact: true }).click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __printed: string[] }).__printed.length),
    )
    .toBe(1);
  const printed = await page.evaluate(
    () => (window as unknown as { __printed: string[] }).__printed[0],
  );
  const text = printed
    .replace(/<style>[\s\S]*<\/style>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ');
  expect(text).toContain(`Completed orders ${doneToday.length}`);
  expect(text).toContain(`Takings ${sums(doneToday).split(' · ').join(' ')}`);
  expect(text).toContain(`Cancelled amount ${sums(cancelledToday).split(' · ').join(' ')}`);
  // No share in the browser: it cannot hand a PDF to another app.
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toHaveCount(0);
});
