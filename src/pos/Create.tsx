import { router, useFocusEffect, useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type GestureResponderEvent,
  type ListRenderItem,
  type ViewStyle,
} from 'react-native';

import { failureMessage, isApiFailure } from '@/api/failure';
import { CURRENCY, sessionStatus } from '@/api/session';
import { twoDecimals } from '@/config/amounts';
import { useLanguage } from '@/context/LanguageContext';
import type { Category } from '@/menu/item';
import { sendTicket } from '@/orders/ticketOutput';
import { keyValue } from '@/platform/keyValue';
import { holdBrowserBack } from '@/platform/backGuard';
import { showAlert } from '@/platform/dialogs';
import { printer } from '@/platform/print';
import CartBar from '@/pos/CartBar';
import {
  idText,
  INITIAL_POS_STATE,
  itemCount,
  type Id,
  type PosAction,
  type PosItem,
} from '@/pos/cart';
import { draftText, isEmptyDraft, readDraft, type CartDraft } from '@/pos/cartDraft';
import { draftStore } from '@/pos/draftStore';
import CheckoutSheet, { CheckoutPanel, PANEL_WIDTH } from '@/pos/CheckoutSheet';
import ConfigSheet from '@/pos/ConfigSheet';
import { compactTiles, gridColumns, gridRowHeight } from '@/pos/gridColumns';
import { createGridKeys, useIsCurrent, type GridKeys } from '@/pos/gridKeys';
import ItemCard, { type CardKeys, type KeyEventLike } from '@/pos/ItemCard';
import { direction } from '@/platform/direction';
import {
  charges as chargesOf,
  checkoutProblem,
  EMPTY_CHECKOUT,
  ORDER_FAILED,
  orderFields,
  type Checkout,
} from '@/pos/order';
import type { TextValues, TranslationKey } from '@/context/LanguageContext';
import { placedOrderRecord } from '@/pos/placedOrder';
import { createPosStore, useItemQty, usePosState, type PosStore } from '@/pos/posStore';
import {
  useCatalogueQuery,
  useCatalogueSearch,
  useCreateOrderMutation,
  useFocusCategories,
} from '@/pos/queries';
import { useOverlayInset } from '@/shell/overlayInset';
import HeaderBar from '@/ui/HeaderBar';
import { rowsToFill } from '@/ui/fixedRows';
import LoadError from '@/ui/LoadError';
import SearchField from '@/ui/SearchField';
import { pressOnSpace } from '@/ui/spaceKey';
import { foldText, itemMatches } from '@/lib/search';
import SearchResults, { KeptUnderSearch, SearchingAll, stillSearching } from '@/ui/SearchResults';
import StaleLine from '@/ui/StaleLine';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import { announce } from '@/ui/announce';
import Icon from '@/ui/Icon';
import { useLayout } from '@/ui/useLayout';

const ALL: Category = { id: 0, name: 'All' };
/** The band (about 70), the pills (65) and the search field (60) at the least, above the grid. */
const ABOVE_GRID = 170;

const NO_ITEMS: PosItem[] = [];
/** The space around each card: 8 between two cards. */
const CELL_GAP = 4;

/** The point of sale: the menu as a paged grid, the cart, and the checkout that places the order. */
export default function Create() {
  const palette = usePalette();
  const { t, lang, isRTL } = useLanguage();
  const layout = useLayout();
  // From 1,024 px the cart and checkout sit beside the grid, and the floating bar goes.
  const panel = layout.size === 'wide';
  // The grid's own padding is 6 on either side.
  const gridWidth = layout.width - (panel ? PANEL_WIDTH : 0) - 12;
  const columns = gridColumns(gridWidth, layout.size);
  const compact = compactTiles(layout.size);
  // The first render holds the rows that show below the band, the pills and the search field (the
  // response waits for it); the rest follow in the list's later batches.
  const firstRows = rowsToFill(
    layout.height - ABOVE_GRID,
    gridRowHeight(gridWidth / columns, compact),
  );
  const cellStyle = useMemo(() => gridCellStyle(gridWidth, columns), [gridWidth, columns]);
  // Room at the end so that the floating cart bar and the overlay stack (banner, toasts) do not cover
  // the last row; there from the start, so that the grid does not change (and re-render every cell)
  // when the first item goes in.
  const overlayInset = useOverlayInset();
  const gridEnd = useMemo(
    () => ({ paddingBottom: (panel ? 6 : 96) + overlayInset }),
    [panel, overlayInset],
  );
  // The cart lives in a store that the cells, the cart bar and the sheets read: a tap does not
  // re-render the screen itself.
  // In the browser a reload finds the cart and the fields of before (see draftStore).
  const [restored] = useState(() => (draftStore.keeps ? readDraft(draftStore.read()) : null));
  const [store] = useState(() =>
    createPosStore(restored ? { ...INITIAL_POS_STATE, cart: restored.cart } : INITIAL_POS_STATE),
  );
  const { dispatch } = store;

  const [selected, setSelected] = useState<Id>(0);
  const [currency, setCurrency] = useState('');
  const [checkoutOpen, setCheckoutOpen] = useState(false);
  const [checkout, setCheckout] = useState<Checkout>(restored?.checkout ?? EMPTY_CHECKOUT);
  // Every way back (the header arrow, a phone's back, the browser's Back) asks before a filled cart
  // is lost. The browser's Back removes the screen without the navigator's beforeRemove, so it is
  // held by a guard of its own.
  const navigation = useNavigation();
  const hasCart = useSyncExternalStore(store.subscribe, () => store.getState().cart.lines.size > 0);
  const leaving = useRef(false);
  const isLeaving = useCallback(() => leaving.current, []);
  useKeptDraft(store, checkout, isLeaving);
  const askDiscard = useCallback(
    (leave: () => void) => {
      // A sign-out leaves whatever the cart holds.
      if (sessionStatus.get() === 'signedOut') return leave();
      showAlert(t('discard_cart_title'), t('discard_cart_message'), [
        { text: t('cancel'), style: 'cancel' },
        { text: t('discard'), style: 'destructive', onPress: leave },
      ]);
    },
    [t],
  );
  usePreventRemove(hasCart, ({ data }) => {
    askDiscard(() => {
      leaving.current = true;
      navigation.dispatch(data.action);
    });
  });
  useEffect(() => {
    if (!hasCart) return;
    return holdBrowserBack((back) =>
      askDiscard(() => {
        leaving.current = true;
        back();
      }),
    );
  }, [hasCart, askDiscard]);

  const catalogue = useCatalogueQuery(selected);
  const categories = useFocusCategories();
  const items = catalogue.data?.items ?? NO_ITEMS;
  const ordering = useCreateOrderMutation();

  const [search, setSearch] = useState('');
  const searching = foldText(search) !== '';
  const found = useCatalogueSearch(searching);
  const matches = useMemo(
    () => (searching ? found.items.filter((item) => itemMatches(item, search)) : NO_ITEMS),
    [searching, found.items, search],
  );

  useFocusEffect(
    useCallback(() => {
      keyValue
        .read(CURRENCY)
        .then((stored) => {
          if (stored) setCurrency(stored);
        })
        .catch(() => undefined);
    }, []),
  );

  // The same pill again loads nothing: the query key stays the same.
  const onCateSelect = useCallback((id: Id) => setSelected(id), []);

  // What went into the cart is said aloud ("Added Masala Chai, cart 2 items, $4.50"): a tap on a
  // card, or "Add to Cart" in the size sheet, changes nothing else a screen reader would hear.
  const now = useRef({ checkout, t, currency });
  useEffect(() => {
    now.current = { checkout, t, currency };
  }, [checkout, t, currency]);
  const [addingDispatch] = useState(() => (action: PosAction) => {
    const before = store.getState();
    store.dispatch(action);
    const { cart } = store.getState();
    if (cart === before.cart || (action.type !== 'addItem' && action.type !== 'confirmConfig'))
      return;
    const name = action.type === 'addItem' ? action.item.name : (before.config?.item.name ?? '');
    const count = itemCount(cart);
    const said = now.current;
    const total = chargesOf(cart, said.checkout).grandTotal;
    announce(
      said.t('added_to_cart', {
        name,
        items: said.t(count === 1 ? 'cart_items_one' : 'cart_items_other', { count }),
        total: `${said.currency}${twoDecimals(total)}`,
      }),
    );
  });

  // Stable, so that a card re-renders only when its own quantity changes.
  const onAdd = useCallback(
    (item: PosItem) => addingDispatch({ type: 'addItem', item }),
    [addingDispatch],
  );
  const onStep = useCallback(
    (key: string, step: 1 | -1) => dispatch({ type: 'changeQty', key, step }),
    [dispatch],
  );

  // The grid is one Tab stop in the browser and the arrow keys move between its cards; the grid
  // and the search results each have their own.
  const [keys] = useState(createGridKeys);
  const [searchKeys] = useState(createGridKeys);
  // Under a search the grid leaves the Tab order, and comes back at its card when the search is cleared.
  useEffect(() => keys.setCount(searching ? 0 : items.length), [keys, searching, items.length]);
  useEffect(() => searchKeys.setCount(matches.length), [searchKeys, matches.length]);
  useEffect(() => keys.setCurrent(0), [keys, selected]);
  useEffect(() => searchKeys.setCurrent(0), [searchKeys, search]);

  // Each cell reads its own quantity from the store, so a tap changes nothing here.
  const cellRenderer = useCallback(
    (gridKeys: GridKeys): ListRenderItem<PosItem> =>
      function renderCell({ item, index }) {
        return (
          <GridCell
            item={item}
            index={index}
            columns={columns}
            compact={compact}
            cellStyle={cellStyle}
            store={store}
            keys={gridKeys}
            currency={currency}
            onAdd={onAdd}
            onStep={onStep}
          />
        );
      },
    [store, currency, onAdd, onStep, columns, compact, cellStyle],
  );
  const renderItem = useMemo(() => cellRenderer(keys), [cellRenderer, keys]);
  const renderMatch = useMemo(() => cellRenderer(searchKeys), [cellRenderer, searchKeys]);

  const openCheckout = useCallback(() => setCheckoutOpen(true), []);
  const closeCheckout = useCallback(() => setCheckoutOpen(false), []);
  const changeCheckout = useCallback(
    (patch: Partial<Checkout>) => setCheckout((fields) => ({ ...fields, ...patch })),
    [],
  );

  const handlePlaceOrder = () => {
    const { cart } = store.getState();
    const problem = checkoutProblem(cart, checkout, currency);
    if (problem) {
      showAlert(
        t(problem.title),
        t(problem.message, {
          field: problem.field ? t(problem.field) : '',
          total: problem.total ?? '',
        }),
      );
      return;
    }
    // The values of the moment of the tap; a failure keeps the cart and every field for the next try.
    const sent = { cart, checkout };
    ordering.place(orderFields(cart, checkout), {
      onPlaced: (orderNumber) => {
        // The ticket shows what was sent, under the number the response gave.
        const placed = placedOrderRecord({ orderNumber, ...sent, currency, at: new Date() });
        dispatch({ type: 'orderPlaced' });
        setCheckout(EMPTY_CHECKOUT);
        setCheckoutOpen(false);
        // Back to the one tab navigator below (a replace would stack another on every order); Back
        // from there never returns here. Opened straight at this address, it takes this screen's place.
        const toTabs = () => router.dismissTo('/(tabs)');
        const ticketThenTabs = (shared: boolean) => () =>
          void sendTicket(placed, shared, { t, lang, rtl: isRTL }).then(toTabs);
        showAlert(t('order_placed'), t('order_created', { id: orderNumber }), [
          { text: t('ok'), onPress: toTabs },
          { text: t('print_ticket'), onPress: ticketThenTabs(false) },
          ...(printer.canShare ? [{ text: t('share_ticket'), onPress: ticketThenTabs(true) }] : []),
        ]);
      },
      onFailed: (error) => showAlert(t('error'), orderFailure(error, t)),
    });
  };

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <HeaderBar title={t('create_order')} onBack={goBack} />

      <View style={[styles.screen, panel && styles.beside]}>
        <View style={styles.screen}>
          {categories.length > 0 ? (
            <View
              role="radiogroup"
              aria-label={t('categories')}
              style={[styles.pillBar, { borderColor: palette.border }]}
            >
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.pills}
              >
                {[ALL, ...categories].map((category, index) => {
                  const current = idText(category.id as Id) === idText(selected);
                  const name = index === 0 ? t('all') : category.name;
                  const choose = () => onCateSelect(category.id as Id);
                  return (
                    <Pressable
                      key={`${index}:${String(category.id)}`}
                      accessibilityRole="radio"
                      accessibilityLabel={name}
                      aria-checked={current}
                      accessibilityState={{ checked: current }}
                      onPress={choose}
                      {...pressOnSpace(choose)}
                      style={[
                        styles.pill,
                        {
                          backgroundColor: current ? brand.primary : palette.card,
                          borderColor: current ? brand.primary : palette.border,
                        },
                      ]}
                    >
                      <Text
                        style={[
                          styles.pillText,
                          { color: current ? brand.onPrimary : palette.text },
                        ]}
                      >
                        {name}
                      </Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          ) : null}

          <View style={[styles.searchBar, { borderColor: palette.border }]}>
            <SearchField label={t('search_items')} value={search} onChangeText={setSearch} />
          </View>

          <View style={styles.screen}>
            {/* Under a search the grid stays as it was, scrolled where it was, for when the search is cleared. */}
            <KeptUnderSearch hidden={searching} style={styles.screen}>
              {catalogue.isPending ? (
                <View style={styles.center}>
                  <ActivityIndicator
                    size="large"
                    color={brand.primary}
                    accessibilityLabel={t('loading')}
                  />
                </View>
              ) : catalogue.data === undefined ? (
                <LoadError error={catalogue.error} onRetry={catalogue.retry} />
              ) : (
                <>
                  <StaleLine
                    updatedAt={catalogue.dataUpdatedAt}
                    error={catalogue.error}
                    fetching={catalogue.isRefetching && !catalogue.isFetchingNextPage}
                    onRetry={catalogue.retry}
                  />
                  <FlatList
                    testID="pos-grid"
                    // A change of columns (a rotation) needs a fresh list.
                    key={columns}
                    data={items}
                    numColumns={columns}
                    keyExtractor={(item, index) => `${index}:${idText(item.id)}`}
                    renderItem={renderItem}
                    initialNumToRender={firstRows}
                    // The pull starts the refresh; the line above the grid shows it while it runs.
                    refreshing={false}
                    onRefresh={catalogue.refresh}
                    onEndReached={catalogue.loadMore}
                    onEndReachedThreshold={0.3}
                    contentContainerStyle={[
                      styles.grid,
                      gridEnd,
                      items.length === 0 && styles.gridEmpty,
                    ]}
                    ListEmptyComponent={
                      <View style={styles.empty}>
                        <Icon name="cube-outline" size={56} color={palette.textMuted} />
                        <Text style={[styles.emptyText, { color: palette.textMuted }]}>
                          {t('no_items_found')}
                        </Text>
                      </View>
                    }
                    ListFooterComponent={
                      catalogue.isFetchingNextPage ? (
                        <ActivityIndicator
                          style={styles.more}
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
                  testID="pos-search"
                  key={columns}
                  data={matches}
                  numColumns={columns}
                  keyExtractor={(item, index) => `${index}:${idText(item.id)}`}
                  renderItem={renderMatch}
                  initialNumToRender={firstRows}
                  keyboardShouldPersistTaps="handled"
                  contentContainerStyle={[
                    styles.grid,
                    gridEnd,
                    matches.length === 0 && styles.gridEmpty,
                  ]}
                  ListEmptyComponent={
                    stillSearching(found) ? null : (
                      <View style={styles.empty}>
                        <Icon name="cube-outline" size={56} color={palette.textMuted} />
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
        </View>

        {panel ? (
          <CartCheckout
            store={store}
            panel
            checkout={checkout}
            onChange={changeCheckout}
            currency={currency}
            busy={ordering.isPending}
            onPlace={handlePlaceOrder}
          />
        ) : null}
      </View>

      {!panel ? (
        <CartBarSlot store={store} checkout={checkout} currency={currency} onPress={openCheckout} />
      ) : null}

      <ConfigSlot store={store} currency={currency} dispatch={addingDispatch} />
      <CartCheckout
        store={store}
        visible={checkoutOpen && !panel}
        onClose={closeCheckout}
        checkout={checkout}
        onChange={changeCheckout}
        currency={currency}
        busy={ordering.isPending}
        onPlace={handlePlaceOrder}
      />
    </View>
  );
}

/** A refusal without a reason of its own is told in the catalogue's words. */
function orderFailure(
  error: unknown,
  t: (key: TranslationKey, values?: TextValues) => string,
): string {
  if (isApiFailure(error) && error.kind === 'rejected' && error.text === '') return t(ORDER_FAILED);
  return failureMessage(error, t);
}

type CellProps = {
  item: PosItem;
  index: number;
  columns: number;
  compact: boolean;
  cellStyle: ViewStyle;
  store: PosStore;
  keys: GridKeys;
  currency: string;
  onAdd: (item: PosItem) => void;
  onStep: (key: string, step: 1 | -1) => void;
};

/** One cell of the grid: re-rendered when its item's quantity changes, and never for another card's. */
const GridCell = memo(function GridCell({
  item,
  index,
  columns,
  compact,
  cellStyle,
  store,
  keys,
  currency,
  onAdd,
  onStep,
}: CellProps) {
  const qty = useItemQty(store, item);
  const current = useIsCurrent(keys, index);
  const cardKeys = useMemo<CardKeys | undefined>(
    () =>
      Platform.OS === 'web'
        ? {
            tabbable: current,
            onFocus: () => keys.setCurrent(index),
            onKeyDown: (event: KeyEventLike) => {
              const next = keys.target(
                index,
                event.key ?? event.nativeEvent?.key ?? '',
                columns,
                direction.isRTL(),
              );
              if (next === null) return;
              // The arrows would also scroll the page.
              event.preventDefault();
              keys.moveTo(next);
            },
            focusRef: (node) => keys.register(index, node),
          }
        : undefined,
    [current, keys, index, columns],
  );
  return (
    <ItemCard
      item={item}
      qty={qty}
      currency={currency}
      onAdd={onAdd}
      onStep={onStep}
      keys={cardKeys}
      style={cellStyle}
      compact={compact}
    />
  );
});

// One registered style a width: the browser build gives a registered style a class of its own, and a
// plain object's properties to every card's element one by one, on each card the scroll brings in.
const cellStyles = new Map<string, ViewStyle>();

/**
 * A card's width in its row, less its margin: the card is the cell itself, with no view around it to
 * hold the gap (each row a scroll step adds is the lighter for it). The browser takes its share of the
 * row as rendered (a scroll bar may narrow it); on a phone the grid is as wide as the window gives it.
 */
function gridCellStyle(gridWidth: number, columns: number): ViewStyle {
  const width =
    Platform.OS === 'web'
      ? (`calc(${100 / columns}% - ${2 * CELL_GAP}px)` as DimensionValue)
      : gridWidth / columns - 2 * CELL_GAP;
  const key = String(width);
  let style = cellStyles.get(key);
  if (!style) {
    // The width, not the row's room: a card of a short last row would otherwise grow into it. It may
    // shrink by a rounding's fraction of a pixel, so a full row never overflows.
    style = StyleSheet.create({
      cell: { width, margin: CELL_GAP, flexGrow: 0, flexShrink: 1, flexBasis: 'auto' },
    }).cell;
    cellStyles.set(key, style);
  }
  return style;
}

function keepDraft(draft: CartDraft): void {
  if (isEmptyDraft(draft)) draftStore.clear();
  else draftStore.write(draftText(draft));
}

/**
 * Keeps the cart and the fields where a reload finds them. They go when the cart is discarded on
 * leaving (`isLeaving`), or when it empties (a placed order); a screen gone any other way leaves them.
 */
function useKeptDraft(store: PosStore, checkout: Checkout, isLeaving: () => boolean) {
  const latest = useRef(checkout);
  useEffect(() => {
    latest.current = checkout;
    if (draftStore.keeps) keepDraft({ cart: store.getState().cart, checkout });
  }, [store, checkout]);
  useEffect(() => {
    if (!draftStore.keeps) return undefined;
    const stop = store.subscribe(() =>
      keepDraft({ cart: store.getState().cart, checkout: latest.current }),
    );
    return () => {
      stop();
      if (isLeaving()) draftStore.clear();
    };
  }, [store, isLeaving]);
}

function useCartCharges(store: PosStore, checkout: Checkout) {
  const { cart } = usePosState(store);
  const { discountText, chargesText } = checkout;
  const charges = useMemo(
    () => chargesOf(cart, { discountText, chargesText }),
    [cart, discountText, chargesText],
  );
  return { cart, charges };
}

type BarSlotProps = { store: PosStore; checkout: Checkout; currency: string; onPress: () => void };

/** A press this soon after the bar comes into view is the second tap of a quick double tap, meant for what stood there. */
const TAP_THROUGH_MS = 350;

/** The floating cart bar, there while the cart holds anything. */
function CartBarSlot({ store, checkout, currency, onPress }: BarSlotProps) {
  const { cart, charges } = useCartCharges(store, checkout);
  const count = itemCount(cart);
  const shown = count > 0;
  // The bar comes into view when it first appears and when the size sheet over it closes: right
  // under the finger that just tapped "Add to Cart".
  const covered = useSyncExternalStore(store.subscribe, () => store.getState().config !== null);
  const inViewAt = useRef(0);
  useEffect(() => {
    if (shown && !covered) inViewAt.current = Date.now();
  }, [shown, covered]);
  // A key (Enter or Space on the focused bar) is meant for the bar itself. In the browser a key's
  // press comes as a click of no pointer (detail 0; a pointer's click counts 1 or more), or as the
  // keyboard event itself; on a phone as an event whose native one names the key.
  const press = useCallback(
    (event?: GestureResponderEvent) => {
      type Keyed = { key?: unknown; type?: unknown; detail?: unknown; nativeEvent?: Keyed };
      const keyed = event as unknown as Keyed | undefined;
      const native = keyed?.nativeEvent ?? keyed;
      const byKey =
        typeof keyed?.key === 'string' ||
        typeof native?.key === 'string' ||
        (native?.type === 'click' && native.detail === 0);
      if (byKey || Date.now() - inViewAt.current >= TAP_THROUGH_MS) onPress();
    },
    [onPress],
  );
  return shown ? (
    <CartBar count={count} total={charges.grandTotal} currency={currency} onPress={press} />
  ) : null;
}

function ConfigSlot({
  store,
  currency,
  dispatch,
}: {
  store: PosStore;
  currency: string;
  dispatch: (action: PosAction) => void;
}) {
  const config = useSyncExternalStore(store.subscribe, () => store.getState().config);
  return <ConfigSheet config={config} currency={currency} dispatch={dispatch} />;
}

type CheckoutSlotProps = {
  store: PosStore;
  checkout: Checkout;
  onChange: (patch: Partial<Checkout>) => void;
  currency: string;
  busy: boolean;
  onPlace: () => void;
} & ({ panel: true } | { panel?: false; visible: boolean; onClose: () => void });

/** The checkout with the cart of the moment: beside the grid on a wide screen, else as a sheet. */
function CartCheckout(props: CheckoutSlotProps) {
  const { store, checkout, onChange, currency, busy, onPlace } = props;
  const { cart, charges } = useCartCharges(store, checkout);
  const form = {
    cart,
    dispatch: store.dispatch,
    checkout,
    onChange,
    charges,
    currency,
    busy,
    onPlace,
  };
  if (props.panel) return <CheckoutPanel {...form} />;
  return <CheckoutSheet visible={props.visible} onClose={props.onClose} {...form} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  beside: { flexDirection: 'row' },
  searchBar: {
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pillBar: { borderBottomWidth: StyleSheet.hairlineWidth },
  pills: { paddingHorizontal: spacing[3], paddingVertical: spacing[2.5], gap: spacing[2] },
  // 44 high: a finger's size on every platform (the web has no hitSlop).
  pill: {
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2],
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
  },
  pillText: { fontSize: fontSizes.body, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: spacing[1.5] },
  gridEmpty: { flexGrow: 1 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2.5],
    paddingVertical: spacing[12],
  },
  emptyText: { fontSize: fontSizes.callout },
  more: { marginVertical: spacing[4] },
});
