/*
 * Stands in for font loading in tests: the hook reads one shared flag, loaded at first, and
 * redraws its components when a test changes it, while early requests are only recorded by family
 * name.
 */
import { useSyncExternalStore } from 'react';
import type { FontMap } from '../fonts';

export type { FontMap } from '../fonts';

let loaded = true;
const listeners = new Set<() => void>();
/** Families asked for ahead of the hook, in order. */
const started: string[] = [];

export function useAppFonts(_map: FontMap): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => loaded,
  );
}

export function startLoadingFonts(map: FontMap): void {
  started.push(...Object.keys(map));
}

export function __setLoaded(next: boolean): void {
  loaded = next;
  for (const listener of [...listeners]) listener();
}
export function __started(): string[] {
  return [...started];
}
export function __reset(): void {
  loaded = true;
  listeners.clear();
  // Emptied in place because the array is a constant.
  started.length = 0;
}
