import { router, useSegments } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useCallback, useState } from 'react';
import { Platform, StyleSheet, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '@/config/Colors';
import { useLanguage } from '@/context/LanguageContext';
import { handOver } from '@/orders/handOver';
import { useWatchedHomepageQuery } from '@/orders/queries';
import { useOrderWatcher } from '@/orders/useOrderWatcher';
import CreateButton from '@/shell/CreateButton';
import OrderBanner from '@/shell/OrderBanner';
import { tabBarMetrics } from '@/shell/tabBarMetrics';
import ConnectionBanner from '@/ui/ConnectionBanner';
import { useOnline } from '@/ui/useOnline';
import { usePalette } from '@/ui/theme';
import Icon, { type IconName } from '@/ui/Icon';

// The navigator's tab buttons keep a padding of their own on every side.
const TAB_BUTTON_PADDING = 5;
// The offline strip's height: the order banner sits above it when both show.
const OFFLINE_STRIP = 28;
// The browser keeps every visited tab's screen in the page; hidden ones must leave the Tab order.
const HIDDEN_SCENE = Platform.OS === 'web' ? { display: 'none' as const } : undefined;

// Holds the centre place in the bar; the real button lies over it, outside the tab list.
function CreatePlace() {
  return <View style={styles.fill} accessible={false} importantForAccessibility="no-hide-descendants" />;
}

/** The tab showing now, or the last one shown while a screen is pushed over the tabs. */
function useShownTab() {
  const segments = useSegments() as string[];
  const current = segments[0] === '(tabs)' ? (segments[1] ?? 'index') : undefined;
  const [shown, setShown] = useState(current ?? 'index');
  if (current && current !== shown) setShown(current);
  return current ?? shown;
}

function glyph(name: IconName) {
  function TabGlyph({ color, size }: { color: ColorValue; size: number }) {
    return <Icon name={name} color={color} size={size} />;
  }
  return TabGlyph;
}

export default function TabLayout() {
  const { t } = useLanguage();
  const palette = usePalette();
  const { bottom } = useSafeAreaInsets();
  const metrics = tabBarMetrics(bottom);
  const online = useOnline();
  // The layout stays mounted under the order detail, so the watcher runs over every signed-in screen.
  const { data } = useWatchedHomepageQuery();
  const watch = useOrderWatcher(data?.orders, data?.store);
  const waitingCount = watch.waiting.length;
  const { banner, unlockSound } = watch;
  const store = data?.store;
  const shownTab = useShownTab();

  const openBanner = useCallback(async () => {
    if (!banner) return;
    // Inside the tap: a browser that refused the sound lets it start now, for any other waiting order.
    unlockSound();
    try {
      await handOver(banner, store);
    } catch (error) {
      // The detail would show the order handed over before this one.
      console.log('Homepage error:', error);
      return;
    }
    router.push('/order/Detail');
  }, [banner, store, unlockSound]);

  return (
    <View style={styles.fill}>
      <Tabs
        screenOptions={({ route }) => ({
          headerShown: false,
          sceneStyle: route.name === shownTab ? undefined : HIDDEN_SCENE,
          tabBarActiveTintColor: COLORS.primary,
          tabBarInactiveTintColor: COLORS.gray,
          tabBarStyle: {
            height: metrics.height,
            // Each tab button pads itself by TAB_BUTTON_PADDING; the bar adds the rest of each measure.
            paddingBottom: metrics.paddingBottom - TAB_BUTTON_PADDING,
            paddingTop: metrics.paddingTop - TAB_BUTTON_PADDING,
            backgroundColor: palette.card,
            borderTopColor: palette.border,
            borderTopWidth: 1,
          },
        })}
      >
        <Tabs.Screen
          name="index"
          options={{
            title: t('tab_home'),
            tabBarIcon: glyph('home'),
            tabBarBadge: waitingCount || undefined,
            tabBarBadgeStyle: { backgroundColor: palette.danger, color: COLORS.white },
            tabBarAccessibilityLabel:
              waitingCount > 0 ? `${t('tab_home')}, ${t('waiting_count', { count: waitingCount })}` : t('tab_home'),
          }}
        />
        <Tabs.Screen name="items" options={{ title: t('tab_items'), tabBarIcon: glyph('restaurant-menu') }} />
        <Tabs.Screen
          name="create"
          options={{ title: '', tabBarButton: CreatePlace }}
        />
        <Tabs.Screen name="history" options={{ title: t('tab_history'), tabBarIcon: glyph('history') }} />
        <Tabs.Screen name="settings" options={{ title: t('tab_settings'), tabBarIcon: glyph('settings') }} />
      </Tabs>
      {/* Over the bar's centre place, so the tab list holds tabs only. */}
      <View
        pointerEvents="box-none"
        style={[
          styles.createOverlay,
          { bottom: metrics.paddingBottom, height: metrics.height - metrics.paddingTop - metrics.paddingBottom },
        ]}
      >
        <CreateButton />
      </View>
      <OrderBanner watch={watch} bottom={metrics.height + (online ? 0 : OFFLINE_STRIP)} onOpen={openBanner} />
      <ConnectionBanner bottom={metrics.height} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  createOverlay: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
});
