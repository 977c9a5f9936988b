/*
 * Shapes stores, dishes and orders into plain objects and works out which sizes a dish sells and
 * at what price. The mappers are pure: a row goes in and a new object comes out; the database is
 * touched only when categories or order details are read. Orders take the longest path: order ids
 * fetch lines, line ids fetch add-ons, rider ids fetch riders, and maps join the results in
 * memory. The count of sizes on sale goes through the price lookup, so the rule for what is on
 * sale stands in one place.
 */
import { statement, type Db } from './db';

// Rows of the database turned into the records the app reads.

export interface StoreRow {
  id: number;
  email: string | null;
  password_hash: string;
  name: string;
  phone: string;
  address: string;
  approved: number;
  open: number;
  delivery_by: number;
  fix_km: number;
  fix_amount: number;
  per_km: number;
  max_km: number;
  currency: string;
  plan_id: number;
  img: string;
  lat: number | null;
  lng: number | null;
  units: string;
  created_at: number;
}

export interface ItemRow {
  id: number;
  store_id: number;
  cate_id: number;
  name: string;
  descr: string;
  food_type: number;
  status: number;
  img: string;
  unit1: string;
  unit2: string;
  unit3: string;
  /**
   * In the three prices null means the dish is not sold in that size; sizePrice treats 0 the same
   * way.
   */
  s_price: number | null;
  m_price: number | null;
  l_price: number | null;
}

export interface OrderRow {
  id: number;
  store_id: number;
  status: number;
  otp: number;
  name: string;
  phone: string;
  address: string;
  notes: string;
  created_at: number;
  order_date: string;
  currency: string;
  discount: number;
  d_charges: number;
  total: number;
  ecash: number;
  payable: number;
  pay: number;
  dboy: number | null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "23 Dec 2025", in the server's time zone. */
export function formatDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** "06:45 PM". */
export function formatTime(ms: number): string {
  const d = new Date(ms);
  // Hours 0 and 12 both leave remainder 0 and must read 12: 18:45 gives 06:45 PM, 00:05 gives
  // 12:05 AM.
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${String(h).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** Money is kept to the cent; this removes the float noise of sums. */
export function money(value: number): number {
  // 0.1 + 0.2 is 0.30000000000000004; times 100 and rounded it is 30, and divided again 0.3.
  return Math.round(value * 100) / 100;
}

/**
 * Fields are picked one by one, which keeps password_hash out of the record; spreading the row
 * would send it along. approved, units and created_at stay behind too, and a null email becomes an
 * empty string.
 */
export function storeRecord(s: StoreRow) {
  return {
    id: s.id,
    name: s.name,
    email: s.email ?? '',
    phone: s.phone,
    address: s.address,
    img: s.img,
    open: s.open,
    delivery_by: s.delivery_by,
    fix_km: s.fix_km,
    fix_amount: s.fix_amount,
    per_km: s.per_km,
    max_km: s.max_km,
    currency: s.currency,
    plan_id: s.plan_id,
    lat: s.lat,
    lng: s.lng,
  };
}

/**
 * The column holds a JSON text. Unreadable JSON, or JSON that is not a list, gives an empty list,
 * and entries that are not strings are dropped: ["Kg", 5] gives only Kg.
 */
export function storeUnits(s: StoreRow): string[] {
  try {
    const units: unknown = JSON.parse(s.units);
    return Array.isArray(units) ? units.filter((u): u is string => typeof u === 'string') : [];
  } catch {
    return [];
  }
}

export function categories(db: Db, storeId: number): { id: number; name: string }[] {
  // Equal sort values are settled by id, so the order does not vary between reads.
  return statement(db, 'SELECT id, name FROM categories WHERE store_id = ? ORDER BY sort, id').all(
    storeId,
  ) as {
    id: number;
    name: string;
  }[];
}

interface LineRow {
  id: number;
  order_id: number;
  item: string;
  type: string;
  qty: number;
  price: number;
}

interface AddonLineRow {
  line_id: number;
  addon: string;
  qty: number;
  price: number;
}

interface RiderRow {
  id: number;
  name: string;
  phone: string;
}

// A list of ids goes to SQLite as one JSON text, so that one prepared statement reads any number.
function readersOf(db: Db) {
  return {
    lines: statement(
      db,
      'SELECT id, order_id, item, type, qty, price FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id',
    ),
    addons: statement(
      db,
      'SELECT line_id, addon, qty, price FROM order_addons WHERE line_id IN (SELECT value FROM json_each(?)) ORDER BY line_id, id',
    ),
    riders: statement(
      db,
      'SELECT id, name, phone FROM riders WHERE id IN (SELECT value FROM json_each(?))',
    ),
  };
}

/**
 * Collects rows under their key in one pass. Each group keeps the order of the input, so the ORDER
 * BY of the queries decides the order of lines and add-ons.
 */
function grouped<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = groups.get(k);
    if (list) list.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}

/**
 * Order records with their lines and add-ons, in the order of `rows`: three reads however many
 * orders there are (the lines, their add-ons and the riders), not one per order and per line.
 */
export function orderRecords(db: Db, rows: OrderRow[]) {
  if (rows.length === 0) return [];
  const read = readersOf(db);
  const lines = read.lines.all(JSON.stringify(rows.map((o) => o.id))) as LineRow[];
  const linesOf = grouped(lines, (l) => l.order_id);
  // Add-ons hang on lines, so this read needs the line ids from the one before; without lines it
  // is skipped.
  const addonsOf = grouped(
    lines.length === 0
      ? []
      : (read.addons.all(JSON.stringify(lines.map((l) => l.id))) as AddonLineRow[]),
    (a) => a.line_id,
  );
  // Each rider is asked for once: dboy values 4, null, 4 give [4].
  const riderIds = [...new Set(rows.map((o) => o.dboy).filter((id): id is number => id != null))];
  const riders = new Map(
    riderIds.length === 0
      ? []
      : (read.riders.all(JSON.stringify(riderIds)) as RiderRow[]).map((r) => [r.id, r]),
  );
  return rows.map((o) => {
    const items = (linesOf.get(o.id) ?? []).map((l) => ({
      item: l.item,
      type: l.type,
      qty: l.qty,
      price: l.price,
      addon: (addonsOf.get(l.id) ?? []).map((a) => ({
        addon: a.addon,
        qty: a.qty,
        price: a.price,
      })),
    }));
    // A rider id with no row in riders gives undefined here and ends like null: dboy 0 and an
    // empty name.
    const boy = o.dboy == null ? null : riders.get(o.dboy);
    return {
      id: o.id,
      status: o.status,
      otp: o.otp,
      name: o.name,
      phone: o.phone,
      address: o.address,
      notes: o.notes,
      date: formatDate(o.created_at),
      time: formatTime(o.created_at),
      order_date: o.order_date,
      currency: o.currency,
      total: o.total,
      discount: o.discount,
      d_charges: o.d_charges,
      ecash: o.ecash,
      payable: o.payable,
      pay: o.pay,
      dboy: boy ? boy.id : 0,
      dboy_name: boy ? boy.name : '',
      items,
    };
  });
}

/** The shape of the menu-management list. */
export function managementItem(item: ItemRow, cateName: string) {
  return {
    id: item.id,
    name: item.name,
    cate: cateName,
    cate_id: item.cate_id,
    desc: item.descr,
    food_type: item.food_type,
    status: item.status,
    img: item.img,
    unit1: item.unit1,
    unit2: item.unit2,
    unit3: item.unit3,
    s_price: item.s_price,
    m_price: item.m_price,
    l_price: item.l_price,
  };
}

export interface AddonRow {
  id: number;
  item_id: number;
  name: string;
  price: number;
  cate: string;
}

/** The shape of the point-of-sale catalogue; `addons` is always a list. */
export function posItem(item: ItemRow, addons: AddonRow[]) {
  return {
    id: item.id,
    name: item.name,
    img: item.img,
    small_price: item.s_price,
    medium_price: item.m_price,
    large_price: item.l_price,
    unit1: item.unit1,
    unit2: item.unit2,
    unit3: item.unit3,
    food_type: item.food_type,
    addons: addons.map((a) => ({ id: a.id, name: a.name, price: a.price, cate: a.cate })),
  };
}

const SIZE_NAMES = ['Small', 'Medium', 'Large'] as const;

/** The price of a size (1 small, 2 medium, 3 large), or null when that size is not on sale. */
export function sizePrice(item: ItemRow, qtyType: number): number | null {
  const price =
    qtyType === 1
      ? item.s_price
      : qtyType === 2
        ? item.m_price
        : qtyType === 3
          ? item.l_price
          : null;
  // A price of 0 or less counts as not on sale, as does a size outside 1 to 3.
  return price != null && price > 0 ? price : null;
}

export function sizeLabel(item: ItemRow, qtyType: number): string {
  // Sizes count from 1, the array from 0. An empty unit falls back to the size name: units Half,
  // Full and '' give Large for size 3. Pass only 1 to 3, since beyond that both lookups yield
  // undefined.
  const unit = [item.unit1, item.unit2, item.unit3][qtyType - 1];
  return unit || SIZE_NAMES[qtyType - 1];
}

/**
 * Prices null, 13.5 and 17.5 give 2. The seed uses this count to leave the size label off dishes
 * sold in one size.
 */
export function sizesOnSale(item: ItemRow): number {
  return [1, 2, 3].filter((q) => sizePrice(item, q) != null).length;
}
