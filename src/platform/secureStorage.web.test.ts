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
      if (vault.key) return false;
      vault.key = key;
      return true;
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
    expect(device.entries.get('a')).not.toBe(first);
    expect(vault.key?.extractable).toBe(false);
    if (vault.key) await expect(crypto.subtle.exportKey('raw', vault.key)).rejects.toThrow();
  });

  it('two tabs starting together end up with one key', async () => {
    installMemoryKeyValueStore();
    const vault = memoryVault();
    const [one, two] = [createBrowserSecureStorage(vault), createBrowserSecureStorage(vault)];
    await Promise.all([one.setItem('x', 'from one'), two.setItem('y', 'from two')]);
    await expect(createBrowserSecureStorage(vault).getItem('x')).resolves.toBe('from one');
    await expect(createBrowserSecureStorage(vault).getItem('y')).resolves.toBe('from two');
  });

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
    device.entries.set('root.token', device.entries.get('token') ?? '');
    await expect(storage.getItem('root.token')).rejects.toThrow();
    await expect(createBrowserSecureStorage(memoryVault()).getItem('token')).rejects.toThrow();
  });
});
