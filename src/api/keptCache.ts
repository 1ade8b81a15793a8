/**
 * The signed-in user's lists kept on the device across starts: the first page of Browse Tasks, the
 * conversations and each opened chat's messages, the notifications, the own posts and applications,
 * the home feed and the provider profiles opened. At the next start they are put back into the cache
 * before the screens draw, so the screens show them at once (with their age) while they read again.
 *
 * What is kept: only those lists (an allow list, so nothing else, no form tokens and no account
 * details, ever reaches the device), each with the time its data arrived. Where: the user's part of
 * the device store (`u:{genid}:cache`, see `userStore.ts`), removed at logout; in a browser only while
 * the user chose "remember me" (the store's rule). How much: at most `KEPT_CACHE_MAX_CHARS` of JSON;
 * beyond that the lists that arrived longest ago are dropped first. Lists older than
 * `KEPT_CACHE_MAX_AGE_MS` are not put back.
 *
 * A list that leaves the cache of a running app (unused for a while) stays kept until the bound or the
 * age drops it: kept lists are the union of what was restored and what arrived since.
 */
import {
  dehydrate,
  hydrate,
  type DehydratedState,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { userStoreFor } from './userStore';

/** The entry of the user's part of the device store that holds the kept lists. */
export const KEPT_CACHE_NAME = 'cache';
/** The most JSON text kept for one user (about 1 MB; a chat of 500 texts is about 180 KB). */
export const KEPT_CACHE_MAX_CHARS = 1_000_000;
/** Lists older than a week are not shown at a start. */
export const KEPT_CACHE_MAX_AGE_MS = 7 * 24 * 3600_000;
/** A burst of arrivals is written once, this long after the first. */
export const KEPT_SAVE_WAIT_MS = 1000;
const FORMAT = 1;
/** How long a restored list stays in memory without a screen showing it. */
const RESTORED_GC_MS = 24 * 3600_000;

type KeptQuery = DehydratedState['queries'][number];
type Kept = { format: typeof FORMAT; queries: KeptQuery[] };

const same = (key: QueryKey, kept: readonly unknown[]) =>
  key.length === kept.length && kept.every((part, i) => key[i] === part);

/** Whether the data under `key` is kept across starts. */
export function isKeptKey(key: QueryKey): boolean {
  switch (key[0]) {
    case 'home':
    case 'notifications':
      return key.length === 1;
    case 'chats':
      return same(key, ['chats', 'list']) || (key[1] === 'conversation' && key.length === 3);
    case 'account':
      return same(key, ['account', 'posts']) || same(key, ['account', 'applications']);
    case 'provider':
      return key.length === 2;
    case 'tasks':
      // The board's first page (see `queryKeys.tasks`).
      return key.length === 3 && key[2] === 1;
    default:
      return false;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A kept query as this module writes it: a key, its hash, and a successful state with its time. */
function isKeptQuery(value: unknown): value is KeptQuery {
  if (!isObject(value) || !Array.isArray(value.queryKey) || typeof value.queryHash !== 'string') return false;
  const state = value.state;
  return (
    isObject(state) &&
    state.status === 'success' &&
    typeof state.dataUpdatedAt === 'number' &&
    state.data !== undefined &&
    isKeptKey(value.queryKey)
  );
}

/** The kept queries in `text`, or none when it is not what this module wrote. */
export function readKept(text: string | null, now: number = Date.now()): KeptQuery[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isObject(parsed) || parsed.format !== FORMAT || !Array.isArray(parsed.queries)) return [];
  return parsed.queries
    .filter(isKeptQuery)
    .filter((query) => now - query.state.dataUpdatedAt <= KEPT_CACHE_MAX_AGE_MS)
    .map(slim);
}

/** The text to keep: newest lists first, the oldest dropped while the text is over the bound. */
export function writeKept(queries: Iterable<KeptQuery>, maxChars = KEPT_CACHE_MAX_CHARS): string {
  const newestFirst = [...queries].sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const kept: string[] = [];
  let size = 0;
  const frame = JSON.stringify({ format: FORMAT, queries: [] } satisfies Kept).length;
  for (const query of newestFirst) {
    const text = JSON.stringify(query);
    // One comma between entries.
    if (frame + size + text.length + kept.length > maxChars) continue;
    kept.push(text);
    size += text.length;
  }
  return `{"format":${FORMAT},"queries":[${kept.join(',')}]}`;
}

/** Only the data and its time: no failure, no fetch state. */
function slim(query: KeptQuery): KeptQuery {
  const { data, dataUpdatedAt } = query.state;
  return {
    queryKey: query.queryKey,
    queryHash: query.queryHash,
    dehydratedAt: dataUpdatedAt,
    state: {
      data,
      dataUpdatedAt,
      dataUpdateCount: 1,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success',
      fetchStatus: 'idle',
    },
  };
}

export type KeptCache = {
  /** Settles once the kept lists are in the cache (at once when there were none). */
  restored: Promise<void>;
  /** Stops writing (the lists stay kept). */
  stop: () => void;
};

/**
 * Puts the kept lists of the user `genid` into `client` and keeps what arrives from now on. Writes stop
 * by themselves once the user has left (the user store's rule), so logout's removal stays final.
 */
export function keepCache(client: QueryClient, genid: string): KeptCache {
  const store = userStoreFor(genid);
  const kept = new Map<string, KeptQuery>();
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastWritten = '';

  const save = () => {
    timer = null;
    if (stopped) return;
    const arrived = dehydrate(client, {
      shouldDehydrateQuery: (query) => query.state.status === 'success' && isKeptKey(query.queryKey),
    }).queries;
    for (const query of arrived) {
      const before = kept.get(query.queryHash);
      if (!before || before.state.dataUpdatedAt <= query.state.dataUpdatedAt)
        kept.set(query.queryHash, slim(query));
    }
    const text = writeKept(kept.values());
    if (text === lastWritten) return;
    lastWritten = text;
    void store.set(KEPT_CACHE_NAME, text);
  };

  const restored = store.get(KEPT_CACHE_NAME).then((text) => {
    if (stopped) return;
    const queries = readKept(text);
    for (const query of queries) kept.set(query.queryHash, query);
    lastWritten = text ?? '';
    // Data already in the cache is newer than what was kept; hydrate leaves it in place.
    // Put back for the day: a list restored at a start waits for its screen however late it opens.
    if (queries.length > 0)
      hydrate(
        client,
        { mutations: [], queries },
        { defaultOptions: { queries: { gcTime: RESTORED_GC_MS } } },
      );
  });

  const unsubscribe = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (!isKeptKey(event.query.queryKey) || timer !== null || stopped) return;
    timer = setTimeout(save, KEPT_SAVE_WAIT_MS);
  });

  return {
    restored,
    stop: () => {
      stopped = true;
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
