/*
 * hold() keeps the splash screen up until hide() is called.
 */
import * as SplashScreen from 'expo-splash-screen';

export const splash = {
  hold: (): Promise<unknown> => SplashScreen.preventAutoHideAsync(),
  hide: (): Promise<unknown> => SplashScreen.hideAsync(),
};
