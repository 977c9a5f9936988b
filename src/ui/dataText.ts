import { Platform, type TextStyle } from 'react-native';

import { direction } from '@/platform/direction';

/**
 * Names, units and descriptions as typed (often Latin script) start where the app's layout starts,
 * not where their own script would put them: in Arabic they sit at the right of the mirrored box.
 * Their own direction still orders their words ("2 pcs" stays "2 pcs"), so only the alignment is set.
 * The phones read "left" as the layout's start and mirror it; the browser takes it as it is.
 */
export function dataTextStyle(): TextStyle {
  if (Platform.OS !== 'web') return { textAlign: 'left' };
  return { textAlign: direction.isRTL() ? 'right' : 'left' };
}
