/**
 * Chat data: one conversation per pair of people, its messages (texts, pictures and files) and one
 * reaction per person per message. Every read that serves a person is scoped to the conversations they
 * take part in.
 */
import { phTime } from '../time';
import type { Db } from './index';
import { HttpError } from '../http/replies';
import { displayNameOf, newGenid, type UserRow } from './users';
import { groupRows } from './rows';

/** Reaction keys in their display order. */
export const REACTION_KEYS = ['heart', 'like', 'haha', 'wow', 'sad', 'angry'] as const;
export type ReactionKey = (typeof REACTION_KEYS)[number];

export function isReactionKey(value: unknown): value is ReactionKey {
  return typeof value === 'string' && (REACTION_KEYS as readonly string[]).includes(value);
}

export type MessageKind = 'text' | 'image' | 'file';

export interface ConversationRow {
  id: number;
  genid: string;
  user_low: number;
  user_high: number;
  started_by: number | null;
  created_at: string;
  last_message_id: number | null;
}

export interface MessageRow {
  id: number;
  genid: string;
  conversation_id: number;
  conversation_genid: string;
  sender_id: number;
  sender_genid: string;
  receiver_id: number;
  receiver_genid: string;
  body: string;
  kind: MessageKind;
  file_name: string;
  original_name: string;
  media_type: string;
  size: number;
  created_at: string;
  read_at: string | null;
}

export interface Reaction {
  r: string;
  u: string;
}

/** The other participant's id. */
export function peerOf(conversation: ConversationRow, userId: number): number {
  return conversation.user_low === userId ? conversation.user_high : conversation.user_low;
}

export function isParticipant(conversation: ConversationRow, userId: number): boolean {
  return conversation.user_low === userId || conversation.user_high === userId;
}

export function findConversation(db: Db, genid: string): ConversationRow | null {
  return (
    (db.prepare('SELECT * FROM conversations WHERE genid = ?').get(genid) as ConversationRow | undefined) ??
    null
  );
}

/** The conversation when the user takes part in it; null for everyone else. */
export function conversationFor(db: Db, genid: string, userId: number): ConversationRow | null {
  const row = db
    .prepare('SELECT * FROM conversations WHERE genid = ? AND (user_low = ? OR user_high = ?)')
    .get(genid, userId, userId) as ConversationRow | undefined;
  return row ?? null;
}

/** The pair's conversation, made when it does not exist yet. */
export const DELETED_PEER_NEW_CHAT =
  'This person has deleted their account, so you cannot start a conversation.';
export const DELETED_PEER_MESSAGE = 'This person has deleted their account, so new messages cannot be sent.';

/** True when one of the accounts was deleted. */
function anyDeleted(db: Db, userIds: number[]): boolean {
  return userIds.some(
    (id) => !!db.prepare('SELECT 1 FROM users WHERE id = ? AND deleted_at IS NOT NULL').get(id),
  );
}

export function findOrCreateConversation(
  db: Db,
  starterId: number,
  otherId: number,
  at = phTime(),
  /** A chosen public id, e.g. for repeatable demo data. */
  genid = newGenid('c'),
): ConversationRow {
  if (starterId === otherId) throw new Error('a conversation needs two people');
  const [low, high] = starterId < otherId ? [starterId, otherId] : [otherId, starterId];
  const find = db.prepare('SELECT * FROM conversations WHERE user_low = ? AND user_high = ?');
  return db.transaction(() => {
    const existing = find.get(low, high) as ConversationRow | undefined;
    // A conversation held before an account was deleted stays readable; no new one starts with it.
    if (existing) return existing;
    if (anyDeleted(db, [low, high])) throw new HttpError(409, DELETED_PEER_NEW_CHAT);
    db.prepare(
      'INSERT INTO conversations (genid, user_low, user_high, started_by, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(genid, low, high, starterId, at);
    return find.get(low, high) as ConversationRow;
  })();
}

const MESSAGE_SELECT = `
  SELECT m.*, c.genid AS conversation_genid, s.genid AS sender_genid, r.genid AS receiver_genid
  FROM chat_messages m
  JOIN conversations c ON c.id = m.conversation_id
  JOIN users s ON s.id = m.sender_id
  JOIN users r ON r.id = m.receiver_id`;

export function findMessage(db: Db, genid: string): MessageRow | null {
  return (db.prepare(`${MESSAGE_SELECT} WHERE m.genid = ?`).get(genid) as MessageRow | undefined) ?? null;
}

/** The message `senderId` already sent under the app's id `clientId`, if any. */
export function findSentByClient(db: Db, senderId: number, clientId: string): MessageRow | null {
  const row = db
    .prepare(`${MESSAGE_SELECT} WHERE m.sender_id = ? AND m.client_id = ?`)
    .get(senderId, clientId);
  return (row as MessageRow | undefined) ?? null;
}

export interface NewMessage {
  conversation: ConversationRow;
  /** A chosen public id, e.g. for repeatable demo data. */
  genid?: string;
  senderId: number;
  body: string;
  kind?: MessageKind;
  fileName?: string;
  originalName?: string;
  mediaType?: string;
  size?: number;
  createdAt?: string;
  readAt?: string | null;
  /** The id the sender's app gave the message (see `findSentByClient`). */
  clientId?: string | null;
}

/** Refuses a new message from `senderId` when the other person of the conversation deleted their account. */
export function refuseIfPeerDeleted(db: Db, conversation: ConversationRow, senderId: number): void {
  if (anyDeleted(db, [peerOf(conversation, senderId)])) throw new HttpError(409, DELETED_PEER_MESSAGE);
}

export function insertMessage(db: Db, input: NewMessage): MessageRow {
  const genid = input.genid ?? newGenid('m');
  db.transaction(() => {
    refuseIfPeerDeleted(db, input.conversation, input.senderId);
    const info = db
      .prepare(
        `INSERT INTO chat_messages
           (genid, conversation_id, sender_id, receiver_id, body, kind, file_name, original_name, media_type, size,
            created_at, read_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        genid,
        input.conversation.id,
        input.senderId,
        peerOf(input.conversation, input.senderId),
        input.body,
        input.kind ?? 'text',
        input.fileName ?? '',
        input.originalName ?? '',
        input.mediaType ?? '',
        input.size ?? 0,
        input.createdAt ?? phTime(),
        input.readAt ?? null,
      );
    // Set apart, so that writing a message needs the column only when an app id comes with it.
    if (input.clientId) {
      db.prepare('UPDATE chat_messages SET client_id = ? WHERE id = ?').run(
        input.clientId,
        info.lastInsertRowid,
      );
    }
    db.prepare('UPDATE conversations SET last_message_id = ? WHERE id = ?').run(
      Number(info.lastInsertRowid),
      input.conversation.id,
    );
  })();
  return findMessage(db, genid) as MessageRow;
}

/** How many messages one read of a conversation gives: the newest, or the newest before a given one. */
export const MESSAGE_PAGE_SIZE = 500;

export interface MessagePageQuery {
  conversationId: number;
  /** Only messages older than this one (its row id); null for the newest. */
  beforeId: number | null;
  limit: number;
}

// Each message keeps its record as JSON text, written by the database whenever the message or its
// reactions change (see the migration that adds `record`). A page finds the oldest of its messages in the
// conversation's index, walks from there in order and joins their texts into UTF-8 bytes: no object per
// message, and no text to decode or encode again on its way to the socket. The walk's order is the
// order the texts are joined in (the tests hold it to that).
const MESSAGE_PAGE_SQL = `
  SELECT CAST('[' || COALESCE(group_concat(record, ','), '') || ']' AS BLOB) AS page FROM (
    SELECT record FROM chat_messages
    WHERE conversation_id = @conversationId
      AND (@beforeId IS NULL OR id < @beforeId)
      AND id >= COALESCE((
        SELECT id FROM chat_messages
        WHERE conversation_id = @conversationId AND (@beforeId IS NULL OR id < @beforeId)
        ORDER BY id DESC
        LIMIT 1 OFFSET @limit - 1), 0)
    ORDER BY id
  )`;

/** A page of a conversation's messages, oldest first, as the UTF-8 bytes of a JSON array (a pooled read). */
export function messagePageJson(db: Db, query: MessagePageQuery): Uint8Array {
  const row = db.prepare(MESSAGE_PAGE_SQL).get({
    conversationId: query.conversationId,
    beforeId: query.beforeId,
    limit: query.limit,
  }) as { page: Buffer };
  return row.page;
}

/** Reactions per message id, in the order they were first given. */
export function reactionsOf(db: Db, messageIds: number[]): Map<number, Reaction[]> {
  if (messageIds.length === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT x.message_id, x.reaction AS r, u.genid AS u
       FROM chat_reactions x JOIN users u ON u.id = x.user_id
       WHERE x.message_id IN (SELECT value FROM json_each(?))
       ORDER BY x.id`,
    )
    .all(JSON.stringify(messageIds)) as { message_id: number; r: string; u: string }[];
  return groupRows(
    rows,
    (row) => row.message_id,
    (row): Reaction => ({ r: row.r, u: row.u }),
  );
}

/**
 * One reaction per person per message: a new key sets it (replacing the person's earlier one), the
 * key the person already gave removes it.
 */
export function toggleReaction(
  db: Db,
  messageId: number,
  userId: number,
  reaction: ReactionKey,
): 'set' | 'removed' {
  return db.transaction(() => {
    const existing = db
      .prepare('SELECT reaction FROM chat_reactions WHERE message_id = ? AND user_id = ?')
      .get(messageId, userId) as { reaction: string } | undefined;
    if (existing?.reaction === reaction) {
      db.prepare('DELETE FROM chat_reactions WHERE message_id = ? AND user_id = ?').run(messageId, userId);
      return 'removed' as const;
    }
    if (existing) {
      db.prepare(
        'UPDATE chat_reactions SET reaction = ?, created_at = ? WHERE message_id = ? AND user_id = ?',
      ).run(reaction, phTime(), messageId, userId);
    } else {
      db.prepare(
        'INSERT INTO chat_reactions (message_id, user_id, reaction, created_at) VALUES (?, ?, ?, ?)',
      ).run(messageId, userId, reaction, phTime());
    }
    return 'set' as const;
  })();
}

/** Marks every message the reader received in the conversation as read; gives how many changed. */
export function markConversationRead(
  db: Db,
  conversationId: number,
  readerId: number,
  at = phTime(),
): number {
  return db
    .prepare(
      'UPDATE chat_messages SET read_at = ? WHERE conversation_id = ? AND receiver_id = ? AND read_at IS NULL',
    )
    .run(at, conversationId, readerId).changes;
}

/** How many people have sent the user messages that the user has not read. */
export function unreadSenderCount(db: Db, userId: number): number {
  const row = db
    .prepare(
      'SELECT COUNT(DISTINCT sender_id) AS n FROM chat_messages WHERE receiver_id = ? AND read_at IS NULL',
    )
    .get(userId) as { n: number };
  return row.n;
}

export interface ConversationSummary {
  conversation_genid: string;
  user_genid: string;
  name: string;
  avatar: string;
  user_type: string;
  unread_count: number;
  last_message: string;
  last_message_type: string;
  last_message_at: string;
  last_sender_genid: string;
}

type SummaryRow = Pick<
  UserRow,
  'display_name' | 'first_name' | 'surname' | 'username' | 'avatar' | 'type'
> & {
  conversation_genid: string;
  created_at: string;
  user_genid: string;
  last_body: string | null;
  last_kind: string | null;
  last_at: string | null;
  last_sender_genid: string | null;
  unread_count: number;
};

/**
 * The user's conversations, latest activity first. A conversation without messages shows only to the
 * person who opened it, so that merely opening a chat does not surface in the other person's list.
 */
export function listConversations(db: Db, userId: number): ConversationSummary[] {
  const rows = db
    .prepare(
      `SELECT c.genid AS conversation_genid, c.created_at,
              u.genid AS user_genid, u.display_name, u.first_name, u.surname, u.username, u.avatar, u.type,
              m.body AS last_body, m.kind AS last_kind, m.created_at AS last_at, s.genid AS last_sender_genid,
              (SELECT COUNT(*) FROM chat_messages x
                WHERE x.conversation_id = c.id AND x.receiver_id = @me AND x.read_at IS NULL) AS unread_count
       FROM conversations c
       JOIN users u ON u.id = CASE WHEN c.user_low = @me THEN c.user_high ELSE c.user_low END
       LEFT JOIN chat_messages m ON m.id = c.last_message_id
       LEFT JOIN users s ON s.id = m.sender_id
       WHERE (c.user_low = @me OR c.user_high = @me)
         AND (c.last_message_id IS NOT NULL OR c.started_by = @me)
       ORDER BY COALESCE(m.created_at, c.created_at) DESC, c.id DESC`,
    )
    .all({ me: userId }) as SummaryRow[];
  return rows.map((row) => ({
    conversation_genid: row.conversation_genid,
    user_genid: row.user_genid,
    name: displayNameOf(row),
    avatar: row.avatar,
    user_type: row.type,
    unread_count: row.unread_count,
    last_message: row.last_body ?? '',
    last_message_type: row.last_kind ?? '',
    last_message_at: row.last_at ?? row.created_at,
    last_sender_genid: row.last_sender_genid ?? '',
  }));
}

/** The stored attachment file name of a message, for serving it (null when it has none). */
export function attachmentOf(
  message: MessageRow,
): { fileName: string; name: string; mediaType: string; size: number } | null {
  if (message.kind === 'text' || !message.file_name) return null;
  return {
    fileName: message.file_name,
    name: message.original_name,
    mediaType: message.media_type,
    size: message.size,
  };
}

/** Site path that serves a message's attachment after a participant check. */
export function attachmentPath(messageGenid: string): string {
  return `api/chat/attachment.php?message=${encodeURIComponent(messageGenid)}`;
}

/** A message as the app reads it. */
export function chatMessageRecord(message: MessageRow, reactions: Reaction[] = []): Record<string, unknown> {
  const hasFile = message.kind !== 'text' && message.file_name !== '';
  return {
    message_genid: message.genid,
    conversation_genid: message.conversation_genid,
    sender_genid: message.sender_genid,
    receiver_genid: message.receiver_genid,
    message: message.body,
    message_type: message.kind,
    attachment_url: hasFile ? attachmentPath(message.genid) : '',
    attachment_name: hasFile ? message.original_name : '',
    attachment_size: hasFile ? message.size : 0,
    datecreated: message.created_at,
    is_read: message.read_at ? '1' : '0',
    reactions,
  };
}
