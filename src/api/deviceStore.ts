/**
 * The few values the app keeps on the phone, all in the secure store. Reads that fail read as
 * "no value"; writes and deletes that fail are ignored. Nothing here ever raises.
 */
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';
import type { SecureStoreOptions } from '../platform/secureStoreTypes';
import { randomUUID } from '../platform/uuid';

export const STORE_KEYS = {
  install: 'vl_install_id',
  device: 'vl_bio_secret',
  bioOn: 'vl_bio_on',
  bioAsked: 'vl_bio_asked',
  remember: 'vl_remember',
  /** The colour preference; stored with the store's default accessibility (see `THEME_STORE_OPTIONS`). */
  theme: 'vl_theme',
} as const;

/** Readable only while the phone is unlocked, never carried to another phone. */
export const DEVICE_ONLY: SecureStoreOptions = { unlockedThisDeviceOnly: true };
/** The colour preference is read before anything else at start and uses the store's defaults. */
export const THEME_STORE_OPTIONS: SecureStoreOptions = {};

/** The stored text of `key`, or null when absent or unreadable. */
export async function readStored(
  key: string,
  options: SecureStoreOptions = DEVICE_ONLY,
): Promise<string | null> {
  try {
    return await getSecureItem(key, options);
  } catch {
    return null;
  }
}

/** Stores `value` under `key`; a failure is ignored. */
export async function writeStored(
  key: string,
  value: string,
  options: SecureStoreOptions = DEVICE_ONLY,
): Promise<void> {
  try {
    await setSecureItem(key, value, options);
  } catch {
    // A failed write leaves the old value; callers treat the store as best effort.
  }
}

/** Removes `key`; a failure is ignored. */
export async function deleteStored(key: string, options: SecureStoreOptions = DEVICE_ONLY): Promise<void> {
  try {
    await deleteSecureItem(key, options);
  } catch {
    // As with writes: best effort.
  }
}

/** This installation's identifier (a lower-case UUID), made and stored on first use. */
export async function getInstallId(): Promise<string> {
  const stored = await readStored(STORE_KEYS.install);
  if (stored) return stored;
  let fresh: string;
  try {
    fresh = randomUUID().toLowerCase();
  } catch {
    // No random source: fall back to Math.random, still a version-4 shaped identifier.
    fresh = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
      const r = Math.floor(Math.random() * 16);
      return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
    });
  }
  await writeStored(STORE_KEYS.install, fresh);
  return fresh;
}

/** The device login secret that signs this phone in again without a password. */
export const deviceStore = {
  getSecret(): Promise<string | null> {
    return readStored(STORE_KEYS.device);
  },
  setSecret(secret: string): Promise<void> {
    return writeStored(STORE_KEYS.device, secret);
  },
  clear(): Promise<void> {
    return deleteStored(STORE_KEYS.device);
  },
};

/** Whether the user turned biometric unlock on, and whether it was ever offered. */
export const bioPref = {
  async isOn(): Promise<boolean> {
    return (await readStored(STORE_KEYS.bioOn)) === '1';
  },
  setOn(on: boolean): Promise<void> {
    return on ? writeStored(STORE_KEYS.bioOn, '1') : deleteStored(STORE_KEYS.bioOn);
  },
  async wasAsked(): Promise<boolean> {
    return (await readStored(STORE_KEYS.bioAsked)) === '1';
  },
  markAsked(): Promise<void> {
    return writeStored(STORE_KEYS.bioAsked, '1');
  },
};

/** The remember-me choice of the last password login; on unless it was turned off. */
export const rememberPref = {
  async isOn(): Promise<boolean> {
    return (await readStored(STORE_KEYS.remember)) !== '0';
  },
  setOn(on: boolean): Promise<void> {
    return writeStored(STORE_KEYS.remember, on ? '1' : '0');
  },
};
