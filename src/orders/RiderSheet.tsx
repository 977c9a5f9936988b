/*
 * Shows a sheet in which one rider is picked and then assigned, as two separate steps. It keeps no
 * state: the caller owns the list, the choice and the progress flags, and hears about taps through
 * callbacks. Choosing a row only reports its id, which comes back as `chosen` and marks the row;
 * the button below then calls `onAssign` without arguments, so the caller must still know the
 * choice. The middle of the sheet is one of four views, while the title and button stay in place.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/context/LanguageContext';
import type { Rider } from '@/orders/order';
import LoadError from '@/ui/LoadError';
import Sheet from '@/ui/Sheet';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import { dataTextStyle } from '@/ui/dataText';
import Icon from '@/ui/Icon';
import { pressOnSpace } from '@/ui/spaceKey';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The riders are being loaded for this opening. */
  loading: boolean;
  /** Their load failed: shown with a retry in place of the list, never as "no riders". */
  error: unknown;
  /**
   * Called from the error view, which stands in the list's place until the caller clears `error`
   * or sets `loading`.
   */
  onRetry: () => void;
  riders: Rider[];
  /**
   * Null means no rider is picked yet, which keeps the assign button disabled.
   */
  chosen: Rider['id'] | null;
  onChoose: (id: Rider['id']) => void;
  /**
   * True while the assignment is being sent: the button shows a spinner and takes no second press.
   */
  assigning: boolean;
  onAssign: () => void;
};

/** The store picks one of its riders for a delivery order. */
export default function RiderSheet({
  visible,
  onClose,
  loading,
  error,
  onRetry,
  riders,
  chosen,
  onChoose,
  assigning,
  onAssign,
}: Props) {
  const { t } = useLanguage();
  const palette = usePalette();
  const label = t('assign_rider');
  const title = t('assign_delivery_rider');
  const data = dataTextStyle();
  // One flag drives the disabled state, what assistive technology is told and the dimming, so the
  // three cannot disagree.
  const inactive = chosen === null || assigning;

  // The order of the checks matters. Loading comes first, so a retry hides the previous error, and
  // the error comes before the empty check, because a failed load may also leave `riders` empty.
  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={brand.primary} accessibilityLabel={t('loading')} />
      </View>
    );
  } else if (error != null) {
    // The loose comparison treats null and undefined alike as no error; other values, even an
    // empty string, count as a failure.
    body = <LoadError error={error} onRetry={onRetry} />;
  } else if (riders.length === 0) {
    body = (
      <View style={styles.centre}>
        <Icon name="delivery-dining" size={52} color={palette.textMuted} />
        <Text style={[styles.emptyText, { color: palette.textMuted }]}>
          {t('no_delivery_staff')}
        </Text>
      </View>
    );
  } else {
    // The list scrolls within a limited height, so a long one does not push the assign button
    // away.
    body = (
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {/* One choice among the riders: radios in a named group, each saying whether it is the chosen one. */}
        <View accessibilityRole="radiogroup" accessibilityLabel={title} style={styles.group}>
          {riders.map((rider, index) => {
            // Ids are compared exactly: the number 3 and the text "3" are two riders.
            const isChosen = chosen !== null && rider.id === chosen;
            // The index in the key keeps riders apart whose ids read the same as text: 3 and "3"
            // at the first two places become "3-0" and "3-1". A press and the space key both end
            // in `onChoose` with the id in its original type, which the exact comparison above
            // needs. The phone joins the spoken name only when there is one.
            return (
              <Pressable
                key={`${String(rider.id)}-${index}`}
                accessibilityRole="radio"
                accessibilityLabel={rider.phone ? `${rider.name}, ${rider.phone}` : rider.name}
                aria-checked={isChosen}
                accessibilityState={{ checked: isChosen }}
                onPress={() => onChoose(rider.id)}
                {...pressOnSpace(() => onChoose(rider.id))}
                style={[
                  styles.row,
                  { borderColor: palette.border, backgroundColor: palette.card },
                  isChosen && { borderColor: brand.primary, backgroundColor: palette.primarySoft },
                ]}
              >
                <Icon name="person" size={26} color={brand.primary} />
                <View style={styles.riderText}>
                  <Text numberOfLines={1} style={[styles.riderName, data, { color: palette.text }]}>
                    {rider.name}
                  </Text>
                  <Text numberOfLines={1} style={[styles.riderPhone, { color: palette.textMuted }]}>
                    {rider.phone}
                  </Text>
                </View>
                <View
                  style={[styles.mark, { borderColor: isChosen ? brand.primary : palette.border }]}
                >
                  {isChosen ? <View style={styles.markFill} /> : null}
                </View>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    );
  }

  // The button sits outside `body`, so it keeps its place under whichever view is shown. Its label
  // is set explicitly because the visible word gives way to a spinner while assigning.
  return (
    <Sheet visible={visible} onClose={onClose} title={title}>
      {body}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: inactive, busy: assigning }}
        aria-disabled={inactive}
        aria-busy={assigning}
        disabled={inactive}
        onPress={onAssign}
        style={[styles.assign, inactive && styles.halfClear]}
      >
        {assigning ? (
          <ActivityIndicator
            size="small"
            color={brand.onPrimary}
            accessibilityLabel={t('loading')}
          />
        ) : (
          <>
            <Icon name="check" size={20} color={brand.onPrimary} />
            <Text style={styles.assignText}>{label}</Text>
          </>
        )}
      </Pressable>
    </Sheet>
  );
}

/**
 * A row has the same border width chosen or not, so choosing changes colours without moving the
 * layout. The radio mark is 22 wide with a border of 2, leaving 18 inside, so the 12 wide fill
 * sits with 3 free on each side. `minWidth: 0` on the rider's text lets a long name be cut instead
 * of pushing that mark out of the row.
 */
const styles = StyleSheet.create({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing[10],
    gap: spacing[2.5],
  },
  emptyText: { fontSize: fontSizes.callout, textAlign: 'center' },
  list: { maxHeight: 360 },
  listContent: { padding: spacing[4] },
  group: { gap: spacing[2.5] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    borderWidth: 1.5,
    borderRadius: radii.lg,
    padding: spacing[3],
  },
  riderText: { flex: 1, minWidth: 0 },
  riderName: { fontSize: fontSizes.callout, fontWeight: '700' },
  riderPhone: { fontSize: fontSizes.subhead, marginTop: spacing[0.5] },
  mark: {
    width: 22,
    height: 22,
    borderRadius: radii.md,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markFill: { width: 12, height: 12, borderRadius: radii.sm, backgroundColor: brand.primary },
  assign: {
    backgroundColor: brand.primary,
    borderRadius: radii.lg,
    minHeight: 50,
    marginHorizontal: spacing[4],
    marginTop: spacing[2],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
  },
  halfClear: { opacity: 0.5 },
  assignText: { color: brand.onPrimary, fontSize: fontSizes.bodyLarge, fontWeight: '700' },
});
