import { StyleSheet, Text, View } from 'react-native';

import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import Icon, { type IconName } from '@/ui/Icon';
import Toggle from '@/ui/Toggle';

type Props = {
  icon: IconName;
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  /** Until the stored value is known the switch waits. */
  disabled?: boolean;
  last?: boolean;
};

/** One on/off setting of a settings card, the whole label naming the switch. */
export default function SwitchRow({
  icon,
  label,
  value,
  onValueChange,
  disabled = false,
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
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
      <Toggle label={label} value={value} onValueChange={onValueChange} disabled={disabled} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The switch goes under its label when the two do not fit side by side.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: spacing[3.5],
    paddingVertical: spacing[3],
    gap: spacing[3],
    minHeight: 56,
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
  label: {
    flex: 1,
    minWidth: fontSizes.callout * 7,
    fontSize: fontSizes.callout,
    fontWeight: '600',
  },
});
