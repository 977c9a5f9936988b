/*
 * Runs the order rules through tables of inputs and expected results, many of them malformed on
 * purpose: numbers sent as text, missing fields, codes outside the table. Labels go through
 * `translate` as well, so a rule's key and its English wording are checked together. Two generated
 * properties cover what tables cannot: number text must read back as the same number, and the
 * detail's buttons must agree with the status graph. The tests share only constants and call pure
 * functions, so their order does not matter.
 */
import * as fc from 'fast-check';

import { translate } from '@/context/LanguageContext';
import {
  actionArea,
  cardName,
  confirmMessage,
  ecashApplied,
  isActiveStatus,
  isDelivery,
  isFinalStatus,
  isStoreOpen,
  itemLines,
  money,
  nextStatuses,
  orderTypeGlyph,
  orderTypeKey,
  paymentKey,
  readRiders,
  shownValue,
  statusColours,
  statusGlyph,
  statusLabelKey,
  storeAssignsRiders,
  toggledOpenValue,
} from '@/orders/order';

// The palette's meaning colours, dark enough on their soft fills for 4.5:1 in the light scheme.
const NEW_LIGHT = { text: '#b45309', background: '#fef3c7' };

// Each row is checked in both variants and both schemes. Statuses 2 and 5 have their own look in
// the full table, but the dashboard variant accepts only active codes, so there they read as New.
// The text '1' is no status either, because `statusCode` requires a number.
describe('status labels and badge colours', () => {
  // code, full label, full light, full dark, dashboard label, dashboard light, dashboard dark
  test.each([
    [0, 'New', NEW_LIGHT, ['#fbbf24', '#451a03'], 'New', NEW_LIGHT, ['#fbbf24', '#451a03']],
    [
      1,
      'Confirmed',
      ['#15803d', '#dcfce7'],
      ['#4ade80', '#052e16'],
      'Confirmed',
      ['#15803d', '#dcfce7'],
      ['#4ade80', '#052e16'],
    ],
    [2, 'Cancelled', ['#b91c1c', '#fee2e2'], ['#f87171', '#3d1515'], 'New', NEW_LIGHT, NEW_LIGHT],
    [
      3,
      'Assigned',
      ['#1d4ed8', '#dbeafe'],
      ['#60a5fa', '#1e3a5f'],
      'Assigned',
      ['#1d4ed8', '#dbeafe'],
      ['#60a5fa', '#1e3a5f'],
    ],
    [
      4,
      'On Way',
      ['#7c3aed', '#ede9fe'],
      ['#a78bfa', '#2e1065'],
      'On Way',
      ['#7c3aed', '#ede9fe'],
      ['#a78bfa', '#2e1065'],
    ],
    [5, 'Completed', ['#15803d', '#dcfce7'], ['#4ade80', '#052e16'], 'New', NEW_LIGHT, NEW_LIGHT],
    [7, 'New', NEW_LIGHT, NEW_LIGHT, 'New', NEW_LIGHT, NEW_LIGHT],
    ['1', 'New', NEW_LIGHT, NEW_LIGHT, 'New', NEW_LIGHT, NEW_LIGHT],
    [undefined, 'New', NEW_LIGHT, NEW_LIGHT, 'New', NEW_LIGHT, NEW_LIGHT],
  ])('status %p', (code, label, light, dark, dashLabel, dashLight, dashDark) => {
    // Rows give colours either as a [text, background] array or as the ready-made NEW_LIGHT
    // object; this brings both to the shape `statusColours` returns.
    const pair = (p: unknown) => (Array.isArray(p) ? { text: p[0], background: p[1] } : p);
    expect(translate('en', statusLabelKey(code))).toBe(label);
    expect(statusColours(code, 'light')).toEqual(pair(light));
    expect(statusColours(code, 'dark')).toEqual(pair(dark));
    expect(translate('en', statusLabelKey(code, 'dashboard'))).toBe(dashLabel);
    expect(statusColours(code, 'light', 'dashboard')).toEqual(pair(dashLight));
    // An unaccepted code gets the light pair even in the dark scheme, since `statusColours`
    // returns before it looks at the scheme. A real 0 does follow the scheme, so New has two
    // different dark-scheme results.
    expect(statusColours(code, 'dark', 'dashboard')).toEqual(pair(dashDark));
  });

  // Active and final are not opposites: 9 is neither, because both checks first need a known code.
  // The null glyph of 0 comes from its table entry, that of 9 from the failed lookup.
  test.each([
    [0, null, true, false],
    [1, 'check-circle', true, false],
    [2, 'cancel', false, true],
    [3, 'delivery-dining', true, false],
    [4, 'two-wheeler', true, false],
    [5, 'task-alt', false, true],
    [9, null, false, false],
  ])('status %p: glyph %p, active %p, final %p', (code, glyph, active, final) => {
    expect(statusGlyph(code)).toBe(glyph);
    expect(isActiveStatus(code)).toBe(active);
    expect(isFinalStatus(code)).toBe(final);
  });
});

describe('order type, payment, store', () => {
  // The comparison is strict, so '1' and true are pickups although they resemble 1.
  test.each([
    [1, true, 'delivery', 'delivery-dining'],
    [2, false, 'pickup', 'storefront'],
    [0, false, 'pickup', 'storefront'],
    ['1', false, 'pickup', 'storefront'],
    [true, false, 'pickup', 'storefront'],
    [undefined, false, 'pickup', 'storefront'],
  ])('otp %p', (otp, delivery, key, glyph) => {
    expect(isDelivery(otp)).toBe(delivery);
    expect(orderTypeKey(otp)).toBe(key);
    expect(orderTypeGlyph(otp)).toBe(glyph);
  });

  test.each([
    [1, 'Cash on Delivery'],
    [4, 'Wallet / eCash'],
    [2, 'Online Payment'],
    [3, 'Online Payment'],
    [undefined, 'Online Payment'],
  ])('pay %p shows %p', (pay, label) => {
    expect(translate('en', paymentKey(pay))).toBe(label);
  });

  // Unlike the order type, this field goes through `readNumber` with 0 as fallback: the text '1'
  // counts, while 'yes' becomes 0 and gives false.
  test.each([
    [{ delivery_by: 1 }, true],
    [{ delivery_by: '1' }, true],
    [{ delivery_by: 0 }, false],
    [{ delivery_by: 2 }, false],
    [{ delivery_by: 'yes' }, false],
    [{}, false],
    [null, false],
  ])('store %j assigns its own riders: %p', (store, assigns) => {
    expect(storeAssignsRiders(store)).toBe(assigns);
  });

  // The flag is inverted: 0 means open. The value sent is the state wanted next, so an open store
  // sends 1, and a missing or textual flag counts as closed and sends 0.
  test.each([
    [{ open: 0 }, true, 1],
    [{ open: 1 }, false, 0],
    [{ open: '0' }, false, 0],
    [{}, false, 0],
    [null, false, 0],
  ])('store %j is open: %p, switching sends %p', (store, open, next) => {
    expect(isStoreOpen(store)).toBe(open);
    expect(toggledOpenValue(store)).toBe(next);
  });
});

describe('amounts', () => {
  // Text amounts keep their trailing zero ('12.50') while the number 12.5 does not gain one. The
  // 1e21 and 1.5e-7 rows matter because JavaScript's own conversion would print an exponent. A
  // missing amount leaves just the currency.
  test.each([
    ['$', 12.5, '$12.5'],
    ['$', '12.50', '$12.50'],
    ['$', 12, '$12'],
    ['$', 0, '$0'],
    ['€', 0.25, '€0.25'],
    ['$', 1234567, '$1234567'],
    ['$', 1e21, '$1000000000000000000000'],
    ['$', 1.5e-7, '$0.00000015'],
    ['$', null, '$'],
    [undefined, 3, '3'],
  ])('%p with %p shows %p', (currency, amount, shown) => {
    expect(money(currency, amount)).toBe(shown);
  });

  // Null means no eCash line, so zero, negative and unreadable values all give it; the text '2.5'
  // comes back as a number.
  test.each([
    [0, null],
    ['0', null],
    [undefined, null],
    ['2.5', 2.5],
    [5, 5],
    [-3, null],
    ['abc', null],
  ])('ecash %p applies %p', (ecash, applied) => {
    expect(ecashApplied(ecash)).toBe(applied);
  });

  // The minus is joined before the currency, not between it and the amount.
  test('an eCash text of 2.5 reads -$2.5 on the detail', () => {
    expect('-' + money('$', '2.5')).toBe('-$2.5');
  });

  test('a number is shown in plain digits that read back as the same number', () => {
    // NaN and the infinities are left out because `shownValue` turns them into an empty text,
    // which the pattern would reject.
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = shownValue(value);
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        // `toBe` tells -0 from 0, so a generated -0 is expected to read back as plain 0.
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
    );
  });
});

describe('records', () => {
  test.each([
    [{ name: 'Ana' }, 'Ana'],
    [{ name: '' }, 'Customer'],
    [{}, 'Customer'],
    [{ name: { first: 'Ana' } }, 'Customer'],
  ])('card name of %j', (order, name) => {
    expect(cardName(order)).toBe(name);
  });

  // An empty or null type must leave no leading space. The bare text among the items is dropped,
  // giving three lines from four entries, and an `addon` that is no list gives no add-ons. The
  // currency comes from the order, not the line.
  test('item lines put the type before the name and keep add-ons in order', () => {
    const order = {
      currency: '$',
      items: [
        {
          item: 'Pizza',
          type: 'Large',
          qty: 2,
          price: '9.50',
          addon: [{ addon: 'Olives', qty: '1', price: 0.5 }],
        },
        { item: 'Pizza', type: '', qty: '1', price: 7 },
        'not a line',
        { item: 'Soda', type: null, qty: 1, price: 2, addon: 'broken' },
      ],
    };
    expect(itemLines(order)).toEqual([
      {
        name: 'Large Pizza',
        qty: '2',
        price: '$9.50',
        addons: [{ name: 'Olives', qty: '1', price: '$0.5' }],
      },
      { name: 'Pizza', qty: '1', price: '$7', addons: [] },
      { name: 'Soda', qty: '1', price: '$2', addons: [] },
    ]);
    expect(itemLines({})).toEqual([]);
  });

  // The number 3 and the text '3' are two riders: `useOrderProcess` finds the chosen one with ===,
  // so converting ids would break that match or merge them.
  test('riders keep their order and exact ids; a rider without an id is left out', () => {
    const answer = {
      data: [{ id: 3, name: 'Raj', phone: '555' }, { id: '3', name: 'Li' }, { name: 'Nobody' }, 4],
    };
    expect(readRiders(answer)).toEqual([
      { id: 3, name: 'Raj', phone: '555' },
      { id: '3', name: 'Li', phone: '' },
    ]);
    expect(readRiders({ error: 'x' })).toEqual([]);
    expect(readRiders(null)).toEqual([]);
  });
});

describe('detail action area', () => {
  // Partial match: colour and glyph are not compared, but the order of the buttons in the array
  // is.
  const button = (key: string, target: number, confirm = true) =>
    expect.objectContaining({ key, target, confirm });

  // Only status 1 depends on the two flags. The text '0' offers nothing, although the label rule
  // would show it as New.
  test.each([
    // status, delivery, store assigns, expected
    [
      0,
      true,
      true,
      { kind: 'buttons', buttons: [button('cancel_order', 2), button('confirm_order', 1)] },
    ],
    [
      0,
      false,
      false,
      { kind: 'buttons', buttons: [button('cancel_order', 2), button('confirm_order', 1)] },
    ],
    [1, true, true, { kind: 'buttons', buttons: [button('assign_delivery_boy', 3, false)] }],
    [1, true, false, { kind: 'platformNotice' }],
    [1, false, true, { kind: 'buttons', buttons: [button('mark_completed_pickup', 5)] }],
    [1, false, false, { kind: 'buttons', buttons: [button('mark_completed_pickup', 5)] }],
    [3, false, false, { kind: 'buttons', buttons: [button('mark_on_way', 4)] }],
    [3, true, true, { kind: 'buttons', buttons: [button('mark_on_way', 4)] }],
    [4, false, false, { kind: 'buttons', buttons: [button('mark_completed', 5)] }],
    [2, true, true, { kind: 'banner', status: 2 }],
    [5, false, false, { kind: 'banner', status: 5 }],
    [7, true, true, { kind: 'none' }],
    [undefined, true, true, { kind: 'none' }],
    ['0', true, true, { kind: 'none' }],
  ])('status %p, delivery %p, store assigns %p', (status, delivery, assigns, expected) => {
    expect(actionArea(status, delivery, assigns)).toEqual(expected);
  });

  // `actionArea` and `nextStatuses` spell out the moves separately, so a change to one must be
  // made in the other. Status 6 stands for an unknown code, where both sides are empty, as they
  // are for a confirmed delivery the store does not assign.
  test('every button moves along the status graph', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(0, 1, 2, 3, 4, 5, 6),
        fc.boolean(),
        fc.boolean(),
        (status, delivery, assigns) => {
          const area = actionArea(status, delivery, assigns);
          const targets = area.kind === 'buttons' ? area.buttons.map((b) => b.target) : [];
          // Sorting is needed because new orders list cancel first, [2, 1], while the graph gives
          // [1, 2]; the copies keep the in-place sort off the original arrays.
          expect([...targets].sort()).toEqual([...nextStatuses(status, delivery, assigns)].sort());
        },
      ),
    );
  });

  test.each([
    ['en', 1, 'Are you sure you want to mark this order as "Confirmed"?'],
    ['es', 1, '¿Seguro que quieres marcar este pedido como «Confirmado»?'],
    ['fr', 2, 'Voulez-vous vraiment marquer cette commande comme « Annulé » ?'],
    ['ar', 5, 'هل تريد بالتأكيد تحديد هذا الطلب على أنه «مكتمل»؟'],
  ] as const)(
    'the confirmation in %s names the target status in the same language',
    (lang, target, sentence) => {
      const question = confirmMessage(target);
      // `confirmMessage` returns keys only, so the status is translated first and then placed in
      // the sentence; using another language for the inner call would mix the two.
      expect(translate(lang, question.key, { status: translate(lang, question.status) })).toBe(
        sentence,
      );
    },
  );
});
