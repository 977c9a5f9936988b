import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/context/LanguageContext';
import { direction } from '@/platform/direction';
import Icon from '@/ui/Icon';
import { FOCUSABLE_HEADING, useScreenHeading } from '@/ui/useFocusOnOpen';
import { brand, fontSizes, spacing } from '@/ui/theme';
import { useTextGrows } from '@/ui/useTextGrows';

type Props = {
  title?: ReactNode;
  /** Shows the back arrow ("arrow-back") when given. */
  onBack?: () => void;
  /** Centre the title between the back arrow and the end slot. */
  centerTitle?: boolean;
  /** Rendered at the end of the band (the right, or the left in a right-to-left layout). */
  end?: ReactNode;
  /** Replaces the title row's middle entirely (the dashboard renders its own). */
  children?: ReactNode;
  /** The back button's spoken name when "Back" says too little (defaults to "Back"). */
  backLabel?: string;
  /** The screen's name in the browser's title when `title` is not plain text (defaults to `title`). */
  screenTitle?: string;
};

/**
 * The band in the primary colour at the top of a screen, under the status bar. It names the screen:
 * its heading takes the focus and the browser's title follows it whenever the screen comes to the front.
 */
export default function HeaderBar({
  title,
  onBack,
  centerTitle,
  end,
  children,
  backLabel,
  screenTitle,
}: Props) {
  const { top } = useSafeAreaInsets();
  const { t } = useLanguage();
  const { container, heading } = useScreenHeading<View, Text>(
    screenTitle ?? (typeof title === 'string' ? title : ''),
    t('store_partner'),
  );
  // A Latin title starts where the mirrored layout starts, not where its own script would.
  const rtl = direction.isRTL();
  // With large text the end slot moves under the title rather than squeezing it to nothing.
  const grows = useTextGrows();
  return (
    <View ref={container} style={[styles.band, grows && styles.wrapped, { paddingTop: top + 10 }]}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={backLabel ?? t('back')}
          onPress={onBack}
          style={styles.back}
        >
          {/* The arrow points to where "back" is: mirrored in a right-to-left layout. */}
          <Icon
            name="arrow-back"
            size={24}
            color={brand.onPrimary}
            style={rtl ? styles.mirrored : undefined}
          />
        </Pressable>
      ) : null}
      <View style={[styles.middle, grows && styles.middleWraps, centerTitle && styles.centered]}>
        {children ??
          (typeof title === 'string' ? (
            // Wraps rather than cuts: an order number in a title stays whole at any text size.
            <Text
              ref={heading}
              accessibilityRole="header"
              aria-level={1}
              {...FOCUSABLE_HEADING}
              style={[styles.title, { writingDirection: rtl ? 'rtl' : 'ltr' }]}
            >
              {title}
            </Text>
          ) : (
            title
          ))}
      </View>
      {end ? (
        <View style={[styles.end, grows && styles.endWraps]}>{end}</View>
      ) : centerTitle && onBack ? (
        <View style={styles.spacer} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: brand.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[4],
    paddingBottom: spacing[3.5],
    gap: spacing[3],
  },
  // 44 × 44 on the phone and in the browser alike (a hit slop does not reach the web build).
  back: {
    width: 44,
    height: 44,
    marginStart: -spacing[2.5],
    marginVertical: -spacing[1.5],
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  wrapped: { flexWrap: 'wrap', rowGap: spacing[2] },
  middle: { flex: 1, minWidth: 0 },
  // Room for a word or two of the title before the end slot wraps to the next line.
  middleWraps: { flexBasis: 'auto', minWidth: '60%' },
  centered: { alignItems: 'center' },
  title: { color: brand.onPrimary, fontSize: fontSizes.title2, fontWeight: '700' },
  end: { flexShrink: 0 },
  endWraps: { marginStart: 'auto' },
  // As wide as the back button, so a centred title stays centred.
  spacer: { width: 34 },
});
