/**
 * Lookups in the app's constant tables by text from outside (a server's status, a reaction key, a
 * link's page). Only the table's own entries count: a key such as "constructor", "toString" or
 * "__proto__" never reaches the object's prototype and reads as absent.
 */

/** The entry `table` holds under `key` itself, or undefined. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** True when `key` is one of `table`'s own keys (narrows `key` to the table's key type). */
export function isOwnKey<K extends string>(table: Readonly<Record<K, unknown>>, key: string): key is K {
  return Object.hasOwn(table, key);
}
