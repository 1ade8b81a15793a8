/**
 * The scrolling part of the message list: a recycling list (the views of entries scrolled out of view
 * are reused for the entries scrolling in, so a long chat never lays out thousands of bubbles). It holds
 * the entries oldest first and opens at the end, keeps the entries on screen where they are when older
 * ones come above, and follows a new entry at the bottom while it is shown at the bottom. In the browser
 * the reused entries' elements are put back in reading order after each draw (screen readers, Tab key).
 */
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { forwardRef, useCallback, useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { keepRowOrderSoon, rowId } from '../../../ui/rowOrder';
import { space, themed } from '../../../ui/theme';
import { entryKey, entryType, type ListEntry, type MessageScrollerProps } from './messageEntries';

/**
 * Where the list keeps its place: it opens at the newest entry, keeps the entry on screen where it is
 * when older ones come above, and follows a new one at the bottom while within a fifth of a screen of it
 * (at once, so a text that arrives is on screen in the frame it is drawn in).
 */
const KEEP_PLACE = {
  startRenderingFromBottom: true,
  autoscrollToBottomThreshold: 0.2,
  animateAutoScrollToBottom: false,
} as const;

/** The list's name for its entries' elements. */
export const MESSAGE_LIST_ID = 'chat-messages';

/** An entry's own view, named by its position, so that the entries can be kept in reading order. */
const EntryCell = forwardRef<View, ViewProps & { index: number }>(function EntryCell(
  { index, ...rest },
  ref,
) {
  return <View ref={ref} {...rest} nativeID={rowId(MESSAGE_LIST_ID, index)} />;
});

const keepOrder = () => keepRowOrderSoon(MESSAGE_LIST_ID);

/** The recycling list's package, evaluated now rather than at the list's first draw. */
export function scrollerModules(): unknown {
  return FlashList;
}

export function MessageScroller({ entries, renderEntry, extraData, ownLast }: MessageScrollerProps) {
  const list = useRef<FlashListRef<ListEntry>>(null);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListEntry>) => renderEntry(item),
    [renderEntry],
  );

  // What the user just sent is shown, wherever the list was scrolled to.
  const shownOwn = useRef(ownLast);
  useEffect(() => {
    if (!ownLast || ownLast === shownOwn.current) return;
    shownOwn.current = ownLast;
    list.current?.scrollToEnd({ animated: true });
  }, [ownLast]);

  return (
    <FlashList
      ref={list}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={entries}
      keyExtractor={entryKey}
      getItemType={entryType}
      renderItem={renderItem}
      extraData={extraData}
      maintainVisibleContentPosition={KEEP_PLACE}
      CellRendererComponent={EntryCell}
      onCommitLayoutEffect={keepOrder}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = themed(() => ({
  list: { flex: 1 },
  content: { paddingHorizontal: space.lg, paddingVertical: space.md },
}));
