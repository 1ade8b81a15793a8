/** Colour scheme for tests: a settable system scheme, the forced scheme, and listeners. */
import type { ColorSchemeName, ForcedScheme } from '../colorSchemeTypes';

export type { ColorSchemeName, ForcedScheme };

let system: ColorSchemeName | null = 'light';
let forced: ForcedScheme = 'unspecified';
let fail = false;
/** While set, forcing takes effect only at `__applyForcing()`, as on Android (see `__setDeferForcing`). */
let defer = false;
let pending: ForcedScheme | null = null;
const handlers = new Set<(scheme: ColorSchemeName | null) => void>();

function current(): ColorSchemeName | null {
  return forced === 'unspecified' ? system : forced;
}

function tell(before: ColorSchemeName | null): void {
  const after = current();
  if (after !== before) for (const handler of [...handlers]) handler(after);
}

export function getColorScheme(): ColorSchemeName | null {
  return current();
}

export function forceColorScheme(scheme: ForcedScheme): void {
  if (fail) throw new Error('colour scheme cannot be forced');
  if (defer) {
    pending = scheme;
    return;
  }
  const before = current();
  forced = scheme;
  tell(before);
}

export function listenColorScheme(handler: (scheme: ColorSchemeName | null) => void): () => void {
  const entry = (scheme: ColorSchemeName | null) => handler(scheme);
  handlers.add(entry);
  return () => {
    handlers.delete(entry);
  };
}

/** Test control: the system's own scheme changes (listeners hear it unless a scheme is forced). */
export function __setSystemScheme(scheme: ColorSchemeName | null): void {
  const before = current();
  system = scheme;
  tell(before);
}

/** Test control: the scheme last forced ("unspecified" when none), also when not yet applied. */
export function __forced(): ForcedScheme {
  return pending ?? forced;
}

/**
 * Test control: forcing is applied later, as Android does on its UI thread; until `__applyForcing()`
 * the scheme read is still the one in effect before.
 */
export function __setDeferForcing(value: boolean): void {
  defer = value;
}

/** Test control: the forcing asked for last takes effect now, and listeners hear the change. */
export function __applyForcing(): void {
  if (pending === null) return;
  const before = current();
  forced = pending;
  pending = null;
  tell(before);
}

/** Test control: `forceColorScheme` throws while set. */
export function __setFail(value: boolean): void {
  fail = value;
}

export function __reset(): void {
  system = 'light';
  forced = 'unspecified';
  fail = false;
  defer = false;
  pending = null;
  handlers.clear();
}
