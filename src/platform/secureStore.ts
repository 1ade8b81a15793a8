import * as SecureStore from 'expo-secure-store';

import type { SecureStoreOptions } from './secureStoreTypes';

export type { SecureStoreOptions };

function nativeOptions(options: SecureStoreOptions = {}): SecureStore.SecureStoreOptions {
  return options.unlockedThisDeviceOnly
    ? { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY }
    : {};
}

/** The stored text of `key`, or null when absent. May reject when the store cannot be read. */
export function getSecureItem(key: string, options?: SecureStoreOptions): Promise<string | null> {
  return SecureStore.getItemAsync(key, nativeOptions(options));
}

/** Stores `value` under `key`. May reject when the store cannot be written. */
export function setSecureItem(key: string, value: string, options?: SecureStoreOptions): Promise<void> {
  return SecureStore.setItemAsync(key, value, nativeOptions(options));
}

/** Removes `key`. May reject when the store cannot be written. */
export function deleteSecureItem(key: string, options?: SecureStoreOptions): Promise<void> {
  return SecureStore.deleteItemAsync(key, nativeOptions(options));
}
