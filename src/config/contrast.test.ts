/*
 * Checks the contrast formula against known ratios, then applies it to both palettes. The second
 * part relies on the first: a pair of colours counts as readable only through the ratio
 * contrastRatio computes for it.
 */
import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from './Colors';
import { contrastRatio, luminance } from './contrast';

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    // The figures the accessibility audit measured before the palette changed.
    ['#d97706', '#fef3c7', 2.86],
    ['#6b7280', '#f5f6f8', 4.47],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // Black on white gives (1 + 0.05) / (0 + 0.05) = 21. Both orders are tried, because the
    // lighter colour must end up on top of the division whichever comes first.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  test.each(['#fff', 'red', '', '#12345g'])('%j is not a colour it reads', (text) => {
    expect(luminance(text)).toBeNaN();
  });
});

// Each pair is a text or glyph colour over the ground the shared pieces render it on.
type Pair = [string, (p: Palette) => string, (p: Palette) => string];
const PAIRS: Pair[] = [
  ['muted text on the page', (p) => p.textMuted, (p) => p.background],
  ['muted text on a card', (p) => p.textMuted, (p) => p.card],
  ['text on the warning fill', (p) => p.text, (p) => p.warningSoft],
  ['primary text on a card (dialog buttons)', (p) => p.primaryText, (p) => p.card],
  ['danger text on a card', (p) => p.danger, (p) => p.card],
  ['white on the info toast', (p) => p.onPrimary, (p) => p.infoSolid],
  ['white on the error toast', (p) => p.onPrimary, (p) => p.dangerSolid],
  ['white on the offline strip', (p) => p.onPrimary, (p) => p.neutralSolid],
  ['white on the primary band', (p) => p.onPrimary, (p) => p.primary],
  ['white on the order actions', (p) => p.onPrimary, (p) => p.successSolid],
];

describe.each([LIGHT_PALETTE, DARK_PALETTE])('the $scheme palette', (palette) => {
  test.each(PAIRS)('%s reaches 4.5:1', (_name, fg, bg) => {
    // A palette colour not written as #rrggbb makes the ratio NaN, and NaN is never at least 4.5,
    // so it fails here too.
    expect(contrastRatio(fg(palette), bg(palette))).toBeGreaterThanOrEqual(4.5);
  });
});
