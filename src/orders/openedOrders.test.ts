/*
 * Checks the bounded list of order ids opened on this phone: parsing it, loading it, adding to it
 * and clearing it at sign-out. The in-memory store stands behind the faked key-value module, so a
 * case can compare the ids held in memory with the text written. Several cases hold a write open
 * by hand to fix the order in which overlapping work finishes.
 */
import { act } from 'expo-router/testing-library';

import { KEEP_SCREEN_ON, OPENED_ORDERS, ORDER_SOUND, SIGN_OUT_KEYS, signOut } from '@/api/session';
import { openedOrders, OPENED_ORDERS_LIMIT, parseOpened, remember } from '@/orders/openedOrders';
import { keyValue, keyValueStore } from '@/test/platform';
import { renderApp } from '@/test/render';

/**
 * A Set keeps insertion order, so the spread list also shows which id was added first.
 */
const ids = () => [...openedOrders.get().ids];
// Writes run one after another behind promises: let the first one begin (the router's render
// helper fakes the timers, so this waits on promises only).
async function settle(): Promise<void> {
  // Each await lets promise callbacks already queued run; ten rounds leave room for a chain
  // several promises deep.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// 1.5e400 is valid JSON but overflows to Infinity when parsed, so it is dropped while 7 stays. In
// "1", "2", "1" the earlier "1" gives way, leaving "2", "1".
test.each<[string, string | null, string[]]>([
  ['nothing stored', null, []],
  ['not JSON', 'not json', []],
  ['JSON that is not a list', '{"1017":true}', []],
  [
    'ids as numbers and texts, in their text form',
    '[1017, "1018", " 1019 "]',
    ['1017', '1018', '1019'],
  ],
  ['entries that cannot name an order are dropped', '[null, "", {}, [], true, 1.5e400, 7]', ['7']],
  ['a repeated id keeps its latest place', '["1", "2", "1"]', ['2', '1']],
])('parseOpened: %s', (_name, text, expected) => {
  expect(parseOpened(text)).toEqual(expected);
});

test('the memory is bounded: the oldest ids go first', () => {
  let list: string[] = [];
  // Adds five ids more than the limit, so 1 to 5 fall out and the list begins at 6.
  for (let i = 1; i <= OPENED_ORDERS_LIMIT + 5; i++) list = remember(list, String(i));
  expect(list).toHaveLength(OPENED_ORDERS_LIMIT);
  expect(list[0]).toBe('6');
  expect(list[list.length - 1]).toBe(String(OPENED_ORDERS_LIMIT + 5));
  // The second argument replaces the usual limit: of the ids 0 to 499, the last ten stay, as text.
  expect(parseOpened(JSON.stringify(Array.from({ length: 500 }, (_, i) => i)), 10)).toEqual([
    '490',
    '491',
    '492',
    '493',
    '494',
    '495',
    '496',
    '497',
    '498',
    '499',
  ]);
});

describe('the opened orders of this phone', () => {
  test('reads the stored ids once, and counts as unread until then', async () => {
    keyValueStore.set(OPENED_ORDERS, '[1017]');
    expect(openedOrders.get().loaded).toBe(false);
    // The second call starts while the first is still pending. Together with the later call after
    // loading, it must add no further read.
    await Promise.all([openedOrders.load(), openedOrders.load()]);
    expect(openedOrders.get()).toEqual({ loaded: true, ids: new Set(['1017']) });
    await openedOrders.load();
    expect(keyValue.read).toHaveBeenCalledTimes(1);
  });

  test('an opened order counts at once and is stored', async () => {
    await openedOrders.load();
    const seen: boolean[] = [];
    const stop = openedOrders.subscribe(() => seen.push(openedOrders.get().ids.has('1017')));
    const writing = openedOrders.markOpened(1017);
    // Checked before the write is awaited, so the id has to be published in the same turn as the
    // call.
    expect(seen).toEqual([true]);
    await writing;
    stop();
    expect(keyValueStore.get(OPENED_ORDERS)).toBe('["1017"]');
  });

  test('an id that cannot name an order is not remembered', async () => {
    await openedOrders.load();
    for (const id of [null, '', '  ', {}, Number.NaN]) await openedOrders.markOpened(id);
    expect(ids()).toEqual([]);
    expect(keyValue.write).not.toHaveBeenCalled();
  });

  test('an order opened while the store is read stays opened beside the stored ones', async () => {
    keyValueStore.set(OPENED_ORDERS, '["1"]');
    const loading = openedOrders.load();
    // Marked while the read is pending. The stored '1' must come first and '2' after it: neither
    // may replace the other.
    const writing = openedOrders.markOpened('2');
    await Promise.all([loading, writing]);
    expect(ids()).toEqual(['1', '2']);
    await openedOrders.markOpened('3');
    expect(keyValueStore.get(OPENED_ORDERS)).toBe('["1","2","3"]');
  });

  test('an unreadable store counts as none opened', async () => {
    // The failed read still ends in loaded: true, so code waiting for that flag is not held up.
    keyValue.read.mockRejectedValueOnce(new Error('locked'));
    await openedOrders.load();
    expect(openedOrders.get()).toEqual({ loaded: true, ids: new Set() });
  });

  test('a failed write keeps the order opened for this run', async () => {
    await openedOrders.load();
    keyValue.write.mockRejectedValueOnce(new Error('disk full'));
    // Unlike a failed alert setting, this neither rejects nor rolls back: the id stays in memory
    // although it was not stored.
    await expect(openedOrders.markOpened(5)).resolves.toBeUndefined();
    expect(ids()).toEqual(['5']);
  });

  test('writes land in the order they were made', async () => {
    await openedOrders.load();
    let release: () => void = () => undefined;
    // Holds the first write open and stores its value only on release. Were the second write not
    // queued, it would land first and the older '["1"]' would then overwrite it.
    keyValue.write.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((done) => (release = () => done(void keyValueStore.set(key, value)))),
    );
    const first = openedOrders.markOpened(1);
    const second = openedOrders.markOpened(2);
    await settle();
    // Two orders are marked but one write has begun: the second waits for the first to finish.
    expect(keyValue.write).toHaveBeenCalledTimes(1);
    release();
    await Promise.all([first, second]);
    expect(keyValue.write).toHaveBeenCalledTimes(2);
    expect(keyValueStore.get(OPENED_ORDERS)).toBe('["1","2"]');
  });
});

describe('at sign-out', () => {
  test('the memory goes with the stored list; the phone settings stay', async () => {
    expect(SIGN_OUT_KEYS).toContain(OPENED_ORDERS);
    expect(SIGN_OUT_KEYS).not.toContain(ORDER_SOUND);
    expect(SIGN_OUT_KEYS).not.toContain(KEEP_SCREEN_ON);

    keyValueStore.set(OPENED_ORDERS, '["1017"]');
    keyValueStore.set(ORDER_SOUND, 'off');
    keyValueStore.set(KEEP_SCREEN_ON, 'off');
    // Loads '1017' into memory first; without it, the empty set after sign-out would prove
    // nothing.
    await openedOrders.load();
    renderApp('/auth/Signup');
    await act(() => signOut());

    expect(keyValueStore.has(OPENED_ORDERS)).toBe(false);
    expect(keyValueStore.get(ORDER_SOUND)).toBe('off');
    expect(keyValueStore.get(KEEP_SCREEN_ON)).toBe('off');
    expect(openedOrders.get().ids.size).toBe(0);
    // Loading again after sign-out must find no ids, so neither memory nor the store has kept the
    // old list.
    await openedOrders.load();
    expect(ids()).toEqual([]);
  });

  test('a write begun before the sign-out does not bring the ids back', async () => {
    await openedOrders.load();
    let release: () => void = () => undefined;
    // This held write stores nothing even when released, so a list found at the end could come
    // only from the second write, queued behind it.
    keyValue.write.mockImplementationOnce(() => new Promise<void>((done) => (release = done)));
    const first = openedOrders.markOpened(1);
    const second = openedOrders.markOpened(2);
    await settle();
    renderApp('/auth/Signup');
    await act(() => signOut());
    // The queue moves on only after sign-out has removed the key. The waiting write for order 2
    // must then leave the store without a list.
    release();
    await Promise.all([first, second]);
    expect(keyValueStore.has(OPENED_ORDERS)).toBe(false);
  });
});
