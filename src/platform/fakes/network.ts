/*
 * Keeps a connection state and a set of listeners in memory. Tests push a state with `__report`,
 * and `refreshNetwork` repeats the last one to every current subscriber.
 */
import type { NetworkListener } from '../types/network';

export type { NetworkListener } from '../types/network';

const listeners = new Set<NetworkListener>();
let connected: boolean | null = true;
let refreshes = 0;

export function subscribeNetwork(listener: NetworkListener): () => void {
  // Subscribing reports nothing by itself; the listener first hears a state on the next refresh or
  // report.
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export async function refreshNetwork(): Promise<void> {
  refreshes += 1;
  for (const listener of [...listeners]) listener(connected);
}

/** Reports a connection state to every subscriber, as the phone would. */
export function __report(next: boolean | null): void {
  connected = next;
  for (const listener of [...listeners]) listener(next);
}
export function __refreshes(): number {
  return refreshes;
}
export function __reset(): void {
  listeners.clear();
  connected = true;
  refreshes = 0;
}
