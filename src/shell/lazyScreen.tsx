import { screens, type LazyScreen } from '@/shell/lazyScreens';

/** A phone's bundle holds every screen already. */
export function lazyScreen(name: LazyScreen) {
  return screens[name];
}

export function preloadLazyScreens(): void {}
