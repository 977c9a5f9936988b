/*
 * Opens the item list route against a fake backend and checks what a typed search fetches, shows
 * and leaves behind. Each test installs the paged answers, opens the list with its first page
 * loaded, then types; the outcome is judged by the drawn texts, the rows handed to the lists and
 * the recorded requests. The request log keeps growing through a test, so an expected list names
 * everything asked since the screen opened, in order.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { CATE } from '@/api/session';
import { en } from '@/config/translations';
import { fakeBackend, networkError, type RecordedRequest } from '@/test/fakeBackend';
import { renderApp, signIn } from '@/test/render';

// The menu list's search: over every item of the store, page by page, and back to the list as it was.

const CATEGORIES = [
  { id: 1, name: 'Mains' },
  { id: 2, name: 'Drinks' },
];

/**
 * The accented name sits on the last page, so a search that finds it must have gone through pages
 * 2 and 3 first.
 */
const NAMES = [
  ['Dish 1', 'Dish 2'],
  ['Dish 3', 'Dish 4'],
  ['Crème Brûlée', 'Dish 6'],
];

const item = (id: number, name: string) => ({
  id,
  name,
  cate: 'Mains',
  cate_id: 1,
  status: 0,
  img: '',
});

/** All categories in three pages of two; category 2 in one page of its own. */
function answerPages(failPage?: string) {
  fakeBackend.on('store/items', (req: RecordedRequest) => {
    const { page = '1', cate_id: category } = Object.fromEntries(req.query);
    // Answered before the failing page is looked at, so `failPage` affects the all-categories
    // pages alone.
    if (category === '2') return { data: [item(9, 'Lemonade')], has_more: false };
    if (page === failPage) return networkError();
    // Ids run on across pages: page 2 gives index 1, so its rows get ids 3 and 4, and `has_more`
    // turns false at page 3.
    const index = Number(page) - 1;
    return {
      data: NAMES[index].map((name, n) => item(index * 2 + n + 1, name)),
      has_more: index < NAMES.length - 1,
    };
  });
}

const pagesAsked = () =>
  fakeBackend.requestsTo('store/items').map((req) => {
    const q = Object.fromEntries(req.query);
    return `${q.cate_id}:${q.page}`;
  });

/**
 * Advancing by 0 ms inside `act` lets due timers and settled promises finish, so the next check
 * sees their state updates.
 */
const drawn = () => act(() => jest.advanceTimersByTimeAsync(0));
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search items'), text);

async function open() {
  signIn('tok', { [CATE]: CATEGORIES });
  renderApp('/items');
  await screen.findByText('Dish 1');
  await drawn();
}

// The three queries differ from the names in accents, in letter case and in spacing, and each must
// still match.
test.each([
  ['creme', 'Crème Brûlée'],
  ['BRÛLÉE', 'Crème Brûlée'],
  ['  dish   4 ', 'Dish 4'],
])('"%s" fetches the remaining pages and finds %s, the only match shown', async (query, found) => {
  answerPages();
  await open();
  expect(pagesAsked()).toEqual(['0:1']);
  search(query);
  expect(await screen.findByText(found)).toBeTruthy();
  // "Dish 4" is already on page 2, so its row may show while page 3 is awaited; the request list
  // is final once this text is gone.
  await waitFor(() => expect(screen.queryByText('Searching all items…')).toBeNull());
  expect(pagesAsked()).toEqual(['0:1', '0:2', '0:3']);
  const shown = screen.getByTestId('items-search');
  expect(shown.props.data.map((row: { name: string }) => row.name)).toEqual([found]);
});

test('nothing found says so once every page is in', async () => {
  answerPages();
  await open();
  search('pizza');
  expect(await screen.findByText('No items match “pizza”')).toBeTruthy();
  expect(pagesAsked()).toEqual(['0:1', '0:2', '0:3']);
});

test('clearing gives back the list as it was: its one page, and the next page after it', async () => {
  answerPages();
  await open();
  search('creme');
  await screen.findByText('Crème Brûlée');
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  await drawn();
  expect(screen.queryByTestId('items-search')).toBeNull();
  expect(screen.getByLabelText('Search items').props.value).toBe('');
  expect(
    screen.getByTestId('items-list').props.data.map((row: { name: string }) => row.name),
  ).toEqual(['Dish 1', 'Dish 2']);
  await act(async () => fireEvent(screen.getByTestId('items-list'), 'endReached'));
  expect(await screen.findByText('Dish 3')).toBeTruthy();
  // Page 2 is asked for a second time: what the search fetched was not added to the list, which
  // goes on from its own page 1.
  expect(pagesAsked()).toEqual(['0:1', '0:2', '0:3', '0:2']);
});

test('from another category the search still looks through every item, and clearing is back in that category', async () => {
  answerPages();
  await open();
  fireEvent.press(screen.getByRole('tab', { name: 'Drinks' }));
  expect(await screen.findByText('Lemonade')).toBeTruthy();
  search('dish 3');
  expect(await screen.findByText('Dish 3')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Search items'), '');
  await drawn();
  expect(screen.getByText('Lemonade')).toBeTruthy();
  expect(screen.queryByText('Dish 3')).toBeNull();
});

test('a page that fails stops the search with its reason; "Try again" asks for that page and goes on', async () => {
  answerPages('2');
  await open();
  search('creme');
  expect(await screen.findByText(en.failure_offline)).toBeTruthy();
  await drawn();
  expect(pagesAsked()).toEqual(['0:1', '0:2']);
  // Replaces the failing answers before the retry. Page 2 then appears twice in the log, while
  // page 1 is not fetched again.
  answerPages();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Crème Brûlée')).toBeTruthy();
  expect(pagesAsked()).toEqual(['0:1', '0:2', '0:2', '0:3']);
});
