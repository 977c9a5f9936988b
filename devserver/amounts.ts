import { fail } from './http';

// Money and delivery settings as the app types them: plain decimals to the cent, never negative,
// never so large that a sum stops being a number. "1e3", "0x10", "-1", "Infinity", " " and "0.005"
// are refused: a third decimal cannot be paid, and stored it left totals a cent away from their lines.

/** Every amount is below this: a billion is no price, and sums of a few stay exact to the cent. */
const AMOUNT_LIMIT = 1_000_000_000;

const PLAIN_DECIMAL = /^\d{1,9}(\.\d{1,2})?$/;

function amountRefusal(name: string): string {
  return `${name} must be an amount from 0 to 999999999.99 with at most two decimals, written like 12.50`;
}

/** Whether `n` is a whole number of cents, allowing for the binary form of decimals (0.29 * 100). */
function wholeCents(n: number): boolean {
  const cents = n * 100;
  // a few units in the last place of the product, far below the 0.1 that a third decimal makes
  return Math.abs(cents - Math.round(cents)) <= Math.max(1e-6, Math.abs(cents) * 1e-13);
}

/** An amount in whole cents, for sums that must come out to the cent. */
export function toCents(n: number): number {
  return Math.round(n * 100);
}

/**
 * An amount sent as text in plain decimal form or as a JSON number; null when none is given
 * (absent, null or empty text). Anything else is refused with a 400 naming the field.
 */
export function amount(value: unknown, name: string): number | null {
  if (value == null || value === '') return null;
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && PLAIN_DECIMAL.test(value.trim())) n = Number(value.trim());
  else throw fail(400, amountRefusal(name));
  if (!Number.isFinite(n) || n < 0 || n >= AMOUNT_LIMIT || !wholeCents(n))
    throw fail(400, amountRefusal(name));
  // -0 reads as 0
  return n + 0;
}

/**
 * As `amount`, but the value stored now is taken back as it is: an editor sends the fields it did
 * not change, and one stored before amounts were held to the cent must not stop the save.
 */
export function amountOrKept(value: unknown, name: string, stored: number | null): number | null {
  if (
    stored != null &&
    (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) &&
    Number(value) === stored
  )
    return stored;
  return amount(value, name);
}
