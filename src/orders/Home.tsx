import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Switch, Text, View } from 'react-native';

import { HomeController } from '@/api/HomeController';
import { asRecord, readId, readRecordList, readText, type UnknownRecord } from '@/api/read';
import {
  CATE,
  CURRENCY,
  FULL_SESSION_KEYS,
  isRefusal,
  ODATA,
  readStoredToken,
  signOut,
  STORE_DATA,
  STORE_INFO,
  UNIT,
} from '@/api/session';
import { COLORS } from '@/config/Colors';
import { useLanguage } from '@/context/LanguageContext';
import { keyValue } from '@/platform/keyValue';
import { isStoreOpen, shownValue, toggledOpenValue, type GlyphName } from '@/orders/order';
import OrderCard from '@/orders/OrderCard';
import StatCard from '@/orders/StatCard';
import HeaderBar from '@/ui/HeaderBar';
import { usePalette } from '@/ui/theme';
import type { TranslationKey } from '@/config/translations';
import Icon from '@/ui/Icon';

const WEB_THUMB = { activeThumbColor: COLORS.white } as object;

const OPEN_TRACK = '#22c55e';
const CLOSED_TEXT = '#f87171';

type Overview = { total: unknown; complete: unknown };

/** A count as the backend sent it; anything that is neither number nor text shows 0. */
function countText(value: unknown): string {
  return shownValue(value) || '0';
}

/** The list of an answer field as a JSON array for the caches; anything else caches as empty. */
function listJson(value: unknown): string {
  return JSON.stringify(Array.isArray(value) ? value : []);
}

type StatPlace = {
  glyph: GlyphName;
  label: TranslationKey;
  iconColour: string;
  iconBackground: { light: string; dark: string };
};

const STATS: StatPlace[] = [
  { glyph: 'receipt-long', label: 'total_orders', iconColour: '#3b82f6', iconBackground: { light: '#dbeafe', dark: '#1e3a5f' } },
  { glyph: 'check-circle', label: 'completed', iconColour: '#22c55e', iconBackground: { light: '#dcfce7', dark: '#052e16' } },
  { glyph: 'pending-actions', label: 'active', iconColour: '#f59e0b', iconBackground: { light: '#fef3c7', dark: '#451a03' } },
  { glyph: 'cancel', label: 'cancelled', iconColour: '#ef4444', iconBackground: { light: '#fee2e2', dark: '#3d1515' } },
];

export default function Home() {
  const { t } = useLanguage();
  const palette = usePalette();
  const [store, setStore] = useState<UnknownRecord | null>(null);
  const [orders, setOrders] = useState<UnknownRecord[]>([]);
  const [overview, setOverview] = useState<Overview>({ total: 0, complete: 0 });
  const [cancelCount, setCancelCount] = useState<unknown>(0);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [toggleBusy, setToggleBusy] = useState(false);
  // The flag as of this moment, for a second change that arrives before the next drawing.
  const toggleBusyRef = useRef(false);

  const load = useCallback(async (pull: boolean) => {
    if (pull) setRefreshing(true);
    else setLoading(true);
    try {
      const token = await readStoredToken();
      if (!token) {
        router.replace('/auth/Login');
        return;
      }
      const answer = (await HomeController.homepage()).body;
      if (isRefusal(answer)) {
        await signOut();
        return;
      }
      const record = asRecord(answer);
      const storeRecord = asRecord(record?.store);
      if (!record || !storeRecord) return;

      // The screen takes the answer before the caches are written, so a failed write keeps it shown.
      setStore(storeRecord);
      setOrders(readRecordList(record.data));
      const shownOverview = asRecord(record.overview);
      setOverview({ total: shownOverview?.total ?? 0, complete: shownOverview?.complete ?? 0 });
      setCancelCount(record.cancel ?? 0);

      await keyValue.write(CATE, listJson(record.cate));
      await keyValue.write(UNIT, listJson(record.unit));
      await keyValue.write(CURRENCY, readText(record.currency));
      await keyValue.write(STORE_INFO, JSON.stringify(storeRecord));
    } catch (error) {
      console.log('Homepage error:', error);
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load(false);
    }, [load]),
  );

  const handleToggle = useCallback(async () => {
    if (!store || toggleBusyRef.current) return;
    const next = toggledOpenValue(store);
    toggleBusyRef.current = true;
    setToggleBusy(true);
    try {
      await HomeController.storeOpen(next);
      setStore((current) => (current ? { ...current, open: next } : current));
    } catch {
      // No connection: the switch and the header stay as they were.
    } finally {
      toggleBusyRef.current = false;
      setToggleBusy(false);
    }
  }, [store]);

  const openDetail = useCallback(
    async (order: UnknownRecord) => {
      try {
        await keyValue.write(ODATA, JSON.stringify(order));
        await keyValue.write(STORE_DATA, JSON.stringify(store));
      } catch (error) {
        // The detail would show the order handed over before this one.
        console.log('Homepage error:', error);
        return;
      }
      router.push('/order/Detail');
    },
    [store],
  );

  if (loading) {
    return (
      <View style={[styles.fill, styles.centre, { backgroundColor: palette.background }]}>
        <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  const open = isStoreOpen(store);
  const stateColour = open ? COLORS.white : CLOSED_TEXT;
  const statValues = [countText(overview.total), countText(overview.complete), String(orders.length), countText(cancelCount)];

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <HeaderBar
        end={
          <View style={styles.switchRow}>
            <Text style={[styles.stateText, { color: stateColour }]}>{t(open ? 'open' : 'closed')}</Text>
            <Switch
              accessibilityRole="switch"
              accessibilityLabel={t('open')}
              accessibilityState={{ disabled: toggleBusy }}
              value={open}
              onValueChange={() => void handleToggle()}
              disabled={toggleBusy}
              trackColor={{ true: OPEN_TRACK }}
              thumbColor={COLORS.white}
              style={styles.switch}
              // The web switch takes the thumb colour of its on state from a prop the phone types lack.
              {...WEB_THUMB}
            />
          </View>
        }
      >
        <View style={styles.storeRow}>
          <Icon name="storefront" size={28} color={COLORS.white} />
          <View style={styles.storeText}>
            <Text accessibilityRole="header" numberOfLines={1} style={styles.storeName}>
              {store ? readText(store.name) : '...'}
            </Text>
            <Text numberOfLines={1} style={[styles.stateLine, { color: stateColour }]}>
              {t(open ? 'open_for_orders' : 'closed_status')}
            </Text>
          </View>
        </View>
      </HeaderBar>
      <FlatList
        data={orders}
        keyExtractor={(order, index) => `${readId(order.id)}-${index}`}
        renderItem={({ item }) => <OrderCard order={item} variant="dashboard" onView={openDetail} />}
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void load(true)}
            colors={[COLORS.primary]}
            tintColor={COLORS.primary}
          />
        }
        ListHeaderComponent={
          <View>
            <View style={styles.grid}>
              {[0, 2].map((first) => (
                <View key={first} style={styles.gridRow}>
                  {STATS.slice(first, first + 2).map((stat, offset) => (
                    <StatCard
                      key={stat.label}
                      glyph={stat.glyph}
                      label={t(stat.label) ?? ''}
                      value={statValues[first + offset]}
                      iconColour={stat.iconColour}
                      iconBackground={stat.iconBackground}
                    />
                  ))}
                </View>
              ))}
            </View>
            <View style={styles.section}>
              <Text accessibilityRole="header" style={[styles.sectionTitle, { color: palette.text }]}>
                {t('active_orders')}
              </Text>
              {orders.length > 0 ? (
                <View style={styles.sectionBadge}>
                  <Text style={styles.sectionBadgeText}>{orders.length}</Text>
                </View>
              ) : null}
            </View>
          </View>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Icon name="inbox" size={56} color={palette.textMuted} />
            <Text style={[styles.emptyTitle, { color: palette.text }]}>{t('no_active_orders')}</Text>
            <Text style={[styles.emptyText, { color: palette.textMuted }]}>{t('new_orders_here')}</Text>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The web switch places its thumb by left-to-right offsets; in a right-to-left page it slid off the track.
  switch: { direction: 'ltr' },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  storeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  storeText: { flex: 1, minWidth: 0 },
  storeName: { color: COLORS.white, fontSize: 18, fontWeight: '700' },
  stateLine: { fontSize: 13, marginTop: 2 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stateText: { fontSize: 14, fontWeight: '700' },
  listContent: { paddingBottom: 24 },
  grid: { padding: 16, gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, marginBottom: 12 },
  sectionTitle: { fontSize: 17, fontWeight: '700' },
  sectionBadge: {
    backgroundColor: COLORS.primary,
    borderRadius: 999,
    minWidth: 24,
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignItems: 'center',
  },
  sectionBadgeText: { color: COLORS.white, fontSize: 12, fontWeight: '700' },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: '700' },
  emptyText: { fontSize: 14, textAlign: 'center' },
});
