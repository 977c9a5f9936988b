// One page of the point-of-sale catalogue, read from the getItemsForPOS response.
import { asRecord } from '@/api/read';
import { readCategories, type Category } from '@/menu/item';
import { readItemId, readPosItem, type PosItem } from '@/pos/cart';

export type CataloguePage = {
  items: PosItem[];
  /** Another page exists only when `has_more` is exactly true (1 or "true" mean no further page). */
  hasMore: boolean;
  /** The store's categories, or null when the response carries no list of them. */
  categories: Category[] | null;
};

export function readCataloguePage(answer: unknown): CataloguePage {
  const record = asRecord(answer) ?? {};
  const items: PosItem[] = [];
  if (Array.isArray(record.data)) {
    for (const entry of record.data) {
      const item = readPosItem(entry);
      if (item) items.push(item);
    }
  }
  // A category is asked for by its id, so one without a usable id cannot be offered.
  const categories = Array.isArray(record.cates)
    ? readCategories(record.cates).filter((category) => readItemId(category.id) !== null)
    : null;
  return { items, hasMore: record.has_more === true, categories };
}
