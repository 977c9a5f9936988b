import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, type Palette } from '@/config/Colors';
import Icon from '@/ui/Icon';
import { usePalette } from '@/ui/theme';
import { dataTextStyle } from '@/ui/dataText';

export type ToastKind = 'info' | 'error';

export type ToastMessage = { message: string; kind: ToastKind; /** New for every toast, so a repeat is a new toast. */ key: number };

export const TOAST_DURATION_MS = 3000;

// The ground carries the meaning; both are dark enough for white text (4.5:1).
const KIND_STYLE: Record<ToastKind, { color: (palette: Palette) => string; icon: 'info-outline' | 'error-outline' }> = {
  info: { color: (palette) => palette.infoSolid, icon: 'info-outline' },
  error: { color: (palette) => palette.dangerSolid, icon: 'error-outline' },
};

const WEB = Platform.OS === 'web';

/** One toast at a time: a new one replaces the shown one at once and gets its own full 3000 ms. */
export function useToast() {
  const [toast, setToast] = useState<ToastMessage | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const counter = useRef(0);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const showToast = useCallback((message: string, kind: ToastKind = 'info') => {
    if (timer.current) clearTimeout(timer.current);
    counter.current += 1;
    setToast({ message, kind, key: counter.current });
    timer.current = setTimeout(() => {
      timer.current = null;
      setToast(null);
    }, TOAST_DURATION_MS);
  }, []);

  return { toast, showToast };
}

/**
 * The bar near the bottom of the screen; draws nothing while no toast is shown. A phone's screen
 * reader is told each toast; in the browser the bar sits in a live region that stays in the page.
 */
export default function Toast({ toast }: { toast: ToastMessage | null }) {
  const { bottom } = useSafeAreaInsets();
  const palette = usePalette();

  useEffect(() => {
    if (toast && !WEB) AccessibilityInfo.announceForAccessibility(toast.message);
  }, [toast]);

  const bar = toast ? (
    <View
      key={toast.key}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={toast.message}
      style={[styles.bar, { backgroundColor: KIND_STYLE[toast.kind].color(palette), bottom: bottom + 24 }]}
    >
      <Icon name={KIND_STYLE[toast.kind].icon} size={22} color={COLORS.white} />
      <Text style={[styles.text, dataTextStyle()]}>{toast.message}</Text>
    </View>
  ) : null;

  if (!WEB) return bar;
  // The region exists before its text changes, which is what makes browsers read it.
  return (
    <View aria-live="polite" aria-atomic style={styles.region}>
      {bar}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', start: 0, end: 0, bottom: 0, pointerEvents: 'none' },
  bar: {
    position: 'absolute',
    start: 20,
    end: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    // Taps go to the form underneath: the toast only informs.
    pointerEvents: 'none',
    shadowColor: COLORS.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { flex: 1, color: COLORS.white, fontSize: 14, fontWeight: '600' },
});
