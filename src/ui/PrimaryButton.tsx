import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { brand, fontSizes, radii, spacing } from '@/ui/theme';

type Props = {
  label: string;
  onPress: () => void;
  /** Shows a small white spinner instead of the label and takes no taps. */
  busy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The spoken label when it differs from the text (defaults to the text). */
  accessibilityLabel?: string;
  /** What the press will do, when the label alone does not say it. */
  accessibilityHint?: string;
  testID?: string;
};

/** The main action of a screen, in the primary colour. */
export default function PrimaryButton({
  label,
  onPress,
  busy,
  disabled,
  style,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: Props) {
  const inactive = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      // aria-* rather than accessibilityState: the web build reads only these.
      aria-disabled={!!inactive}
      aria-busy={!!busy}
      disabled={inactive}
      onPress={onPress}
      style={[styles.button, inactive && styles.dimmed, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={brand.onPrimary} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: brand.primary,
    borderRadius: radii.lg,
    minHeight: 50,
    minWidth: 44,
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[2.5],
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.6 },
  // Wraps rather than cuts at large text sizes: amounts in a label stay whole.
  label: {
    color: brand.onPrimary,
    fontSize: fontSizes.bodyLarge,
    fontWeight: '700',
    textAlign: 'center',
  },
});
