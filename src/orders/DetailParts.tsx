import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Icon from '@/ui/Icon';
import { useLayout } from '@/ui/useLayout';
import { fontSizes, radii, spacing, usePalette } from '@/ui/theme';

/** A titled panel of the order detail. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={[styles.section, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[styles.title, { color: palette.text }]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * A label at the start and its value at the end of one row; on a wider screen the labels form a
 * column and each value follows its label, rather than sitting at the far end. The value keeps its
 * own reading order (a Latin address in an Arabic layout reads "44 Elm Street", not "Elm Street 44").
 */
export function InfoRow({
  label,
  value,
  strong,
}: {
  label?: string;
  value?: string;
  strong?: boolean;
}) {
  const palette = usePalette();
  const wide = useLayout().isLarge;
  return (
    <View style={styles.row}>
      <Text
        style={[
          styles.label,
          wide && styles.labelColumn,
          { color: palette.textMuted },
          strong && [styles.strong, { color: palette.text }],
        ]}
      >
        {label}
      </Text>
      <View style={[styles.valueBox, wide && styles.valueNext]}>
        <Text
          style={[
            styles.value,
            { color: strong ? palette.primaryText : palette.text },
            strong && styles.strong,
          ]}
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

/** "Print ticket", and "Share" where the phone can share the ticket as a PDF. */
export function TicketButtons({
  printLabel,
  shareLabel,
  onPrint,
  onShare,
}: {
  printLabel: string;
  shareLabel: string;
  onPrint: () => void;
  onShare?: () => void;
}) {
  const palette = usePalette();
  const outlined = [
    styles.ticketButton,
    { borderColor: palette.primaryText, backgroundColor: palette.card },
  ];
  const label = [styles.ticketText, { color: palette.primaryText }];
  return (
    <View style={styles.ticketRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={printLabel}
        onPress={onPrint}
        style={outlined}
      >
        <Icon name="receipt-long" size={20} color={palette.primaryText} />
        <Text style={label}>{printLabel}</Text>
      </Pressable>
      {onShare ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shareLabel}
          onPress={onShare}
          style={outlined}
        >
          <Text style={label}>{shareLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ticketRow: { flexDirection: 'row', gap: spacing[3] },
  ticketButton: {
    flex: 1,
    minHeight: 46,
    borderRadius: radii.lg,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[3],
  },
  ticketText: { fontSize: fontSizes.callout, fontWeight: '700' },
  section: { borderRadius: radii.xl, borderWidth: 1, padding: spacing[3.5] },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: '700', marginBottom: spacing[2.5] },
  // A label and its value share a line while both fit; when they do not, the value wraps under the
  // label whole rather than the two overlapping or an amount being cut.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    columnGap: spacing[3],
    paddingVertical: spacing[1.5],
  },
  label: { fontSize: fontSizes.body, flexShrink: 1 },
  valueBox: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', alignItems: 'flex-end' },
  labelColumn: { width: 170 },
  valueNext: { alignItems: 'flex-start' },
  value: { fontSize: fontSizes.body, fontWeight: '600' },
  strong: { fontSize: fontSizes.bodyLarge, fontWeight: '800' },
});
