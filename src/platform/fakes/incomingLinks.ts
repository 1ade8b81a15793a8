/** Incoming links for tests: a settable launch link and a way to deliver links to the running app. */
let initial: string | null = null;
const handlers = new Set<(url: string) => void>();

export async function getInitialLink(): Promise<string | null> {
  return initial;
}

export function listenLinks(handler: (url: string) => void): () => void {
  const entry = (url: string) => handler(url);
  handlers.add(entry);
  return () => {
    handlers.delete(entry);
  };
}

/** Test control: the address the next start reports as having launched the app. */
export function __setInitialLink(url: string | null): void {
  initial = url;
}

/** Test control: a link tapped while the app runs, told to every listener. */
export function __openLink(url: string): void {
  for (const handler of [...handlers]) handler(url);
}

/** Test control: how many listeners are registered right now. */
export function __listenerCount(): number {
  return handlers.size;
}

export function __reset(): void {
  initial = null;
  handlers.clear();
}
