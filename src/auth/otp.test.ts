/*
 * Checks the pure rules behind the four code boxes without rendering a screen. Tables pin single
 * cases of typing, pasting and Backspace, and a property test compares the content of one box with
 * random texts. Each change is judged by the pair it returns: the new digits and the box to focus,
 * where null leaves the focus alone. The last test covers the step from separate boxes to the code
 * that is sent.
 */
import { assert, property, string } from 'fast-check';

import {
  applyOtpChange,
  isOtpComplete,
  joinOtp,
  otpBackspaceFocus,
  otpBoxContent,
} from '@/auth/otp';

describe('code boxes', () => {
  test.each([
    ['7', '7'],
    ['a', ''],
    ['', ''],
    ['57', '7'],
    ['5a', '5'],
    ['٣', ''], // only 0 to 9 count
    ['1 2-3', '3'],
  ])('a box given %j keeps %j', (text, kept) => {
    expect(otpBoxContent(text)).toBe(kept);
  });

  test('a box keeps at most one digit 0-9, the last one typed', () => {
    assert(
      property(string(), (text) => {
        const kept = otpBoxContent(text);
        // Works out the expected digit independently: '5a' leaves '5', and a text without digits
        // must give an empty string, not undefined.
        const digits = text.replace(/[^0-9]/g, '');
        expect(kept).toBe(digits === '' ? '' : digits[digits.length - 1]);
      }),
    );
  });

  test.each([
    [0, '4', ['4', '5', '3', ''], 1],
    [2, '9', ['1', '5', '9', ''], 3],
    [3, '8', ['1', '5', '3', '8'], null], // the last box keeps the focus
    [1, 'x', ['1', '', '3', ''], null], // a letter empties the box and the focus stays
    [1, '', ['1', '', '3', ''], null],
  ])('typing into box %i %j gives %j and focuses %p', (index, text, digits, focus) => {
    // Each row starts from 1, 5, 3 and an empty box. Typing 9 into box 2 replaces the 3 and moves
    // on to box 3; box 3 is the last, so typing there returns null.
    expect(applyOtpChange(['1', '5', '3', ''], index, text)).toEqual({ digits, focus });
  });

  // A paste or the phone's one-time-code autofill brings several digits into one box.
  test.each([
    [
      'a whole code into the first box fills all four',
      ['', '', '', ''],
      0,
      '0407',
      ['0', '4', '0', '7'],
      3,
    ],
    [
      'a whole code into the third box still starts at the first',
      ['1', '5', '', ''],
      2,
      '2468',
      ['2', '4', '6', '8'],
      3,
    ],
    [
      'the text around a code is left out',
      ['', '', '', ''],
      0,
      'Your code: 12 34.',
      ['1', '2', '3', '4'],
      3,
    ],
    [
      'more than four digits: the first four',
      ['', '', '', ''],
      0,
      '123456',
      ['1', '2', '3', '4'],
      3,
    ],
    [
      'pasted after the kept digit, nothing selected',
      ['9', '', '', ''],
      0,
      '91234',
      ['1', '2', '3', '4'],
      3,
    ],
    [
      'pasted before the kept digit, nothing selected',
      ['9', '', '', ''],
      0,
      '12349',
      ['1', '2', '3', '4'],
      3,
    ],
    ['three digits spread from the box on', ['', '', '', ''], 0, '123', ['1', '2', '3', ''], 3],
    [
      'three digits from the third box fill to the end',
      ['7', '7', '', ''],
      2,
      '123',
      ['7', '7', '1', '2'],
      3,
    ],
    [
      'two digits are one typed beside the kept one',
      ['3', '', '', ''],
      0,
      '35',
      ['5', '', '', ''],
      1,
    ],
  ])('%s', (_name, before, index, text, digits, focus) => {
    // With '91234' in a box that kept 9, five digits arrive; the leading 9 is dropped and 1234
    // fills the boxes from the first. With '123' in box 2 only two places are left, so 1 and 2 are
    // used and the 3 is lost.
    expect(applyOtpChange(before, index, text)).toEqual({ digits, focus });
  });

  test.each([
    ['Backspace in an empty third box goes to the second', ['1', '2', '', ''], 2, 'Backspace', 1],
    ['Backspace in the empty first box does nothing', ['', '', '', ''], 0, 'Backspace', null],
    [
      'Backspace in a box holding a digit stays (the digit is being deleted)',
      ['1', '2', '3', ''],
      2,
      'Backspace',
      null,
    ],
    ['another key in an empty box stays', ['1', '', '', ''], 1, '5', null],
  ])('%s', (_name, digits, index, key, focus) => {
    // The digits are those from before the key takes effect, so a box that still holds its digit
    // counts as filled and keeps the focus.
    expect(otpBackspaceFocus(digits, index, key)).toBe(focus);
  });

  test('the code is text in box order, a leading 0 kept; complete only with four digits', () => {
    expect(joinOtp(['0', '4', '0', '7'])).toBe('0407');
    expect(isOtpComplete(['0', '4', '0', '7'])).toBe(true);
    // One empty box is enough to make the code incomplete, even though the array still has four
    // entries.
    expect(isOtpComplete(['0', '4', '', '7'])).toBe(false);
  });
});
