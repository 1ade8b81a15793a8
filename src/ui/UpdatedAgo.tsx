/**
 * A small line that tells how old the shown data is ("Updated 5 min ago"), for the lists kept on the
 * device: shown while offline, and while what is shown is older than a minute (a list restored at a
 * start, until its fresh read arrives). Reads the age of the cached data under `queryKey` itself, so a
 * screen mounts it with one line.
 */
import { hashKey, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { updatedAgo } from './dates';
import { Text } from './kit';
import { useOnline } from './online';
import { space, themed } from './theme';

/** Data younger than this shows no age while online. */
export const AGE_SHOWN_AFTER_MS = 60_000;
/** How often the shown age is brought up to date. */
const AGE_TICK_MS = 30_000;

/** The time now, brought up to date every `tickMs` and as soon as `since` changes. */
function useNow(tickMs: number, since: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (since === 0) return;
    const update = () => setNow(Date.now());
    const atOnce = setTimeout(update, 0);
    const timer = setInterval(update, tickMs);
    return () => {
      clearTimeout(atOnce);
      clearInterval(timer);
    };
  }, [tickMs, since]);
  return now;
}

/** When the data under `queryKey` last arrived (0 for none); follows the cache. */
export function useDataUpdatedAt(queryKey: QueryKey): number {
  const client = useQueryClient();
  const hash = hashKey(queryKey);
  const subscribe = useCallback(
    (changed: () => void) =>
      client.getQueryCache().subscribe((event) => {
        if (event.query.queryHash === hash) changed();
      }),
    [client, hash],
  );
  const read = () => client.getQueryCache().get(hash)?.state.dataUpdatedAt ?? 0;
  return useSyncExternalStore(subscribe, read, read);
}

export function UpdatedAgo({ queryKey, style }: { queryKey: QueryKey; style?: StyleProp<TextStyle> }) {
  const updatedAt = useDataUpdatedAt(queryKey);
  const online = useOnline();
  // Never before the data's own time: data that arrived after the last tick is just now.
  const now = Math.max(useNow(AGE_TICK_MS, updatedAt), updatedAt);
  if (updatedAt === 0 || (online && now - updatedAt < AGE_SHOWN_AFTER_MS)) return null;
  return (
    <Text testID="updated-ago" variant="caption" tone="muted" style={[styles.line, style]}>
      {updatedAgo(updatedAt, now)}
    </Text>
  );
}

const styles = themed(() => ({
  line: { paddingVertical: space.xxs },
}));
