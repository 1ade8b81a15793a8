/**
 * One task in full: the photo strip, the pills, title, budget, place and posting time, the details and
 * the owner. The task is the one the board handed over under its token, or is looked up by the token
 * (a site link). The bar at the bottom offers "Message" and "Apply now" (or a disabled "Applied") as the task allows.
 */
import { useQuery } from '@tanstack/react-query';
import { useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imageUrl } from '../../api/client';
import { heldTask } from '../../api/heldTasks';
import { queryKeys } from '../../api/queryKeys';
import { isProvider } from '../../api/session';
import { browseTasks, type TaskItem } from '../../api/siteData';
import type { TabScreenProps } from '../../app/navigation/types';
import { useAuth } from '../../auth/AuthProvider';
import { useApplied } from '../../ui/appliedTasks';
import { Avatar } from '../../ui/Avatar';
import { Button, Card, Empty, H2, Icon, Photo, PhotoViewer, Pill, Spinner, Text } from '../../ui/kit';
import { failureText } from '../../ui/lists';
import { peso } from '../../ui/peso';
import { C, cardFace, R, space, themed } from '../../ui/theme';

export const DETAIL_TITLE = 'Task details';
export const TASK_GONE = 'This task is no longer available.';
export const NOT_FOUND_TITLE = 'Task not found';
export const NOT_FOUND_TEXT = 'This task may have been taken or removed.';

/** What the bar at the bottom holds: nothing for the owner; else "Message" and the apply button as allowed. */
export type TaskActions = { bar: boolean; message: boolean; apply: 'apply' | 'applied' | null };

/** A chat link that names the owner: "user=" right after "?" or "&", with a value. */
function chatNamesOwner(chatUrl: string): boolean {
  return /[?&]user=[^&]/.test(chatUrl);
}

export function taskActions(
  task: Pick<TaskItem, 'own' | 'applied' | 'chat_url'>,
  accountType: string,
): TaskActions {
  if (task.own) return { bar: false, message: false, apply: null };
  let apply: TaskActions['apply'] = null;
  if (!task.applied && isProvider(accountType)) apply = 'apply';
  else if (task.applied) apply = 'applied';
  return { bar: true, message: chatNamesOwner(task.chat_url), apply };
}

/** The outcome of looking a task up by its token. */
type Lookup = { token: string; task: TaskItem | null; error: string };

/** The task a list handed over under the token, as a finished lookup; null when none was. */
function handed(token: string): Lookup | null {
  const task = heldTask(token);
  return task ? { token, task, error: '' } : null;
}

/** The outcome of the lookup by token: the task, "no longer available", the failure, or null while it runs. */
function lookedUp(token: string, reply: { items: TaskItem[] } | undefined, error: unknown): Lookup | null {
  if (reply) {
    const [task] = reply.items;
    return { token, task: task ?? null, error: task ? '' : TASK_GONE };
  }
  return error ? { token, task: null, error: failureText(error) } : null;
}

export function TaskDetailScreen({ navigation, route }: TabScreenProps<'TaskDetail'>) {
  const token = route.params.token;
  const { user } = useAuth();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // A task handed over by the board is shown as it came, for as long as the screen shows its token.
  const known = useMemo(() => handed(token), [token]);
  const [viewerAt, setViewerAt] = useState(-1);

  useLayoutEffect(() => {
    navigation.setOptions({ title: DETAIL_TITLE });
  }, [navigation]);

  // A task that was not handed over is looked up through the cache under its token; each token is its
  // own key, so a new token shows the spinner again and never the previous token's task.
  const lookup = useQuery({
    queryKey: queryKeys.tasks({ task: token }),
    queryFn: () => browseTasks({ task: token }),
    enabled: !!token && !known,
  });
  const found = known ?? lookedUp(token, lookup.data, lookup.error);
  const held = found?.task ?? null;
  // The held record stays as it came; an application sent from this phone since shows at once.
  const applied = useApplied(held);
  const task = held && applied && !held.applied ? { ...held, applied } : held;
  if (token && !found) return <Spinner fill style={styles.screen} />;
  if (!task) {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.centred}>
        <Empty icon="briefcase-outline" title={NOT_FOUND_TITLE} text={found?.error || NOT_FOUND_TEXT} />
      </ScrollView>
    );
  }

  const { owner } = task;
  const photos = task.photos.map((photo) => imageUrl(photo)).filter((p): p is string => !!p);
  const actions = taskActions(task, user?.type ?? '');
  const place = task.km === null ? task.location : `${task.location} · ${task.km} km away`;
  const posted = task.date ? `Posted ${task.posted} · ${task.date}` : `Posted ${task.posted}`;
  const stripHeight = Math.round(width * 0.62);

  const openProfile = () => {
    if (task.profile_url)
      navigation.navigate('ProviderProfile', { link: task.profile_url, name: owner.name });
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll}>
        {photos.length > 0 ? (
          <ScrollView
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            style={{ height: stripHeight }}
            testID="task-photos"
          >
            {photos.map((photo, index) => (
              <Pressable
                key={`${index}:${photo}`}
                accessibilityRole="button"
                accessibilityLabel={`Photo ${index + 1} of ${photos.length}`}
                onPress={() => setViewerAt(index)}
              >
                <Photo uri={photo} style={[styles.stripPhoto, { width, height: stripHeight }]} />
              </Pressable>
            ))}
          </ScrollView>
        ) : null}

        <View style={styles.body}>
          <Card style={styles.card}>
            <View style={styles.pills}>
              {task.categories.map((category, index) => (
                <Pill key={`${category.id}-${index}`} text={category.name} />
              ))}
              {task.applied ? <Pill text="Applied" tone="blue" /> : null}
              {task.own ? <Pill text="Your task" tone="gold" /> : null}
            </View>
            <Text variant="heading" accessibilityRole="header">
              {task.title}
            </Text>
            <Text variant="display" weight="black" tone="greenText" style={styles.budget}>
              {peso(task.budget)}
            </Text>
            <View style={styles.divider} />
            <View style={styles.fact}>
              <Icon name="location-outline" size={18} color={C.muted} />
              <Text weight="semibold" style={styles.factText}>
                {place}
              </Text>
            </View>
            <View style={styles.fact}>
              <Icon name="time-outline" size={18} color={C.muted} />
              <Text weight="semibold" style={styles.factText}>
                {posted}
              </Text>
            </View>
            <H2 style={styles.heading}>Task details</H2>
            <Text variant="lead">{task.details}</Text>
          </Card>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={owner.type ? `${owner.name}, ${owner.type}` : owner.name}
            accessibilityState={{ disabled: !task.profile_url }}
            onPress={openProfile}
            style={({ pressed }) => [styles.owner, pressed && task.profile_url ? styles.pressed : null]}
          >
            <Avatar uri={owner.avatar} name={owner.name} size={48} />
            <View style={styles.ownerText}>
              <Text variant="title" numberOfLines={1}>
                {owner.name}
              </Text>
              <Text variant="note" tone="muted" style={styles.ownerType} numberOfLines={1}>
                {owner.type}
              </Text>
            </View>
            {task.profile_url ? <Icon name="chevron-forward" size={20} color={C.muted} /> : null}
          </Pressable>
        </View>
      </ScrollView>

      {actions.bar && (actions.message || actions.apply) ? (
        <View style={[styles.bar, { paddingBottom: space.lg + insets.bottom }]}>
          {actions.message ? (
            <Button
              kind="ghost"
              title="Message"
              icon="chatbubble-ellipses-outline"
              onPress={() =>
                navigation.navigate('Chat', { link: task.chat_url, name: owner.name, taskTitle: task.title })
              }
              style={styles.message}
            />
          ) : null}
          {actions.apply === 'apply' ? (
            <Button
              title="Apply now"
              icon="paper-plane"
              onPress={() => navigation.navigate('Apply', { taskId: task.id, title: task.title })}
              style={styles.apply}
            />
          ) : null}
          {actions.apply === 'applied' ? (
            <Button kind="light" title="Applied" icon="checkmark-circle" disabled style={styles.apply} />
          ) : null}
        </View>
      ) : null}

      <PhotoViewer
        photos={viewerAt >= 0 ? photos : []}
        initialIndex={Math.max(viewerAt, 0)}
        onClose={() => setViewerAt(-1)}
      />
    </View>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  centred: { flexGrow: 1, justifyContent: 'center' },
  scroll: { paddingBottom: space.xxxl },
  stripPhoto: { backgroundColor: C.soft },
  body: { padding: space.xl, gap: space.lg, width: '100%', maxWidth: 720, alignSelf: 'center' },
  card: { padding: space.xl },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginBottom: space.md },
  budget: { marginTop: space.sm },
  divider: { height: 1, backgroundColor: C.line, marginVertical: space.lg },
  fact: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.sm },
  factText: { flex: 1 },
  heading: { marginTop: space.lg, marginBottom: space.xs },
  owner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    ...cardFace(),
    borderRadius: R.lg,
    padding: space.lg,
  },
  pressed: { opacity: 0.85 },
  ownerText: { flex: 1, minWidth: 0 },
  ownerType: { marginTop: space.hair },
  bar: {
    flexDirection: 'row',
    gap: space.md,
    paddingHorizontal: space.xl,
    paddingTop: space.lg,
    backgroundColor: C.card,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  message: { flex: 2 },
  apply: { flex: 3 },
}));
