import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// Keeps the phone's screen on while at least one tag is active (expo-keep-awake counts the tags).
// A phone that cannot do it simply dims as usual: nothing here may fail a screen.
export const keepAwake = {
  activate: (tag: string): Promise<void> => activateKeepAwakeAsync(tag).catch(() => undefined),
  deactivate: (tag: string): Promise<void> => deactivateKeepAwake(tag).catch(() => undefined),
};
