import { Image, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/context/LanguageContext';
import { itemImageUrl } from '@/menu/item';
import { brand, fontSizes, radii, usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

type Props = {
  img: unknown;
  size: number;
  /** Covers the picture with a dark veil reading "Off". */
  off?: boolean;
};

/** An item's picture filling its square, or the "fastfood" icon when it has none (nothing is loaded). */
export default function ItemImage({ img, size, off }: Props) {
  const { t } = useLanguage();
  const palette = usePalette();
  const uri = itemImageUrl(img);
  return (
    <View
      style={[
        styles.frame,
        { width: size, height: size, backgroundColor: palette.inputBackground },
      ]}
    >
      {uri ? (
        <Image
          testID="item-image"
          source={{ uri }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <Icon
          testID="item-placeholder"
          name="fastfood"
          size={size * 0.45}
          color={palette.textMuted}
        />
      )}
      {off ? (
        // The veil is its own text, centred by its line height: one box less in every list row. The
        // card's name says "Off" after the item's name, so the veil itself is not read out first.
        <Text
          testID="item-off"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no"
          style={[
            StyleSheet.absoluteFill,
            styles.veil,
            { backgroundColor: palette.veil, lineHeight: size },
          ]}
        >
          {t('item_off')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: radii.lg,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: {
    color: brand.onPrimary,
    fontSize: fontSizes.body,
    fontWeight: '700',
    textAlign: 'center',
  },
});
