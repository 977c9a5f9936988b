// Faults the fuzz run found, kept as plain cases.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { CATE, IDATA } from '@/api/session';
import { press } from '@/fuzz/drive';
import { settle } from '@/fuzz/harness';
import { fakeBackend, networkError } from '@/test/fakeBackend';
import { alerts } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

/**
 * Status 0 is an available item: the items list shows this record as the switch "Margherita,
 * available". The same record serves as the editor's stored item and as the row the backend lists.
 */
const DISH = { id: 31, name: 'Margherita', cate: 'Pizza', cate_id: 3, status: 0, s_price: '8' };

// Opened straight from its address (a reload of the web page), a screen has nothing to go back to.
describe('screens opened straight from their address', () => {
  test('the editor\'s "OK" after a save leads to the items list', async () => {
    // The editor has no earlier screen to hand it an item, so the categories and the item are put
    // into the stored session before the app is rendered.
    signIn('tok', { [CATE]: [{ id: 3, name: 'Pizza' }], [IDATA]: DISH });
    fakeBackend.on('store/addProduct', { id: 31 });
    fakeBackend.on('store/items', { data: [DISH] });
    const app = renderApp('/product/Product');
    await settle();
    press('Save');
    await settle();
    expect(alerts.at(-1)).toMatchObject({ title: 'Success', message: 'Product updated.' });
    // Alerts are recorded, not shown, so "OK" is pressed by calling the first button's handler. It
    // runs inside act so that the navigation it starts is applied before the path is read.
    await act(async () => alerts.at(-1)?.buttons?.[0]?.onPress?.());
    await settle();
    expect(app.getPathname()).toBe('/items');
    expect(await screen.findByRole('switch', { name: 'Margherita, available' })).toBeOnTheScreen();
  });

  test("the editor's back arrow leads to the items list", async () => {
    signIn('tok', { [CATE]: [] });
    fakeBackend.on('store/items', { data: [] });
    const app = renderApp('/product/Product');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(app.getPathname()).toBe('/items');
    // Leaving by the arrow must not count as a save.
    expect(fakeBackend.requestsTo('store/addProduct')).toHaveLength(0);
  });
});

// Records that arrive without an id name no item: a change to one of them must not reach the others.
describe('items list records without an id', () => {
  // Soup and Salad both lack an id, so comparing ids alone would take them for the same item
  // (undefined equals undefined). Cake has one and shows whether a change spills over to a normal
  // record.
  const LIST = {
    data: [
      { name: 'Soup', status: 0 },
      { name: 'Salad', status: 0 },
      { id: 3, name: 'Cake', status: 0 },
    ],
  };
  // Gives each switch as its name and state: "Soup, available", checked, becomes "Soup:on". Only
  // that exact ending is cut, so a label ending otherwise stays whole and fails the comparison.
  const shown = () =>
    screen
      .getAllByRole('switch')
      .map(
        (node) =>
          `${String(node.props.accessibilityLabel).replace(/, available$/, '')}:${node.props.accessibilityState?.checked ? 'on' : 'off'}`,
      );

  async function openList() {
    signIn('tok', { [CATE]: [] });
    fakeBackend.on('store/items', LIST);
    renderApp('/items');
    await settle();
  }

  // The same list is expected after a success and after a failure, so neither applying the change
  // nor undoing it may touch another row.
  test.each([
    ['answered', {}],
    ['failed', networkError()],
  ])('a switch of one, %s, leaves the others as they were', async (_name, answer) => {
    await openList();
    fakeBackend.on('store/changeStatus', answer);
    fireEvent.press(screen.getByRole('switch', { name: 'Soup, available' }));
    await settle();
    expect(shown()).toEqual(['Soup:on', 'Salad:on', 'Cake:on']);
  });

  test('one of them cannot be deleted, so none is lost and nothing is sent', async () => {
    await openList();
    fakeBackend.on('store/deleteItem', networkError());
    fireEvent.press(screen.getByRole('button', { name: /^Soup\b/ }));
    expect(screen.getByRole('button', { name: 'Delete Item' })).toBeDisabled();
    press('Delete Item');
    await settle();
    // A text name matches the whole label, so "Delete" means the confirming button and not "Delete
    // Item".
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(fakeBackend.requestsTo('store/deleteItem')).toHaveLength(0);
    expect(shown()).toEqual(['Soup:on', 'Salad:on', 'Cake:on']);
  });

  // The counterpart of the two cases above: guarding records without an id must not block those
  // that have one.
  test('an item with an id still switches and deletes as before', async () => {
    await openList();
    fakeBackend.on('store/changeStatus', {});
    fakeBackend.on('store/deleteItem', {});
    fireEvent.press(screen.getByRole('switch', { name: 'Cake, available' }));
    await settle();
    expect(shown()).toEqual(['Soup:on', 'Salad:on', 'Cake:off']);
    fireEvent.press(screen.getByRole('button', { name: /^Cake\b/ }));
    press('Delete Item');
    press('Delete');
    await settle();
    expect(shown()).toEqual(['Soup:on', 'Salad:on']);
  });
});
