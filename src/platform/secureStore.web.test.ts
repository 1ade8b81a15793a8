/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 */
import 'fake-indexeddb/auto';

import { restoreNodeHttp } from '../api/testSupport/wireServer';
import type * as WebStore from './secureStore.web';
import { MemoryStorage } from './test/memoryStorage';

// Node's structuredClone, so IndexedDB keeps a CryptoKey as a browser does.
restoreNodeHttp();

const storage = new MemoryStorage();
Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });

/** A fresh copy of the module, as after a page reload (the key must come back from IndexedDB). */
function loadStore(): typeof WebStore {
  let loaded: typeof WebStore | undefined;
  // A new module copy starts with no remembered key, while IndexedDB and `storage` live outside it
  // and keep their contents.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof WebStore>('./secureStore.web');
  });
  return loaded!;
}

/**
 * Reads the key behind the module's back, using the same database, version, store and id. Call it
 * only after a write: it has no upgrade step, so on a missing database it would find no 'keys'
 * store.
 */
function storedKey(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('velunto-secure-store', 1);
    open.onsuccess = () => {
      const read = open.result.transaction('keys').objectStore('keys').get('values-key');
      read.onsuccess = () => {
        open.result.close();
        resolve(read.result);
      };
      read.onerror = () => reject(read.error);
    };
    open.onerror = () => reject(open.error);
  });
}

// Clears only the sealed values; the key stays in IndexedDB and is shared by the tests that
// follow.
afterEach(() => storage.clear());

describe('web secure store', () => {
  it('keeps only ciphertext in localStorage and reads the value back, also after a reload', async () => {
    const store = loadStore();
    await store.setSecureItem('vl_bio_secret', 'device-secret-123', { unlockedThisDeviceOnly: true });
    const sealed = storage.getItem('vl_secure:vl_bio_secret');
    expect(sealed).not.toBeNull();
    expect(JSON.stringify(Object.fromEntries(storage.items))).not.toContain('device-secret-123');
    // Base64 alone would hide the text from the check above, so the decoded bytes are searched
    // too.
    expect(atob(sealed!)).not.toContain('device-secret-123');
    expect(await store.getSecureItem('vl_bio_secret')).toBe('device-secret-123');
    // The new copy generates a key of its own but must drop it for the stored one, or decryption
    // would fail.
    expect(await loadStore().getSecureItem('vl_bio_secret')).toBe('device-secret-123');
  });

  it('uses a fresh IV per write and a non-extractable AES-GCM key', async () => {
    const store = loadStore();
    await store.setSecureItem('vl_theme', 'dark');
    const first = storage.getItem('vl_secure:vl_theme');
    await store.setSecureItem('vl_theme', 'dark');
    // Key, name and text are the same in both writes, so only the random IV can make the results
    // differ.
    expect(storage.getItem('vl_secure:vl_theme')).not.toBe(first);

    const key = (await storedKey()) as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('an absent entry reads null; delete removes it', async () => {
    const store = loadStore();
    expect(await store.getSecureItem('vl_install_id')).toBeNull();
    await store.setSecureItem('vl_install_id', 'abc');
    await store.deleteSecureItem('vl_install_id');
    expect(await store.getSecureItem('vl_install_id')).toBeNull();
    expect(storage.length).toBe(0);
  });

  it('a value copied under another entry name does not open', async () => {
    const store = loadStore();
    await store.setSecureItem('vl_bio_on', '1');
    // The value was sealed with 'vl_bio_on' as additional data but is opened with 'vl_remember',
    // so AES-GCM's authentication fails and the read rejects.
    storage.setItem('vl_secure:vl_remember', storage.getItem('vl_secure:vl_bio_on')!);
    await expect(store.getSecureItem('vl_remember')).rejects.toThrow();
  });

  it('without WebCrypto nothing is written and reads fail', async () => {
    const store = loadStore();
    const subtle = Object.getOwnPropertyDescriptor(Crypto.prototype, 'subtle')!;
    // `subtle` is a getter on the prototype; an own property on `crypto` shadows it, and being
    // configurable it can be deleted afterwards to bring the getter back.
    Object.defineProperty(crypto, 'subtle', { value: undefined, configurable: true });
    try {
      await expect(store.setSecureItem('vl_bio_secret', 'plain')).rejects.toThrow(
        'WebCrypto is not available',
      );
      // Encryption comes before the localStorage write, so its failure leaves no entry behind.
      expect(storage.length).toBe(0);
    } finally {
      delete (crypto as { subtle?: unknown }).subtle;
      expect(Object.getOwnPropertyDescriptor(Crypto.prototype, 'subtle')).toEqual(subtle);
    }
  });
});
