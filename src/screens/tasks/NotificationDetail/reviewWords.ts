/**
 * What the application page says and offers, worked out from the site's record alone: the status line,
 * the progress, the task's assignment pill, the decisions the owner may take and how each one reads.
 */
import { imageUrl } from '../../../api/client';
import type { NoticeDetail, NoticeFile, NoticePage } from '../../../api/review';
import type { IconName, PillTone } from '../../../ui/kit';
import { countText } from '../../../ui/plural';
import { C } from '../../../ui/theme';

export const UNAVAILABLE_TITLE = 'Notification unavailable';
export const TAKEN_BY_OTHER = 'This task was already given to someone else.';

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

/** The hint of the option that is the application's status now: what happened, not an offer. */
const CURRENT_HINTS: Record<string, string> = {
  under_review: 'Current status: the applicant knows you are checking.',
  accepted: 'Current status: this applicant has the task.',
  rejected: 'Current status: you declined this application.',
};
const DECLINED_FOR_OTHER = 'Current status: declined when the task went to another applicant.';
/** Any choice but the acceptance takes the task back from an accepted applicant. */
const REOPENING_HINTS: Record<string, string> = {
  under_review: 'Let them know you are checking. The task opens again for other applicants.',
  rejected: 'Politely say no. The task opens again for other applicants.',
  submitted: 'Undo your last choice. The task opens again for other applicants.',
};
/** Declining while someone else has the task leaves the task with them. */
const DECLINE_WHILE_ASSIGNED = 'Politely say no.';

/** One screen title: the application's update page, else its review. */
export function headerTitle(page: NoticePage): string {
  return page === 'app' ? 'Application update' : 'Application review';
}

/** The colour of the status card's border and kicker for a tone. */
export function toneColour(tone: string): string {
  if (tone === 'ok') return C.greenText;
  if (tone === 'bad') return C.danger;
  if (tone === 'info') return C.info;
  return C.goldText;
}

type Facts = Pick<NoticeDetail, 'status' | 'isOwner' | 'taskTaken'>;

/** Declined while the task is assigned: another applicant was accepted. */
function lostToOther(detail: Facts): boolean {
  return detail.status === 'rejected' && detail.taskTaken;
}

/**
 * The status in words, told as what happened: a decline because someone else got the task says so, and
 * a decline with the task still open does not say that another applicant was chosen.
 */
export function statusSentence(detail: Facts & Pick<NoticeDetail, 'statusText'>): string {
  if (detail.status === 'rejected') {
    if (detail.isOwner) {
      return lostToOther(detail) ? 'You gave this task to another applicant' : detail.statusText;
    }
    return lostToOther(detail) ? detail.statusText : 'The customer declined your application.';
  }
  return detail.statusText;
}

/**
 * The status card's small kicker and its paragraph, each said once: on an update page the short status
 * name heads the card and the sentence follows; elsewhere the sentence is the kicker.
 */
export function statusLines(
  page: NoticePage,
  detail: Facts & Pick<NoticeDetail, 'statusText' | 'statusLabel'>,
): { kicker: string; paragraph: string } {
  const sentence = statusSentence(detail);
  if (page === 'app' && sentence && detail.statusLabel) {
    return { kicker: detail.statusLabel, paragraph: sentence };
  }
  return { kicker: sentence || detail.statusLabel, paragraph: '' };
}

export type ProgressStep = {
  label: string;
  reached: boolean;
  /** "check" or "cross" inside the dot, or null for the step's number. */
  mark: 'check' | 'cross' | null;
  number: number;
  /** The dot's fill: brand green, the danger colour, or grey while unreached. */
  dot: 'green' | 'danger' | 'gray';
};

/**
 * The progress against the reached step. Before a decision: submitted, under review, decision. Once
 * decided the record no longer tells whether a review came first, so only the steps known to have
 * happened are drawn: submitted and the outcome.
 */
export function progressSteps(tone: string, step: number): ProgressStep[] {
  const last = tone === 'ok' ? 'Accepted' : tone === 'bad' ? 'Not selected' : 'Decision';
  const decided = step >= 2;
  const labels = decided ? ['Submitted', last] : ['Submitted', 'Under review', last];
  const final = labels.length - 1;
  const at = decided ? final : step;
  return labels.map((label, i) => {
    const reached = i <= at;
    const marked = i < at || (i === at && decided);
    const cross = i === final && tone === 'bad';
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
 * The options the owner is shown: "Reset to submitted" only once there is a choice to undo.
 */
export function offeredDecisions(detail: Pick<NoticeDetail, 'status'>): Decision[] {
  return DECISIONS.filter((option) => option.value !== 'submitted' || detail.status !== 'submitted');
}

/**
 * The marked options: only the chosen one once the owner tapped one; before that the reply's status,
 * and "under_review" as well while the page reads under review (step 1, tone "info").
 */
export function markedDecisions(
  detail: Pick<NoticeDetail, 'status' | 'step' | 'tone'>,
  chosen: string,
): Set<string> {
  if (chosen) return new Set([chosen]);
  const marked = new Set<string>();
  // A brand-new application has no choice of the owner yet: nothing is marked.
  if (detail.status !== 'submitted') marked.add(detail.status);
  if (detail.step === 1 && detail.tone === 'info') marked.add('under_review');
  return marked;
}

export type OptionState = {
  /** Takes no taps. */
  disabled: boolean;
  /** The application's status now: drawn as chosen while nothing else is, never offered again. */
  current: boolean;
  /** Drawn at half opacity: an option that cannot be taken at all. */
  faded: boolean;
  hint: string;
};

/** How one option reads and whether it takes taps. */
export function optionState(
  option: Decision,
  detail: Pick<NoticeDetail, 'status' | 'tone' | 'taskTaken' | 'isOwner'>,
): OptionState {
  const current = option.value === detail.status && option.value !== 'submitted';
  if (current) {
    const hint = lostToOther(detail) ? DECLINED_FOR_OTHER : (CURRENT_HINTS[option.value] ?? option.hint);
    return { disabled: true, current, faded: false, hint };
  }
  if (option.value === 'accepted' && acceptDisabled(detail)) {
    return { disabled: true, current, faded: true, hint: TAKEN_BY_OTHER };
  }
  let hint = option.hint;
  if (detail.status === 'accepted') hint = REOPENING_HINTS[option.value] ?? hint;
  else if (option.value === 'rejected' && detail.taskTaken) hint = DECLINE_WHILE_ASSIGNED;
  return { disabled: false, current, faded: false, hint };
}

/** "Accept & assign" takes no taps once the task went to someone else. */
export function acceptDisabled(detail: Pick<NoticeDetail, 'taskTaken' | 'tone'>): boolean {
  return detail.taskTaken && detail.tone !== 'ok';
}

/** The task card's assignment pill, in the tone of what it means to the viewer; null while unassigned. */
export function assignmentPill(
  detail: Pick<NoticeDetail, 'status' | 'isOwner'> & { task: Pick<NoticeDetail['task'], 'taken'> },
): { text: string; tone: PillTone } | null {
  if (!detail.task.taken) return null;
  if (detail.status === 'accepted') {
    return { text: detail.isOwner ? 'Assigned to this applicant' : 'Assigned to you', tone: 'green' };
  }
  return { text: 'Task already assigned', tone: 'gray' };
}

/** "★ 4.5 (2 reviews)", or '' without reviews. */
export function ratingLine(rating: { count: number; average: number }): string {
  if (!(rating.count > 0)) return '';
  return `★ ${rating.average.toFixed(1)} (${countText(rating.count, 'review')})`;
}

/** The notice text without markup: every run from "<" to the next ">" is dropped. */
export function plainNotice(message: string): string {
  return message.replace(/<[^>]*>/g, '');
}

/**
 * An alert's text without the words of its title at its start ("Thank you! Your rating was saved."
 * under "Thank you" reads "Your rating was saved."), so the two never repeat each other.
 */
export function withoutTitle(title: string, message: string): string {
  const lead = title.trim().toLowerCase();
  const start = message.trimStart();
  if (!lead || !start.toLowerCase().startsWith(lead)) return message;
  const rest = start.slice(lead.length);
  if (rest && !/^[\s!.,:;]/.test(rest)) return message;
  const left = rest.replace(/^[\s!.,:;]+/, '');
  return left ? left.charAt(0).toUpperCase() + left.slice(1) : message;
}

export type WorkPhoto = { file: NoticeFile; uri: string };

/** The application's files: pictures shown as photos (with their full address), the others as rows. */
export function splitFiles(files: readonly NoticeFile[]): { photos: WorkPhoto[]; others: NoticeFile[] } {
  const photos: WorkPhoto[] = [];
  const others: NoticeFile[] = [];
  for (const file of files) {
    const uri = file.kind === 'Image' ? imageUrl(file.url) : null;
    if (uri) photos.push({ file, uri });
    else others.push(file);
  }
  return { photos, others };
}
