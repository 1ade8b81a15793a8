/**
 * In the browser the app is opened at its own address, not by a tapped link, and the address bar is not
 * a link into the app: nothing arrives from outside.
 */
export async function getInitialLink(): Promise<string | null> {
  return null;
}

export function listenLinks(_handler: (url: string) => void): () => void {
  return () => {};
}
