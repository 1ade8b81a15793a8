/** The task card: title, categories, details, place, budget, posting date and its assignment. */
import type { NoticeDetail } from '../../../api/review';
import { dateTime } from '../../../ui/dates';
import { Card, Icon, P, Pill, Row, Text, type IconName } from '../../../ui/kit';
import { peso } from '../../../ui/peso';
import { C, space, themed } from '../../../ui/theme';
import { assignmentPill } from './reviewWords';

/**
 * Empty details, location and categories leave no row behind. The budget is tested against null
 * instead, so a budget of "0" is still shown; "800" is turned into a number and printed as ₱800.
 * Category names serve as list keys, so they need to be distinct within a task.
 */
export function TaskSection({ detail }: { detail: NoticeDetail }) {
  const { task } = detail;
  // Null while the task is not taken. Otherwise the text depends on whether this application was
  // the accepted one and on who is looking.
  const assigned = assignmentPill(detail);
  return (
    <Card style={styles.card}>
      <Text variant="title" weight="black">
        Task
      </Text>
      <Text variant="lead" weight="bold" tone="ink">
        {task.title}
      </Text>
      {task.categories.length ? (
        <Row gap="xs" wrap>
          {task.categories.map((name) => (
            <Pill key={name} text={name} tone="green" />
          ))}
        </Row>
      ) : null}
      {task.details ? <P>{task.details}</P> : null}
      {task.location ? <Fact icon="location-outline" text={task.location} /> : null}
      {task.budget !== null ? <Fact icon="cash-outline" text={peso(Number(task.budget))} /> : null}
      <Fact icon="time-outline" text={`Posted ${dateTime(task.date)}`} />
      {assigned ? <Pill text={assigned.text} tone={assigned.tone} /> : null}
    </Card>
  );
}

/**
 * The text takes the width left beside the icon, so a long address wraps inside the row instead of
 * running past the card.
 */
function Fact({ icon, text }: { icon: IconName; text: string }) {
  return (
    <Row gap="sm">
      <Icon name={icon} size={16} color={C.muted} />
      <Text variant="note" weight="semibold" style={styles.grow}>
        {text}
      </Text>
    </Row>
  );
}

const styles = themed(() => ({
  card: { gap: space.md },
  grow: { flex: 1 },
}));
