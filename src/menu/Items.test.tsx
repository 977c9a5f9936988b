/*
 * Tests the item list through the running app: a test sets up the backend's answers, signs in,
 * renders /items, and then checks both the screen and the requests that were sent. The groups
 * cover loading, paging, categories, and switching and deleting. One table of failures is shared
 * by first load, reload, switch and delete, so the same fault must give the same text in each
 * place. Time is fake, so an answer is drawn when a helper or a waiting query moves the clock;
 * answers are set up before the action that asks for them.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  APP_LANG,
  CATE,
  CURRENCY,
  IDATA,
  STORE_ID,
  STORE_INFO,
  STORE_NAME,
  STORE_TOKEN,
  UNIT,
} from '@/api/session';
import { en } from '@/config/translations';
import { ITEM_IMAGE_BASE_URL } from '@/menu/item';
import {
  deferred,
  fakeBackend,
  never,
  networkError,
  raw,
  type RecordedRequest,
} from '@/test/fakeBackend';
import {
  alerts,
  credentialStore,
  credentials,
  keyValue,
  keyValueStore,
  networkState,
} from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

/**
 * Stored as the cached categories by default. "All" is not among them: the screen adds that chip
 * itself and asks for it with cate_id 0.
 */
const CATEGORIES = [
  { id: 1, name: 'Mains' },
  { id: 2, name: 'Drinks' },
];

/**
 * By default an item that is on (status 0) and has no picture. The extra fields are spread last
 * and so win: dish(2, { status: 2 }) is "Dish 2", switched off. The name has to keep its form,
 * since shownNames finds the rows by it.
 */
const dish = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Dish ${id}`,
  cate: 'Mains',
  cate_id: 1,
  status: 0,
  img: '',
  ...extra,
});

/**
 * An undefined hasMore leaves the field out, while null, 0 and '' are sent as they are. So
 * page([]) gives { data: [] } and page([], null) gives { data: [], has_more: null }, two cases the
 * paging tests tell apart.
 */
const page = (items: unknown[], hasMore?: unknown) => ({
  data: items,
  ...(hasMore === undefined ? {} : { has_more: hasMore }),
});

/**
 * The queries in the order they were sent, so index 0 is the first load. The values are text: page
 * 1 reads as '1'.
 */
const itemQueries = () =>
  fakeBackend.requestsTo('store/items').map((req) => Object.fromEntries(req.query));

/**
 * Signs in before rendering, so the stored values are there when the screen first reads them.
 * Passing {} means no cached categories; the default applies when the argument is left out.
 */
function openItems(stored: Record<string, unknown> = { [CATE]: CATEGORIES }) {
  signIn('tok', stored);
  return renderApp('/items');
}

const list = () => screen.getByTestId('items-list');
// A card is named by all it shows: the item's name first, then its category and "Off" when it is off.
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}(, |$)`) });
const itemSwitch = (name: string) => screen.getByRole('switch', { name: `${name}, available` });
const isOn = (name: string) => itemSwitch(name).props.accessibilityState?.checked as boolean;
/**
 * Gives the names from top to bottom, and an empty array rather than an error when no row is
 * shown. The pattern must match a whole text, so a message that merely mentions a dish is not
 * counted.
 */
const shownNames = () =>
  screen.queryAllByText(/^Dish \d+$/).map((node) => node.props.children as string);
/**
 * Calls the refresh handler directly, as no real pull gesture exists here, inside act so that the
 * state changes it causes are applied.
 */
const pull = () => act(async () => list().props.refreshControl.props.onRefresh());

/**
 * Each event gets its own act, so React can render between two of them. Repeats therefore test
 * that a pending or finished page load blocks further ones across renders.
 */
async function endReached(times = 1) {
  for (let i = 0; i < times; i++) await act(async () => fireEvent(list(), 'endReached'));
}

/** Every render runs on fake timers (the router's test renderer installs them): responses are rendered once time moves. */
const drawn = () => act(() => jest.advanceTimersByTimeAsync(0));
/** Lets a request that never gets a response run into its time limit; a toast of any other failure is still up then. */
const answered = (answer: unknown) =>
  act(() => jest.advanceTimersByTimeAsync(answer === never ? 30_000 : 0));

// The ways a call can fail, and the text the screen then gives.
const FAULTS: [string, unknown, string][] = [
  ['an error answer', { error: 'Menu is locked' }, 'Menu is locked'],
  [
    'an HTTP 409 with JSON',
    raw(409, JSON.stringify({ error: 'Item is in an open order' })),
    'Item is in an open order',
  ],
  ['a non-JSON 502', raw(502, '<html><body>Bad Gateway</body></html>'), en.failure_unreadable],
  ['no connection', networkError(), en.failure_offline],
  ['no answer within 30 s', never, en.failure_timeout],
];

describe('loading', () => {
  test('the first focus shows the spinner, then page 1 of all categories with the cached chips', async () => {
    // The answer is held back so that the spinner and the single request can be checked before any
    // item arrives.
    const answer = deferred();
    fakeBackend.on('store/items', () => answer.promise);
    openItems();
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    await waitFor(() => expect(itemQueries()).toEqual([{ page: '1', cate_id: '0' }]));
    expect(fakeBackend.requestsTo('store/items')[0].token).toBe('tok');

    await act(async () =>
      answer.resolve(page([dish(1, { img: 'pizza.jpg' }), dish(2, { status: 2 })], true)),
    );
    await screen.findByText('Dish 2');
    expect(shownNames()).toEqual(['Dish 1', 'Dish 2']);
    for (const name of ['All', 'Mains', 'Drinks'])
      expect(screen.getByRole('tab', { name })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'All' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // React Native counts this in visible list lengths: the next page is asked for once the end is
    // within 0.3 of a screenful.
    expect(list().props.onEndReachedThreshold).toBe(0.3);

    // One image, loaded from the item address; the item without one shows the placeholder (a glyph screen readers skip).
    expect(screen.getAllByTestId('item-image').map((node) => node.props.source)).toEqual([
      { uri: `${ITEM_IMAGE_BASE_URL}pizza.jpg` },
    ]);
    expect(screen.getAllByTestId('item-placeholder', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    // Status 2 counts as off: the veil, the card's name and the switch say so.
    expect(screen.getAllByText('Off', { includeHiddenElements: true })).toHaveLength(1);
    expect([card('Dish 1'), card('Dish 2')].map((node) => node.props.accessibilityLabel)).toEqual([
      'Dish 1, Mains',
      'Dish 2, Mains, Off',
    ]);
    expect([isOn('Dish 1'), isOn('Dish 2')]).toEqual([true, false]);
  });

  test.each([
    ['no cache', {}],
    ['a cache that is not JSON', { [CATE]: '{oops' }],
  ])(
    'with %s only the "All" chip stands; an empty answer shows the empty state',
    async (_name, stored) => {
      fakeBackend.on('store/items', { data: [] });
      openItems(stored);
      expect(await screen.findByText('No products found')).toBeTruthy();
      expect(screen.getByRole('tab', { name: 'All' })).toBeTruthy();
      expect(screen.queryByRole('tab', { name: 'Mains' })).toBeNull();
    },
  );

  test('a malformed answer shows the empty state instead of crashing', async () => {
    // A text where the array belongs must count as no items, even though has_more claims there are
    // further pages.
    fakeBackend.on('store/items', { data: 'nope', has_more: true });
    openItems();
    expect(await screen.findByText('No products found')).toBeTruthy();
  });

  test.each(FAULTS)(
    'a first load that fails with %s shows the message and "Try again", never the empty view',
    async (_name, answer, text) => {
      // The first request gets the fault and the second, sent by "Try again", gets the list. Both
      // must ask for page 1.
      fakeBackend.sequence('store/items', [answer, page([dish(1)])]);
      openItems();
      await answered(answer);
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText('No products found')).toBeNull();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Dish 1')).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
      expect(itemQueries()).toEqual([
        { page: '1', cate_id: '0' },
        { page: '1', cate_id: '0' },
      ]);
    },
  );

  test.each(FAULTS)(
    'a reload that fails with %s keeps the list, says how old it is and retries',
    async (_name, answer, text) => {
      // The spy keeps the expected log entry out of the test output and records it for the check
      // further down.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // First load, failed pull, then the retry. The retry brings a different dish, so seeing
      // "Dish 3" proves that a new answer was drawn and not the kept list.
      fakeBackend.sequence('store/items', [page([dish(1)], true), answer, page([dish(3)])]);
      openItems();
      await screen.findByText('Dish 1');
      await pull();
      await answered(answer);
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByText(/^Not updated · last update \d\d:\d\d$/)).toBeTruthy();
      expect(shownNames()).toEqual(['Dish 1']);
      expect(log).toHaveBeenCalledWith(
        'Items error:',
        expect.objectContaining({ name: 'ApiFailure' }),
      );
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByText('Dish 3');
      expect(screen.queryByText(text)).toBeNull();
      log.mockRestore();
    },
  );

  test('offline, the list shown stays with the time it was loaded', async () => {
    fakeBackend.sequence('store/items', [page([dish(1)], true), networkError()]);
    openItems();
    await screen.findByText('Dish 1');
    // Set before the pull, so that the failure is reported as being offline with the time of the
    // last load, not as a failed update.
    act(() => networkState.setOnline(false));
    await pull();
    expect(await screen.findByText(/^Offline · updated \d\d:\d\d$/)).toBeTruthy();
    expect(shownNames()).toEqual(['Dish 1']);
    // Paging goes on from where it was: page 2 is next.
    fakeBackend.on('store/items', page([dish(2)]));
    // networkState is still offline here, yet the page is asked for and drawn: the request is not
    // held back by the offline state.
    await endReached();
    await screen.findByText('Dish 2');
    // Index 0 is the first load and index 1 the failed pull, which was sent despite being offline.
    // The failure left page 1 and its has_more in place, so the third request is for page 2.
    expect(itemQueries()[2]).toEqual({ page: '2', cate_id: '0' });
  });

  test('a further page that fails keeps the list and its retry asks for that page again', async () => {
    // Page 1, a failed page 2, then page 2 again. Retrying the whole list instead would show up as
    // a third request for page '1'.
    fakeBackend.sequence('store/items', [page([dish(1)], true), networkError(), page([dish(2)])]);
    openItems();
    await screen.findByText('Dish 1');
    await endReached();
    expect(await screen.findByText(en.failure_offline)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Dish 2');
    expect(itemQueries().map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(shownNames()).toEqual(['Dish 1', 'Dish 2']);
  });

  test('nothing is asked while the stored token is still being read', async () => {
    fakeBackend.on('store/items', page([dish(1)]));
    signIn('tok', { [CATE]: CATEGORIES });
    // The token read never finishes, which holds the app in the state where it does not yet know
    // whether it can send a request.
    credentials.read.mockImplementation(() => never());
    renderApp('/items');
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(itemQueries()).toEqual([]);
    // Choosing a category normally starts a load at once. It must wait for the token just as the
    // first load does.
    fireEvent.press(screen.getByRole('tab', { name: 'Drinks' }));
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(itemQueries()).toEqual([]);
  });

  test('pull-to-refresh shows the large spinner until page 1 arrives', async () => {
    const second = deferred();
    // The second entry is a function, called when the pull's request arrives; its pending promise
    // keeps the spinner up until the test resolves it.
    fakeBackend.sequence('store/items', [page([dish(1)]), () => second.promise]);
    openItems();
    await screen.findByText('Dish 1');
    await pull();
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    await act(async () => second.resolve(page([dish(3)])));
    await screen.findByText('Dish 3');
    // "Dish 1" has to be gone: a refreshed page 1 replaces the list and is not added to it.
    expect(shownNames()).toEqual(['Dish 3']);
    expect(itemQueries()[1]).toEqual({ page: '1', cate_id: '0' });
  });

  test('a refusal signs out with the whole key set and leads to Login; the language stays', async () => {
    fakeBackend.on('store/items', { error: 'Unauthorized' });
    // A value is stored under each of these keys, so a key missing after the sign-out was removed
    // and not simply never set.
    const app = openItems({
      [STORE_ID]: '9',
      [STORE_NAME]: 'Cafe',
      [CATE]: CATEGORIES,
      [UNIT]: [],
      [CURRENCY]: '$',
      [STORE_INFO]: {},
      [APP_LANG]: 'en',
    });
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expect(credentialStore.has(STORE_TOKEN)).toBe(false);
    // The token is in the credential store and the other values are in the key-value store, so
    // both have to be looked at. The filter leaves the keys that survived, which may be the
    // language alone.
    const kept = [STORE_ID, STORE_NAME, CATE, UNIT, CURRENCY, STORE_INFO, APP_LANG].filter((key) =>
      keyValueStore.has(key),
    );
    expect(kept).toEqual([APP_LANG]);
  });
});

describe('paging', () => {
  test('several end-reached events during a slow page send one request; the pages are appended', async () => {
    const second = deferred();
    // Page 1 promises more, page 2 is held back while the extra events are fired, and page 3 ends
    // the list.
    fakeBackend.sequence('store/items', [
      page([dish(1), dish(2)], true),
      () => second.promise,
      page([dish(5)], false),
    ]);
    openItems();
    await screen.findByText('Dish 1');
    await endReached();
    expect(await screen.findByLabelText('Loading more')).toBeTruthy();
    await endReached(2);
    // Only one page load at a time: a pull-to-refresh meanwhile sends nothing either.
    await pull();
    // Gives a wrongly sent request the chance to show up in the record before the count is
    // checked.
    await drawn();
    expect(itemQueries()).toEqual([
      { page: '1', cate_id: '0' },
      { page: '2', cate_id: '0' },
    ]);
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    // has_more is the number 1 here, not true. It still counts as more, so the next end-reached
    // event asks for page 3.
    await act(async () => second.resolve(page([dish(3), dish(4)], 1)));
    await screen.findByText('Dish 4');
    expect(shownNames()).toEqual(['Dish 1', 'Dish 2', 'Dish 3', 'Dish 4']);
    expect(screen.queryByLabelText('Loading more')).toBeNull();

    await endReached();
    expect(itemQueries()[2]).toEqual({ page: '3', cate_id: '0' });
    await screen.findByText('Dish 5');
    // has_more false: the end of the list asks for nothing more.
    await endReached(2);
    expect(itemQueries()).toHaveLength(3);
  });

  test.each([
    ['absent', page([dish(1)])],
    ['null', page([dish(1)], null)],
    ['0', page([dish(1)], 0)],
    ['empty text', page([dish(1)], '')],
  ])('has_more %s stops paging until page 1 is loaded again', async (_name, first) => {
    // The row's own page 1 comes first and must stop paging. The reload then answers has_more
    // true, which must start it again.
    fakeBackend.sequence('store/items', [first, page([dish(1)], true), page([dish(2)])]);
    openItems();
    await screen.findByText('Dish 1');
    await endReached(2);
    expect(itemQueries()).toHaveLength(1);
    await pull();
    await waitFor(() => expect(itemQueries()).toHaveLength(2));
    // The second request is counted as soon as it is sent. Its answer has to be drawn before the
    // end of the list can ask for page 2, because has_more true comes with that answer.
    await drawn();
    await screen.findByText('Dish 1');
    await endReached();
    await screen.findByText('Dish 2');
    // The two early end-reached events left no trace: the first '1' is the load, the second '1'
    // the pull, and '2' the page asked for afterwards.
    expect(itemQueries().map((q) => q.page)).toEqual(['1', '1', '2']);
  });
});

describe('categories', () => {
  test('a chip loads page 1 of its category; tapping the selected chip again sends nothing', async () => {
    // Both categories use the same route, so the answer is chosen by the query. Its values are
    // text, hence '2' and not 2.
    fakeBackend.on('store/items', (req: RecordedRequest) =>
      Object.fromEntries(req.query).cate_id === '2'
        ? page([dish(7, { cate: 'Drinks' })])
        : page([dish(1)], true),
    );
    openItems();
    await screen.findByText('Dish 1');
    fireEvent.press(screen.getByRole('tab', { name: 'Drinks' }));
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    await screen.findByText('Dish 7');
    expect(shownNames()).toEqual(['Dish 7']);
    fireEvent.press(screen.getByRole('tab', { name: 'Drinks' }));
    await act(async () => undefined);
    expect(itemQueries()).toEqual([
      { page: '1', cate_id: '0' },
      { page: '1', cate_id: '2' },
    ]);
    expect(screen.getByRole('tab', { name: 'Drinks' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByRole('tab', { name: 'All' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  test.each([
    ['the old answer arrives last', ['new', 'old']],
    ['the old answer arrives first', ['old', 'new']],
  ])(
    'a category change during a load ends on page 1 of the new category (%s)',
    async (_name, order) => {
      // One promise for each category lets the test decide which answer arrives first, whatever
      // the order of the requests.
      const answers = { old: deferred(), new: deferred() };
      fakeBackend.on('store/items', (req: RecordedRequest) =>
        Object.fromEntries(req.query).cate_id === '2' ? answers.new.promise : answers.old.promise,
      );
      openItems();
      await waitFor(() => expect(itemQueries()).toHaveLength(1));
      fireEvent.press(screen.getByRole('tab', { name: 'Drinks' }));
      await waitFor(() => expect(itemQueries()).toHaveLength(2));

      const release = {
        old: () => answers.old.resolve(page([dish(1), dish(2)], true)),
        new: () => answers.new.resolve(page([dish(7)], false)),
      };
      // Each answer is released in its own act, so the first is processed before the second comes.
      // With ['new', 'old'], "Dish 7" arrives and then the old category's two dishes, which must
      // not replace it.
      for (const which of order) await act(async () => release[which as 'old' | 'new']());
      await screen.findByText('Dish 7');
      expect(shownNames()).toEqual(['Dish 7']);
      expect(screen.queryByLabelText('Loading')).toBeNull();
      // has_more came from the new response: nothing further is asked for.
      await endReached();
      // The old answer said has_more true and the new one false. A third request would mean that
      // the old category's value had been used.
      expect(itemQueries()).toHaveLength(2);
    },
  );

  test('a next page of the old category that answers late is dropped', async () => {
    const late = deferred();
    // Category 2 is answered at once for any page, while page 2 of "All" stays pending until the
    // test lets it go.
    fakeBackend.on('store/items', (req: RecordedRequest) => {
      const q = Object.fromEntries(req.query);
      if (q.cate_id === '2') return page([dish(7)], true);
      return q.page === '2' ? late.promise : page([dish(1)], true);
    });
    openItems();
    await screen.findByText('Dish 1');
    await endReached();
    fireEvent.press(screen.getByRole('tab', { name: 'Drinks' }));
    await screen.findByText('Dish 7');
    await act(async () => late.resolve(page([dish(2)], true)));
    await drawn();
    expect(shownNames()).toEqual(['Dish 7']);
    await endReached();
    // The next page is 2 of the new category. Had the late answer been counted as one of its
    // pages, this would ask for page 3.
    expect(itemQueries().at(-1)).toEqual({ page: '2', cate_id: '2' });
  });

  test('coming back from the editor reloads page 1 of the chosen category and keeps its chip', async () => {
    // The price is there so that the check on the stored hand-over shows the whole record is
    // passed to the editor, not just the fields the list displays.
    fakeBackend.on('store/items', (req: RecordedRequest) =>
      Object.fromEntries(req.query).cate_id === '2'
        ? page([dish(7, { cate: 'Drinks', price: 3 })])
        : page([dish(1)]),
    );
    const app = openItems();
    await screen.findByText('Dish 1');
    fireEvent.press(screen.getByRole('tab', { name: 'Drinks' }));
    await screen.findByText('Dish 7');

    fireEvent.press(card('Dish 7'));
    fireEvent.press(await screen.findByRole('button', { name: 'Edit Item' }));
    await waitFor(() => expect(app.getPathname()).toBe('/product/Product'));
    // The editor removes the hand-over as soon as it reads it.
    expect(keyValue.write).toHaveBeenCalledWith(
      IDATA,
      JSON.stringify(dish(7, { cate: 'Drinks', price: 3 })),
    );
    await waitFor(() => expect(keyValueStore.has(IDATA)).toBe(false));

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.getPathname()).toBe('/items'));
    // The requests so far are page 1 of "All", page 1 of "Drinks" and the reload on return. The
    // number is waited for because the path can change before the reload is sent.
    await waitFor(() => expect(itemQueries()).toHaveLength(3));
    expect(itemQueries()[2]).toEqual({ page: '1', cate_id: '2' });
    expect(await screen.findByText('Dish 7')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Drinks' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Opening the editor and leaving it again must not save anything.
    expect(fakeBackend.requestsTo('store/addProduct')).toEqual([]);
  });

  test('"Add New" opens the editor in add mode without storing an item', async () => {
    fakeBackend.on('store/items', page([dish(1)]));
    const app = openItems();
    await screen.findByText('Dish 1');
    fireEvent.press(screen.getByRole('button', { name: 'Add New' }));
    await waitFor(() => expect(app.getPathname()).toBe('/product/Product'));
    expect(await screen.findByText('Add Item')).toBeTruthy();
    // Adding and editing open the same route. What differs is the record written under IDATA
    // beforehand, so adding must leave that key unwritten.
    expect(keyValue.write).not.toHaveBeenCalledWith(IDATA, expect.anything());
  });
});

describe('switching and deleting', () => {
  // The columns are the item, the switch position after the press and the status sent. Status 0 is
  // on, so switching off sends '1'. An item at status 2 is off and goes straight to '0'.
  test.each([
    ['off', dish(1), false, '1'],
    ['on from status 2', dish(1, { status: 2 }), true, '0'],
  ])(
    'switching %s sends the new status and the switch moves at once',
    async (_name, item, turnOn, sent) => {
      // With the answer held back, the new position seen below cannot come from the backend: the
      // switch has moved before the reply.
      const answer = deferred();
      fakeBackend.on('store/items', page([item]));
      fakeBackend.on('store/changeStatus', () => answer.promise);
      openItems();
      await screen.findByText('Dish 1');
      fireEvent.press(itemSwitch('Dish 1'));
      await drawn();
      expect(isOn('Dish 1')).toBe(turnOn);
      expect(screen.queryAllByText('Off', { includeHiddenElements: true })).toHaveLength(
        turnOn ? 0 : 1,
      );
      await waitFor(() => expect(fakeBackend.requestsTo('store/changeStatus')).toHaveLength(1));
      // Compared as a list of pairs, so the order of the parameters and any additional one would
      // be noticed as well.
      expect(fakeBackend.requestsTo('store/changeStatus')[0].query).toEqual([
        ['id', '1'],
        ['status', sent],
      ]);
      // A response that is not a failure keeps the new position.
      await act(async () => answer.resolve({ msg: 'done' }));
      await drawn();
      expect(isOn('Dish 1')).toBe(turnOn);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  test.each(FAULTS)(
    'a switch whose call fails with %s springs back, says why, and only its own item',
    async (_name, answer, text) => {
      fakeBackend.on('store/items', page([dish(1), dish(2, { status: 1 })]));
      // The fault is given to item 1 alone and item 2 succeeds. never is a function, so inside
      // this handler it has to be called to get the answer that stays pending.
      fakeBackend.on('store/changeStatus', (req: RecordedRequest) =>
        Object.fromEntries(req.query).id !== '1'
          ? { msg: 'done' }
          : answer === never
            ? never()
            : answer,
      );
      openItems();
      await screen.findByText('Dish 1');
      fireEvent.press(itemSwitch('Dish 1'));
      fireEvent.press(itemSwitch('Dish 2'));
      await waitFor(() => expect(fakeBackend.requestsTo('store/changeStatus')).toHaveLength(2));
      await answered(answer);
      // Dish 1 goes from on to off and back to on. Dish 2 started off, was switched on and must
      // stay on: undoing the failure by restoring the whole list from before the presses would
      // turn it off again.
      await waitFor(() => expect(isOn('Dish 1')).toBe(true));
      expect(screen.getByRole('alert', { name: text })).toBeTruthy();
      expect(isOn('Dish 2')).toBe(true);
      expect(shownNames()).toEqual(['Dish 1', 'Dish 2']);
      // The reason is shown by an element on the screen with the alert role, so no entry may
      // appear in the recorded alerts.
      expect(alerts).toEqual([]);
    },
  );

  test.each([
    ['the switch', (name: string) => fireEvent.press(itemSwitch(name))],
    [
      'the delete',
      async (name: string) => {
        fireEvent.press(card(name));
        fireEvent.press(await screen.findByRole('button', { name: 'Delete Item' }));
        fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
      },
    ],
  ])('a refusal of %s signs out with the whole key set', async (_name, act_) => {
    fakeBackend.on('store/items', page([dish(1)]));
    // Both routes refuse, so the same set-up serves either row; the list itself loads normally,
    // and the sign-out is caused by the action.
    fakeBackend.on('store/changeStatus', { error: 'Unauthorized' });
    fakeBackend.on('store/deleteItem', { error: 'Unauthorized' });
    const app = openItems({ [CATE]: CATEGORIES, [STORE_ID]: '9', [APP_LANG]: 'en' });
    await screen.findByText('Dish 1');
    await act_('Dish 1');
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expect(credentialStore.has(STORE_TOKEN)).toBe(false);
    expect([STORE_ID, CATE, APP_LANG].filter((key) => keyValueStore.has(key))).toEqual([APP_LANG]);
  });

  test.each([
    ['false', false],
    ['null', null],
    ['an object', {}],
    ['empty text', ''],
  ])('a record whose id is %s shows its switch disabled and sends nothing', async (_name, id) => {
    // The id comes after the spread and so replaces the 1 from dish. The second item keeps a
    // usable id, to show that one bad record does not disable its neighbour.
    fakeBackend.on('store/items', page([{ ...dish(1), id }, dish(2)]));
    // Both routes are ready to answer, so a request sent by mistake would succeed quietly; the
    // empty request lists at the end are what rule it out.
    fakeBackend.on('store/changeStatus', { msg: 'done' });
    fakeBackend.on('store/deleteItem', { msg: 'done' });
    openItems();
    await screen.findByText('Dish 1');
    expect(itemSwitch('Dish 1')).toBeDisabled();
    expect(itemSwitch('Dish 2')).not.toBeDisabled();
    fireEvent.press(itemSwitch('Dish 1'));
    fireEvent.press(card('Dish 1'));
    const deleteButton = await screen.findByRole('button', { name: 'Delete Item' });
    expect(deleteButton).toBeDisabled();
    fireEvent.press(deleteButton);
    await drawn();
    expect(fakeBackend.requestsTo('store/changeStatus')).toEqual([]);
    expect(fakeBackend.requestsTo('store/deleteItem')).toEqual([]);
    expect(screen.queryByText('Are you sure you want to delete', { exact: false })).toBeNull();
    expect(isOn('Dish 1')).toBe(true);
  });

  test('the switch is a control of its own beside the card, not inside it', async () => {
    fakeBackend.on('store/items', page([dish(1)]));
    openItems();
    await screen.findByText('Dish 1');
    // The card is itself a button. A switch nested in it could be swallowed by the card for a
    // screen reader, and a press on it could open the sheet.
    expect(within(card('Dish 1')).queryByRole('switch')).toBeNull();
    expect(itemSwitch('Dish 1')).toBeTruthy();
  });

  test('the action sheet shows the item and its cancel closes it', async () => {
    fakeBackend.on('store/items', page([dish(1, { img: 'a.png', cate: 'Mains' })]));
    openItems();
    await screen.findByText('Dish 1');
    fireEvent.press(card('Dish 1'));
    expect(await screen.findByRole('button', { name: 'Delete Item' })).toBeTruthy();
    // One picture is in the list row and the other in the sheet's summary, both of the same item.
    expect(screen.getAllByTestId('item-image')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Edit Item' })).toBeNull());
  });

  test('a confirmed delete removes the item at once; the confirmation cancels without a call', async () => {
    fakeBackend.on('store/items', page([dish(1), dish(2), dish(3)]));
    fakeBackend.on('store/deleteItem', { msg: 'done' });
    openItems();
    await screen.findByText('Dish 1');

    fireEvent.press(card('Dish 2'));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Item' }));
    expect(
      await screen.findByText('Are you sure you want to delete', { exact: false }),
    ).toBeTruthy();
    expect(screen.getByText('This action cannot be undone.', { exact: false })).toBeTruthy();
    // The confirmation takes the place of the action sheet, so the edit button must no longer be
    // found.
    expect(screen.queryByRole('button', { name: 'Edit Item' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // A text name has to match in full, so 'Delete' finds the confirmation's button and not
    // "Delete Item".
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull());
    expect(fakeBackend.requestsTo('store/deleteItem')).toEqual([]);

    fireEvent.press(card('Dish 2'));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Item' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    // Read straight after the press, without waiting for the request or its answer. The same check
    // after the answer shows that the item does not come back.
    expect(shownNames()).toEqual(['Dish 1', 'Dish 3']);
    await waitFor(() => expect(fakeBackend.requestsTo('store/deleteItem')).toHaveLength(1));
    expect(fakeBackend.requestsTo('store/deleteItem')[0].query).toEqual([['id', '2']]);
    await drawn();
    expect(shownNames()).toEqual(['Dish 1', 'Dish 3']);
  });

  test('two presses of Delete before the next drawing send one request', async () => {
    fakeBackend.on('store/items', page([dish(1), dish(2)]));
    // The request never ends, so a second one could not be explained by the first having finished.
    fakeBackend.on('store/deleteItem', never);
    openItems();
    await screen.findByText('Dish 1');
    fireEvent.press(card('Dish 2'));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Item' }));
    // The button is looked up once, ahead of the presses, because the first press may already take
    // it off the screen.
    const confirm = await screen.findByRole('button', { name: 'Delete' });
    // Sharing one act keeps React from rendering between the presses. The button is not yet
    // disabled for the second, so the block has to come from something that knows of the running
    // request without a render.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await drawn();
    expect(fakeBackend.requestsTo('store/deleteItem')).toHaveLength(1);
  });

  test.each(FAULTS)(
    'a delete whose call fails with %s brings the item back at the top and says why',
    async (_name, answer, text) => {
      fakeBackend.on('store/items', page([dish(1), dish(2), dish(3)]));
      // The fault is registered directly, so never serves as the handler here and needs no call.
      fakeBackend.on('store/deleteItem', answer);
      openItems();
      await screen.findByText('Dish 1');
      fireEvent.press(card('Dish 3'));
      fireEvent.press(await screen.findByRole('button', { name: 'Delete Item' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
      // The item leaves the list before the outcome is known, in the failing case as well.
      expect(shownNames()).toEqual(['Dish 1', 'Dish 2']);
      await answered(answer);
      // The order goes from 1, 2, 3 to 1, 2 and then to 3, 1, 2: the item returns at the top and
      // not where it stood. Deleting the last one makes that visible; with the first, both places
      // would be the same.
      await waitFor(() => expect(shownNames()).toEqual(['Dish 3', 'Dish 1', 'Dish 2']));
      expect(screen.getByRole('alert', { name: text })).toBeTruthy();
      expect(alerts).toEqual([]);
    },
  );
});
