// The dashboard's active orders as a kitchen works them: a column per stage, the oldest first.
import { memo, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { UnknownRecord } from '@/api/read';
import { useLanguage } from '@/context/LanguageContext';
import { boardColumns } from '@/orders/board';
import { orderKey } from '@/orders/waiting';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';

/**
 * The board holds no state of its own: orders and card rendering both come from the caller.
 */
type Props = {
  orders: readonly UnknownRecord[];
  /** The same card as the list's, with its age and late colour. */
  renderOrder: (info: { item: UnknownRecord }) => ReactElement;
  /** Room kept at each column's end for the overlays above the tab bar. */
  endInset: number;
};

/**
 * An order without a usable key falls back to its position, so index 2 gives "order-~2". The tilde
 * keeps a position apart from a key with the same digits.
 */
function columnKey(order: UnknownRecord, index: number): string {
  return `order-${orderKey(order) ?? `~${index}`}`;
}

/**
 * `boardColumns` splits the orders into stages, and each stage becomes a column with its own
 * FlatList, so the columns scroll independently. An empty stage keeps its heading with a count of
 * 0 and shows the empty text. The heading's spoken label joins stage and count, which are two
 * separate texts on screen.
 */
function OrderBoard({ orders, renderOrder, endInset }: Props) {
  const { t } = useLanguage();
  const palette = usePalette();
  // Regrouped only when the array itself is a new one; orders changed in place would leave the
  // columns as they were.
  const columns = useMemo(() => boardColumns(orders), [orders]);
  return (
    <View style={styles.board} testID="order-board">
      {columns.map((column) => (
        <View
          key={column.key}
          testID={`board-${column.key}`}
          style={[
            styles.column,
            { backgroundColor: palette.inputBackground, borderColor: palette.border },
          ]}
        >
          <View style={styles.heading}>
            <Text
              accessibilityRole="header"
              aria-level={2}
              accessibilityLabel={t('board_column', {
                stage: t(column.label),
                count: column.orders.length,
              })}
              numberOfLines={1}
              style={[styles.title, { color: palette.text }]}
            >
              {t(column.label)}
            </Text>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{column.orders.length}</Text>
            </View>
          </View>
          <FlatList
            data={column.orders}
            keyExtractor={columnKey}
            renderItem={renderOrder}
            contentContainerStyle={{ paddingBottom: 12 + endInset }}
            ListEmptyComponent={
              <Text style={[styles.empty, { color: palette.textMuted }]}>{t('board_empty')}</Text>
            }
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Columns share the width equally: `flex: 1` gives equal parts, and `minWidth: 0` stops a long
 * text from widening its own. In the heading the title may shrink to one cut line, so the count
 * badge keeps its room. `overflow: 'hidden'` clips cards scrolling past the rounded corners.
 */
const styles = StyleSheet.create({
  board: {
    flex: 1,
    flexDirection: 'row',
    gap: spacing[2.5],
    paddingHorizontal: spacing[2.5],
    paddingBottom: spacing[2.5],
  },
  column: {
    flex: 1,
    minWidth: 0,
    borderRadius: radii.xl,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[3.5],
    paddingVertical: spacing[3],
  },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: '700', flexShrink: 1 },
  badge: {
    backgroundColor: brand.primary,
    borderRadius: radii.pill,
    minWidth: 24,
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[0.5],
    alignItems: 'center',
  },
  badgeText: { color: brand.onPrimary, fontSize: fontSizes.footnote, fontWeight: '700' },
  empty: {
    fontSize: fontSizes.body,
    textAlign: 'center',
    paddingVertical: spacing[6],
    paddingHorizontal: spacing[3],
  },
});

/**
 * The memo skips a render only while `orders`, `renderOrder` and `endInset` keep their identity,
 * so a caller passing an inline `renderOrder` loses its benefit. Language and palette changes
 * still come through the hooks.
 */
export default memo(OrderBoard);
