import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

// The window's size as `useWindowDimensions` reads it: a tablet or a rotated phone in a test.
const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/** Resizes the window, as a rotation or a resized browser window does; screens rendered follow it. */
export function setWindowSize(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** Back to the size the tests start with (a phone). */
export function restoreWindowSize(): void {
  act(() => Dimensions.set(original));
}
