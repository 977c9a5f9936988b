// The rows every benchmark shows: the same generated records for the app, the reference and the
// render counts. Names are zero-padded so that the first and the last row can be told apart by text.

export const SIZES = { orders: 1000, items: 1000, pos: 300 } as const;

export type ListKind = keyof typeof SIZES;

export const CATEGORIES = [
  { id: 1, name: 'Mains' },
  { id: 2, name: 'Drinks' },
  { id: 3, name: 'Desserts' },
];

const ACTIVE_STATUSES = [0, 1, 3, 4];

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

const WIDTH: Record<ListKind, number> = { orders: 4, items: 4, pos: 3 };

/** The text that names row `n` (from 1) of a list: its first and last rows are found by it. */
export function rowName(kind: ListKind, n: number): string {
  const number = pad(n, WIDTH[kind]);
  if (kind === 'orders') return `Bench Customer ${number}`;
  if (kind === 'items') return `Bench Item ${number}`;
  return `POS Item ${number}`;
}

export function order(n: number): Record<string, unknown> {
  return {
    id: 5000 + n,
    status: ACTIVE_STATUSES[n % ACTIVE_STATUSES.length],
    otp: n % 2 === 0 ? 1 : 2,
    name: rowName('orders', n),
    phone: `+1555000${pad(n, 4)}`,
    address: n % 2 === 0 ? `${n} Bench Street` : '',
    notes: n % 3 === 0 ? 'Extra spicy' : '',
    date: '23 Dec 2026',
    time: `${1 + (n % 12)}:${pad(n % 60, 2)} PM`,
    order_date: '',
    currency: '$',
    total: 10 + (n % 50) + 0.5,
    ecash: 0,
    payable: 10 + (n % 50) + 0.5,
    pay: 1 + (n % 4),
    items: [{ item: 'Bench Pizza', type: '', qty: 1 + (n % 3), price: 10.5, addon: [] }],
  };
}

export function homepageAnswer(count: number = SIZES.orders): Record<string, unknown> {
  return {
    store: { id: 1, name: 'Bench Store', open: 0, delivery_by: 1 },
    data: Array.from({ length: count }, (_, i) => order(i + 1)),
    overview: { total: count + 60, complete: 50 },
    cancel: 10,
    cate: CATEGORIES,
    unit: ['Piece', 'Half', 'Full'],
    currency: '$',
  };
}

/** A management item, as the menu list reads it. No image: the lists measure rendering, not downloads. */
function menuItem(n: number): Record<string, unknown> {
  const category = CATEGORIES[n % CATEGORIES.length];
  return {
    id: n,
    name: rowName('items', n),
    cate: category.name,
    cate_id: category.id,
    desc: 'A dish of the bench menu',
    food_type: n % 3,
    status: n % 7 === 0 ? 1 : 0,
    img: '',
    unit1: '',
    unit2: '',
    unit3: '',
    s_price: 100 + n,
    m_price: n % 2 === 0 ? 150 + n : null,
    l_price: null,
  };
}

/** A page of the menu list: `perPage` items, more pages while any remain of `count`. */
export function itemsAnswer(
  page: number,
  perPage: number,
  count: number = SIZES.items,
): Record<string, unknown> {
  const first = (page - 1) * perPage;
  const last = Math.min(count, first + perPage);
  const data = [];
  for (let i = first; i < last; i++) data.push(menuItem(i + 1));
  return { data, has_more: last < count };
}

/** A point-of-sale item. Every fifth offers an add-on and every third a second size; the rest add at once. */
export function posItem(n: number): Record<string, unknown> {
  return {
    id: n,
    name: rowName('pos', n),
    img: '',
    small_price: 50 + n,
    medium_price: n % 3 === 0 ? 80 + n : 0,
    large_price: 0,
    unit1: '',
    unit2: '',
    unit3: '',
    addons:
      n % 5 === 0 ? [{ id: 10_000 + n, name: 'Extra cheese', price: 20, cate: 'Extras' }] : [],
  };
}

/** Whether tapping the item's add button puts it in the cart at once (one size, no add-ons). */
export function addsAtOnce(n: number): boolean {
  return n % 3 !== 0 && n % 5 !== 0;
}

export function posAnswer(
  page: number,
  perPage: number,
  count: number = SIZES.pos,
): Record<string, unknown> {
  const first = (page - 1) * perPage;
  const last = Math.min(count, first + perPage);
  const data = [];
  for (let i = first; i < last; i++) data.push(posItem(i + 1));
  return { data, has_more: last < count, cates: CATEGORIES };
}
