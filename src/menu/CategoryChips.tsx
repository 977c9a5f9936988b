// The category chips as one stop in the keyboard's Tab order: Tab enters at the chosen chip (or the
// one last moved to) and leaves the row, the arrow keys, Home and End move between chips, Enter or
// Space chooses one. A choice loads that category's list, so moving alone chooses nothing.
import { memo, useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { readId } from '@/api/read';
import { direction } from '@/platform/direction';
import { createGridKeys, useIsCurrent, type GridKeys } from '@/pos/gridKeys';
import type { KeyEventLike } from '@/pos/ItemCard';
import { pressOnSpace } from '@/ui/spaceKey';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';

type Chip = { id: unknown; name: string };

type Props = {
  chips: Chip[];
  selected: unknown;
  onSelect: (id: unknown) => void;
  accessibilityLabel: string;
};

export default function CategoryChips({ chips, selected, onSelect, accessibilityLabel }: Props) {
  const [keys] = useState(createGridKeys);
  const selectedIndex = chips.findIndex((chip) => chip.id === selected);
  useEffect(() => keys.setCount(chips.length), [keys, chips.length]);
  // A choice (by a tap as well) brings the Tab stop to the chosen chip.
  useEffect(() => keys.setCurrent(Math.max(0, selectedIndex)), [keys, selectedIndex]);
  return (
    <ScrollView
      horizontal
      accessibilityRole="tablist"
      accessibilityLabel={accessibilityLabel}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {chips.map((chip, index) => (
        <ChipButton
          key={`${index}-${readId(chip.id)}`}
          chip={chip}
          index={index}
          count={chips.length}
          active={index === selectedIndex}
          keys={keys}
          onSelect={onSelect}
        />
      ))}
    </ScrollView>
  );
}

type ChipProps = {
  chip: Chip;
  index: number;
  count: number;
  active: boolean;
  keys: GridKeys;
  onSelect: (id: unknown) => void;
};

const ChipButton = memo(function ChipButton({
  chip,
  index,
  count,
  active,
  keys,
  onSelect,
}: ChipProps) {
  const palette = usePalette();
  const current = useIsCurrent(keys, index);
  // react-native-web reads tabIndex and the key handler on a Pressable; the phone has no Tab key.
  const keyProps = useMemo<object>(() => {
    if (Platform.OS !== 'web') return {};
    const { onKeyDown: onSpace } = pressOnSpace(() => onSelect(chip.id)) as {
      onKeyDown: (event: KeyEventLike) => void;
    };
    return {
      tabIndex: current ? 0 : -1,
      onFocus: () => keys.setCurrent(index),
      onKeyDown: (event: KeyEventLike) => {
        // One row: Up and Down are no moves (the row's length as its "columns").
        const next = keys.target(
          index,
          event.key ?? event.nativeEvent?.key ?? '',
          count,
          direction.isRTL(),
        );
        if (next === null) return onSpace(event);
        // The arrows would also scroll the row or the page.
        event.preventDefault();
        keys.moveTo(next);
      },
      ref: (node: { focus: () => void } | null) => keys.register(index, node),
    };
  }, [current, keys, index, count, onSelect, chip.id]);
  const choose = () => onSelect(chip.id);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={chip.name}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={choose}
      {...keyProps}
      style={[
        styles.chip,
        active
          ? { backgroundColor: brand.primary, borderColor: brand.primary }
          : { backgroundColor: palette.card, borderColor: palette.border },
      ]}
    >
      <Text style={[styles.chipText, { color: active ? brand.onPrimary : palette.text }]}>
        {chip.name}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chips: { paddingHorizontal: spacing[4], paddingVertical: spacing[1.5], gap: spacing[2] },
  chip: {
    borderWidth: 1,
    borderRadius: radii.pill,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: spacing[2],
    paddingHorizontal: spacing[4],
  },
  chipText: { fontSize: fontSizes.body, fontWeight: '600' },
});
