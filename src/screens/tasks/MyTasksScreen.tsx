/**
 * The tasks the user posted: four counters over all posts, filters by status group, a search over title
 * and place, and one card per task with its status, budget and applicants. A card changes its task's
 * status through a choice dialog and opens an applicant's application page through the link router.
 */
import { useLayoutEffect, useState } from 'react';
import { FlatList, View } from 'react-native';

import { myPosts, setTaskStatus, TASK_STATUS, type PostedTask } from '../../api/account';
import { taskStatusSaved } from '../../api/liveCache';
import { queryKeys } from '../../api/queryKeys';
import { openSiteLink } from '../../app/links';
import type { TabScreenProps } from '../../app/navigation/types';
import { showAlert, type AlertButton } from '../../platform/alerts';
import { useOneAtATime } from '../../ui/busy';
import { Button, ChipRow, Empty, ErrorText, Icon, Input, P, Spinner, Text } from '../../ui/kit';
import type { IconName } from '../../ui/kit';
import { failureText, useFocusReload } from '../../ui/lists';
import { C, cardFace, R, space, themed } from '../../ui/theme';
import { UpdatedAgo } from '../../ui/UpdatedAgo';
import { PostCard } from './PostCard';

export { applicantsText, NO_APPLICANTS } from './PostCard';

export const MY_TASKS_TITLE = 'My Post Tasks';
export const NO_POSTS_TITLE = 'You have no task posts yet.';
export const NO_POSTS_TEXT = 'Create your first task and start receiving applications from Velunto users.';
export const APPLICANT_NO_LINK = 'Open this application from your notifications.';

/** The group a task status belongs to, for the filters and counters. */
export function statusGroup(status: string): string {
  // Statuses not named here are their own group. That is how completed and closed match the filter
  // keys of the same name, while an unknown one such as "archived" matches no key and shows only
  // under All.
  if (status === 'active' || status === 'open' || status === 'pending' || status === 'review') return 'open';
  if (status === 'taken' || status === 'in_progress') return 'taken';
  return status;
}

export type PostFilter = 'all' | 'open' | 'taken' | 'completed' | 'closed';

/**
 * Apart from "all", each key must equal a value statusGroup can return, because the filter
 * compares the two directly. filterOf also accepts only keys from this list.
 */
export const POST_FILTERS: readonly { key: PostFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'open', label: 'Open' },
  { key: 'taken', label: 'Taken / In Progress' },
  { key: 'completed', label: 'Completed' },
  { key: 'closed', label: 'Closed' },
];

type Counter = { label: string; icon: IconName; counts: (post: PostedTask) => boolean };

/**
 * The groups need not add up to the total: closed posts, like those of unknown status, have no
 * counter of their own.
 */
const COUNTERS: readonly Counter[] = [
  { label: 'TOTAL POSTS', icon: 'clipboard-outline', counts: () => true },
  { label: 'OPEN', icon: 'checkmark-circle-outline', counts: (p) => statusGroup(p.status) === 'open' },
  {
    label: 'TAKEN / IN PROGRESS',
    icon: 'hourglass-outline',
    counts: (p) => statusGroup(p.status) === 'taken',
  },
  { label: 'COMPLETED', icon: 'checkmark-done-outline', counts: (p) => p.status === 'completed' },
];

/** The statuses an owner may choose, in the dialog's order. */
export const STATUS_CHOICES: readonly { status: string; label: string }[] = [
  { status: 'active', label: 'Open again (show in Browse Tasks)' },
  { status: 'taken', label: TASK_STATUS.taken.label },
  { status: 'in_progress', label: TASK_STATUS.in_progress.label },
  { status: 'completed', label: TASK_STATUS.completed.label },
  { status: 'closed', label: TASK_STATUS.closed.label },
];

/** The choices offered for a task: every one except its current status. */
export function statusChoicesFor(current: string): readonly { status: string; label: string }[] {
  // Compares the exact status and not the group, so a "pending" task is still offered "active"
  // although both count as open.
  return STATUS_CHOICES.filter((choice) => choice.status !== current);
}

/** The posts that pass the filter and the search (title or place, any letter case), in order. */
export function shownPosts(posts: readonly PostedTask[], filter: PostFilter, search: string): PostedTask[] {
  // A search of only spaces becomes empty and lets every post through.
  const needle = search.trim().toLowerCase();
  return posts.filter(
    (post) =>
      (filter === 'all' || statusGroup(post.status) === filter) &&
      (needle === '' ||
        post.title.toLowerCase().includes(needle) ||
        post.location.toLowerCase().includes(needle)),
  );
}

/** The filter a site link asks for ("seeker-posttask?status=open"); "all" for anything else. */
export function filterOf(status: unknown): PostFilter {
  // The value comes from a link and may be anything; a strict comparison with the known keys turns
  // undefined, an array or a misspelt word into "all".
  return POST_FILTERS.find((f) => f.key === status)?.key ?? 'all';
}

export function MyTasksScreen({ navigation, route }: TabScreenProps<'MyTasks'>) {
  const list = useFocusReload(queryKeys.myPosts(), myPosts, [] as PostedTask[]);
  // Status changes are kept on the held posts until the next load replaces them.
  const [held, setHeld] = useState({ source: list.data, posts: list.data });
  // Setting state during render makes React render again at once, before the children. The
  // condition is false on that second pass, which relies on list.data staying the same object
  // between loads.
  if (held.source !== list.data) setHeld({ source: list.data, posts: list.data });
  // In the pass that notices a new load, held still has the old posts, so the fresh data is used
  // directly.
  const posts = held.source === list.data ? held.posts : list.data;

  // A link's `status` chooses the first filter, and again when a later link brings another one.
  const linked = route.params?.status;
  const [filter, setFilter] = useState<PostFilter>(() => filterOf(linked));
  const [linkedSeen, setLinkedSeen] = useState(linked);
  // Compared with the last link value and not with the filter, so a chip the user picked is not
  // overwritten by later renders. A link that brings the same status again changes nothing.
  if (linkedSeen !== linked) {
    setLinkedSeen(linked);
    setFilter(filterOf(linked));
  }
  const [search, setSearch] = useState('');
  // Id of the one expanded card, or empty for none. An id, unlike a position, still points to the
  // same post after filtering or a reload.
  const [expanded, setExpanded] = useState('');
  // One status change at a time: a choice made while another is on its way is sent after it.
  const changes = useOneAtATime();

  // A layout effect sets the header title before the screen is painted, so no other title flashes
  // first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: MY_TASKS_TITLE });
  }, [navigation]);

  // The post id is passed to the queue as its key, and the card's isBusy check uses the same id to
  // show which post is waiting. Errors are caught inside the job and shown to the user.
  const changeStatus = (post: PostedTask, status: string) =>
    changes.queue(async () => {
      try {
        // Nothing local changes until this resolves, so a refused request leaves the pill,
        // counters and filters as they were.
        const message = await setTaskStatus(post.id, status);
        taskStatusSaved(post.id, status);
        // The update function works on the newest held posts, which may have been reloaded or
        // changed during the wait. Keeping h.source matters: with another source the next render
        // would discard the change.
        setHeld((h) => ({
          ...h,
          posts: h.posts.map((p) => (p.id === post.id ? { ...p, status } : p)),
        }));
        showAlert('Saved', message);
      } catch (error) {
        showAlert('Not saved', failureText(error));
      }
    }, post.id);

  // Offers one button per allowed status; the request goes out only once a choice is pressed.
  const askStatus = (post: PostedTask) => {
    const buttons: AlertButton[] = statusChoicesFor(post.status).map((choice) => ({
      text: choice.label,
      onPress: () => void changeStatus(post, choice.status),
    }));
    // Without an onPress, Cancel sends nothing.
    buttons.push({ text: 'Cancel', style: 'cancel' });
    showAlert('Task status', `\u201C${post.title}\u201D`, buttons);
  };

  const openApplicant = (link: string) => {
    if (link) openSiteLink(navigation, link);
    else showAlert('Applicant', APPLICANT_NO_LINK);
  };

  // Must stay below all the hooks, since React needs the same hooks to run on every render,
  // loading or not.
  if (list.loading) return <Spinner fill />;

  // Only the cards use this narrowed list; the counters in the header work on posts, so filtering
  // never alters them.
  const shown = shownPosts(posts, filter, search);

  // Kept as an element and not as a component defined in here, whose type would be new on each
  // render; that would remount the search field and lose focus while typing.
  const header = (
    <View style={styles.head}>
      <P muted style={styles.lead}>
        Manage your tasks and see who applied.
      </P>
      <Button
        title="Post New Task"
        icon="add"
        onPress={() => navigation.navigate('PostTask')}
        style={styles.postButton}
      />
      <View style={styles.counters}>
        {COUNTERS.map((counter) => (
          <View key={counter.label} style={styles.counter} testID={`counter-${counter.label}`}>
            <Icon name={counter.icon} size={20} color={C.greenText} />
            <Text variant="caption" weight="bold" style={styles.counterLabel}>
              {counter.label}
            </Text>
            <Text variant="heading">{posts.filter(counter.counts).length}</Text>
          </View>
        ))}
      </View>
      <ChipRow
        items={POST_FILTERS}
        selected={filter}
        onSelect={(key) => setFilter(key as PostFilter)}
        style={styles.chips}
      />
      <Input
        icon="search"
        placeholder="Search your posts…"
        accessibilityLabel="Search your posts"
        value={search}
        onChangeText={setSearch}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
      />
      <ErrorText text={list.error} />
      <UpdatedAgo queryKey={queryKeys.myPosts()} />
    </View>
  );

  // With an error the empty state is left out, so a failed load does not claim the user has no
  // posts; the header shows the error. Taps on buttons work while the keyboard is open, and
  // listProps comes last, so it wins over a prop of the same name.
  return (
    <FlatList
      testID="my-tasks"
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={shown}
      keyExtractor={(post) => post.id}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      ListEmptyComponent={
        list.error ? null : <Empty icon="clipboard-outline" title={NO_POSTS_TITLE} text={NO_POSTS_TEXT} />
      }
      renderItem={({ item }) => (
        <PostCard
          post={item}
          expanded={expanded === item.id}
          changing={changes.isBusy(item.id)}
          onToggle={() => setExpanded((current) => (current === item.id ? '' : item.id))}
          onChangeStatus={() => askStatus(item)}
          onOpenApplicant={openApplicant}
        />
      )}
      {...list.listProps}
    />
  );
}

/**
 * Two counters fit a row: twice 47% leaves 6% for the gap, and flexGrow then fills what remains.
 */
const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: space.xl, paddingBottom: space.huge, gap: space.lg },
  head: { gap: space.lg },
  lead: { marginTop: -space.xs },
  postButton: { alignSelf: 'flex-start' },
  counters: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  counter: {
    flexBasis: '47%',
    flexGrow: 1,
    ...cardFace(),
    borderRadius: R.md,
    padding: space.lg,
    gap: space.xxs,
  },
  counterLabel: { letterSpacing: 0.4 },
  chips: { marginVertical: space.hair },
}));
