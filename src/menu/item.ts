import { API_BASE_URL } from '@/api/base';
import { readRecordList, readText, type UnknownRecord } from '@/api/read';
import type { TranslationKey } from '@/config/translations';

export type QtyType = 1 | 2 | 3;

export type SizeOption = { label: string; price: number; qty_type: QtyType };

/** Item images live beside the API: the first "/api/" becomes "/upload/item/". */
export function imageBaseFor(apiBaseUrl: string): string {
  return apiBaseUrl.replace('/api/', '/upload/item/');
}

export const ITEM_IMAGE_BASE_URL = imageBaseFor(API_BASE_URL);

/** The image address of an item, or null when it has none (the screen shows its placeholder). */
export function itemImageUrl(img: unknown): string | null {
  const name = readText(img);
  return name === '' ? null : ITEM_IMAGE_BASE_URL + name;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A price as a number: a JSON number, or a text that reads wholly as a decimal (empty text is 0). */
export function priceValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  if (value.trim() === '') return 0;
  if (!DECIMAL.test(value)) return null;
  // A text such as "1e999" reads as Infinity, which is no price.
  const price = Number(value);
  return Number.isFinite(price) ? price : null;
}

const SIZES: { price: string; unit: string; fallback: string; qty_type: QtyType }[] = [
  { price: 'small_price', unit: 'unit1', fallback: 'Small', qty_type: 1 },
  { price: 'medium_price', unit: 'unit2', fallback: 'Medium', qty_type: 2 },
  { price: 'large_price', unit: 'unit3', fallback: 'Large', qty_type: 3 },
];

/** The sizes a point-of-sale item is sold in: small, medium, large, each only when its price is above 0. */
export function priceOptions(item: UnknownRecord): SizeOption[] {
  const options: SizeOption[] = [];
  for (const size of SIZES) {
    const price = priceValue(item[size.price]);
    if (price === null || !(price > 0)) continue;
    const unit = item[size.unit];
    options.push({
      label: typeof unit === 'string' && unit !== '' ? unit : size.fallback,
      price,
      qty_type: size.qty_type,
    });
  }
  return options;
}

export const FOOD_TYPES = [
  { code: 0, label: 'food_both' },
  { code: 1, label: 'food_veg' },
  { code: 2, label: 'food_non_veg' },
] as const;

/** Any status but 0 shows the item as off. */
export function isItemOn(status: unknown): boolean {
  return status === 0 || status === '0';
}

export const BUILT_IN_UNITS = [
  'Piece',
  'Half',
  'Full',
  'Small',
  'Medium',
  'Large',
  'Kg',
  '500g',
  '250g',
  'Litre',
  '500ml',
];

// The built-in unit words as catalogue keys; the symbols (Kg, 500g, 500ml) read alike in every language.
const UNIT_WORDS: Record<string, TranslationKey> = {
  Piece: 'unit_piece',
  Half: 'unit_half',
  Full: 'unit_full',
  Small: 'unit_word_small',
  Medium: 'unit_word_medium',
  Large: 'unit_word_large',
  Litre: 'unit_litre',
};

/**
 * The catalogue key that shows a unit in the language being read: "None" for the empty unit, the
 * built-in words translated; null for any other unit, which is shown as it is. The unit that is
 * sent stays the same.
 */
export function unitLabelKey(unit: string): TranslationKey | null {
  if (unit === '') return 'unit_none';
  return Object.prototype.hasOwnProperty.call(UNIT_WORDS, unit) ? UNIT_WORDS[unit] : null;
}

/**
 * The unit pickers' choices: "" (shown as "None") first, then the cached labels that are not
 * empty, or the built-in list when nothing usable is cached.
 */
export function unitOptions(cachedJson: string | null): string[] {
  let cached: unknown = null;
  try {
    cached = cachedJson == null ? null : JSON.parse(cachedJson);
  } catch {
    cached = null;
  }
  if (Array.isArray(cached) && cached.length > 0) {
    return [
      '',
      ...cached.filter((label): label is string => typeof label === 'string' && label !== ''),
    ];
  }
  return ['', ...BUILT_IN_UNITS];
}

export type Category = { id: unknown; name: string };

/** A category list (the `cate` cache or the point of sale's `cates`): records with an id and a name. */
export function readCategories(value: unknown): Category[] {
  return readRecordList(value).map((record) => ({ id: record.id, name: readText(record.name) }));
}

/** The `cate` cache as stored: a JSON array text, or anything unreadable as no categories. */
export function parseCategoryCache(json: string | null): Category[] {
  if (json == null) return [];
  try {
    return readCategories(JSON.parse(json));
  } catch {
    return [];
  }
}
