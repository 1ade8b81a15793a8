/**
 * Tasks: the task board (browse, one task by its token) and posting a task with its safety check and
 * the notices to matching providers.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context';
import { addTaskCategory, addTaskPhoto, findTaskByToken, insertTask, type TaskSort } from '../db/tasks';
import { categoriesForText } from '../db/categories';
import { refuse } from '../http/replies';
import { currentUser, requireUser } from '../http/session';
import { checkToken, TOKEN_EXPIRED_MESSAGE } from '../http/tokens';
import { discardUploads, readMultipart, tokenCheck } from '../http/uploads';
import { cleanText, textLength } from '../market/format';
import { cityPart, readPoint, type Point } from '../market/geo';
import { taskLink } from '../market/links';
import { matchProviders } from '../market/matching';
import { notify } from '../market/notify';
import { cityCentre, isKnownCity, isListedPlace } from '../market/places';
import { fieldsOf, publicId, text, texts, wholeNumber } from '../market/request';
import { safetyReview } from '../market/safety';
import { toTaskItems } from '../market/taskItems';
import { taskVisibleTo, userPoint } from '../market/viewer';
import { phTime } from '../time';

/**
 * Runs the task board and the posting of tasks. Browsing either returns the single task named by a
 * token, if the viewer may see it, or checks the filters and fetches a page through reads.run;
 * both paths build their items with toTaskItems. Posting goes in a fixed order: session, upload
 * with its form token, field checks, safety review, one transaction for the task and its links,
 * then matching and notices. A task held for review stops before matching, so no provider hears of
 * it.
 */
export const TASK_PAGE_SIZE = 10;
const TASK_SORTS: TaskSort[] = ['newest', 'nearest', 'budget_high'];
export const POST_LIMITS = {
  titleMin: 3,
  titleMax: 120,
  detailsMin: 15,
  detailsMax: 1000,
  photos: 2,
  photoBytes: 5 * 1024 * 1024,
};
/** The app's budget field takes 12 characters, so no budget it sends is longer than this. */
const MAX_BUDGET_LENGTH = 12;

const REVIEW_MESSAGE = 'Your task will be published after a quick safety review.';

/** Who may see a task that is not open: its owner, and providers who applied to it. */
function newTaskToken(): string {
  // Nine bytes encode to exactly 12 base64url characters without padding, so a token is "t" plus
  // 12 URL-safe characters, 13 in all.
  return `t${randomBytes(9).toString('base64url')}`;
}

/**
 * Sends the name of the form field beside the message, so the caller can tell which input was
 * refused.
 */
function fieldError(reply: FastifyReply, field: string, message: string): FastifyReply {
  return refuse(reply, 422, message, { field });
}

const tasks: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.get('/fetchfolder/browse-tasks.php', async (req, reply) => {
    if (!checkToken(req, 'api', req.headers['x-vl-request-token']))
      return refuse(reply, 403, TOKEN_EXPIRED_MESSAGE);
    const q = fieldsOf(req.query);
    const viewer = currentUser(req);
    const from = userPoint(db, viewer);

    const token = text(q, 'task').trim();
    // A token bypasses the filters and paging. An unknown task and one the viewer may not see give
    // the same empty list with total 0, so the reply does not reveal that a hidden task exists.
    if (token) {
      const id = publicId(token);
      const task = id ? findTaskByToken(db, id) : null;
      const items = task && taskVisibleTo(db, task, viewer) ? toTaskItems(db, [task], viewer, from) : [];
      return { ok: true, total: items.length, page: 1, pages: 1, items };
    }

    // Both spellings of the parameter are accepted and blank values are dropped, so an empty
    // filter means no category filter, not an error.
    const categoryTexts = texts(q, 'cat[]', 'cat').filter((v) => v.trim() !== '');
    const categoryIds = categoryTexts.map((v) => wholeNumber(v)).filter((n): n is number => n !== null);
    // A shorter id list means some value was not a whole number: "3" and "x" give two texts but
    // one id, and the whole request is refused instead of being filtered by 3 alone.
    if (categoryIds.length !== categoryTexts.length)
      return refuse(reply, 400, 'Please choose a valid category.');
    const search = cleanText(text(q, 'q')).slice(0, 200);
    const loc = cleanText(text(q, 'loc')).slice(0, 200);
    const sort = text(q, 'sort') || 'newest';
    if (!TASK_SORTS.includes(sort as TaskSort)) {
      return refuse(reply, 400, 'Please choose a valid sort order.');
    }
    const pageText = text(q, 'page').trim();
    const wanted = pageText ? wholeNumber(pageText) : 1;
    if (wanted === null) return refuse(reply, 400, 'Please ask for a valid page.');

    const { total, page, pages, rows } = await ctx.reads.run('pageOpenTasks', {
      q: search,
      loc,
      categoryIds,
      viewerId: viewer?.id ?? null,
      sort: sort as TaskSort,
      from,
      page: wanted,
      size: TASK_PAGE_SIZE,
    });
    return { ok: true, total, page, pages, items: toTaskItems(db, rows, viewer, from) };
  });

  app.post('/insertfolder/task.php', async (req, reply) => {
    // This comes before the body is read, so a visitor without a session cannot make the server
    // take in an upload.
    const user = requireUser(req, reply);
    if (!user) return reply;
    const form = await readMultipart(req, {
      area: 'tasks',
      files: { 'photos[]': { max: POST_LIMITS.photos, kind: 'image' } },
      maxBytes: POST_LIMITS.photoBytes,
      check: tokenCheck((token) => checkToken(req, 'task', token)),
    });
    // The photos have already been received when the fields are checked. A refusal after this
    // point must go through here, or the files of a rejected post would be left behind.
    const refuseAndDiscard = (send: () => FastifyReply): FastifyReply => {
      discardUploads(form.files);
      return send();
    };
    const f = form.fields;

    const title = cleanText(f.serviceTitle).replace(/\s+/g, ' ');
    const details = cleanText(f.serviceDetails);
    const location = cleanText(f.location).replace(/\s+/g, ' ');
    // Thousands separators are removed before the pattern and length checks: "1,500.50" becomes
    // "1500.50", which is 7 characters.
    const budgetText = cleanText(f.budget).replace(/,/g, '');
    // Returns the first problem as a field and message pair, or null when all is well. The order
    // of the checks therefore decides which single message the user sees.
    const problem = ((): [string, string] | null => {
      if (textLength(title) < POST_LIMITS.titleMin)
        return ['serviceTitle', 'Please enter at least 3 characters.'];
      if (textLength(title) > POST_LIMITS.titleMax)
        return ['serviceTitle', 'Please keep the title to 120 characters or fewer.'];
      if (textLength(details) < POST_LIMITS.detailsMin) {
        return ['serviceDetails', 'Please describe the task (at least 15 characters).'];
      }
      if (textLength(details) > POST_LIMITS.detailsMax) {
        return ['serviceDetails', 'Please keep the details to 1000 characters or fewer.'];
      }
      // A place picked from the city list; from the phone's position (with coordinates), a known city
      // followed by the region that the list may lack.
      const fromPosition = !!readPoint(cleanText(f.latitude), cleanText(f.longitude));
      const listed = fromPosition ? isKnownCity(location) : isListedPlace(location);
      if (!location || textLength(location) > 200 || !listed) {
        return ['location', 'Please choose your city or municipality from the list.'];
      }
      // A blank budget is allowed and stored as null. Otherwise the pattern admits plain digits
      // with up to two decimals, so "-5" and "1e3" fail, and the comparison with zero turns away
      // "0.00".
      if (
        budgetText &&
        (!/^\d+(\.\d{1,2})?$/.test(budgetText) ||
          !(Number(budgetText) > 0) ||
          budgetText.length > MAX_BUDGET_LENGTH)
      ) {
        return ['budget', 'Enter a valid amount.'];
      }
      const lat = cleanText(f.latitude);
      const lng = cleanText(f.longitude);
      // Half a pair or unreadable coordinates are refused even when the place itself is listed;
      // otherwise the task would silently fall back to the city centre.
      if ((lat || lng) && !readPoint(lat, lng)) {
        return ['location', 'We could not read your position. Please choose your city from the list.'];
      }
      return null;
    })();
    if (problem) return refuseAndDiscard(() => fieldError(reply, problem[0], problem[1]));

    const given = readPoint(cleanText(f.latitude), cleanText(f.longitude));
    // The sent position is preferred, then the centre of the named city. Either may be missing, in
    // which case the task is stored with null coordinates and matching receives a null point.
    const point: Point | null = given ?? cityCentre(db, location);
    const reviewReason = safetyReview(`${title}\n${details}`);
    const categories = categoriesForText(db, `${title} ${details}`);
    const now = phTime();
    const token = newTaskToken();
    const photos = form.files['photos[]'] ?? [];

    // The task, its categories and its photos are written together, so a failure part way leaves
    // no task without them. The call at the end runs the transaction at once.
    db.transaction(() => {
      const id = insertTask(db, {
        token,
        ownerId: user.id,
        title,
        details,
        location,
        place: cityPart(location),
        lat: point?.lat ?? null,
        lng: point?.lng ?? null,
        budget: budgetText ? Math.round(Number(budgetText) * 100) / 100 : null,
        status: reviewReason ? 'review' : 'active',
        reviewReason: reviewReason ?? '',
        createdAt: now,
      });
      for (const c of categories) addTaskCategory(db, id, c.id);
      // The index is stored with each photo and keeps the upload order: the first gets 0, the
      // second 1.
      photos.forEach((p, i) => addTaskPhoto(db, id, p.url, i));
    })();

    // The caller still gets the token and the recognised categories, but the early return skips
    // matching and notices.
    if (reviewReason) {
      return {
        ok: true,
        review: true,
        message: REVIEW_MESSAGE,
        task_id: token,
        notified: 0,
        scope: 'review',
        nearest_km: null,
        matched: categories.map((c) => c.name),
      };
    }

    // Matching runs after the transaction, so the link in a notice points to a task that is
    // already stored.
    const match = matchProviders(db, { ownerId: user.id, city: cityPart(location), point, categories });
    for (const providerId of match.providerIds) {
      notify(ctx, {
        userId: providerId,
        type: 'task',
        title: 'New task for you',
        message: `New task in ${cityPart(location)}: “${title}”. Apply before it is taken.`,
        url: taskLink(token),
      });
    }
    return {
      ok: true,
      review: false,
      message: 'Your task is now live.',
      task_id: token,
      notified: match.providerIds.length,
      scope: match.scope,
      nearest_km: match.nearestKm,
      matched: match.matched,
    };
  });
};

tasks.access = {
  'GET /fetchfolder/browse-tasks.php': 'token',
  'POST /insertfolder/task.php': 'user+token',
};

export default tasks;
