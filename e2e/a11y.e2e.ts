import { type Locator, type Page } from '@playwright/test';

import { translations, type LanguageCode } from '../src/config/translations';
import { audit, findingsTable, named, PHONE, shown, writeResult, type Finding } from './a11yAudit';
import { expect, freshStore, test } from './harness';

// axe-core (WCAG 2.0–2.2, A and AA) on every screen and on each sheet and dialog, at a phone's
// size, in English and in Arabic. Each finding is printed with its element; any critical or
// serious one fails. Run with `npm run test:a11y`.

test.skip(process.env.E2E_A11Y !== '1', 'run with npm run test:a11y');
// A step that cannot act fails in seconds, not at the end of the run.
test.use({ viewport: PHONE, actionTimeout: 8_000 });

const SCREENS = [
  'Login',
  'Signup',
  'Forgot',
  'dashboard',
  'history',
  'order detail',
  'order detail: rider sheet',
  'point of sale',
  'point of sale: item sheet',
  'point of sale: checkout',
  'menu list',
  'menu list: item actions',
  'menu list: delete confirm',
  'product editor',
  'product editor: category picker',
  'settings',
] as const;
type Screen = (typeof SCREENS)[number];

/** The point of sale's add button of an item, in English or in `lang`. */
const addNamed = (lang: LanguageCode, item: string) =>
  new RegExp(
    `^(${[...new Set([translations.en.add_named, translations[lang].add_named])]
      .map((text) => text.replace('{name}', item).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('|')})$`,
  );

const visible = (locator: Locator) => expect(locator.first()).toBeVisible({ timeout: 8_000 });
// Sheets slide and dialogs fade in; axe reads the settled page.
const settle = (page: Page) => page.waitForTimeout(600);

for (const lang of ['en', 'ar'] as LanguageCode[]) {
  test(`every screen, sheet and dialog in ${lang === 'en' ? 'English' : 'Arabic'} has no critical or serious finding`, async ({ page, request }) => {
    test.setTimeout(480_000);
    const findings: Finding[] = [];
    const unreached: Record<string, string> = {};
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
        const text = (err instanceof Error ? err.message : String(err)).replace(/\u001b\[\d+m/g, '');
        unreached[screen] = text.split('\n')[0].slice(0, 160);
        return;
      }
      await page.screenshot({ path: `/tmp/shots/a11y-${lang}-${screen.replace(/[^a-z]+/gi, '-')}.png` });
      findings.push(...(await audit(page, screen)));
    };

    const account = await freshStore(request);
    await at('Login', async () => {
      await page.goto('/auth/Login');
      await visible(page.locator('input'));
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    });
    await at('Signup', async () => {
      await page.goto('/auth/Signup');
      await visible(page.locator('input'));
    });
    await at('Forgot', async () => {
      await page.goto('/auth/Forgot');
      await visible(page.locator('input'));
    });

    // Signing in is the way in, not a screen under audit: a failure here ends the run.
    await page.goto('/auth/Login');
    await page.locator('input').nth(0).fill(account.email);
    await page.locator('input[type="password"]').fill(account.password);
    await page.getByRole('button', { name: named(lang, 'sign_in') }).click();
    await visible(page.getByRole('tab', { name: named(lang, 'tab_home', { whole: false }) }));

    const viewDetails = page.getByRole('button', { name: new RegExp(`${named(lang, 'view_details', { whole: false }).source} #\\d+`) });
    await at('dashboard', async () => {
      await visible(viewDetails);
    });
    await at('order detail', async () => {
      await viewDetails.first().click();
      await expect(page).toHaveURL(/\/order\/Detail/);
      // "Order #1026" in English, "الطلب رقم 1026" in Arabic: the heading ends with the order's number.
      await visible(page.getByRole('heading', { name: /\d+$/ }).filter({ visible: true }));
    });
    await at('order detail: rider sheet', async () => {
      // The new delivery order is confirmed, then a rider is picked for it.
      await page.getByRole('button', { name: named(lang, 'confirm_order') }).filter({ visible: true }).click();
      await page.getByRole('alert').getByRole('button', { name: named(lang, 'yes') }).click();
      await page.getByRole('button', { name: named(lang, 'assign_delivery_boy') }).filter({ visible: true }).click();
      await visible(page.getByRole('radiogroup', { name: named(lang, 'assign_delivery_rider') }));
      await visible(page.getByRole('radio'));
    });

    await at('history', async () => {
      await page.goto('/');
      await page.getByRole('tab', { name: named(lang, 'tab_history', { whole: false }) }).click();
      await visible(page.getByRole('button', { name: new RegExp(`${named(lang, 'view', { whole: false }).source} #\\d+`) }).filter({ visible: true }));
    });

    await at('settings', async () => {
      await page.getByRole('tab', { name: named(lang, 'tab_settings', { whole: false }) }).click();
      await visible(page.locator('input').filter({ visible: true }));
    });

    const card = page.getByTestId('item-card').filter({ visible: true });
    await at('menu list', async () => {
      await page.getByRole('tab', { name: named(lang, 'tab_items', { whole: false }) }).click();
      await visible(card);
    });
    await at('menu list: item actions', async () => {
      await card.first().click();
      await visible(page.getByRole('button', { name: named(lang, 'edit_item') }));
    });
    await at('menu list: delete confirm', async () => {
      await page.getByRole('button', { name: named(lang, 'delete_item') }).click();
      await visible(page.getByRole('button', { name: named(lang, 'delete') }));
    });
    await at('product editor', async () => {
      // Escape closes the confirmation as its cancel button would.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: named(lang, 'delete') }).filter({ visible: true })).toHaveCount(0);
      await card.first().click();
      await page.getByRole('button', { name: named(lang, 'edit_item') }).click();
      await expect(page).toHaveURL(/\/product/);
      await visible(page.locator('input').filter({ visible: true }));
    });
    await at('product editor: category picker', async () => {
      // The picker button is named by its field, then the category it shows.
      await page.getByRole('button', { name: named(lang, 'category', { whole: false }) }).first().click();
      await visible(page.getByTestId('picker-sheet'));
      await visible(page.getByRole('radio').filter({ visible: true }));
    });

    await at('point of sale', async () => {
      await page.goto('/order/Create');
      await visible(page.getByTestId('pos-grid'));
      await visible(page.getByText('Masala Chai', { exact: true }));
    });
    await at('point of sale: item sheet', async () => {
      // Cold Coffee has sizes and add-ons, so adding it opens its sheet.
      await page.getByRole('button', { name: addNamed(lang, 'Cold Coffee') }).click();
      await visible(page.getByTestId('config-sheet'));
    });
    await at('point of sale: checkout', async () => {
      await page.getByRole('button', { name: shown(lang, 'Add to Cart') }).click();
      await expect(page.getByTestId('config-sheet')).toHaveCount(0);
      await page.getByRole('button', { name: shown(lang, 'View Cart', { whole: false }) }).click();
      await visible(page.getByTestId('checkout-sheet'));
    });

    const table = findingsTable(lang === 'en' ? 'English' : 'Arabic', [...SCREENS], findings, unreached);
    writeResult(`axe-${lang}.md`, table);
    console.log(table);
    expect({ unreached, findings: findings.length }, table).toEqual({ unreached: {}, findings: 0 });
  });
}
