// The four code boxes of the password reset, as pure rules: the screen keeps the digits and moves the focus.

export const OTP_LENGTH = 4;

export type OtpDigits = readonly string[];

export function emptyOtp(): string[] {
  return Array.from({ length: OTP_LENGTH }, () => '');
}

/** What a box keeps of its new text: the last digit 0-9 in it, or nothing. */
export function otpBoxContent(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.slice(-1);
}

/** The digits after box `index` (0-based) changed to `text`, and the box to focus next (null: stay). */
export function applyOtpChange(digits: OtpDigits, index: number, text: string): { digits: string[]; focus: number | null } {
  const content = otpBoxContent(text);
  const next = [...digits];
  next[index] = content;
  const focus = content !== '' && index < OTP_LENGTH - 1 ? index + 1 : null;
  return { digits: next, focus };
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
