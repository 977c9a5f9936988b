/*
 * Tests the query client together with the session: which failures sign the person out, and which
 * queries are loaded the moment a sign-in happens. Some tests drive a bare client from
 * `makeQueryClient`, others the rendered app on a fake backend. Session and sign-in registrations
 * live outside any single client, so a client made in a test can sign out the app rendered beside
 * it, and a query registered once is picked up by clients made later.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ApiFailure } from '@/api/failure';
import { loadAtSignIn, makeQueryClient } from '@/api/queryClient';
import { loadSession, markSignedIn, STORE_TOKEN } from '@/api/session';
import { deferred, fakeBackend } from '@/test/fakeBackend';
import { credentialStore, networkState } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

describe('a failed call anywhere', () => {
  test.each([
    [
      'a query',
      (client: ReturnType<typeof makeQueryClient>, error: ApiFailure) =>
        client.fetchQuery({ queryKey: ['x'], queryFn: () => Promise.reject(error) }),
    ],
    [
      'a mutation',
      (client: ReturnType<typeof makeQueryClient>, error: ApiFailure) =>
        client
          .getMutationCache()
          .build(client, { mutationFn: () => Promise.reject(error) })
          .execute(undefined),
    ],
  ])('in %s signs out on a refusal only', async (_name, run) => {
    signIn('tok');
    const app = renderApp('/auth/Signup');
    await screen.findByRole('header', { name: 'Register Your Store' });
    // This is not the client the app renders with, so the move to the login page has to come
    // through the shared session.
    const client = makeQueryClient();

    // The call itself still rejects; the error is swallowed because only its effect on the session
    // is being tested.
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

describe('a query loaded at sign-in', () => {
  const queryFn = jest.fn(async () => 'answer');
  const query = { queryKey: ['test', 'at-sign-in'], queryFn };
  // Registered once for the whole file, so sign-ins in other tests can call it too; the count is
  // therefore cleared before each test below.
  loadAtSignIn(query);

  beforeEach(() => queryFn.mockClear());

  test('is called by the provided client when a sign-in opens the session, and only then', async () => {
    const client = makeQueryClient();
    markSignedIn();
    expect(queryFn).not.toHaveBeenCalled(); // a client nobody provides stays quiet

    client.mount();
    credentialStore.set(STORE_TOKEN, 'tok');
    await loadSession(); // a stored session read at start is no sign-in
    expect(queryFn).not.toHaveBeenCalled();

    markSignedIn();
    expect(queryFn).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(client.getQueryData(query.queryKey)).toBe('answer'));

    // After unmounting, a further sign-in must leave the count at 1.
    client.unmount();
    client.clear();
    markSignedIn();
    expect(queryFn).toHaveBeenCalledTimes(1);
  });

  test('given as a load of its code, is called once that code is in; code that never comes calls nothing', async () => {
    const lateFn = jest.fn(async () => 'late answer');
    const late = { queryKey: ['test', 'late'], queryFn: lateFn };
    loadAtSignIn(() => Promise.resolve(late));
    // A load that fails must neither surface as an error nor hold back the other registered
    // queries.
    loadAtSignIn(() => Promise.reject(new Error('chunk failed')));
    const client = makeQueryClient();
    client.mount();

    markSignedIn();
    await waitFor(() => expect(client.getQueryData(late.queryKey)).toBe('late answer'));
    expect(lateFn).toHaveBeenCalledTimes(1);
    client.unmount();
    client.clear();
  });

  test('the dashboard after a sign-in takes the call that went out with it: one homepage call', async () => {
    fakeBackend.on('store/login', {
      msg: 'done',
      user: { api_auth: 'tok-1', id: 7, name: 'Pizza Place' },
    });
    // Holds the homepage answer back, so the dashboard appears while the call from the sign-in is
    // still under way and has to share it.
    const homepage = deferred();
    fakeBackend.on('store/homepage', () => homepage.promise);
    const app = renderApp('/auth/Login');
    fireEvent.changeText(await screen.findByLabelText('Email Address'), 'shop@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)']));
    expect(fakeBackend.requestsTo('store/homepage')).toHaveLength(1);
    await act(async () =>
      homepage.resolve({
        store: { name: 'Pizza Place', open: 1 },
        data: [],
        overview: { total: 0, complete: 0 },
        cancel: 0,
      }),
    );
    // Checked again after the answer: a dashboard that loaded anew once the data was in would make
    // this two.
    expect(fakeBackend.requestsTo('store/homepage')).toHaveLength(1);
  });
});
