import { Linking } from 'react-native';

// Arabic-Indic and Eastern Arabic-Indic digits, as an Arabic keyboard types them.
const DIGIT_SETS = ['٠١٢٣٤٥٦٧٨٩', '۰۱۲۳۴۵۶۷۸۹'];
// What may stand between the digits of one number; anything else ("ext", ",", "/") ends it.
const SEPARATORS = new Set([' ', '\u00a0', '-', '.', '(', ')']);

function asciiDigit(char: string): string | null {
  if (char >= '0' && char <= '9') return char;
  for (const set of DIGIT_SETS) {
    const index = set.indexOf(char);
    if (index >= 0) return String(index);
  }
  return null;
}

/**
 * The `tel:` address of a number as it was typed: only its digits, with a "+" when the number
 * starts with one ("+1 555 0201" gives "tel:+15550201"). Text before the number is skipped and the
 * number ends at the first character that is neither a digit nor a separator. Null without digits.
 */
export function telAddress(phone: string): string | null {
  let plus = false;
  let digits = '';
  for (const char of phone) {
    const digit = asciiDigit(char);
    if (digit != null) {
      digits += digit;
    } else if (digits === '') {
      if (char === '+') plus = true;
      else if (!SEPARATORS.has(char)) plus = false;
    } else if (!SEPARATORS.has(char)) {
      break;
    }
  }
  return digits === '' ? null : `tel:${plus ? '+' : ''}${digits}`;
}

export const dialer = {
  call: async (phone: string): Promise<void> => {
    const address = telAddress(phone);
    if (address == null) throw new Error(`No phone number to call in "${phone}"`);
    await Linking.openURL(address);
  },
};
