/*
 * Checks the day report screen, rendered at its route against a fake backend that answers the
 * orders route by its type parameter. Except for the dashboard case, the tests start with
 * openReport, which signs in, registers the two lists and renders the screen. Figures are then
 * read by accessibility label, so one assertion covers both the number and what a screen reader
 * announces. The printer, the colour scheme and the overlay height are mocked for the whole
 * module, so a test that changes one relies on it being put back before the next.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl, ScrollView, StyleSheet, useColorScheme } from 'react-native';

import { APP_LANG } from '@/api/session';
import { DARK_PALETTE, LIGHT_PALETTE } from '@/config/Colors';
import { printer } from '@/platform/print';
import { fakeBackend, networkError, raw, type RecordedRequest } from '@/test/fakeBackend';
import { alerts, networkState } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

// The hook is a default export, so the mock needs __esModule for the import to resolve to the
// jest.fn that tests steer.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
// With canShare true the Share button is rendered, and both calls resolve unless a test makes one
// reject.
jest.mock('@/platform/print', () => ({
  printer: {
    canShare: true,
    print: jest.fn(() => Promise.resolve()),
    share: jest.fn(() => Promise.resolve()),
  },
}));

// The height of the banner and toasts over the tab bar, as the shell gives it.
let mockOverlayHeight = 0;
// Jest moves this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock". The height is read when the hook runs, so a test can set it just before
// rendering.
jest.mock('@/shell/overlayInset', () => ({
  ...jest.requireActual('@/shell/overlayInset'),
  useOverlayInset: () => mockOverlayHeight,
}));

const ORDERS = 'store/orders';
/**
 * The query is a list of name and value pairs; this takes the value of the first pair named type,
 * or undefined without one.
 */
const typeOf = (req: RecordedRequest) => req.query.find(([name]) => name === 'type')?.[1];

// The newest day first, as the backend lists them: two currencies, the three time forms and some
// that cannot be read, amounts as text, missing fields and a record that is no order.
const COMPLETE = {
  data: [
    {
      id: 9,
      date: '24 Dec 2026',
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
      date: '24 Dec 2026',
      time: '10:05 pm',
      currency: '$',
      total: 10,
      otp: 2,
      pay: 4,
      items: [{ item: 'Cola', qty: 3, price: 7.5 }],
    },
    { id: 7, date: '24 Dec 2026', time: 'soon', currency: '€', payable: 12, pay: 3, items: 'none' },
    { id: 6, date: '24 Dec 2026', time: '09:15', currency: '$', payable: 'abc', total: null },
    {
      id: 5,
      date: '23 Dec 2026',
      time: '9:00 AM',
      currency: '$',
      payable: 7,
      items: [{ item: 'Tea', qty: 1, price: 7 }],
    },
    'not an order',
    { id: 4, time: '9:00 AM', currency: '$', payable: 3 },
  ],
};
/**
 * 22 Dec appears only in this list, so the third day in the picker proves that days come from both
 * lists. The first record has no payable, so its amount must come from total, given as text.
 */
const CANCEL = {
  data: [
    { id: 3, date: '24 Dec 2026', currency: '$', total: '8' },
    { id: 2, date: '22 Dec 2026', currency: '€', payable: 4 },
  ],
};

/**
 * Calling this again in the middle of a test swaps the answers for later requests, which is how
 * the retry and reload cases change the outcome.
 */
function answer(lists: Record<string, unknown>) {
  fakeBackend.on(ORDERS, (req: RecordedRequest) => lists[typeOf(req) ?? '']);
}

/**
 * Sign-in and answers have to be in place before rendering, because the screen asks for its orders
 * as soon as it mounts. The wait ends when no loading label is left, in English or Arabic. That is
 * also true of the error and empty views, so the failure cases can use this helper too.
 */
async function openReport(
  lists: Record<string, unknown> = { complete: COMPLETE, cancel: CANCEL },
  stored: Record<string, unknown> = {},
) {
  signIn('tok', stored);
  answer(lists);
  const app = renderApp('/report/DayReport');
  await waitFor(() => expect(screen.queryByLabelText(/^(Loading|تحميل|جارٍ)/)).toBeNull());
  return app;
}

/**
 * The leading anchor keeps "Delivery" from matching "Cash on Delivery: 1". The label goes into the
 * pattern unescaped, so one with brackets or a plus sign would need escaping first.
 */
const figure = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel;
/**
 * Calls the refresh handler directly in place of the drag gesture, inside act so that the state
 * updates it causes are applied.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

let log: jest.SpyInstance;
// The screen logs print failures, so console.log is silenced. The scheme is set again because the
// dark case's mockReturnValue would otherwise stay, and mockClear drops recorded calls while
// keeping the resolving implementations.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(useColorScheme).mockReturnValue('light');
  jest.mocked(printer.print).mockClear();
  jest.mocked(printer.share).mockClear();
});
afterEach(() => log.mockRestore());

test('the newest day adds up per currency, with the odd times kept and the best sellers ranked', async () => {
  await openReport();
  // Exactly one request goes out for each type; sorting makes the check independent of which is
  // sent first.
  expect(fakeBackend.requestsTo(ORDERS).map(typeOf).sort()).toEqual(['cancel', 'complete']);
  expect(screen.getByRole('radio', { name: '24 Dec 2026' })).toBeChecked();
  expect(screen.getAllByRole('radio').map((day) => day.props.accessibilityLabel)).toEqual([
    '24 Dec 2026',
    '23 Dec 2026',
    '22 Dec 2026',
  ]);

  // Four records carry this date. The plain string and the record without a date add neither an
  // order nor a day.
  expect(figure('Completed orders')).toBe('Completed orders: 4');
  // Dollars are 20.5 from payable plus 10 from total, as order 8 has no payable; order 6 has no
  // readable amount and adds 0. Euros are summed apart from dollars.
  expect(figure('Takings')).toBe('Takings: $30.50 · €12.00');
  // Order 6 still counts in the divisor: 30.50 / 3 = 10.17 dollars, while the single euro order
  // gives 12 / 1.
  expect(figure('Average order')).toBe('Average order: $10.17 · €12.00');
  expect(figure('Cancelled orders')).toBe('Cancelled orders: 1');
  expect(figure('Cancelled amount')).toBe('Cancelled amount: $8.00');
  // Only order 8, with otp 2, is a delivery; the two orders without an otp count as pickup.
  expect(figure('Pickup')).toBe('Pickup: 3');
  expect(figure('Delivery')).toBe('Delivery: 1');
  // The three payment figures add up to the 4 completed orders, although order 6 has no pay value.
  expect(figure('Cash on Delivery')).toBe('Cash on Delivery: 1');
  expect(figure('Wallet / eCash')).toBe('Wallet / eCash: 1');
  expect(figure('Online Payment')).toBe('Online Payment: 2');

  // The chart tells a screen reader every figure its bars render.
  expect(screen.getByRole('image').props.accessibilityLabel).toBe(
    'Orders and takings by hour. 09:00 AM: orders 1, takings $0.00. 10:00 PM: orders 2, takings $30.50. Time not given: orders 1, takings €12.00',
  );
  // Ranking goes by quantity, not by money: 1 + 3 Cola for $10.00 comes before 2 Large Pizza for
  // $18.00. Prices are line totals, so Cola is 2.5 + 7.5 and is not multiplied by its quantity.
  expect(figure('1. 4 × Cola')).toBe('1. 4 × Cola: $10.00');
  expect(figure('2. 2 × Large Pizza')).toBe('2. 2 × Large Pizza: $18.00');
  expect(screen.queryByText(/NaN|Infinity|undefined/)).toBeNull();
});

test.each([
  [
    '23 Dec 2026',
    [
      'Completed orders: 1',
      'Takings: $7.00',
      'Cancelled orders: 0',
      'Cancelled amount: 0.00',
      '1. 1 × Tea: $7.00',
    ],
  ],
  [
    '22 Dec 2026',
    ['Completed orders: 0', 'Takings: 0.00', 'Cancelled orders: 1', 'Cancelled amount: €4.00'],
  ],
])('choosing %s shows that day alone', async (day, labels) => {
  // A day without sums shows 0.00 with no currency sign, since no order is there to supply one. A
  // string label must match in full, so a figure left over from 24 Dec would fail here.
  await openReport();
  fireEvent.press(screen.getByRole('radio', { name: day }));
  expect(screen.getByRole('radio', { name: day })).toBeChecked();
  for (const label of labels) expect(screen.getByLabelText(label)).toBeOnTheScreen();
});

// Each amount is finite, but 1e308 + 1e308 exceeds the largest double, about 1.8e308, and becomes
// Infinity. The average derived from it must show the dash as well.
test('a sum that overflows shows a dash, never Infinity', async () => {
  await openReport({
    complete: {
      data: [
        { date: 'd', currency: '$', payable: 1e308 },
        { date: 'd', currency: '$', payable: '1e308' },
      ],
    },
    cancel: { data: [] },
  });
  expect(figure('Takings')).toBe('Takings: —');
  expect(figure('Average order')).toBe('Average order: —');
  expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
});

test('without completed or cancelled orders the report says so', async () => {
  // The cancel answer has no data field at all, and the screen must treat it like an empty list.
  await openReport({ complete: { data: [] }, cancel: {} });
  expect(screen.getByText('No completed or cancelled orders yet')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Print summary' })).toBeNull();
});

test.each([
  [
    'no connection',
    () => networkError(),
    'No connection to the server. Check the internet and try again.',
  ],
  [
    'an error page',
    () => raw(500, '<html>down</html>'),
    'The server sent an answer the app could not read.',
  ],
  ['a refusal of its own', () => ({ error: 'Closed for audit' }), 'Closed for audit'],
])(
  'a failed load (%s) says why with a retry, and the retry shows the figures',
  async (_, failure, message) => {
    // Only the cancelled list fails, which is enough to hold back the figures: a report from one
    // list alone would show wrong cancellations.
    await openReport({ complete: COMPLETE, cancel: failure() });
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The empty message would claim that there were no orders, when in fact they could not be
    // loaded.
    expect(screen.queryByText('No completed or cancelled orders yet')).toBeNull();
    answer({ complete: COMPLETE, cancel: CANCEL });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Cancelled amount: $8.00')).toBeOnTheScreen();
  },
);

test('figures already shown stay when a reload fails, with the time they are from', async () => {
  await openReport();
  // One list fails while the other reloads, and the figures from the first load must survive that.
  answer({ complete: networkError(), cancel: CANCEL });
  pull();
  expect(await screen.findByText(/^Not updated · last update \d\d:\d\d$/)).toBeOnTheScreen();
  expect(figure('Takings')).toBe('Takings: $30.50 · €12.00');
  // Going offline changes the wording of the line but keeps the time of the last update.
  act(() => networkState.setOnline(false));
  expect(screen.getByText(/^Offline · updated \d\d:\d\d$/)).toBeOnTheScreen();
  act(() => networkState.setOnline(true));
});

test('print and share lay out the chosen day, and a failed print says so', async () => {
  await openReport();
  fireEvent.press(screen.getByRole('radio', { name: '23 Dec 2026' }));
  fireEvent.press(screen.getByRole('button', { name: 'Print summary' }));
  await waitFor(() => expect(printer.print).toHaveBeenCalledTimes(1));
  const html = jest.mocked(printer.print).mock.calls[0][0];
  expect(html).toContain('<html lang="en" dir="ltr">');
  expect(html).toContain('23 Dec 2026');
  expect(html).toContain('$7.00');

  // Print and share use one pending state, so Share can be pressed only after the print has
  // settled.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled());
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  // Sharing the same day in the same language must produce exactly the html that was printed.
  await waitFor(() => expect(printer.share).toHaveBeenCalledWith(html));

  // Only the next call rejects; after it the mock resolves again.
  jest.mocked(printer.print).mockRejectedValueOnce(new Error('no printer'));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Print summary' })).toBeEnabled());
  fireEvent.press(screen.getByRole('button', { name: 'Print summary' }));
  await waitFor(() =>
    expect(alerts.at(-1)).toMatchObject({
      title: 'Error',
      message: 'The summary could not be printed.',
    }),
  );
});

// The presses follow each other with nothing awaited between them, so the test does not depend on
// the disabled state having been rendered before the second one.
test('two taps on Print before the next drawing print once', async () => {
  await openReport();
  const button = screen.getByRole('button', { name: 'Print summary' });
  fireEvent.press(button);
  fireEvent.press(button);
  await waitFor(() => expect(screen.getByRole('button', { name: 'Print summary' })).toBeEnabled());
  expect(printer.print).toHaveBeenCalledTimes(1);
});

test('in Arabic the report and its summary run right to left', async () => {
  // Passing undefined keeps the default lists, so the amounts are those of the English case and
  // only the words and the direction differ.
  await openReport(undefined, { [APP_LANG]: 'ar' });
  expect(await screen.findByText('تقرير اليوم')).toBeOnTheScreen();
  expect(figure('الإيرادات')).toBe('الإيرادات: $30.50 · €12.00');
  expect(figure('الطلبات الملغاة')).toBe('الطلبات الملغاة: 1');
  fireEvent.press(screen.getByRole('button', { name: 'طباعة الملخص' }));
  await waitFor(() => expect(printer.print).toHaveBeenCalledTimes(1));
  expect(jest.mocked(printer.print).mock.calls[0][0]).toContain('<html lang="ar" dir="rtl">');
});

test.each([
  ['light', LIGHT_PALETTE],
  ['dark', DARK_PALETTE],
] as const)(
  'in the %s scheme the screen takes its colours from the palette',
  async (scheme, palette) => {
    // Has to be set before rendering, because the screen picks its palette while it renders.
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    await openReport();
    // The search is limited to the figure's own box, since the same digit may appear elsewhere on
    // the screen.
    expect(within(screen.getByLabelText(/^Completed orders: /)).getByText('4')).toHaveStyle({
      color: palette.success,
    });
    expect(within(screen.getByLabelText(/^Cancelled orders: /)).getByText('1')).toHaveStyle({
      color: palette.danger,
    });
    expect(screen.getByText('Best sellers')).toHaveStyle({ color: palette.text });
  },
);

test.each([
  // Named by what it shows, its figure and its name.
  ['the Completed card', /Completed/],
  ['the header entry', 'Day report'],
])('the dashboard opens the report from %s', async (_, name) => {
  signIn('tok');
  fakeBackend.on('store/homepage', {
    store: { name: 'Pizza Place', open: 0 },
    data: [],
    overview: { total: 40, complete: 31 },
    cancel: 3,
  });
  answer({ complete: COMPLETE, cancel: CANCEL });
  const app = renderApp('/');
  // The card's accessible name also holds its figure, hence the pattern. The button appears only
  // after the homepage answer has arrived, hence findByRole.
  fireEvent.press(await screen.findByRole('button', { name }));
  await waitFor(() => expect(app.getPathname()).toBe('/report/DayReport'));
  expect(await screen.findByLabelText('Takings: $30.50 · €12.00')).toBeOnTheScreen();
});

test("the scroll ends the overlay stack's height lower, so the last buttons scroll clear of the banner", async () => {
  mockOverlayHeight = 70;
  try {
    await openReport();
    // The day picker is a ScrollView too; only the outer one has a refresh control.
    const scroll = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.refreshControl);
    expect(StyleSheet.flatten(scroll?.props.contentContainerStyle).paddingBottom).toBe(32 + 70);
  } finally {
    // The height is a module variable, so it is reset even when the assertion throws, or later
    // tests would render with the larger padding.
    mockOverlayHeight = 0;
  }
});

// Headings are listed in rendering order, so this also fixes the order of the sections.
test('the screen title is the level 1 heading and each section title a level 2 one', async () => {
  await openReport();
  const levels = screen
    .getAllByRole('header')
    .map((heading) => [heading.props.children, heading.props['aria-level']]);
  expect(levels).toEqual([
    ['Day report', 1],
    ['Pickup and delivery', 2],
    ['Payment methods', 2],
    ['Orders and takings by hour', 2],
    ['Best sellers', 2],
  ]);
});
