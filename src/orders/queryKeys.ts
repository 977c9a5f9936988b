// The cache keys of the order screens' responses, apart from their loaders so that the rule of what a
// change updates (src/api/mutationEffects.ts) can name them without importing the hooks that use it.
import type { OrderListType } from '@/api/HomeController';

export const orderKeys = {
  all: ['orders'] as const,
  /** One list of the history or the live board; `all` holds every list. */
  list: (type: OrderListType) => [...orderKeys.all, type] as const,
  /** The dashboard (store, counts and live orders): its own root, refreshed on its own schedule. */
  dashboard: () => ['homepage'] as const,
  /** The riders offered for one order. */
  riders: (orderId: string) => ['riders', orderId] as const,
  /** Status changes and rider assignments of every order; one order's are under `process(id)`. */
  processes: () => ['orderProcess'] as const,
  process: (orderId: string) => [...orderKeys.processes(), orderId] as const,
  storeOpen: () => ['storeOpen'] as const,
};
