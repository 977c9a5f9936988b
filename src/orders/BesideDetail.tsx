// At a counter (768 px and wider) an order list keeps the selected order's detail beside it; on a
// phone the list is rendered alone and an order opens as its own screen, as ever. From 1,024 px the
// dashboard's board takes the room, with the detail in a panel beside it once an order is opened.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/context/LanguageContext';
import { direction } from '@/platform/direction';
import { newOrdersWaiting } from '@/orders/board';
import Detail from '@/orders/Detail';
import { homepageQuery } from '@/orders/queries';
import { useMinuteClock } from '@/orders/useMinuteClock';
import { ageText } from '@/orders/waiting';
import Icon from '@/ui/Icon';
import { fontSizes, spacing, usePalette } from '@/ui/theme';
import { useLayout } from '@/ui/useLayout';

/** The width of the list beside the detail: a card's row with room for its texts. */
const LIST_WIDTH = 400;
/** The board's detail panel: the order readable, the columns still in view. */
export const PANEL_WIDTH = 480;

/**
 * Which order is shown beside the list: a new number on each opening, so the detail reads the order
 * handed over afresh. `beside` is false on a phone, where the list pushes the detail screen instead.
 */
export function useBesideDetail() {
  const { isLarge, size } = useLayout();
  const [selection, setSelection] = useState(0);
  const select = useCallback(() => setSelection((n) => n + 1), []);
  const close = useCallback(() => setSelection(0), []);
  return { beside: isLarge, board: size === 'wide', selection, select, close };
}

/** The empty pane: what waits for the store, from the dashboard the watcher keeps fresh (no load of its own). */
function SelectPrompt() {
  const { t } = useLanguage();
  const palette = usePalette();
  const now = useMinuteClock();
  const { data } = useQuery({
    ...homepageQuery,
    enabled: false,
    select: (dashboard) => dashboard.orders,
  });
  const { count, oldestMinutes } = newOrdersWaiting(data ?? [], now);
  const muted = { color: palette.textMuted };
  return (
    <View style={styles.placeholder}>
      <Icon name="receipt-long" size={56} color={palette.textMuted} />
      <Text style={[styles.placeholderTitle, { color: palette.text }]}>{t('select_order')}</Text>
      <Text style={[styles.placeholderText, muted]}>
        {count > 0 ? t('waiting_count', { count }) : t('no_new_orders_waiting')}
      </Text>
      {count > 0 && oldestMinutes !== null ? (
        <Text style={[styles.placeholderText, muted]}>
          {t('oldest_waiting', { age: ageText(oldestMinutes, t, direction.isRTL()) })}
        </Text>
      ) : null}
    </View>
  );
}

type Props = {
  beside: boolean;
  /** The dashboard's board: it takes the width, and the panel shows only while an order is open. */
  board?: boolean;
  selection: number;
  onClose: () => void;
  children: ReactNode;
};

export default function BesideDetail({
  beside,
  board = false,
  selection,
  onClose,
  children,
}: Props) {
  const palette = usePalette();
  if (!beside) return <>{children}</>;
  const detail = selection > 0 ? <Detail key={selection} onClose={onClose} /> : <SelectPrompt />;
  if (board) {
    return (
      <View style={styles.row}>
        <View style={styles.fill}>{children}</View>
        {selection > 0 ? (
          <View style={[styles.panel, { borderColor: palette.border }]} testID="order-beside">
            {detail}
          </View>
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <View style={[styles.list, { borderColor: palette.border }]}>{children}</View>
      <View style={styles.fill} testID="order-beside">
        {detail}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1, minWidth: 0 },
  list: { width: LIST_WIDTH, borderEndWidth: StyleSheet.hairlineWidth },
  panel: { width: PANEL_WIDTH, maxWidth: '50%', borderStartWidth: StyleSheet.hairlineWidth },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2.5],
    padding: spacing[6],
  },
  placeholderTitle: { fontSize: fontSizes.title3, fontWeight: '700', textAlign: 'center' },
  placeholderText: { fontSize: fontSizes.callout, textAlign: 'center' },
});
