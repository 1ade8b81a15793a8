/**
 * One application as the site's notification pages show it, and the owner's two writes on it: the
 * decision (the page's own form, answered with a status only) and the rating of an accepted applicant.
 */
import { get, isRecord, post, postFormForStatus, textOf, type ApiReply } from './client';
import { noticeQueryPairs } from './queryPairs';

export const DECISION_NOT_SAVED = 'Could not save your decision.';
export const RATING_SAVED = 'Rating saved.';

/** "view": the notification page of an application; "app": the applicant's update page. */
export type NoticePage = 'view' | 'app';

export type NoticeFile = { url: string; name: string; kind: string };

export type NoticeDetail = {
  /** "ok" accepted, "bad" not selected, "info" under review; anything else is waiting. */
  tone: string;
  /** Progress reached: 0 submitted, 1 under review, 2 decided. */
  step: number;
  statusText: string;
  statusLabel: string;
  headline: string;
  notice: { message: string; date: string };
  task: {
    title: string;
    categories: string[];
    details: string;
    location: string;
    /** A number or numeric text; null for an open budget. */
    budget: number | string | null;
    date: string;
    taken: boolean;
  };
  applicant: {
    name: string;
    photo: string;
    profile: string;
    rating: { count: number; average: number; mine: number };
    phone: string;
    email: string;
  };
  chat: { url: string };
  application: { id: string; coverLetter: string; files: NoticeFile[]; date: string };
  isOwner: boolean;
  status: string;
  taskTaken: boolean;
  forms: { t: string; ref: string; csrf: string; ratingCsrf: string };
  owner: { name: string; chat: string };
  flash: { type: string; message: string };
};

function recordOf(value: unknown): ApiReply {
  return isRecord(value) ? value : {};
}

function numberOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

function budgetOf(value: unknown): number | string | null {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : null;
}

function toNoticeDetail(reply: ApiReply): NoticeDetail {
  const notice = recordOf(reply.notice);
  const task = recordOf(reply.task);
  const applicant = recordOf(reply.applicant);
  const rating = recordOf(applicant.rating);
  const application = recordOf(reply.application);
  const forms = recordOf(reply.forms);
  const owner = recordOf(reply.owner);
  const flash = recordOf(reply.flash);
  return {
    tone: textOf(reply.tone),
    step: numberOf(reply.step),
    statusText: textOf(reply.statusText),
    statusLabel: textOf(reply.statusLabel),
    headline: textOf(reply.headline),
    notice: { message: textOf(notice.message), date: textOf(notice.date) },
    task: {
      title: textOf(task.title),
      categories: Array.isArray(task.categories) ? task.categories.map(textOf).filter(Boolean) : [],
      details: textOf(task.details),
      location: textOf(task.location),
      budget: budgetOf(task.budget),
      date: textOf(task.date),
      taken: task.taken === true,
    },
    applicant: {
      name: textOf(applicant.name),
      photo: textOf(applicant.photo),
      profile: textOf(applicant.profile),
      rating: {
        count: numberOf(rating.count),
        average: numberOf(rating.average),
        mine: numberOf(rating.mine),
      },
      phone: textOf(applicant.phone),
      email: textOf(applicant.email),
    },
    chat: { url: textOf(recordOf(reply.chat).url) },
    application: {
      id: textOf(application.id),
      coverLetter: textOf(application.coverLetter),
      files: (Array.isArray(application.files) ? application.files.filter(isRecord) : []).map((file) => ({
        url: textOf(file.url),
        name: textOf(file.name),
        kind: textOf(file.kind),
      })),
      date: textOf(application.date),
    },
    isOwner: reply.isOwner === true,
    status: textOf(reply.status),
    taskTaken: reply.taskTaken === true,
    forms: {
      t: textOf(forms.t),
      ref: textOf(forms.ref),
      csrf: textOf(forms.csrf),
      ratingCsrf: textOf(forms.ratingCsrf),
    },
    owner: { name: textOf(owner.name), chat: textOf(owner.chat) },
    flash: { type: textOf(flash.type), message: textOf(flash.message) },
  };
}

/**
 * Loads the application of a notification page: `page` is the page kind and `query` the query of the
 * page's site link, whose pairs go along (a pair named `page` replaces the kind). A malformed escape in
 * the query raises `QueryEscapeError`.
 */
export async function noticeDetail(page: NoticePage, query: string): Promise<NoticeDetail> {
  const params = { page, ...noticeQueryPairs(query) };
  return toNoticeDetail(recordOf(await get('mobile-api/notification.php', params)));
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
  const reply = recordOf(
    await post('updatefolder/rate-applicant.php', [
      ['csrf_token', detail.forms.ratingCsrf],
      ['application_id', detail.application.id],
      ['notification_ref', detail.forms.ref],
      ['rating', stars],
    ]),
  );
  return textOf(reply.message) || RATING_SAVED;
}
