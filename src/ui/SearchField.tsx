import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useLanguage } from '@/context/LanguageContext';
import Icon from '@/ui/Icon';
import { fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import { inputStart } from '@/ui/inputAlign';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** The field's name, read out and shown as its placeholder ("Search items"). */
  label: string;
  style?: StyleProp<ViewStyle>;
};

/** A search box over a list: what is typed filters at once; the cross empties it. */
export default function SearchField({ value, onChangeText, label, style }: Props) {
  const palette = usePalette();
  const { t } = useLanguage();
  return (
    <View
      style={[
        styles.row,
        { backgroundColor: palette.inputBackground, borderColor: palette.border },
        style,
      ]}
    >
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={palette.textMuted}
        value={value}
        onChangeText={onChangeText}
        // a search box in the browser (and its Escape), the search key on the phone's keyboard
        inputMode="search"
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, inputStart(), { color: palette.text }]}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('clear_search')}
          onPress={() => onChangeText('')}
          hitSlop={10}
          style={styles.clear}
        >
          <Icon name="close" size={18} color={palette.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radii.lg,
    paddingStart: spacing[3],
    paddingEnd: spacing[1],
  },
  // 44 px at the least, in the browser too, where a hit slop does not count.
  input: { flex: 1, minHeight: 44, fontSize: fontSizes.callout, textAlign: 'auto' },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
