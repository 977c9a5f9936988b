/*
 * Runs the whole app at set window widths against a fake backend and checks where an opened
 * order's detail lands: in the pane beside the list, in the board's panel, or on a screen of its
 * own. The window size, the session and the backend's answers are set before the app is rendered,
 * so its first drawing already has them. Changes are made by pressing buttons and answering the
 * recorded alerts. The fake backend's request log then shows what was sent and that the list was
 * not loaded again.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { fakeBackend, type RecordedRequest } from '@/test/fakeBackend';
import { alerts } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';
import { restoreWindowSize, setWindowSize } from '@/test/windowSize';

const HOME = 'store/homepage';
const PROCESS = 'store/orderProcess';
const STORE = { id: 7, name: 'Pizza Place', open: 1, delivery_by: 1 };
const order = (id: number, status: number, name: string) => ({
  id,
  status,
  otp: 1,
  name,
  phone: `555 01${id}`,
  notes: '',
  date: '12 May 2025',
  time: '10:30 AM',
  currency: '$',
  total: 12.5,
  payable: 12.5,
  items: [{ item: 'Pizza', qty: 1, price: 12.5 }],
});
/**
 * Both orders have status 0, which is what the empty pane counts as "New orders waiting: 2".
 */
const ANSWER = {
  store: STORE,
  data: [order(12, 0, 'Ana Ruiz'), order(13, 0, 'Li Wei')],
  overview: { total: 2, complete: 0 },
  cancel: 0,
};

const lastAlert = () => alerts[alerts.length - 1];
/**
 * A text that matches no button does nothing, so a wrong label shows up only in the expectation
 * that follows. With no alert recorded at all, the call throws.
 */
const pressInAlert = (text: string) =>
  act(() =>
    lastAlert()
      .buttons?.find((b) => b.text === text)
      ?.onPress?.(),
  );
/**
 * Throws when no detail is beside the list, so the checks that it is absent query the test id
 * themselves.
 */
const beside = () => screen.getByTestId('order-beside');
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  restoreWindowSize();
});

async function openHome(width: number, height: number) {
  setWindowSize(width, height);
  signIn('tok');
  fakeBackend.on(HOME, ANSWER);
  fakeBackend.on(PROCESS, {});
  const app = renderApp('/');
  await screen.findByText('Ana Ruiz');
  return app;
}

// Both widths fall from 768 up to 1,023 px, where the list keeps its place beside the pane and no
// board is drawn. 768 is the lower edge itself.
describe.each([
  ['a tablet held upright', 820, 1180],
  ['the narrowest counter', 768, 1024],
])('the dashboard on %s', (_name, width, height) => {
  test('opening an order selects it beside the list; confirming there updates the list', async () => {
    const app = await openHome(width, height);
    expect(within(beside()).getByText('Select an order')).toBeOnTheScreen();
    // What waits for the store, before any order is chosen.
    expect(within(beside()).getByText('New orders waiting: 2')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'View Details #12' }));
    await within(beside()).findByText('Order #12');
    expect(app.getPathname()).toBe('/');
    // The list stays beside it.
    expect(screen.getByRole('button', { name: 'View Details #13' })).toBeOnTheScreen();

    // Counted just before the change, so the comparison further down covers only loads that the
    // confirm itself could cause.
    const loads = fakeBackend.requestsTo(HOME).length;
    fireEvent.press(within(beside()).getByRole('button', { name: 'Confirm Order' }));
    pressInAlert('Yes');
    await within(beside()).findByText('Confirmed');
    expect(fakeBackend.requestsTo(PROCESS).map((req: RecordedRequest) => req.query)).toEqual([
      [
        ['id', '12'],
        ['status', '1'],
      ],
    ]);
    // The list's card shows the new status from the change itself, with no load in between.
    await waitFor(() =>
      expect(
        within(screen.getByRole('button', { name: /^Ana Ruiz/ })).getByText('Confirmed'),
      ).toBeOnTheScreen(),
    );
    expect(fakeBackend.requestsTo(HOME).length).toBe(loads);
    expect(app.getPathname()).toBe('/');

    // Another order replaces it; the back arrow closes the detail, not the screen.
    fireEvent.press(screen.getByRole('button', { name: 'View Details #13' }));
    await within(beside()).findByText('Order #13');
    expect(within(beside()).queryByText('Order #12')).toBeNull();
    fireEvent.press(within(beside()).getByRole('button', { name: 'Back' }));
    expect(within(beside()).getByText('Select an order')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/');
  });
});

describe('the order board from 1,024 px', () => {
  const timed = (id: number, status: number, name: string, time: string) => ({
    ...order(id, status, name),
    time,
  });
  // Statuses 3 and 4 share the "Out for delivery" column, so orders 14 and 15 make its count 2.
  // Order 16 has status 2 and must appear in none of the columns checked.
  const BOARD = {
    ...ANSWER,
    // Newest first, as the backend lists them.
    data: [
      timed(15, 4, 'Sam Lee', '10:40 AM'),
      timed(14, 3, 'Eva Ortiz', '10:35 AM'),
      timed(12, 0, 'Ana Ruiz', '10:30 AM'),
      timed(13, 0, 'Li Wei', '10:10 AM'),
      timed(16, 2, 'Not Active', '10:00 AM'),
    ],
  };
  const column = (key: string) => screen.getByTestId(`board-${key}`);
  // Gives the names in the order they are drawn. The pattern is anchored to whole names, so a
  // card's other texts drop out, while "Not Active" is listed so that it would show if it slipped
  // into a column.
  const namesIn = (key: string) =>
    within(column(key))
      .queryAllByText(/^(Ana Ruiz|Li Wei|Eva Ortiz|Sam Lee|Not Active)$/)
      .map((node) => node.props.children);

  test('columns by stage with their counts, oldest first; a card opens the panel, a confirm moves it', async () => {
    setWindowSize(1280, 800);
    signIn('tok');
    fakeBackend.on(HOME, BOARD);
    fakeBackend.on(PROCESS, {});
    const app = renderApp('/');
    await screen.findByText('Ana Ruiz');
    expect(screen.getByRole('header', { name: 'New, 2' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Confirmed, 0' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Out for delivery, 2' })).toBeOnTheScreen();
    // The answer has Ana (10:30) before Li (10:10), so the column has to turn them round to put
    // the longest waiting first.
    expect(namesIn('new')).toEqual(['Li Wei', 'Ana Ruiz']);
    expect(namesIn('on_way')).toEqual(['Eva Ortiz', 'Sam Lee']);
    // The counts and the switch stay with the board; the panel waits for an order.
    expect(screen.getByTestId('stat-completed')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Open' })).toBeOnTheScreen();
    expect(screen.queryByTestId('order-beside')).toBeNull();

    expect(within(column('new')).getByText('10:10 AM')).toBeOnTheScreen();
    fireEvent.press(within(column('new')).getByRole('button', { name: /^Ana Ruiz/ }));
    // Looked up with a wait, because the board mounts its panel only once an order is selected.
    await within(await screen.findByTestId('order-beside')).findByText('Order #12');
    // Narrowed by the panel, a card keeps its age and gives up its time.
    expect(within(column('new')).queryByText('10:10 AM')).toBeNull();
    expect(app.getPathname()).toBe('/');
    const loads = fakeBackend.requestsTo(HOME).length;
    fireEvent.press(within(beside()).getByRole('button', { name: 'Confirm Order' }));
    pressInAlert('Yes');
    await waitFor(() => expect(namesIn('confirmed')).toEqual(['Ana Ruiz']));
    expect(namesIn('new')).toEqual(['Li Wei']);
    expect(screen.getByRole('header', { name: 'Confirmed, 1' })).toBeOnTheScreen();
    expect(fakeBackend.requestsTo(HOME).length).toBe(loads);

    fireEvent.press(within(beside()).getByRole('button', { name: 'Back' }));
    // Closing sets the selection back to 0, which removes the panel altogether; beside the plain
    // list the pane would stay and show its prompt.
    expect(screen.queryByTestId('order-beside')).toBeNull();
  });

  test('below 1,024 px the list stays', async () => {
    // One pixel under the board's threshold, with the same answer as the board test, so only the
    // width can explain the difference.
    setWindowSize(1023, 800);
    signIn('tok');
    fakeBackend.on(HOME, BOARD);
    renderApp('/');
    await screen.findByText('Ana Ruiz');
    expect(screen.queryByTestId('order-board')).toBeNull();
    expect(screen.getByRole('header', { name: 'Active Orders' })).toBeOnTheScreen();
  });
});

test('on a phone an order opens as its own screen, with no detail beside the list', async () => {
  // 390 px is below the counter's 768, so the list is rendered alone and opening an order changes
  // the path.
  const app = await openHome(390, 844);
  expect(screen.queryByTestId('order-beside')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'View Details #12' }));
  await waitFor(() => expect(app.getPathname()).toBe('/order/Detail'));
});

test('the history beside the selected order at a counter', async () => {
  setWindowSize(1280, 800);
  signIn('tok');
  // Status 5 is a completed order, so its detail shows the "Order Completed" banner where the
  // actions would be.
  fakeBackend.on('store/orders', { data: [order(21, 5, 'Noah Smith'), order(22, 5, 'Mia Chen')] });
  const app = renderApp('/history');
  await screen.findByText('Noah Smith');
  fireEvent.press(screen.getByRole('button', { name: 'View #22' }));
  await within(beside()).findByText('Order #22');
  expect(within(beside()).getByText('Order Completed')).toBeOnTheScreen();
  expect(app.getPathname()).toBe('/history');
});
