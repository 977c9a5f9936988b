import { asRecord, readId, readText } from '@/api/read';
import type { UploadFile } from '@/api/multipart';
import { readAmount } from '@/config/amounts';

type Sizes = [string, string, string];

/** What the product editor holds; the item form is made from it on save. */
export type ItemDraft = {
  /** The edited item's id; null in add mode. */
  editId: unknown;
  /** The chosen category id as it arrived; null when none is chosen. */
  category: unknown;
  name: string;
  description: string;
  foodType: number;
  units: Sizes;
  prices: Sizes;
};

export const EMPTY_DRAFT: ItemDraft = {
  editId: null,
  category: null,
  name: '',
  description: '',
  foodType: 0,
  units: ['', '', ''],
  prices: ['', '', ''],
};

/** An identifier worth keeping: a text or a finite number, not empty. */
function presentId(value: unknown): unknown {
  return readId(value) === '' ? null : value;
}

function readFoodType(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return 0;
}

/**
 * The editor's starting state from the `idata` hand-over (a management item as JSON text).
 * Missing, null or mistyped fields keep their empty value; unreadable text gives add mode.
 */
export function draftFromStoredItem(json: string | null): ItemDraft {
  if (json == null) return EMPTY_DRAFT;
  let item: Record<string, unknown> | null;
  try {
    item = asRecord(JSON.parse(json));
  } catch {
    item = null;
  }
  if (!item) return EMPTY_DRAFT;
  return {
    editId: presentId(item.id),
    category: presentId(item.cate_id),
    name: readText(item.name),
    description: readText(item.desc),
    foodType: readFoodType(item.food_type),
    units: [readText(item.unit1), readText(item.unit2), readText(item.unit3)],
    prices: [readText(item.s_price), readText(item.m_price), readText(item.l_price)],
  };
}

// Catalogue keys: the editor says them in the language being read.
export type DraftProblem = 'item_name_needed' | 'category_needed' | 'price_needed';

/** The first reason the draft cannot be saved, checked in this order; null when it can. */
export function draftProblem(draft: ItemDraft): DraftProblem | null {
  if (draft.name.trim() === '') return 'item_name_needed';
  if (draft.category == null) return 'category_needed';
  // An item without any price cannot be sold: the point of sale would have nothing to charge.
  if (draft.prices.every((text) => readAmount(text).kind === 'empty')) return 'price_needed';
  return null;
}

/** The catalogue keys of the price fields' labels, small to large; a price message names one of them. */
export const PRICE_FIELDS = ['price_small', 'price_medium', 'price_large'] as const;
export type PriceField = (typeof PRICE_FIELDS)[number];

/**
 * Whether a typed price may be sent: empty (left out), or a number of at least 0 with at most two
 * decimals, after a point or a decimal comma (sent as a point).
 */
export function isPriceText(text: string): boolean {
  return readAmount(text).kind !== 'invalid';
}

/** The first price field whose text cannot be sent, checked small to large; null when all can. */
export function priceProblem(draft: ItemDraft): PriceField | null {
  const index = draft.prices.findIndex((text) => !isPriceText(text));
  return index < 0 ? null : PRICE_FIELDS[index];
}

/**
 * The `addProduct` form, fields in the order the backend reads them. An empty price is null so
 * that the multipart builder leaves it out, a price goes with a point ("12,50" as "12.50"); an
 * empty unit stays as empty text.
 */
export function itemFormPayload(draft: ItemDraft): Record<string, string | null> {
  const price = (text: string) => {
    const reading = readAmount(text);
    return reading.kind === 'amount' ? reading.text : null;
  };
  return {
    category_id: readId(draft.category),
    name: draft.name.trim(),
    description: draft.description.trim(),
    food_type: String(draft.foodType),
    unit1: draft.units[0],
    unit2: draft.units[1],
    unit3: draft.units[2],
    small_price: price(draft.prices[0]),
    medium_price: price(draft.prices[1]),
    large_price: price(draft.prices[2]),
  };
}

/** The id that a save's response gives the item, or null when it gives none (then no image goes up). */
export function savedItemId(body: unknown): unknown {
  return presentId(asRecord(body)?.id);
}

/** `type` of `addProduct`: the edited item's id, or "add" for a new item. */
export function saveType(draft: ItemDraft): unknown {
  return draft.editId == null ? 'add' : draft.editId;
}

/**
 * The extension of a picked image: the text after the last "." of the address's last path
 * segment, case kept; "jpg" when there is none (web pickers give blob: addresses without one).
 */
export function imageExtension(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  const extension = dot < 0 ? '' : segment.slice(dot + 1);
  return extension === '' ? 'jpg' : extension;
}

/** The picked image as it goes up: "item_<milliseconds>.<extension>", "image/<extension>". */
export function pickedImageFile(uri: string, nowMs: number): UploadFile {
  const extension = imageExtension(uri);
  return { uri, name: `item_${nowMs}.${extension}`, type: `image/${extension}` };
}
