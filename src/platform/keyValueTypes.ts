/**
 * The device's key-value store: plain (unencrypted) text kept on the phone or in the browser for
 * caches and drafts. Never for secrets: those belong in the secure store.
 *
 * No call ever rejects: a value that cannot be read reads as null, a write or removal that fails is
 * skipped. Callers treat the store as best effort.
 */
export type KeyValueStore = {
  /** The stored text of `key`, or null when absent or unreadable. */
  get(key: string): Promise<string | null>;
  /** Stores `value` under `key`; a failure (e.g. a full store) leaves the old value. */
  set(key: string, value: string): Promise<void>;
  /** Removes `key`. */
  remove(key: string): Promise<void>;
  /** Removes every key that starts with `prefix`. */
  removePrefix(prefix: string): Promise<void>;
  /**
   * Whether the signed-in user chose to be remembered on this device. The browser keeps values across
   * browser sessions only then (else for the tab's session only); the phone always keeps them.
   */
  setRemember(on: boolean): void;
};

/** The start of every key that belongs to the user `genid`; all of them go when the user logs out. */
export function userKeyPrefix(genid: string): string {
  return `u:${genid}:`;
}

/** The key `name` of the user `genid`. */
export function userKey(genid: string, name: string): string {
  return userKeyPrefix(genid) + name;
}
