import { router, useSegments } from 'expo-router';
import { BottomTabBar, Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import {
  createContext,
  useCallback,
  useContext,
  useDeferredValue,
  useMemo,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/context/LanguageContext';
import { handOver } from '@/orders/handOver';
import { useWatchedHomepageQuery } from '@/orders/queries';
import { useOrderWatcher } from '@/orders/useOrderWatcher';
import CreateButton from '@/shell/CreateButton';
import OverlayStack, { type StackPlace } from '@/shell/OverlayStack';
import { RAIL_WIDTH, tabBarMetrics } from '@/shell/tabBarMetrics';
import { pressOnSpace } from '@/ui/spaceKey';
import { useLayout } from '@/ui/useLayout';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import Icon, { type IconName } from '@/ui/Icon';

// The navigator's tab buttons keep a padding of their own on every side.
const TAB_BUTTON_PADDING = 5;
// The browser keeps every visited tab's screen in the page; hidden ones must leave the Tab order.
const HIDDEN_SCENE = Platform.OS === 'web' ? { display: 'none' as const } : undefined;
// The bar keeps its height; its labels grow up to this much with the phone's text size.
const LABEL_MAX_SCALE = 1.6;
// The browser wraps a label rather than cut it; the phone fits it on its line.
const LABEL_FIT =
  Platform.OS === 'web'
    ? {}
    : { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.5 };

// Holds the centre place in the bar; the real button lies over it, outside the tab list.
function CreatePlace() {
  return (
    <View style={styles.fill} accessible={false} importantForAccessibility="no-hide-descendants" />
  );
}

/** The tab showing now, or the last one shown while a screen is pushed over the tabs. */
function useShownTab() {
  const segments = useSegments() as string[];
  const current = segments[0] === '(tabs)' ? (segments[1] ?? 'index') : undefined;
  const [shown, setShown] = useState(current ?? 'index');
  if (current && current !== shown) setShown(current);
  return current ?? shown;
}

type TabButtonProps = ComponentProps<typeof PlatformPressable>;

// The navigator's tab handles Enter (a link); Space, which a tab handles too, presses it here.
function TabButton(props: TabButtonProps) {
  const { onPress } = props;
  return (
    <PlatformPressable {...props} {...pressOnSpace(() => onPress?.({} as GestureResponderEvent))} />
  );
}

// The waiting orders' count, for the Home tab's label and name: only they re-render when it
// changes, not the whole navigator and its bar.
const WaitingCount = createContext(0);

// Larger text grows the label up to what the bar holds; beyond that the phone shrinks it to fit
// rather than cut it. The count follows the label in reading order (the name starts with what the
// tab shows): over the glyph in the bar, beside the label on the rail, whose tabs clip what
// reaches out of them; it grows with the text instead of being clipped.
function TabLabel({
  color,
  children,
  count,
}: {
  color: ColorValue;
  children: ReactNode;
  count?: number;
}) {
  const rail = useLayout().isLarge;
  return (
    <View style={rail ? styles.railLabelBox : styles.labelBox}>
      <Text
        style={[styles.label, rail && styles.railLabel, { color }]}
        maxFontSizeMultiplier={LABEL_MAX_SCALE}
        {...LABEL_FIT}
      >
        {children}
        {/* Keeps the label and the count two words for what reads the shown text (a trailing
            blank takes no room in a centred line). */}
        {count ? ' ' : null}
      </Text>
      {count ? <TabBadge count={count} beside={rail} /> : null}
    </View>
  );
}

function HomeTabLabel(props: { color: ColorValue; children: ReactNode }) {
  return <TabLabel {...props} count={useContext(WaitingCount)} />;
}

function HomeTabButton(props: TabButtonProps) {
  const { t } = useLanguage();
  const count = useContext(WaitingCount);
  const name = count > 0 ? t('tab_home_waiting', { tab: t('tab_home'), count }) : t('tab_home');
  return <TabButton {...props} aria-label={name} />;
}

function TabBadge({ count, beside }: { count: number; beside: boolean }) {
  const palette = usePalette();
  return (
    <View style={beside ? undefined : styles.badgePlace} pointerEvents="none" testID="home-count">
      <Text
        style={[styles.badge, { backgroundColor: palette.dangerSolid }]}
        maxFontSizeMultiplier={LABEL_MAX_SCALE}
      >
        {count}
      </Text>
    </View>
  );
}

function glyph(name: IconName) {
  function TabGlyph({ color, size }: { color: ColorValue; size: number }) {
    return <Icon name={name} color={color} size={size} />;
  }
  return TabGlyph;
}

// Made once: a new label or glyph component at each response of the watcher re-rendered the whole bar.
const GLYPHS = {
  home: glyph('home'),
  items: glyph('restaurant-menu'),
  history: glyph('history'),
  settings: glyph('settings'),
};

/**
 * The navigator's own side bar from the tablet width, with the point-of-sale button as its first
 * entry, above the tab list (which holds tabs only).
 */
function RailBar(props: BottomTabBarProps) {
  const palette = usePalette();
  // The edge is a box of its own at the row's end: a row follows the direction in the browser too,
  // where an end border is rendered on the right whatever the language.
  return (
    <View style={[styles.rail, { backgroundColor: palette.card }]}>
      <View style={[styles.railColumn, { paddingTop: props.insets.top }]}>
        <CreateButton place="rail" />
        <BottomTabBar {...props} insets={{ ...props.insets, top: 0 }} />
      </View>
      <View style={[styles.railEdge, { backgroundColor: palette.border }]} />
    </View>
  );
}

// The navigator calls its bar as a function, not as a component: the hooks live in RailBar.
const renderRail = (props: BottomTabBarProps) => <RailBar {...props} />;

type WatchProps = {
  /** Where the overlay stack stands: over the tab bar, or beside the rail. */
  place: StackPlace;
  children: ReactNode;
};

/**
 * The order watcher over every signed-in screen (the layout stays mounted under the order detail),
 * with the overlay stack that shows its banner. Its responses re-render only the stack and what reads
 * the count; the navigator passed in as children stays as it is.
 */
function OrderWatch({ place, children }: WatchProps) {
  // A moment after the screens: the render that a response starts holds the cards and the counts,
  // and the banner, the Home tab's count and the ring follow in the next one.
  const data = useDeferredValue(useWatchedHomepageQuery().data);
  const watch = useOrderWatcher(data?.orders, data?.store);
  const { banner, unlockSound } = watch;
  const store = data?.store;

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
    <WaitingCount.Provider value={watch.waiting.length}>
      <OverlayStack watch={watch} onOpenBanner={openBanner} place={place}>
        {children}
      </OverlayStack>
    </WaitingCount.Provider>
  );
}

export default function TabLayout() {
  const { t } = useLanguage();
  const palette = usePalette();
  const { bottom } = useSafeAreaInsets();
  const metrics = tabBarMetrics(bottom);
  const shownTab = useShownTab();
  const rail = useLayout().isLarge;
  const place = useMemo<StackPlace>(
    () => (rail ? { bottom: 0, start: RAIL_WIDTH } : { bottom: metrics.height, start: 0 }),
    [rail, metrics.height],
  );

  return (
    <View style={styles.fill}>
      <OrderWatch place={place}>
        <Tabs
          tabBar={rail ? renderRail : undefined}
          screenOptions={({ route }) => ({
            headerShown: false,
            sceneStyle: route.name === shownTab ? undefined : HIDDEN_SCENE,
            tabBarActiveTintColor: palette.primaryText,
            tabBarInactiveTintColor: palette.textMuted,
            tabBarButton: TabButton,
            tabBarLabel: TabLabel,
            ...(rail
              ? {
                  // The navigator's side bar, its labels under their glyphs; `left` is the start
                  // side, so Arabic has it on the right.
                  tabBarPosition: 'left' as const,
                  tabBarVariant: 'material' as const,
                  tabBarLabelPosition: 'below-icon' as const,
                  tabBarStyle: styles.railList,
                }
              : {
                  tabBarStyle: {
                    height: metrics.height,
                    // Each tab button pads itself by TAB_BUTTON_PADDING; the bar adds the rest of each measure.
                    paddingBottom: metrics.paddingBottom - TAB_BUTTON_PADDING,
                    paddingTop: metrics.paddingTop - TAB_BUTTON_PADDING,
                    backgroundColor: palette.card,
                    borderTopColor: palette.border,
                    borderTopWidth: 1,
                  },
                }),
          })}
        >
          {/* The Home tab's label and name carry the waiting count (see HomeTabButton). */}
          <Tabs.Screen
            name="index"
            options={{
              title: t('tab_home'),
              tabBarIcon: GLYPHS.home,
              tabBarLabel: HomeTabLabel,
              tabBarButton: HomeTabButton,
            }}
          />
          <Tabs.Screen name="items" options={{ title: t('tab_items'), tabBarIcon: GLYPHS.items }} />
          {/* The centre place of the bar; the rail has its button above the list instead. */}
          <Tabs.Screen
            name="create"
            options={{
              title: '',
              tabBarButton: CreatePlace,
              tabBarItemStyle: rail ? styles.none : undefined,
            }}
          />
          <Tabs.Screen
            name="history"
            options={{ title: t('tab_history'), tabBarIcon: GLYPHS.history }}
          />
          <Tabs.Screen
            name="settings"
            options={{ title: t('tab_settings'), tabBarIcon: GLYPHS.settings }}
          />
        </Tabs>
        {rail ? null : (
          // Over the bar's centre place, so the tab list holds tabs only.
          <View
            pointerEvents="box-none"
            style={[
              styles.createOverlay,
              {
                bottom: metrics.paddingBottom,
                height: metrics.height - metrics.paddingTop - metrics.paddingBottom,
              },
            ]}
          >
            <CreateButton place="bar" />
          </View>
        )}
      </OrderWatch>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  none: { display: 'none' },
  createOverlay: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  rail: { width: RAIL_WIDTH, flexDirection: 'row' },
  railColumn: { flex: 1 },
  railEdge: { width: 1 },
  // The rail's own box renders the ground and the edge; the navigator's list inside it only the tabs.
  railList: {
    flex: 1,
    backgroundColor: 'transparent',
    borderLeftWidth: 0,
    borderRightWidth: 0,
    paddingStart: spacing[1.5],
    paddingEnd: spacing[1.5],
  },
  labelBox: { alignSelf: 'stretch', alignItems: 'center' },
  railLabelBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[0.5],
    marginTop: spacing[1],
  },
  label: {
    fontSize: fontSizes.micro,
    fontWeight: '500',
    textAlign: 'center',
    backgroundColor: 'transparent',
  },
  railLabel: { fontSize: fontSizes.footnote },
  // Over the glyph's upper end corner, as the navigator's own badge sits.
  badgePlace: {
    position: 'absolute',
    bottom: '100%',
    start: '50%',
    marginStart: spacing[1],
    marginBottom: spacing[3],
  },
  badge: {
    minWidth: 18,
    minHeight: 18,
    borderRadius: radii.md,
    paddingHorizontal: spacing[1.5],
    overflow: 'hidden',
    color: brand.onPrimary,
    fontSize: fontSizes.caption,
    paddingVertical: spacing[0.5],
    textAlign: 'center',
  },
});
