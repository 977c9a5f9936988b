/*
 * Checks the width limits as a plain function, then the hook inside a mounted component whose
 * window size changes.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { restoreWindowSize, setWindowSize } from '@/test/windowSize';
import { layoutFor, useLayout } from '@/ui/useLayout';

// 767.9 shows that widths are not rounded up to the tablet limit. NaN fails every comparison and
// must still end as a phone.
test.each([
  [320, 'phone'],
  [390, 'phone'],
  [767, 'phone'],
  [767.9, 'phone'],
  [768, 'tablet'],
  [820, 'tablet'],
  [1023, 'tablet'],
  [1024, 'wide'],
  [1280, 'wide'],
  [0, 'phone'],
  [NaN, 'phone'],
])('a window %p px wide has the %p layout', (width, size) => {
  expect(layoutFor(width)).toBe(size);
});

function Probe() {
  const { size, width } = useLayout();
  return <Text>{`${size} ${width}`}</Text>;
}

afterEach(restoreWindowSize);

test('the layout follows a rotation', () => {
  setWindowSize(390, 844);
  render(<Probe />);
  expect(screen.getByText('phone 390')).toBeTruthy();
  // No second render call: the mounted component has to redraw itself.
  setWindowSize(844, 390);
  expect(screen.getByText('tablet 844')).toBeTruthy();
  setWindowSize(1280, 800);
  expect(screen.getByText('wide 1280')).toBeTruthy();
});
