import { useWindowDimensions } from 'react-native';

/** Past the standard text size, cards and rows grow with their texts instead of cutting them. */
export function useTextGrows(): boolean {
  return useWindowDimensions().fontScale > 1;
}

/**
 * Whether the page is zoomed or narrower than a phone, which only a browser is: the phone's larger
 * text is met by each screen's own sizes for its font scale.
 */
export function useReflows(): boolean {
  return false;
}
