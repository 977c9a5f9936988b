import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/context/LanguageContext';
import { announce } from '@/ui/announce';
import { brand, fontSizes, spacing, usePalette } from '@/ui/theme';
import { useOnline } from '@/lib/useOnline';

/** A strip while the phone has no connection; the shell's overlay stack places it over the tab bar. */
export default function ConnectionBanner() {
  const { t } = useLanguage();
  const online = useOnline();
  const palette = usePalette();
  const message = t('offline_banner');
  // A phone's screen reader is told when the connection goes; the browser reads the strip itself,
  // an alert as it appears.
  useEffect(() => {
    if (!online && Platform.OS !== 'web') announce(message);
  }, [online, message]);
  if (online) return null;
  return (
    <View
      accessible
      style={[styles.banner, { backgroundColor: palette.neutralSolid }]}
      accessibilityRole="alert"
      aria-live="polite"
      pointerEvents="none"
    >
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingVertical: spacing[1.5], paddingHorizontal: spacing[2.5], alignItems: 'center' },
  text: { color: brand.onPrimary, fontSize: fontSizes.subhead, fontWeight: '600' },
});
