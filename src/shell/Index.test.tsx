import { screen, waitFor } from 'expo-router/testing-library';

import { STORE_TOKEN } from '@/api/session';
import { renderApp } from '@/test/render';
import { credentials, credentialStore } from '@/test/platform';

describe('session gate', () => {
  test('a stored token leads to the tabs', async () => {
    credentialStore.set(STORE_TOKEN, 'abc');
    const app = renderApp('/');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)']));
  });

  test.each([
    ['no token', () => undefined],
    ['an empty token', () => credentialStore.set(STORE_TOKEN, '')],
    ['a failing read', () => credentials.read.mockRejectedValueOnce(new Error('locked'))],
  ])('%s leads to the Login screen', async (_name, arrange) => {
    arrange();
    const app = renderApp('/');
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
