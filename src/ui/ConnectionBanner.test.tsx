/*
 * Flips TanStack Query's shared online flag down and up again, and checks the strip and the spoken
 * message at each step. A spy stands in for the announcement, so its calls can be counted.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { en } from '@/config/translations';
import ConnectionBanner from '@/ui/ConnectionBanner';

// The flag outlives a test, so one that fails while offline would leave the next one offline.
afterEach(() => onlineManager.setOnline(true));

test('losing the connection shows the strip and tells the screen reader once; coming back removes it', () => {
  const said = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation(() => undefined);
  render(<ConnectionBanner />);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(said).not.toHaveBeenCalled();

  act(() => onlineManager.setOnline(false));
  expect(screen.getByRole('alert')).toHaveTextContent(en.offline_banner);
  expect(said.mock.calls).toEqual([[en.offline_banner]]);

  act(() => onlineManager.setOnline(true));
  expect(screen.queryByRole('alert')).toBeNull();
  expect(said).toHaveBeenCalledTimes(1);
  said.mockRestore();
});
