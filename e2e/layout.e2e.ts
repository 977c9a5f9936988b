import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { type Page } from '@playwright/test';

import { placeOrderNow } from '../devserver/devClient';
import { expect, freshStore, signIn, test } from './harness';

// The shell measured in the browser: the tab bar of a phone, the side rail from 768 px (its labels
// under their glyphs, the Home count whole, mirrored in Arabic), the overlay stack beside it, a toast
// never under the banner, and a new order read from a live region once.

const SHOTS = resolve(__dirname, '../test-results/layout');

type Box = {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
};
type TabBoxes = {
  name: string;
  tab: Box;
  clip: Box;
  glyph: Box | null;
  label: Box | null;
  badge: Box | null;
};

/** Every rendered tab with the boxes of its glyph, its label and (Home) its count. */
function tabBoxes(page: Page): Promise<TabBoxes[]> {
  return page.evaluate(() => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return {
        left: r.left,
        top: r.top,
        right: r.right,
        bottom: r.bottom,
        width: r.width,
        height: r.height,
      };
    };
    return [...document.querySelectorAll('[role="tablist"] [role="tab"]')]
      .filter((tab) => tab.getBoundingClientRect().width > 0)
      .map((tab) => {
        const count = tab.querySelector('[data-testid="home-count"]');
        const texts = [...tab.querySelectorAll('*')].filter(
          (el) =>
            el.children.length === 0 &&
            (el.textContent ?? '').trim() !== '' &&
            !count?.contains(el),
        );
        const glyph = tab.querySelector('svg');
        return {
          name: tab.getAttribute('aria-label') || (tab.textContent ?? '').trim(),
          tab: box(tab),
          // The navigator's box around each tab, which clips what reaches out of it on the rail.
          clip: box(tab.parentElement ?? tab),
          glyph: glyph ? box(glyph) : null,
          label: texts[0] ? box(texts[0]) : null,
          badge: count ? box(count.firstElementChild ?? count) : null,
        };
      });
  });
}

const inside = (inner: Box, outer: Box, slack = 0.5) =>
  inner.left >= outer.left - slack &&
  inner.right <= outer.right + slack &&
  inner.top >= outer.top - slack &&
  inner.bottom <= outer.bottom + slack;

const meet = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

async function boxOf(page: Page, locator: ReturnType<Page['locator']>): Promise<Box> {
  const r = await locator.boundingBox();
  if (!r) throw new Error('not drawn');
  return {
    left: r.x,
    top: r.y,
    right: r.x + r.width,
    bottom: r.y + r.height,
    width: r.width,
    height: r.height,
  };
}

async function inLanguage(page: Page, lang: 'en' | 'ar') {
  await page.addInitScript((code) => {
    if (!window.localStorage.getItem('app_lang')) {
      window.localStorage.setItem('app_lang', code);
      window.localStorage.setItem('app_dir', code === 'ar' ? 'rtl' : 'ltr');
    }
  }, lang);
}

const anyBanner = (page: Page) =>
  page.getByRole('button', { name: /^(New order|طلب جديد) #\d+ · / });

test('at 390 × 844 the tab bar stays at the bottom, one row, its labels under their glyphs and the count over Home', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, await freshStore(request));
  await expect(anyBanner(page)).toBeVisible();
  const tabs = await tabBoxes(page);
  expect(tabs.map((tab) => tab.name)).toEqual([
    expect.stringMatching(/^Home, \d+, new orders waiting$/),
    'Items',
    'History',
    'Settings',
  ]);
  const bar = await boxOf(page, page.getByRole('tablist'));
  // The bar as it was: 60 px at the foot of the page across its width (less its own padding).
  expect(bar.bottom).toBeGreaterThan(844 - 8);
  expect(bar.top).toBeGreaterThanOrEqual(844 - 60);
  for (const tab of tabs) {
    expect(Math.abs(tab.tab.top - tabs[0].tab.top)).toBeLessThanOrEqual(0.5);
    expect(tab.label!.top).toBeGreaterThanOrEqual(tab.glyph!.bottom - 0.5);
  }
  const home = tabs[0];
  expect(home.badge!.bottom).toBeLessThanOrEqual(home.label!.top + 0.5);
  // The centre button sits in the middle of the bar.
  const create = await boxOf(page, page.getByRole('button', { name: 'Create Order', exact: true }));
  expect(Math.abs(create.left + create.width / 2 - 195)).toBeLessThanOrEqual(1);
  expect(meet(create, bar)).toBe(true);
});

for (const [width, height] of [
  [820, 1180],
  [1280, 800],
] as const) {
  for (const lang of ['en', 'ar'] as const) {
    test(`at ${width} × ${height} in ${lang === 'en' ? 'English' : 'Arabic'} the tabs are a side rail at the start, the point of sale first`, async ({
      page,
      request,
    }) => {
      await inLanguage(page, lang);
      await page.setViewportSize({ width, height });
      const account = await freshStore(request);
      await page.goto('/auth/Login');
      await page
        .getByLabel(lang === 'en' ? 'Email Address' : 'البريد الإلكتروني', { exact: true })
        .fill(account.email);
      await page
        .getByLabel(lang === 'en' ? 'Password' : 'كلمة المرور', { exact: true })
        .fill(account.password);
      await page
        .getByRole('button', { name: lang === 'en' ? 'Sign In' : 'تسجيل الدخول', exact: true })
        .click();
      await expect(page.getByRole('tablist')).toBeVisible();
      await expect(anyBanner(page)).toBeVisible();
      await expect(page.getByTestId('home-count')).toBeVisible();

      const rail = await boxOf(page, page.getByRole('tablist'));
      const tabs = await tabBoxes(page);
      expect(tabs).toHaveLength(4);
      // At the start side: the left in English, the right in Arabic; the full height, narrow.
      if (lang === 'en') expect(rail.left).toBeLessThanOrEqual(8);
      else expect(rail.right).toBeGreaterThanOrEqual(width - 8);
      expect(rail.width).toBeLessThanOrEqual(100);
      expect(rail.height).toBeGreaterThan(height / 2);
      for (const [index, tab] of tabs.entries()) {
        if (index > 0) expect(tab.tab.top).toBeGreaterThanOrEqual(tabs[index - 1].tab.bottom - 0.5);
        expect(inside(tab.tab, rail)).toBe(true);
        // The label under its glyph, both in the tab's own box.
        expect(tab.label!.top).toBeGreaterThanOrEqual(tab.glyph!.bottom - 0.5);
        const glyphMiddle = (tab.glyph!.left + tab.glyph!.right) / 2;
        expect(tab.label!.left).toBeLessThan(glyphMiddle);
        expect(tab.label!.right).toBeGreaterThan(glyphMiddle);
        expect(inside(tab.label!, tab.clip)).toBe(true);
      }
      // The count beside Home's label, whole inside what clips the tab.
      const home = tabs[0];
      expect(inside(home.badge!, home.clip)).toBe(true);
      expect(meet(home.badge!, home.label!)).toBe(false);
      expect(home.badge!.top).toBeLessThan(home.label!.bottom);
      expect(home.badge!.bottom).toBeGreaterThan(home.label!.top);

      // The point of sale is the rail's first entry, above the tabs.
      const create = await boxOf(
        page,
        page.getByRole('button', {
          name: lang === 'en' ? 'Create Order' : 'إنشاء طلب',
          exact: true,
        }),
      );
      expect(create.bottom).toBeLessThanOrEqual(tabs[0].tab.top + 0.5);
      expect(create.left).toBeGreaterThanOrEqual(rail.left - 8);
      expect(create.right).toBeLessThanOrEqual(rail.right + 8);

      // The banner stands at the foot of the content beside the rail, not over it.
      const banner = await boxOf(page, anyBanner(page));
      expect(meet(banner, rail)).toBe(false);
      expect(banner.bottom).toBeGreaterThan(height - 30);

      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: resolve(SHOTS, `rail-${width}x${height}-${lang}.png`) });
    });
  }
}

test('at 390 × 844 a status toast stands above the banner; neither box meets the other', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, await freshStore(request));
  await expect(anyBanner(page)).toBeVisible();
  // The order out for delivery, completed from its detail: the dashboard shows its toast.
  await page.getByText('Priya Nair', { exact: true }).first().click();
  await expect(page).toHaveURL(/\/order\/Detail$/);
  const heading = await page
    .getByText(/^Order #\d+$/)
    .first()
    .textContent();
  const id = heading!.replace(/\D/g, '');
  await page.getByRole('button', { name: 'Mark as Completed', exact: true }).click();
  const dialog = page.getByRole('alert', { name: 'Confirm', exact: true });
  await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page).not.toHaveURL(/\/order\/Detail$/);

  const toast = page.getByRole('alert', { name: `Order #${id} completed`, exact: true });
  await expect(toast).toBeVisible();
  const [toastBox, bannerBox] = [await boxOf(page, toast), await boxOf(page, anyBanner(page))];
  expect(meet(toastBox, bannerBox)).toBe(false);
  expect(toastBox.bottom).toBeLessThanOrEqual(bannerBox.top);
  // The whole toast is in view, not a sliver.
  expect(toastBox.height).toBeGreaterThan(40);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SHOTS, 'toast-over-banner-390x844-en.png') });
});

test('a new order placed at the devserver is read from a live region within 20 s, and once', async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 390, height: 844 });
  // Every text the announcer takes, in order, as a screen reader would hear them.
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { __heard: string[] }).__heard = heard;
    let last = '';
    new MutationObserver(() => {
      const text = document.getElementById('app-announcer')?.textContent ?? '';
      if (text !== last && text !== '') heard.push(text);
      last = text;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const heard = () =>
    page.evaluate(() => (window as unknown as { __heard: string[] }).__heard.slice());
  const account = await freshStore(request);
  await signIn(page, account);
  await page.getByRole('tab', { name: 'Items', exact: true }).click();
  // The demo data's waiting orders are told first, together.
  await expect.poll(heard).toEqual([expect.stringMatching(/^New order #\d+, /)]);

  const placed = await placeOrderNow(baseURL!, account.email);
  const news = async () => (await heard()).filter((text) => text.includes(`#${placed.id},`));
  await expect
    .poll(news, { timeout: 20_000 })
    .toEqual([expect.stringMatching(new RegExp(`^New order #${placed.id}, .+, \\$\\d`))]);
  // The next refresh brings it again, and says nothing.
  await page.waitForResponse((res) => res.url().includes('/api/store/homepage'), {
    timeout: 20_000,
  });
  await page.waitForTimeout(500);
  expect(await news()).toHaveLength(1);
  expect(await heard()).toHaveLength(2);
});

test('at 390 × 844 a control that takes focus under the stack is scrolled above it', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, await freshStore(request));
  const banner = anyBanner(page);
  await expect(banner).toBeVisible();
  const stack = await boxOf(page, page.getByTestId('overlay-stack'));
  // A card's button that the stack covers now, as a Tab would reach it.
  const covered = page.getByRole('button', { name: /^View Details #\d+$/ });
  await expect(covered.first()).toBeVisible();
  let under = -1;
  for (let index = 0; index < (await covered.count()); index++) {
    const box = await covered.nth(index).boundingBox();
    if (box && box.y + box.height > stack.top && box.y < stack.bottom) {
      under = index;
      break;
    }
  }
  expect(under, 'a button under the stack to start from').toBeGreaterThanOrEqual(0);
  await covered.nth(under).focus();
  await expect
    .poll(async () =>
      meet(
        await boxOf(page, covered.nth(under)),
        await boxOf(page, page.getByTestId('overlay-stack')),
      ),
    )
    .toBe(false);
  await expect(covered.nth(under)).toBeFocused();
});
