/*
 * Opens the settings screen in a wide and then a narrow window and measures how far the store name
 * field may stretch. The measure climbs from the field through its ancestors, so a cap on any of
 * them counts.
 */
import { screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { STORE_ID, STORE_INFO } from '@/api/session';
import { renderApp, signIn } from '@/test/render';
import { restoreWindowSize, setWindowSize } from '@/test/windowSize';

afterEach(restoreWindowSize);

/** The narrowest width any box around `node` is held to (Infinity when none is). */
function widthLimit(node: ReturnType<typeof screen.getByLabelText> | null): number {
  let limit = Infinity;
  for (let at = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style ?? {}) as {
      maxWidth?: unknown;
      width?: unknown;
    };
    // Only numbers narrow the limit, so a width like '100%' is skipped; caps of 600 and 560 on the
    // way up give 560.
    for (const value of [style.maxWidth, style.width])
      if (typeof value === 'number') limit = Math.min(limit, value);
  }
  return limit;
}

test('at 1280 px the settings sit in a column of at most 560 px; on a phone they span the screen', async () => {
  signIn('tok', {
    [STORE_ID]: '42',
    [STORE_INFO]: { id: 42, name: 'Pizza Place', email: 'shop@example.com' },
  });
  setWindowSize(1280, 800);
  renderApp('/settings');
  const field = await screen.findByDisplayValue('Pizza Place');
  expect(widthLimit(field)).toBeLessThanOrEqual(560);
  // The same mounted screen is measured again, so the cap has to follow a resize and not just the
  // first render.
  setWindowSize(390, 844);
  expect(widthLimit(screen.getByDisplayValue('Pizza Place'))).toBe(Infinity);
});
