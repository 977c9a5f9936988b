/*
 * Checks the bar's measures as plain numbers, then drives the tab bar in the running app as a
 * signed-in user. Presses and keys go to the buttons by their accessible names, and the router's
 * segments or path tell where they led.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { APP_LANG } from '@/api/session';
import { tabBarMetrics } from '@/shell/tabBarMetrics';
import { keyValueStore } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';
import { fakeBackend, never } from '@/test/fakeBackend';

// Against the row for 0, an inset of 34 adds 34 to the height and the bottom padding, leaves the
// top padding alone and lowers createLift by 17, half the inset.
test.each([
  [0, { height: 60, paddingBottom: 8, paddingTop: 6, createLift: -16 }],
  [34, { height: 94, paddingBottom: 42, paddingTop: 6, createLift: -33 }],
])('bar measures at bottom inset %p', (inset, expected) => {
  expect(tabBarMetrics(inset)).toEqual(expected);
});

describe('tab bar', () => {
  beforeEach(() => {
    // Before any render: the tabs are closed to a signed-out session.
    signIn();
    // The tab screens load as they gain focus; their responses do not matter here.
    for (const path of ['store/homepage', 'store/orders', 'store/items', 'store/getItemsForPOS'])
      fakeBackend.on(path, never);
  });

  test('the centre button opens the point of sale over the tabs and back returns to the place before', async () => {
    // Starts on History, not the first tab, so that going back to the right place differs from
    // falling back to the default.
    const app = renderApp('/(tabs)/history');
    await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)', 'history']));
    fireEvent.press(screen.getByRole('button', { name: 'Create Order' }));
    await waitFor(() => expect(app.getPathname()).toBe('/order/Create'));
    act(() => router.back());
    await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)', 'history']));
  });

  test('Space opens a tab, as Enter does', async () => {
    const app = renderApp('/(tabs)');
    await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)']));
    const preventDefault = jest.fn();
    fireEvent(screen.getByRole('button', { name: 'History' }), 'keyDown', {
      key: ' ',
      preventDefault,
    });
    await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)', 'history']));
    // The page does not scroll as well.
    expect(preventDefault).toHaveBeenCalled();
  });

  test('the places are named in the chosen language', async () => {
    // Stored before the render, so the app finds the language as it starts.
    keyValueStore.set(APP_LANG, 'es');
    renderApp('/(tabs)');
    // A pattern, so a name that holds more than the bare label still matches.
    for (const name of ['Inicio', 'Artículos', 'Historial', 'Ajustes']) {
      expect(await screen.findByRole('button', { name: new RegExp(name) })).toBeTruthy();
    }
  });
});
