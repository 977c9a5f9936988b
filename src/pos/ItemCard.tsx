import { memo } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { cartKey, needsConfig, type PosItem } from '@/pos/cart';
import { shortestDecimal } from '@/config/amounts';
import { useLanguage, type TextValues, type TranslationKey } from '@/context/LanguageContext';
import { ltrRun } from '@/pos/bidi';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import { dataTextStyle } from '@/ui/dataText';
import Icon from '@/ui/Icon';
import { useTextGrows } from '@/ui/useTextGrows';

type Props = {
  item: PosItem;
  /** The item's quantity over all its sizes. */
  qty: number;
  currency: string;
  /** Stable across renders, so that a card re-renders only when its own quantity changes. */
  onAdd: (item: PosItem) => void;
  onStep: (key: string, step: 1 | -1) => void;
  /** In the browser: the card's part in the grid's one Tab stop (see gridKeys). */
  keys?: CardKeys;
  /** The card's size and place in its list, when the list gives it (a grid cell's width and gap). */
  style?: StyleProp<ViewStyle>;
  /** A counter's tile: a small picture beside the name (none without an image), so the menu fits in view. */
  compact?: boolean;
};

export type KeyEventLike = {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault: () => void;
};

export type CardKeys = {
  /** The current card: its buttons are in the Tab order, the other cards' are not. */
  tabbable: boolean;
  onFocus: () => void;
  onKeyDown: (event: KeyEventLike) => void;
  /** The add (or increase) button, which the arrow keys focus. */
  focusRef: (node: { focus: () => void } | null) => void;
};

/** The card's price text: "from " when there is a choice of sizes, then the first size's price. */
export function cardPrice(
  item: PosItem,
  currency: string,
  t: (key: TranslationKey, values?: TextValues) => string,
  rtl = false,
): string {
  const price = `${currency}${shortestDecimal(item.options[0]?.price ?? 0)}`;
  return item.options.length > 1 ? t('price_from', { price: ltrRun(price, rtl) }) : price;
}

// The picture adds the item too, for a finger; for a screen reader or a keyboard it would only
// repeat the add button, so it is neither read nor a Tab stop.
const PICTURE_HIDDEN =
  Platform.OS === 'web'
    ? ({ focusable: false, 'aria-hidden': true, tabIndex: -1 } as const)
    : ({
        accessible: false,
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      } as const);

function ItemCard({ item, qty, currency, onAdd, onStep, keys, style, compact = false }: Props) {
  const palette = usePalette();
  // With large text the whole name shows and the tile grows with it.
  const grows = useTextGrows();
  const { t, isRTL } = useLanguage();
  const start = dataTextStyle();
  const first = item.options[0];
  // Only an item with one size and no add-ons, already in the cart, is stepped on the card itself.
  const stepper = first !== undefined && qty > 0 && !needsConfig(item);
  // An item without any price cannot be sold: no add button that would do nothing.
  const available = first !== undefined;
  const price = available ? cardPrice(item, currency, t, isRTL) : '';
  const addName = t('add_named_price', { name: item.name, price });
  // react-native-web reads tabIndex on a Pressable; the phone has no Tab key.
  const keyProps: object = keys
    ? { tabIndex: keys.tabbable ? 0 : -1, onFocus: keys.onFocus, onKeyDown: keys.onKeyDown }
    : {};

  const picture = (
    <Pressable
      onPress={available ? () => onAdd(item) : undefined}
      disabled={!available}
      style={[compact ? styles.thumb : styles.frame, { backgroundColor: palette.inputBackground }]}
      {...PICTURE_HIDDEN}
    >
      {item.image ? (
        <Image source={{ uri: item.image }} style={styles.image} resizeMode="cover" />
      ) : (
        <View testID="item-placeholder" style={styles.placeholder}>
          <Icon name="fast-food-outline" size={34} color={palette.textMuted} />
        </View>
      )}
      {qty > 0 ? <Text style={[styles.badge, compact && styles.thumbBadge]}>{qty}</Text> : null}
    </Pressable>
  );
  const name = (
    <Text
      numberOfLines={grows ? undefined : 2}
      style={[styles.name, compact && styles.compactName, { color: palette.text }, start]}
    >
      {item.name}
    </Text>
  );
  // Wraps rather than cuts at a large text size.
  const priceLine = available ? (
    <Text style={[styles.price, { color: palette.primaryText }, start]}>{price}</Text>
  ) : null;

  return (
    <View
      testID="pos-tile"
      style={[styles.card, style, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      {compact ? (
        // No picture, no placeholder glyph: the name takes the room.
        // The price under the name, so the stepper's row below keeps the tile's height when it shows.
        <View style={styles.heading}>
          {item.image ? picture : null}
          <View style={styles.words}>
            {name}
            {priceLine}
          </View>
        </View>
      ) : (
        <>
          {picture}
          {name}
        </>
      )}
      <View style={compact ? styles.footer : styles.stack}>
        {available ? (
          compact ? null : (
            priceLine
          )
        ) : (
          // Said as a disabled control, so the grid's arrow keys still stop on the card and a screen
          // reader hears why it cannot be added.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('item_unavailable_named', { name: item.name })}
            aria-disabled
            accessibilityState={{ disabled: true }}
            style={styles.unavailable}
            ref={keys?.focusRef}
            {...keyProps}
          >
            <Text style={[styles.price, { color: palette.textMuted }, start]}>
              {t('item_unavailable')}
            </Text>
          </Pressable>
        )}
        {/* The plus keeps its place whether it adds or steps, so the focus stays on it after a press. */}
        {available ? (
          <View style={styles.controls}>
            {stepper ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('decrease_item', { name: item.name })}
                onPress={() => onStep(cartKey(item.id, first.qty_type), -1)}
                style={styles.target}
                {...keyProps}
              >
                <View style={[styles.round, styles.outlined, { borderColor: palette.border }]}>
                  <Icon name="remove" size={16} color={palette.primaryText} />
                </View>
              </Pressable>
            ) : null}
            {stepper ? <Text style={[styles.qty, { color: palette.text }]}>{qty}</Text> : null}
            <Pressable
              accessibilityRole="button"
              // An item added through its sheet keeps its "Add" button; the count in the cart is said with it.
              accessibilityLabel={
                stepper
                  ? t('increase_item', { name: item.name })
                  : qty > 0
                    ? `${addName}, ${t('in_cart', { count: qty })}`
                    : addName
              }
              onPress={() => onAdd(item)}
              style={styles.target}
              ref={keys?.focusRef}
              {...keyProps}
            >
              <View style={[styles.round, { backgroundColor: brand.primary }]}>
                <Icon name="ion-add" size={18} color={brand.onPrimary} />
              </View>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

export default memo(ItemCard);

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: radii.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing[1.5],
    gap: spacing[1],
  },
  frame: { aspectRatio: 1, borderRadius: radii.md, overflow: 'hidden' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing[1.5], minHeight: 40 },
  thumb: { width: 40, height: 40, borderRadius: radii.md, overflow: 'hidden' },
  compactName: { minHeight: 0, fontSize: fontSizes.body },
  thumbBadge: {
    top: 1,
    end: 1,
    minWidth: 18,
    paddingHorizontal: spacing[1],
    paddingVertical: spacing[0.5],
    fontSize: fontSizes.caption,
  },
  stack: { gap: spacing[1] },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
  },
  words: { flex: 1, gap: spacing[0.5] },
  image: { width: '100%', height: '100%' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    end: 4,
    minWidth: 22,
    borderRadius: radii.md,
    paddingHorizontal: spacing[1.5],
    overflow: 'hidden',
    backgroundColor: brand.primary,
    color: brand.onPrimary,
    paddingVertical: spacing[1],
    fontSize: fontSizes.footnote,
    fontWeight: '700',
    textAlign: 'center',
  },
  name: { fontSize: fontSizes.subhead, fontWeight: '600', minHeight: 34 },
  price: { fontSize: fontSizes.footnote, fontWeight: '700' },
  unavailable: { minHeight: 44, justifyContent: 'center' },
  // 44 × 44 on every platform: a finger's size, and the web has no hitSlop.
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
  },
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  round: {
    width: 28,
    height: 28,
    borderRadius: radii.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1 },
  qty: { fontSize: fontSizes.subhead, fontWeight: '700', minWidth: 14, textAlign: 'center' },
});
