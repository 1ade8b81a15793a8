/**
 * One application as the site's notification pages show it, and the owner's two writes on it: the
 * decision (the page's own form, answered with a status only) and the rating of an accepted applicant.
 */
import { get, post, postFormForStatus } from './client';
import { noticeQueryPairs } from './queryPairs';
import { budget, count, flag, listOf, readReply, record, text, texts, type Model } from './read';

export const DECISION_NOT_SAVED = 'Could not save your decision.';
export const RATING_SAVED = 'Rating saved.';

/** "view": the notification page of an application; "app": the applicant's update page. */
export type NoticePage = 'view' | 'app';

const NoticeFileReader = record({ url: text, name: text, kind: text });
export type NoticeFile = Model<typeof NoticeFileReader>;

const NoticeDetailReply = record({
  /** "ok" accepted, "bad" not selected, "info" under review; anything else is waiting. */
  tone: text,
  /** Progress reached: 0 submitted, 1 under review, 2 decided. */
  step: count(),
  statusText: text,
  statusLabel: text,
  headline: text,
  notice: record({ message: text, date: text }),
  task: record({
    title: text,
    categories: texts,
    details: text,
    location: text,
    /** A number or numeric text; null for an open budget. */
    budget,
    date: text,
    taken: flag,
  }),
  applicant: record({
    name: text,
    photo: text,
    profile: text,
    rating: record({ count: count(), average: count(), mine: count() }),
    phone: text,
    email: text,
  }),
  chat: record({ url: text }),
  application: record({ id: text, coverLetter: text, files: listOf(NoticeFileReader), date: text }),
  isOwner: flag,
  status: text,
  taskTaken: flag,
  forms: record({ t: text, ref: text, csrf: text, ratingCsrf: text }),
  owner: record({ name: text, chat: text }),
  flash: record({ type: text, message: text }),
});
export type NoticeDetail = Model<typeof NoticeDetailReply>;

const RatingReply = record({ message: text });

/**
 * Loads the application of a notification page: `page` is the page kind and `query` the query of the
 * page's site link, whose pairs go along (a pair named `page` replaces the kind). A malformed escape in
 * the query raises `QueryEscapeError`.
 */
export async function noticeDetail(page: NoticePage, query: string): Promise<NoticeDetail> {
  const params = { page, ...noticeQueryPairs(query) };
  return readReply(NoticeDetailReply, await get('mobile-api/notification.php', params));
}

/** Saves the owner's decision; a refusal (status 400 or more) fails with the page's text. */
export async function saveDecision(forms: NoticeDetail['forms'], status: string): Promise<void> {
  await postFormForStatus(
    'updatefolder/update-task-status.php',
    [
      ['t', forms.t],
      ['ref', forms.ref],
      ['csrf_token', forms.csrf],
      ['application_status', status],
    ],
    DECISION_NOT_SAVED,
  );
}

/** Rates the accepted applicant with 1 to 5 stars; gives the site's thanks. */
export async function rateApplicant(detail: NoticeDetail, stars: number): Promise<string> {
  const reply = await post('updatefolder/rate-applicant.php', [
    ['csrf_token', detail.forms.ratingCsrf],
    ['application_id', detail.application.id],
    ['notification_ref', detail.forms.ref],
    ['rating', stars],
  ]);
  return readReply(RatingReply, reply).message || RATING_SAVED;
}
