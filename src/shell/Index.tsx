import { Redirect } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useSession } from '@/api/useSession';
import { useLanguage } from '@/context/LanguageContext';
import { brand, usePalette } from '@/ui/theme';

/** The session gate: tabs with a stored token, else the Login screen. It never asks the backend. */
export default function Index() {
  const session = useSession();
  const palette = usePalette();
  const { t } = useLanguage();

  if (session === 'unknown') {
    return (
      <View style={[styles.center, { backgroundColor: palette.background }]}>
        <ActivityIndicator size="large" color={brand.primary} accessibilityLabel={t('loading')} />
      </View>
    );
  }
  return <Redirect href={session === 'signedIn' ? '/(tabs)' : '/auth/Login'} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
