// The point-of-sale cart: catalogue items as the screen reads them, the cart, its amounts, and the
// one reducer through which the screen changes the cart and the configuration sheet.
import { asRecord, readRecordList, readText, type UnknownRecord } from '@/api/read';
import { itemImageUrl, priceOptions, priceValue, type QtyType, type SizeOption } from '@/menu/item';
import { shortestDecimal } from '@/config/amounts';

/** An identifier as the catalogue gave it; compared and keyed by its text form. */
export type Id = string | number;

export type Addon = {
  id: Id;
  name: string;
  /** The price as the response gave it, for display: a text unchanged, a number in shortest form. */
  priceText: string;
  /** The price read as a number; a price that is not a number counts as 0. */
  price: number;
  /** The add-on's group name; may be empty. */
  cate: string;
};

export type PosItem = {
  id: Id;
  name: string;
  /** The image address, or null for the placeholder. */
  image: string | null;
  options: SizeOption[];
  addons: Addon[];
};

export type CartLine = {
  item_id: Id;
  name: string;
  qty: number;
  qty_type: QtyType;
  price: number;
  unitLabel: string;
  /** The item comes in several sizes: the size is named on the order's ticket. */
  sized: boolean;
};

export type Selection = { item_id: Id; addonIds: Id[] };
export type DirectoryEntry = { name: string; price: number };

export type Cart = {
  /** Line key → line, in the order the lines were made. */
  lines: ReadonlyMap<string, CartLine>;
  /** Item id text → the add-on ids ticked for it, in the order the selections were first made. */
  selections: ReadonlyMap<string, Selection>;
  /** Add-on id text → its name and price, for every add-on of every item added with add-ons. */
  directory: ReadonlyMap<string, DirectoryEntry>;
};

export const EMPTY_CART: Cart = { lines: new Map(), selections: new Map(), directory: new Map() };

export function idText(id: Id): string {
  return String(id);
}

/** An identifier the cart and the order can carry: a non-empty text or a finite number. */
export function readItemId(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value === '' ? null : value;
  return null;
}

function readAddon(record: UnknownRecord): Addon | null {
  const id = readItemId(record.id);
  if (id === null) return null;
  const raw = record.price;
  return {
    id,
    name: readText(record.name),
    priceText: typeof raw === 'string' ? raw : typeof raw === 'number' ? shortestDecimal(raw) : '',
    price: priceValue(raw) ?? 0,
    cate: readText(record.cate),
  };
}

/** A point-of-sale item from the catalogue response; a record without a usable id is left out. */
export function readPosItem(value: unknown): PosItem | null {
  const record = asRecord(value);
  if (!record) return null;
  const id = readItemId(record.id);
  if (id === null) return null;
  const addons: Addon[] = [];
  for (const entry of readRecordList(record.addons)) {
    const addon = readAddon(entry);
    if (addon) addons.push(addon);
  }
  return {
    id,
    name: readText(record.name),
    image: itemImageUrl(record.img),
    options: priceOptions(record),
    addons,
  };
}

/** The line key of an item in one size: item 12 in the medium size is "12_2". */
export function cartKey(itemId: Id, qtyType: QtyType): string {
  return `${idText(itemId)}_${qtyType}`;
}

/** Whether tapping the item opens the configuration sheet instead of adding it. */
export function needsConfig(item: PosItem): boolean {
  return item.options.length > 1 || item.addons.length > 0;
}

const WHOLE_NUMBER = /^\d+$/;

function isWholeNumber(text: string): boolean {
  return WHOLE_NUMBER.test(text);
}

/** Rising numeric order of two whole-number texts, however long. */
function compareWholeNumbers(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Texts ordered with whole numbers first, in rising order, then the others in their given order
 * (the sort is stable, so equal numbers keep their order too).
 */
export function wholeNumbersFirst<T>(entries: T[], name: (entry: T) => string): T[] {
  const numbered = entries.filter((entry) => isWholeNumber(name(entry)));
  const named = entries.filter((entry) => !isWholeNumber(name(entry)));
  numbered.sort((a, b) => compareWholeNumbers(name(a), name(b)));
  return [...numbered, ...named];
}

export const DEFAULT_ADDON_GROUP = 'Add-ons';

export type AddonGroup = { name: string; addons: Addon[] };

/** Add-ons by group: numbered groups first in rising order, then named ones as they first occur. */
export function groupAddons(addons: Addon[]): AddonGroup[] {
  const groups = new Map<string, Addon[]>();
  for (const addon of addons) {
    const name = addon.cate === '' ? DEFAULT_ADDON_GROUP : addon.cate;
    const group = groups.get(name);
    if (group) group.push(addon);
    else groups.set(name, [addon]);
  }
  const list = [...groups].map(([name, members]) => ({ name, addons: members }));
  return wholeNumbersFirst(list, (group) => group.name);
}

/** One more of the item in that size; an item with add-ons also gets this add-on selection. */
export function addToCart(cart: Cart, item: PosItem, option: SizeOption, addonIds: Id[]): Cart {
  const key = cartKey(item.id, option.qty_type);
  const lines = new Map(cart.lines);
  const line = lines.get(key);
  if (line) {
    lines.set(key, { ...line, qty: line.qty + 1 });
  } else {
    lines.set(key, {
      item_id: item.id,
      name: item.name,
      qty: 1,
      qty_type: option.qty_type,
      price: option.price,
      unitLabel: option.label,
      sized: item.options.length > 1,
    });
  }
  if (item.addons.length === 0) return { ...cart, lines };

  const selections = new Map(cart.selections);
  selections.set(idText(item.id), { item_id: item.id, addonIds: [...addonIds] });
  const directory = new Map(cart.directory);
  for (const addon of item.addons)
    directory.set(idText(addon.id), { name: addon.name, price: addon.price });
  return { lines, selections, directory };
}

/** Steps a line by one; a line that falls to 0 goes. Add-on selections stay whatever happens. */
export function changeQty(cart: Cart, key: string, step: 1 | -1): Cart {
  const line = cart.lines.get(key);
  if (!line) return cart;
  const lines = new Map(cart.lines);
  const qty = line.qty + step;
  if (qty <= 0) lines.delete(key);
  else lines.set(key, { ...line, qty });
  return { ...cart, lines };
}

/** The item's quantity over all its sizes. */
export function getItemQty(lines: Cart['lines'], item: PosItem): number {
  let qty = 0;
  for (const option of item.options) qty += lines.get(cartKey(item.id, option.qty_type))?.qty ?? 0;
  return qty;
}

export function selectedAddonIds(cart: Cart, itemId: Id): Id[] {
  return cart.selections.get(idText(itemId))?.addonIds ?? [];
}

/** The price of the item's selected add-ons, per unit. */
export function addonSum(cart: Cart, itemId: Id): number {
  let sum = 0;
  for (const id of selectedAddonIds(cart, itemId))
    sum += cart.directory.get(idText(id))?.price ?? 0;
  return sum;
}

/** The names of the item's selected add-ons, in selection order; unknown or unnamed ones left out. */
export function selectedAddonNames(cart: Cart, itemId: Id): string[] {
  const names: string[] = [];
  for (const id of selectedAddonIds(cart, itemId)) {
    const name = cart.directory.get(idText(id))?.name;
    if (name) names.push(name);
  }
  return names;
}

export function lineSubtotal(cart: Cart, line: CartLine): number {
  return (line.price + addonSum(cart, line.item_id)) * line.qty;
}

export function itemCount(cart: Cart): number {
  let count = 0;
  for (const line of cart.lines.values()) count += line.qty;
  return count;
}

export function itemTotal(cart: Cart): number {
  let total = 0;
  for (const line of cart.lines.values()) total += lineSubtotal(cart, line);
  return total;
}

export function grandTotal(total: number, discount: number, deliveryCharges: number): number {
  return Math.max(0, total - discount + deliveryCharges);
}

/** What the configuration sheet holds while it is open. */
export type Config = { item: PosItem; size: SizeOption | null; addonIds: Id[] };

export type PosState = { cart: Cart; config: Config | null };

export const INITIAL_POS_STATE: PosState = { cart: EMPTY_CART, config: null };

export type PosAction =
  /** A tap on an item card: open its configuration, or add its only size. */
  | { type: 'addItem'; item: PosItem }
  | { type: 'chooseSize'; size: SizeOption }
  | { type: 'toggleAddon'; id: Id }
  /** The configuration sheet's "Add to Cart". */
  | { type: 'confirmConfig' }
  /** The configuration sheet dismissed: its choices are forgotten. */
  | { type: 'closeConfig' }
  | { type: 'changeQty'; key: string; step: 1 | -1 }
  /** After a placed order: no lines and no selections; the directory stays. */
  | { type: 'orderPlaced' };

export function posReducer(state: PosState, action: PosAction): PosState {
  switch (action.type) {
    case 'addItem': {
      const { item } = action;
      if (needsConfig(item)) {
        const config = {
          item,
          size: item.options[0] ?? null,
          addonIds: [...selectedAddonIds(state.cart, item.id)],
        };
        return { ...state, config };
      }
      if (item.options.length === 0) return state;
      return { ...state, cart: addToCart(state.cart, item, item.options[0], []) };
    }
    case 'chooseSize':
      return state.config ? { ...state, config: { ...state.config, size: action.size } } : state;
    case 'toggleAddon': {
      const { config } = state;
      if (!config) return state;
      const key = idText(action.id);
      const ticked = config.addonIds.some((id) => idText(id) === key);
      const addonIds = ticked
        ? config.addonIds.filter((id) => idText(id) !== key)
        : [...config.addonIds, action.id];
      return { ...state, config: { ...config, addonIds } };
    }
    case 'confirmConfig': {
      const { config } = state;
      if (!config || !config.size) return state;
      return {
        cart: addToCart(state.cart, config.item, config.size, config.addonIds),
        config: null,
      };
    }
    case 'closeConfig':
      return state.config ? { ...state, config: null } : state;
    case 'changeQty': {
      const cart = changeQty(state.cart, action.key, action.step);
      return cart === state.cart ? state : { ...state, cart };
    }
    case 'orderPlaced':
      return {
        ...state,
        cart: { lines: new Map(), selections: new Map(), directory: state.cart.directory },
      };
  }
}
