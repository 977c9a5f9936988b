/*
 * Browser tests of how a session starts and ends: the Login screen for a visitor, an accepted and
 * a refused sign-in, the sign-out, and what web storage still holds afterwards. Some tests use the
 * shared DEMO account, while those that open an order sign in to a store from freshStore. The
 * storage checks read sessionStorage and localStorage by key, so they depend on the exact key
 * names. One test checks the harness itself: it leaks a token on purpose, expects the console spy
 * to report it, then empties the spy.
 */
import {
  backgroundBehind,
  DEMO,
  expect,
  freshStore,
  signIn,
  test,
  TEXTS,
  tokenLeaks,
} from './harness';

test('the app opens on the Login screen when no one is signed in', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/Login$/);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
});

test('signing in with the demo account lands on the tabs', async ({ page }) => {
  await signIn(page, DEMO);
  // A name given without exact matches as a case-insensitive substring, so a tab whose accessible
  // name holds more than this word still counts.
  for (const tab of ['Home', 'Items', 'History', 'Settings']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
  // The name may stand in several places, and a locator matching more than one element would fail
  // the check, hence first().
  await expect(page.getByText('Spice Route Kitchen').first()).toBeVisible();
});

test("a wrong password shows the backend's text in the red toast", async ({ page }) => {
  await page.goto('/auth/Login');
  await page.getByLabel('Email Address', { exact: true }).fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByText(TEXTS.loginRefused, { exact: true })).toBeVisible();
  // The colour is read once and compared without a retry, so the wait for the text above has to
  // come first.
  expect(await backgroundBehind(page, TEXTS.loginRefused)).toBe('rgb(220, 38, 38)');
  await expect(page).toHaveURL(/\/auth\/Login$/);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
});

test('signing out lands on the Login screen, and a reload stays there', async ({ page }) => {
  await signIn(page, DEMO);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('tab', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  const dialog = page.getByRole('alert', { name: 'Logout' });
  await expect(dialog).toContainText('Are you sure you want to logout?');
  // The button that opened the dialog has the same role and name, so the search is limited to the
  // dialog; a page-wide one could match both and fail.
  await dialog.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page).toHaveURL(/\/auth\/Login$/);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  // A reload drops everything in memory and starts the app from storage, so a sign-out that
  // changed only the screen would fail below.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/Login$/);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
});

test('the console spy catches a session token written to the console', async ({
  page,
  consoleSpy,
}) => {
  await page.goto('/auth/Login');
  // This function runs in the page, where the test's variables do not exist, so DEMO goes in as an
  // argument. The relative address in fetch resolves against the page opened above.
  const token = await page.evaluate(async (account) => {
    const res = await fetch('/api/store/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(account),
    });
    const body = (await res.json()) as { user: { api_auth: string } };
    console.log(`signed in with ${body.user.api_auth}`);
    return body.user.api_auth;
  }, DEMO);
  // Console messages reach the test on their own schedule, so the spy is polled. The list must
  // match exactly: a token abc gives the single entry "[log] signed in with abc".
  await expect.poll(() => tokenLeaks(consoleSpy)).toEqual([`[log] signed in with ${token}`]);
  // what the page wrote here was the point of the test, not a leak of the app
  consoleSpy.lines.length = 0;
});

test("after a sign-out the last opened order is gone: its link shows the Login screen, not the customer's details", async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));
  // The language is a choice of the phone, not of the session: it stays.
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('tab', { name: 'Language', exact: true }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page
    .getByRole('button', { name: /^View Details #/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/order\/Detail$/);
  // A missing entry is read as '{}', which makes the name undefined instead of throwing.
  const customer = await page.evaluate(
    () => (JSON.parse(window.sessionStorage.getItem('odata') ?? '{}') as { name?: string }).name,
  );
  // Without a name the search at the end would find nothing for the wrong reason, so the test
  // stops here.
  expect(customer).toBeTruthy();
  await expect(
    page.getByText(customer!, { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();

  await page.goBack();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('tab', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page
    .getByRole('alert', { name: 'Logout' })
    .getByRole('button', { name: 'Logout', exact: true })
    .click();
  await expect(page).toHaveURL(/\/auth\/Login$/);
  // Looks in sessionStorage first and falls back to localStorage, so null means that neither holds
  // the key.
  const left = await page.evaluate(() =>
    ['store_token', 'store_info', 'odata', 'store_data', 'idata', 'app_lang'].map((key) => [
      key,
      window.sessionStorage.getItem(key) ?? window.localStorage.getItem(key),
    ]),
  );
  expect(left).toEqual([
    ['store_token', null],
    ['store_info', null],
    ['odata', null],
    ['store_data', null],
    ['idata', null],
    ['app_lang', 'en'],
  ]);
  expect(await page.evaluate(() => window.sessionStorage.getItem('store_token'))).toBeNull();

  // Loads the address afresh, so the app has only storage to build the order screen from.
  await page.goto('/order/Detail');
  await expect(page).toHaveURL(/\/auth\/Login$/);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  // A count of 0 also rules out hidden elements, which a visibility check would let pass.
  await expect(page.getByText(customer!, { exact: true })).toHaveCount(0);
});

test('a tab closed without signing out leaves nothing of a customer or the store on the computer; the language stays', async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));
  await page
    .getByRole('button', { name: /^View Details #/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/order\/Detail$/);
  const customer = await page.evaluate(
    () => (JSON.parse(window.sessionStorage.getItem('odata') ?? '{}') as { name?: string }).name,
  );
  expect(customer).toBeTruthy();
  const kept = await page.evaluate(() => Object.keys(window.localStorage).sort());
  // The list is an upper limit: a preference that was not stored is fine, but one other key, such
  // as odata, makes the result false.
  expect(
    kept.every((key) =>
      ['app_dir', 'app_lang', 'keep_screen_on', 'order_sound', 'print_on_confirm'].includes(key),
    ),
  ).toBe(true);

  // the next person opens a tab of their own on the same computer
  const next = await page.context().newPage();
  // Tabs of one browser context share localStorage, but each has its own sessionStorage. Closing
  // this tab therefore ends its session data, while the next tab still sees what was put in
  // localStorage.
  await page.close();
  await next.goto('/order/Detail');
  await expect(next).toHaveURL(/\/auth\/Login$/);
  await expect(next.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  await expect(next.getByText(customer!, { exact: true })).toHaveCount(0);
  // Returns the names of the keys found in either storage, so a failure shows which ones were
  // left.
  expect(
    await next.evaluate(() =>
      ['odata', 'store_data', 'store_info', 'idata', 'cate', 'unit', 'store_token'].filter(
        (key) =>
          window.localStorage.getItem(key) !== null || window.sessionStorage.getItem(key) !== null,
      ),
    ),
  ).toEqual([]);
});
