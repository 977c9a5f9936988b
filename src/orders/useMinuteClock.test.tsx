/*
 * Checks with a fake clock that the hook's value holds within a minute, changes on the minute, and
 * leaves no timer behind after unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useMinuteClock } from '@/orders/useMinuteClock';

beforeEach(() => {
  jest.useFakeTimers();
  // Twenty seconds past 18:45, so the first change is 40 seconds away, not a full minute.
  jest.setSystemTime(new Date(2025, 11, 23, 18, 45, 20));
});
afterEach(() => jest.useRealTimers());

test('moves on at each minute and not between', async () => {
  const hook = renderHook(() => useMinuteClock());
  const start = hook.result.current;
  await act(() => jest.advanceTimersByTimeAsync(39_000));
  expect(hook.result.current).toBe(start);
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(new Date(hook.result.current).getMinutes()).toBe(46);
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(new Date(hook.result.current).getMinutes()).toBe(47);
  hook.unmount();
  expect(jest.getTimerCount()).toBe(0);
});
