import { Platform, type KeyboardTypeOptions, type TextStyle } from 'react-native';

import { direction } from '@/platform/direction';

/**
 * What is typed into a field (and its placeholder) starts at the start of the box in the app's
 * direction, whatever its own script, and keeps its own reading order inside: a Latin address or
 * an e-mail address reads left to right in an Arabic layout. The phone swaps left and right itself
 * in a right-to-left layout; the browser does not.
 */
export function inputStart(keyboardType?: KeyboardTypeOptions): TextStyle {
  const start: TextStyle = {
    textAlign: Platform.OS === 'web' && direction.isRTL() ? 'right' : 'left',
  };
  // Digits alone have no direction of their own: a phone number is set left to right outright.
  return keyboardType === 'phone-pad' ? { ...start, writingDirection: 'ltr' } : start;
}
