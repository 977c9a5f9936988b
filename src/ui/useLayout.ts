import { useWindowDimensions } from 'react-native';

/** The three layouts of the app, chosen by the window's width alone. */
export type LayoutSize = 'phone' | 'tablet' | 'wide';

/** From this width up the screens lay out for a tablet; below it they are the phone's, unchanged. */
const TABLET_WIDTH = 768;
/** From this width up (a tablet in landscape, a laptop) there is room for a side panel. */
const WIDE_WIDTH = 1024;

export function layoutFor(width: number): LayoutSize {
  if (!(width >= TABLET_WIDTH)) return 'phone';
  return width >= WIDE_WIDTH ? 'wide' : 'tablet';
}

export interface Layout {
  size: LayoutSize;
  width: number;
  height: number;
  /** tablet or wide */
  isLarge: boolean;
}

/** The layout for the window as it is now; it changes with a rotation or a resized browser window. */
export function useLayout(): Layout {
  const { width, height } = useWindowDimensions();
  const size = layoutFor(width);
  return { size, width, height, isLarge: size !== 'phone' };
}
