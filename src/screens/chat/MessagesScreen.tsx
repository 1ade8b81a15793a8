/**
 * The Messages tab: the user's conversations in the server's order, filtered on the phone by the other
 * person's name, with the unread ones marked. Reloaded each time the screen comes into view.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { conversationList, type ConversationItem } from '../../api/chat';
import { queryKeys } from '../../api/queryKeys';
import type { TabScreenProps } from '../../app/navigation/types';
import { Avatar } from '../../ui/Avatar';
import { ageLabel } from '../../ui/dates';
import { Empty, ErrorText, H1, Input, Spinner, Text } from '../../ui/kit';
import { useFocusReload } from '../../ui/lists';
import { C, R, space, themed } from '../../ui/theme';
import { UpdatedAgo } from '../../ui/UpdatedAgo';

/**
 * Also shown when a search matches no name. The test spells this text out, so a change here needs
 * one there.
 */
export const NO_MESSAGES = 'No messages yet';
export const NO_MESSAGES_TEXT = 'Chats with customers and providers will show here.';
export const SEARCH_PLACEHOLDER = 'Search conversations';

/** The row's second line. */
export function previewOf(item: Pick<ConversationItem, 'last_message_type' | 'last_message'>): string {
  // The type is looked at before the text, so an image whose last_message is "sink.jpg" reads as a
  // photo and the file name is dropped.
  if (item.last_message_type === 'image') return '📷 Photo';
  if (item.last_message_type === 'file') return '📎 File';
  // Any other type lands here. `||` also catches an empty string, which `??` would let through as
  // a blank line.
  return item.last_message || 'Say hi 👋';
}

/** The unread badge's text: the count, "99+" above 99. */
export function unreadBadge(count: number): string {
  // There is no lower limit: 0 would give "0". The row calls this only for counts above 0.
  return count > 99 ? '99+' : String(count);
}

/** The rows whose name holds the query (blanks cut, any letter case); all rows for an empty query. */
export function filterConversations<T extends { name: string }>(items: readonly T[], query: string): T[] {
  // "  JOS " becomes "jos". Blanks between words stay and must match the name.
  const needle = query.trim().toLowerCase();
  // A query of blanks alone also counts as empty. The copy lets a caller change the result without
  // touching the list passed in.
  if (!needle) return [...items];
  // Matches anywhere in the name, so "jos" finds "Ana Joson". Filtering keeps the order of the
  // items.
  return items.filter((item) => item.name.toLowerCase().includes(needle));
}

/**
 * The loaded list and the typed query meet in `shown`, which feeds the FlatList; the query never
 * goes into the request.
 */
export function MessagesScreen({ navigation }: TabScreenProps<'Messages'>) {
  // UpdatedAgo in the header is given the same key; keep the two equal so that it speaks of this
  // list.
  const list = useFocusReload(queryKeys.conversations(), conversationList, [] as ConversationItem[]);
  const [query, setQuery] = useState('');
  // Filtered again only when the data or the query changes; other renders reuse the same array.
  const shown = useMemo(() => filterConversations(list.data, query), [list.data, query]);

  // An element rather than an inline component: a new component function on each render would
  // remount the search field and lose its focus while typing. The error sits here, above the rows,
  // so a failed reload can show both.
  const header = (
    <View>
      <H1 style={styles.title} accessibilityRole="header">
        Messages
      </H1>
      <Input
        icon="search-outline"
        placeholder={SEARCH_PLACEHOLDER}
        accessibilityLabel={SEARCH_PLACEHOLDER}
        value={query}
        onChangeText={setQuery}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
      />
      <View style={styles.gap} />
      <ErrorText text={list.error} />
      <UpdatedAgo queryKey={queryKeys.conversations()} />
      {list.loading ? <Spinner /> : null}
    </View>
  );

  // While loading, the list gets no rows and the header shows the spinner. The empty notice waits
  // until there is neither a load nor an error. "handled" lets a tap on a row open the chat while
  // the keyboard is up, instead of just closing the keyboard. listProps comes last, so it
  // overrides any prop of the same name above it.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={list.loading ? [] : shown}
      keyExtractor={(item) => item.conversation_genid}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      ListEmptyComponent={
        list.loading || list.error ? null : (
          <Empty icon="chatbubbles-outline" title={NO_MESSAGES} text={NO_MESSAGES_TEXT} />
        )
      }
      renderItem={({ item }) => (
        <ConversationRow
          item={item}
          onPress={() =>
            navigation.navigate('Chat', { conversation: item.conversation_genid, name: item.name })
          }
        />
      )}
      {...list.listProps}
    />
  );
}

function ConversationRow({ item, onPress }: { item: ConversationItem; onPress: () => void }) {
  // Drives the weights, the tones, the badge and the spoken label together, so they can't
  // disagree.
  const unread = item.unread_count > 0;
  // Worked out on render, so it moves on when the row renders again. An empty age is left out of
  // both the row and the label.
  const age = ageLabel(item.last_message_at);
  const preview = previewOf(item);
  // Read out in place of the separate texts: "Jose Reyes, 99+ unread, Hello from Jose Reyes".
  // Empty parts are filtered out so that no stray commas remain. The name comes first, and the
  // tests find rows by it.
  const label = [item.name, unread ? `${unreadBadge(item.unread_count)} unread` : '', preview, age]
    .filter(Boolean)
    .join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar uri={item.avatar} name={item.name} size={50} />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text
            variant="lead"
            weight={unread ? 'black' : 'bold'}
            tone="ink"
            style={styles.grow}
            numberOfLines={1}
          >
            {item.name}
          </Text>
          {age ? (
            <Text
              variant="caption"
              weight={unread ? 'bold' : 'semibold'}
              tone={unread ? 'greenText' : 'muted'}
            >
              {age}
            </Text>
          ) : null}
        </View>
        <View style={styles.line}>
          <Text
            variant="note"
            weight={unread ? 'bold' : 'regular'}
            tone={unread ? 'ink' : 'muted'}
            style={styles.grow}
            numberOfLines={1}
          >
            {preview}
          </Text>
          {unread ? (
            <View style={styles.badge} testID="unread-badge">
              <Text variant="caption" weight="black" tone="white">
                {unreadBadge(item.unread_count)}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `minWidth: 0` and `grow` let a long name or preview be cut to one line instead of pushing out
 * the age or badge. The badge's radius is half its height of 22, so one digit sits in a circle and
 * "99+" widens it to a pill.
 */
const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: space.xl, paddingBottom: space.huge, flexGrow: 1 },
  title: { marginBottom: space.lg },
  gap: { height: space.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    paddingVertical: space.lg,
    paddingHorizontal: space.md,
    borderRadius: R.md,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
    marginBottom: space.sm,
  },
  pressed: { backgroundColor: C.soft },
  body: { flex: 1, minWidth: 0, gap: space.hair },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  badge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: space.xs,
    borderRadius: 11,
    backgroundColor: C.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
