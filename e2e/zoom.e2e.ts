import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { expect, freshStore, test, type Account } from './harness';

// Low vision in the browser: the type follows the reader's root font size (WCAG 1.4.4), and at 200 %
// (CSS zoom 2 on a 390 × 844 phone, and the 320 CSS px of WCAG 1.4.10) every screen reflows: no text
// is cut by its box or by what clips it, and no two texts overlap. Screenshots go to test-results/zoom/.

const SHOTS = join(__dirname, '..', 'test-results', 'zoom');

test.use({ actionTimeout: 8_000 });

type Fault = { kind: 'cut' | 'broken' | 'overlap'; text: string; other?: string };

/**
 * The texts drawn on the page now that are cut (wider or taller than their box under an ellipsis or
 * a clip, or reaching past an ancestor that clips) or that overlap another text. What sits behind an
 * open dialog (inert) is left out, as is a field's own value.
 */
async function layoutFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    // A text read to screen readers alone is clipped to a 1 px box by design.
    const readOnly = (el: Element) => {
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (
          s.position === 'absolute' &&
          ((s.clip !== 'auto' && s.clip !== '') || s.clipPath !== 'none')
        )
          return true;
      }
      return false;
    };
    const drawn = (el: Element) =>
      !el.closest('[inert]') &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !readOnly(el);
    const ownText = (el: Element) =>
      [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
    const texts = [
      ...document.body.querySelectorAll('div, span, a, button, h1, h2, h3, label, p'),
    ].filter((el) => ownText(el) !== '' && drawn(el));
    const faults: { kind: 'cut' | 'broken' | 'overlap'; text: string; other?: string }[] = [];
    const name = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 50);
    const clips = (el: Element) => {
      const s = getComputedStyle(el);
      return ['hidden', 'clip'].includes(s.overflowX) || ['hidden', 'clip'].includes(s.overflowY);
    };
    for (const el of texts) {
      const own = el as HTMLElement;
      const box = el.getBoundingClientRect();
      // Squeezed to nothing by its row.
      if (box.width <= 2 || box.height <= 2) {
        faults.push({ kind: 'cut', text: name(el) });
        continue;
      }
      // A word split over two lines where it would fit on one ("Complet / ed", "$29.0 / 0"); a
      // hyphen is a place to break.
      // (a word longer than a card's width, like an e-mail address, has to break)
      const room = window.innerWidth - 64;
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const word of (node.textContent ?? '').matchAll(/[^\s-]{2,}/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const parts = [...range.getClientRects()].filter((r) => r.width > 0.5);
          const width = parts.reduce((sum, r) => sum + r.width, 0);
          if (new Set(parts.map((r) => Math.round(r.top))).size > 1 && width <= room) {
            faults.push({ kind: 'broken', text: word[0] });
          }
        }
      }
      // Reaching out of the drawn box it sits in (a border or a ground of its own).
      const holder = el.parentElement;
      const holderStyle = holder ? getComputedStyle(holder) : null;
      const outlined =
        holderStyle !== null &&
        (parseFloat(holderStyle.borderLeftWidth) > 0 ||
          !['rgba(0, 0, 0, 0)', 'transparent'].includes(holderStyle.backgroundColor));
      const parent = outlined ? holder?.getBoundingClientRect() : undefined;
      if (parent && (box.left < parent.left - 1 || box.right > parent.right + 1)) {
        faults.push({ kind: 'cut', text: name(el) });
        continue;
      }
      // An ellipsis or a line clamp that hides part of the text (but the banner's customer name,
      // the one part that gives way so that the number and the amount stay whole).
      if (
        !el.closest('[data-testid="banner-name"]') &&
        clips(own) &&
        (own.scrollWidth > own.clientWidth + 1 || own.scrollHeight > own.clientHeight + 1)
      ) {
        faults.push({ kind: 'cut', text: name(el) });
        continue;
      }
      // Reaching past an ancestor that clips it, along each axis up to the first that scrolls there
      // (a list scrolling sideways still cuts what reaches past its top or bottom).
      let alongX = true;
      let alongY = true;
      for (
        let up = el.parentElement;
        up && up !== document.body && (alongX || alongY);
        up = up.parentElement
      ) {
        const s = getComputedStyle(up);
        const outer = up.getBoundingClientRect();
        const cutX =
          alongX &&
          ['hidden', 'clip'].includes(s.overflowX) &&
          (box.left < outer.left - 1 || box.right > outer.right + 1);
        const cutY =
          alongY &&
          ['hidden', 'clip'].includes(s.overflowY) &&
          (box.top < outer.top - 1 || box.bottom > outer.bottom + 1);
        if (cutX || cutY) {
          faults.push({ kind: 'cut', text: name(el) });
          break;
        }
        if (['auto', 'scroll'].includes(s.overflowX)) alongX = false;
        if (['auto', 'scroll'].includes(s.overflowY)) alongY = false;
      }
    }
    // Any two texts whose drawn lines intersect, when neither holds the other.
    // Each text's lines as far as they show through the lists that scroll them.
    const shownPart = (el: Element, r: DOMRect) => {
      let { left, top, right, bottom } = r;
      // A text that clips itself (an ellipsis) shows only what its own box holds.
      if (clips(el)) {
        const own = el.getBoundingClientRect();
        left = Math.max(left, own.left);
        right = Math.min(right, own.right);
      }
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (!['auto', 'scroll'].includes(s.overflowX) && !['auto', 'scroll'].includes(s.overflowY))
          continue;
        const v = up.getBoundingClientRect();
        left = Math.max(left, v.left);
        top = Math.max(top, v.top);
        right = Math.min(right, v.right);
        bottom = Math.min(bottom, v.bottom);
      }
      return { left, top, right, bottom };
    };
    const overlay = (el: Element) => el.closest('[data-testid="overlay-stack"]') !== null;
    const lines = texts.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = [...range.getClientRects()].map((r) => shownPart(el, r));
      return { el, rects: rects.filter((r) => r.right - r.left > 0.5 && r.bottom - r.top > 0.5) };
    });
    for (let i = 0; i < lines.length; i += 1) {
      for (let j = i + 1; j < lines.length; j += 1) {
        const a = lines[i];
        const b = lines[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // The banners float over the lists, whose ends scroll clear of them.
        if (overlay(a.el) !== overlay(b.el)) continue;
        const meet = a.rects.some((p) =>
          b.rects.some(
            (q) =>
              Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 &&
              Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1,
          ),
        );
        if (meet) faults.push({ kind: 'overlap', text: name(a.el), other: name(b.el) });
      }
    }
    return faults;
  });
}

async function signIn(page: Page, account: Account): Promise<void> {
  await page.goto('/auth/Login');
  await page.locator('input').nth(0).fill(account.email);
  await page.locator('input[type="password"]').fill(account.password);
  await page.locator('input[type="password"]').press('Enter');
  await expect(page.getByRole('tab', { name: /^Home/ })).toBeVisible();
}

// The browser's own 200 % on a 390 × 844 phone lays the page out in 195 × 422 CSS px, each drawn by
// two device pixels; 320 × 640 is WCAG 1.4.10's reflow width at 100 %.
const SIZES = [
  { label: '390x844-at-200', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
  { label: '320x640', viewport: { width: 320, height: 640 }, deviceScaleFactor: 1 },
];

for (const size of SIZES) {
  test.describe(size.label, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test(`at ${size.label} no text is cut or overlaps another on any screen`, async ({
      page,
      request,
    }) => {
      test.setTimeout(240_000);
      const found: Record<string, Fault[]> = {};
      const look = async (screen: string) => {
        await page.waitForTimeout(600);
        await page.screenshot({
          path: join(SHOTS, `${size.label}-${screen}.png`),
          fullPage: false,
        });
        const faults = await layoutFaults(page);
        if (faults.length > 0) found[screen] = faults;
      };

      const account = await freshStore(request);
      await page.goto('/auth/Login');
      await expect(page.locator('input').first()).toBeVisible();
      await look('login');
      await page.goto('/auth/Signup');
      await expect(page.locator('input').first()).toBeVisible();
      await look('signup');

      await signIn(page, account);
      await expect(page.getByRole('button', { name: /^View Details #\d+$/ }).first()).toBeVisible();
      await look('dashboard');
      // The overlay stack keeps to one line: every shown part of the banner on the same line.
      const banner = page.getByRole('button', { name: /^New order #\d+ · / }).first();
      await expect(banner).toBeVisible();
      const tops = await banner.evaluate((el) =>
        [...el.querySelectorAll('div[dir], div')]
          .filter((node) => node.children.length === 0 && (node.textContent ?? '').trim() !== '')
          .map((node) => Math.round(node.getBoundingClientRect().top)),
      );
      expect(tops.length, 'the banner shows its parts').toBeGreaterThan(1);
      expect(new Set(tops).size, `the banner's parts on one line (tops ${tops.join(', ')})`).toBe(
        1,
      );

      // The card opens its order; Enter reaches it wherever the banner floats.
      await page
        .getByRole('button', { name: / #\d+ · / })
        .first()
        .press('Enter');
      await expect(page).toHaveURL(/\/order\/Detail/);
      await expect(page.getByRole('heading', { name: /^Order #\d+$/ })).toBeVisible();
      await look('detail');
      await page.evaluate(() => {
        for (const el of document.querySelectorAll<HTMLElement>('*')) {
          if (['auto', 'scroll'].includes(getComputedStyle(el).overflowY))
            el.scrollTop = el.scrollHeight;
        }
      });
      await look('detail-end');

      await page.getByRole('button', { name: 'Confirm Order' }).filter({ visible: true }).click();
      await expect(page.getByRole('alert', { name: 'Confirm' })).toBeVisible();
      await look('detail-confirm');
      await page.keyboard.press('Escape');

      await page.goto('/report/DayReport');
      await expect(page.getByRole('radiogroup').first()).toBeVisible();
      await look('day-report');

      await page.goto('/');
      await page.getByRole('tab', { name: 'History' }).click();
      await expect(
        page
          .getByRole('button', { name: /^View #\d+/ })
          .filter({ visible: true })
          .first(),
      ).toBeVisible();
      await look('history');

      await page.getByRole('tab', { name: 'Items' }).click();
      await expect(page.getByTestId('item-card').filter({ visible: true }).first()).toBeVisible();
      await look('menu');

      // Enter, as the banner floats over the list's end.
      await page.getByTestId('item-card').filter({ visible: true }).first().press('Enter');
      await expect(page.getByRole('button', { name: 'Edit Item' })).toBeVisible();
      await look('menu-item-actions');
      await page.getByRole('button', { name: 'Edit Item' }).click();
      await expect(page).toHaveURL(/\/product/);
      await expect(page.locator('input').filter({ visible: true }).first()).toBeVisible();
      await look('product-editor');

      await page.goto('/');
      await page.getByRole('tab', { name: 'Settings' }).click();
      await expect(page.locator('input').filter({ visible: true }).first()).toBeVisible();
      await look('settings');
      await page.getByRole('tab', { name: 'Password' }).click();
      await look('settings-password');

      await page.goto('/order/Create');
      await expect(page.getByText('Masala Chai', { exact: true })).toBeVisible();
      await look('pos');
      await page.getByRole('button', { name: /^Add Masala Chai/ }).click();
      await page.waitForTimeout(400);
      await page.getByRole('button', { name: /^View Cart/ }).click();
      await expect(page.getByTestId('checkout-sheet')).toBeVisible();
      await look('checkout');

      expect(found, `texts cut or overlapping at ${size.label}`).toEqual({});
    });
  });
}

/** The font sizes (px) of the amounts on the dashboard's first card, the order's detail and the checkout. */
async function amountSizes(
  page: Page,
  account: Account,
  rootPx: number,
): Promise<Record<string, number[]>> {
  // Into the page's own head, so the theme reads the size when it loads.
  await page.route(
    (url) => !url.pathname.includes('.') && !url.pathname.startsWith('/api'),
    async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace(
        '<head>',
        `<head><style>html { font-size: ${rootPx}px }</style>`,
      );
      await route.fulfill({ response, body: html });
    },
  );
  const sizeOf = (locator: ReturnType<Page['locator']>) =>
    locator.evaluateAll((els) =>
      els
        .filter((el) => el.checkVisibility())
        .map((el) => parseFloat(getComputedStyle(el).fontSize)),
    );
  const amount = /^\$\d[\d.]*$/;

  await signIn(page, account);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
    `${rootPx}px`,
  );
  const card = page.getByRole('button', { name: / #\d+ · / }).first();
  const sizes: Record<string, number[]> = { card: await sizeOf(card.getByText(amount)) };
  await card.press('Enter');
  await expect(page.getByRole('heading', { name: /^Order #\d+$/ })).toBeVisible();
  sizes.detail = await sizeOf(page.getByTestId('order-detail-column').getByText(amount));
  await page.goto('/order/Create');
  await page.getByRole('button', { name: /^Add Masala Chai/ }).click();
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: /^View Cart/ }).click();
  sizes.checkout = await sizeOf(page.getByTestId('grand-total'));
  return sizes;
}

test('at a root font size of 32 px every amount is twice the size it is at 16 px: dashboard card, detail, checkout', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const account = await freshStore(request);
  const at = async (rootPx: number) => {
    const context = await browser.newContext({
      baseURL: process.env.E2E_BASE_URL,
      viewport: { width: 390, height: 844 },
    });
    try {
      return await amountSizes(await context.newPage(), account, rootPx);
    } finally {
      await context.close();
    }
  };
  const standard = await at(16);
  const large = await at(32);
  for (const place of ['card', 'detail', 'checkout']) {
    expect(standard[place].length, `amounts found on the ${place}`).toBeGreaterThan(0);
    expect(
      large[place].map((px, index) => px / standard[place][index]),
      `${place}: ${standard[place]} px against ${large[place]} px`,
    ).toEqual(standard[place].map(() => 2));
  }
});
