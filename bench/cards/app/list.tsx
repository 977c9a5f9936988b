// The app's own cards in bare FlatLists, fed the same answers by the same bench backend: set beside the
// app's lists, the difference is what the screens and their lists add around the cards.
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { UnknownRecord } from '@/api/read';
import ProductCard from '@/menu/ProductCard';
import OrderCard from '@/orders/OrderCard';
import CartBar from '@/pos/CartBar';
import {
  getItemQty,
  idText,
  INITIAL_POS_STATE,
  itemCount,
  itemTotal,
  posReducer,
  type PosItem,
} from '@/pos/cart';
import { readCataloguePage } from '@/pos/catalogue';
import ItemCard from '@/pos/ItemCard';

/**
 * Keyed by the same `kind` values List picks a screen by. The paths are relative, so in a browser
 * they go to whichever server delivered the page.
 */
const SOURCES: Record<string, string> = {
  orders: '/api/store/homepage',
  items: '/api/store/items?page=1&cate_id=0',
  pos: '/api/store/getItemsForPOS?page=1&cate_id=0',
};

const CURRENCY = '$';
/**
 * Declared once at module level, so the cards and the cart bar get the same function reference on
 * every render.
 */
const nothing = () => undefined;

/**
 * Holds null until the answer arrives and again after a failed request or unparsable body; the
 * readers below must accept null.
 */
function useAnswer(kind: string): unknown {
  const [answer, setAnswer] = useState<unknown>(null);
  useEffect(() => {
    // An unknown kind fetches the orders, matching the Orders fallback at the end of List.
    fetch(SOURCES[kind] ?? SOURCES.orders)
      .then((response) => response.json())
      .then(setAnswer)
      .catch(() => setAnswer(null));
  }, [kind]);
  return answer;
}

/**
 * A null answer, a missing `data` or a `data` that is not an array all give an empty list.
 */
function records(answer: unknown): UnknownRecord[] {
  const data = (answer as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? (data as UnknownRecord[]) : [];
}

function Orders({ answer }: { answer: unknown }) {
  const rows = records(answer);
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, index) => `${String(row.id)}-${index}`}
      renderItem={({ item }) => <OrderCard order={item} variant="dashboard" onView={nothing} />}
    />
  );
}

function Items({ answer }: { answer: unknown }) {
  const rows = records(answer);
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, index) => `${String(row.id)}-${index}`}
      renderItem={({ item }) => <ProductCard item={item} onOpen={nothing} onToggle={nothing} />}
    />
  );
}

function Pos({ answer }: { answer: unknown }) {
  // Cart changes re-render this component; the memo keeps them from reading the catalogue again
  // and handing the list a new array.
  const items = useMemo(() => readCataloguePage(answer).items, [answer]);
  const [pos, dispatch] = useReducer(posReducer, INITIAL_POS_STATE);
  // `dispatch` keeps its identity, so both callbacks can have empty dependencies and stay the same
  // across cart changes.
  const onAdd = useCallback((item: PosItem) => dispatch({ type: 'addItem', item }), []);
  const onStep = useCallback(
    (key: string, step: 1 | -1) => dispatch({ type: 'changeQty', key, step }),
    [],
  );
  // A new `lines` value gives a new `renderItem`, so the cards read their quantities from the
  // current cart.
  const { lines } = pos.cart;
  const renderItem = useCallback<ListRenderItem<PosItem>>(
    ({ item }) => (
      <ItemCard
        item={item}
        qty={getItemQty(lines, item)}
        currency={CURRENCY}
        onAdd={onAdd}
        onStep={onStep}
      />
    ),
    [lines, onAdd, onStep],
  );
  // With an empty cart the count is 0 and no bar is mounted; the first add brings it up.
  const count = itemCount(pos.cart);
  return (
    <View style={styles.fill}>
      <FlatList
        data={items}
        numColumns={3}
        keyExtractor={(item) => idText(item.id)}
        renderItem={renderItem}
        extraData={lines}
      />
      {count > 0 ? (
        <CartBar count={count} total={itemTotal(pos.cart)} currency={CURRENCY} onPress={nothing} />
      ) : null}
    </View>
  );
}

export default function List() {
  const { kind = 'orders' } = useLocalSearchParams<{ kind?: string }>();
  const answer = useAnswer(kind);
  if (kind === 'pos') return <Pos answer={answer} />;
  if (kind === 'items') return <Items answer={answer} />;
  return <Orders answer={answer} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
