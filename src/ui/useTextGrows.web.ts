import { useWindowDimensions } from 'react-native';

import { rootFontScale } from '@/platform/rootFontScale';

/** Narrower than this many CSS px, a one-line row of a card has no room for its texts. */
const NARROW_PX = 360;

/**
 * Whether the text is large against the layout: a larger root font size, a page zoomed (CSS zoom
 * leaves the window's width as it was, so no breakpoint sees it) or a window narrower than a phone
 * (the browser's own 200 % on a phone). Rows then wrap and cards grow rather than cut their texts.
 */
export function useReflows(): boolean {
  // Read on every resize, when a zoom change also lays the page out again.
  const { width } = useWindowDimensions();
  const root =
    typeof document === 'undefined'
      ? null
      : (document.documentElement as HTMLElement & { currentCSSZoom?: number });
  const read = root?.currentCSSZoom ?? 1;
  const zoom = Number.isFinite(read) && read > 0 ? read : 1;
  return rootFontScale() > 1 || zoom > 1 || width / zoom < NARROW_PX;
}

/** Past the standard text size, or when the page reflows, cards and rows grow with their texts. */
export function useTextGrows(): boolean {
  const reflows = useReflows();
  return useWindowDimensions().fontScale > 1 || reflows;
}
