/*
 * Checks the two steps from a tapped notification to a screen: reading an order id out of whatever
 * data arrives, then looking that id up among the active orders. Both functions are called
 * directly with plain values, with no rendering or faked modules. Unusable input must end in null
 * or the dashboard, not in a throw.
 */
import { notificationOrderId, notificationRoute } from '@/orders/notificationRoute';

/**
 * The ids are a number, a numeric text and a text with letters, so a strict comparison of raw
 * values would miss some matches.
 */
const ACTIVE = [
  { id: 1017, status: 0, name: 'Aisha Khan' },
  { id: '1018', status: 1, name: 'Tom' },
  { id: 'B-7', status: 3 },
];

// The fields are tried in turn, and an unusable value moves on to the next one. With order_id 1018
// and id 1017 the first usable field gives '1018'.
test.each<[string, unknown, string | null]>([
  ['order_id as a number', { order_id: 1017 }, '1017'],
  ['order_id as text', { order_id: '1018' }, '1018'],
  ['orderId', { orderId: 'B-7' }, 'B-7'],
  ['id', { id: 1017 }, '1017'],
  ['order_id wins over id', { order_id: 1018, id: 1017 }, '1018'],
  ['an unusable order_id falls back to id', { order_id: '', id: 1017 }, '1017'],
  ['data sent as JSON text', '{"order_id":1017}', '1017'],
  ['JSON text that is not an object', '[1017]', null],
  ['text that is not JSON', 'order 1017', null],
  ['no data', undefined, null],
  ['null', null, null],
  ['a number', 1017, null],
  ['a list', [{ order_id: 1017 }], null],
  ['no id field', { type: 'new_order' }, null],
  ['an id that is an object', { order_id: { id: 1017 } }, null],
  ['an id that is not finite', { order_id: Number.NaN }, null],
  ['an id of blanks', { order_id: '   ' }, null],
])('the order named by %s', (_name, data, expected) => {
  expect(notificationOrderId(data)).toBe(expected);
});

// The number 1018 finds the record whose id is the text '1018', as both become the same key.
test.each<[string, unknown, unknown, string, unknown]>([
  [
    'an active order: its detail, with that record',
    { order_id: 1017 },
    ACTIVE,
    '/order/Detail',
    ACTIVE[0],
  ],
  ['ids compare by their text form', { order_id: 1018 }, ACTIVE, '/order/Detail', ACTIVE[1]],
  ['an order no longer active: the dashboard', { order_id: 999 }, ACTIVE, '/(tabs)', undefined],
  ['no order named: the dashboard', {}, ACTIVE, '/(tabs)', undefined],
  ['garbage data: the dashboard', '%%%', ACTIVE, '/(tabs)', undefined],
  [
    'no active orders loaded yet: the dashboard',
    { order_id: 1017 },
    undefined,
    '/(tabs)',
    undefined,
  ],
  [
    'an active list that is not a list: the dashboard',
    { order_id: 1017 },
    { 1017: ACTIVE[0] },
    '/(tabs)',
    undefined,
  ],
  [
    'records without ids are passed over',
    { order_id: 5 },
    [null, { status: 0 }, { id: 5 }],
    '/order/Detail',
    { id: 5 },
  ],
])('a tap on a notification with %s', (_name, data, active, pathname, order) => {
  const route = notificationRoute(data, active);
  expect(route.pathname).toBe(pathname);
  // The dashboard route has no order field, so the check narrows the union and gives undefined
  // there.
  expect('order' in route ? route.order : undefined).toEqual(order);
});
