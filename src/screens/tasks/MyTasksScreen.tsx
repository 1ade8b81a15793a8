/**
 * The tasks the user posted: four counters over all posts, filters by status group, a search over title
 * and place, and one card per task with its status, budget and applicants. A card changes its task's
 * status through a choice dialog and opens an applicant's application page through the link router.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import {
  myPosts,
  setTaskStatus,
  statusLook,
  APP_STATUS,
  TASK_STATUS,
  type PostedTask,
} from '../../api/account';
import { openSiteLink } from '../../app/links';
import type { TabScreenProps } from '../../app/navigation/types';
import { showAlert, type AlertButton } from '../../platform/alerts';
import { Avatar } from '../../ui/Avatar';
import { shortDate } from '../../ui/dates';
import { Button, Card, ChipRow, Empty, ErrorText, H1, Icon, Input, P, Pill, Spinner } from '../../ui/kit';
import type { IconName } from '../../ui/kit';
import { failureText, useFocusReload } from '../../ui/lists';
import { peso } from '../../ui/peso';
import { C, F, R, themed } from '../../ui/theme';

export const MY_TASKS_TITLE = 'My Post Tasks';
export const NO_POSTS_TITLE = 'You have no task posts yet.';
export const NO_POSTS_TEXT = 'Create your first task and start receiving applications from Velunto users.';
export const NO_APPLICANTS = "No applicants yet. We'll notify you when someone applies.";
export const APPLICANT_NO_LINK = 'Open this application from your notifications.';

/** The group a task status belongs to, for the filters and counters. */
export function statusGroup(status: string): string {
  if (status === 'active' || status === 'open' || status === 'pending' || status === 'review') return 'open';
  if (status === 'taken' || status === 'in_progress') return 'taken';
  return status;
}

export type PostFilter = 'all' | 'open' | 'taken' | 'completed' | 'closed';

export const POST_FILTERS: readonly { key: PostFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'open', label: 'Open' },
  { key: 'taken', label: 'Taken / In Progress' },
  { key: 'completed', label: 'Completed' },
  { key: 'closed', label: 'Closed' },
];

type Counter = { label: string; icon: IconName; counts: (post: PostedTask) => boolean };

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
  return STATUS_CHOICES.filter((choice) => choice.status !== current);
}

/** The posts that pass the filter and the search (title or place, any letter case), in order. */
export function shownPosts(posts: readonly PostedTask[], filter: PostFilter, search: string): PostedTask[] {
  const needle = search.trim().toLowerCase();
  return posts.filter(
    (post) =>
      (filter === 'all' || statusGroup(post.status) === filter) &&
      (needle === '' ||
        post.title.toLowerCase().includes(needle) ||
        post.location.toLowerCase().includes(needle)),
  );
}

export function applicantsText(count: number): string {
  return `${count} applicant${count === 1 ? '' : 's'}`;
}

/** The filter a site link asks for ("seeker-posttask?status=open"); "all" for anything else. */
export function filterOf(status: unknown): PostFilter {
  return POST_FILTERS.find((f) => f.key === status)?.key ?? 'all';
}

export function MyTasksScreen({ navigation, route }: TabScreenProps<'MyTasks'>) {
  const list = useFocusReload(myPosts, [] as PostedTask[]);
  // Status changes are kept on the held posts until the next load replaces them.
  const [held, setHeld] = useState({ source: list.data, posts: list.data });
  if (held.source !== list.data) setHeld({ source: list.data, posts: list.data });
  const posts = held.source === list.data ? held.posts : list.data;

  // A link's `status` chooses the first filter, and again when a later link brings another one.
  const linked = route.params?.status;
  const [filter, setFilter] = useState<PostFilter>(() => filterOf(linked));
  const [linkedSeen, setLinkedSeen] = useState(linked);
  if (linkedSeen !== linked) {
    setLinkedSeen(linked);
    setFilter(filterOf(linked));
  }
  const [search, setSearch] = useState('');
  const [expanded, setExpanded] = useState('');
  // One status change at a time: a second dialog choice waits for the first answer.
  const changing = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: MY_TASKS_TITLE });
  }, [navigation]);

  const changeStatus = async (post: PostedTask, status: string) => {
    if (changing.current) return;
    changing.current = true;
    try {
      const message = await setTaskStatus(post.id, status);
      setHeld((h) => ({
        ...h,
        posts: h.posts.map((p) => (p.id === post.id ? { ...p, status } : p)),
      }));
      showAlert('Saved', message);
    } catch (error) {
      showAlert('Not saved', failureText(error));
    } finally {
      changing.current = false;
    }
  };

  const askStatus = (post: PostedTask) => {
    const buttons: AlertButton[] = statusChoicesFor(post.status).map((choice) => ({
      text: choice.label,
      onPress: () => void changeStatus(post, choice.status),
    }));
    buttons.push({ text: 'Cancel', style: 'cancel' });
    showAlert('Task status', `\u201C${post.title}\u201D`, buttons);
  };

  const openApplicant = (link: string) => {
    if (link) openSiteLink(navigation, link);
    else showAlert('Applicant', APPLICANT_NO_LINK);
  };

  if (list.loading) return <Spinner fill />;

  const shown = shownPosts(posts, filter, search);

  const header = (
    <View style={styles.head}>
      <H1>{MY_TASKS_TITLE}</H1>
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
            <Text style={styles.counterLabel}>{counter.label}</Text>
            <Text style={styles.counterNumber}>{posts.filter(counter.counts).length}</Text>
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
    </View>
  );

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
          onToggle={() => setExpanded((current) => (current === item.id ? '' : item.id))}
          onChangeStatus={() => askStatus(item)}
          onOpenApplicant={openApplicant}
        />
      )}
      {...list.listProps}
    />
  );
}

type PostCardProps = {
  post: PostedTask;
  expanded: boolean;
  onToggle: () => void;
  onChangeStatus: () => void;
  onOpenApplicant: (link: string) => void;
};

function PostCard({ post, expanded, onToggle, onChangeStatus, onOpenApplicant }: PostCardProps) {
  const look = statusLook(TASK_STATUS, post.status);
  const count = post.applicants.length;
  return (
    <Card style={styles.card} testID="post-card">
      <View style={styles.titleRow}>
        <View style={styles.titleBlock}>
          <Text style={styles.title}>{post.title}</Text>
          <View style={styles.meta}>
            <Icon name="location-outline" size={13} color={C.muted} />
            <Text style={styles.metaText}>{` ${post.location}  ·  ${shortDate(post.date)}`}</Text>
          </View>
        </View>
        <Pill text={look.label} tone={look.tone} />
      </View>
      {post.details ? (
        <Text style={styles.details} numberOfLines={expanded ? undefined : 2}>
          {post.details}
        </Text>
      ) : null}
      <View style={styles.budgetRow}>
        <Text style={styles.budget}>{peso(post.budget)}</Text>
        <Button small kind="light" title="Change status" icon="swap-horizontal" onPress={onChangeStatus} />
      </View>
      <Pressable
        role="button"
        aria-label={applicantsText(count)}
        aria-expanded={expanded}
        onPress={onToggle}
        style={({ pressed }) => [styles.applicantsLine, pressed && styles.pressed]}
      >
        <Icon name="people-outline" size={18} color={C.greenText} />
        <Text style={styles.applicantsText}>{applicantsText(count)}</Text>
        <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={C.muted} />
      </Pressable>
      {expanded ? (
        <View style={styles.applicants}>
          {count === 0 ? <P muted>{NO_APPLICANTS}</P> : null}
          {post.applicants.map((applicant) => {
            const app = statusLook(APP_STATUS, applicant.status);
            return (
              <Pressable
                key={applicant.id}
                role="button"
                aria-label={`${applicant.name}, ${app.label}`}
                onPress={() => onOpenApplicant(applicant.link)}
                style={({ pressed }) => [styles.applicant, pressed && styles.pressed]}
              >
                <Avatar uri={applicant.avatar} name={applicant.name} size={40} />
                <View style={styles.applicantText}>
                  <Text style={styles.applicantName} numberOfLines={1}>
                    {applicant.name}
                  </Text>
                  <Text style={styles.metaText}>{`Applied ${shortDate(applicant.date)}`}</Text>
                </View>
                <Pill text={app.label} tone={app.tone} />
                <Icon name="chevron-forward" size={18} color={C.muted} />
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </Card>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  head: { gap: 12 },
  lead: { marginTop: -6 },
  postButton: { alignSelf: 'flex-start' },
  counters: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  counter: {
    flexBasis: '47%',
    flexGrow: 1,
    backgroundColor: C.card,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.line,
    padding: 12,
    gap: 4,
  },
  counterLabel: { fontFamily: F.bold, fontSize: 11.5, color: C.muted, letterSpacing: 0.4 },
  counterNumber: { fontFamily: F.black, fontSize: 22, color: C.ink },
  chips: { marginVertical: 2 },
  card: { gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  titleBlock: { flex: 1, gap: 4 },
  title: { fontFamily: F.black, fontSize: 16, color: C.ink },
  meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  metaText: { fontFamily: F.semibold, fontSize: 12.5, color: C.muted },
  details: { fontFamily: F.regular, fontSize: 14, lineHeight: 20, color: C.text },
  budgetRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  budget: { fontFamily: F.black, fontSize: 16, color: C.greenText },
  applicantsLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: C.line,
    paddingTop: 10,
    minHeight: 44,
  },
  applicantsText: { flex: 1, fontFamily: F.bold, fontSize: 14, color: C.text },
  pressed: { opacity: 0.7 },
  applicants: { gap: 8 },
  applicant: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: R.md,
    backgroundColor: C.mint2,
    minHeight: 44,
  },
  applicantText: { flex: 1, gap: 2 },
  applicantName: { fontFamily: F.bold, fontSize: 14, color: C.ink },
}));
