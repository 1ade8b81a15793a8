/**
 * The middle of the chat screen: the messages as bubbles under day separators, newest at the bottom;
 * photos fetched with the session and kept for the life of the app; files with their sizes; reactions
 * with their picker; the receipt under the user's latest message; the photo viewer.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, Text, View, type ListRenderItemInfo } from 'react-native';

import { fileUrl, REACTION_EMOJI, REACTIONS, type ChatMessage, type Reaction } from '../../../api/chat';
import { fetchDataUrl } from '../../../api/client';
import { ownEntry } from '../../../api/tables';
import { whenUserLeaves } from '../../../api/userScope';
import { clockTime, dayLabel } from '../../../ui/dates';
import { Icon, PhotoViewer, Spinner } from '../../../ui/kit';
import { C, F, R, isDark, themed, useThemeVersion, withAlpha } from '../../../ui/theme';

export const EMPTY_CHAT_HINT = 'Say hi 👋 — you can also send photos and documents.';
export const SEEN = '✓✓ Seen';
export const SENT = '✓ Sent';
/** Entries drawn at once; older ones follow as the user scrolls up. */
export const FIRST_ENTRIES = 20;
/** How long a bubble is held before its reaction picker opens. */
export const LONG_PRESS_MS = 250;

export type ListEntry =
  { kind: 'day'; key: string; label: string } | { kind: 'message'; key: string; message: ChatMessage };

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

/** The genid of the user's latest message, or '' when they sent none. */
export function latestOwnId(items: readonly ChatMessage[], ownId: string): string {
  for (let i = items.length - 1; i >= 0; i -= 1) {
    if (items[i].sender_genid === ownId) return items[i].message_genid;
  }
  return '';
}

/** Pictures loaded with the session, by full address, for the life of the app. */
const photoCache = new Map<string, string>();
/** Fetches on their way, so two rows of one picture ask the site once. */
const photoFetches = new Map<string, Promise<string>>();

/** The cached picture of `address`, if loaded. */
export function cachedPhoto(address: string): string | undefined {
  return photoCache.get(address);
}

/** Loads a picture into the cache (once per address); rejects when it cannot be had. */
export function loadPhoto(address: string): Promise<string> {
  const cached = photoCache.get(address);
  if (cached) return Promise.resolve(cached);
  let pending = photoFetches.get(address);
  if (!pending) {
    const mine: Promise<string> = fetchDataUrl(address).then(
      (data) => {
        // Kept only while this fetch is still the one on its way: not after its user has left.
        if (photoFetches.get(address) === mine) {
          photoCache.set(address, data);
          photoFetches.delete(address);
        }
        return data;
      },
      (error: unknown) => {
        if (photoFetches.get(address) === mine) photoFetches.delete(address);
        throw error;
      },
    );
    pending = mine;
    photoFetches.set(address, pending);
  }
  return pending;
}

/** Test hook: forgets every loaded picture. */
export function __clearPhotoCache(): void {
  photoCache.clear();
  photoFetches.clear();
}

// The pictures were loaded with the session of the user who leaves.
whenUserLeaves(__clearPhotoCache);

export type ChatPhotoProps = {
  message: Pick<ChatMessage, 'attachment_url'>;
  onOpen: (picture: string) => void;
};

/** A message's photo: a 220-unit square, a spinner until the picture has come, then the picture. */
export function ChatPhoto({ message, onOpen }: ChatPhotoProps) {
  const address = fileUrl(message);
  const [picture, setPicture] = useState(() => (address ? cachedPhoto(address) : undefined) ?? '');
  const [shownAddress, setShownAddress] = useState(address);
  if (shownAddress !== address) {
    setShownAddress(address);
    setPicture((address ? cachedPhoto(address) : undefined) ?? '');
  }

  useEffect(() => {
    if (!address || cachedPhoto(address)) return;
    let live = true;
    loadPhoto(address).then(
      (data) => {
        if (live) setPicture(data);
      },
      () => {
        // Silent: the square keeps its spinner.
      },
    );
    return () => {
      live = false;
    };
  }, [address]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={picture ? 'Photo. Open' : 'Photo loading'}
      disabled={!picture}
      onPress={() => picture && onOpen(picture)}
      style={styles.photo}
      testID="chat-photo"
    >
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={styles.photoImage}
          contentFit="cover"
          transition={120}
          accessibilityLabel="Photo"
        />
      ) : (
        <Spinner size="small" label="Loading photo" fill />
      )}
    </Pressable>
  );
}

type RowProps = {
  message: ChatMessage;
  mine: boolean;
  receipt: string;
  onReact: (message: ChatMessage) => void;
  onOpenPhoto: (picture: string) => void;
  onOpenFile: (message: ChatMessage) => void;
};

const MessageRow = memo(function MessageRow({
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

  return (
    <View
      style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}
      testID={`message-${message.message_genid}`}
    >
      <Pressable
        onLongPress={() => onReact(message)}
        delayLongPress={LONG_PRESS_MS}
        accessibilityHint="Hold to react"
        accessibilityActions={[{ name: 'longpress', label: 'React' }]}
        onAccessibilityAction={() => onReact(message)}
        style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleTheirs, isImage && styles.bubblePhoto]}
      >
        {isImage ? <ChatPhoto message={message} onOpen={onOpenPhoto} /> : null}
        {isFile ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={size ? `${fileName}, ${size}` : fileName}
            onPress={() => onOpenFile(message)}
            style={[styles.file, mine ? styles.fileMine : styles.fileTheirs]}
          >
            <Icon name="document-text-outline" size={26} color={mine ? C.white : C.greenText} />
            <View style={styles.fileBody}>
              <Text style={[styles.fileName, mine && styles.textMine]} numberOfLines={1}>
                {fileName}
              </Text>
              {size ? <Text style={[styles.fileSize, mine && styles.timeMine]}>{size}</Text> : null}
            </View>
          </Pressable>
        ) : null}
        {showText ? (
          <Text style={[styles.text, mine ? styles.textMine : styles.textTheirs, isImage && styles.padded]}>
            {message.message}
          </Text>
        ) : null}
        {time ? (
          <Text style={[styles.time, mine ? styles.timeMine : styles.timeTheirs, isImage && styles.padded]}>
            {time}
          </Text>
        ) : null}
      </Pressable>
      {summary ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Reactions ${summary}`}
          onPress={() => onReact(message)}
          style={[styles.tag, mine ? styles.tagMine : styles.tagTheirs]}
        >
          <Text style={styles.tagText}>{summary}</Text>
        </Pressable>
      ) : null}
      {receipt ? (
        <Text style={[styles.receipt, summary ? styles.receiptBelowTag : null]}>{receipt}</Text>
      ) : null}
    </View>
  );
});

export type MessageListProps = {
  items: readonly ChatMessage[];
  ownId: string;
  seen: boolean;
  onReact: (message: ChatMessage) => void;
  onOpenPhoto: (picture: string) => void;
  onOpenFile: (message: ChatMessage) => void;
};

const entryKey = (entry: ListEntry) => entry.key;

/**
 * The messages, newest at the bottom; the list opens at the bottom and scrolls up to older ones. Drawn
 * again only when its own props or the colours change, not when the screen around it does (the peer's
 * typing line).
 */
export const MessageList = memo(function MessageList({
  items,
  ownId,
  seen,
  onReact,
  onOpenPhoto,
  onOpenFile,
}: MessageListProps) {
  // The day separators follow a change of colours too (the rows follow it by themselves).
  const themeVersion = useThemeVersion();
  const entries = useMemo(() => buildEntries(items).reverse(), [items]);
  const latestOwn = latestOwnId(items, ownId);
  const renderItem = useCallback(
    ({ item: entry }: ListRenderItemInfo<ListEntry>) =>
      entry.kind === 'day' ? (
        <View style={styles.separator}>
          <Text style={styles.separatorText} accessibilityRole="header">
            {entry.label}
          </Text>
        </View>
      ) : (
        <MessageRow
          message={entry.message}
          mine={entry.message.sender_genid === ownId}
          receipt={entry.message.message_genid === latestOwn ? (seen ? SEEN : SENT) : ''}
          onReact={onReact}
          onOpenPhoto={onOpenPhoto}
          onOpenFile={onOpenFile}
        />
      ),
    [ownId, latestOwn, seen, onReact, onOpenPhoto, onOpenFile],
  );

  if (items.length === 0) {
    return (
      <View style={styles.emptyWrap}>
        <Text style={styles.separatorText}>{EMPTY_CHAT_HINT}</Text>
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

export type ReactionPickerProps = {
  target: ChatMessage | null;
  ownId: string;
  onPick: (message: ChatMessage, key: string) => void;
  onClose: () => void;
};

/** The six reactions over a dimmed backdrop, for the held message; the user's own is highlighted. */
export function ReactionPicker({ target, ownId, onPick, onClose }: ReactionPickerProps) {
  return (
    <Modal
      aria-label="Reactions"
      visible={target !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close reactions"
      >
        <View style={styles.pickerBar} accessibilityRole="toolbar" accessibilityLabel="Reactions">
          {REACTIONS.map((reaction) => {
            const given = target?.reactions.some((r) => r.u === ownId && r.r === reaction.key) ?? false;
            return (
              <Pressable
                key={reaction.key}
                accessibilityRole="button"
                accessibilityLabel={reaction.label}
                accessibilityState={{ selected: given }}
                onPress={() => target && onPick(target, reaction.key)}
                style={({ pressed }) => [styles.reaction, (given || pressed) && styles.reactionGiven]}
              >
                <Text style={styles.reactionEmoji}>{reaction.emoji}</Text>
              </Pressable>
            );
          })}
        </View>
      </Pressable>
    </Modal>
  );
}

export type ChatPhotoViewerProps = { source: string; onClose: () => void };

/** The picture of a chat photo over the whole screen; a tap or the back action closes it. */
export function ChatPhotoViewer({ source, onClose }: ChatPhotoViewerProps) {
  return <PhotoViewer photos={source ? [source] : []} onClose={onClose} testID="chat-photo-viewer" />;
}

const styles = themed(() => ({
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingVertical: 10 },
  emptyWrap: { flex: 1, justifyContent: 'flex-end', padding: 16 },
  separator: { alignItems: 'center', marginVertical: 10 },
  separatorText: {
    alignSelf: 'center',
    textAlign: 'center',
    fontFamily: F.semibold,
    fontSize: 12,
    color: C.muted,
    backgroundColor: C.soft,
    borderRadius: R.pill,
    paddingHorizontal: 12,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  row: { marginVertical: 4, maxWidth: '80%' },
  rowMine: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  rowTheirs: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  bubble: {
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 8,
    overflow: 'hidden',
    maxWidth: '100%',
  },
  // The dark palette's green is too light under white text; its darker green keeps the contrast.
  bubbleMine: { backgroundColor: isDark ? C.greenDark : C.green, borderBottomRightRadius: 6 },
  bubbleTheirs: { backgroundColor: C.card, borderWidth: 1, borderColor: C.line, borderBottomLeftRadius: 6 },
  // The photo fills the bubble edge to edge; a caption wraps to the photo's width.
  bubblePhoto: { width: 220, paddingHorizontal: 0, paddingTop: 0 },
  padded: { paddingHorizontal: 12 },
  text: { fontFamily: F.regular, fontSize: 15, lineHeight: 21 },
  textMine: { color: C.white },
  textTheirs: { color: C.ink },
  time: { fontFamily: F.semibold, fontSize: 11, marginTop: 3, alignSelf: 'flex-end' },
  timeMine: { color: C.white, opacity: 0.9 },
  timeTheirs: { color: C.muted },
  photo: {
    width: 220,
    height: 220,
    backgroundColor: C.soft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  photoImage: { width: 220, height: 220 },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: R.md,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minWidth: 180,
    marginBottom: 2,
  },
  fileMine: { backgroundColor: isDark ? withAlpha(C.shadow, 0.25) : C.greenDark },
  fileTheirs: { backgroundColor: C.soft },
  fileBody: { flexShrink: 1 },
  fileName: { fontFamily: F.bold, fontSize: 14, color: C.ink },
  fileSize: { fontFamily: F.semibold, fontSize: 12, color: C.muted, marginTop: 1 },
  tag: {
    marginTop: -8,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: R.pill,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  tagMine: { marginRight: 8 },
  tagTheirs: { marginLeft: 8 },
  tagText: { fontFamily: F.bold, fontSize: 12, color: C.ink },
  receipt: { fontFamily: F.semibold, fontSize: 11.5, color: C.muted, marginTop: 3 },
  receiptBelowTag: { marginTop: 2 },
  backdrop: {
    flex: 1,
    backgroundColor: C.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  pickerBar: {
    flexDirection: 'row',
    backgroundColor: C.card,
    borderRadius: R.pill,
    padding: 6,
    gap: 2,
  },
  reaction: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  reactionGiven: { backgroundColor: C.soft },
  reactionEmoji: { fontSize: 30 },
}));
