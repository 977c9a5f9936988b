import { act } from 'expo-router/testing-library';

const realNow = Date.now;
let ahead = 0;

/**
 * Lets a moment pass on the clock the screens read (Date.now), under fake timers or real ones: the
 * cart bar takes no press in the moment it comes into view, and a person's next tap comes later.
 */
export async function aMomentLater(ms = 1000): Promise<void> {
  if ('clock' in setTimeout) {
    await act(() => jest.advanceTimersByTimeAsync(ms));
    return;
  }
  ahead += ms;
  Date.now = () => realNow.call(Date) + ahead;
}
