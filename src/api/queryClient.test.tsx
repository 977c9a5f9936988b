import { act, screen, waitFor } from 'expo-router/testing-library';

import { ApiFailure } from '@/api/failure';
import { makeQueryClient } from '@/api/queryClient';
import { STORE_TOKEN } from '@/api/session';
import { credentialStore, networkState } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

describe('a failed call anywhere', () => {
  test.each([
    ['a query', (client: ReturnType<typeof makeQueryClient>, error: ApiFailure) =>
      client.fetchQuery({ queryKey: ['x'], queryFn: () => Promise.reject(error) })],
    ['a mutation', (client: ReturnType<typeof makeQueryClient>, error: ApiFailure) =>
      client.getMutationCache().build(client, { mutationFn: () => Promise.reject(error) }).execute(undefined)],
  ])('in %s signs out on a refusal only', async (_name, run) => {
    signIn('tok');
    const app = renderApp('/auth/Signup');
    await screen.findByRole('header', { name: 'Register Your Store' });
    const client = makeQueryClient();

    await act(() => run(client, new ApiFailure('rejected', 'Closed')).catch(() => undefined));
    await act(() => run(client, new ApiFailure('offline')).catch(() => undefined));
    expect(credentialStore.get(STORE_TOKEN)).toBe('tok');

    await act(() => run(client, new ApiFailure('refused')).catch(() => undefined));
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expect(credentialStore.has(STORE_TOKEN)).toBe(false);
    client.clear();
  });
});

test('the tabs show a connection banner while the phone is offline', async () => {
  signIn('tok');
  renderApp('/(tabs)/items');
  await act(async () => networkState.setOnline(false));
  expect(await screen.findByText('No internet connection')).toBeOnTheScreen();
  await act(async () => networkState.setOnline(true));
  await waitFor(() => expect(screen.queryByText('No internet connection')).toBeNull());
});
