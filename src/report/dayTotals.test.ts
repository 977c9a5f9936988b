/*
 * Pins down how raw order records become one day's figures, from reading a single time or amount
 * up to the full report and the texts its sums print as. The small readers run through tables of
 * inputs, while the report tests share the `COMPLETED` and `CANCELLED` records below. Their
 * expected totals are worked out from those records, so changing one amount, time or item there
 * shifts several expectations at once. The ranking and overflow tests build their own orders.
 */
import {
  amountText,
  countText,
  dayReport,
  orderAmount,
  readHour,
  reportDays,
} from '@/report/dayTotals';

// With an AM or PM mark the hour must be 1 to 12, so "13:00 PM" and "0:30 AM" give null. 12:05 AM
// works out as 12 % 12 + 0 = 0, and 12:45 PM as 12 % 12 + 12 = 12.
test.each([
  ['10:30 AM', 10],
  ['10:30 pm', 22],
  ['12:05 AM', 0],
  ['12:45 PM', 12],
  ['1:00 p.m.', 13],
  ['22:15', 22],
  ['0:00', 0],
  ['23:00', 23],
  ['23:59', 23],
  ['11:59 PM', 23],
  ['09:59:30', 9],
  ['24:00', null],
  ['13:00 PM', null],
  ['0:30 AM', null],
  ['10h30', null],
  ['10:61', null],
  ['', null],
  [null, null],
  [1030, null],
  ['10:30 P', null],
])('readHour(%p) is %p', (time, hour) => {
  expect(readHour(time)).toBe(hour);
});

// A `payable` that does not read as a number gives way to `total`; never 0 in the day's takings.
test.each<[string, unknown, number]>([
  ['a number', 7.5, 7.5],
  ['a numeric text with blanks', ' 12 ', 12],
  ['zero, which is a figure', 0, 0],
  ['an empty text', '', 9],
  ['a blank text', '  ', 9],
  ['"Infinity"', 'Infinity', 9],
  ['NaN', Number.NaN, 9],
  ['true', true, 9],
  ['null', null, 9],
  ['a missing field', undefined, 9],
])('a payable of %s counts %p', (_name, payable, amount) => {
  // No payable in the table is 9, so a result of 9 can only have come from `total`.
  expect(orderAmount({ payable, total: 9 })).toBe(amount);
  expect(dayReport('d', [{ date: 'd', currency: '$', payable, total: 9 }], []).takings).toEqual([
    { currency: '$', amount },
  ]);
});

// Two days, two currencies, odd times and missing fields, as a backend may send them.
const COMPLETED = [
  {
    id: 9,
    date: '24 Dec',
    time: '10:30 PM',
    currency: '$',
    payable: '20.5',
    total: 99,
    otp: 1,
    pay: 1,
    items: [
      { item: 'Pizza', type: 'Large', qty: 2, price: 18 },
      { item: 'Cola', qty: '1', price: '2.5' },
    ],
  },
  {
    id: 8,
    date: '24 Dec',
    time: '22:05',
    currency: '$',
    total: 10,
    otp: 2,
    pay: 4,
    items: [{ item: 'Cola', qty: 3, price: 7.5 }],
  },
  { id: 7, date: '24 Dec', time: 'soon', currency: '€', payable: 12, pay: 3, items: 'none' },
  { id: 6, date: '24 Dec', currency: '$', payable: 'abc', total: null },
  {
    id: 5,
    date: '23 Dec',
    time: '9:00 AM',
    currency: '$',
    payable: 1e308,
    items: [{ item: 'Pizza', type: 'Large', qty: 50, price: 1 }],
  },
  { id: 4, time: '9:00 AM', currency: '$', payable: 3 },
];
/**
 * The plain text has no `date` to read, so it joins no day and no count; the cast only gets it
 * past the type check.
 */
const CANCELLED = [
  { id: 3, date: '24 Dec', currency: '$', total: '8' },
  { id: 2, date: '22 Dec', currency: '€', payable: -4 },
  'not an order' as never,
];

test('days are the date texts as sent, newest completed first, each once', () => {
  // Completed orders are read before cancelled ones, so 22 Dec, found only among the cancelled,
  // comes last. Order 4 has no date and adds no day.
  expect(reportDays(COMPLETED, CANCELLED)).toEqual(['24 Dec', '23 Dec', '22 Dec']);
});

test('the chosen day adds up per currency, by hour with the unreadable times kept, and ranks the best sellers', () => {
  const report = dayReport('24 Dec', COMPLETED, CANCELLED);
  // Order 6 counts as completed although neither of its amounts can be read.
  expect(report.completed).toBe(4);
  // 20.5 + 10 + 0 = 30.5 for the dollar orders: order 9 counts its `payable`, not its `total` of
  // 99.
  expect(report.takings).toEqual([
    { currency: '$', amount: 30.5 },
    { currency: '€', amount: 12 },
  ]);
  // Each currency is divided by its own number of orders: three in dollars, the one that counts 0
  // included, not all four of the day.
  expect(report.average).toEqual([
    { currency: '$', amount: 30.5 / 3 },
    { currency: '€', amount: 12 },
  ]);
  expect(report.cancelled).toBe(1);
  expect(report.cancelledAmount).toEqual([{ currency: '$', amount: 8 }]);
  expect([report.delivery, report.pickup]).toEqual([1, 3]);
  // Rows stand in the order the methods are first met. Order 6 has no `pay` and lands with order 7
  // under online payment.
  expect(report.payments).toEqual([
    { key: 'cash_on_delivery', orders: 1 },
    { key: 'wallet_ecash', orders: 1 },
    { key: 'online_payment', orders: 2 },
  ]);
  // 10:30 PM and 22:05 share hour 22. The null row holds "soon" and the missing time, and its zero
  // dollar sum stays listed because a currency gets its entry whatever the amount.
  expect(report.hours).toEqual([
    { hour: 22, orders: 2, takings: [{ currency: '$', amount: 30.5 }] },
    {
      hour: null,
      orders: 2,
      takings: [
        { currency: '€', amount: 12 },
        { currency: '$', amount: 0 },
      ],
    },
  ]);
  // A line's price is added once and not multiplied by its quantity: Cola gives 1 + 3 = 4 sold and
  // 2.5 + 7.5 = 10.
  expect(report.bestSellers).toEqual([
    { name: 'Cola', qty: 4, amounts: [{ currency: '$', amount: 10 }] },
    { name: 'Large Pizza', qty: 2, amounts: [{ currency: '$', amount: 18 }] },
  ]);
});

test('absurd amounts are counted as they read, and a day with nothing gives zeros', () => {
  const busy = dayReport('23 Dec', COMPLETED, CANCELLED);
  expect(busy.takings).toEqual([{ currency: '$', amount: 1e308 }]);
  expect(dayReport('22 Dec', COMPLETED, CANCELLED).cancelledAmount).toEqual([
    { currency: '€', amount: -4 },
  ]);
  const empty = dayReport('1 Jan', COMPLETED, CANCELLED);
  expect(empty).toMatchObject({
    completed: 0,
    takings: [],
    average: [],
    cancelled: 0,
    hours: [],
    bestSellers: [],
  });
});

test('only the ten best sellers are kept, the first seen first among equals', () => {
  // Nine items tie at quantity 1 for the seven places left after the first three, so items 10 and
  // 11 drop out.
  const items = Array.from({ length: 12 }, (_, i) => ({
    item: `Item ${i}`,
    qty: i < 3 ? 5 : 1,
    price: 1,
  }));
  const report = dayReport('d', [{ date: 'd', currency: '$', payable: 1, items }], []);
  expect(report.bestSellers).toHaveLength(10);
  expect(report.bestSellers.slice(0, 4).map((seller) => seller.name)).toEqual([
    'Item 0',
    'Item 1',
    'Item 2',
    'Item 3',
  ]);
});

test.each([
  [{ currency: '$', amount: 30.5 }, '$30.50'],
  [{ currency: '€', amount: 12 }, '€12.00'],
  [{ currency: '', amount: -4 }, '-4.00'],
  [{ currency: 'ر.س', amount: 0.005 }, 'ر.س0.01'],
  [{ currency: '$', amount: 1e308 * 10 }, '—'],
  [{ currency: '$', amount: Number.NaN }, '—'],
])('amountText(%p) is %p', (sum, text) => {
  expect(amountText(sum)).toBe(text);
});

test.each([
  [4, '4'],
  [1.5, '1.5'],
  [1e21, '1000000000000000000000'],
  [Infinity, '—'],
])('countText(%p) is %p', (value, text) => {
  expect(countText(value)).toBe(text);
});

test('quantities that overflow still rank first and never give NaN', () => {
  // Tea is sent first but must rank last, and the two Huge lines add up to Infinity.
  const items = [
    { item: 'Tea', qty: 1 },
    { item: 'Huge', qty: 1e308 },
    { item: 'Huge', qty: 1e308 },
    { item: 'Big', qty: 1e308 },
  ];
  const report = dayReport('d', [{ date: 'd', currency: '$', payable: 1, items }], []);
  expect(report.bestSellers.map((seller) => [seller.name, countText(seller.qty)])).toEqual([
    ['Huge', '—'],
    ['Big', `1${'0'.repeat(308)}`],
    ['Tea', '1'],
  ]);
});
