/*
 * Checks the schedule at two levels: tables over the pure functions refreshInterval and
 * refreshesAtOnce, then a real query rendered with useRefreshInterval and WATCHED_QUERY_OPTIONS.
 * The query runs on fake timers and counts its own requests in `fetches`, so each test moves the
 * clock or the app state and reads the count. setAppState feeds both the hook's subscription and
 * the query library's focus. The app state, connection and session are set before watch() renders,
 * because the first interval is taken from them.
 */
import {
  focusManager,
  onlineManager,
  QueryClient,
  QueryClientProvider,
  useQuery,
} from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { markSignedIn, signOut } from '@/api/session';
import {
  FOREGROUND_REFRESH_MS,
  HIDDEN_TAB_REFRESH_MS,
  refreshesAtOnce,
  refreshInterval,
  useRefreshInterval,
  WATCHED_QUERY_OPTIONS,
  type RefreshContext,
  type RefreshTrigger,
} from '@/orders/refreshSchedule';

const phone = (foreground: boolean, signedIn = true): RefreshContext => ({
  signedIn,
  web: false,
  foreground,
});
const tab = (foreground: boolean, signedIn = true): RefreshContext => ({
  signedIn,
  web: true,
  foreground,
});

describe('the schedule', () => {
  test.each<[string, RefreshContext, number | false]>([
    ['phone in the foreground: every 15 s', phone(true), 15_000],
    ['phone in the background: none', phone(false), false],
    ['browser tab visible: every 15 s', tab(true), 15_000],
    ['browser tab hidden: every 60 s', tab(false), 60_000],
    ['signed out on the phone: none', phone(true, false), false],
    ['signed out in a browser tab: none', tab(false, false), false],
  ])('%s', (_name, context, expected) => {
    expect(refreshInterval(context)).toBe(expected);
  });

  // Only a push looks at `foreground`; a reconnect refreshes even a hidden tab, and being signed
  // out turns every trigger off.
  test.each<[RefreshTrigger, RefreshContext, boolean]>([
    ['foreground', phone(true), true],
    ['reconnect', phone(true), true],
    ['reconnect', tab(false), true],
    ['push', phone(true), true],
    ['push', phone(false), false],
    ['push', tab(true), true],
    ['foreground', phone(true, false), false],
    ['reconnect', phone(true, false), false],
    ['push', phone(true, false), false],
  ])('%s with %p refreshes at once: %p', (trigger, context, expected) => {
    expect(refreshesAtOnce(trigger, context)).toBe(expected);
  });
});

// The homepage query as the app will set it up, driven through the app state and connection.
describe('a query on the schedule', () => {
  // Filled by the mocked addEventListener below, so setAppState can reach the subscription that
  // useRefreshInterval makes.
  const appListeners = new Set<(state: AppStateStatus) => void>();
  let client: QueryClient;
  let fetches = 0;

  // Taken while the tests are being collected, before setAppState redefines the property, so
  // afterEach can put the real one back.
  const original = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;

  // The new state must be in place before the listeners run: useSyncExternalStore reads
  // currentState again when it is told of a change, and with the old value it would see no change
  // and keep the old interval.
  function setAppState(state: AppStateStatus): void {
    // the test preset's AppState has no state of its own
    Object.defineProperty(AppState, 'currentState', {
      value: state,
      configurable: true,
      writable: true,
    });
    // the root ties the query layer's focus to the app state the same way
    focusManager.setFocused(state === 'active');
    // Loops over a copy, so a listener added or removed during the round does not alter who is
    // called.
    for (const listener of [...appListeners]) listener(state);
  }

  function watch() {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    return renderHook(
      () =>
        useQuery({
          queryKey: ['homepage'],
          // The data is the running count, so each answer also differs from the one before.
          queryFn: async () => ++fetches,
          // fresh for a minute: coming back and reconnecting must refresh all the same
          staleTime: 60_000,
          ...WATCHED_QUERY_OPTIONS,
          refetchInterval: useRefreshInterval(),
        }),
      { wrapper },
    );
  }

  // Moves the clock inside act so that renders settle, and lets promises run between timers.
  // advance(0) therefore completes a request already under way without reaching the next poll.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  beforeEach(() => {
    jest.useFakeTimers();
    fetches = 0;
    appListeners.clear();
    jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
      appListeners.add(listener as (state: AppStateStatus) => void);
      return {
        remove: () => appListeners.delete(listener as (state: AppStateStatus) => void),
      } as ReturnType<typeof AppState.addEventListener>;
    });
    setAppState('active');
    onlineManager.setOnline(true);
    // With networkMode 'always' the library does not refetch on reconnect by default, so the
    // reconnect test depends on refetchOnReconnect in WATCHED_QUERY_OPTIONS. Retries are off so
    // that one trigger counts as one request.
    client = new QueryClient({
      defaultOptions: { queries: { retry: false, networkMode: 'always' } },
    });
    markSignedIn();
  });

  afterEach(() => {
    Object.defineProperty(AppState, 'currentState', original);
    client.clear();
    // Undefined hands focus back to the library's own detection instead of leaving it forced for
    // later tests.
    focusManager.setFocused(undefined);
    jest.useRealTimers();
  });

  test('in the foreground it refreshes every 15 s', async () => {
    watch();
    await advance(0);
    expect(fetches).toBe(1);
    // At 14,999 ms there is still one request, the next millisecond brings the second, and 30 s
    // more brings two others, making four.
    await advance(FOREGROUND_REFRESH_MS - 1);
    expect(fetches).toBe(1);
    await advance(1);
    expect(fetches).toBe(2);
    await advance(2 * FOREGROUND_REFRESH_MS);
    expect(fetches).toBe(4);
  });

  test('a phone in the background refreshes nothing, and refreshes at once on coming back', async () => {
    watch();
    await advance(0);
    await advance(5_000);
    await act(async () => setAppState('background'));
    // Ten minutes would hold 40 polls at 15 s; the interval is false in the background, so the
    // count stays at 1.
    await advance(10 * 60_000);
    expect(fetches).toBe(1);
    await act(async () => setAppState('active'));
    await advance(0);
    expect(fetches).toBe(2);
    // The interval starts anew on coming back, so the next poll is a full 15 s after the return.
    await advance(FOREGROUND_REFRESH_MS);
    expect(fetches).toBe(3);
  });

  test('a hidden browser tab refreshes every 60 s, and at once when it shows', async () => {
    // useRefreshInterval reads Platform.OS on each render, so it has to be replaced before
    // watch().
    jest.replaceProperty(Platform, 'OS', 'web');
    watch();
    await advance(0);
    await act(async () => setAppState('background'));
    // Focus is false here, so the polls at 60 s and 120 s happen only because
    // refetchIntervalInBackground is set.
    await advance(HIDDEN_TAB_REFRESH_MS - 1);
    expect(fetches).toBe(1);
    await advance(1);
    expect(fetches).toBe(2);
    await advance(HIDDEN_TAB_REFRESH_MS);
    expect(fetches).toBe(3);
    // The last answer has only just arrived and is fresh for a minute, so this request comes from
    // refetchOnWindowFocus being 'always', not from staleness.
    await act(async () => setAppState('active'));
    await advance(0);
    expect(fetches).toBe(4);
  });

  test('the connection returning refreshes at once, even right after a refresh', async () => {
    watch();
    await advance(0);
    await act(async () => onlineManager.setOnline(false));
    // One second is inside both the 15 s interval and the 60 s of freshness, which leaves the
    // reconnect as the only cause of the second request.
    await advance(1_000);
    await act(async () => onlineManager.setOnline(true));
    await advance(0);
    expect(fetches).toBe(2);
  });

  test('after sign-out the schedule stops', async () => {
    const hook = watch();
    await advance(0);
    await act(async () => {
      // A failing signOut is ignored, since the test is about the schedule stopping and not about
      // how the sign-out itself ends.
      await signOut().catch(() => undefined);
    });
    expect(hook.result.current.isFetching).toBe(false);
    // Five minutes would be 20 polls at the foreground interval.
    await advance(5 * 60_000);
    expect(fetches).toBe(1);
  });
});
