// Protected storage in the browser, which has no keychain: each value is encrypted with AES-GCM
// under a key that the page generates once and keeps in IndexedDB as a non-extractable CryptoKey,
// so script can use it but never read its bytes out. Only the ciphertext is written to the
// key-value store (localStorage); a copy of that entry is useless without this origin's key.
import { keyValueStore } from './keyValueStore';
import type { SecureStorage } from './secureStorageTypes';

export type { SecureStorage } from './secureStorageTypes';

const databaseName = 'pickwell-protected';
const keyTable = 'keys';
const keyName = 'value-key';
const prefix = 'aesgcm1:';

let keyPromise: Promise<CryptoKey> | undefined;

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openKeyDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(databaseName, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(keyTable);
  };
  return requestResult(request);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const database = await openKeyDatabase();
  try {
    const stored: unknown = await requestResult(
      database.transaction(keyTable, 'readonly').objectStore(keyTable).get(keyName),
    );
    if (stored instanceof CryptoKey) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add`, not `put`: if another tab created a key meanwhile, keep that one and use it.
    const table = database.transaction(keyTable, 'readwrite').objectStore(keyTable);
    try {
      await requestResult(table.add(created, keyName));
      return created;
    } catch {
      const winner: unknown = await requestResult(
        database.transaction(keyTable, 'readonly').objectStore(keyTable).get(keyName),
      );
      if (winner instanceof CryptoKey) return winner;
      throw new Error('secureStorage: the encryption key could not be stored');
    }
  } finally {
    database.close();
  }
}

function encryptionKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    // Let a later call try again (IndexedDB may have been busy or blocked).
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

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

export const browserSecureStorage: SecureStorage = {
  async getItem(entry) {
    const stored = await keyValueStore().getItem(entry);
    if (stored === null || stored === '') return null;
    if (!stored.startsWith(prefix))
      throw new Error('secureStorage: entry is not in protected form');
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
};

let backend: SecureStorage = browserSecureStorage;

export function secureStorage(): SecureStorage {
  return backend;
}

/** Replaces the browser storage (tests install an in-memory twin); no argument restores it. */
export function setSecureStorageBackend(next?: SecureStorage): void {
  backend = next ?? browserSecureStorage;
}

/** Forgets the cached key, as a page reload would; for tests. */
export function forgetKeyForTests(): void {
  keyPromise = undefined;
}
