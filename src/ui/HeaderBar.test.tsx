/*
 * Mounts two small routes in Expo Router's test renderer and follows them through open, push and
 * back. The tests read which headings were sent a focus event, or the last page title set. Timers
 * are fake, so each navigation is followed by `settle` before its effects are checked.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { AccessibilityInfo, View } from 'react-native';

import { documentTitle } from '@/platform/documentTitle';
import HeaderBar from '@/ui/HeaderBar';

// Two screens; the first renders a second band beside its own (as an order's detail beside the list).
function First() {
  return (
    <View>
      <HeaderBar title="Alpha" />
      <HeaderBar title="Beside" onBack={() => undefined} />
    </View>
  );
}
const Second = () => <HeaderBar title="Beta" onBack={() => router.back()} />;
const routes = { index: First, second: Second };

/**
 * Turns the spy's calls into the texts focused, in order: it keeps the calls whose second argument
 * is 'focus' and reads the `children` of the node passed first.
 */
const headingsFocused = (focus: jest.SpyInstance) =>
  focus.mock.calls
    .filter(([, kind]) => kind === 'focus')
    .map(([node]) => (node as { props?: { children?: unknown } }).props?.children);

let focus: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  focus = jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation(() => undefined);
});
afterEach(() => {
  focus.mockRestore();
  jest.useRealTimers();
});

/**
 * Moves the fake clock on by 600 ms inside an async `act`, so timers due by then run and the
 * updates they cause are flushed before the next check.
 */
const settle = () => act(async () => jest.advanceTimersByTime(600));

test('the reader moves to the heading of each screen that comes to the front: opened, pushed, come back to', async () => {
  renderRouter(routes, { initialUrl: '/' });
  await settle();
  expect(screen.getByRole('header', { name: 'Alpha' })).toBeOnTheScreen();
  // The band beside the screen's own leaves the focus to it.
  expect(headingsFocused(focus)).toEqual(['Alpha']);

  act(() => router.push('/second'));
  await settle();
  act(() => router.back());
  await settle();
  // The spy is not cleared between steps, so the list holds the whole journey.
  expect(headingsFocused(focus)).toEqual(['Alpha', 'Beta', 'Alpha']);
});

test('the title is a level 1 heading', async () => {
  renderRouter(routes, { initialUrl: '/' });
  await settle();
  expect(screen.getByRole('header', { name: 'Alpha' }).props['aria-level']).toBe(1);
});

test('the page title names the screen in front', async () => {
  const title = jest.spyOn(documentTitle, 'set');
  renderRouter(routes, { initialUrl: '/' });
  await settle();
  expect(title).toHaveBeenLastCalledWith('Alpha · Store Partner');
  act(() => router.push('/second'));
  await settle();
  expect(title).toHaveBeenLastCalledWith('Beta · Store Partner');
  act(() => router.back());
  await settle();
  expect(title).toHaveBeenLastCalledWith('Alpha · Store Partner');
});
