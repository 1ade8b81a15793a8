/**
 * Browsers cannot be told which scheme to use, so the forced scheme is kept here and wins over the
 * browser's preference (prefers-color-scheme), which is followed again after "unspecified".
 */
import type { ColorSchemeName, ForcedScheme } from './colorSchemeTypes';

export type { ColorSchemeName, ForcedScheme };

let forced: ForcedScheme = 'unspecified';
const handlers = new Set<(scheme: ColorSchemeName | null) => void>();

/**
 * Null where there is no window or no matchMedia; browserScheme then falls back to light.
 */
function darkQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : null;
}

function browserScheme(): ColorSchemeName {
  return darkQuery()?.matches ? 'dark' : 'light';
}

export function getColorScheme(): ColorSchemeName | null {
  return forced === 'unspecified' ? browserScheme() : forced;
}

export function forceColorScheme(scheme: ForcedScheme): void {
  const before = getColorScheme();
  forced = scheme;
  const after = getColorScheme();
  // Handlers hear only a change in effect: with a dark browser, going from "unspecified" to "dark"
  // tells nobody. The copy keeps the loop steady when a handler subscribes or unsubscribes.
  if (after !== before) for (const handler of [...handlers]) handler(after);
}

export function listenColorScheme(handler: (scheme: ColorSchemeName | null) => void): () => void {
  // A wrapper per call lets one handler be registered twice, each registration with its own
  // removal.
  const entry = (scheme: ColorSchemeName | null) => handler(scheme);
  handlers.add(entry);
  const query = darkQuery();
  const onBrowserChange = () => {
    // While a scheme is forced, the browser's change stays silent.
    if (forced === 'unspecified') entry(browserScheme());
  };
  query?.addEventListener?.('change', onBrowserChange);
  return () => {
    handlers.delete(entry);
    query?.removeEventListener?.('change', onBrowserChange);
  };
}
