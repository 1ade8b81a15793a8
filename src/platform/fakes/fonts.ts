import { useSyncExternalStore } from 'react';
import type { FontMap } from '../fonts';

export type { FontMap } from '../fonts';

let loaded = true;
const listeners = new Set<() => void>();

export function useAppFonts(_map: FontMap): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => loaded,
  );
}

export function __setLoaded(next: boolean): void {
  loaded = next;
  for (const listener of [...listeners]) listener();
}
export function __reset(): void {
  loaded = true;
  listeners.clear();
}
