/**
 * The community forum: the figures, a search, category chips, the trending topics and the recent
 * discussions, with a floating button that opens the new-post sheet. The list loads at once on every
 * change of category or search and once more when they have been still for a moment; the sheet keeps
 * what was typed while it is closed.
 */
import { useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  forumList,
  NO_FORUM_STATS,
  publishForumPost,
  type ForumCategory,
  type ForumItem,
  type ForumList,
  type ForumStats,
  type TrendingTopic,
} from '../../api/forum';
import type { TabScreenProps } from '../../app/navigation/types';
import { useAuth } from '../../auth/AuthProvider';
import { showAlert } from '../../platform/alerts';
import { Avatar } from '../../ui/Avatar';
import { useOneAtATime } from '../../ui/busy';
import { forumDate } from '../../ui/dates';
import { Button, Card, ChipRow, Empty, ErrorText, H2, Icon, Input, Sheet, Spinner } from '../../ui/kit';
import { failureText, FORUM_QUIET_MS, useRefocus, useSearchList } from '../../ui/lists';
import { countText } from '../../ui/plural';
import { C, F, R, shadow, themed } from '../../ui/theme';

export const FORUM_TITLE = 'Forum';
/**
 * Shown in the sheet when Publish is pressed with no category chosen; it is checked before the
 * text, so it wins when both are lacking.
 */
export const CHOOSE_CATEGORY = 'Please choose a category.';
export const WRITE_POST = 'Please write a title and your message.';
/**
 * Used when the request succeeds but its confirmation comes back empty, so the "Posted" alert
 * still has a body.
 */
export const POSTED_FALLBACK = 'Your forum post has been published.';
/**
 * Serves both as the key of the first chip and as the category passed to `forumList` while nothing
 * is filtered, so no real category may have this id.
 */
export const ALL_CATEGORIES = 'all';
export const TITLE_PLACEHOLDER = 'e.g. Who can fix a leaking roof in Cebu City?';
export const MESSAGE_PLACEHOLDER = 'Share the details: what you need, where, and what you have tried.';

/** The name a post or reply is published under: the display name, else the user name. */
export function authorNameOf(user: { displayName?: string; name?: string } | null): string {
  // `||` lets an empty display name fall through to the user name, which `??` would not: `{
  // displayName: '', name: 'ana' }` gives "ana". A null user gives an empty string.
  return user?.displayName || user?.name || '';
}

/** The date line of a discussion: its date and, when it has one, " · " and its category. */
export function dateLine(date: string, category: string): string {
  // The separator needs both parts. With the category "Plumbing" and an empty formatted date the
  // line is just "Plumbing"; with no category it is the date alone, which may itself be empty.
  const shown = forumDate(date);
  if (!category) return shown;
  return shown ? `${shown} · ${category}` : category;
}

/** The chips: "All Topics {sum of counts}" first, then one per category. */
export function categoryChips(cats: readonly ForumCategory[]): { key: string; label: string }[] {
  // The sum starts at 0, so the empty list held before the first reply gives a single chip, "All
  // Topics 0". Counts of 3 and 4 give "All Topics 7".
  const total = cats.reduce((sum, c) => sum + c.count, 0);
  return [
    { key: ALL_CATEGORIES, label: `All Topics ${total}` },
    ...cats.map((c) => ({ key: c.id, label: `${c.name} ${c.count}` })),
  ];
}

/**
 * The two values that decide what the list shows; they travel together as one object from the
 * screen's state to `fetch`.
 */
type ListInputs = { category: string; query: string };
/**
 * The server's reply with its posts repeated under `items`, the rows of the list. The other fields
 * stay on it so that `onReply` can read the categories, trending topics and figures.
 */
type ListReply = ForumList & { items: ForumItem[] };

/**
 * The fixed "en-US" locale groups thousands the same way whatever the phone's language: 12345 is
 * shown as "12,345".
 */
function Stat({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue}>{value.toLocaleString('en-US')}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * `onClose` and `onPublished` are separate because closing alone must not reload the list;
 * `onPublished` is called after a successful post and leaves the closing to the parent.
 */
type NewPostProps = {
  visible: boolean;
  cats: readonly ForumCategory[];
  onClose: () => void;
  onPublished: () => void;
};

/** The new-post sheet; it stays drawn (closed) so that closing it keeps the fields. */
function NewPost({ visible, cats, onClose, onPublished }: NewPostProps) {
  const { user } = useAuth();
  // An empty string means that no category is chosen; `publish` refuses it.
  const [categoryId, setCategoryId] = useState('');
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [error, setError] = useState('');
  const publishing = useOneAtATime();

  // Checks the category, then the text, and sends only when both pass. Each failed check returns
  // at once, so one message is shown at a time.
  const publish = () => {
    // Removes the message of the previous attempt, which would otherwise stay on view while a
    // corrected post is being sent.
    setError('');
    if (!categoryId) {
      setError(CHOOSE_CATEGORY);
      return;
    }
    // Lengths are taken after trimming, so a title of "  ab " counts as 2 and is refused, while
    // "abc" passes. Both fields must reach 3; the upper limits are set by `maxLength` on the
    // inputs.
    if (title.trim().length < 3 || message.trim().length < 3) {
      setError(WRITE_POST);
      return;
    }
    // The checks run before this point, so an incomplete form starts no request. `publishing.busy`
    // drives the loading state of the Publish button.
    publishing.attempt(async () => {
      try {
        // Sends the trimmed text, the same values that were measured above. The author name is
        // worked out from the user at the time of publishing.
        const confirmation = await publishForumPost({
          categoryId,
          authorName: authorNameOf(user),
          title: title.trim(),
          content: message.trim(),
        });
        showAlert('Posted', confirmation || POSTED_FALLBACK);
        // The fields are emptied only after the request has succeeded. It has to be done by hand:
        // the sheet stays mounted when it closes, so the published text would otherwise be there
        // at the next opening.
        setTitle('');
        setMessage('');
        setCategoryId('');
        onPublished();
      } catch (failure) {
        // The sheet stays open and the fields are untouched, so the user can read the reason and
        // press Publish again without retyping.
        setError(failureText(failure));
      }
    });
  };

  // The chips here are built straight from the categories and not with `categoryChips`: a post
  // needs a real category, so there is no "All Topics" chip, and the selected key is the id that
  // gets sent.
  return (
    <Sheet
      visible={visible}
      title="New Post"
      onClose={onClose}
      full
      testID="new-post"
      footer={<Button title="Publish" icon="send" loading={publishing.busy} onPress={publish} />}
    >
      <ErrorText text={error} />
      <Text style={styles.fieldLabel}>Category</Text>
      <ChipRow
        items={cats.map((c) => ({ key: c.id, label: c.name }))}
        selected={categoryId}
        onSelect={setCategoryId}
        wrap
        style={styles.sheetChips}
      />
      <Input
        label="Title"
        placeholder={TITLE_PLACEHOLDER}
        value={title}
        onChangeText={setTitle}
        maxLength={200}
        returnKeyType="next"
      />
      <Input
        label="Message"
        placeholder={MESSAGE_PLACEHOLDER}
        value={message}
        onChangeText={setMessage}
        maxLength={10000}
        multiline
        style={styles.message}
      />
    </Sheet>
  );
}

/**
 * The whole card is one button. Its explicit label gives a screen reader the title and author
 * instead of the full text inside, and the message is cut to three lines because the post screen
 * is one press away.
 */
function DiscussionCard({ item, onPress }: { item: ForumItem; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${item.title}, by ${item.author}`}
      onPress={onPress}
      style={({ pressed }) => [styles.cardPress, pressed && styles.pressed]}
    >
      <Card style={styles.card}>
        <View style={styles.authorRow}>
          <Avatar name={item.author} size={38} />
          <View style={styles.authorText}>
            <Text style={styles.author} numberOfLines={1}>
              {item.author}
            </Text>
            <Text style={styles.meta} numberOfLines={1}>
              {dateLine(item.date, item.category)}
            </Text>
          </View>
        </View>
        <Text style={styles.title}>{item.title}</Text>
        <Text style={styles.content} numberOfLines={3}>
          {item.content}
        </Text>
        <View style={styles.footer}>
          <View style={styles.footerItem}>
            <Icon name="chatbubble-outline" size={15} color={C.muted} />
            <Text style={styles.footerText}>{countText(item.replies, 'reply', 'replies')}</Text>
          </View>
          <View style={styles.footerItem}>
            <Icon name="eye-outline" size={15} color={C.muted} />
            <Text style={styles.footerText}>{countText(item.views, 'view')}</Text>
          </View>
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * The category and query feed the list hook; each reply then fills the rows through the hook and
 * the chips, trending topics and figures through `onReply`. The new-post sheet shares the
 * categories and asks for a reload once something is published.
 */
export function ForumScreen({ navigation }: TabScreenProps<'Forum'>) {
  const insets = useSafeAreaInsets();
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [query, setQuery] = useState('');
  // Empty until the first reply. The sheet draws its chips from the same array, so until then
  // there is no category to pick and nothing can be published.
  const [cats, setCats] = useState<ForumCategory[]>([]);
  const [stats, setStats] = useState<ForumStats>(NO_FORUM_STATS);
  const [trending, setTrending] = useState<TrendingTopic[]>([]);
  const [visible, setVisible] = useState(false);

  // A layout effect sets the header title before the screen is painted, so no other title is seen
  // first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: FORUM_TITLE });
  }, [navigation]);

  const list = useSearchList<ForumItem, ListInputs, ListReply>({
    inputs: { category, query },
    timing: 'atOnceThenQuiet',
    quietMs: FORUM_QUIET_MS,
    autoMode: 'refresh',
    // Uses the inputs it is handed, not the screen's state, so a request matches the search it was
    // started for even if the user has typed on since. No page number is sent.
    fetch: async (inputs) => {
      const reply = await forumList(inputs.category, inputs.query);
      return { ...reply, items: reply.posts };
    },
    keyOf: (item) => item.id,
    onReply: (reply) => {
      setCats(reply.categories);
      setTrending(reply.trending);
      // A reply may come without figures; the last known ones then stay in the band. Categories
      // and trending topics, by contrast, are replaced by each reply, even with empty lists.
      if (reply.stats) setStats(reply.stats);
    },
  });
  // Coming back from a post reloads the list, since its counts may have changed meanwhile while
  // the category and query have not.
  useRefocus(() => list.search(1, 'refresh'));

  const openPost = (id: string, title: string) => navigation.navigate('ForumPost', { id, title });
  // The topics stay in state and are merely hidden while a filter is on. The comparison is exact,
  // so a single space in the search box hides them too.
  const showTrending = trending.length > 0 && category === ALL_CATEGORIES && query === '';

  // An element, not a component function: a function created anew on each render would be a new
  // component type to React, which would remount the header and take the focus from the search box
  // while typing.
  const head = (
    <View>
      <View style={styles.band}>
        <Text style={styles.bandTitle} role="heading">
          Join Our Community
        </Text>
        <Text style={styles.bandText}>
          Connect with service providers, share experiences, and access exclusive offers.
        </Text>
        <View style={styles.stats}>
          <Stat value={stats.members} label="Members" />
          <Stat value={stats.posts} label="Discussions" />
          <Stat value={stats.replies} label="Replies" />
        </View>
      </View>
      <View style={styles.body}>
        <Input
          icon="search"
          placeholder="Search topics…"
          accessibilityLabel="Search topics"
          value={query}
          onChangeText={setQuery}
          returnKeyType="search"
          autoCorrect={false}
        />
        <ChipRow items={categoryChips(cats)} selected={category} onSelect={setCategory} />
        {showTrending ? (
          <Card style={styles.trending}>
            <View style={styles.trendingHead}>
              <Icon name="flame" size={18} color={C.warn} />
              <Text style={styles.trendingTitle} role="heading">
                Trending Topics
              </Text>
            </View>
            {trending.map((topic, index) => (
              <Pressable
                key={topic.id}
                accessibilityRole="button"
                onPress={() => openPost(topic.id, topic.title)}
                style={({ pressed }) => [styles.topic, pressed && styles.topicPressed]}
              >
                <Text style={styles.topicText} numberOfLines={2}>
                  <Text style={styles.topicRank}>{`#${index + 1} `}</Text>
                  {topic.title}
                </Text>
              </Pressable>
            ))}
          </Card>
        ) : null}
        <H2 style={styles.recent}>Recent Discussions</H2>
        <ErrorText text={list.error} />
      </View>
    </View>
  );

  // Seen only while there are no rows. A failure gives nothing here because the header already
  // shows its text, and "No discussions yet" would be a wrong claim after a failed load.
  const empty = list.loading ? (
    <Spinner label="Loading discussions" />
  ) : list.error ? null : (
    <Empty icon="chatbubbles-outline" title="No discussions yet" text="Start the first one!" />
  );

  // The bottom padding lets the last card scroll clear of the floating button. With an inset of 34
  // the button covers 52 to 102 at its minimum height of 50, and the list ends at 130. Taps are
  // "handled" so that a chip or card reacts to the first press while the keyboard is open.
  return (
    <View style={styles.screen}>
      <FlatList
        data={list.rows}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <DiscussionCard item={item} onPress={() => openPost(item.id, item.title)} />
        )}
        ListHeaderComponent={head}
        ListEmptyComponent={empty}
        contentContainerStyle={{ paddingBottom: insets.bottom + 96 }}
        keyboardShouldPersistTaps="handled"
        refreshing={list.refreshing}
        onRefresh={list.refresh}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New post"
        onPress={() => setVisible(true)}
        style={({ pressed }) => [styles.fab, { bottom: insets.bottom + 18 }, pressed && styles.fabPressed]}
      >
        <Icon name="add" size={22} color={C.white} />
        <Text style={styles.fabText}>New Post</Text>
      </Pressable>
      <NewPost
        visible={visible}
        cats={cats}
        onClose={() => setVisible(false)}
        onPublished={() => {
          // Publishing changes neither the category nor the query, so the list would not search by
          // itself; the explicit refresh is what brings in the new post.
          setVisible(false);
          list.search(1, 'refresh');
        }}
      />
    </View>
  );
}

/**
 * Passed as a callback, which leaves it to `themed` when the palette is read; a plain object would
 * fix the colours at module load. The floating button's `bottom` is not here because it depends on
 * the safe-area inset.
 */
const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  band: { backgroundColor: C.green, paddingHorizontal: 18, paddingTop: 20, paddingBottom: 18 },
  bandTitle: { fontFamily: F.black, fontSize: 22, color: C.white, letterSpacing: -0.3 },
  bandText: { fontFamily: F.regular, fontSize: 14, lineHeight: 20, color: C.white, marginTop: 6 },
  stats: { flexDirection: 'row', marginTop: 16, gap: 10 },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontFamily: F.black, fontSize: 20, color: C.white },
  statLabel: { fontFamily: F.semibold, fontSize: 12, color: C.white, marginTop: 2 },
  body: { paddingHorizontal: 16, paddingTop: 16 },
  trending: { marginTop: 14, paddingVertical: 12 },
  trendingHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  trendingTitle: { fontFamily: F.black, fontSize: 16, color: C.ink },
  topic: { paddingVertical: 8, borderRadius: R.sm },
  topicPressed: { backgroundColor: C.mint2 },
  topicText: { fontFamily: F.semibold, fontSize: 14, color: C.text },
  topicRank: { fontFamily: F.black, color: C.greenText },
  recent: { marginTop: 18, marginBottom: 10 },
  cardPress: { marginHorizontal: 16, marginBottom: 12, borderRadius: R.lg },
  pressed: { opacity: 0.92 },
  card: { padding: 14 },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  authorText: { flex: 1 },
  author: { fontFamily: F.bold, fontSize: 14.5, color: C.ink },
  meta: { fontFamily: F.regular, fontSize: 12.5, color: C.muted, marginTop: 1 },
  title: { fontFamily: F.black, fontSize: 16, color: C.ink, marginTop: 10 },
  content: { fontFamily: F.regular, fontSize: 14, lineHeight: 20, color: C.text, marginTop: 4 },
  footer: { flexDirection: 'row', gap: 18, marginTop: 10 },
  footerItem: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  footerText: { fontFamily: F.semibold, fontSize: 12.5, color: C.muted },
  fab: {
    position: 'absolute',
    right: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 50,
    paddingHorizontal: 18,
    borderRadius: R.pill,
    backgroundColor: C.green,
    ...shadow,
  },
  fabPressed: { backgroundColor: C.greenDark },
  fabText: { fontFamily: F.black, fontSize: 15, color: C.white },
  fieldLabel: { fontFamily: F.bold, fontSize: 14, color: C.ink, marginBottom: 8 },
  sheetChips: { marginBottom: 14 },
  message: { minHeight: 140, textAlignVertical: 'top' },
}));
