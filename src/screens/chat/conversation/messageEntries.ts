/** The message list's entries: day separators, messages and the user's messages still in the outbox. */
import type { ReactElement } from 'react';

import type { ChatMessage } from '../../../api/chat';
import type { OutboxEntry } from '../../../api/outbox';
import { dayLabel } from '../../../ui/dates';

export type ListEntry =
  | { kind: 'day'; key: string; label: string }
  | { kind: 'message'; key: string; message: ChatMessage }
  | { kind: 'pending'; key: string; entry: OutboxEntry };

/** Separators and messages, oldest first: a separator above the first message of each day. */
export function buildEntries(items: readonly ChatMessage[], now: number = Date.now()): ListEntry[] {
  const entries: ListEntry[] = [];
  let lastLabel = '';
  for (const message of items) {
    const label = dayLabel(message.datecreated, now);
    if (label && label !== lastLabel) {
      entries.push({ kind: 'day', key: `d${message.message_genid}`, label });
      lastLabel = label;
    }
    entries.push({ kind: 'message', key: message.message_genid, message });
  }
  return entries;
}

/** The genid of the user's latest message, or '' when they sent none. */
export function latestOwnId(items: readonly ChatMessage[], ownId: string): string {
  for (let i = items.length - 1; i >= 0; i -= 1) {
    if (items[i].sender_genid === ownId) return items[i].message_genid;
  }
  return '';
}

/** The key of the last entry when it is the user's own (a message just sent, or one put in the outbox), else ''. */
export function ownAtEnd(entries: readonly ListEntry[], ownId: string): string {
  const last = entries.at(-1);
  if (!last || last.kind === 'day') return '';
  return last.kind === 'pending' || last.message.sender_genid === ownId ? last.key : '';
}

export const entryKey = (entry: ListEntry) => entry.key;

/** Entries of one type share reused views: a photo bubble is not rebuilt from a text bubble. */
export function entryType(entry: ListEntry): string {
  return entry.kind === 'message' ? `m-${entry.message.message_type}` : entry.kind;
}

/** What the list's scrolling part is handed. */
export type MessageScrollerProps = {
  /** Oldest first. */
  entries: readonly ListEntry[];
  /** Draws one entry. */
  renderEntry: (entry: ListEntry) => ReactElement;
  /** Any change draws the entries again (the theme version). */
  extraData: unknown;
  /** The key of the user's own entry at the end ('' for none): a new one brings the list to its end. */
  ownLast: string;
};
