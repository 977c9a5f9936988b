// The day report reads the history's completed and cancelled lists: the same keys and loader, so
// both screens share one cache, but the report asks again each time it gains focus, since a store
// reading its day wants the orders it has just finished.
import { useQuery } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';

import { useSession } from '@/api/useSession';
import { loadOrders, orderKeys } from '@/orders/queries';

export function useReportOrdersQuery(type: 'complete' | 'cancel') {
  const focused = useIsFocused();
  const session = useSession();
  return useQuery({
    queryKey: orderKeys.list(type),
    queryFn: () => loadOrders(type),
    enabled: session === 'signedIn',
    subscribed: focused,
    staleTime: 0,
  });
}
