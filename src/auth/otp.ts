// The four code boxes of the password reset, as pure rules: the screen keeps the digits and moves the focus.

const OTP_LENGTH = 4;

export type OtpDigits = readonly string[];

export function emptyOtp(): string[] {
  return Array.from({ length: OTP_LENGTH }, () => '');
}

/** What a box keeps of its new text: the last digit 0-9 in it, or nothing. */
export function otpBoxContent(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.slice(-1);
}

/**
 * The digits after box `index` (0-based) changed to `text`, and the box to focus next (null: stay).
 * Three digits or more are a paste or the phone's one-time-code autofill: they spread from this box on,
 * and a whole code fills every box. Two digits are a digit typed beside the one the box kept.
 */
export function applyOtpChange(
  digits: OtpDigits,
  index: number,
  text: string,
): { digits: string[]; focus: number | null } {
  let typed = text.replace(/[^0-9]/g, '');
  if (typed.length < 3) {
    const content = otpBoxContent(text);
    const next = [...digits];
    next[index] = content;
    const focus = content !== '' && index < OTP_LENGTH - 1 ? index + 1 : null;
    return { digits: next, focus };
  }
  // A whole code pasted beside the kept digit, with nothing selected, arrives with that digit at one end.
  const kept = digits[index] ?? '';
  if (typed.length === OTP_LENGTH + 1 && kept !== '') {
    if (typed.startsWith(kept)) typed = typed.slice(1);
    else if (typed.endsWith(kept)) typed = typed.slice(0, -1);
  }
  const start = typed.length >= OTP_LENGTH ? 0 : index;
  const next = [...digits];
  const spread = [...typed.slice(0, OTP_LENGTH - start)];
  spread.forEach((digit, offset) => {
    next[start + offset] = digit;
  });
  const last = Math.min(start + spread.length, OTP_LENGTH - 1);
  return { digits: next, focus: last === index ? null : last };
}

/** Backspace in an empty box that is not the first moves back one box; that box keeps its digit. */
export function otpBackspaceFocus(digits: OtpDigits, index: number, key: string): number | null {
  return key === 'Backspace' && digits[index] === '' && index > 0 ? index - 1 : null;
}

/** The code as the backend wants it: the boxes in order, as text, so a leading 0 stays. */
export function joinOtp(digits: OtpDigits): string {
  return digits.join('');
}

export function isOtpComplete(digits: OtpDigits): boolean {
  return digits.length === OTP_LENGTH && digits.every((digit) => /^[0-9]$/.test(digit));
}
