import { memo } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { readText, type UnknownRecord } from '@/api/read';
import { COLORS } from '@/config/Colors';
import { isItemOn } from '@/menu/item';
import ItemImage from '@/menu/ItemImage';
import { usePalette } from '@/ui/theme';

const ON_GREEN = '#22c55e';
const WEB_THUMB = { activeThumbColor: COLORS.white } as object;

type Props = {
  item: UnknownRecord;
  /** Any tap on the card but on its switch. */
  onOpen: (item: UnknownRecord) => void;
  /** Status 0 switches the item on, 1 off. */
  onToggle: (id: unknown, status: 0 | 1) => void;
};

/** One menu item: picture, name and category, and its on/off switch. */
function ProductCard({ item, onOpen, onToggle }: Props) {
  const palette = usePalette();
  const name = readText(item.name);
  const on = isItemOn(item.status);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onOpen(item)}
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <ItemImage img={item.img} size={64} off={!on} />
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[styles.name, { color: palette.text }]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[styles.cate, { color: palette.textMuted }]}>
          {readText(item.cate)}
        </Text>
      </View>
      <Switch
        accessibilityRole="switch"
        accessibilityLabel={name}
        value={on}
        onValueChange={(value) => onToggle(item.id, value ? 0 : 1)}
        trackColor={{ true: ON_GREEN, false: palette.border }}
        thumbColor={COLORS.white}
        style={styles.switch}
        // The web switch takes the thumb colour of its on state from a prop the phone types lack.
        {...WEB_THUMB}
      />
    </Pressable>
  );
}

// Cards whose item is unchanged are not drawn again when a page is appended or another item changes.
export default memo(ProductCard);

const styles = StyleSheet.create({
  // The web switch places its thumb by left-to-right offsets; in a right-to-left page it slid off the track.
  switch: { direction: 'ltr' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '600', textAlign: 'auto' },
  cate: { fontSize: 13, marginTop: 3 },
});
