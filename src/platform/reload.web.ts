// The page loads again and applies the direction that was stored for the next load.
export const reload = {
  app: async (_reason: string): Promise<void> => {
    window.location.reload();
  },
};
