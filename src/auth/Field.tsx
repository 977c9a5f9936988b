import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useLanguage } from '@/context/LanguageContext';
import { inputStart } from '@/ui/inputAlign';
import { fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import Icon, { type IconName } from '@/ui/Icon';

/** A hidden-text field; the screen keeps `shown` so it outlives the row (Forgot unmounts it between steps). */
type Secret = { shown: boolean; onToggle: () => void; name: string };

type FieldProps = Omit<TextInputProps, 'placeholder' | 'secureTextEntry' | 'style'> & {
  placeholder: string;
  /** Shown over the row and read out as the field's name; without it the placeholder names the field. */
  label?: string;
  icon?: IconName;
  secret?: Secret;
  rowStyle?: StyleProp<ViewStyle>;
  /** For the field before it to move the focus here when its Enter is pressed. */
  ref?: Ref<TextInput>;
};

/** One input row of the sign-in screens: an optional label over an icon, the text field and, for secrets, an eye. */
export default function Field({ label, icon, secret, rowStyle, ref, ...input }: FieldProps) {
  const palette = usePalette();
  const { t } = useLanguage();
  return (
    <>
      {label !== undefined ? (
        <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
      ) : null}
      <View
        style={[
          styles.row,
          { backgroundColor: palette.inputBackground, borderColor: palette.border },
          rowStyle,
        ]}
      >
        {icon !== undefined ? <Icon name={icon} size={20} color={palette.textMuted} /> : null}
        <TextInput
          ref={ref}
          accessibilityLabel={label ?? input.placeholder}
          placeholderTextColor={palette.textMuted}
          autoCapitalize="none"
          {...(secret ? { secureTextEntry: !secret.shown } : null)}
          {...input}
          style={[styles.input, { color: palette.text }, inputStart(input.keyboardType)]}
        />
        {secret ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(secret.shown ? 'hide_secret' : 'show_secret', {
              name: secret.name,
            })}
            onPress={secret.onToggle}
            style={styles.eye}
          >
            <Icon
              name={secret.shown ? 'visibility' : 'visibility-off'}
              size={20}
              color={palette.textMuted}
            />
          </Pressable>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: fontSizes.body, fontWeight: '600', marginBottom: spacing[1.5] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2.5],
    borderWidth: 1,
    borderRadius: radii.lg,
    paddingHorizontal: spacing[3],
    marginBottom: spacing[4],
  },
  input: { flex: 1, minHeight: 48, fontSize: fontSizes.callout },
  // 44 × 44 in the browser too, where a hit slop does not count; the icon keeps its place at the row's end.
  eye: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: -spacing[3],
  },
});
