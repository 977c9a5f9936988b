// Every outline, for a phone's bundle (which holds every screen at once).
import { FIRST_ICON_PATHS, type IconName } from '@/ui/iconPaths';
import { LATER_ICON_PATHS } from '@/ui/iconPathsLater';

export const ICON_PATHS: Record<IconName, string> = { ...FIRST_ICON_PATHS, ...LATER_ICON_PATHS };

/** The browser takes the later outlines with the later screens; a phone has them already. */
export function addIconPaths(_paths: Partial<Record<IconName, string>>): void {}
