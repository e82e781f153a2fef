// The device's persistent key-value store (text keys, text values, private to the app).
// On phone and web it is AsyncStorage; tests install an in-memory twin with
// `setKeyValueStoreBackend`, so nothing above this file knows which one it talks to.
import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

export type KeyValuePair = readonly [key: string, value: string | null];

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly KeyValuePair[]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  /** Makes the store carry out the reads it has queued (AsyncStorage batches reads). */
  flushGetRequests(): void;
}

let library: AsyncStorageStatic | undefined;

// Loaded on first use: the library throws at import time when its native module is absent
// (as under Jest), and a test that never touches storage must still be able to import this file.
function asyncStorage(): AsyncStorageStatic {
  if (!library) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('@react-native-async-storage/async-storage') as {
      default: AsyncStorageStatic;
    };
    library = loaded.default;
  }
  return library;
}

const deviceStore: KeyValueStore = {
  getItem: (key) => asyncStorage().getItem(key),
  setItem: (key, value) => asyncStorage().setItem(key, value),
  removeItem: (key) => asyncStorage().removeItem(key),
  getAllKeys: () => asyncStorage().getAllKeys(),
  multiGet: (keys) => asyncStorage().multiGet(keys),
  multiSet: (pairs) => asyncStorage().multiSet(pairs),
  multiRemove: (keys) => asyncStorage().multiRemove(keys),
  flushGetRequests: () => asyncStorage().flushGetRequests(),
};

let backend: KeyValueStore = deviceStore;

/** The key-value store in use. */
export function keyValueStore(): KeyValueStore {
  return backend;
}

/** Replaces the device store (tests install an in-memory twin); no argument restores it. */
export function setKeyValueStoreBackend(next?: KeyValueStore): void {
  backend = next ?? deviceStore;
}
