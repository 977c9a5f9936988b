/*
 * Shows one item's picture, name and category in a sheet, with buttons to edit it, delete it or
 * cancel. A non-null item opens the sheet and null closes it. Nothing is changed here: the presses
 * hand the same record to the caller, which also decides when the sheet closes. A record without a
 * usable id can still be edited, but its delete button is disabled.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readText, type UnknownRecord } from '@/api/read';
import { useLanguage } from '@/context/LanguageContext';
import { dataTextStyle } from '@/ui/dataText';
import ItemImage from '@/menu/ItemImage';
import { hasUsableId } from '@/menu/itemList';
import Sheet from '@/ui/Sheet';
import { fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

type Props = {
  /**
   * The record's values are of unknown type, so name and category go through readText before they
   * are shown.
   */
  item: UnknownRecord | null;
  onClose: () => void;
  /**
   * Gets the whole record rather than its id, and is also called for a record whose id is
   * unusable.
   */
  onEdit: (item: UnknownRecord) => void;
  /**
   * Not reached from the button when hasUsableId refuses the record. It is a request to delete,
   * not yet a confirmed one: the list's tests expect a confirmation to open next.
   */
  onDelete: (item: UnknownRecord) => void;
};

/** What can be done with one item: edit it or delete it. */
export default function ItemActionSheet({ item, onClose, onEdit, onDelete }: Props) {
  const { t } = useLanguage();
  const palette = usePalette();
  // A record without a usable id names no item the backend could delete.
  const deletable = item != null && hasUsableId(item);
  // The title is '' while there is no item, since Sheet is rendered in that state too. The content
  // is built when item is non-null, so both press handlers close over a real record and need no
  // null check of their own.
  return (
    <Sheet
      visible={item != null}
      onClose={onClose}
      title={item ? readText(item.name) : ''}
      titleHidden
    >
      {item ? (
        <View style={styles.body}>
          <View style={styles.summary}>
            <ItemImage img={item.img} size={56} />
            <View style={styles.texts}>
              <Text
                numberOfLines={2}
                style={[styles.name, dataTextStyle(), { color: palette.text }]}
              >
                {readText(item.name)}
              </Text>
              <Text
                numberOfLines={1}
                style={[styles.cate, dataTextStyle(), { color: palette.textMuted }]}
              >
                {readText(item.cate)}
              </Text>
            </View>
          </View>
          <View style={[styles.rule, { backgroundColor: palette.border }]} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('edit_item')}
            onPress={() => onEdit(item)}
            style={styles.action}
          >
            <Icon name="edit" size={22} color={palette.primaryText} />
            <Text style={[styles.actionText, { color: palette.text }]}>{t('edit_item')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('delete_item')}
            accessibilityState={{ disabled: !deletable }}
            aria-disabled={!deletable}
            disabled={!deletable}
            onPress={() => onDelete(item)}
            style={[styles.action, !deletable && styles.unusable]}
          >
            <Icon name="delete-outline" size={22} color={palette.danger} />
            <Text style={[styles.actionText, { color: palette.danger }]}>{t('delete_item')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('cancel')}
            onPress={onClose}
            style={[styles.cancel, { borderColor: palette.border }]}
          >
            <Text style={[styles.cancelText, { color: palette.textMuted }]}>{t('cancel')}</Text>
          </Pressable>
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * In the summary row, flex: 1 with minWidth: 0 lets the text column shrink beside the picture, so
 * a long name is cut by its line limit instead of widening the row. The dimming in unusable goes
 * with the disabled delete button and has no effect on presses by itself.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing[5], paddingTop: spacing[5] },
  summary: { flexDirection: 'row', alignItems: 'center', gap: spacing[3.5] },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: fontSizes.title3, fontWeight: '700' },
  cate: { fontSize: fontSizes.subhead, marginTop: spacing[1] },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: spacing[3.5] },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3.5],
    paddingVertical: spacing[3.5],
  },
  actionText: { fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  unusable: { opacity: 0.4 },
  cancel: {
    marginTop: spacing[2.5],
    borderWidth: 1,
    borderRadius: radii.lg,
    paddingVertical: spacing[3.5],
    alignItems: 'center',
  },
  cancelText: { fontSize: fontSizes.bodyLarge, fontWeight: '600' },
});
