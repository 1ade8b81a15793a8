import type { AppStateName } from '../appState';

export type { AppStateName } from '../appState';

let state: AppStateName = 'active';
const handlers = new Set<(state: AppStateName) => void>();

export function currentAppState(): AppStateName {
  return state;
}

export function listenAppState(handler: (state: AppStateName) => void): () => void {
  // Wrapped so that one handler registered twice is told twice, as with the real module.
  const entry = (next: AppStateName) => handler(next);
  handlers.add(entry);
  return () => {
    handlers.delete(entry);
  };
}

/** Test control: moves the fake app to `next` and tells every listener. */
export function __setAppState(next: AppStateName): void {
  state = next;
  for (const handler of [...handlers]) handler(next);
}

/** Test control: how many listeners are registered right now. */
export function __listenerCount(): number {
  return handlers.size;
}

export function __reset(): void {
  state = 'active';
  handlers.clear();
}
