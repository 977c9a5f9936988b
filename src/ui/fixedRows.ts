import { useCallback, useRef } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/** Screens kept drawn around the visible one: the one in view and two on each side. */
const WINDOW_SCREENS = 5;

/**
 * The list props for rows of one set height: each row's place without measuring it, and as many
 * rows at first as fill the window (plus one, for the row cut at the bottom).
 * `leading` is what stands above the first row in the content (its padding); a list header's
 * height is measured by `onHeaderLayout`, since the rows' places are counted from the content's top.
 */
export function useFixedRows(rowHeight: number, leading = 0) {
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
    initialNumToRender: Math.max(1, Math.ceil(height / rowHeight) + 1),
    windowSize: WINDOW_SCREENS,
  };
}
