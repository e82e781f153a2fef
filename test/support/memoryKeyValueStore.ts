// An in-memory twin of the device key-value store, with switches to make it fail like a full
// or broken device store, and a view of every stored text for assertions.
import {
  setKeyValueStoreBackend,
  type KeyValuePair,
  type KeyValueStore,
} from '@/platform/keyValueStore';

export type MemoryKeyValueStore = KeyValueStore & {
  /** Every entry as stored (text values), for assertions. */
  readonly entries: Map<string, string>;
  /** While set, every write or removal rejects with this error. */
  failWrites: Error | null;
  /** While set, every read rejects with this error. */
  failReads: Error | null;
  /** How many times each operation was called. */
  readonly calls: Record<string, number>;
};

export function createMemoryKeyValueStore(
  initial: Record<string, string> = {},
): MemoryKeyValueStore {
  const entries = new Map<string, string>(Object.entries(initial));
  const calls: Record<string, number> = {};

  const store: MemoryKeyValueStore = {
    entries,
    failWrites: null,
    failReads: null,
    calls,
    async getItem(key) {
      count('getItem');
      read();
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      count('setItem');
      write();
      entries.set(key, value);
    },
    async removeItem(key) {
      count('removeItem');
      write();
      entries.delete(key);
    },
    async getAllKeys() {
      count('getAllKeys');
      read();
      return [...entries.keys()];
    },
    async multiGet(keys) {
      count('multiGet');
      read();
      return keys.map((key): KeyValuePair => [key, entries.get(key) ?? null]);
    },
    async multiSet(pairs) {
      count('multiSet');
      write();
      for (const [key, value] of pairs) entries.set(key, value);
    },
    async multiRemove(keys) {
      count('multiRemove');
      write();
      for (const key of keys) entries.delete(key);
    },
    flushGetRequests() {
      count('flushGetRequests');
    },
  };

  function count(name: string): void {
    calls[name] = (calls[name] ?? 0) + 1;
  }
  function read(): void {
    if (store.failReads) throw store.failReads;
  }
  function write(): void {
    if (store.failWrites) throw store.failWrites;
  }

  return store;
}

/** Installs a fresh (or the given) twin as the app's key-value store and returns it. */
export function installMemoryKeyValueStore(
  store: MemoryKeyValueStore = createMemoryKeyValueStore(),
): MemoryKeyValueStore {
  setKeyValueStoreBackend(store);
  return store;
}
