/**
 * One conversation in the signed-in user's data cache: its peer, its newest messages and whether the
 * user's latest message has been seen. A chat opened again shows what the cache holds at once while it
 * reads the conversation again; live events and sends change the cached record in place.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { markRead, messages, type ChatMessage, type ChatPeer, type Reaction } from '../../../api/chat';
import { conversationRead } from '../../../api/liveCache';
import { invalidate } from '../../../api/queryClient';
import { queryKeys } from '../../../api/queryKeys';
import { refreshChatUnread } from '../../../ui/unread';

export type CachedConversation = {
  peer: ChatPeer;
  /** Oldest first. */
  items: ChatMessage[];
  /** The user's latest message has been read by the other person. */
  seen: boolean;
};

function isCached(value: unknown): value is CachedConversation {
  return typeof value === 'object' && value !== null && 'items' in value && Array.isArray(value.items);
}

/** True when the user's latest message has been read. */
export function lastOwnRead(items: readonly ChatMessage[], ownId: string): boolean {
  for (let i = items.length - 1; i >= 0; i -= 1) {
    if (items[i].sender_genid === ownId) return items[i].is_read === '1';
  }
  return false;
}

/** `items` with `message` at the end, unless it is missing or already there. */
export function appended(items: ChatMessage[], message: ChatMessage | null): ChatMessage[] {
  if (!message || items.some((item) => item.message_genid === message.message_genid)) return items;
  return [...items, message];
}

/**
 * A fresh read of the conversation with what came meanwhile: messages the cache got while the read was
 * on its way (live events, sends) and that are not older than the read's newest stay.
 */
export function withLater(fetched: ChatMessage[], cached: readonly ChatMessage[] | undefined): ChatMessage[] {
  if (!cached?.length) return fetched;
  const known = new Set(fetched.map((item) => item.message_genid));
  const newest = fetched.at(-1)?.datecreated ?? '';
  // Server times ("2025-01-05 15:07:00") order as texts.
  const later = cached.filter((item) => !known.has(item.message_genid) && item.datecreated >= newest);
  return later.length ? [...fetched, ...later] : fetched;
}

/**
 * Marks the conversation read: its row and the badge show it at once, and the site's answers then
 * correct both.
 */
export async function readConversation(conversation: string): Promise<void> {
  conversationRead(conversation);
  await markRead(conversation);
  invalidate(queryKeys.conversations());
  await refreshChatUnread();
}

export type ConversationCache = {
  data: CachedConversation | undefined;
  /** True until the first read has ended (with no record cached before). */
  pending: boolean;
  /** The failure of the last read, when there is nothing to show. */
  error: unknown;
  /** Offline with nothing kept: the read waits for the connection. */
  waiting: boolean;
  /** Reads again, keeping what is shown when it fails. */
  reload(): void;
  /** Adds a stored message (once); `own` sets the receipt back to "Sent". */
  add(message: ChatMessage | null, own?: boolean): void;
  /** The other person read the conversation. */
  markSeen(): void;
  /** A message's new reaction list. */
  setReactions(messageGenid: string, reactions: Reaction[]): void;
};

export function useConversationCache(conversation: string, ownId: string): ConversationCache {
  const client = useQueryClient();
  const queryKey = queryKeys.conversation(conversation);
  const query = useQuery({
    queryKey,
    enabled: conversation !== '',
    // A read lands with what the cache got while it was on its way (see `withLater`).
    structuralSharing: (cached: unknown, next: unknown) => {
      if (!isCached(cached) || !isCached(next)) return next;
      const items = withLater(next.items, cached.items);
      return items === next.items ? next : { ...next, items, seen: lastOwnRead(items, ownId) };
    },
    queryFn: async (): Promise<CachedConversation> => {
      const reply = await messages(conversation);
      void readConversation(conversation);
      return { peer: reply.peer, items: reply.items, seen: lastOwnRead(reply.items, ownId) };
    },
  });
  const { refetch } = query;

  const edits = useMemo(() => {
    const key = queryKeys.conversation(conversation);
    const change = (edit: (cached: CachedConversation) => CachedConversation) =>
      client.setQueryData<CachedConversation>(key, (cached) => (cached ? edit(cached) : cached));
    return {
      reload: () => void refetch(),
      add: (message: ChatMessage | null, own = false) =>
        change((cached) => ({
          ...cached,
          items: appended(cached.items, message),
          seen: own ? false : cached.seen,
        })),
      markSeen: () => change((cached) => ({ ...cached, seen: true })),
      setReactions: (messageGenid: string, reactions: Reaction[]) =>
        change((cached) => ({
          ...cached,
          items: cached.items.map((item) =>
            item.message_genid === messageGenid ? { ...item, reactions } : item,
          ),
        })),
    };
  }, [client, conversation, refetch]);

  return {
    data: query.data,
    pending: query.isPending,
    error: query.data === undefined ? query.error : null,
    waiting: query.data === undefined && query.fetchStatus === 'paused',
    ...edits,
  };
}
