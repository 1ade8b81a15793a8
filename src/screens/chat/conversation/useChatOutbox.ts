/**
 * The signed-in user's outbox as one chat sees it: the messages of this conversation still waiting to
 * go, whether the phone is online, and each one that reaches the site handed to `sent`.
 */
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import type { ChatMessage } from '../../../api/chat';
import { holdOutbox, outboxFor, type Outbox, type OutboxEntry } from '../../../api/outbox';

export type ChatOutbox = {
  /** This conversation's waiting messages, in the order written. */
  pending: readonly OutboxEntry[];
  online: boolean;
  outbox: Outbox | null;
};

const NONE: readonly OutboxEntry[] = [];

export function useChatOutbox(
  ownId: string,
  conversation: string,
  sent: (message: ChatMessage | null) => void,
): ChatOutbox {
  const outbox = ownId ? outboxFor(ownId) : null;
  const latest = useRef(sent);
  useEffect(() => {
    latest.current = sent;
  });

  const subscribe = useCallback((tell: () => void) => outbox?.listen(tell) ?? (() => undefined), [outbox]);
  const entries = useSyncExternalStore(subscribe, () => outbox?.entries() ?? NONE);
  const online = useSyncExternalStore(subscribe, () => outbox?.isOnline() ?? true);

  useEffect(() => {
    if (!outbox || !conversation) return;
    // Opening the chat is a moment to try again what waits (e.g. after the app came back).
    const release = holdOutbox(ownId);
    const stop = outbox.onSent((entry, message) => {
      if (entry.conversation === conversation) latest.current(message);
    });
    return () => {
      stop();
      release();
    };
  }, [outbox, ownId, conversation]);

  const pending = useMemo(() => {
    const list = entries.filter((entry) => entry.conversation === conversation);
    return list.length ? list : NONE;
  }, [entries, conversation]);
  return { pending, online, outbox };
}
