/*
 * Renders the stack around two screens that each own a toast and read the stack's height, then
 * checks what is on show. Pressing a screen's button raises that screen's toast, which has to
 * surface in the shared stack instead of in the screen. Time runs on fake timers, so a toast ends
 * only when a test advances the clock. Heights come from layout events the test fires itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { OrderWatch } from '@/orders/useOrderWatcher';
import OverlayStack from '@/shell/OverlayStack';
import { useOverlayInset } from '@/shell/overlayInset';
import Toast, { TOAST_DURATION_MS, useToast } from '@/ui/Toast';

const AISHA = { id: 1008, status: 0, name: 'Aisha Khan', total: 26, currency: '$' };
/**
 * The button's accessible name, built from the id, name, currency and total of AISHA, so the two
 * change together.
 */
const BANNER = 'New order #1008 · Aisha Khan · $26 · View';

/**
 * With null nothing waits, rings or shows. The id set is fixed to AISHA's id as a string, so a
 * banner with another id would need its own entry.
 */
const watching = (banner: typeof AISHA | null): OrderWatch => ({
  waiting: banner ? [banner] : [],
  waitingIds: new Set(banner ? ['1008'] : []),
  banner,
  ringing: banner !== null,
  soundBlocked: false,
  unlockSound: jest.fn(),
});

/** A screen as the tabs hold one: its own toast, and a list padded by the stack's height. */
function Screen({ name }: { name: string }) {
  const { toast, showToast } = useToast();
  const inset = useOverlayInset();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`toast from ${name}`}
        onPress={() => showToast(`${name} says`)}
      >
        <Text>{name}</Text>
      </Pressable>
      <Text>{`${name} inset ${inset}`}</Text>
      <Toast toast={toast} />
    </>
  );
}

/**
 * SafeAreaProvider holds its children back until it knows the insets; the initial metrics supply
 * them, as no device measures here.
 */
function renderStack(banner: typeof AISHA | null = AISHA) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OverlayStack
        watch={watching(banner)}
        onOpenBanner={jest.fn()}
        place={{ bottom: 60, start: 0 }}
      >
        <Screen name="Items" />
        <Screen name="History" />
      </OverlayStack>
    </SafeAreaProvider>,
  );
}

const stack = () => screen.getByTestId('overlay-stack');
const showFrom = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name: `toast from ${name}` }));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Switched before each render, so the timer behind a toast is created on the fake clock that
// `advance` moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('overlay stack', () => {
  test("a screen's toast shows in the stack, above the banner, and nowhere else; it goes after 3000 ms", () => {
    renderStack();
    showFrom('Items');
    // Searched over the whole screen, not just the stack: a length of 1 shows that the screen's
    // own Toast adds no second alert.
    const alerts = screen.getAllByRole('alert');
    expect(alerts).toHaveLength(1);
    const [toast] = alerts;
    expect(within(stack()).getByRole('alert')).toBe(toast);
    expect(toast).toHaveProp('accessibilityLabel', 'Items says');
    // Rendered in order down the column: the toast first, then the banner under it.
    const banner = within(stack()).getByRole('button', { name: BANNER });
    // findAll walks the tree in render order, so the order of the result proves which of the two
    // comes first.
    expect(
      screen.UNSAFE_root.findAll((node: unknown) => node === toast || node === banner),
    ).toEqual([toast, banner]);

    // Both sides of the limit: still there at 2999 ms, gone at 3000.
    advance(TOAST_DURATION_MS - 1);
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test("one toast at a time: a later screen's toast replaces the shown one, and the first one's end leaves it", () => {
    renderStack();
    showFrom('Items');
    // Items starts at 0 and would end at 3000; History starts at 2000 and ends at 5000, which the
    // last advance reaches.
    advance(2000);
    showFrom('History');
    expect(screen.getByRole('alert')).toHaveProp('accessibilityLabel', 'History says');
    // The Items toast's time runs out here: not the shown one's.
    advance(1000);
    expect(screen.getByRole('alert')).toHaveProp('accessibilityLabel', 'History says');
    advance(2000);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('every screen reads the stack as measured, in whole points, and 0 once it empties', () => {
    renderStack();
    expect(screen.getByText('Items inset 0')).toBeOnTheScreen();
    // The test renderer lays nothing out, so the height stays at its initial 0 until this event
    // reaches the stack's onLayout.
    const measure = (height: number) =>
      fireEvent(stack(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    // A fractional height rounds up, 121.4 to 122, so a list's padding never falls short of the
    // stack.
    measure(121.4);
    expect(screen.getByText('Items inset 122')).toBeOnTheScreen();
    expect(screen.getByText('History inset 122')).toBeOnTheScreen();
    measure(0);
    expect(screen.getByText('History inset 0')).toBeOnTheScreen();
  });
});
