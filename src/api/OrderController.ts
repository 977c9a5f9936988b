import { buildQuery, encodeForm, send } from '@/api/base';

/** The create-order form; `items` and `addons` are JSON texts. */
export type CreateOrderFields = {
  items: string;
  addons: string;
  customer_name: string;
  phone: string;
  address: string;
  notes: string;
  discount: string;
  d_charges: string;
  payment_method: string | number;
  order_type: string | number;
};

const CREATE_ORDER_FIELDS: (keyof CreateOrderFields)[] = [
  'items',
  'addons',
  'customer_name',
  'phone',
  'address',
  'notes',
  'discount',
  'd_charges',
  'payment_method',
  'order_type',
];

export const OrderController = {
  /** A status change sends `id` and `status`; a rider assignment adds `dboy`. */
  orderProcess: (id: unknown, status: number, dboy?: unknown) =>
    send(`store/orderProcess${buildQuery({ id, status, dboy })}`),

  getDboy: (id: unknown) => send(`store/getDboy${buildQuery({ id })}`),

  getItemsForPOS: (page: number = 1, cateId: unknown = 0) =>
    send(`store/getItemsForPOS${buildQuery({ page, cate_id: cateId })}`),

  createOrder: (order: CreateOrderFields) => {
    // Every field is sent, in this order, whatever order the caller built it in.
    const ordered: Record<string, string> = {};
    for (const name of CREATE_ORDER_FIELDS) ordered[name] = String(order[name] ?? '');
    return send('store/createOrder', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeForm(ordered),
    });
  },
};
