/*
 * Draws one button per option and marks the one whose value equals `value`. It keeps no state: a
 * press, or the handlers from `pressOnSpace`, pass the option's value to `onChange`, and the fill
 * moves only when the caller hands back a new `value`. Pressing the button that is already on
 * calls `onChange` as well.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pressOnSpace } from '@/ui/spaceKey';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';

/**
 * Labels serve as React keys, so they must differ within one group.
 */
type Props<T> = {
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
  accessibilityLabel: string;
};

/** A row of radio buttons of which exactly one is on, filled with the primary colour. */
export default function ToggleGroup<T>({ options, value, onChange, accessibilityLabel }: Props<T>) {
  const palette = usePalette();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={accessibilityLabel} style={styles.row}>
      {options.map((option) => {
        // Strict equality: object values match only by reference, and a `value` found in no option
        // leaves all buttons off.
        const on = option.value === value;
        return (
          <Pressable
            key={option.label}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            // The phone reads the state; the browser reads aria-checked.
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onChange(option.value)}
            {...pressOnSpace(() => onChange(option.value))}
            style={[
              styles.button,
              on
                ? { backgroundColor: brand.primary, borderColor: brand.primary }
                : { backgroundColor: palette.inputBackground, borderColor: palette.border },
            ]}
          >
            <Text style={[styles.label, { color: on ? brand.onPrimary : palette.text }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` gives the buttons equal widths, and `minHeight` lets a wrapped label make its button
 * taller.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing[2] },
  button: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: radii.md,
    paddingVertical: spacing[3],
    paddingHorizontal: spacing[1],
    alignItems: 'center',
  },
  label: { fontSize: fontSizes.body, fontWeight: '600', textAlign: 'center' },
});
