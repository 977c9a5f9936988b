import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Palette } from '@/config/Colors';
import Icon from '@/ui/Icon';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import { dataTextStyle } from '@/ui/dataText';

export type ToastKind = 'info' | 'error';

export type ToastMessage = {
  message: string;
  kind: ToastKind;
  /** New for every toast, so a repeat is a new toast. */ key: number;
};

export const TOAST_DURATION_MS = 3000;

// The ground carries the meaning; both are dark enough for white text (4.5:1).
const KIND_STYLE: Record<
  ToastKind,
  { color: (palette: Palette) => string; icon: 'info-outline' | 'error-outline' }
> = {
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

// The host --------------------------------------------------------------------------------------

type Hosted = { source: string; toast: ToastMessage };

type ToastSink = (source: string, toast: ToastMessage | null) => void;

const ToastSinkContext = createContext<ToastSink | null>(null);

/**
 * A place that renders the screens' toasts itself (the signed-in shell renders them in its overlay
 * stack, so a toast never lies under the order banner). Each `<Toast>` under it hands its toast
 * over instead of rendering it; the last one handed over shows, one at a time as before.
 */
export function useToastHost(): {
  toast: ToastMessage | null;
  Provider: (props: { children: ReactNode }) => ReactNode;
} {
  const [hosted, setHosted] = useState<Hosted | null>(null);
  const sink = useCallback<ToastSink>((source, toast) => {
    setHosted((shown) => {
      if (toast) {
        const same =
          shown &&
          shown.source === source &&
          shown.toast.key === toast.key &&
          shown.toast.message === toast.message &&
          shown.toast.kind === toast.kind;
        return same ? shown : { source, toast };
      }
      // A screen's toast that ended takes away only its own.
      return shown && shown.source === source ? null : shown;
    });
  }, []);
  const Provider = useMemo(() => {
    function ToastHostProvider({ children }: { children: ReactNode }) {
      return <ToastSinkContext.Provider value={sink}>{children}</ToastSinkContext.Provider>;
    }
    return ToastHostProvider;
  }, [sink]);
  return { toast: hosted?.toast ?? null, Provider };
}

// The bar ---------------------------------------------------------------------------------------

/**
 * The bar itself, in the flow of whatever holds it; renders nothing while no toast is shown. A phone's
 * screen reader is told each toast; in the browser the bar sits in a live region that stays in the page.
 */
export function ToastBar({ toast }: { toast: ToastMessage | null }) {
  const palette = usePalette();
  const message = toast?.message;
  const key = toast?.key;

  // Once per toast: the screen re-renders while it shows, and the object is made anew each time.
  useEffect(() => {
    if (message !== undefined && !WEB) AccessibilityInfo.announceForAccessibility(message);
  }, [message, key]);

  const bar = toast ? (
    <View
      key={toast.key}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={toast.message}
      style={[styles.bar, { backgroundColor: KIND_STYLE[toast.kind].color(palette) }]}
    >
      <Icon name={KIND_STYLE[toast.kind].icon} size={22} color={brand.onPrimary} />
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

/**
 * The bar near the bottom of the screen. Under a toast host (the signed-in shell) the toast is
 * handed to the host and nothing is rendered here.
 */
export default function Toast({ toast }: { toast: ToastMessage | null }) {
  const sink = useContext(ToastSinkContext);
  const source = useId();
  const { bottom } = useSafeAreaInsets();
  const message = toast?.message;
  const kind = toast?.kind;
  const key = toast?.key;

  useEffect(() => {
    if (!sink) return;
    sink(
      source,
      message !== undefined && kind !== undefined && key !== undefined
        ? { message, kind, key }
        : null,
    );
  }, [sink, source, message, kind, key]);
  // A screen that goes takes its toast with it.
  useEffect(() => (sink ? () => sink(source, null) : undefined), [sink, source]);

  if (sink) return null;
  return (
    <View style={[styles.alone, { bottom: bottom + 24 }]} pointerEvents="none">
      <ToastBar toast={toast} />
    </View>
  );
}

const styles = StyleSheet.create({
  alone: { position: 'absolute', start: 20, end: 20 },
  region: { pointerEvents: 'none' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2.5],
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
    borderRadius: radii.lg,
    // Taps go to the form underneath: the toast only informs.
    pointerEvents: 'none',
    shadowColor: brand.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { flex: 1, color: brand.onPrimary, fontSize: fontSizes.body, fontWeight: '600' },
});
