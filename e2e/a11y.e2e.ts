import { join } from 'node:path';

import { type Locator, type Page } from '@playwright/test';

import { translations, type LanguageCode, type TranslationKey } from '../src/config/translations';
import {
  audit,
  findingsTable,
  hiddenTabStops,
  named,
  PHONE,
  RESULTS,
  shown,
  writeResult,
  type Finding,
} from './a11yAudit';
import { devserverLog, expect, freshStore, test, waitForResetCode } from './harness';

// axe-core (WCAG 2.0–2.2, A and AA) on every screen and on each sheet and dialog, at a phone's
// size, in English and in Arabic, and in the dark scheme. Each finding is printed with its element; any critical or
// serious one fails. Part of `npm test`; `npm run test:a11y` runs these alone.

// A step that cannot act fails in seconds, not at the end of the run.
test.use({ viewport: PHONE, actionTimeout: 8_000 });

const SCREENS = [
  'Login',
  'Login: validation alert',
  'Login: refused sign-in toast',
  'Signup',
  'Signup: request submitted',
  'Forgot',
  'Forgot: code entry',
  'Forgot: new password',
  'dashboard',
  'dashboard: new-order banner',
  'dashboard: store-close confirm',
  'day report',
  'history',
  'history: completed',
  'history: cancelled',
  'history: search shown',
  'order detail',
  'order detail: status-change confirm',
  'order detail: rider sheet',
  'point of sale',
  'point of sale: search shown',
  'point of sale: item sheet',
  'point of sale: checkout',
  'point of sale: order placed',
  'menu list',
  'menu list: item actions',
  'menu list: delete confirm',
  'menu list: search shown',
  'product editor',
  'product editor: category picker',
  'settings',
  'settings: password',
  'settings: language',
  'settings: logout confirm',
  'settings: offline strip',
  'settings: language change',
] as const;
type Screen = (typeof SCREENS)[number];

/**
 * A text with values filled in, in English or in `lang`; a value given as a RegExp matches as its
 * pattern (a number not known beforehand). Whole, or its start only.
 */
const filled = (
  lang: LanguageCode,
  key: TranslationKey,
  values: Record<string, string | RegExp>,
  { whole = true } = {},
) => {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const words = [...new Set([translations.en[key], translations[lang][key]])].map((text) =>
    text
      .split(/(\{\w+\})/)
      .map((part) => {
        const value = /^\{(\w+)\}$/.exec(part) ? values[part.slice(1, -1)] : undefined;
        if (value === undefined) return escape(part).replace(/ +/g, '\\s+');
        return typeof value === 'string' ? escape(value) : value.source;
      })
      .join(''),
  );
  return new RegExp(whole ? `^(${words.join('|')})$` : `^(${words.join('|')})`);
};

/** The headings drawn on the page and not behind a dialog, as "<level> <text>", in page order. */
const headingOutline = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter((el) => !el.closest('[inert]') && el.checkVisibility())
      .map(
        (el) =>
          `${el.getAttribute('aria-level') ?? el.tagName.slice(1)} ${(el.textContent ?? '').trim().slice(0, 30)}`,
      ),
  );

/** The point of sale's add button of an item, in English or in `lang`. */
const addNamed = (lang: LanguageCode, item: string) =>
  filled(lang, 'add_named_price', { name: item, price: /.+/ });

const visible = (locator: Locator) => expect(locator.first()).toBeVisible({ timeout: 8_000 });
// Sheets slide and dialogs fade in; axe reads the settled page.
const settle = (page: Page) => page.waitForTimeout(600);

// Both languages in the light scheme, the dark scheme once (its colours are the same in both), and
// the browser's 200 % on the phone: 195 × 422 CSS px.
const RUNS: { lang: LanguageCode; scheme: 'light' | 'dark'; zoomed?: boolean }[] = [
  { lang: 'en', scheme: 'light' },
  { lang: 'ar', scheme: 'light' },
  { lang: 'en', scheme: 'dark' },
  { lang: 'en', scheme: 'light', zoomed: true },
];

for (const { lang, scheme, zoomed = false } of RUNS) {
  const title = `${lang === 'en' ? 'English' : 'Arabic'}${scheme === 'dark' ? ', dark scheme' : ''}${zoomed ? ', at 200 %' : ''}`;
  test(`every screen, sheet and dialog in ${title} has no critical or serious finding`, async ({
    page,
    request,
  }) => {
    test.setTimeout(480_000);
    await page.emulateMedia({ colorScheme: scheme });
    if (zoomed) await page.setViewportSize({ width: PHONE.width / 2, height: PHONE.height / 2 });
    const run = `${lang}-${scheme}${zoomed ? '-200' : ''}`;
    // At 200 % the new-order banner floats over the end of what a list scrolled into view shows, where
    // a pointer lands on the banner; the keyboard reaches the control itself.
    const tap = (target: Locator) => (zoomed ? target.press('Enter') : target.click());
    const findings: Finding[] = [];
    const unreached: Record<string, string> = {};
    // Tab stops inside what is hidden from a screen reader, or behind an open sheet or dialog.
    const hiddenStops: Record<string, string[]> = {};
    // Screens whose drawn headings do not start from one level-1 heading, the screen's name.
    const headingLevels: Record<string, string[]> = {};
    await page.addInitScript((code) => {
      // The choice and the direction as a restart after choosing it leaves them.
      if (!window.localStorage.getItem('app_lang')) {
        window.localStorage.setItem('app_lang', code);
        window.localStorage.setItem('app_dir', code === 'ar' ? 'rtl' : 'ltr');
      }
    }, lang);

    // Each screen is reached, then audited; one that cannot be reached is reported as such.
    const at = async (screen: Screen, reach: () => Promise<void>) => {
      try {
        await reach();
        await settle(page);
      } catch (err) {
        const text = (err instanceof Error ? err.message : String(err)).replace(
          /\u001b\[\d+m/g,
          '',
        );
        unreached[screen] = text.split('\n')[0].slice(0, 160);
        return;
      }
      await page.screenshot({
        path: join(RESULTS, 'shots', `${run}-${screen.replace(/[^a-z]+/gi, '-')}.png`),
      });
      findings.push(...(await audit(page, screen)));
      // (a sheet or dialog leaves the page behind it inert: its own titles start at level 2)
      const levels = await headingOutline(page);
      const modal = await page.locator('[aria-modal="true"]').filter({ visible: true }).count();
      if (modal === 0 && levels.filter((level) => level.startsWith('1 ')).length !== 1)
        headingLevels[screen] = levels;
      const stops = await hiddenTabStops(page);
      if (stops.length > 0) hiddenStops[screen] = stops.slice(0, 10);
    };

    const account = await freshStore(request);
    const dialog = (title: RegExp) => page.getByRole('alert', { name: title });
    await at('Login', async () => {
      await page.goto('/auth/Login');
      await visible(page.locator('input'));
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(
        lang === 'ar' ? 'rtl' : 'ltr',
      );
    });
    await at('Login: validation alert', async () => {
      // Sign In with nothing typed: the first check that fails answers in a dialog.
      await page.getByRole('button', { name: named(lang, 'sign_in') }).click();
      await visible(dialog(named(lang, 'error')));
    });
    await at('Login: refused sign-in toast', async () => {
      // A wrong password: the backend's refusal shows in the red toast.
      await page.goto('/auth/Login');
      await page.locator('input').nth(0).fill(account.email);
      await page.locator('input[type="password"]').fill(`${account.password}-wrong`);
      await page.getByRole('button', { name: named(lang, 'sign_in') }).click();
      await visible(page.getByRole('alert').filter({ visible: true }));
    });
    await at('Signup', async () => {
      await page.goto('/auth/Signup');
      await visible(page.locator('input'));
    });
    await at('Signup: request submitted', async () => {
      // Store name, phone, address and password, in the order they show; each run a phone of its own.
      const fields = page.locator('input').filter({ visible: true });
      await fields.nth(0).fill(`Audit Bistro ${lang}`);
      await fields.nth(1).fill(`+1 55${lang === 'ar' ? 6 : 5} ${Date.now() % 10_000_000}`);
      await fields.nth(2).fill('12 Test Road');
      await fields.nth(3).fill('audit-pass');
      await page.getByRole('button', { name: named(lang, 'submit_application') }).click();
      await visible(page.getByRole('button', { name: named(lang, 'back_to_sign_in') }));
    });
    await at('Forgot', async () => {
      await page.goto('/auth/Forgot');
      await visible(page.locator('input'));
    });
    const otpDigit = (position: number) =>
      page.getByLabel(filled(lang, 'otp_digit', { position: String(position) }));
    let mailedSince = 0;
    await at('Forgot: code entry', async () => {
      await page.locator('input').filter({ visible: true }).first().fill(account.email);
      mailedSince = devserverLog().length;
      await page.getByRole('button', { name: named(lang, 'send_otp') }).click();
      await visible(otpDigit(1));
    });
    await at('Forgot: new password', async () => {
      // The mailed code, typed from the first box on; the password itself is left as it is.
      const code = await waitForResetCode(account.email, mailedSince);
      await otpDigit(1).click();
      await page.keyboard.type(code, { delay: 30 });
      await expect(otpDigit(4)).toHaveValue(code[3]);
      await page.getByRole('button', { name: named(lang, 'verify_otp') }).click();
      await visible(page.getByLabel(named(lang, 'new_password')));
    });

    // Signing in is the way in, not a screen under audit: a failure here ends the run.
    await page.goto('/auth/Login');
    await page.locator('input').nth(0).fill(account.email);
    await page.locator('input[type="password"]').fill(account.password);
    await page.getByRole('button', { name: named(lang, 'sign_in') }).click();
    await visible(page.getByRole('tab', { name: named(lang, 'tab_home', { whole: false }) }));

    const viewDetails = page.getByRole('button', {
      name: new RegExp(`${named(lang, 'view_details', { whole: false }).source} #\\d+`),
    });
    await at('dashboard', async () => {
      await visible(viewDetails);
    });
    await at('dashboard: new-order banner', async () => {
      // The demo store has orders waiting that this browser has not opened: the banner shows over the tabs.
      await visible(
        page.getByRole('button', {
          name: filled(lang, 'new_order_title', { id: /\d+/ }, { whole: false }),
        }),
      );
    });
    await at('dashboard: store-close confirm', async () => {
      await page.getByRole('switch', { name: named(lang, 'open') }).click();
      await visible(dialog(named(lang, 'close_store_title')));
    });
    await at('order detail', async () => {
      // The store stays open.
      await dialog(named(lang, 'close_store_title'))
        .getByRole('button', { name: named(lang, 'cancel') })
        .click();
      await expect(page.getByRole('switch', { name: named(lang, 'open') })).toBeChecked();
      await tap(viewDetails.first());
      await expect(page).toHaveURL(/\/order\/Detail/);
      // "Order #1026" in English, "الطلب رقم 1026" in Arabic: the heading ends with the order's number.
      await visible(page.getByRole('heading', { name: /\d+$/ }).filter({ visible: true }));
    });
    await at('order detail: status-change confirm', async () => {
      // The new delivery order is confirmed...
      await page
        .getByRole('button', { name: named(lang, 'confirm_order') })
        .filter({ visible: true })
        .click();
      await visible(dialog(named(lang, 'confirm')));
    });
    await at('order detail: rider sheet', async () => {
      // ...then a rider is picked for it.
      await dialog(named(lang, 'confirm'))
        .getByRole('button', { name: named(lang, 'yes') })
        .click();
      await page
        .getByRole('button', { name: named(lang, 'assign_delivery_boy') })
        .filter({ visible: true })
        .click();
      await visible(page.getByRole('radiogroup', { name: named(lang, 'assign_delivery_rider') }));
      await visible(page.getByRole('radio'));
    });

    await at('day report', async () => {
      await page.goto('/');
      await page.getByRole('button', { name: named(lang, 'day_report') }).click();
      await expect(page).toHaveURL(/\/report\/DayReport/);
      await visible(page.getByRole('radiogroup', { name: named(lang, 'report_days') }));
      await visible(page.getByRole('radio').filter({ visible: true }));
    });

    await at('history', async () => {
      await page.goto('/');
      await page.getByRole('tab', { name: named(lang, 'tab_history', { whole: false }) }).click();
      await visible(
        page
          .getByRole('button', {
            name: new RegExp(`${named(lang, 'view', { whole: false }).source} #\\d+`),
          })
          .filter({ visible: true }),
      );
    });

    // The history's other lists, each with its count on its tab.
    for (const [screen, key] of [
      ['history: completed', 'completed'],
      ['history: cancelled', 'cancelled'],
    ] as const) {
      await at(screen, async () => {
        const tab = page.getByRole('tab', { name: named(lang, key, { whole: false }) });
        await tab.click();
        await expect(tab).toHaveAttribute('aria-selected', 'true');
        await visible(
          page
            .getByRole('button', {
              name: new RegExp(`${named(lang, 'view', { whole: false }).source} #\\d+`),
            })
            .filter({ visible: true }),
        );
      });
    }

    // A search with its results shown over the list kept under them; cleared again after.
    const searchShown = async (field: TranslationKey, text: string, result: RegExp) => {
      await page.getByLabel(named(lang, field)).filter({ visible: true }).fill(text);
      await visible(page.getByText(result).filter({ visible: true }));
    };
    const clearSearch = (field: TranslationKey) =>
      page
        .getByLabel(named(lang, field))
        .filter({ visible: true })
        .fill('')
        .catch(() => undefined);
    await at('history: search shown', () => searchShown('search_orders', 'a', /#\d+/));
    await clearSearch('search_orders');

    await at('settings', async () => {
      await page.getByRole('tab', { name: named(lang, 'tab_settings', { whole: false }) }).click();
      await visible(page.locator('input').filter({ visible: true }));
    });
    await at('settings: password', async () => {
      await page.getByRole('tab', { name: named(lang, 'password') }).click();
      await visible(page.locator('input[type="password"]').filter({ visible: true }));
    });
    await at('settings: language', async () => {
      await page.getByRole('tab', { name: named(lang, 'language') }).click();
      await visible(page.getByRole('radiogroup', { name: named(lang, 'lang_title') }));
    });
    await at('settings: logout confirm', async () => {
      await page.getByRole('tab', { name: named(lang, 'logout') }).click();
      await page.getByRole('button', { name: named(lang, 'logout') }).click();
      await visible(dialog(named(lang, 'logout')));
    });
    await at('settings: offline strip', async () => {
      // Cancel keeps the store signed in; then the connection goes.
      await dialog(named(lang, 'logout'))
        .getByRole('button', { name: named(lang, 'cancel') })
        .click();
      await expect(dialog(named(lang, 'logout'))).toHaveCount(0);
      await page.context().setOffline(true);
      await visible(page.getByRole('alert').filter({ hasText: named(lang, 'offline_banner') }));
    });
    await page.context().setOffline(false);
    await expect(
      page.getByRole('alert').filter({ hasText: named(lang, 'offline_banner') }),
    ).toHaveCount(0);

    const card = page.getByTestId('item-card').filter({ visible: true });
    await at('menu list', async () => {
      await page.getByRole('tab', { name: named(lang, 'tab_items', { whole: false }) }).click();
      await visible(card);
    });
    await at('menu list: search shown', () => searchShown('search_items', 'Chai', /Masala Chai/));
    await clearSearch('search_items');
    await at('menu list: item actions', async () => {
      await tap(card.first());
      await visible(page.getByRole('button', { name: named(lang, 'edit_item') }));
    });
    await at('menu list: delete confirm', async () => {
      await page.getByRole('button', { name: named(lang, 'delete_item') }).click();
      await visible(page.getByRole('button', { name: named(lang, 'delete') }));
    });
    await at('product editor', async () => {
      // Escape closes the confirmation as its cancel button would.
      await page.keyboard.press('Escape');
      await expect(
        page.getByRole('button', { name: named(lang, 'delete') }).filter({ visible: true }),
      ).toHaveCount(0);
      // The list takes presses again once the confirmation has gone.
      await page.waitForTimeout(400);
      await tap(card.first());
      await tap(page.getByRole('button', { name: named(lang, 'edit_item') }));
      await expect(page).toHaveURL(/\/product/);
      await visible(page.locator('input').filter({ visible: true }));
    });
    await at('product editor: category picker', async () => {
      // The picker button is named by its field, then the category it shows.
      await tap(
        page.getByRole('button', { name: named(lang, 'category', { whole: false }) }).first(),
      );
      await visible(page.getByTestId('picker-sheet'));
      await visible(page.getByRole('radio').filter({ visible: true }));
    });

    await at('point of sale', async () => {
      await page.goto('/order/Create');
      await visible(page.getByTestId('pos-grid'));
      await visible(page.getByText('Masala Chai', { exact: true }));
    });
    await at('point of sale: search shown', () =>
      searchShown('search_items', 'Chai', /Masala Chai/),
    );
    await clearSearch('search_items');
    await at('point of sale: item sheet', async () => {
      // Cold Coffee has sizes and add-ons, so adding it opens its sheet.
      await page.getByRole('button', { name: addNamed(lang, 'Cold Coffee') }).click();
      await visible(page.getByTestId('config-sheet'));
    });
    const checkout = page.getByTestId('checkout-sheet');
    await at('point of sale: checkout', async () => {
      await page.getByRole('button', { name: shown(lang, 'Add to Cart') }).click();
      await expect(page.getByTestId('config-sheet')).toHaveCount(0);
      // A person's next tap: the bar takes no press in the moment the sheet over it closes.
      await page.waitForTimeout(400);
      await page.getByRole('button', { name: shown(lang, 'View Cart', { whole: false }) }).click();
      await visible(checkout);
    });
    await at('point of sale: order placed', async () => {
      // A dine-in order needs a phone number only.
      await checkout.getByLabel(named(lang, 'phone')).fill('+1 555 0100');
      await checkout
        .getByRole('button', { name: filled(lang, 'place_order_amount', { amount: /.+/ }) })
        .click();
      await visible(dialog(named(lang, 'order_placed')));
    });

    // Last: after the language dialog's OK the app starts again in the other direction.
    await at('settings: language change', async () => {
      await tap(
        dialog(named(lang, 'order_placed')).getByRole('button', { name: named(lang, 'ok') }),
      );
      await tap(page.getByRole('tab', { name: named(lang, 'tab_settings', { whole: false }) }));
      await tap(page.getByRole('tab', { name: named(lang, 'language') }));
      // From left to right to right to left, or back: either asks for a restart.
      const other = page.getByRole('radio', { name: lang === 'ar' ? /^English/ : /^العربية/ });
      await (zoomed ? other.press(' ') : other.click());
      await visible(dialog(named(lang, 'restart_required')));
      // The page speaks the new language at once; the dialog, worded in the one it was asked in, says so.
      await expect
        .poll(() => page.evaluate(() => document.documentElement.lang))
        .toBe(lang === 'ar' ? 'en' : 'ar');
      await expect(dialog(named(lang, 'restart_required'))).toHaveAttribute('lang', lang);
    });

    const table = findingsTable(title, [...SCREENS], findings, unreached);
    writeResult(`axe-${lang}${scheme === 'dark' ? '-dark' : ''}${zoomed ? '-200' : ''}.md`, table);
    console.log(table);
    expect({ unreached, findings: findings.length, hiddenStops, headingLevels }, table).toEqual({
      unreached: {},
      findings: 0,
      hiddenStops: {},
      headingLevels: {},
    });
  });
}
