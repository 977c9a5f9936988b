import { hasMorePages, restoredAtTop, rowKeys, withStatus, withoutItem } from '@/menu/itemList';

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
  expect(hasMorePages(value)).toBe(expected);
});

describe('list edits touch only their own item', () => {
  const list = [{ id: 1, status: 0 }, { id: '1', status: 0 }, { id: 2, status: 1 }];

  test('status and removal compare ids as they arrived', () => {
    expect(withStatus(list, 1, 1)).toEqual([{ id: 1, status: 1 }, { id: '1', status: 0 }, { id: 2, status: 1 }]);
    expect(withoutItem(list, 2)).toEqual(list.slice(0, 2));
  });

  test('a restored item goes first and is never doubled', () => {
    expect(restoredAtTop(withoutItem(list, 2), list[2])).toEqual([list[2], list[0], list[1]]);
    expect(restoredAtTop(list, { id: 2, status: 1 })).toEqual([{ id: 2, status: 1 }, list[0], list[1]]);
  });
});

test('row keys stay unique when a page repeats an item or an id is missing', () => {
  expect(rowKeys([{ id: 7 }, { id: 8 }, { id: 7 }, { name: 'x' }, { id: '7' }])).toEqual(['7', '8', '7#1', 'row-3', '7#2']);
});
