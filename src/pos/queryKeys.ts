// The cache keys of the point of sale, apart from its loaders so that the rule of what a change
// updates (src/api/mutationEffects.ts) can name them without importing the hooks.
import { idText, type Id } from '@/pos/cart';

export const posKeys = {
  all: ['pos'] as const,
  /** Every category's grid. */
  catalogues: () => [...posKeys.all, 'catalogue'] as const,
  /** Each category has its own entry, so a late response for another category never reaches the grid. */
  catalogue: (category: Id) => [...posKeys.catalogues(), idText(category)] as const,
  createOrder: () => [...posKeys.all, 'createOrder'] as const,
};
