/*
 * Fetches one of three lists, chosen by the kind in the URL, and draws it in a FlatList without
 * tuning. The effect runs again when the kind changes and puts the answer's data in state, which
 * one of three small components then draws row by row. An answer without data, or a failed
 * request, gives an empty list.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

type Row = Record<string, unknown>;

// The same answers the app reads, from the same bench backend, drawn as a plain FlatList.
const SOURCES: Record<string, string> = {
  orders: '/api/store/homepage',
  items: '/api/store/items?page=1&cate_id=0',
  pos: '/api/store/getItemsForPOS?page=1&cate_id=0',
};

/**
 * Null, objects and missing fields become empty text, so a row with gaps still draws.
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

function OrderRow({ row }: { row: Row }) {
  return (
    <View style={styles.row}>
      <Text>{text(row.name)}</Text>
      <Text>{`#${text(row.id)} · ${row.otp === 1 ? 'Delivery' : 'Pickup'}`}</Text>
      <Text>{`${text(row.currency)}${text(row.total)} · ${text(row.time)}`}</Text>
    </View>
  );
}

function ItemRow({ row }: { row: Row }) {
  return (
    <View style={styles.row}>
      <Text>{text(row.name)}</Text>
      <Text>{text(row.cate)}</Text>
    </View>
  );
}

function PosCell({ row }: { row: Row }) {
  return (
    <View style={styles.cell}>
      <Text>{text(row.name)}</Text>
      <Text>{text(row.small_price)}</Text>
    </View>
  );
}

export default function List() {
  const { kind = 'orders' } = useLocalSearchParams<{ kind?: string }>();
  const [rows, setRows] = useState<Row[]>([]);

  useEffect(() => {
    // An unknown kind falls back to the orders address. The choice of row below does the same, so
    // data and component stay matched.
    fetch(SOURCES[kind] ?? SOURCES.orders)
      .then((response) => response.json())
      .then((answer: { data?: Row[] }) => setRows(answer.data ?? []))
      .catch(() => setRows([]));
  }, [kind]);

  if (kind === 'pos') {
    return (
      <FlatList
        data={rows}
        numColumns={3}
        keyExtractor={(row) => text(row.id)}
        renderItem={({ item }) => <PosCell row={item} />}
      />
    );
  }
  const Row = kind === 'items' ? ItemRow : OrderRow;
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => text(row.id)}
      renderItem={({ item }) => <Row row={item} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { padding: 12, borderBottomWidth: 1, borderColor: '#e5e7eb' },
  cell: { flex: 1, padding: 8 },
});
