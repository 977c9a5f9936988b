/*
 * Follows a menu item from its stored JSON text to the fields a save sends. The text becomes a
 * draft, the draft is checked for missing fields and unsendable prices, and then it gives the form
 * and the save type. A save's answer gives back an item id, and a picked image's address gives its
 * file name and media type. Cases pass plain values in and compare the results, with no mocks.
 */
import * as fc from 'fast-check';

import {
  EMPTY_DRAFT,
  draftFromStoredItem,
  draftProblem,
  imageExtension,
  isPriceText,
  itemFormPayload,
  pickedImageFile,
  priceProblem,
  savedItemId,
  saveType,
  type ItemDraft,
} from '@/menu/itemForm';

/**
 * The spread is shallow, so a draft that names no units or prices shares those arrays with
 * EMPTY_DRAFT: replace them whole, never write into them.
 */
const draft = (change: Partial<ItemDraft>): ItemDraft => ({ ...EMPTY_DRAFT, ...change });

describe('draftFromStoredItem', () => {
  test('fills every field from a management item, prices written as text', () => {
    const json = JSON.stringify({
      id: 42,
      name: 'Paneer Tikka',
      cate: 'Starters',
      cate_id: '7',
      desc: 'Smoky',
      food_type: 1,
      status: 1,
      img: 'p.jpg',
      unit1: 'Half',
      unit2: '',
      s_price: 150,
      m_price: '199.50',
      l_price: null,
    });
    // The category comes from cate_id, not from the label in cate, and the absent unit3 becomes
    // empty text. toEqual fails on extra keys, so status and img must stay out of the draft.
    expect(draftFromStoredItem(json)).toEqual({
      editId: 42,
      category: '7',
      name: 'Paneer Tikka',
      description: 'Smoky',
      foodType: 1,
      units: ['Half', '', ''],
      prices: ['150', '199.50', ''],
    });
  });

  test.each([
    ['nothing stored', null],
    ['unreadable text', '{"id":'],
    ['a list instead of an item', '[1,2]'],
    ['the JSON null', 'null'],
  ])('%s gives add mode', (_name, json) => {
    expect(draftFromStoredItem(json)).toEqual(EMPTY_DRAFT);
  });

  test.each([
    [
      'absent and null fields keep their initial values',
      { id: 3, desc: null, food_type: null },
      { editId: 3 },
    ],
    ['a food type given as text', { id: 3, food_type: '2' }, { editId: 3, foodType: 2 }],
    [
      'mistyped fields are not trusted',
      { id: { x: 1 }, cate_id: [], name: 5, unit1: false },
      { name: '5' },
    ],
    ['an empty id is no id', { id: '', cate_id: '' }, {}],
  ])('%s', (_name, item, expected) => {
    // expected holds just the differences from the empty draft. An object as id and a list as
    // cate_id both become null, so a mistyped id gives add mode.
    expect(draftFromStoredItem(JSON.stringify(item))).toEqual(draft(expected));
  });
});

describe('draftProblem', () => {
  test.each([
    ['spaces only, no category: the name comes first', draft({ name: '   ' }), 'item_name_needed'],
    ['a name but no category', draft({ name: 'Tea' }), 'category_needed'],
    [
      'a category that is not cached still counts',
      draft({ name: 'Tea', category: 99, prices: ['5', '', ''] }),
      null,
    ],
    ['category 0 is a choice', draft({ name: 'Tea', category: 0, prices: ['5', '', ''] }), null],
    ['no price at all', draft({ name: 'Tea', category: 7 }), 'price_needed'],
    [
      'blank prices are no price',
      draft({ name: 'Tea', category: 7, prices: [' ', '', '  '] }),
      'price_needed',
    ],
    [
      'the large price alone will do',
      draft({ name: 'Tea', category: 7, prices: ['', '', '0'] }),
      null,
    ],
  ])('%s', (_name, value, expected) => {
    // Category 0 passes because the check is for null, not for a falsy value; a price of "0"
    // counts as a price, while blanks do not.
    expect(draftProblem(value)).toBe(expected);
  });
});

describe('prices', () => {
  test.each(['', '0', '7', '12.5', '12.50', '0.99', '1200', '007', '12,50', ' 12', '12 ', ' '])(
    '"%s" can be sent',
    (text) => {
      // Empty and blank texts pass because a single price may be left out; draftProblem is what
      // demands at least one.
      expect(isPriceText(text)).toBe(true);
    },
  );

  test.each([
    'abc',
    '-1',
    '+2',
    '12.345',
    '1e3',
    '1,234.5',
    '12,505',
    '.5',
    '12.',
    '.',
    'NaN',
    'Infinity',
    '1/2',
  ])('"%s" cannot', (text) => {
    // Number() would accept "1e3", "+2", ".5" and "12.", so it cannot replace this check. A comma
    // is a decimal sign, which gives "12,505" three decimals.
    expect(isPriceText(text)).toBe(false);
  });

  test.each([
    [['', '', ''], null],
    [['8', '12.50', '0'], null],
    [['x', '-1', '9.999'], 'price_small'],
    [['8', '12.505', 'x'], 'price_medium'],
    [['8', '', '1,505'], 'price_large'],
  ] as const)('prices %p: the field named is %p', (prices, field) => {
    expect(priceProblem(draft({ prices: [...prices] }))).toBe(field);
  });
});

test.each([
  ['a number id', { id: 77 }, 77],
  ['a text id', { id: '77' }, '77'],
  ['no id', { msg: 'done' }, null],
  ['an empty id', { id: '' }, null],
  ['an id of the wrong type', { id: { n: 1 } }, null],
  ['an answer that is no record', [1, 2], null],
  ['null', null, null],
])('a save answer with %s gives the item id %p', (_name, body, id) => {
  // The id keeps the type it came with. null matters to the save, which then skips the image
  // upload.
  expect(savedItemId(body)).toEqual(id);
});

describe('itemFormPayload', () => {
  test('all fields in order, trimmed texts, empty prices null, empty units kept, "0" kept', () => {
    const payload = itemFormPayload(
      draft({
        category: 7,
        name: '  Masala Tea ',
        description: '   ',
        foodType: 2,
        units: ['Cup', '', 'Litre'],
        prices: ['0', '', '12.50'],
      }),
    );
    // Comparing entries makes the field order part of the check; toEqual on two objects would
    // ignore it.
    expect(Object.entries(payload)).toEqual([
      ['category_id', '7'],
      ['name', 'Masala Tea'],
      ['description', ''],
      ['food_type', '2'],
      ['unit1', 'Cup'],
      ['unit2', ''],
      ['unit3', 'Litre'],
      ['small_price', '0'],
      ['medium_price', null],
      ['large_price', '12.50'],
    ]);
  });

  test('a price written with a point goes as typed, never reformatted', () => {
    // A detour through a number would turn "007" into "7" and "12.50" into "12.5"; the generated
    // texts can contain such zeros.
    fc.assert(
      fc.property(fc.stringMatching(/^\d{1,12}(\.\d{1,2})?$/), (typed) => {
        expect(itemFormPayload(draft({ prices: [typed, typed, typed] })).small_price).toBe(typed);
      }),
    );
  });

  test.each([
    ['12,50', '12.50'],
    [' 7 ', '7'],
    ['   ', null],
  ])('the price %j goes as %p', (typed, sent) => {
    expect(itemFormPayload(draft({ prices: ['', typed, ''] })).medium_price).toBe(sent);
  });

  test.each([
    [null, 'add'],
    [42, 42],
    ['17', '17'],
  ])('edit id %p is sent as type %p', (editId, type) => {
    expect(saveType(draft({ editId }))).toBe(type);
  });
});

describe('picked image file', () => {
  test.each([
    ['file:///data/user/0/cache/ImagePicker/3F2A.jpeg', 'jpeg'],
    ['file:///var/mobile/Photos/IMG_0001.HEIC', 'HEIC'],
    ['file:///storage/pics.v2/photo', 'jpg'],
    ['blob:http://localhost:8081/5b1c9a2e-77d4-4c8e-9b0f-1d2e3f4a5b6c', 'jpg'],
    ['content://media/external/images/shot.png?size=large', 'png'],
    ['file:///tmp/archive.tar.gz', 'gz'],
    ['file:///tmp/trailing.', 'jpg'],
  ])('%s has the extension %s', (uri, extension) => {
    // The query is cut first, so "shot.png?size=large" gives "png". Dots count in the last path
    // segment alone: "pics.v2/photo" leaves "photo", which falls back to "jpg".
    expect(imageExtension(uri)).toBe(extension);
  });

  test('name and media type follow the extension', () => {
    expect(pickedImageFile('file:///x/y/photo.png', 1718000000123)).toEqual({
      uri: 'file:///x/y/photo.png',
      name: 'item_1718000000123.png',
      type: 'image/png',
    });
    // The fallback extension reaches the media type too, giving "image/jpg"; toMatchObject leaves
    // the uri unchecked here.
    expect(pickedImageFile('file:///x/y/photo', 5)).toMatchObject({
      name: 'item_5.jpg',
      type: 'image/jpg',
    });
  });
});
