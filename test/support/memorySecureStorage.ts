// An in-memory twin of protected storage. It stands for the keychain: what it holds is out of
// the key-value store, so a test can prove the token never reaches the key-value store.
import { setSecureStorageBackend } from '@/platform/secureStorage';
import type { SecureStorage } from '@/platform/secureStorageTypes';

export type MemorySecureStorage = SecureStorage & {
  readonly entries: Map<string, string>;
  /** While set, every operation rejects with this error. */
  fail: Error | null;
};

export function createMemorySecureStorage(
  initial: Record<string, string> = {},
): MemorySecureStorage {
  const entries = new Map<string, string>(Object.entries(initial));
  const storage: MemorySecureStorage = {
    entries,
    fail: null,
    async getItem(key) {
      check();
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      check();
      entries.set(key, value);
    },
    async deleteItem(key) {
      check();
      entries.delete(key);
    },
  };
  function check(): void {
    if (storage.fail) throw storage.fail;
  }
  return storage;
}

export function installMemorySecureStorage(
  storage: MemorySecureStorage = createMemorySecureStorage(),
): MemorySecureStorage {
  setSecureStorageBackend(storage);
  return storage;
}
