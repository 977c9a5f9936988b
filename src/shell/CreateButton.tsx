/*
 * Draws the round add button in one of two layouts and pushes the order creation route when
 * pressed. In the bar it is a bare circle, lifted by an amount worked out from the bottom safe
 * area inset; in the rail it stands above a visible label. Both layouts share the same press
 * handler, icon and accessibility label.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/context/LanguageContext';
import { tabBarMetrics } from '@/shell/tabBarMetrics';
import Icon from '@/ui/Icon';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';

type Props = {
  /** Raised over the bar's centre place, or the first entry of the side rail with its label under it. */
  place: 'bar' | 'rail';
};

/** The point-of-sale button: opens the point of sale over the tabs and never selects its own place. */
const open = () => router.push('/order/Create');

export default function CreateButton({ place }: Props) {
  // The inset matters only in the bar, where it feeds the lift; the rail ignores it.
  const { bottom } = useSafeAreaInsets();
  const { t } = useLanguage();
  const palette = usePalette();
  // In the rail the Pressable wraps circle and label, so a tap on the text opens the route too. In
  // the bar the circle itself is the Pressable.
  const rail = place === 'rail';
  return (
    <View
      testID="create-button-area"
      style={
        rail ? styles.railArea : [styles.area, { marginTop: tabBarMetrics(bottom).createLift }]
      }
    >
      {rail ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('create_order')}
          onPress={open}
          style={styles.railPress}
        >
          <View style={styles.button}>
            <Icon name="add" size={30} color={brand.onPrimary} />
          </View>
          <Text
            style={[styles.railLabel, { color: palette.primaryText }]}
            maxFontSizeMultiplier={1.6}
          >
            {t('create_order')}
          </Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('create_order')}
          onPress={open}
          style={styles.button}
        >
          <Icon name="add" size={30} color={brand.onPrimary} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The bar's area fills its whole place, so box-none is needed: the area takes no touches itself
 * and leaves them to the button or to what lies behind. Shadow colour, opacity, radius and offset
 * draw the glow on iOS, while elevation raises the button on Android.
 */
const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
  railArea: {
    alignItems: 'stretch',
    paddingTop: spacing[3],
    paddingBottom: spacing[1.5],
    paddingHorizontal: spacing[1.5],
  },
  railPress: {
    alignItems: 'center',
    gap: spacing[1.5],
    paddingVertical: spacing[1],
    borderRadius: radii.xl,
  },
  button: {
    width: 56,
    height: 56,
    borderRadius: radii.pill,
    backgroundColor: brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: brand.primary,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  railLabel: { fontSize: fontSizes.footnote, fontWeight: '700', textAlign: 'center' },
});
