import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import Icon, { type IconName } from '@/ui/Icon';
import { brand, fontSizes, radii, spacing } from '@/ui/theme';

type Props = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Shows a small spinner instead, dimmed, and takes no taps. */
  busy?: boolean;
  /** The fill; the label and the spinner take `labelColor` on it. */
  color?: string;
  labelColor?: string;
};

/** A full-width button with an icon before its label. */
export default function ActionButton({
  icon,
  label,
  onPress,
  busy = false,
  color = brand.primary,
  labelColor = brand.onPrimary,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, busy && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={labelColor} />
      ) : (
        <>
          <Icon name={icon} size={20} color={labelColor} />
          <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
    minHeight: 50,
    borderRadius: radii.lg,
    paddingHorizontal: spacing[5],
  },
  dimmed: { opacity: 0.6 },
  label: { fontSize: fontSizes.bodyLarge, fontWeight: '700' },
});
