/*
 * Checks which accessibility props the wrapper of a kept list carries, then the touch height of
 * the search field. The four table rows cross phone and browser with hidden and shown; only hidden
 * in the browser expects `inert`.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import SearchField from '@/ui/SearchField';
import { KeptUnderSearch } from '@/ui/SearchResults';

/**
 * The root is the outermost host element, so these are the wrapper's props and not those of the
 * text inside it.
 */
const kept = () => screen.root.props as Record<string, unknown>;

function List({ hidden }: { hidden: boolean }) {
  return (
    <KeptUnderSearch hidden={hidden}>
      <Text testID="kept">Masala Chai</Text>
    </KeptUnderSearch>
  );
}

describe('the list kept under a search', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [
      'phone',
      'hidden',
      true,
      { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', inert: undefined },
    ],
    [
      'phone',
      'shown',
      false,
      { 'aria-hidden': false, importantForAccessibility: 'auto', inert: undefined },
    ],
    // In the browser hidden is not enough: its rows would still take Tab stops behind the results.
    [
      'web',
      'hidden',
      true,
      { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', inert: true },
    ],
    [
      'web',
      'shown',
      false,
      { 'aria-hidden': false, importantForAccessibility: 'auto', inert: undefined },
    ],
  ] as const)('on the %s, %s', (os, _state, hidden, props) => {
    // Set before the render, which reads the platform; `restoreAllMocks` puts the real value back
    // after each row.
    jest.replaceProperty(Platform, 'OS', os === 'web' ? 'web' : 'ios');
    render(<List hidden={hidden} />);
    const { 'aria-hidden': ariaHidden, importantForAccessibility, inert } = kept();
    expect({ 'aria-hidden': ariaHidden, importantForAccessibility, inert }).toEqual(props);
  });
});

test('a search field is at least 44 px high, and so is its clear button', () => {
  // The value must not be empty, as the field renders its clear button only when there is text.
  // Styles are flattened because they may be nested arrays.
  render(<SearchField label="Search items" value="chai" onChangeText={() => undefined} />);
  expect(
    StyleSheet.flatten(screen.getByLabelText('Search items').props.style).minHeight,
  ).toBeGreaterThanOrEqual(44);
  expect(
    StyleSheet.flatten(screen.getByRole('button', { name: 'Clear search' }).props.style).minHeight,
  ).toBeGreaterThanOrEqual(44);
});
