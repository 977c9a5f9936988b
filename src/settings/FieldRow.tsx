/*
 * Draws one row of a settings card: an icon in a tinted box and, beside it, a small label above a
 * text input. The row keeps no text of its own. What it shows comes in as `value` and each edit
 * goes out through `onChangeText`, so the parent has to store the edit and pass it back for the
 * typing to stay.
 */
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { inputStart } from '@/ui/inputAlign';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import Icon, { type IconName } from '@/ui/Icon';

type Props = {
  icon: IconName;
  /**
   * Shown above the input and also read out as the input's accessible name.
   */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Left out, the keyboard is the default one, but `inputStart` still receives undefined.
   */
  keyboardType?: KeyboardTypeOptions;
  /**
   * Hides the typed characters, as for a password.
   */
  secure?: boolean;
  /** Every row but the last of its card has a separator below it. */
  last?: boolean;
};

/** One labelled field of a settings card. */
export default function FieldRow({
  icon,
  label,
  value,
  onChangeText,
  placeholder,
  keyboardType,
  secure,
  last,
}: Props) {
  const palette = usePalette();
  return (
    <View
      style={[
        styles.row,
        !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
      ]}
    >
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
          style={[styles.input, { color: palette.text }, inputStart(keyboardType)]}
        />
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so palette colours, which come from a hook, are added during
 * render instead.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[3.5],
    paddingVertical: spacing[3],
    gap: spacing[3],
  },
  // The primary colour at about 10% opacity.
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: radii.md,
    backgroundColor: `${brand.primary}1A`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, minWidth: 0 },
  label: { fontSize: fontSizes.footnote, fontWeight: '600', marginBottom: spacing[0.5] },
  // 44 high at the least: the whole field takes a tap, in the browser too.
  input: {
    fontSize: fontSizes.callout,
    minHeight: 44,
    paddingVertical: spacing[1],
    paddingHorizontal: 0,
  },
});
