/*
 * Checks that shareDashboard gives back the old objects wherever the content is equal, without
 * altering the content of the new answer. Identity is tested with toBe or ===, content with
 * toEqual, and both matter: the first shows sharing, the second that nothing was lost or put out
 * of order.
 */
import type { Dashboard } from '@/orders/queries';
import { shareDashboard } from '@/orders/queries';

/**
 * Each call builds a new object, so a record identical to an old one can only have come from
 * sharing. The id is unknown so that text, null and undefined can be tried too.
 */
const order = (id: unknown, status = 0, notes = '') => ({
  id,
  status,
  notes,
  name: `Customer ${String(id)}`,
});
const dashboard = (orders: Record<string, unknown>[]): Dashboard => ({
  store: { id: 1, open: 0 },
  orders,
  overview: { total: 3, complete: 1 },
  cancel: 0,
});

describe('a new answer keeps the records that did not change', () => {
  const before = dashboard([order(2), order(1, 1)]);

  test('the same answer is the last one, whole', () => {
    expect(shareDashboard(before, dashboard([order(2), order(1, 1)]))).toBe(before);
  });

  test.each<[string, Record<string, unknown>[], boolean[]]>([
    // kept: whether each new record is the old one (by id)
    ['a new order at the top', [order(3), order(2), order(1, 1)], [false, true, true]],
    ['one order changed', [order(2, 1), order(1, 1)], [false, true]],
    ['the list reordered', [order(1, 1), order(2)], [true, true]],
    ['an order gone', [order(1, 1)], [true]],
    [
      'an id now sent as text: the same order, but a changed record',
      [order('2'), order(1, 1)],
      [false, true],
    ],
  ])('%s', (_name, orders, kept) => {
    const shared = shareDashboard(before, dashboard(orders)) as Dashboard;
    expect(shared.orders).toEqual(orders);
    // Keyed by the id as text, so '2' finds the old record 2; the false in that row then means a
    // changed record, not a missing match.
    const old = new Map(before.orders.map((o) => [String(o.id), o]));
    expect(shared.orders.map((o) => o === old.get(String(o.id)))).toEqual(kept);
    expect(shared.store).toBe(before.store);
  });

  test('a record with the id repeated or missing is compared in place, never lost', () => {
    const odd = dashboard([order(null), order(2), order(2, 1)]);
    const shared = shareDashboard(odd, dashboard([order(null), order(2), order(2, 1)]));
    expect(shared).toBe(odd);
    // The old list has ids null, 2 and 2, so ids cannot pair the records reliably. Only content is
    // checked here: two records go in, and the same two come out in order.
    const changed = shareDashboard(odd, dashboard([order(undefined, 1), order(2, 1)])) as Dashboard;
    expect(changed.orders).toEqual([order(undefined, 1), order(2, 1)]);
  });

  test.each([
    ['no last answer', undefined, dashboard([order(1)])],
    ['something else', { other: true }, { other: false }],
  ])('with %s the new data stands as it came', (_name, previous, next) => {
    expect(shareDashboard(previous, next)).toEqual(next);
  });
});
