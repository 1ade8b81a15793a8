/**
 * The open conversation's live channel for the chat screen: joined while the screen shows a
 * conversation to a signed-in user, left when it closes. Other screens on the same conversation keep
 * their own hold on the channel. The payloads are read here; the screen gets typed calls.
 */
import { useEffect, useRef, useState } from 'react';

import { joinChat, readChatEvent, realtimeSession, type ChatMessage, type Reaction } from '../../../api/chat';
import type { SessionUser } from '../../../api/session';

export type ChatChannelEvents = {
  /** A message stored in the conversation, by either side. */
  message(message: ChatMessage): void;
  /** The other person read the conversation. */
  read(): void;
  /** A message's whole new reaction list. */
  reaction(messageGenid: string, reactions: Reaction[]): void;
  /** The other person started (true) or stopped (false) typing. */
  peerTyping(on: boolean): void;
  /** The channel is joined again after a break in the connection: events meanwhile were lost. */
  resumed(): void;
};

export function useChatChannel(
  conversation: string,
  user: SessionUser | null,
  events: ChatChannelEvents,
): void {
  // The session this screen was opened in: once it has ended (logout) the screen joins nothing.
  const [since] = useState(realtimeSession);
  const latest = useRef(events);
  useEffect(() => {
    latest.current = events;
  });

  const ownId = user?.genid ?? '';
  const key = user?.pusher.key ?? '';
  const cluster = user?.pusher.cluster ?? '';

  useEffect(() => {
    if (!conversation || !user) return;
    const channel = joinChat(conversation, key, cluster, since);
    if (!channel) return;
    const fromOther = (data: unknown) => readChatEvent(data).user_genid !== ownId;

    channel.bind('message.sent', (data) => {
      const { message } = readChatEvent(data);
      if (message) latest.current.message(message);
    });
    channel.bind('message.read', (data) => {
      if (readChatEvent(data).reader_genid !== ownId) latest.current.read();
    });
    channel.bind('message.reaction', (data) => {
      const { message_genid, reactions } = readChatEvent(data);
      if (message_genid) latest.current.reaction(message_genid, reactions);
    });
    channel.bind('typing.started', (data) => {
      if (fromOther(data)) latest.current.peerTyping(true);
    });
    channel.bind('typing.stopped', (data) => {
      if (fromOther(data)) latest.current.peerTyping(false);
    });

    // Back after a break in the connection: load again once the channel is joined again. A dropped
    // socket goes straight back to "connecting", and the channel is joined only after the connection is
    // back: loading at "connected" could miss a message sent between.
    let broken = false;
    channel.onStateChange((current) => {
      if (current !== 'connected') broken = true;
    });
    channel.bind('pusher:subscription_succeeded', () => {
      if (!broken) return;
      broken = false;
      latest.current.resumed();
    });

    return () => channel.leave();
    // `user` stands for the session; its id and key are listed on their own.
  }, [conversation, user, ownId, key, cluster, since]);
}
