/*
 * Drives the app through its router to check when leaving the product editor asks about unsaved
 * changes, and how the editor finds its item from the id in the address. The first group enters
 * through the menu list with `openFromList`, then leaves and reads the recorded alerts, the path
 * and the requests. The second group mostly renders the editor's address directly, so the item has
 * to come from the backend, a loaded list or nowhere. Replies are registered before the step that
 * requests them.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { CATE, IDATA } from '@/api/session';
import { fakeBackend, never, raw, type RecordedRequest } from '@/test/fakeBackend';
import { alerts, imagePicker, keyValueStore } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

// Leaving the product editor loses nothing unasked, and its address alone reopens the item.

const CATEGORIES = [{ id: 2, name: 'Drinks' }];
/**
 * `cate_id` 2 matches the one entry in CATEGORIES, and the non-empty `img` is what makes the form
 * show a photo. The numeric price 150 is expected back as the text "150" in its field.
 */
const TEA = {
  id: 42,
  name: 'Masala Tea',
  cate: 'Drinks',
  cate_id: 2,
  status: 0,
  img: 'tea.jpg',
  s_price: 150,
};
/**
 * Filler items whose ids differ from 42, so a lookup for TEA has to pass over them.
 */
const dish = (id: number) => ({
  id,
  name: `Dish ${id}`,
  cate: 'Drinks',
  cate_id: 2,
  status: 0,
  img: '',
});

const drawn = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Read afresh at each call, since the list grows as alerts are shown; it gives undefined while
 * there are none.
 */
const lastAlert = () => alerts[alerts.length - 1];
/**
 * Presses a button of the newest alert by its text, and throws with the alert's content when there
 * is no such button, so a wrong dialog is named in the failure. A button without `onPress`, such
 * as "Keep Editing", just does nothing. The timers then run, so that the navigation a button
 * starts can go ahead.
 */
const answerAlert = (text: string) =>
  act(async () => {
    const button = lastAlert().buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no "${text}" in ${JSON.stringify(lastAlert())}`);
    button.onPress?.();
    await jest.advanceTimersByTimeAsync(0);
  });

/** The menu list with the editor opened over it from "Add New" or a card's "Edit Item". */
async function openFromList(item?: typeof TEA) {
  // Without an item the list still gets one dish, so "Add New" is pressed on a menu that is not
  // empty.
  fakeBackend.on('store/items', { data: [item ?? dish(1)] });
  signIn('tok', { [CATE]: CATEGORIES });
  const app = renderApp('/items');
  if (item) {
    // Only the start of the name is matched, because a card's label goes on after the item's name
    // with its category, and with "Off" when it is off.
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${item.name}`) }));
    fireEvent.press(await screen.findByRole('button', { name: 'Edit Item' }));
    // The form must hold the loaded item before a test edits it, or there would be nothing to
    // compare the edit with.
    await waitFor(() => expect(screen.getByLabelText('Item Name').props.value).toBe(item.name));
  } else {
    fireEvent.press(await screen.findByRole('button', { name: 'Add New' }));
    await screen.findByText('Add Item');
  }
  await drawn();
  return app;
}

/**
 * Each way is a function, so the button is looked up when the test calls it; at the time this
 * table is built nothing is rendered.
 */
const WAYS_BACK: [string, () => void][] = [
  ['the header arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  // The browser's Back and Android's back both come to the navigator as a back action.
  ['a back action', () => router.back()],
];

describe('leaving with changes', () => {
  test.each(WAYS_BACK)(
    '%s asks first: "Keep Editing" stays with the text, "Discard" leaves',
    async (_way, goBack) => {
      const app = await openFromList();
      fireEvent.changeText(screen.getByLabelText('Item Name'), 'Lemon Soda');
      await act(async () => goBack());
      expect(lastAlert()).toMatchObject({ title: 'Discard changes?' });
      expect(lastAlert().buttons?.map((b) => [b.text, b.style])).toEqual([
        ['Keep Editing', 'cancel'],
        ['Discard', 'destructive'],
      ]);
      await answerAlert('Keep Editing');
      expect(app.getPathname()).toBe('/product/Product');
      expect(screen.getByLabelText('Item Name').props.value).toBe('Lemon Soda');

      // Going back a second time shows that "Keep Editing" settled only the first attempt: the
      // question comes again, and this time it is answered with "Discard".
      await act(async () => goBack());
      await answerAlert('Discard');
      await waitFor(() => expect(app.getPathname()).toBe('/items'));
      expect(fakeBackend.requestsTo('store/addProduct')).toEqual([]);
    },
  );

  test.each(WAYS_BACK)(
    '%s leaves at once without changes, and after a change typed back',
    async (_way, goBack) => {
      const app = await openFromList(TEA);
      // The text ends up equal to the loaded one. An editor that only remembered that something
      // was typed would ask here, and the empty alert list below would fail.
      fireEvent.changeText(screen.getByLabelText('Item Name'), 'Masala Tea!');
      fireEvent.changeText(screen.getByLabelText('Item Name'), 'Masala Tea');
      await act(async () => goBack());
      await waitFor(() => expect(app.getPathname()).toBe('/items'));
      expect(alerts).toEqual([]);
    },
  );

  test('a picked image is a change too', async () => {
    // No text is touched in this test, so the picked file is the only difference from the loaded
    // item.
    imagePicker.pick.mockResolvedValueOnce({ uri: 'file:///a/photo.jpg' });
    const app = await openFromList(TEA);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Image/ })));
    await act(async () => router.back());
    expect(lastAlert()?.title).toBe('Discard changes?');
    expect(app.getPathname()).toBe('/product/Product');
  });

  test('"OK" after a save leaves without asking', async () => {
    fakeBackend.on('store/addProduct', { msg: 'done', id: 42 });
    const app = await openFromList(TEA);
    fireEvent.changeText(screen.getByLabelText('Item Name'), 'Masala Chai');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(lastAlert()).toMatchObject({ title: 'Success', message: 'Product updated.' });
    await answerAlert('OK');
    await waitFor(() => expect(app.getPathname()).toBe('/items'));
    // Comparing the titles of all alerts, not just the last, also catches a discard question shown
    // anywhere along the way.
    expect(alerts.map((a) => a.title)).toEqual(['Success']);
  });

  test('while a save runs, Back leaves without asking: the changes are on their way', async () => {
    // With a reply that never comes, the save is still running when Back is pressed; the busy
    // state checked below confirms it.
    fakeBackend.on('store/addProduct', never);
    const app = await openFromList(TEA);
    fireEvent.changeText(screen.getByLabelText('Item Name'), 'Masala Chai');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await drawn();
    expect(fakeBackend.requestsTo('store/addProduct')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState).toMatchObject({
      busy: true,
    });
    await act(async () => router.back());
    expect(alerts).toEqual([]);
    await waitFor(() => expect(app.getPathname()).toBe('/items'));
    // Still one request: leaving did not send the save a second time.
    expect(fakeBackend.requestsTo('store/addProduct')).toHaveLength(1);
  });

  test('a failed save keeps asking, with the text kept', async () => {
    // The reply itself arrives, but its `error` text makes it a failed save, and that text is what
    // the alert shows. The edit therefore still counts as unsaved.
    fakeBackend.on('store/addProduct', { error: 'Menu is locked' });
    const app = await openFromList(TEA);
    fireEvent.changeText(screen.getByLabelText('Item Name'), 'Masala Chai');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Menu is locked' });
    await act(async () => router.back());
    expect(lastAlert()?.title).toBe('Discard changes?');
    expect(app.getPathname()).toBe('/product/Product');
    expect(screen.getByLabelText('Item Name').props.value).toBe('Masala Chai');
  });
});

describe('opened from its address alone (a reload)', () => {
  test('"Edit Item" puts the item id in the address', async () => {
    const app = await openFromList(TEA);
    expect(app.getSearchParams()).toMatchObject({ id: '42' });
  });

  test('finds the item on a later page of the menu and fills the form', async () => {
    // Page 1 holds only dishes 1 and 2 and says there is more; any other page holds TEA and ends
    // the menu. Id 42 can thus be found only by following `has_more`.
    fakeBackend.on('store/items', (req: RecordedRequest) =>
      Object.fromEntries(req.query).page === '1'
        ? { data: [dish(1), dish(2)], has_more: 1 }
        : { data: [TEA], has_more: 0 },
    );
    signIn('tok', { [CATE]: CATEGORIES });
    renderApp('/product/Product?id=42');
    await waitFor(() => expect(screen.getByLabelText('Item Name').props.value).toBe('Masala Tea'));
    expect(screen.getByText('Edit Item')).toBeTruthy();
    expect(screen.queryByText('Add Item')).toBeNull();
    expect(screen.getByLabelText('Small Price').props.value).toBe('150');
    expect(screen.getByTestId('item-photo')).toBeTruthy();
    // The full list of queries is compared, which fixes the order of the pages and shows that the
    // search stops at the page holding the item.
    expect(fakeBackend.requestsTo('store/items').map((r) => Object.fromEntries(r.query))).toEqual([
      { page: '1', cate_id: '0' },
      { page: '2', cate_id: '0' },
    ]);

    fakeBackend.on('store/addProduct', { msg: 'done', id: 42 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    // Saved as the item it is, never added a second time.
    expect(fakeBackend.requestsTo('store/addProduct')[0].query).toEqual([['type', '42']]);
  });

  test('takes the item from a loaded list without asking again', async () => {
    fakeBackend.on('store/items', { data: [TEA] });
    signIn('tok', { [CATE]: CATEGORIES });
    renderApp('/items');
    await screen.findByText('Masala Tea');
    // Counted before the navigation, so the check below concerns only requests made by opening the
    // editor, whatever the list itself needed.
    const asked = fakeBackend.requestsTo('store/items').length;
    await act(async () => router.push('/product/Product?id=42'));
    await waitFor(() => expect(screen.getByLabelText('Item Name').props.value).toBe('Masala Tea'));
    expect(fakeBackend.requestsTo('store/items')).toHaveLength(asked);
  });

  test('a hand-over left by another item does not stand in for the one in the address', async () => {
    fakeBackend.on('store/items', { data: [TEA] });
    // The stored item differs from TEA only in id and name. If the editor took it without
    // comparing ids, the name field would read "Old Item".
    signIn('tok', { [CATE]: CATEGORIES, [IDATA]: { ...TEA, id: 7, name: 'Old Item' } });
    renderApp('/product/Product?id=42');
    await waitFor(() => expect(screen.getByLabelText('Item Name').props.value).toBe('Masala Tea'));
    // The hand-over that did not match is removed from storage too, so it cannot turn up at a
    // later opening.
    expect(keyValueStore.has(IDATA)).toBe(false);
  });

  test('an id the menu does not hold says so, with a way back, and no form to fill', async () => {
    // `has_more` 0 makes this the whole menu, so the lookup for 999 ends with a definite "not
    // there" rather than a failure.
    fakeBackend.on('store/items', { data: [dish(1)], has_more: 0 });
    signIn('tok', { [CATE]: CATEGORIES });
    const app = renderApp('/product/Product?id=999');
    expect(await screen.findByText('This item is no longer on the menu.')).toBeTruthy();
    expect(screen.queryByLabelText('Item Name')).toBeNull();
    expect(screen.queryByText('Add Item')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Menu' }));
    await waitFor(() => expect(app.getPathname()).toBe('/items'));
  });

  test('a failed lookup says why and tries again, instead of "not found"', async () => {
    // A gateway error with an HTML body says nothing about whether the item exists, so the screen
    // must offer a retry and not claim that the item is gone.
    fakeBackend.on('store/items', raw(502, '<html>Bad Gateway</html>'));
    signIn('tok', { [CATE]: CATEGORIES });
    renderApp('/product/Product?id=42');
    const retry = await screen.findByRole('button', { name: /Try again/i });
    expect(screen.queryByText('This item is no longer on the menu.')).toBeNull();
    // The good reply replaces the failing one before the press, so the retry is the request that
    // receives it.
    fakeBackend.on('store/items', { data: [TEA] });
    await act(async () => fireEvent.press(retry));
    await waitFor(() => expect(screen.getByLabelText('Item Name').props.value).toBe('Masala Tea'));
  });
});
