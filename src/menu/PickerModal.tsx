import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { COLORS } from '@/config/Colors';
import Sheet from '@/ui/Sheet';
import { usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

export type PickerOption = { value: unknown; label: string };

type Props = {
  visible: boolean;
  title: string;
  options: PickerOption[];
  /** The row equal to this value is tinted and checked. */
  value: unknown;
  onSelect: (value: unknown) => void;
  /** The backdrop, the close icon and the phone's back action close without a change. */
  onClose: () => void;
};

/** A bottom sheet of choices; a tap on a row chooses it and closes the sheet. */
export default function PickerModal({ visible, title, options, value, onSelect, onClose }: Props) {
  const palette = usePalette();
  return (
    <Sheet visible={visible} onClose={onClose} title={title} testID="picker-sheet">
      <ScrollView contentContainerStyle={styles.list}>
        {options.map((option, index) => {
          const chosen = option.value === value;
          return (
            <Pressable
              key={`${index}-${option.label}`}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              accessibilityState={{ selected: chosen }}
              onPress={() => {
                onSelect(option.value);
                onClose();
              }}
              style={[
                styles.row,
                { borderBottomColor: palette.border },
                // The primary colour at about 10% opacity.
                chosen && { backgroundColor: `${COLORS.primary}1A` },
              ]}
            >
              <Text style={[styles.label, { color: chosen ? COLORS.primary : palette.text }]}>{option.label}</Text>
              {chosen ? <Icon name="checkmark" size={22} color={COLORS.primary} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: 16, flexShrink: 1, textAlign: 'auto' },
});
