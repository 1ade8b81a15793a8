/**
 * One card of "My Post Tasks": title, place and date, the status pill, the details, the budget with
 * "Change status", and the applicants line that opens the list of applicants.
 */
import { Pressable, View } from 'react-native';

import { statusLook, APP_STATUS, TASK_STATUS, type PostedTask } from '../../api/account';
import { Avatar } from '../../ui/Avatar';
import { shortDate } from '../../ui/dates';
import { Button, Card, Icon, P, Pill, Text } from '../../ui/kit';
import { peso } from '../../ui/peso';
import { countText } from '../../ui/plural';
import { C, R, space, themed } from '../../ui/theme';

/**
 * Shown inside the opened card when `post.applicants` is empty. The line that opens the card gives
 * the zero count as well, whether the card is open or closed.
 */
export const NO_APPLICANTS = "No applicants yet. We'll notify you when someone applies.";

/**
 * Supplies both the visible words and the aria-label of the applicants line, so what is read aloud
 * cannot drift from what is shown.
 */
export function applicantsText(count: number): string {
  // The noun goes in as a singular and `countText` does the wording: for a count of 1 and 'photo'
  // it gives "1 photo".
  return countText(count, 'applicant');
}

type PostCardProps = {
  post: PostedTask;
  /**
   * Owned by the parent. It lifts the two-line limit on the details, turns the chevron, sets
   * `aria-expanded` and mounts the applicant rows.
   */
  expanded: boolean;
  /** A status change of this card is on its way or waiting: its button shows the spinner. */
  changing: boolean;
  /**
   * Fired by the applicants line. The card does not flip itself, so nothing opens until the parent
   * passes a new `expanded`.
   */
  onToggle: () => void;
  /**
   * Reports the press and carries no status; choosing and sending the new one is left to the
   * parent.
   */
  onChangeStatus: () => void;
  /**
   * Receives the applicant's `link`, not the `id`, which serves here as the row key.
   */
  onOpenApplicant: (link: string) => void;
};

/**
 * Keeps no state of its own: what is drawn follows from the props, and the three callbacks hand
 * every press back to the parent.
 */
export function PostCard({
  post,
  expanded,
  changing,
  onToggle,
  onChangeStatus,
  onOpenApplicant,
}: PostCardProps) {
  // Task statuses are looked up in `TASK_STATUS`, applicants' in `APP_STATUS` further down. The
  // helper is the same for both, so the table passed decides which set of labels and tones
  // applies.
  const look = statusLook(TASK_STATUS, post.status);
  // Taken from the list itself, so the count line, the empty message and the rows cannot disagree.
  const count = post.applicants.length;
  return (
    <Card style={styles.card} testID="post-card">
      <View style={styles.head}>
        <View style={styles.titleRow}>
          <Text variant="title" weight="black" style={styles.title}>
            {post.title}
          </Text>
          <Pill text={look.label} tone={look.tone} />
        </View>
        {/* One line across the card: the place gives way (cut short) before the pin or the date wraps. */}
        <View style={styles.meta} testID="post-card-meta">
          <Icon name="location-outline" size={13} color={C.muted} />
          <Text variant="caption" weight="semibold" style={styles.shrink} numberOfLines={1}>
            {post.location}
          </Text>
          <Text variant="caption" weight="semibold" style={styles.fixed} numberOfLines={1}>
            {`·  ${shortDate(post.date)}`}
          </Text>
        </View>
      </View>
      {post.details ? (
        <Text variant="body" numberOfLines={expanded ? undefined : 2}>
          {post.details}
        </Text>
      ) : null}
      <View style={styles.budgetRow}>
        <Text variant="title" weight="black" tone="greenText">
          {peso(post.budget)}
        </Text>
        <Button
          small
          kind="light"
          title="Change status"
          icon="swap-horizontal"
          loading={changing}
          onPress={onChangeStatus}
        />
      </View>
      <Pressable
        role="button"
        aria-label={applicantsText(count)}
        aria-expanded={expanded}
        onPress={onToggle}
        style={({ pressed }) => [styles.applicantsLine, pressed && styles.pressed]}
      >
        <Icon name="people-outline" size={18} color={C.greenText} />
        <Text variant="body" weight="bold" style={styles.applicantsText}>
          {applicantsText(count)}
        </Text>
        <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={C.muted} />
      </Pressable>
      {expanded ? (
        <View style={styles.applicants}>
          {count === 0 ? <P muted>{NO_APPLICANTS}</P> : null}
          {post.applicants.map((applicant) => {
            // Looked up per row, because each applicant has a separate status. The label feeds the
            // pill and the row's aria-label.
            const app = statusLook(APP_STATUS, applicant.status);
            // React matches rows by `applicant.id`, so the ids must be unique within one post.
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
                  <Text variant="body" weight="bold" tone="ink" numberOfLines={1}>
                    {applicant.name}
                  </Text>
                  {/* The date stays whole; the status moves below it when both do not fit. */}
                  <View style={styles.applicantStatus}>
                    <Text variant="caption" weight="semibold" style={styles.fixed} numberOfLines={1}>
                      {`Applied ${shortDate(applicant.date)}`}
                    </Text>
                    <Pill text={app.label} tone={app.tone} style={styles.fixed} />
                  </View>
                </View>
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
  card: { gap: space.md },
  head: { gap: space.xxs },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  title: { flex: 1 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  shrink: { flexShrink: 1 },
  fixed: { flexShrink: 0 },
  budgetRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  applicantsLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderTopWidth: 1,
    borderTopColor: C.line,
    paddingTop: space.md,
    minHeight: 44,
  },
  applicantsText: { flex: 1 },
  pressed: { opacity: 0.7 },
  applicants: { gap: space.sm },
  applicant: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: R.md,
    backgroundColor: C.mint2,
    minHeight: 44,
  },
  applicantText: { flex: 1, gap: space.hair },
  applicantStatus: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.sm,
    rowGap: space.xxs,
  },
}));
