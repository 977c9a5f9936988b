/*
 * Drives the order detail screen through the whole app: what it shows of the handed-over order,
 * which actions it offers, and what each action sends, says and changes. An order and a store
 * record are put in key-value storage, the history is opened and the detail is pushed over it,
 * which then reads both. The fake backend records the requests, while fake alerts, dialer, printer
 * and credential store record the rest. Answers are often held back or replaced after the screen
 * is up, so the moments before, during and after a call can be checked apart.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { AccessibilityInfo } from 'react-native';

import {
  APP_LANG,
  ODATA,
  OPENED_ORDERS,
  PRINT_ON_CONFIRM,
  SIGN_OUT_KEYS,
  signOut,
  STORE_DATA,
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
import {
  alerts,
  credentials,
  credentialStore,
  dialer,
  keyValue,
  keyValueStore,
  printer,
} from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

const PROCESS = 'store/orderProcess';
const DBOY = 'store/getDboy';

/**
 * Amounts are a mix of numbers and texts and are shown as they came: 24.5 reads "$24.5" and '3.00'
 * reads "$3.00". They add up: 2 × 10 + 1.5 + 3 is the total 24.5, and less the eCash of 2.5 it
 * leaves 22.00 to pay.
 */
const ORDER = {
  id: 12,
  status: 0,
  otp: 1,
  name: 'Ana Ruiz',
  phone: '+1 555 0100',
  address: '1 Main St',
  notes: 'Ring twice',
  date: '12 May 2025',
  time: '10:30 AM',
  order_date: '13 May 2025',
  currency: '$',
  total: 24.5,
  ecash: '2.5',
  payable: '22.00',
  pay: 1,
  items: [
    {
      item: 'Pizza',
      type: 'Large',
      qty: 2,
      price: 10,
      addon: [{ addon: 'Cheese', qty: 1, price: 1.5 }],
    },
    { item: 'Soda', type: '', qty: '1', price: '3.00' },
  ],
};
/**
 * With `delivery_by` 1 a confirmed delivery offers the rider sheet; the values 0 and 2, or no
 * record, give the platform text instead.
 */
const OWN_RIDERS = { id: 7, delivery_by: 1 };
/**
 * One id is a number and the other a text. Both must reach the backend as text, '31' and '32'.
 */
const RIDERS = {
  data: [
    { id: 31, name: 'Raj', phone: '555 1' },
    { id: '32', name: 'Li', phone: '555 2' },
  ],
};

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const lastAlert = () => alerts[alerts.length - 1];
/**
 * Calls the button's handler directly, inside `act` so that the state it sets is drawn before the
 * next check. An unknown label is passed over silently.
 */
const pressInAlert = (text: string) =>
  act(() =>
    lastAlert()
      .buttons?.find((b) => b.text === text)
      ?.onPress?.(),
  );
const sent = (req: RecordedRequest) => req.query;

// Each way a call can fail, with the text the person is shown for it.
const FAILURES: [string, Answer, string][] = [
  ['an error answer', { error: 'Order already taken' }, 'Order already taken'],
  [
    'a JSON 409',
    raw(409, JSON.stringify({ error: 'An order cannot move from status 3 to status 4' })),
    'An order cannot move from status 3 to status 4',
  ],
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
 * Unlike the failures above, these end the session, whether the text comes as a plain answer or
 * with status 401.
 */
const REFUSALS: [string, Answer][] = [
  ['the refusal', { error: 'Unauthorized' }],
  ['the refusal with 401', raw(401, JSON.stringify({ error: 'Unauthorized' }))],
];
/** Lets a call that never gets a response run out of time; a moment for the others. */
async function settleFailure(answer: Answer) {
  // `never` is recognised by identity, so it must be handed on as it is and not wrapped. The async
  // form of the timer call lets promises settle between timers, which the time-out's alert or text
  // depends on.
  if (answer === never) await act(() => jest.advanceTimersByTimeAsync(30_000));
  else await act(async () => jest.advanceTimersByTime(10));
}
/**
 * Checks the token in the credential store and every key of the sign-out set in key-value storage,
 * so a sign-out that clears only one of the two fails.
 */
const expectSignedOut = () => {
  expect(credentialStore.has(STORE_TOKEN)).toBe(false);
  for (const key of SIGN_OUT_KEYS) expect(keyValueStore.has(key)).toBe(false);
};

/** Stands for a key that holds nothing. */
const NOTHING = Symbol('nothing');

/**
 * A text is stored as it stands, which lets a test hand over broken JSON; anything else is stored
 * as JSON, so null becomes the text 'null'. Leaving a key empty needs NOTHING, because passing
 * undefined to `openDetail` would bring back its default.
 */
function hand(key: string, value: unknown) {
  if (value !== NOTHING)
    keyValueStore.set(key, typeof value === 'string' ? value : JSON.stringify(value));
}

/** The detail pushed over the history, as a store reaches it. */
async function openDetail(
  order: unknown = ORDER,
  store: unknown = OWN_RIDERS,
  stored: Record<string, string> = {},
) {
  // Session, hand-over and answers all have to be in place before the render and the push, since
  // the screens read them as they open. A test that needs another answer registers it again
  // afterwards, which replaces the one set here.
  signIn('tok', stored);
  hand(ODATA, order);
  hand(STORE_DATA, store);
  fakeBackend.on('store/orders', { data: [] });
  fakeBackend.on(PROCESS, {});
  fakeBackend.on(DBOY, RIDERS);
  const app = renderApp('/history');
  // The history's request shows that the session has been read and the app is past its start, so
  // the push is not lost to a redirect.
  await waitFor(() => expect(fakeBackend.requestsTo('store/orders')).toHaveLength(1));
  act(() => router.push('/order/Detail'));
  await waitFor(() => expect(app.getPathname()).toBe('/order/Detail'));
  return app;
}

/**
 * Waits for the English heading. Cases that never show an order, or show it in another language,
 * must call `openDetail` and wait for something else.
 */
async function shown(order: unknown = ORDER, store: unknown = OWN_RIDERS) {
  const app = await openDetail(order, store);
  await screen.findByText(/^Order #/);
  return app;
}

describe('panels', () => {
  test('a full order', async () => {
    await shown();
    expect(screen.getByText('Order #12')).toBeOnTheScreen();
    expect(screen.getByText('New')).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByText('Ana Ruiz')).toBeOnTheScreen();
    expect(screen.getByText('12 May 2025 · 10:30 AM')).toBeOnTheScreen();

    for (const [label, value] of [
      ['Order Type', 'Delivery'],
      ['Scheduled', '13 May 2025'],
      ['Address', '1 Main St'],
      ['Phone', '+1 555 0100'],
      ['Payment Method', 'Cash on Delivery'],
      ['Order Total', '$24.5'],
      ['eCash Used', '-$2.5'],
      ['Amount Payable', '$22.00'],
    ]) {
      // `getByText` throws on two matches as well as on none, so each of these texts must appear
      // exactly once on the screen.
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
    expect(screen.getByText('$22.00')).toHaveStyle({ color: '#cb202d' });
    expect(screen.getByText('Ring twice')).toBeOnTheScreen();

    expect(screen.getByText('Large Pizza')).toBeOnTheScreen();
    expect(screen.getByText('$10')).toBeOnTheScreen();
    expect(screen.getByText('+ Cheese')).toBeOnTheScreen();
    expect(screen.getByText('$1.5')).toBeOnTheScreen();
    expect(screen.getByText('Soda')).toBeOnTheScreen();
    expect(screen.getByText('$3.00')).toBeOnTheScreen();

    // The phone number is itself the button, and it must reach the dialer just as the order has
    // it, with its plus sign and spaces.
    press('Call +1 555 0100');
    expect(dialer.call).toHaveBeenCalledWith('+1 555 0100');
    // Reading the hand-over writes nothing back; the new order is remembered as opened.
    expect(keyValue.write.mock.calls).toEqual([[OPENED_ORDERS, '["12"]']]);
  });

  test.each([
    ['a pickup order with an address', { otp: 2 }, ['Address']],
    [
      'no order date and no eCash',
      { order_date: undefined, ecash: 0 },
      ['Scheduled', 'eCash Used'],
    ],
    [
      'an empty order date and eCash text 0',
      { order_date: '', ecash: '0' },
      ['Scheduled', 'eCash Used'],
    ],
    [
      'no notes, no items, no pay',
      { notes: '', items: undefined, pay: undefined },
      ['Ring twice', 'Large Pizza'],
    ],
  ])('%s leaves out its rows', async (_name, changes, absent) => {
    // A change to undefined removes the field altogether, because `JSON.stringify` leaves such
    // keys out of the stored order.
    await shown({ ...ORDER, ...changes });
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // The phone row proves the order was drawn, so the missing texts are not missing merely
    // because the screen is still empty.
    expect(screen.getByText('Phone')).toBeOnTheScreen();
  });

  test('an eCash of 5 reads -$5 and an unknown pay is online', async () => {
    // The eCash is a number here and a text in ORDER; both get the minus sign before the currency.
    // Pay 1 reads as cash on delivery, and 3 falls to the online text.
    await shown({ ...ORDER, ecash: 5, pay: 3 });
    expect(screen.getByText('-$5')).toBeOnTheScreen();
    expect(screen.getByText('Online Payment')).toBeOnTheScreen();
  });

  test('a record of the wrong shapes still shows', async () => {
    // Every field here has a type the screen does not expect: the id is a text, the item a number,
    // one addon is null and the other has no price. Each must be shown or passed over without a
    // throw.
    await shown({
      id: 'A-1',
      status: 'x',
      name: null,
      items: [{ item: 4, addon: [null, { addon: 'Dip' }] }],
      total: {},
    });
    expect(screen.getByText('Order #A-1')).toBeOnTheScreen();
    expect(screen.getByText('New')).toBeOnTheScreen();
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.getByText('+ Dip')).toBeOnTheScreen();
    // The badge falls back to "New" for an unreadable status, but the actions must not: offering
    // "Confirm Order" here would change an order whose real status is unknown.
    expect(screen.queryByRole('button', { name: /Order|Mark|Assign/ })).toBeNull();
  });

  test.each([
    ['nothing handed over', NOTHING],
    ['a broken hand-over', '{"id": 1'],
    ['a hand-over that is not a record', 'null'],
  ])('%s keeps the spinner', async (_name, odata) => {
    await openDetail(odata);
    // Gives the read of the hand-over time to finish, so the spinner seen next is the lasting
    // state and not just the first drawing.
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText(/^Order #/)).toBeNull();
  });
});

// The status decides first. Only at status 1 do the others count: otp 2 offers the pickup button
// whatever the store record says, while otp 1 offers the rider sheet if `delivery_by` is 1 or '1'.
// Statuses 3 and 4 offer the same for both kinds, 2 and 5 show a banner, and an unknown or missing
// status shows nothing.
describe('action area', () => {
  // status, otp, store record, what it shows
  test.each([
    [0, 1, OWN_RIDERS, ['Cancel Order', 'Confirm Order']],
    [0, 2, null, ['Cancel Order', 'Confirm Order']],
    [1, 1, OWN_RIDERS, ['Assign Delivery Boy']],
    [1, 1, { delivery_by: '1' }, ['Assign Delivery Boy']],
    [1, 1, { delivery_by: 0 }, 'Delivery will be assigned by the platform'],
    [1, 1, { delivery_by: 2 }, 'Delivery will be assigned by the platform'],
    [1, 1, NOTHING, 'Delivery will be assigned by the platform'],
    [1, 1, 'not json', 'Delivery will be assigned by the platform'],
    [1, 2, OWN_RIDERS, ['Mark as Completed (Picked Up)']],
    [1, 2, null, ['Mark as Completed (Picked Up)']],
    [3, 1, OWN_RIDERS, ['Mark as On Way']],
    [3, 2, null, ['Mark as On Way']],
    [4, 2, null, ['Mark as Completed']],
    [4, 1, OWN_RIDERS, ['Mark as Completed']],
    [2, 1, OWN_RIDERS, 'Order Cancelled'],
    [5, 2, null, 'Order Completed'],
    [7, 1, OWN_RIDERS, []],
    [undefined, 1, OWN_RIDERS, []],
  ])('status %p, otp %p, store %p', async (status, otp, store, expected) => {
    await shown({ ...ORDER, status, otp }, store);
    const actions = screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The screen has other buttons too, such as Back and the ticket's. The pattern keeps labels
    // that end in "Order" or start with "Mark" or "Assign"; a new action named otherwise would go
    // unseen here.
    const offered = actions.filter((label: string) => /Order$|^Mark|^Assign/.test(label));
    if (Array.isArray(expected)) {
      // Compared as a list, so the order on the screen counts too: Cancel stands before Confirm.
      expect(offered).toEqual(expected);
      for (const text of [
        'Delivery will be assigned by the platform',
        'Order Cancelled',
        'Order Completed',
      ]) {
        expect(screen.queryByText(text)).toBeNull();
      }
    } else {
      expect(offered).toEqual([]);
      expect(screen.getByText(expected)).toBeOnTheScreen();
    }
  });

  test('an unreadable store record counts as none and the order can still be worked', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the store record's read fails. Other keys still answer from the store, with null for a
    // missing one, so the session and the order load as usual.
    keyValue.read.mockImplementation(async (key: string) => {
      if (key === STORE_DATA) throw new Error('disk');
      return keyValueStore.get(key) ?? null;
    });
    await shown({ ...ORDER, status: 1, otp: 1 }, OWN_RIDERS);
    expect(screen.getByText('Delivery will be assigned by the platform')).toBeOnTheScreen();
    log.mockRestore();
  });

  test.each([
    [2, 'Order Cancelled', '#b91c1c', '#fee2e2'],
    [5, 'Order Completed', '#15803d', '#dcfce7'],
  ])('banner of status %p', async (status, text, colour, ground) => {
    await shown({ ...ORDER, status });
    expect(screen.getByText(text)).toHaveStyle({ color: colour });
    // The ground colour is looked up two parents above the text, so a wrapper added or taken away
    // between them breaks this check without any visible change.
    expect(screen.getByText(text).parent?.parent).toHaveStyle({ backgroundColor: ground });
  });
});

describe('status changes', () => {
  test('Cancel in the dialog sends nothing; Yes confirms and the area follows', async () => {
    const app = await shown();
    press('Confirm Order');
    expect(lastAlert().title).toBe('Confirm');
    expect(lastAlert().message).toBe('Are you sure you want to mark this order as "Confirmed"?');
    expect(lastAlert().buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Yes', undefined],
    ]);
    pressInAlert('Cancel');
    // The dialog's own Cancel only closes it. It is not the "Cancel Order" action, which would
    // send status 2.
    expect(fakeBackend.requestsTo(PROCESS)).toHaveLength(0);

    press('Confirm Order');
    pressInAlert('Yes');
    await screen.findByText('Confirmed');
    expect(fakeBackend.requestsTo(PROCESS).map(sent)).toEqual([
      [
        ['id', '12'],
        ['status', '1'],
      ],
    ]);
    // The action area moves on from the new status alone: status 1 with otp 1 and the store's own
    // riders now offers the assignment.
    expect(button('Assign Delivery Boy')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/order/Detail');
    // The new status is kept on the screen and not written back to the hand-over; the one write is
    // still the list of opened orders.
    expect(keyValue.write.mock.calls).toEqual([[OPENED_ORDERS, '["12"]']]);
    // Said briefly, and gone after a few seconds.
    expect(screen.getByText('Order #12 confirmed')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(3100));
    expect(screen.queryByText('Order #12 confirmed')).toBeNull();
  });

  test('two taps on "Yes" before the next drawing send one change', async () => {
    await shown();
    const answer = deferred();
    fakeBackend.on(PROCESS, () => answer.promise);
    press('Confirm Order');
    const yes = lastAlert().buttons?.find((b) => b.text === 'Yes');
    // Both presses run in one `act`, so nothing is drawn between them and a button disabled by
    // state would come too late. The second press has to be stopped by something that takes effect
    // at once.
    act(() => {
      yes?.onPress?.();
      yes?.onPress?.();
    });
    await waitFor(() => expect(fakeBackend.requestsTo(PROCESS)).toHaveLength(1));
    await act(async () => answer.resolve({}));
    await screen.findByText('Confirmed');
    // Counted again after the answer, since a second change held back until the first one ended
    // would show only now.
    expect(fakeBackend.requestsTo(PROCESS)).toHaveLength(1);
  });

  test('the dialog asks in Spanish, the status named in Spanish', async () => {
    // The language is read from storage, so it is stored before the app starts. The wait is for a
    // Spanish button because `shown` looks for the English heading.
    await openDetail(ORDER, OWN_RIDERS, { [APP_LANG]: 'es' });
    await screen.findByText('Confirmar Pedido');
    press('Confirmar Pedido');
    expect(lastAlert().title).toBe('Confirmar');
    expect(lastAlert().message).toBe('¿Seguro que quieres marcar este pedido como «Confirmado»?');
    expect(lastAlert().buttons?.map((b) => b.text)).toEqual(['Cancelar', 'Sí']);
  });

  test.each([
    [
      'cancelling a new order',
      { status: 0 },
      'Cancel Order',
      'Cancelled',
      2,
      'Order #12 cancelled',
    ],
    [
      'completing a pickup',
      { status: 1, otp: 2 },
      'Mark as Completed (Picked Up)',
      'Completed',
      5,
      'Order #12 completed',
    ],
    [
      'completing a delivery on its way',
      { status: 4 },
      'Mark as Completed',
      'Completed',
      5,
      'Order #12 completed',
    ],
  ])('%s sends its status and goes back', async (_name, changes, action, label, target, said) => {
    // Both targets, 2 and 5, are final, so the screen leaves by itself; a confirm stays on the
    // detail because there is more to do. A pickup goes from 1 straight to 5, with no rider steps
    // between.
    const app = await shown({ ...ORDER, ...changes });
    press(action);
    expect(lastAlert().message).toBe(`Are you sure you want to mark this order as "${label}"?`);
    pressInAlert('Yes');
    await waitFor(() => expect(app.getPathname()).toBe('/history'));
    expect(fakeBackend.requestsTo(PROCESS).map(sent)).toEqual([
      [
        ['id', '12'],
        ['status', String(target)],
      ],
    ]);
    // The list it went back to says what was done.
    expect(await screen.findByText(said)).toBeOnTheScreen();
  });

  test.each([
    [3, 'Mark as On Way', 'Order #12 is on its way'],
    [1, 'Confirm Order', 'Order #12 confirmed'],
  ])('from status %p the notice names the new status', async (status, action, said) => {
    // The confirm button belongs to a new order, so the row with 1 is handed over as status 0; the
    // row with 3 is used as it is.
    await shown({ ...ORDER, status: status === 1 ? 0 : status });
    press(action);
    pressInAlert('Yes');
    expect(await screen.findByText(said)).toBeOnTheScreen();
  });

  test('while a change runs every button is disabled under a spinner', async () => {
    await shown();
    const answer = deferred();
    fakeBackend.on(PROCESS, () => answer.promise);
    press('Confirm Order');
    pressInAlert('Yes');
    // The held answer keeps the change running. The button that was not pressed must be disabled
    // too, or a cancel could be sent while the confirm is still under way.
    await waitFor(() => expect(button('Cancel Order')).toBeDisabled());
    expect(button('Confirm Order')).toBeDisabled();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => answer.resolve({ msg: 'done' }));
    await screen.findByText('Confirmed');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The only alert is the question itself: a change that went through is told by a notice and
    // not by a second dialog.
    expect(alerts).toHaveLength(1);
  });

  test.each(FAILURES)(
    '%s: an alert with the text, and the order keeps its status',
    async (_name, failure, text) => {
      const app = await shown({ ...ORDER, status: 3 });
      // Registered once the screen is up, in place of the success that `openDetail` set, so only
      // the status change fails.
      fakeBackend.on(PROCESS, failure);
      press('Mark as On Way');
      pressInAlert('Yes');
      // The request must have left before the clock is moved; otherwise the 30 seconds could pass
      // before its time-out has started.
      await waitFor(() => expect(fakeBackend.requestsTo(PROCESS)).toHaveLength(1));
      await settleFailure(failure);
      // Until the failure arrives the last alert is still the confirm question, so the title is
      // waited for.
      await waitFor(() => expect(lastAlert().title).toBe('Error'));
      expect(lastAlert().message).toBe(`Failed to update status: ${text}`);
      await waitFor(() => expect(button('Mark as On Way')).not.toBeDisabled());
      expect(screen.getByText('Assigned')).toBeOnTheScreen();
      expect(screen.getByText('Ana Ruiz')).toBeOnTheScreen();
      // The space at the end of the pattern matters: it matches a notice such as "Order #12
      // confirmed" but not the heading "Order #12", which stays on the screen.
      expect(screen.queryByText(/^Order #12 /)).toBeNull();
      expect(app.getPathname()).toBe('/order/Detail');
    },
  );

  test.each(REFUSALS)('%s signs out with the one set, and no alert', async (_name, refusal) => {
    const app = await shown();
    fakeBackend.on(PROCESS, refusal);
    press('Confirm Order');
    pressInAlert('Yes');
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expectSignedOut();
    // The one alert is the confirm question. A refusal moves the person to the login and must not
    // also report a failed update.
    expect(alerts).toHaveLength(1);
  });

  test('the back arrow goes back', async () => {
    const app = await shown();
    press('Back');
    await waitFor(() => expect(app.getPathname()).toBe('/history'));
  });
});

describe('rider sheet', () => {
  // The radio's label starts with the rider's name and a comma, so "Li" cannot match a longer name
  // that begins the same way.
  const rider = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name},`) });

  // Status 1 with ORDER's otp 1 and the store's own riders is the one state that offers the sheet.
  // Waiting for Raj means the riders are loaded and can be picked.
  async function openSheet() {
    const app = await shown({ ...ORDER, status: 1 });
    press('Assign Delivery Boy');
    await screen.findByText('Raj');
    return app;
  }

  test('loads the riders of the order, picks one and assigns it without a dialog', async () => {
    await shown({ ...ORDER, status: 1 });
    // The list is held back so that the sheet can be seen open and loading before any rider is
    // there.
    const riders = deferred();
    fakeBackend.on(DBOY, () => riders.promise);
    press('Assign Delivery Boy');
    expect(screen.getByText('Assign Delivery Rider')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => riders.resolve(RIDERS));
    // The riders are asked for by the order's id, not the store's.
    expect(fakeBackend.requestsTo(DBOY).map(sent)).toEqual([[['id', '12']]]);
    expect(await screen.findByText('555 1')).toBeOnTheScreen();

    expect(button('Assign Rider')).toBeDisabled();
    fireEvent.press(rider('Li'));
    // A second press on the same rider must keep it chosen: the rows are radios, so a choice moves
    // to another rider but does not toggle off.
    fireEvent.press(rider('Li'));
    expect(rider('Li')).toBeChecked();
    expect(rider('Raj')).not.toBeChecked();
    fireEvent.press(rider('Raj'));
    expect(rider('Raj')).toHaveStyle({ borderColor: '#cb202d', backgroundColor: '#fff0f0' });
    expect(rider('Li')).not.toBeChecked();

    const assigned = deferred();
    fakeBackend.on(PROCESS, () => assigned.promise);
    press('Assign Rider');
    await waitFor(() => expect(fakeBackend.requestsTo(PROCESS)).toHaveLength(1));
    expect(button('Assign Rider')).toBeDisabled();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => assigned.resolve({}));

    // The rider travels with the status in a single request: 3 for assigned, and the numeric id 31
    // as text.
    expect(fakeBackend.requestsTo(PROCESS).map(sent)).toEqual([
      [
        ['id', '12'],
        ['status', '3'],
        ['dboy', '31'],
      ],
    ]);
    expect(alerts).toEqual([]);
    await waitFor(() => expect(screen.queryByText('Assign Delivery Rider')).toBeNull());
    expect(screen.getByText('Assigned')).toBeOnTheScreen();
    expect(button('Mark as On Way')).toBeOnTheScreen();
    expect(screen.getByText('Order #12: rider assigned')).toBeOnTheScreen();
  });

  test('says who rides once a rider is assigned', async () => {
    await openSheet();
    // A plain string has to match the whole text, so the sheet's title "Assign Delivery Rider"
    // does not count as the "Rider" row.
    expect(screen.queryByText('Rider')).toBeNull();
    fakeBackend.on(PROCESS, {});
    fireEvent.press(rider('Li'));
    press('Assign Rider');
    // The sheet has to be gone first: its own row also reads "Li", and the lookup below accepts
    // only one match.
    await waitFor(() => expect(screen.queryByText('Assign Delivery Rider')).toBeNull());
    expect(screen.getByText('Rider')).toBeOnTheScreen();
    // The backend answered with an empty record, so the name can only come from the rider picked
    // in the sheet.
    expect(screen.getByText('Li')).toBeOnTheScreen();
  });

  test('a record that names its rider shows the name', async () => {
    await shown({ ...ORDER, status: 4, dboy: 31, dboy_name: 'Raj' });
    expect(screen.getByText('Rider')).toBeOnTheScreen();
    expect(screen.getByText('Raj')).toBeOnTheScreen();
  });

  test('two taps on "Assign Rider" before the next drawing send one assignment', async () => {
    await openSheet();
    fireEvent.press(rider('Raj'));
    const assigned = deferred();
    fakeBackend.on(PROCESS, () => assigned.promise);
    // The assignment has no dialog in front of it, so its button needs its own protection against
    // a second press before the screen is drawn again.
    act(() => {
      fireEvent.press(button('Assign Rider'));
      fireEvent.press(button('Assign Rider'));
    });
    await waitFor(() => expect(fakeBackend.requestsTo(PROCESS)).toHaveLength(1));
    await act(async () => assigned.resolve({}));
    await waitFor(() => expect(screen.queryByText('Assign Delivery Rider')).toBeNull());
    expect(fakeBackend.requestsTo(PROCESS)).toHaveLength(1);
  });

  test.each(FAILURES)(
    '%s: the assignment fails with its text; the sheet and the choice stay',
    async (_name, failure, text) => {
      await openSheet();
      fireEvent.press(rider('Li'));
      fakeBackend.on(PROCESS, failure);
      press('Assign Rider');
      await waitFor(() => expect(fakeBackend.requestsTo(PROCESS)).toHaveLength(1));
      await settleFailure(failure);
      // No dialog comes before an assignment, so there is no alert to read until the failure is
      // reported.
      await waitFor(() => expect(lastAlert()?.message).toBe(`Failed to assign rider: ${text}`));
      expect(lastAlert().title).toBe('Error');
      await waitFor(() => expect(button('Assign Rider')).not.toBeDisabled());
      expect(rider('Li')).toBeChecked();
      expect(screen.getByText('Assign Delivery Rider')).toBeOnTheScreen();
      // The order behind the sheet still reads "Confirmed": the new status is shown only after the
      // backend has accepted it.
      expect(screen.getByText('Confirmed')).toBeOnTheScreen();
    },
  );

  test.each(REFUSALS)('%s of an assignment signs out with the one set', async (_name, refusal) => {
    const app = await openSheet();
    fireEvent.press(rider('Li'));
    fakeBackend.on(PROCESS, refusal);
    press('Assign Rider');
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expectSignedOut();
    // Empty here, where a refused status change leaves one alert, because assigning a rider asks
    // no question first.
    expect(alerts).toEqual([]);
  });

  test('a failed assignment can be tried again with the same rider', async () => {
    const app = await openSheet();
    fireEvent.press(rider('Li'));
    fakeBackend.on(PROCESS, networkError());
    press('Assign Rider');
    await waitFor(() => expect(lastAlert()?.title).toBe('Error'));
    await waitFor(() => expect(button('Assign Rider')).not.toBeDisabled());

    // A second try sends the same rider, as the text id it came with.
    fakeBackend.on(PROCESS, {});
    press('Assign Rider');
    await waitFor(() => expect(screen.queryByText('Assign Delivery Rider')).toBeNull());
    // Index 1 is the second try; the failed one was recorded as well and stands at 0.
    expect(fakeBackend.requestsTo(PROCESS)[1].query).toEqual([
      ['id', '12'],
      ['status', '3'],
      ['dboy', '32'],
    ]);
    expect(app.getPathname()).toBe('/order/Detail');
  });

  test('reopening clears the choice; the close glyph hides the sheet', async () => {
    await openSheet();
    fireEvent.press(rider('Raj'));
    // More than one button can carry the name "Close", so the last one drawn is taken as the
    // glyph.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText('Assign Delivery Rider')).toBeNull());
    press('Assign Delivery Boy');
    await screen.findByText('Raj');
    expect(rider('Raj')).not.toBeChecked();
    expect(button('Assign Rider')).toBeDisabled();
    // Each opening asks for the riders again, so the second list is not the one kept from the
    // first opening.
    expect(fakeBackend.requestsTo(DBOY)).toHaveLength(2);
  });

  test.each([
    ['an answer without data', {}],
    ['an empty list', { data: [] }],
  ])('%s shows the empty text', async (_name, answer) => {
    // An answer with no `data` counts as an empty list. Both say that nobody is available, which a
    // failed load must not say.
    await shown({ ...ORDER, status: 1 });
    fakeBackend.on(DBOY, answer);
    press('Assign Delivery Boy');
    await screen.findByText('No delivery staff available');
    expect(button('Assign Rider')).toBeDisabled();
  });

  test.each(FAILURES)(
    '%s: the sheet shows the text with "Try again", never "no staff"',
    async (_name, failure, text) => {
      await shown({ ...ORDER, status: 1 });
      fakeBackend.on(DBOY, failure);
      press('Assign Delivery Boy');
      await waitFor(() => expect(fakeBackend.requestsTo(DBOY)).toHaveLength(1));
      await settleFailure(failure);
      // A failed load is told inside the sheet, where it can be tried again, and so no alert is
      // expected below.
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryByText('No delivery staff available')).toBeNull();
      expect(button('Assign Rider')).toBeDisabled();
      expect(alerts).toEqual([]);

      fakeBackend.on(DBOY, RIDERS);
      press('Try again');
      expect(await screen.findByText('Raj')).toBeOnTheScreen();
      // Neither the failure nor the retry touches the order, which still has its status 1.
      expect(screen.getByText('Confirmed')).toBeOnTheScreen();
    },
  );

  test.each(REFUSALS)('%s of the rider list signs out with the one set', async (_name, refusal) => {
    const app = await shown({ ...ORDER, status: 1 });
    fakeBackend.on(DBOY, refusal);
    press('Assign Delivery Boy');
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expectSignedOut();
  });
});

describe('kitchen ticket', () => {
  // The ticket's HTML is the first argument of each print call.
  const printed = () => printer.print.mock.calls.map(([html]) => html);

  test.each([
    ['Print ticket', printer.print, printer.share],
    ['Share', printer.share, printer.print],
  ])('"%s" sends the ticket of the shown order, and only that', async (label, used, unused) => {
    // The customer's name holds markup, to show that the ticket escapes what comes from the order
    // before placing it in HTML.
    await shown({ ...ORDER, name: '<b>Ana</b> Ruiz' });
    press(label);
    await waitFor(() => expect(used).toHaveBeenCalledTimes(1));
    const html = used.mock.calls[0][0];
    // The lines join quantity, type and item: qty 2, 'Large' and 'Pizza' give "2 × Large Pizza",
    // and an addon gets a plus sign and its own quantity.
    for (const text of [
      'Order #12',
      'Delivery',
      '10:30 AM',
      '+1 555 0100',
      '2 × Large Pizza',
      '+ 1 × Cheese',
      'Ring twice',
      '$22.00',
    ]) {
      expect(html).toContain(text);
    }
    // A name holding markup is printed as text.
    expect(html).toContain('&lt;b&gt;Ana&lt;/b&gt; Ruiz');
    expect(html).not.toContain('<b>Ana</b>');
    expect(unused).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  test.each([
    ['Print ticket', printer.print, 'The ticket could not be printed.'],
    ['Share', printer.share, 'The ticket could not be shared.'],
  ])('a failed "%s" says so, and the order stays as it was', async (label, used, message) => {
    await shown();
    // Only the next call fails, and it is the one the press below makes.
    used.mockRejectedValueOnce(new Error('no printer'));
    press(label);
    await waitFor(() =>
      expect(lastAlert()).toEqual({ title: 'Error', message, buttons: undefined }),
    );
    expect(screen.getByText('New')).toBeOnTheScreen();
    expect(button('Confirm Order')).toBeOnTheScreen();
    // Printing or sharing is no step in the order's life, so neither may send a status, not even
    // when it fails.
    expect(fakeBackend.requestsTo(PROCESS)).toHaveLength(0);
  });

  test('where the phone cannot share, only "Print ticket" is offered', async () => {
    // Set before the render, so the screen finds sharing unavailable from its first drawing.
    printer.canShare = false;
    await shown();
    expect(button('Print ticket')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  test('in Arabic the ticket reads right to left', async () => {
    await openDetail(ORDER, OWN_RIDERS, { [APP_LANG]: 'ar' });
    await screen.findByText('الطلب رقم 12');
    press('طباعة التذكرة');
    await waitFor(() => expect(printer.print).toHaveBeenCalledTimes(1));
    // The direction has to be written in the ticket itself, since the HTML is laid out apart from
    // the app's own screens.
    expect(printed()[0]).toMatch(/dir="rtl"/);
    expect(printed()[0]).toContain('الطلب رقم 12');
  });

  test.each<[string, Record<string, string>, Answer, number]>([
    ['switched on, a confirm that went through prints once', { [PRINT_ON_CONFIRM]: 'on' }, {}, 1],
    ['switched off, a confirm prints nothing', { [PRINT_ON_CONFIRM]: 'off' }, {}, 0],
    ['never switched, a confirm prints nothing', {}, {}, 0],
    [
      'switched on, a refused confirm prints nothing',
      { [PRINT_ON_CONFIRM]: 'on' },
      { error: 'Order already taken' },
      0,
    ],
  ])('printing on confirm: %s', async (_name, stored, answer, prints) => {
    await openDetail(ORDER, OWN_RIDERS, stored);
    await screen.findByText('Order #12');
    fakeBackend.on(PROCESS, answer);
    press('Confirm Order');
    pressInAlert('Yes');
    await waitFor(() => expect(fakeBackend.requestsTo(PROCESS)).toHaveLength(1));
    // Leaves time for a print that should not happen. Without it, the cases expecting 0 would pass
    // merely because the check came too early.
    await act(async () => jest.advanceTimersByTime(10));
    // Waiting makes sense only for a print that is expected: a wait for 0 calls would succeed at
    // once. The check after it runs for both kinds.
    if (prints) await waitFor(() => expect(printer.print).toHaveBeenCalledTimes(prints));
    expect(printer.print).toHaveBeenCalledTimes(prints);
    if (prints) expect(printed()[0]).toContain('2 × Large Pizza');
  });

  test('switched on, cancelling an order prints nothing', async () => {
    await openDetail(ORDER, OWN_RIDERS, { [PRINT_ON_CONFIRM]: 'on' });
    await screen.findByText('Order #12');
    press('Cancel Order');
    pressInAlert('Yes');
    await waitFor(() => expect(fakeBackend.requestsTo(PROCESS)).toHaveLength(1));
    await act(async () => jest.advanceTimersByTime(10));
    // The setting is tied to the confirm and not to any change of status that succeeds.
    expect(printer.print).not.toHaveBeenCalled();
  });
});

describe('without a session', () => {
  test('a link after the sign-out shows nobody and sends nothing', async () => {
    await shown();
    await act(() => signOut());
    // The sign-out removes the hand-over as well as the token, so the next screen has no order
    // left to read.
    expect(keyValueStore.has(ODATA)).toBe(false);
    expect(keyValueStore.has(STORE_DATA)).toBe(false);

    // A second start of the app, straight at the detail's address as a link would open it, with no
    // history beneath.
    const app = renderApp('/order/Detail');
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expect(screen.queryByText('Ana Ruiz')).toBeNull();
    expect(screen.queryByText(/^Order #/)).toBeNull();
    expect(fakeBackend.requestsTo(PROCESS)).toHaveLength(0);
  });

  test('a hand-over left on the phone without a token is never shown or worked', async () => {
    // Written straight to storage with no `signIn`, so an order is waiting on the phone while no
    // token exists.
    keyValueStore.set(ODATA, JSON.stringify(ORDER));
    keyValueStore.set(STORE_DATA, JSON.stringify(OWN_RIDERS));
    fakeBackend.on(PROCESS, {});
    // The stored token is slow to read: the link's screen is open while the session is unknown.
    let release: (token: string | null) => void = () => undefined;
    // Only the first read is held back, and `release` becomes its resolver, so the test decides
    // when the session is known and with what result.
    credentials.read.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const app = renderApp('/order/Detail');
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Ana Ruiz')).toBeNull();
    // While the session is unknown the order must be neither seen nor worked, although it could
    // already be read from storage.
    expect(screen.queryByRole('button', { name: 'Confirm Order' })).toBeNull();
    await act(async () => release(null));
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expect(screen.queryByText('Ana Ruiz')).toBeNull();
    // Looks at every address, not just the status change: without a token the app must send
    // nothing at all.
    expect(fakeBackend.requests).toHaveLength(0);
  });

  test('"Yes" in a dialog left open across a sign-out sends nothing', async () => {
    await shown();
    press('Confirm Order');
    // The handler is kept from before the sign-out, as a native dialog would keep it. The check
    // for a session therefore has to be made when "Yes" is pressed, not when the dialog is opened.
    const yes = lastAlert().buttons?.find((b) => b.text === 'Yes');
    await act(() => signOut());
    act(() => yes?.onPress?.());
    await act(async () => jest.advanceTimersByTime(100));
    expect(fakeBackend.requestsTo(PROCESS)).toHaveLength(0);
  });

  test('while the session is still being read nothing is shown', async () => {
    let release: (token: string | null) => void = () => undefined;
    // Here a token does exist and is only slow to read, the counterpart of the leftover order
    // above: the same spinner first, but then the order appears.
    signIn('tok', { [ODATA]: ORDER });
    credentials.read.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    renderApp('/order/Detail');
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Ana Ruiz')).toBeNull();
    // Once the token is released the order shows by itself, with no new navigation.
    await act(async () => release('tok'));
    expect(await screen.findByText('Ana Ruiz')).toBeOnTheScreen();
  });
});

describe('opening', () => {
  test('the screen reader is moved to the order heading once the screen has come in', async () => {
    const focus = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => undefined);
    // The focus moves this screen made: to its heading, the element whose text is the order number.
    const toHeading = () =>
      focus.mock.calls.filter(
        ([node, kind]) =>
          kind === 'focus' &&
          (node as unknown as { props?: { children?: unknown } }).props?.children === 'Order #12',
      );
    await shown();
    expect(screen.getByRole('header', { name: 'Order #12' })).toBeOnTheScreen();
    // The move comes only after the screen has finished coming in, so the clock is run past that.
    await act(async () => jest.advanceTimersByTime(600));
    // (Screens of earlier tests that the router keeps may move theirs too: only the count matters.)
    const moves = toHeading().length;
    expect(moves).toBeGreaterThanOrEqual(1);
    // A change of status later does not move it again.
    press('Confirm Order');
    pressInAlert('Yes');
    await screen.findByText('Confirmed');
    // The same wait as after the opening, so a second move would have had time to happen before
    // the count is compared.
    await act(async () => jest.advanceTimersByTime(600));
    expect(toHeading()).toHaveLength(moves);
    focus.mockRestore();
  });
});
