import { StyleSheet, Text, View } from 'react-native';

import type { GlyphName } from '@/orders/order';
import { usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

type Props = {
  glyph: GlyphName;
  value: string;
  label: string;
  /** The glyph's colour and its soft ground, both of the current scheme. */
  iconColour: string;
  iconBackground: string;
};

export default function StatCard({ glyph, value, label, iconColour, iconBackground }: Props) {
  const palette = usePalette();
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${value}`}
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <View style={[styles.icon, { backgroundColor: iconBackground }]}>
        <Icon name={glyph} size={22} color={iconColour} />
      </View>
      <Text style={[styles.value, { color: palette.text }]}>{value}</Text>
      <Text numberOfLines={1} style={[styles.label, { color: palette.textMuted }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 14, borderWidth: 1, padding: 14, alignItems: 'flex-start' },
  icon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  value: { fontSize: 24, fontWeight: '800' },
  label: { fontSize: 13, marginTop: 2 },
});
