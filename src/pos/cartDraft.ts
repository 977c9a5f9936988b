// The cart and the checkout fields as text, so that a browser reload of the point of sale finds them
// again. The stored text is read as untrusted: anything unreadable gives no draft, never a crash.
import { asRecord, readText, type UnknownRecord } from '@/api/read';
import {
  EMPTY_CART,
  readItemId,
  type Cart,
  type CartLine,
  type DirectoryEntry,
  type Id,
  type Selection,
} from '@/pos/cart';
import {
  DELIVERY,
  DINE_IN,
  EMPTY_CHECKOUT,
  PREP_TIMES,
  type Checkout,
  type PrepTime,
} from '@/pos/order';
import type { QtyType } from '@/menu/item';

export type CartDraft = { cart: Cart; checkout: Checkout };

/** Nothing worth keeping: no line and no field typed. */
export function isEmptyDraft({ cart, checkout }: CartDraft): boolean {
  // Only lines and checkout fields count: a cart whose lines are gone but which still holds
  // selections or directory entries is empty here. Any field that differs from its starting value,
  // such as an order type switched to delivery, makes the draft worth keeping.
  return (
    cart.lines.size === 0 &&
    (Object.keys(EMPTY_CHECKOUT) as (keyof Checkout)[]).every(
      (field) => checkout[field] === EMPTY_CHECKOUT[field],
    )
  );
}

export function draftText({ cart, checkout }: CartDraft): string {
  // JSON.stringify turns a Map into {}, so each Map is spread into [key, value] pairs; their order
  // is what lets readDraft rebuild the lines in the same order.
  return JSON.stringify({
    lines: [...cart.lines],
    selections: [...cart.selections],
    directory: [...cart.directory],
    checkout,
  });
}

/**
 * Reads one stored list of pairs; anything but a list gives no entries. The kept pair sits in a
 * second pair of brackets because flatMap removes one level, and a bad entry returns [] and so
 * vanishes alone.
 */
const entries = (value: unknown): [string, UnknownRecord][] =>
  Array.isArray(value)
    ? value.flatMap((entry): [string, UnknownRecord][] => {
        if (!Array.isArray(entry) || typeof entry[0] !== 'string') return [];
        const record = asRecord(entry[1]);
        return record ? [[entry[0], record]] : [];
      })
    : [];

/**
 * The check for finiteness matters even after JSON.parse, which reads 1e999 as Infinity.
 */
const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * One bad id, quantity, price or size drops the whole line, as a guess could change what is
 * charged. A price stored as the text '2' is refused, not converted, and a quantity of 1.5 is not
 * rounded.
 */
function readLine(record: UnknownRecord): CartLine | null {
  const itemId = readItemId(record.item_id);
  const qty = finite(record.qty);
  const price = finite(record.price);
  const qtyType = record.qty_type;
  if (itemId === null || qty === null || !Number.isInteger(qty) || qty < 1 || price === null)
    return null;
  if (qtyType !== 1 && qtyType !== 2 && qtyType !== 3) return null;
  return {
    item_id: itemId,
    name: readText(record.name),
    qty,
    qty_type: qtyType as QtyType,
    price,
    unitLabel: readText(record.unitLabel),
    sized: record.sized === true,
  };
}

function readSelection(record: UnknownRecord): Selection | null {
  const itemId = readItemId(record.item_id);
  if (itemId === null || !Array.isArray(record.addonIds)) return null;
  // An unreadable add-on id is dropped alone; the selection stays, even with an empty list.
  const addonIds = record.addonIds.map(readItemId).filter((id): id is Id => id !== null);
  return { item_id: itemId, addonIds };
}

/**
 * Never fails: each field falls back to its own starting value, so a damaged phone does not cost
 * the address.
 */
function readCheckout(value: unknown): Checkout {
  const record = asRecord(value) ?? {};
  const text = (field: keyof Checkout) =>
    typeof record[field] === 'string'
      ? (record[field] as string)
      : (EMPTY_CHECKOUT[field] as string);
  const prepTime = PREP_TIMES.find((time) => time === record.prepTime) as PrepTime | undefined;
  return {
    customerName: text('customerName'),
    phone: text('phone'),
    address: text('address'),
    orderType: record.orderType === DELIVERY ? DELIVERY : DINE_IN,
    prepTime: prepTime ?? EMPTY_CHECKOUT.prepTime,
    discountText: text('discountText'),
    chargesText: text('chargesText'),
  };
}

/** The draft a stored text holds; null when there is none or it cannot be read. */
export function readDraft(text: string | null): CartDraft | null {
  if (text == null) return null;
  let stored: UnknownRecord | null;
  try {
    stored = asRecord(JSON.parse(text));
  } catch {
    return null;
  }
  if (!stored) return null;
  const lines = new Map<string, CartLine>();
  // Map.set on a repeated key keeps the first position but takes the last value.
  for (const [key, record] of entries(stored.lines)) {
    const line = readLine(record);
    if (line) lines.set(key, line);
  }
  const selections = new Map<string, Selection>();
  for (const [key, record] of entries(stored.selections)) {
    const selection = readSelection(record);
    if (selection) selections.set(key, selection);
  }
  const directory = new Map<string, DirectoryEntry>();
  for (const [key, record] of entries(stored.directory)) {
    const price = finite(record.price);
    if (price !== null) directory.set(key, { name: readText(record.name), price });
  }
  // The checkout is read whatever the cart holds, so a phone typed before the first item comes
  // back with EMPTY_CART.
  const cart =
    lines.size === 0 && selections.size === 0 && directory.size === 0
      ? EMPTY_CART
      : { lines, selections, directory };
  return { cart, checkout: readCheckout(stored.checkout) };
}
