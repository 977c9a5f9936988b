/*
 * Brings up a database, an HTTP server and an optional feed of orders as one unit, and hands back
 * a handle that shuts them down together. The database is opened and seeded before the server is
 * built on it, and the feed writes to that same database.
 */
import { join, resolve } from 'node:path';

import { openDatabase, type Db } from './db';
import { stopHashing } from './hashing';
import { startOrderFeed } from './orderFeed';
import { seedDemo, DEMO_ACCOUNT } from './seed';
import { verifyPassword } from './secrets';
import { createDevServer, listen, type DevServerOptions, type RunningServer } from './server';

/**
 * Resolved from this folder, so the working directory doesn't matter.
 */
export const ROOT = resolve(__dirname, '..');
export const DEFAULT_DATA_DIR = join(ROOT, 'devserver', 'data');

export interface StartOptions extends Omit<DevServerOptions, 'db'> {
  port: number;
  host?: string;
  /** A folder for the database file, or null for a database in memory. */
  dataDir: string | null;
  /** Places a customer order for the demo store this often, in seconds. */
  ordersEverySeconds?: number;
}

export interface Started extends RunningServer {
  db: Db;
  seeded: boolean;
  /** The demo sign-in, when the demo store still has its seeded password. */
  demoSignIn: { email: string; password: string } | null;
}

export async function startDevserver(opts: StartOptions): Promise<Started> {
  const db = openDatabase(
    opts.dataDir == null ? ':memory:' : join(opts.dataDir, 'devserver.sqlite'),
  );
  const seeded = await seedDemo(db);
  const demo = db
    .prepare('SELECT password_hash FROM stores WHERE email = ?')
    .get(DEMO_ACCOUNT.email) as { password_hash: string } | undefined;
  // Checked against the stored hash, so a changed password is never shown as working.
  const demoSignIn =
    demo && (await verifyPassword(DEMO_ACCOUNT.password, demo.password_hash))
      ? { ...DEMO_ACCOUNT }
      : null;
  const server = createDevServer({ ...opts, db });
  let running: RunningServer;
  try {
    running = await listen(server, opts.port, opts.host);
  } catch (err) {
    // A port already in use lands here; the caller gets no handle, so the database is closed now.
    db.close();
    throw err;
  }
  // Started only once listening has succeeded; 0 or undefined means no feed.
  const feed = opts.ordersEverySeconds
    ? startOrderFeed(db, opts.ordersEverySeconds, { now: opts.now, log: opts.log ?? console.log })
    : null;
  return {
    ...running,
    db,
    seeded,
    demoSignIn,
    // Replaces the `close` spread from `running`, which stops only the server. The database closes
    // after the feed and server, its users.
    close: async () => {
      feed?.stop();
      await running.close();
      db.close();
      await stopHashing();
    },
  };
}

export function describeSignIn(started: Started): string {
  return started.demoSignIn
    ? `sign in with ${started.demoSignIn.email} / ${started.demoSignIn.password}`
    : `sign in as ${DEMO_ACCOUNT.email} (its password was changed since the demo data was made)`;
}
