import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { CATE, CURRENCY, IDATA, STORE_ID, STORE_INFO, STORE_NAME, STORE_TOKEN, UNIT } from '@/api/session';
import { ITEM_IMAGE_BASE_URL } from '@/menu/item';
import { deferred, fakeBackend, networkError, type RecordedRequest } from '@/test/fakeBackend';
import { credentialStore, keyValue, keyValueStore } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

const CATEGORIES = [
  { id: 1, name: 'Mains' },
  { id: 2, name: 'Drinks' },
];

const dish = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Dish ${id}`,
  cate: 'Mains',
  cate_id: 1,
  status: 0,
  img: '',
  ...extra,
});

const page = (items: unknown[], hasMore?: unknown) => ({ data: items, ...(hasMore === undefined ? {} : { has_more: hasMore }) });

const itemQueries = () => fakeBackend.requestsTo('store/items').map((req) => Object.fromEntries(req.query));

function openItems(stored: Record<string, unknown> = { [CATE]: CATEGORIES }) {
  signIn('tok', stored);
  return renderApp('/items');
}

const list = () => screen.getByTestId('items-list');
const card = (name: string) => screen.getByRole('button', { name });
const itemSwitch = (name: string) => screen.getByRole('switch', { name });
const shownNames = () => screen.queryAllByText(/^Dish \d+$/).map((node) => node.props.children as string);

async function endReached(times = 1) {
  for (let i = 0; i < times; i++) await act(async () => fireEvent(list(), 'endReached'));
}

describe('loading', () => {
  test('the first focus shows the spinner, then page 1 of all categories with the cached chips', async () => {
    const answer = deferred();
    fakeBackend.on('store/items', () => answer.promise);
    openItems();
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    await waitFor(() => expect(itemQueries()).toEqual([{ page: '1', cate_id: '0' }]));
    expect(fakeBackend.requestsTo('store/items')[0].token).toBe('tok');

    await act(async () => answer.resolve(page([dish(1, { img: 'pizza.jpg' }), dish(2, { status: 2 })], true)));
    expect(shownNames()).toEqual(['Dish 1', 'Dish 2']);
    for (const name of ['All', 'Mains', 'Drinks']) expect(screen.getByRole('tab', { name })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'All' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(list().props.onEndReachedThreshold).toBe(0.3);

    // One image, loaded from the item address; the item without one shows the placeholder (a glyph screen readers skip).
    expect(screen.getAllByTestId('item-image').map((node) => node.props.source)).toEqual([
      { uri: `${ITEM_IMAGE_BASE_URL}pizza.jpg` },
    ]);
    expect(screen.getAllByTestId('item-placeholder', { includeHiddenElements: true })).toHaveLength(1);
    // Status 2 counts as off: the veil and the switch say so.
    expect(screen.getAllByText('Off')).toHaveLength(1);
    expect([itemSwitch('Dish 1').props.value, itemSwitch('Dish 2').props.value]).toEqual([true, false]);
  });

  test.each([
    ['no cache', {}],
    ['a cache that is not JSON', { [CATE]: '{oops' }],
  ])('with %s only the "All" chip stands; an empty answer shows the empty state', async (_name, stored) => {
    fakeBackend.on('store/items', { data: [] });
    openItems(stored);
    expect(await screen.findByText('No products found')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'All' })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Mains' })).toBeNull();
  });

  test('a malformed answer shows the empty state instead of crashing', async () => {
    fakeBackend.on('store/items', { data: 'nope', has_more: true });
    openItems();
    expect(await screen.findByText('No products found')).toBeTruthy();
  });

  test('a failed load writes the console line and keeps the list as it was', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeBackend.sequence('store/items', [page([dish(1)], true), networkError()]);
    openItems();
    await screen.findByText('Dish 1');
    await act(async () => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(itemQueries()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(shownNames()).toEqual(['Dish 1']);
    expect(log).toHaveBeenCalledWith('Items error:', expect.any(TypeError));
    // Paging goes on from where it was: page 2 is next.
    fakeBackend.on('store/items', page([dish(2)]));
    await endReached();
    expect(itemQueries()[2]).toEqual({ page: '2', cate_id: '0' });
    log.mockRestore();
  });

  test('pull-to-refresh shows the large spinner until page 1 arrives', async () => {
    const second = deferred();
    fakeBackend.sequence('store/items', [page([dish(1)]), () => second.promise]);
    openItems();
    await screen.findByText('Dish 1');
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => second.resolve(page([dish(3)])));
    expect(shownNames()).toEqual(['Dish 3']);
    expect(itemQueries()[1]).toEqual({ page: '1', cate_id: '0' });
  });

  test('a refusal signs out with the short key set and leads to Login', async () => {
    fakeBackend.on('store/items', { error: 'Unauthorized' });
    const app = openItems({ [STORE_ID]: '9', [STORE_NAME]: 'Cafe', [CATE]: CATEGORIES, [UNIT]: [], [CURRENCY]: '$', [STORE_INFO]: {} });
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expect(credentialStore.has(STORE_TOKEN)).toBe(false);
    expect([STORE_ID, STORE_NAME].filter((key) => keyValueStore.has(key))).toEqual([]);
    expect([CATE, UNIT, CURRENCY, STORE_INFO].filter((key) => keyValueStore.has(key))).toEqual([CATE, UNIT, CURRENCY, STORE_INFO]);
  });
});

describe('paging', () => {
  test('several end-reached events during a slow page send one request; the pages are appended', async () => {
    const second = deferred();
    fakeBackend.sequence('store/items', [page([dish(1), dish(2)], true), () => second.promise, page([dish(5)], false)]);
    openItems();
    await screen.findByText('Dish 1');
    await endReached(3);
    // Only one page load at a time: a pull-to-refresh meanwhile sends nothing either.
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(itemQueries()).toEqual([
      { page: '1', cate_id: '0' },
      { page: '2', cate_id: '0' },
    ]);
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    await act(async () => second.resolve(page([dish(3), dish(4)], 1)));
    expect(shownNames()).toEqual(['Dish 1', 'Dish 2', 'Dish 3', 'Dish 4']);
    expect(screen.queryByLabelText('Loading more')).toBeNull();

    await endReached();
    expect(itemQueries()[2]).toEqual({ page: '3', cate_id: '0' });
    await screen.findByText('Dish 5');
    // has_more false: the end of the list asks for nothing more.
    await endReached(2);
    expect(itemQueries()).toHaveLength(3);
  });

  test.each([
    ['absent', page([dish(1)])],
    ['null', page([dish(1)], null)],
    ['0', page([dish(1)], 0)],
    ['empty text', page([dish(1)], '')],
  ])('has_more %s stops paging until page 1 is loaded again', async (_name, first) => {
    fakeBackend.sequence('store/items', [first, page([dish(1)], true), page([dish(2)])]);
    openItems();
    await screen.findByText('Dish 1');
    await endReached(2);
    expect(itemQueries()).toHaveLength(1);
    await act(async () => list().props.refreshControl.props.onRefresh());
    await screen.findByText('Dish 1');
    await endReached();
    expect(itemQueries().map((q) => q.page)).toEqual(['1', '1', '2']);
  });
});

describe('categories', () => {
  test('a chip loads page 1 of its category; tapping the selected chip again sends nothing', async () => {
    fakeBackend.on('store/items', (req: RecordedRequest) =>
      Object.fromEntries(req.query).cate_id === '2' ? page([dish(7, { cate: 'Drinks' })]) : page([dish(1)], true),
    );
    openItems();
    await screen.findByText('Dish 1');
    fireEvent.press(screen.getByRole('tab', { name: 'Drinks' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await screen.findByText('Dish 7');
    expect(shownNames()).toEqual(['Dish 7']);
    fireEvent.press(screen.getByRole('tab', { name: 'Drinks' }));
    await act(async () => undefined);
    expect(itemQueries()).toEqual([
      { page: '1', cate_id: '0' },
      { page: '1', cate_id: '2' },
    ]);
    expect(screen.getByRole('tab', { name: 'Drinks' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('tab', { name: 'All' }).props.accessibilityState).toMatchObject({ selected: false });
  });

  test.each([
    ['the old answer arrives last', ['new', 'old']],
    ['the old answer arrives first', ['old', 'new']],
  ])('a category change during a load ends on page 1 of the new category (%s)', async (_name, order) => {
    const answers = { old: deferred(), new: deferred() };
    fakeBackend.on('store/items', (req: RecordedRequest) =>
      Object.fromEntries(req.query).cate_id === '2' ? answers.new.promise : answers.old.promise,
    );
    openItems();
    await waitFor(() => expect(itemQueries()).toHaveLength(1));
    fireEvent.press(screen.getByRole('tab', { name: 'Drinks' }));
    await waitFor(() => expect(itemQueries()).toHaveLength(2));

    const release = {
      old: () => answers.old.resolve(page([dish(1), dish(2)], true)),
      new: () => answers.new.resolve(page([dish(7)], false)),
    };
    for (const which of order) await act(async () => release[which as 'old' | 'new']());
    expect(shownNames()).toEqual(['Dish 7']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // has_more came from the new answer: nothing further is asked for.
    await endReached();
    expect(itemQueries()).toHaveLength(2);
  });

  test('a next page of the old category that answers late is dropped', async () => {
    const late = deferred();
    fakeBackend.on('store/items', (req: RecordedRequest) => {
      const q = Object.fromEntries(req.query);
      if (q.cate_id === '2') return page([dish(7)], true);
      return q.page === '2' ? late.promise : page([dish(1)], true);
    });
    openItems();
    await screen.findByText('Dish 1');
    await endReached();
    fireEvent.press(screen.getByRole('tab', { name: 'Drinks' }));
    await screen.findByText('Dish 7');
    await act(async () => late.resolve(page([dish(2)], true)));
    expect(shownNames()).toEqual(['Dish 7']);
    await endReached();
    expect(itemQueries().at(-1)).toEqual({ page: '2', cate_id: '2' });
  });

  test('coming back from the editor reloads page 1 of the chosen category and keeps its chip', async () => {
    fakeBackend.on('store/items', (req: RecordedRequest) =>
      Object.fromEntries(req.query).cate_id === '2' ? page([dish(7, { cate: 'Drinks', price: 3 })]) : page([dish(1)]),
    );
    const app = openItems();
    await screen.findByText('Dish 1');
    fireEvent.press(screen.getByRole('tab', { name: 'Drinks' }));
    await screen.findByText('Dish 7');

    fireEvent.press(card('Dish 7'));
    fireEvent.press(await screen.findByRole('button', { name: 'Edit Item' }));
    await waitFor(() => expect(app.getPathname()).toBe('/product/Product'));
    // The editor removes the hand-over as soon as it reads it.
    expect(keyValue.write).toHaveBeenCalledWith(IDATA, JSON.stringify(dish(7, { cate: 'Drinks', price: 3 })));
    await waitFor(() => expect(keyValueStore.has(IDATA)).toBe(false));

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.getPathname()).toBe('/items'));
    await waitFor(() => expect(itemQueries()).toHaveLength(3));
    expect(itemQueries()[2]).toEqual({ page: '1', cate_id: '2' });
    expect(await screen.findByText('Dish 7')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Drinks' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(fakeBackend.requestsTo('store/addProduct')).toEqual([]);
  });

  test('"Add New" opens the editor in add mode without storing an item', async () => {
    fakeBackend.on('store/items', page([dish(1)]));
    const app = openItems();
    await screen.findByText('Dish 1');
    fireEvent.press(screen.getByRole('button', { name: 'Add New' }));
    await waitFor(() => expect(app.getPathname()).toBe('/product/Product'));
    expect(await screen.findByText('Add Item')).toBeTruthy();
    expect(keyValue.write).not.toHaveBeenCalledWith(IDATA, expect.anything());
  });
});

describe('switching and deleting', () => {
  test.each([
    ['off', dish(1), false, '1'],
    ['on from status 2', dish(1, { status: 2 }), true, '0'],
  ])('switching %s sends the new status and the switch moves at once', async (_name, item, turnOn, sent) => {
    const answer = deferred();
    fakeBackend.on('store/items', page([item]));
    fakeBackend.on('store/changeStatus', () => answer.promise);
    openItems();
    await screen.findByText('Dish 1');
    fireEvent(itemSwitch('Dish 1'), 'valueChange', turnOn);
    expect(itemSwitch('Dish 1').props.value).toBe(turnOn);
    expect(screen.queryAllByText('Off')).toHaveLength(turnOn ? 0 : 1);
    await waitFor(() => expect(fakeBackend.requestsTo('store/changeStatus')).toHaveLength(1));
    expect(fakeBackend.requestsTo('store/changeStatus')[0].query).toEqual([
      ['id', '1'],
      ['status', sent],
    ]);
    // Whatever the answer says, the switch stays.
    await act(async () => answer.resolve({ error: 'something' }));
    expect(itemSwitch('Dish 1').props.value).toBe(turnOn);
  });

  test('a switch whose call fails springs back, and only its own item', async () => {
    fakeBackend.on('store/items', page([dish(1), dish(2, { status: 1 })]));
    fakeBackend.on('store/changeStatus', (req: RecordedRequest) =>
      Object.fromEntries(req.query).id === '1' ? networkError() : { msg: 'done' },
    );
    openItems();
    await screen.findByText('Dish 1');
    fireEvent(itemSwitch('Dish 1'), 'valueChange', false);
    fireEvent(itemSwitch('Dish 2'), 'valueChange', true);
    await waitFor(() => expect(fakeBackend.requestsTo('store/changeStatus')).toHaveLength(2));
    await waitFor(() => expect(itemSwitch('Dish 1').props.value).toBe(true));
    expect(itemSwitch('Dish 2').props.value).toBe(true);
  });

  test('the action sheet shows the item and its cancel closes it', async () => {
    fakeBackend.on('store/items', page([dish(1, { img: 'a.png', cate: 'Mains' })]));
    openItems();
    await screen.findByText('Dish 1');
    fireEvent.press(card('Dish 1'));
    expect(await screen.findByRole('button', { name: 'Delete Item' })).toBeTruthy();
    expect(screen.getAllByTestId('item-image')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Edit Item' })).toBeNull());
  });

  test('a confirmed delete removes the item at once; the confirmation cancels without a call', async () => {
    fakeBackend.on('store/items', page([dish(1), dish(2), dish(3)]));
    fakeBackend.on('store/deleteItem', { msg: 'done' });
    openItems();
    await screen.findByText('Dish 1');

    fireEvent.press(card('Dish 2'));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Item' }));
    expect(await screen.findByText('Are you sure you want to delete', { exact: false })).toBeTruthy();
    expect(screen.getByText('This action cannot be undone.', { exact: false })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit Item' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull());
    expect(fakeBackend.requestsTo('store/deleteItem')).toEqual([]);

    fireEvent.press(card('Dish 2'));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Item' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    expect(shownNames()).toEqual(['Dish 1', 'Dish 3']);
    await waitFor(() => expect(fakeBackend.requestsTo('store/deleteItem')).toHaveLength(1));
    expect(fakeBackend.requestsTo('store/deleteItem')[0].query).toEqual([['id', '2']]);
    await act(async () => undefined);
    expect(shownNames()).toEqual(['Dish 1', 'Dish 3']);
  });

  test('a delete whose call fails brings the item back at the top', async () => {
    fakeBackend.on('store/items', page([dish(1), dish(2), dish(3)]));
    fakeBackend.on('store/deleteItem', networkError());
    openItems();
    await screen.findByText('Dish 1');
    fireEvent.press(card('Dish 3'));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Item' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(shownNames()).toEqual(['Dish 3', 'Dish 1', 'Dish 2']));
  });
});
