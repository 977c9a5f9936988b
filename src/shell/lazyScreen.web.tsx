import { Component, Suspense, use, type ReactNode } from 'react';
import { View } from 'react-native';

import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { usePalette } from '@/ui/theme';

import type { LazyScreen } from '@/shell/lazyScreens';

type Chunk = typeof import('@/shell/lazyScreens');

let loaded: Chunk | null = null;
let loading: Promise<Chunk> | null = null;
let failed = false;

/**
 * Every screen but the first ones comes as a chunk of its own, so Login shows before it is in. The
 * chunk is asked for as soon as the first screen is rendered; after a failed load (offline) the next
 * call asks again.
 */
export function loadLazyScreens(): Promise<Chunk> {
  if (!loading || failed) {
    failed = false;
    loading = import('@/shell/lazyScreens').then(
      (chunk) => (loaded = chunk),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
  }
  return loading;
}

export function preloadLazyScreens(): void {
  loadLazyScreens().catch(() => undefined);
}

function Blank() {
  return <View style={{ flex: 1, backgroundColor: usePalette().background }} />;
}

function Loaded({ name, props }: { name: LazyScreen; props: object }) {
  // A render keeps to the load it started with: asking again on every render after a failure would
  // never let the failure show. The error screen's "Try again" asks again.
  const Screen = (loaded ?? use(loading ?? loadLazyScreens())).screens[name] as (
    props: object,
  ) => ReactNode;
  return <Screen {...props} />;
}

/** The app's error screen for a screen that could not come (or threw); "Try again" loads it afresh. */
class ScreenBoundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  retry = async () => {
    if (failed) preloadLazyScreens();
    this.setState({ error: null });
  };

  render() {
    if (this.state.error) return <ErrorBoundary error={this.state.error} retry={this.retry} />;
    return this.props.children;
  }
}

export function lazyScreen(name: LazyScreen) {
  function Route(props: object) {
    return (
      <ScreenBoundary>
        <Suspense fallback={<Blank />}>
          <Loaded name={name} props={props} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  Route.displayName = name;
  return Route;
}
