/*
 * Renders the whole app at the product editor's address against a fake backend and checks two
 * things: how wide its fields and save button may get, and that Enter sends one save. Both tests
 * go through `open()`, which signs in with a cached category and waits for the form, so anything
 * the first render depends on must be set before it.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { CATE } from '@/api/session';
import { fakeBackend, formFields, never } from '@/test/fakeBackend';
import { renderApp, signIn } from '@/test/render';
import { restoreWindowSize, setWindowSize } from '@/test/windowSize';

// The product editor on a wide screen, and Enter from the keyboard.

const CATEGORIES = [{ id: 2, name: 'Drinks' }];

async function open() {
  signIn('tok', { [CATE]: CATEGORIES });
  renderApp('/product/Product');
  await screen.findByLabelText('Item Name');
  // Advancing by 0 ms inside `act` runs the timers already due and applies their state updates
  // before a test touches the form.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

type Node = ReturnType<typeof screen.getByLabelText>;

/** The narrowest width any box around `node` is held to (Infinity when none is). */
function widthLimit(node: Node | null): number {
  // Starting from Infinity lets `Math.min` keep the tightest limit on the way up to the root; a
  // `maxWidth` given as text, such as a percentage, is passed over.
  let limit = Infinity;
  for (let at = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style ?? {}) as { maxWidth?: unknown };
    if (typeof style.maxWidth === 'number') limit = Math.min(limit, style.maxWidth);
  }
  return limit;
}

afterEach(restoreWindowSize);

test.each([
  [1280, 720],
  [820, 720],
  [390, Infinity],
])('at %p px the fields and the save button are held to %p px', async (width, limit) => {
  setWindowSize(width, 800);
  await open();
  for (const label of ['Item Name', 'Large Price'])
    expect(widthLimit(screen.getByLabelText(label))).toBe(limit);
  expect(widthLimit(screen.getByRole('button', { name: 'Save Item' }))).toBe(limit);
});

test.each(['Item Name', 'Large Price'])(
  'Enter in %s saves, once however often it is pressed',
  async (label) => {
    // The reply never comes, so the first save is still pending when the second Enter arrives.
    fakeBackend.on('store/addProduct', never);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Category, Select category' }));
    fireEvent.press(
      within(await screen.findByTestId('picker-sheet')).getByRole('radio', { name: 'Drinks' }),
    );
    fireEvent.changeText(screen.getByLabelText('Item Name'), 'Lemon Soda');
    fireEvent.changeText(screen.getByLabelText('Small Price'), '4');
    fireEvent(screen.getByLabelText(label), 'submitEditing');
    fireEvent(screen.getByLabelText(label), 'submitEditing');
    await waitFor(() => expect(fakeBackend.requestsTo('store/addProduct')).toHaveLength(1));
    expect(formFields(fakeBackend.requestsTo('store/addProduct')[0])).toContainEqual([
      'name',
      'Lemon Soda',
    ]);
  },
);
