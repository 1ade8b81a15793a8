/**
 * Addresses that open the app from outside: a tapped website link (Android App Links) or a link with
 * the app's own scheme, whether it launched the app or reached it while it was running.
 */
import * as Linking from 'expo-linking';

/** The address that launched the app, or null when it was started from the launcher. Never rejects. */
export async function getInitialLink(): Promise<string | null> {
  try {
    return (await Linking.getInitialURL()) || null;
  } catch {
    return null;
  }
}

/** Calls `handler` with every address that reaches the running app. Gives the function that stops. */
export function listenLinks(handler: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => {
    if (url) handler(url);
  });
  return () => subscription.remove();
}
