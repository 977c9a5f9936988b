import { Pressable, StyleSheet, View } from 'react-native';

import { pressOnSpace } from '@/ui/spaceKey';
import { brand, radii, spacing, usePalette } from '@/ui/theme';
import type { ToggleProps } from '@/ui/Toggle';

// The browser's switch: one element with role "switch" and aria-checked (react-native-web's own
// Switch nests a checkbox in a second focusable box). Space turns it, as on a native checkbox.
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
  const turn = () => {
    if (!inert) onValueChange(!value);
  };
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={turn}
      {...pressOnSpace(turn)}
      testID={testID}
      style={[styles.target, style]}
    >
      <View
        style={[
          styles.track,
          { backgroundColor: value ? palette.success : palette.muted, opacity: disabled ? 0.5 : 1 },
          // The thumb sits at the end when on; flex follows the page's direction, so it mirrors in Arabic.
          { justifyContent: value ? 'flex-end' : 'flex-start' },
        ]}
      >
        <View style={styles.thumb} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  track: {
    width: 44,
    height: 24,
    borderRadius: radii.lg,
    padding: spacing[0.5],
    flexDirection: 'row',
    alignItems: 'center',
  },
  thumb: { width: 20, height: 20, borderRadius: radii.md, backgroundColor: brand.onPrimary },
});
