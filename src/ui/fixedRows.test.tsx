import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { useFixedRows } from '@/ui/fixedRows';

const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;

const windowHeight = { current: 844 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: windowHeight.current, scale: 2, fontScale: 1 }),
}));

test.each([
  // row height, leading, header, index → offset
  [131, 0, 0, 0, 0],
  [131, 0, 0, 3, 393],
  [100, 12, 0, 2, 212],
  [131, 0, 240, 0, 240],
  [131, 12, 40, 5, 707],
])(
  'a row of %p under %p of padding and a %p header: row %p starts at %p',
  (row, leading, header, index, offset) => {
    const { result } = renderHook(() => useFixedRows(row, leading));
    if (header > 0) act(() => result.current.onHeaderLayout(layout(header)));
    expect(result.current.getItemLayout(null, index)).toEqual({ length: row, offset, index });
  },
);

test.each([
  // window height, row height, screen above the rows → rows rendered first
  [844, 131, 0, 8],
  [667, 100, 0, 8],
  [50, 131, 0, 2],
  // Only the rows below the screen's bars and the list's header show at first.
  [844, 131, 390, 5],
  [844, 100, 170, 8],
  // A header taller than the window still leaves one row.
  [667, 100, 900, 1],
])(
  'a window %p high with rows of %p under %p of screen draws %p rows first',
  (height, row, above, rows) => {
    windowHeight.current = height;
    const { result } = renderHook(() => useFixedRows(row, 0, above));
    expect(result.current.initialNumToRender).toBe(rows);
    expect(result.current.windowSize).toBe(5);
  },
);
