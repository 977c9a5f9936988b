import { screen } from 'expo-router/testing-library';

import { renderApp } from '@/test/render';

// The real push adapter, in a binary whose push library finds no native module (Expo Go): the
// library throws as it loads, as react-native-onesignal does there.
jest.unmock('@/platform/push');
jest.mock('react-native-onesignal', () => {
  throw new Error("TurboModuleRegistry.getEnforcing(...): 'OneSignal' could not be found.");
});
jest.mock('@/config/settings', () => ({
  ...jest.requireActual('@/config/settings'),
  PUSH_APP_ID: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
}));

test('the root starts and runs without push when the binary has no push module', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const app = renderApp('/auth/Signup');
  expect(await screen.findByRole('header', { name: 'Register Your Store' })).toBeOnTheScreen();
  expect(log).toHaveBeenCalledWith(expect.stringContaining('this build has no push module'));
  expect(() => app.unmount()).not.toThrow();
  log.mockRestore();
});
