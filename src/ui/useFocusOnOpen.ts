import { useIsFocused, useNavigation } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { documentTitle } from '@/platform/documentTitle';

/**
 * Moves the reader's and the keyboard's focus to the element behind the returned ref once `ready`
 * first turns true (a screen's heading, once its content is rendered): without it, focus stays on the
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
          (node as { focus?: (options?: { preventScroll?: boolean }) => void }).focus?.({
            preventScroll: true,
          });
          return;
        }
        // The successor of setAccessibilityFocus: it takes the element itself rather than its tag.
        AccessibilityInfo.sendAccessibilityEvent(
          node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
          'focus',
        );
      },
      Platform.OS === 'web' ? 0 : PHONE_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [ready]);
  return ref;
}

/** The screen's slide-in: the reader's focus set earlier is taken back by the navigation. */
const PHONE_DELAY_MS = 500;

/** Gives a heading `tabindex="-1"` in the browser: it takes focus from code without being a Tab stop. */
export const FOCUSABLE_HEADING = { focusable: false } as object;

// One screen can render two header bands (an order's detail beside the list): the first one mounted
// under a route speaks for the screen, the others leave its title and focus alone.
const speakers = new WeakMap<object, object>();

type Navigation = ReturnType<typeof useNavigation>;

function isSpeaker(navigation: Navigation, token: object): boolean {
  return speakers.get(navigation as object) === token;
}

/**
 * A screen's heading and browser title: each time the screen comes to the front (opened, a tab
 * chosen, come back to after Back), the page's title becomes "<title> · Store Partner" and focus
 * moves to the heading, so neither the keyboard nor a screen reader is left on the page's body or
 * on the control that opened it. `container` holds the heading: in the browser the first heading
 * inside it is focused, wherever the screen rendered it; on the phone the reader is moved to `heading`.
 * A change of `view` (the next step of a form, whose button is gone) moves the focus there too.
 */
export function useScreenHeading<C, H>(title: string, appName: string, view: unknown = null) {
  const container = useRef<C>(null);
  const heading = useRef<H>(null);
  const navigation = useNavigation();
  const focused = useIsFocused();
  const [token] = useState(() => ({}));

  useEffect(() => {
    const key = navigation as object;
    if (!speakers.has(key)) speakers.set(key, token);
    return () => {
      if (speakers.get(key) === token) speakers.delete(key);
    };
  }, [navigation, token]);

  useEffect(() => {
    if (!focused || !title || !isSpeaker(navigation, token)) return;
    documentTitle.set(`${title} · ${appName}`);
  }, [focused, title, appName, navigation, token]);

  useEffect(() => {
    if (!focused || !isSpeaker(navigation, token)) return;
    const timer = setTimeout(
      () => {
        if (Platform.OS === 'web') {
          const box = container.current as unknown as HTMLElement | null;
          const target =
            box?.querySelector?.<HTMLElement>('[role="heading"]') ??
            (heading.current as unknown as HTMLElement | null);
          if (!target) return;
          // A heading the screen rendered itself may lack the tabindex that lets it take focus.
          if (target.getAttribute?.('tabindex') == null) target.setAttribute?.('tabindex', '-1');
          target.focus?.({ preventScroll: true });
          return;
        }
        const node = heading.current as unknown;
        if (node)
          AccessibilityInfo.sendAccessibilityEvent(
            node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
            'focus',
          );
      },
      Platform.OS === 'web' ? 0 : PHONE_DELAY_MS,
    );
    return () => clearTimeout(timer);
    // Only a coming to the front or a new view moves focus; a title that changes leaves it where it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, view]);

  return { container, heading };
}

/**
 * In the browser, moves the focus back to the element behind `ref` (a screen's heading) each time
 * `key` changes after the first drawing, when the change took away what had it: the action a press
 * replaced (an order's "Confirm" giving way to the next step) would leave the keyboard on the page's
 * body. A focus that is still on something is left alone; a phone's screen reader keeps its own place.
 */
export function useFocusAfterChange<T>(ref: { current: T | null }, key: unknown) {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (Platform.OS !== 'web') return;
    const timer = setTimeout(() => {
      const now = document.activeElement;
      if (now && now !== document.body && now.isConnected) return;
      (ref.current as { focus?: (options?: { preventScroll?: boolean }) => void } | null)?.focus?.({
        preventScroll: true,
      });
    }, 0);
    return () => clearTimeout(timer);
    // Only a new key moves the focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}
