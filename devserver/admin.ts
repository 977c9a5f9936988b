import type { Db } from './db';

// What the platform's administrator does to an application, from the command line.

export interface Application {
  id: number;
  name: string;
  phone: string;
  address: string;
}

export function listApplications(db: Db): Application[] {
  return db
    .prepare('SELECT id, name, phone, address FROM stores WHERE approved = 0 ORDER BY id')
    .all() as Application[];
}

/**
 * Approves the application made with `phone`. The application form asks for no e-mail address,
 * yet a store signs in with one, so the approval gives the store its sign-in address.
 */
export function approveApplication(db: Db, phone: string, email: string): Application {
  const app = db
    .prepare('SELECT id, name, phone, address FROM stores WHERE approved = 0 AND phone = ?')
    .get(phone.trim()) as Application | undefined;
  if (!app) throw new Error(`no application awaits approval for the phone number ${phone}`);
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim()))
    throw new Error(`not an e-mail address: ${email}`);
  if (db.prepare('SELECT 1 FROM stores WHERE email = ?').get(email.trim()))
    throw new Error(`another store already signs in with ${email}`);
  db.prepare('UPDATE stores SET approved = 1, email = ? WHERE id = ?').run(email.trim(), app.id);
  return app;
}
