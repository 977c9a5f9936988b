/*
 * Renders the new order banner with one waiting order and checks its layout under pressure:
 * nothing essential is cut at the largest text, and at normal size only the customer's name may
 * shrink.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import OrderBanner from '@/shell/OrderBanner';
import { cutTexts, renderAtLargestText } from '@/test/largeText';

/**
 * The long name competes for room with the number and the amount.
 */
const order = {
  id: 1017,
  status: 0,
  name: 'Aisha Khan-Rahman of the Long Family Name',
  total: '126.50',
  currency: '$',
};
const watch = {
  waiting: [order],
  waitingIds: new Set(['1017']),
  banner: order,
  ringing: true,
  soundBlocked: false,
  unlockSound: jest.fn(),
};

it('keeps the waiting order number and amount whole at the largest text', () => {
  renderAtLargestText(<OrderBanner watch={watch} onOpen={jest.fn()} />);
  expect(
    screen.getByRole('button', { name: /^New order #1017 · .* · \$126\.50 · View$/ }),
  ).toBeTruthy();
  expect(cutTexts(screen)).toEqual([]);
});

it('is one line where only the name gives way, cut at its end', () => {
  render(<OrderBanner watch={watch} onOpen={jest.fn()} />);
  // The pattern matches every non-empty text, and hidden elements are included so that parts kept
  // from screen readers are found too.
  const parts = screen.getAllByText(/./, { includeHiddenElements: true });
  // The name and the amount are each set apart as a run of its own direction.
  const shown = (text: (typeof parts)[number]) =>
    String(text.props.children).replace(/[\u2068\u2069]/g, '');
  expect(parts.map(shown)).toEqual([
    'New order #1017',
    '·',
    order.name,
    '·',
    '$126.50',
    '·',
    'View',
  ]);
  // The parts lie in one row; each but the name keeps its width.
  let row = parts[0].parent;
  // Climbs past component wrappers to the nearest host View, whose type is the string 'View'.
  while (row && row.type !== 'View') row = row.parent;
  expect(StyleSheet.flatten(row?.props.style)).toMatchObject({ flexDirection: 'row' });
  for (const part of parts) expect(row?.findAll((node: unknown) => node === part)).toHaveLength(1);
  // A part without a flexShrink of its own would also be listed here, so the fixed parts must set
  // 0 explicitly.
  const givesWay = parts.filter((text) => StyleSheet.flatten(text.props.style).flexShrink !== 0);
  expect(givesWay.map(shown)).toEqual([order.name]);
  expect(givesWay[0]).toHaveProp('numberOfLines', 1);
  expect(givesWay[0]).toHaveProp('ellipsizeMode', 'tail');
});
