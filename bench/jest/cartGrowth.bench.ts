// Time per cart operation on a cart of 200 lines against one of 20, in the same run.
import { performance } from 'node:perf_hooks';

import {
  addToCart,
  cartKey,
  changeQty,
  EMPTY_CART,
  readPosItem,
  type Cart,
  type PosItem,
} from '@/pos/cart';

import { posItem } from '../records';
import { writeResult } from './results';

const OPERATIONS = 1000;
const TRIALS = 15;

function catalogue(count: number): PosItem[] {
  const items: PosItem[] = [];
  for (let n = 1; items.length < count; n++) {
    const item = readPosItem(posItem(n));
    if (item && item.options.length > 0) items.push(item);
  }
  return items;
}

const START_QTY = 3;

function add(cart: Cart, item: PosItem): Cart {
  return addToCart(
    cart,
    item,
    item.options[0],
    item.addons.map((addon) => addon.id),
  );
}

/** A cart with one line per item, in its first size, with the item's add-ons chosen. */
function cartOf(items: PosItem[]): Cart {
  let cart = EMPTY_CART;
  for (const item of items) for (let i = 0; i < START_QTY; i++) cart = add(cart, item);
  return cart;
}

/** Half adds, half changes, spread over the lines; each add is undone by the change after it, so the cart keeps its size. */
function operate(start: Cart, items: PosItem[]): Cart {
  let cart = start;
  for (let i = 0; i < OPERATIONS; i += 2) {
    const item = items[((i / 2) * 7) % items.length];
    cart = add(cart, item);
    cart = changeQty(cart, cartKey(item.id, item.options[0].qty_type), -1);
  }
  return cart;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median microseconds per operation over the trials. */
function perOperation(lines: number): { micros: number; linesAfter: number } {
  const items = catalogue(lines);
  const start = cartOf(items);
  let end = start;
  const times: number[] = [];
  for (let trial = 0; trial < TRIALS; trial++) {
    const began = performance.now();
    end = operate(start, items);
    times.push(((performance.now() - began) * 1000) / OPERATIONS);
  }
  return { micros: median(times), linesAfter: end.lines.size };
}

test('cart operations on 200 lines against 20', () => {
  // Warms the functions up first, so neither size pays for compilation.
  perOperation(20);
  perOperation(200);
  const small = [];
  const large = [];
  // Alternated, so that a busy spell of the machine falls on both sizes.
  for (let round = 0; round < 5; round++) {
    small.push(perOperation(20).micros);
    large.push(perOperation(200).micros);
  }
  const result = {
    status: 'measured',
    operations: OPERATIONS,
    smallLines: 20,
    largeLines: 200,
    smallMicros: median(small),
    largeMicros: median(large),
    linesAfter: { small: perOperation(20).linesAfter, large: perOperation(200).linesAfter },
  };
  writeResult('cartGrowth', result);
  // Each operation must have found its line, or the two sizes would not compare like with like.
  expect(result.linesAfter).toEqual({ small: 20, large: 200 });
});
