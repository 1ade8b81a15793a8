/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 */
import type * as AccountModule from './account';
import type * as ClientModule from './client';
import type * as ReviewModule from './review';
import { parseMultipart, restoreNodeHttp, startWireServer, type WireServer } from './testSupport/wireServer';

/**
 * These four stay unset until beforeAll runs, because the imports above are type-only and load no
 * module at run time. Using one outside a hook or a test body, for example in an it.each table,
 * would read undefined.
 */
let wire: WireServer;
let account: typeof AccountModule;
let client: typeof ClientModule;
let review: typeof ReviewModule;

beforeAll(async () => {
  restoreNodeHttp();
  wire = await startWireServer();
  // The address has to be set before the requireActual calls below, so that code reading it while
  // a module loads already finds the wire server's origin. A value import at the top of the file
  // would load the modules too early.
  process.env.EXPO_PUBLIC_SITE_URL = wire.origin;
  client = jest.requireActual<typeof ClientModule>('./client');
  account = jest.requireActual<typeof AccountModule>('./account');
  review = jest.requireActual<typeof ReviewModule>('./review');
});

afterAll(() => wire.close());

beforeEach(() => {
  wire.reset();
  // The client is loaded once for the whole file, so its form tokens would otherwise carry over
  // from one test to the next. The reply registered below hands out the task token that
  // setTaskStatus asks for before it posts.
  client.resetTokens();
  wire.on('/mobile-api/app.php', { body: { ok: true, tokens: { task: 'task-token' } } });
});

const SAVE = '/updatefolder/update-seeker-profile.php';
const PHOTO = { uri: 'file:///me.jpg', name: 'profile.jpg', type: 'image/jpeg' };
const DETAILS = { firstname: 'Maria', lastname: 'Santos' };

describe('status tables', () => {
  // The rows cover both ways through statusLook: a known status takes its table entry, and an
  // unknown one keeps its own text in gray. "constructor" is there because a plain index on the
  // table object would find the inherited Object function instead of falling back.
  it.each([
    ['TASK_STATUS' as const, 'active', 'Open', 'green'],
    ['TASK_STATUS' as const, 'pending', 'Open', 'green'],
    ['TASK_STATUS' as const, 'review', 'Under safety review', 'gold'],
    ['TASK_STATUS' as const, 'in_progress', 'In progress', 'blue'],
    ['TASK_STATUS' as const, 'archived', 'archived', 'gray'],
    ['TASK_STATUS' as const, 'constructor', 'constructor', 'gray'],
    ['APP_STATUS' as const, 'rejected', 'Not selected', 'red'],
    ['APP_STATUS' as const, 'withdrawn', 'withdrawn', 'gray'],
    ['APP_STATUS' as const, '', '', 'gray'],
  ])('%s: %j reads as %j, %s', (table, status, label, tone) => {
    expect(account.statusLook(account[table], status)).toEqual({ label, tone });
  });
});

describe('account requests on the wire', () => {
  it('my posts and my applications ask with their action; a reply without items is an empty list', async () => {
    wire.on('/mobile-api/account.php', { body: { ok: true } });
    expect(await account.myPosts()).toEqual([]);
    expect(await account.myApplications()).toEqual([]);
    // Comparing the whole list also proves that these two reads send nothing else, such as a token
    // request.
    expect(wire.requests.map((r) => r.url)).toEqual([
      '/mobile-api/account.php?action=my_posts',
      '/mobile-api/account.php?action=my_applications',
    ]);
  });

  it('a post without applicants reads as none; budgets stay as sent', async () => {
    wire.on('/mobile-api/account.php', {
      body: { ok: true, items: [{ id: 't1', title: 'Fix', status: 'active', budget: null }] },
    });
    const [post] = await account.myPosts();
    // The reply leaves out applicants and location, which read as an empty list and ''. The null
    // budget has to stay null, since that means an open budget and not zero pesos.
    expect(post).toMatchObject({ id: 't1', title: 'Fix', budget: null, applicants: [], location: '' });
  });

  it('task status: fields in order with the task token; no message reads "Saved."', async () => {
    wire.on('/mobile-api/account.php', { body: { ok: true } });
    expect(await account.setTaskStatus('t 1', 'in_progress')).toBe('Saved.');
    // Picked by method and not by position, because setTaskStatus awaits the tokens before it
    // sends its post.
    const sent = wire.requests.find((r) => r.method === 'POST');
    expect(sent?.body).toBe('action=task_status&task_id=t%201&status=in_progress&csrf_token=task-token');
  });

  it('task status refused by the site raises its message', async () => {
    wire.on('/mobile-api/account.php', { status: 409, body: { ok: false, message: 'Waiting for review.' } });
    await expect(account.setTaskStatus('t1', 'active')).rejects.toMatchObject({
      message: 'Waiting for review.',
      status: 409,
    });
  });
});

describe('saving the customer profile', () => {
  const flash = { type: 'success', message: 'Your profile has been updated.' };

  // The mode is photo_only just when there is a photo and no field entries. With {} and PHOTO the
  // entry count is 0, which gives photo_only; with {} and null the missing photo decides, which
  // gives full_profile.
  it.each([
    ['a photo alone', 'photo_only', {}, PHOTO],
    ['a photo with details', 'full_profile', DETAILS, PHOTO],
    ['an empty record without a photo', 'full_profile', {}, null],
    ['details without a photo', 'full_profile', DETAILS, null],
  ])('%s is sent as %s, and the flash of a fresh read comes back', async (_c, mode, fields, photo) => {
    wire.on(SAVE, { status: 200, body: 'Saved!' });
    wire.on('/mobile-api/account.php', { body: { ok: true, csrf: 'next', flash } });
    // The flash can only come from the second request: the save's own body, "Saved!", is not used
    // for the result.
    expect(await account.saveSeekerProfile('c1', fields, photo)).toEqual(flash);

    const [save, read] = wire.requests;
    expect(save.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(save.headers['x-vl-client']).toBeUndefined();
    const parts = parseMultipart(save);
    // The order counts here as well as the names. For a photo with details it is csrf_token,
    // action_mode, firstname, lastname, profile.
    expect(parts.map((p) => p.name)).toEqual([
      'csrf_token',
      'action_mode',
      ...Object.keys(fields),
      ...(photo ? ['profile'] : []),
    ]);
    expect(parts[0].content).toBe('c1');
    expect(parts[1].content).toBe(mode);
    expect(read.url).toBe('/mobile-api/account.php?action=profile');
  });

  // The body text becomes the error message, and an empty body falls back to PROFILE_NOT_SAVED.
  it.each([
    ['422 with an empty body', 'Could not save your profile.', { status: 422, body: '' }],
    ['500 with text', 'Database is down.', { status: 500, body: 'Database is down.' }],
  ])('%s fails with "%s" and reads nothing more', async (_c, message, reply) => {
    wire.on(SAVE, reply);
    await expect(account.saveSeekerProfile('c1', DETAILS)).rejects.toMatchObject({ message });
    // The failed upload throws before seekerProfile is called, so no flash is read after a failed
    // save.
    expect(wire.requests).toHaveLength(1);
  });

  // A resolved save is therefore no proof of success: callers have to look at the flash type, and
  // be ready for null.
  it('a refusal answered with 200 arrives as the error flash; a reply without flash gives none', async () => {
    wire.on(SAVE, { status: 200, body: 'Please enter a valid email address.' });
    wire.on('/mobile-api/account.php', {
      body: { ok: true, flash: { type: 'error', message: 'Please enter a valid email address.' } },
    });
    expect(await account.saveSeekerProfile('c1', DETAILS)).toEqual({
      type: 'error',
      message: 'Please enter a valid email address.',
    });
    wire.on('/mobile-api/account.php', { body: { ok: true } });
    expect(await account.saveSeekerProfile('c1', DETAILS)).toBeNull();
  });
});

describe('application review requests on the wire', () => {
  it('loads with the page kind and the decoded pairs of the query; a page pair replaces the kind', async () => {
    wire.on('/mobile-api/notification.php', { body: { ok: true } });
    const detail = await review.noticeDetail('view', 'ref=a%5F1&x=1+2');
    // %5F decodes to an underscore, while the plus sign is kept as a literal plus and so goes out
    // as %2B. Reading it as a space would change the value of x.
    expect(wire.requests[0].url).toBe('/mobile-api/notification.php?page=view&ref=a_1&x=1%2B2');
    expect(detail).toMatchObject({ step: 0, isOwner: false, flash: { type: '', message: '' } });
    await review.noticeDetail('view', 'page=app&ref=r');
    expect(wire.requests[1].url).toBe('/mobile-api/notification.php?page=app&ref=r');
  });

  it('a query with a broken escape fails before anything is sent', async () => {
    await expect(review.noticeDetail('view', 'ref=%zz')).rejects.toThrow('This link is not valid.');
    // %zz is not a valid escape, so decoding throws before the request is made.
    expect(wire.requests).toHaveLength(0);
  });

  it('a decision is its own form post; 403 with an empty body reads "Could not save your decision."', async () => {
    wire.on('/updatefolder/update-task-status.php', { status: 403, body: '' });
    await expect(
      review.saveDecision({ t: 'tok', ref: 'a 1', csrf: 'c', ratingCsrf: 'r' }, 'accepted'),
    ).rejects.toMatchObject({ message: 'Could not save your decision.', status: 403 });
    const [sent] = wire.requests;
    // The space in "a 1" goes out as a plus here, unlike the %20 in the task status post. Of the
    // two tokens in the forms record only csrf is sent; ratingCsrf stays out of a decision.
    expect(sent.body).toBe('t=tok&ref=a+1&csrf_token=c&application_status=accepted');
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });
});
