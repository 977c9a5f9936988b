// The records the screens read, field by field, as the fuzz generators see them.
import { either, id, jsonText, list, num, obj, oneOf, text, type Shape } from '@/fuzz/answers';

/**
 * Numbers only. The order record uses this as it is for total and payable, while the day report's
 * orders also take those two as text.
 */
const amount: Shape = { t: 'number', samples: [12.5, 0, 250] };
/** A number or a numeric text, as the backend sends amounts. */
const amountOrText = (...samples: string[]): Shape => either(amount, text(...samples));

const addonLine = obj({ addon: text('Cheese'), qty: num(1), price: amountOrText('1.50') });
/**
 * Shared by the order record and the day report's orders, so a change here alters the generated
 * data of both.
 */
const itemLine = obj({
  item: text('Pizza'),
  type: text('Large', ''),
  qty: num(1, 2),
  price: amountOrText('10.00'),
  addon: list(addonLine, 3),
});

/**
 * Codes come mostly as numbers but also as the text '1', so a reader that compares strictly with 1
 * treats the two differently. The negative status and the negative ecash stand for values outside
 * the usual range. Both the homepage and the orders responses list this record.
 */
export const order = obj({
  id,
  status: oneOf(0, 1, 2, 3, 4, 5, 7, -1, '1'),
  otp: oneOf(1, 2, 0, '1'),
  name: text('Ana Ruiz', ''),
  phone: text('+1 555 0100'),
  address: text('1 Main St', ''),
  notes: text('Ring twice', ''),
  date: text('12 May 2025'),
  time: text('10:30 AM'),
  order_date: text('13 May 2025', ''),
  currency: text('$', '€', ''),
  total: amount,
  ecash: oneOf(0, '2.5', 5, '0', -3),
  payable: amount,
  pay: oneOf(1, 4, 2, '1'),
  items: list(itemLine, 3),
});

/**
 * The field open can be 0 or '0'. In JavaScript the number is falsy and the text truthy, so a bare
 * truth test would read the two as opposites.
 */
export const store = obj({
  id,
  name: text('Pizza Place'),
  open: oneOf(0, 1, '0', 2),
  delivery_by: oneOf(1, '1', 0, 2),
  phone: text('555 0100'),
  email: text('shop@example.com'),
  address: text('1 Main St'),
  fix_km: num(2),
  fix_amount: num(5),
  per_km: num(1.5),
  max_km: num(10),
});

export const category = obj({ id, name: text('Pizza', 'Drinks') });

/**
 * One response fills several screens' data at once: the store, its orders, the categories, the
 * units and the currency. The error text comes in two letter cases, so a reader that compares it
 * exactly sees two different errors.
 */
export const homepageAnswer = obj({
  error: text('Unauthorized', 'unauthorized', ''),
  store,
  data: list(order, 4),
  overview: obj({ total: num(40), complete: amountOrText('31') }),
  cancel: num(3),
  cate: list(category, 3),
  unit: list(text('Piece', 'Kg', ''), 3),
  currency: text('$', '€'),
});

export const ordersAnswer = obj({ error: text('Unauthorized', 'Failed'), data: list(order, 4) });

const rider = obj({ id, name: text('Raj'), phone: text('555 1') });
export const ridersAnswer = obj({ data: list(rider, 4) });

/** Responses that nobody reads: anything at all. */
export const unreadAnswer = obj({
  error: text('Unauthorized'),
  data: text('error', 'done'),
  msg: text('done'),
});

const addon = obj({
  id,
  name: text('Cheese'),
  price: amountOrText('20'),
  cate: text('', 'Extras', '2'),
});
/**
 * Prices and units run in parallel: small_price goes with unit1, medium_price with unit2,
 * large_price with unit3. One image name holds a parent folder step and a query, which change an
 * address if they are joined to it unencoded.
 */
const posItem = obj({
  id,
  name: text('Tea', 'Burger'),
  img: text('tea.png', '', '../x.png?token=1'),
  small_price: amountOrText('120', '0'),
  medium_price: amountOrText('', '150.00'),
  large_price: amountOrText('250'),
  unit1: text('Cup', ''),
  unit2: text(''),
  unit3: text('Family', ''),
  addons: list(addon, 3),
});
/**
 * Here has_more may also be 1 or 'true': both are truthy, yet neither equals true under a strict
 * comparison.
 */
export const posAnswer = obj({
  error: text('Unauthorized'),
  data: list(posItem, 5),
  has_more: oneOf(true, false, 1, 'true'),
  cates: list(category, 3),
});
/**
 * The data field mixes truthy values (1, true, 'ok') with falsy ones (0, false, null), and msg is
 * drawn beside it, so a message can come with either kind.
 */
export const createOrderAnswer = obj({
  error: text('Unauthorized', ''),
  data: oneOf(1, true, 'ok', 0, false, '', null),
  id,
  msg: text('Out of stock', ''),
});

/**
 * Names its prices s_price, m_price and l_price where the point of sale record has small_price,
 * medium_price and large_price, so the two shapes can't stand in for each other.
 */
export const managementItem = obj({
  id,
  name: text('Margherita'),
  cate: text('Pizza'),
  cate_id: id,
  desc: text('Tomato and cheese', ''),
  food_type: oneOf(0, 1, 2, '1', 9),
  status: oneOf(0, 1, 2, '0'),
  img: text('pizza.png', ''),
  unit1: text('Slice', ''),
  unit2: text(''),
  unit3: text('Family'),
  s_price: amountOrText('8', ''),
  m_price: amountOrText('12.50'),
  l_price: amountOrText(''),
});
export const itemsAnswer = obj({
  error: text('Unauthorized', 'Failed'),
  data: list(managementItem, 5),
  has_more: oneOf(true, false, 1),
});
export const addProductAnswer = obj({ error: text('Unauthorized', 'Name taken', ''), id });

export const updateInfoAnswer = obj({
  error: text('Unauthorized', 'Email taken', ''),
  data: text('error', 'done'),
});

/** The stored JSON texts that one screen hands to the next, as they may be found. */
export const storedJson = (shape: Shape): Shape => jsonText(shape);

/** Completed and cancelled orders as the day report adds them up: every time form, shared dates, amounts as text. */
const reportOrder = obj({
  id,
  otp: oneOf(1, 2, 0, '1'),
  date: text('24 Dec 2026', '23 Dec 2026'),
  time: text('10:30 AM', '10:30 pm', '22:15', '9:05', 'soon'),
  currency: text('$', '€', ''),
  total: amountOrText('20.50'),
  payable: amountOrText('18', '1e308'),
  pay: oneOf(1, 4, 2, '1'),
  items: list(itemLine, 3),
});
/**
 * The payable sample '1e308' is a valid number by itself, but two of them add up past the largest
 * double, about 1.8e308, and give Infinity, so a day's total can overflow.
 */
export const reportOrdersAnswer = obj({
  error: text('Unauthorized', 'Failed'),
  data: list(reportOrder, 6),
});
