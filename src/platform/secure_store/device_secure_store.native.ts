import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreInterface } from './secure_store';

/** The phone's keystore-backed store, with the library's default options. */
export function createSecureStore(): SecureStoreInterface {
  return {
    getString: (key) => SecureStore.getItemAsync(key),
    setString: (key, value) => SecureStore.setItemAsync(key, value),
    delete: (key) => SecureStore.deleteItemAsync(key),
  };
}
