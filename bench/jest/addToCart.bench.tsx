// Draws caused by tapping add on one card of the 300-item point-of-sale grid.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { CURRENCY } from '@/api/session';
import { fakeBackend } from '@/test/fakeBackend';
import { renderApp, signIn } from '@/test/render';

import { addsAtOnce, posAnswer, rowName, SIZES } from '../records';
import { drawsOf, resetDraws } from './profiled';
import { layOutList } from './window';
import { writeResult } from './results';

jest.mock('@/pos/ItemCard', () => {
  const { profiled, itemKey } = jest.requireActual('./profiled');
  return profiled(jest.requireActual('@/pos/ItemCard'), 'card', itemKey);
});
jest.mock('@/pos/CartBar', () => {
  const { profiled } = jest.requireActual('./profiled');
  return profiled(jest.requireActual('@/pos/CartBar'), 'bar', () => 'bar');
});

async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => jest.runOnlyPendingTimers());
}

jest.setTimeout(120_000);

test('add to cart on one card of the point-of-sale grid', async () => {
  fakeBackend.on('store/getItemsForPOS', posAnswer(1, SIZES.pos, SIZES.pos));
  signIn('bench-token', { [CURRENCY]: '$' });
  renderApp('/order/Create');
  await screen.findByText(rowName('pos', 1));
  await settle();

  // Tall enough that the list draws every card of the grid: any card that draws again is counted.
  await layOutList(settle, 100_000);

  const drawn = drawsOf('card').size;
  const taps = [];
  // The first and the last card that go into the cart at once: the first tap also brings the cart bar up.
  const direct = Array.from({ length: SIZES.pos }, (_, i) => i + 1).filter(addsAtOnce);
  const tapped = [direct[0], direct[direct.length - 1]];
  for (const n of tapped) {
    resetDraws();
    fireEvent.press(screen.getByRole('button', { name: `Add ${rowName('pos', n)}` }));
    await settle();
    const cards = drawsOf('card');
    const others = [...cards.keys()].filter((key) => key !== String(n));
    taps.push({
      tapped: rowName('pos', n),
      tappedDraws: cards.get(String(n)) ?? 0,
      otherCardsDrawn: others.length,
      otherCardDraws: others.reduce((sum, key) => sum + (cards.get(key) ?? 0), 0),
      barDraws: drawsOf('bar').get('bar') ?? 0,
    });
  }
  writeResult('addToCart', { status: 'measured', items: SIZES.pos, cardsDrawn: drawn, taps });
  expect(drawn).toBeGreaterThan(0);
});
