import { router, useIsFocused } from 'expo-router';
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { readId, readText, type UnknownRecord } from '@/api/read';
import { type Palette } from '@/config/Colors';
import type { TranslationKey } from '@/config/translations';
import { useLanguage } from '@/context/LanguageContext';
import { direction } from '@/platform/direction';
import { showAlert } from '@/platform/dialogs';
import BesideDetail, { PANEL_WIDTH, useBesideDetail } from '@/orders/BesideDetail';
import { handOver } from '@/orders/handOver';
import { isStoreOpen, shownValue, toggledOpenValue, type GlyphName } from '@/orders/order';
import OrderCard, { ORDER_ROW_HEIGHT, useCardRows } from '@/orders/OrderCard';
import {
  failureToShow,
  orderKeys as queryKeys,
  useFocusReload,
  useHomepageQuery,
  usePullToRefresh,
  useStatusNotice,
  useStoreOpenMutation,
} from '@/orders/queries';
import OrderBoard from '@/orders/OrderBoard';
import StatCard from '@/orders/StatCard';
import { useOverlayInset } from '@/shell/overlayInset';
import { useKeepScreenOn } from '@/orders/useKeepScreenOn';
import { useMinuteClock } from '@/orders/useMinuteClock';
import { useWaiting } from '@/orders/useOrderWatcher';
import { ageText, isLate, orderAgeMinutes } from '@/orders/waiting';
import HeaderBar from '@/ui/HeaderBar';
import { useFixedRows } from '@/ui/fixedRows';
import Icon from '@/ui/Icon';
import LoadError from '@/ui/LoadError';
import StaleLine from '@/ui/StaleLine';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import Toast from '@/ui/Toast';
import Toggle from '@/ui/Toggle';
import { useLayout } from '@/ui/useLayout';

/**
 * A card's key by its order's id, so a new order at the top leaves the other cards in place; a
 * repeated or missing id gets a suffix, keeping every key unique.
 */
function cardKeys(orders: readonly UnknownRecord[]): string[] {
  const seen = new Map<string, number>();
  return orders.map((order) => {
    const id = readId(order.id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? `order-${id}` : `order-${id}~${count}`;
  });
}

/** A count as the backend sent it; anything that is neither number nor text shows 0. */
function countText(value: unknown): string {
  return shownValue(value) || '0';
}

type Tone = 'info' | 'success' | 'warning' | 'danger';
type StatPlace = { glyph: GlyphName; label: TranslationKey; tone: Tone };

const STATS: StatPlace[] = [
  { glyph: 'receipt-long', label: 'total_orders', tone: 'info' },
  { glyph: 'check-circle', label: 'completed', tone: 'success' },
  { glyph: 'pending-actions', label: 'active', tone: 'warning' },
  { glyph: 'cancel', label: 'cancelled', tone: 'danger' },
];

/**
 * What stands above the first card at the least: the store's band (about 70) and the counts with the
 * list's title (about 330) at the standard text size; larger text only leaves room for fewer cards.
 */
const ABOVE_CARDS = 390;

/** The board column's width (the rail and gaps included) below which a card drops its time. */
const COMPACT_COLUMN = 360;

const SOFT: Record<Tone, keyof Palette> = {
  info: 'infoSoft',
  success: 'successSoft',
  warning: 'warningSoft',
  danger: 'dangerSoft',
};

export default function Home() {
  const { t } = useLanguage();
  const palette = usePalette();
  const dashboard = useHomepageQuery();
  const storeOpen = useStoreOpenMutation();
  const notice = useStatusNotice();
  const pull = usePullToRefresh(dashboard.refetch);
  // Only the loads this screen asks for show the small sign; the watcher refreshes silently.
  const reload = useFocusReload(queryKeys.dashboard(), dashboard.refetch);
  const data = dashboard.data;
  const store = data?.store ?? null;
  useKeepScreenOn(useIsFocused() && isStoreOpen(store));
  const now = useMinuteClock();
  const { waitingIds } = useWaiting(data?.orders);
  const rtl = direction.isRTL();
  const orderKeys = useMemo(() => cardKeys(data?.orders ?? []), [data?.orders]);
  // Cards of one height under the counts: rows are placed without measuring each card, and the
  // first render holds only the cards that show below the counts.
  const { onHeaderLayout, ...fixedRows } = useFixedRows(ORDER_ROW_HEIGHT, 0, ABOVE_CARDS);
  const rowProps = useCardRows(fixedRows);

  const handleToggle = () => {
    if (!store) return;
    // The position the switch was moved to is not used: the store record says which way it goes.
    const next = toggledOpenValue(store);
    const send = () =>
      storeOpen.run(next, {
        onError: (error) => {
          const message = failureToShow(error, t);
          if (message) showAlert(t('error'), message);
        },
      });
    if (next === 0) {
      send();
      return;
    }
    showAlert(t('close_store_title'), t('close_store_message'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('close_store'), style: 'destructive', onPress: send },
    ]);
  };

  const { beside, board, selection, select, close } = useBesideDetail();
  const { width } = useLayout();
  // A column narrower than a phone's card shows each card's age without its time.
  const compact = board && (width - (selection > 0 ? PANEL_WIDTH : 0)) / 3 < COMPACT_COLUMN;
  const overlayInset = useOverlayInset();
  const openDetail = useCallback(
    async (order: UnknownRecord) => {
      try {
        await handOver(order, store);
      } catch (error) {
        // The detail would show the order handed over before this one.
        console.log('Homepage error:', error);
        return;
      }
      // Beside the list at a counter; its own screen on a phone.
      if (beside) select();
      else router.push('/order/Detail');
    },
    [store, beside, select],
  );

  // Texts and flags only: a card is re-rendered when its own order, age or lateness changes.
  const renderOrder = useCallback(
    ({ item }: { item: UnknownRecord }) => {
      const minutes = orderAgeMinutes(item, now);
      return (
        <OrderCard
          order={item}
          variant="dashboard"
          onView={openDetail}
          age={minutes === null ? undefined : ageText(minutes, t, rtl)}
          late={isLate(item, waitingIds, now)}
          compact={compact}
        />
      );
    },
    [now, waitingIds, openDetail, t, rtl, compact],
  );

  // The first load only: later loads refresh what is shown in place.
  if (dashboard.isPending) {
    return (
      <View style={[styles.fill, styles.centre, { backgroundColor: palette.background }]}>
        <ActivityIndicator size="large" color={brand.primary} accessibilityLabel={t('loading')} />
      </View>
    );
  }

  const open = isStoreOpen(store);
  const stateColour = open ? brand.onPrimary : palette.dangerOnPrimary;
  const orders = data?.orders ?? [];
  const statValues = data
    ? [
        countText(data.overview.total),
        countText(data.overview.complete),
        String(orders.length),
        countText(data.cancel),
      ]
    : [];
  // Two by two above the list; one row above the board, which needs the height.
  const statRows = board ? [STATS] : [STATS.slice(0, 2), STATS.slice(2)];
  const stats = (
    <View style={styles.grid}>
      {statRows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.gridRow}>
          {row.map((stat) => {
            const value = statValues[STATS.indexOf(stat)];
            const opensReport = stat.label === 'completed';
            return (
              <StatCard
                key={stat.label}
                testID={`stat-${stat.label}`}
                glyph={stat.glyph}
                label={t(stat.label)}
                value={value}
                iconColour={palette[stat.tone]}
                iconBackground={palette[SOFT[stat.tone]]}
                onPress={opensReport ? () => router.push('/report/DayReport') : undefined}
                leadsTo={opensReport ? t('stat_opens_report') : undefined}
              />
            );
          })}
        </View>
      ))}
    </View>
  );

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <HeaderBar
        screenTitle={t('screen_orders')}
        end={
          <View style={styles.switchRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('day_report')}
              onPress={() => router.push('/report/DayReport')}
              style={styles.reportEntry}
            >
              <Icon name="receipt-long" size={24} color={brand.onPrimary} />
            </Pressable>
            <Text style={[styles.stateText, { color: stateColour }]}>
              {t(open ? 'open' : 'closed')}
            </Text>
            {/* While the change is saved the switch keeps its focus and ignores presses. */}
            <Toggle
              label={t('open')}
              value={open}
              onValueChange={handleToggle}
              disabled={!store}
              busy={storeOpen.isPending}
            />
          </View>
        }
      >
        <View style={styles.storeRow}>
          <Icon name="storefront" size={28} color={brand.onPrimary} />
          <View style={styles.storeText}>
            <Text accessibilityRole="header" aria-level={1} style={styles.storeName}>
              {store ? readText(store.name) : '...'}
            </Text>
            <Text style={[styles.stateLine, { color: stateColour }]}>
              {t(open ? 'open_for_orders' : 'closed_status')}
            </Text>
          </View>
        </View>
      </HeaderBar>
      <BesideDetail beside={beside} board={board} selection={selection} onClose={close}>
        <StaleLine
          updatedAt={dashboard.dataUpdatedAt}
          error={dashboard.error}
          fetching={reload.loading && !pull.refreshing}
          onRetry={reload.load}
        />
        {board ? (
          data ? (
            <>
              {stats}
              <OrderBoard orders={orders} renderOrder={renderOrder} endInset={overlayInset} />
            </>
          ) : dashboard.isFetching ? null : (
            <LoadError error={dashboard.error} onRetry={() => void dashboard.refetch()} />
          )
        ) : (
          <FlatList
            data={orders}
            keyExtractor={(_order, index) => orderKeys[index] ?? String(index)}
            renderItem={renderOrder}
            {...rowProps}
            contentContainerStyle={[styles.listContent, { paddingBottom: 24 + overlayInset }]}
            refreshControl={
              <RefreshControl
                refreshing={pull.refreshing}
                onRefresh={pull.onRefresh}
                colors={[brand.primary]}
                tintColor={brand.primary}
              />
            }
            ListHeaderComponent={
              data ? (
                <View onLayout={onHeaderLayout}>
                  {stats}
                  <View style={styles.section}>
                    <Text
                      accessibilityRole="header"
                      aria-level={2}
                      style={[styles.sectionTitle, { color: palette.text }]}
                    >
                      {t('active_orders')}
                    </Text>
                    {orders.length > 0 ? (
                      <View style={styles.sectionBadge}>
                        <Text style={styles.sectionBadgeText}>{orders.length}</Text>
                      </View>
                    ) : null}
                  </View>
                </View>
              ) : null
            }
            ListEmptyComponent={
              data ? (
                <View style={styles.empty}>
                  <Icon name="inbox" size={56} color={palette.textMuted} />
                  <Text style={[styles.emptyTitle, { color: palette.text }]}>
                    {t('no_active_orders')}
                  </Text>
                  <Text style={[styles.emptyText, { color: palette.textMuted }]}>
                    {t('new_orders_here')}
                  </Text>
                </View>
              ) : dashboard.isFetching ? null : (
                // Nothing loaded yet: never the empty view, which would say there are no orders.
                <LoadError error={dashboard.error} onRetry={() => void dashboard.refetch()} />
              )
            }
          />
        )}
      </BesideDetail>
      <Toast toast={notice} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  storeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[2.5] },
  storeText: { flex: 1, minWidth: 0 },
  storeName: { color: brand.onPrimary, fontSize: fontSizes.title3, fontWeight: '700' },
  stateLine: { fontSize: fontSizes.subhead, marginTop: spacing[0.5] },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[1.5] },
  reportEntry: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  stateText: { fontSize: fontSizes.body, fontWeight: '700' },
  listContent: { paddingBottom: spacing[6] },
  grid: { padding: spacing[4], gap: spacing[3] },
  // Two cards share a row while their words fit; on a narrow or zoomed screen each takes its own.
  gridRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[3] },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[4],
    marginBottom: spacing[3],
  },
  sectionTitle: { fontSize: fontSizes.title3, fontWeight: '700' },
  sectionBadge: {
    backgroundColor: brand.primary,
    borderRadius: radii.pill,
    minWidth: 24,
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[0.5],
    alignItems: 'center',
  },
  sectionBadgeText: { color: brand.onPrimary, fontSize: fontSizes.footnote, fontWeight: '700' },
  empty: {
    alignItems: 'center',
    paddingVertical: spacing[12],
    paddingHorizontal: spacing[6],
    gap: spacing[2],
  },
  emptyTitle: { fontSize: fontSizes.bodyLarge, fontWeight: '700' },
  emptyText: { fontSize: fontSizes.body, textAlign: 'center' },
});
