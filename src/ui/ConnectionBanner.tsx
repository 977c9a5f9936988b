import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/config/Colors';
import { useLanguage } from '@/context/LanguageContext';
import { usePalette } from '@/ui/theme';
import { useOnline } from '@/ui/useOnline';

/** A strip over the tab bar while the phone has no connection. */
export default function ConnectionBanner({ bottom }: { bottom: number }) {
  const { t } = useLanguage();
  const online = useOnline();
  const palette = usePalette();
  if (online) return null;
  return (
    <View style={[styles.banner, { bottom, backgroundColor: palette.neutralSolid }]} accessibilityRole="alert" aria-live="polite" pointerEvents="none">
      <Text style={styles.text}>{t('offline_banner')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', start: 0, end: 0, paddingVertical: 6, alignItems: 'center' },
  text: { color: COLORS.white, fontSize: 13, fontWeight: '600' },
});
