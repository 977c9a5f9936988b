// What every successful change does to the cache, in one place: each list and count that holds the
// changed record shows the change at once. Where the record is known (an order's new status, an item
// switched or deleted, the store's open state, the saved profile) the cached responses are set; where
// it is not (a product saved, a counter order placed, the day's counts after a final status), the
// responses holding it are invalidated, so those in view load again and the others on their next showing.
import type { InfiniteData, QueryClient, QueryKey } from '@tanstack/react-query';

import { asRecord, type UnknownRecord } from '@/api/read';
import { withListRule, withoutItem, withStatus, type ItemsPage } from '@/menu/itemList';
import { menuKeys } from '@/menu/queryKeys';
import { openedOrders } from '@/orders/openedOrders';
import { isFinalStatus, type StatusCode } from '@/orders/order';
import type { Dashboard } from '@/orders/queries';
import { orderKeys } from '@/orders/queryKeys';
import { idKey } from '@/orders/waiting';
import type { CataloguePage } from '@/pos/catalogue';
import { posKeys } from '@/pos/queryKeys';

export type SuccessfulMutation =
  /** `orderProcess`: a status change, or with `rider` a rider assignment (status 3). */
  | {
      kind: 'orderStatus';
      orderId: string;
      status: StatusCode;
      rider?: { id: unknown; name: string } | null;
    }
  | { kind: 'storeOpen'; open: 0 | 1 }
  | { kind: 'itemStatus'; id: unknown; status: 0 | 1 }
  | { kind: 'itemDeleted'; id: unknown }
  /** A product added or edited: the answer gives its id, not the listed record. */
  | { kind: 'productSaved'; id: unknown }
  /** The store record as saved. */
  | { kind: 'profileSaved'; store: UnknownRecord }
  /** A counter order: the answer gives its number only. */
  | { kind: 'orderPlaced'; orderNumber: string };

const sameId = (a: unknown, b: unknown) => {
  const key = idKey(a);
  return key !== null && key === idKey(b);
};

function isDashboard(value: unknown): value is Dashboard {
  return (
    asRecord(value) !== null &&
    Array.isArray((value as Dashboard).orders) &&
    asRecord((value as Dashboard).store) !== null
  );
}

/**
 * Sets a cached response, after stopping a load of it under way: that load began before the change and
 * would bring back the old record (and its cancel would restore the state from before this set).
 */
async function setAnswer<T>(
  client: QueryClient,
  queryKey: QueryKey,
  update: (shown: T) => T,
): Promise<void> {
  if (client.getQueryData(queryKey) === undefined) return;
  await client.cancelQueries({ queryKey, exact: true });
  // The time of the last response stays, so the stale line still tells how old what came from the backend is.
  const updatedAt = client.getQueryState(queryKey)?.dataUpdatedAt;
  client.setQueryData<T>(queryKey, (shown) => (shown === undefined ? shown : update(shown)), {
    updatedAt,
  });
}

async function setMatching<T>(
  client: QueryClient,
  queryKey: QueryKey,
  update: (shown: T) => T,
): Promise<void> {
  const keys = client.getQueriesData<T>({ queryKey }).map(([key]) => key);
  await Promise.all(keys.map((key) => setAnswer(client, key, update)));
}

/** Marked stale at once; the change does not wait for the loads this starts. */
function invalidate(client: QueryClient, queryKey: QueryKey): void {
  void client.invalidateQueries({ queryKey });
}

/** The order as it now is: its new status and, for an assignment, its rider. */
function changed(
  order: UnknownRecord,
  change: Extract<SuccessfulMutation, { kind: 'orderStatus' }>,
): UnknownRecord {
  const next: UnknownRecord = { ...order, status: change.status };
  if (change.rider) {
    next.dboy = change.rider.id;
    next.dboy_name = change.rider.name;
  }
  return next;
}

/** An active list with the order moved on: changed in place, or gone once its status is final. */
function movedIn(
  list: UnknownRecord[],
  change: Extract<SuccessfulMutation, { kind: 'orderStatus' }>,
): UnknownRecord[] {
  if (!list.some((order) => sameId(order.id, change.orderId))) return list;
  if (isFinalStatus(change.status))
    return list.filter((order) => !sameId(order.id, change.orderId));
  return list.map((order) => (sameId(order.id, change.orderId) ? changed(order, change) : order));
}

function knownOrder(client: QueryClient, orderId: string): UnknownRecord | null {
  const dashboard = client.getQueryData<unknown>(orderKeys.dashboard());
  const lists = [
    isDashboard(dashboard) ? dashboard.orders : [],
    client.getQueryData<unknown>(orderKeys.list('active')),
  ];
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    const found = list.find((order) => sameId(asRecord(order)?.id, orderId));
    if (asRecord(found)) return found as UnknownRecord;
  }
  return null;
}

async function orderStatus(
  client: QueryClient,
  change: Extract<SuccessfulMutation, { kind: 'orderStatus' }>,
): Promise<void> {
  const record = knownOrder(client, change.orderId);
  const final = isFinalStatus(change.status);
  await Promise.all([
    setAnswer<unknown>(client, orderKeys.dashboard(), (shown) =>
      isDashboard(shown) ? { ...shown, orders: movedIn(shown.orders, change) } : shown,
    ),
    setAnswer<unknown>(client, orderKeys.list('active'), (shown) =>
      Array.isArray(shown) ? movedIn(shown, change) : shown,
    ),
  ]);
  if (!final) return;
  const target = orderKeys.list(change.status === 5 ? 'complete' : 'cancel');
  // The finished order tops its history tab at once; the backend's list and the day's counts follow.
  if (record) {
    await setAnswer<unknown>(client, target, (shown) =>
      Array.isArray(shown) && !shown.some((order) => sameId(asRecord(order)?.id, change.orderId))
        ? [changed(record, change), ...shown]
        : shown,
    );
  }
  invalidate(client, target);
  invalidate(client, orderKeys.dashboard());
}

function menuPagesWith(rule: (items: UnknownRecord[]) => UnknownRecord[]) {
  return (shown: InfiniteData<ItemsPage, number>) =>
    Array.isArray(shown?.pages) ? withListRule(shown, rule) : shown;
}

function withoutCatalogueItem(id: unknown) {
  return (shown: InfiniteData<CataloguePage, number>) => {
    if (!Array.isArray(shown?.pages)) return shown;
    if (!shown.pages.some((page) => page.items.some((item) => sameId(item.id, id)))) return shown;
    return {
      ...shown,
      pages: shown.pages.map((page) => ({
        ...page,
        items: page.items.filter((item) => !sameId(item.id, id)),
      })),
    };
  };
}

/** Brings every cached response that holds what the change touched up to date with it. */
export async function applySuccessfulMutation(
  client: QueryClient,
  change: SuccessfulMutation,
): Promise<void> {
  switch (change.kind) {
    case 'orderStatus':
      return orderStatus(client, change);
    case 'storeOpen':
      return setAnswer<unknown>(client, orderKeys.dashboard(), (shown) =>
        isDashboard(shown) ? { ...shown, store: { ...shown.store, open: change.open } } : shown,
      );
    case 'itemStatus':
      // The grid's records are of another shape, and an item switched on joins it: the grid loads again.
      await setMatching(
        client,
        menuKeys.lists(),
        menuPagesWith((items) => withStatus(items, change.id, change.status)),
      );
      invalidate(client, posKeys.catalogues());
      return;
    case 'itemDeleted':
      await Promise.all([
        setMatching(
          client,
          menuKeys.lists(),
          menuPagesWith((items) => withoutItem(items, change.id)),
        ),
        setMatching(client, posKeys.catalogues(), withoutCatalogueItem(change.id)),
      ]);
      return;
    case 'productSaved':
      invalidate(client, menuKeys.lists());
      invalidate(client, posKeys.catalogues());
      return;
    case 'profileSaved':
      // The saved record may carry an `open` older than the switch's last change: the dashboard keeps its own.
      return setAnswer<unknown>(client, orderKeys.dashboard(), (shown) =>
        isDashboard(shown)
          ? { ...shown, store: { ...change.store, open: shown.store.open } }
          : shown,
      );
    case 'orderPlaced':
      // Placed here, so looked at here: it comes back as a new order that must not ring on this device.
      void openedOrders.markOpened(change.orderNumber);
      invalidate(client, orderKeys.dashboard());
      invalidate(client, orderKeys.list('active'));
      return;
  }
}
