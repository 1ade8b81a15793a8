/**
 * The community forum: the figures, a search, category chips, the trending topics and the recent
 * discussions, with a floating button that opens the new-post sheet. The list loads at once on every
 * change of category or search and once more when they have been still for a moment; the sheet keeps
 * what was typed while it is closed. State and loading live in `useForum`.
 */
import { useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabScreenProps } from '../../../app/navigation/types';
import { Empty, Icon, Spinner, Text } from '../../../ui/kit';
import { C, R, isDark, shadow, space, themed } from '../../../ui/theme';
import { DiscussionCard } from './DiscussionCard';
import { ForumHead } from './ForumHead';
import { FORUM_TITLE } from './forumText';
import { NewPostSheet } from './NewPostSheet';
import { useForum } from './useForum';

export * from './forumText';

/** Room kept under the list for the floating button. */
const BUTTON_ROOM = 96;

export function ForumScreen({ navigation }: TabScreenProps<'Forum'>) {
  const insets = useSafeAreaInsets();
  const forum = useForum();
  const [visible, setVisible] = useState(false);
  const { list } = forum;

  useLayoutEffect(() => {
    navigation.setOptions({ title: FORUM_TITLE });
  }, [navigation]);

  const openPost = (id: string, title: string) => navigation.navigate('ForumPost', { id, title });

  const empty = list.loading ? (
    <Spinner label="Loading discussions" />
  ) : list.error ? null : (
    <Empty icon="chatbubbles-outline" title="No discussions yet" text="Start the first one!" />
  );

  return (
    <View style={styles.screen}>
      <FlatList
        data={list.rows}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <DiscussionCard item={item} onPress={() => openPost(item.id, item.title)} />
        )}
        ListHeaderComponent={<ForumHead forum={forum} onOpen={openPost} />}
        ListEmptyComponent={empty}
        contentContainerStyle={{ paddingBottom: insets.bottom + BUTTON_ROOM }}
        keyboardShouldPersistTaps="handled"
        refreshing={list.refreshing}
        onRefresh={list.refresh}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New post"
        onPress={() => setVisible(true)}
        style={({ pressed }) => [
          styles.fab,
          { bottom: insets.bottom + space.xl },
          pressed && styles.fabPressed,
        ]}
      >
        <Icon name="add" size={22} color={C.white} />
        <Text variant="lead" weight="black" tone="white">
          New Post
        </Text>
      </Pressable>
      <NewPostSheet
        visible={visible}
        cats={forum.cats}
        onClose={() => setVisible(false)}
        onPublished={() => {
          setVisible(false);
          forum.reload();
        }}
      />
    </View>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  fab: {
    position: 'absolute',
    right: space.xl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    minHeight: 50,
    paddingHorizontal: space.xl,
    borderRadius: R.pill,
    // White on the dark palette's brighter green falls short of a readable contrast.
    backgroundColor: isDark ? C.greenDark : C.green,
    ...shadow,
  },
  fabPressed: isDark ? { opacity: 0.85 } : { backgroundColor: C.greenDark },
}));
