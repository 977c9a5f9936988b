/*
 * Drives the cart through plain records and lists of actions, and compares the resulting state
 * with exact keys, orders and totals. Fixtures are read once by the real reader and shared between
 * tests, which works because the reducer builds new maps and arrays instead of writing into the
 * ones it was given. A state returned by one run can be the start of the next, so a test can stop
 * midway, look, and go on. The last block swaps fixed examples for random action lists and checks
 * rules that must hold whatever the order of actions.
 */
import * as fc from 'fast-check';

import {
  addonSum,
  cartKey,
  getItemQty,
  grandTotal,
  groupAddons,
  INITIAL_POS_STATE,
  itemCount,
  itemTotal,
  lineSubtotal,
  needsConfig,
  posReducer,
  readPosItem,
  selectedAddonNames,
  type PosAction,
  type PosItem,
  type PosState,
} from '@/pos/cart';

/**
 * The empty add-on list comes before the spread, so a record's own addons replace it. Throwing on
 * null narrows the type and makes a bad fixture fail at once instead of inside a later
 * expectation.
 */
function item(record: Record<string, unknown>): PosItem {
  const read = readPosItem({ addons: [], ...record });
  if (!read) throw new Error('fixture without an id');
  return read;
}

/**
 * Small and large but no medium: options[0] has qty_type 1 and options[1] has qty_type 3, so a
 * position in options is not a size number. One price and one add-on price are texts, to pass
 * through number reading.
 */
const burger = item({
  id: 12,
  name: 'Burger',
  small_price: 120,
  large_price: '250',
  unit3: 'Family',
  addons: [
    { id: 3, name: 'Cheese', price: '20', cate: '' },
    { id: 5, name: 'Bacon', price: 30, cate: 'Extras' },
  ],
});
const tea = item({ id: 7, name: 'Tea', small_price: 15 });
/**
 * One size only, but the add-on still sends it through the configuration sheet. With a text id and
 * the medium size its line key is "soup_2".
 */
const soup = item({
  id: 'soup',
  name: 'Soup',
  medium_price: 40,
  addons: [{ id: 'bread', name: 'Bread', price: 5 }],
});
/**
 * A price of 0 yields no size, so this item has neither options nor add-ons and tapping it must
 * leave the state as it is.
 */
const nothing = item({ id: 9, name: 'Nothing', small_price: 0 });

/**
 * Folds the actions from left to right; pass an earlier result as start to continue from it.
 */
function run(actions: PosAction[], start: PosState = INITIAL_POS_STATE): PosState {
  return actions.reduce(posReducer, start);
}

/**
 * A Map iterates in insertion order, so comparing this array checks the order of the lines as well
 * as their keys.
 */
const keys = (state: PosState) => [...state.cart.lines.keys()];
/**
 * The index is a position in options: size(burger, 1) picks the large size, whose line key ends in
 * _3.
 */
const size = (it: PosItem, index: number) =>
  ({ type: 'chooseSize', size: it.options[index] }) as const;

describe('reading catalogue items', () => {
  test.each([
    ['a record without an id', { name: 'x', small_price: 5 }],
    ['an id that is an object', { id: { n: 1 }, small_price: 5 }],
    ['an empty text id', { id: '', small_price: 5 }],
    ['not a record', 'Burger'],
  ])('%s is left out', (_name, record) => {
    expect(readPosItem(record)).toBeNull();
  });

  test('add-ons are read defensively and keep the price text for display', () => {
    const read = item({
      id: '4',
      addons: [
        { id: 1, name: 'Dip', price: 'abc' },
        { id: 2, name: 'Jam', price: 2.5, cate: 7 },
        { name: 'no id', price: 1 },
        'junk',
      ],
    });
    // "abc" is kept for display but counts as 0, the number 2.5 gets the text "2.5", and the group
    // 7 becomes a text. The entry without an id and the bare string are dropped without losing the
    // others.
    expect(read.addons).toEqual([
      { id: 1, name: 'Dip', priceText: 'abc', price: 0, cate: '' },
      { id: 2, name: 'Jam', priceText: '2.5', price: 2.5, cate: '7' },
    ]);
    expect(item({ id: 5, addons: 'none' }).addons).toEqual([]);
  });
});

describe('keys, configuration and add-on groups', () => {
  test.each([
    [12, 1, '12_1'],
    [12, 3, '12_3'],
    ['a7', 2, 'a7_2'],
  ] as const)('cartKey(%p, %p) is %s', (id, qtyType, key) => {
    expect(cartKey(id, qtyType)).toBe(key);
  });

  test.each([
    ['one size, no add-ons', false, tea],
    ['two sizes', true, item({ id: 1, small_price: 1, medium_price: 2 })],
    ['one size and an add-on', true, soup],
    ['no size, no add-ons', false, nothing],
    ['no size but an add-on', true, item({ id: 2, addons: [{ id: 1, name: 'a', price: 1 }] })],
  ])('needsConfig: %s → %p', (_name, expected, it) => {
    // An item with nothing to sell is also false here, so the reducer needs its own check for an
    // empty options list before it adds options[0].
    expect(needsConfig(it)).toBe(expected);
  });

  test('numbered groups first in rising order, then named groups as they first occur, unnamed under "Add-ons"', () => {
    const it = item({
      id: 1,
      addons: [
        { id: 1, name: 'a', price: 1, cate: 'Sauces' },
        { id: 2, name: 'b', price: 1, cate: '10' },
        { id: 3, name: 'c', price: 1 },
        { id: 4, name: 'd', price: 1, cate: '2' },
        { id: 5, name: 'e', price: 1, cate: 'Sauces' },
        { id: 6, name: 'f', price: 1, cate: '' },
        { id: 7, name: 'g', price: 1, cate: 'Drinks' },
        { id: 8, name: 'h', price: 1, cate: '010' },
        { id: 9, name: 'i', price: 1, cate: ' 3' },
      ],
    });
    const groups = groupAddons(it.addons).map((group) => [
      group.name,
      group.addons.map((addon) => addon.id),
    ]);
    // "010" and "10" are separate groups because the raw text is the map key, yet they compare as
    // equal numbers, so the stable sort keeps "10" first. " 3" has a leading space, fails the
    // digits-only pattern and stays among the named groups. A missing and an empty group both fall
    // under "Add-ons", placed where add-on 3 first needs it.
    expect(groups).toEqual([
      ['2', [4]],
      ['10', [2]],
      ['010', [8]],
      ['Sauces', [1, 5]],
      ['Add-ons', [3, 6]],
      ['Drinks', [7]],
      [' 3', [9]],
    ]);
  });
});

describe('the cart', () => {
  test('an item with one size tapped twice gives one line of 2; lowered to 0 the line goes', () => {
    const twice = run([
      { type: 'addItem', item: tea },
      { type: 'addItem', item: tea },
    ]);
    // The second tap finds the key 7_1 and raises only its quantity. The full entry is compared,
    // so a field added to the cart line has to be added here too.
    expect([...twice.cart.lines.entries()]).toEqual([
      [
        '7_1',
        {
          item_id: 7,
          name: 'Tea',
          qty: 2,
          qty_type: 1,
          price: 15,
          unitLabel: 'Small',
          sized: false,
        },
      ],
    ]);
    expect(twice.config).toBeNull();
    const gone = run(
      [
        { type: 'changeQty', key: '7_1', step: -1 },
        { type: 'changeQty', key: '7_1', step: -1 },
      ],
      twice,
    );
    expect(gone.cart.lines.size).toBe(0);
    expect(getItemQty(gone.cart.lines, tea)).toBe(0);
  });

  test('two sizes of item 12 give keys 12_1 and 12_3, and the item quantity is their sum', () => {
    // Each addItem only opens the sheet, on the small size; the line is made by confirmConfig. One
    // small and two large give 1 + 2 = 3.
    const state = run([
      { type: 'addItem', item: burger },
      { type: 'confirmConfig' },
      { type: 'addItem', item: burger },
      size(burger, 1),
      { type: 'confirmConfig' },
      { type: 'addItem', item: burger },
      size(burger, 1),
      { type: 'confirmConfig' },
    ]);
    expect(keys(state)).toEqual(['12_1', '12_3']);
    expect(state.cart.lines.get('12_3')).toMatchObject({ qty: 2, price: 250, unitLabel: 'Family' });
    expect(getItemQty(state.cart.lines, burger)).toBe(3);
  });

  test('the configuration sheet opens on the first size with the current selection ticked', () => {
    const opened = run([{ type: 'addItem', item: burger }]);
    expect(opened.config).toEqual({ item: burger, size: burger.options[0], addonIds: [] });
    const added = run(
      [
        size(burger, 1),
        { type: 'toggleAddon', id: 5 },
        { type: 'toggleAddon', id: 3 },
        { type: 'confirmConfig' },
      ],
      opened,
    );
    // Whichever size was added last, the sheet starts again on the first size.
    const reopened = run([{ type: 'addItem', item: burger }], added);
    // The ticks come back in the order they were made, 5 before 3. The size does not, because a
    // selection stores add-on ids only.
    expect(reopened.config).toEqual({ item: burger, size: burger.options[0], addonIds: [5, 3] });
  });

  test('ticking appends, unticking removes; closing forgets the choices and leaves the cart', () => {
    const state = run([
      { type: 'addItem', item: burger },
      { type: 'toggleAddon', id: 3 },
      { type: 'toggleAddon', id: 5 },
      { type: 'toggleAddon', id: 3 },
    ]);
    expect(state.config?.addonIds).toEqual([5]);
    const closed = run([{ type: 'closeConfig' }], state);
    expect(closed.config).toBeNull();
    // Identity, not equality: closing the sheet must hand back the very same cart object.
    expect(closed.cart).toBe(state.cart);
    // Ticks reach the cart's selections only on confirmConfig, so a sheet closed before that
    // reopens with none.
    expect(run([{ type: 'addItem', item: burger }], closed).config?.addonIds).toEqual([]);
  });

  test('the add-on selection belongs to the item: a later addition replaces it for every line', () => {
    // The second sheet opens with 3 and 5 already ticked, so the same two toggles now untick them.
    // Confirming stores an empty selection for item 12, which also takes the add-ons off the large
    // line: 250 + 120 = 370.
    const state = run([
      { type: 'addItem', item: burger },
      size(burger, 1),
      { type: 'toggleAddon', id: 3 },
      { type: 'toggleAddon', id: 5 },
      { type: 'confirmConfig' },
      { type: 'addItem', item: burger },
      { type: 'toggleAddon', id: 3 },
      { type: 'toggleAddon', id: 5 },
      { type: 'confirmConfig' },
    ]);
    expect(keys(state)).toEqual(['12_3', '12_1']);
    expect(addonSum(state.cart, 12)).toBe(0);
    expect(selectedAddonNames(state.cart, 12)).toEqual([]);
    expect(itemTotal(state.cart)).toBe(370);
  });

  test('every line of an item charges its add-ons per unit', () => {
    // Cheese is ticked once; the later sheets open with it ticked, so confirming them keeps it.
    const state = run([
      { type: 'addItem', item: burger },
      { type: 'toggleAddon', id: 3 },
      { type: 'confirmConfig' },
      { type: 'addItem', item: burger },
      { type: 'confirmConfig' },
      { type: 'addItem', item: burger },
      size(burger, 1),
      { type: 'confirmConfig' },
    ]);
    const [small, large] = [...state.cart.lines.values()];
    expect(lineSubtotal(state.cart, small)).toBe((120 + 20) * 2);
    expect(lineSubtotal(state.cart, large)).toBe(250 + 20);
    expect(itemCount(state.cart)).toBe(3);
    // Small gives (120 + 20) × 2 = 280 and large gives 250 + 20 = 270, together 550.
    expect(itemTotal(state.cart)).toBe(550);
    expect(selectedAddonNames(state.cart, 12)).toEqual(['Cheese']);
  });

  test('removing every line of an item keeps its selection', () => {
    const state = run([
      { type: 'addItem', item: burger },
      { type: 'toggleAddon', id: 5 },
      { type: 'toggleAddon', id: 3 },
      { type: 'confirmConfig' },
      { type: 'changeQty', key: '12_1', step: -1 },
    ]);
    expect(state.cart.lines.size).toBe(0);
    // Selections are keyed by the id's text, so the number 12 is looked up as "12".
    expect(state.cart.selections.get('12')?.addonIds).toEqual([5, 3]);
    expect(run([{ type: 'addItem', item: burger }], state).config?.addonIds).toEqual([5, 3]);
  });

  test('a line lowered to 0 and added again goes last; one added again while it exists keeps its place and fields', () => {
    // The same id and qty_type give the same key 7_1, so this changed item meets the existing
    // line.
    const renamed = {
      ...tea,
      name: 'Green Tea',
      options: [{ ...tea.options[0], price: 99, label: 'Cup' }],
    };
    const state = run([
      { type: 'addItem', item: tea },
      { type: 'addItem', item: soup },
      { type: 'confirmConfig' },
      { type: 'addItem', item: renamed },
    ]);
    expect(keys(state)).toEqual(['7_1', 'soup_2']);
    expect(state.cart.lines.get('7_1')).toEqual({
      item_id: 7,
      name: 'Tea',
      qty: 2,
      qty_type: 1,
      price: 15,
      unitLabel: 'Small',
      sized: false,
    });

    const again = run(
      [
        { type: 'changeQty', key: '7_1', step: -1 },
        { type: 'changeQty', key: '7_1', step: -1 },
        { type: 'addItem', item: renamed },
      ],
      state,
    );
    // Falling to 0 deletes the key, and setting it again puts it at the end of the map. The new
    // line takes its name, price and label from the item as it is now.
    expect(keys(again)).toEqual(['soup_2', '7_1']);
    expect(again.cart.lines.get('7_1')).toMatchObject({
      name: 'Green Tea',
      price: 99,
      unitLabel: 'Cup',
      qty: 1,
    });
  });

  test('the directory holds every offered add-on; items without add-ons leave it and the selections alone', () => {
    const cheaper = { ...burger, addons: [{ ...burger.addons[0], name: 'Cheddar', price: 10 }] };
    const state = run([
      { type: 'addItem', item: burger },
      { type: 'confirmConfig' },
      { type: 'addItem', item: cheaper },
      { type: 'confirmConfig' },
      { type: 'addItem', item: tea },
    ]);
    // Entries are overwritten by id and never removed: Cheese becomes Cheddar at 10 in its old
    // place, while Bacon stays although the second item no longer offers it.
    expect([...state.cart.directory.entries()]).toEqual([
      ['3', { name: 'Cheddar', price: 10 }],
      ['5', { name: 'Bacon', price: 30 }],
    ]);
    expect([...state.cart.selections.keys()]).toEqual(['12']);
  });

  test.each([
    ['an item with no size and no add-ons', [{ type: 'addItem', item: nothing }]],
    [
      '"Add to Cart" with no size chosen',
      [
        { type: 'addItem', item: item({ id: 2, addons: [{ id: 1, price: 1 }] }) },
        { type: 'confirmConfig' },
      ],
    ],
    ['a step on a key with no line', [{ type: 'changeQty', key: '99_1', step: 1 }]],
  ] as [string, PosAction[]][])('%s changes no line', (_name, actions) => {
    // Three different guards are met: an empty options list, a sheet whose size is null, and a key
    // that is not in the cart.
    expect(run(actions).cart.lines.size).toBe(0);
  });

  test('a placed order empties the lines and the selections and keeps the directory', () => {
    const state = run([
      { type: 'addItem', item: burger },
      { type: 'toggleAddon', id: 3 },
      { type: 'confirmConfig' },
      { type: 'orderPlaced' },
    ]);
    expect(state.cart.lines.size).toBe(0);
    expect(state.cart.selections.size).toBe(0);
    // Both add-ons offered by the burger are in the directory, though only one was ticked.
    expect(state.cart.directory.size).toBe(2);
  });
});

describe('laws on random carts', () => {
  // The last item's text id "12" and the burger's number 12 share the key 12_3, so random carts
  // also merge lines of two different items.
  const catalogue = [
    burger,
    tea,
    soup,
    nothing,
    item({ id: '12', name: 'Text twelve', large_price: 3.3 }),
  ];
  const anyItem = fc.constantFrom(...catalogue);
  // Actions are drawn without regard to the state: toggles with no sheet open, burger sizes chosen
  // for another item, and steps on keys that have no line. The reducer has to keep the rules
  // through all of these.
  const action: fc.Arbitrary<PosAction> = fc.oneof(
    anyItem.map((it) => ({ type: 'addItem', item: it }) as const),
    fc
      .integer({ min: 0, max: 2 })
      .map((index) => ({ type: 'chooseSize', size: burger.options[index % 2] }) as const),
    fc
      .constantFrom<string | number>(3, 5, 'bread')
      .map((id) => ({ type: 'toggleAddon', id }) as const),
    fc.constant({ type: 'confirmConfig' } as const),
    fc.constant({ type: 'closeConfig' } as const),
    fc
      .tuple(anyItem, fc.constantFrom(1, 2, 3), fc.constantFrom<1 | -1>(1, -1))
      .map(
        ([it, qtyType, step]) => ({ type: 'changeQty', key: `${it.id}_${qtyType}`, step }) as const,
      ),
  );
  // NaN is left out because Math.max(0, NaN) is NaN, which would fail the comparison with 0.
  // Negative discounts and charges are included.
  const amount = fc.double({ min: -1e6, max: 1e6, noNaN: true });

  test('no line below 1, item count is the sum of quantities, grand total never below 0', () => {
    fc.assert(
      fc.property(
        fc.array(action, { maxLength: 60 }),
        amount,
        amount,
        (actions, discount, charges) => {
          const state = run(actions);
          const lines = [...state.cart.lines.values()];
          for (const line of lines) expect(line.qty).toBeGreaterThanOrEqual(1);
          expect(itemCount(state.cart)).toBe(lines.reduce((sum, line) => sum + line.qty, 0));
          expect(grandTotal(itemTotal(state.cart), discount, charges)).toBeGreaterThanOrEqual(0);
        },
      ),
    );
  });

  test('stepping every line down to nothing empties the cart and keeps the selections', () => {
    fc.assert(
      fc.property(fc.array(action, { maxLength: 60 }), (actions) => {
        let state = run(actions);
        const selections = state.cart.selections;
        for (const [key, line] of [...state.cart.lines]) {
          // The bound is the quantity in the copied entry. Each step puts a new line object into a
          // new map, so the bound does not shrink while the loop runs, and a line of 3 is stepped
          // exactly three times.
          for (let i = 0; i < line.qty; i++)
            state = posReducer(state, { type: 'changeQty', key, step: -1 });
        }
        expect(itemCount(state.cart)).toBe(0);
        expect(state.cart.lines.size).toBe(0);
        expect(state.cart.selections).toEqual(selections);
      }),
    );
  });
});
