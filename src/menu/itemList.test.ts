/*
 * Checks how a page of items is read and how edits to the loaded list behave. Status changes,
 * removals and restores are tried on a plain list first, then through withListRule, which applies
 * them across pages. The remaining cases cover which ids are usable and how rows get distinct
 * keys.
 */
import {
  hasMorePages,
  hasUsableId,
  readItemsPage,
  restoredAtTop,
  rowKeys,
  withListRule,
  withStatus,
  withoutItem,
} from '@/menu/itemList';

test.each([
  [undefined, false],
  [null, false],
  [false, false],
  [0, false],
  ['', false],
  [true, true],
  [1, true],
  ['0', true],
  ['yes', true],
])('has_more %p means a further page: %p', (value, expected) => {
  // The text "0" means a further page; of the zero values, just the number ends the list.
  expect(hasMorePages(value)).toBe(expected);
});

describe('list edits touch only their own item', () => {
  // Ids 1 and "1" stand side by side, so a loose comparison would edit both rows.
  const list = [
    { id: 1, status: 0 },
    { id: '1', status: 0 },
    { id: 2, status: 1 },
  ];

  test('status and removal compare ids as they arrived', () => {
    expect(withStatus(list, 1, 1)).toEqual([
      { id: 1, status: 1 },
      { id: '1', status: 0 },
      { id: 2, status: 1 },
    ]);
    expect(withoutItem(list, 2)).toEqual(list.slice(0, 2));
  });

  test('a restored item goes first and is never doubled', () => {
    expect(restoredAtTop(withoutItem(list, 2), list[2])).toEqual([list[2], list[0], list[1]]);
    // Item 2 is still in the list here, so it is taken out before going first.
    expect(restoredAtTop(list, { id: 2, status: 1 })).toEqual([
      { id: 2, status: 1 },
      list[0],
      list[1],
    ]);
  });
});

test('row keys stay unique when a page repeats an item or an id is missing', () => {
  // Keys are texts, so 7 and "7" share one count: "7", "7#1", "7#2". The record without an id uses
  // its index, 3.
  expect(rowKeys([{ id: 7 }, { id: 8 }, { id: 7 }, { name: 'x' }, { id: '7' }])).toEqual([
    '7',
    '8',
    '7#1',
    'row-3',
    '7#2',
  ]);
});

test.each([
  [
    'a list and has_more',
    { data: [{ id: 1 }, 'x', null, { id: 2 }], has_more: 1 },
    { items: [{ id: 1 }, { id: 2 }], hasMore: true },
  ],
  ['data that is no list', { data: 'nope', has_more: true }, { items: [], hasMore: true }],
  ['nothing at all', {}, { items: [], hasMore: false }],
])('a page from %s', (_name, record, expected) => {
  expect(readItemsPage(record)).toEqual(expected);
});

describe('list rules over loaded pages', () => {
  const data = {
    pageParams: [1, 2],
    pages: [
      { items: [{ id: 1 }, { id: 2 }], hasMore: true },
      { items: [{ id: 3 }], hasMore: false },
    ],
  };

  test('the list goes into the first page; the later pages keep their place and the paging', () => {
    // Item 3 moves from page 2 to the front of page 1. Page 2 stays, emptied, because its hasMore
    // and page number decide what loads next.
    const next = withListRule(data, (items) => restoredAtTop(items, { id: 3 }));
    expect(next.pages).toEqual([
      { items: [{ id: 3 }, { id: 1 }, { id: 2 }], hasMore: true },
      { items: [], hasMore: false },
    ]);
    expect(next.pageParams).toBe(data.pageParams);
  });

  test('a rule that changes nothing gives the same pages back', () => {
    // toBe asks for the same object, which editLists relies on to skip unchanged lists. withStatus
    // builds a new array, so withListRule compares item by item.
    expect(withListRule(data, (items) => withoutItem(items, 99))).toBe(data);
    expect(withListRule(data, (items) => withStatus(items, 99, 1))).toBe(data);
  });
});

test.each([
  [7, true],
  ['7', true],
  [0, true],
  ['', false],
  [false, false],
  [null, false],
  [undefined, false],
  [{}, false],
  [[], false],
  [Number.NaN, false],
])('id %p can be named in a call: %p', (id, expected) => {
  expect(hasUsableId({ id })).toBe(expected);
});
