import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { chatUnread } from '../api/chat';
import { currentAppState, listenAppState } from '../platform/appState';
import { tallyOf } from '../api/read';
import { currentQueryClient, whenQueryClientMade } from '../api/queryClient';
import { queryKeys } from '../api/queryKeys';
import { notifications } from '../api/siteData';
import { userScope, whenUserLeaves } from '../api/userScope';

/** How many notifications and chats are unread, for the whole app. */
export type UnreadCounts = { notices: number; chats: number };

const counts: UnreadCounts = { notices: 0, chats: 0 };
const listeners = new Set<() => void>();

function tell(): void {
  for (const listener of [...listeners]) listener();
}

/** The counts right now (a copy). */
export function unreadCounts(): UnreadCounts {
  return { ...counts };
}

/** Calls `listener` after every change of the counters; gives the function that stops it. */
export function listenUnread(listener: () => void): () => void {
  // Wrapped so that the same function registered twice is told twice, once per registration.
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export function setUnread(n: unknown): void {
  counts.notices = tallyOf(n);
  tell();
}

export function setChatUnread(n: unknown): void {
  counts.chats = tallyOf(n);
  tell();
}

/**
 * Reloads both counts from the server. Settles when both requests have; a failed request leaves its
 * count as it was, and nothing is reported. Listeners are told in every case, unless the signed-in
 * user left while the requests were on their way: then the answers are dropped.
 */
export async function refreshUnread(): Promise<void> {
  const since = userScope();
  const [notices, chats] = await Promise.allSettled([
    throughCache(queryKeys.notifications(), notifications),
    throughCache(queryKeys.chatUnread(), chatUnread),
  ]);
  // Asked for a user who has left since: their figures are not the next user's.
  if (since !== userScope()) return;
  if (notices.status === 'fulfilled') counts.notices = notices.value.unread;
  if (chats.status === 'fulfilled') counts.chats = chats.value;
  tell();
}

/**
 * Reloads the unread chats alone (after a conversation was read). A failed request leaves the count as
 * it was; an answer for a user who has left since is dropped.
 */
export async function refreshChatUnread(): Promise<void> {
  const since = userScope();
  try {
    const chats = await throughCache(queryKeys.chatUnread(), chatUnread);
    if (since === userScope()) setChatUnread(chats);
  } catch {
    // The badge keeps its count until the next refresh.
  }
}

/** How often the counters are read again while the app is in view. */
export const COUNTERS_REFRESH_MS = 30_000;

/**
 * Keeps the counters fresh while the app is in view: they are read again every 30 s, and at once when the
 * app comes back to the foreground (the timer starts anew then); nothing is read in the background.
 * Gives the function that stops it.
 */
export function keepCountersFresh(): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const pause = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const run = () => {
    pause();
    timer = setInterval(() => void refreshUnread(), COUNTERS_REFRESH_MS);
  };
  if (currentAppState() === 'active') run();
  const stopListening = listenAppState((state) => {
    if (state !== 'active') return pause();
    void refreshUnread();
    run();
  });
  return () => {
    stopListening();
    pause();
  };
}

/** Reads through the signed-in user's cache when there is one, so that the answer lands there too. */
function throughCache<T>(queryKey: QueryKey, read: () => Promise<T>): Promise<T> {
  const cache = currentQueryClient();
  return cache ? cache.fetchQuery({ queryKey, queryFn: read }) : read();
}

const NOTICES = hashKey(queryKeys.notifications());
const CHATS = hashKey(queryKeys.chatUnread());

// The counts follow the cache: whatever reads the notifications or the unread chats (the counters'
// own refresh, the Notifications screen) brings the counts along.
const followed = new WeakSet<QueryClient>();

function followCache(cache: QueryClient): void {
  if (followed.has(cache)) return;
  followed.add(cache);
  cache.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const { queryHash, state } = event.query;
    if (queryHash === CHATS) setChatUnread(state.data);
    else if (queryHash === NOTICES && typeof state.data === 'object' && state.data && 'unread' in state.data)
      setUnread(state.data.unread);
  });
}

whenQueryClientMade(followCache);
// Loaded after the cache in use was made (screens that load with the signed-in user): follow it too.
const inUse = currentQueryClient();
if (inUse) followCache(inUse);

// A user who leaves takes their counts along; the next user's come with their first refresh.
whenUserLeaves(() => {
  counts.notices = 0;
  counts.chats = 0;
  tell();
});

const noticesNow = () => counts.notices;
const chatsNow = () => counts.chats;

/** Unread notifications; the caller redraws when the count changes. */
export function useUnread(): number {
  return useSyncExternalStore(listenUnread, noticesNow, noticesNow);
}

/** Unread chats (the Messages tab badge); the caller redraws when the count changes. */
export function useChatUnread(): number {
  return useSyncExternalStore(listenUnread, chatsNow, chatsNow);
}
