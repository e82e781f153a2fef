// Protected storage in the browser, which has no keychain: each value is encrypted with AES-GCM
// under a key that the page generates once and keeps in IndexedDB as a non-extractable CryptoKey,
// so script can use it but never read its bytes out. Only the ciphertext is written to the
// key-value store (localStorage); a copy of that entry is useless without this origin's key.
import { log } from '@/core/log';

import { keyValueStore } from './keyValueStore';
import type { SecureStorage } from './secureStorageTypes';

export type { SecureStorage } from './secureStorageTypes';

/** Where the encryption key lives between page loads. */
export type KeyVault = {
  load(): Promise<CryptoKey | null>;
  /** Stores the key unless one is there already (another tab won the race): false then. */
  add(key: CryptoKey): Promise<boolean>;
  /** Deletes the stored key, if there is one. */
  remove(): Promise<void>;
};

const databaseName = 'pickwell-protected';
const keyTable = 'keys';
const keyName = 'value-key';
const prefix = 'aesgcm1:';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

async function withKeyTable<T>(
  mode: IDBTransactionMode,
  work: (table: IDBObjectStore) => Promise<T>,
): Promise<T> {
  const opening = indexedDB.open(databaseName, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(keyTable);
  };
  const database = await requestResult(opening);
  try {
    return await work(database.transaction(keyTable, mode).objectStore(keyTable));
  } finally {
    database.close();
  }
}

// Checked by shape, not `instanceof`: a key read back through structured cloning may come from
// another realm whose CryptoKey class is a different object.
function isCryptoKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    'algorithm' in value &&
    'usages' in value &&
    'extractable' in value
  );
}

export const indexedDbKeyVault: KeyVault = {
  async load() {
    const stored: unknown = await withKeyTable('readonly', (table) =>
      requestResult(table.get(keyName)),
    );
    return isCryptoKey(stored) ? stored : null;
  },
  async add(key) {
    try {
      await withKeyTable('readwrite', (table) => requestResult(table.add(key, keyName)));
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'ConstraintError') return false;
      throw error;
    }
  },
  async remove() {
    await withKeyTable('readwrite', (table) => requestResult(table.delete(keyName)));
  },
};

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The entry's name is bound into the ciphertext, so a value copied to another entry won't open.
function algorithm(entry: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(entry) };
}

export type BrowserSecureStorage = SecureStorage & {
  /** Loads (or creates) the key ahead of the first write, so a sign-in is saved at once. */
  warmUp(): void;
  discardKey(): Promise<void>;
};

export function createBrowserSecureStorage(
  vault: KeyVault = indexedDbKeyVault,
): BrowserSecureStorage {
  let keyPromise: Promise<CryptoKey> | undefined;
  // The last removal of the key: a key is loaded or made only once it is over, so a write right
  // after a sign-out never picks up the key being removed.
  let discarding: Promise<void> = Promise.resolve();

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await vault.load();
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    if (await vault.add(created)) return created;
    // Another tab stored its key first: use that one, or the two would not read each other.
    const winner = await vault.load();
    if (!winner) throw new Error('secureStorage: the encryption key could not be stored');
    return winner;
  }

  function encryptionKey(): Promise<CryptoKey> {
    keyPromise ??= discarding.then(loadOrCreateKey).catch((error: unknown) => {
      // Let a later call try again (IndexedDB may have been busy or blocked).
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  }

  return {
    async getItem(entry) {
      const stored = await keyValueStore().getItem(entry);
      if (stored === null || stored === '') return null;
      if (!stored.startsWith(prefix)) {
        throw new Error('secureStorage: entry is not in protected form');
      }
      const [ivText, dataText] = stored.slice(prefix.length).split(':');
      if (ivText === undefined || dataText === undefined) {
        throw new Error('secureStorage: entry is damaged');
      }
      const plain = await crypto.subtle.decrypt(
        algorithm(entry, fromBase64(ivText)),
        await encryptionKey(),
        fromBase64(dataText),
      );
      return new TextDecoder().decode(plain);
    },

    async setItem(entry, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = await crypto.subtle.encrypt(
        algorithm(entry, iv),
        await encryptionKey(),
        new TextEncoder().encode(value),
      );
      await keyValueStore().setItem(
        entry,
        `${prefix}${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`,
      );
    },

    deleteItem: (entry) => keyValueStore().removeItem(entry),

    discardKey() {
      const inUse = keyPromise;
      keyPromise = undefined;
      // Reads and writes already under way finish with the old key; their result is gone with it.
      const removal = discarding.then(async () => {
        await inUse?.catch(() => undefined);
        await vault.remove();
      });
      // A failed removal is the caller's to log; the next key is still made after it.
      discarding = removal.catch(() => undefined);
      return removal;
    },

    warmUp() {
      encryptionKey().catch((error: unknown) => {
        log.warn('secureStorage: the key could not be prepared ahead:', error);
      });
    },
  };
}

const browserStorage = createBrowserSecureStorage();
// Creating the key takes a noticeable moment on a first visit; doing it while the sign-in screen
// is shown means the token is saved right after sign-in, not a beat later.
if (typeof indexedDB !== 'undefined') browserStorage.warmUp();
let backend: SecureStorage = browserStorage;

export function secureStorage(): SecureStorage {
  return backend;
}

/** Destroys the page's encryption key (see `discardKey`); the next write makes a new one. */
export function discardProtectionKey(): Promise<void> {
  return backend.discardKey?.() ?? Promise.resolve();
}

/** Replaces the browser storage (tests install an in-memory twin); no argument restores it. */
export function setSecureStorageBackend(next?: SecureStorage): void {
  backend = next ?? browserStorage;
}
