import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { scryptOnPool } from './hashing';

// Passwords are kept as salted scrypt hashes; tokens and reset codes only as SHA-256 digests,
// so a copy of the database gives no way to sign in.

const KEY_LENGTH = 32;
const COST = 16384;

/** `lane`: who asks (the client's address), so that one asker's flood waits behind its own work. */
export async function hashPassword(password: string, lane?: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptOnPool(password, salt, COST, KEY_LENGTH, lane);
  return `scrypt$${COST}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(
  password: string,
  stored: string,
  lane?: string,
): Promise<boolean> {
  const [scheme, cost, salt, key] = stored.split('$');
  // a cost that is not a power of two from 2 to 2^16 is a damaged record, not work to do
  const n = Number(cost);
  if (
    scheme !== 'scrypt' ||
    !salt ||
    !key ||
    !Number.isInteger(n) ||
    n < 2 ||
    n > 2 ** 16 ||
    (n & (n - 1)) !== 0
  )
    return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptOnPool(password, Buffer.from(salt, 'base64'), n, KEY_LENGTH, lane);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** 256 random bits, as hex: letters and digits only, so it survives any query encoding. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Four digits, a leading 0 included. */
export function newResetCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}
