import type { LayoutSize } from '@/ui/useLayout';

/** The width a point-of-sale card aims at on a tablet: about 180 to 220 px. */
const CARD_WIDTH = 200;

/** Columns of the point-of-sale grid for the width it has: three on a phone, as ever; by width on a tablet. */
export function gridColumns(gridWidth: number, size: LayoutSize): number {
  if (size === 'phone') return 3;
  return Math.max(3, Math.round(gridWidth / CARD_WIDTH));
}

/**
 * A grid row's height at the least, for the width of its cells: the square picture inside the cell's
 * and the card's paddings, two lines of name, the price and the 44 high button. The grid draws at
 * first only the rows that fit in its room by this height, so it may draw one more than shows, never fewer.
 */
export function gridRowHeight(cellWidth: number): number {
  return Math.max(0, cellWidth - 20) + 34 + 14 + 44 + 12 + 20;
}
