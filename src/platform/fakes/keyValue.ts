/** In-memory key-value store for tests; can be made to fail, and tells where a value would be kept. */
import type { KeyValueStore } from '../keyValueTypes';

export type { KeyValueStore } from '../keyValueTypes';

let values = new Map<string, string>();
let fail = false;
let remember = true;
let writes = 0;

export const keyValue: KeyValueStore = {
  async get(key) {
    if (fail) return null;
    return values.get(key) ?? null;
  },
  async set(key, value) {
    writes += 1;
    if (fail) return;
    values.set(key, value);
  },
  async remove(key) {
    if (fail) return;
    values.delete(key);
  },
  async removePrefix(prefix) {
    if (fail) return;
    for (const key of [...values.keys()]) if (key.startsWith(prefix)) values.delete(key);
  },
  setRemember(on) {
    remember = on;
  },
};

/** Test control: reads return null and writes are skipped, as with a broken store. */
export function __setFail(next: boolean): void {
  fail = next;
}

/** Test control: puts values straight into the store (null removes). */
export function __seed(entries: Record<string, string | null>): void {
  for (const [key, value] of Object.entries(entries)) {
    if (value === null) values.delete(key);
    else values.set(key, value);
  }
}

/** Test control: the stored values right now. */
export function __values(): Record<string, string> {
  return Object.fromEntries(values);
}

/** Test control: the last remember-me choice told to the store. */
export function __remembered(): boolean {
  return remember;
}

/** Test control: how many writes were asked for since the last reset. */
export function __writes(): number {
  return writes;
}

export function __reset(): void {
  values = new Map();
  fail = false;
  remember = true;
  writes = 0;
}
