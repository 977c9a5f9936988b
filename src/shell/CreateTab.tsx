/*
 * Fills the screen with a centred, translated title and a muted line below it, using the palette's
 * colours. It holds no state and offers nothing to press.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/context/LanguageContext';
import { fontSizes, spacing, usePalette } from '@/ui/theme';

/** Stands behind the centre place, which the centre button never selects. */
export default function CreateTab() {
  const palette = usePalette();
  const { t } = useLanguage();
  return (
    <View style={[styles.center, { backgroundColor: palette.background }]}>
      <Text style={[styles.title, { color: palette.text }]}>{t('create_order')}</Text>
      <Text style={[styles.sub, { color: palette.textMuted }]}>{t('coming_soon')}</Text>
    </View>
  );
}

/**
 * The flex of 1 makes the view take the full height, without which the texts would not be centred
 * vertically.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSizes.title2, fontWeight: '700' },
  sub: { fontSize: fontSizes.body, marginTop: spacing[1.5] },
});
