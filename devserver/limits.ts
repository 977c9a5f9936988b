import type { IncomingMessage } from 'node:http';

import { statement, type Db } from './db';
import { fail, type ApiError } from './http';

// Sliding-window limits on the operations an attacker would loop: each counted event is a row,
// so a limit holds across restarts, and the clock is the server's (tests move it on).

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;

export interface Rule {
  kind: string;
  max: number;
  windowMs: number;
}

/** Past `max` events in the window, one more try every `gapMs`: a slower pace, never a lock. */
export interface Pace extends Rule {
  gapMs: number;
}

// Why these numbers: a reset code has 10,000 values and five tries. Capping the codes an account
// gets at 5 an hour, with the tries of a live code kept across new requests, leaves at most 25
// guesses an hour (1 in 400 an hour, about 200 hours on average to a hit) where the unbounded
// loop found the code in seconds, and every code is mailed to the owner, who sees the attack.
// 20 requests an address an hour stop one address from cycling many accounts or flooding mail.
export const RULES = {
  resetCodesPerAccount: { kind: 'reset-code', max: 5, windowMs: HOUR_MS },
  forgotPerAddress: { kind: 'forgot', max: 20, windowMs: HOUR_MS },
  // wrong passwords for one account from one address: the owner elsewhere is not locked out
  wrongSignInPerAccount: { kind: 'sign-in', max: 5, windowMs: 15 * MINUTE_MS },
  // wrong passwords from one address over every account, against spraying many e-mails
  wrongSignInPerAddress: { kind: 'sign-in-address', max: 20, windowMs: 15 * MINUTE_MS },
  // the addresses an account signed in from, which the pace below does not hold back
  signedInFrom: { kind: 'signed-in-from', max: 1, windowMs: 30 * 24 * HOUR_MS },
  // registrations an address makes in an hour: each is a row and a password hash
  registrationsPerAddress: { kind: 'registration', max: 3, windowMs: HOUR_MS },
} as const satisfies Record<string, Rule>;

// Wrong passwords for one account over every address. Spread over many addresses the
// per-address count lets each one try five times; past 10 wrong in the hour, the account's
// passwords are checked one at a time, 40 s apart, so an hour holds at most 10 + 90 = 100
// checks however many addresses try. A pace and not a lock: the owner from a new address waits
// at most 40 s, and from an address it signed in from before it is not held back at all.
export const SIGN_IN_PACE: Pace = {
  kind: 'sign-in-account',
  max: 10,
  windowMs: HOUR_MS,
  gapMs: 40_000,
};

/** The refusal past a limit, with the minutes left rounded up. */
export function tooManyAttempts(waitMs: number): ApiError {
  const minutes = Math.max(1, Math.ceil(waitMs / MINUTE_MS));
  const err = fail(
    429,
    `Too many attempts, try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`,
  );
  err.headers['Retry-After'] = String(Math.max(1, Math.ceil(waitMs / 1000)));
  return err;
}

/**
 * The address a request came from. Forwarded headers are not trusted: anyone could rotate them.
 * An IPv4 address seen through an IPv6 socket counts as itself.
 */
export function clientAddress(req: IncomingMessage): string {
  const raw = req.socket.remoteAddress ?? 'unknown';
  return raw.startsWith('::ffff:') ? raw.slice('::ffff:'.length) : raw;
}

export function isLoopback(address: string): boolean {
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

export class Throttle {
  /** Tries under way (a password being checked), which count before their outcome is known. */
  private readonly pending = new Map<string, number>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** How long a new try must wait, 0 when it may go ahead. */
  waitMs(rule: Rule, key: string): number {
    const now = this.now();
    const times = (
      statement(
        this.db,
        'SELECT at FROM limit_events WHERE kind = ? AND key = ? AND at > ? ORDER BY at',
      ).all(rule.kind, key, now - rule.windowMs) as { at: number }[]
    ).map((r) => r.at);
    const held = this.pending.get(`${rule.kind}\n${key}`) ?? 0;
    const over = times.length + held - rule.max;
    if (over < 0) return 0;
    // a try may go once enough of the counted events have left the window
    if (over >= times.length) return MINUTE_MS;
    return Math.max(1, times[over] + rule.windowMs - now);
  }

  /** How long a new try must wait under a pace: 0 within its first `max`, then one per gap. */
  paceMs(pace: Pace, key: string): number {
    const now = this.now();
    const last = statement(
      this.db,
      'SELECT COUNT(*) AS n, MAX(at) AS last FROM limit_events WHERE kind = ? AND key = ? AND at > ?',
    ).get(pace.kind, key, now - pace.windowMs) as { n: number; last: number | null };
    const held = this.pending.get(`${pace.kind}\n${key}`) ?? 0;
    if (last.n + held < pace.max) return 0;
    // past the free tries, one check at a time
    if (held > 0) return pace.gapMs;
    return Math.max(0, (last.last ?? 0) + pace.gapMs - now);
  }

  /** Whether an event of `rule` for `key` is within its window. */
  seen(rule: Rule, key: string): boolean {
    return (
      statement(
        this.db,
        'SELECT 1 FROM limit_events WHERE kind = ? AND key = ? AND at > ? LIMIT 1',
      ).get(rule.kind, key, this.now() - rule.windowMs) != null
    );
  }

  /** Keeps one event of `rule` for `key`, as of now. */
  renew(rule: Rule, key: string): void {
    this.forget(rule, key);
    this.record(rule, key);
  }

  record(rule: Rule, key: string): void {
    statement(this.db, 'INSERT INTO limit_events (kind, key, at) VALUES (?, ?, ?)').run(
      rule.kind,
      key,
      this.now(),
    );
  }

  forget(rule: Rule, key: string): void {
    statement(this.db, 'DELETE FROM limit_events WHERE kind = ? AND key = ?').run(rule.kind, key);
  }

  /** Counts a try from now until the returned release is called. */
  hold(rule: Rule, key: string): () => void {
    const id = `${rule.kind}\n${key}`;
    this.pending.set(id, (this.pending.get(id) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.pending.get(id) ?? 1) - 1;
      if (left > 0) this.pending.set(id, left);
      else this.pending.delete(id);
    };
  }

  /** Drops the events that their rule looks at no more; kinds no rule knows go after the longest window. */
  prune(): void {
    const rules: Rule[] = [...Object.values(RULES), SIGN_IN_PACE];
    const longest = Math.max(...rules.map((r) => r.windowMs));
    statement(this.db, 'DELETE FROM limit_events WHERE at <= ?').run(this.now() - longest);
    for (const r of rules)
      statement(this.db, 'DELETE FROM limit_events WHERE kind = ? AND at <= ?').run(
        r.kind,
        this.now() - r.windowMs,
      );
  }
}
