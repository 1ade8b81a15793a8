/*
 * Passes the browser's online state to subscribers through one pair of window events, attached
 * with the first listener and removed with the last.
 */
import type { NetworkListener } from './types/network';

export type { NetworkListener } from './types/network';

const listeners = new Set<NetworkListener>();

/**
 * Null stands for a state the environment does not tell.
 */
function current(): boolean | null {
  return typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' ? navigator.onLine : null;
}

function tell(): void {
  const connected = current();
  // Looping over a copy keeps the round fixed when a listener subscribes or unsubscribes during
  // it.
  for (const listener of [...listeners]) listener(connected);
}

/** The browser's own online/offline events; no reachability probes to other hosts. */
export function subscribeNetwork(listener: NetworkListener): () => void {
  if (listeners.size === 0 && typeof window !== 'undefined') {
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
  }
  listeners.add(listener);
  listener(current());
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && typeof window !== 'undefined') {
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    }
  };
}

export async function refreshNetwork(): Promise<void> {
  tell();
}
