import { Platform, type TextStyle } from 'react-native';

import { direction } from '@/platform/direction';

/**
 * Names and descriptions as typed (often Latin script) start where the app's layout starts, not
 * where their own script would put them: in Arabic they sit at the right of the mirrored card.
 * iOS and the browser follow the writing direction; Android only an explicit alignment.
 */
export function dataTextStyle(): TextStyle {
  const rtl = direction.isRTL();
  if (Platform.OS === 'android') return { textAlign: rtl ? 'right' : 'left' };
  return { writingDirection: rtl ? 'rtl' : 'ltr', textAlign: 'auto' };
}
