/*
 * Drives the sign-in, registration and password-reset screens in a browser the way a user would,
 * finding controls by label, role and text. A reset runs in a fixed order: `openReset` asks for
 * the code and returns a mark in the log, `waitForResetCode` takes that mark, the digits are typed
 * or pasted, and `setNewPassword` and `expectPasswordUpdated` finish the flow. `setNewPassword`
 * leaves the outcome open, so the wrong-code test can use it for the refused attempt as well as
 * the good one. The remaining tests cover a request that gets no answer, the Arabic layout, and a
 * script that fails to load.
 */
import { type Page, type Route } from '@playwright/test';

import {
  backgroundBehind,
  devserverLog,
  expect,
  freshStore,
  signIn,
  test,
  TEXTS,
  waitForResetCode,
} from './harness';

/**
 * Toast backgrounds, written the way browsers report computed colours. They are compared as whole
 * strings, so a hex value or different spacing would not match.
 */
const RED = 'rgb(220, 38, 38)';
const BLUE = 'rgb(21, 101, 192)';

/**
 * Leaves the page on the code step and returns the log's length from before the request, which the
 * caller hands to `waitForResetCode` together with the address.
 */
async function openReset(page: Page, email: string): Promise<number> {
  await page.goto('/auth/Login');
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await expect(page).toHaveURL(/\/auth\/Forgot$/);
  // The Login screen stays in the page under the pushed one: take the field that shows.
  await page.getByLabel('Email Address', { exact: true }).filter({ visible: true }).fill(email);
  // Read before the click: a code logged between the click and a later reading would lie before
  // the mark.
  const since = devserverLog().length;
  await page.getByRole('button', { name: 'Send OTP', exact: true }).click();
  await expect(page.getByText('Enter the 4-digit OTP sent to your email')).toBeVisible();
  return since;
}

/** Types the code from the first box on; the focus moves from box to box by itself. */
async function typeCode(page: Page, code: string) {
  // Only the first box is clicked. The pause of 30 ms between keys gives the focus time to reach
  // the next box before the next digit arrives.
  await page.getByLabel('OTP digit 1').click();
  await page.keyboard.type(code, { delay: 30 });
  // Indexes start at 0 and labels at 1, so for "4821" the box "OTP digit 1" must hold 4 and "OTP
  // digit 4" must hold 1. A digit lost or doubled on the way fails here, not later as a refused
  // code.
  for (const [index, digit] of [...code].entries()) {
    await expect(page.getByLabel(`OTP digit ${index + 1}`)).toHaveValue(digit);
  }
}

/**
 * Expects the code step with its four digits filled in. It stops at the click on Update Password
 * without checking the result, because callers expect either the success dialog or the wrong-code
 * toast.
 */
async function setNewPassword(page: Page, password: string) {
  await page.getByRole('button', { name: 'Verify OTP', exact: true }).click();
  await expect(page.getByText('Choose a strong new password')).toBeVisible();
  await page.getByLabel('New Password', { exact: true }).fill(password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Update Password', exact: true }).click();
}

/**
 * The Login button is looked up inside the dialog, and the page ends on the Login screen.
 */
async function expectPasswordUpdated(page: Page) {
  const dialog = page.getByRole('alert', { name: 'Success' });
  await expect(dialog).toContainText('Password updated successfully');
  await dialog.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/auth\/Login$/);
}

test('signing in with an e-mail typed with spaces around it lands on the tabs', async ({
  page,
  request,
}) => {
  const account = await freshStore(request);
  await page.goto('/auth/Login');
  await page.getByLabel('Email Address', { exact: true }).fill(`  ${account.email} `);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('registering a store shows "Request Submitted!" and leads back to Sign In', async ({
  page,
}) => {
  await page.goto('/auth/Login');
  await page.getByRole('link', { name: 'Register Store' }).click();
  await expect(page).toHaveURL(/\/auth\/Signup$/);

  // The first failing check alone is told.
  await page.getByRole('button', { name: 'Submit Application', exact: true }).click();
  const dialog = page.getByRole('alert', { name: 'Error' });
  await expect(dialog).toContainText('Please enter store name');
  await dialog.getByRole('button', { name: 'OK' }).click();

  await page.getByLabel('Store name', { exact: true }).fill('  Browser Bistro ');
  // The remainder gives up to seven digits that change with each millisecond: 1700001234567
  // becomes 1234567. Runs close together therefore register different numbers; the values repeat
  // only after 10,000 seconds.
  await page.getByLabel('Phone number', { exact: true }).fill(`+1 555 ${Date.now() % 10_000_000}`);
  await page.getByLabel('Store address', { exact: true }).fill('12 Test Road');
  await page.getByLabel('Password (min 6 chars)', { exact: true }).fill('bistro-pass');
  await page.getByRole('button', { name: 'Submit Application', exact: true }).click();
  await expect(page.getByText('Request Submitted!', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back to Sign In', exact: true }).click();
  await expect(page).toHaveURL(/\/auth\/Login$/);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
});

test('a password reset with the mailed code lets the store sign in with the new password', async ({
  page,
  request,
}) => {
  const account = await freshStore(request);
  const since = await openReset(page, account.email);
  const info = `We sent a 4-digit code to ${account.email}`;
  await expect(page.getByText(info, { exact: true })).toBeVisible();
  // The blue background tells this notice apart from an error, which the wrong-code test expects
  // in red.
  expect(await backgroundBehind(page, info)).toBe(BLUE);

  const code = await waitForResetCode(account.email, since);
  await typeCode(page, code);
  await setNewPassword(page, 'brand-new-pass');
  await expectPasswordUpdated(page);

  // The dialog only says that the password changed; signing in with the new one proves it.
  await signIn(page, { email: account.email, password: 'brand-new-pass' });
});

test('a code pasted into the first box spreads over the four boxes and resets the password', async ({
  page,
  context,
  request,
}) => {
  // Granted before the page script calls `navigator.clipboard.writeText`, which may be refused
  // without the permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const account = await freshStore(request);
  const since = await openReset(page, account.email);
  const code = await waitForResetCode(account.email, since);
  // As it comes from the mail: words around the code.
  await page.evaluate((text) => navigator.clipboard.writeText(text), `Your code is ${code}.`);
  await page.getByLabel('OTP digit 1').click();
  // `ControlOrMeta` is Command on macOS and Control elsewhere, so the real paste shortcut is
  // pressed on either.
  await page.keyboard.press('ControlOrMeta+V');
  for (const [index, digit] of [...code].entries()) {
    await expect(page.getByLabel(`OTP digit ${index + 1}`)).toHaveValue(digit);
  }
  // After a paste the focus must rest on the last box, as it would after typing all four digits.
  await expect(page.getByLabel('OTP digit 4')).toBeFocused();
  await setNewPassword(page, 'pasted-code-pass');
  await expectPasswordUpdated(page);
  await signIn(page, { email: account.email, password: 'pasted-code-pass' });
});

test("a wrong code shows the backend's text in the red toast and keeps the step; the corrected code goes through", async ({
  page,
  request,
}) => {
  const account = await freshStore(request);
  const since = await openReset(page, account.email);
  const code = await waitForResetCode(account.email, since);
  // Wrong in the last digit only, the one the user goes back to correct.
  const wrong = code.slice(0, 3) + String((Number(code[3]) + 1) % 10);

  // The last digit is raised by one and wraps at ten, so 4821 becomes 4822 and 4829 becomes 4820.
  // It stays a single digit and differs from the right one.
  await typeCode(page, wrong);
  // Verify OTP lets the wrong code through to the password step; the refusal comes only after
  // Update Password.
  await setNewPassword(page, 'another-pass');
  await expect(page.getByText(TEXTS.wrongCode, { exact: true })).toBeVisible();
  expect(await backgroundBehind(page, TEXTS.wrongCode)).toBe(RED);
  await expect(page.getByText('Choose a strong new password')).toBeVisible();

  // Back to the code step, where the digits are still there to be corrected.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  for (const [index, digit] of [...wrong].entries()) {
    await expect(page.getByLabel(`OTP digit ${index + 1}`)).toHaveValue(digit);
  }
  const fourth = page.getByLabel('OTP digit 4');
  await fourth.click();
  // The box selects its digit once focused (a moment after the click), so the typed one replaces it.
  await expect
    .poll(() =>
      fourth.evaluate(
        (box: HTMLInputElement) => (box.selectionEnd ?? 0) - (box.selectionStart ?? 0),
      ),
    )
    .toBe(1);
  await page.keyboard.type(code[3], { delay: 30 });
  await expect(page.getByLabel('OTP digit 4')).toHaveValue(code[3]);
  // Passes through both steps again and fills both password fields anew, whatever they still hold
  // from the refused attempt.
  await setNewPassword(page, 'another-pass');
  await expectPasswordUpdated(page);
  await signIn(page, { email: account.email, password: 'another-pass' });
});

test('a sign-in that never answers gives up after 30 s with the connection message and can be tried again', async ({
  page,
  request,
}) => {
  const account = await freshStore(request);
  // Installed before the page loads, so that the timers the app sets run on the controlled clock.
  await page.clock.install();
  await page.goto('/auth/Login');
  await page.getByLabel('Email Address', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  // The request is held and never gets a response, like a dead connection.
  const held: Route[] = [];
  // The handler only stores the route and neither fulfils, continues nor aborts it, which leaves
  // the request pending.
  await page.route('**/api/store/login', (route) => void held.push(route));
  const signInButton = page.getByRole('button', { name: 'Sign In', exact: true });
  await signInButton.click();
  // Waiting for the disabled button makes sure the submission has begun. If the clock jumped
  // earlier, the time would pass before the timeout was set and nothing would expire.
  await expect(signInButton).toBeDisabled();

  // Fires the timers due within 30 seconds without the test waiting that long.
  await page.clock.fastForward(30_000);
  const dialog = page.getByRole('alert', { name: 'Error' });
  await expect(dialog).toContainText('Failed to connect to server');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(signInButton).toBeEnabled();
  await expect(page.getByLabel('Email Address', { exact: true })).toHaveValue(account.email);
  // One held request means that the app did not quietly send the sign-in again while it waited.
  expect(held).toHaveLength(1);

  // From here on the login request reaches the server, so the second click can succeed with the
  // values still in the fields.
  await page.unroute('**/api/store/login');
  await signInButton.click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('in Arabic the sign-in links keep their words apart, the fields start at the right, and every control takes a 44 px tap', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Init scripts run before the page's own scripts on each navigation, so the first drawing
  // already finds Arabic and right-to-left in storage.
  await page.addInitScript(() => {
    window.localStorage.setItem('app_lang', 'ar');
    window.localStorage.setItem('app_dir', 'rtl');
  });
  for (const [path, question, link] of [
    ['/auth/Login', 'ليس لديك حساب؟', 'تسجيل متجر'],
    ['/auth/Signup', 'لديك حساب بالفعل؟', 'تسجيل الدخول'],
  ] as const) {
    await page.goto(path);
    const asked = page.getByText(question, { exact: true });
    const linked = page.getByRole('link', { name: link, exact: true });
    await expect(linked).toBeVisible();
    // Right to left: the question first at the right, then a gap, then the link.
    const [q, l] = [(await asked.boundingBox())!, (await linked.boundingBox())!];
    // Subtracts the link's right edge from the question's left edge: a link at 100 with width 80
    // and a question at 184 leave 4 px. The wrong order gives a negative number and fails too.
    expect(
      q.x - (l.x + l.width),
      `${path}: room between the question and the link`,
    ).toBeGreaterThanOrEqual(3);
    // `getByText` ignores surrounding whitespace, so the raw text is compared as well: the gap
    // must come from the layout, not from a space added to the words.
    expect(await asked.textContent()).toBe(question);
    await everyControlTakes44(page, path);
    // A placeholder starts where the mirrored layout starts.
    expect(
      await page
        .locator('input')
        .first()
        .evaluate((input) => getComputedStyle(input).textAlign),
    ).toBe('right');
    await page.screenshot({ path: `/tmp/shots/auth-ar-${path.split('/').pop()}.png` });
  }
  await page.goto('/auth/Forgot');
  // `everyControlTakes44` takes the controls present at that moment without waiting, so a visible
  // field is awaited first.
  await expect(page.locator('input').filter({ visible: true })).toBeVisible();
  await everyControlTakes44(page, '/auth/Forgot');
});

/**
 * Measures each visible link, button and input; both sides must be at least 44 px, so 43.5 fails.
 * Call it only once the screen is drawn, since an empty list would pass.
 */
async function everyControlTakes44(page: Page, path: string) {
  for (const control of await page
    .locator('[role="link"], [role="button"], a, input')
    .filter({ visible: true })
    .all()) {
    const box = (await control.boundingBox())!;
    const name =
      (await control.getAttribute('aria-label')) ?? (await control.getAttribute('placeholder'));
    // Path and name stand on both sides of the comparison so that a failure shows which control is
    // too small.
    expect({ path, name, tall: box.height >= 44, wide: box.width >= 44 }).toEqual({
      path,
      name,
      tall: true,
      wide: true,
    });
  }
}

test('Login draws before the rest of the app is in; a part that fails to come shows the error screen, and Try again brings it', async ({
  page,
}) => {
  // The route handler reads this flag at each request, so setting it to false lets the retry
  // through with the same route in place.
  let failing = true;
  await page.route(/\/lazyScreens-[^/]*\.js$/, (route) =>
    failing ? route.abort() : route.continue(),
  );
  await page.goto('/auth/Login');
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();

  await page.getByRole('link', { name: 'Register Store' }).click();
  await expect(page.getByRole('heading', { name: 'Sorry, something went wrong.' })).toBeVisible();
  failing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Register Your Store' })).toBeVisible();
  // The later screens' outlines came with them: no icon is rendered empty, on Login or after it.
  const emptyIcons = () =>
    page
      .locator('svg path')
      .evaluateAll((paths) => paths.filter((p) => !p.getAttribute('d')).length);
  // Without any paths the count of empty ones would be 0 as well, so some icons must exist for the
  // next check to mean anything.
  expect(await page.locator('svg path').count()).toBeGreaterThan(3);
  expect(await emptyIcons()).toBe(0);
});
