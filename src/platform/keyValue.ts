import AsyncStorage from '@react-native-async-storage/async-storage';

// The plain persistent store of texts (AsyncStorage; the browser's twin is keyValue.web.ts).
export const keyValue = {
  read: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  write: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  removeMany: (keys: readonly string[]): Promise<void> => AsyncStorage.multiRemove([...keys]),
};
