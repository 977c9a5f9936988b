import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';

import { sessionStatus } from '@/api/session';
import { handOver } from '@/orders/handOver';
import { notificationOrderId, notificationRoute } from '@/orders/notificationRoute';
import { orderKeys, homepageQuery, type Dashboard } from '@/orders/queries';
import { currentRefreshContext, refreshesAtOnce } from '@/orders/refreshSchedule';

/** The extra data a notification carries, whatever shape the event has. */
function notificationData(event: unknown): unknown {
  const notification = (event as { notification?: { additionalData?: unknown } } | null)
    ?.notification;
  return notification?.additionalData;
}

/**
 * A tap on a notification: the order's detail when the notification names an active order, else
 * the dashboard. A new order is usually not in the last response yet, so that is requested afresh.
 */
export async function openNotification(client: QueryClient, event: unknown): Promise<void> {
  if (sessionStatus.get() === 'signedOut') return;
  const data = notificationData(event);
  let dashboard: Dashboard | undefined;
  try {
    const cached = await client.ensureQueryData(homepageQuery);
    dashboard = cached;
    if (
      notificationOrderId(data) !== null &&
      notificationRoute(data, cached.orders).pathname !== '/order/Detail'
    ) {
      dashboard = await client.fetchQuery({ ...homepageQuery, staleTime: 0 });
    }
  } catch {
    // No response: the dashboard says why.
  }
  const route = notificationRoute(data, dashboard?.orders);
  if (route.pathname === '/order/Detail') {
    try {
      await handOver(route.order, dashboard?.store);
      router.push('/order/Detail');
      return;
    } catch (error) {
      console.log('Notification error:', error);
    }
  }
  router.navigate('/(tabs)');
}

/** On screen the notification shows by itself; the orders behind it are asked for at once. */
export function refreshOnPush(client: QueryClient): void {
  if (refreshesAtOnce('push', currentRefreshContext(sessionStatus.get() === 'signedIn'))) {
    void client.refetchQueries({ queryKey: orderKeys.dashboard() });
  }
}
