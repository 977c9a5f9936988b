import { useCallback, useRef } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/** Screens kept rendered around the visible one: the one in view and two on each side. */
const WINDOW_SCREENS = 5;

/**
 * The list props for rows of one set height: each row's place without measuring it, and as many
 * rows at first as fill the window (plus one, for the row cut at the bottom).
 * `leading` is what stands above the first row in the content (its padding); a list header's
 * height is measured by `onHeaderLayout`, since the rows' places are counted from the content's top.
 * `above` is what the screen shows above the first row at the least (its bars, the list's header):
 * the rows hidden under it are not rendered with the first ones, which the response would otherwise wait for.
 */
export function useFixedRows(rowHeight: number, leading = 0, above = 0) {
  const header = useRef(0);
  const { height } = useWindowDimensions();

  const getItemLayout = useCallback(
    (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: leading + header.current + rowHeight * index,
      index,
    }),
    [rowHeight, leading],
  );

  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    header.current = event.nativeEvent.layout.height;
  }, []);

  return {
    getItemLayout,
    onHeaderLayout,
    initialNumToRender: rowsToFill(height - above, rowHeight),
    windowSize: WINDOW_SCREENS,
  };
}

/** Rows of `rowHeight` that fill `room` (at least one), plus one for the row cut at the bottom. */
export function rowsToFill(room: number, rowHeight: number): number {
  return Math.max(1, Math.ceil(Math.max(0, room) / rowHeight) + 1);
}
