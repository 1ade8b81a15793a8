/**
 * The applications the user sent: one card per application with the task, its owner, the budget, the
 * time of applying and the status, filtered by status. A card opens the application's page through the
 * link router, which leads to the application review.
 */
import { useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { myApplications, statusLook, APP_STATUS, type AppliedTask } from '../../api/account';
import { queryKeys } from '../../api/queryKeys';
import { openSiteLink } from '../../app/links';
import { goToTab } from '../../app/navigation/goToTab';
import type { TabScreenProps } from '../../app/navigation/types';
import { Avatar } from '../../ui/Avatar';
import { dateTime } from '../../ui/dates';
import { Button, ChipRow, Empty, ErrorText, Icon, P, Pill, Spinner, Text } from '../../ui/kit';
import { useFocusReload } from '../../ui/lists';
import { peso } from '../../ui/peso';
import { countText } from '../../ui/plural';
import { C, cardFace, cardShadow, R, space, themed } from '../../ui/theme';
import { UpdatedAgo } from '../../ui/UpdatedAgo';

export const MY_APPLICATIONS_TITLE = 'My Applied Tasks';
export const NO_APPLICATIONS_TITLE = 'You have not applied to any tasks yet.';

/**
 * Apart from "all", these are the very status strings found on an application, since the screen
 * compares the two directly.
 */
export type ApplicationFilter = 'all' | 'submitted' | 'under_review' | 'accepted' | 'rejected';

/**
 * The chips in the order drawn. A key must equal the status it selects, while its label is free:
 * "rejected" is shown as "Not selected". A key that matches no status would give an empty list.
 */
export const APPLICATION_FILTERS: readonly { key: ApplicationFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'submitted', label: 'Submitted' },
  { key: 'under_review', label: 'Under review' },
  { key: 'accepted', label: 'Accepted' },
  { key: 'rejected', label: 'Not selected' },
];

/** "Track the status of every application. Total: 1 application." */
export function totalLine(count: number): string {
  // countText chooses the noun form, so 0 and 2 give "applications" and 1 gives "application".
  return `Track the status of every application. Total: ${countText(count, 'application')}.`;
}

/** "Applied Jan 5, 2025, 3:07 PM", or empty when the date cannot be read. */
export function appliedLine(application: Pick<AppliedTask, 'date'>): string {
  // An unreadable date such as "soon" makes this empty, and the card then leaves the whole line
  // out.
  const when = dateTime(application.date);
  return when ? `Applied ${when}` : '';
}

/**
 * Loads the applications, narrows them by the chosen chip and hands them to the list. The query
 * key is the one the apply screen invalidates after a successful send, so a new application makes
 * this list out of date.
 */
export function MyApplicationsScreen({ navigation }: TabScreenProps<'MyApplications'>) {
  // The empty array stands in while there is no data, so the code below can read length and filter
  // without a null check.
  const list = useFocusReload(queryKeys.myApplications(), myApplications, [] as AppliedTask[]);
  // Kept in the screen rather than with the data, so a reload leaves the chosen chip as it was.
  const [filter, setFilter] = useState<ApplicationFilter>('all');

  // A layout effect runs before the screen is painted, so the title is set without first showing
  // another one.
  useLayoutEffect(() => {
    navigation.setOptions({ title: MY_APPLICATIONS_TITLE });
  }, [navigation]);

  // This return must stay below the hooks. Placed above them, the number of hooks would change
  // once loading ends, and React would throw.
  if (list.loading) return <Spinner fill />;

  const applications = list.data;
  // The match is exact, so an application with a status outside the chips, such as "withdrawn",
  // appears only under "All".
  const shown = filter === 'all' ? applications : applications.filter((a) => a.status === filter);

  // The total counts all applications, not the shown ones: with three loaded and one rejected,
  // "Not selected" draws one card under a total of 3. A load error appears here as well, above any
  // cards still held.
  const header = (
    <View style={styles.head}>
      <P muted>{totalLine(applications.length)}</P>
      <ChipRow
        items={APPLICATION_FILTERS}
        selected={filter}
        onSelect={(key) => setFilter(key as ApplicationFilter)}
      />
      <ErrorText text={list.error} />
      <UpdatedAgo queryKey={queryKeys.myApplications()} />
    </View>
  );

  // The header belongs to the list, so it scrolls along and stays when there are no cards. After a
  // failed load the empty notice is held back, since an error does not mean there are no
  // applications. The list props from the reload hook are spread last and win over a prop of the
  // same name above.
  return (
    <FlatList
      testID="my-applications"
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={shown}
      keyExtractor={(application) => application.id}
      ListHeaderComponent={header}
      ListEmptyComponent={
        list.error ? null : (
          <Empty
            icon="paper-plane-outline"
            title={NO_APPLICATIONS_TITLE}
            action={
              <Button
                title="Browse Tasks"
                icon="briefcase-outline"
                onPress={() => goToTab(navigation, 'TasksTab')}
              />
            }
          />
        )
      }
      renderItem={({ item }) => (
        <ApplicationCard
          application={item}
          onOpen={() => {
            // An application may come with an empty link; pressing its card then does nothing.
            if (item.link) openSiteLink(navigation, item.link);
          }}
        />
      )}
      {...list.listProps}
    />
  );
}

/**
 * One card, which knows nothing of navigation: the caller decides what a press does. Its
 * accessible name joins title and status, as in "Paint a gate, Not selected", so both are read out
 * together and two tasks with the same title can differ by status.
 */
function ApplicationCard({ application, onOpen }: { application: AppliedTask; onOpen: () => void }) {
  // Gives the label and the tone of the pill. A status without a look of its own, such as
  // "withdrawn", still shows as text.
  const look = statusLook(APP_STATUS, application.status);
  const { task, owner } = application;
  // Worked out before drawing because it also decides whether the last line exists; an empty text
  // would otherwise still take up a gap in the card.
  const applied = appliedLine(application);
  return (
    <Pressable
      role="button"
      aria-label={`${task.title}, ${look.label}`}
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.titleRow}>
        <Text variant="title" weight="black" style={styles.grow}>
          {task.title}
        </Text>
        <Pill text={look.label} tone={look.tone} />
      </View>
      {task.details ? <Text numberOfLines={2}>{task.details}</Text> : null}
      <View style={styles.place}>
        <Icon name="location-outline" size={13} color={C.muted} />
        <Text variant="caption" weight="semibold">
          {task.location}
        </Text>
      </View>
      <View style={styles.ownerRow}>
        <Avatar uri={owner.avatar} name={owner.name} size={30} />
        <Text variant="note" weight="semibold" style={styles.grow} numberOfLines={1}>
          {`Posted by ${owner.name}`}
        </Text>
        <Text variant="lead" weight="black" tone="greenText">
          {peso(task.budget)}
        </Text>
      </View>
      {applied ? (
        <Text variant="caption" weight="semibold">
          {applied}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The styles are passed as a function, so the colours are read when it is called rather than fixed
 * in an object built here.
 */
const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: space.xl, paddingBottom: space.huge, gap: space.lg },
  head: { gap: space.md },
  card: {
    ...cardFace(),
    borderRadius: R.lg,
    padding: space.xl,
    gap: space.sm,
    ...cardShadow,
  },
  pressed: { opacity: 0.92 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  grow: { flex: 1 },
  place: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  ownerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderTopWidth: 1,
    borderTopColor: C.line,
    paddingTop: space.md,
  },
}));
