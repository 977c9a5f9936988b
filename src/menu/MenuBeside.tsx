// From 1,024 px the menu list keeps the chosen item's editor beside it; below, the list is rendered
// alone and the editor opens as its own screen, as ever.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/context/LanguageContext';
import Product, { type BesideEditor } from '@/menu/Product';
import Icon from '@/ui/Icon';
import { fontSizes, spacing, usePalette } from '@/ui/theme';

/** The list's width beside the editor: a card's row with room for its name and switch. */
const LIST_WIDTH = 400;

type Props = {
  beside: boolean;
  /** The editor to show; null before an item is chosen. */
  editor: BesideEditor | null;
  /** A new number on each opening, so the editor reads the item afresh. */
  opening: number;
  list: ReactNode;
};

export default function MenuBeside({ beside, editor, opening, list }: Props) {
  const { t } = useLanguage();
  const palette = usePalette();
  if (!beside) return <>{list}</>;
  return (
    <View style={styles.row}>
      <View testID="menu-list-pane" style={[styles.list, { borderColor: palette.border }]}>
        {list}
      </View>
      <View testID="menu-editor-pane" style={styles.editor}>
        {editor ? (
          <Product key={opening} beside={editor} />
        ) : (
          <View style={styles.placeholder}>
            <Icon name="restaurant-menu" size={56} color={palette.textMuted} />
            <Text style={[styles.placeholderText, { color: palette.textMuted }]}>
              {t('product_select_item')}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  list: { width: LIST_WIDTH, borderEndWidth: StyleSheet.hairlineWidth },
  editor: { flex: 1 },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2.5],
    padding: spacing[6],
  },
  placeholderText: { fontSize: fontSizes.callout, textAlign: 'center' },
});
