import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

function anyData(client: QueryClient | null): boolean {
  return (
    !!client &&
    client
      .getQueryCache()
      .getAll()
      .some((query) => query.state.data !== undefined)
  );
}

/** Whether the cache holds any data to show (false without a cache); follows the cache. */
export function useCacheHasData(client: QueryClient | null): boolean {
  const subscribe = useCallback(
    (changed: () => void) => (client ? client.getQueryCache().subscribe(changed) : () => {}),
    [client],
  );
  return useSyncExternalStore(
    subscribe,
    () => anyData(client),
    () => anyData(client),
  );
}
