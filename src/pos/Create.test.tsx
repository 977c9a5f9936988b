/*
 * Runs the order screen inside the real app routes against a fake backend, and checks what is
 * shown, what is sent and what is stored. A test usually signs in and opens the screen through
 * openPos, sets the next response with fakeBackend.on, acts by role and name, and then reads the
 * recorded requests. Responses can be held back with a deferred promise, which is how overlapping
 * loads and the busy state are reached. The card component is wrapped to count its drawings; cart,
 * sheets and loading run as in the app.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { AccessibilityInfo, FlatList, Image, RefreshControl } from 'react-native';

import {
  APP_LANG,
  CATE,
  CURRENCY,
  SIGN_OUT_KEYS,
  STORE_ID,
  STORE_INFO,
  STORE_NAME,
  STORE_TOKEN,
  UNIT,
} from '@/api/session';
import {
  deferred,
  fakeBackend,
  networkError,
  never,
  raw,
  type RecordedRequest,
} from '@/test/fakeBackend';
import { alerts, credentialStore, keyValueStore } from '@/test/platform';
import { aMomentLater } from '@/test/moment';
import { renderApp, signIn } from '@/test/render';

// Counts the drawings of each card while keeping the card's own memo comparison.
const cardRenders: unknown[] = [];
// Jest lifts this call above the imports, so the factory fetches React and the real card itself
// with requireActual instead of relying on imported names.
jest.mock('@/pos/ItemCard', () => {
  const actual = jest.requireActual('@/pos/ItemCard');
  const { memo } = jest.requireActual('react');
  // A component made by memo is an object that keeps the wrapped function under type. Taking that
  // function out lets the counter sit inside the memo: placed outside, it would count the parent's
  // drawings, including those the memo skips.
  const inner = actual.default.type;
  const counted = (props: { item: { id: unknown } }) => {
    cardRenders.push(props.item.id);
    return inner(props);
  };
  // The counted card takes the default export's place. The real one is passed along as memoized,
  // since the wrapper adds a memo of its own and would hide it if the real card had none.
  return { ...actual, __esModule: true, default: memo(counted), memoized: actual.default };
});

const POS = 'store/getItemsForPOS';
const CREATE = 'store/createOrder';

/**
 * Small is its one size with a price, so its card shows a plain "$15" and a tap adds it directly,
 * with no sheet.
 */
const tea = {
  id: 7,
  name: 'Tea',
  img: 'tea.png',
  small_price: 15,
  medium_price: 0,
  large_price: null,
  addons: [],
};
/**
 * Has two priced sizes and two add-ons, so adding it opens the configuration sheet. The large
 * price and the price of the cheese are strings while the others are numbers: both forms have to
 * be read as amounts. unit3 gives the large size the label "Family" in place of a standard one.
 */
const burger = {
  id: 12,
  name: 'Burger',
  img: '',
  small_price: 120,
  medium_price: '',
  large_price: '250',
  unit3: 'Family',
  addons: [
    { id: 3, name: 'Cheese', price: '20', cate: '' },
    { id: 5, name: 'Bacon', price: 30, cate: 'Extras' },
  ],
};
/**
 * Juice and pizza are bare records that serve as markers: which of the names is on screen tells
 * which response reached the grid.
 */
const juice = { id: 21, name: 'Juice', small_price: 4, addons: [] };
const pizza = { id: 31, name: 'Pizza', small_price: 9, addons: [] };
const CATES = [
  { id: 1, name: 'Food' },
  { id: 2, name: 'Drinks' },
];

const queryOf = (req: RecordedRequest) => Object.fromEntries(req.query);
/**
 * The page and the category of each catalogue request, as text and in the order sent. ['1', '0']
 * is page 1 of "All"; ['2', '1'] would be page 2 of "Food".
 */
const asked = () =>
  fakeBackend.requestsTo(POS).map((req) => [queryOf(req).page, queryOf(req).cate_id]);
/**
 * Looks the button up anew at each call, so it sees the latest drawing. It throws when nothing
 * matches or when several do, which makes a bare call an assertion too.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
// Category chips, order types and preparation times are single choices: radios.
const radio = (name: string | RegExp) => screen.getByRole('radio', { name });
// The cart bar is named as it reads: "View Cart · 2 items · $30.00".
const CART = /^View Cart/;
/**
 * The test renderer does no layout and no scrolling, so the list would not report its end by
 * itself; the handler is called by hand.
 */
const endOfGrid = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
// Starts the refresh without waiting for it: its response may be held back by the test.
const pull = () => act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const settled = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

/**
 * Signs in, sets the first response and opens the screen, in that order: the first request goes
 * out as the screen appears, so a response set later would miss it.
 */
async function openPos(answer: unknown = { data: [tea, burger], has_more: false, cates: CATES }) {
  signIn('tok', {
    [CURRENCY]: '$',
    [STORE_ID]: '4',
    [STORE_NAME]: 'Deli',
    [CATE]: [],
    [UNIT]: [],
    [STORE_INFO]: {},
    [APP_LANG]: 'en',
  });
  if (answer !== undefined) fakeBackend.on(POS, answer);
  const app = renderApp('/order/Create');
  // Waits for the request, not for its result, so that loads which fail or never finish can use
  // this helper as well. A test that needs the cards has to wait for one of their names
  // afterwards.
  await waitFor(() => expect(fakeBackend.requestsTo(POS)).toHaveLength(1));
  return app;
}

/**
 * The app's own words for failures where the server gave no usable message. Loads and orders are
 * held to the same three texts.
 */
const OFFLINE = 'No connection to the server. Check the internet and try again.';
const UNREADABLE = 'The server sent an answer the app could not read.';
const TOO_SLOW = 'The server took too long to answer. Please try again.';

/** Every session key and handed-over record is gone; the language stays. */
function expectSignedOut() {
  expect(credentialStore.has(STORE_TOKEN)).toBe(false);
  // Compares the list of keys still present with an empty one, so a failure prints the names of
  // the keys left behind. The language is checked separately, as it must outlive the session.
  expect(SIGN_OUT_KEYS.filter((key) => keyValueStore.has(key))).toEqual([]);
  expect(keyValueStore.get(APP_LANG)).toBe('en');
}

/** Lets a response that never comes run into the time limit. */
const pastTimeLimit = () => act(() => jest.advanceTimersByTimeAsync(30_000));

/** A load that responds only when the test says so. */
let pending = deferred();

beforeEach(() => {
  // Emptied in place, because the mocked card pushes into this very array.
  cardRenders.length = 0;
  // A promise settles once, so each test needs a fresh one; a pending load left from an earlier
  // test would answer at once.
  pending = deferred();
});

describe('catalogue', () => {
  test('opens on page 1 of "All" with the categories, the currency and the cards', async () => {
    await openPos();
    await screen.findByText('Tea');
    expect(asked()).toEqual([['1', '0']]);
    expect(screen.getByText('Create Order')).toBeOnTheScreen();
    expect(radio('All')).toBeChecked();
    expect(radio('Food')).not.toBeChecked();
    expect(radio('Drinks')).not.toBeChecked();
    // One priced size gives the bare price, several give "from" with the small one: 120 of 120 and
    // 250.
    expect(screen.getByText('$15')).toBeOnTheScreen();
    expect(screen.getByText('from $120')).toBeOnTheScreen();
    // The burger has no image: the placeholder stands in and nothing is loaded for it.
    // The picture repeats the add button, so it is hidden from screen readers.
    expect(screen.getAllByTestId('item-placeholder', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    expect(screen.UNSAFE_getAllByType(Image)[0].props.source).toEqual({
      uri: expect.stringMatching(/\/upload\/item\/tea\.png$/),
    });
  });

  test('no categories hide the bar; an empty page shows "No items found"', async () => {
    await openPos({ data: [], cates: [] });
    await screen.findByText('No items found');
    expect(screen.queryByRole('radio', { name: 'All' })).toBeNull();
  });

  test.each([
    [
      'a further page',
      async () => {
        // The load is held open, so the tap on another category lands while it is still under way.
        // The rows hold functions because these steps can run only after the screen is open.
        fakeBackend.on(POS, pending.promise);
        await endOfGrid();
      },
    ],
    [
      "another category's page 1",
      async () => {
        fakeBackend.on(POS, pending.promise);
        fireEvent.press(radio('Food'));
      },
    ],
  ])(
    "a category tap while %s is loading ends on that category's page 1",
    async (_name, startLoad) => {
      await openPos({ data: [tea], has_more: true, cates: CATES });
      await screen.findByText('Tea');
      await startLoad();
      await waitFor(() => expect(fakeBackend.requestsTo(POS)).toHaveLength(2));
      // Applies to requests made from now on. The one already under way keeps waiting for its own
      // promise.
      fakeBackend.on(POS, { data: [juice], has_more: false, cates: [{ id: 9, name: 'Later' }] });
      fireEvent.press(radio('Drinks'));
      await screen.findByText('Juice');
      // The overtaken response arrives last, after the juice is on screen. It must be dropped:
      // taking it would show the pizza under "Drinks" and set has_more for a list that is no
      // longer there.
      await act(async () => pending.resolve({ data: [pizza], has_more: true, cates: [] }));
      expect(screen.queryByText('Pizza')).toBeNull();
      expect(screen.getByText('Juice')).toBeOnTheScreen();
      expect(asked().at(-1)).toEqual(['1', '2']);
      // The categories were taken from the first response only.
      expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
      expect(radio('Drinks')).toBeChecked();
    },
  );

  test('the selected pill tapped again sends nothing', async () => {
    await openPos();
    await screen.findByText('Tea');
    fireEvent.press(radio('All'));
    fireEvent.press(radio('Food'));
    // Waits for the load of "Food" to end, so that the second tap is ignored because the pill is
    // selected and not because a load is running.
    await settled();
    fireEvent.press(radio('Food'));
    expect(asked()).toEqual([
      ['1', '0'],
      ['1', '1'],
    ]);
  });

  test.each([
    [
      true,
      [
        ['1', '0'],
        ['2', '0'],
      ],
    ],
    [1, [['1', '0']]],
    ['true', [['1', '0']]],
    [undefined, [['1', '0']]],
  ])('has_more %p: paging asks for %j', async (hasMore, pages) => {
    // Only the boolean true counts as more pages. The number 1 and the text 'true' are both
    // truthy, so a loose check would ask for page 2 in those rows.
    await openPos({ data: [tea], has_more: hasMore, cates: CATES });
    await screen.findByText('Tea');
    fakeBackend.on(POS, { data: [pizza], has_more: false });
    await endOfGrid();
    // The second call must add no request in any row. In the first row it falls either into the
    // load of page 2 or after its has_more of false, and both stop it.
    await endOfGrid();
    expect(asked()).toEqual(pages);
    if (hasMore === true) expect(await screen.findByText('Pizza')).toBeOnTheScreen();
  });

  test('a failed further page keeps the grid with a retry line, and the next end of grid asks for that page again', async () => {
    await openPos({ data: [tea], has_more: true });
    await screen.findByText('Tea');
    fakeBackend.on(POS, networkError());
    await endOfGrid();
    expect(await screen.findByText(/^Not updated · last update \d\d:\d\d$/)).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    fakeBackend.on(POS, { data: [pizza], has_more: false });
    await endOfGrid();
    await screen.findByText('Pizza');
    expect(screen.getByText('Tea')).toBeOnTheScreen();
    // The page number moves on only with a success: page 2 fails and is asked for again, instead
    // of being skipped for page 3.
    expect(asked().map(([page]) => page)).toEqual(['1', '2', '2']);
    expect(screen.queryByText(/^Not updated/)).toBeNull();
    expect(alerts).toEqual([]);
  });

  test('the end of the grid twice before the next drawing asks for one page; nothing while page 1 reloads', async () => {
    await openPos({ data: [tea], has_more: true });
    await screen.findByText('Tea');
    fakeBackend.on(POS, pending.promise);
    // Taken once and called twice inside one act, so both calls come from the same drawing. A
    // guard that relied on redrawn state would let the second one through.
    const onEnd = screen.UNSAFE_getByType(FlatList).props.onEndReached;
    act(() => {
      onEnd();
      onEnd();
    });
    await waitFor(() => expect(asked()).toHaveLength(2));
    // has_more stays true here on purpose: page 3 could be asked for, so its absence below is due
    // to the running refresh and not to the end of the list.
    await act(async () => pending.resolve({ data: [pizza], has_more: true }));
    await screen.findByText('Pizza');

    const reload = deferred();
    fakeBackend.on(POS, reload.promise);
    pull();
    await endOfGrid();
    await act(async () => reload.resolve({ data: [juice], has_more: false }));
    // The refresh starts again at page 1 and goes on only while has_more says so; the end of the grid added nothing.
    expect(asked().map(([page]) => page)).toEqual(['1', '2', '1']);
    expect(await screen.findByText('Juice')).toBeOnTheScreen();
    expect(screen.queryByText('Pizza')).toBeNull();
  });

  test('pull to refresh asks for page 1 again and replaces the items', async () => {
    await openPos({ data: [tea], has_more: true, cates: CATES });
    await screen.findByText('Tea');
    fakeBackend.on(POS, { data: [juice], has_more: false, cates: [] });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByText('Juice');
    expect(screen.queryByText('Tea')).toBeNull();
    expect(asked()).toEqual([
      ['1', '0'],
      ['1', '0'],
    ]);
    // The refresh came back with an empty list of categories, yet the bar keeps those of the first
    // load.
    expect(radio('Food')).toBeOnTheScreen();
  });

  test('a refused load signs out with the whole key set', async () => {
    const app = await openPos({ error: 'Unauthorized' });
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expectSignedOut();
  });

  describe('a failed load', () => {
    // One row waits out the 30 second limit, which would be far too slow on the real clock.
    beforeEach(() => jest.useFakeTimers());
    // The app goes while the timers it started on are still the fake ones; unmounted after the
    // switch back, the run never ends.
    afterEach(() => {
      screen.unmount();
      jest.useRealTimers();
    });

    // Each answer is a function, so it is built inside the test that uses it. The first two rows
    // also carry a pizza in data: a failed response must not reach the grid even when it holds
    // items. Those two bring the server's own message, while the other three leave it to the app.
    const FAILURES: [string, () => unknown, string][] = [
      [
        'an error answer',
        () => ({ error: 'Menu is being updated', data: [pizza] }),
        'Menu is being updated',
      ],
      [
        'an HTTP 409 with JSON',
        () => raw(409, JSON.stringify({ msg: 'Catalogue locked', data: [pizza] })),
        'Catalogue locked',
      ],
      ['a non-JSON 502', () => raw(502, '<html><body>Bad Gateway</body></html>'), UNREADABLE],
      ['no connection', () => networkError(), OFFLINE],
      ['a call that never answers', () => never, TOO_SLOW],
    ];

    test.each(FAILURES)(
      'with nothing to show: %s gives the message and "Try again", not the empty view',
      async (_name, answer, message) => {
        await openPos(answer());
        // Run for each row to keep one test body, though it matters just for the call that never
        // answers.
        await pastTimeLimit();
        expect(await screen.findByText(message)).toBeOnTheScreen();
        expect(screen.queryByText('No items found')).toBeNull();
        expect(screen.queryByText('Pizza')).toBeNull();
        expect(screen.queryByLabelText('Loading')).toBeNull();
        fakeBackend.on(POS, { data: [tea], has_more: false, cates: CATES });
        fireEvent.press(button('Try again'));
        expect(await screen.findByText('Tea')).toBeOnTheScreen();
        expect(screen.queryByText(message)).toBeNull();
        expect(alerts).toEqual([]);
      },
    );

    test.each(FAILURES)(
      'over a grid already shown: %s keeps the items and the cart, with the message and a retry',
      async (_name, answer, message) => {
        await openPos({ data: [tea], has_more: false, cates: CATES });
        await screen.findByText('Tea');
        // Puts a tea into the cart before the failure, so the checks below can show that neither
        // the error nor the reload after it touches the cart.
        fireEvent.press(button('Add Tea, $15'));
        fakeBackend.on(POS, answer());
        pull();
        await pastTimeLimit();
        expect(await screen.findByText(message)).toBeOnTheScreen();
        expect(screen.getByText(/^Not updated · last update \d\d:\d\d$/)).toBeOnTheScreen();
        expect(screen.getByText('Tea')).toBeOnTheScreen();
        expect(screen.queryByText('Pizza')).toBeNull();
        expect(radio('Food')).toBeOnTheScreen();
        expect(within(button(CART)).getByText('1 item')).toBeOnTheScreen();
        fakeBackend.on(POS, { data: [tea, juice], has_more: false });
        fireEvent.press(button('Try again'));
        expect(await screen.findByText('Juice')).toBeOnTheScreen();
        expect(screen.queryByText(message)).toBeNull();
        expect(within(button(CART)).getByText('1 item')).toBeOnTheScreen();
      },
    );
  });
});

describe('cart', () => {
  test('one size tapped twice: stepper on the card, one line of 2; minus at 1 brings the add button back', async () => {
    await openPos();
    await screen.findByText('Tea');
    fireEvent.press(button('Add Tea, $15'));
    expect(button('Decrease Tea')).toBeOnTheScreen();
    fireEvent.press(button('Increase Tea'));
    expect(within(button(CART)).getByText('2 items')).toBeOnTheScreen();
    expect(within(button(CART)).getByText('$30.00')).toBeOnTheScreen();
    // From 2 to 1 and then to 0, where the line goes and the stepper gives way to the add button.
    // The cart bar leaves with the last line.
    fireEvent.press(button('Decrease Tea'));
    fireEvent.press(button('Decrease Tea'));
    expect(button('Add Tea, $15')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: CART })).toBeNull();
  });

  test('a card redraws only when its own quantity changes', async () => {
    const { memoized } = jest.requireMock('@/pos/ItemCard');
    // Checks that the real card is a memo component. The counts below could not show it, as the
    // counting wrapper is memoized in any case.
    expect(memoized.$$typeof).toBe(Symbol.for('react.memo'));
    await openPos();
    await screen.findByText('Tea');
    cardRenders.length = 0;
    fireEvent.press(button('Add Tea, $15'));
    fireEvent.press(button('Increase Tea'));
    // One drawing for the add and one for the increase, both of the tea. A 12 in the list would
    // mean that the burger's card was drawn for a change that is not its own.
    expect(cardRenders).toEqual([7, 7]);
    cardRenders.length = 0;
    // Opening and using the configuration sheet touches no card until the burger's quantity changes.
    fireEvent.press(button(/^Add Burger/));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Cheese' }));
    expect(cardRenders).toEqual([]);
    fireEvent.press(button('Add to Cart'));
    expect(cardRenders).toEqual([12]);
  });

  test('a tap leaves the grid as it was: the same renderItem, no extraData, so only the tapped cell draws', async () => {
    await openPos();
    await screen.findByText('Tea');
    const grid = () => screen.UNSAFE_getByType(FlatList).props;
    // A list redraws its cells when renderItem or extraData changes. Keeping the function
    // identical is what confines a tap to the card whose quantity changed.
    const before = grid().renderItem;
    expect(grid().extraData).toBeUndefined();
    fireEvent.press(button('Add Tea, $15'));
    fireEvent.press(button('Increase Tea'));
    fireEvent.press(button(/^Add Burger/));
    fireEvent.press(button('Add to Cart'));
    fireEvent.press(button('Decrease Tea'));
    expect(grid().renderItem).toBe(before);
    // Two teas and a burger make 3; one tea less leaves 2.
    expect(within(button(CART)).getByText('2 items')).toBeOnTheScreen();
  });

  test('the configuration sheet: sizes, grouped add-ons, prices; the item badge sums its sizes', async () => {
    await openPos();
    await screen.findByText('Burger');
    fireEvent.press(button(/^Add Burger/));
    const sheet = within(screen.getByTestId('config-sheet'));
    expect(sheet.getByText('Select Size')).toBeOnTheScreen();
    expect(sheet.getByRole('radio', { name: 'Small' })).toBeChecked();
    expect(sheet.getByRole('radio', { name: 'Family' })).not.toBeChecked();
    expect(sheet.getByText('$250')).toBeOnTheScreen();
    expect(sheet.getByText('+$20')).toBeOnTheScreen();
    expect(sheet.getByText('Extras')).toBeOnTheScreen();
    fireEvent.press(sheet.getByRole('radio', { name: 'Family' }));
    fireEvent.press(sheet.getByRole('checkbox', { name: 'Bacon' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Add to Cart' }));
    expect(screen.queryByTestId('config-sheet')).toBeNull();

    fireEvent.press(button(/^Add Burger/));
    // The current selection comes back ticked, on the first size.
    expect(screen.getByRole('checkbox', { name: 'Bacon' })).toBeChecked();
    // Add-ons are remembered per item and not per size: the bacon ticked for "Family" is still
    // ticked when the sheet opens on "Small", while the cheese stays off.
    expect(screen.getByRole('checkbox', { name: 'Cheese' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Small' })).toBeChecked();
    fireEvent.press(button('Add to Cart'));
    expect(button('Add Burger, from $120, 2 in cart')).toBeOnTheScreen();
    // Family with bacon is 250 + 30 = 280 and small with bacon is 120 + 30 = 150, together 430.
    // The card counts both lines as "2 in cart".
    expect(within(button(CART)).getByText('$430.00')).toBeOnTheScreen();
  });

  test('an item without any price says it is unavailable and has no add button; tapping its card adds nothing', async () => {
    const unpriced = {
      id: 40,
      name: 'Samosa',
      img: 'samosa.png',
      small_price: '',
      medium_price: null,
      addons: [],
    };
    await openPos({ data: [tea, unpriced], has_more: false, cates: CATES });
    await screen.findByText('Samosa');
    expect(screen.queryByRole('button', { name: /^Add Samosa/ })).toBeNull();
    expect(screen.queryByText('$0')).toBeNull();
    // The mark keeps the button role but is disabled, and its name gives the reason, so a screen
    // reader user learns why the item cannot be added.
    const mark = button('Samosa: unavailable, no price');
    expect(mark).toBeDisabled();
    expect(within(mark).getByText('Unavailable')).toBeOnTheScreen();
    fireEvent.press(mark);
    // The hidden picture a finger may tap adds nothing either.
    const pictures = screen
      .UNSAFE_getAllByType(Image)
      .map((image) => image.props.source.uri as string);
    expect(pictures.some((uri) => uri.endsWith('samosa.png'))).toBe(true);
    expect(screen.queryByRole('button', { name: CART })).toBeNull();
  });

  test('a quick second tap on "Add to Cart" that lands on the cart bar does not open the checkout', async () => {
    await openPos();
    await screen.findByText('Burger');
    fireEvent.press(button(/^Add Burger/));
    // Closes the sheet and makes the cart bar appear in the same step, which is what puts the bar
    // under a finger still tapping.
    fireEvent.press(button('Add to Cart'));
    // The bar came into view under the finger: this is the double tap's second half.
    fireEvent.press(button(CART));
    expect(screen.queryByTestId('checkout-sheet')).toBeNull();
    // So is a tap as the size sheet over a bar already there closes.
    await aMomentLater();
    fireEvent.press(button(/^Add Burger/));
    fireEvent.press(button('Add to Cart'));
    fireEvent.press(button(CART));
    expect(screen.queryByTestId('checkout-sheet')).toBeNull();
    // After a short wait the same press counts as intended. Without this last part, a bar that
    // never reacts would pass the checks above.
    await aMomentLater();
    fireEvent.press(button(CART));
    expect(await screen.findByTestId('checkout-sheet')).toBeOnTheScreen();
  });

  test.each([
    ['a key event', { nativeEvent: { key: 'Enter' } }],
    // The browser's click of a key: no pointer, so no click count.
    ['a click of no pointer', { nativeEvent: { type: 'click', detail: 0 } }],
  ])(
    'Enter on the focused cart bar, as %s, opens the checkout at once: a key is meant for the bar',
    async (_name, event) => {
      await openPos();
      await screen.findByText('Tea');
      fireEvent.press(button('Add Tea, $15'));
      // No wait comes between the add and this press, unlike with a tap. The event has to be
      // passed in, because it is how the screen tells a key from a finger.
      fireEvent.press(button(CART), event);
      expect(await screen.findByTestId('checkout-sheet')).toBeOnTheScreen();
    },
  );

  test('each add is said aloud with the cart count and total, from a card and from the size sheet', async () => {
    const said = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    // The spy may already hold calls from elsewhere, and the checks below compare the complete
    // list.
    said.mockClear();
    await openPos();
    await screen.findByText('Tea');
    fireEvent.press(button('Add Tea, $15'));
    fireEvent.press(button(/^Add Burger, from \$120/));
    // Opening the sheet and ticking an add-on say nothing; "Add to Cart" does.
    expect(said.mock.calls).toEqual([['Added Tea, cart 1 item, $15.00']]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Cheese' }));
    fireEvent.press(button('Add to Cart'));
    // The total includes the cheese: 15 + 120 + 20 = 155.
    expect(said.mock.calls.at(-1)).toEqual(['Added Burger, cart 2 items, $155.00']);
    // A sheet dismissed adds nothing and says nothing.
    fireEvent.press(button(/^Add Burger/));
    // Dismisses the sheet through its close request and not through a button, the route a system
    // back action takes.
    act(() => screen.getByTestId('config-sheet').props.onRequestClose?.());
    expect(said).toHaveBeenCalledTimes(2);
    said.mockRestore();
  });
});

describe('checkout', () => {
  // Leaves the checkout open with one line of two small burgers. Both add-ons are ticked on the
  // first visit only; the second finds them still selected, so it raises the quantity instead of
  // starting another line. The total is 2 × (120 + 20 + 30) = 340. The wait before the last press
  // is needed because the bar ignores a tap right after the sheet closes.
  async function cartWithBurger() {
    const app = await openPos();
    await screen.findByText('Burger');
    fireEvent.press(button(/^Add Burger/));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Cheese' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bacon' }));
    fireEvent.press(button('Add to Cart'));
    fireEvent.press(button(/^Add Burger/));
    fireEvent.press(button('Add to Cart'));
    await aMomentLater();
    fireEvent.press(button(CART));
    return app;
  }

  const fill = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);

  test('the lines, the checks in order, and a placed order that resets and goes to the tabs', async () => {
    const app = await cartWithBurger();
    const sheet = within(screen.getByTestId('checkout-sheet'));
    expect(sheet.getByText('Small × 120')).toBeOnTheScreen();
    expect(sheet.getByText('+ Cheese, Bacon')).toBeOnTheScreen();
    // The line subtotal, the item total and the grand total.
    expect(sheet.getAllByText('$340.00')).toHaveLength(3);
    expect(screen.getByTestId('grand-total')).toHaveTextContent('$340.00');
    expect(button(/^Place Order/)).toHaveTextContent('Place Order  •  $340.00');

    fireEvent.press(radio('Delivery'));
    // Spaces alone count as no phone number. Each press raises one alert, for the first check that
    // fails: the phone first, and the address once the phone is filled in.
    fill('Phone', '   ');
    fireEvent.press(button(/^Place Order/));
    fill('Phone', ' 555 0100 ');
    fireEvent.press(button(/^Place Order/));
    expect(alerts.map((alert) => alert.message)).toEqual([
      'Phone number is required.',
      'Delivery address is required.',
    ]);
    expect(fakeBackend.requestsTo(CREATE)).toHaveLength(0);

    fill('Address', 'Main St 1');
    fill('Discount', '12,50');
    // The list of times has to be opened first, as its radios are not in the tree while it is
    // closed.
    fireEvent.press(button('Preparation Time: Ready'));
    fireEvent.press(radio('15 min'));
    // A decimal comma is the decimal point: 340 − 12.50.
    expect(screen.getByTestId('grand-total')).toHaveTextContent('$327.50');

    // Holding the response back keeps the order under way long enough to see the busy button and
    // to try a second tap.
    const answer = deferred();
    fakeBackend.on(CREATE, answer.promise);
    fireEvent.press(button(/^Place Order/));
    await waitFor(() => expect(fakeBackend.requestsTo(CREATE)).toHaveLength(1));
    expect(button(/^Place Order/)).toBeBusy();
    // Busy: a second tap sends nothing.
    fireEvent.press(button(/^Place Order/));
    await act(async () => answer.resolve({ data: 1, id: 501 }));

    // Compares the complete body, order of the fields included. The price is that of the size
    // alone, with the add-ons listed per item beside it. The phone is trimmed, a blank name
    // becomes "Walk-in", the chosen time travels as notes, and "12,50" is sent as 12.5.
    expect([...new URLSearchParams(fakeBackend.requestsTo(CREATE)[0].body)]).toEqual([
      ['items', '[{"item_id":12,"qty":2,"qty_type":1,"price":120}]'],
      ['addons', '{"12":[3,5]}'],
      ['customer_name', 'Walk-in'],
      ['phone', '555 0100'],
      ['address', 'Main St 1'],
      ['notes', '15 min'],
      ['discount', '12.5'],
      ['d_charges', '0'],
      ['payment_method', '1'],
      ['order_type', '2'],
    ]);
    // The last alert, because the two refusals from the start of the test are still in the list.
    const placed = alerts.at(-1);
    expect(placed).toMatchObject({
      title: 'Order Placed',
      message: 'Order #501 created successfully.',
    });
    expect(placed?.buttons?.map((b) => b.text)).toEqual(['OK', 'Print ticket', 'Share']);
    expect(screen.queryByTestId('checkout-sheet')).toBeNull();
    expect(screen.queryByRole('button', { name: CART })).toBeNull();
    // The card is back to its plain price without "in cart", so the cart itself was emptied and
    // not just the sheet closed.
    expect(screen.getByText('from $120')).toBeOnTheScreen();

    // The dashboard behind the tabs loads on its own; its response is not this test's concern.
    fakeBackend.on('store/homepage', { data: [] });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The alert is recorded and not shown, so its first button, "OK", is pressed by calling its
    // handler. Leaving for the tabs happens there, not when the order succeeds.
    await act(async () => placed?.buttons?.[0].onPress?.());
    await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)']));
    log.mockRestore();
  });

  describe('a failed order', () => {
    beforeEach(() => jest.useFakeTimers());
    // The app goes while the timers it started on are still the fake ones; unmounted after the
    // switch back, the run never ends.
    afterEach(() => {
      screen.unmount();
      jest.useRealTimers();
    });

    // The 409 row looks like a success in its body, with data and an id, but the HTTP status
    // decides and its msg is shown. An answer with neither msg nor a created mark falls back to
    // the general text.
    test.each([
      ['a refused order', () => ({ msg: 'Store is closed' }), 'Store is closed'],
      ['an answer without msg or data', () => ({}), 'Failed to place order.'],
      // Read by the order's own rule: without the created mark and without msg.
      ['an error answer', () => ({ error: 'Out of stock' }), 'Failed to place order.'],
      [
        'an HTTP 409 with JSON',
        () => raw(409, JSON.stringify({ data: 1, id: 77, msg: 'Table 4 has an open order' })),
        'Table 4 has an open order',
      ],
      ['a non-JSON 502', () => raw(502, '<html><body>Bad Gateway</body></html>'), UNREADABLE],
      ['no connection', () => networkError('Network request failed'), OFFLINE],
      ['a call that never answers', () => never, TOO_SLOW],
    ])('%s shows an error and keeps the cart and every field', async (_name, answer, message) => {
      await cartWithBurger();
      fill('Customer Name', 'Anna');
      fill('Phone', '555');
      fill('Delivery Charges', '5');
      fakeBackend.on(CREATE, answer());
      fireEvent.press(button(/^Place Order/));
      await pastTimeLimit();
      await waitFor(() => expect(alerts).toHaveLength(1));
      expect(alerts[0]).toMatchObject({ title: 'Error', message });
      // The button must be free again before the retry below, since a press while busy sends
      // nothing.
      await waitFor(() => expect(button(/^Place Order/)).not.toBeBusy());
      expect(screen.getByTestId('checkout-sheet')).toBeOnTheScreen();
      expect(screen.getByLabelText('Customer Name').props.value).toBe('Anna');
      expect(screen.getByLabelText('Phone').props.value).toBe('555');
      expect(screen.getByLabelText('Delivery Charges').props.value).toBe('5');
      // 340 for the burgers plus 5 for delivery: the charge is still counted after the failure,
      // not merely displayed.
      expect(screen.getByTestId('grand-total')).toHaveTextContent('$345.00');
      expect(within(button(CART)).getByText('2 items')).toBeOnTheScreen();

      // The next tap sends the same order again.
      fakeBackend.on(CREATE, { data: 1, id: 502 });
      fireEvent.press(button(/^Place Order/));
      await waitFor(() => expect(alerts.at(-1)?.title).toBe('Order Placed'));
      const [first, second] = fakeBackend.requestsTo(CREATE);
      // Equal bodies show that the failure altered nothing that is sent, including parts not
      // visible on screen.
      expect(second.body).toBe(first.body);
    });
  });

  test('every line lowered to 0 in the sheet gives "Empty Cart"; the sheet stays open', async () => {
    await cartWithBurger();
    // Pressed twice because the line holds two burgers; the second press takes it from 1 to 0 and
    // removes it.
    fireEvent.press(button('Decrease Burger Small'));
    fireEvent.press(button('Decrease Burger Small'));
    expect(screen.getByTestId('checkout-sheet')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: CART })).toBeNull();
    fireEvent.press(button(/^Place Order/));
    expect(alerts).toEqual([
      { title: 'Empty Cart', message: 'Add at least one item.', buttons: undefined },
    ]);
  });

  test('a refused order signs out with the whole key set and shows no error', async () => {
    const app = await cartWithBurger();
    fill('Phone', '555');
    fakeBackend.on(CREATE, { error: 'Unauthorized' });
    fireEvent.press(button(/^Place Order/));
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expectSignedOut();
    // The redirect to the login is the whole response to a refused session. An alert on top would
    // cover the login screen with an error about an order.
    expect(alerts).toEqual([]);
  });

  test('"Place Order" twice before the next drawing sends one order', async () => {
    await cartWithBurger();
    fill('Phone', '555');
    fakeBackend.on(CREATE, { data: 1, id: 503 });
    // The element is fetched once and pressed twice within one act, so the busy state has not been
    // drawn at the second press. The guard therefore has to take effect at once, in the handler
    // itself, and not through the disabled look of the button.
    const place = button(/^Place Order/);
    act(() => {
      fireEvent.press(place);
      fireEvent.press(place);
    });
    await waitFor(() => expect(alerts.at(-1)?.title).toBe('Order Placed'));
    expect(fakeBackend.requestsTo(CREATE)).toHaveLength(1);
    // One alert as well: the ignored press neither reports success twice nor raises an error.
    expect(alerts).toHaveLength(1);
  });
});
