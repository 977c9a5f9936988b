import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { connectQueryManagers, makeQueryClient } from '@/api/queryClient';
import { loadSession, onSignOut, STORE_ID } from '@/api/session';
import { useSession } from '@/api/useSession';

import { PUSH_APP_ID } from '@/config/settings';
import { LanguageProvider } from '@/context/LanguageContext';
import { DialogHost } from '@/platform/dialogs';
import { keyValue } from '@/platform/keyValue';
import { push, type PushClickListener, type PushForegroundListener } from '@/platform/push';
import { splash } from '@/platform/splash';
import { preloadLazyScreens } from '@/shell/lazyScreen';
import { openNotification, refreshOnPush } from '@/shell/pushHandlers';

// Keep the splash up until the root has been laid out once.
splash.hold().catch(() => undefined);

// Fire and forget: start-up never waits for the push client or the permission response, and a
// failing push client stops nothing.
function attempt(step: () => unknown): void {
  try {
    void Promise.resolve(step()).catch(() => undefined);
  } catch {
    // ignored: the app runs without notifications
  }
}

/** Links this phone to the stored store, so the store's order notifications come here. */
async function linkPushIdentity(): Promise<void> {
  const storeId = await keyValue.read(STORE_ID);
  if (!storeId) return;
  attempt(() => push.login('user_' + storeId));
  attempt(() => push.addTag('user_id', storeId));
}

function firstLayout() {
  splash.hide().catch(() => undefined);
  // The other screens load while the first one is on show.
  setTimeout(preloadLazyScreens, 0);
}

export default function RootLayout() {
  const scheme = useColorScheme();
  const dark = scheme === 'dark';
  const [queryClient] = useState(makeQueryClient);
  const session = useSession();

  useEffect(() => {
    // A phone that kept its session (a reinstall, an update) is linked again at every start.
    void loadSession()
      .then((status) => (status === 'signedIn' ? linkPushIdentity() : undefined))
      .catch(() => undefined);
    const stopManagers = connectQueryManagers();
    const stopClearing = onSignOut(() => queryClient.clear());
    return () => {
      stopManagers();
      stopClearing();
      queryClient.clear();
    };
  }, [queryClient]);

  useEffect(() => {
    const onClick: PushClickListener = (event) => void openNotification(queryClient, event);
    const onForeground: PushForegroundListener = () => refreshOnPush(queryClient);
    attempt(() => push.setVerboseLogging());
    attempt(() => push.initialize(PUSH_APP_ID));
    attempt(() => push.requestPermission(false));
    attempt(() => push.addClickListener(onClick));
    attempt(() => push.addForegroundListener(onForeground));
    // A signed-out phone must stop getting the store's orders.
    const stopUnlinking = onSignOut(() => attempt(() => push.logout()));
    return () => {
      stopUnlinking();
      attempt(() => push.removeClickListener(onClick));
      attempt(() => push.removeForegroundListener(onForeground));
    };
  }, [queryClient]);

  return (
    <View style={styles.root} onLayout={firstLayout}>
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
