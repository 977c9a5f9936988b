import { Tabs } from 'expo-router/js-tabs';
import { StyleSheet, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '@/config/Colors';
import { useLanguage } from '@/context/LanguageContext';
import CreateButton from '@/shell/CreateButton';
import { tabBarMetrics } from '@/shell/tabBarMetrics';
import ConnectionBanner from '@/ui/ConnectionBanner';
import { usePalette } from '@/ui/theme';
import Icon, { type IconName } from '@/ui/Icon';

// The navigator's tab buttons keep a padding of their own on every side.
const TAB_BUTTON_PADDING = 5;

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

  return (
    <View style={styles.fill}>
      <Tabs
        screenOptions={{
          headerShown: false,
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
        }}
      >
        <Tabs.Screen name="index" options={{ title: t('tab_home'), tabBarIcon: glyph('home') }} />
        <Tabs.Screen name="items" options={{ title: t('tab_items'), tabBarIcon: glyph('restaurant-menu') }} />
        <Tabs.Screen
          name="create"
          options={{ title: '', tabBarButton: () => <CreateButton />, tabBarAccessibilityLabel: 'Create Order' }}
        />
        <Tabs.Screen name="history" options={{ title: t('tab_history'), tabBarIcon: glyph('history') }} />
        <Tabs.Screen name="settings" options={{ title: t('tab_settings'), tabBarIcon: glyph('settings') }} />
      </Tabs>
      <ConnectionBanner bottom={metrics.height} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
