/*
 * Renders the whole app at the order route against a fake backend and checks what staff would see
 * and what was requested or printed. openPos sets the window, session and paged item answers
 * before rendering, and the tests then drive the screen through its accessible labels. The shared
 * state sits outside the components: the backend's request log, the recorded alerts and the mocked
 * printer. Ticket tests place an order first, then run a button handler of the latest alert, so
 * the alert has to exist before press is called.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { CURRENCY, STORE_ID, STORE_NAME } from '@/api/session';
import { printer } from '@/platform/print';
import { fakeBackend, type RecordedRequest } from '@/test/fakeBackend';
import { alerts } from '@/test/platform';
import { aMomentLater } from '@/test/moment';
import { renderApp, signIn } from '@/test/render';
import { restoreWindowSize, setWindowSize } from '@/test/windowSize';

// The point of sale at the counter: the grid by width, the checkout beside it, the ticket of the
// order just placed, and the search over every item.

jest.mock('@/platform/print', () => ({
  printer: {
    canShare: true,
    print: jest.fn(() => Promise.resolve()),
    share: jest.fn(() => Promise.resolve()),
  },
}));

const POS = 'store/getItemsForPOS';
const CREATE = 'store/createOrder';

/**
 * Fields in extra are spread last and so override the defaults: the pizza's small_price of 8
 * replaces the 2 given here.
 */
const item = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  img: '',
  small_price: 2,
  addons: [],
  ...extra,
});
/**
 * Two sizes and an add-on make this the item with choices: its tile reads "from $8", the lower
 * price, and the ticket test picks a size before adding it to the cart.
 */
const pizza = item(31, 'Margherita', {
  small_price: 8,
  large_price: 16,
  unit1: 'Regular',
  unit3: 'Large',
  addons: [{ id: 3, name: 'Extra cheese', price: 1.5, cate: '' }],
});

/** All items in three pages: the third holds "Crème Brûlée". */
const PAGES = [
  [item(1, 'Tea'), pizza],
  [item(2, 'Coffee'), item(3, 'Lemonade')],
  [item(4, 'Crème Brûlée'), item(5, 'Kulfi')],
];

/**
 * Serves PAGES by the request's page parameter, counted from 1 and taken as 1 when absent.
 * has_more is true for pages 1 and 2 and false for 3, which tells the client where to stop. The
 * length of PAGES drives this, so adding a page also changes the page lists the search tests
 * expect.
 */
function answerPages() {
  fakeBackend.on(POS, (req: RecordedRequest) => {
    const page = Number(Object.fromEntries(req.query).page ?? '1');
    return {
      data: PAGES[page - 1],
      has_more: page < PAGES.length,
      cates: [{ id: 1, name: 'Food' }],
    };
  });
}

/**
 * Page parameters in the order they were requested, repeats included, so a test can tell a page
 * loaded once from one loaded twice. They stay strings, hence '1' rather than 1 in the
 * expectations.
 */
const pagesAsked = () =>
  fakeBackend.requestsTo(POS).map((req) => Object.fromEntries(req.query).page);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** The columns the grid is rendered in. */
const columnsOf = () =>
  screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === 'pos-grid')?.props
    .numColumns;

/**
 * Width, session and backend answers must be in place before renderApp, because the first render
 * already uses them. Finding Tea proves the first page is in; advancing the fake clock by zero
 * then runs timers that are already due, inside act, before the test goes on.
 */
async function openPos(width: number, height = 800) {
  setWindowSize(width, height);
  signIn('tok', { [CURRENCY]: '$', [STORE_ID]: '4', [STORE_NAME]: 'Deli' });
  answerPages();
  const app = renderApp('/order/Create');
  await screen.findByText('Tea');
  await act(() => jest.advanceTimersByTimeAsync(0));
  return app;
}

// The printer mocks are created once for the module, so their calls would add up across tests and
// break the call counts. mockClear drops the recorded calls but keeps the resolving
// implementations.
beforeEach(() => {
  jest.mocked(printer.print).mockClear();
  jest.mocked(printer.share).mockClear();
});
afterEach(restoreWindowSize);

describe('layout by width', () => {
  test.each([
    [390, 3, false],
    [820, 4, false],
    // Compact tiles beside the panel.
    [1280, 5, true],
  ])('at %p px: %p columns; the checkout beside the grid: %p', async (width, columns, panel) => {
    await openPos(width);
    expect(columnsOf()).toBe(columns);
    fireEvent.press(button('Add Tea, $2'));
    if (panel) {
      // No floating bar where the panel is: the line is in the panel at once.
      expect(screen.queryByRole('button', { name: /^View Cart/ })).toBeNull();
      expect(within(screen.getByTestId('checkout-panel')).getByText('Tea')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('checkout-panel')).toBeNull();
      expect(button(/^View Cart/)).toBeTruthy();
    }
  });

  // The resize happens while the app stays mounted, so the Tea line found in the panel shows that
  // the cart survives the change of layout. The sheet's removal is awaited, since it need not be
  // gone in the same tick as the resize.
  test('turned from a phone to a wide window, the open checkout sheet gives way to the panel', async () => {
    await openPos(390);
    fireEvent.press(button('Add Tea, $2'));
    await aMomentLater();
    fireEvent.press(button(/^View Cart/));
    expect(await screen.findByTestId('checkout-sheet')).toBeTruthy();
    setWindowSize(1280, 800);
    await waitFor(() => expect(screen.queryByTestId('checkout-sheet')).toBeNull());
    expect(within(screen.getByTestId('checkout-panel')).getByText('Tea')).toBeTruthy();
    expect(columnsOf()).toBe(5);
  });

  test.each([
    [390, 2],
    [1280, 0],
  ])('at %p px the items without a picture show %p placeholder glyphs', async (width, glyphs) => {
    await openPos(width);
    // Tea and the Margherita of the first page have no image.
    expect(
      screen.queryAllByTestId('item-placeholder', { includeHiddenElements: true }),
    ).toHaveLength(glyphs);
  });

  test('the panel of an empty cart says how to fill it', async () => {
    await openPos(1280);
    expect(
      within(screen.getByTestId('checkout-panel')).getByText(
        'The cart is empty. Tap an item to add it.',
      ),
    ).toBeTruthy();
  });
});

describe('the ticket of the order placed', () => {
  // Takes an order from tile to confirmation at panel width: Large at 16 plus Extra cheese at 1.5
  // gives the 17.5 expected on the ticket. It returns once the "Order Placed" alert is the latest
  // one, which is what press relies on.
  async function placeFromPanel() {
    fakeBackend.on(CREATE, { data: 1, id: 1042 });
    const app = await openPos(1280);
    fireEvent.press(button('Add Margherita, from $8'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Large' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Extra cheese' }));
    fireEvent.press(button('Add to Cart'));
    const panel = within(screen.getByTestId('checkout-panel'));
    fireEvent.press(panel.getByRole('radio', { name: 'Delivery' }));
    fireEvent.changeText(panel.getByLabelText('Customer Name'), 'Ada <b>Lovelace</b>');
    fireEvent.changeText(panel.getByLabelText('Phone'), '555 0999');
    fireEvent.changeText(panel.getByLabelText('Address'), '12 Byron Road');
    fireEvent.press(panel.getByRole('button', { name: /^Place Order/ }));
    await waitFor(() => expect(alerts.at(-1)?.title).toBe('Order Placed'));
    return app;
  }

  // Runs the handler of the named button on the latest alert and lets act await whatever it
  // returns. A missing alert or button is passed over silently by the optional chaining, so the
  // expectations after the call are what catch it.
  const press = (text: string) =>
    act(async () =>
      alerts
        .at(-1)
        ?.buttons?.find((b) => b.text === text)
        ?.onPress?.(),
    );

  test('"Print ticket" prints what was placed under the number the answer gave, then goes to the tabs', async () => {
    const app = await placeFromPanel();
    expect(alerts.at(-1)?.buttons?.map((b) => b.text)).toEqual(['OK', 'Print ticket', 'Share']);
    // The panel is empty again while the confirmation shows.
    expect(
      within(screen.getByTestId('checkout-panel')).getByText(
        'The cart is empty. Tap an item to add it.',
      ),
    ).toBeTruthy();
    await press('Print ticket');
    expect(printer.print).toHaveBeenCalledTimes(1);
    // The first argument of the first print call is the ticket's HTML. The parts are matched as
    // substrings, so neither their order nor the markup around them is fixed by this test.
    const html = jest.mocked(printer.print).mock.calls[0][0];
    for (const part of [
      'Order #1042',
      'Delivery',
      '1 × Large Margherita',
      '$16',
      '+ 1 × Extra cheese',
      '$1.5',
      '12 Byron Road',
      'Ready',
      '$17.5',
    ]) {
      expect(html).toContain(part);
    }
    // A name holding markup is printed as text.
    expect(html).toContain('Ada &lt;b&gt;Lovelace&lt;/b&gt;');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  test('"Share" shares the same ticket', async () => {
    await placeFromPanel();
    await press('Share');
    expect(printer.share).toHaveBeenCalledTimes(1);
    expect(jest.mocked(printer.share).mock.calls[0][0]).toContain('Order #1042');
    expect(printer.print).not.toHaveBeenCalled();
  });

  test('a print that fails says so, and the order stays placed', async () => {
    // Rejects a single print; later calls resolve again, so the failure does not carry over into
    // other tests.
    jest.mocked(printer.print).mockRejectedValueOnce(new Error('no printer'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = await placeFromPanel();
    await press('Print ticket');
    await waitFor(() =>
      expect(alerts.at(-1)).toMatchObject({
        title: 'Error',
        message: 'The ticket could not be printed.',
      }),
    );
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // One create request in total: the failed print neither sends the order again nor keeps the
    // app from moving on to the tabs.
    expect(fakeBackend.requestsTo(CREATE)).toHaveLength(1);
    log.mockRestore();
  });
});

describe('search', () => {
  const search = (text: string) =>
    fireEvent.changeText(screen.getByLabelText('Search items'), text);

  // Only page 1 is loaded when the search begins, so finding an item of page 3 means the search
  // fetched the rest itself. The wait for the "Searching all items…" notice to go comes before the
  // page and row checks, which would otherwise look at a list still being filled.
  test('finds an item of the third page, case and accents ignored, and adds it from the results', async () => {
    await openPos(1280);
    expect(pagesAsked()).toEqual(['1']);
    search('CREME brulee');
    expect(await within(screen.getByTestId('pos-search')).findByText('Crème Brûlée')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Searching all items…')).toBeNull());
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(
      screen.getByTestId('pos-search').props.data.map((row: { name: string }) => row.name),
    ).toEqual(['Crème Brûlée']);
    fireEvent.press(button('Add Crème Brûlée, $2'));
    expect(within(screen.getByTestId('checkout-panel')).getByText('Crème Brûlée')).toBeTruthy();
  });

  // The search reads pages 1 to 3, yet the grid keeps its own place: after clearing it still shows
  // page 1 and asks for page 2 next. That is why '2' appears a second time at the end of the
  // request list.
  test('clearing gives back the grid as it was: its first page, and page 2 next', async () => {
    await openPos(390);
    search('kulfi');
    expect(await within(screen.getByTestId('pos-search')).findByText('Kulfi')).toBeTruthy();
    fireEvent.press(button('Clear search'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('pos-search')).toBeNull();
    expect(
      screen.getByTestId('pos-grid').props.data.map((row: { name: string }) => row.name),
    ).toEqual(['Tea', 'Margherita']);
    // Calls the list's end handler directly, as no real scrolling takes place in the test
    // renderer.
    await act(() => screen.getByTestId('pos-grid').props.onEndReached());
    expect(await screen.findByText('Coffee')).toBeTruthy();
    expect(pagesAsked()).toEqual(['1', '2', '3', '2']);
  });

  // No item name contains "pizza"; the constant of that name holds an item called Margherita. The
  // message is therefore expected only with all three pages requested.
  test('nothing found says so once every page is in', async () => {
    await openPos(820);
    search('pizza');
    expect(await screen.findByText('No items match “pizza”')).toBeTruthy();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });
});
