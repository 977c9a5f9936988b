import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { twoDecimals } from '@/config/amounts';
import { useLanguage } from '@/context/LanguageContext';
import { direction } from '@/platform/direction';
import Icon from '@/ui/Icon';
import { brand, fontSizes, radii, spacing } from '@/ui/theme';

type Props = {
  count: number;
  total: number;
  currency: string;
  onPress: (event: GestureResponderEvent) => void;
};

/** Floats above the grid while the cart holds anything; opens the checkout. */
function CartBar({ count, total, currency, onPress }: Props) {
  const { bottom } = useSafeAreaInsets();
  const { t } = useLanguage();
  const items = t(count === 1 ? 'cart_items_one' : 'cart_items_other', { count });
  const amount = `${currency}${twoDecimals(total)}`;
  return (
    <Pressable
      accessibilityRole="button"
      // Named as it reads: the label, the count and the total, in that order ("View Cart, 2 items, $12.00").
      accessibilityLabel={t('view_cart_name', { items, total: amount })}
      onPress={onPress}
      style={[styles.bar, { bottom: bottom + 16 }]}
    >
      {/* A space closes each part, so that the text as read in the browser keeps its words apart. */}
      <View style={styles.words}>
        <Text style={styles.label}>{`${t('view_cart')} `}</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{`${items} `}</Text>
        </View>
      </View>
      <Text style={styles.total}>{amount}</Text>
      {/* Points onwards: mirrored in a right-to-left layout. */}
      <Icon
        name="chevron-forward"
        size={20}
        color={brand.onPrimary}
        style={direction.isRTL() ? styles.mirrored : undefined}
      />
    </Pressable>
  );
}

// Re-rendered only when the count or the total changes, not at every keystroke in the checkout.
export default memo(CartBar);

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 16,
    end: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2.5],
    backgroundColor: brand.primary,
    borderRadius: radii.xl,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
    shadowColor: brand.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  // The label and the count share a line while they fit, and wrap at a large text size.
  words: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing[2] },
  badge: {
    minHeight: 24,
    borderRadius: radii.lg,
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[0.5],
    backgroundColor: brand.onPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: brand.primary, fontWeight: '700', fontSize: fontSizes.subhead },
  label: { color: brand.onPrimary, fontSize: fontSizes.bodyLarge, fontWeight: '700' },
  total: { color: brand.onPrimary, fontSize: fontSizes.bodyLarge, fontWeight: '700' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
