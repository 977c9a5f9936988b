import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/config/Colors';
import { useLanguage } from '@/context/LanguageContext';
import { announce } from '@/ui/announce';
import { usePalette } from '@/ui/theme';
import { useOnline } from '@/ui/useOnline';

/** A strip over the tab bar while the phone has no connection. */
export default function ConnectionBanner({ bottom }: { bottom: number }) {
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
    <View accessible style={[styles.banner, { bottom, backgroundColor: palette.neutralSolid }]} accessibilityRole="alert" aria-live="polite" pointerEvents="none">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', start: 0, end: 0, paddingVertical: 6, alignItems: 'center' },
  text: { color: COLORS.white, fontSize: 13, fontWeight: '600' },
});
