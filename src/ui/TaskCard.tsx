import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { imageUrl } from '../api/client';
import type { TaskItem } from '../api/siteData';
import { useApplied } from './appliedTasks';
import { Avatar } from './Avatar';
import { Icon, Photo, Pill, Text } from './kit';
import { peso } from './peso';
import { C, R, cardShadow, lineHeight, space, themed, useThemeVersion } from './theme';

export type TaskCardProps = { task: TaskItem; onPress: (task: TaskItem) => void };

/** "{place} · {km} km": the short place label (else the posted location) and the distance when known. */
export function placeLine(task: Pick<TaskItem, 'place' | 'location' | 'km'>): string {
  const place = task.place || task.location || '';
  return task.km === null ? place : `${place} · ${task.km} km`;
}

/** Which of its optional parts a task's card draws (photo, details, categories), as a list's row shape. */
export function taskCardShape(task: TaskItem): string {
  return `${task.photos.length > 0 ? 'p' : ''}${task.details ? 'd' : ''}${task.categories.length > 0 ? 'c' : ''}`;
}

function TaskCardView({ task, onPress }: TaskCardProps) {
  // Drawn again in the new colours after a change, although its props stay the same.
  useThemeVersion();
  const { owner } = task;
  const photo = task.photos.length > 0 ? imageUrl(task.photos[0]) : undefined;
  const categories = task.categories.slice(0, 3);
  // Applied on this phone shows at once, before the list is loaded again.
  const applied = useApplied(task);
  const badge = applied
    ? ({ text: 'Applied', tone: 'blue' } as const)
    : task.own
      ? ({ text: 'Your task', tone: 'gold' } as const)
      : null;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={task.title}
      onPress={() => onPress(task)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.ownerRow}>
        <Avatar uri={owner.avatar} name={owner.name} size={38} />
        <View style={styles.ownerText}>
          <Text weight="bold" tone="ink" numberOfLines={1}>
            {owner.name}
          </Text>
          <Text variant="caption" style={styles.ownerMeta} numberOfLines={1}>
            {`${owner.type} · ${task.posted}`}
          </Text>
        </View>
        {badge ? <Pill text={badge.text} tone={badge.tone} /> : null}
      </View>

      <View style={styles.bodyRow}>
        <View style={styles.bodyText}>
          <Text variant="title" weight="black" style={styles.title} numberOfLines={2}>
            {task.title}
          </Text>
          {task.details ? (
            <Text style={styles.details} numberOfLines={2}>
              {task.details}
            </Text>
          ) : null}
        </View>
        {photo ? <Photo testID="task-card-photo" uri={photo} style={styles.thumb} /> : null}
      </View>

      {categories.length > 0 ? (
        <View style={styles.categoryRow}>
          {categories.map((category, index) => (
            // By place: a reused card keeps its pills' elements and only their texts change.
            <Pill key={index} text={category.name} />
          ))}
        </View>
      ) : null}

      <View style={styles.footRow}>
        <Icon name="location-outline" size={15} color={C.muted} />
        <Text variant="note" weight="semibold" tone="muted" style={styles.place} numberOfLines={1}>
          {placeLine(task)}
        </Text>
        <Text variant="title" weight="black" tone="greenText">
          {peso(task.budget)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * One task in the Browse Tasks list; drawn again only when its task or its press handler changes, or the
 * colours do.
 */
export const TaskCard = memo(TaskCardView);

const styles = themed(() => ({
  card: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    padding: space.lg,
    marginBottom: space.lg,
    ...cardShadow,
  },
  pressed: { opacity: 0.92 },
  ownerRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  ownerText: { flex: 1, minWidth: 0 },
  ownerMeta: { marginTop: space.hair },
  bodyRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.lg, marginTop: space.lg },
  bodyText: { flex: 1, minWidth: 0 },
  title: { lineHeight: lineHeight.lead, letterSpacing: -0.2 },
  details: { marginTop: space.xxs },
  thumb: { width: 74, height: 74, borderRadius: R.md, backgroundColor: C.soft },
  categoryRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginTop: space.lg },
  footRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    marginTop: space.lg,
    paddingTop: space.md,
    borderTopWidth: 1,
    borderTopColor: C.line2,
  },
  place: { flex: 1, minWidth: 0 },
}));
