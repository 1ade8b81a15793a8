/**
 * The middle of the chat screen: the messages as bubbles under day separators, newest at the bottom,
 * followed by the user's messages still in the outbox; the receipt under the user's latest message. The
 * list opens at the bottom and scrolls up to older messages (`MessageScroller`, a recycling list).
 */
import { memo, useCallback, useMemo } from 'react';
import { View } from 'react-native';

import type { ChatMessage } from '../../../api/chat';
import type { OutboxEntry } from '../../../api/outbox';
import { Text } from '../../../ui/kit';
import { C, R, space, themed, useThemeVersion } from '../../../ui/theme';
import { buildEntries, latestOwnId, ownAtEnd, type ListEntry } from './messageEntries';
import { MessageRow, PendingRow } from './MessageRow';
import { MessageScroller } from './MessageScroller';

export { __clearPhotoCache, cachedPhoto, ChatPhoto, loadPhoto } from './ChatPhoto';
export { LONG_PRESS_MS, reactionSummary, sizeText } from './MessageRow';
export { ChatPhotoViewer, ReactionPicker } from './ReactionPicker';
export { buildEntries, latestOwnId, type ListEntry } from './messageEntries';

export const EMPTY_CHAT_HINT = 'Say hi 👋 — you can also send photos and documents.';
export const SEEN = '✓✓ Seen';
export const SENT = '✓ Sent';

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

const DaySeparator = memo(function DaySeparator({ label }: { label: string }) {
  // Drawn again in the new colours after a change, although its label stays the same.
  useThemeVersion();
  return (
    <View style={styles.separator}>
      <Text variant="caption" weight="semibold" style={styles.separatorText} accessibilityRole="header">
        {label}
      </Text>
    </View>
  );
});

/**
 * The messages, newest at the bottom; the list opens at the bottom and scrolls up to older ones. Drawn
 * again only when its own props or the colours change, not when the screen around it does (the peer's
 * typing line, the composer's text).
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
  // The rows follow a change of colours too.
  const themeVersion = useThemeVersion();
  const entries = useMemo(
    () => [
      ...buildEntries(items),
      ...pending.map((entry): ListEntry => ({ kind: 'pending', key: `p${entry.id}`, entry })),
    ],
    [items, pending],
  );
  const latestOwn = latestOwnId(items, ownId);
  const receipt = seen ? SEEN : SENT;
  const renderEntry = useCallback(
    (entry: ListEntry) => {
      if (entry.kind === 'day') return <DaySeparator label={entry.label} />;
      if (entry.kind === 'pending')
        return <PendingRow entry={entry.entry} onCancel={onCancel} onRetry={onRetry} />;
      const { message } = entry;
      return (
        <MessageRow
          message={message}
          mine={message.sender_genid === ownId}
          receipt={message.message_genid === latestOwn ? receipt : ''}
          onReact={onReact}
          onOpenPhoto={onOpenPhoto}
          onOpenFile={onOpenFile}
        />
      );
    },
    [ownId, latestOwn, receipt, onReact, onOpenPhoto, onOpenFile, onCancel, onRetry],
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
    <MessageScroller
      entries={entries}
      renderEntry={renderEntry}
      extraData={themeVersion}
      ownLast={ownAtEnd(entries, ownId)}
    />
  );
});

const styles = themed(() => ({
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
