import type { LayoutSize } from '@/ui/useLayout';

/** The width a point-of-sale card aims at on a tablet: about 180 to 220 px. */
const CARD_WIDTH = 200;

/** Columns of the point-of-sale grid for the width it has: three on a phone, as ever; by width on a tablet. */
export function gridColumns(gridWidth: number, size: LayoutSize): number {
  if (size === 'phone') return 3;
  return Math.max(3, Math.round(gridWidth / CARD_WIDTH));
}
