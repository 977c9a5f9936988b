import type { Db } from './db';
import { insertOrder, type NewOrder, type NewOrderLine } from './orders';
import {
  sizeLabel,
  sizePrice,
  sizesOnSale,
  type AddonRow,
  type ItemRow,
  type StoreRow,
} from './records';

// Customer orders as the platform's customer app would send them for a store: from the items on
// sale, in sizes on sale, with add-ons of their own, by a customer with a name and a phone, for
// delivery or for pickup.

const CUSTOMERS: [name: string, phone: string, address: string][] = [
  ['Aisha Khan', '+1 555 0301', '44 Elm Street, Apt 3'],
  ['Daniel Osei', '+1 555 0302', '18 Mill Road'],
  ['Mei Lin', '+1 555 0303', '7 Orchard Close'],
  ['Lucas Silva', '+1 555 0304', '120 King Avenue, Flat 12'],
  ['Fatima Zahra', '+1 555 0305', '3 Lake View, Block B'],
  ['Tom Becker', '+1 555 0306', '55 Garden Court'],
  ['Ananya Rao', '+1 555 0307', '9 Harbour Road'],
  ['Jonas Berg', '+1 555 0308', '2 Station Lane'],
  ['Grace Mwangi', '+1 555 0309', '61 Cedar Drive'],
  ['Hugo Laurent', '+1 555 0310', '14 Rue du Marché'],
  ['Sara Haddad', '+1 555 0311', '88 Palm Grove'],
  ['Kenji Sato', '+1 555 0312', '5 Hillside Terrace'],
  ['Olivia Novak', '+1 555 0313', '31 River Walk'],
  ['Mateo Cruz', '+1 555 0314', '240 Market Street'],
  ['Zainab Bello', '+1 555 0315', '12 Park Row, Apt 7'],
  ['Ethan Walsh', '+1 555 0316', '77 Brook Lane'],
];

const NOTES = [
  '',
  '',
  '',
  '',
  'Extra spicy',
  'No onions please',
  'Ring the bell twice',
  'Leave at the door',
  'Less salt',
  'Cutlery please',
];

/** A whole number from 0 to `n` - 1. */
function pick(random: () => number, n: number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

export interface DemoOrderOptions {
  now: number;
  random?: () => number;
  /** 0 (new) unless told. */
  status?: number;
}

/** A customer order for the store, or null when it has nothing on sale. */
export function demoOrder(db: Db, storeId: number, opts: DemoOrderOptions): NewOrder | null {
  const random = opts.random ?? Math.random;
  const store = db.prepare('SELECT * FROM stores WHERE id = ?').get(storeId) as
    StoreRow | undefined;
  if (!store) return null;
  const onSale = (
    db
      .prepare('SELECT * FROM items WHERE store_id = ? AND status = 0 ORDER BY id')
      .all(storeId) as ItemRow[]
  ).filter((i) => sizesOnSale(i) > 0);
  if (onSale.length === 0) return null;
  const addonsOf = db.prepare('SELECT * FROM addons WHERE item_id = ? ORDER BY sort, id');

  const count = 1 + pick(random, Math.min(3, onSale.length));
  const chosen = new Set<number>();
  while (chosen.size < count) chosen.add(pick(random, onSale.length));
  const lines: NewOrderLine[] = [...chosen].map((index) => {
    const item = onSale[index];
    const sizes = [1, 2, 3].filter((q) => sizePrice(item, q) != null);
    const size = sizes[pick(random, sizes.length)];
    // one add-on at most from each group, and only now and then
    const groups = new Map<string, AddonRow[]>();
    for (const a of addonsOf.all(item.id) as AddonRow[])
      groups.set(a.cate, [...(groups.get(a.cate) ?? []), a]);
    const addons = [...groups.values()]
      .filter(() => random() < 0.35)
      .map((group) => group[pick(random, group.length)])
      .map((a) => ({ addon: a.name, price: a.price }));
    return {
      itemId: item.id,
      item: item.name,
      type: sizesOnSale(item) > 1 ? sizeLabel(item, size) : '',
      qty: random() < 0.7 ? 1 : 2 + pick(random, 2),
      unitPrice: sizePrice(item, size)!,
      addons,
    };
  });

  const [name, phone, address] = CUSTOMERS[pick(random, CUSTOMERS.length)];
  const delivery = random() < 0.6;
  return {
    status: opts.status ?? 0,
    otp: delivery ? 1 : 0,
    name,
    phone,
    address: delivery ? address : '',
    notes: NOTES[pick(random, NOTES.length)],
    createdAt: opts.now,
    currency: store.currency,
    dCharges: delivery ? store.fix_amount : 0,
    pay: [1, 1, 1, 2, 3][pick(random, 5)],
    lines,
  };
}

/** Places one customer order for the store; its id, or null when the store has nothing on sale. */
export function placeDemoOrder(db: Db, storeId: number, opts: DemoOrderOptions): number | null {
  const order = demoOrder(db, storeId, opts);
  return order ? insertOrder(db, storeId, order) : null;
}

/** A small generator of numbers in [0, 1) that gives the same run for the same seed. */
export function seededRandom(seed: number): () => number {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 2 ** 32;
  };
}
