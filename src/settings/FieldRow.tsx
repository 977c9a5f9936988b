import { Platform, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';

import { COLORS } from '@/config/Colors';
import { direction } from '@/platform/direction';
import { usePalette } from '@/ui/theme';
import Icon, { type IconName } from '@/ui/Icon';

type Props = {
  icon: IconName;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  /** Every row but the last of its card has a separator below it. */
  last?: boolean;
};

/**
 * A value starts at the start of its box in the app's direction, whatever its own script, and
 * keeps its own reading order inside (a Latin address, a phone number, an e-mail address read left
 * to right in an Arabic layout). The phone swaps left and right itself in a right-to-left layout;
 * the browser does not.
 */
function dataStyle(keyboardType: KeyboardTypeOptions | undefined): TextStyle {
  const start: TextStyle = { textAlign: Platform.OS === 'web' && direction.isRTL() ? 'right' : 'left' };
  // Digits alone have no direction of their own: a phone number is set left to right outright.
  return keyboardType === 'phone-pad' ? { ...start, writingDirection: 'ltr' } : start;
}

/** One labelled field of a settings card. */
export default function FieldRow({ icon, label, value, onChangeText, placeholder, keyboardType, secure, last }: Props) {
  const palette = usePalette();
  return (
    <View style={[styles.row, !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border }]}>
      <View style={styles.iconBox}>
        <Icon name={icon} size={20} color={palette.primaryText} />
      </View>
      <View style={styles.body}>
        <Text style={[styles.label, { color: palette.textMuted }]}>{label}</Text>
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={palette.textMuted}
          keyboardType={keyboardType ?? 'default'}
          secureTextEntry={secure}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, { color: palette.text }, dataStyle(keyboardType)]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
  // The primary colour at about 10% opacity.
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: `${COLORS.primary}1A`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, minWidth: 0 },
  label: { fontSize: 12, fontWeight: '600', marginBottom: 2 },
  // 44 high at the least: the whole field takes a tap, in the browser too.
  input: { fontSize: 15, minHeight: 44, paddingVertical: 4, paddingHorizontal: 0 },
});
