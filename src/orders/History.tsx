import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { HomeController, type OrderListType } from '@/api/HomeController';
import { asRecord, readId, readRecordList, type UnknownRecord } from '@/api/read';
import { isRefusal, ODATA, signOut } from '@/api/session';
import { COLORS } from '@/config/Colors';
import type { TranslationKey } from '@/config/translations';
import { useLanguage } from '@/context/LanguageContext';
import { keyValue } from '@/platform/keyValue';
import type { GlyphName } from '@/orders/order';
import OrderCard from '@/orders/OrderCard';
import HeaderBar from '@/ui/HeaderBar';
import { usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

type Tab = { key: OrderListType; label: TranslationKey; glyph: GlyphName; empty: TranslationKey };

const TABS: Tab[] = [
  { key: 'active', label: 'active', glyph: 'pending-actions', empty: 'no_active' },
  { key: 'complete', label: 'completed', glyph: 'task-alt', empty: 'no_completed' },
  { key: 'cancel', label: 'cancelled', glyph: 'cancel', empty: 'no_cancelled' },
];

type PerTab<T> = Record<OrderListType, T>;

export default function History() {
  const { t } = useLanguage();
  const palette = usePalette();
  const [selected, setSelected] = useState<OrderListType>('active');
  const [lists, setLists] = useState<PerTab<UnknownRecord[]>>({ active: [], complete: [], cancel: [] });
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Read by the focus and tab handlers at the moment they run, not at the last drawing.
  const loaded = useRef<PerTab<boolean>>({ active: false, complete: false, cancel: false });
  const selectedRef = useRef<OrderListType>('active');

  const loadTab = useCallback(async (tab: OrderListType, pull: boolean) => {
    if (!pull) setLoading(true);
    try {
      const answer = (await HomeController.orders(tab)).body;
      if (isRefusal(answer)) {
        await signOut();
        return;
      }
      // The answer fills the tab it was asked for, whichever tab is selected now.
      const orders = readRecordList(asRecord(answer)?.data);
      setLists((current) => ({ ...current, [tab]: orders }));
      loaded.current[tab] = true;
    } catch (error) {
      console.log('History error:', error);
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      const tab = selectedRef.current;
      if (!loaded.current[tab]) void loadTab(tab, false);
    }, [loadTab]),
  );

  const selectTab = (tab: OrderListType) => {
    selectedRef.current = tab;
    setSelected(tab);
    if (!loaded.current[tab]) void loadTab(tab, false);
  };

  const refresh = () => {
    const tab = selectedRef.current;
    setRefreshing(true);
    loaded.current[tab] = false;
    void loadTab(tab, true);
  };

  // Stable, so the memoised cards are not drawn again on every list update.
  const openDetail = useCallback(async (order: UnknownRecord) => {
    try {
      await keyValue.write(ODATA, JSON.stringify(order));
    } catch (error) {
      // The detail would show the order handed over before this one.
      console.log('History error:', error);
      return;
    }
    router.push('/order/Detail');
  }, []);

  const goBack = () => {
    if (router.canGoBack()) router.back();
  };

  const current = TABS.find((tab) => tab.key === selected) ?? TABS[0];

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <HeaderBar title={t('order_history')} onBack={goBack} centerTitle />
      <View accessibilityRole="tablist" style={[styles.tabBar, { backgroundColor: palette.card, borderColor: palette.border }]}>
        {TABS.map((tab) => {
          const isSelected = tab.key === selected;
          const colour = isSelected ? COLORS.primary : COLORS.gray;
          const count = lists[tab.key].length;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              accessibilityLabel={t(tab.label)}
              // aria-selected reaches the web build too (accessibilityState does not)
              aria-selected={isSelected}
              onPress={() => selectTab(tab.key)}
              style={[styles.tab, isSelected && styles.tabSelected]}
            >
              <Icon name={tab.glyph} size={18} color={colour} />
              <Text numberOfLines={1} style={[styles.tabText, { color: colour }]}>
                {t(tab.label)}
              </Text>
              {count > 0 ? (
                <View style={[styles.tabBadge, { backgroundColor: isSelected ? COLORS.primary : palette.border }]}>
                  <Text style={[styles.tabBadgeText, { color: isSelected ? COLORS.white : COLORS.gray }]}>{count}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      {loading && !refreshing ? (
        <View style={[styles.fill, styles.centre]}>
          <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Loading" />
        </View>
      ) : (
        <FlatList
          data={lists[selected]}
          keyExtractor={(order, index) => `${readId(order.id)}-${index}`}
          renderItem={({ item }) => <OrderCard order={item} variant="history" onView={openDetail} />}
          contentContainerStyle={styles.listContent}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[COLORS.primary]} tintColor={COLORS.primary} />
          }
          ListEmptyComponent={
            <View style={styles.empty}>
              <Icon name="inbox" size={56} color={palette.textMuted} />
              <Text style={[styles.emptyText, { color: palette.textMuted }]}>{t(current.empty)}</Text>
            </View>
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: COLORS.primary },
  tabText: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  tabBadge: { borderRadius: 999, minWidth: 20, paddingHorizontal: 6, paddingVertical: 1, alignItems: 'center' },
  tabBadgeText: { fontSize: 11, fontWeight: '700' },
  listContent: { paddingTop: 12, paddingBottom: 24 },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 8 },
  emptyText: { fontSize: 15, textAlign: 'center' },
});
