/**
 * Chat requests: the conversation list, a conversation's messages, sending texts and attachments,
 * reads, typing notices, reactions, starting or opening a conversation, the unread figure, the private
 * channel authorisation and the attachment files. Only the two participants of a conversation can read
 * or write it; every change is also published on the conversation's channel "private-chat-{genid}".
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, SiteContext } from '../context';
import { text } from '../market/request';
import {
  attachmentOf,
  chatMessageRecord,
  conversationFor,
  findMessage,
  findOrCreateConversation,
  findSentByClient,
  insertMessage,
  isReactionKey,
  listConversations,
  MESSAGE_PAGE_SIZE,
  markConversationRead,
  peerOf,
  reactionsOf,
  refuseIfPeerDeleted,
  toggleReaction,
  unreadSenderCount,
  type ConversationRow,
  type MessageRow,
} from '../db/chat';
import { displayNameOf, findUserByGenid, findUserById, findUserByUsername, type UserRow } from '../db/users';
import { HttpError } from '../http/replies';
import { requireUser } from '../http/session';
import { discardUploads, readMultipart, sniffImage } from '../http/uploads';
import { cleanText } from '../market/format';
import { createChannelAuthorizer, isChannelName, isSocketId } from '../realtime/index';
import { MAX_PHOTO_BYTES } from '../settings';

export const MAX_MESSAGE_LENGTH = 2000;
export const MAX_ATTACHMENT_BYTES = 5 * 1024 * 1024;
const ATTACHMENT_AREA = 'chat';
const CHANNEL_PREFIX = 'private-chat-';

const NOT_FOUND = 'This conversation could not be found.';
/** An app's id for a message it sends: a UUID or the like. */
const CLIENT_ID = /^[A-Za-z0-9-]{8,64}$/;
const MESSAGE_NOT_FOUND = 'This message could not be found.';

export function chatChannel(conversationGenid: string): string {
  return `${CHANNEL_PREFIX}${conversationGenid}`;
}

/** Link the app opens for a conversation (push messages). */
export function chatLink(conversationGenid: string): string {
  return `chats?conversation=${encodeURIComponent(conversationGenid)}`;
}

function peerRecord(ctx: SiteContext, conversation: ConversationRow, userId: number): Record<string, string> {
  const peer = findUserById(ctx.db, peerOf(conversation, userId));
  return {
    conversation_genid: conversation.genid,
    user_genid: peer?.genid ?? '',
    name: peer ? displayNameOf(peer) : '',
    avatar: peer?.avatar ?? '',
    user_type: peer?.type ?? '',
  };
}

const chat: RouteModule = function chatRoutes(app, ctx) {
  const authorize = createChannelAuthorizer(ctx.settings);
  const uploadsDir = path.join(ctx.settings.dataDir, 'uploads', ATTACHMENT_AREA);

  function ownConversation(user: UserRow, genid: string): ConversationRow {
    const conversation = genid ? conversationFor(ctx.db, genid, user.id) : null;
    if (!conversation) throw new HttpError(404, NOT_FOUND);
    return conversation;
  }

  /** Stores a message, publishes it and tells the receiver's phones. */
  async function deliver(sender: UserRow, conversation: ConversationRow, message: MessageRow) {
    const record = chatMessageRecord(message);
    await ctx.realtime.trigger(chatChannel(conversation.genid), 'message.sent', { message: record });
    const preview =
      message.kind === 'image' ? '📷 Photo' : message.kind === 'file' ? '📎 File' : message.body;
    // The sender's reply does not wait for the phone delivery.
    void ctx.push.send({
      userId: message.receiver_id,
      title: displayNameOf(sender),
      body: preview,
      url: chatLink(conversation.genid),
      type: 'chat',
    });
    return record;
  }

  /**
   * The message the sender already sent under the app's id `clientId` (a send repeated after its answer
   * was lost): given back as it is stored, neither stored nor told again. An id that is not one is
   * ignored; one already used in another conversation is refused.
   */
  function alreadySent(sender: UserRow, conversation: ConversationRow, clientId: string) {
    if (!CLIENT_ID.test(clientId)) return null;
    const sent = findSentByClient(ctx.db, sender.id, clientId);
    if (!sent) return null;
    if (sent.conversation_id !== conversation.id)
      throw new HttpError(409, 'This message id is already used.');
    return chatMessageRecord(sent, reactionsOf(ctx.db, [sent.id]).get(sent.id) ?? []);
  }

  const clientIdOf = (value: string) => (CLIENT_ID.test(value) ? value : null);

  function sendText(
    sender: UserRow,
    conversation: ConversationRow,
    body: string,
    clientId: string | null = null,
  ) {
    const trimmed = cleanText(body);
    if (!trimmed) throw new HttpError(400, 'Please type a message.');
    if (trimmed.length > MAX_MESSAGE_LENGTH) {
      throw new HttpError(400, `Messages can be up to ${MAX_MESSAGE_LENGTH} characters.`);
    }
    return deliver(
      sender,
      conversation,
      insertMessage(ctx.db, { conversation, senderId: sender.id, body: trimmed, clientId }),
    );
  }

  /** The other person a request names: a public id, else a user name. */
  function personNamed(me: UserRow, name: string): UserRow {
    const person = name ? (findUserByGenid(ctx.db, name) ?? findUserByUsername(ctx.db, name)) : null;
    if (!person) throw new HttpError(404, 'This person could not be found.');
    if (person.id === me.id) throw new HttpError(400, 'You cannot send messages to yourself.');
    return person;
  }

  function conversationReply(conversation: ConversationRow, userId: number) {
    const peer = peerRecord(ctx, conversation, userId);
    return { ok: true, conversation_genid: conversation.genid, data: peer, peer };
  }

  app.get('/api/chat/get-conversations.php', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return { ok: true, data: listConversations(ctx.db, user.id) };
  });

  // The newest messages, oldest first; with `before` (a message of the conversation) the newest of those
  // older than it. The page is read on a reader thread and arrives as JSON bytes, sent as they are.
  app.get('/api/chat/get-messages.php', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const conversation = ownConversation(user, text(req.query, 'conversation'));
    const before = text(req.query, 'before').trim();
    let beforeId: number | null = null;
    if (before) {
      const older = findMessage(ctx.db, before);
      if (!older || older.conversation_id !== conversation.id) throw new HttpError(404, MESSAGE_NOT_FOUND);
      beforeId = older.id;
    }
    const page = await ctx.reads.run('messagePageJson', {
      conversationId: conversation.id,
      beforeId,
      limit: MESSAGE_PAGE_SIZE,
    });
    const peer = JSON.stringify(peerRecord(ctx, conversation, user.id));
    return reply
      .type('application/json; charset=utf-8')
      .send(
        Buffer.concat([Buffer.from(`{"ok":true,"conversation":${peer},"messages":`), page, Buffer.from('}')]),
      );
  });

  app.post('/api/chat/send-message.php', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const conversation = ownConversation(user, text(req.body, 'conversation_genid'));
    const clientId = text(req.body, 'client_id');
    const message =
      alreadySent(user, conversation, clientId) ??
      (await sendText(user, conversation, text(req.body, 'message'), clientIdOf(clientId)));
    return { ok: true, message, data: message };
  });

  app.post('/api/chat/send-attachment.php', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // The conversation, and that its other person can still be written to, are checked before the file is taken.
    const admitted: { conversation?: ConversationRow } = {};
    const form = await readMultipart(req, {
      files: { file: { max: 1, kind: 'any' } },
      maxBytes: MAX_ATTACHMENT_BYTES,
      maxImageBytes: MAX_PHOTO_BYTES,
      area: ATTACHMENT_AREA,
      check: {
        needs: ['conversation_genid'],
        run: (fields) => {
          const conversation = ownConversation(user, fields.conversation_genid ?? '');
          refuseIfPeerDeleted(ctx.db, conversation, user.id);
          admitted.conversation = conversation;
        },
      },
    });
    const { conversation } = admitted;
    const file = form.files.file?.[0];
    if (!conversation || !file) {
      discardUploads(form.files);
      throw new HttpError(400, 'Please choose a photo or file to send.');
    }
    const clientId = form.fields.client_id ?? '';
    const repeated = alreadySent(user, conversation, clientId);
    if (repeated) {
      discardUploads(form.files);
      return { ok: true, message: repeated, data: repeated };
    }
    // Pictures are told by their first bytes; everything else is served as a download.
    const head = Buffer.alloc(32);
    const fd = fs.openSync(file.path, 'r');
    const length = fs.readSync(fd, head, 0, head.length, 0);
    fs.closeSync(fd);
    const start = head.subarray(0, length);
    const image = sniffImage(start);
    const isPdf = start.subarray(0, 5).toString('latin1') === '%PDF-';
    const caption = cleanText(form.fields.caption ?? '').slice(0, MAX_MESSAGE_LENGTH);
    const message = insertMessage(ctx.db, {
      conversation,
      senderId: user.id,
      body: caption || file.name,
      kind: image ? 'image' : 'file',
      fileName: path.basename(file.path),
      originalName: file.name,
      mediaType: image ? image.type : isPdf ? 'application/pdf' : 'application/octet-stream',
      size: file.size,
      clientId: clientIdOf(clientId),
    });
    const record = await deliver(user, conversation, message);
    return { ok: true, message: record, data: record };
  });

  app.post('/api/chat/mark-read.php', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const conversation = ownConversation(user, text(req.body, 'conversation_genid'));
    const marked = markConversationRead(ctx.db, conversation.id, user.id);
    if (marked > 0) {
      await ctx.realtime.trigger(chatChannel(conversation.genid), 'message.read', {
        reader_genid: user.genid,
        conversation_genid: conversation.genid,
      });
    }
    return { ok: true, marked };
  });

  app.post('/api/chat/typing.php', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const conversation = ownConversation(user, text(req.body, 'conversation_genid'));
    const typing = text(req.body, 'is_typing') === '1';
    await ctx.realtime.trigger(
      chatChannel(conversation.genid),
      typing ? 'typing.started' : 'typing.stopped',
      {
        user_genid: user.genid,
      },
    );
    return { ok: true };
  });

  // One reaction per person per message: another key replaces it, the same key again removes it.
  app.post('/api/chat/react.php', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const reaction = text(req.body, 'reaction');
    if (!isReactionKey(reaction)) throw new HttpError(400, 'Please choose one of the reactions.');
    const message = findMessage(ctx.db, text(req.body, 'message_genid'));
    const conversation = message ? conversationFor(ctx.db, message.conversation_genid, user.id) : null;
    if (!message || !conversation) throw new HttpError(404, MESSAGE_NOT_FOUND);
    const action = toggleReaction(ctx.db, message.id, user.id, reaction);
    const reactions = reactionsOf(ctx.db, [message.id]).get(message.id) ?? [];
    await ctx.realtime.trigger(chatChannel(conversation.genid), 'message.reaction', {
      message_genid: message.genid,
      reactions,
    });
    return { ok: true, message_genid: message.genid, reactions, action };
  });

  app.post('/api/chat/start-chat.php', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const name = text(req.body, 'user_genid') || text(req.body, 'receiver_genid') || text(req.body, 'user');
    const conversation = findOrCreateConversation(ctx.db, user.id, personNamed(user, name).id);
    const first = text(req.body, 'message');
    if (first.trim()) await sendText(user, conversation, first);
    return conversationReply(conversation, user.id);
  });

  // Website chat links name either the conversation or the other person ("chats.php?user={genid}").
  app.get('/mobile-api/open-chat.php', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const genid = text(req.query, 'conversation');
    if (genid) return conversationReply(ownConversation(user, genid), user.id);
    const name = text(req.query, 'user');
    if (!name) throw new HttpError(400, 'Choose who you want to message.');
    return conversationReply(findOrCreateConversation(ctx.db, user.id, personNamed(user, name).id), user.id);
  });

  app.get('/api/chat/header-unread.php', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return { ok: true, unread_users: unreadSenderCount(ctx.db, user.id) };
  });

  // Signs "private-chat-{conversation}" for a signed-in participant only. Socket id and channel name are
  // checked first: the signature covers "{socket_id}:{channel}", so a socket id carrying ":" and more
  // could otherwise turn into a signature for some other channel.
  app.post('/api/chat/pusher-auth.php', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const socketId = text(req.body, 'socket_id');
    const channel = text(req.body, 'channel_name');
    if (!isSocketId(socketId)) throw new HttpError(400, 'Invalid socket id.');
    if (!isChannelName(channel)) throw new HttpError(400, 'Invalid channel name.');
    const genid = channel.startsWith(CHANNEL_PREFIX) ? channel.slice(CHANNEL_PREFIX.length) : '';
    if (!genid || !conversationFor(ctx.db, genid, user.id)) {
      throw new HttpError(403, 'You cannot join this conversation.');
    }
    return authorize(socketId, channel);
  });

  // Attachments are private: served to the conversation's two participants only, never from a public path.
  app.get('/api/chat/attachment.php', async (req: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const message = findMessage(ctx.db, text(req.query, 'message'));
    const file = message ? attachmentOf(message) : null;
    const allowed = message && (message.sender_id === user.id || message.receiver_id === user.id);
    if (!file || !allowed || !/^[A-Za-z0-9]+\.[A-Za-z0-9]{1,8}$/.test(file.fileName)) {
      throw new HttpError(404, 'This file could not be found.');
    }
    const full = path.join(uploadsDir, file.fileName);
    let size: number;
    try {
      size = fs.statSync(full).size;
    } catch {
      throw new HttpError(404, 'This file could not be found.');
    }
    const inline = file.mediaType.startsWith('image/') || file.mediaType === 'application/pdf';
    const encoded = encodeURIComponent(file.name || 'file');
    return reply
      .header('Content-Type', file.mediaType || 'application/octet-stream')
      .header('Content-Length', String(size))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=86400')
      .header('Content-Disposition', `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encoded}`)
      .send(fs.createReadStream(full));
  });
};

chat.access = {
  'GET /api/chat/get-conversations.php': 'user',
  'GET /api/chat/get-messages.php': 'user',
  'POST /api/chat/send-message.php': 'user',
  'POST /api/chat/send-attachment.php': 'user',
  'POST /api/chat/mark-read.php': 'user',
  'POST /api/chat/typing.php': 'user',
  'POST /api/chat/react.php': 'user',
  'POST /api/chat/start-chat.php': 'user',
  'GET /mobile-api/open-chat.php': 'user',
  'GET /api/chat/header-unread.php': 'user',
  'POST /api/chat/pusher-auth.php': 'user',
  'GET /api/chat/attachment.php': 'user',
};

export default chat;
