/**
 * A deleted account leaves the marketplace: its open tasks are off the board and take no applications,
 * its provider profile is listed nowhere, nobody starts a conversation or sends a message to it, and
 * conversations held before stay readable for the other person, under the name "Deleted user".
 */
import fs from 'node:fs';
import path from 'node:path';
import { saveProviderProfile } from '../src/db/providers';
import { createUser, type UserRow } from '../src/db/users';
import { hashPassword } from '../src/passwords';
import { Client, DEMO, JPEG_HEADER, startSite, type TestSite } from './helpers';
import { apiGet, signedIn, type Signed, type TaskPageReply } from './marketHelpers';

/**
 * Stored as a hash by `account` and typed in plain by the logins and the deletion form, so all of
 * them must read this one constant.
 */
const PASSWORD = 'sampaguita7';

let t: TestSite;
let jose: Signed;
let bayanihan: Signed;
let customer: UserRow;
let provider: UserRow;
let taskId: string;
let conversation: string;
let maria: Signed;
let pedrosApplication: string;

/**
 * Writes the user row straight into the running site's database instead of going through the
 * sign-up pages. The returned row matters later: its `genid` addresses the person in chat and
 * profile requests, and its `id` ties the provider profile to the account.
 */
async function account(username: string, type: string, name: string): Promise<UserRow> {
  return createUser(t.site.ctx.db, {
    username,
    email: `${username}@example.ph`,
    password_hash: await hashPassword(PASSWORD),
    type,
    first_name: name,
    surname: 'Quillamor',
    display_name: `${name} Quillamor`,
  });
}

/** Deletes the account through the site's own page, as its owner does. */
async function deleteAccount(user: UserRow): Promise<void> {
  // Two clients share one session: the first signs in, the second carries its cookie but asks for
  // `text/html`, so that the deletion form comes back as a page whose markup can be searched for
  // its token.
  const app = new Client(t.url);
  await app.login(user.email, PASSWORD);
  const page = new Client(t.url, { Accept: 'text/html' });
  page.setCookie('vl_session', app.cookie('vl_session') as string);
  // The pattern needs `value` to follow `name="csrf"` directly; a change to that markup leaves
  // `csrf` undefined despite the cast, and the deletion request then goes out without its token.
  const csrf = /name="csrf" value="([^"]+)"/.exec((await page.get('delete-account')).text)?.[1] as string;
  const done = await page.postForm('delete-account', { csrf, password: PASSWORD, confirm: '1' });
  expect(done.status).toBe(200);
}

/**
 * Searches by keyword. The tests pass the invented word "zorvath", which stands in the title of
 * Lorna's task, so the total can go from exactly 1 to 0 without other tasks disturbing it.
 */
const board = (s: Signed, q: string) => apiGet<TaskPageReply>(s, 'fetchfolder/browse-tasks.php', { q });
const directory = (s: Signed, search: string) =>
  apiGet<{ total: number; items: { name: string; profile: string }[] }>(s, 'fetchfolder/fetch-services.php', {
    format: 'json',
    search,
  });
/**
 * Reads `taskId` when called, not when defined, so it may only run once `beforeAll` has posted
 * Lorna's task.
 */
const apply = (s: Signed) =>
  s.client.postMultipart('insertfolder/apply-task.php', {
    csrf_token: s.tokens.apply,
    task_id: taskId,
    cover_letter: 'I have fixed many gates like this one and can come this week.',
  });

// The order counts: accounts and profile first, then Lorna's task, Jose's message to her and
// Pedro's application, then a check that both are visible, and the two deletions last. Whatever
// needs a signed-in Lorna or Pedro has to happen before those deletions.
beforeAll(async () => {
  t = await startSite();
  customer = await account('lornaq', 'seeker', 'Lorna');
  provider = await account('pedroq', 'freelancer', 'Pedro');
  // The words of this bio are searched for again after the deletion, so the "gate welding" query
  // below has to keep matching it.
  saveProviderProfile(t.site.ctx.db, {
    userId: provider.id,
    categoryId: null,
    bio: 'Gate welding and repairs.',
    verified: false,
    availability: 'Mon–Sat',
    completedOffset: 0,
  });
  [jose, bayanihan] = await Promise.all([signedIn(t.url, DEMO.freelancer), signedIn(t.url, DEMO.business)]);
  const lornaClient = new Client(t.url);
  await lornaClient.login(customer.email, PASSWORD);
  const lorna: Signed = { client: lornaClient, tokens: await lornaClient.tokens() };
  const posted = await lorna.client.postMultipart<{ task_id: string }>('insertfolder/task.php', {
    csrf_token: lorna.tokens.task,
    serviceTitle: 'Weld the zorvath gate hinge',
    serviceDetails: 'The hinge of the front gate broke off and needs welding.',
    location: 'Pasig City, Metro Manila',
  });
  taskId = posted.body.task_id;
  // Sends the single message of this conversation; the test that reads it back later expects
  // exactly this one text.
  const started = await jose.client.postForm<{ conversation_genid: string }>('api/chat/start-chat.php', {
    user_genid: customer.genid,
    message: 'Hello, about your gate.',
  });
  conversation = started.body.conversation_genid;

  // Pedro applies to one of Maria's tasks before he leaves.
  maria = await signedIn(t.url, DEMO.customer);
  const pedroClient = new Client(t.url);
  await pedroClient.login(provider.email, PASSWORD);
  const pedro: Signed = { client: pedroClient, tokens: await pedroClient.tokens() };
  // Maria keeps her account, so she can still open Pedro's application after he is gone and try to
  // accept it.
  const mariasTask = await maria.client.postMultipart<{ task_id: string }>('insertfolder/task.php', {
    csrf_token: maria.tokens.task,
    serviceTitle: 'Fix the rusty garage door',
    serviceDetails: 'The garage door squeaks and sticks halfway.',
    location: 'Pasig City, Metro Manila',
  });
  const applied = await pedro.client.postMultipart<{ application_id: string }>(
    'insertfolder/apply-task.php',
    {
      csrf_token: pedro.tokens.apply,
      task_id: mariasTask.body.task_id,
      cover_letter: 'I repair garage doors every week and have the parts.',
    },
  );
  pedrosApplication = applied.body.application_id;

  // Both are in the marketplace before they leave it.
  expect((await board(jose, 'zorvath')).body.total).toBe(1);
  // Without this check the empty results expected after the deletion would also pass for a
  // provider who had never been listed.
  expect((await directory(jose, 'Pedro Quillamor')).body.items.map((i) => i.name)).toContain(
    'Pedro Quillamor',
  );
  await deleteAccount(customer);
  await deleteAccount(provider);
}, 60_000);
// `t` is still undefined when `startSite` fails, hence the optional call.
afterAll(() => t?.close());

describe('a deleted customer', () => {
  it('has no open task on the board any more', async () => {
    expect((await board(jose, 'zorvath')).body.total).toBe(0);
  });

  it('takes no applications, saying why', async () => {
    // Bayanihan has not applied to this task before, so the refusal cannot be about a repeated
    // application.
    const res = await apply(bayanihan);
    expect(res.status).toBe(409);
    expect(res.body).toEqual({
      ok: false,
      message:
        'The customer who posted this task has deleted their account, so it no longer takes applications.',
    });
  });

  it('keeps an earlier conversation readable, marked as a deleted account, but takes no new message', async () => {
    const read = await jose.client.get<{
      conversation: Record<string, string>;
      messages: { message: string }[];
    }>('api/chat/get-messages.php', { conversation });
    expect(read.status).toBe(200);
    expect(read.body.conversation.name).toBe('Deleted user');
    expect(read.body.messages.map((m) => m.message)).toEqual(['Hello, about your gate.']);
    const listed = await jose.client.get<{ data: { conversation_genid: string; name: string }[] }>(
      'api/chat/get-conversations.php',
    );
    // A conversation dropped from the list makes `find` return undefined, which fails the
    // comparison just as a wrong name does.
    expect(listed.body.data.find((c) => c.conversation_genid === conversation)?.name).toBe('Deleted user');

    const sent = await jose.client.postForm('api/chat/send-message.php', {
      conversation_genid: conversation,
      message: 'Are you still there?',
    });
    expect(sent.status).toBe(409);
    expect(sent.body.message).toBe('This person has deleted their account, so new messages cannot be sent.');

    // A photo is refused the same way, before it is stored.
    const attachments = path.join(t.site.ctx.settings.dataDir, 'uploads', 'chat');
    // The folder may not exist if no attachment has been stored yet; that counts as an empty list,
    // so the comparison before and after works either way.
    const stored = () => (fs.existsSync(attachments) ? fs.readdirSync(attachments) : []);
    const before = stored();
    // The data starts with a JPEG header and matches its name and type, so the refusal should come
    // from the deleted account and not from the kind of file.
    const photo = await jose.client.postMultipart(
      'api/chat/send-attachment.php',
      { conversation_genid: conversation },
      {
        file: {
          name: 'gate.jpg',
          type: 'image/jpeg',
          data: Buffer.concat([JPEG_HEADER, Buffer.alloc(4096)]),
        },
      },
    );
    expect(photo.status).toBe(409);
    expect(photo.body.message).toBe('This person has deleted their account, so new messages cannot be sent.');
    expect(stored()).toEqual(before);
  });
});

describe('a deleted provider', () => {
  it('is in no provider list and has no profile', async () => {
    expect((await directory(jose, 'Pedro Quillamor')).body.total).toBe(0);
    // Searches by the bio instead of the name: a profile still listed under its replaced name
    // would be missed by the query above but show up here as "Deleted user". Other providers may
    // match these words, so only that name is ruled out.
    expect((await directory(jose, 'gate welding')).body.items.map((i) => i.name)).not.toContain(
      'Deleted user',
    );
    const home = await jose.client.get<{ data: { providers: { url: string }[] } }>('mobile-api/home.php');
    expect(home.body.data.providers.some((p) => p.url.includes(provider.genid))).toBe(false);
    const profile = await jose.client.get('mobile-api/provider.php', { id: provider.genid });
    expect(profile.status).toBe(404);
  });

  it('cannot be given a task through an earlier application', async () => {
    // Maria's view of the application supplies the values its form sends back: `t`, `ref` and the
    // token, which goes out again as `csrf_token`. `t` is renamed to `task` below to keep it apart
    // from the site variable `t`.
    const view = await maria.client.get<{ forms: { t: string; ref: string; csrf: string } }>(
      'mobile-api/notification.php',
      { page: 'view', ref: pedrosApplication },
    );
    const { t: task, ref, csrf } = view.body.forms;
    const res = await maria.client.postForm(
      'updatefolder/update-task-status.php',
      { t: task, ref, csrf_token: csrf, application_status: 'accepted' },
      { Accept: '*/*' },
    );
    expect(res.status).toBe(409);
    expect(res.text).toBe('This provider has deleted their account, so the task cannot go to them.');
  });

  // Each row holds a function instead of a finished request because the table is built while the
  // tests are being collected, before `beforeAll` has set `provider`. Its `genid` is read only
  // when the test calls `open`.
  it.each([
    [
      'start-chat',
      (s: Signed) => s.client.postForm('api/chat/start-chat.php', { user_genid: provider.genid }),
    ],
    ['a chat link', (s: Signed) => s.client.get('mobile-api/open-chat.php', { user: provider.genid })],
  ])('cannot be messaged anew through %s', async (_name, open) => {
    const res = await open(bayanihan);
    expect(res.status).toBe(409);
    expect(res.body).toEqual({
      ok: false,
      message: 'This person has deleted their account, so you cannot start a conversation.',
    });
  });
});
