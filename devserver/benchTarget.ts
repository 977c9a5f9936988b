// The server side of `npm run bench:devserver`, in a process of its own so that the load it is put
// under does not share its event loop: the demo store filled up to the asked number of active
// orders, and a second store that takes the orders the benchmark creates, so that the first keeps
// its count. Prints one JSON line with the port once it listens.
import { parseArgs } from 'node:util';

import { openDatabase } from './db';
import { demoOrder, seededRandom } from './demoOrders';
import { ACTIVE_STATUSES, insertOrder } from './orders';
import { DEMO_ACCOUNT, seedDemo, seedStore } from './seed';
import { createDevServer, listen } from './server';

const SECOND_STORE = { email: 'bench-orders@store.test', password: 'bench-orders-pass' };

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { orders: { type: 'string' } } });
  const wanted = Number(values.orders);
  if (!Number.isInteger(wanted) || wanted < 0) throw new Error('--orders takes a whole number');
  const db = openDatabase(':memory:');
  const now = Date.now();
  await seedDemo(db, now);
  await seedStore(db, { ...SECOND_STORE, name: 'Bench Orders', now });
  const active = () =>
    (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM orders WHERE store_id = 1 AND status IN (${ACTIVE_STATUSES.join(',')})`,
        )
        .get() as { n: number }
    ).n;
  const random = seededRandom(wanted + 1);
  db.transaction(() => {
    // spread over the evening, newest last, in every active status
    for (let i = active(), n = wanted - active(); n > 0; n--, i++) {
      const order = demoOrder(db, 1, {
        now: now - n * 7_000,
        random,
        status: ACTIVE_STATUSES[i % ACTIVE_STATUSES.length],
      });
      if (order)
        insertOrder(db, 1, { ...order, dboy: order.otp === 1 && order.status >= 3 ? 1 : null });
    }
  })();
  // the benchmark's 100 connections stand for as many phones, though they all come from 127.0.0.1
  const running = await listen(
    createDevServer({ db, log: () => undefined, maxConnectionsPerAddress: 200 }),
    0,
    '127.0.0.1',
  );
  console.log(
    JSON.stringify({
      port: running.port,
      active: active(),
      demo: DEMO_ACCOUNT,
      second: SECOND_STORE,
    }),
  );
}

main().catch((err: unknown) => {
  console.error(`bench target: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
