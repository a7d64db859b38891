// Protected (encrypted, app-private) storage for secrets such as the login token: the device keystore
// through expo-secure-store. The web build uses protected_store.web.ts instead.
import * as SecureStore from 'expo-secure-store';

export interface ProtectedStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const protectedStore: ProtectedStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
