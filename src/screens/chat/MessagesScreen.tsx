/**
 * The Messages tab: the user's conversations in the server's order, filtered on the phone by the other
 * person's name, with the unread ones marked. Reloaded each time the screen comes into view.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { conversationList, type ConversationItem } from '../../api/chat';
import { queryKeys } from '../../api/queryKeys';
import type { TabScreenProps } from '../../app/navigation/types';
import { Avatar } from '../../ui/Avatar';
import { ageLabel } from '../../ui/dates';
import { Empty, ErrorText, H1, Input, Spinner } from '../../ui/kit';
import { useFocusReload } from '../../ui/lists';
import { C, F, themed } from '../../ui/theme';
import { UpdatedAgo } from '../../ui/UpdatedAgo';

export const NO_MESSAGES = 'No messages yet';
export const NO_MESSAGES_TEXT = 'Chats with customers and providers will show here.';
export const SEARCH_PLACEHOLDER = 'Search conversations';

/** The row's second line. */
export function previewOf(item: Pick<ConversationItem, 'last_message_type' | 'last_message'>): string {
  if (item.last_message_type === 'image') return '📷 Photo';
  if (item.last_message_type === 'file') return '📎 File';
  return item.last_message || 'Say hi 👋';
}

/** The unread badge's text: the count, "99+" above 99. */
export function unreadBadge(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** The rows whose name holds the query (blanks cut, any letter case); all rows for an empty query. */
export function filterConversations<T extends { name: string }>(items: readonly T[], query: string): T[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return [...items];
  return items.filter((item) => item.name.toLowerCase().includes(needle));
}

export function MessagesScreen({ navigation }: TabScreenProps<'Messages'>) {
  const list = useFocusReload(queryKeys.conversations(), conversationList, [] as ConversationItem[]);
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterConversations(list.data, query), [list.data, query]);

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
  const unread = item.unread_count > 0;
  const age = ageLabel(item.last_message_at);
  const preview = previewOf(item);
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
          <Text style={[styles.name, unread && styles.nameUnread]} numberOfLines={1}>
            {item.name}
          </Text>
          {age ? <Text style={[styles.age, unread && styles.ageUnread]}>{age}</Text> : null}
        </View>
        <View style={styles.line}>
          <Text style={[styles.preview, unread && styles.previewUnread]} numberOfLines={1}>
            {preview}
          </Text>
          {unread ? (
            <View style={styles.badge} testID="unread-badge">
              <Text style={styles.badgeText}>{unreadBadge(item.unread_count)}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  title: { marginBottom: 12 },
  gap: { height: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
    marginBottom: 8,
  },
  pressed: { backgroundColor: C.soft },
  body: { flex: 1, minWidth: 0, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontFamily: F.bold, fontSize: 15.5, color: C.ink },
  nameUnread: { fontFamily: F.black },
  age: { fontFamily: F.semibold, fontSize: 12, color: C.muted },
  ageUnread: { color: C.greenText, fontFamily: F.bold },
  preview: { flex: 1, fontFamily: F.regular, fontSize: 13.5, color: C.muted },
  previewUnread: { fontFamily: F.bold, color: C.ink },
  badge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: C.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: F.black, fontSize: 11.5, color: C.white },
}));
