import { router, useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ItemController } from '@/api/ItemController';
import { asRecord, readId, readRecordList, type UnknownRecord } from '@/api/read';
import { CATE, IDATA, isRefusal, signOut } from '@/api/session';
import { COLORS } from '@/config/Colors';
import { useLanguage } from '@/context/LanguageContext';
import DeleteConfirm from '@/menu/DeleteConfirm';
import ItemActionSheet from '@/menu/ItemActionSheet';
import { parseCategoryCache, type Category } from '@/menu/item';
import { hasMorePages, restoredAtTop, rowKeys, withStatus, withoutItem } from '@/menu/itemList';
import ProductCard from '@/menu/ProductCard';
import { keyValue } from '@/platform/keyValue';
import HeaderBar from '@/ui/HeaderBar';
import { usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

const ALL = 0;

/** State that handlers must read synchronously (several events can arrive before a redraw). */
type Paging = { selected: unknown; page: number; hasMore: boolean; loading: boolean; loadingMore: boolean };

export default function Items() {
  const { t } = useLanguage();
  const palette = usePalette();

  const [categories, setCategories] = useState<Category[]>([]);
  const [selected, setSelected] = useState<unknown>(ALL);
  const [items, setItems] = useState<UnknownRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [sheetItem, setSheetItem] = useState<UnknownRecord | null>(null);
  const [deleteTarget, setDeleteTarget] = useState<UnknownRecord | null>(null);
  const [deleting, setDeleting] = useState(false);

  const paging = useRef<Paging>({ selected: ALL, page: 1, hasMore: true, loading: true, loadingMore: false });
  // Each category change starts a new generation; answers of an older one are dropped.
  const generation = useRef(0);
  // The generation whose page load is under way, or null.
  const inFlight = useRef<number | null>(null);
  const deletingRef = useRef(false);

  const fetchItems = useCallback(async (page: number, category: unknown, replace: boolean) => {
    const own = generation.current;
    if (inFlight.current === own) return;
    inFlight.current = own;
    if (!replace) {
      paging.current.loadingMore = true;
      setLoadingMore(true);
    } else if (page === 1) {
      paging.current.loading = true;
      setLoading(true);
    }
    try {
      const answer = (await ItemController.items(page, category)).body;
      if (own !== generation.current) return;
      if (isRefusal(answer)) {
        await signOut();
        return;
      }
      const record = asRecord(answer);
      const data = readRecordList(record?.data);
      setItems((current) => (replace ? data : [...current, ...data]));
      paging.current.page = page;
      paging.current.hasMore = hasMorePages(record?.has_more);
    } catch (error) {
      console.log('Items error:', error);
    } finally {
      // A newer generation owns the flags now.
      if (own === generation.current) {
        paging.current.loading = false;
        paging.current.loadingMore = false;
        setLoading(false);
        setLoadingMore(false);
        setRefreshing(false);
        inFlight.current = null;
      }
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      keyValue
        .read(CATE)
        .then((json) => {
          if (json != null) setCategories(parseCategoryCache(json));
        })
        .catch((error: unknown) => console.log('Items error:', error));
      void fetchItems(1, paging.current.selected, true);
    }, [fetchItems]),
  );

  const onCategoryPress = (category: unknown) => {
    if (category === paging.current.selected) return;
    generation.current += 1;
    paging.current.selected = category;
    paging.current.page = 1;
    paging.current.hasMore = true;
    setSelected(category);
    setItems([]);
    // A next page of the old category may be loading; its answer will be dropped.
    paging.current.loadingMore = false;
    setLoadingMore(false);
    void fetchItems(1, category, true);
  };

  const onRefresh = () => {
    setRefreshing(true);
    void fetchItems(1, paging.current.selected, true);
  };

  const loadMore = () => {
    const { hasMore, loading: busy, loadingMore: busyMore, page, selected: category } = paging.current;
    if (!hasMore || busy || busyMore) return;
    void fetchItems(page + 1, category, false);
  };

  const handleToggle = useCallback((id: unknown, status: 0 | 1) => {
    setItems((current) => withStatus(current, id, status));
    ItemController.changeStatus(id, status).catch(() => {
      setItems((current) => withStatus(current, id, status !== 0 ? 0 : 1));
    });
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: UnknownRecord }) => <ProductCard item={item} onOpen={setSheetItem} onToggle={handleToggle} />,
    [handleToggle],
  );

  const handleEdit = async (item: UnknownRecord) => {
    setSheetItem(null);
    try {
      await keyValue.write(IDATA, JSON.stringify(item));
    } catch (error) {
      // Without the hand-over the editor would open empty and save a second item.
      console.log('Items error:', error);
      return;
    }
    router.push('/product/Product');
  };

  const handleDeleteConfirm = async () => {
    const target = deleteTarget;
    if (!target || deletingRef.current) return;
    deletingRef.current = true;
    setDeleting(true);
    setItems((current) => withoutItem(current, target.id));
    setDeleteTarget(null);
    try {
      await ItemController.deleteItem(target.id);
    } catch {
      setItems((current) => restoredAtTop(current, target));
    } finally {
      deletingRef.current = false;
      setDeleting(false);
    }
  };

  const openDeleteConfirm = (item: UnknownRecord) => {
    setSheetItem(null);
    setDeleteTarget(item);
  };

  const keys = useMemo(() => rowKeys(items), [items]);
  const chips: { id: unknown; name: string }[] = [{ id: ALL, name: t('all') ?? '' }, ...categories];

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <HeaderBar
        title={t('menu_items')}
        onBack={() => router.back()}
        end={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('add_new')}
            onPress={() => router.push('/product/Product')}
            style={styles.addButton}
          >
            <Icon name="add" size={20} color={COLORS.primary} />
            <Text style={styles.addText}>{t('add_new')}</Text>
          </Pressable>
        }
      />

      <View style={[styles.chipBar, { borderBottomColor: palette.border }]}>
        <ScrollView
          horizontal
          accessibilityRole="tablist"
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {chips.map((chip, index) => {
            const active = chip.id === selected;
            return (
              <Pressable
                key={`${index}-${readId(chip.id)}`}
                accessibilityRole="tab"
                accessibilityLabel={chip.name}
                accessibilityState={{ selected: active }}
                onPress={() => onCategoryPress(chip.id)}
                style={[
                  styles.chip,
                  active
                    ? { backgroundColor: COLORS.primary, borderColor: COLORS.primary }
                    : { backgroundColor: palette.card, borderColor: palette.border },
                ]}
              >
                <Text style={[styles.chipText, { color: active ? COLORS.white : palette.text }]}>{chip.name}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>

      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Loading" />
        </View>
      ) : (
        <FlatList
          testID="items-list"
          data={items}
          keyExtractor={(_item, index) => keys[index]}
          renderItem={renderItem}
          onEndReached={loadMore}
          onEndReachedThreshold={0.3}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[COLORS.primary]} tintColor={COLORS.primary} />
          }
          contentContainerStyle={items.length === 0 ? styles.emptyContent : styles.listContent}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Icon name="restaurant-menu" size={64} color={palette.textMuted} />
              <Text style={[styles.emptyText, { color: palette.textMuted }]}>{t('no_products')}</Text>
            </View>
          }
          ListFooterComponent={
            loadingMore ? (
              <ActivityIndicator style={styles.footer} size="small" color={COLORS.primary} accessibilityLabel="Loading more" />
            ) : null
          }
        />
      )}

      <ItemActionSheet
        item={sheetItem}
        onClose={() => setSheetItem(null)}
        onEdit={(item) => void handleEdit(item)}
        onDelete={openDeleteConfirm}
      />
      <DeleteConfirm
        item={deleteTarget}
        deleting={deleting}
        onCancel={() => setDeleteTarget(null)}
        onConfirm={() => void handleDeleteConfirm()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: COLORS.white,
    borderRadius: 18,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  addText: { color: COLORS.primary, fontSize: 14, fontWeight: '700' },
  chipBar: { borderBottomWidth: StyleSheet.hairlineWidth },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  chip: { borderWidth: 1, borderRadius: 18, paddingVertical: 7, paddingHorizontal: 16 },
  chipText: { fontSize: 14, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingTop: 12, paddingBottom: 24 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 60 },
  emptyText: { fontSize: 15 },
  footer: { marginVertical: 16 },
});
