/** Applying, the application page, decisions and ratings on the wire, with their access rules. */
import { Client, DEMO, JPEG_HEADER, PNG_1PX, startSite, type TestSite } from './helpers';
import { listPushOutbox } from '../src/db/push';
import { findUserByEmail, type UserRow } from '../src/db/users';
import { apiGet, signedIn, type Signed, type TaskPageReply } from './marketHelpers';

/**
 * One site and three accounts serve the whole file: maria posts and decides, jose and bayanihan
 * apply. Data stays from test to test, so each block posts its own tasks instead of sharing them.
 */
let t: TestSite;
let maria: Signed;
let jose: Signed;
let bayanihan: Signed;

beforeAll(async () => {
  t = await startSite();
  [maria, jose, bayanihan] = await Promise.all([
    signedIn(t.url, DEMO.customer),
    signedIn(t.url, DEMO.freelancer),
    signedIn(t.url, DEMO.business),
  ]);
});
// With a failed start there is no site to close, and the optional call avoids a second error.
afterAll(() => t?.close());

/**
 * Longer than the 20 characters an application needs, so a test that fails with this letter fails
 * for another reason.
 */
const LETTER = 'Hello! I have fixed many of these and can come tomorrow morning.';

/**
 * Posts a valid task and returns its id. The status is checked here, so a failed setup shows up at
 * once and not later as an application to an undefined task. Any signed-in account with a task
 * token can be the owner; one test below posts as jose.
 */
async function postTask(owner: Signed, title: string): Promise<string> {
  const res = await owner.client.postMultipart<{ task_id: string }>('insertfolder/task.php', {
    csrf_token: owner.tokens.task,
    serviceTitle: title,
    serviceDetails: 'A small job that needs doing this week, materials ready.',
    location: 'Pasig City, Metro Manila',
    budget: '900',
  });
  expect(res.status).toBe(200);
  return res.body.task_id;
}

/**
 * The fields are spread last and so replace the defaults: a test can send a wrong token or another
 * letter and leave the rest valid. Without files the form is still multipart.
 */
const apply = (s: Signed, taskId: string, fields: Record<string, string> = {}, files = {}) =>
  s.client.postMultipart<Record<string, unknown>>(
    'insertfolder/apply-task.php',
    { csrf_token: s.tokens.apply, task_id: taskId, cover_letter: LETTER, ...fields },
    files,
  );

interface Notice {
  notification_id: number;
  message: string;
  url: string;
  status: string;
}
const notices = async (s: Signed) =>
  (
    await s.client.get<{ unread_count: number; notifications: Notice[] }>(
      'fetchfolder/fetch-notifications.php',
    )
  ).body;

/**
 * The values a decision needs, as the application page returns them: t is the task id, ref the
 * application id, and csrf the token for deciding.
 */
type Forms = { t: string; ref: string; csrf: string };

// `any`: reply records are read field by field, their shapes checked by the assertions.
const page = (s: Signed, query: string, kind = 'view') =>
  s.client.get<Record<string, any>>(`mobile-api/notification.php?page=${kind}&${query}`);

/**
 * Turns the forms from the page into the decision request. The endpoint answers in plain text, so
 * callers look at status and text. The status is passed on unchecked, which lets a test send an
 * unknown decision.
 */
function decide(s: Signed, forms: { t: string; ref: string; csrf: string }, status: string) {
  return s.client.postForm(
    'updatefolder/update-task-status.php',
    { t: forms.t, ref: forms.ref, csrf_token: forms.csrf, application_status: status },
    { Accept: '*/*' },
  );
}

describe('apply-task.php', () => {
  let taskId: string;
  // Posted once for the block. The refused requests below must not leave an application behind,
  // because the test after them expects jose's first real one to go through.
  beforeAll(async () => {
    taskId = await postTask(maria, 'Replace a broken door knob');
  });

  // Functions again, since taskId is only set once beforeAll has run. The short letter is padded
  // with spaces: “too short” is 9 characters, and even with the padding it is 13, still under 20.
  // Six files are one more than the limit, which is refused with 400 while the letter gets 422.
  it.each([
    ['a customer', () => apply(maria, taskId), 403, 'Only service providers can apply to tasks.'],
    [
      'a wrong token',
      () => apply(jose, taskId, { csrf_token: 'x' }),
      403,
      'Your session has expired. Please reload and try again.',
    ],
    ['an unknown task', () => apply(jose, 'tNoSuchTask'), 404, 'This task is no longer available.'],
    [
      'a short cover letter',
      () => apply(jose, taskId, { cover_letter: '  too short  ' }),
      422,
      'Please tell the customer a bit about yourself (at least 20 characters).',
    ],
    [
      'six attachments',
      () =>
        apply(
          jose,
          taskId,
          {},
          {
            'attachments[]': Array.from({ length: 6 }, (_, i) => ({
              name: `${i}.png`,
              type: 'image/png',
              data: PNG_1PX,
            })),
          },
        ),
      400,
      'You can attach at most 5 files.',
    ],
    [
      'no session',
      () =>
        new Client(t.url).postMultipart('insertfolder/apply-task.php', {
          task_id: taskId,
          cover_letter: LETTER,
        }),
      401,
      'Please log in to continue.',
    ],
  ])('refuses %s', async (_name, send, status, message) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ ok: false, message });
  });

  it('sends one application, notifies the owner with a link to its page and records a push message', async () => {
    // Taken before applying, because maria's demo notifications and any from earlier tests are
    // counted too. Only the difference of one is meaningful.
    const before = (await notices(maria)).unread_count;
    const res = await apply(
      jose,
      taskId,
      {},
      { 'attachments[]': [{ name: 'work.png', type: 'image/png', data: PNG_1PX }] },
    );
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ ok: true, message: 'Your application was sent.' });
    const list = await notices(maria);
    expect(list.unread_count).toBe(before + 1);
    // The new entry must be at index 0, which also pins the order of the list: newest first.
    expect(list.notifications[0]).toMatchObject({
      status: 'unread',
      message: 'Jose Reyes applied to your task “Replace a broken door knob”.',
    });
    expect(list.notifications[0].url).toBe(`view-notification?ref=${res.body.application_id}`);
    // The outbox is filtered by user id, not by email, so the id is looked up in the database
    // first. With a limit of 1 the query has to return the latest message, the one for this
    // application.
    const maryId = (findUserByEmail(t.site.ctx.db, DEMO.customer) as UserRow).id;
    const [push] = listPushOutbox(t.site.ctx.db, { userId: maryId, limit: 1 });
    expect(push).toMatchObject({
      kind: 'application',
      url: `view-notification?ref=${res.body.application_id}`,
    });

    // Fetched as the owner, who must see the files of the applicant. The stored path has a
    // hexadecimal name, and the original file name is kept apart for display.
    const files = (await page(maria, `ref=${res.body.application_id}`)).body.application.files;
    expect(files).toEqual([
      { url: expect.stringMatching(/^uploads\/work\/[0-9a-f]+\.png$/), name: 'work.png', kind: 'Image' },
    ]);
    expect((await fetch(`${t.url}/${files[0].url}`)).status).toBe(200);

    // The same provider and task a second time is a conflict (409). The board tells the provider
    // about it as well: the task comes back with applied set to true for jose.
    const again = await apply(jose, taskId);
    expect(again.status).toBe(409);
    const task = (await apiGet<TaskPageReply>(jose, 'fetchfolder/browse-tasks.php', { task: taskId })).body
      .items[0];
    expect(task.applied).toBe(true);
  });

  it('takes photos of earlier work as phones send them, several MB each', async () => {
    const task = await postTask(maria, 'Tile a small bathroom floor');
    // A real JPEG header followed by 6 × 1024 × 1024 zero bytes, a little over 6 MB. The header
    // lets the file pass as a JPEG while the zeros only add size, so the test fails if an upload
    // limit drops below that. It needs its own task, as jose can apply to each one only once.
    const photo = Buffer.concat([JPEG_HEADER, Buffer.alloc(6 * 1024 * 1024)]);
    const res = await apply(
      jose,
      task,
      {},
      { 'attachments[]': { name: 'work.jpg', type: 'image/jpeg', data: photo } },
    );
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ ok: true });
  });

  it('refuses applying to one’s own task', async () => {
    // The owner has to be a provider here. A customer would be turned away earlier with the
    // message that only service providers can apply, and the rule about one's own task would not
    // be reached.
    const own = await postTask(jose, 'Helper for a weekend wiring job');
    const res = await apply(jose, own);
    expect(res.status).toBe(403);
    expect(res.body.message).toBe('You cannot apply to your own task.');
  });
});

// The tests in this block form a chain on one task with two applications. The page and the
// refusals need jose's application undecided, the main decision test leaves it accepted, and the
// rating tests after it depend on that. Run alone or in another order, the later ones fail.
describe('the application page, decisions and ratings', () => {
  let taskId: string;
  let joseApp: string;
  let bayanihanApp: string;
  beforeAll(async () => {
    taskId = await postTask(maria, 'Install two wall shelves');
    // The markup in the letter is there to show that the page returns it exactly as typed, as
    // data. Escaping is left to whatever displays it.
    joseApp = (await apply(jose, taskId, { cover_letter: `${LETTER} <script>alert(1)</script>` })).body
      .application_id as string;
    bayanihanApp = (await apply(bayanihan, taskId)).body.application_id as string;
  });

  it('shows the owner the whole record with decision forms, and the applicant their own view', async () => {
    const owner = await page(maria, `ref=${joseApp}`);
    expect(owner.status).toBe(200);
    // A new application stands at step 0 with the tone “wait”; after acceptance it is step 2 with
    // “ok”. Only the side that needs it gets a chat link: the owner sees chat.url filled and
    // owner.chat empty, the applicant the reverse. An empty flash is an object with two empty
    // strings here, not null as in the customer profile.
    expect(owner.body).toMatchObject({
      ok: true,
      isOwner: true,
      status: 'submitted',
      tone: 'wait',
      step: 0,
      taskTaken: false,
      task: {
        title: 'Install two wall shelves',
        location: 'Pasig City, Metro Manila',
        budget: 900,
        taken: false,
      },
      applicant: {
        name: 'Jose Reyes',
        email: 'jose@velunto.test',
        profile: expect.stringMatching(/^serviceprovider-profileview\?id=u_/),
      },
      chat: { url: expect.stringMatching(/^chats\?user=u_/) },
      application: { id: joseApp, coverLetter: `${LETTER} <script>alert(1)</script>`, files: [] },
      owner: { name: 'Maria Santos', chat: '' },
      flash: { type: '', message: '' },
    });
    expect(owner.body.forms).toMatchObject({
      t: taskId,
      ref: joseApp,
      csrf: expect.any(String),
      ratingCsrf: expect.any(String),
    });
    // The applicant may read the record but gets empty strings in place of both tokens, and so has
    // nothing to send a decision or rating with.
    const applicant = await page(jose, `ref=${joseApp}`, 'app');
    expect(applicant.body).toMatchObject({
      isOwner: false,
      forms: { csrf: '', ratingCsrf: '' },
      owner: { name: 'Maria Santos', chat: expect.stringMatching(/^chats\?user=/) },
      chat: { url: '' },
    });
  });

  // The other provider has applied to the very same task and is still refused: access goes by
  // application, not by task. A wrong id gives 404, and a guest 401.
  it.each([
    ['another provider', () => page(bayanihan, `ref=${joseApp}`), 403],
    ['an unknown application', () => page(maria, 'ref=a_nothing'), 404],
    ['a guest', () => new Client(t.url).get(`mobile-api/notification.php?page=view&ref=${joseApp}`), 401],
  ])('refuses the page to %s', async (_name, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ ok: false });
  });

  // Each row starts from the valid forms of the owner and spoils one thing. When jose sends them,
  // the expected message names the ownership rule and not an expired session. A task id that does
  // not match the application is a bad request (400), so the pair is checked and not just the
  // application.
  it.each([
    [
      'the applicant deciding',
      (f: Forms) => decide(jose, f, 'accepted'),
      403,
      'Only the task owner can decide on this application.',
    ],
    [
      'a wrong token',
      (f: Forms) => decide(maria, { ...f, csrf: 'x' }, 'accepted'),
      403,
      'Your session has expired. Please reload and try again.',
    ],
    ['an unknown decision', (f: Forms) => decide(maria, f, 'maybe'), 400, 'Please choose a decision.'],
    [
      'a task token of another task',
      (f: Forms) => decide(maria, { ...f, t: 'tOther' }, 'accepted'),
      400,
      'This application does not belong to that task.',
    ],
  ])('refuses %s with a status and a text body', async (_name, send, status, body) => {
    const { forms } = (await page(maria, `ref=${joseApp}`)).body;
    const res = await send(forms);
    expect(res.status).toBe(status);
    expect(res.text).toBe(body);
    // After each refusal the application must still be undecided, which the later tests need as
    // well.
    expect((await page(maria, `ref=${joseApp}`)).body.status).toBe('submitted');
  });

  // The rating token is already valid at this point, so 409 comes from the state of the
  // application. This only holds before the next test accepts it.
  it('refuses a rating before the applicant is accepted', async () => {
    const { forms } = (await page(maria, `ref=${joseApp}`)).body;
    const res = await maria.client.postForm('updatefolder/rate-applicant.php', {
      csrf_token: forms.ratingCsrf,
      application_id: joseApp,
      notification_ref: joseApp,
      rating: '5',
    });
    expect(res.status).toBe(409);
  });

  it('accepting assigns the task, declines the others and tells both; taking it back restores them', async () => {
    // This token is used for all three of maria's decisions on jose's application in this test, so
    // a decision does not use it up.
    const { forms } = (await page(maria, `ref=${joseApp}`)).body;
    const res = await decide(maria, forms, 'accepted');
    expect(res.status).toBe(200);
    expect(res.text).toBe('Decision saved.');
    // The first read after the decision carries the success message and removes it. That is why
    // the same page is read again just below, where the flash must be empty.
    const after = await page(maria, `ref=${joseApp}`);
    expect(after.body).toMatchObject({
      status: 'accepted',
      tone: 'ok',
      step: 2,
      taskTaken: true,
      flash: { type: 'success' },
    });
    expect((await page(maria, `ref=${joseApp}`)).body.flash).toEqual({ type: '', message: '' });
    // Nobody decided on this application directly. Accepting jose's turned it down, and its
    // applicant gets a notification like the one who was chosen.
    expect((await page(bayanihan, `ref=${bayanihanApp}`)).body).toMatchObject({
      status: 'rejected',
      tone: 'bad',
    });
    expect((await notices(jose)).notifications[0]).toMatchObject({
      url: `application_notif?ref=${joseApp}`,
      message: expect.stringContaining('was accepted'),
    });
    expect((await notices(bayanihan)).notifications[0].url).toBe(`application_notif?ref=${bayanihanApp}`);
    // The task left the board.
    expect(
      (
        await apiGet<TaskPageReply>(bayanihan, 'fetchfolder/browse-tasks.php', {
          q: 'Install two wall shelves',
        })
      ).body.total,
    ).toBe(0);
    // The other application cannot be accepted now.
    const other = (await page(maria, `ref=${bayanihanApp}`)).body.forms;
    // The page still hands out a token for the declined application, so the refusal has to come
    // from the decision itself: 409, because the task already has someone.
    const taken = await decide(maria, other, 'accepted');
    expect(taken.status).toBe(409);
    expect(taken.text).toBe('This task was already given to someone else.');

    // “Submitted” is the way to take a decision back. It frees the task, and the application that
    // was only declined by the assignment returns to submitted too.
    await decide(maria, forms, 'submitted');
    expect((await page(maria, `ref=${bayanihanApp}`)).body).toMatchObject({
      status: 'submitted',
      taskTaken: false,
    });
    // Accepts again on purpose: the rating tests below need an accepted applicant.
    await decide(maria, forms, 'accepted');
  });

  // The applicant is accepted by now, so the state no longer stands in the way and 422 is about
  // the number. The values lie just below the range, just above it, and between two whole stars.
  it.each([
    ['0 stars', '0', 422],
    ['6 stars', '6', 422],
    ['half a star', '4.5', 422],
  ])('refuses a rating of %s', async (_name, rating, status) => {
    const { forms } = (await page(maria, `ref=${joseApp}`)).body;
    const res = await maria.client.postForm('updatefolder/rate-applicant.php', {
      csrf_token: forms.ratingCsrf,
      application_id: joseApp,
      notification_ref: joseApp,
      rating,
    });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ ok: false, message: 'Please choose 1 to 5 stars.' });
  });

  it('rates the accepted applicant once, a second rating replacing the first', async () => {
    // The applicant may already have ratings from the demo data, so the count is compared with
    // this one and not with a fixed number.
    const before = (await page(maria, `ref=${joseApp}`)).body.applicant.rating;
    const { forms } = (await page(maria, `ref=${joseApp}`)).body;
    const rate = (rating: string) =>
      maria.client.postForm('updatefolder/rate-applicant.php', {
        csrf_token: forms.ratingCsrf,
        application_id: joseApp,
        notification_ref: forms.ref,
        rating,
      });
    expect((await rate('3')).body).toMatchObject({ ok: true, message: expect.any(String) });
    expect((await rate('4')).status).toBe(200);
    const after = (await page(maria, `ref=${joseApp}`)).body.applicant.rating;
    // Two ratings were sent, 3 and then 4, but the count grows by one and maria's own rating reads
    // 4. The second replaced the first instead of being added.
    expect(after).toMatchObject({ count: before.count + 1, mine: 4 });
    expect(
      (
        await jose.client.postForm('updatefolder/rate-applicant.php', {
          csrf_token: 'x',
          application_id: joseApp,
          notification_ref: joseApp,
          rating: '5',
        })
      ).status,
    ).toBe(403);
  });
});

describe('opening a taken task again', () => {
  // Goes through the account endpoint with the task token, not through the decision form. The two
  // paths must agree on what happens to an assignment, and that is what this block checks.
  const setStatus = (s: Signed, taskId: string, status: string) =>
    s.client.postForm<Record<string, unknown>>('mobile-api/account.php', {
      action: 'task_status',
      task_id: taskId,
      status,
      csrf_token: s.tokens.task,
    });
  // Counts the matches for a title as another provider sees them: 1 while the task is open, 0 once
  // it is taken. The titles must be unlike any other task for this to work.
  const onBoard = async (title: string) =>
    (await apiGet<TaskPageReply>(bayanihan, 'fetchfolder/browse-tasks.php', { q: title })).body.items.length;

  it('releases the assignment so the owner can give the task to another applicant', async () => {
    const title = 'Repaint a small garden fence';
    const taskId = await postTask(maria, title);
    const joseApp = (await apply(jose, taskId)).body.application_id as string;
    const bayanihanApp = (await apply(bayanihan, taskId)).body.application_id as string;

    // The forms are read right before each decision, since every application has its own ref.
    expect((await decide(maria, (await page(maria, `ref=${joseApp}`)).body.forms, 'accepted')).status).toBe(
      200,
    );
    expect(await onBoard(title)).toBe(0);

    // Setting a taken task to active does more than change a word: it undoes the assignment and
    // puts the task back on the board. The two applications do not end up alike, with jose's at
    // under_review and the other at submitted.
    expect((await setStatus(maria, taskId, 'active')).body).toMatchObject({ ok: true, status: 'active' });
    expect(await onBoard(title)).toBe(1);
    // The accepted applicant waits for a decision again; the one declined by the assignment is back.
    expect((await page(maria, `ref=${joseApp}`)).body).toMatchObject({
      status: 'under_review',
      taskTaken: false,
    });
    expect((await page(maria, `ref=${bayanihanApp}`)).body).toMatchObject({
      status: 'submitted',
      taskTaken: false,
    });

    // In the block above, the same request got 409 while the task was taken. It succeeds here only
    // because reopening released the assignment.
    const other = await decide(maria, (await page(maria, `ref=${bayanihanApp}`)).body.forms, 'accepted');
    expect(other.status).toBe(200);
    expect((await page(maria, `ref=${bayanihanApp}`)).body).toMatchObject({
      status: 'accepted',
      taskTaken: true,
    });
    // The roles are now swapped: accepting bayanihan declines jose, who had been accepted first.
    expect((await page(maria, `ref=${joseApp}`)).body.status).toBe('rejected');
    expect(await onBoard(title)).toBe(0);
  });

  it('keeps the assignment when a taken task only moves on (in progress, completed)', async () => {
    const taskId = await postTask(maria, 'Mount a ceiling fan in the den');
    const joseApp = (await apply(jose, taskId)).body.application_id as string;
    await decide(maria, (await page(maria, `ref=${joseApp}`)).body.forms, 'accepted');
    // The statuses are set one after the other on the same task, so completed follows in_progress.
    // Neither may touch the assignment; of the statuses tried in this block, only active releases
    // it.
    for (const status of ['in_progress', 'completed']) {
      expect((await setStatus(maria, taskId, status)).status).toBe(200);
      expect((await page(maria, `ref=${joseApp}`)).body).toMatchObject({
        status: 'accepted',
        taskTaken: true,
      });
    }
  });
});
