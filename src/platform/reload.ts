import { reloadAppAsync } from 'expo';

// Starts the app again from its bundle, so that a direction forced by I18nManager takes effect.
export const reload = {
  app: (reason: string): Promise<void> => reloadAppAsync(reason),
};
