import { useColorScheme } from 'react-native';

import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from '@/config/Colors';

/** The palette of the phone's current scheme; re-read at every drawing. */
export function usePalette(): Palette {
  return useColorScheme() === 'dark' ? DARK_PALETTE : LIGHT_PALETTE;
}
