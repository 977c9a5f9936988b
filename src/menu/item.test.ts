/*
 * Checks the pure helpers that turn loosely typed item records and cached text into prices, image
 * addresses and unit choices. Most tests are tables of a title, an input and the expected result;
 * `priceOptions` is also run on random prices to test rules that hold for any input.
 */
import * as fc from 'fast-check';

import { API_BASE_URL } from '@/api/base';
import {
  imageBaseFor,
  ITEM_IMAGE_BASE_URL,
  itemImageUrl,
  priceOptions,
  priceValue,
  unitLabelKey,
  unitOptions,
  BUILT_IN_UNITS,
} from '@/menu/item';

describe('priceOptions', () => {
  // `qty_type` belongs to the size, not to the position in the result: a medium price alone still
  // gives 2.
  test.each([
    [
      'small 0, medium text 120, large null',
      { small_price: 0, medium_price: '120', large_price: null, unit2: '' },
      [{ label: 'Medium', price: 120, qty_type: 2 }],
    ],
    [
      'unit labels replace the size names',
      { small_price: 5, unit1: 'Half', large_price: 9, unit3: 'Full' },
      [
        { label: 'Half', price: 5, qty_type: 1 },
        { label: 'Full', price: 9, qty_type: 3 },
      ],
    ],
    [
      'text 150.00 reads as 150',
      { small_price: '150.00' },
      [{ label: 'Small', price: 150, qty_type: 1 }],
    ],
    [
      'white space around a text price is allowed',
      { small_price: ' 7.5 ' },
      [{ label: 'Small', price: 7.5, qty_type: 1 }],
    ],
    ['text that is no number gives no option', { small_price: '12 kg', medium_price: 'abc' }, []],
    ['no price above 0', { small_price: -3, medium_price: '', large_price: '0' }, []],
    // Read literally it is Infinity: the card would show 0 and the cart an endless total.
    [
      'a text too large to hold gives no option',
      { small_price: '1e999', medium_price: '-1e999' },
      [],
    ],
    [
      'a non-text unit is ignored',
      { medium_price: 4, unit2: 7 },
      [{ label: 'Medium', price: 4, qty_type: 2 }],
    ],
  ])('%s', (_name, item, expected) => {
    expect(priceOptions(item)).toEqual(expected);
  });

  test('never more than three options, all above 0, in size order', () => {
    // The doubles include NaN and the infinities, and the strings are mostly no numbers. The whole
    // numbers as text, "-5" to "500", make sure that usable prices turn up as well.
    const price = fc.oneof(
      fc.double(),
      fc.string(),
      fc.constant(null),
      fc.integer({ min: -5, max: 500 }).map(String),
    );
    fc.assert(
      fc.property(price, price, price, (s, m, l) => {
        const options = priceOptions({ small_price: s, medium_price: m, large_price: l });
        expect(options.length).toBeLessThanOrEqual(3);
        for (const option of options) expect(option.price).toBeGreaterThan(0);
        // `sort()` compares as text, which orders the single digits 1 to 3 correctly.
        expect(options.map((o) => o.qty_type)).toEqual([...options.map((o) => o.qty_type)].sort());
      }),
    );
  });

  // Empty text counts as 0 while unreadable input gives null. `priceOptions` drops both, so the
  // difference shows only when `priceValue` is called directly.
  test('priceValue keeps absent and non-numeric apart from 0', () => {
    expect([
      priceValue(undefined),
      priceValue(null),
      priceValue('x'),
      priceValue(''),
      priceValue(NaN),
    ]).toEqual([null, null, null, 0, null]);
  });
});

describe('image address', () => {
  // The second address contains "/api/" twice; only the first is replaced, and the later one stays
  // in the path.
  test.each([
    ['https://shop.example.com/api/', 'https://shop.example.com/upload/item/'],
    ['https://h/api/v/api/', 'https://h/upload/item/v/api/'],
  ])('the image base of %s is %s', (apiBase, imageBase) => {
    expect(imageBaseFor(apiBase)).toBe(imageBase);
  });

  test("is formed from the build's backend address", () => {
    expect(ITEM_IMAGE_BASE_URL).toBe(imageBaseFor(API_BASE_URL));
    expect(ITEM_IMAGE_BASE_URL.endsWith('/upload/item/')).toBe(true);
  });

  test.each([[''], [undefined], [null]])('no image for %p', (img) => {
    expect(itemImageUrl(img)).toBeNull();
  });

  // Nothing is put between the two parts, so the base has to end in a slash.
  test('the file name follows the base directly', () => {
    expect(itemImageUrl('pizza.jpg')).toBe(`${ITEM_IMAGE_BASE_URL}pizza.jpg`);
  });
});

describe('unitOptions', () => {
  // '[]' falls back to the built-in units, but '["",""]' does not: the list's length is tested
  // before empty labels are dropped, which leaves just the leading "".
  test.each([
    ['no cache', null, ['', ...BUILT_IN_UNITS]],
    ['an empty list', '[]', ['', ...BUILT_IN_UNITS]],
    ['broken JSON', '{', ['', ...BUILT_IN_UNITS]],
    ['only empty labels', '["",""]', ['']],
    ['cached labels in order', '["Plate","","Cup"]', ['', 'Plate', 'Cup']],
  ])('%s', (_name, cache, expected) => {
    expect(unitOptions(cache)).toEqual(expected);
  });
});

describe('unitLabelKey', () => {
  // The lookup is exact and case-sensitive, so "Piece" has a key and "piece" gives null.
  test.each([
    ['', 'unit_none'],
    ['Piece', 'unit_piece'],
    ['Litre', 'unit_litre'],
    ['Small', 'unit_word_small'],
    // Symbols and a store's own units are shown as they are; so is a word in another case.
    ['500ml', null],
    ['Kg', null],
    ['Glass', null],
    ['piece', null],
    // Names that every object answers to are no units.
    ['constructor', null],
    ['toString', null],
  ])('%j → %s', (unit, key) => {
    expect(unitLabelKey(unit)).toBe(key);
  });
});
