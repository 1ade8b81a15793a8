/**
 * One row of the chat: a message's bubble (photo, file box, text, time), its reaction tag and its
 * receipt; or a message of the outbox, drawn as the user's own with its state and its controls.
 */
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { Pressable, View } from 'react-native';

import { REACTION_EMOJI, type ChatMessage, type Reaction } from '../../../api/chat';
import type { OutboxEntry } from '../../../api/outbox';
import { ownEntry } from '../../../api/tables';
import { clockTime } from '../../../ui/dates';
import { Icon, Row, Text } from '../../../ui/kit';
import { C, R, isDark, space, themed, useThemeVersion, withAlpha } from '../../../ui/theme';
import { ChatPhoto, PHOTO_SIDE } from './ChatPhoto';

/** How long a bubble is held before its reaction picker opens. */
export const LONG_PRESS_MS = 250;
export const WAITING = 'Waiting for connection';
export const SENDING = 'Sending…';

/** A bubble's corners; the lower one on its own side is tighter. */
const BUBBLE_RADIUS = 18;
const BUBBLE_TAIL_RADIUS = 6;
/** The file box never narrower than this. */
const FILE_MIN_WIDTH = 180;
/** The reaction tag overlaps the bubble's lower edge by this much. */
const TAG_OVERLAP = -8;

/** A file's size: "" for none, whole KB (at least 1) up to 1 MiB, then MB with one decimal. */
export function sizeText(bytes: number): string {
  if (!bytes || !Number.isFinite(bytes) || bytes <= 0) return '';
  if (bytes > 1048576) return `${(bytes / 1048576).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/** The reaction tag: each distinct emoji in order of first appearance, then the total when above one. */
export function reactionSummary(reactions: readonly Reaction[]): string {
  const keys: string[] = [];
  for (const reaction of reactions) if (!keys.includes(reaction.r)) keys.push(reaction.r);
  const emoji = keys.map((key) => ownEntry(REACTION_EMOJI, key) ?? '').join('');
  return reactions.length > 1 ? `${emoji} ${reactions.length}` : emoji;
}

const REACT_ACTIONS = [{ name: 'longpress', label: 'React' }];

type RowProps = {
  message: ChatMessage;
  mine: boolean;
  receipt: string;
  onReact: (message: ChatMessage) => void;
  onOpenPhoto: (picture: string) => void;
  onOpenFile: (message: ChatMessage) => void;
};

export const MessageRow = memo(function MessageRow({
  message,
  mine,
  receipt,
  onReact,
  onOpenPhoto,
  onOpenFile,
}: RowProps) {
  // Drawn again in the new colours after a change, although its props stay the same.
  useThemeVersion();
  const isImage = message.message_type === 'image';
  const isFile = message.message_type === 'file';
  const fileName = message.attachment_name || 'File';
  const showText = message.message !== '' && message.message !== message.attachment_name;
  const time = clockTime(message.datecreated);
  const summary = message.reactions.length ? reactionSummary(message.reactions) : '';
  const size = sizeText(message.attachment_size);
  const react = useCallback(() => onReact(message), [onReact, message]);
  const openFile = useCallback(() => onOpenFile(message), [onOpenFile, message]);

  return (
    <View style={mine ? styles.rowMine : styles.rowTheirs} testID={`message-${message.message_genid}`}>
      <Pressable
        onLongPress={react}
        delayLongPress={LONG_PRESS_MS}
        accessibilityHint="Hold to react"
        accessibilityActions={REACT_ACTIONS}
        onAccessibilityAction={react}
        style={[mine ? styles.bubbleMine : styles.bubbleTheirs, isImage && styles.bubblePhoto]}
      >
        {isImage ? <ChatPhoto message={message} onOpen={onOpenPhoto} /> : null}
        {isFile ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={size ? `${fileName}, ${size}` : fileName}
            onPress={openFile}
            style={mine ? styles.fileMine : styles.fileTheirs}
          >
            <Icon name="document-text-outline" size={26} color={mine ? C.white : C.greenText} />
            <View style={styles.fileBody}>
              <Text variant="body" weight="bold" tone={mine ? 'white' : 'ink'} numberOfLines={1}>
                {fileName}
              </Text>
              {size ? (
                <Text variant="caption" weight="semibold" style={[styles.fileSize, mine && styles.timeMine]}>
                  {size}
                </Text>
              ) : null}
            </View>
          </Pressable>
        ) : null}
        {showText ? (
          <Text variant="lead" tone={mine ? 'white' : 'ink'} style={isImage && styles.padded}>
            {message.message}
          </Text>
        ) : null}
        {time ? (
          <Text
            variant="badge"
            weight="semibold"
            style={[styles.time, mine ? styles.timeMine : styles.timeTheirs, isImage && styles.padded]}
          >
            {time}
          </Text>
        ) : null}
      </Pressable>
      {summary ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Reactions ${summary}`}
          onPress={react}
          style={mine ? styles.tagMine : styles.tagTheirs}
        >
          <Text variant="caption" weight="bold" tone="ink">
            {summary}
          </Text>
        </Pressable>
      ) : null}
      {receipt ? (
        <Text
          variant="caption"
          weight="semibold"
          style={[styles.receipt, summary ? styles.receiptBelowTag : null]}
        >
          {receipt}
        </Text>
      ) : null}
    </View>
  );
});

type PendingRowProps = {
  entry: OutboxEntry;
  onCancel: (entry: OutboxEntry) => void;
  onRetry: (entry: OutboxEntry) => void;
};

/** A message of the outbox: the user's bubble, then "Waiting for connection" (or why it was refused). */
export const PendingRow = memo(function PendingRow({ entry, onCancel, onRetry }: PendingRowProps) {
  useThemeVersion();
  const failed = entry.state === 'failed';
  const status = failed ? `Not sent: ${entry.failure}` : entry.state === 'sending' ? SENDING : WAITING;
  return (
    <View style={styles.rowMine} testID={`pending-${entry.id}`}>
      <View style={[styles.bubbleMine, entry.photo && styles.bubblePhoto]}>
        {entry.photo ? (
          <Image source={{ uri: entry.photo.uri }} style={styles.pendingPhoto} contentFit="cover" />
        ) : null}
        {entry.text ? (
          <Text variant="lead" tone="white" style={entry.photo && styles.padded}>
            {entry.text}
          </Text>
        ) : null}
      </View>
      <Row gap="sm" style={styles.pendingLine}>
        <Icon
          name={failed ? 'alert-circle' : 'time-outline'}
          size={14}
          color={failed ? C.dangerText : C.muted}
        />
        <Text
          variant="caption"
          weight="semibold"
          tone={failed ? 'dangerText' : 'muted'}
          accessibilityLiveRegion="polite"
          style={styles.pendingStatus}
        >
          {status}
        </Text>
        {failed ? (
          <Pressable accessibilityRole="button" hitSlop={space.xs} onPress={() => onRetry(entry)}>
            <Text variant="caption" weight="bold" tone="greenText">
              Try again
            </Text>
          </Pressable>
        ) : null}
        {entry.state !== 'sending' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={entry.text ? `Cancel "${entry.text}"` : 'Cancel photo'}
            hitSlop={space.xs}
            onPress={() => onCancel(entry)}
          >
            <Text variant="caption" weight="bold" tone="greenText">
              Cancel
            </Text>
          </Pressable>
        ) : null}
      </Row>
    </View>
  );
});

/** The parts every row, bubble, file box and tag shares; each side's style starts from them. */
const ROW = { marginVertical: space.xxs, maxWidth: '80%' } as const;
const BUBBLE = {
  borderRadius: BUBBLE_RADIUS,
  paddingHorizontal: space.lg,
  paddingVertical: space.sm,
  maxWidth: '100%',
} as const;
const FILE = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: space.md,
  borderRadius: R.md,
  paddingHorizontal: space.md,
  paddingVertical: space.sm,
  minWidth: FILE_MIN_WIDTH,
  marginBottom: space.hair,
} as const;
const TAG = {
  marginTop: TAG_OVERLAP,
  borderWidth: 1,
  borderRadius: R.pill,
  paddingHorizontal: space.xs,
  paddingVertical: space.hair,
} as const;

// One style per side, so a row's views take one style each rather than a list built at every draw.
const styles = themed(() => ({
  rowMine: { ...ROW, alignSelf: 'flex-end', alignItems: 'flex-end' },
  rowTheirs: { ...ROW, alignSelf: 'flex-start', alignItems: 'flex-start' },
  // The dark palette's green is too light under white text; its darker green keeps the contrast.
  bubbleMine: {
    ...BUBBLE,
    backgroundColor: isDark ? C.greenDark : C.green,
    borderBottomRightRadius: BUBBLE_TAIL_RADIUS,
  },
  bubbleTheirs: {
    ...BUBBLE,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
    borderBottomLeftRadius: BUBBLE_TAIL_RADIUS,
  },
  // The photo fills the bubble edge to edge, inside its rounded corners; a caption wraps to the photo's
  // width. Only photo bubbles clip: a clip of its own on every bubble makes each scroll step dearer to draw.
  bubblePhoto: { width: PHOTO_SIDE, paddingHorizontal: 0, paddingTop: 0, overflow: 'hidden' },
  padded: { paddingHorizontal: space.lg },
  time: { marginTop: space.hair, alignSelf: 'flex-end' },
  timeMine: { color: withAlpha(C.white, 0.9) },
  timeTheirs: { color: C.muted },
  fileMine: { ...FILE, backgroundColor: isDark ? withAlpha(C.shadow, 0.25) : C.greenDark },
  fileTheirs: { ...FILE, backgroundColor: C.soft },
  fileBody: { flexShrink: 1 },
  fileSize: { color: C.muted },
  tagMine: { ...TAG, backgroundColor: C.card, borderColor: C.line, marginRight: space.sm },
  tagTheirs: { ...TAG, backgroundColor: C.card, borderColor: C.line, marginLeft: space.sm },
  receipt: { marginTop: space.hair },
  receiptBelowTag: { marginTop: space.hair },
  pendingPhoto: { width: PHOTO_SIDE, height: PHOTO_SIDE, marginBottom: space.xxs },
  pendingLine: { marginTop: space.xxs },
  pendingStatus: { flexShrink: 1 },
}));
