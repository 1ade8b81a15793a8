/**
 * The user's own account: posted tasks with their applicants, sent applications, the status of an own
 * task, and the customer profile (read, and saved by the profile page's form).
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { saveAvatar, emailUsedByOther, saveSeekerDetails } from '../db/account';
import { applicantsOfTasks, applicationsByProvider, releaseAssignment } from '../db/applications';
import { setFlash, takeFlash } from '../db/notifications';
import { findTaskByToken, listTasksByOwner, setTaskStatus } from '../db/tasks';
import type { UserRow } from '../db/users';
import { HttpError, plainText, refuse } from '../http/replies';
import { currentUser, requireUser, LOGIN_REQUIRED_MESSAGE } from '../http/session';
import { checkPageToken, checkToken, pageToken, TOKEN_EXPIRED_MESSAGE } from '../http/tokens';
import { discardUploads, readMultipart, tokenCheck, type MultipartResult } from '../http/uploads';
import { cleanText, textLength } from '../market/format';
import { applicationPageLink, applicationUpdateLink } from '../market/links';
import { fieldsOf, publicId, text } from '../market/request';
import { phTime } from '../time';
import {
  isEmail,
  isMobile,
  MAX_NAME_LENGTH,
  MAX_SUFFIX_LENGTH,
  nameMessage,
  nameProblem,
  normaliseEmail,
  normaliseMobile,
} from '../validation';

/** Statuses an owner may give a task (the safety review is the site's own). */
export const OWNER_TASK_STATUSES = ['active', 'taken', 'in_progress', 'completed', 'closed'];
/**
 * Names the token the GET "profile" action issues as `csrf` and the save handler checks. Both
 * sides must use the same purpose, so a change goes through this constant.
 */
const PROFILE_PURPOSE = 'profile';
const PROFILE_FLASH = 'profile';
const SAVED_MESSAGE = 'Your profile has been updated.';

/**
 * The keys are the form field names that `checkProfileFields` reads back, including the spelling
 * `baranggay` and `complete_address` for the stored `location`. Renaming one here without the
 * other breaks the round trip from page to save.
 */
function profileDetails(u: UserRow) {
  return {
    firstname: u.first_name,
    middlename: u.middle_name,
    lastname: u.surname,
    suffix: u.suffix,
    contactnumber: u.contact_number,
    email: u.email,
    region: u.region,
    province: u.province,
    city: u.city,
    baranggay: u.barangay,
    complete_address: u.location,
  };
}

/**
 * Middle name, suffix, province and street address do not count, and a value of only spaces counts
 * as missing. The save accepts empty region, city and barangay, so a profile can be saved and
 * still be incomplete.
 */
function isComplete(u: UserRow): boolean {
  return [u.first_name, u.surname, u.contact_number, u.email, u.region, u.city, u.barangay].every(
    (v) => v.trim() !== '',
  );
}

/**
 * The details type is taken from the third parameter of `saveSeekerDetails`, so a change to what
 * that function stores shows up as a type error in the check.
 */
type ProfileCheck =
  { ok: true; details: Parameters<typeof saveSeekerDetails>[2] } | { ok: false; message: string };

/**
 * Stops at the first rule that fails, so the order of the checks decides which message the user
 * sees. It writes nothing; the caller saves `details` only when `ok` is true.
 */
function checkProfileFields(
  db: Parameters<typeof emailUsedByOther>[0],
  user: UserRow,
  f: Record<string, string>,
): ProfileCheck {
  // Runs of spaces and tabs shrink to one space, so "Ana   Maria" is checked and stored as "Ana
  // Maria".
  const v = (name: string) => cleanText(f[name]).replace(/[ \t]+/g, ' ');
  const first = v('firstname');
  const last = v('lastname');
  const contact = v('contactnumber');
  const email = normaliseEmail(v('email'));
  if (!first || !last || !contact || !email) {
    return { ok: false, message: 'First name, last name, contact number, and email are required.' };
  }
  const suffix = v('suffix');
  // A form without the middle name (an older one) keeps the stored one.
  const middle = Object.hasOwn(f, 'middlename') ? v('middlename') : user.middle_name;
  for (const [value, label, max] of [
    [first, 'First name', MAX_NAME_LENGTH],
    [middle, 'Middle name', MAX_NAME_LENGTH],
    [last, 'Last name', MAX_NAME_LENGTH],
    [suffix, 'Suffix', MAX_SUFFIX_LENGTH],
  ] as const) {
    // An empty middle name or suffix is passed here too, while first and last name are already
    // known to be filled.
    const problem = nameProblem(value, max);
    if (problem) return { ok: false, message: nameMessage(label, problem, max) };
  }
  if (!isMobile(contact))
    return { ok: false, message: 'Please enter a valid mobile number, e.g. 09171234567.' };
  // Converted only after `isMobile` has accepted the typed text; this form, not the typed one, is
  // what gets stored.
  const mobile = normaliseMobile(contact);
  // The address already on the account is kept as it is, even one that an older rule let in.
  if (email !== normaliseEmail(user.email) && !isEmail(email))
    return { ok: false, message: 'Please enter a valid email address.' };
  // Runs for an unchanged address as well, which is why the user's own id goes along with it.
  if (emailUsedByOther(db, email, user.id))
    return { ok: false, message: 'This email address is already used by another account.' };
  // The order matters: `place[0]` to `place[3]` are read by position when `details` is built
  // below.
  const place = ['region', 'province', 'city', 'baranggay'].map(v);
  if (place.some((p) => textLength(p) > 100))
    return { ok: false, message: 'Place names can be at most 100 characters.' };
  // Skips `v`, so repeated spaces inside the address are not collapsed here. Exactly 255
  // characters still pass.
  const address = cleanText(f.complete_address);
  if (textLength(address) > 255)
    return { ok: false, message: 'The complete address can be at most 255 characters.' };
  return {
    ok: true,
    details: {
      firstName: first,
      middleName: middle,
      surname: last,
      suffix,
      contactNumber: mobile,
      email,
      region: place[0],
      province: place[1],
      city: place[2],
      barangay: place[3],
      location: address,
    },
  };
}

const account: RouteModule = (app, { db }) => {
  app.get('/mobile-api/account.php', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const action = text(fieldsOf(req.query), 'action');
    if (action === 'my_posts') {
      const tasks = listTasksByOwner(db, user.id);
      // One call fetches the applicants for the whole list, grouped by the task's internal id.
      // That id serves only this lookup; the reply carries `token` and `genid` instead. A task
      // without an entry gets an empty list.
      const applicants = applicantsOfTasks(
        db,
        tasks.map((t) => t.id),
      );
      return {
        ok: true,
        items: tasks.map((t) => ({
          id: t.token,
          title: t.title,
          details: t.details,
          location: t.location,
          date: t.created_at,
          status: t.status,
          budget: t.budget,
          applicants: (applicants.get(t.id) ?? []).map((a) => ({
            id: a.genid,
            name: a.name,
            avatar: a.avatar,
            date: a.created_at,
            status: a.status,
            link: applicationPageLink(a.genid),
          })),
        })),
      };
    }
    if (action === 'my_applications') {
      return {
        ok: true,
        items: applicationsByProvider(db, user.id).map((a) => ({
          id: a.genid,
          status: a.status,
          date: a.created_at,
          link: applicationUpdateLink(a.genid),
          task: {
            title: a.task_title,
            details: a.task_details,
            location: a.task_location,
            budget: a.task_budget,
          },
          owner: { name: a.owner_name, avatar: a.owner_avatar },
        })),
      };
    }
    // The page needs this reply before it can save, because `csrf` comes from here. The flash is
    // the outcome that an earlier save left under the same key.
    if (action === 'profile') {
      const flash = takeFlash(db, user.id, PROFILE_FLASH);
      return {
        ok: true,
        details: profileDetails(user),
        avatar: user.avatar,
        complete: isComplete(user),
        csrf: pageToken(req, PROFILE_PURPOSE),
        flash,
      };
    }
    return refuse(reply, 400, 'Unknown account request.');
  });

  app.post('/mobile-api/account.php', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const f = fieldsOf(req.body);
    if (text(f, 'action') !== 'task_status') return refuse(reply, 400, 'Unknown account request.');
    if (!checkToken(req, 'task', text(f, 'csrf_token'))) return refuse(reply, 403, TOKEN_EXPIRED_MESSAGE);
    // An id that `publicId` turns down skips the query and ends in the same 404 as an unknown
    // task.
    const token = publicId(text(f, 'task_id'));
    const task = token ? findTaskByToken(db, token) : null;
    // Someone else's task reads as missing.
    if (!task || task.owner_id !== user.id) return refuse(reply, 404, 'This task could not be found.');
    const status = text(f, 'status');
    if (!OWNER_TASK_STATUSES.includes(status))
      return refuse(reply, 422, 'Please choose a valid status.', { field: 'status' });
    // `review` is not in the owner's list, so it cannot be requested either. For a task in review,
    // "closed" goes through and "active" or "completed" gets 409.
    if (task.status === 'review' && status !== 'closed') {
      return refuse(
        reply,
        409,
        'This task is waiting for a safety review. You can close it, or wait until it is approved.',
      );
    }
    const now = phTime();
    // The release and the new status belong together: if either throws, neither is kept. Setting
    // "active" on a task with `assigned_to` null changes just the status.
    db.transaction(() => {
      // Opening a task again gives it back to everyone: the owner can choose among the applicants anew.
      if (status === 'active' && task.assigned_to !== null) releaseAssignment(db, task.id, now);
      setTaskStatus(db, task.id, status, now);
    })();
    return { ok: true, message: 'Task status updated.', status };
  });

  /** Answers with an HTTP status and a text body; the outcome of a save is also kept as the profile's flash. */
  app.post('/updatefolder/update-seeker-profile.php', async (req: FastifyRequest, reply) => {
    // This route answers in plain text, so it looks the user up itself. Login and account type are
    // settled before the body is read, so a refused request stores no upload.
    const user = currentUser(req);
    if (!user) return plainText(reply, 401, LOGIN_REQUIRED_MESSAGE);
    if (user.type !== 'seeker')
      return plainText(reply, 403, 'Provider profiles are edited on the provider profile page.');
    let form: MultipartResult;
    try {
      // The token travels inside the form, so its check is handed to the reader instead of running
      // beforehand.
      form = await readMultipart(req, {
        area: 'avatars',
        files: { profile: { max: 1, kind: 'image' } },
        check: tokenCheck((token) => checkPageToken(req, PROFILE_PURPOSE, token)),
      });
    } catch (err) {
      // Expected refusals become text with their own status; anything else is rethrown to
      // Fastify's error handling.
      if (err instanceof HttpError) return plainText(reply, err.status, err.message);
      throw err;
    }
    // Once the form is read, a refusal must also discard its files, or an uploaded photo would
    // stay behind with no account using it.
    const fail = (status: number, message: string) => {
      discardUploads(form.files);
      return plainText(reply, status, message);
    };
    const f = form.fields;
    // Null when no photo was sent; a full save then leaves the current avatar alone.
    const photo = form.files.profile?.[0] ?? null;
    const mode = f.action_mode;
    const now = phTime();
    // Text fields sent along in this mode are ignored.
    if (mode === 'photo_only') {
      if (!photo) return fail(400, 'Please choose a photo.');
      saveAvatar(db, user.id, photo.url);
      setFlash(db, user.id, PROFILE_FLASH, 'success', 'Your profile photo has been updated.', now);
      return plainText(reply, 200, 'Your profile photo has been updated.');
    }
    if (mode !== 'full_profile') return fail(400, 'Unknown save mode.');
    const check = checkProfileFields(db, user, f);
    if (!check.ok) {
      // A refusal of the details is reported like the website's form does: as the page's flash.
      discardUploads(form.files);
      // The status is 200 even though nothing was saved, so a caller must go by the text or the
      // "error" flash. A photo sent with refused details is dropped too.
      setFlash(db, user.id, PROFILE_FLASH, 'error', check.message, now);
      return plainText(reply, 200, check.message);
    }
    // Details, avatar and success flash commit as one, so the flash cannot announce a save that
    // was rolled back.
    db.transaction(() => {
      saveSeekerDetails(db, user.id, check.details);
      if (photo) saveAvatar(db, user.id, photo.url);
      setFlash(db, user.id, PROFILE_FLASH, 'success', SAVED_MESSAGE, now);
    })();
    return plainText(reply, 200, SAVED_MESSAGE);
  });
};

// Each key repeats the method and path of a route registered above and has to change with it. The
// two POST routes are the ones that check a token.
account.access = {
  'GET /mobile-api/account.php': 'user',
  'POST /mobile-api/account.php': 'user+token',
  'POST /updatefolder/update-seeker-profile.php': 'user+token',
};

export default account;
