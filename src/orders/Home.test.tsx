/*
 * Renders the app at a URL, with fake backend answers and fake device storage, and checks what the
 * orders dashboard shows, sends, stores and logs. A test signs in and sets the backend's answers
 * before rendering, because the first load starts as soon as the screen mounts; later steps
 * replace an answer and then act, so the next request meets the new one. Fake storage, the
 * recorded alerts and the recorded requests are shared state that the helpers read, and timers are
 * advanced by hand. The cases run from loading and failed loads to the open switch, the hand-over
 * to the detail screen and Arabic texts.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';

import {
  APP_LANG,
  CATE,
  CURRENCY,
  ODATA,
  SIGN_OUT_KEYS,
  STORE_DATA,
  STORE_INFO,
  STORE_TOKEN,
  UNIT,
} from '@/api/session';
import { deferred, fakeBackend, networkError, never, raw, type Answer } from '@/test/fakeBackend';
import { alerts, credentialStore, keyValue, keyValueStore, networkState } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

const HOME = 'store/homepage';

/**
 * In open, 0 means the store is open and 1 means closed, the reverse of what the name suggests.
 * The switch tests depend on it: closing this store calls store/storeOpen/1.
 */
const STORE = { id: 7, name: 'Pizza Place', open: 0, delivery_by: 1 };
/**
 * The plain case: status 0 is drawn as "New", otp 1 as "Delivery", and the notes join the card's
 * line. The numeric total 12.5 is shown as "$12.5", with no padding to two decimals.
 */
const SPICY = {
  id: 12,
  status: 0,
  otp: 1,
  name: 'Ana',
  notes: 'Extra spicy',
  time: '10:30 AM',
  currency: '$',
  total: 12.5,
};
/**
 * The fallback case: the empty name is drawn as "Customer", the empty notes leave the line at "#13
 * · Pickup", and status 2 still reads "New" on this screen. The total is text, so "8.50" keeps its
 * last zero, which a number would lose.
 */
const PLAIN = {
  id: 13,
  status: 2,
  otp: 2,
  name: '',
  notes: '',
  time: '11:00 AM',
  currency: '€',
  total: '8.50',
};

/**
 * The counts mix numbers and text on purpose for the checks: total is 40, complete is '31', and
 * both must reach their cards unchanged. There is no count for active orders; that figure is the
 * length of data, here 2.
 */
const ANSWER = {
  store: STORE,
  data: [SPICY, PLAIN],
  overview: { total: 40, complete: '31' },
  cancel: 3,
  cate: [{ id: 1, name: 'Pizza' }],
  unit: ['Piece'],
  currency: '$',
};

/** What a count's card says: its texts, the figure then its name (it has no label of its own). */
function stat(label: string): string {
  // Climbs from the label's text to the nearest ancestor marked accessible, which is the card a
  // screen reader would announce as one item. The label must occur once on screen, or getByText
  // throws.
  let card = screen.getByText(label).parent;
  while (card && !card.props.accessible) card = card.parent;
  if (!card) throw new Error(`no card for ${label}`);
  // A label set on the card would replace its texts when read out, so the returned string would no
  // longer be what is announced.
  expect(card.props.accessibilityLabel).toBeUndefined();
  return textsOf(card).join(' ');
}
type Drawn = ReturnType<typeof screen.getByText>;
/**
 * Walks the tree depth first, so texts come back in drawing order. A Text node ends the descent
 * and its children are joined, so "#" and "12" drawn as two children count as one text; bare
 * strings outside a Text are dropped.
 */
function textsOf(node: Drawn): string[] {
  if (node.type === 'Text') return [node.children.join('')];
  return node.children.flatMap((child: string | Drawn) =>
    typeof child === 'string' ? [] : textsOf(child),
  );
}
const view = (id: number) => screen.getByRole('button', { name: `View Details #${id}` });
const lastAlert = () => alerts[alerts.length - 1];
/**
 * Runs the handler of a button in the newest alert. A button that is missing or has no handler, as
 * with "Cancel", does nothing and raises no error, so the caller has to check the effect
 * afterwards.
 */
const pressInAlert = (text: string) =>
  act(() =>
    lastAlert()
      .buttons?.find((b) => b.text === text)
      ?.onPress?.(),
  );
/**
 * Calls the handler directly, since the test renderer has no pull gesture. It needs exactly one
 * RefreshControl on screen, so it suits the list layout and not the board, which draws none.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * The async form lets promise callbacks run between timers, so the time-out at 30,000 ms can
 * reject the call and the screen can react within the same act.
 */
const pastTimeLimit = () => act(() => jest.advanceTimersByTimeAsync(30_000));
/** Leaves the tab and comes back to it. */
function revisit() {
  // Set before leaving, so that a request for the order list made during the visit to the history
  // tab gets an empty answer.
  fakeBackend.on('store/orders', { data: [] });
  // Leaving and returning are two separate acts: the first is rendered before the second starts,
  // so the dashboard really loses the focus and its reload on focus can run.
  act(() => router.navigate('/history'));
  act(() => router.navigate('/'));
}

// Each way a call can fail, with the text the person is shown for it.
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
/** Lets a call that never gets a response run out of time; nothing for the others. */
async function settleFailure(answer: Answer) {
  // Compared by identity, so only the imported never itself takes the 30-second path. The other
  // answers need no more than a short tick of 10 ms to arrive.
  if (answer === never) await pastTimeLimit();
  else await act(async () => jest.advanceTimersByTime(10));
}
/**
 * The same body with and without status 401: the text of the error is enough for a refusal,
 * whatever the status says.
 */
const REFUSALS: [string, Answer][] = [
  ['the refusal', { error: 'Unauthorized' }],
  ['the refusal with 401', raw(401, JSON.stringify({ error: 'Unauthorized' }))],
];

/**
 * Signs in, sets the answers, renders and waits until the spinner is gone. A failed load ends the
 * spinner too, so returning from here does not mean that data was shown. It cannot serve a test
 * that holds the load open or needs time to pass first.
 */
async function openHome(answer: unknown = ANSWER, url = '/') {
  signIn('tok');
  fakeBackend.on(HOME, answer);
  // Both directions of the switch succeed by default. A test that needs another result replaces
  // the answer after this helper returns, before it presses.
  fakeBackend.on('store/storeOpen/0', {});
  fakeBackend.on('store/storeOpen/1', {});
  const app = renderApp(url);
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return app;
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps expected errors out of the test output and records them, so the tests can check which
  // failure was logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real console.log back, so the next test's spy starts with no calls from this one.
afterEach(() => log.mockRestore());

describe('load', () => {
  test.each(['/', '/home/Home'])(
    'at %s shows the store, the counts and the active orders',
    async (url) => {
      await openHome(ANSWER, url);
      expect(screen.getByText('Pizza Place')).toBeOnTheScreen();
      expect(screen.getByText('● Open for orders')).toHaveStyle({ color: '#ffffff' });
      expect(stat('Total Orders')).toBe('40 Total Orders');
      // The one count that is a button also says where it leads (read out, not rendered).
      expect(stat('Completed')).toBe('31 Completed opens the day report');
      // Counted from the two entries in data, not read from the overview.
      expect(stat('Active')).toBe('2 Active');
      expect(stat('Cancelled')).toBe('3 Cancelled');
      expect(screen.getByText('Active Orders')).toBeOnTheScreen();
      // The Active card and the section badge count the same list.
      expect(screen.getAllByText('2')).toHaveLength(2);

      // Cards in the response's order, each with its line, total and dashboard badge.
      expect(screen.getByText('#12 · Delivery · Extra spicy')).toBeOnTheScreen();
      expect(screen.getByText('#13 · Pickup')).toBeOnTheScreen();
      expect(screen.getByText('Ana')).toBeOnTheScreen();
      expect(screen.getByText('Customer')).toBeOnTheScreen();
      expect(screen.getByText('$12.5')).toBeOnTheScreen();
      expect(screen.getByText('€8.50')).toBeOnTheScreen();
      expect(screen.getByText('10:30 AM')).toBeOnTheScreen();
      // A cancelled order cannot show on the dashboard's card: it reads as new.
      expect(screen.getAllByText('New')).toHaveLength(2);
      // The second badge belongs to order 13, whose status is 2; it has the colour of a new order
      // as well as the text.
      expect(screen.getAllByText('New')[1]).toHaveStyle({ color: '#b45309' });
      const buttons = screen.getAllByRole('button', { name: /^View Details #/ });
      expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
        'View Details #12',
        'View Details #13',
      ]);
      // Each whole card is a button too, named by the texts it shows (no label of its own), in the
      // order it shows them.
      const cards = ['#12 · Delivery · Extra spicy', '#13 · Pickup'].map((name) =>
        screen.getByRole('button', { name }),
      );
      // The undefined label matters as much as the texts: it shows that the name found above comes
      // from the card's content.
      expect(cards.map((card) => [card.props.accessibilityLabel, textsOf(card)])).toEqual([
        [undefined, ['Ana', '#12 · Delivery · Extra spicy', '$12.5', 'New', '10:30 AM']],
        [undefined, ['Customer', '#13 · Pickup', '€8.50', 'New', '11:00 AM']],
      ]);

      const [req] = fakeBackend.requestsTo(HOME);
      expect(req.method).toBe('GET');
      expect(req.token).toBe('tok');
    },
  );

  test('writes the four caches in order, each after the last', async () => {
    const first = deferred<void>();
    // Replaces the first write only, holding it until the test releases it. The replacement has to
    // store the value itself, or the later check of CATE would find nothing.
    keyValue.write.mockImplementationOnce(async (key: string, value: string) => {
      await first.promise;
      keyValueStore.set(key, value);
    });
    signIn('tok');
    fakeBackend.on(HOME, ANSWER);
    // Rendered directly rather than through openHome, which would wait for the spinner to go while
    // the first write still holds it.
    renderApp('/');
    await waitFor(() => expect(keyValue.write).toHaveBeenCalledTimes(1));
    // The next write waits for the first, and the spinner for all four.
    await act(async () => jest.advanceTimersByTime(100));
    // After 100 ms a parallel or unawaited second write would have shown up here as a second call.
    expect(keyValue.write).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => first.resolve());
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    const writes = keyValue.write.mock.calls.map(([key]) => key);
    expect(writes).toEqual([CATE, UNIT, CURRENCY, STORE_INFO]);
    expect(keyValueStore.get(CATE)).toBe('[{"id":1,"name":"Pizza"}]');
    expect(keyValueStore.get(UNIT)).toBe('["Piece"]');
    expect(keyValueStore.get(CURRENCY)).toBe('$');
    expect(JSON.parse(keyValueStore.get(STORE_INFO) ?? '')).toEqual(STORE);
  });

  // Every field but the store's name is missing: counts fall back to 0, lists to empty, and the
  // absent open value reads as closed.
  test('an answer with only a store shows zeros, no badge and the empty view', async () => {
    await openHome({ store: { name: 'Bare' } });
    for (const label of ['Total Orders', 'Completed', 'Active', 'Cancelled']) {
      expect(stat(label)).toBe(
        label === 'Completed' ? '0 Completed opens the day report' : `0 ${label}`,
      );
    }
    // Four zeros on the cards and no section badge.
    expect(screen.getAllByText('0')).toHaveLength(4);
    expect(screen.getByText('No active orders')).toBeOnTheScreen();
    expect(screen.getByText('New orders will appear here')).toBeOnTheScreen();
    expect(screen.getByText('● Closed')).toHaveStyle({ color: '#fff1f2' });
    expect(screen.getByText('Closed')).toHaveStyle({ color: '#fff1f2' });
    // The caches are written even when the answer lacks their fields, so values from an earlier
    // answer cannot linger.
    expect(keyValueStore.get(CATE)).toBe('[]');
    expect(keyValueStore.get(UNIT)).toBe('[]');
    expect(keyValueStore.get(CURRENCY)).toBe('');
  });

  // Of the three entries, 'junk' and null are dropped, which leaves "1 Active". In the one kept,
  // the null id gives "#" alone, the number 5 is shown as a name, and otp '1' reads as pickup
  // because the text is not the number 1.
  test('malformed orders never break a card', async () => {
    await openHome({
      store: STORE,
      data: [{ id: null, name: 5, otp: '1', total: { x: 1 }, status: 'x' }, 'junk', null],
    });
    expect(stat('Active')).toBe('1 Active');
    expect(screen.getByText('5')).toBeOnTheScreen();
    expect(screen.getByText('# · Pickup')).toBeOnTheScreen();
    expect(screen.getByText('New')).toBeOnTheScreen();
  });

  test('an answer without a store keeps what the screen showed and writes nothing', async () => {
    await openHome();
    // Forgets the four writes of the first load, so the check below covers the second load alone.
    keyValue.write.mockClear();
    fakeBackend.on(HOME, { data: [] });
    revisit();
    await waitFor(() => expect(fakeBackend.requestsTo(HOME)).toHaveLength(2));
    // Waiting for this line matters: the request count rises when the call is sent, before its
    // answer has been handled.
    await screen.findByText(/^Not updated · last update \d\d:\d\d$/);
    expect(screen.getByText('The server sent an answer the app could not read.')).toBeOnTheScreen();
    expect(screen.getByText('#12 · Delivery · Extra spicy')).toBeOnTheScreen();
    expect(keyValue.write).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  test('a failed cache write is logged and leaves the answer on screen', async () => {
    const failure = new Error('disk full');
    // Has to be set before the screen loads, as it fails the next write, which is the first cache.
    // The single call checked below shows that the three later writes are then skipped.
    keyValue.write.mockRejectedValueOnce(failure);
    await openHome();
    expect(screen.getByText('#12 · Delivery · Extra spicy')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('Homepage error:', failure);
    expect(keyValue.write).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
  });

  test('a dropped connection is logged and ends the spinner', async () => {
    await openHome(networkError());
    // The dots stand in for the store's name while no store has been loaded.
    expect(screen.getByText('...')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith(
      'Homepage error:',
      expect.objectContaining({ kind: 'offline', message: 'Network request failed' }),
    );
    expect(alerts).toEqual([]);
  });

  test.each(REFUSALS)(
    '%s removes the one sign-out set and leads to sign-in',
    async (_name, refusal) => {
      // Fills storage beyond what openHome's sign-in does, so the removal has something to remove.
      // APP_LANG is seeded as the counter-example: the language must survive a sign-out.
      signIn('tok', {
        [STORE_INFO]: STORE,
        [CATE]: [],
        [APP_LANG]: 'en',
        [ODATA]: SPICY,
        [STORE_DATA]: STORE,
      });
      fakeBackend.on(HOME, refusal);
      const app = renderApp('/');
      await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
      for (const key of SIGN_OUT_KEYS) expect(keyValueStore.has(key)).toBe(false);
      expect(credentialStore.has(STORE_TOKEN)).toBe(false);
      expect(keyValueStore.get(APP_LANG)).toBe('en');
      expect(alerts).toEqual([]);
    },
  );

  // The refusal is matched by exact letters. "unauthorized" is treated like any other error text,
  // so the token stays and the message is shown.
  test('an error in another letter case is no refusal', async () => {
    await openHome({ error: 'unauthorized' });
    expect(credentialStore.get(STORE_TOKEN)).toBe('tok');
    expect(screen.getByText('...')).toBeOnTheScreen();
    expect(screen.getByText('unauthorized')).toBeOnTheScreen();
  });

  test('without a token it goes to sign-in without calling the backend', async () => {
    fakeBackend.on(HOME, ANSWER);
    const app = renderApp('/home/Home');
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expect(fakeBackend.requestsTo(HOME)).toHaveLength(0);
  });

  test('a pull keeps the screen while it reloads; a return to the tab reloads in place', async () => {
    await openHome();
    const later = deferred();
    // Answering with a promise keeps the request pending, which leaves time to check the screen
    // between sending and receiving.
    fakeBackend.on(HOME, () => later.promise);
    pull();
    await waitFor(() => expect(fakeBackend.requestsTo(HOME)).toHaveLength(2));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByText('#12 · Delivery · Extra spicy')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The pull's own indicator shows; the small sign is for the loads nobody asked for.
    expect(screen.queryByLabelText('Updating…')).toBeNull();
    // The new answer leaves out order 13, so its disappearance proves that the reloaded data was
    // drawn.
    await act(async () => later.resolve({ ...ANSWER, data: [SPICY] }));
    await waitFor(() => expect(screen.queryByText('#13 · Pickup')).toBeNull());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    const again = deferred();
    fakeBackend.on(HOME, () => again.promise);
    revisit();
    // The third request: the first load, the pull, then the return to the tab.
    await waitFor(() => expect(fakeBackend.requestsTo(HOME)).toHaveLength(3));
    // The header, the switch and the cards stay, with a small sign that they are being refreshed.
    expect(screen.getByLabelText('Updating…')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Pizza Place')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Open' })).toBeChecked();
    expect(screen.getByText('#12 · Delivery · Extra spicy')).toBeOnTheScreen();
    // The changed name marks this answer as the new one, and order 13 comes back with it.
    await act(async () => again.resolve({ ...ANSWER, store: { ...STORE, name: 'Pizza Palace' } }));
    await screen.findByText('Pizza Palace');
    expect(screen.queryByLabelText('Updating…')).toBeNull();
    expect(screen.getByText('#13 · Pickup')).toBeOnTheScreen();
  });
});

describe('a failed load', () => {
  test.each(FAILURES)(
    '%s at the first load: the message and "Try again", never the empty view',
    async (_name, answer, text) => {
      signIn('tok');
      fakeBackend.on(HOME, answer);
      renderApp('/');
      // The request must be out before time is advanced, because the 30 seconds are counted from
      // the call.
      await waitFor(() => expect(fakeBackend.requestsTo(HOME)).toHaveLength(1));
      await settleFailure(answer);
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.queryByText('No active orders')).toBeNull();
      expect(screen.getByText('...')).toBeOnTheScreen();
      // Without a store record there is no state to switch from, so the switch is disabled until a
      // load succeeds.
      expect(screen.getByRole('switch', { name: 'Open' })).toBeDisabled();
      expect(alerts).toEqual([]);

      fakeBackend.on(HOME, ANSWER);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByText('Pizza Place');
      expect(screen.queryByText(text)).toBeNull();
      // One failed call and one from the button: the failure caused no retry of its own.
      expect(fakeBackend.requestsTo(HOME)).toHaveLength(2);
    },
  );

  test.each(FAILURES)(
    '%s at a later load keeps what was shown under the stale line',
    async (_name, answer, text) => {
      await openHome();
      keyValue.write.mockClear();
      fakeBackend.on(HOME, answer);
      revisit();
      await waitFor(() => expect(fakeBackend.requestsTo(HOME)).toHaveLength(2));
      await settleFailure(answer);
      expect(await screen.findByText(/^Not updated · last update \d\d:\d\d$/)).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByText('Pizza Place')).toBeOnTheScreen();
      // The store from the earlier load is still held, so the switch stays usable even though the
      // reload failed.
      expect(screen.getByRole('switch', { name: 'Open' })).not.toBeDisabled();
      expect(view(12)).toBeOnTheScreen();
      expect(stat('Total Orders')).toBe('40 Total Orders');
      expect(keyValue.write).not.toHaveBeenCalled();
      expect(alerts).toEqual([]);

      // Drops order 13, so the retry can be told apart from the old data that stayed on screen.
      fakeBackend.on(HOME, { ...ANSWER, data: [SPICY] });
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(screen.queryByText('#13 · Pickup')).toBeNull());
      expect(screen.queryByText(/^Not updated/)).toBeNull();
    },
  );

  test('offline, the data shown says how old it is', async () => {
    await openHome();
    fakeBackend.on(HOME, networkError());
    // The device is marked offline before the return, so the line reads "Offline" in place of "Not
    // updated". Both carry the time of the last good load.
    await act(async () => networkState.setOnline(false));
    revisit();
    expect(await screen.findByText(/^Offline · updated \d\d:\d\d$/)).toBeOnTheScreen();
    expect(view(12)).toBeOnTheScreen();
    expect(screen.getByText('Pizza Place')).toBeOnTheScreen();
  });
});

describe('open and closed switch', () => {
  const toggle = () => fireEvent.press(screen.getByRole('switch', { name: 'Open' }));
  /** Switches an open store off and answers the question with "Close store". */
  const closeStore = () => {
    // Needs a store that is open; a closed one would be opened at once, with no question to
    // answer.
    toggle();
    expect(lastAlert()).toMatchObject({
      title: 'Close the store?',
      message: 'New orders stop until you open it again.',
    });
    pressInAlert('Close store');
  };
  const CLOSE = 'store/storeOpen/1';

  test('closing asks first; Cancel sends nothing and leaves the store open', async () => {
    await openHome();
    toggle();
    expect(lastAlert().buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Close store', 'destructive'],
    ]);
    pressInAlert('Cancel');
    // Gives a request sent by mistake time to go out; without the wait, the count of zero could
    // pass too early.
    await act(async () => jest.advanceTimersByTime(50));
    expect(fakeBackend.requestsTo(CLOSE)).toHaveLength(0);
    expect(screen.getByRole('switch')).toBeChecked();
    expect(screen.getByText('● Open for orders')).toBeOnTheScreen();
  });

  test('an open store is switched closed once the call returns', async () => {
    await openHome();
    const answer = deferred();
    fakeBackend.on(CLOSE, () => answer.promise);
    expect(screen.getByRole('switch', { name: 'Open' })).toBeChecked();
    closeStore();
    await waitFor(() => expect(fakeBackend.requestsTo(CLOSE)).toHaveLength(1));
    // Still the old state, and no second change while this one runs; the switch stays usable (and
    // keeps the keyboard's focus), saying it is busy.
    expect(screen.getByRole('switch')).toBeChecked();
    expect(screen.getByRole('switch')).toBeBusy();
    expect(screen.getByRole('switch')).not.toBeDisabled();
    // Pressed while the first call is pending. It must add no request, which the count of 1
    // further down confirms.
    toggle();
    await act(async () => answer.resolve({ data: 'done' }));
    await screen.findByText('● Closed');
    expect(screen.getByText('● Closed')).toHaveStyle({ color: '#fff1f2' });
    expect(screen.getByRole('switch')).not.toBeChecked();
    expect(screen.getByRole('switch')).not.toBeBusy();
    expect(fakeBackend.requestsTo(CLOSE)).toHaveLength(1);
    expect(fakeBackend.requestsTo('store/storeOpen/0')).toHaveLength(0);
    // The cache is brought up to date by the next load, not here.
    expect(JSON.parse(keyValueStore.get(STORE_INFO) ?? '').open).toBe(0);
  });

  test('opening asks nothing, and two changes before the next drawing send one call', async () => {
    await openHome({ ...ANSWER, store: { ...STORE, open: 1 } });
    const answer = deferred();
    fakeBackend.on('store/storeOpen/0', () => answer.promise);
    // Both presses sit in one act, so nothing is redrawn between them and the busy state on screen
    // cannot stop the second. The guard has to work without a render.
    act(() => {
      fireEvent.press(screen.getByRole('switch'));
      fireEvent.press(screen.getByRole('switch'));
    });
    await waitFor(() => expect(fakeBackend.requestsTo('store/storeOpen/0')).toHaveLength(1));
    expect(alerts).toEqual([]);
    await act(async () => answer.resolve({}));
    await screen.findByText('● Open for orders');
    expect(fakeBackend.requestsTo('store/storeOpen/0')).toHaveLength(1);
  });

  // A missing value counts as closed, so the switch goes to 0, the same as for a store with open:
  // 1.
  test('a store without open counts as closed and switching sends 0', async () => {
    await openHome({ ...ANSWER, store: { name: 'Pizza Place' } });
    expect(screen.getByRole('switch')).not.toBeChecked();
    toggle();
    await screen.findByText('● Open for orders');
    expect(fakeBackend.requestsTo('store/storeOpen/0')).toHaveLength(1);
    expect(screen.getByText('Open')).toHaveStyle({ color: '#ffffff' });
  });

  test.each(FAILURES)(
    '%s: the switch springs back and the text shows',
    async (_name, answer, text) => {
      await openHome();
      fakeBackend.on(CLOSE, answer);
      closeStore();
      await waitFor(() => expect(fakeBackend.requestsTo(CLOSE)).toHaveLength(1));
      await settleFailure(answer);
      // Looks at the newest alert, since the question about closing was recorded before it. The
      // failure alert has no buttons of its own.
      await waitFor(() =>
        expect(lastAlert()).toEqual({ title: 'Error', message: text, buttons: undefined }),
      );
      // Waited for separately, because the alert can appear before the switch stops being busy.
      await waitFor(() => expect(screen.getByRole('switch')).not.toBeBusy());
      expect(screen.getByRole('switch')).toBeChecked();
      expect(screen.getByText('● Open for orders')).toBeOnTheScreen();
      expect(view(12)).toBeOnTheScreen();
    },
  );

  test.each(REFUSALS)('%s signs out with the one set and no alert', async (_name, refusal) => {
    const app = await openHome();
    fakeBackend.on(CLOSE, refusal);
    closeStore();
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expect(credentialStore.has(STORE_TOKEN)).toBe(false);
    for (const key of SIGN_OUT_KEYS) expect(keyValueStore.has(key)).toBe(false);
    // The one alert is the question about closing; the refusal itself adds none.
    expect(alerts).toHaveLength(1);
  });
});

describe('opening an order', () => {
  test('hands over the order, then the store as switched, then opens the detail', async () => {
    const app = await openHome();
    fireEvent.press(screen.getByRole('switch'));
    pressInAlert('Close store');
    await screen.findByText('● Closed');
    // Clears the writes of the dashboard's load, so the order checked below holds the hand-over
    // alone.
    keyValue.write.mockClear();
    fireEvent.press(view(13));
    await waitFor(() => expect(app.getPathname()).toBe('/order/Detail'));
    expect(keyValue.write.mock.calls.map(([key]) => key)).toEqual([ODATA, STORE_DATA]);
    expect(JSON.parse(keyValueStore.get(ODATA) ?? '')).toEqual(PLAIN);
    // Loaded with open 0 and then closed, so the handed-over store must carry 1. The cached copy
    // from the load would give the detail screen the old state.
    expect(JSON.parse(keyValueStore.get(STORE_DATA) ?? '')).toEqual({ ...STORE, open: 1 });

    // Coming back reloads the dashboard.
    act(() => router.back());
    await waitFor(() => expect(fakeBackend.requestsTo(HOME)).toHaveLength(2));
  });

  test('a press anywhere on the card opens its order, as the view button does', async () => {
    const app = await openHome();
    fireEvent.press(screen.getByRole('button', { name: '#13 · Pickup' }));
    await waitFor(() => expect(app.getPathname()).toBe('/order/Detail'));
    expect(JSON.parse(keyValueStore.get(ODATA) ?? '')).toEqual(PLAIN);
  });

  test('a failed hand-over does not open the detail on an older order', async () => {
    // An older order is left in storage, as after an earlier visit; a detail screen opened now
    // would show order 1 instead of 12.
    keyValueStore.set(ODATA, JSON.stringify({ id: 1 }));
    const app = await openHome();
    const failure = new Error('disk');
    // Set after the load, because its four cache writes would otherwise use up the one failure
    // meant for the hand-over.
    keyValue.write.mockRejectedValueOnce(failure);
    fireEvent.press(view(12));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Homepage error:', failure));
    expect(app.getPathname()).toBe('/');
  });
});

test('the name fallback stays English in Arabic', async () => {
  // Stored before rendering, since the app reads its language when it starts.
  keyValueStore.set(APP_LANG, 'ar');
  await openHome({ store: STORE, data: [{ ...PLAIN, status: 1 }] });
  // The card's line is translated, and waiting for it ensures Arabic is in force before the
  // fallback name is checked. Status 1 gives the translated badge as well, so "Customer" staying
  // English is not a language that failed to load.
  await screen.findByText('#13 · استلام');
  expect(screen.getByText('مؤكد')).toBeOnTheScreen();
  expect(screen.getByText('Customer')).toBeOnTheScreen();
});
