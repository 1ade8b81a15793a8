/** In-memory secure store for tests; remembers the options of every call and can be made to fail. */
import type { SecureStoreOptions } from '../secureStoreTypes';

export type { SecureStoreOptions };

export type SecureStoreCall = { op: 'get' | 'set' | 'delete'; key: string; options?: SecureStoreOptions };

let values = new Map<string, string>();
let calls: SecureStoreCall[] = [];
let failReads = false;
let failWrites = false;

export async function getSecureItem(key: string, options?: SecureStoreOptions): Promise<string | null> {
  calls.push({ op: 'get', key, options });
  if (failReads) throw new Error('secure store unavailable');
  return values.get(key) ?? null;
}

export async function setSecureItem(key: string, value: string, options?: SecureStoreOptions): Promise<void> {
  calls.push({ op: 'set', key, options });
  if (failWrites) throw new Error('secure store unavailable');
  values.set(key, value);
}

export async function deleteSecureItem(key: string, options?: SecureStoreOptions): Promise<void> {
  calls.push({ op: 'delete', key, options });
  if (failWrites) throw new Error('secure store unavailable');
  values.delete(key);
}

/** Test control: makes reads and writes fail (true), or only the given kind. */
export function __setFail(fail: boolean, kind: 'all' | 'read' | 'write' = 'all'): void {
  if (kind !== 'write') failReads = fail;
  if (kind !== 'read') failWrites = fail;
}

/** Test control: puts values straight into the store (null deletes). */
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

/** Test control: every call since the last reset, oldest first. */
export function __calls(): SecureStoreCall[] {
  return [...calls];
}

export function __reset(): void {
  values = new Map();
  calls = [];
  failReads = false;
  failWrites = false;
}
