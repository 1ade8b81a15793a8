/**
 * One application as the site's notification pages describe it: its status with a three-step progress,
 * the task, the applicant with the cover letter and files, and for the task's owner the decision options
 * and, once accepted, a five-star rating. On an application update page the applicant sees the owner.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { QueryEscapeError } from '../../api/queryPairs';
import {
  noticeDetail,
  rateApplicant,
  saveDecision,
  type NoticeDetail,
  type NoticePage,
} from '../../api/review';
import { invalidate } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { goToTab } from '../../app/navigation/goToTab';
import type { TabScreenProps } from '../../app/navigation/types';
import { showAlert } from '../../platform/alerts';
import { openExternalLink } from '../../platform/linking';
import { Avatar } from '../../ui/Avatar';
import { dateTime } from '../../ui/dates';
import { Button, Card, Empty, H2, Icon, P, Pill, Spinner, StarRating, type IconName } from '../../ui/kit';
import { useOneAtATime } from '../../ui/busy';
import { failureText } from '../../ui/lists';
import { peso } from '../../ui/peso';
import { refreshUnread } from '../../ui/unread';
import { countText } from '../../ui/plural';
import { C, F, R, themed } from '../../ui/theme';

/**
 * Heading of the screen shown in place of the page when a read fails; the reason itself comes from
 * the error state and goes underneath.
 */
export const UNAVAILABLE_TITLE = 'Notification unavailable';
/**
 * Replaces the hint of "Accept & assign" in the decision list while acceptDisabled holds, so the
 * owner can see why that row takes no taps.
 */
export const TAKEN_BY_OTHER = 'This task was already given to someone else.';

/**
 * One row of the decision list. The value is what gets compared with the reply's status and handed
 * to saveDecision, so it must stay exactly as it is; label, hint and icon are display only and can
 * change freely.
 */
export type Decision = { value: string; label: string; hint: string; icon: IconName };

/** The options offered to the task's owner, in order. */
export const DECISIONS: readonly Decision[] = [
  {
    value: 'under_review',
    label: 'Under review',
    hint: 'Let them know you are checking.',
    icon: 'search',
  },
  {
    value: 'accepted',
    label: 'Accept & assign',
    hint: 'Give the task to this applicant. The task closes for others.',
    icon: 'checkmark',
  },
  { value: 'rejected', label: 'Decline', hint: 'Politely say no. Your task stays open.', icon: 'close' },
  { value: 'submitted', label: 'Reset to submitted', hint: 'Undo your last choice.', icon: 'refresh' },
];

/**
 * Only 'app' gets the update title; every other value falls back to the general one.
 */
export function headerTitle(page: string): string {
  return page === 'app' ? 'Application update' : 'Notification';
}

/** The colour of the status card's border and kicker for a tone. */
export function toneColour(tone: string): string {
  // The colours are read from C on each call, not stored in a table when the module loads. A tone
  // other than the three tested here, an unknown one included, ends up gold.
  if (tone === 'ok') return C.greenText;
  if (tone === 'bad') return C.danger;
  if (tone === 'info') return C.info;
  return C.goldText;
}

/**
 * What Progress needs to draw one step. progressSteps works it all out beforehand, so the drawing
 * code makes no decision about status itself.
 */
export type ProgressStep = {
  label: string;
  /**
   * True up to and including the current step. It also picks the label's style and adds ",
   * reached" to the text for screen readers.
   */
  reached: boolean;
  /** "check" or "cross" inside the dot, or null for the step's number. */
  mark: 'check' | 'cross' | null;
  /**
   * Counts from 1, is shown when there is no mark, and serves as the React key.
   */
  number: number;
  /** The dot's fill: brand green, the danger colour, or grey while unreached. */
  dot: 'green' | 'danger' | 'gray';
};

/** The three progress steps against the reached step. */
export function progressSteps(tone: string, step: number): ProgressStep[] {
  // Only the last label depends on the tone. Until the outcome is 'ok' or 'bad' it stays the
  // neutral "Decision".
  const last = tone === 'ok' ? 'Accepted' : tone === 'bad' ? 'Not selected' : 'Decision';
  // Worked example: tone 'info' with step 1 gives a green check on Submitted, a green dot with the
  // number 2 on Under review, and a grey dot with the number 3 on Decision. Tone 'bad' with step 2
  // gives two green checks, then a red dot with a cross on Not selected.
  return ['Submitted', 'Under review', last].map((label, i) => {
    const reached = i <= step;
    // A step gets its mark once it has been passed. The last one has no successor to pass on to,
    // so being at it (index 2) counts as done; the first two show their number while they are
    // current.
    const marked = i < step || (i === step && step === 2);
    // Just the final step can carry a cross. The earlier ones were really completed even when the
    // outcome is 'bad', so they keep their check.
    const cross = i === 2 && tone === 'bad';
    return {
      label,
      reached,
      mark: marked ? (cross ? 'cross' : 'check') : null,
      number: i + 1,
      dot: !reached ? 'gray' : cross ? 'danger' : 'green',
    };
  });
}

/**
 * The marked options: only the chosen one once the owner tapped one; before that the reply's status,
 * and "under_review" as well while the page reads under review (step 1, tone "info").
 */
export function markedDecisions(
  detail: Pick<NoticeDetail, 'status' | 'step' | 'tone'>,
  chosen: string,
): Set<string> {
  // A tap replaces the stored status altogether, so exactly one option is marked from then on,
  // until load clears the choice.
  if (chosen) return new Set([chosen]);
  const marked = new Set([detail.status]);
  // The set can hold two values here: status 'submitted' with step 1 and tone 'info' marks both
  // "Reset to submitted" and "Under review". When the status is already 'under_review', the set
  // absorbs the duplicate.
  if (detail.step === 1 && detail.tone === 'info') marked.add('under_review');
  return marked;
}

/** "Accept & assign" takes no taps once the task went to someone else. */
export function acceptDisabled(detail: Pick<NoticeDetail, 'taskTaken' | 'tone'>): boolean {
  // A taken task does not block the option when the tone is 'ok', the same tone that labels the
  // last step Accepted. So taken with 'info' is disabled, while taken with 'ok' stays open.
  return detail.taskTaken && detail.tone !== 'ok';
}

/** "★ 4.5 (2 reviews)", or '' without reviews. */
export function ratingLine(rating: { count: number; average: number }): string {
  // Written as a negated comparison so that a NaN count is turned away along with zero and
  // negative numbers.
  if (!(rating.count > 0)) return '';
  // One decimal is always printed, so an average of 4 reads "4.0".
  return `★ ${rating.average.toFixed(1)} (${countText(rating.count, 'review')})`;
}

/** The notice text without markup: every run from "<" to the next ">" is dropped. */
export function plainNotice(message: string): string {
  // For example, "<b>Hi</b> there" becomes "Hi there". A "<" with no ">" after it is left in
  // place, and entities such as "&amp;" are not decoded.
  return message.replace(/<[^>]*>/g, '');
}

/**
 * Everything on the screen comes from one reply held in detail. Saving a decision or sending a
 * rating does not patch that reply; both go to the server and then call load, which replaces the
 * record and resets the choice and the stars together.
 */
export function NotificationDetailScreen({ navigation, route }: TabScreenProps<'NotificationDetail'>) {
  // Anything but 'app', a missing parameter included, is treated as 'view', so the rest of the
  // screen has just two cases to handle.
  const page: NoticePage = route.params?.page === 'app' ? 'app' : 'view';
  const query = route.params?.query ?? '';

  const [detail, setDetail] = useState<NoticeDetail | null>(null);
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // The option tapped but not yet saved; '' means none, which keeps the save button disabled and
  // lets the reply's status decide the marks.
  const [chosen, setChosen] = useState('');
  const [stars, setStars] = useState(0);
  // Number of the newest read. It is a ref because changing it must not cause a render, and
  // because replies still under way have to see its current value, not the one from the render
  // that started them.
  const request = useRef(0);
  // One decision and one rating at a time; a tap while one is on its way meets a disabled control.
  const saving = useOneAtATime();
  const rating = useOneAtATime();

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // another title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: headerTitle(page) });
  }, [navigation, page]);

  // The one way to read the record, shared by opening, pull to refresh, saving and rating. A
  // failed read is turned into the error state here, so callers can wait for the promise without
  // handling read failures themselves.
  const load = useCallback((): Promise<void> => {
    // Each call takes the next number, which makes all earlier calls stale. If a first read holds
    // 1 and a refresh takes 2, the reply to 1 is dropped even when it arrives last.
    const number = ++request.current;
    const latest = () => number === request.current;
    return noticeDetail(page, query)
      .then(
        (reply) => {
          if (!latest()) return;
          setDetail(reply);
          // With the choice cleared, the marks follow the status in the new reply again, and
          // another save needs a fresh tap.
          setChosen('');
          setStars(reply.applicant.rating.mine);
          // This note is also how a successful save is confirmed, as submitDecision shows no
          // message of its own on success.
          if (reply.flash.message) {
            showAlert(reply.flash.type === 'success' ? 'Saved' : 'Notice', reply.flash.message);
          }
          // Not awaited, so the read finishes without waiting for the counters.
          void refreshUnread();
        },
        (failure: unknown) => {
          if (!latest()) return;
          // The message of a QueryEscapeError is shown as it stands; other failures are put into
          // words by failureText.
          setError(failure instanceof QueryEscapeError ? failure.message : failureText(failure));
        },
      )
      .finally(() => {
        // Runs after success and failure alike, but a stale read leaves the indicator alone
        // because a newer one is still under way.
        if (latest()) setRefreshing(false);
      });
  }, [page, query]);

  // load changes identity only with page or query, so this runs on opening and again when the
  // parameters change. The cleanup comes before the next run, so the new read gets its number
  // after the old ones were made stale.
  useEffect(() => {
    void load();
    return () => {
      // Replies to a closed screen, or for the page before a parameter change, are dropped.
      request.current += 1;
    };
  }, [load]);

  // Only a pull sets the indicator; load clears it. The reads after opening, saving or rating run
  // without it.
  const refresh = () => {
    setRefreshing(true);
    void load();
  };

  const submitDecision = () => {
    // Also narrows detail to a real record, whose forms are needed for sending the decision.
    if (!chosen || !detail) return;
    saving.attempt(async () => {
      try {
        await saveDecision(detail.forms, chosen);
        // Reached only when the save went through, since a failure jumps to the catch and leaves
        // the cached lists as they were.
        invalidate(queryKeys.myPosts(), queryKeys.notifications());
        // Awaited so that the attempt lasts until the page has been read again, not just until the
        // save was accepted.
        await load();
      } catch (failure) {
        showAlert('Not saved', failureText(failure));
      }
    });
  };

  const rate = (count: number) => {
    if (!detail) return;
    rating.attempt(async () => {
      // Shows the tapped stars before the server answers. After a successful rating, load sets
      // them again from the owner's rating in the reply.
      setStars(count);
      try {
        const message = await rateApplicant(detail, count);
        invalidate(queryKeys.myPosts());
        showAlert('Thank you', message);
        // Unlike after a decision, the new read is not awaited, so the rating attempt ends while
        // the page is still being read.
        void load();
      } catch (failure) {
        showAlert('Rating', failureText(failure));
      }
    });
  };

  // Tested before the missing record: after a failed first read detail is still null, and the
  // spinner would otherwise turn forever.
  if (error) {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.centre}>
        <Empty icon="notifications-off-outline" title={UNAVAILABLE_TITLE} text={error} />
      </ScrollView>
    );
  }
  // Applies to the first read only. Later reads keep the old record in place, so the page stays
  // visible meanwhile.
  if (!detail) return <Spinner fill />;

  // A colour from here on, unlike detail.tone, which is the word that Progress and the rating card
  // work with.
  const tone = toneColour(detail.tone);
  // The longer status text wins over the short label. On the 'app' page that text is also repeated
  // in normal case below the progress.
  const kicker = detail.statusText || detail.statusLabel;
  // A page without a notice of its own repeats the headline as its message: show it once.
  const message = plainNotice(detail.notice.message);
  // The comparison is exact and made after the markup is gone, so "<b>Accepted</b>" under the
  // headline "Accepted" is hidden.
  const notice = message === detail.headline ? '' : message;
  const { task, applicant, application } = detail;
  const appliedOn = dateTime(application.date);
  const applied = appliedOn ? `Applied ${appliedOn}` : '';
  // Worked out on every render, so a tap on an option moves the marks at once without anything
  // being sent.
  const marked = markedDecisions(detail, chosen);
  const rated = ratingLine(applicant.rating);
  const posted = dateTime(task.date);
  // Compared with null and not by truthiness, so that a budget of 0 is still shown.
  const budgetShown = task.budget !== null;

  // The page kind and ownership decide the cards. Status and task are shown in both kinds; 'view'
  // adds the applicant when there is a name, the decision for the owner, and the stars for the
  // owner once the tone is 'ok'. The 'app' kind adds the task owner instead.
  return (
    <ScrollView
      testID="notification-detail"
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[C.green]} />}
    >
      <Card style={[styles.statusCard, { borderTopColor: tone }]}>
        {kicker ? <Text style={[styles.kicker, { color: tone }]}>{kicker.toUpperCase()}</Text> : null}
        <H2>{detail.headline}</H2>
        {notice ? <P>{notice}</P> : null}
        <Text style={styles.muted}>{dateTime(detail.notice.date)}</Text>
        <Progress tone={detail.tone} step={detail.step} />
        {page === 'app' && detail.statusText ? <P>{detail.statusText}</P> : null}
      </Card>

      <Card style={styles.card}>
        <Text style={styles.heading}>Task</Text>
        <Text style={styles.title}>{task.title}</Text>
        {task.categories.length ? (
          <View style={styles.pills}>
            {task.categories.map((name) => (
              <Pill key={name} text={name} tone="green" />
            ))}
          </View>
        ) : null}
        {task.details ? <P>{task.details}</P> : null}
        {task.location ? <Fact icon="location-outline" text={task.location} /> : null}
        {budgetShown ? <Fact icon="cash-outline" text={peso(Number(task.budget))} /> : null}
        <Fact icon="time-outline" text={`Posted ${posted}`} />
        {task.taken ? <Pill text="Task already assigned" tone="gold" /> : null}
      </Card>

      {page === 'view' && applicant.name ? (
        <Card style={styles.card}>
          <Text style={styles.heading}>{detail.isOwner ? 'Applicant' : 'Your application'}</Text>
          <Pressable
            role="button"
            aria-label={applicant.name}
            disabled={!applicant.profile}
            onPress={() => navigation.navigate('Web', { path: applicant.profile, title: applicant.name })}
            style={({ pressed }) => [styles.applicantRow, pressed && styles.pressed]}
          >
            <Avatar uri={applicant.photo} name={applicant.name} size={54} />
            <View style={styles.grow}>
              <Text style={styles.name}>{applicant.name}</Text>
              {rated ? <Text style={styles.rating}>{rated}</Text> : null}
            </View>
            {applicant.profile ? <Icon name="chevron-forward" size={20} color={C.muted} /> : null}
          </Pressable>
          <View style={styles.contacts}>
            {applicant.phone ? (
              <Button
                small
                kind="light"
                title="Call"
                icon="call"
                onPress={() => void openExternalLink(`tel:${applicant.phone}`)}
              />
            ) : null}
            {applicant.email ? (
              <Button
                small
                kind="light"
                title="Email"
                icon="mail"
                onPress={() => void openExternalLink(`mailto:${applicant.email}`)}
              />
            ) : null}
            {detail.chat.url ? (
              <Button
                small
                title="Message"
                icon="chatbubble-ellipses"
                onPress={() => navigation.navigate('Chat', { link: detail.chat.url, name: applicant.name })}
              />
            ) : null}
          </View>
          {application.coverLetter ? (
            <View style={styles.letter}>
              <Text style={styles.subheading}>Cover letter</Text>
              <P>{application.coverLetter}</P>
            </View>
          ) : null}
          {application.files.map((file, i) => (
            <Pressable
              key={`${file.url}-${i}`}
              role="button"
              aria-label={file.name}
              onPress={() => navigation.navigate('Web', { path: file.url, title: file.name })}
              style={({ pressed }) => [styles.file, pressed && styles.pressed]}
            >
              <Icon name={file.kind === 'Image' ? 'image' : 'document-text'} size={22} color={C.greenText} />
              <View style={styles.grow}>
                <Text style={styles.fileName} numberOfLines={1}>
                  {file.name}
                </Text>
                <Text style={styles.muted}>{file.kind}</Text>
              </View>
              <Icon name="open-outline" size={18} color={C.muted} />
            </Pressable>
          ))}
          {applied ? <Text style={styles.muted}>{applied}</Text> : null}
        </Card>
      ) : null}

      {page === 'view' && detail.isOwner ? (
        <Card style={styles.card}>
          <Text style={styles.heading}>Your decision</Text>
          <P muted>Choose what happens to this application. The applicant is notified right away.</P>
          <View role="radiogroup" aria-label="Your decision" style={styles.options}>
            {DECISIONS.map((option) => {
              // Taken from the marks and not from the choice alone, so the current status appears
              // selected before any tap. The save button looks at the choice, so it stays disabled
              // until then.
              const on = marked.has(option.value);
              // Only the accept option can be switched off; the other three can be tapped whatever
              // has happened to the task.
              const off = option.value === 'accepted' && acceptDisabled(detail);
              // Pressing a row only records the choice. Nothing reaches the server until "Save
              // decision" is pressed, so the owner can still switch to another option.
              return (
                <Pressable
                  key={option.value}
                  role="radio"
                  aria-label={option.label}
                  aria-checked={on}
                  aria-disabled={off || undefined}
                  disabled={off}
                  onPress={() => setChosen(option.value)}
                  style={({ pressed }) => [
                    styles.option,
                    on && styles.optionOn,
                    off && styles.half,
                    pressed && styles.pressed,
                  ]}
                >
                  <View style={[styles.optionTile, on && styles.optionTileOn]}>
                    <Icon name={option.icon} size={20} color={on ? C.white : C.greenText} />
                  </View>
                  <View style={styles.grow}>
                    <Text style={styles.optionLabel}>{option.label}</Text>
                    <Text style={styles.muted}>{off ? TAKEN_BY_OTHER : option.hint}</Text>
                  </View>
                  <Icon
                    name={on ? 'radio-button-on' : 'radio-button-off'}
                    size={22}
                    color={on ? C.greenText : C.muted}
                  />
                </Pressable>
              );
            })}
          </View>
          <Button
            title="Save decision"
            icon="save-outline"
            loading={saving.busy}
            disabled={!chosen}
            onPress={submitDecision}
          />
        </Card>
      ) : null}

      {page === 'view' && detail.isOwner && detail.tone === 'ok' ? (
        <Card style={styles.card}>
          <Text style={styles.heading}>Rate this applicant</Text>
          <P muted>Your rating helps other customers choose trusted providers.</P>
          <View style={styles.stars}>
            <StarRating value={stars} onRate={rate} disabled={rating.busy} />
            {rating.busy ? <Spinner size="small" label="Sending your rating" /> : null}
          </View>
        </Card>
      ) : null}

      {page === 'app' ? (
        <Card style={styles.card}>
          <Text style={styles.heading}>Task owner</Text>
          <View style={styles.applicantRow}>
            <Avatar name={detail.owner.name || 'Owner'} size={46} />
            <Text style={[styles.name, styles.grow]}>{detail.owner.name}</Text>
          </View>
          {detail.owner.chat ? (
            <Button
              title="Message the task owner"
              icon="chatbubble-ellipses"
              onPress={() =>
                navigation.navigate('Chat', { link: detail.owner.chat, name: detail.owner.name })
              }
            />
          ) : null}
          <Button kind="ghost" title="Browse more tasks" onPress={() => goToTab(navigation, 'TasksTab')} />
        </Card>
      ) : null}
    </ScrollView>
  );
}

/**
 * An icon with one line of task data. It has no check for empty text, so callers leave the whole
 * row out when a value is missing.
 */
function Fact({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.fact}>
      <Icon name={icon} size={16} color={C.muted} />
      <Text style={styles.factText}>{text}</Text>
    </View>
  );
}

/**
 * Each step is grouped as a single accessible element, so a screen reader says "Under review,
 * reached" instead of reading the dot and the label separately.
 */
function Progress({ tone, step }: { tone: string; step: number }) {
  return (
    <View style={styles.progress}>
      {progressSteps(tone, step).map((s) => (
        <View
          key={s.number}
          style={styles.step}
          accessible
          aria-label={`${s.label}${s.reached ? ', reached' : ''}`}
        >
          <View
            style={[styles.dot, s.dot === 'green' && styles.dotGreen, s.dot === 'danger' && styles.dotDanger]}
          >
            {s.mark ? (
              <Icon name={s.mark === 'cross' ? 'close' : 'checkmark'} size={16} color={C.white} />
            ) : (
              <Text style={[styles.dotNumber, s.reached && styles.dotNumberOn]}>{s.number}</Text>
            )}
          </View>
          <Text style={[styles.stepLabel, s.reached && styles.stepLabelOn]}>{s.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Order matters where these are combined in arrays, as later entries win. The dot is grey by
 * itself and Progress puts dotGreen or dotDanger after it, so an unreached step simply adds
 * neither. The option rows work likewise, with optionOn laid over the plain border.
 */
const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  centre: { flexGrow: 1, justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  statusCard: { borderTopWidth: 4, gap: 8 },
  kicker: { fontFamily: F.black, fontSize: 12, letterSpacing: 0.6 },
  card: { gap: 10 },
  heading: { fontFamily: F.black, fontSize: 17, color: C.ink },
  subheading: { fontFamily: F.bold, fontSize: 14.5, color: C.ink },
  title: { fontFamily: F.bold, fontSize: 15.5, color: C.ink },
  muted: { fontFamily: F.semibold, fontSize: 12.5, color: C.muted },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  factText: { flex: 1, fontFamily: F.semibold, fontSize: 13.5, color: C.text },
  progress: { flexDirection: 'row', marginTop: 6 },
  step: { flex: 1, alignItems: 'center', gap: 6 },
  dot: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: C.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotGreen: { backgroundColor: C.green },
  dotDanger: { backgroundColor: C.danger },
  dotNumber: { fontFamily: F.black, fontSize: 13, color: C.muted },
  dotNumberOn: { color: C.white },
  stepLabel: { fontFamily: F.semibold, fontSize: 12, color: C.muted, textAlign: 'center' },
  stepLabelOn: { color: C.ink, fontFamily: F.bold },
  applicantRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  pressed: { opacity: 0.75 },
  grow: { flex: 1, gap: 2 },
  name: { fontFamily: F.black, fontSize: 16, color: C.ink },
  rating: { fontFamily: F.bold, fontSize: 13, color: C.goldText },
  contacts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  stars: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  letter: { gap: 4 },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.line,
    minHeight: 44,
  },
  fileName: { fontFamily: F.bold, fontSize: 14, color: C.ink },
  options: { gap: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: R.md,
    borderWidth: 1.5,
    borderColor: C.line,
  },
  optionOn: { borderColor: C.green, backgroundColor: C.soft },
  half: { opacity: 0.5 },
  optionTile: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: C.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionTileOn: { backgroundColor: C.green },
  optionLabel: { fontFamily: F.bold, fontSize: 14.5, color: C.ink },
}));
