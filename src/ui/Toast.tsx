import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '@/config/Colors';
import Icon from '@/ui/Icon';

export type ToastKind = 'info' | 'error';

export type ToastMessage = { message: string; kind: ToastKind; /** New for every toast, so a repeat is a new toast. */ key: number };

export const TOAST_DURATION_MS = 3000;

// The toast's own colours: they carry its meaning.
const KIND_STYLE: Record<ToastKind, { color: string; icon: 'info-outline' | 'error-outline' }> = {
  info: { color: '#1e88e5', icon: 'info-outline' },
  error: { color: '#e53935', icon: 'error-outline' },
};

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

/** The bar near the bottom of the screen; draws nothing while no toast is shown. */
export default function Toast({ toast }: { toast: ToastMessage | null }) {
  const { bottom } = useSafeAreaInsets();
  if (!toast) return null;
  const { color, icon } = KIND_STYLE[toast.kind];
  return (
    <View
      key={toast.key}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={toast.message}
      style={[styles.bar, { backgroundColor: color, bottom: bottom + 24 }]}
    >
      <Icon name={icon} size={22} color={COLORS.white} />
      <Text style={styles.text}>{toast.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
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
