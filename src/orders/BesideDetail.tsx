// At a counter (768 px and wider) an order list keeps the selected order's detail beside it; on a
// phone the list is drawn alone and an order opens as its own screen, as ever.
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/context/LanguageContext';
import Detail from '@/orders/Detail';
import Icon from '@/ui/Icon';
import { usePalette } from '@/ui/theme';
import { useLayout } from '@/ui/useLayout';

/** The width of the list beside the detail: a card's row with room for its texts. */
const LIST_WIDTH = 400;

/**
 * Which order is shown beside the list: a new number on each opening, so the detail reads the order
 * handed over afresh. `beside` is false on a phone, where the list pushes the detail screen instead.
 */
export function useBesideDetail() {
  const { isLarge } = useLayout();
  const [selection, setSelection] = useState(0);
  const select = useCallback(() => setSelection((n) => n + 1), []);
  const close = useCallback(() => setSelection(0), []);
  return { beside: isLarge, selection, select, close };
}

type Props = {
  beside: boolean;
  selection: number;
  onClose: () => void;
  /** The shown order's status changed: the list beside it loads again. */
  onChanged: () => void;
  children: ReactNode;
};

export default function BesideDetail({ beside, selection, onClose, onChanged, children }: Props) {
  const { t } = useLanguage();
  const palette = usePalette();
  if (!beside) return <>{children}</>;
  return (
    <View style={styles.row}>
      <View style={[styles.list, { borderColor: palette.border }]}>{children}</View>
      <View style={styles.detail} testID="order-beside">
        {selection > 0 ? (
          <Detail key={selection} onClose={onClose} onChanged={onChanged} />
        ) : (
          <View style={styles.placeholder}>
            <Icon name="receipt-long" size={56} color={palette.textMuted} />
            <Text style={[styles.placeholderText, { color: palette.textMuted }]}>{t('select_order')}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  list: { width: LIST_WIDTH, borderEndWidth: StyleSheet.hairlineWidth },
  detail: { flex: 1 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  placeholderText: { fontSize: 15, textAlign: 'center' },
});
