/*
 * Renders whole tickets with ticketHtml and checks them in two ways: the visible text, through the
 * `text` helper, for wording and amounts, and the raw HTML for direction, page size, classes and
 * escaping. The translations are the real ones, so a changed label in English or Arabic fails
 * here.
 */
import { translate } from '@/context/LanguageContext';
import type { LanguageCode, TranslationKey } from '@/config/translations';
import { ticketHtml } from '@/orders/ticket';

const tIn =
  (lang: LanguageCode) => (key: TranslationKey, values?: Record<string, string | number>) =>
    translate(lang, key, values);

/**
 * Mixes the forms a field may take: numbers and numeric text, an empty type, and add-ons given,
 * left out or null. The amounts agree (26 less 2.5 is 23.5), but the ticket prints `payable` as
 * given and does not work it out.
 */
const ORDER = {
  id: 1017,
  otp: 1,
  name: 'Aisha Khan',
  phone: '+1 555 0101',
  address: '12 Harbour Road',
  notes: 'No onions, ring twice',
  date: '24 Dec 2026',
  time: '10:30 AM',
  order_date: '25 Dec 2026',
  currency: '$',
  total: 26,
  ecash: '2.5',
  payable: 23.5,
  pay: 1,
  items: [
    {
      item: 'Margherita',
      type: 'Large',
      qty: 2,
      price: 18,
      addon: [{ addon: 'Extra cheese', qty: 2, price: 3 }],
    },
    { item: 'Lemonade', type: '', qty: '1', price: '5.00' },
    { item: 'Side salad', qty: 1, price: 0, addon: null },
  ],
};

/**
 * The style block goes first with its content, since stripping tags alone would leave the CSS as
 * text. Tags become spaces so that a label and its value, in neighbouring spans, do not run
 * together. Entities stay encoded.
 */
const text = (html: string) =>
  html
    .replace(/<style>[\s\S]*<\/style>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ');

test('an order with every kind of line prints each with its size, quantity, add-ons and the amounts', () => {
  const html = ticketHtml(ORDER, tIn('en'), { lang: 'en', rtl: false });
  const shown = text(html);
  for (const part of [
    'Order #1017',
    'Order Type Delivery',
    'Time 24 Dec 2026 10:30 AM',
    'Aisha Khan',
    '12 Harbour Road',
    '2 × Large Margherita $18',
    '+ 2 × Extra cheese $3',
    '1 × Lemonade $5.00',
    '1 × Side salad $0',
    'No onions, ring twice',
    '-$2.5',
    '$23.5',
    'Cash on Delivery',
  ]) {
    expect(shown).toContain(part);
  }
  expect(html).toContain('<html lang="en" dir="ltr">');
  expect(html).toContain('size: 80mm auto');
  // The notes stand out in large type.
  expect(html).toMatch(/<div class="notes">Notes: No onions, ring twice<\/div>/);
});

// There is no `otp`, which counts as a pickup, yet the order does carry an address; the test shows
// it is left out because of the order type and not because it is empty.
test('a pickup order without lines, notes or eCash prints no address, notes box or eCash line', () => {
  const html = ticketHtml(
    { id: 'A7', name: 'Sam', address: 'Hidden St', currency: '€', total: '9', payable: '9' },
    tIn('en'),
    {
      lang: 'en',
      rtl: false,
    },
  );
  expect(text(html)).toContain('Order Type Pickup');
  expect(html).not.toContain('Hidden St');
  expect(html).not.toContain('class="notes"');
  // An eCash line starts its value with a minus before the currency, so this text is absent only
  // if the line is.
  expect(html).not.toContain('-€');
});

test('an Arabic ticket is right to left with Arabic labels', () => {
  const html = ticketHtml({ ...ORDER, name: 'عائشة خان' }, tIn('ar'), { lang: 'ar', rtl: true });
  expect(html).toContain('<html lang="ar" dir="rtl">');
  expect(text(html)).toContain('الطلب رقم 1017');
  expect(text(html)).toContain('عائشة خان');
});

// Each row overrides one field of ORDER and names the escaped form expected in the page.
test.each([
  ['name', { name: '<img src=x onerror=alert(1)>' }, '&lt;img src=x onerror=alert(1)&gt;'],
  [
    'notes',
    { notes: '</div><script>steal()</script>' },
    '&lt;/div&gt;&lt;script&gt;steal()&lt;/script&gt;',
  ],
  [
    'item name',
    { items: [{ item: '"><b>x</b>', qty: 1, price: 1 }] },
    '&quot;&gt;&lt;b&gt;x&lt;/b&gt;',
  ],
  [
    'add-on name',
    {
      items: [
        { item: 'A', qty: 1, price: 1, addon: [{ addon: "<i onclick='x'>", qty: 1, price: 1 }] },
      ],
    },
    '&lt;i onclick=&#39;x&#39;&gt;',
  ],
  ['currency', { currency: '<u>$</u>' }, '&lt;u&gt;$&lt;/u&gt;'],
  ['id', { id: '<svg/onload=1>' }, '&lt;svg/onload=1&gt;'],
])('HTML in the %s prints as text, never as markup', (_field, change, escaped) => {
  const html = ticketHtml({ ...ORDER, ...change }, tIn('en'), { lang: 'en', rtl: false });
  expect(html).toContain(escaped);
  // The character after the tag name must be a space, '>' or '/', so the page's own tags that
  // merely begin with one of these letters, such as body, do not match.
  expect(html).not.toMatch(/<(script|img|svg|b|i|u)[\s>/]/i);
});
