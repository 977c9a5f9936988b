/*
 * Draws a full-screen fallback in the current palette and language, with one button that calls the
 * `retry` handed in by Expo Router. `void` drops what `retry` returns, as the press handler
 * expects no result. The thrown error is not read, so the text is the same whatever went wrong.
 */
import type { ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/context/LanguageContext';
import PrimaryButton from '@/ui/PrimaryButton';
import { fontSizes, spacing, usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

/** Shown by a route whose screen threw while rendering, instead of a blank screen. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  const palette = usePalette();
  const { t } = useLanguage();
  return (
    <View style={[styles.center, { backgroundColor: palette.background }]}>
      <Icon name="error-outline" size={48} color={palette.primaryText} />
      <Text
        accessibilityRole="header"
        aria-level={1}
        style={[styles.title, { color: palette.text }]}
      >
        {t('error_screen_title')}
      </Text>
      <Text style={[styles.message, { color: palette.textMuted }]}>
        {t('error_screen_message')}
      </Text>
      <PrimaryButton label={t('try_again')} onPress={() => void retry()} style={styles.button} />
    </View>
  );
}

/**
 * Built once when the module loads, so the colours that depend on the palette are set inline above
 * instead.
 */
const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing[6],
    gap: spacing[2],
  },
  title: {
    fontSize: fontSizes.title3,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: spacing[2],
  },
  message: { fontSize: fontSizes.body, textAlign: 'center' },
  button: { marginTop: spacing[4], alignSelf: 'stretch' },
});
