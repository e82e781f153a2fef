/*
 * Runs the browser's encrypted storage over two in-memory stores: one holds the ciphertext
 * entries, the vault holds the key. Each createBrowserSecureStorage call caches its own key
 * promise, so a second instance on the same vault acts as a reload or another tab, while a new
 * vault means a different key. Several tests reach into device.entries to inspect, copy or replace
 * what was written.
 */
import {
  createMemoryKeyValueStore,
  installMemoryKeyValueStore,
} from '@test/support/memoryKeyValueStore';

import { setKeyValueStoreBackend } from './keyValueStore';
import { createBrowserSecureStorage, type KeyVault } from './secureStorage.web';

const secret = 'tok-0a1b2c3d-web-secret';

/** Stands for IndexedDB: keeps the key object between "page loads". */
function memoryVault(): KeyVault & { key: CryptoKey | null } {
  const vault = {
    key: null as CryptoKey | null,
    async load() {
      return vault.key;
    },
    async add(key: CryptoKey) {
      // Refuses a second key as the IndexedDB vault does, so the loser of a race has to load the
      // winner's.
      if (vault.key) return false;
      vault.key = key;
      return true;
    },
    async remove() {
      vault.key = null;
    },
  };
  return vault;
}

describe('protected storage in the browser', () => {
  afterEach(() => setKeyValueStoreBackend());

  it('stores only ciphertext and reads the value back, also after a reload', async () => {
    const device = installMemoryKeyValueStore();
    const vault = memoryVault();
    const storage = createBrowserSecureStorage(vault);
    await storage.setItem('token', secret);
    const stored = device.entries.get('token') ?? '';
    expect(stored.startsWith('aesgcm1:')).toBe(true);
    expect(stored).not.toContain(secret);
    expect(stored).not.toContain(Buffer.from(secret).toString('base64'));
    await expect(storage.getItem('token')).resolves.toBe(secret);

    const reloaded = createBrowserSecureStorage(vault);
    await expect(reloaded.getItem('token')).resolves.toBe(secret);
    await reloaded.deleteItem('token');
    await expect(reloaded.getItem('token')).resolves.toBeNull();
  });

  it('keeps a key that cannot be exported, and encrypts each write afresh', async () => {
    const device = installMemoryKeyValueStore();
    const vault = memoryVault();
    const storage = createBrowserSecureStorage(vault);
    await storage.setItem('a', secret);
    const first = device.entries.get('a');
    await storage.setItem('a', secret);
    // setItem draws a new random 12-byte IV each time, so equal text gives a different entry.
    expect(device.entries.get('a')).not.toBe(first);
    expect(vault.key?.extractable).toBe(false);
    if (vault.key) await expect(crypto.subtle.exportKey('raw', vault.key)).rejects.toThrow();
  });

  it('two tabs starting together end up with one key', async () => {
    installMemoryKeyValueStore();
    const vault = memoryVault();
    const [one, two] = [createBrowserSecureStorage(vault), createBrowserSecureStorage(vault)];
    // Both instances can find the vault empty and generate a key; the one whose add returns false
    // must switch to the stored key, or a later instance could not open its value.
    await Promise.all([one.setItem('x', 'from one'), two.setItem('y', 'from two')]);
    await expect(createBrowserSecureStorage(vault).getItem('x')).resolves.toBe('from one');
    await expect(createBrowserSecureStorage(vault).getItem('y')).resolves.toBe('from two');
  });

  // The rows stop at different points: clear text lacks the prefix, the tampered entry splits
  // properly but fails AES-GCM's authentication, and the short one has no second colon, so its
  // data part is undefined.
  it.each([
    ['in clear', secret],
    ['tampered with', 'aesgcm1:AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['cut short', 'aesgcm1:AAAA'],
  ])('rejects an entry %s rather than handing it out', async (_case, text) => {
    installMemoryKeyValueStore(createMemoryKeyValueStore({ token: text }));
    await expect(createBrowserSecureStorage(memoryVault()).getItem('token')).rejects.toThrow();
  });

  it('a value copied to another entry, or read with another key, does not open', async () => {
    const device = installMemoryKeyValueStore();
    const storage = createBrowserSecureStorage(memoryVault());
    await storage.setItem('token', secret);
    // The entry name is authenticated with the ciphertext, so bytes sealed under 'token' fail
    // under 'root.token' even with the same key.
    device.entries.set('root.token', device.entries.get('token') ?? '');
    await expect(storage.getItem('root.token')).rejects.toThrow();
    await expect(createBrowserSecureStorage(memoryVault()).getItem('token')).rejects.toThrow();
  });

  it('after the key is discarded, a copy of an old entry no longer opens, and the next write makes a new key', async () => {
    const device = installMemoryKeyValueStore();
    const vault = memoryVault();
    const storage = createBrowserSecureStorage(vault);
    await storage.setItem('token', secret);
    const leftOver = device.entries.get('token') ?? '';
    const oldKey = vault.key;

    // A sign-in right after the sign-out: its write waits for the removal and gets a fresh key.
    const removal = storage.discardKey();
    // Started before the removal is awaited: discardKey has already cleared the cached key and
    // queued the removal synchronously, so this write's key lookup chains behind it.
    const nextSignIn = storage.setItem('token', 'tok-next-sign-in');
    await removal;
    await nextSignIn;
    expect(vault.key).not.toBeNull();
    expect(vault.key).not.toBe(oldKey);
    await expect(storage.getItem('token')).resolves.toBe('tok-next-sign-in');

    // The entry as it was before the sign-out, recovered from the profile, is useless now.
    device.entries.set('token', leftOver);
    // This instance has the new key cached; the fresh one below loads it from the vault.
    await expect(storage.getItem('token')).rejects.toThrow();
    await expect(createBrowserSecureStorage(vault).getItem('token')).rejects.toThrow();
  });
});
