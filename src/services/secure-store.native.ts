/*
 * Forwards each store call to expo-secure-store without options and returns its promise, so a
 * failed read or write rejects at the caller.
 */
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { KeyValueStore } from './key-value-store';

/** The platform's encrypted store (Android Keystore-backed). */
export function createSecureStore(): KeyValueStore {
  return {
    getItem: (key) => getItemAsync(key),
    setItem: (key, value) => setItemAsync(key, value),
    removeItem: (key) => deleteItemAsync(key),
  };
}
