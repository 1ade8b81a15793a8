/**
 * The conversation list kept live while a user is signed in: the list is held in the user's cache (read
 * once at sign-in, and again whenever it is marked changed), and the channels of its newest
 * conversations are joined on the shared realtime connection, so that a message in any of them updates
 * its row and the Messages badge at once, wherever the user is in the app.
 *
 * Channels are held through the shared registry (`joinChat`): a conversation that an open chat also
 * holds is joined once, and a message there counts as read (the chat reads it). Everything is left when
 * the user leaves, with the session's connection.
 */
import { QueryObserver } from '@tanstack/react-query';

import { conversationList, joinChat, readChatEvent, realtime, realtimeSession } from './chat';
import type { ChannelUse } from './liveConnection';
import { channelHolds } from './liveConnection';
import { conversationRead, messageArrived, recountChats } from './liveCache';
import { currentQueryClient, invalidate } from './queryClient';
import { queryKeys } from './queryKeys';
import type { ConversationItem } from './siteData';
import { whenUserLeaves } from './userScope';

/**
 * At most this many conversations are followed, newest first. A connection may hold 100 channels; the
 * rest stay free for chats opened outside the list (from a task, a profile or a link).
 */
export const LIVE_CHANNEL_LIMIT = 90;

/** Messages remembered to tell a repeated delivery from a new message. */
const SEEN_LIMIT = 500;

export type LiveUser = { genid: string; pusher: { key: string; cluster: string } };

const stops = new Set<() => void>();

/**
 * Keeps the user's conversation list live until the returned function is called or the user leaves.
 * Without a signed-in user's cache it does nothing; without a realtime connection the list is still
 * held (and read again when marked changed), only no events arrive.
 */
export function keepChatsLive(user: LiveUser): () => void {
  const cache = currentQueryClient();
  if (!cache) return () => undefined;
  const since = realtimeSession();
  const held = new Map<string, ChannelUse>();
  const seen = new Set<string>();
  let ended = false;

  const follow = (conversation: string): ChannelUse | null => {
    const use = joinChat(conversation, user.pusher.key, user.pusher.cluster, since);
    if (!use) return null;
    use.bind('message.sent', (data) => {
      const { message } = readChatEvent(data);
      if (!message || seen.has(message.message_genid)) return;
      if (seen.size >= SEEN_LIMIT) seen.clear();
      seen.add(message.message_genid);
      // Held by an open chat too: that chat reads what arrives.
      const readHere = channelHolds(use.name) > 1 && message.receiver_genid === user.genid;
      if (!messageArrived(conversation, message, user.genid, readHere)) {
        invalidate(queryKeys.conversations());
      }
      recountChats();
    });
    use.bind('message.read', (data) => {
      if (readChatEvent(data).reader_genid !== user.genid) return;
      conversationRead(conversation);
      recountChats();
    });
    return use;
  };

  const sync = (rows: readonly ConversationItem[]) => {
    if (ended) return;
    const wanted = new Set(
      rows
        .map((row) => row.conversation_genid)
        .filter(Boolean)
        .slice(0, LIVE_CHANNEL_LIMIT),
    );
    for (const [conversation, use] of held) {
      if (wanted.has(conversation)) continue;
      use.leave();
      held.delete(conversation);
    }
    for (const conversation of wanted) {
      if (held.has(conversation)) continue;
      const use = follow(conversation);
      if (use) held.set(conversation, use);
    }
  };

  // An observer holds the list in the cache like a shown screen would: it is read now when the cache has
  // none, and read again whenever it is marked changed.
  const observer = new QueryObserver(cache, {
    queryKey: queryKeys.conversations(),
    queryFn: conversationList,
  });
  const unobserve = observer.subscribe((result) => {
    if (result.data) sync(result.data);
  });
  sync(observer.getCurrentResult().data ?? []);

  // Back after a break in the connection: events meanwhile were lost, so the list and badge are read again.
  let broken = false;
  const connection = realtime(user.pusher.key, user.pusher.cluster);
  const unwatch =
    connection?.onStateChange((current) => {
      if (current !== 'connected') {
        broken = true;
        return;
      }
      if (!broken) return;
      broken = false;
      invalidate(queryKeys.conversations());
      recountChats();
    }) ?? (() => undefined);

  const stop = () => {
    if (ended) return;
    ended = true;
    stops.delete(stop);
    unobserve();
    unwatch();
    for (const use of held.values()) use.leave();
    held.clear();
  };
  stops.add(stop);
  return stop;
}

whenUserLeaves(() => {
  for (const stop of [...stops]) stop();
});
