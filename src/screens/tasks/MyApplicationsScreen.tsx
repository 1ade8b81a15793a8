/**
 * The applications the user sent: one card per application with the task, its owner, the budget, the
 * time of applying and the status, filtered by status. A card opens the application's page through the
 * link router, which leads to the application review.
 */
import { useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { myApplications, statusLook, APP_STATUS, type AppliedTask } from '../../api/account';
import { queryKeys } from '../../api/queryKeys';
import { openSiteLink } from '../../app/links';
import { goToTab } from '../../app/navigation/goToTab';
import type { TabScreenProps } from '../../app/navigation/types';
import { Avatar } from '../../ui/Avatar';
import { dateTime } from '../../ui/dates';
import { Button, ChipRow, Empty, ErrorText, Icon, P, Pill, Spinner } from '../../ui/kit';
import { useFocusReload } from '../../ui/lists';
import { peso } from '../../ui/peso';
import { countText } from '../../ui/plural';
import { C, F, R, cardShadow, themed } from '../../ui/theme';
import { UpdatedAgo } from '../../ui/UpdatedAgo';

export const MY_APPLICATIONS_TITLE = 'My Applied Tasks';
export const NO_APPLICATIONS_TITLE = 'You have not applied to any tasks yet.';

export type ApplicationFilter = 'all' | 'submitted' | 'under_review' | 'accepted' | 'rejected';

export const APPLICATION_FILTERS: readonly { key: ApplicationFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'submitted', label: 'Submitted' },
  { key: 'under_review', label: 'Under review' },
  { key: 'accepted', label: 'Accepted' },
  { key: 'rejected', label: 'Not selected' },
];

/** "Track the status of every application. Total: 1 application." */
export function totalLine(count: number): string {
  return `Track the status of every application. Total: ${countText(count, 'application')}.`;
}

/** "Applied Jan 5, 2025, 3:07 PM", or empty when the date cannot be read. */
export function appliedLine(application: Pick<AppliedTask, 'date'>): string {
  const when = dateTime(application.date);
  return when ? `Applied ${when}` : '';
}

export function MyApplicationsScreen({ navigation }: TabScreenProps<'MyApplications'>) {
  const list = useFocusReload(queryKeys.myApplications(), myApplications, [] as AppliedTask[]);
  const [filter, setFilter] = useState<ApplicationFilter>('all');

  useLayoutEffect(() => {
    navigation.setOptions({ title: MY_APPLICATIONS_TITLE });
  }, [navigation]);

  if (list.loading) return <Spinner fill />;

  const applications = list.data;
  const shown = filter === 'all' ? applications : applications.filter((a) => a.status === filter);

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
            if (item.link) openSiteLink(navigation, item.link);
          }}
        />
      )}
      {...list.listProps}
    />
  );
}

function ApplicationCard({ application, onOpen }: { application: AppliedTask; onOpen: () => void }) {
  const look = statusLook(APP_STATUS, application.status);
  const { task, owner } = application;
  const applied = appliedLine(application);
  return (
    <Pressable
      role="button"
      aria-label={`${task.title}, ${look.label}`}
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title}>{task.title}</Text>
        <Pill text={look.label} tone={look.tone} />
      </View>
      {task.details ? (
        <Text style={styles.details} numberOfLines={2}>
          {task.details}
        </Text>
      ) : null}
      <View style={styles.place}>
        <Icon name="location-outline" size={13} color={C.muted} />
        <Text style={styles.meta}>{task.location}</Text>
      </View>
      <View style={styles.ownerRow}>
        <Avatar uri={owner.avatar} name={owner.name} size={30} />
        <Text style={styles.owner} numberOfLines={1}>
          {`Posted by ${owner.name}`}
        </Text>
        <Text style={styles.budget}>{peso(task.budget)}</Text>
      </View>
      {applied ? <Text style={styles.meta}>{applied}</Text> : null}
    </Pressable>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  head: { gap: 10 },
  card: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    padding: 16,
    gap: 8,
    ...cardShadow,
  },
  pressed: { opacity: 0.92 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  title: { flex: 1, fontFamily: F.black, fontSize: 16, color: C.ink },
  details: { fontFamily: F.regular, fontSize: 14, lineHeight: 20, color: C.text },
  place: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  meta: { fontFamily: F.semibold, fontSize: 12.5, color: C.muted },
  ownerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: C.line,
    paddingTop: 10,
  },
  owner: { flex: 1, fontFamily: F.semibold, fontSize: 13.5, color: C.text },
  budget: { fontFamily: F.black, fontSize: 15, color: C.greenText },
}));
