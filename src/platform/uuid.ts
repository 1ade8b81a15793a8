import * as Crypto from 'expo-crypto';

/** A random version-4 UUID (36 characters with hyphens). */
export function randomUUID(): string {
  return Crypto.randomUUID();
}
