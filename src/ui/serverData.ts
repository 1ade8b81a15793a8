/**
 * One record of server data on a screen, read through the signed-in user's cache under its key: a
 * screen opened again shows what the cache holds at once while it reads again. A failure with nothing
 * to show gives its message; a reply for an earlier key is never shown for the current one.
 */
import { useQuery, type QueryKey } from '@tanstack/react-query';

import { failureText } from './lists';
import { OFFLINE_NOTHING_YET } from './online';

export type ServerRead<T> = {
  /** The record, once one has come for this key. */
  data: T | undefined;
  /** True until the first read for this key has ended. */
  loading: boolean;
  /** The failure's message when there is no record to show, else ''. */
  error: string;
  /** When the record shown last came from the server (0 before any): tells each fresh read apart. */
  updatedAt: number;
  /** Reads again, keeping what is shown; settles when the read has ended. */
  reload: () => Promise<void>;
};

export function useServerRead<T>(queryKey: QueryKey, read: () => Promise<T>): ServerRead<T> {
  const query = useQuery({ queryKey, queryFn: read });
  // Offline, the read waits for the connection; with nothing in the cache the screen says so.
  const waiting = query.fetchStatus === 'paused' && query.data === undefined;
  return {
    data: query.data,
    loading: query.isPending && !waiting,
    error: waiting
      ? OFFLINE_NOTHING_YET
      : query.data === undefined && query.error
        ? failureText(query.error)
        : '',
    updatedAt: query.dataUpdatedAt,
    reload: () => query.refetch().then(() => undefined),
  };
}
