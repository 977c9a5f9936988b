// Where a tap on a push notification leads: the order it names, when that order is among the
// active ones, else the dashboard. Whatever the notification carries, the result is a route.

import { asRecord, readRecordList, type UnknownRecord } from '@/api/read';
import { idKey, orderKey } from '@/orders/waiting';

export type NotificationRoute =
  { pathname: '/order/Detail'; order: UnknownRecord } | { pathname: '/(tabs)' };

const DASHBOARD: NotificationRoute = { pathname: '/(tabs)' };

/** The fields a notification may name its order by, the backend's own first. */
const ID_FIELDS = ['order_id', 'orderId', 'id'] as const;

/** The notification's extra data as a record: push services hand it over as an object or as JSON text. */
function dataRecord(data: unknown): UnknownRecord | null {
  if (typeof data === 'string') {
    try {
      return asRecord(JSON.parse(data));
    } catch {
      return null;
    }
  }
  return asRecord(data);
}

/** The order id a notification names, in its text form, or null. */
export function notificationOrderId(data: unknown): string | null {
  const record = dataRecord(data);
  if (!record) return null;
  for (const field of ID_FIELDS) {
    const key = idKey(record[field]);
    if (key !== null) return key;
  }
  return null;
}

/**
 * The order's detail when the notification names an order found among `activeOrders` (the
 * `data` of the last homepage response), handing over that record; the dashboard otherwise.
 */
export function notificationRoute(data: unknown, activeOrders: unknown): NotificationRoute {
  const id = notificationOrderId(data);
  if (id === null) return DASHBOARD;
  const order = readRecordList(activeOrders).find((record) => orderKey(record) === id);
  return order ? { pathname: '/order/Detail', order } : DASHBOARD;
}
