/**
 * The browser's key-value store. While the signed-in user chose "remember me" the values live in
 * `localStorage` (kept across browser sessions); otherwise in `sessionStorage`, gone with the tab.
 * The choice itself is kept as a marker in `localStorage`, so that a reloaded page reads from the
 * right place before the sign-in is known again. Only keys of this store (`vl_kv:` in front) are
 * ever read, moved or removed. No call rejects: a browser that refuses storage (private mode, a full
 * quota) reads null and skips writes.
 */
import type { KeyValueStore } from './keyValueTypes';

export type { KeyValueStore } from './keyValueTypes';

const PREFIX = 'vl_kv:';
const REMEMBER_MARKER = 'vl_kv_remember';

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Reading the property itself throws where the browser blocks site storage.
    return null;
  }
}

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

function remembered(): boolean {
  try {
    return local()?.getItem(REMEMBER_MARKER) === '1';
  } catch {
    return false;
  }
}

/** The storage in use now. */
function active(): Storage | null {
  return remembered() ? local() : session();
}

/** The store's own keys in `storage`, without the prefix. */
function ownKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i);
    if (key !== null && key.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
  }
  return keys;
}

function removeWhere(storage: Storage | null, matches: (key: string) => boolean): void {
  if (!storage) return;
  try {
    for (const key of ownKeys(storage)) if (matches(key)) storage.removeItem(PREFIX + key);
  } catch {
    // Best effort.
  }
}

/** Moves the store's values from `from` to `to` (what cannot be copied is dropped, never left behind). */
function move(from: Storage | null, to: Storage | null): void {
  if (!from || from === to) return;
  try {
    for (const key of ownKeys(from)) {
      const value = from.getItem(PREFIX + key);
      from.removeItem(PREFIX + key);
      if (value === null || !to) continue;
      try {
        to.setItem(PREFIX + key, value);
      } catch {
        // The other storage is full: the value is only a cache or a draft.
      }
    }
  } catch {
    // Best effort.
  }
}

export const keyValue: KeyValueStore = {
  async get(key) {
    try {
      return active()?.getItem(PREFIX + key) ?? null;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    try {
      active()?.setItem(PREFIX + key, value);
    } catch {
      // A full quota keeps the old value.
    }
  },
  async remove(key) {
    removeWhere(local(), (own) => own === key);
    removeWhere(session(), (own) => own === key);
  },
  async removePrefix(prefix) {
    removeWhere(local(), (own) => own.startsWith(prefix));
    removeWhere(session(), (own) => own.startsWith(prefix));
  },
  setRemember(on) {
    if (on === remembered()) return;
    const store = local();
    try {
      if (on) {
        store?.setItem(REMEMBER_MARKER, '1');
        move(session(), store);
      } else {
        store?.removeItem(REMEMBER_MARKER);
        // Not to be remembered: nothing of this store stays in the browser past the tab.
        move(store, session());
      }
    } catch {
      // Without a writable localStorage everything already lives in sessionStorage.
    }
  },
};
