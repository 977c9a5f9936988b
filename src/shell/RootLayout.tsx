import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { connectQueryManagers, makeQueryClient } from '@/api/queryClient';
import { loadSession, onSignOut } from '@/api/session';
import { useSession } from '@/api/useSession';

import { PUSH_APP_ID } from '@/config/settings';
import { LanguageProvider } from '@/context/LanguageContext';
import { DialogHost } from '@/platform/dialogs';
import { push, type PushClickListener } from '@/platform/push';
import { splash } from '@/platform/splash';

// Keep the splash up until the root has been laid out once.
splash.hold().catch(() => undefined);

const onNotificationClick: PushClickListener = (event) => {
  console.log('OneSignal: notification clicked:', event);
};

function hideSplash() {
  splash.hide().catch(() => undefined);
}

export default function RootLayout() {
  const scheme = useColorScheme();
  const dark = scheme === 'dark';
  const [queryClient] = useState(makeQueryClient);
  const session = useSession();

  useEffect(() => {
    void loadSession();
    const stopManagers = connectQueryManagers();
    const stopClearing = onSignOut(() => queryClient.clear());
    return () => {
      stopManagers();
      stopClearing();
      queryClient.clear();
    };
  }, [queryClient]);

  useEffect(() => {
    // Fire and forget: start-up never waits for the push client or the permission answer, and a
    // failing push client stops nothing.
    const attempt = (step: () => unknown) => {
      try {
        void Promise.resolve(step()).catch(() => undefined);
      } catch {
        // ignored: the app runs without notifications
      }
    };
    attempt(() => push.setVerboseLogging());
    attempt(() => push.initialize(PUSH_APP_ID));
    attempt(() => push.requestPermission(false));
    attempt(() => push.addClickListener(onNotificationClick));
    return () => attempt(() => push.removeClickListener(onNotificationClick));
  }, []);

  return (
    <View style={styles.root} onLayout={hideSplash}>
      <QueryClientProvider client={queryClient}>
        <LanguageProvider>
          <ThemeProvider value={dark ? DarkTheme : DefaultTheme}>
            <Stack screenOptions={{ headerShown: false }}>
              <Stack.Screen name="index" />
              <Stack.Screen name="auth/Login" />
              <Stack.Screen name="auth/Signup" />
              <Stack.Screen name="auth/Forgot" />
              {/* Open while the stored token is still being read, so a link to a screen survives start-up;
                  the screens themselves act only once the session is known. */}
              <Stack.Protected guard={session !== 'signedOut'}>
                <Stack.Screen name="(tabs)" />
                <Stack.Screen name="home/Home" />
                <Stack.Screen name="order/Create" />
                <Stack.Screen name="order/Detail" />
                <Stack.Screen name="product/Product" />
                <Stack.Screen name="history/History" />
                <Stack.Screen name="items/Items" />
                <Stack.Screen name="settings/Settings" />
                <Stack.Screen name="report/DayReport" />
              </Stack.Protected>
            </Stack>
            <StatusBar style={dark ? 'light' : 'dark'} />
            <DialogHost />
          </ThemeProvider>
        </LanguageProvider>
      </QueryClientProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
