import { useColorScheme } from 'react-native';

import { BRAND, DARK_PALETTE, LIGHT_PALETTE, type Palette } from '@/config/Colors';
import { rootFontScale } from '@/platform/rootFontScale';

// The one theme of the app: the semantic palette of the current scheme, and the scales every screen
// takes its sizes from. Colours change with the scheme, so they come from `useTheme()`; the scales
// are constants, so a `StyleSheet.create` at a module's top reads them directly. What every screen may
// take is tagged `@public`, so that knip does not report a part no screen takes yet.

/** The brand band, the text and glyphs on it and on every solid ground, and the shadow colour: alike in
 * both schemes, for static styles. Every other colour comes from the scheme's palette. */
export const brand = BRAND;

/** Space in steps of 4 px (half steps where a layout needs them): `spacing[4]` is 16 px. */
export const spacing = {
  0: 0,
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
  10: 40,
  12: 48,
  16: 64,
  24: 96,
} as const;

export const radii = { xs: 4, sm: 6, md: 10, lg: 12, xl: 16, xxl: 20, pill: 999 } as const;

/** @public */
export const fontWeights = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const;

// In the browser every size follows the reader's root font size (WCAG 1.4.4); a phone scales its own.
const scale = rootFontScale();

// Each step's font size and line height, smallest first.
const STEPS = {
  micro: [10, 13],
  caption: [11, 14],
  footnote: [12, 16],
  subhead: [13, 18],
  body: [14, 20],
  callout: [15, 20],
  bodyLarge: [16, 22],
  title3: [18, 24],
  title2: [20, 26],
  title1: [24, 30],
  largeTitle: [26, 32],
} as const satisfies Record<string, readonly [number, number]>;

type Step = keyof typeof STEPS;
const steps = Object.keys(STEPS) as Step[];

/** Font sizes alone, for a text whose line height its box sets. */
export const fontSizes = Object.fromEntries(
  steps.map((step) => [step, STEPS[step][0] * scale]),
) as Record<Step, number>;

/** Font sizes with their line heights. */
export const typography = Object.fromEntries(
  steps.map((step) => [
    step,
    { fontSize: STEPS[step][0] * scale, lineHeight: STEPS[step][1] * scale },
  ]),
) as Record<Step, { fontSize: number; lineHeight: number }>;

/** @public */
export type TypeStep = keyof typeof typography;

/** @public */
export type Theme = {
  palette: Palette;
  spacing: typeof spacing;
  radii: typeof radii;
  typography: typeof typography;
  fontSizes: typeof fontSizes;
  fontWeights: typeof fontWeights;
};

const SCALES = { spacing, radii, typography, fontSizes, fontWeights };
const LIGHT: Theme = { palette: LIGHT_PALETTE, ...SCALES };
const DARK: Theme = { palette: DARK_PALETTE, ...SCALES };

/**
 * The theme of the phone's current scheme; re-read at every render.
 * @public
 */
export function useTheme(): Theme {
  return useColorScheme() === 'dark' ? DARK : LIGHT;
}

/** The palette of the phone's current scheme; re-read at every render. */
export function usePalette(): Palette {
  return useTheme().palette;
}
