/*
 * Draws the foot of an order's controls from one `area` value: nothing, a tinted message, or a row
 * of action buttons. It keeps no state and changes no order itself; a press hands the whole button
 * back through `onAction`, and the parent decides what follows. In `Detail` the area is worked out
 * from the shown status, so a successful change there brings a new area and other buttons on the
 * next render.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { type Palette } from '@/config/Colors';
import { useLanguage } from '@/context/LanguageContext';
import type { ActionArea, ActionButton } from '@/orders/order';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

/**
 * There is no default case, so under strict null checks a colour added to `ActionButton` without a
 * case here fails to compile instead of yielding undefined.
 */
function buttonColour(colour: ActionButton['colour'], palette: Palette): string {
  switch (colour) {
    case 'cancel':
      return palette.dangerSolid;
    case 'confirm':
    case 'complete':
      return palette.successSolid;
    case 'onWay':
      return palette.accentSolid;
    case 'primary':
      return brand.primary;
  }
}

/**
 * Holds palette keys, not colours, so these constants can live outside the component and still
 * follow the current palette when looked up at render.
 */
type Tint = { text: keyof Palette; ground: keyof Palette };
const NOTICE: Tint = { text: 'info', ground: 'infoSoft' };
const CANCELLED_BANNER: Tint = { text: 'danger', ground: 'dangerSoft' };
const COMPLETED_BANNER: Tint = { text: 'success', ground: 'successSoft' };

type Props = {
  area: ActionArea;
  /** A status change is under way: every button is disabled and a spinner shows under them. */
  busy: boolean;
  /**
   * Gets the whole button because `Detail` reads both `confirm` and `target`: with `confirm` set
   * it asks first, otherwise it opens the rider sheet.
   */
  onAction: (button: ActionButton) => void;
};

/** What the store can do with the order at its shown status. */
export default function DetailActions({ area, busy, onAction }: Props) {
  const { t } = useLanguage();
  const palette = usePalette();

  if (area.kind === 'none') return null;

  if (area.kind === 'platformNotice' || area.kind === 'banner') {
    const notice = area.kind === 'platformNotice';
    // Status 2 picks the cancelled look and any other banner status the completed one; the glyph
    // and text below repeat this test, so a third kind of banner must be added in all three
    // places.
    const tint = notice ? NOTICE : area.status === 2 ? CANCELLED_BANNER : COMPLETED_BANNER;
    const colour = palette[tint.text];
    const glyph = notice ? 'info-outline' : area.status === 2 ? 'cancel' : 'task-alt';
    const text = t(
      notice
        ? 'delivery_by_platform'
        : area.status === 2
          ? 'order_cancelled_msg'
          : 'order_completed',
    );
    return (
      <View style={[styles.banner, { backgroundColor: palette[tint.ground] }]}>
        <Icon name={glyph} size={notice ? 20 : 24} color={colour} />
        <Text style={[notice ? styles.noticeText : styles.bannerText, { color: colour }]}>
          {text}
        </Text>
      </View>
    );
  }

  // Past both returns, the area is the kind that carries `buttons`.
  return (
    <View>
      <View style={styles.buttons}>
        {area.buttons.map((button) => {
          // The translation key also serves as the React key, so it must be unique within an area.
          const label = t(button.key);
          return (
            <Pressable
              key={button.key}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ disabled: busy }}
              aria-disabled={busy}
              disabled={busy}
              onPress={() => onAction(button)}
              style={[
                styles.button,
                { backgroundColor: buttonColour(button.colour, palette) },
                busy && styles.dimmed,
              ]}
            >
              <Icon name={button.glyph} size={20} color={brand.onPrimary} />
              <Text style={styles.buttonText}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {busy ? (
        <ActivityIndicator
          style={styles.spinner}
          size="small"
          color={brand.primary}
          accessibilityLabel={t('loading')}
        />
      ) : null}
    </View>
  );
}

/**
 * With `flexBasis` 0, `minWidth` decides when buttons wrap: at a callout size of 16, say, each
 * needs 128.
 */
const styles = StyleSheet.create({
  // Side by side while each label fits its button; one above the other on a narrow or zoomed screen.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[3] },
  button: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: fontSizes.callout * 8,
    minHeight: 50,
    borderRadius: radii.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[3],
  },
  dimmed: { opacity: 0.6 },
  buttonText: {
    color: brand.onPrimary,
    fontSize: fontSizes.callout,
    fontWeight: '700',
    flexShrink: 1,
    textAlign: 'center',
  },
  spinner: { marginTop: spacing[3] },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2.5],
    borderRadius: radii.lg,
    padding: spacing[3.5],
  },
  noticeText: { flex: 1, fontSize: fontSizes.body, fontWeight: '600' },
  bannerText: { flex: 1, fontSize: fontSizes.bodyLarge, fontWeight: '700' },
});
