import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pressOnSpace } from '@/ui/spaceKey';
import { fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

type Props = {
  flag: string;
  nativeName: string;
  /** The name in the interface language. */
  name: string;
  /** The line under the native name: the name, and for a right-to-left language a note saying so. */
  detail: string;
  selected: boolean;
  onPress: () => void;
};

/** One choice of the language list, with a radio mark for the current language. */
export default function LanguageRow({ flag, nativeName, name, detail, selected, onPress }: Props) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={nativeName === name ? name : `${nativeName}, ${name}`}
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      {...pressOnSpace(onPress)}
      style={[
        styles.row,
        {
          backgroundColor: palette.card,
          borderColor: selected ? palette.primaryText : palette.border,
        },
      ]}
    >
      <Text style={styles.flag}>{flag}</Text>
      <View style={styles.names}>
        <Text style={[styles.nativeName, { color: palette.text }]}>{nativeName}</Text>
        <Text style={[styles.detail, { color: palette.textMuted }]}>{detail}</Text>
      </View>
      <Icon
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={selected ? palette.primaryText : palette.textMuted}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3.5],
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3.5],
    borderRadius: radii.xl,
    borderWidth: 1.5,
  },
  flag: { fontSize: fontSizes.largeTitle },
  // Each name sits at the start of the row whatever its own script's direction.
  names: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  nativeName: { fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  detail: { fontSize: fontSizes.subhead, marginTop: spacing[0.5] },
});
