/*
 * Checks both ways of starting the app again: the phone's passes its reason to expo's
 * reloadAppAsync, mocked here, and the browser's reloads the page through a temporary window
 * object.
 */
import { reloadAppAsync } from 'expo';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn().mockResolvedValue(undefined) }));

test('the phone reloads the app from its own bundle, giving the reason', async () => {
  const { reload }: typeof import('@/platform/reload') = jest.requireActual('@/platform/reload');
  await reload.app('The layout direction changed');
  expect(reloadAppAsync).toHaveBeenCalledWith('The layout direction changed');
});

test('the browser loads the page again', async () => {
  const { reload }: typeof import('@/platform/reload.web') =
    jest.requireActual('@/platform/reload.web');
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
  const pageReload = jest.fn();
  // Configurable, so that the finally block can put the saved descriptor back, or delete the
  // property when there was no window before; later tests then see the global unchanged.
  Object.defineProperty(globalThis, 'window', {
    value: { location: { reload: pageReload } },
    configurable: true,
  });
  try {
    await reload.app('The layout direction changed');
  } finally {
    if (saved) Object.defineProperty(globalThis, 'window', saved);
    else delete (globalThis as { window?: unknown }).window;
  }
  expect(pageReload).toHaveBeenCalledTimes(1);
});
