import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GlyphName } from '@/orders/order';
import { fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

type Props = {
  glyph: GlyphName;
  value: string;
  label: string;
  /** The glyph's colour and its soft ground, both of the current scheme. */
  iconColour: string;
  iconBackground: string;
  /** Makes the card a button that opens where its figure comes from. */
  onPress?: () => void;
  testID?: string;
  /** For a button: where it leads, said after its shown texts (not rendered). */
  leadsTo?: string;
};

export default function StatCard({
  glyph,
  value,
  label,
  iconColour,
  iconBackground,
  onPress,
  testID,
  leadsTo,
}: Props) {
  const palette = usePalette();
  const Card = onPress ? Pressable : View;
  return (
    <Card
      accessible
      accessibilityRole={onPress ? 'button' : undefined}
      // Named by its own texts, as it reads (the figure, then its name), so the name a voice
      // command or a search uses is what the card shows; a button's unseen last text says where it leads.
      onPress={onPress}
      testID={testID}
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <View style={[styles.icon, { backgroundColor: iconBackground }]}>
        <Icon name={glyph} size={22} color={iconColour} />
      </View>
      <Text style={[styles.value, { color: palette.text }]}>{value}</Text>
      <Text style={[styles.label, { color: palette.textMuted }]}>{label}</Text>
      {leadsTo ? <Text style={styles.unseen}>{leadsTo}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  // As wide as about ten letters of its label at the least, so a word like "Completed" stays whole.
  card: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: fontSizes.subhead * 10,
    borderRadius: radii.xl,
    borderWidth: 1,
    padding: spacing[3.5],
    alignItems: 'flex-start',
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing[2.5],
  },
  value: { fontSize: fontSizes.title1, fontWeight: '800' },
  label: { fontSize: fontSizes.subhead, marginTop: spacing[0.5] },
  // Read out with the card's name, never rendered (nor taking room).
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
