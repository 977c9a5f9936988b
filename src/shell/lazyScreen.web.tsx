import { Suspense, use, type ReactNode } from 'react';
import { View } from 'react-native';

import { usePalette } from '@/ui/theme';

import type { LazyScreen } from '@/shell/lazyScreens';

type Screens = (typeof import('@/shell/lazyScreens'))['screens'];

let loaded: Screens | null = null;
let loading: Promise<Screens> | null = null;

/**
 * Every screen but the first ones comes as a chunk of its own, so Login shows before it is in. The
 * chunk is asked for as soon as the first screen is drawn; a failed load (offline) is asked for
 * again by the next screen that needs it, so the error screen's "Try again" works.
 */
function load(): Promise<Screens> {
  loading ??= import('@/shell/lazyScreens').then(
    (chunk) => (loaded = chunk.screens),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function preloadLazyScreens(): void {
  load().catch(() => undefined);
}

function Blank() {
  return <View style={{ flex: 1, backgroundColor: usePalette().background }} />;
}

function Loaded({ name, props }: { name: LazyScreen; props: object }) {
  const Screen = (loaded ?? use(load()))[name] as (props: object) => ReactNode;
  return <Screen {...props} />;
}

export function lazyScreen(name: LazyScreen) {
  function Route(props: object) {
    return (
      <Suspense fallback={<Blank />}>
        <Loaded name={name} props={props} />
      </Suspense>
    );
  }
  Route.displayName = name;
  return Route;
}
