/*
 * Checks the printed day summary and the short texts it is built from, by sending raw order
 * records through the real `dayReport` and then `summaryHtml` with the real translations. A change
 * to the sums or to the wording of a translation can therefore fail tests here too. Most page
 * tests first reduce the HTML to its words, so that they compare what stands on paper; the
 * escaping and bar tests look at the markup itself.
 */
import type { LanguageCode, TranslationKey } from '@/config/translations';
import { translate } from '@/context/LanguageContext';
import { dayReport } from '@/report/dayTotals';
import { hourLine, hourText, summaryHtml, sumsText } from '@/report/summary';

/**
 * Fixes the language first, because the summary functions call their translator with only a key
 * and its values.
 */
const tIn =
  (lang: LanguageCode) => (key: TranslationKey, values?: Record<string, string | number>) =>
    translate(lang, key, values);

/** The printed words, markup and style left out. */
const text = (html: string) =>
  html
    .replace(/<style>[\s\S]*<\/style>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ');
/** The body between the page's own tags, where backend texts land. */
const body = (html: string) => html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'));

/**
 * Two dollar orders make 20.5 + 10 = 30.50, an average of 15.25; the euro order has neither a
 * readable time nor item lines.
 */
const COMPLETED = [
  {
    date: '24 Dec 2026',
    time: '10:30 PM',
    currency: '$',
    payable: '20.5',
    otp: 1,
    pay: 1,
    items: [
      { item: 'Pizza', type: 'Large', qty: 2, price: 18 },
      { item: 'Cola', qty: '1', price: '2.5' },
    ],
  },
  {
    date: '24 Dec 2026',
    time: '22:05',
    currency: '$',
    total: 10,
    otp: 2,
    pay: 4,
    items: [{ item: 'Cola', qty: 3, price: 7.5 }],
  },
  { date: '24 Dec 2026', time: 'soon', currency: '€', payable: 12, pay: 3, items: 'none' },
];
const CANCELLED = [{ date: '24 Dec 2026', currency: '$', total: '8' }];

test('a day prints its counts, takings per currency, the types, payments, hours and best sellers', () => {
  const shown = text(
    summaryHtml(dayReport('24 Dec 2026', COMPLETED, CANCELLED), tIn('en'), {
      lang: 'en',
      rtl: false,
    }),
  );
  // Tags became single blanks, so a label and its value read as one phrase. A second currency's
  // row has an empty label, which is why €12.00 follows $30.50 directly.
  for (const part of [
    'Day report',
    'Date 24 Dec 2026',
    'Completed orders 3',
    'Takings $30.50 €12.00',
    'Average order $15.25 €12.00',
    'Cancelled orders 1',
    'Cancelled amount $8.00',
    'Pickup 2 Delivery 1',
    'Cash on Delivery 1 Wallet / eCash 1 Online Payment 1',
    'Orders and takings by hour',
    '10:00 PM: orders 2, takings $30.50',
    'Time not given: orders 1, takings €12.00',
    'Best sellers 4 × Cola $10.00 2 × Large Pizza $18.00',
  ]) {
    expect(shown).toContain(part);
  }
  expect(shown).not.toMatch(/NaN|Infinity|undefined/);
});

const HOSTILE = '<script>alert("x")</script>';
/**
 * Lets orders with and without items, and lines with and without a size, share one table.
 */
type Sent = {
  date: string;
  currency: string;
  payable: number;
  items?: { item: string; type?: string; qty: number; price: number }[];
};
test.each<[string, Sent]>([
  ['a date', { date: HOSTILE, currency: '$', payable: 1 }],
  ['a currency', { date: 'd', currency: HOSTILE, payable: 1 }],
  [
    'an item name',
    { date: 'd', currency: '$', payable: 1, items: [{ item: HOSTILE, qty: 1, price: 1 }] },
  ],
  [
    'a size',
    {
      date: 'd',
      currency: '$',
      payable: 1,
      items: [{ item: 'Tea', type: `"><img src=x onerror=alert(1)>`, qty: 1, price: 1 }],
    },
  ],
  [
    'an ampersand',
    { date: 'd', currency: '$', payable: 1, items: [{ item: 'Fish & Chips', qty: 1, price: 1 }] },
  ],
])('%s from the backend prints as the text it is', (_, order) => {
  // The same order is passed as completed and as cancelled, so its currency reaches both groups of
  // sums.
  const report = dayReport(order.date, [order], [order]);
  const html = summaryHtml(report, tIn('en'), { lang: 'en', rtl: false });
  const inside = body(html);
  // The words `onerror=alert(1)` may stay as printed text; the pattern needs the raw `>` after
  // them, which escaping turns into `&gt;`.
  expect(inside).not.toMatch(/<script|<img|onerror=alert\(1\)>|Fish & Chips/);
  // The title holds the date too.
  expect(html.match(/<title>[^<]*<\/title>/)).not.toBeNull();
  // Searches the whole page, the head included, where the check above saw only the body.
  expect(html).not.toContain('<script');
  // What was escaped reads back as the same text on paper.
  const readBack = inside
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
  // A size is printed before its item name, so the two are looked for as one joined text.
  const sent = [
    order.date,
    order.currency,
    ...(order.items ?? []).map((line) => (line.type ? `${line.type} ${line.item}` : line.item)),
  ];
  // A value escaped twice fails here: `&amp;lt;` reads back only as `&lt;`, since `&amp;` is
  // replaced last.
  for (const value of sent) expect(readBack).toContain(value);
});

test('an Arabic summary runs right to left with the Arabic labels and the amounts as the money rule places them', () => {
  const html = summaryHtml(dayReport('24 Dec 2026', COMPLETED, CANCELLED), tIn('ar'), {
    lang: 'ar',
    rtl: true,
  });
  // The language and direction of the page come from the options, not from the translator, so a
  // caller has to keep the two in step.
  expect(html).toContain('<html lang="ar" dir="rtl">');
  const shown = text(html);
  // The date text and the AM/PM clock stay as they are in Arabic; the labels and the comma of the
  // hour line change.
  for (const part of [
    'تقرير اليوم',
    'التاريخ 24 Dec 2026',
    'الطلبات المكتملة 3',
    'الإيرادات $30.50 €12.00',
    'قيمة الطلبات الملغاة $8.00',
    '10:00 PM: الطلبات 2، الإيرادات $30.50',
    'الوقت غير محدد',
  ]) {
    expect(shown).toContain(part);
  }
});

// An empty day has no currency to show, so its takings read a bare 0.00. Two amounts of 1e308 add
// up to Infinity, which prints as the dash in the total and in the hour line alike.
test.each([
  ['no orders on the day', [], 'Takings 0.00', 'No completed orders on this day'],
  [
    'a sum that overflows',
    [
      { date: 'd', currency: '$', payable: 1e308 },
      { date: 'd', currency: '$', payable: 1e308 },
    ],
    'Takings —',
    'Time not given: orders 2, takings —',
  ],
  [
    'no item lines',
    [{ date: 'd', currency: '$', payable: 5, time: '9:00 AM' }],
    'Takings $5.00',
    'No items sold on this day',
  ],
])('%s prints a figure for every line, never NaN or Infinity', (_, completed, takings, line) => {
  const shown = text(
    summaryHtml(dayReport('d', completed, []), tIn('en'), { lang: 'en', rtl: false }),
  );
  expect(shown).toContain(takings);
  expect(shown).toContain(line);
  expect(shown).not.toMatch(/NaN|Infinity/);
  // `text` drops the tags and the bar widths with them, so those are searched in the raw HTML.
  expect(
    summaryHtml(dayReport('d', completed, []), tIn('en'), { lang: 'en', rtl: false }),
  ).not.toMatch(/width:(NaN|Infinity)/);
});

test('the hour bars are drawn to the busiest hour', () => {
  // 10:00 and 10:15 fall into one hour with two orders, the busiest, which gets the full 40 mm; 9
  // o'clock has one and gets 1 / 2 × 40 = 20.
  const orders = [
    { date: 'd', time: '9:00 AM', currency: '$', payable: 1 },
    { date: 'd', time: '10:00', currency: '$', payable: 1 },
    { date: 'd', time: '10:15', currency: '$', payable: 1 },
  ];
  const html = summaryHtml(dayReport('d', orders, []), tIn('en'), { lang: 'en', rtl: false });
  // Matches every width in mm on the page, so one written the same way elsewhere would break this
  // list.
  expect([...html.matchAll(/width:([\d.]+)mm/g)].map((match) => match[1])).toEqual([
    '20.0',
    '40.0',
  ]);
});

test.each([
  [[], '0.00'],
  [
    [
      { currency: '$', amount: 2 },
      { currency: 'ر.س', amount: 3.5 },
    ],
    '$2.00 · ر.س3.50',
  ],
])('sumsText(%p) is %p', (sums, shown) => {
  expect(sumsText(sums)).toBe(shown);
});

test('an hour line names the hour, its orders and its takings', () => {
  // The space before the colon belongs to the French translation, while the hour keeps its AM
  // form.
  expect(hourLine({ hour: 7, orders: 3, takings: [{ currency: '€', amount: 9 }] }, tIn('fr'))).toBe(
    '07:00 AM : commandes 3, recette €9.00',
  );
});

// The hour in the clock the rest of the app shows ("01:02 PM"), not a 24-hour one.
test.each([
  [0, '12:00 AM'],
  [9, '09:00 AM'],
  [12, '12:00 PM'],
  [13, '01:00 PM'],
  [23, '11:00 PM'],
  [null, 'Time not given'],
])('hour %p reads %p', (hour, shown) => {
  // Hour 0 is midnight and must not be taken for the missing hour, which is null alone.
  expect(hourText(hour, tIn('en'))).toBe(shown);
});
