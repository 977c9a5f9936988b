/*
 * Draws the waiting-order banner from the watch object it is given and keeps no state of its own.
 * The order in watch.banner decides whether anything shows; soundBlocked adds a second button
 * below it. Presses go back out through onOpen and watch.unlockSound.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/context/LanguageContext';
import { bannerParts, bannerText } from '@/orders/waiting';
import type { OrderWatch } from '@/orders/useOrderWatcher';
import Icon from '@/ui/Icon';
import { usePalette } from '@/ui/theme';

type Props = {
  watch: OrderWatch;
  /** Above the tab bar (and the offline strip when it shows). */
  bottom: number;
  /**
   * Called on a press of the banner; the banner does not hide itself, it stays until watch.banner
   * is empty.
   */
  onOpen: () => void;
};

/** "New order #1017 · Aisha Khan · $26 · View" over every tab while an order waits. */
export default function OrderBanner({ watch, bottom, onOpen }: Props) {
  const { t } = useLanguage();
  const palette = usePalette();
  // This return has to stay below the hooks, which must run in the same order on each render. It
  // also hides the sound button, even when sound is blocked.
  if (!watch.banner) return null;
  // One string serves as both the visible text and the accessibility label, so the two cannot
  // drift apart.
  const text = bannerText(bannerParts(watch.banner), t);
  return (
    <View style={[styles.place, { bottom }]} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={onOpen}
        style={[styles.banner, { backgroundColor: palette.dangerSoft, borderColor: palette.danger }]}
      >
        <Icon name="receipt-long" size={22} color={palette.danger} />
        <Text style={[styles.text, { color: palette.text }]}>
          {text}
        </Text>
      </Pressable>
      {watch.soundBlocked ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('sound_blocked')}
          onPress={watch.unlockSound}
          style={[styles.sound, { backgroundColor: palette.card, borderColor: palette.border }]}
        >
          <Icon name="info-outline" size={18} color={palette.text} />
          <Text style={[styles.soundText, { color: palette.text }]}>{t('sound_blocked')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The container lies over the screen and lets touches beside its buttons through. Heights are
 * minimums and the text has no line limit, so a long name or large type makes the banner grow
 * instead of being cut.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', start: 0, end: 0, paddingHorizontal: 10, paddingBottom: 8, gap: 6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  text: { flex: 1, minWidth: 0, fontSize: 15, fontWeight: '700' },
  sound: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  soundText: { fontSize: 14, fontWeight: '600' },
});
