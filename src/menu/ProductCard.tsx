import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { readText, type UnknownRecord } from '@/api/read';
import { useLanguage } from '@/context/LanguageContext';
import { dataTextStyle } from '@/ui/dataText';
import { isItemOn } from '@/menu/item';
import ItemImage from '@/menu/ItemImage';
import { hasUsableId } from '@/menu/itemList';
import Toggle from '@/ui/Toggle';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import { useReflows } from '@/ui/useTextGrows';

// The browser's text of the card joins its blocks without a space ("KulfiDesserts"), which no longer
// reads as the card's name; a trailing space keeps the words apart there. The phone reads the name.
const WORD_BREAK = Platform.OS === 'web' ? ' ' : '';

type Props = {
  item: UnknownRecord;
  /** A tap on the picture or the texts. */
  onOpen: (item: UnknownRecord) => void;
  /** Status 0 switches the item on, 1 off. */
  onToggle: (item: UnknownRecord, status: 0 | 1) => void;
  /** The phone's text size setting; the card grows with it (see productRowHeight). */
  fontScale?: number;
  /** The item open in the editor beside the list. */
  current?: boolean;
};

/** One menu item: picture, name and category, and beside them its on/off switch. */
function ProductCard({ item, onOpen, onToggle, fontScale = 1, current = false }: Props) {
  const { t } = useLanguage();
  const palette = usePalette();
  // The phone's larger text is met by the set height above; text that is large only against the
  // layout (the browser's root size or zoom) lets the card grow with it, measured by the list.
  const free = useCardGrows();
  const name = readText(item.name);
  const category = readText(item.cate);
  const on = isItemOn(item.status);
  // Without an id the switch could only send a call that names no item.
  const switchable = hasUsableId(item);
  // The card is named with all it shows, in reading order: name, category, and "Off" when it is.
  const label = [name, category, on ? '' : t('item_off')]
    .filter((part) => part !== '')
    .join(`${t('list_separator')} `);
  const data = dataTextStyle();
  return (
    <View
      style={[
        styles.card,
        free
          ? { minHeight: productCardHeight(fontScale) }
          : { height: productCardHeight(fontScale) },
        current
          ? { backgroundColor: palette.primarySoft, borderColor: brand.primary }
          : { backgroundColor: palette.card, borderColor: palette.border },
      ]}
    >
      {/* The switch is a sibling, not a child: in the browser a tap on it also reached the card. */}
      <Pressable
        testID="item-card"
        accessibilityRole="button"
        accessibilityLabel={label}
        // The phone reads the state; the browser reads aria-current (a button takes no aria-selected).
        accessibilityState={current ? { selected: true } : undefined}
        aria-current={current || undefined}
        onPress={() => onOpen(item)}
        style={[styles.open, free && styles.openWraps]}
      >
        {/* The texts come first and the picture is rendered at the start by the reversed row, so that the
            card's text in the browser reads in the order of its name: "Kulfi Desserts Off". */}
        <View style={[styles.texts, free && styles.textsWrap]}>
          <Text
            numberOfLines={free ? undefined : 2}
            style={[styles.name, data, { color: palette.text }]}
          >
            {name + WORD_BREAK}
          </Text>
          <Text
            numberOfLines={free ? undefined : 1}
            style={[styles.cate, data, { color: palette.textMuted }]}
          >
            {category + WORD_BREAK}
          </Text>
        </View>
        <ItemImage img={item.img} size={64} off={!on} />
      </Pressable>
      <Toggle
        testID="item-switch"
        label={t('item_available', { name })}
        value={on}
        disabled={!switchable}
        onValueChange={(value) => onToggle(item, value ? 0 : 1)}
        style={styles.switch}
      />
    </View>
  );
}

const IMAGE = 64;
const PADDING = 12;
const NAME_LINE = 20;
const CATE_LINE = 18;
const CATE_GAP = 3;
/** Picture 64 and padding 12 each side, borders inside: the height of every card at the standard text size. */
const CARD_HEIGHT = 90;
const CARD_GAP = 10;

/**
 * A card's height at a text size: the standard one, or, when larger text needs it, the name's two
 * lines and the category's line at that size. Every card has it, so a list can place rows unmeasured.
 */
export function productCardHeight(fontScale: number): number {
  const scale = Number.isFinite(fontScale) && fontScale > 1 ? fontScale : 1;
  const texts = (2 * NAME_LINE + CATE_LINE) * scale + CATE_GAP;
  return Math.max(CARD_HEIGHT, Math.ceil(Math.max(IMAGE, texts) + 2 * PADDING + 2));
}

/** Whether cards grow with their texts rather than keep the set height (see ProductCard). */
export function useCardGrows(): boolean {
  return useReflows();
}

/** The height one card takes in a list, its gap included. */
export function productRowHeight(fontScale: number): number {
  return productCardHeight(fontScale) + CARD_GAP;
}

// Cards whose item is unchanged are not re-rendered when a page is appended or another item changes.
export default memo(ProductCard);

const styles = StyleSheet.create({
  // As far from the card's end as the picture is from its start.
  switch: { marginEnd: PADDING },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing[4],
    marginBottom: CARD_GAP,
    overflow: 'hidden',
    borderRadius: radii.xl,
    borderWidth: StyleSheet.hairlineWidth,
  },
  open: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: PADDING,
    padding: PADDING,
  },
  texts: { flex: 1, minWidth: 0 },
  // The texts go under the picture when the two do not fit side by side.
  openWraps: { flexWrap: 'wrap' },
  textsWrap: { flexBasis: 'auto', minWidth: fontSizes.callout * 6 },
  name: { fontSize: fontSizes.callout, lineHeight: NAME_LINE, fontWeight: '600' },
  cate: { fontSize: fontSizes.subhead, lineHeight: CATE_LINE, marginTop: CATE_GAP },
});
