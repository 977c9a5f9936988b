/*
 * Starts the whole app through its router and checks what the root sets up around the screens.
 * Push and splash are mocks, so the tests read their recorded calls, or make them fail to show
 * that start-up carries on. The stored token decides where the gate at '/' leads.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { STORE_TOKEN } from '@/api/session';
import { PUSH_APP_ID } from '@/config/settings';
import { fakeBackend, never } from '@/test/fakeBackend';
import { credentialStore, push, splash } from '@/test/platform';
import { renderApp } from '@/test/render';

test('push starts once in order, and teardown removes the listeners', async () => {
  const app = renderApp('/auth/Signup');
  await screen.findByRole('header', { name: 'Register Your Store' });

  // Jest numbers calls across all mocks with one counter, so these numbers compare between
  // functions; the list equals its sorted copy when the calls ran in this order.
  const order = [
    push.setVerboseLogging,
    push.initialize,
    push.requestPermission,
    push.addClickListener,
    push.addForegroundListener,
  ].map((fn) => fn.mock.invocationCallOrder[0]);
  expect(order).toEqual([...order].sort((a, b) => a - b));
  expect(push.initialize).toHaveBeenCalledWith(PUSH_APP_ID);
  expect(push.requestPermission).toHaveBeenCalledWith(false);
  expect(push.addClickListener).toHaveBeenCalledTimes(1);
  expect(push.addForegroundListener).toHaveBeenCalledTimes(1);
  // Signed out: nothing to link.
  expect(push.login).not.toHaveBeenCalled();

  // Removal has to pass the very function that was added, so the registered handlers are kept for
  // comparison.
  const click = push.addClickListener.mock.calls[0][0];
  const foreground = push.addForegroundListener.mock.calls[0][0];
  app.unmount();
  expect(push.removeClickListener).toHaveBeenCalledWith(click);
  expect(push.removeForegroundListener).toHaveBeenCalledWith(foreground);
});

test('every layout of the root asks the splash to hide, and a failure is ignored', async () => {
  splash.hide.mockRejectedValueOnce(new Error('no splash'));
  renderApp('/auth/Signup');
  await screen.findByRole('header', { name: 'Register Your Store' });
  // The walk starts at the top of the tree, so the first match is the outermost node that has an
  // onLayout.
  const rootView = screen.UNSAFE_root.findAll(
    (node: { props: { onLayout?: unknown } }) => typeof node.props.onLayout === 'function',
  )[0];
  fireEvent(rootView, 'layout', { nativeEvent: { layout: { width: 1, height: 1, x: 0, y: 0 } } });
  fireEvent(rootView, 'layout', { nativeEvent: { layout: { width: 2, height: 1, x: 0, y: 0 } } });
  // The first call rejects and the second layout still makes its own.
  expect(splash.hide).toHaveBeenCalledTimes(2);
});

test.each([
  ['the Login screen', () => undefined, ['auth', 'Login']],
  ['the tabs', () => credentialStore.set(STORE_TOKEN, 'abc'), ['(tabs)']],
])(
  'after the gate leads to %s, going back does not return to it',
  async (_name, arrange, segments) => {
    // The token has to be stored before the render, because the session is loaded as the root
    // mounts.
    arrange();
    fakeBackend.on('store/homepage', never);
    const app = renderApp('/');
    await waitFor(() => expect(app.getSegments()).toEqual(segments));
    // False only if the gate left no entry of its own beneath the screen it led to.
    expect(router.canGoBack()).toBe(false);
  },
);

test('a failing push client does not stop start-up', async () => {
  // The two ways a step can fail: initialize throws at once, requestPermission returns a promise
  // that rejects.
  push.initialize.mockImplementation(() => {
    throw new Error('no push service');
  });
  push.requestPermission.mockRejectedValue(new Error('denied'));
  renderApp('/auth/Signup');
  expect(await screen.findByRole('header', { name: 'Register Your Store' })).toBeOnTheScreen();
  // Each step is attempted separately, so the listener is still added after both failures.
  expect(push.addClickListener).toHaveBeenCalledTimes(1);
});
