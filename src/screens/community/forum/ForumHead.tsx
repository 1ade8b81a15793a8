/** The top of the forum list: the green band with the figures, the search, the category chips and trending. */
import { Pressable, View } from 'react-native';

import type { ForumStats, TrendingTopic } from '../../../api/forum';
import { Card, ChipRow, ErrorText, H2, Icon, Input, Row, Text } from '../../../ui/kit';
import { C, R, isDark, space, themed } from '../../../ui/theme';
import { categoryChips } from './forumText';
import type { Forum } from './useForum';

/**
 * The fixed 'en-US' locale groups thousands with commas whatever the device's language: 12345 is
 * drawn as "12,345".
 */
function Stat({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.stat}>
      <Text variant="section" tone="white">
        {value.toLocaleString('en-US')}
      </Text>
      <Text variant="caption" weight="semibold" tone="white" style={styles.statLabel}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Needs real figures, not null. A list reply may come with null stats, so the forum object has to
 * go on holding the earlier figures, as the list test expects.
 */
function Band({ stats }: { stats: ForumStats }) {
  return (
    <View style={styles.band}>
      <Text variant="heading" tone="white" style={styles.bandTitle} role="heading">
        Join Our Community
      </Text>
      <Text tone="white" style={styles.bandText}>
        Connect with service providers, share experiences, and access exclusive offers.
      </Text>
      <Row gap="md" align="flex-start" style={styles.stats}>
        <Stat value={stats.members} label="Members" />
        <Stat value={stats.posts} label="Discussions" />
        <Stat value={stats.replies} label="Replies" />
      </Row>
    </View>
  );
}

/**
 * The rank is the topic's place in the array: index 0 is drawn as "#1", so the caller's order is
 * the ranking and must not be changed on the way here. Rank and title are nested in one text, so
 * they wrap together and share the two-line limit.
 */
function Trending({
  topics,
  onOpen,
}: {
  /**
   * Ids serve as React keys, so no two topics may share one.
   */
  topics: TrendingTopic[];
  /**
   * Gets the pressed topic's id and title, the same pair the ForumPost route takes as its
   * parameters in the tests.
   */
  onOpen: (id: string, title: string) => void;
}) {
  return (
    <Card style={styles.trending}>
      <Row gap="sm" style={styles.trendingHead}>
        <Icon name="flame" size={18} color={C.warn} />
        <Text variant="title" weight="black" role="heading">
          Trending Topics
        </Text>
      </Row>
      {topics.map((topic, index) => (
        <Pressable
          key={topic.id}
          accessibilityRole="button"
          onPress={() => onOpen(topic.id, topic.title)}
          style={({ pressed }) => [styles.topic, pressed && styles.topicPressed]}
        >
          <Text weight="semibold" numberOfLines={2}>
            <Text weight="black" tone="greenText">{`#${index + 1} `}</Text>
            {topic.title}
          </Text>
        </Pressable>
      ))}
    </Card>
  );
}

/**
 * Keeps no state of its own: typing and chip presses go straight to the forum object's setters,
 * and the new values come back through its fields. The search text is shown exactly as typed,
 * blanks included. Trending is drawn whenever the forum object offers topics; hiding it during a
 * search or within a category is therefore decided there, not here. A list failure appears under
 * the last heading, directly above where the discussions follow.
 */
export function ForumHead({ forum, onOpen }: { forum: Forum; onOpen: (id: string, title: string) => void }) {
  return (
    <View>
      <Band stats={forum.stats} />
      <View style={styles.body}>
        <Input
          icon="search"
          placeholder="Search topics…"
          accessibilityLabel="Search topics"
          value={forum.query}
          onChangeText={forum.setQuery}
          returnKeyType="search"
          autoCorrect={false}
        />
        <ChipRow items={categoryChips(forum.cats)} selected={forum.category} onSelect={forum.setCategory} />
        {forum.trending.length ? <Trending topics={forum.trending} onOpen={onOpen} /> : null}
        <H2 style={styles.recent}>Recent Discussions</H2>
        <ErrorText text={forum.list.error} />
      </View>
    </View>
  );
}

/**
 * Each stat takes an equal share of the row through flex 1, so a long figure does not push the
 * others aside. A topic's rounded corners show only while it is pressed, since it has no
 * background otherwise.
 */
const styles = themed(() => ({
  band: {
    // White on the dark palette's brighter green falls short of a readable contrast.
    backgroundColor: isDark ? C.greenDark : C.green,
    paddingHorizontal: space.xl,
    paddingTop: space.xxl,
    paddingBottom: space.xl,
  },
  bandTitle: { letterSpacing: -0.3 },
  bandText: { marginTop: space.xs },
  stats: { marginTop: space.xl },
  stat: { flex: 1, alignItems: 'center' },
  statLabel: { marginTop: space.hair },
  body: { paddingHorizontal: space.xl, paddingTop: space.xl },
  trending: { marginTop: space.lg, paddingVertical: space.lg },
  trendingHead: { marginBottom: space.xs },
  topic: { paddingVertical: space.sm, borderRadius: R.sm },
  topicPressed: { backgroundColor: C.mint2 },
  recent: { marginTop: space.xl, marginBottom: space.md },
}));
