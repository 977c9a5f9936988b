/*
 * Renders the sheet at chosen window sizes and checks its place, width limit, animation and ways
 * of closing. The size is set before open(), so the first render is already laid out for it, and
 * it is put back after each test. The style helpers read the rendered tree, so they work only once
 * open() has run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Modal, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { restoreWindowSize, setWindowSize } from '@/test/windowSize';
import Sheet from '@/ui/Sheet';

afterEach(restoreWindowSize);

const box = () => StyleSheet.flatten(screen.getByTestId('sheet').props.style);
const placement = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(KeyboardAvoidingView).props.style);

function open(onClose = jest.fn()) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 0, height: 0 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Sheet visible onClose={onClose} title="Choose a rider" testID="sheet">
        <Text>Ravi</Text>
      </Sheet>
    </SafeAreaProvider>,
  );
  return onClose;
}

// Below a tablet's width a sheet rises from the bottom across the window; from 768 px it is a
// dialog in the middle, never wider than 560 px, and closes as the sheet does.
test.each([
  [390, 844, 'a bottom sheet', 'flex-end', undefined, 'slide'],
  [767, 1024, 'a bottom sheet', 'flex-end', undefined, 'slide'],
  [768, 1024, 'a centred dialog', 'center', 560, 'fade'],
  [1280, 800, 'a centred dialog', 'center', 560, 'fade'],
])('at %p × %p px: %s', (width, height, _kind, justify, maxWidth, animation) => {
  setWindowSize(width, height);
  open();
  expect(placement().justifyContent).toBe(justify);
  // Undefined below 768 px, because the bottom sheet's style sets no maxWidth at all.
  expect(box().maxWidth).toBe(maxWidth);
  expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
});

test('as a dialog it keeps its rounded corners all round and its title band with the close button', () => {
  setWindowSize(1280, 800);
  const onClose = open();
  // The dialog has one radius for its four corners, while the bottom sheet rounds just the top
  // two.
  expect(box()).toMatchObject({ borderRadius: 20, width: '100%' });
  expect(screen.getByRole('header', { name: 'Choose a rider' }).props['aria-level']).toBe(2);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // No element stands for the back action, so the modal's prop is called directly: one press plus
  // this makes two calls.
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onClose).toHaveBeenCalledTimes(2);
});
