/*
 * Drives the toast hook and its bar together through two buttons, with fake timers in place of the
 * real 3000 ms wait. A press goes through showToast into the hook's state, and the bar drawn from
 * that state is what the tests read. Times are checked one millisecond before the end and at it,
 * so a timer left over from an earlier toast would show up.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LIGHT_PALETTE } from '@/config/Colors';
import type { IconName } from '@/ui/iconPaths';
import { ICON_PATHS } from '@/ui/iconTable';
import Toast, { useToast, type ToastKind } from '@/ui/Toast';

/**
 * No toast host is above it, so Toast draws its own bar here. The second button passes no kind and
 * so gets the default, info.
 */
function Harness() {
  const { toast, showToast } = useToast();
  const button = (label: string, kind?: ToastKind) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => showToast(label, kind)}
    >
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {button('first', 'error')}
      {button('second')}
      <Toast toast={toast} />
    </SafeAreaProvider>
  );
}

/**
 * The timer's callback sets state, so it runs inside act to have the re-render done before the
 * next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const show = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Null means that no bar is rendered.
 */
const toastText = () => screen.queryByRole('alert')?.props.accessibilityLabel ?? null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast', () => {
  test('is hidden 3000 ms after it is shown', () => {
    render(<Harness />);
    show('first');
    advance(2999);
    expect(toastText()).toBe('first');
    advance(1);
    expect(toastText()).toBeNull();
  });

  test('a second toast replaces the first at once and stays its own full 3000 ms', () => {
    render(<Harness />);
    show('first');
    advance(2000);
    show('second');
    expect(toastText()).toBe('second');
    // Now 4999 ms after the first toast: had its timer not been cleared, it would have hidden the
    // second one 1000 ms in.
    advance(2999);
    expect(toastText()).toBe('second');
    advance(1);
    expect(toastText()).toBeNull();
  });

  test('the same message again restarts the time', () => {
    render(<Harness />);
    show('first');
    advance(2500);
    show('first');
    // 5000 ms after the first press but 2500 ms after the repeat, so 500 ms are left.
    advance(2500);
    expect(toastText()).toBe('first');
    advance(500);
    expect(toastText()).toBeNull();
  });

  // Darker than before (#e53935, #1e88e5), for white text at 4.5:1.
  test.each([
    ['first', LIGHT_PALETTE.dangerSolid, 'error-outline'],
    ['second', LIGHT_PALETTE.infoSolid, 'info-outline'],
  ])('"%s" is drawn in %s with the %s icon (info unless error is given)', (label, color, icon) => {
    render(<Harness />);
    show(label);
    const bar = screen.getByRole('alert');
    expect(bar).toHaveStyle({ backgroundColor: color });
    expect(within(bar).getByText(label)).toBeTruthy();
    // The drawn outline is the icon's own.
    expect(within(bar).UNSAFE_getByProps({ d: ICON_PATHS[icon as IconName] })).toBeTruthy();
  });

  test('each toast is said to the screen reader, a repeat again', () => {
    const said = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    // Spying on a method that is already mocked returns the same mock, with its earlier calls
    // still counted.
    said.mockClear();
    render(<Harness />);
    show('first');
    show('first');
    show('second');
    // The repeat is said again because its key is new, though its text is the same.
    expect(said.mock.calls).toEqual([['first'], ['first'], ['second']]);
    advance(3000);
    expect(said).toHaveBeenCalledTimes(3);
    said.mockRestore();
  });
});
