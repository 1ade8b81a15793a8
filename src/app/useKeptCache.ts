import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { keepCache } from '../api/keptCache';

/**
 * Puts the signed-in user's kept lists into `client` and keeps what arrives while it is in use. True
 * once the screens may draw: at once for a cache without a user, after the restore for a user's.
 */
export function useKeptCache(client: QueryClient | null, genid: string | null): boolean {
  const [ready, setReady] = useState<QueryClient | null>(null);
  useEffect(() => {
    if (!client || !genid) return;
    const kept = keepCache(client, genid);
    let alive = true;
    void kept.restored.finally(() => {
      if (alive) setReady(client);
    });
    return () => {
      alive = false;
      kept.stop();
    };
  }, [client, genid]);
  return !genid || (client !== null && ready === client);
}
