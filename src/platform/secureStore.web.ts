/**
 * Browser secure store. Values are encrypted with AES-GCM (WebCrypto) under one non-extractable key
 * that lives in IndexedDB; only the ciphertext is written to localStorage. Script on the page can use
 * the key but never read it out, and a copy of localStorage alone reveals nothing. Where the browser
 * offers no WebCrypto or IndexedDB (for example a page served over plain http from another host),
 * every call rejects, which the device store reads as "no value": nothing is ever kept in plain text.
 */
import type { SecureStoreOptions } from './secureStoreTypes';

export type { SecureStoreOptions };

const DB_NAME = 'velunto-secure-store';
const DB_STORE = 'keys';
const KEY_ID = 'values-key';
const ITEM_PREFIX = 'vl_secure:';
const IV_BYTES = 12;

let keyPromise: Promise<CryptoKey> | null = null;

function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  if (!api) throw new Error('WebCrypto is not available');
  return api;
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
  });
}

/** Keeps the stored key when there is one, else stores `fresh`; one transaction, so two tabs agree. */
function keepOrStore(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(DB_STORE, 'readwrite');
    const store = tx.objectStore(DB_STORE);
    let chosen: CryptoKey = fresh;
    const existing = store.get(KEY_ID);
    existing.onsuccess = () => {
      if (existing.result instanceof CryptoKey) chosen = existing.result;
      else store.put(fresh, KEY_ID);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return await keepOrStore(db, fresh);
  } finally {
    db.close();
  }
}

function valuesKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadKey();
    // A failed attempt is not remembered, so the next call tries again.
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** The entry's name is bound into the ciphertext, so a value moved to another entry fails to open. */
function additionalData(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export async function getSecureItem(key: string, _options?: SecureStoreOptions): Promise<string | null> {
  const sealed = storage().getItem(ITEM_PREFIX + key);
  if (sealed === null) return null;
  const bytes = fromBase64(sealed);
  const iv = bytes.slice(0, IV_BYTES);
  const data = bytes.slice(IV_BYTES);
  const plain = await subtle().decrypt(
    { name: 'AES-GCM', iv, additionalData: additionalData(key) },
    await valuesKey(),
    data,
  );
  return new TextDecoder().decode(plain);
}

export async function setSecureItem(
  key: string,
  value: string,
  _options?: SecureStoreOptions,
): Promise<void> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await subtle().encrypt(
    { name: 'AES-GCM', iv, additionalData: additionalData(key) },
    await valuesKey(),
    new TextEncoder().encode(value),
  );
  const bytes = new Uint8Array(IV_BYTES + sealed.byteLength);
  bytes.set(iv, 0);
  bytes.set(new Uint8Array(sealed), IV_BYTES);
  storage().setItem(ITEM_PREFIX + key, toBase64(bytes));
}

export async function deleteSecureItem(key: string, _options?: SecureStoreOptions): Promise<void> {
  storage().removeItem(ITEM_PREFIX + key);
}
