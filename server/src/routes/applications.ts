/**
 * Applications: a provider applies to a task; the task's owner and the applicant read the application's
 * page; the owner decides on it and rates the applicant once accepted.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { RouteModule, SiteContext } from '../context';
import {
  addApplicationFile,
  APPLICATION_STATUSES,
  applicationFiles,
  declineOtherApplicants,
  findApplicationByGenid,
  hasApplied,
  insertApplication,
  restoreAutoDeclined,
  setApplicationStatus,
  type ApplicationRow,
  type ApplicationStatus,
} from '../db/applications';
import {
  latestApplicationNotice,
  markApplicationNoticesRead,
  setFlash,
  takeFlash,
} from '../db/notifications';
import { applicationRating, ratingOf, saveApplicationRating } from '../db/providers';
import {
  assignTask,
  categoriesOfTasks,
  findTaskById,
  findTaskByToken,
  OPEN_STATUSES,
  type TaskListRow,
} from '../db/tasks';
import { displayNameOf, findUserById, isDeletedUser, isProviderType, type UserRow } from '../db/users';
import { HttpError, plainText, refuse } from '../http/replies';
import { currentUser, requireUser, LOGIN_REQUIRED_MESSAGE } from '../http/session';
import { checkPageToken, checkToken, pageToken, TOKEN_EXPIRED_MESSAGE } from '../http/tokens';
import { discardUploads, readMultipart } from '../http/uploads';
import { cleanText, textLength } from '../market/format';
import { applicationPageLink, applicationUpdateLink, chatLink, profileLink } from '../market/links';
import { notify } from '../market/notify';
import { fieldsOf, publicId, text } from '../market/request';
import { MAX_PHOTO_BYTES } from '../settings';
import { phTime } from '../time';

/**
 * Both limits are inclusive and apply to the letter after cleanText, as counted by textLength. The
 * refusal texts in the apply handler spell out 20 and 5000, so a change here needs the same change
 * there.
 */
export const COVER_LETTER_MIN = 20;
export const COVER_LETTER_MAX = 5000;
/**
 * Limit for the attachments[] field, handed to readMultipart with each application.
 */
export const MAX_ATTACHMENTS = 5;

const APPLICATION_GONE = 'This application is no longer available.';
const ONLY_PROVIDERS_MESSAGE = 'Only service providers can apply to tasks.';

/**
 * Ties a page token to one action on one application. The page handler makes tokens with these
 * strings and the decision and rating handlers check with the same ones, so a rating token does
 * not match a decision, nor a token for one application another.
 */
const decisionPurpose = (ref: string) => `decision:${ref}`;
const ratingPurpose = (ref: string) => `rating:${ref}`;

const OWNER_DELETED_MESSAGE =
  'The customer who posted this task has deleted their account, so it no longer takes applications.';
/**
 * The decision handler leaves its message under this key and the page handler takes it from there,
 * so both must build the key here.
 */
const flashScope = (ref: string) => `application:${ref}`;

/**
 * The id used in links and forms in place of the numeric row id: "a_" followed by 8 random bytes
 * in hex, 16 digits, so 18 characters in all.
 */
function newApplicationId(): string {
  return `a_${randomBytes(8).toString('hex')}`;
}

/**
 * How one status is presented. Owner and applicant hold the same status worded for each reader,
 * and the page sends only the one that fits.
 */
interface StatusWords {
  tone: string;
  step: number;
  label: string;
  owner: string;
  applicant: string;
}

/**
 * Accepted and rejected are both step 2, since each ends the process; tone and label tell them
 * apart. The keys are plain strings, so the compiler does not notice a missing status, and the
 * page handler has a fallback for that case.
 */
const STATUS_WORDS: Record<string, StatusWords> = {
  submitted: {
    tone: 'wait',
    step: 0,
    label: 'Submitted',
    owner: 'Waiting for your decision',
    applicant: 'Waiting for the customer to review it',
  },
  under_review: {
    tone: 'info',
    step: 1,
    label: 'Under review',
    owner: 'You are reviewing this application',
    applicant: 'The customer is reviewing your application',
  },
  accepted: {
    tone: 'ok',
    step: 2,
    label: 'Accepted',
    owner: 'You gave this task to this applicant',
    applicant: 'Congratulations! You got the task.',
  },
  rejected: {
    tone: 'bad',
    step: 2,
    label: 'Not selected',
    owner: 'You declined this application',
    applicant: 'The customer chose another applicant this time.',
  },
};

/** What the applicant is told when the owner decides. */
const DECISION_NOTICES: Record<ApplicationStatus, (title: string) => { title: string; message: string }> = {
  submitted: (t) => ({
    title: 'Application update',
    message: `Your application for “${t}” is back to submitted.`,
  }),
  // Keyed by ApplicationStatus, so a new status does not compile until it has a notice of its own.
  under_review: (t) => ({
    title: 'Application under review',
    message: `The customer is reviewing your application for “${t}”.`,
  }),
  accepted: (t) => ({
    title: 'You got the task!',
    message: `Your application for “${t}” was accepted. Message the customer to agree on the details.`,
  }),
  // Sent to an applicant the owner turns down and also to those declined because someone else was
  // accepted, so the wording has to fit both.
  rejected: (t) => ({
    title: 'Application update',
    message: `Your application for “${t}” was not selected this time.`,
  }),
};

/**
 * An application with the three rows its handlers need. It exists only complete, so callers need
 * no further null checks on its parts.
 */
interface Loaded {
  app: ApplicationRow;
  task: TaskListRow;
  applicant: UserRow;
  owner: UserRow;
}

/**
 * Gives null for a malformed id, an unknown application, or a task, applicant or owner that cannot
 * be found; callers answer all of these with the same 404. It does not look at who is asking, so
 * each caller must compare the user with the owner or applicant itself.
 */
function loadApplication(db: SiteContext['db'], ref: string): Loaded | null {
  const id = publicId(ref);
  const app = id ? findApplicationByGenid(db, id) : null;
  if (!app) return null;
  const task = findTaskById(db, app.task_id);
  const applicant = findUserById(db, app.provider_id);
  const owner = task ? findUserById(db, task.owner_id) : null;
  return task && applicant && owner ? { app, task, applicant, owner } : null;
}

const applications: RouteModule = (app, ctx) => {
  const { db } = ctx;

  // Checks run from cheap to costly: session, then token and role while the form is being read,
  // then the task, then the letter. Only after that are the rows written and the owner told.
  app.post('/insertfolder/apply-task.php', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const form = await readMultipart(req, {
      // Photos of earlier work, like a provider's work samples: served from the public "work" area.
      area: 'work',
      files: { 'attachments[]': { max: MAX_ATTACHMENTS, kind: 'image' } },
      maxImageBytes: MAX_PHOTO_BYTES,
      // The token and the role are checked before any photo is read.
      check: {
        needs: ['csrf_token'],
        // Refusals in here are thrown, because readMultipart has not returned yet and there is no
        // form for the fail helper below to clean up.
        run(fields) {
          if (!checkToken(req, 'apply', fields.csrf_token)) throw new HttpError(403, TOKEN_EXPIRED_MESSAGE);
          if (!isProviderType(user.type)) throw new HttpError(403, ONLY_PROVIDERS_MESSAGE);
        },
      },
    });
    // From here on a refusal has to go through this helper, otherwise the photos already stored
    // for the refused application would stay behind.
    const fail = (status: number, message: string, extra: Record<string, unknown> = {}) => {
      discardUploads(form.files);
      return refuse(reply, status, message, extra);
    };
    const f = form.fields;
    // A missing task_id becomes an empty string, which ends in the same 404 as an unknown task.
    const taskId = publicId(String(f.task_id ?? ''));
    const task = taskId ? findTaskByToken(db, taskId) : null;
    // Comes before the status check so that the applicant learns the real reason, whatever status
    // the task is in.
    if (task && isDeletedUser(findUserById(db, task.owner_id))) return fail(409, OWNER_DELETED_MESSAGE);
    // An unknown task and one that is no longer open get the same answer. The cast only lets
    // includes accept a plain string.
    if (!task || !(OPEN_STATUSES as readonly string[]).includes(task.status)) {
      return fail(404, 'This task is no longer available.');
    }
    if (task.owner_id === user.id) return fail(403, 'You cannot apply to your own task.');
    // Gives the usual repeat a clear answer before the letter is checked; the unique index below
    // remains the final word.
    if (hasApplied(db, task.id, user.id)) return fail(409, 'You have already applied to this task.');
    // The cleaned letter is the one measured and the one stored, so characters removed by cleaning
    // do not count towards the minimum.
    const letter = cleanText(f.cover_letter);
    if (textLength(letter) < COVER_LETTER_MIN) {
      return fail(422, 'Please tell the customer a bit about yourself (at least 20 characters).', {
        field: 'cover_letter',
      });
    }
    if (textLength(letter) > COVER_LETTER_MAX) {
      return fail(422, 'Please keep your cover letter to 5000 characters or fewer.', {
        field: 'cover_letter',
      });
    }

    const genid = newApplicationId();
    let applicationId: number;
    try {
      // The application and its files are written together: if adding a file throws, the
      // application row is rolled back too.
      applicationId = db.transaction(() => {
        const id = insertApplication(db, {
          genid,
          taskId: task.id,
          providerId: user.id,
          coverLetter: letter,
          status: 'submitted',
          createdAt: phTime(),
        });
        // The index passes on the order of upload, starting at 0. An application without photos
        // skips the loop.
        (form.files['attachments[]'] ?? []).forEach((file, i) =>
          addApplicationFile(db, id, { url: file.url, name: file.name, kind: 'Image' }, i),
        );
        return id;
      })();
    } catch (err) {
      // Two sends of the same application at once: the second one meets the unique index.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        return fail(409, 'You have already applied to this task.');
      }
      throw err;
    }
    // Runs after the transaction has committed, so the owner is not told of an application that
    // was rolled back.
    notify(ctx, {
      userId: task.owner_id,
      type: 'application',
      title: 'New application',
      message: `${displayNameOf(user)} applied to your task “${task.title}”.`,
      url: applicationPageLink(genid),
      applicationId,
    });
    return { ok: true, message: 'Your application was sent.', application_id: genid };
  });

  // One page for both sides: isOwner picks the wording, the chat link and whether form tokens are
  // included. Though a GET, it also changes data, by marking the reader's notices for this
  // application as read.
  app.get('/mobile-api/notification.php', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const q = fieldsOf(req.query);
    // Any value other than "app" counts as "view". The choice only changes the applicant's
    // headline; the owner's stays the same.
    const page = text(q, 'page') === 'app' ? 'app' : 'view';
    const loaded = loadApplication(db, text(q, 'ref'));
    if (!loaded) return refuse(reply, 404, APPLICATION_GONE);
    const { app: application, task, applicant, owner } = loaded;
    const isOwner = owner.id === user.id;
    if (!isOwner && applicant.id !== user.id) {
      return refuse(reply, 403, 'You do not have access to this application.');
    }

    // A status without an entry still gives a page: the raw status serves as label, at step 0,
    // with no sentence for either side.
    const words = STATUS_WORDS[application.status] ?? {
      tone: 'wait',
      step: 0,
      label: application.status,
      owner: '',
      applicant: '',
    };
    const applicantName = displayNameOf(applicant);
    const notice = latestApplicationNotice(db, user.id, application.id);
    markApplicationNoticesRead(db, user.id, application.id);
    const headline = isOwner
      ? `${applicantName} applied to your task`
      : page === 'app'
        ? `Update on your application for “${task.title}”`
        : `Your application for “${task.title}”`;
    const rating = ratingOf(db, applicant.id);
    const flash = takeFlash(db, user.id, flashScope(application.genid));
    // Without a notice, the headline and the application's own date fill in. The task token and
    // both form tokens go to the owner alone; the applicant gets empty strings. Each side receives
    // a chat link to the other and an empty one for itself.
    return {
      ok: true,
      tone: words.tone,
      step: words.step,
      statusText: isOwner ? words.owner : words.applicant,
      statusLabel: words.label,
      headline,
      notice: { message: notice?.message ?? headline, date: notice?.created_at ?? application.created_at },
      task: {
        title: task.title,
        categories: (categoriesOfTasks(db, [task.id]).get(task.id) ?? []).map((c) => c.name),
        details: task.details,
        location: task.location,
        budget: task.budget,
        date: task.created_at,
        taken: task.assigned_to !== null,
      },
      applicant: {
        name: applicantName,
        photo: applicant.avatar,
        profile: profileLink(applicant.genid),
        rating: {
          count: rating.count,
          average: rating.average ?? 0,
          mine: isOwner ? applicationRating(db, application.id) : 0,
        },
        // Contact details go to the customer the provider applied to, and back to the provider.
        phone: applicant.contact_number,
        email: applicant.email,
      },
      chat: { url: isOwner ? chatLink(applicant.genid) : '' },
      application: {
        id: application.genid,
        coverLetter: application.cover_letter,
        files: applicationFiles(db, application.id),
        date: application.created_at,
      },
      isOwner,
      status: application.status,
      taskTaken: task.assigned_to !== null,
      forms: isOwner
        ? {
            t: task.token,
            ref: application.genid,
            csrf: pageToken(req, decisionPurpose(application.genid)),
            ratingCsrf: pageToken(req, ratingPurpose(application.genid)),
          }
        : { t: '', ref: application.genid, csrf: '', ratingCsrf: '' },
      owner: { name: displayNameOf(owner), chat: isOwner ? '' : chatLink(owner.genid) },
      flash: flash ?? { type: '', message: '' },
    };
  });

  // Replies in plain text, unlike the other handlers here. The outcome is also left as a flash
  // message, which the owner sees when the application page is next loaded.
  app.post('/updatefolder/update-task-status.php', async (req: FastifyRequest, reply) => {
    const user = currentUser(req);
    if (!user) return plainText(reply, 401, LOGIN_REQUIRED_MESSAGE);
    const f = fieldsOf(req.body);
    const loaded = loadApplication(db, text(f, 'ref'));
    if (!loaded) return plainText(reply, 404, APPLICATION_GONE);
    const { app: application, task, applicant } = loaded;
    if (task.owner_id !== user.id)
      return plainText(reply, 403, 'Only the task owner can decide on this application.');
    if (!checkPageToken(req, decisionPurpose(application.genid), text(f, 'csrf_token'))) {
      return plainText(reply, 403, TOKEN_EXPIRED_MESSAGE);
    }
    // The form sends back the task token it got from the page as forms.t, so the application and
    // the task must belong together.
    if (text(f, 't') !== task.token)
      return plainText(reply, 400, 'This application does not belong to that task.');
    // The cast is only a promise until the next check has passed; the notice lookup further down
    // relies on it.
    const status = text(f, 'application_status') as ApplicationStatus;
    if (!(APPLICATION_STATUSES as readonly string[]).includes(status)) {
      return plainText(reply, 400, 'Please choose a decision.');
    }
    // Ends here without writing the status or notifying the applicant again. It also means that
    // the two "accepted" branches in the transaction below cannot both run.
    if (status === application.status) {
      setFlash(
        db,
        user.id,
        flashScope(application.genid),
        'info',
        'Nothing changed: the application already has this status.',
        phTime(),
      );
      return plainText(reply, 200, 'Nothing changed.');
    }
    // These checks apply only to accepting; moving to another status skips them.
    if (status === 'accepted') {
      if (isDeletedUser(applicant)) {
        return plainText(
          reply,
          409,
          'This provider has deleted their account, so the task cannot go to them.',
        );
      }
      // A task already assigned to this same applicant passes, as does an unassigned one.
      if (task.assigned_to !== null && task.assigned_to !== applicant.id) {
        return plainText(reply, 409, 'This task was already given to someone else.');
      }
      if (['completed', 'closed', 'review'].includes(task.status)) {
        return plainText(reply, 409, 'This task is no longer open. Open it again from My Post Tasks first.');
      }
    }

    // One timestamp for the whole decision, so the rows it changes carry the same time.
    const now = phTime();
    // Status, assignment and the other applicants change together or not at all. There is no await
    // between loading the rows and this point, so no other request in this process can slip in and
    // make the checks above stale; keep it that way.
    const declined = db.transaction(() => {
      let others: ApplicationRow[] = [];
      // Looks at the status before the change. For accepted to rejected, the task is unassigned,
      // the others are restored, this application becomes rejected and the returned list is empty.
      if (application.status === 'accepted') {
        // Taking the task back opens it again and gives the other applicants their chance back.
        assignTask(db, task.id, null, now);
        restoreAutoDeclined(db, task.id, now);
      }
      setApplicationStatus(db, application.id, status, now);
      // For submitted to accepted, the task goes to the applicant, the others are declined, and
      // their rows are returned so that they can be notified after the commit.
      if (status === 'accepted') {
        assignTask(db, task.id, applicant.id, now);
        others = declineOtherApplicants(db, task.id, application.id, now);
      }
      return others;
    })();

    const words = DECISION_NOTICES[status](task.title);
    notify(ctx, {
      userId: applicant.id,
      type: 'decision',
      title: words.title,
      message: words.message,
      url: applicationUpdateLink(application.genid),
      applicationId: application.id,
    });
    // Empty unless this decision was an acceptance. Each link carries the other applicant's own
    // application id, not the accepted one's.
    for (const other of declined) {
      const w = DECISION_NOTICES.rejected(task.title);
      notify(ctx, {
        userId: other.provider_id,
        type: 'decision',
        title: w.title,
        message: w.message,
        url: applicationUpdateLink(other.genid),
        applicationId: other.id,
      });
    }
    setFlash(
      db,
      user.id,
      flashScope(application.genid),
      'success',
      `Decision saved. ${displayNameOf(applicant)} has been notified.`,
      now,
    );
    return plainText(reply, 200, 'Decision saved.');
  });

  app.post('/updatefolder/rate-applicant.php', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const f = fieldsOf(req.body);
    const ref = text(f, 'application_id');
    const loaded = loadApplication(db, ref);
    if (!loaded) return refuse(reply, 404, APPLICATION_GONE);
    const { app: application, task, applicant } = loaded;
    if (task.owner_id !== user.id) return refuse(reply, 403, 'Only the task owner can rate this applicant.');
    if (!checkPageToken(req, ratingPurpose(application.genid), text(f, 'csrf_token'))) {
      return refuse(reply, 403, TOKEN_EXPIRED_MESSAGE);
    }
    // The form names the application twice, and both must agree.
    if (text(f, 'notification_ref') !== application.genid) {
      return refuse(reply, 400, 'This rating does not belong to that application.');
    }
    // Looks at the current status, so an applicant whose acceptance was taken back can no longer
    // be rated.
    if (application.status !== 'accepted') {
      return refuse(reply, 409, 'You can rate an applicant once you have accepted them.');
    }
    const stars = text(f, 'rating').trim();
    // Exactly one digit from 1 to 5: " 4 " is trimmed and becomes 4, while "0", "6", "4.5" and an
    // empty value are refused. Number below therefore cannot give NaN.
    if (!/^[1-5]$/.test(stars)) return refuse(reply, 422, 'Please choose 1 to 5 stars.', { field: 'rating' });
    saveApplicationRating(db, {
      providerId: applicant.id,
      reviewerId: user.id,
      reviewerName: displayNameOf(user),
      reviewerAvatar: user.avatar,
      applicationId: application.id,
      rating: Number(stars),
      review: '',
      createdAt: phTime(),
    });
    // Read after saving, so the average and count sent back take the new rating into account.
    const summary = ratingOf(db, applicant.id);
    return {
      ok: true,
      message: 'Thank you! Your rating was saved.',
      rating: { average: summary.average ?? 0, count: summary.count },
    };
  });
};

// Keys are the method and path exactly as registered above; a renamed route needs its entry
// renamed too. The three POST routes, which check a token, are marked "user+token".
applications.access = {
  'POST /insertfolder/apply-task.php': 'user+token',
  'GET /mobile-api/notification.php': 'user',
  'POST /updatefolder/update-task-status.php': 'user+token',
  'POST /updatefolder/rate-applicant.php': 'user+token',
};

export default applications;
