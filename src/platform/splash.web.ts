// A browser shows no splash screen: nothing to hold or hide.
export const splash = {
  hold: async (): Promise<void> => undefined,
  hide: async (): Promise<void> => undefined,
};
