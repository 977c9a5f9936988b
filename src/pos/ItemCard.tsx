import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/config/Colors';
import { cartKey, needsConfig, type PosItem } from '@/pos/cart';
import { shortestDecimal } from '@/config/amounts';
import { useLanguage, type TextValues, type TranslationKey } from '@/context/LanguageContext';
import { usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

type Props = {
  item: PosItem;
  /** The item's quantity over all its sizes. */
  qty: number;
  currency: string;
  /** Stable across renders, so that a card redraws only when its own quantity changes. */
  onAdd: (item: PosItem) => void;
  onStep: (key: string, step: 1 | -1) => void;
};

/** The card's price text: "from " when there is a choice of sizes, then the first size's price. */
export function cardPrice(item: PosItem, currency: string, t: (key: TranslationKey, values?: TextValues) => string): string {
  const price = `${currency}${shortestDecimal(item.options[0]?.price ?? 0)}`;
  return item.options.length > 1 ? t('price_from', { price }) : price;
}

function ItemCard({ item, qty, currency, onAdd, onStep }: Props) {
  const palette = usePalette();
  const { t } = useLanguage();
  const first = item.options[0];
  // Only an item with one size and no add-ons, already in the cart, is stepped on the card itself.
  const stepper = first !== undefined && qty > 0 && !needsConfig(item);

  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={item.name}
        onPress={() => onAdd(item)}
        style={[styles.frame, { backgroundColor: palette.inputBackground }]}
      >
        {item.image ? (
          <Image source={{ uri: item.image }} style={styles.image} resizeMode="cover" />
        ) : (
          <View testID="item-placeholder" style={styles.placeholder}>
            <Icon name="fast-food-outline" size={34} color={palette.textMuted} />
          </View>
        )}
        {qty > 0 ? (
          <Text style={styles.badge} accessibilityLabel={t('in_cart', { count: qty })}>
            {qty}
          </Text>
        ) : null}
      </Pressable>
      <Text numberOfLines={2} style={[styles.name, { color: palette.text }]}>
        {item.name}
      </Text>
      <View style={styles.priceRow}>
        <Text numberOfLines={1} style={[styles.price, { color: COLORS.primary }]}>
          {cardPrice(item, currency, t)}
        </Text>
        {stepper ? (
          <View style={[styles.stepper, { borderColor: palette.border }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('decrease_item', { name: item.name })}
              hitSlop={6}
              onPress={() => onStep(cartKey(item.id, first.qty_type), -1)}
            >
              <Icon name="remove" size={16} color={COLORS.primary} />
            </Pressable>
            <Text style={[styles.qty, { color: palette.text }]}>{qty}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('increase_item', { name: item.name })}
              hitSlop={6}
              onPress={() => onAdd(item)}
            >
              <Icon name="ion-add" size={16} color={COLORS.primary} />
            </Pressable>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('add_named', { name: item.name })}
            hitSlop={6}
            onPress={() => onAdd(item)}
            style={styles.add}
          >
            <Icon name="ion-add" size={18} color={COLORS.white} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

export default memo(ItemCard);

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 6, gap: 6 },
  frame: { aspectRatio: 1, borderRadius: 10, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    end: 4,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    overflow: 'hidden',
    backgroundColor: COLORS.primary,
    color: COLORS.white,
    fontSize: 12,
    lineHeight: 22,
    fontWeight: '700',
    textAlign: 'center',
  },
  name: { fontSize: 13, fontWeight: '600', minHeight: 34 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  price: { flex: 1, fontSize: 12, fontWeight: '700' },
  add: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 13,
    paddingHorizontal: 6,
    height: 26,
  },
  qty: { fontSize: 12, fontWeight: '700', minWidth: 12, textAlign: 'center' },
});
