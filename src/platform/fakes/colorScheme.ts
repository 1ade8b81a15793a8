/** Colour scheme for tests: a settable system scheme, the forced scheme, and listeners. */
import type { ColorSchemeName, ForcedScheme } from '../colorSchemeTypes';

export type { ColorSchemeName, ForcedScheme };

let system: ColorSchemeName | null = 'light';
let forced: ForcedScheme = 'unspecified';
let fail = false;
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

/** Test control: the scheme last forced ("unspecified" when none). */
export function __forced(): ForcedScheme {
  return forced;
}

/** Test control: `forceColorScheme` throws while set. */
export function __setFail(value: boolean): void {
  fail = value;
}

export function __reset(): void {
  system = 'light';
  forced = 'unspecified';
  fail = false;
  handlers.clear();
}
