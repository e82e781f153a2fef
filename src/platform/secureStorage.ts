// Protected storage on phones: the iOS keychain and the Android keystore, through
// expo-secure-store. Tests install an in-memory twin with `setSecureStorageBackend`.
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorageTypes';

export type { SecureStorage } from './secureStorageTypes';

// Readable after the first unlock, so a start in the background (a notification, a restart by
// the system) still finds the driver signed in; never restored onto another device from a backup.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

const deviceStorage: SecureStorage = {
  async getItem(key) {
    return (await SecureStore.getItemAsync(key, options)) ?? null;
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};

let backend: SecureStorage = deviceStorage;

export function secureStorage(): SecureStorage {
  return backend;
}

/** Destroys the app's own encryption key, if the storage has one (see `discardKey`). */
export function discardProtectionKey(): Promise<void> {
  return backend.discardKey?.() ?? Promise.resolve();
}

/** Replaces the device storage (tests install an in-memory twin); no argument restores it. */
export function setSecureStorageBackend(next?: SecureStorage): void {
  backend = next ?? deviceStorage;
}
