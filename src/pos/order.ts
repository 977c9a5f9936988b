// The checkout: its fields, the charges, the create-order request and the reading of its response.
import type { CreateOrderFields } from '@/api/OrderController';
import { asRecord, readText } from '@/api/read';
import type { TranslationKey } from '@/config/translations';
import { grandTotal, idText, itemTotal, wholeNumbersFirst, type Cart } from '@/pos/cart';
import { amountValue, readAmount, shortestDecimal, twoDecimals } from '@/config/amounts';

export const PREP_TIMES = [
  'Ready',
  '5 min',
  '10 min',
  '15 min',
  '20 min',
  '30 min',
  '45 min',
] as const;
export type PrepTime = (typeof PREP_TIMES)[number];

/** The label of a preparation time: the value is what the backend receives, the label what is shown. */
export function prepTimeLabel(time: PrepTime): {
  key: TranslationKey;
  values?: { minutes: number };
} {
  const minutes = /^(\d+) min$/.exec(time);
  return minutes
    ? { key: 'prep_minutes', values: { minutes: Number(minutes[1]) } }
    : { key: 'prep_ready' };
}

export type OrderType = 1 | 2;
export const DINE_IN: OrderType = 1;
export const DELIVERY: OrderType = 2;

/** Every order the point of sale sends is paid the same way; the sheet offers no choice. */
export const PAYMENT_METHOD = 1;

/** The customer name sent when none is typed; the field shows the label of `walk_in`. */
export const WALK_IN = 'Walk-in';

export type Checkout = {
  customerName: string;
  phone: string;
  address: string;
  orderType: OrderType;
  prepTime: PrepTime;
  discountText: string;
  chargesText: string;
};

export const EMPTY_CHECKOUT: Checkout = {
  customerName: '',
  phone: '',
  address: '',
  orderType: DINE_IN,
  prepTime: 'Ready',
  discountText: '',
  chargesText: '',
};

export type Charges = {
  itemTotal: number;
  discount: number;
  deliveryCharges: number;
  grandTotal: number;
};

/** The running charges: a text that is no amount counts 0 here, and is refused before sending (checkoutProblem). */
export function charges(
  cart: Cart,
  checkout: Pick<Checkout, 'discountText' | 'chargesText'>,
): Charges {
  const total = itemTotal(cart);
  const discount = amountValue(checkout.discountText);
  const deliveryCharges = amountValue(checkout.chargesText);
  return {
    itemTotal: total,
    discount,
    deliveryCharges,
    grandTotal: grandTotal(total, discount, deliveryCharges),
  };
}

type Json = string | number | boolean | null | Json[] | [string, Json][];

/**
 * JSON without blanks, numbers in shortest decimal form. An object is written as its list of
 * [name, value] pairs so that the member order is ours (JSON.stringify would move whole-number
 * names first and write large numbers with an exponent).
 */
function jsonText(value: Json, isObject = false): string {
  if (typeof value === 'number') return shortestDecimal(value);
  if (typeof value === 'string' || typeof value === 'boolean' || value === null)
    return JSON.stringify(value);
  if (isObject) {
    const members = value as [string, Json][];
    return `{${members.map(([name, member]) => `${JSON.stringify(name)}:${jsonText(member)}`).join(',')}}`;
  }
  return `[${(value as Json[]).map((element) => jsonText(element)).join(',')}]`;
}

function object(members: [string, Json][]): string {
  return jsonText(members, true);
}

/** One object per line, in cart order: item_id, qty, qty_type and the unit price without add-ons. */
export function itemsJson(cart: Cart): string {
  const lines = [...cart.lines.values()].map((line) =>
    object([
      ['item_id', line.item_id],
      ['qty', line.qty],
      ['qty_type', line.qty_type],
      ['price', line.price],
    ]),
  );
  return `[${lines.join(',')}]`;
}

/** Item id → selected add-on ids, for every non-empty selection (also of items no longer in the cart). */
export function addonsJson(cart: Cart): string {
  const members = [...cart.selections.values()]
    .filter((selection) => selection.addonIds.length > 0)
    .map((selection): [string, Json] => [idText(selection.item_id), selection.addonIds]);
  return object(wholeNumbersFirst(members, ([name]) => name));
}

/** The create-order request of this moment's cart and checkout fields. */
export function orderFields(cart: Cart, checkout: Checkout): CreateOrderFields {
  const { discount, deliveryCharges } = charges(cart, checkout);
  return {
    items: itemsJson(cart),
    addons: addonsJson(cart),
    customer_name: checkout.customerName.trim() || WALK_IN,
    phone: checkout.phone.trim(),
    address: checkout.address.trim(),
    notes: checkout.prepTime,
    discount: shortestDecimal(discount),
    d_charges: shortestDecimal(deliveryCharges),
    payment_method: String(PAYMENT_METHOD),
    order_type: String(checkout.orderType),
  };
}

/** A failing check: catalogue keys, the field it names (a key too) and the item total where the message says it. */
export type CheckoutProblem = {
  title: TranslationKey;
  message: TranslationKey;
  field?: TranslationKey;
  total?: string;
};

const cents = (value: number) => Math.round(value * 100);

/**
 * The first failing input check, in the order empty cart, phone, address, discount, delivery charges,
 * a discount above the item total; null when all pass. Amounts follow the editor's price rule.
 */
export function checkoutProblem(
  cart: Cart,
  checkout: Checkout,
  currency = '',
): CheckoutProblem | null {
  if (cart.lines.size === 0) return { title: 'empty_cart', message: 'add_one_item' };
  if (checkout.phone.trim() === '') return { title: 'required', message: 'phone_number_required' };
  if (checkout.orderType === DELIVERY && checkout.address.trim() === '') {
    return { title: 'required', message: 'delivery_address_required' };
  }
  if (readAmount(checkout.discountText).kind === 'invalid') {
    return { title: 'validation', message: 'price_invalid', field: 'discount' };
  }
  if (readAmount(checkout.chargesText).kind === 'invalid') {
    return { title: 'validation', message: 'price_invalid', field: 'delivery_charges' };
  }
  const total = itemTotal(cart);
  if (cents(amountValue(checkout.discountText)) > cents(total)) {
    return {
      title: 'validation',
      message: 'discount_above_total',
      total: `${currency}${twoDecimals(total)}`,
    };
  }
  return null;
}

/** The order was created when `data` is present and neither null, false, 0 nor the empty text. */
export function isOrderCreated(answer: unknown): boolean {
  const data = asRecord(answer)?.data;
  return data !== undefined && data !== null && data !== false && data !== 0 && data !== '';
}

export function createdOrderNumber(answer: unknown): string {
  return readText(asRecord(answer)?.id);
}

/** What is said of a refused order whose response gives no reason. */
export const ORDER_FAILED: TranslationKey = 'order_failed';

/** The backend's reason for refusing the order, as it came; empty when it gives none (the screen then says ORDER_FAILED). */
export function refusalMessage(answer: unknown): string {
  return readText(asRecord(answer)?.msg);
}
