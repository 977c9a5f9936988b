// Number forms of amounts: on screen (two decimals, shortest form), sent to the backend, and read from typed text.

/**
 * Fixed point with two decimals, rounded on the exact value the double holds, halves away from zero:
 * 7.125 is held exactly and gives 7.13; 1.005 is held as 1.00499999… and gives 1.00. That is what
 * toFixed does by the language's own rule (the larger candidate on a tie, sign set aside first).
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  // From 1e21 on toFixed gives the exponent form; a double that large is a whole number.
  const text = Math.abs(value) < 1e21 ? value.toFixed(2) : `${BigInt(value)}.00`;
  // A value that rounds to nothing shows without a sign.
  return text === '-0.00' ? '0.00' : text;
}

/**
 * The shortest decimal text that reads back as the same number, always in plain digits:
 * 120 → "120", 12.5 → "12.5", 1e21 → "1000000000000000000000".
 */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0';
  if (value === 0) return '0';
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  // JavaScript already picks the shortest digits; only the exponent form needs spelling out.
  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.slice(sign.length, e);
  const power = Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (dot < 0 ? mantissa.length : dot) + power;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

// An optional sign, digits with at most one point (which may stand first or last), an optional power of ten.
const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * The number a typed text begins with, after leading blanks: "12.5 kg" → 12.5, "12,50" → 12,
 * "-5" → -5; no number, zero, or a number too large to hold → 0.
 */
export function leadingNumber(text: string): number {
  const match = LEADING_NUMBER.exec(text.replace(/^\s+/, ''));
  if (!match) return 0;
  const value = Number(match[0]);
  // Infinity would reach the backend as the text "Infinity"; -0 would be sent as "0" anyway.
  return Number.isFinite(value) && value !== 0 ? value : 0;
}

/** A typed amount: nothing typed, an amount (with the text to send, a point for its decimal mark), or a text that is none. */
export type AmountReading =
  { kind: 'empty' } | { kind: 'amount'; value: number; text: string } | { kind: 'invalid' };

// Digits, then at most two decimals after one decimal mark: what the backend stores as an amount.
const AMOUNT_TEXT = /^(\d+)(?:[.,](\d{1,2}))?$/;
// Phone keypads in Arabic give Arabic-Indic (and Persian) digits and the Arabic decimal separator.
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * Reads an amount typed at the counter or in the editor: at least 0, at most two decimals, a decimal
 * comma taken as the point ("12,50" → 12.5, sent "12.50"). Blanks around it are dropped. A sign, an
 * exponent, a group separator ("1,234.5") or a third decimal make it no amount, never another number.
 */
export function readAmount(typed: string): AmountReading {
  const text = typed
    .trim()
    .replace(ARABIC_DIGITS, (digit) => String((digit.charCodeAt(0) - 0x0660) % (0x06f0 - 0x0660)))
    .replace('\u066B', '.');
  if (text === '') return { kind: 'empty' };
  const match = AMOUNT_TEXT.exec(text);
  if (!match) return { kind: 'invalid' };
  const sent = match[2] === undefined ? match[1] : `${match[1]}.${match[2]}`;
  const value = Number(sent);
  return Number.isFinite(value) ? { kind: 'amount', value, text: sent } : { kind: 'invalid' };
}

/** The amount a text stands for in a running total: nothing typed, or a text that is no amount, counts 0. */
export function amountValue(typed: string): number {
  const reading = readAmount(typed);
  return reading.kind === 'amount' ? reading.value : 0;
}
