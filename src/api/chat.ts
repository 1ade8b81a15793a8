/**
 * Chat: the conversation requests, attachment addresses, the one shared realtime connection with its
 * channel signing, and the chat's vocabulary (reactions and the emoji palette). Chat writes carry no
 * form token. Replies are read into typed records here, where they arrive.
 */
import { createRealtimeConnection, type ChannelAuth, type RealtimeConnection } from '../platform/realtime';
import { pipe, transform, unknown } from 'valibot';

import { authorizeChannel, get, post, upload, url, type UploadFile, type UploadProgress } from './client';
import { REALTIME } from './config';
import {
  closeRealtime,
  joinChannel,
  keepConnection,
  realtimeSession,
  sharedConnection,
  type ChannelUse,
} from './liveConnection';
import { chatLinkPairs } from './queryPairs';
import { isRecord, listOf, readReply, record, tally, text, textOf, type Model } from './read';
import { conversations, type ConversationItem } from './siteData';

export type { ConversationItem };

const ReactionReader = record({ r: text, u: text });
export type Reaction = Model<typeof ReactionReader>;
const ReactionList = listOf(ReactionReader);

/** One chat message, as replies and live events carry it; null when it has no identifier. */
const MessageReader = pipe(
  record({
    message_genid: text,
    sender_genid: text,
    receiver_genid: text,
    message: text,
    /** "image", "file", or anything else for a text. */
    message_type: text,
    attachment_url: text,
    attachment_name: text,
    /** Bytes; 0 when not given. */
    attachment_size: tally,
    datecreated: text,
    /** "1" once the receiver has read it. */
    is_read: text,
    reactions: ReactionList,
  }),
  transform((message) => (message.message_genid ? message : null)),
);
export type ChatMessage = NonNullable<Model<typeof MessageReader>>;

/** The other participant of a conversation. */
const PeerReader = record({ name: text, avatar: text, user_type: text });
export type ChatPeer = Model<typeof PeerReader>;

const MessagesReply = pipe(
  record({ conversation: PeerReader, messages: pipe(unknown(), transform(messageList)) }),
  transform((reply) => ({ peer: reply.conversation, items: reply.messages })),
);
export type Conversation = Model<typeof MessagesReply>;

const SentReply = record({ message: MessageReader, data: MessageReader });
const ReactReply = record({ reactions: ReactionList });
const StartChatReply = record({ conversation_genid: text, data: record({ conversation_genid: text }) });
const OpenChatReply = record({ conversation_genid: text });

/** A live event of a conversation's channel, whatever its name: the fields the chat reads. */
const ChatEventReader = record({
  /** "message.sent": the stored message. */
  message: MessageReader,
  /** "typing.started" / "typing.stopped": who types. */
  user_genid: text,
  /** "message.read": who read. */
  reader_genid: text,
  /** "message.reaction": the message and its whole new reaction list. */
  message_genid: text,
  reactions: ReactionList,
});
export type ChatEvent = Model<typeof ChatEventReader>;

export type ReactionKey = 'heart' | 'like' | 'haha' | 'wow' | 'sad' | 'angry';

/** The reactions, in display order. */
export const REACTIONS: readonly { key: ReactionKey; emoji: string; label: string }[] = [
  { key: 'heart', emoji: '\u2764\uFE0F', label: 'Love' },
  { key: 'like', emoji: '👍', label: 'Like' },
  { key: 'haha', emoji: '😂', label: 'Haha' },
  { key: 'wow', emoji: '😮', label: 'Wow' },
  { key: 'sad', emoji: '😢', label: 'Sad' },
  { key: 'angry', emoji: '😡', label: 'Angry' },
];

export const REACTION_EMOJI: Readonly<Record<string, string>> = Object.fromEntries(
  REACTIONS.map((reaction) => [reaction.key, reaction.emoji]),
);

/** The emoji panel's palette, in rows of eight. */
export const EMOJIS: readonly string[] = [
  ...'😀 😃 😄 😁 😆 😅 😂 🤣 😊 😇 🙂 😉 😍 🥰 😘 😋'.split(' '),
  ...'😜 🤪 😎 🤩 🥳 😏 😒 😞 😔 😟 😕 🙁 😣 😖 😫 😩'.split(' '),
  ...'🥺 😢 😭 😤 😠 😡 🤯 😳 🥵 🥶 😱 😨 😰 😥 😓 🤗'.split(' '),
  ...'🤔 🤭 🤫 🤥 😶 😐 😑 😬 🙄 😯 😦 😧 😮 😲 🥱 😴'.split(' '),
  ...'🤤 😪 😵 🤐 🥴 🤢 🤮 🤧 😷 🤒 🤕 👍 👎 👌 \u270C\uFE0F 🤞'.split(' '),
  ...'🤟 🤘 🤙 👈 👉 👆 👇 \u261D\uFE0F ✋ 🤚 🖐 🖖 👋 🤝 🙏 💪'.split(' '),
  ...'👏 🙌 \u2764\uFE0F 🧡 💛 💚 💙 💜 🖤 🤍 💔 💯 ✨ 🔥 🎉 🎊'.split(' '),
  ...'✅ ❌ ⭐ 🌟 💡 📌 📍 🏠 🔧 🔨 🧹 🚗 🛵 📦 💰 💸'.split(' '),
  ...'📞 📷 ⏰ 📅'.split(' '),
];

/** Messages in their order; entries that are not messages (no identifier) are dropped. */
function messageList(value: unknown): ChatMessage[] {
  return Array.isArray(value) ? value.map(toChatMessage).filter((item) => item !== null) : [];
}

/** A reaction list as it arrives; entries that are not records are dropped. */
export function toReactions(value: unknown): Reaction[] {
  return readReply(ReactionList, value);
}

/** A message record as it arrives, or null when the value is not one (no identifier). */
export function toChatMessage(value: unknown): ChatMessage | null {
  return isRecord(value) ? readReply(MessageReader, value) : null;
}

/** The payload of a live channel event, with defaults for what it leaves out. */
export function readChatEvent(data: unknown): ChatEvent {
  return readReply(ChatEventReader, data);
}

/** The user's conversations in the server's order. */
export async function conversationList(): Promise<ConversationItem[]> {
  return conversations();
}

const HeaderUnreadReply = record({ unread_users: tally });

/** How many conversations hold messages the user has not read; 0 when the reply gives none. */
export async function chatUnread(): Promise<number> {
  return readReply(HeaderUnreadReply, await get('api/chat/header-unread.php')).unread_users;
}

/** A conversation's peer and messages, oldest first. */
export async function messages(conversation: string): Promise<Conversation> {
  return readReply(MessagesReply, await get('api/chat/get-messages.php', { conversation, _: Date.now() }));
}

/**
 * Sends a text; gives the stored message (null when the reply carries none). `client_id`, when given,
 * names this message for the site, which stores a repeated request of one message once.
 */
export async function sendText(
  conversation_genid: string,
  message: string,
  client_id?: string,
): Promise<ChatMessage | null> {
  const reply = readReply(
    SentReply,
    await post('api/chat/send-message.php', { conversation_genid, message, client_id }),
  );
  return reply.message ?? reply.data;
}

/**
 * Sends a photo or file with an optional caption (and client id, as for texts); gives the stored
 * message. `onProgress` is told how much of the upload has gone out.
 */
export async function sendFile(
  conversation_genid: string,
  file: UploadFile,
  caption = '',
  client_id?: string,
  onProgress?: UploadProgress,
): Promise<ChatMessage | null> {
  const fields = client_id ? { conversation_genid, caption, client_id } : { conversation_genid, caption };
  const reply = await upload('api/chat/send-attachment.php', fields, { file }, onProgress);
  return readReply(SentReply, reply).message;
}

/** Marks the conversation read; never fails. */
export async function markRead(conversation_genid: string): Promise<void> {
  try {
    await post('api/chat/mark-read.php', { conversation_genid });
  } catch {
    // A missed read mark is sent again with the next load.
  }
}

/** Tells the other side the user started or stopped typing; never fails. */
export async function typing(conversation_genid: string, on: boolean): Promise<void> {
  try {
    await post('api/chat/typing.php', { conversation_genid, is_typing: on ? '1' : '0' });
  } catch {
    // A lost notice ends by itself on the other side.
  }
}

/** Sets a reaction; gives the message's whole new reaction list. */
export async function react(message_genid: string, reaction: string): Promise<Reaction[]> {
  return readReply(ReactReply, await post('api/chat/react.php', { message_genid, reaction })).reactions;
}

/** Starts (or finds) a conversation with the caller's fields; gives its identifier, '' when none. */
export async function startChat(fields: Readonly<Record<string, string>>): Promise<string> {
  const reply = readReply(StartChatReply, await post('api/chat/start-chat.php', fields));
  return reply.conversation_genid || reply.data.conversation_genid;
}

/**
 * Opens the conversation a website chat link names (by conversation or by the other user); gives its
 * identifier. A link with a malformed escape raises the query reader's error.
 */
export async function openChat(link: string): Promise<string> {
  return readReply(OpenChatReply, await get('mobile-api/open-chat.php', chatLinkPairs(link)))
    .conversation_genid;
}

/** The full address of a message's attachment; '' when it has none. */
export function fileUrl(message: Pick<ChatMessage, 'attachment_url'>): string {
  return message.attachment_url ? url(message.attachment_url) : '';
}

/** The conversation's private channel. */
export function chatChannel(conversation: string): string {
  return `private-chat-${conversation}`;
}

const AUTH_PATH = 'api/chat/pusher-auth.php';

/** Signs a private channel for the realtime client: the site's whole reply, or a refusal. */
export async function signChannel(channelName: string, socketId: string): Promise<ChannelAuth> {
  const reply = await authorizeChannel(AUTH_PATH, socketId, channelName);
  const auth: ChannelAuth = { ...reply, auth: textOf(reply.auth) };
  if (typeof reply.channel_data === 'string') auth.channel_data = reply.channel_data;
  return auth;
}

/**
 * The one shared realtime connection, made on the first call with a key and kept for later calls
 * whatever they pass. Gives null without a key or when the client cannot be made (the next call tries again).
 */
export function realtime(key: string, cluster: string): RealtimeConnection | null {
  const kept = sharedConnection();
  if (kept) return kept;
  if (!key) return null;
  try {
    const connection = createRealtimeConnection({
      key,
      cluster: cluster || 'ap1',
      authorize: signChannel,
      override: REALTIME,
    });
    keepConnection(connection);
    return connection;
  } catch (error) {
    console.warn('Realtime chat unavailable', error);
    return null;
  }
}

/**
 * Joins the conversation's channel for one screen, which passes the `realtimeSession()` it was opened
 * in: null without a live connection, and once that session has ended (no connection is made then).
 * The channel stays joined while any screen holds it; each screen leaves with `leave()`.
 */
export function joinChat(
  conversation: string,
  key: string,
  cluster: string,
  since: number,
): ChannelUse | null {
  if (since !== realtimeSession() || !realtime(key, cluster)) return null;
  return joinChannel(chatChannel(conversation), since);
}

export { closeRealtime, realtimeSession, type ChannelUse };
