/**
 * The searched, paged lists (Browse Tasks, Find a Service, the forum): searches that wait for a quiet
 * moment after their inputs change, number their requests and keep only the latest one's outcome, page
 * on as the list nears its end, and may read each page through the signed-in user's cache.
 */
import { QueryClientContext, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ViewToken } from 'react-native';

/** Quiet time before a task or provider search. */
export const SEARCH_QUIET_MS = 350;
/** Quiet time before the forum list loads once more. */
export const FORUM_QUIET_MS = 300;
/** How near the end (in visible heights) the next page is asked for. */
export const END_THRESHOLD = 0.4;

/** "reset": a new search (spinner in place of the rows); "more": the next page; "refresh": pull to refresh. */
export type SearchMode = 'reset' | 'more' | 'refresh';

/** A page of results as a search endpoint replies; missing paging reads as one page of the asked number. */
export type PageReply<Row> = { items: Row[]; page?: unknown; pages?: unknown; total?: unknown };

/** The message a failed call shows. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : 'Something went wrong. Please try again.';
}

/**
 * One page read through the cache under `queryKey`. Every search sends its own request: one still on its
 * way for the same page is cancelled rather than joined (its reply would no longer count anyway).
 */
function readThroughCache<Reply>(client: QueryClient, queryKey: QueryKey, read: () => Promise<Reply>) {
  const fetch = () => client.fetchQuery({ queryKey, queryFn: read, staleTime: 0 });
  if (client.getQueryState(queryKey)?.fetchStatus !== 'fetching') return fetch();
  return client.cancelQueries({ queryKey, exact: true }).then(fetch);
}

/** The first page the cache holds for the current inputs, if any. */
function cachedFirstPage<Row, Inputs, Reply extends PageReply<Row>>(
  client: QueryClient | undefined,
  options: SearchListOptions<Row, Inputs, Reply>,
): Reply | undefined {
  if (!client || !options.queryKey) return undefined;
  return client.getQueryData<Reply>(options.queryKey(options.inputs, 1));
}

function numberOr(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

export type SearchListOptions<Row, Inputs, Reply extends PageReply<Row>> = {
  /** The watched values: any change (compared as JSON) starts a search of page 1. */
  inputs: Inputs;
  /** Asks for one page (from 1) with the latest inputs. */
  fetch: (inputs: Inputs, page: number) => Promise<Reply>;
  /** The row's identity: a later page adds only rows whose key is not shown yet. */
  keyOf: (row: Row) => string;
  /** Wait after the last change; default `SEARCH_QUIET_MS`. */
  quietMs?: number;
  /** "quiet": search once the inputs have been still for the quiet time (also when first shown).
   *  "atOnceThenQuiet": search at once on every change (and when first shown) and once more after the quiet time. */
  timing?: 'quiet' | 'atOnceThenQuiet';
  /** Mode of the automatic searches; "refresh" keeps the rows and shows no spinner while they run. */
  autoMode?: 'reset' | 'refresh';
  /** Called with each reply that counts (the latest search's), e.g. to keep side data of the reply. */
  onReply?: (reply: Reply, page: number) => void;
  /**
   * The cache key of one page. With it every request goes through the signed-in user's cache, and a
   * screen opened again shows the first page the cache holds for its inputs while it searches again.
   */
  queryKey?: (inputs: Inputs, page: number) => QueryKey;
};

export type SearchList<Row> = {
  rows: Row[];
  page: number;
  pages: number;
  total: number;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  error: string;
  hasMore: boolean;
  /** Runs a search now (a scheduled one is cancelled when page is 1 and mode is not "more"). */
  search: (page: number, mode: SearchMode) => void;
  /** Page 1 at once, in the automatic mode, cancelling a scheduled search (e.g. a new route parameter). */
  searchNow: () => void;
  /** The next page, unless a search or a next page runs or the last page is shown. */
  loadMore: () => void;
  /** Pull to refresh: page 1, rows kept until the reply replaces them. */
  refresh: () => void;
  /** The cache key of the first page for the current inputs (with `queryKey`), e.g. for its age. */
  firstPageKey?: QueryKey;
  /**
   * Ready for FlatList: `onEndReached`, `onEndReachedThreshold`, `refreshing`, `onRefresh`, and
   * `onViewableItemsChanged`, which also asks for the next page once the last row is drawn in view: the
   * list checks for its end only on a scroll or a size change, so a fast scroll that reaches the end
   * before the last row is drawn would otherwise never ask.
   */
  listProps: {
    onEndReached: () => void;
    onEndReachedThreshold: number;
    refreshing: boolean;
    onRefresh: () => void;
    onViewableItemsChanged: (info: { viewableItems: ViewToken[] }) => void;
  };
};

type SearchState<Row> = Omit<
  SearchList<Row>,
  'hasMore' | 'search' | 'searchNow' | 'loadMore' | 'refresh' | 'listProps' | 'firstPageKey'
>;

/** A paged search list whose inputs are watched with a quiet time; only the latest request's outcome counts. */
export function useSearchList<Row, Inputs, Reply extends PageReply<Row> = PageReply<Row>>(
  options: SearchListOptions<Row, Inputs, Reply>,
): SearchList<Row> {
  const { quietMs = SEARCH_QUIET_MS, timing = 'quiet', autoMode = 'reset' } = options;
  const client = useContext(QueryClientContext);
  const [cached] = useState(() => cachedFirstPage(client, options));
  const [state, setState] = useState<SearchState<Row>>(() => {
    return {
      rows: cached && Array.isArray(cached.items) ? cached.items : [],
      page: cached ? numberOr(cached.page, 1) : 1,
      pages: cached ? numberOr(cached.pages, 1) : 1,
      total: cached ? numberOr(cached.total, 0) : 0,
      loading: !cached,
      loadingMore: false,
      refreshing: false,
      error: '',
    };
  });
  // A first page from the cache stays on screen while the first search runs, as a refresh does.
  const fromCache = useRef(cached !== undefined);
  const clientRef = useRef(client);
  useLayoutEffect(() => {
    clientRef.current = client;
  });
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const request = useRef(0);
  /** What the guards read between renders: the running search's kind and the paging of the last reply. */
  const flight = useRef({ loading: state.loading, loadingMore: false, page: state.page, pages: state.pages });
  const mounted = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelScheduled = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const search = useCallback((page: number, mode: SearchMode) => {
    if (!mounted.current) return;
    const number = ++request.current;
    flight.current = { ...flight.current, loading: mode === 'reset', loadingMore: mode === 'more' };
    setState((s) => ({
      ...s,
      loading: mode === 'reset' ? true : s.loading,
      loadingMore: mode === 'more' ? true : s.loadingMore,
      error: '',
    }));
    const { fetch, inputs, queryKey } = latest.current;
    const isLatest = () => mounted.current && number === request.current;
    const done = { loading: false, loadingMore: false, refreshing: false };
    const read = () => fetch(inputs, page);
    const cache = clientRef.current;
    let reply: Promise<Reply>;
    try {
      reply = queryKey && cache ? readThroughCache(cache, queryKey(inputs, page), read) : read();
    } catch (error) {
      reply = Promise.reject(error);
    }
    reply.then(
      (result) => {
        if (!isLatest()) return;
        const paging = {
          page: numberOr(result.page, page),
          pages: numberOr(result.pages, 1),
          total: numberOr(result.total, 0),
        };
        flight.current = { loading: false, loadingMore: false, page: paging.page, pages: paging.pages };
        const items = Array.isArray(result.items) ? result.items : [];
        const { keyOf, onReply } = latest.current;
        setState((s) => {
          let rows = items;
          if (page > 1) {
            const seen = new Set(s.rows.map(keyOf));
            rows = [...s.rows];
            for (const row of items) {
              const key = keyOf(row);
              if (!seen.has(key)) {
                seen.add(key);
                rows.push(row);
              }
            }
          }
          return { ...s, ...done, ...paging, rows };
        });
        onReply?.(result, page);
      },
      (error: unknown) => {
        if (!isLatest()) return;
        flight.current = { ...flight.current, loading: false, loadingMore: false };
        setState((s) => ({ ...s, ...done, error: failureText(error) }));
      },
    );
  }, []);

  const searchNow = useCallback(() => {
    cancelScheduled();
    search(1, latest.current.autoMode ?? 'reset');
  }, [cancelScheduled, search]);

  const loadMore = useCallback(() => {
    const { loading, loadingMore, page, pages } = flight.current;
    if (loading || loadingMore || page >= pages) return;
    search(page + 1, 'more');
  }, [search]);

  const rowCount = useRef(0);
  useLayoutEffect(() => {
    rowCount.current = state.rows.length;
  });
  /** The indexes of the rows the list last reported in view. */
  const inView = useRef<ReadonlySet<number>>(new Set());
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      inView.current = new Set(viewableItems.map((item) => item.index ?? -1));
      const last = rowCount.current - 1;
      if (last >= 0 && inView.current.has(last)) loadMore();
    },
    [loadMore],
  );
  // A reply that leaves the last row in view asks on: a refresh or a new search that took the place of a
  // next page on its way, or a page that brought nothing new. The list reports nothing while the same rows
  // stay in view, and it has already sent its end for this length.
  useEffect(() => {
    const last = state.rows.length - 1;
    if (last >= 0 && inView.current.has(last)) loadMore();
  }, [state.rows, loadMore]);

  const refresh = useCallback(() => {
    if (!mounted.current) return;
    setState((s) => ({ ...s, refreshing: true }));
    search(1, 'refresh');
  }, [search]);

  useEffect(() => {
    mounted.current = true;
    if (cached) latest.current.onReply?.(cached, 1);
    return () => {
      mounted.current = false;
      request.current += 1;
      cancelScheduled();
    };
  }, [cancelScheduled, cached]);

  const signature = JSON.stringify(options.inputs) ?? '';
  useEffect(() => {
    const mode = fromCache.current ? 'refresh' : autoMode;
    fromCache.current = false;
    if (timing === 'atOnceThenQuiet') search(1, mode);
    cancelScheduled();
    timer.current = setTimeout(() => {
      timer.current = null;
      search(1, mode);
    }, quietMs);
    return cancelScheduled;
  }, [signature, timing, autoMode, quietMs, search, cancelScheduled]);

  return {
    ...state,
    hasMore: state.page < state.pages,
    search,
    searchNow,
    loadMore,
    refresh,
    firstPageKey: options.queryKey?.(options.inputs, 1),
    listProps: {
      onEndReached: loadMore,
      onEndReachedThreshold: END_THRESHOLD,
      refreshing: state.refreshing,
      onRefresh: refresh,
      onViewableItemsChanged,
    },
  };
}
