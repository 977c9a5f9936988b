/*
 * Renders the whole app at /items over a faked backend and drives it through accessible roles,
 * labels and test ids. Register the store/items answer before calling openItems, which waits for
 * "Dish 1" to appear. The first group follows one editor through opening, typing, saving,
 * discarding and deleting, with the window width deciding between pane and separate screen. The
 * second sends key presses to the category chips and keeps two things apart: which chip holds the
 * Tab stop and which is selected.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Platform } from 'react-native';

import { CATE } from '@/api/session';
import { fakeBackend, formFields } from '@/test/fakeBackend';
import { alerts, directionState } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';
import { restoreWindowSize, setWindowSize } from '@/test/windowSize';

// The menu at a counter's width: the editor beside the list; and the category chips' keys.

const CATEGORIES = [
  { id: 1, name: 'Mains' },
  { id: 2, name: 'Drinks' },
];
const dish = (id: number, name = `Dish ${id}`) => ({
  id,
  name,
  cate: 'Drinks',
  cate_id: 2,
  status: 0,
  img: '',
  s_price: 3,
});

/**
 * Advancing by zero milliseconds runs timers already due and lets settled promises reach the
 * screen inside act. Fake timers must be on.
 */
const drawn = () => act(() => jest.advanceTimersByTimeAsync(0));
const lastAlert = () => alerts[alerts.length - 1];
/**
 * A button text that isn't there is passed over silently, so only the expectation after the call
 * shows a wrong answer. With no alert recorded at all, it throws.
 */
const answerAlert = (text: string) =>
  act(async () => {
    lastAlert()
      .buttons?.find((b) => b.text === text)
      ?.onPress?.();
    await jest.advanceTimersByTimeAsync(0);
  });
/**
 * The name must end the label or be followed by a comma and a space: "Dish 1" finds "Dish 1, ..."
 * but not "Dish 1 Large". It goes into the pattern unescaped.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}(, |$)`) });
/**
 * Looked up again at each call, so a query never runs against a pane that has since been replaced.
 */
const pane = () => within(screen.getByTestId('menu-editor-pane'));

/**
 * The width is set before rendering, so the first layout is already the one under test.
 */
async function openItems(width: number) {
  setWindowSize(width, 800);
  signIn('tok', { [CATE]: CATEGORIES });
  const app = renderApp('/items');
  await screen.findByText('Dish 1');
  await drawn();
  return app;
}

/**
 * Goes through the card's action sheet. It doesn't wait for an editor, because the same presses
 * may end in the discard question or, on a narrow window, in a new route.
 */
async function editBeside(name: string) {
  fireEvent.press(card(name));
  fireEvent.press(await screen.findByRole('button', { name: 'Edit Item' }));
  await drawn();
}

afterEach(restoreWindowSize);

describe('from 1,024 px the editor stands beside the list', () => {
  test('an edited item is saved from beside the list, which then shows it, without leaving the list', async () => {
    let menu = [dish(1), dish(2)];
    // A function rather than a fixed answer: it reads menu at each request, so the reload after
    // the save receives the renamed dish.
    fakeBackend.on('store/items', () => ({ data: menu }));
    fakeBackend.on('store/addProduct', () => {
      menu = [dish(1, 'Dish 1 Large'), dish(2)];
      return { msg: 'done', id: 1 };
    });
    const app = await openItems(1280);
    expect(pane().getByText('Select an item to edit it here, or add a new one')).toBeTruthy();

    await editBeside('Dish 1');
    expect(app.getPathname()).toBe('/items');
    expect(pane().getByText('Edit Item')).toBeTruthy();
    // The open item is marked in the list, and only it.
    expect([card('Dish 1').props['aria-current'], card('Dish 2').props['aria-current']]).toEqual([
      true,
      undefined,
    ]);
    fireEvent.changeText(pane().getByLabelText('Item Name'), 'Dish 1 Large');
    await act(async () => fireEvent.press(pane().getByRole('button', { name: 'Save' })));
    expect(formFields(fakeBackend.requestsTo('store/addProduct')[0])).toContainEqual([
      'name',
      'Dish 1 Large',
    ]);
    expect(lastAlert()).toMatchObject({ title: 'Success', message: 'Product updated.' });
    // The list behind the alert shows the save already.
    await waitFor(() =>
      expect(within(screen.getByTestId('menu-list-pane')).getByText('Dish 1 Large')).toBeTruthy(),
    );
    await answerAlert('OK');
    expect(pane().getByText('Select an item to edit it here, or add a new one')).toBeTruthy();
    expect(app.getPathname()).toBe('/items');
  });

  test('"Add New" opens an empty editor beside the list', async () => {
    fakeBackend.on('store/items', { data: [dish(1)] });
    const app = await openItems(1280);
    // Dish 1 is open but unchanged, so "Add New" replaces it without asking. The empty name below
    // proves that its text was not carried over.
    await editBeside('Dish 1');
    fireEvent.press(screen.getByRole('button', { name: 'Add New' }));
    await drawn();
    expect(pane().getByText('Add Item')).toBeTruthy();
    expect(pane().getByLabelText('Item Name').props.value).toBe('');
    expect(app.getPathname()).toBe('/items');
  });

  test('another item, "Add New" or the close with changes ask first; "Keep Editing" keeps the text', async () => {
    fakeBackend.on('store/items', { data: [dish(1), dish(2)] });
    await openItems(1280);
    await editBeside('Dish 1');
    fireEvent.changeText(pane().getByLabelText('Item Name'), 'Typed');

    const ways: [string, () => Promise<void>][] = [
      ['another item', () => editBeside('Dish 2')],
      ['Add New', async () => fireEvent.press(screen.getByRole('button', { name: 'Add New' }))],
      ['the close', async () => fireEvent.press(pane().getByRole('button', { name: 'Close' }))],
    ];
    for (const [way, go] of ways) {
      // Emptied in each round; otherwise the previous round's question would satisfy the check
      // even if this way asked nothing.
      alerts.length = 0;
      await go();
      // The way is compared along with the title so that a failure names the round it came from.
      expect([way, lastAlert()?.title]).toEqual([way, 'Discard changes?']);
      await answerAlert('Keep Editing');
      expect(pane().getByLabelText('Item Name').props.value).toBe('Typed');
    }
    // "Keep Editing" left the changes in place, so this fourth attempt asks again, and "Discard"
    // then opens Dish 2.
    await editBeside('Dish 2');
    await answerAlert('Discard');
    expect(pane().getByLabelText('Item Name').props.value).toBe('Dish 2');
  });

  test('deleting the item being edited closes its editor', async () => {
    fakeBackend.on('store/items', { data: [dish(1), dish(2)] });
    fakeBackend.on('store/deleteItem', { msg: 'done' });
    await openItems(1280);
    await editBeside('Dish 1');
    fireEvent.press(card('Dish 1'));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Item' }));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Delete' })));
    expect(pane().getByText('Select an item to edit it here, or add a new one')).toBeTruthy();
  });

  test('below 1,024 px "Add New" and "Edit Item" open the editor as its own screen', async () => {
    fakeBackend.on('store/items', { data: [dish(1)] });
    const app = await openItems(1000);
    expect(screen.queryByTestId('menu-editor-pane')).toBeNull();
    await editBeside('Dish 1');
    await waitFor(() => expect(app.getPathname()).toBe('/product/Product'));
  });
});

describe('category chips in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  const chip = (name: string) => screen.getByRole('tab', { name });
  // Returns every chip with tabIndex 0, so a second stop, or none, fails the comparison too.
  const stops = () =>
    screen
      .getAllByRole('tab')
      .filter((node) => node.props.tabIndex === 0)
      .map((node) => node.props.accessibilityLabel);
  const key = (name: string, k: string) =>
    act(async () => fireEvent(chip(name), 'keyDown', { key: k, preventDefault: jest.fn() }));

  const selected = (name: string) => chip(name).props.accessibilityState?.selected as boolean;

  // The ends don't wrap: ArrowLeft on "All" and ArrowRight on "Drinks" stay where they are.
  test.each([
    [false, ['ArrowRight'], 'Mains'],
    [false, ['ArrowRight', 'ArrowLeft'], 'All'],
    [false, ['ArrowLeft'], 'All'],
    [false, ['End'], 'Drinks'],
    [false, ['End', 'ArrowRight'], 'Drinks'],
    [false, ['End', 'Home'], 'All'],
    // One row: Up and Down are no moves.
    [false, ['ArrowRight', 'ArrowDown', 'ArrowUp'], 'Mains'],
    // Mirrored in a right-to-left layout.
    [true, ['ArrowLeft'], 'Mains'],
    [true, ['ArrowLeft', 'ArrowRight'], 'All'],
    [true, ['ArrowRight'], 'All'],
  ])(
    'right to left %p, %p from "All" leaves the one Tab stop on %p',
    async (isRTL, keys, expected) => {
      directionState.isRTL = isRTL;
      fakeBackend.on('store/items', { data: [dish(1)] });
      await openItems(390);
      expect(stops()).toEqual(['All']);
      // The stop is read again for each key: with End then ArrowRight, End goes to "All" and
      // ArrowRight to "Drinks".
      for (const k of keys) await key(stops()[0], k);
      expect(stops()).toEqual([expected]);
      // Moving chooses nothing: the list is still All's.
      expect(selected('All')).toBe(true);
      expect(fakeBackend.requestsTo('store/items')).toHaveLength(1);
    },
  );

  // Enter is react-native-web's own press of a Pressable; the browser test takes it.
  test('Space chooses the chip in focus, and the Tab stop stays on the chosen one', async () => {
    fakeBackend.on('store/items', { data: [dish(1)] });
    await openItems(390);
    expect(stops()).toEqual(['All']);
    await key('All', 'ArrowRight');
    await key('Mains', ' ');
    expect(selected('Mains')).toBe(true);
    expect(stops()).toEqual(['Mains']);
    await key('Mains', 'ArrowRight');
    expect(stops()).toEqual(['Drinks']);
    fireEvent.press(chip('Drinks'));
    await drawn();
    expect(stops()).toEqual(['Drinks']);
    fireEvent.press(chip('All'));
    await drawn();
    expect(stops()).toEqual(['All']);
    // Opening asks for 0, Space on "Mains" for 1, the presses for 2 and 0. The arrow moves add no
    // request, and returning to "All" loads it again.
    expect(
      fakeBackend.requestsTo('store/items').map((r) => Object.fromEntries(r.query).cate_id),
    ).toEqual(['0', '1', '2', '0']);
  });
});
