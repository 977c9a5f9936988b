// The order board: the dashboard's active orders in columns by stage, as a kitchen works them.
import { asRecord, type UnknownRecord } from '@/api/read';
import type { TranslationKey } from '@/config/translations';
import { statusCode } from '@/orders/order';
import { orderAgeMinutes, orderCameIn } from '@/orders/waiting';

export type BoardStage = {
  key: 'new' | 'confirmed' | 'on_way';
  label: TranslationKey;
  orders: UnknownRecord[];
};

const STAGES: { key: BoardStage['key']; label: TranslationKey; statuses: number[] }[] = [
  { key: 'new', label: 'board_new', statuses: [0] },
  { key: 'confirmed', label: 'board_confirmed', statuses: [1] },
  // A rider assigned and a rider on the way are both out of the kitchen's hands.
  { key: 'on_way', label: 'board_on_way', statuses: [3, 4] },
];

/** The oldest first; an order whose time cannot be read goes last, and equal ones keep the response's order. */
function oldestFirst(orders: UnknownRecord[]): UnknownRecord[] {
  return orders
    .map((order, index) => ({ order, index, at: orderCameIn(order) }))
    .sort((a, b) => {
      if (a.at !== b.at) {
        if (a.at === null) return 1;
        if (b.at === null) return -1;
        return a.at - b.at;
      }
      return a.index - b.index;
    })
    .map((entry) => entry.order);
}

/** The three columns, each oldest first; a record of another status (or none) is in none of them. */
export function boardColumns(orders: readonly unknown[]): BoardStage[] {
  const records = orders.map(asRecord).filter((order): order is UnknownRecord => order !== null);
  return STAGES.map(({ key, label, statuses }) => {
    const inStage = records.filter((order) => {
      const code = statusCode(order.status);
      return code !== null && statuses.includes(code);
    });
    return { key, label, orders: oldestFirst(inStage) };
  });
}

/** The new orders waiting for the store's answer: how many, and how long the oldest has waited. */
export function newOrdersWaiting(
  orders: readonly unknown[],
  now: number,
): { count: number; oldestMinutes: number | null } {
  const waiting = boardColumns(orders)[0].orders;
  let oldest: number | null = null;
  for (const order of waiting) {
    const minutes = orderAgeMinutes(order, now);
    if (minutes !== null && (oldest === null || minutes > oldest)) oldest = minutes;
  }
  return { count: waiting.length, oldestMinutes: oldest };
}
