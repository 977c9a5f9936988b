// Number forms of the point of sale: amounts on screen and numbers sent to the backend.

const scratch = new DataView(new ArrayBuffer(8));

/** A finite double as sign, integer mantissa and power of two: |x| = mantissa × 2^exponent, exactly. */
function decompose(value: number): { negative: boolean; mantissa: bigint; exponent: number } {
  scratch.setFloat64(0, value);
  const high = scratch.getUint32(0);
  const low = scratch.getUint32(4);
  const negative = high >>> 31 === 1;
  const biased = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << BigInt(32)) | BigInt(low);
  if (biased === 0) return { negative, mantissa, exponent: -1074 };
  mantissa |= BigInt(1) << BigInt(52);
  return { negative, mantissa, exponent: biased - 1075 };
}

/**
 * Fixed point with two decimals, rounded on the exact value the double holds, halves away from zero:
 * 7.125 is held exactly and gives 7.13; 1.005 is held as 1.00499999… and gives 1.00.
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  const { negative, mantissa, exponent } = decompose(value);
  const hundred = BigInt(100);
  let cents: bigint;
  if (exponent >= 0) {
    cents = (mantissa << BigInt(exponent)) * hundred;
  } else {
    const shift = BigInt(-exponent);
    const scaled = mantissa * hundred;
    cents = scaled >> shift;
    const remainder = scaled - (cents << shift);
    // Twice the remainder against the divisor: at or past the half rounds up (away from zero).
    if (remainder << BigInt(1) >= BigInt(1) << shift) cents += BigInt(1);
  }
  const whole = (cents / hundred).toString();
  const fraction = (cents % hundred).toString().padStart(2, '0');
  // A value that rounds to nothing shows without a sign.
  const sign = negative && cents > BigInt(0) ? '-' : '';
  return `${sign}${whole}.${fraction}`;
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
