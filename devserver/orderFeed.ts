import type { Db } from './db';
import { placeDemoOrder } from './demoOrders';
import { statement } from './db';
import { DEMO_ACCOUNT } from './seed';

// Customer orders coming in by themselves, so that someone trying the app sees (and hears) a new
// order arrive without a second phone: `--orders-every SECONDS` of the devserver and the demo.

const ORDERS_EVERY_LIMITS = { min: 5, max: 86_400 } as const;

/** Reads the value of `--orders-every`: seconds, 5 to 86,400, a whole or a decimal number. */
export function parseOrdersEvery(raw: string): number {
  const seconds = /^\d+(\.\d+)?$/.test(raw.trim()) ? Number(raw.trim()) : NaN;
  if (!(seconds >= ORDERS_EVERY_LIMITS.min && seconds <= ORDERS_EVERY_LIMITS.max)) {
    throw new Error(
      `--orders-every takes seconds from ${ORDERS_EVERY_LIMITS.min} to ${ORDERS_EVERY_LIMITS.max}, not "${raw}"`,
    );
  }
  return seconds;
}

/** The demo store: the one that signs in with the demo e-mail, else the first approved store. */
export function demoStoreId(db: Db): number | null {
  const row = (statement(db, 'SELECT id FROM stores WHERE email = ?').get(DEMO_ACCOUNT.email) ??
    statement(db, 'SELECT id FROM stores WHERE approved = 1 ORDER BY id LIMIT 1').get()) as
    { id: number } | undefined;
  return row?.id ?? null;
}

export interface PlacedOrder {
  id: number;
  storeName: string;
  name: string;
  delivery: boolean;
  total: number;
  currency: string;
}

/** Places one customer order now; null when the store is gone or has nothing on sale. */
export function placeOrderFor(
  db: Db,
  storeId: number,
  now: number,
  random: () => number = Math.random,
): PlacedOrder | null {
  const id = placeDemoOrder(db, storeId, { now, random });
  if (id == null) return null;
  const row = statement(
    db,
    'SELECT o.name, o.otp, o.total, o.currency, s.name AS store FROM orders o JOIN stores s ON s.id = o.store_id WHERE o.id = ?',
  ).get(id) as {
    name: string;
    otp: number;
    total: number;
    currency: string;
    store: string;
  };
  return {
    id,
    storeName: row.store,
    name: row.name,
    delivery: row.otp === 1,
    total: row.total,
    currency: row.currency,
  };
}

export interface OrderFeed {
  stop: () => void;
}

/** Places a customer order for the demo store every `seconds` until stopped. */
export function startOrderFeed(
  db: Db,
  seconds: number,
  {
    now = Date.now,
    log,
    random = Math.random,
  }: { now?: () => number; log: (line: string) => void; random?: () => number },
): OrderFeed {
  let quiet = false;
  const timer = setInterval(() => {
    const storeId = demoStoreId(db);
    const placed = storeId == null ? null : placeOrderFor(db, storeId, now(), random);
    if (placed) {
      quiet = false;
      log(
        `[orders] #${placed.id} for ${placed.storeName}: ${placed.name}, ${placed.delivery ? 'delivery' : 'pickup'}, ${placed.currency}${placed.total}`,
      );
    } else if (!quiet) {
      // said once, not every round
      quiet = true;
      log('[orders] no customer order placed: the demo store is gone or has nothing on sale');
    }
  }, seconds * 1000);
  // the feed never keeps a process alive on its own
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
