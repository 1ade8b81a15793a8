/**
 * The middle of the chat screen: the messages as bubbles under day separators, newest at the bottom,
 * followed by the user's messages still in the outbox; the receipt under the user's latest message.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, View, type ListRenderItemInfo } from 'react-native';

import type { ChatMessage } from '../../../api/chat';
import type { OutboxEntry } from '../../../api/outbox';
import { dayLabel } from '../../../ui/dates';
import { Text } from '../../../ui/kit';
import { C, R, space, themed, useThemeVersion } from '../../../ui/theme';
import { MessageRow, PendingRow } from './MessageRow';

export { __clearPhotoCache, cachedPhoto, ChatPhoto, loadPhoto } from './ChatPhoto';
export { LONG_PRESS_MS, reactionSummary, sizeText } from './MessageRow';
export { ChatPhotoViewer, ReactionPicker } from './ReactionPicker';

export const EMPTY_CHAT_HINT = 'Say hi 👋 — you can also send photos and documents.';
export const SEEN = '✓✓ Seen';
export const SENT = '✓ Sent';
/** Entries drawn at once; older ones follow as the user scrolls up. */
export const FIRST_ENTRIES = 20;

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

const NO_PENDING: readonly OutboxEntry[] = [];
const nothing = () => undefined;

export type MessageListProps = {
  items: readonly ChatMessage[];
  /** The user's messages in the outbox, drawn after the others. */
  pending?: readonly OutboxEntry[];
  ownId: string;
  seen: boolean;
  onReact: (message: ChatMessage) => void;
  onOpenPhoto: (picture: string) => void;
  onOpenFile: (message: ChatMessage) => void;
  onCancel?: (entry: OutboxEntry) => void;
  onRetry?: (entry: OutboxEntry) => void;
};

const entryKey = (entry: ListEntry) => entry.key;

/**
 * The messages, newest at the bottom; the list opens at the bottom and scrolls up to older ones. Drawn
 * again only when its own props or the colours change, not when the screen around it does (the peer's
 * typing line).
 */
export const MessageList = memo(function MessageList({
  items,
  pending = NO_PENDING,
  ownId,
  seen,
  onReact,
  onOpenPhoto,
  onOpenFile,
  onCancel = nothing,
  onRetry = nothing,
}: MessageListProps) {
  // The day separators follow a change of colours too (the rows follow it by themselves).
  const themeVersion = useThemeVersion();
  const entries = useMemo(
    () =>
      [
        ...buildEntries(items),
        ...pending.map((entry): ListEntry => ({ kind: 'pending', key: `p${entry.id}`, entry })),
      ].reverse(),
    [items, pending],
  );
  const latestOwn = latestOwnId(items, ownId);
  const renderItem = useCallback(
    ({ item: entry }: ListRenderItemInfo<ListEntry>) => {
      if (entry.kind === 'day') {
        return (
          <View style={styles.separator}>
            <Text variant="caption" weight="semibold" style={styles.separatorText} accessibilityRole="header">
              {entry.label}
            </Text>
          </View>
        );
      }
      if (entry.kind === 'pending')
        return <PendingRow entry={entry.entry} onCancel={onCancel} onRetry={onRetry} />;
      return (
        <MessageRow
          message={entry.message}
          mine={entry.message.sender_genid === ownId}
          receipt={entry.message.message_genid === latestOwn ? (seen ? SEEN : SENT) : ''}
          onReact={onReact}
          onOpenPhoto={onOpenPhoto}
          onOpenFile={onOpenFile}
        />
      );
    },
    [ownId, latestOwn, seen, onReact, onOpenPhoto, onOpenFile, onCancel, onRetry],
  );

  if (entries.length === 0) {
    return (
      <View style={styles.emptyWrap}>
        <Text variant="caption" weight="semibold" style={styles.separatorText}>
          {EMPTY_CHAT_HINT}
        </Text>
      </View>
    );
  }

  return (
    <FlatList
      inverted
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={entries}
      keyExtractor={entryKey}
      initialNumToRender={FIRST_ENTRIES}
      maxToRenderPerBatch={FIRST_ENTRIES}
      // Seven screens' worth of texts kept drawn (the default keeps 21), so scrolling lays out little.
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      renderItem={renderItem}
      extraData={themeVersion}
    />
  );
});

const styles = themed(() => ({
  list: { flex: 1 },
  listContent: { paddingHorizontal: space.lg, paddingVertical: space.md },
  emptyWrap: { flex: 1, justifyContent: 'flex-end', padding: space.xl },
  separator: { alignItems: 'center', marginVertical: space.md },
  separatorText: {
    alignSelf: 'center',
    textAlign: 'center',
    color: C.muted,
    backgroundColor: C.soft,
    borderRadius: R.pill,
    paddingHorizontal: space.lg,
    paddingVertical: space.xxs,
    overflow: 'hidden',
  },
}));
