/*
 * Shows the orders in three tabs, each with a query of its own, and lays a search over them.
 * `selected` decides which query is switched on and which list is drawn, while a non-empty
 * `search` filters all the loaded lists into one set of results drawn on top. Cards in both lists
 * pass their order to `openDetail`, which stores it and only then shows the detail. Whether a
 * query has data separates an empty list from a failed load, and a kept list stays in view when a
 * later load fails.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { OrderListType } from '@/api/HomeController';
import { readId, type UnknownRecord } from '@/api/read';
import type { TranslationKey } from '@/config/translations';
import { useLanguage } from '@/context/LanguageContext';
import BesideDetail, { useBesideDetail } from '@/orders/BesideDetail';
import { handOver } from '@/orders/handOver';
import type { GlyphName } from '@/orders/order';
import OrderCard, { ORDER_ROW_HEIGHT, useCardRows } from '@/orders/OrderCard';
import { useOrdersQuery, useStatusNotice } from '@/orders/queries';
import { useOverlayInset } from '@/shell/overlayInset';
import HeaderBar from '@/ui/HeaderBar';
import { useFixedRows } from '@/ui/fixedRows';
import Icon from '@/ui/Icon';
import LoadError from '@/ui/LoadError';
import { foldText, orderMatches } from '@/lib/search';
import SearchField from '@/ui/SearchField';
import { KeptUnderSearch } from '@/ui/SearchResults';
import { pressOnSpace } from '@/ui/spaceKey';
import StaleLine from '@/ui/StaleLine';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import Toast from '@/ui/Toast';
import { useTextGrows } from '@/ui/useTextGrows';

/**
 * `label` and `empty` are translation keys, turned into words at render so that they follow the
 * language. `key` is at once the type the query asks for and the index into `lists` and `found`.
 */
type Tab = { key: OrderListType; label: TranslationKey; glyph: GlyphName; empty: TranslationKey };

/**
 * This order is the order of the tabs on the bar and also that of the search results, which are
 * joined tab by tab.
 */
const TABS: Tab[] = [
  { key: 'active', label: 'active', glyph: 'pending-actions', empty: 'no_active' },
  { key: 'complete', label: 'completed', glyph: 'task-alt', empty: 'no_completed' },
  { key: 'cancel', label: 'cancelled', glyph: 'cancel', empty: 'no_cancelled' },
];

export default function History() {
  const { t } = useLanguage();
  const palette = usePalette();
  // With large text the tabs take their words' width and wrap to a second row rather than cut them.
  const grows = useTextGrows();
  // The first value decides the one list that is asked for on opening.
  const [selected, setSelected] = useState<OrderListType>('active');
  // Each tab is asked for when it is first shown; its response fills its own list, whichever tab is shown then.
  const lists: Record<OrderListType, ReturnType<typeof useOrdersQuery>> = {
    active: useOrdersQuery('active', selected === 'active'),
    complete: useOrdersQuery('complete', selected === 'complete'),
    cancel: useOrdersQuery('cancel', selected === 'cancel'),
  };
  // The spinner, the pull, the stale line and the error below belong to this query alone. The
  // other two still run as hooks on every render, as React requires, and supply the badges and the
  // search.
  const list = lists[selected];
  const notice = useStatusNotice();
  // Cards of one height below the list's top padding and the stale line.
  const { onHeaderLayout, ...fixedRows } = useFixedRows(ORDER_ROW_HEIGHT, LIST_TOP);
  // The results list has no header, so it gets row figures of its own, unaffected by the stale
  // line's height. The unused layout handler is taken out here to keep it from being passed on
  // with the rest.
  const { onHeaderLayout: _resultsHeader, ...fixedResultRows } = useFixedRows(
    ORDER_ROW_HEIGHT,
    LIST_TOP,
  );
  const rowProps = useCardRows(fixedRows);
  const resultRowProps = useCardRows(fixedResultRows);
  const [search, setSearch] = useState('');
  // Judged on the folded text, so input that folds to nothing counts as no search and leaves the
  // tabs showing.
  const searching = foldText(search) !== '';
  // A search looks through every tab loaded so far; the badges count what it found in each.
  const activeData = lists.active.data;
  const completeData = lists.complete.data;
  const cancelData = lists.cancel.data;
  // `lists` is a new object on every render, so the memo depends on the three data arrays instead;
  // with `lists` as a dependency the filter would run each time.
  const found = useMemo(() => {
    // A tab that has not loaded has no data and yields an empty list, so its orders cannot be
    // found until it has been opened.
    const pick = (data: UnknownRecord[] | undefined) =>
      searching ? (data ?? []).filter((order) => orderMatches(order, search)) : [];
    return { active: pick(activeData), complete: pick(completeData), cancel: pick(cancelData) };
  }, [searching, search, activeData, completeData, cancelData]);
  // With 2 matches in Active, none in Completed and 1 in Cancelled this gives 3 orders, the active
  // ones first, each group in the order of its own list.
  const results = useMemo(() => TABS.flatMap((tab) => found[tab.key]), [found]);

  const { beside, selection, select, close } = useBesideDetail();
  // Stable, so the memoised cards are not re-rendered on every list update.
  const openDetail = useCallback(
    async (order: UnknownRecord) => {
      try {
        // Awaited, so the detail is not shown until the order has been handed over. If that fails,
        // the error is logged and the list simply stays as it is.
        await handOver(order);
      } catch (error) {
        // The detail would show the order handed over before this one.
        console.log('History error:', error);
        return;
      }
      // Beside the list at a counter; its own screen on a phone.
      if (beside) select();
      else router.push('/order/Detail');
    },
    [beside, select],
  );

  // Does nothing when there is no screen to go back to, as when this one was the first to be
  // opened.
  const goBack = () => {
    if (router.canGoBack()) router.back();
  };

  const overlayInset = useOverlayInset();
  // Placed after `listContent` in the style arrays, so this bottom padding replaces the fixed one
  // there. An overlay inset of 50 gives 74, which lets the last card scroll clear of it.
  const listEnd = { paddingBottom: 24 + overlayInset };
  // The fallback is for the type checker, as `find` may return undefined; each list type has an
  // entry in `TABS`.
  const current = TABS.find((tab) => tab.key === selected) ?? TABS[0];

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <HeaderBar title={t('order_history')} onBack={goBack} centerTitle />
      <BesideDetail beside={beside} selection={selection} onClose={close}>
        <View
          accessibilityRole="tablist"
          style={[
            styles.tabBar,
            grows && styles.tabBarWraps,
            { backgroundColor: palette.card, borderColor: palette.border },
          ]}
        >
          {TABS.map((tab) => {
            // Holds during a search as well. Pressing a tab then does not clear the search: it
            // changes the tab kept underneath and, if that tab was not loaded, starts its load,
            // whose matches then join the results.
            const isSelected = tab.key === selected;
            // The palette's tints, readable on the bar in either scheme.
            const colour = isSelected ? palette.primaryText : palette.textMuted;
            // A tab with 3 orders of which 1 matches shows 3 normally and 1 during a search. A tab
            // not loaded yet counts as 0, and 0 draws no badge.
            const count = searching ? found[tab.key].length : (lists[tab.key].data?.length ?? 0);
            return (
              <Pressable
                key={tab.key}
                accessibilityRole="tab"
                // Named by its texts, as it reads: the word, then its count.
                // aria-selected reaches the web build too (accessibilityState does not)
                aria-selected={isSelected}
                accessibilityState={{ selected: isSelected }}
                onPress={() => setSelected(tab.key)}
                {...pressOnSpace(() => setSelected(tab.key))}
                style={[styles.tab, grows && styles.tabGrows, isSelected && styles.tabSelected]}
              >
                <Icon name={tab.glyph} size={18} color={colour} />
                <Text
                  numberOfLines={grows ? undefined : 1}
                  style={[styles.tabText, { color: colour }]}
                >
                  {t(tab.label)}
                </Text>
                {count > 0 ? (
                  <View
                    style={[
                      styles.tabBadge,
                      { backgroundColor: isSelected ? brand.primary : palette.border },
                    ]}
                  >
                    <Text
                      style={[
                        styles.tabBadgeText,
                        { color: isSelected ? brand.onPrimary : palette.text },
                      ]}
                    >
                      {count}
                    </Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </View>
        <View style={[styles.searchBar, { borderBottomColor: palette.border }]}>
          <SearchField label={t('search_orders')} value={search} onChangeText={setSearch} />
        </View>
        <View style={styles.fill}>
          {/* Under a search the tab stays as it was, scrolled where it was, for when the search is cleared. */}
          <KeptUnderSearch hidden={searching} style={styles.fill}>
            {list.isPending ? (
              <View style={[styles.fill, styles.centre]}>
                <ActivityIndicator
                  size="large"
                  color={brand.primary}
                  accessibilityLabel={t('loading')}
                />
              </View>
            ) : (
              <FlatList
                data={list.data ?? []}
                keyExtractor={(order, index) => `${readId(order.id)}-${index}`}
                renderItem={({ item }) => (
                  <OrderCard order={item} variant="history" onView={openDetail} />
                )}
                {...rowProps}
                contentContainerStyle={[styles.listContent, listEnd]}
                refreshControl={
                  <RefreshControl
                    refreshing={list.isRefetching}
                    onRefresh={() => void list.refetch()}
                    colors={[brand.primary]}
                    tintColor={brand.primary}
                  />
                }
                ListHeaderComponent={
                  // Shown above a kept list when the phone is offline or its last pull failed.
                  <View onLayout={onHeaderLayout}>
                    <StaleLine
                      updatedAt={list.dataUpdatedAt}
                      error={list.error}
                      fetching={false}
                      onRetry={() => void list.refetch()}
                    />
                  </View>
                }
                ListEmptyComponent={
                  list.data ? (
                    <View style={styles.empty}>
                      <Icon name="inbox" size={56} color={palette.textMuted} />
                      <Text style={[styles.emptyText, { color: palette.textMuted }]}>
                        {t(current.empty)}
                      </Text>
                    </View>
                  ) : (
                    // The load failed: never the empty text, which would say there are no orders.
                    <LoadError error={list.error} onRetry={() => void list.refetch()} />
                  )
                }
              />
            )}
          </KeptUnderSearch>
          {searching ? (
            <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.background }]}>
              <FlatList
                testID="history-search"
                data={results}
                keyExtractor={(order, index) => `${readId(order.id)}-${index}`}
                renderItem={({ item }) => (
                  <OrderCard order={item} variant="history" onView={openDetail} />
                )}
                {...resultRowProps}
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={[styles.listContent, listEnd]}
                ListEmptyComponent={
                  <View style={styles.empty}>
                    <Icon name="inbox" size={56} color={palette.textMuted} />
                    <Text style={[styles.emptyText, { color: palette.textMuted }]}>
                      {t('search_no_orders', { query: search.trim() })}
                    </Text>
                  </View>
                }
              />
            </View>
          ) : null}
        </View>
      </BesideDetail>
      <Toast toast={notice} />
    </View>
  );
}

/**
 * Used both as the lists' top padding and as the offset given to `useFixedRows`. The two have to
 * stay equal, or the computed row positions would drift from the drawn ones. It may stand below
 * the component because it is read only at render, after the module has run.
 */
const LIST_TOP = 12;

/**
 * Each tab has a transparent bottom border from the start, so selecting one changes a colour and
 * moves nothing. `tabGrows` comes after `tab` in the style array, so its `auto` basis replaces the
 * zero basis of `flex: 1`; the tabs then start from the width of their words and can wrap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[1],
    paddingVertical: spacing[3],
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabBarWraps: { flexWrap: 'wrap' },
  tabGrows: { flexBasis: 'auto', flexGrow: 1, paddingHorizontal: spacing[3] },
  tabSelected: { borderBottomColor: brand.primary },
  tabText: { fontSize: fontSizes.subhead, fontWeight: '600', flexShrink: 1 },
  tabBadge: {
    borderRadius: radii.pill,
    minWidth: 20,
    paddingHorizontal: spacing[1.5],
    paddingVertical: spacing[0.5],
    alignItems: 'center',
  },
  tabBadgeText: { fontSize: fontSizes.caption, fontWeight: '700' },
  listContent: { paddingTop: LIST_TOP, paddingBottom: spacing[6] },
  searchBar: {
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  empty: {
    alignItems: 'center',
    paddingVertical: spacing[12],
    paddingHorizontal: spacing[6],
    gap: spacing[2],
  },
  emptyText: { fontSize: fontSizes.callout, textAlign: 'center' },
});
