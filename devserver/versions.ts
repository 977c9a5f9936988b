import type { Db } from './db';

// A count per store of the changes to what its dashboard shows, kept by triggers on this
// connection, so that a response made from that data can be kept until the data changes. The
// triggers are TEMP ones and the counter a function of this process: the database file gains
// nothing that another program opening it would need.

const versions = new WeakMap<Db, Map<number, number>>();

// the tables whose rows the homepage response is made of, and how a row names its store
const WATCHED: [table: string, store: (row: 'NEW' | 'OLD') => string][] = [
  ['stores', (row) => `${row}.id`],
  ['orders', (row) => `${row}.store_id`],
  ['categories', (row) => `${row}.store_id`],
  ['riders', (row) => `${row}.store_id`],
  ['order_lines', (row) => `(SELECT store_id FROM orders WHERE id = ${row}.order_id)`],
  [
    'order_addons',
    (row) =>
      `(SELECT o.store_id FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE l.id = ${row}.line_id)`,
  ],
];

export function watchStoreChanges(db: Db): void {
  if (versions.has(db)) return;
  const counts = new Map<number, number>();
  versions.set(db, counts);
  db.function(
    'devserver_store_changed',
    { deterministic: false, varargs: false },
    (storeId: unknown) => {
      if (typeof storeId === 'number' || typeof storeId === 'bigint') {
        const id = Number(storeId);
        counts.set(id, (counts.get(id) ?? 0) + 1);
      }
      return null;
    },
  );
  for (const [table, store] of WATCHED) {
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS ${table}_added AFTER INSERT ON main.${table} BEGIN SELECT devserver_store_changed(${store('NEW')}); END;
      CREATE TEMP TRIGGER IF NOT EXISTS ${table}_changed AFTER UPDATE ON main.${table} BEGIN
        SELECT devserver_store_changed(${store('OLD')}); SELECT devserver_store_changed(${store('NEW')});
      END;
      CREATE TEMP TRIGGER IF NOT EXISTS ${table}_removed BEFORE DELETE ON main.${table} BEGIN SELECT devserver_store_changed(${store('OLD')}); END;
    `);
  }
}

/** How many changes the store's data has seen on this connection; a new number means new data. */
export function storeVersion(db: Db, storeId: number): number {
  return versions.get(db)?.get(storeId) ?? 0;
}
