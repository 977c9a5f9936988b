// The order just placed at the point of sale, as the order record the kitchen ticket reads: made
// from what was sent (the cart and checkout of the tap) and the number the response gave, since the
// backend's response need not carry the record itself.
import type { UnknownRecord } from '@/api/read';
import { idText, selectedAddonIds, type Cart } from '@/pos/cart';
import { charges, DELIVERY, PAYMENT_METHOD, WALK_IN, type Checkout } from '@/pos/order';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Money to the cent, without the float noise of sums (0.1 + 0.2). */
const cents = (value: number) => Math.round(value * 100) / 100;

/** "24 Dec 2026" and "06:45 PM", as the backend writes an order's date and time. */
export function recordDate(at: Date): { date: string; time: string } {
  const hours = at.getHours();
  const h = hours % 12 === 0 ? 12 : hours % 12;
  return {
    date: `${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()}`,
    time: `${String(h).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`,
  };
}

export type Placed = {
  orderNumber: string;
  cart: Cart;
  checkout: Checkout;
  currency: string;
  at: Date;
};

export function placedOrderRecord({
  orderNumber,
  cart,
  checkout,
  currency,
  at,
}: Placed): UnknownRecord {
  const amounts = charges(cart, checkout);
  const items = [...cart.lines.values()].map((line) => {
    const addon = selectedAddonIds(cart, line.item_id).flatMap((id) => {
      const entry = cart.directory.get(idText(id));
      return entry
        ? [{ addon: entry.name, qty: line.qty, price: cents(entry.price * line.qty) }]
        : [];
    });
    return {
      item: line.name,
      // The size is named only where the item comes in several, as on the order's own record.
      type: line.sized ? line.unitLabel : '',
      qty: line.qty,
      price: cents(line.price * line.qty),
      addon,
    };
  });
  return {
    id: orderNumber,
    status: 0,
    // the record tells a delivery by otp 1; the checkout's own code for it is 2
    otp: checkout.orderType === DELIVERY ? 1 : 0,
    name: checkout.customerName.trim() || WALK_IN,
    phone: checkout.phone.trim(),
    address: checkout.address.trim(),
    notes: checkout.prepTime,
    ...recordDate(at),
    currency,
    // as the backend keeps it: the items less the discount plus the delivery charges; no eCash at the counter
    total: cents(amounts.grandTotal),
    discount: cents(amounts.discount),
    d_charges: cents(amounts.deliveryCharges),
    payable: cents(amounts.grandTotal),
    pay: PAYMENT_METHOD,
    items,
  };
}
