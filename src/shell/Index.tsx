import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { readStoredToken } from '@/api/session';
import { COLORS } from '@/config/Colors';
import { usePalette } from '@/ui/theme';

/** The session gate: tabs with a stored token, else the Login screen. It never asks the backend. */
export default function Index() {
  const [loading, setLoading] = useState(true);
  const [hasToken, setHasToken] = useState(false);
  const palette = usePalette();

  useEffect(() => {
    let active = true;
    readStoredToken()
      .then((token) => active && setHasToken(token != null && token !== ''))
      .catch(() => active && setHasToken(false))
      .finally(() => active && setLoading(false));
    return () => {
      active = false;
    };
  }, []);

  if (loading) {
    return (
      <View style={[styles.center, { backgroundColor: palette.background }]}>
        <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  return <Redirect href={hasToken ? '/(tabs)' : '/auth/Login'} />;
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
