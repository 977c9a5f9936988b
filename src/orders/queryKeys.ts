// The cache keys of the order screens' answers, apart from their loaders so that the rule of what a
// change updates (src/api/mutationEffects.ts) can name them without importing the hooks that use it.
import type { OrderListType } from '@/api/HomeController';

export const HOMEPAGE_KEY = ['homepage'] as const;
export const ordersKey = (type: OrderListType) => ['orders', type] as const;
