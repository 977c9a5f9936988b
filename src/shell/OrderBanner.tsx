import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/context/LanguageContext';
import { bannerParts, bannerText } from '@/orders/waiting';
import type { OrderWatch } from '@/orders/useOrderWatcher';
import Icon from '@/ui/Icon';
import { fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import { useReflows } from '@/ui/useTextGrows';

type Props = {
  watch: OrderWatch;
  /**
   * Called on a press of the banner; the banner does not hide itself, it stays until watch.banner
   * is empty.
   */
  onOpen: () => void;
};

// The customer's name and the amount are set apart as runs of their own direction: a Latin name in
// an Arabic line, or an Arabic one in an English line, keeps its letters and its place.
const isolate = (text: string) => `\u2068${text}\u2069`;

// A part of its own between the parts, spaced by its box: each part keeps its own reading
// direction (a Latin name in an Arabic line), and no blank has to survive a one-line cut.
function Dot() {
  const palette = usePalette();
  return <Text style={[styles.part, styles.dot, { color: palette.text }]}>·</Text>;
}

/**
 * "New order #1017 · Aisha Khan · $26 · View" over every tab while an order waits, on one line: a
 * long name gives way (cut at its end), the order number and the amount never do.
 */
export default function OrderBanner({ watch, onOpen }: Props) {
  const { t } = useLanguage();
  const palette = usePalette();
  // A zoomed or narrow page keeps the line by shortening it: the number, the name (which gives way)
  // and the amount; "New order" and "View" stay in the button's name.
  const short = useReflows();
  if (!watch.banner) return null;
  const parts = bannerParts(watch.banner);
  const text = bannerText(parts, t);
  const whole = [styles.part, { color: palette.text }];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onOpen}
      style={[styles.banner, { backgroundColor: palette.dangerSoft, borderColor: palette.danger }]}
    >
      <Icon name="receipt-long" size={22} color={palette.danger} />
      {/* One line of parts: only the name may shrink. The button's name says them all at once. */}
      <View style={styles.line} aria-hidden>
        <Text style={whole}>{short ? `#${parts.id}` : t('new_order_title', { id: parts.id })}</Text>
        {parts.name !== '' ? (
          <>
            <Dot />
            <Text
              style={[styles.part, styles.name, { color: palette.text }]}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID="banner-name"
            >
              {isolate(parts.name)}
            </Text>
          </>
        ) : null}
        {parts.amount !== '' ? (
          <>
            <Dot />
            <Text style={whole}>{isolate(parts.amount)}</Text>
          </>
        ) : null}
        {short ? null : (
          <>
            <Dot />
            <Text style={whole}>{t('view')}</Text>
          </>
        )}
      </View>
    </Pressable>
  );
}

/** "Tap to turn on the order sound": the browser refused the ring until a tap. */
export function SoundPrompt({ watch }: { watch: OrderWatch }) {
  const { t } = useLanguage();
  const palette = usePalette();
  if (!watch.soundBlocked) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('sound_blocked')}
      onPress={watch.unlockSound}
      style={[styles.sound, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <Icon name="info-outline" size={18} color={palette.text} />
      <Text style={[styles.soundText, { color: palette.text }]} numberOfLines={1}>
        {t('sound_blocked')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2.5],
    minHeight: 48,
    paddingHorizontal: spacing[3.5],
    paddingVertical: spacing[2.5],
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  line: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  part: { flexShrink: 0, fontSize: fontSizes.callout, fontWeight: '700' },
  // The only part that gives way; it never grows past its own text.
  name: { flexShrink: 1, minWidth: 0 },
  dot: { paddingHorizontal: spacing[1.5] },
  sound: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
    minHeight: 44,
    paddingHorizontal: spacing[3],
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  soundText: { flexShrink: 1, fontSize: fontSizes.body, fontWeight: '600' },
});
