import { memo } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { readText, type UnknownRecord } from '@/api/read';
import { COLORS } from '@/config/Colors';
import { useLanguage } from '@/context/LanguageContext';
import { isItemOn } from '@/menu/item';
import ItemImage from '@/menu/ItemImage';
import { hasUsableId } from '@/menu/itemList';
import { usePalette } from '@/ui/theme';

const WEB_THUMB = { activeThumbColor: COLORS.white } as object;

type Props = {
  item: UnknownRecord;
  /** A tap on the picture or the texts. */
  onOpen: (item: UnknownRecord) => void;
  /** Status 0 switches the item on, 1 off. */
  onToggle: (item: UnknownRecord, status: 0 | 1) => void;
};

/** One menu item: picture, name and category, and beside them its on/off switch. */
function ProductCard({ item, onOpen, onToggle }: Props) {
  const { t } = useLanguage();
  const palette = usePalette();
  const name = readText(item.name);
  const on = isItemOn(item.status);
  // Without an id the switch could only send a call that names no item.
  const switchable = hasUsableId(item);
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      {/* The switch is a sibling, not a child: in the browser a tap on it also reached the card. */}
      <Pressable
        testID="item-card"
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => onOpen(item)}
        style={styles.open}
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
      </Pressable>
      <Switch
        accessibilityRole="switch"
        accessibilityLabel={t('item_available', { name })}
        disabled={!switchable}
        aria-disabled={!switchable}
        value={on}
        onValueChange={(value) => onToggle(item, value ? 0 : 1)}
        trackColor={{ true: palette.success, false: palette.border }}
        thumbColor={COLORS.white}
        style={[styles.switch, !switchable && styles.unusable]}
        // The web switch takes the thumb colour of its on state from a prop the phone types lack.
        {...WEB_THUMB}
      />
    </View>
  );
}

/** Picture 64 and padding 12 each side, borders inside: every card has this height, so a list can place rows unmeasured. */
const CARD_HEIGHT = 90;
const CARD_GAP = 10;
/** The height one card takes in a list, its gap included. */
export const PRODUCT_ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;

// Cards whose item is unchanged are not drawn again when a page is appended or another item changes.
export default memo(ProductCard);

const styles = StyleSheet.create({
  // The web switch places its thumb by left-to-right offsets; in a right-to-left page it slid off the track.
  switch: { direction: 'ltr', marginEnd: 12 },
  unusable: { opacity: 0.4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    height: CARD_HEIGHT,
    marginBottom: CARD_GAP,
    overflow: 'hidden',
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  open: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, lineHeight: 20, fontWeight: '600', textAlign: 'auto' },
  cate: { fontSize: 13, lineHeight: 18, marginTop: 3 },
});
