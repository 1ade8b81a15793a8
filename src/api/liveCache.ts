/**
 * What a write or an event changes, set in the signed-in user's cache at once, where the outcome is
 * known; the screens and the counters follow the cache, and a later read of the server corrects it.
 * Each function does nothing when nobody is signed in (no cache).
 */
import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';

import type { PostedTask } from './account';
import type { ChatMessage } from './chat';
import { chatUnread } from './chat';
import { currentQueryClient, invalidate, whenQueryClientMade } from './queryClient';
import { queryKeys } from './queryKeys';
import type { ConversationItem, NoticeList } from './siteData';

/** Sets what `queryKey` holds through `change`, when it holds anything. */
function edit<T>(queryKey: QueryKey, change: (held: T) => T): void {
  currentQueryClient()?.setQueryData<T>(queryKey, (held) => (held === undefined ? held : change(held)));
}

/**
 * Marks what `keys` name as changed: shown lists read it again, others when next shown. A read already on
 * its way is kept rather than sent again.
 */
export function markChanged(...keys: QueryKey[]): void {
  markChangedSince(Infinity, ...keys);
}

/** As `markChanged`, leaving out what has been read from the server since `since` (ms since the epoch). */
export function markChangedSince(since: number, ...keys: QueryKey[]): void {
  const cache = currentQueryClient();
  for (const queryKey of keys) {
    void cache?.invalidateQueries(
      { queryKey, predicate: (query) => query.state.dataUpdatedAt < since },
      { cancelRefetch: false },
    );
  }
}

/**
 * Reads the unread chats again into the cache (the Messages badge follows it); failures keep the count.
 * A read already on its way may have left before the change that asks for this one: it is replaced.
 */
export function recountChats(): void {
  const cache = currentQueryClient();
  if (!cache) return;
  const queryKey = queryKeys.chatUnread();
  const read =
    cache.getQueryState(queryKey)?.fetchStatus === 'fetching'
      ? cache.refetchQueries({ queryKey, exact: true }, { cancelRefetch: true })
      : cache.fetchQuery({ queryKey, queryFn: chatUnread });
  read.catch(() => undefined);
}

/** The conversations with unread messages in the held list, or null when no list is held. */
function unreadRows(cache: QueryClient): number | null {
  const rows = cache.getQueryData<ConversationItem[]>(queryKeys.conversations());
  return rows ? rows.filter((row) => row.unread_count > 0).length : null;
}

/**
 * A message arrived in `conversation`: its row takes the message as its last one and moves to the top
 * (the list is newest first); a message from the other person counts as unread unless `readHere` (an
 * open chat reads it). When the row turns unread the badge goes up at once. Gives false when the list
 * holds no row for the conversation (a conversation the list does not know yet).
 */
export function messageArrived(
  conversation: string,
  message: ChatMessage,
  ownId: string,
  readHere: boolean,
): boolean {
  const cache = currentQueryClient();
  const rows = cache?.getQueryData<ConversationItem[]>(queryKeys.conversations());
  const index = rows?.findIndex((row) => row.conversation_genid === conversation) ?? -1;
  if (!cache || !rows || index < 0) return false;
  const row = rows[index];
  const unread = message.sender_genid !== ownId && !readHere;
  const next: ConversationItem = {
    ...row,
    last_message: message.message,
    last_message_type: message.message_type,
    last_message_at: message.datecreated,
    unread_count: unread ? row.unread_count + 1 : row.unread_count,
  };
  cache.setQueryData(queryKeys.conversations(), [next, ...rows.filter((_, i) => i !== index)]);
  if (unread && row.unread_count === 0) edit<number>(queryKeys.chatUnread(), (count) => count + 1);
  return true;
}

/**
 * The user read `conversation` (on this phone or another): its row has nothing unread, and when it had
 * something the badge goes down at once.
 */
export function conversationRead(conversation: string): void {
  const rows = currentQueryClient()?.getQueryData<ConversationItem[]>(queryKeys.conversations());
  const row = rows?.find((item) => item.conversation_genid === conversation);
  if (!row || row.unread_count === 0) return;
  edit<ConversationItem[]>(queryKeys.conversations(), (items) =>
    items.map((item) => (item === row ? { ...item, unread_count: 0 } : item)),
  );
  edit<number>(queryKeys.chatUnread(), (count) => Math.max(0, count - 1));
}

/** One notification opened: read, and the bell one lower. */
export function noticeRead(id: string): void {
  edit<NoticeList>(queryKeys.notifications(), (list) => {
    const opened = list.items.find((item) => item.id === id);
    if (!opened || opened.status === 'read') return list;
    return {
      unread: Math.max(0, list.unread - 1),
      items: list.items.map((item) => (item === opened ? { ...item, status: 'read' } : item)),
    };
  });
}

/** "Mark all read": every notification read and the bell at 0. */
export function allNoticesRead(): void {
  edit<NoticeList>(queryKeys.notifications(), (list) => ({
    unread: 0,
    items: list.items.map((item) => (item.status === 'read' ? item : { ...item, status: 'read' })),
  }));
}

/**
 * The owner's decision on an application was saved: the applicant shows it on My Post Tasks at once
 * (an accepted one takes the task, so the other applicants waiting on it are not selected), then the
 * posts and notifications are read again.
 */
export function decisionSaved(applicationId: string, status: string): void {
  edit<PostedTask[]>(queryKeys.myPosts(), (posts) =>
    posts.map((post) => {
      if (!post.applicants.some((applicant) => applicant.id === applicationId)) return post;
      return {
        ...post,
        applicants: post.applicants.map((applicant) => {
          if (applicant.id === applicationId) return { ...applicant, status };
          const waiting = applicant.status === 'submitted' || applicant.status === 'under_review';
          return status === 'accepted' && waiting ? { ...applicant, status: 'rejected' } : applicant;
        }),
      };
    }),
  );
  invalidate(queryKeys.myPosts(), queryKeys.notifications());
}

/**
 * An own task's new status was saved: the posts held in the cache take it, so My Post Tasks opened again
 * shows it at once (the site's answer is the status itself, so nothing needs reading again).
 */
export function taskStatusSaved(taskId: string, status: string): void {
  edit<PostedTask[]>(queryKeys.myPosts(), (posts) =>
    posts.map((post) => (post.id === taskId ? { ...post, status } : post)),
  );
}

/** The lists a push message of `type` concerns (besides the counters, which every message refreshes). */
export function listsOfPush(type: string): QueryKey[] {
  switch (type) {
    case 'chat':
      return [queryKeys.conversations()];
    case 'decision':
      return [queryKeys.notifications(), queryKeys.myApplications()];
    case 'application':
      return [queryKeys.notifications(), queryKeys.myPosts()];
    default:
      return [queryKeys.notifications()];
  }
}

// What the counters learn from the server tells the lists when they are behind:
// - more unread notifications than before: something happened to the user's tasks or applications (a
//   decision, an application), so those lists are read again;
// - a count of unread chats other than the held list's unread rows: the list missed a message (a new
//   conversation, or events lost while the phone was away), so it is read again.
// Changes made here on the phone (`manual`) say nothing new.
const NOTICES = hashKey(queryKeys.notifications());
const CHATS = hashKey(queryKeys.chatUnread());

const followed = new WeakSet<QueryClient>();

function followCounters(cache: QueryClient): void {
  if (followed.has(cache)) return;
  followed.add(cache);
  let notices: number | null = cache.getQueryData<NoticeList>(queryKeys.notifications())?.unread ?? null;
  cache.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const { queryHash, state } = event.query;
    const fromServer = !event.action.manual;
    if (queryHash === NOTICES) {
      const data: unknown = state.data;
      const unread = typeof data === 'object' && data && 'unread' in data ? Number(data.unread) : NaN;
      if (!Number.isFinite(unread)) return;
      if (fromServer && notices !== null && unread > notices) {
        markChanged(queryKeys.myApplications(), queryKeys.myPosts());
      }
      notices = unread;
    } else if (fromServer && queryHash === CHATS) {
      const held = unreadRows(cache);
      if (held !== null && held !== state.data) markChanged(queryKeys.conversations());
    }
  });
}

whenQueryClientMade(followCounters);
// This module may load after the cache in use was made (it loads with the signed-in user's tabs).
const inUse = currentQueryClient();
if (inUse) followCounters(inUse);
