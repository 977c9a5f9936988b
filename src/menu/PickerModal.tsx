import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Sheet from '@/ui/Sheet';
import { pressOnSpace } from '@/ui/spaceKey';
import { fontSizes, spacing, typography, usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

type PickerOption = { value: unknown; label: string };

type Props = {
  visible: boolean;
  title: string;
  options: PickerOption[];
  /** The row equal to this value is tinted and checked. */
  value: unknown;
  onSelect: (value: unknown) => void;
  /** The backdrop, the close icon and the phone's back action close without a change. */
  onClose: () => void;
  /** Said in place of the rows when there are none, so an empty sheet is never left unexplained. */
  emptyText?: string;
};

/** A bottom sheet of choices; a tap on a row chooses it and closes the sheet. */
export default function PickerModal({
  visible,
  title,
  options,
  value,
  onSelect,
  onClose,
  emptyText,
}: Props) {
  const palette = usePalette();
  return (
    <Sheet visible={visible} onClose={onClose} title={title} testID="picker-sheet">
      {/* One choice among the rows: radios in a group named like the sheet, the chosen one checked. */}
      <ScrollView
        contentContainerStyle={styles.list}
        accessibilityRole="radiogroup"
        accessibilityLabel={title}
      >
        {options.length === 0 && emptyText ? (
          <View style={styles.empty}>
            <Icon name="info-outline" size={28} color={palette.info} />
            <Text style={[styles.emptyText, { color: palette.text }]}>{emptyText}</Text>
          </View>
        ) : null}
        {options.map((option, index) => {
          const chosen = option.value === value;
          const choose = () => {
            onSelect(option.value);
            onClose();
          };
          return (
            <Pressable
              key={`${index}-${option.label}`}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={choose}
              {...pressOnSpace(choose)}
              style={[
                styles.row,
                { borderBottomColor: palette.border },
                chosen && { backgroundColor: palette.primarySoft },
              ]}
            >
              <Text style={[styles.label, { color: chosen ? palette.primaryText : palette.text }]}>
                {option.label}
              </Text>
              {chosen ? <Icon name="checkmark" size={22} color={palette.primaryText} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: spacing[2] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[4],
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: fontSizes.bodyLarge, flexShrink: 1, textAlign: 'auto' },
  empty: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[5],
  },
  emptyText: {
    flex: 1,
    fontSize: fontSizes.callout,
    lineHeight: typography.bodyLarge.lineHeight,
    textAlign: 'auto',
  },
});
