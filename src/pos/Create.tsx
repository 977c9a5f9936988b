import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { OrderController } from '@/api/OrderController';
import { CURRENCY, isRefusal, signOut } from '@/api/session';
import { COLORS } from '@/config/Colors';
import type { Category } from '@/menu/item';
import { keyValue } from '@/platform/keyValue';
import { showAlert } from '@/platform/dialogs';
import CartBar from '@/pos/CartBar';
import { getItemQty, idText, INITIAL_POS_STATE, itemCount, posReducer, type Id, type PosItem } from '@/pos/cart';
import { readCataloguePage } from '@/pos/catalogue';
import CheckoutSheet from '@/pos/CheckoutSheet';
import ConfigSheet from '@/pos/ConfigSheet';
import ItemCard from '@/pos/ItemCard';
import {
  charges as chargesOf,
  checkoutProblem,
  createdOrderNumber,
  EMPTY_CHECKOUT,
  isOrderCreated,
  orderFields,
  refusalMessage,
  thrownMessage,
  type Checkout,
} from '@/pos/order';
import HeaderBar from '@/ui/HeaderBar';
import { usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

const ALL: Category = { id: 0, name: 'All' };

/** The point of sale: the menu as a paged grid, the cart, and the checkout that places the order. */
export default function Create() {
  const palette = usePalette();
  const [pos, dispatch] = useReducer(posReducer, INITIAL_POS_STATE);
  const { cart } = pos;

  const [categories, setCategories] = useState<Category[]>([]);
  const [selected, setSelected] = useState<Id>(0);
  const [items, setItems] = useState<PosItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [currency, setCurrency] = useState('');

  const [checkoutOpen, setCheckoutOpen] = useState(false);
  const [checkout, setCheckout] = useState<Checkout>(EMPTY_CHECKOUT);
  const [busy, setBusy] = useState(false);

  // What the loads decide on, read and written at once (a render may not have happened between two events).
  const live = useRef({
    /** Number of the latest load: an answer to any earlier one is dropped. */
    ticket: 0,
    category: 0 as Id,
    page: 1,
    hasMore: true,
    loading: true,
    refreshing: false,
    loadingMore: false,
    categoriesTaken: false,
    placing: false,
    mounted: false,
  });

  // An answer arriving after the screen has gone changes nothing.
  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  const load = useCallback(async (category: Id, page: number, append: boolean) => {
    const state = live.current;
    const ticket = ++state.ticket;
    const settle = () => {
      state.loading = state.refreshing = state.loadingMore = false;
      setLoading(false);
      setRefreshing(false);
      setLoadingMore(false);
    };
    let answer: unknown;
    try {
      answer = (await OrderController.getItemsForPOS(page, category)).body;
    } catch {
      // A failed load says nothing; what is shown stays.
      if (ticket === state.ticket && state.mounted) settle();
      return;
    }
    // Asked for another category or page since: showing this would mix the grid.
    if (ticket !== state.ticket || !state.mounted) return;
    if (isRefusal(answer)) {
      settle();
      signOut().catch(() => undefined);
      return;
    }
    const result = readCataloguePage(answer);
    setItems((shown) => (append ? [...shown, ...result.items] : result.items));
    state.hasMore = result.hasMore;
    if (result.categories && !state.categoriesTaken) {
      state.categoriesTaken = true;
      setCategories(result.categories);
    }
    settle();
  }, []);

  useFocusEffect(
    useCallback(() => {
      keyValue
        .read(CURRENCY)
        .then((stored) => {
          if (stored) setCurrency(stored);
        })
        .catch(() => undefined);
      const state = live.current;
      state.categoriesTaken = false;
      state.loading = true;
      state.page = 1;
      state.hasMore = true;
      setLoading(true);
      setItems([]);
      void load(state.category, 1, false);
    }, [load]),
  );

  const onCateSelect = useCallback(
    (id: Id) => {
      const state = live.current;
      if (id === state.category) return;
      state.category = id;
      state.page = 1;
      state.hasMore = true;
      state.loading = true;
      setSelected(id);
      setItems([]);
      setLoading(true);
      void load(id, 1, false);
    },
    [load],
  );

  const onRefresh = useCallback(() => {
    const state = live.current;
    state.refreshing = true;
    state.page = 1;
    state.hasMore = true;
    setRefreshing(true);
    void load(state.category, 1, false);
  }, [load]);

  const onLoadMore = useCallback(() => {
    const state = live.current;
    // Also not while page 1 is on its way: a further page would land on the list it replaces.
    if (state.loadingMore || !state.hasMore || state.loading || state.refreshing) return;
    state.page += 1;
    state.loadingMore = true;
    setLoadingMore(true);
    void load(state.category, state.page, true);
  }, [load]);

  // Stable, so that a card redraws only when its own quantity changes.
  const onAdd = useCallback((item: PosItem) => dispatch({ type: 'addItem', item }), []);
  const onStep = useCallback((key: string, step: 1 | -1) => dispatch({ type: 'changeQty', key, step }), []);

  const renderItem = useCallback<ListRenderItem<PosItem>>(
    ({ item }) => (
      <View style={styles.cell}>
        <ItemCard item={item} qty={getItemQty(cart.lines, item)} currency={currency} onAdd={onAdd} onStep={onStep} />
      </View>
    ),
    [cart.lines, currency, onAdd, onStep],
  );

  const count = itemCount(cart);
  const amounts = useMemo(
    () => chargesOf(cart, { discountText: checkout.discountText, chargesText: checkout.chargesText }),
    [cart, checkout.discountText, checkout.chargesText],
  );

  const openCheckout = useCallback(() => setCheckoutOpen(true), []);
  const closeCheckout = useCallback(() => setCheckoutOpen(false), []);
  const changeCheckout = useCallback((patch: Partial<Checkout>) => setCheckout((fields) => ({ ...fields, ...patch })), []);

  const handlePlaceOrder = async () => {
    if (live.current.placing) return;
    const problem = checkoutProblem(cart, checkout);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    live.current.placing = true;
    setBusy(true);
    try {
      // The values of the moment of the tap.
      const answer = (await OrderController.createOrder(orderFields(cart, checkout))).body;
      if (isRefusal(answer)) {
        await signOut();
      } else if (isOrderCreated(answer)) {
        dispatch({ type: 'orderPlaced' });
        setCheckout(EMPTY_CHECKOUT);
        setCheckoutOpen(false);
        showAlert('Order Placed', `Order #${createdOrderNumber(answer)} created successfully.`, [
          { text: 'OK', onPress: () => router.replace('/(tabs)') },
        ]);
      } else {
        // Refused: everything stays so that the user can try again.
        showAlert('Error', refusalMessage(answer));
      }
    } catch (error) {
      showAlert('Error', thrownMessage(error));
    } finally {
      live.current.placing = false;
      setBusy(false);
    }
  };

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <HeaderBar title="Create Order" onBack={goBack} />

      {categories.length > 0 ? (
        <View style={[styles.pillBar, { borderColor: palette.border }]}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
            {[ALL, ...categories].map((category, index) => {
              const current = category.id === selected;
              return (
                <Pressable
                  key={`${index}:${String(category.id)}`}
                  accessibilityRole="button"
                  accessibilityLabel={category.name}
                  aria-selected={current}
                  onPress={() => onCateSelect(category.id as Id)}
                  style={[
                    styles.pill,
                    { backgroundColor: current ? COLORS.primary : palette.card, borderColor: current ? COLORS.primary : palette.border },
                  ]}
                >
                  <Text style={[styles.pillText, { color: current ? COLORS.white : palette.text }]}>{category.name}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}

      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Loading" />
        </View>
      ) : (
        <FlatList
          testID="pos-grid"
          data={items}
          numColumns={3}
          keyExtractor={(item, index) => `${index}:${idText(item.id)}`}
          renderItem={renderItem}
          extraData={renderItem}
          refreshing={refreshing}
          onRefresh={onRefresh}
          onEndReached={onLoadMore}
          onEndReachedThreshold={0.3}
          contentContainerStyle={[styles.grid, count > 0 && styles.gridUnderBar, items.length === 0 && styles.gridEmpty]}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Icon name="cube-outline" size={56} color={palette.textMuted} />
              <Text style={[styles.emptyText, { color: palette.textMuted }]}>No items found</Text>
            </View>
          }
          ListFooterComponent={
            loadingMore ? (
              <ActivityIndicator style={styles.more} size="small" color={COLORS.primary} accessibilityLabel="Loading more" />
            ) : null
          }
        />
      )}

      {count > 0 ? (
        <CartBar count={count} total={amounts.grandTotal} currency={currency} onPress={openCheckout} />
      ) : null}

      <ConfigSheet config={pos.config} currency={currency} dispatch={dispatch} />
      <CheckoutSheet
        visible={checkoutOpen}
        onClose={closeCheckout}
        cart={cart}
        dispatch={dispatch}
        checkout={checkout}
        onChange={changeCheckout}
        charges={amounts}
        currency={currency}
        busy={busy}
        onPlace={handlePlaceOrder}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pillBar: { borderBottomWidth: StyleSheet.hairlineWidth },
  pills: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  pill: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 7 },
  pillText: { fontSize: 14, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: 6 },
  // Room at the end so that the floating cart bar does not cover the last row.
  gridUnderBar: { paddingBottom: 96 },
  gridEmpty: { flexGrow: 1 },
  cell: { width: '33.333%', padding: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 48 },
  emptyText: { fontSize: 15 },
  more: { marginVertical: 16 },
});
