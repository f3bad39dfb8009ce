import * as SecureStore from 'expo-secure-store';

/** Android Keystore / iOS Keychain through expo-secure-store. */
export const storageBackend = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(key),
};
