import { gridColumns, gridRowHeight } from '@/pos/gridColumns';
import { rowsToFill } from '@/ui/fixedRows';

test.each([
  // a phone keeps its three columns wherever they fit
  [320, 'phone', 3],
  [390, 'phone', 3],
  [767, 'phone', 3],
  // zoomed to 200 %, a 390 px phone lays out 195 px: three cards would break their names
  [195, 'phone', 2],
  [90, 'phone', 1],
  // a tablet: cards of about 180 to 220 px
  [756, 'tablet', 4],
  [808, 'tablet', 4],
  [1012, 'tablet', 5],
  // a wide screen beside the cart panel: compact tiles of about 150 to 180 px
  [612, 'wide', 4],
  [868, 'wide', 5],
  [1508, 'wide', 9],
] as const)('a grid %p px wide on a %s has %p columns', (width, size, columns) => {
  expect(gridColumns(width, size)).toBe(columns);
  const card = width / columns;
  if (size === 'tablet') {
    expect(card).toBeGreaterThanOrEqual(180);
    expect(card).toBeLessThanOrEqual(225);
  }
  if (size === 'wide') {
    expect(card).toBeGreaterThanOrEqual(150);
    expect(card).toBeLessThanOrEqual(180);
  }
});

test.each([
  // window height, grid width, columns → rows rendered first: those that fit below the band, pills and search
  [844, 378, 3, 4],
  [568, 378, 3, 3],
  [1024, 1000, 5, 4],
])(
  'a window %p high with a grid %p px wide in %p columns draws %p rows first',
  (height, width, columns, rows) => {
    expect(rowsToFill(height - 170, gridRowHeight(width / columns))).toBe(rows);
  },
);

test('compact tiles: a window 800 high fills its grid with at least five rows of tiles', () => {
  expect(rowsToFill(800 - 170, gridRowHeight(170, true))).toBeGreaterThanOrEqual(5);
});
