/*
 * Browser tests of the settings screen: language and direction, the profile and password forms,
 * the sign-out dialog, and the fit of the section bar on a phone. Each test signs in to a store
 * from freshStore, so a changed name or password stays out of the DEMO account. Tests in English
 * go through openSettings to reach a section and closeDialog to check and dismiss an alert; once
 * the language changes, they look elements up by their translated names. Results are checked on
 * screen and, where it matters, in web storage or against the backend.
 */
import { type Page, type Route } from '@playwright/test';

import { DEMO, expect, freshStore, signIn, test } from './harness';

/**
 * Starts from a screen that shows the tabs and works only while the app is in English, as it looks
 * up English names. The wait for Personal Info makes sure the section bar is drawn before a
 * section is clicked; without a section, the one shown first stays open.
 */
async function openSettings(page: Page, section?: string) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('tab', { name: 'Personal Info', exact: true })).toBeVisible();
  if (section) await page.getByRole('tab', { name: section, exact: true }).click();
}

/**
 * The message may be just a part of the dialog's text. Waiting until the dialog is gone keeps the
 * next step from clicking behind it or from taking it for a later dialog.
 */
async function closeDialog(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alert', { name: title });
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test('Spanish renames the tabs at once and survives the sign-out', async ({ page, request }) => {
  await signIn(page, await freshStore(request));
  await openSettings(page, 'Language');
  // While the app is in English the row carries both names, the language's own and the English
  // one.
  await page.getByRole('radio', { name: 'Español, Spanish' }).click();

  for (const tab of ['Inicio', 'Artículos', 'Historial', 'Ajustes']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  // Now read in Spanish, the row is named once, in its own language.
  await expect(page.getByRole('radio', { name: 'Español', exact: true })).toBeChecked();
  // A change between left-to-right languages asks for no restart.
  await expect(page.getByRole('alert')).toHaveCount(0);

  // From here on the texts are Spanish, so a search for Logout would find nothing and time out.
  await page.getByRole('tab', { name: 'Cerrar Sesión', exact: true }).click();
  await page.getByRole('button', { name: 'Cerrar Sesión', exact: true }).click();
  const dialog = page.getByRole('alert', { name: 'Cerrar Sesión' });
  await expect(dialog).toContainText('¿Seguro que quieres cerrar sesión?');
  await dialog.getByRole('button', { name: 'Cerrar Sesión', exact: true }).click();
  await expect(page).toHaveURL(/\/auth\/Login$/);
  // The two storages part ways at sign-out: the language stays in localStorage, while the store's
  // details leave sessionStorage.
  expect(await page.evaluate(() => window.localStorage.getItem('app_lang'))).toBe('es');
  expect(await page.evaluate(() => window.sessionStorage.getItem('store_info'))).toBeNull();
});

test('Arabic asks for a restart and lays the app out right to left once it starts again', async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));
  await openSettings(page, 'Language');
  await page.getByRole('radio', { name: 'العربية, Arabic' }).click();
  const dialog = page.getByRole('alert', { name: 'Restart Required' });
  await expect(dialog).toContainText('Please restart the app to apply the RTL layout change.');
  // The texts turn Arabic at once; the direction waits for the restart.
  await expect(page.getByRole('tab', { name: 'الإعدادات' })).toBeVisible();
  // This reads the direction once, without a retry; the wait for the Arabic tab above makes sure
  // the language change has already happened.
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');

  // OK starts the app again, now right to left.
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  // The restart takes a moment, so the direction is polled until it turns.
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect(page.getByRole('tab', { name: 'الرئيسية' })).toBeVisible();
  const home = await page.getByRole('tab', { name: 'الرئيسية' }).boundingBox();
  const settings = await page.getByRole('tab', { name: 'الإعدادات' }).boundingBox();
  // x is the distance of the left edge from the left of the viewport. With four equal tabs across
  // 400 px read right to left, Home would start at 300 and Settings at 0.
  expect(home!.x).toBeGreaterThan(settings!.x);

  // The settings screen mirrors too: its first section stands at the right.
  await page.getByRole('tab', { name: 'الإعدادات' }).click();
  const first = await page
    .getByRole('tab', { name: 'المعلومات الشخصية', exact: true })
    .boundingBox();
  const last = await page.getByRole('tab', { name: 'تسجيل الخروج', exact: true }).boundingBox();
  expect(first!.x).toBeGreaterThan(last!.x);
});

test('a saved store name shows on the dashboard', async ({ page, request }) => {
  await signIn(page, await freshStore(request));
  await openSettings(page);
  const nameField = page.getByLabel('Store Name', { exact: true });
  // An empty field means the profile has not arrived yet; typing before that could be overwritten
  // when it loads.
  await expect(nameField).not.toHaveValue('');
  // The remainder lies between 0 and 99999: a clock value of 1700000012345 gives "Browser Bistro
  // 12345". That tells this name from the one the store had before.
  const name = `Browser Bistro ${Date.now() % 100_000}`;
  // Two blanks go in front and one behind, yet the checks below expect the bare name, so the app
  // has to trim it before saving.
  await nameField.fill(`  ${name} `);
  await page.getByRole('button', { name: 'Save Changes', exact: true }).click();
  await closeDialog(page, 'Success', 'Profile updated successfully.');
  // Compares the raw string, so a leftover blank fails here. The heading lookup below would not
  // notice one, since an exact name match still trims whitespace.
  expect(await page.evaluate(() => window.sessionStorage.getItem('store_name'))).toBe(name);

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  // The backend kept it too: a reload reads it back.
  await page.reload();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
});

test('a changed password signs in and the old one no longer does', async ({ page, request }) => {
  const account = await freshStore(request);
  await signIn(page, account);
  await openSettings(page, 'Password');
  await page.getByLabel('New Password', { exact: true }).fill('fresh-pass-1');
  // The blank at the end is the only difference between the two fields. The form must compare them
  // as typed, because trimming would make them equal and let the change through.
  await page.getByLabel('Confirm Password', { exact: true }).fill('fresh-pass-1 ');
  await page.getByRole('button', { name: 'Update Password', exact: true }).click();
  await closeDialog(page, 'Mismatch', 'Passwords do not match.');

  // fill replaces the whole value, so only the confirmation is typed again; the new password must
  // have survived the refused attempt.
  await page.getByLabel('Confirm Password', { exact: true }).fill('fresh-pass-1');
  await page.getByRole('button', { name: 'Update Password', exact: true }).click();
  await closeDialog(page, 'Success', 'Password changed successfully.');
  // A successful change empties the form, unlike the mismatch before it.
  await expect(page.getByLabel('New Password', { exact: true })).toHaveValue('');

  await page.getByRole('tab', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page
    .getByRole('alert', { name: 'Logout' })
    .getByRole('button', { name: 'Logout', exact: true })
    .click();
  await expect(page).toHaveURL(/\/auth\/Login$/);

  // Tries the old password on the backend directly, which leaves the browser on the Login screen
  // for the sign-in below. post does not throw on an error status, so the verdict is read from msg
  // in the body.
  const old = await request.post('/api/store/login', {
    data: { email: account.email, password: account.password },
  });
  expect((await old.json()).msg).not.toBe('done');
  await signIn(page, { email: account.email, password: 'fresh-pass-1' });
});

test('cancelling the sign-out keeps the session', async ({ page, request }) => {
  await signIn(page, await freshStore(request));
  await openSettings(page, 'Logout');
  await expect(page.getByText('You will be logged out of your store account.')).toBeVisible();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page
    .getByRole('alert', { name: 'Logout' })
    .getByRole('button', { name: 'Cancel', exact: true })
    .click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // A reload keeps sessionStorage but drops memory, so the tabs come back only if the stored
  // session was left alone.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test("an e-mail another store uses shows the backend's reason and keeps what was typed", async ({
  page,
  request,
}) => {
  await signIn(page, await freshStore(request));
  await openSettings(page);
  const nameField = page.getByLabel('Store Name', { exact: true });
  await expect(nameField).not.toHaveValue('');
  // Kept as the raw string, so the comparison at the end notices any change a refused save might
  // have written.
  const storedBefore = await page.evaluate(() => window.sessionStorage.getItem('store_info'));
  await nameField.fill('Taken Address Bistro');
  // The demo store already owns this address, so a save from any other store collides with it.
  await page.getByLabel('Email', { exact: true }).fill(DEMO.email);
  await page.getByRole('button', { name: 'Save Changes', exact: true }).click();
  await closeDialog(page, 'Error', 'Another store already uses this email.');

  await expect(nameField).toHaveValue('Taken Address Bistro');
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(DEMO.email);
  await expect(page.getByRole('button', { name: 'Save Changes', exact: true })).toBeEnabled();
  expect(await page.evaluate(() => window.sessionStorage.getItem('store_info'))).toBe(storedBefore);
});

test('a save that never answers gives up after 30 s, says so and can be sent again', async ({
  page,
  request,
}) => {
  // The fake clock goes in before the app loads, so that the timers the app sets are the ones the
  // test can move. Until it is moved, time runs on as usual.
  await page.clock.install();
  await signIn(page, await freshStore(request));
  await openSettings(page);
  await expect(page.getByLabel('Store Name', { exact: true })).not.toHaveValue('');
  // The request is held and never gets a response, like a dead connection.
  const held: Route[] = [];
  // The handler neither continues, fulfils nor aborts the route, which leaves the request pending.
  // void drops the number push returns, and the closing ** also matches an address with a query.
  await page.route('**/api/store/updateInfo**', (route) => void held.push(route));
  await page.getByLabel('Address', { exact: true }).fill('42 Slow Lane');
  const save = page.getByRole('button', { name: 'Save Changes', exact: true });
  await save.click();
  // The disabled button shows that the save is under way. Moving the clock sooner could jump past
  // the moment before the timeout is even set.
  await expect(save).toBeDisabled();

  // Jumps 30 seconds ahead at once and fires the timers that fall due, so the test does not wait
  // in real time.
  await page.clock.fastForward(30_000);
  await closeDialog(page, 'Error', 'The server took too long to answer. Please try again.');
  await expect(save).toBeEnabled();
  await expect(page.getByLabel('Address', { exact: true })).toHaveValue('42 Slow Lane');
  // Exactly one request was sent: giving up must not trigger a silent retry.
  expect(held).toHaveLength(1);

  // With the handler gone, the second save reaches the backend and can succeed.
  await page.unroute('**/api/store/updateInfo**');
  await save.click();
  await closeDialog(page, 'Success', 'Profile updated successfully.');
});

// Registers one test per language, with the language code in the title to keep the titles
// distinct. Each row holds the code, the direction and the section names; as const keeps them as
// literal types.
for (const [lang, dir, sections] of [
  ['fr', 'ltr', ['Infos Personnelles', 'Mot de Passe', 'Langue', 'Imprimante', 'Déconnexion']],
  ['ar', 'rtl', ['المعلومات الشخصية', 'كلمة المرور', 'اللغة', 'الطابعة', 'تسجيل الخروج']],
] as const) {
  test(`in ${lang} the section bar holds its labels whole, and the fields take a 44 px tap`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, await freshStore(request));
    // The language as a restart after choosing it leaves it.
    await page.evaluate(
      ([code, direction]) => {
        // Language and direction are separate keys, so both are written: ar with rtl, fr with ltr.
        // The reload below makes the app start from them.
        window.localStorage.setItem('app_lang', code);
        window.localStorage.setItem('app_dir', direction);
      },
      [lang, dir],
    );
    await page.reload();
    // openSettings cannot be used here, since it looks for the English names.
    await page.getByRole('tab', { name: lang === 'fr' ? 'Paramètres' : 'الإعدادات' }).click();
    for (const name of sections) {
      const tab = page.getByRole('tab', { name, exact: true });
      await expect(tab).toBeVisible();
      // The label's text fits its box (no clipped or ellipsised line) and the box fits the entry.
      const fit = await tab.evaluate((entry) => {
        // Picks the first div, in document order, whose whole text equals the entry's aria-label.
        // The two must therefore stay identical: with no match, label is undefined and the next
        // line throws.
        const label = [...entry.querySelectorAll('div')].find(
          (el) => el.textContent === entry.getAttribute('aria-label'),
        )!;
        const box = label.getBoundingClientRect();
        const outer = entry.getBoundingClientRect();
        // scrollWidth and scrollHeight measure the content, clientWidth and clientHeight the box
        // that shows it. The 1 px allowance absorbs rounding: content of 81 px in a box of 80
        // passes, 82 does not.
        return {
          whole:
            label.scrollWidth <= label.clientWidth + 1 &&
            label.scrollHeight <= label.clientHeight + 1,
          inside:
            box.left >= outer.left - 1 &&
            box.right <= outer.right + 1 &&
            box.bottom <= outer.bottom + 1,
          height: outer.height,
        };
      });
      // The name stands on both sides so that a failure tells which section it was. Any height
      // passes here, as the minimum has a check of its own below.
      expect({ name, ...fit }).toEqual({
        name,
        whole: true,
        inside: true,
        height: expect.any(Number),
      });
      expect(fit.height).toBeGreaterThanOrEqual(44);
    }
    // all() takes the inputs present at this moment without waiting, and each is measured by its
    // own box, not by a wrapper around it.
    for (const field of await page.locator('input').filter({ visible: true }).all()) {
      expect((await field.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }
    // A phone number reads left to right and, like every value, starts where the layout starts.
    const phone = await page.locator('input[type="tel"]').evaluate((input) => {
      const style = getComputedStyle(input);
      return { direction: style.direction, textAlign: style.textAlign };
    });
    // In Arabic this expects ltr with right: the digits keep their order while the value sits at
    // the right edge. A computed text-align of start is reported as start, so the field has to
    // name a side.
    expect(phone).toEqual({ direction: 'ltr', textAlign: dir === 'rtl' ? 'right' : 'left' });
    // A failed check throws before this point, so the picture exists only for a run that passed;
    // the next such run overwrites it.
    await page.screenshot({ path: `/tmp/shots/settings-${lang}.png` });
  });
}
