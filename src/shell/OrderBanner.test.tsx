import { screen } from '@testing-library/react-native';

import OrderBanner from '@/shell/OrderBanner';
import { cutTexts, renderAtLargestText } from '@/test/largeText';

it('keeps the waiting order number and amount whole at the largest text', () => {
  const order = { id: 1017, status: 0, name: 'Aisha Khan-Rahman of the Long Family Name', total: '126.50', currency: '$' };
  const watch = { waiting: [order], waitingIds: new Set(['1017']), banner: order, ringing: true, soundBlocked: false, unlockSound: jest.fn() };
  renderAtLargestText(<OrderBanner watch={watch} onOpen={jest.fn()} />);
  expect(screen.getByRole('button', { name: /^New order #1017 · .* · \$126\.50 · View$/ })).toBeTruthy();
  expect(cutTexts(screen)).toEqual([]);
});
