/*
 * Asks for confirmation in a centred sheet before an item is deleted, and leaves the deletion
 * itself to the caller. The record passed as item drives it: a record opens the sheet and supplies
 * the name in the question, null closes it. The buttons and the sheet's own close just call back,
 * so the sheet stays open until the caller sets item to null.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { readText, type UnknownRecord } from '@/api/read';
import { useLanguage } from '@/context/LanguageContext';
import Sheet from '@/ui/Sheet';
import { brand, fontSizes, radii, spacing, typography, usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

type Props = {
  item: UnknownRecord | null;
  /**
   * Turns Delete into a disabled spinner once a render has shown it. Two presses before that
   * render both reach onConfirm, so the caller has to cope with a repeated call.
   */
  deleting: boolean;
  /**
   * Called by the Cancel button and by the sheet's own close. Neither is blocked while deleting is
   * true, so this can arrive during a running delete.
   */
  onCancel: () => void;
  onConfirm: () => void;
};

/** The centred "are you sure" before an item is deleted. */
export default function DeleteConfirm({ item, deleting, onCancel, onConfirm }: Props) {
  const { t } = useLanguage();
  const palette = usePalette();
  // The name sits where each language puts it, in bold.
  const [before, after = ''] = t('delete_confirm_message').split('{name}');
  // With a message such as "Delete {name}?" the split gives before = "Delete " and after = "?".
  // Without the placeholder, after falls back to '' and the name follows the whole text.
  return (
    <Sheet
      visible={item != null}
      onClose={onCancel}
      title={t('delete_confirm_title')}
      titleHidden
      centered
    >
      {item ? (
        <View style={styles.body}>
          <View style={[styles.iconCircle, { backgroundColor: palette.dangerSoft }]}>
            <Icon name="delete-forever" size={36} color={palette.danger} />
          </View>
          <Text
            accessibilityRole="header"
            aria-level={2}
            style={[styles.title, { color: palette.text }]}
          >
            {t('delete_confirm_title')}
          </Text>
          <Text style={[styles.message, { color: palette.textMuted }]}>
            {before}
            <Text style={[styles.itemName, { color: palette.text }]}>{readText(item.name)}</Text>
            {`${after}\n${t('cannot_be_undone')}`}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('cancel')}
              onPress={onCancel}
              style={[styles.button, styles.cancel, { borderColor: palette.border }]}
            >
              <Text style={[styles.buttonText, { color: palette.text }]}>{t('cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('delete')}
              accessibilityState={{ disabled: deleting, busy: deleting }}
              aria-disabled={deleting}
              aria-busy={deleting}
              disabled={deleting}
              onPress={onConfirm}
              style={[
                styles.button,
                { backgroundColor: palette.dangerSolid },
                deleting && styles.dimmed,
              ]}
            >
              {deleting ? (
                <ActivityIndicator size="small" color={brand.onPrimary} />
              ) : (
                <Text style={[styles.buttonText, { color: brand.onPrimary }]}>{t('delete')}</Text>
              )}
            </Pressable>
          </View>
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * The body centres its children, so the button row needs alignSelf: 'stretch' to take the full
 * width; flex: 1 then shares it equally between the two buttons. The minimum height holds the
 * Delete button's size when the spinner replaces its text.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  iconCircle: {
    width: 64,
    height: 64,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing[3],
  },
  title: { fontSize: fontSizes.title2, fontWeight: '700', marginBottom: spacing[2] },
  message: {
    fontSize: fontSizes.callout,
    lineHeight: typography.bodyLarge.lineHeight,
    textAlign: 'center',
  },
  itemName: { fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: spacing[3], marginTop: spacing[5], alignSelf: 'stretch' },
  button: {
    flex: 1,
    minHeight: 46,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1 },
  buttonText: { fontSize: fontSizes.bodyLarge, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
});
