// Android and iOS: the keychain / keystore through expo-secure-store. Its keys allow only
// letters, digits and "._-", which holds for the holders' keys and their ".unreadable" copies.
import * as SecureStore from 'expo-secure-store';

import { PROTECTED_STORAGE_KEYS, type ProtectedStorage } from './protected_storage_shared';
import { StateStore, type StoreBackend, type StoreReadFailure } from './state_store';

function secureStoreBackend(keys: readonly string[]): StoreBackend {
  return {
    async load() {
      const entries = await Promise.all(
        keys.map(async (key): Promise<[string, string | StoreReadFailure] | null> => {
          try {
            const text = await SecureStore.getItemAsync(key);
            return text === null ? null : [key, text];
          } catch (error) {
            return [key, { readFailed: error }];
          }
        }),
      );
      return entries.filter((entry) => entry !== null);
    },
    setItem: (key, text) => SecureStore.setItemAsync(key, text),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
}

export const openProtectedStorage = ((keys = PROTECTED_STORAGE_KEYS) =>
  StateStore.open(secureStoreBackend(keys))) satisfies ProtectedStorage['openProtectedStorage'];
