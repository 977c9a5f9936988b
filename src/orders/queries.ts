// Server state of the order screens: the dashboard, the three history lists and an order's riders,
// and the calls that move an order or open and close the store. Screens read these hooks only.
import {
  useMutation,
  useMutationState,
  useQuery,
  useQueryClient,
  type MutateOptions,
  type QueryClient,
  type RefetchOptions,
  replaceEqualDeep,
} from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { expectDone, expectRecord } from '@/api/answers';
import { applySuccessfulMutation } from '@/api/mutationEffects';
import { ApiFailure, failureMessage, isApiFailure } from '@/api/failure';
import { HomeController, type OrderListType } from '@/api/HomeController';
import { OrderController } from '@/api/OrderController';
import { asRecord, readRecordList, readText, type UnknownRecord } from '@/api/read';
import { CATE, CURRENCY, readStoredToken, sessionStatus, STORE_INFO, UNIT } from '@/api/session';
import { useSession } from '@/api/useSession';
import type { TranslationKey } from '@/config/translations';
import { useLanguage } from '@/context/LanguageContext';
import { createStore, useStore } from '@/lib/createStore';
import { keyValue } from '@/platform/keyValue';
import { readRiders, type Rider, type StatusCode } from '@/orders/order';
import { orderKeys } from '@/orders/queryKeys';
import { useRefreshInterval, WATCHED_QUERY_OPTIONS } from '@/orders/refreshSchedule';
import { orderKey } from '@/orders/waiting';
import { TOAST_DURATION_MS, type ToastMessage } from '@/ui/Toast';

export { orderKeys };

// Dashboard --------------------------------------------------------------------------------------

export type Dashboard = {
  /** The store record, with the `open` value that the switch last set. */
  store: UnknownRecord;
  /** The active orders, in the response's order. */
  orders: UnknownRecord[];
  overview: { total: unknown; complete: unknown };
  cancel: unknown;
};

/** The list of a response field as a JSON array for the caches; anything else caches as empty. */
function listJson(value: unknown): string {
  return JSON.stringify(Array.isArray(value) ? value : []);
}

async function loadHomepage(): Promise<Dashboard> {
  try {
    // No session on the phone: nothing is asked, and the one sign-out leads to the sign-in screen.
    if (!(await readStoredToken())) throw new ApiFailure('refused');
    const record = expectRecord(await HomeController.homepage());
    const store = asRecord(record.store);
    if (!store) throw new ApiFailure('unreadable', 'the dashboard answer holds no store');
    const overview = asRecord(record.overview);
    const dashboard: Dashboard = {
      store,
      orders: readRecordList(record.data),
      overview: { total: overview?.total ?? 0, complete: overview?.complete ?? 0 },
      cancel: record.cancel ?? 0,
    };
    // The other screens read these; a failed write still shows the response.
    try {
      await keyValue.write(CATE, listJson(record.cate));
      await keyValue.write(UNIT, listJson(record.unit));
      await keyValue.write(CURRENCY, readText(record.currency));
      await keyValue.write(STORE_INFO, JSON.stringify(store));
    } catch (error) {
      console.log('Homepage error:', error);
    }
    return dashboard;
  } catch (error) {
    console.log('Homepage error:', error);
    throw error;
  }
}

function isDashboard(value: unknown): value is Dashboard {
  return typeof value === 'object' && value !== null && Array.isArray((value as Dashboard).orders);
}

/**
 * The new response with every unchanged part kept from the last one, the orders matched by id: a new
 * order at the top would otherwise shift every record to a new place, and every card would re-render.
 */
export function shareDashboard(previous: unknown, next: unknown): unknown {
  const shared = replaceEqualDeep(previous, next);
  if (!isDashboard(previous) || !isDashboard(shared) || shared === previous) return shared;
  const before = new Map<string, UnknownRecord>();
  for (const order of previous.orders) {
    const key = orderKey(order);
    if (key !== null && !before.has(key)) before.set(key, order);
  }
  const orders = shared.orders.map((order) => {
    const key = orderKey(order);
    const old = key === null ? undefined : before.get(key);
    return old ? (replaceEqualDeep(old, order) as UnknownRecord) : order;
  });
  const same =
    orders.length === previous.orders.length &&
    orders.every((order, index) => order === previous.orders[index]);
  return { ...shared, orders: same ? previous.orders : orders };
}

/** The homepage's key, loader and sharing, the same for every holder of the query. */
export const homepageQuery = {
  queryKey: orderKeys.dashboard(),
  queryFn: loadHomepage,
  structuralSharing: shareDashboard,
} as const;

/**
 * The dashboard. Unsubscribed while another screen is in front; the load on gaining focus again is
 * `useFocusReload`'s, so that its sign shows and the watcher's refreshes stay silent.
 */
export function useHomepageQuery() {
  const focused = useIsFocused();
  const session = useSession();
  return useQuery({
    ...homepageQuery,
    enabled: session === 'signedIn',
    subscribed: focused,
    staleTime: 0,
    // With nothing shown yet the first load still runs by itself.
    refetchOnMount: false,
  });
}

/**
 * The homepage as the order watcher reads it, above every tab: refreshed on the schedule (every
 * 15 s on screen), on coming back and on reconnecting. Its holder re-renders only when the
 * response changes, never for a refresh that brings the same orders.
 */
export function useWatchedHomepageQuery() {
  const session = useSession();
  const refetchInterval = useRefreshInterval();
  return useQuery({
    ...homepageQuery,
    enabled: session === 'signedIn',
    ...WATCHED_QUERY_OPTIONS,
    refetchInterval,
    notifyOnChangeProps: ['data'],
  });
}

/** How many of a screen's own loads run, outside React's state so that a focus can start one. */
function makeCounter() {
  const count = createStore(0);
  return { ...count, add: (step: number) => count.set((value) => value + step) };
}

/**
 * Loads a screen asks for itself: again each time it gains focus with a response already shown, and
 * its "Try again". `loading` is true while one of these runs (the small sign), and stays false for
 * refreshes nobody asked for. A load already under way is joined, not started over.
 */
export function useFocusReload(
  queryKey: readonly unknown[],
  refetch: (options?: RefetchOptions) => Promise<unknown>,
) {
  const client = useQueryClient();
  const focused = useIsFocused();
  const signedIn = useSession() === 'signedIn';
  const [count] = useState(makeCounter);
  const running = useStore(count);
  const load = useCallback(() => {
    count.add(1);
    void refetch({ cancelRefetch: false }).finally(() => count.add(-1));
  }, [count, refetch]);
  useEffect(() => {
    if (focused && signedIn && client.getQueryData(queryKey) !== undefined) load();
    // The key is the caller's constant; a new array for it is no new focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, signedIn, client, load]);
  return { loading: running > 0, load };
}

// History ----------------------------------------------------------------------------------------

export async function loadOrders(type: OrderListType): Promise<UnknownRecord[]> {
  try {
    return readRecordList(expectRecord(await HomeController.orders(type)).data);
  } catch (error) {
    console.log('History error:', error);
    throw error;
  }
}

/**
 * One tab's list, asked for the first time the tab is shown and then kept until a pull; a list
 * that failed is asked for again when the tab is shown or the screen gains focus.
 */
export function useOrdersQuery(type: OrderListType, shown: boolean) {
  const focused = useIsFocused();
  const session = useSession();
  return useQuery({
    queryKey: orderKeys.list(type),
    queryFn: () => loadOrders(type),
    enabled: shown && session === 'signedIn',
    subscribed: focused,
    staleTime: Infinity,
  });
}

// Order detail -----------------------------------------------------------------------------------

async function loadRiders(orderId: string): Promise<Rider[]> {
  const answer = await OrderController.getDboy(orderId);
  expectDone(answer);
  return readRiders(answer.body);
}

/** The riders offered for an order, loaded afresh each time the sheet opens. */
export function useRidersQuery(orderId: string, open: boolean) {
  const session = useSession();
  return useQuery({
    queryKey: orderKeys.riders(orderId),
    queryFn: () => loadRiders(orderId),
    enabled: open && session === 'signedIn',
    staleTime: 0,
    // The list under the store's finger does not change by itself while a rider is being picked.
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

export type OrderChange = { status: StatusCode; dboy?: Rider['id'] };
/** A change the backend took: when, so that it is announced only briefly. */
export type OrderChangeDone = { orderId: string; status: StatusCode; doneAt: number };

type Callbacks<T, V> = MutateOptions<T, unknown, V>;

/** Nothing is sent without a session, nor while the same call is under way (a second tap before the next render). */
function mayStart(client: QueryClient, mutationKey: readonly unknown[]): boolean {
  return sessionStatus.get() === 'signedIn' && client.isMutating({ mutationKey }) === 0;
}

/** `orderProcess` for one order: a status change, or with `dboy` a rider assignment. */
export function useOrderProcess(orderId: string) {
  const client = useQueryClient();
  const { mutate, isPending } = useMutation({
    mutationKey: orderKeys.process(orderId),
    mutationFn: async ({ status, dboy }: OrderChange): Promise<OrderChangeDone> => {
      expectDone(await OrderController.orderProcess(orderId, status, dboy));
      return { orderId, status, doneAt: Date.now() };
    },
    onSuccess: ({ status }, { dboy }) => {
      // The rider as the sheet listed them: the lists and the detail can say who was assigned.
      const rider =
        dboy === undefined
          ? undefined
          : client.getQueryData<Rider[]>(orderKeys.riders(orderId))?.find((one) => one.id === dboy);
      return applySuccessfulMutation(client, {
        kind: 'orderStatus',
        orderId,
        status,
        rider: dboy === undefined ? null : { id: dboy, name: rider?.name ?? '' },
      });
    },
  });
  const run = useCallback(
    (change: OrderChange, callbacks?: Callbacks<OrderChangeDone, OrderChange>): boolean => {
      if (!mayStart(client, orderKeys.process(orderId))) return false;
      mutate(change, callbacks);
      return true;
    },
    [client, mutate, orderId],
  );
  return { run, isPending };
}

// Worded per status moved to; an order is never moved back to new.
const DONE_TEXT: Partial<Record<StatusCode, TranslationKey>> = {
  1: 'order_done_confirmed',
  2: 'order_done_cancelled',
  3: 'order_done_assigned',
  4: 'order_done_on_way',
  5: 'order_done_completed',
};

/**
 * "Order #1013 confirmed": the last change that went through, for a few seconds, on whichever
 * order screen is in front (the detail, or the list it went back to after a final status).
 */
export function useStatusNotice(): ToastMessage | null {
  const { t } = useLanguage();
  const focused = useIsFocused();
  const done = useMutationState({
    filters: { mutationKey: orderKeys.processes(), status: 'success' },
    select: (mutation) => mutation.state.data as OrderChangeDone | undefined,
  });
  const latest = done.reduce<OrderChangeDone | undefined>(
    (last, change) => (change && (!last || change.doneAt >= last.doneAt) ? change : last),
    undefined,
  );
  const doneAt = latest?.doneAt ?? 0;
  // A change announced before this screen was rendered, and long enough ago, is not shown again.
  const [since] = useState(() => Date.now() - TOAST_DURATION_MS);
  const [expired, setExpired] = useState(0);
  useEffect(() => {
    if (doneAt === 0) return;
    const timer = setTimeout(
      () => setExpired(doneAt),
      Math.max(0, doneAt + TOAST_DURATION_MS - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [doneAt]);
  const text = latest && DONE_TEXT[latest.status];
  if (!latest || !text || !focused || doneAt <= since || doneAt === expired) return null;
  return { message: t(text, { id: latest.orderId }), kind: 'info', key: doneAt };
}

// Dashboard switch -------------------------------------------------------------------------------

/** `storeOpen`: the dashboard shows the new state once the backend took it. */
export function useStoreOpenMutation() {
  const client = useQueryClient();
  const { mutate, isPending } = useMutation({
    mutationKey: orderKeys.storeOpen(),
    mutationFn: async (value: 0 | 1) => {
      expectDone(await HomeController.storeOpen(value));
      return value;
    },
    // The store_info cache is brought up to date by the next load, not here.
    onSuccess: (value) => applySuccessfulMutation(client, { kind: 'storeOpen', open: value }),
  });
  const run = useCallback(
    (value: 0 | 1, callbacks?: Callbacks<0 | 1, 0 | 1>): boolean => {
      if (!mayStart(client, orderKeys.storeOpen())) return false;
      mutate(value, callbacks);
      return true;
    },
    [client, mutate],
  );
  return { run, isPending };
}

// Shared -----------------------------------------------------------------------------------------

/** The text a failed call shows; none for a refusal, which signs out by itself. */
export function failureToShow(error: unknown, t: (key: TranslationKey) => string): string | null {
  if (isApiFailure(error) && error.kind === 'refused') return null;
  return failureMessage(error, t);
}

/** A list's pull-to-refresh: its indicator shows while the load that the pull started runs. */
export function usePullToRefresh(refetch: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);
  return { refreshing, onRefresh };
}
