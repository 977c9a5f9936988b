/*
 * Renders `useKeepScreenOn` against the platform doubles and looks at which wake tags are held
 * afterwards. The table checks single starting states; the longer test takes one mounted hook
 * through closing, reopening, the setting and unmounting, where each activation must be matched by
 * a release.
 */
import { act, renderHook } from '@testing-library/react-native';

import { KEEP_SCREEN_ON } from '@/api/session';
import { alertSettings } from '@/orders/alertSettings';
import { KEEP_SCREEN_ON_TAG, useKeepScreenOn } from '@/orders/useKeepScreenOn';
import { keepAwake, keepAwakeTags, keyValueStore } from '@/test/platform';

/**
 * An empty async act lets pending promises and their renders finish; the hook holds nothing until
 * `settings.loaded` is true.
 */
const settle = () => act(async () => undefined);

test.each<[string, boolean, string | undefined, boolean]>([
  ['the open dashboard keeps the screen on', true, undefined, true],
  ['not while the store is closed or the dashboard hidden', false, undefined, false],
  ['not when the owner switched it off on this phone', true, 'off', false],
])('%s', async (_name, active, stored, held) => {
  if (stored) keyValueStore.set(KEEP_SCREEN_ON, stored);
  renderHook(() => useKeepScreenOn(active));
  await settle();
  expect(keepAwakeTags.has(KEEP_SCREEN_ON_TAG)).toBe(held);
  // A missing tag could also mean taken and released again, so this rules out a brief activation.
  if (!held) expect(keepAwake.activate).not.toHaveBeenCalled();
});

test('lets the screen dim when the store closes, the setting goes off, or the dashboard goes', async () => {
  const hook = renderHook<void, { active: boolean }>(({ active }) => useKeepScreenOn(active), {
    initialProps: { active: true },
  });
  await settle();
  expect(keepAwakeTags.has(KEEP_SCREEN_ON_TAG)).toBe(true);

  hook.rerender({ active: false });
  await settle();
  expect(keepAwakeTags.has(KEEP_SCREEN_ON_TAG)).toBe(false);

  hook.rerender({ active: true });
  await settle();
  await act(() => alertSettings.set('keepScreenOn', false));
  expect(keepAwakeTags.has(KEEP_SCREEN_ON_TAG)).toBe(false);

  await act(() => alertSettings.set('keepScreenOn', true));
  expect(keepAwakeTags.has(KEEP_SCREEN_ON_TAG)).toBe(true);
  hook.unmount();
  await settle();
  expect(keepAwakeTags.has(KEEP_SCREEN_ON_TAG)).toBe(false);
  // Taken at mount, reopening and setting on; released at closing, setting off and unmount.
  expect(keepAwake.activate).toHaveBeenCalledTimes(3);
  expect(keepAwake.deactivate).toHaveBeenCalledTimes(3);
});
