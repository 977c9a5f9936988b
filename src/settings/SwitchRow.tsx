import { StyleSheet, Switch, Text, View } from 'react-native';

import { COLORS } from '@/config/Colors';
import { usePalette } from '@/ui/theme';
import Icon, { type IconName } from '@/ui/Icon';

// The web switch takes the thumb colour of its on state from a prop the phone types lack.
const WEB_THUMB = { activeThumbColor: COLORS.white } as object;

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
export default function SwitchRow({ icon, label, value, onValueChange, disabled = false, last }: Props) {
  const palette = usePalette();
  return (
    <View style={[styles.row, !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border }]}>
      <View style={styles.iconBox}>
        <Icon name={icon} size={20} color={COLORS.primary} />
      </View>
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
      <Switch
        accessibilityRole="switch"
        accessibilityLabel={label}
        aria-checked={value}
        aria-disabled={disabled}
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        trackColor={{ true: palette.success }}
        thumbColor={COLORS.white}
        style={styles.switch}
        {...WEB_THUMB}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, gap: 12, minHeight: 56 },
  // The primary colour at about 10% opacity.
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: `${COLORS.primary}1A`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, minWidth: 0, fontSize: 15, fontWeight: '600' },
  // The web switch places its thumb by left-to-right offsets; in a right-to-left page it slid off the track.
  switch: { direction: 'ltr' },
});
