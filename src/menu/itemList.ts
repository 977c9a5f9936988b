import { readId, readRecordList, type UnknownRecord } from '@/api/read';

/** `has_more` of an `items` response: absent, null, false, 0 and empty text mean the last page. */
export function hasMorePages(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/** One page of the `items` response: its records (anything else dropped) and whether another may follow. */
export type ItemsPage = { items: UnknownRecord[]; hasMore: boolean };

export function readItemsPage(record: UnknownRecord): ItemsPage {
  return { items: readRecordList(record.data), hasMore: hasMorePages(record.has_more) };
}

/** The loaded pages as the one list the screen shows, in the order received. */
export function itemsOf(pages: readonly ItemsPage[]): UnknownRecord[] {
  return pages.flatMap((page) => page.items);
}

/**
 * The loaded pages after a rule on the whole list: the list goes into the first page and the
 * later pages keep only their place, so the next page asked for is still the one after the last.
 * Pages the rule leaves as they were are given back untouched.
 */
export function withListRule<T extends { pages: ItemsPage[] }>(
  data: T,
  rule: (items: UnknownRecord[]) => UnknownRecord[],
): T {
  const before = itemsOf(data.pages);
  const after = rule(before);
  if (after.length === before.length && after.every((item, index) => item === before[index]))
    return data;
  return {
    ...data,
    pages: data.pages.map((page, index) => ({ ...page, items: index === 0 ? after : [] })),
  };
}

/** An id a call can name: a text or a finite number, not empty (false, null or {} name nothing). */
export function hasUsableId(item: UnknownRecord): boolean {
  return readId(item.id) !== '';
}

// A record without a usable id names no item: editing "the item with no id" would change every such record.
function hasId(item: UnknownRecord, id: unknown): boolean {
  return readId(id) !== '' && item.id === id;
}

/** The list with one item's status changed; every other item is left as it is. */
export function withStatus(items: UnknownRecord[], id: unknown, status: number): UnknownRecord[] {
  return items.map((item) => (hasId(item, id) ? { ...item, status } : item));
}

export function withoutItem(items: UnknownRecord[], id: unknown): UnknownRecord[] {
  return items.filter((item) => !hasId(item, id));
}

/** A failed delete puts the item back first; a reload that already brought it back is not doubled. */
export function restoredAtTop(items: UnknownRecord[], item: UnknownRecord): UnknownRecord[] {
  if (readId(item.id) === '') return items.includes(item) ? items : [item, ...items];
  return [item, ...withoutItem(items, item.id)];
}

/**
 * Row keys from the ids; a repeated id (offset paging can show an item twice when the menu
 * changes between pages) gets a suffix, so each row keeps its own identity.
 */
export function rowKeys(items: UnknownRecord[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    const id = readId(item.id);
    if (id === '') return `row-${index}`;
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}
