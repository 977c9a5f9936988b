import * as chunk from '@/shell/lazyScreens';
import type { LazyScreen } from '@/shell/lazyScreens';

/** A phone's bundle holds every screen already. */
export function lazyScreen(name: LazyScreen) {
  return chunk.screens[name];
}

export function loadLazyScreens(): Promise<typeof chunk> {
  return Promise.resolve(chunk);
}

export function preloadLazyScreens(): void {}
