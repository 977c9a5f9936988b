/*
 * Runs the app at `/history` against a fake backend and checks what the tabs, the search and the
 * order detail show, and which requests go out. `openHistory` signs in, registers an answer for
 * each list type, renders and waits for the first load; most tests then press tabs, pull or type.
 * `sentTypes()` is the running record of the list types asked for, so comparing it with an exact
 * sequence proves both that a load happened and that no extra one did. Calling `fakeBackend.on`
 * again in mid-test changes what later requests receive, while requests already open keep their
 * own promise.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { FlatList, RefreshControl, useColorScheme } from 'react-native';

import {
  APP_LANG,
  CATE,
  ODATA,
  SIGN_OUT_KEYS,
  STORE_DATA,
  STORE_ID,
  STORE_INFO,
  STORE_NAME,
  STORE_TOKEN,
} from '@/api/session';
import {
  deferred,
  fakeBackend,
  networkError,
  never,
  raw,
  type Answer,
  type RecordedRequest,
} from '@/test/fakeBackend';
import { alerts, credentialStore, keyValue, keyValueStore, networkState } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

// The scheme the phone reports; react-native's own export reads this module.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

/**
 * The three lists share this path and differ only in the `type` query value, so the tests tell
 * requests apart by that value.
 */
const ORDERS = 'store/orders';

/**
 * `extra` is spread last, so it replaces the defaults: `order(2, 2, { otp: 2, name: '' })` has no
 * "Guest 2" in it. Each call builds a new object, so comparisons with a stored order must be by
 * content.
 */
const order = (id: number, status: number, extra: object = {}) => ({
  id,
  status,
  otp: 1,
  name: `Guest ${id}`,
  notes: 'Ring twice',
  date: '12 May 2025',
  time: '10:30 AM',
  currency: '$',
  total: 20,
  ...extra,
});

/**
 * The lists hold 2, 3 and 1 orders, so a badge number alone tells whose count it is, and no id
 * occurs in two lists. Active holds an order of status 2 on purpose: its card must go by the
 * status and not by the tab it sits in.
 */
const LISTS: Record<string, unknown> = {
  active: { data: [order(1, 0), order(2, 2, { otp: 2, name: '' })] },
  complete: { data: [order(3, 5), order(4, 5), order(5, 5)] },
  cancel: { data: [order(6, 2)] },
};

/**
 * The recorded query is a list of name and value pairs; a request without a `type` gives
 * undefined.
 */
const typeOf = (req: RecordedRequest) => req.query.find(([name]) => name === 'type')?.[1];
/**
 * Read afresh from the fake backend at each call, in the order the requests were made, so it can
 * be polled inside `waitFor`.
 */
const sentTypes = () => fakeBackend.requestsTo(ORDERS).map(typeOf);
/**
 * Found by role, because a card's badge can carry the same word as a tab.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Calls the handler directly in place of a drag. It throws unless exactly one RefreshControl is
 * mounted, so the selected tab must have finished its first load.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
type Node = { type: unknown; props: Record<string, unknown>; parent: Node | null };
/** The badge's ground: the nearest host view above the label. */
const ground = (node: unknown) => {
  // Host nodes have a string as their type, so comparing with 'View' steps over the component
  // wrappers on the way up. With no such ancestor the walk ends at null.
  let up = (node as Node).parent;
  while (up && up.type !== 'View') up = up.parent;
  return up as never;
};
/**
 * Climbs to the root, where the null parent ends the recursion with false.
 */
const insideTab = (node: Node | null): boolean =>
  node !== null && (node.props.accessibilityRole === 'tab' || insideTab(node.parent));
/** The status badge text on the cards, not the tab of the same name. */
const cardBadge = (label: string) => {
  // `getAllByText` throws when the text is nowhere, and the count of one below fails when several
  // cards share a status. A list of three completed orders therefore has to filter the nodes
  // itself.
  const found = screen.getAllByText(label).filter((node) => !insideTab(node as unknown as Node));
  expect(found).toHaveLength(1);
  return found[0];
};
/**
 * Passes at once when nothing is loading yet, so wait for the request before relying on it.
 */
const settled = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

/**
 * Signs in and registers the answers before rendering, since the screen asks for its first list as
 * soon as it is shown.
 */
async function openHistory(answers: Record<string, unknown> = LISTS) {
  signIn('tok');
  // The answer is looked up when a request arrives, not when this is registered, so a test may
  // change the `answers` object later and the next request gets the new list.
  fakeBackend.on(ORDERS, (req: RecordedRequest) => answers[typeOf(req) ?? '']);
  const app = renderApp('/history');
  // Exactly one request: a screen that loaded all three tabs at the start would fail here, in
  // every test that opens it this way.
  await waitFor(() => expect(fakeBackend.requestsTo(ORDERS)).toHaveLength(1));
  await settled();
  return app;
}

/**
 * Kept at this level so that a test can also check what was logged, as the one for a failed tab
 * does.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Set before each test because the dark scheme chosen in one test would otherwise carry over to
  // the next.
  jest.mocked(useColorScheme).mockReturnValue('light');
});
afterEach(() => log.mockRestore());

describe('tabs', () => {
  test('each tab is asked for once and kept', async () => {
    await openHistory();
    // Opening the screen asks for the selected tab alone.
    expect(sentTypes()).toEqual(['active']);
    expect(screen.getByText('Order History')).toBeOnTheScreen();
    expect(tab('Active')).toBeSelected();
    expect(tab('Completed')).not.toBeSelected();
    expect(within(tab('Active')).getByText('2')).toBeOnTheScreen();
    // A tab never selected has no badge, whatever it would hold.
    expect(within(tab('Completed')).queryByText(/\d/)).toBeNull();

    fireEvent.press(tab('Completed'));
    await screen.findByText('Guest 3');
    expect(sentTypes()).toEqual(['active', 'complete']);
    expect(within(tab('Completed')).getByText('3')).toBeOnTheScreen();

    // From here the lists are read without waiting: a kept tab has to show its orders in the same
    // render as the press.
    fireEvent.press(tab('Active'));
    expect(screen.getByText('Guest 1')).toBeOnTheScreen();
    fireEvent.press(tab('Completed'));
    expect(screen.getByText('Guest 3')).toBeOnTheScreen();
    expect(sentTypes()).toEqual(['active', 'complete']);

    // A return to the screen loads nothing while the selected tab is kept.
    act(() => router.navigate('/settings'));
    act(() => router.navigate('/history'));
    // Gives a load started by the return time to go out; without it the unchanged list of requests
    // would prove little.
    await act(async () => jest.advanceTimersByTime(50));
    expect(sentTypes()).toEqual(['active', 'complete']);
  });

  test('the history card uses the full status table, the date and no notes', async () => {
    await openHistory();
    // The two cards differ in `otp`: order 1 keeps the default 1 and reads as Delivery, order 2
    // overrides it with 2 and reads as Pickup.
    expect(screen.getByText('#1 · Delivery')).toBeOnTheScreen();
    expect(screen.getByText('#2 · Pickup')).toBeOnTheScreen();
    expect(screen.queryByText(/Ring twice/)).toBeNull();
    // Order 2 has an empty name, and its card falls back to this word.
    expect(screen.getByText('Customer')).toBeOnTheScreen();
    expect(screen.getAllByText('12 May 2025')).toHaveLength(2);
    expect(screen.queryByText('10:30 AM')).toBeNull();
    // Unlike the dashboard, a cancelled order on this list shows as cancelled.
    expect(cardBadge('Cancelled')).toHaveStyle({ color: '#b91c1c' });
    // The text colour and the ground are checked as a pair, the ground being on a view around the
    // label and not on the label itself.
    expect(ground(cardBadge('Cancelled'))).toHaveStyle({ backgroundColor: '#fee2e2' });
    expect(cardBadge('New')).toHaveStyle({ color: '#b45309' });
    expect(screen.getByRole('button', { name: 'View #2' })).toBeOnTheScreen();
  });

  test('in the dark scheme a completed order has the confirmed pair', async () => {
    // Has to come before the render, as the screen takes its palette from the scheme while
    // rendering.
    jest.mocked(useColorScheme).mockReturnValue('dark');
    await openHistory();
    fireEvent.press(tab('Completed'));
    await screen.findByText('Guest 3');
    // Three cards carry this label besides the tab, so `cardBadge`, which insists on a single one,
    // cannot be used.
    const badges = screen
      .getAllByText('Completed')
      .filter((node) => !insideTab(node as unknown as Node));
    expect(badges).toHaveLength(3);
    expect(badges[0]).toHaveStyle({ color: '#4ade80' });
    expect(ground(badges[0])).toHaveStyle({ backgroundColor: '#052e16' });
  });

  test('a pull reloads the selected tab only', async () => {
    await openHistory();
    fireEvent.press(tab('Cancelled'));
    await screen.findByText('Guest 6');
    fireEvent.press(tab('Completed'));
    await screen.findByText('Guest 3');
    // All three tabs are loaded by now, in the order active, cancel, complete, so a fourth entry
    // in the record can only come from the pull.
    fireEvent.press(tab('Cancelled'));

    // Left unresolved to hold the reload open, so that the screen can be examined in the middle of
    // it.
    const answer = deferred();
    fakeBackend.on(ORDERS, () => answer.promise);
    pull();
    await waitFor(() => expect(sentTypes()).toEqual(['active', 'cancel', 'complete', 'cancel']));
    // The list stays under the refresh indicator.
    expect(screen.getByText('Guest 6')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The new list has two orders where the old one had one, so the Cancelled badge must go from 1
    // to 2 while the other badges stay at 2 and 3.
    await act(async () => answer.resolve({ data: [order(6, 2), order(7, 2)] }));
    await screen.findByText('Guest 7');
    expect(within(tab('Cancelled')).getByText('2')).toBeOnTheScreen();
    expect(within(tab('Active')).getByText('2')).toBeOnTheScreen();
    expect(within(tab('Completed')).getByText('3')).toBeOnTheScreen();
  });

  test('each answer fills the tab it was asked for; a tab still loading keeps its spinner', async () => {
    await openHistory();
    // Two separate promises let the test choose which answer arrives first.
    const complete = deferred();
    const cancel = deferred();
    fakeBackend.on(ORDERS, (req: RecordedRequest) =>
      typeOf(req) === 'complete' ? complete.promise : cancel.promise,
    );
    fireEvent.press(tab('Completed'));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Leaves Completed while its request is still open, so its answer will arrive with another tab
    // shown.
    fireEvent.press(tab('Cancelled'));
    await waitFor(() => expect(sentTypes()).toEqual(['active', 'complete', 'cancel']));

    await act(async () => complete.resolve(LISTS.complete));
    await waitFor(() => expect(within(tab('Completed')).getByText('3')).toBeOnTheScreen());
    // The cancelled list is still on its way: no word that it is empty.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('No cancelled orders')).toBeNull();
    expect(screen.queryByText('Guest 3')).toBeNull();

    await act(async () => cancel.resolve(LISTS.cancel));
    await screen.findByText('Guest 6');
    // Completed was filled while out of sight, so selecting it shows its orders at once and sends
    // no fourth request.
    fireEvent.press(tab('Completed'));
    expect(screen.getByText('Guest 3')).toBeOnTheScreen();
    expect(sentTypes()).toEqual(['active', 'complete', 'cancel']);
  });
});

// Each way a load can fail, with the text the person is shown for it.
const FAILURES: [string, Answer, string][] = [
  ['an error answer', { error: 'Server busy' }, 'Server busy'],
  ['a JSON 409', raw(409, JSON.stringify({ error: 'Conflict here' })), 'Conflict here'],
  [
    'a non-JSON 502',
    raw(502, '<html><body>Bad Gateway</body></html>'),
    'The server sent an answer the app could not read.',
  ],
  [
    'no connection',
    networkError(),
    'No connection to the server. Check the internet and try again.',
  ],
  ['no answer in 30 s', never, 'The server took too long to answer. Please try again.'],
];
/**
 * The async form lets promise callbacks run between timers, so the failure raised by the time
 * limit can reach the screen.
 */
const pastTimeLimit = () => act(() => jest.advanceTimersByTimeAsync(30_000));

describe('failures', () => {
  test.each([
    ['the refusal', { error: 'Unauthorized' }],
    ['the refusal with 401', raw(401, JSON.stringify({ error: 'Unauthorized' }))],
  ])('%s removes the one sign-out set', async (_name, refusal) => {
    // Fills the store first, so that finding the keys gone afterwards means they were removed. The
    // language is not part of the sign-out set and has to survive.
    signIn('tok', {
      [STORE_ID]: '7',
      [STORE_NAME]: 'Pizza',
      [CATE]: [],
      [STORE_INFO]: {},
      [ODATA]: order(1, 0),
      [APP_LANG]: 'en',
    });
    // The body says "Unauthorized" in both rows and only the second has status 401, so the
    // sign-out must not depend on the status code.
    fakeBackend.on(ORDERS, refusal);
    const app = renderApp('/history');
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expect(credentialStore.has(STORE_TOKEN)).toBe(false);
    for (const key of SIGN_OUT_KEYS) expect(keyValueStore.has(key)).toBe(false);
    expect(keyValueStore.get(APP_LANG)).toBe('en');
    expect(alerts).toEqual([]);
  });

  test.each(FAILURES)(
    '%s at the first load: the message and "Try again", never the empty text',
    async (_name, answer, text) => {
      signIn('tok');
      fakeBackend.on(ORDERS, answer);
      renderApp('/history');
      await waitFor(() => expect(sentTypes()).toEqual(['active']));
      // Only the answer that never comes needs the clock moved, and only once the request is out,
      // since moving it earlier would not run down that request's limit.
      if (answer === never) await pastTimeLimit();
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryByText('No active orders')).toBeNull();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(alerts).toEqual([]);

      fakeBackend.on(ORDERS, LISTS.active);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByText('Guest 1');
      expect(screen.queryByText(text)).toBeNull();
      // Two requests in all, the failed one and the one from the button: a failed load is not
      // repeated by itself.
      expect(sentTypes()).toEqual(['active', 'active']);
    },
  );

  test.each(FAILURES)(
    '%s at a pull keeps the list under the stale line',
    async (_name, answer, text) => {
      await openHistory();
      fakeBackend.on(ORDERS, answer);
      pull();
      // The second request must be out before the clock is moved past its time limit.
      await waitFor(() => expect(sentTypes()).toEqual(['active', 'active']));
      if (answer === never) await pastTimeLimit();
      expect(await screen.findByText(/^Not updated · last update \d\d:\d\d$/)).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByText('Guest 1')).toBeOnTheScreen();
      expect(within(tab('Active')).getByText('2')).toBeOnTheScreen();
      // A failed pull must also end the refresh indicator, or it would keep turning over the kept
      // list.
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    },
  );

  test('offline, a failed tab says so with "Try again", not "No active orders"', async () => {
    signIn('tok');
    // Here the phone itself reports being offline, besides the request failing, and the first load
    // must still end in a message and not in an endless spinner.
    networkState.online = false;
    fakeBackend.on(ORDERS, networkError());
    renderApp('/history');
    expect(
      await screen.findByText('No connection to the server. Check the internet and try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryByText('No active orders')).toBeNull();
  });

  test('a failed tab is logged and tried again at the next focus and at its next selection', async () => {
    // Cancelled has no answer here because this test never selects it.
    await openHistory({ active: networkError(), complete: networkError() });
    expect(log).toHaveBeenCalledWith(
      'History error:',
      expect.objectContaining({ kind: 'offline' }),
    );
    expect(screen.queryByText('No active orders')).toBeNull();
    expect(alerts).toEqual([]);

    // Active now succeeds and Completed still fails, so each tab's recovery is seen on its own.
    fakeBackend.on(ORDERS, (req: RecordedRequest) =>
      typeOf(req) === 'active' ? LISTS.active : networkError(),
    );
    // Leaving and coming back loads the failed tab again, whereas a tab with a kept list is left
    // alone on the same trip.
    act(() => router.navigate('/settings'));
    act(() => router.navigate('/history'));
    await screen.findByText('Guest 1');
    expect(sentTypes()).toEqual(['active', 'active']);

    fireEvent.press(tab('Completed'));
    await screen.findByRole('button', { name: 'Try again' });
    fireEvent.press(tab('Active'));
    // This answer goes to whatever type is asked for; that works because Active is already kept
    // and only Completed will ask.
    fakeBackend.on(ORDERS, LISTS.complete);
    fireEvent.press(tab('Completed'));
    await screen.findByText('Guest 3');
    expect(sentTypes()).toEqual(['active', 'active', 'complete', 'complete']);
  });

  test('an answer without data empties the tab and marks it loaded', async () => {
    // No `data` field is taken as an empty list and not as a failure, so the empty text shows and
    // a return to the screen does not ask again.
    await openHistory({ active: {} });
    expect(screen.getByText('No active orders')).toBeOnTheScreen();
    act(() => router.navigate('/settings'));
    act(() => router.navigate('/history'));
    await act(async () => jest.advanceTimersByTime(50));
    expect(sentTypes()).toEqual(['active']);
  });
});

test('opening an order hands over the order alone', async () => {
  keyValueStore.set(STORE_DATA, JSON.stringify({ delivery_by: 1 }));
  const app = await openHistory();
  // Drops the writes made while the app was starting, so the calls listed below come from the
  // press alone.
  keyValue.write.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'View #2' }));
  await waitFor(() => expect(app.getPathname()).toBe('/order/Detail'));
  expect(keyValue.write.mock.calls.map(([key]) => key)).toEqual([ODATA]);
  // The whole order is stored, with the fields the card leaves out, such as the notes and the
  // time.
  expect(JSON.parse(keyValueStore.get(ODATA) ?? '')).toEqual(order(2, 2, { otp: 2, name: '' }));
  // The detail of a cancelled order shows its banner.
  await screen.findByText('Order Cancelled');
});

describe('search', () => {
  // The entries overlap on purpose: "Ana" is in Active and Cancelled, and "555" is in the phones
  // of 101, 102 and 304. A search that reached an unloaded tab would therefore find too much.
  const FOUND: Record<string, unknown> = {
    active: {
      data: [
        order(101, 0, { name: 'Ana Ruiz', phone: '+1 555 0101' }),
        order(102, 1, { name: 'José Pérez', phone: '555 0199' }),
      ],
    },
    complete: { data: [order(203, 5, { name: 'Li Wei', phone: '+44 20 7946 0958' })] },
    cancel: { data: [order(304, 2, { name: 'Ana Cancelled', phone: '555 0304' })] },
  };
  // `shownNames` filters this array, so its results come in this order whatever the position on
  // screen.
  const NAMES = ['Ana Ruiz', 'José Pérez', 'Li Wei', 'Ana Cancelled'];
  const field = () => screen.getByLabelText('Search orders');
  const type = (text: string) => fireEvent.changeText(field(), text);
  // Relies on the list kept beneath a search being hidden from the queries; otherwise the Active
  // names would be counted along with the results.
  const shownNames = () => NAMES.filter((name) => screen.queryByText(name) !== null);
  // The tab's list comes before the results list in the tree, so the first FlatList is the kept
  // one. The instance is returned so that two moments can be compared by identity.
  const mainList = () => screen.UNSAFE_getAllByType(FlatList)[0].instance;

  /** Active and Completed loaded, Cancelled never opened; back on Active. */
  async function twoTabsLoaded() {
    await openHistory(FOUND);
    fireEvent.press(tab('Completed'));
    await screen.findByText('Li Wei');
    fireEvent.press(tab('Active'));
    expect(shownNames()).toEqual(['Ana Ruiz', 'José Pérez']);
  }

  test.each<[string, string, string[]]>([
    ['its number', '203', ['Li Wei']],
    ['its number with #', '#102', ['José Pérez']],
    ['the name without accents or case', 'JOSE perez', ['José Pérez']],
    ['the phone whatever its spacing', '5550199', ['José Pérez']],
    ['part of a phone in another tab', '7946 0958', ['Li Wei']],
    ['a name only in a tab never opened', 'cancelled', []],
  ])('finds an order by %s, over the loaded tabs', async (_name, query, expected) => {
    // Active is selected at this point, so the rows that expect "Li Wei" prove that the search
    // reaches beyond the shown tab.
    await twoTabsLoaded();
    type(query);
    expect(shownNames()).toEqual(expected);
    if (expected.length === 0)
      expect(screen.getByText(`No orders match “${query}”`)).toBeOnTheScreen();
    // Nothing is asked of the backend for a search.
    expect(sentTypes()).toEqual(['active', 'complete']);
  });

  test('the badges count what was found in each tab', async () => {
    await twoTabsLoaded();
    // Orders 101 and 102 both have 555 in their phones, which gives Active a 2. The one phone in
    // Completed does not, and a count of zero shows no badge at all.
    type('555');
    expect(within(tab('Active')).getByText('2')).toBeOnTheScreen();
    expect(within(tab('Completed')).queryByText(/\d/)).toBeNull();
  });

  test('clearing gives back the tab as it was, the same list and no new load', async () => {
    await twoTabsLoaded();
    // Taken before the search, to be compared with the list found after clearing it.
    const before = mainList();
    type('li');
    expect(shownNames()).toEqual(['Li Wei']);
    expect(screen.queryByText('Ana Ruiz')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field()).toHaveProp('value', '');
    expect(shownNames()).toEqual(['Ana Ruiz', 'José Pérez']);
    expect(tab('Active')).toBeSelected();
    expect(within(tab('Active')).getByText('2')).toBeOnTheScreen();
    expect(within(tab('Completed')).getByText('1')).toBeOnTheScreen();
    // Kept, not rendered afresh, so it is still scrolled where it was.
    expect(mainList()).toBe(before);
    expect(sentTypes()).toEqual(['active', 'complete']);
  });

  test('a found order opens its detail', async () => {
    const app = await openHistory(FOUND);
    // Only Active is loaded here, so "ana" finds 101 and not 304, which sits in the unopened
    // Cancelled list.
    type('ana');
    fireEvent.press(screen.getByRole('button', { name: 'View #101' }));
    await waitFor(() => expect(app.getPathname()).toBe('/order/Detail'));
    expect(JSON.parse(keyValueStore.get(ODATA) ?? '').id).toBe(101);
  });
});

test('an order completed from its detail leaves Active and tops Completed, without a pull', async () => {
  // A copy, because the handler below replaces `complete` and would otherwise change `LISTS` for
  // other tests.
  const answers: Record<string, unknown> = {
    ...LISTS,
    active: { data: [order(7, 4), order(1, 0)] },
  };
  const app = await openHistory(answers);
  // Loads Completed beforehand, so there is already a kept list that order 7 has to join.
  fireEvent.press(tab('Completed'));
  await screen.findByText('Guest 3');
  fireEvent.press(tab('Active'));
  fakeBackend.on('store/orderProcess', () => {
    // The backend's lists from then on; the Active one is not asked for again.
    answers.complete = { data: [order(7, 5), order(3, 5), order(4, 5), order(5, 5)] };
    return {};
  });
  fireEvent.press(screen.getByRole('button', { name: 'View #7' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Mark as Completed' }));
  // Presses "Yes" in the latest alert. If there is no such alert or button nothing happens here,
  // and the wait for `/history` below fails instead.
  await act(async () =>
    alerts
      .at(-1)
      ?.buttons?.find((b) => b.text === 'Yes')
      ?.onPress?.(),
  );
  await waitFor(() => expect(app.getPathname()).toBe('/history'));

  expect(screen.queryByText('Guest 7')).toBeNull();
  expect(screen.getByText('Guest 1')).toBeOnTheScreen();
  fireEvent.press(tab('Completed'));
  // Checked without waiting, so the order has to be in the kept list already and cannot depend on
  // the reload that the next line waits for.
  expect(screen.getByText('Guest 7')).toBeOnTheScreen();
  await waitFor(() => expect(sentTypes().filter((type) => type === 'complete')).toHaveLength(2));
  expect(await screen.findByText('Guest 7')).toBeOnTheScreen();
  // Active was asked for once, at the start, so order 7 left it without a reload.
  expect(sentTypes().filter((type) => type === 'active')).toHaveLength(1);
});
