import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the focused control clear of the overlay stack. A phone moves focus by touch or by its
 * screen reader, which scrolls to what it reads; nothing to do here.
 */
export function useKeepFocusClear(_stack: RefObject<View | null>): void {}
