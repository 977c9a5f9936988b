import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { OrderWatch } from '@/orders/useOrderWatcher';
import { useKeepFocusClear } from '@/shell/keepFocusClear';
import OrderBanner, { SoundPrompt } from '@/shell/OrderBanner';
import { OverlayInset } from '@/shell/overlayInset';
import ConnectionBanner from '@/ui/ConnectionBanner';
import { ToastBar, useToastHost } from '@/ui/Toast';
import { spacing } from '@/ui/theme';

/** Where the stack stands: over the tab bar (its height), or beside the rail (its width). */
export type StackPlace = { bottom: number; start: number };

type Props = {
  watch: OrderWatch;
  onOpenBanner: () => void;
  place: StackPlace;
  /** The signed-in screens: they read the stack's height and hand their toasts to it. */
  children: ReactNode;
};

// Rows wider than this read badly on a desktop; the stack centres them.
const ROW_MAX_WIDTH = 720;

/**
 * One stack over the tab bar for everything that floats over the screens, top to bottom: the toast,
 * the sound prompt, the new-order banner and the connection strip. Nothing in it lies over anything
 * else in it, and its height is given to the screens (`OverlayInset`) so their lists end above it.
 */
export default function OverlayStack({ watch, onOpenBanner, place, children }: Props) {
  const host = useToastHost();
  const [height, setHeight] = useState(0);
  const stack = useRef<View>(null);
  useKeepFocusClear(stack);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    // Whole points: a fraction would set every list's padding again for nothing.
    const measured = Math.ceil(event.nativeEvent.layout.height);
    setHeight((shown) => (shown === measured ? shown : measured));
  }, []);

  const floating = host.toast !== null || watch.banner !== null || watch.soundBlocked;
  return (
    <OverlayInset.Provider value={height}>
      <host.Provider>{children}</host.Provider>
      {/* A row over the whole layout, so the rail's place is on the start side in either direction. */}
      <View style={styles.over} pointerEvents="box-none">
        <View style={{ width: place.start }} pointerEvents="none" />
        <View style={[styles.column, { paddingBottom: place.bottom }]} pointerEvents="box-none">
          <View ref={stack} testID="overlay-stack" onLayout={onLayout} pointerEvents="box-none">
            {/* Always rendered, so the toasts' live region stays in the page for the browser to read the next. */}
            <View style={[styles.rows, floating && styles.rowsShown]} pointerEvents="box-none">
              <ToastBar toast={host.toast} />
              <SoundPrompt watch={watch} />
              <OrderBanner watch={watch} onOpen={onOpenBanner} />
            </View>
            <ConnectionBanner />
          </View>
        </View>
      </View>
    </OverlayInset.Provider>
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, flexDirection: 'row' },
  column: { flex: 1, justifyContent: 'flex-end' },
  rows: {
    width: '100%',
    maxWidth: ROW_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: spacing[2.5],
    gap: spacing[1.5],
  },
  rowsShown: { paddingBottom: spacing[2] },
});
