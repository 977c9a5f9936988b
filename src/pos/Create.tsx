import { router, useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useReducer, useState } from 'react';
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

import { failureMessage } from '@/api/failure';
import { CURRENCY } from '@/api/session';
import { COLORS } from '@/config/Colors';
import { useLanguage } from '@/context/LanguageContext';
import type { Category } from '@/menu/item';
import { keyValue } from '@/platform/keyValue';
import { showAlert } from '@/platform/dialogs';
import CartBar from '@/pos/CartBar';
import { getItemQty, idText, INITIAL_POS_STATE, itemCount, posReducer, type Id, type PosItem } from '@/pos/cart';
import CheckoutSheet from '@/pos/CheckoutSheet';
import ConfigSheet from '@/pos/ConfigSheet';
import ItemCard from '@/pos/ItemCard';
import { charges as chargesOf, checkoutProblem, EMPTY_CHECKOUT, orderFields, type Checkout } from '@/pos/order';
import { useCatalogueQuery, useCreateOrderMutation, useFocusCategories } from '@/pos/queries';
import HeaderBar from '@/ui/HeaderBar';
import LoadError from '@/ui/LoadError';
import StaleLine from '@/ui/StaleLine';
import { usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

const ALL: Category = { id: 0, name: 'All' };
const NO_ITEMS: PosItem[] = [];

/** The point of sale: the menu as a paged grid, the cart, and the checkout that places the order. */
export default function Create() {
  const palette = usePalette();
  const { t } = useLanguage();
  const [pos, dispatch] = useReducer(posReducer, INITIAL_POS_STATE);
  const { cart } = pos;

  const [selected, setSelected] = useState<Id>(0);
  const [currency, setCurrency] = useState('');
  const [checkoutOpen, setCheckoutOpen] = useState(false);
  const [checkout, setCheckout] = useState<Checkout>(EMPTY_CHECKOUT);

  const catalogue = useCatalogueQuery(selected);
  const categories = useFocusCategories();
  const items = catalogue.data?.items ?? NO_ITEMS;
  const ordering = useCreateOrderMutation();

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

  const handlePlaceOrder = () => {
    const problem = checkoutProblem(cart, checkout);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    // The values of the moment of the tap; a failure keeps the cart and every field for the next try.
    ordering.place(orderFields(cart, checkout), {
      onPlaced: (orderNumber) => {
        dispatch({ type: 'orderPlaced' });
        setCheckout(EMPTY_CHECKOUT);
        setCheckoutOpen(false);
        showAlert('Order Placed', `Order #${orderNumber} created successfully.`, [
          { text: 'OK', onPress: () => router.replace('/(tabs)') },
        ]);
      },
      onFailed: (error) => showAlert('Error', failureMessage(error, t)),
    });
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
              const current = idText(category.id as Id) === idText(selected);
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

      {catalogue.isPending ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Loading" />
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
            data={items}
            numColumns={3}
            keyExtractor={(item, index) => `${index}:${idText(item.id)}`}
            renderItem={renderItem}
            extraData={renderItem}
            // The pull starts the refresh; the line above the grid shows it while it runs.
            refreshing={false}
            onRefresh={catalogue.refresh}
            onEndReached={catalogue.loadMore}
            onEndReachedThreshold={0.3}
            contentContainerStyle={[styles.grid, count > 0 && styles.gridUnderBar, items.length === 0 && styles.gridEmpty]}
            ListEmptyComponent={
              <View style={styles.empty}>
                <Icon name="cube-outline" size={56} color={palette.textMuted} />
                <Text style={[styles.emptyText, { color: palette.textMuted }]}>No items found</Text>
              </View>
            }
            ListFooterComponent={
              catalogue.isFetchingNextPage ? (
                <ActivityIndicator style={styles.more} size="small" color={COLORS.primary} accessibilityLabel="Loading more" />
              ) : null
            }
          />
        </>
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
        busy={ordering.isPending}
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
