// The browser's outlines: those of the first screens at once, the others with the later screens'
// chunk, which adds them before any of its screens renders (src/shell/lazyScreens.ts).
import { FIRST_ICON_PATHS, type IconName } from '@/ui/iconPaths';

export const ICON_PATHS: Partial<Record<IconName, string>> = { ...FIRST_ICON_PATHS };

export function addIconPaths(paths: Partial<Record<IconName, string>>): void {
  Object.assign(ICON_PATHS, paths);
}
