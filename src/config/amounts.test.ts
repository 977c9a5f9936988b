/*
 * Pins how amounts are printed and read, with tables for the edge cases and random values for the
 * general rule. Two forms are printed: one with exactly two decimals and one with as few digits as
 * the number needs. Texts are read in two ways: leadingNumber takes the number at the start and
 * ignores the rest, while readAmount accepts or rejects the text as a whole. Since toBe tells -0
 * from 0, the tests also hold every zero result to plain 0.
 */
import * as fc from 'fast-check';

import {
  amountValue,
  leadingNumber,
  readAmount,
  shortestDecimal,
  twoDecimals,
} from '@/config/amounts';

describe('two-decimal form', () => {
  test.each([
    [7, '7.00'],
    [7.125, '7.13'],
    [-7.125, '-7.13'],
    // Stored just below the half: rounds down.
    [1.005, '1.00'],
    [2.675, '2.67'],
    // Stored just above the half: rounds up.
    [0.005, '0.01'],
    [0.125, '0.13'],
    [240, '240.00'],
    [0.1 + 0.2, '0.30'],
    [-0.001, '0.00'],
    [-0, '0.00'],
    [5e-324, '0.00'],
    [1e21, '1000000000000000000000.00'],
  ])('%p → %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });

  test('agrees with the exact rounding of toFixed wherever toFixed gives fixed point', () => {
    // toFixed rounds the exact stored value and takes the larger candidate on a tie: away from zero.
    fc.assert(
      fc.property(fc.double({ min: -1e20, max: 1e20, noNaN: true }), (value) => {
        const expected = value.toFixed(2);
        // The one intended difference from toFixed: a small negative such as -0.001 gives '-0.00'
        // there but must lose its sign here. The range ends at 1e20 because toFixed switches to
        // exponent form from 1e21.
        expect(twoDecimals(value)).toBe(expected === '-0.00' ? '0.00' : expected);
      }),
    );
  });

  test('exact halves (k/8) round away from zero', () => {
    // Eighths are stored exactly in binary, so k/8 can fall on a true half cent with no storage
    // error to tip it either way.
    fc.assert(
      fc.property(fc.integer({ min: -1_000_000, max: 1_000_000 }), (k) => {
        // The sign is set aside and put back at the end, so rounding up the absolute value means
        // rounding away from zero.
        const eighths = Math.abs(k);
        // |k|/8 in cents is 12.5·|k|: a half exactly when |k| is odd.
        const cents = Math.floor((eighths * 25 + 1) / 2);
        // For k = 7, 0.875 is 87.5 cents: (175 + 1) / 2 = 88, so '0.88'. For k = 8, 201 / 2 is
        // floored to 100, and the padding turns the remainder 0 into '00', giving '1.00'.
        const text = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
        expect(twoDecimals(k / 8)).toBe(k < 0 && cents > 0 ? `-${text}` : text);
      }),
    );
  });
});

describe('shortest decimal form', () => {
  test.each([
    [120, '120'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [-5, '-5'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-1.25e22, '-12500000000000000000000'],
  ])('%p → %s', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });

  test('reads back as the same number, in plain digits, with no point for whole numbers', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = shortestDecimal(value);
        // Rules out exponent form, which String would give for values such as 1e21 or 1.5e-7.
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        // Random doubles include -0, which prints as '0' and reads back as 0, so both zeros expect
        // 0.
        expect(Number(text)).toBe(value === 0 ? 0 : value);
        if (Number.isInteger(value)) expect(text).not.toContain('.');
      }),
    );
  });
});

describe('reading a text as a leading number', () => {
  test.each([
    ['12.5 kg', 12.5],
    ['12,50', 12],
    ['-5', -5],
    ['+7', 7],
    ['  3.25', 3.25],
    ['\n\t4', 4],
    ['5.', 5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2E-2x', 0.02],
    ['1e', 1],
    ['1e+', 1],
    ['1.2.3', 1.2],
    ['', 0],
    ['   ', 0],
    ['word', 0],
    ['.', 0],
    ['-', 0],
    ['Infinity', 0],
    ['-0', 0],
    ['0x10', 0],
    ['1e999', 0],
  ])('%j → %p', (text, value) => {
    // Texts with no leading number give 0 and not NaN. '1e' stops before the unfinished exponent
    // and gives 1, '0x10' stops at the x, and '1e999' is too large for a number and also gives 0.
    expect(leadingNumber(text)).toBe(value);
  });

  test('agrees with parseFloat on decimal texts with a tail', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.constantFrom('', ' kg', ',50', 'abc', '%'),
        (value, tail) => {
          // The tails start with neither a digit, a point nor an e, so they cannot lengthen the
          // number. Very large and very small values print with an exponent, which brings that
          // form into the test as well.
          const expected = parseFloat(String(value) + tail);
          expect(leadingNumber(String(value) + tail)).toBe(expected === 0 ? 0 : expected);
        },
      ),
    );
  });
});

describe('reading a typed amount', () => {
  // Builds the expected reading of an accepted text: value is the number, and text is the trimmed
  // form with plain digits and a point. Typed zeros stay, so '12,50' gives 12.5 with the text
  // '12.50'.
  const amount = (value: number, text: string) => ({ kind: 'amount', value, text });
  const invalid = { kind: 'invalid' };
  test.each([
    ['12,50', amount(12.5, '12.50')],
    ['12.5', amount(12.5, '12.5')],
    ['12', amount(12, '12')],
    ['0', amount(0, '0')],
    ['007', amount(7, '007')],
    [' 4 ', amount(4, '4')],
    ['0,99', amount(0.99, '0.99')],
    // Arabic-Indic digits and the Arabic decimal separator, as an Arabic keypad types them.
    ['\u0661\u0662\u066B\u0665', amount(12.5, '12.5')],
    ['\u06F3', amount(3, '3')],
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['1e5', invalid],
    ['-3', invalid],
    ['+3', invalid],
    ['0x10', invalid],
    ['1,234.5', invalid],
    ['1.234,5', invalid],
    ['3.999', invalid],
    ['12,505', invalid],
    ['12.', invalid],
    ['.5', invalid],
    ['1 000', invalid],
    ['12.5 kg', invalid],
    ['Infinity', invalid],
    ['NaN', invalid],
  ])('%j → %p', (text, reading) => {
    // A text with both marks, such as '1,234.5', is rejected rather than guessed at, and so is a
    // third decimal: '12,505' is not rounded.
    expect(readAmount(text)).toEqual(reading);
  });

  test.each([
    ['12,50', 12.5],
    ['', 0],
    ['-3', 0],
    ['1e5', 0],
  ])('%j counts %p in a total', (text, value) => {
    // An empty or invalid text adds 0, so one bad field cannot turn a total into NaN.
    expect(amountValue(text)).toBe(value);
  });

  test('an amount read is sent as plain digits with a point, and reads back as the same value', () => {
    fc.assert(
      fc.property(
        fc.nat(),
        fc.option(fc.stringMatching(/^\d{1,2}$/)),
        fc.constantFrom('.', ','),
        (whole, decimals, mark) => {
          // fc.option yields null at times, which stands for a whole number typed without a mark;
          // otherwise one or two decimals follow a point or a comma.
          const typed = decimals === null ? String(whole) : `${whole}${mark}${decimals}`;
          const reading = readAmount(typed);
          expect(reading.kind).toBe('amount');
          // Narrows the type so that text and value can be read below; the expectation above has
          // already failed the test for any other kind.
          if (reading.kind !== 'amount') return;
          expect(reading.text).toMatch(/^\d+(\.\d{1,2})?$/);
          expect(Number(reading.text)).toBe(reading.value);
          expect(reading.value).toBeGreaterThanOrEqual(0);
        },
      ),
    );
  });
});
