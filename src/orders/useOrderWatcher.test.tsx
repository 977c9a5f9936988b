/*
 * Drives `useOrderWatcher` through scripted steps and compares what it returns, and what the ring
 * double logged, with the expected outcome. `run` signs in, renders the hook with no answer, then
 * applies the steps one by one, settling after each; `seen` flattens the result for comparison.
 * The log keeps its order, so a case also shows how often the ring started and stopped on the way.
 * The separate tests cover what the steps cannot express: a read still pending, repeated
 * refreshes, unmounting and a refused sound.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { UnknownRecord } from '@/api/read';
import { markSignedIn, OPENED_ORDERS, ORDER_SOUND, signOut } from '@/api/session';
import { alertSettings } from '@/orders/alertSettings';
import { openedOrders } from '@/orders/openedOrders';
import { useOrderWatcher, type OrderWatch } from '@/orders/useOrderWatcher';
import { keyValueStore, ring, ringState } from '@/test/platform';

/**
 * The store record's `open` is 0 for an open store and 1 for a closed one.
 */
const OPEN = { open: 0 };
const CLOSED = { open: 1 };
const order = (id: number | string, status = 0, time = '06:45 PM'): UnknownRecord => ({
  id,
  status,
  name: `Customer ${id}`,
  currency: '$',
  total: 26,
  date: '23 Dec 2025',
  time,
});

/**
 * One thing that happens to the watcher. An `answer` without `store` comes with an open store, so
 * only the cases about the store need to name it.
 */
type Step =
  | { answer: unknown; store?: UnknownRecord | null }
  | { open: unknown }
  | { signOut: true }
  | { sound: boolean };

type Props = { orders: unknown; store: UnknownRecord | null | undefined };
type Expected = { events: string[]; waiting: unknown[]; banner: unknown; ringing: boolean };

/**
 * Fake timers are on, so advancing by 0 ms runs the timers already due and the promise callbacks,
 * without moving the clock.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * Stored values and the sign-in come before the first render: the hook reports no waiting orders
 * unless the session is signed in, and what was saved must be there when it is read.
 */
async function run(steps: Step[], stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) keyValueStore.set(key, value);
  markSignedIn();
  let props: Props = { orders: undefined, store: undefined };
  const hook = renderHook<OrderWatch, Props>(
    ({ orders, store }) => useOrderWatcher(orders, store),
    { initialProps: props },
  );
  // Lets the opened orders and the sound setting load while there is still no answer, so the first
  // step meets a watcher that is ready to ring.
  await settle();
  for (const step of steps) {
    if ('answer' in step) {
      // Only undefined falls back to the open store; null passes through, as the case without a
      // store record needs.
      props = { orders: step.answer, store: step.store === undefined ? OPEN : step.store };
      hook.rerender(props);
    } else if ('open' in step) {
      await act(() => openedOrders.markOpened(step.open));
    } else if ('signOut' in step) {
      // no router is rendered here: the route change fails after the session has ended
      await act(() => signOut().catch(() => undefined));
    } else {
      await act(() => alertSettings.set('orderSound', step.sound));
    }
    await settle();
  }
  return hook;
}

/**
 * Reduces the hook's result to plain values. Ids keep the type they were sent with, and a missing
 * banner becomes null, so one `toEqual` can compare the lot.
 */
function seen(hook: Awaited<ReturnType<typeof run>>): Expected {
  const watch = hook.result.current;
  return {
    events: ringState.log.map((entry) => entry.event),
    waiting: watch.waiting.map((o) => o.id),
    banner: watch.banner?.id ?? null,
    ringing: watch.ringing,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The events show that the ring follows one yes-or-no value, not the orders: with 1017 ringing,
// 1018 arriving and then being opened leaves a single 'started', because something waits
// throughout. Opening 1017 before 1018 arrives empties the list in between, which gives 'started',
// 'stopped', 'started'.
test.each<[string, Step[], Expected]>([
  ['no answer yet: nothing waits', [], { events: [], waiting: [], banner: null, ringing: false }],
  [
    'a new order rings',
    [{ answer: [order(1017)] }],
    { events: ['started'], waiting: [1017], banner: 1017, ringing: true },
  ],
  [
    'the first answer counts every order already waiting, and rings once',
    [{ answer: [order(1017, 0, '06:50 PM'), order(1016), order(1015, 1)] }],
    { events: ['started'], waiting: [1017, 1016], banner: 1017, ringing: true },
  ],
  [
    'opening it stops the ring',
    [{ answer: [order(1017)] }, { open: 1017 }],
    { events: ['started', 'stopped'], waiting: [], banner: null, ringing: false },
  ],
  [
    'opened under its text id',
    [{ answer: [order(1017)] }, { open: '1017' }],
    { events: ['started', 'stopped'], waiting: [], banner: null, ringing: false },
  ],
  [
    'confirmed elsewhere: the next answer stops it',
    [{ answer: [order(1017)] }, { answer: [order(1017, 1)] }],
    { events: ['started', 'stopped'], waiting: [], banner: null, ringing: false },
  ],
  [
    'cancelled elsewhere: gone from the active orders',
    [{ answer: [order(1017)] }, { answer: [] }],
    { events: ['started', 'stopped'], waiting: [], banner: null, ringing: false },
  ],
  [
    'a closed store does not ring, but the order still waits',
    [{ answer: [order(1017)], store: CLOSED }],
    { events: [], waiting: [1017], banner: 1017, ringing: false },
  ],
  [
    'the store closing stops the ring',
    [{ answer: [order(1017)] }, { answer: [order(1017)], store: CLOSED }],
    { events: ['started', 'stopped'], waiting: [1017], banner: 1017, ringing: false },
  ],
  [
    'a second order while ringing: the ring goes on, the banner shows the newer one',
    [{ answer: [order(1017)] }, { answer: [order(1018, 0, '06:52 PM'), order(1017)] }],
    { events: ['started'], waiting: [1018, 1017], banner: 1018, ringing: true },
  ],
  [
    'opening the newer one leaves the older one ringing',
    [
      { answer: [order(1017)] },
      { answer: [order(1018, 0, '06:52 PM'), order(1017)] },
      { open: 1018 },
    ],
    { events: ['started'], waiting: [1017], banner: 1017, ringing: true },
  ],
  [
    'the next new order after a silence rings again',
    [{ answer: [order(1017)] }, { open: 1017 }, { answer: [order(1018), order(1017)] }],
    { events: ['started', 'stopped', 'started'], waiting: [1018], banner: 1018, ringing: true },
  ],
  [
    'sign-out stops it',
    [{ answer: [order(1017)] }, { signOut: true }],
    { events: ['started', 'stopped'], waiting: [], banner: null, ringing: false },
  ],
  [
    'the sound switched off stops the ring, the order still waits',
    [{ answer: [order(1017)] }, { sound: false }],
    { events: ['started', 'stopped'], waiting: [1017], banner: 1017, ringing: false },
  ],
  [
    'an answer that is not a list waits for nothing',
    [{ answer: 'oops' }],
    { events: [], waiting: [], banner: null, ringing: false },
  ],
  [
    'no store record yet: no ring',
    [{ answer: [order(1017)], store: null }],
    { events: [], waiting: [1017], banner: 1017, ringing: false },
  ],
])('%s', async (_name, steps, expected) => {
  const hook = await run(steps);
  expect(seen(hook)).toEqual(expected);
});

// The same single answer for 1017 each time, with only the saved values differing. The opened id
// is saved as the text "1017" while the answer sends a number, so the match depends on the text
// form.
test.each<[string, Record<string, string>, Expected]>([
  [
    'an order opened before this start does not ring',
    { [OPENED_ORDERS]: '["1017"]' },
    { events: [], waiting: [], banner: null, ringing: false },
  ],
  [
    'a phone with the sound off shows the order and stays silent',
    { [ORDER_SOUND]: 'off' },
    { events: [], waiting: [1017], banner: 1017, ringing: false },
  ],
])('%s', async (_name, stored, expected) => {
  const hook = await run([{ answer: [order(1017)] }], stored);
  expect(seen(hook)).toEqual(expected);
});

test('nothing rings while the opened orders are still being read', async () => {
  keyValueStore.set(OPENED_ORDERS, '["1017"]');
  markSignedIn();
  // The sound setting is loaded first, so only the unread opened orders can be holding the ring
  // back.
  await alertSettings.load();
  const hook = renderHook(() => useOrderWatcher([order(1017)], OPEN));
  // before the read has resolved
  expect(hook.result.current.ringing).toBe(false);
  expect(ring.start).not.toHaveBeenCalled();
  await settle();
  // By now the read has finished and 1017 turns out to be opened. A ring begun too early would
  // have sounded for an order already looked at.
  expect(ring.start).not.toHaveBeenCalled();
});

test('a refresh with the same orders starts nothing again', async () => {
  const hook = await run([{ answer: [order(1017)] }]);
  for (let i = 0; i < 3; i++) {
    // New arrays and records each time, as a real refresh brings: the waiting list is rebuilt, but
    // `ringing` stays true, so its effect neither cleans up nor runs again.
    hook.rerender({ orders: [order(1017)], store: { open: 0 } });
    await settle();
  }
  expect(ring.start).toHaveBeenCalledTimes(1);
  expect(ring.stop).not.toHaveBeenCalled();
});

test('leaving the signed-in app stops the ring', async () => {
  const hook = await run([{ answer: [order(1017)] }]);
  // Nothing changes `ringing` here; the stop comes from the effect's cleanup on unmount.
  hook.unmount();
  expect(ringState.log.map((entry) => entry.event)).toEqual(['started', 'stopped']);
});

test('a browser that refuses the sound asks for a tap, and the tap starts it', async () => {
  // Set before the order arrives, so the very first start is the one refused.
  ringState.refuseUntilTap = true;
  const hook = await run([{ answer: [order(1017)] }]);
  expect(hook.result.current.soundBlocked).toBe(true);
  // `ringing` was true all along and only the ring's own state was blocked, so the tap has to
  // change that state without any new answer.
  act(() => hook.result.current.unlockSound());
  expect(hook.result.current.soundBlocked).toBe(false);
  expect(ringState.log.map((entry) => entry.event)).toEqual(['refused', 'started']);
});
