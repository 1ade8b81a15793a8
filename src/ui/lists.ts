/**
 * Data hooks for list screens. The screen owns the state; these hooks hold the steps every list shares:
 * searches that wait for a quiet moment after their inputs change, number their requests and keep only the
 * latest one's outcome (`./searchList`); and the user's own lists, reloaded each time the screen comes
 * into view.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { OFFLINE_NOTHING_YET } from './online';
import { failureText } from './searchList';

export {
  END_THRESHOLD,
  FORUM_QUIET_MS,
  SEARCH_QUIET_MS,
  failureText,
  useSearchList,
  type PageReply,
  type SearchList,
  type SearchListOptions,
  type SearchMode,
} from './searchList';

// The list screens' count line ("1 task", "25 providers") is a counted word of the shared helper.
export { countText } from './plural';

export type FocusReload<T> = {
  data: T;
  /** True until the first load has ended: a spinner in place of the list. */
  loading: boolean;
  refreshing: boolean;
  error: string;
  /** Loads again, keeping the list on screen. */
  reload: () => void;
  /** Pull to refresh. */
  refresh: () => void;
  /** Ready for FlatList: `refreshing`, `onRefresh`. */
  listProps: { refreshing: boolean; onRefresh: () => void };
};

/**
 * The user's own records under `queryKey` in the cache, loaded each time the screen comes into view and
 * on pull-to-refresh; a screen opened again shows what the cache holds while it loads. A failure keeps
 * what was shown and its message in `error` (cleared when the next load starts); only the latest load
 * counts (a load on its way is cancelled by the next one).
 */
export function useFocusReload<T>(queryKey: QueryKey, load: () => Promise<T>, initial: T): FocusReload<T> {
  const latestLoad = useRef(load);
  useLayoutEffect(() => {
    latestLoad.current = load;
  });
  const query = useQuery({ queryKey, queryFn: () => latestLoad.current() });
  const [pulled, setPulled] = useState(false);
  const refetch = useRef(query.refetch);
  useLayoutEffect(() => {
    refetch.current = query.refetch;
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(() => {
    if (mounted.current) void refetch.current();
  }, []);
  const refresh = useCallback(() => {
    if (!mounted.current) return;
    setPulled(true);
    void refetch.current().finally(() => {
      if (mounted.current) setPulled(false);
    });
  }, []);

  // The first time in view is the mounted query's own load.
  useRefocus(reload);

  const refreshing = pulled && query.isFetching;
  // Offline, a read waits for the connection: what the cache holds shows meanwhile, else a notice.
  const waiting = query.fetchStatus === 'paused';
  let error = query.isFetching || !query.error ? '' : failureText(query.error);
  if (waiting) error = query.data === undefined ? OFFLINE_NOTHING_YET : '';
  return {
    data: query.data === undefined ? initial : query.data,
    loading: query.isPending && !waiting,
    refreshing,
    error,
    reload,
    refresh,
    listProps: { refreshing, onRefresh: refresh },
  };
}

/** Runs `callback` each time the screen comes into view again (not the first time). */
export function useRefocus(callback: () => void): void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  const seen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (seen.current) latest.current();
      seen.current = true;
    }, []),
  );
}
