import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Moves the reader's and the keyboard's focus to the element behind the returned ref once `ready`
 * first turns true (a screen's heading, once its content is drawn): without it, focus stays on the
 * control that opened the screen, or falls back to the page.
 * In the browser the element needs `focusable={false}` (tabindex -1) to take focus without being a
 * Tab stop; on the phone the screen reader is moved there after the screen has slid in.
 */
export function useFocusOnOpen<T>(ready = true) {
  const ref = useRef<T>(null);
  const done = useRef(false);
  useEffect(() => {
    if (!ready || done.current) return;
    const timer = setTimeout(
      () => {
        const node = ref.current as unknown;
        if (!node) return;
        done.current = true;
        if (Platform.OS === 'web') {
          (node as { focus?: (options?: { preventScroll?: boolean }) => void }).focus?.({ preventScroll: true });
          return;
        }
        // The successor of setAccessibilityFocus: it takes the element itself rather than its tag.
        AccessibilityInfo.sendAccessibilityEvent(node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0], 'focus');
      },
      Platform.OS === 'web' ? 0 : PHONE_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [ready]);
  return ref;
}

/** The screen's slide-in: the reader's focus set earlier is taken back by the navigation. */
const PHONE_DELAY_MS = 500;
