/**
 * The cache of server data. One cache belongs to whoever holds the app: a signed-in user, or the guest
 * screens. It is made anew whenever that changes and dropped when a signed-in user leaves, so nothing
 * of one user reaches the next.
 *
 * The list rules live in the screens' hooks (`src/ui/lists.ts`), so the cache does not add its own:
 * no retries (a failure is shown at once and the next load tries again) and no reloads when the window
 * gets focus (the counters have their own foreground rule). Reads follow the app's online state
 * (`connectivity.ts`): while offline they wait instead of failing, the screens show what the cache
 * holds, and the shown ones are read again when the connection returns. Writes are sent whatever the
 * state (the controls that send them say when they cannot).
 */
import { QueryClient, notifyManager, onlineManager, type QueryKey } from '@tanstack/react-query';

import { followOnline } from './connectivity';
import { userScope, whenUserLeaves } from './userScope';

// The cache hears the app's own online state, not the browser's window events.
onlineManager.setEventListener(() => undefined);
followOnline((online) => onlineManager.setOnline(online));

// Changes reach the screens at the end of the current task rather than on a timer of their own, so a
// reply and what it draws land together.
notifyManager.setScheduler((run) => void Promise.resolve().then(run));

/** How long the home feed and the categories are reused before they are read again. */
export const FEED_FRESH_MS = 5 * 60_000;

/** A cache with the app's rules. */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
        networkMode: 'online',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

type Held = { owner: string; scope: number; client: QueryClient };

let held: Held | null = null;
const made = new Set<(client: QueryClient) => void>();

/**
 * The cache of `owner` (e.g. "user:{genid}" or "guest"): the one in use while the owner and the user
 * scope stay the same, else a new one (the previous one is emptied).
 */
export function queryClientFor(owner: string): QueryClient {
  const scope = userScope();
  if (held && held.owner === owner && held.scope === scope) return held.client;
  held?.client.clear();
  held = { owner, scope, client: makeQueryClient() };
  for (const listener of [...made]) listener(held.client);
  return held.client;
}

/** The cache in use, if any: for modules outside the screens (the counters). */
export function currentQueryClient(): QueryClient | null {
  return held && held.scope === userScope() ? held.client : null;
}

/** Calls `listener` with each cache made from now on; gives the function that stops it. */
export function whenQueryClientMade(listener: (client: QueryClient) => void): () => void {
  made.add(listener);
  return () => {
    made.delete(listener);
  };
}

/**
 * Reads `queryKey` from the site now, through the signed-in user's cache when there is one, so that
 * every screen showing it gets the answer too (a form that needs a fresh form token). Like a direct
 * read it fails at once while offline rather than waiting for the connection.
 */
export function readFresh<T>(queryKey: QueryKey, read: () => Promise<T>): Promise<T> {
  const client = currentQueryClient();
  return client
    ? client.fetchQuery({ queryKey, queryFn: read, staleTime: 0, networkMode: 'always' })
    : read();
}

/** Marks what `keys` name as changed: shown lists read it again, others when next shown. */
export function invalidate(...keys: QueryKey[]): void {
  const client = currentQueryClient();
  if (!client) return;
  for (const queryKey of keys) void client.invalidateQueries({ queryKey });
}

// A user who leaves takes their cache along: queries on their way are cancelled and every answer dropped.
whenUserLeaves(() => {
  const leaving = held;
  held = null;
  if (!leaving) return;
  void leaving.client.cancelQueries();
  leaving.client.clear();
});
