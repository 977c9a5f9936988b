/*
 * Tests what a successful change does to the query cache, in two halves that meet at
 * `applySuccessfulMutation`. The first half seeds a client with one response per entry of `KEYS`,
 * applies a change directly, and compares each entry's data and invalidated flag with a table of
 * cases. An entry that a case does not name must come through untouched, so a change that reaches
 * too far fails as surely as one that misses a list. The second half renders the app's mutation
 * hooks against a fake backend and checks the exact change they hand over, leaving its effect on
 * the cache to the first half.
 */
import { QueryClientProvider, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import * as effects from '@/api/mutationEffects';
import { applySuccessfulMutation, type SuccessfulMutation } from '@/api/mutationEffects';
import { makeQueryClient } from '@/api/queryClient';
import { loadSession, STORE_TOKEN } from '@/api/session';
import { useDeleteItem, useItemStatus, useSaveItem } from '@/menu/queries';
import { openedOrders } from '@/orders/openedOrders';
import { useOrderProcess, useStoreOpenMutation } from '@/orders/queries';
import { useCreateOrderMutation } from '@/pos/queries';
import { useSaveProfileMutation } from '@/settings/queries';
import { fakeBackend } from '@/test/fakeBackend';
import { credentialStore } from '@/test/platform';

/**
 * Ids are numbers here while the changes carry them as strings, so order 11 has to match `orderId:
 * '11'` through the id comparison, not by strict equality.
 */
const order = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  name: `C${id}`,
  ...extra,
});
/**
 * Called without items it gives one page with an empty list, which is what remains when the last
 * item of a page is deleted.
 */
const menuPage = (...items: { id: number; status: number }[]) => ({
  pages: [{ items, hasMore: false }],
  pageParams: [1],
});
/**
 * The grid's items carry no `status`, so a switched item cannot be set here as it is in the menu
 * pages; the cases expect the grid to be invalidated instead.
 */
const gridPage = (...ids: number[]) => ({
  pages: [
    {
      items: ids.map((id) => ({ id, name: `I${id}`, image: null, options: [], addons: [] })),
      categories: null,
      hasMore: false,
    },
  ],
  pageParams: [1],
});
const store = { id: 7, name: 'Old name', open: 1, delivery_by: 1 };

/** Every response a change may touch, as the screens cache them. */
const KEYS: Record<string, QueryKey> = {
  dashboard: ['homepage'],
  active: ['orders', 'active'],
  complete: ['orders', 'complete'],
  cancel: ['orders', 'cancel'],
  menuAll: ['menu', 'items', 0],
  menuDrinks: ['menu', 'items', 3],
  gridAll: ['pos', 'catalogue', '0'],
  riders: ['riders', '12'],
};

/**
 * Puts the same data under the same names in `KEYS`, and hands it back so a test can compare with
 * what was there before. Names in `data` and `KEYS` must agree.
 */
function seed(client: QueryClient) {
  // Orders 11 and 12 are also in the active list below, so a status change has to land in both
  // places.
  const dashboard = {
    store,
    orders: [order(11, 0), order(12, 1)],
    overview: { total: 9, complete: 4 },
    cancel: 2,
  };
  // Item 2 sits in both menu lists and in the grid, item 1 in neither the drinks list nor any
  // changed record, so a case shows both what is touched and what is spared.
  const data: Record<string, unknown> = {
    dashboard,
    active: [order(11, 0), order(12, 1)],
    complete: [order(5, 5)],
    cancel: [],
    menuAll: menuPage({ id: 1, status: 1 }, { id: 2, status: 1 }),
    menuDrinks: menuPage({ id: 2, status: 1 }),
    gridAll: gridPage(1, 2),
    riders: [{ id: 4, name: 'Ravi', phone: '' }],
  };
  for (const [name, key] of Object.entries(KEYS)) client.setQueryData(key, data[name]);
  return data;
}

type Case = {
  change: SuccessfulMutation;
  /** The responses set, with what they hold after the change; every other one is left as it was. */
  set?: Record<string, (before: any) => unknown>;
  /**
   * Names from `KEYS` expected to be marked stale; leaving it out means none may be.
   */
  invalidated?: string[];
};

/**
 * Replaces the orders alone. The counts `overview` and `cancel` are expected to keep their old
 * values, since a final status invalidates the dashboard rather than recounting.
 */
const dashboardOrders = (orders: unknown[]) => (before: any) => ({ ...before, orders });

const CASES: Record<string, Case> = {
  'confirm (dashboard, detail beside a list, history)': {
    change: { kind: 'orderStatus', orderId: '11', status: 1 },
    set: {
      dashboard: dashboardOrders([order(11, 1), order(12, 1)]),
      active: () => [order(11, 1), order(12, 1)],
    },
  },
  'out for delivery': {
    change: { kind: 'orderStatus', orderId: '12', status: 4 },
    set: {
      dashboard: dashboardOrders([order(11, 0), order(12, 4)]),
      active: () => [order(11, 0), order(12, 4)],
    },
  },
  'rider assigned': {
    change: { kind: 'orderStatus', orderId: '12', status: 3, rider: { id: 4, name: 'Ravi' } },
    set: {
      dashboard: dashboardOrders([order(11, 0), order(12, 3, { dboy: 4, dboy_name: 'Ravi' })]),
      // The rider's id and name are written into the order as `dboy` and `dboy_name`, beside the
      // new status 3.
      active: () => [order(11, 0), order(12, 3, { dboy: 4, dboy_name: 'Ravi' })],
    },
  },
  'complete (from the history: it leaves Active everywhere)': {
    change: { kind: 'orderStatus', orderId: '12', status: 5 },
    set: {
      dashboard: dashboardOrders([order(11, 0)]),
      active: () => [order(11, 0)],
      // Order 12 is in no history list beforehand: its record is taken from the dashboard or the
      // active list, given status 5 and put ahead of order 5.
      complete: () => [order(12, 5), order(5, 5)],
    },
    invalidated: ['dashboard', 'complete'],
  },
  cancel: {
    change: { kind: 'orderStatus', orderId: '11', status: 2 },
    set: {
      dashboard: dashboardOrders([order(12, 1)]),
      active: () => [order(12, 1)],
      // Status 2 is final like 5, but it leads to the cancelled list; the completed one must stay
      // as seeded.
      cancel: () => [order(11, 2)],
    },
    invalidated: ['dashboard', 'cancel'],
  },
  'store closed': {
    change: { kind: 'storeOpen', open: 0 },
    set: { dashboard: (before) => ({ ...before, store: { ...store, open: 0 } }) },
  },
  'item switched off': {
    change: { kind: 'itemStatus', id: 2, status: 0 },
    set: {
      menuAll: () => menuPage({ id: 1, status: 1 }, { id: 2, status: 0 }),
      menuDrinks: () => menuPage({ id: 2, status: 0 }),
    },
    invalidated: ['gridAll'],
  },
  'item deleted': {
    change: { kind: 'itemDeleted', id: 2 },
    set: {
      menuAll: () => menuPage({ id: 1, status: 1 }),
      // The page itself stays with no items, so the infinite query keeps its page structure.
      menuDrinks: () => menuPage(),
      gridAll: () => gridPage(1),
    },
  },
  'product saved': {
    change: { kind: 'productSaved', id: 9 },
    invalidated: ['menuAll', 'menuDrinks', 'gridAll'],
  },
  'profile saved (an older open value in the record stays the switch’s)': {
    change: { kind: 'profileSaved', store: { ...store, name: 'New name', open: 0 } },
    set: { dashboard: (before) => ({ ...before, store: { ...store, name: 'New name', open: 1 } }) },
  },
  'counter order placed': {
    change: { kind: 'orderPlaced', orderNumber: '13' },
    invalidated: ['dashboard', 'active'],
  },
};

describe('a successful change brings every cached answer holding its record up to date', () => {
  let client: QueryClient;
  beforeEach(() => {
    client = makeQueryClient();
  });
  afterEach(() => client.clear());

  // A case without `set` or `invalidated` falls back to empty ones, which makes the loop below
  // demand that nothing changed.
  test.each(Object.entries(CASES))('%s', async (_name, { change, set = {}, invalidated = [] }) => {
    const before = seed(client);
    await applySuccessfulMutation(client, change);
    for (const [name, key] of Object.entries(KEYS)) {
      const state = client.getQueryState(key);
      const expected = set[name];
      // The name is compared along with the data so that a failure tells which cached response was
      // wrong.
      if (expected) expect([name, state?.data]).toEqual([name, expected(before[name])]);
      else expect([name, state?.data]).toEqual([name, before[name]]);
      // Setting data clears this flag, so a response both set and invalidated, such as `complete`
      // after status 5, passes only if the invalidation comes last. No component observes these
      // queries, so no reload clears the flag either.
      expect([name, state?.isInvalidated]).toEqual([name, invalidated.includes(name)]);
    }
  });

  test('a load under way when the change lands does not bring the old record back', async () => {
    seed(client);
    let answer: (value: unknown) => void = () => undefined;
    // With `staleTime: 0` the list seeded a moment ago counts as stale, so this starts a real load
    // instead of giving back the cached data.
    const stale = client.fetchQuery({
      queryKey: KEYS.active,
      // Keeps the resolver outside, so the test decides when the response arrives.
      queryFn: () => new Promise((resolve) => (answer = resolve)),
      staleTime: 0,
    });
    // Not awaited yet: the old response has to arrive while the change is still being applied.
    const applied = applySuccessfulMutation(client, {
      kind: 'orderStatus',
      orderId: '11',
      status: 1,
    });
    // This response still has order 11 at status 0; if the load had not been cancelled, it would
    // overwrite the new status 1.
    answer([order(11, 0), order(12, 1)]);
    await applied;
    // A cancelled load may reject, and that must not fail the test; waiting for it makes sure
    // nothing can still write to the cache.
    await stale.catch(() => undefined);
    expect(client.getQueryData(KEYS.active)).toEqual([order(11, 1), order(12, 1)]);
  });

  test('an order repeated in the history, or missing from every list, is not added twice nor made up', async () => {
    seed(client);
    // Order 12 is now in the history and still in the active list, so a record to add is found,
    // and only the check for its id stops a second copy.
    client.setQueryData(KEYS.complete, [order(12, 5)]);
    await applySuccessfulMutation(client, { kind: 'orderStatus', orderId: '12', status: 5 });
    expect(client.getQueryData(KEYS.complete)).toEqual([order(12, 5)]);
    // Order 99 is in no seeded list, so there is no record to put in the cancelled tab and the
    // list stays empty.
    await applySuccessfulMutation(client, { kind: 'orderStatus', orderId: '99', status: 2 });
    expect(client.getQueryData(KEYS.cancel)).toEqual([]);
  });

  test('answers of an unexpected shape are left as they are', async () => {
    client.setQueryData(KEYS.dashboard, { orders: 'none' });
    // `null` counts as cached data, unlike `undefined`, so it gets past the early exit and has to
    // be stopped by the array check.
    client.setQueryData(KEYS.active, null);
    client.setQueryData(KEYS.menuAll, { pages: 'x' });
    // Reuses the changes of the case table, so the shape checks are met by every kind of change
    // listed there.
    for (const change of Object.values(CASES).map((one) => one.change))
      await applySuccessfulMutation(client, change);
    expect(client.getQueryData(KEYS.dashboard)).toEqual({ orders: 'none' });
    expect(client.getQueryData(KEYS.active)).toBeNull();
    expect(client.getQueryData(KEYS.menuAll)).toEqual({ pages: 'x' });
  });

  test('a counter order is opened on this device, so it never rings here', async () => {
    await applySuccessfulMutation(client, { kind: 'orderPlaced', orderNumber: '1019' });
    expect(openedOrders.get().ids.has('1019')).toBe(true);
  });
});

describe('every mutation of the app hands its success to the rule', () => {
  const none = () => undefined;
  // Title, backend path, its answer, a function that renders the hook and gives back the call to
  // make, and the change expected. Rendering is kept apart from the call so that only the call
  // runs inside `act`.
  const WIRED: [
    string,
    string,
    unknown,
    (client: QueryClient) => () => void,
    SuccessfulMutation,
  ][] = [
    [
      'a status change',
      'store/orderProcess',
      {},
      () => {
        const { result } = renderHook(() => useOrderProcess('12'), { wrapper });
        return () => result.current.run({ status: 4 });
      },
      { kind: 'orderStatus', orderId: '12', status: 4, rider: null },
    ],
    [
      'a rider assignment, named from the sheet',
      'store/orderProcess',
      {},
      (client) => {
        // The call passes only the id 4; the name `Ravi` in the expected change comes from this
        // cached rider list.
        client.setQueryData(['riders', '12'], [{ id: 4, name: 'Ravi', phone: '' }]);
        const { result } = renderHook(() => useOrderProcess('12'), { wrapper });
        return () => result.current.run({ status: 3, dboy: 4 });
      },
      { kind: 'orderStatus', orderId: '12', status: 3, rider: { id: 4, name: 'Ravi' } },
    ],
    [
      'the store switch',
      'store/storeOpen/1',
      {},
      () => {
        const { result } = renderHook(() => useStoreOpenMutation(), { wrapper });
        return () => result.current.run(1);
      },
      { kind: 'storeOpen', open: 1 },
    ],
    [
      'an item switched',
      'store/changeStatus',
      {},
      () => {
        const { result } = renderHook(() => useItemStatus(none), { wrapper });
        return () => result.current({ id: 2 }, 0);
      },
      { kind: 'itemStatus', id: 2, status: 0 },
    ],
    [
      'an item deleted',
      'store/deleteItem',
      {},
      () => {
        const { result } = renderHook(() => useDeleteItem(none), { wrapper });
        return () => void result.current.remove({ id: 2 });
      },
      { kind: 'itemDeleted', id: 2 },
    ],
    [
      'a product saved',
      'store/addProduct',
      { id: 9 },
      () => {
        // The form is empty, so the id 9 in the expected change can only come from the backend's
        // answer.
        const { result } = renderHook(() => useSaveItem(), { wrapper });
        return () =>
          result.current.save(
            { form: {}, type: 'add', image: null },
            { onSuccess: none, onError: none },
          );
      },
      { kind: 'productSaved', id: 9 },
    ],
    [
      'the profile saved',
      'store/updateInfo',
      { data: 'ok' },
      () => {
        const { result } = renderHook(() => useSaveProfileMutation(), { wrapper });
        return () =>
          result.current.start({
            storeId: 7,
            fields: { name: 'Deli', phone: '1', email: 'a@b.c', address: 'x' },
            record: { id: 7 },
          });
      },
      { kind: 'profileSaved', store: expect.objectContaining({ id: 7, name: 'Deli' }) as never },
    ],
    [
      'a counter order',
      'store/createOrder',
      { data: 1, id: 1042 },
      () => {
        // The answer gives the number 1042, and the change must carry it as the string `'1042'`,
        // the form in which opened orders are looked up.
        const { result } = renderHook(() => useCreateOrderMutation(), { wrapper });
        return () => void result.current.place({} as never, { onPlaced: none, onFailed: none });
      },
      { kind: 'orderPlaced', orderNumber: '1042' },
    ],
  ];

  let client: QueryClient;
  // Reads `client` when it renders, so each test gets the client made for it in `beforeEach`.
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(QueryClientProvider, { client }, children);
  let applied: jest.SpyInstance;
  beforeEach(async () => {
    client = makeQueryClient();
    credentialStore.set(STORE_TOKEN, 'tok');
    await loadSession();
    // The spy still runs the real function; it only records the calls.
    applied = jest.spyOn(effects, 'applySuccessfulMutation');
  });
  afterEach(() => {
    applied.mockRestore();
    client.clear();
  });

  test.each(WIRED)('%s', async (_name, path, answer, mount, change) => {
    fakeBackend.on(path, answer);
    const run = mount(client);
    await act(async () => run());
    await waitFor(() => expect(applied).toHaveBeenCalledTimes(1));
    expect(applied).toHaveBeenCalledWith(client, change);
  });

  test('a failed change sets and invalidates nothing', async () => {
    fakeBackend.on('store/orderProcess', { error: 'Order already taken' });
    const { result } = renderHook(() => useOrderProcess('12'), { wrapper });
    await act(async () => void result.current.run({ status: 1 }));
    // Waits for the call to end, since a check made while it is pending would pass whatever the
    // hook did on failure.
    await waitFor(() => expect(result.current.isPending).toBe(false));
    expect(applied).not.toHaveBeenCalled();
  });
});
