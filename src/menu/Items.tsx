import { router, useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { failureMessage } from '@/api/failure';
import { readId, type UnknownRecord } from '@/api/read';
import { CATE, IDATA } from '@/api/session';
import { useLanguage } from '@/context/LanguageContext';
import CategoryChips from '@/menu/CategoryChips';
import DeleteConfirm from '@/menu/DeleteConfirm';
import ItemActionSheet from '@/menu/ItemActionSheet';
import { parseCategoryCache, type Category } from '@/menu/item';
import { hasUsableId, rowKeys } from '@/menu/itemList';
import { confirmDiscard } from '@/menu/discardChanges';
import MenuBeside from '@/menu/MenuBeside';
import type { BesideEditor } from '@/menu/Product';
import ProductCard, { productRowHeight, useCardGrows } from '@/menu/ProductCard';
import {
  isRefused,
  useDeleteItem,
  useItemSearch,
  useItemStatus,
  useItemsList,
} from '@/menu/queries';
import { keyValue } from '@/platform/keyValue';
import HeaderBar from '@/ui/HeaderBar';
import { useFixedRows } from '@/ui/fixedRows';
import Icon from '@/ui/Icon';
import LoadError from '@/ui/LoadError';
import SearchField from '@/ui/SearchField';
import { foldText, itemMatches } from '@/lib/search';
import SearchResults, { KeptUnderSearch, SearchingAll, stillSearching } from '@/ui/SearchResults';
import StaleLine from '@/ui/StaleLine';
import { useOverlayInset } from '@/shell/overlayInset';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import Toast, { useToast } from '@/ui/Toast';
import { useLayout } from '@/ui/useLayout';

/**
 * The id of the "All" chip, sent to the backend as the category of an unfiltered list. Chips are
 * compared with ===, so it has to remain this number in both places.
 */
const ALL = 0;

export default function Items() {
  const { t } = useLanguage();
  const palette = usePalette();
  const { toast, showToast } = useToast();
  const { fontScale } = useWindowDimensions();

  const [categories, setCategories] = useState<Category[]>([]);
  const [selected, setSelected] = useState<unknown>(ALL);
  const [sheetItem, setSheetItem] = useState<UnknownRecord | null>(null);
  const [deleteTarget, setDeleteTarget] = useState<UnknownRecord | null>(null);

  const { query, items, loadingFirst, reload, loadMore, startOver } = useItemsList(selected);
  const [search, setSearch] = useState('');
  const searching = foldText(search) !== '';
  const found = useItemSearch(searching);
  const matches = useMemo(
    () => (searching ? found.items.filter((item) => itemMatches(item, search)) : []),
    [searching, found.items, search],
  );
  const matchKeys = useMemo(() => rowKeys(matches), [matches]);
  // The switch and the list have sprung back by now; this says why. A refusal leads to Login instead.
  const showFailure = useCallback(
    (error: unknown) => {
      if (!isRefused(error)) showToast(failureMessage(error, t), 'error');
    },
    [showToast, t],
  );
  const handleToggle = useItemStatus(showFailure);
  const { remove, deleting } = useDeleteItem(showFailure);

  useFocusEffect(
    useCallback(() => {
      keyValue
        .read(CATE)
        .then((json) => {
          if (json != null) setCategories(parseCategoryCache(json));
        })
        .catch((error: unknown) => console.log('Items error:', error));
      // Every return (also from the editor) shows page 1 of the chosen category afresh.
      reload();
    }, [reload]),
  );

  const onCategoryPress = useCallback(
    (category: unknown) => {
      if (category === selected) return;
      startOver(category);
      setSelected(category);
    },
    [selected, startOver],
  );

  // Cards of one height (for the text size) below the list's top padding; no header above them. The
  // first render holds only the cards that show below the screen's band, chips and search field.
  const {
    onHeaderLayout: _noHeader,
    getItemLayout,
    ...fixedRows
  } = useFixedRows(productRowHeight(fontScale), LIST_TOP, ABOVE_LIST);
  // Cards that grow with their texts are measured by the list instead.
  const rowProps = useCardGrows() ? fixedRows : { ...fixedRows, getItemLayout };
  // From 1,024 px the editor stands beside the list; opening another item asks first about changes.
  const wide = useLayout().size === 'wide';
  const [besideItem, setBesideItem] = useState<{
    opening: number;
    item: UnknownRecord | null;
  } | null>(null);
  // The item open beside the list is marked in it.
  const currentId = wide && besideItem?.item ? readId(besideItem.item.id) : '';
  const renderItem = useCallback(
    ({ item }: { item: UnknownRecord }) => (
      <ProductCard
        item={item}
        onOpen={setSheetItem}
        onToggle={handleToggle}
        fontScale={fontScale}
        current={currentId !== '' && readId(item.id) === currentId}
      />
    ),
    [handleToggle, fontScale, currentId],
  );

  const besideDirty = useRef(false);
  const openBeside = (item: UnknownRecord | null) => {
    const open = () => {
      besideDirty.current = false;
      setBesideItem((current) => ({ opening: (current?.opening ?? 0) + 1, item }));
    };
    if (besideDirty.current) confirmDiscard(t, open);
    else open();
  };
  const closeBeside = useCallback(() => {
    besideDirty.current = false;
    setBesideItem(null);
  }, []);
  const editor: BesideEditor | null = useMemo(
    () =>
      besideItem && {
        item: besideItem.item,
        onClose: closeBeside,
        // The list shows the save as a return from the editor's own screen would.
        onSaved: reload,
        onDirty: (dirty: boolean) => {
          besideDirty.current = dirty;
        },
      },
    [besideItem, closeBeside, reload],
  );

  const handleAdd = () => (wide ? openBeside(null) : router.push('/product/Product'));

  const handleEdit = async (item: UnknownRecord) => {
    setSheetItem(null);
    if (wide) {
      openBeside(item);
      return;
    }
    try {
      await keyValue.write(IDATA, JSON.stringify(item));
    } catch (error) {
      // Without the hand-over the editor would open empty and save a second item.
      console.log('Items error:', error);
      return;
    }
    // The id in the address lets a reload of the page open the same item again.
    router.push(
      hasUsableId(item)
        ? { pathname: '/product/Product', params: { id: readId(item.id) } }
        : '/product/Product',
    );
  };

  const handleDeleteConfirm = () => {
    if (!deleteTarget) return;
    if (!remove(deleteTarget)) return;
    // The deleted item's editor has nothing left to save.
    const shown = besideItem?.item;
    if (shown && hasUsableId(shown) && readId(shown.id) === readId(deleteTarget.id)) closeBeside();
    setDeleteTarget(null);
  };

  const openDeleteConfirm = (item: UnknownRecord) => {
    setSheetItem(null);
    setDeleteTarget(item);
  };

  // A failed next page keeps the list and asks for that page again; anything else starts from page 1.
  const retry = () => (query.isFetchNextPageError ? loadMore() : reload());

  const keys = useMemo(() => rowKeys(items), [items]);
  // The last card scrolls clear of the overlay stack over the tab bar.
  const overlayInset = useOverlayInset();
  const endPad = useMemo(() => ({ paddingBottom: LIST_END + overlayInset }), [overlayInset]);
  const chips: { id: unknown; name: string }[] = [{ id: ALL, name: t('all') }, ...categories];

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <HeaderBar
        title={t('menu_items')}
        onBack={() => router.back()}
        end={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('add_new')}
            onPress={handleAdd}
            style={styles.addButton}
          >
            <Icon name="add" size={20} color={brand.primary} />
            <Text style={styles.addText}>{t('add_new')}</Text>
          </Pressable>
        }
      />

      <MenuBeside
        beside={wide}
        editor={editor}
        opening={besideItem?.opening ?? 0}
        list={
          <>
            <View style={[styles.chipBar, { borderBottomColor: palette.border }]}>
              <CategoryChips
                chips={chips}
                selected={selected}
                onSelect={onCategoryPress}
                accessibilityLabel={t('category')}
              />
            </View>

            <View style={[styles.searchBar, { borderBottomColor: palette.border }]}>
              <SearchField label={t('search_items')} value={search} onChangeText={setSearch} />
            </View>

            <View style={styles.screen}>
              {/* Under a search the list stays as it was, scrolled where it was, for when the search is cleared. */}
              <KeptUnderSearch hidden={searching} style={styles.screen}>
                {loadingFirst ? (
                  <View style={styles.center}>
                    <ActivityIndicator
                      size="large"
                      color={brand.primary}
                      accessibilityLabel={t('loading')}
                    />
                  </View>
                ) : items.length === 0 && query.isError ? (
                  // A failed load with nothing to show says so; "No products found" would be untrue.
                  <View style={styles.center}>
                    <LoadError error={query.error} onRetry={reload} />
                  </View>
                ) : (
                  <>
                    {/* Page 1 loads behind the large spinner and further pages over the footer's: the line only
                        trades its retry for a small sign while a retry after a failure runs. */}
                    <StaleLine
                      updatedAt={query.dataUpdatedAt}
                      error={query.error}
                      fetching={query.isFetching && query.isError}
                      onRetry={retry}
                    />
                    <FlatList
                      testID="items-list"
                      data={items}
                      keyExtractor={(_item, index) => keys[index]}
                      renderItem={renderItem}
                      {...rowProps}
                      onEndReached={loadMore}
                      onEndReachedThreshold={0.3}
                      refreshControl={
                        <RefreshControl
                          refreshing={false}
                          onRefresh={reload}
                          colors={[brand.primary]}
                          tintColor={brand.primary}
                        />
                      }
                      contentContainerStyle={
                        items.length === 0 ? styles.emptyContent : [styles.listContent, endPad]
                      }
                      ListEmptyComponent={
                        <View style={styles.empty}>
                          <Icon name="restaurant-menu" size={64} color={palette.textMuted} />
                          <Text style={[styles.emptyText, { color: palette.textMuted }]}>
                            {t('no_products')}
                          </Text>
                        </View>
                      }
                      ListFooterComponent={
                        query.isFetchingNextPage ? (
                          <ActivityIndicator
                            style={styles.footer}
                            size="small"
                            color={brand.primary}
                            accessibilityLabel={t('loading_more')}
                          />
                        ) : null
                      }
                    />
                  </>
                )}
              </KeptUnderSearch>

              {searching ? (
                <SearchResults found={found}>
                  <FlatList
                    testID="items-search"
                    data={matches}
                    keyExtractor={(_item, index) => matchKeys[index]}
                    renderItem={renderItem}
                    {...rowProps}
                    keyboardShouldPersistTaps="handled"
                    contentContainerStyle={
                      matches.length === 0 ? styles.emptyContent : [styles.listContent, endPad]
                    }
                    ListEmptyComponent={
                      stillSearching(found) ? null : (
                        <View style={styles.empty}>
                          <Icon name="restaurant-menu" size={64} color={palette.textMuted} />
                          <Text style={[styles.emptyText, { color: palette.textMuted }]}>
                            {t('search_no_items', { query: search.trim() })}
                          </Text>
                        </View>
                      )
                    }
                    ListFooterComponent={<SearchingAll found={found} />}
                  />
                </SearchResults>
              ) : null}
            </View>
          </>
        }
      />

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
        onConfirm={handleDeleteConfirm}
      />
      <Toast toast={toast} />
    </View>
  );
}

const LIST_TOP = 12;
const LIST_END = 24;
/** The band (about 70), the chips (57) and the search field (60) at the least, above the list. */
const ABOVE_LIST = 170;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    backgroundColor: brand.onPrimary,
    borderRadius: radii.pill,
    // 44 high for the finger and the pointer, without making the band taller.
    minHeight: 44,
    marginVertical: -spacing[1.5],
    paddingVertical: spacing[1.5],
    paddingHorizontal: spacing[3],
  },
  addText: { color: brand.primary, fontSize: fontSizes.body, fontWeight: '700' },
  chipBar: { borderBottomWidth: StyleSheet.hairlineWidth },
  searchBar: {
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2],
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingTop: LIST_TOP, paddingBottom: LIST_END },
  emptyContent: { flexGrow: 1 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[3],
    paddingVertical: spacing[16],
  },
  emptyText: { fontSize: fontSizes.callout },
  footer: { marginVertical: spacing[4] },
});
