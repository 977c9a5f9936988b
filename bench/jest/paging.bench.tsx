// Draws of page 1's cards while page 2 of the menu list comes in.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { CATE } from '@/api/session';
import { fakeBackend, type RecordedRequest } from '@/test/fakeBackend';
import { renderApp, signIn } from '@/test/render';

import { itemsAnswer, rowName } from '../records';
import { drawsOf, resetDraws } from './profiled';
import { writeResult } from './results';
import { layOutList } from './window';

jest.mock('@/menu/ProductCard', () => {
  const { profiled, itemKey } = jest.requireActual('./profiled');
  return profiled(jest.requireActual('@/menu/ProductCard'), 'card', itemKey);
});

jest.setTimeout(120_000);

const PER_PAGE = 20;

async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => jest.runOnlyPendingTimers());
}

test('loading page 2 of the menu list', async () => {
  fakeBackend.on('store/items', (req: RecordedRequest) => {
    const page = Number(req.query.find(([name]) => name === 'page')?.[1] ?? '1');
    // Two pages in all: a window that reaches page 2 would otherwise ask for every page after it.
    return itemsAnswer(page, PER_PAGE, PER_PAGE * 2);
  });
  signIn('bench-token', { [CATE]: [{ id: 1, name: 'Mains' }] });
  renderApp('/items');
  await screen.findByText(rowName('items', 1));
  await settle();
  // A phone-sized window holds all of page 1 without reaching the end of the list.
  await layOutList(settle);
  const pageOne = [...drawsOf('card').keys()].filter((key) => Number(key) <= PER_PAGE);

  resetDraws();
  await act(async () => fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached'));
  await waitFor(() =>
    expect(
      fakeBackend.requestsTo('store/items').some((req) => req.queryString.includes('page=2')),
    ).toBe(true),
  );
  await settle();
  // A window that reaches page 2: the list draws only the rows near what is on screen.
  await layOutList(settle, 100_000);

  const cards = drawsOf('card');
  const redrawn = pageOne.filter((key) => (cards.get(key) ?? 0) > 0);
  const pageTwo = [...cards.keys()].filter((key) => Number(key) > PER_PAGE);
  writeResult('paging', {
    status: 'measured',
    perPage: PER_PAGE,
    pageOneDrawn: pageOne.length,
    pageOneRedrawn: redrawn.length,
    pageOneDraws: redrawn.reduce((sum, key) => sum + (cards.get(key) ?? 0), 0),
    pageTwoDrawn: pageTwo.length,
    pagesAsked: fakeBackend.requestsTo('store/items').length,
  });
  expect(pageTwo.length).toBeGreaterThan(0);
});
