import { useRef } from 'react';

/**
 * The ref for an open layer's content (a sheet, a dialog). On the phone the modal itself keeps the
 * screens behind it out of reach (`accessibilityViewIsModal`, the modal window): nothing to do here.
 */
export function useInertBehind<T>(_open: boolean, _layer: unknown = null) {
  return useRef<T>(null);
}
