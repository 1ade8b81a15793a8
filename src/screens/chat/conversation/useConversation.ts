/**
 * Everything one open conversation does, for its view: finding it (by identifier or from a website chat
 * link), loading it through the user's data cache, keeping it live through its channel (messages, reads,
 * reactions, typing), the user's own typing notices, the composer's text with its saved draft, and
 * sending. Texts and files share one send at a time and one receipt rule; a text written while the phone
 * is offline (or while earlier ones still wait) goes to the outbox and shows at once as waiting.
 *
 * When the app comes back to the foreground, or the live connection comes back after a break, the
 * conversation is read again so that nothing sent meanwhile is missed.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { openChat, react, sendFile, sendText, type ChatMessage, type ChatPeer } from '../../../api/chat';
import type { UploadFile } from '../../../api/client';
import { findSent, type OutboxEntry } from '../../../api/outbox';
import { invalidate } from '../../../api/queryClient';
import { queryKeys } from '../../../api/queryKeys';
import { useAuth } from '../../../auth/AuthProvider';
import { showAlert } from '../../../platform/alerts';
import { listenAppState } from '../../../platform/appState';
import { useOneAtATime } from '../../../ui/busy';
import { useDraft } from '../../../ui/drafts';
import { failureText } from '../../../ui/lists';
import { OFFLINE_NOTHING_YET } from '../../../ui/online';
import { useUploadProgress } from '../../../ui/uploadProgress';
import { NOT_SENT, OFFLINE_FILE } from './attachments';
import { readConversation, useConversationCache } from './conversationData';
import { useChatChannel } from './useChatChannel';
import { useChatOutbox } from './useChatOutbox';
import { useOwnTyping, usePeerTyping } from './typing';

const NO_ITEMS: readonly ChatMessage[] = [];

export type ConversationParams = { conversation?: string; link?: string };

export type ConversationView = {
  ownId: string;
  /** The conversation's identifier ('' while a link is being opened). */
  conversation: string;
  peer: ChatPeer | null;
  items: readonly ChatMessage[];
  /** This conversation's messages in the outbox. */
  pending: readonly OutboxEntry[];
  /** The first load has not ended. */
  loading: boolean;
  /** Why the conversation cannot be shown ('' when it can). */
  error: string;
  seen: boolean;
  peerTyping: boolean;
  text: string;
  changeText(text: string): void;
  /** A text or file is on its way. */
  busy: boolean;
  /** The share of a photo or file sent so far, while one goes up; else null. */
  uploaded: number | null;
  send(): void;
  /** Sends a picked photo or file. */
  upload(file: UploadFile): Promise<void>;
  react(message: ChatMessage, key: string): Promise<void>;
  cancel(entry: OutboxEntry): void;
  retry(entry: OutboxEntry): void;
};

export function useConversation(params: ConversationParams): ConversationView {
  const { user } = useAuth();
  const ownId = user?.genid ?? '';
  const [conversation, setConversation] = useState(params.conversation ?? '');
  const [linkError, setLinkError] = useState('');
  const mounted = useRef(true);
  // Reads by the other person so far: a read that arrives before the reply of a send already covers it.
  const reads = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Opening from a website link that names the conversation or the other person.
  useEffect(() => {
    if (conversation || !params.link) return;
    let live = true;
    openChat(params.link).then(
      (found) => {
        if (!live) return;
        if (found) setConversation(found);
        else setLinkError(failureText(null));
      },
      (failure: unknown) => {
        if (live) setLinkError(failureText(failure));
      },
    );
    return () => {
      live = false;
    };
  }, [conversation, params.link]);

  const cache = useConversationCache(conversation, ownId);
  const { reload } = cache;
  const items = cache.data?.items ?? NO_ITEMS;
  const [peerTyping, setPeerTyping] = usePeerTyping();
  const typing = useOwnTyping(conversation);
  // The composer's text is kept as a draft of this chat until it is sent.
  const draft = useDraft(`chat:${conversation}`, '');
  const text = draft.value;

  // Back in the foreground: fetch what arrived while the app was away.
  useEffect(() => {
    if (!conversation) return;
    return listenAppState((state) => {
      if (state === 'active') reload();
    });
  }, [conversation, reload]);

  useChatChannel(conversation, user, {
    message: (message) => {
      cache.add(message, message.sender_genid === ownId);
      if (message.receiver_genid === ownId) void readConversation(conversation);
      setPeerTyping(false);
    },
    read: () => {
      reads.current += 1;
      cache.markSeen();
    },
    reaction: cache.setReactions,
    peerTyping: setPeerTyping,
    resumed: reload,
  });

  const outbox = useChatOutbox(ownId, conversation, (message) => {
    cache.add(message, true);
    invalidate(queryKeys.conversations());
  });

  const sending = useOneAtATime();
  const progress = useUploadProgress();

  /** The one send path of texts and files: one at a time, the stored message added, the receipt reset. */
  const deliver = (run: () => Promise<ChatMessage | null>, failed: (failure: unknown) => void) => {
    const readsBefore = reads.current;
    return sending.attempt(async () => {
      try {
        const stored = await run();
        cache.add(stored, reads.current === readsBefore);
        return true;
      } catch (failure) {
        failed(failure);
        showAlert(NOT_SENT, failureText(failure));
        return false;
      }
    });
  };

  const changeText = (next: string) => {
    draft.set(next);
    typing.changed(next);
  };

  const send = () => {
    const message = text.trim();
    if (!message || !conversation || !ownId) return;
    if (!outbox.online || outbox.pending.length > 0) {
      // Behind the waiting ones, in the order written.
      if (!outbox.outbox?.add({ conversation, text: message, after: items.at(-1)?.message_genid ?? '' }))
        return;
      draft.clear();
      typing.stop();
      return;
    }
    const started = deliver(
      async () => {
        const stored = await sendText(conversation, message);
        typing.stop();
        return stored;
      },
      () => {
        // Back into its own composer only, and kept as its draft again.
        if (mounted.current) draft.set(message);
      },
    );
    if (started) draft.clear();
  };

  const upload = async (file: UploadFile) => {
    if (!conversation) return;
    if (!outbox.online) {
      const photo = file.type.startsWith('image/');
      const after = items.at(-1)?.message_genid ?? '';
      if (!photo || !outbox.outbox?.add({ conversation, text: '', photo: file, after })) {
        showAlert(NOT_SENT, OFFLINE_FILE);
      }
      return;
    }
    progress.begin();
    await deliver(
      () => sendFile(conversation, file, '', undefined, progress.track),
      () => undefined,
    );
    progress.end();
  };

  const pickReaction = async (message: ChatMessage, key: string) => {
    try {
      cache.setReactions(message.message_genid, await react(message.message_genid, key));
    } catch (failure) {
      if (mounted.current) showAlert('Reaction', failureText(failure));
    }
  };

  // One on its way whose message has already come by the channel shows once, as the message.
  const pending = useMemo(
    () => outbox.pending.filter((entry) => entry.state !== 'sending' || !findSent(entry, items, ownId)),
    [outbox.pending, items, ownId],
  );

  // The same functions from one draw to the next, so the message list is not drawn again for them.
  const { outbox: box } = outbox;
  const cancel = useCallback((entry: OutboxEntry) => void box?.cancel(entry.id), [box]);
  const retry = useCallback((entry: OutboxEntry) => box?.retry(entry.id), [box]);

  // Offline with nothing kept of this chat: said so, in place of a spinner that would not end.
  const loadError = cache.waiting ? OFFLINE_NOTHING_YET : cache.error ? failureText(cache.error) : '';
  return {
    ownId,
    conversation,
    peer: cache.data?.peer ?? null,
    items,
    pending,
    loading: !linkError && !cache.waiting && (conversation === '' || cache.pending),
    error: linkError || loadError,
    seen: cache.data?.seen ?? false,
    peerTyping,
    text,
    changeText,
    busy: sending.busy,
    uploaded: progress.fraction,
    send,
    upload,
    react: pickReaction,
    cancel,
    retry,
  };
}
