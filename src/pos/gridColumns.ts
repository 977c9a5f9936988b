import type { LayoutSize } from '@/ui/useLayout';

/** The narrowest a phone's card gets before a column goes, so an item's name keeps its words whole. */
const PHONE_CARD_MIN = 96;
/** The width a point-of-sale card aims at on a tablet: about 180 to 220 px. */
const CARD_WIDTH = 200;
/** The width a counter's compact tile aims at beside the cart panel: about 150 to 180 px, so a name beside its picture keeps its words whole. */
const TILE_WIDTH = 170;

/** Whether the grid renders compact tiles (a small picture beside the name): on a wide screen, where the counter works. */
export function compactTiles(size: LayoutSize): boolean {
  return size === 'wide';
}

/**
 * Columns of the point-of-sale grid for the width it has: three on a phone, as ever, fewer only where
 * a page zoomed to 200 % leaves no room for three; by width on a
 * tablet; compact tiles on a wide screen, so that the menu is in view at once.
 */
export function gridColumns(gridWidth: number, size: LayoutSize): number {
  if (size === 'phone') return Math.min(3, Math.max(1, Math.floor(gridWidth / PHONE_CARD_MIN)));
  if (compactTiles(size)) return Math.max(4, Math.round(gridWidth / TILE_WIDTH));
  return Math.max(3, Math.round(gridWidth / CARD_WIDTH));
}

/**
 * A grid row's height at the least, for the width of its cells: the square picture inside the cell's
 * and the card's paddings, two lines of name, the price and the 44 high button. The grid renders at
 * first only the rows that fit in its room by this height, so it may render one more than shows, never fewer.
 * A compact tile is the picture beside two lines of name over the price, above the button's row.
 */
export function gridRowHeight(cellWidth: number, compact = false): number {
  if (compact) return 50 + 4 + 44 + 12 + 8;
  return Math.max(0, cellWidth - 20) + 34 + 14 + 44 + 12 + 20;
}
