import { fail } from './http';

// Money and delivery settings as the app types them: plain decimals, never negative, never so
// large that a sum stops being a number. "1e3", "0x10", "-1", "Infinity" and " " are refused.

/** Every amount is below this: a billion is no price, and sums of a few stay exact to the cent. */
export const AMOUNT_LIMIT = 1_000_000_000;

const PLAIN_DECIMAL = /^\d{1,9}(\.\d{1,20})?$/;

export function amountRefusal(name: string): string {
  return `${name} must be an amount from 0 to 999999999.99, written like 12.50`;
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
  if (!Number.isFinite(n) || n < 0 || n >= AMOUNT_LIMIT) throw fail(400, amountRefusal(name));
  // -0 reads as 0
  return n + 0;
}
