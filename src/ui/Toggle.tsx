import { Pressable, StyleSheet, Switch, View, type StyleProp, type ViewStyle } from 'react-native';

import { brand, usePalette } from '@/ui/theme';

export type ToggleProps = {
  /** The switch's spoken name ("Masala Chai, available"). */
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  /** Not usable at all (the value is not known yet, or the record cannot change). */
  disabled?: boolean;
  /** A change is being saved: the switch keeps its focus and says so, and ignores presses meanwhile. */
  busy?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * An on/off switch that is one control for the screen reader, with a 44×44 target. On the phone
 * the platform's switch is rendered inside, hidden from the reader: the outer control speaks for it.
 */
export default function Toggle({
  label,
  value,
  onValueChange,
  disabled = false,
  busy = false,
  testID,
  style,
}: ToggleProps) {
  const palette = usePalette();
  const inert = disabled || busy;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled, busy }}
      aria-checked={value}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={() => {
        if (!inert) onValueChange(!value);
      }}
      testID={testID}
      style={[styles.target, style]}
    >
      <View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Switch
          value={value}
          disabled={inert}
          trackColor={{ true: palette.success, false: palette.border }}
          thumbColor={brand.onPrimary}
          ios_backgroundColor={palette.border}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
