/**
 * Chat: the conversation requests, attachment addresses, the one shared realtime connection with its
 * channel signing, and the chat's vocabulary (reactions and the emoji palette). Chat writes carry no
 * form token. Replies are read into typed records here, where they arrive.
 */
import { createRealtimeConnection, type ChannelAuth, type RealtimeConnection } from '../platform/realtime';
import {
  authorizeChannel,
  get,
  isRecord,
  post,
  textOf,
  upload,
  url,
  type ApiReply,
  type UploadFile,
} from './client';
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
import { conversations } from './siteData';

export type Reaction = { r: string; u: string };

/** One chat message, as replies and live events carry it. */
export type ChatMessage = {
  message_genid: string;
  sender_genid: string;
  receiver_genid: string;
  message: string;
  /** "image", "file", or anything else for a text. */
  message_type: string;
  attachment_url: string;
  attachment_name: string;
  /** Bytes; 0 when not given. */
  attachment_size: number;
  datecreated: string;
  /** "1" once the receiver has read it. */
  is_read: string;
  reactions: Reaction[];
};

/** The other participant of a conversation. */
export type ChatPeer = { name: string; avatar: string; user_type: string };

export type Conversation = { peer: ChatPeer; items: ChatMessage[] };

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

function recordOf(value: unknown): ApiReply {
  return isRecord(value) ? value : {};
}

function sizeOf(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(textOf(value));
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/** A reaction list as it arrives; entries that are not records are dropped. */
export function toReactions(value: unknown): Reaction[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((entry) => ({ r: textOf(entry.r), u: textOf(entry.u) }));
}

/** A message record as it arrives, or null when the value is not one (no identifier). */
export function toChatMessage(value: unknown): ChatMessage | null {
  if (!isRecord(value)) return null;
  const genid = textOf(value.message_genid);
  if (!genid) return null;
  return {
    message_genid: genid,
    sender_genid: textOf(value.sender_genid),
    receiver_genid: textOf(value.receiver_genid),
    message: textOf(value.message),
    message_type: textOf(value.message_type),
    attachment_url: textOf(value.attachment_url),
    attachment_name: textOf(value.attachment_name),
    attachment_size: sizeOf(value.attachment_size),
    datecreated: textOf(value.datecreated),
    is_read: textOf(value.is_read),
    reactions: toReactions(value.reactions),
  };
}

function toPeer(value: unknown): ChatPeer {
  const peer = recordOf(value);
  return { name: textOf(peer.name), avatar: textOf(peer.avatar), user_type: textOf(peer.user_type) };
}

/** One row of the conversation list. */
export type ConversationItem = {
  conversation_genid: string;
  name: string;
  avatar: string;
  /** Messages the user has not read; 0 when not given. */
  unread_count: number;
  last_message_at: string;
  last_message_type: string;
  last_message: string;
};

function toConversation(row: ApiReply): ConversationItem {
  const unread = sizeOf(row.unread_count);
  return {
    conversation_genid: textOf(row.conversation_genid),
    name: textOf(row.name),
    avatar: textOf(row.avatar),
    unread_count: Math.floor(unread),
    last_message_at: textOf(row.last_message_at),
    last_message_type: textOf(row.last_message_type),
    last_message: textOf(row.last_message),
  };
}

/** The user's conversations in the server's order. */
export async function conversationList(): Promise<ConversationItem[]> {
  return (await conversations<unknown>()).filter(isRecord).map(toConversation);
}

/** A conversation's peer and messages, oldest first. */
export async function messages(conversation: string): Promise<Conversation> {
  const reply = recordOf(await get('api/chat/get-messages.php', { conversation, _: Date.now() }));
  const items = Array.isArray(reply.messages) ? reply.messages.map(toChatMessage) : [];
  return {
    peer: toPeer(reply.conversation),
    items: items.filter((item): item is ChatMessage => item !== null),
  };
}

/** Sends a text; gives the stored message (null when the reply carries none). */
export async function sendText(conversation_genid: string, message: string): Promise<ChatMessage | null> {
  const reply = recordOf(await post('api/chat/send-message.php', { conversation_genid, message }));
  return toChatMessage(reply.message) ?? toChatMessage(reply.data);
}

/** Sends a photo or file with an optional caption; gives the stored message. */
export async function sendFile(
  conversation_genid: string,
  file: UploadFile,
  caption = '',
): Promise<ChatMessage | null> {
  const reply = recordOf(
    await upload('api/chat/send-attachment.php', { conversation_genid, caption }, { file }),
  );
  return toChatMessage(reply.message);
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
  const reply = recordOf(await post('api/chat/react.php', { message_genid, reaction }));
  return toReactions(reply.reactions);
}

function conversationIdOf(reply: ApiReply): string {
  return textOf(reply.conversation_genid) || textOf(recordOf(reply.data).conversation_genid);
}

/** Starts (or finds) a conversation with the caller's fields; gives its identifier, '' when none. */
export async function startChat(fields: Readonly<Record<string, string>>): Promise<string> {
  return conversationIdOf(recordOf(await post('api/chat/start-chat.php', fields)));
}

/**
 * Opens the conversation a website chat link names (by conversation or by the other user); gives its
 * identifier. A link with a malformed escape raises the query reader's error.
 */
export async function openChat(link: string): Promise<string> {
  const reply = recordOf(await get('mobile-api/open-chat.php', chatLinkPairs(link)));
  return textOf(reply.conversation_genid);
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
