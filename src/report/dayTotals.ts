// The day's figures, added up from the completed and cancelled order records as the backend sends
// them. Dates are grouped by their text exactly as sent (the app formats no date); every field may be
// missing or of another type, and nothing here throws or gives NaN.
import { readNumber, readRecordList, readText, type UnknownRecord } from '@/api/read';
import { shortestDecimal, twoDecimals } from '@/config/amounts';
import { orderTypeKey, paymentKey } from '@/orders/order';

/** A sum in one currency; amounts of different currencies are never added together. */
export type CurrencySum = { currency: string; amount: number };
type PaymentKey = ReturnType<typeof paymentKey>;
/** An hour of the day 0–23, or null for orders whose time could not be read. */
export type HourRow = { hour: number | null; orders: number; takings: CurrencySum[] };
type BestSeller = { name: string; qty: number; amounts: CurrencySum[] };

export type DayReport = {
  date: string;
  completed: number;
  takings: CurrencySum[];
  /** The average completed order, per currency. */
  average: CurrencySum[];
  cancelled: number;
  cancelledAmount: CurrencySum[];
  pickup: number;
  delivery: number;
  payments: { key: PaymentKey; orders: number }[];
  hours: HourRow[];
  bestSellers: BestSeller[];
};

const BEST_SELLERS = 10;

/** The date texts present, in the order the responses give them (the newest completed order's first). */
export function reportDays(completed: UnknownRecord[], cancelled: UnknownRecord[]): string[] {
  const days: string[] = [];
  for (const order of [...completed, ...cancelled]) {
    const date = readText(order.date);
    if (date && !days.includes(date)) days.push(date);
  }
  return days;
}

/** The hour of "10:30 AM", "10:30 pm" or "22:15"; any other form gives null. */
export function readHour(time: unknown): number | null {
  const match = /^\s*(\d{1,2}):([0-5]\d)(?::[0-5]\d)?\s*([ap])?\.?\s*(m\.?)?\s*$/i.exec(
    readText(time),
  );
  if (!match) return null;
  const hour = Number(match[1]);
  const half = match[3]?.toLowerCase();
  if (half && !match[4]) return null;
  if (!half) return hour <= 23 ? hour : null;
  if (hour < 1 || hour > 12) return null;
  return (hour % 12) + (half === 'p' ? 12 : 0);
}

/** What the customer paid for an order: `payable`, else `total`, as they read; unreadable counts 0. */
export function orderAmount(order: UnknownRecord): number {
  const payable = readNumber(order.payable, Number.NaN);
  return Number.isNaN(payable) ? readNumber(order.total, 0) : payable;
}

function addTo(sums: CurrencySum[], currency: string, amount: number): void {
  const sum = sums.find((entry) => entry.currency === currency);
  if (sum) sum.amount += amount;
  else sums.push({ currency, amount });
}

function countBy<K>(keys: K[]): { key: K; orders: number }[] {
  const rows: { key: K; orders: number }[] = [];
  for (const key of keys) {
    const row = rows.find((entry) => entry.key === key);
    if (row) row.orders += 1;
    else rows.push({ key, orders: 1 });
  }
  return rows;
}

export function dayReport(
  date: string,
  completedAll: UnknownRecord[],
  cancelledAll: UnknownRecord[],
): DayReport {
  const completed = completedAll.filter((order) => readText(order.date) === date);
  const cancelled = cancelledAll.filter((order) => readText(order.date) === date);

  const takings: CurrencySum[] = [];
  const perCurrency: CurrencySum[] = [];
  const hours: HourRow[] = [];
  const sellers: BestSeller[] = [];
  for (const order of completed) {
    const currency = readText(order.currency);
    const amount = orderAmount(order);
    addTo(takings, currency, amount);
    addTo(perCurrency, currency, 1);

    const hour = readHour(order.time);
    let row = hours.find((entry) => entry.hour === hour);
    if (!row) hours.push((row = { hour, orders: 0, takings: [] }));
    row.orders += 1;
    addTo(row.takings, currency, amount);

    for (const line of readRecordList(order.items)) {
      const type = readText(line.type);
      const item = readText(line.item);
      const name = type ? `${type} ${item}` : item;
      if (!name) continue;
      let seller = sellers.find((entry) => entry.name === name);
      if (!seller) sellers.push((seller = { name, qty: 0, amounts: [] }));
      seller.qty += readNumber(line.qty, 0);
      addTo(seller.amounts, currency, readNumber(line.price, 0));
    }
  }
  // Hours in the day's order, the orders without a readable time last.
  hours.sort((a, b) => (a.hour ?? 24) - (b.hour ?? 24));

  const cancelledAmount: CurrencySum[] = [];
  for (const order of cancelled)
    addTo(cancelledAmount, readText(order.currency), orderAmount(order));

  const types = completed.map((order) => orderTypeKey(order.otp));
  return {
    date,
    completed: completed.length,
    takings,
    average: takings.map(({ currency, amount }) => ({
      currency,
      amount: amount / (perCurrency.find((entry) => entry.currency === currency)?.amount ?? 1),
    })),
    cancelled: cancelled.length,
    cancelledAmount,
    pickup: types.filter((type) => type === 'pickup').length,
    delivery: types.filter((type) => type === 'delivery').length,
    payments: countBy(completed.map((order) => paymentKey(order.pay))),
    hours,
    // A stable sort keeps the first seen first among equal quantities (two that overflowed are equal too).
    bestSellers: [...sellers]
      .sort((a, b) => (b.qty > a.qty ? 1 : b.qty < a.qty ? -1 : 0))
      .slice(0, BEST_SELLERS),
  };
}

/** A sum too large to hold shows as this, never as Infinity. */
const NO_FIGURE = '—';

/** An amount by the money rule's placement (the currency right before it), with two decimals. */
export function amountText({ currency, amount }: CurrencySum): string {
  return Number.isFinite(amount) ? currency + twoDecimals(amount) : NO_FIGURE;
}

/** A count or quantity as a plain number; one that overflowed shows the dash. */
export function countText(value: number): string {
  return Number.isFinite(value) ? shortestDecimal(value) : NO_FIGURE;
}
