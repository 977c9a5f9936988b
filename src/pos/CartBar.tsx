import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '@/config/Colors';
import { twoDecimals } from '@/config/amounts';
import { useLanguage } from '@/context/LanguageContext';
import { direction } from '@/platform/direction';
import Icon from '@/ui/Icon';

type Props = { count: number; total: number; currency: string; onPress: () => void };

/** Floats above the grid while the cart holds anything; opens the checkout. */
function CartBar({ count, total, currency, onPress }: Props) {
  const { bottom } = useSafeAreaInsets();
  const { t } = useLanguage();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('view_cart')}
      onPress={onPress}
      style={[styles.bar, { bottom: bottom + 16 }]}
    >
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{count}</Text>
      </View>
      <Text style={styles.label}>{t('view_cart')}</Text>
      <Text style={styles.total}>
        {currency}
        {twoDecimals(total)}
      </Text>
      {/* Points onwards: mirrored in a right-to-left layout. */}
      <Icon
        name="chevron-forward"
        size={20}
        color={COLORS.white}
        style={direction.isRTL() ? styles.mirrored : undefined}
      />
    </Pressable>
  );
}

// Redrawn only when the count or the total changes, not at every keystroke in the checkout.
export default memo(CartBar);

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 16,
    end: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: COLORS.primary,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: COLORS.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  badge: {
    minWidth: 26,
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 6,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: COLORS.primary, fontWeight: '700', fontSize: 13 },
  label: { flex: 1, color: COLORS.white, fontSize: 16, fontWeight: '700' },
  total: { color: COLORS.white, fontSize: 16, fontWeight: '700' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
