/** The status card: the status in words, the headline, the notice and the progress. */
import { View } from 'react-native';

import type { NoticeDetail, NoticePage } from '../../../api/review';
import { dateTime } from '../../../ui/dates';
import { Card, H2, Icon, P, Row, Stack, Text } from '../../../ui/kit';
import { C, space, themed } from '../../../ui/theme';
import { plainNotice, progressSteps, statusLines, toneColour } from './reviewWords';

/** The dots of the progress, in layout points. */
const DOT = 30;

/**
 * The wording comes from statusLines, which fills either the kicker alone or both kicker and
 * paragraph, so no sentence appears twice. On an update page an accepted applicant gets "ACCEPTED"
 * on top and the sentence below the progress; on the review page the sentence itself is the
 * kicker.
 */
export function StatusSection({ page, detail }: { page: NoticePage; detail: NoticeDetail }) {
  const tone = toneColour(detail.tone);
  const { kicker, paragraph } = statusLines(page, detail);
  // A page without a notice of its own repeats the headline as its message: show it once.
  const message = plainNotice(detail.notice.message);
  // The comparison is exact and made after the tags are removed. "<b>Jose</b> applied" equals the
  // headline "Jose applied" and is dropped, but a closing full stop would be enough to keep it.
  const notice = message === detail.headline ? '' : message;
  return (
    <Card style={[styles.card, { borderTopColor: tone }]}>
      {kicker ? (
        <Text variant="caption" weight="black" style={[styles.kicker, { color: tone }]}>
          {kicker.toUpperCase()}
        </Text>
      ) : null}
      <H2>{detail.headline}</H2>
      {notice ? <P>{notice}</P> : null}
      <Text variant="caption" weight="semibold">
        {dateTime(detail.notice.date)}
      </Text>
      <Progress tone={detail.tone} step={detail.step} />
      {paragraph ? <P>{paragraph}</P> : null}
    </Card>
  );
}

/**
 * Draws what progressSteps returns. For tone "bad" at step 2 that is two dots: "Submitted" in
 * green with a check, and "Not selected" in the danger colour with a cross. A dot without a mark
 * shows its number, white once reached and muted before. Each step is one accessible element, so a
 * screen reader hears its name and whether it was reached.
 */
function Progress({ tone, step }: { tone: string; step: number }) {
  return (
    <Row align="flex-start" style={styles.progress}>
      {progressSteps(tone, step).map((s) => (
        <Stack
          key={s.number}
          testID="progress-step"
          gap="xs"
          align="center"
          grow
          accessible
          aria-label={`${s.label}${s.reached ? ', reached' : ''}`}
        >
          <View
            style={[styles.dot, s.dot === 'green' && styles.dotGreen, s.dot === 'danger' && styles.dotDanger]}
          >
            {s.mark ? (
              <Icon name={s.mark === 'cross' ? 'close' : 'checkmark'} size={16} color={C.white} />
            ) : (
              <Text variant="note" weight="black" tone={s.reached ? 'white' : 'muted'}>
                {s.number}
              </Text>
            )}
          </View>
          <Text
            variant="caption"
            weight={s.reached ? 'bold' : 'semibold'}
            tone={s.reached ? 'ink' : 'muted'}
            center
          >
            {s.label}
          </Text>
        </Stack>
      ))}
    </Row>
  );
}

/**
 * The dot is grey by default, and the green or danger style overrides it because it comes later in
 * the style array.
 */
const styles = themed(() => ({
  card: { borderTopWidth: 4, gap: space.sm },
  kicker: { letterSpacing: 0.6 },
  progress: { marginTop: space.xs },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: C.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotGreen: { backgroundColor: C.green },
  dotDanger: { backgroundColor: C.danger },
}));
