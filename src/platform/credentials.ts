import * as SecureStore from 'expo-secure-store';

// The phone's protected store (Keychain / Keystore) holds the session token.
export const credentials = {
  read: (name: string): Promise<string | null> => SecureStore.getItemAsync(name),
  write: (name: string, value: string): Promise<void> => SecureStore.setItemAsync(name, value),
  remove: (name: string): Promise<void> => SecureStore.deleteItemAsync(name),
};
