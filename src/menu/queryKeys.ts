// The cache keys of the menu's responses and changes, apart from their loaders so that the rule of
// what a change updates (src/api/mutationEffects.ts) can name them without importing the hooks.

export const menuKeys = {
  all: ['menu'] as const,
  /** Every category's list: a switch or a delete touches the item wherever it is listed. */
  lists: () => [...menuKeys.all, 'items'] as const,
  /** One category's pages; 0 is all categories. A chip change is a change of key. */
  list: (category: unknown) => [...menuKeys.lists(), category] as const,
  /** One item looked up by its id for an editor opened from its address (outside `lists`). */
  item: (id: string) => [...menuKeys.all, 'item', id] as const,
  status: () => [...menuKeys.all, 'status'] as const,
  delete: () => [...menuKeys.all, 'delete'] as const,
  save: () => [...menuKeys.all, 'save'] as const,
};
