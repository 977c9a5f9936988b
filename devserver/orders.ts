import { statement, type Db } from './db';
import { toCents } from './amounts';
import { money } from './records';

// The status graph: which moves the store may make from each status.
// 1 -> 3 (a rider) is only for delivery orders of a store with its own riders,
// 1 -> 5 only for pickup orders; the rest of the graph holds for every order.
export const ACTIVE_STATUSES = [0, 1, 3, 4];

export type MoveCheck = { ok: true } | { ok: false; reason: string };

export function checkMove(
  from: number,
  to: number,
  order: { otp: number },
  store: { delivery_by: number },
  rider: boolean,
): MoveCheck {
  const delivery = order.otp === 1;
  const allowed =
    (from === 0 && (to === 1 || to === 2)) ||
    (from === 1 && to === 3 && delivery && store.delivery_by === 1) ||
    (from === 1 && to === 5 && !delivery) ||
    (from === 3 && to === 4) ||
    (from === 4 && to === 5);
  if (!allowed)
    return { ok: false, reason: `An order cannot move from status ${from} to status ${to}` };
  if (to === 3 && !rider) return { ok: false, reason: 'Choose a delivery person for this order' };
  return { ok: true };
}

export interface NewOrderLine {
  itemId: number | null;
  item: string;
  type: string;
  qty: number;
  unitPrice: number;
  addons: { addon: string; price: number }[];
}

export interface NewOrder {
  status: number;
  otp: number;
  name: string;
  phone: string;
  address: string;
  notes: string;
  createdAt: number;
  orderDate?: string;
  currency: string;
  discount?: number;
  dCharges?: number;
  ecash?: number;
  pay: number;
  dboy?: number | null;
  lines: NewOrderLine[];
}

// Sums run in whole cents, each amount rounded to the cent once, as it is stored: the total then
// equals the stored lines to the cent, where sums of unrounded prices drifted a cent away.
function linesCents(lines: NewOrderLine[]): number {
  let items = 0;
  for (const l of lines)
    items += (toCents(l.unitPrice) + l.addons.reduce((s, a) => s + toCents(a.price), 0)) * l.qty;
  return items;
}

/** What the lines come to: each unit with its add-ons, times the quantity, to the cent. */
export function itemsTotal(lines: NewOrderLine[]): number {
  return linesCents(lines) / 100;
}

/**
 * Writes an order with its lines. Each line's price is the unit price times the quantity, and
 * every unit carries the item's add-ons; the total is the items less the discount plus the
 * delivery charges (never below 0), and the payable amount is what eCash leaves of it.
 */
export function insertOrder(db: Db, storeId: number, o: NewOrder, id?: number): number {
  const totalCents = Math.max(
    0,
    linesCents(o.lines) - toCents(o.discount ?? 0) + toCents(o.dCharges ?? 0),
  );
  const ecashCents = Math.min(toCents(o.ecash ?? 0), totalCents);
  const total = totalCents / 100;
  const ecash = ecashCents / 100;
  const payable = (totalCents - ecashCents) / 100;
  const write = db.transaction(() => {
    const info = statement(
      db,
      `INSERT INTO orders (id, store_id, status, otp, name, phone, address, notes, created_at, order_date, currency,
           discount, d_charges, total, ecash, payable, pay, dboy)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id ?? null,
      storeId,
      o.status,
      o.otp,
      o.name,
      o.phone,
      o.address,
      o.notes,
      o.createdAt,
      o.orderDate ?? '',
      o.currency,
      money(o.discount ?? 0),
      money(o.dCharges ?? 0),
      total,
      ecash,
      payable,
      o.pay,
      o.dboy ?? null,
    );
    const orderId = Number(info.lastInsertRowid);
    const line = statement(
      db,
      'INSERT INTO order_lines (order_id, item_id, item, type, qty, price) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const addon = statement(
      db,
      'INSERT INTO order_addons (line_id, addon, qty, price) VALUES (?, ?, ?, ?)',
    );
    for (const l of o.lines) {
      const lineId = Number(
        line.run(orderId, l.itemId, l.item, l.type, l.qty, (toCents(l.unitPrice) * l.qty) / 100)
          .lastInsertRowid,
      );
      for (const a of l.addons) addon.run(lineId, a.addon, l.qty, (toCents(a.price) * l.qty) / 100);
    }
    return orderId;
  });
  return write();
}
