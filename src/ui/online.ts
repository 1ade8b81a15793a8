/**
 * The online state on screens: `useOnline()` is true while the site can be reached. Actions that
 * need the site are disabled while offline and say why where they are tapped (`OFFLINE_REASON`,
 * the kit's `Button` with `needsConnection`); reads show what the cache holds meanwhile.
 */
import { useSyncExternalStore } from 'react';

import { isOnline, subscribeOnline } from '../api/connectivity';

/** Under an action that cannot be done offline. */
export const OFFLINE_REASON = "You're offline — this needs a connection";
/** The banner while offline with something to show. */
export const OFFLINE_BANNER = "You're offline — showing what was loaded";
/** A read that has nothing in the cache and waits for the connection. */
export const OFFLINE_NOTHING_YET = "You're offline. This shows once you're back online.";

export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, isOnline, isOnline);
}

/** The offline reason while offline, else undefined: for a control's `disabledReason`. */
export function useOfflineReason(): string | undefined {
  return useOnline() ? undefined : OFFLINE_REASON;
}
