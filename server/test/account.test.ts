/** The account endpoint, notifications and the customer profile save, on the wire. */
import { Client, DEMO, PNG_1PX, startSite, type TestSite } from './helpers';
import { findUserByEmail, type UserRow } from '../src/db/users';
import { signedIn, type Signed } from './marketHelpers';

/**
 * These three are shared by all the blocks below: one running site with one database, and one
 * signed-in client per account. Nothing resets the data between tests, so what an earlier test
 * changes (a closed task, a saved middle name, notifications marked read) is what the later ones
 * start from.
 */
let t: TestSite;
let maria: Signed;
let jose: Signed;

// The site must be up before anyone signs in, because signedIn needs its address. The two sign-ins
// do not depend on each other and run together; Promise.all keeps the order of its input, so the
// first result is maria.
beforeAll(async () => {
  t = await startSite();
  [maria, jose] = await Promise.all([signedIn(t.url, DEMO.customer), signedIn(t.url, DEMO.freelancer)]);
});
// If startSite failed, t is still unset here. The optional call then does nothing instead of
// adding a TypeError to the real error.
afterAll(() => t?.close());

// `any`: reply records are read field by field, their shapes checked by the assertions.
type Rec = Record<string, any>;
/**
 * Returns the whole reply rather than the body, so the same helper serves the tests that check a
 * refusal's status.
 */
const account = (s: Signed, action: string) => s.client.get<Rec>('mobile-api/account.php', { action });

describe('account.php', () => {
  it('lists the user’s own posts, newest first, with their applicants and application links', async () => {
    const res = await account(maria, 'my_posts');
    expect(res.status).toBe(200);
    const items: Rec[] = res.body.items;
    // Comparing sets works in both directions: each of the six statuses must occur and a seventh
    // would fail, while the number and order of the tasks stay free. This has to run before the
    // task_status tests, which close a task found in review.
    expect(new Set(items.map((i) => i.status))).toEqual(
      new Set(['review', 'active', 'taken', 'in_progress', 'completed', 'closed']),
    );
    const faucet = items.find((i) => i.title === 'Fix a leaking kitchen faucet')!;
    expect(faucet).toMatchObject({ location: 'Quezon City, Metro Manila', budget: 800, status: 'active' });
    expect(faucet.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Reduced to pairs of name and status, so other fields of an applicant do not matter.
    // arrayContaining also leaves room for further applicants and for a different order.
    expect(faucet.applicants.map((a: Rec) => [a.name, a.status])).toEqual(
      expect.arrayContaining([
        ['Jose Reyes', 'submitted'],
        ['Bayanihan Home Services', 'under_review'],
      ]),
    );
    // The owner's link opens view-notification; the applicant's link to an application, checked in
    // the next test, opens application_notif. Both carry the application id, which starts with a_.
    expect(faucet.applicants[0].link).toMatch(/^view-notification\?ref=a_[0-9a-f]+$/);
    // Nobody else's tasks.
    const joseTitles = (await account(jose, 'my_posts')).body.items.map((i: Rec) => i.title);
    expect(joseTitles).not.toContain('Fix a leaking kitchen faucet');
  });

  it('lists the user’s own applications in every status', async () => {
    const items: Rec[] = (await account(jose, 'my_applications')).body.items;
    expect(new Set(items.map((i) => i.status))).toEqual(
      new Set(['submitted', 'under_review', 'accepted', 'rejected']),
    );
    expect(items[0]).toMatchObject({
      id: expect.stringMatching(/^a_/),
      link: expect.stringMatching(/^application_notif\?ref=a_/),
      task: { title: expect.any(String) },
      owner: { name: expect.any(String) },
    });
    // An account without applications gets an empty list, not an error or a missing field.
    expect((await account(maria, 'my_applications')).body.items).toEqual([]);
  });

  describe('task_status', () => {
    // The token defaults to the task token of whoever sends the request, so a call by jose carries
    // his own token. Only the wrong-token case passes a fourth argument.
    const set = (s: Signed, taskId: string, status: string, token = s.tokens.task) =>
      s.client.postForm<Rec>('mobile-api/account.php', {
        action: 'task_status',
        task_id: taskId,
        status,
        csrf_token: token,
      });
    // A snapshot taken once, used to find task ids by title or status. The statuses in it go stale
    // as the tests change tasks, so the results are checked with a new my_posts request.
    let posts: Rec[];
    beforeAll(async () => {
      posts = (await account(maria, 'my_posts')).body.items;
    });

    it('lets the owner change the status of an own task', async () => {
      const tutor = posts.find((p) => p.title.startsWith('Math tutor'))!;
      const res = await set(maria, tutor.id, 'completed');
      expect(res.body).toEqual({ ok: true, message: 'Task status updated.', status: 'completed' });
      // Read again through the list, because the reply to the change only shows what the endpoint
      // says, not what it stored.
      const again = (await account(maria, 'my_posts')).body.items.find((p: Rec) => p.id === tutor.id);
      expect(again.status).toBe('completed');
      // Sets the task to active again, so the tests after this one do not meet it as completed.
      await set(maria, tutor.id, 'active');
    });

    // The rows hold functions because the table is built while the tests are being collected,
    // before beforeAll has set t, the accounts or posts. Someone else's task answers 404 rather
    // than 403, the same status as for a task that does not exist. The review status is refused
    // with 422 like an unknown word: it can be read on a task but not chosen by its owner.
    it.each([
      ['someone else’s task', (id: string) => set(jose, id, 'closed'), 404],
      ['a wrong token', (id: string) => set(maria, id, 'closed', 'nope'), 403],
      ['an unknown status', (id: string) => set(maria, id, 'archived'), 422],
      ['the review status itself', (id: string) => set(maria, id, 'review'), 422],
      [
        'a guest',
        (id: string) =>
          new Client(t.url).postForm('mobile-api/account.php', {
            action: 'task_status',
            task_id: id,
            status: 'closed',
          }),
        401,
      ],
    ])('refuses %s', async (_name, send, status) => {
      const faucet = posts.find((p) => p.title === 'Fix a leaking kitchen faucet')!;
      const res = await send(faucet.id);
      expect(res.status).toBe(status);
      expect(res.body).toMatchObject({ ok: false, message: expect.any(String) });
      // A refusal must also leave the data alone. The faucet task was active before, so it must
      // still be active after each of the five requests.
      expect((await account(maria, 'my_posts')).body.items.find((p: Rec) => p.id === faucet.id).status).toBe(
        'active',
      );
    });

    it('keeps a task under safety review from being opened by its owner', async () => {
      // Takes its task from the snapshot by status, so the demo data must hold at least one task
      // in review. The owner gets 409 for opening it, since active is a valid status that only
      // conflicts with the task's present state. Closing it is allowed.
      const held = posts.find((p) => p.status === 'review')!;
      const refused = await set(maria, held.id, 'active');
      expect(refused.status).toBe(409);
      expect(refused.body.message).toBe(
        'This task is waiting for a safety review. You can close it, or wait until it is approved.',
      );
      // This uses the task up: it is closed from here on, and a later test that needs a task in
      // review cannot rely on this one.
      expect((await set(maria, held.id, 'closed')).status).toBe(200);
    });
  });

  // An unknown action from a signed-in user is a bad request (400), while a guest gets 401 even
  // for an action that exists.
  it('refuses an unknown action and a guest', async () => {
    expect((await account(maria, 'everything')).status).toBe(400);
    expect((await new Client(t.url).get('mobile-api/account.php', { action: 'my_posts' })).status).toBe(401);
  });
});

describe('the customer profile', () => {
  // Sends the form as multipart whether or not a photo goes with it. The photo is named .jpg but
  // is declared as PNG and has PNG content, which lets the photo test show that the stored
  // extension does not follow the uploaded name.
  const save = (s: Signed, fields: Record<string, string>, photo?: boolean) =>
    s.client.postMultipart(
      'updatefolder/update-seeker-profile.php',
      fields,
      photo ? { profile: { name: 'profile.jpg', type: 'image/png', data: PNG_1PX } } : {},
      { Accept: '*/*' },
    );
  // A complete, valid form that the tests below spread and then override. Two values are chosen
  // for what happens to them: the spaces in the mobile number are dropped when it is saved, and
  // the markup in the address must come back unchanged.
  const details = {
    firstname: 'Maria',
    lastname: 'Santos',
    suffix: '',
    contactnumber: '0917 123 4567',
    email: 'maria@velunto.test',
    region: 'National Capital Region (NCR)',
    province: 'Metro Manila',
    city: 'Quezon City',
    baranggay: 'Bagumbayan',
    complete_address: '12 Mabini St. <b>Blue gate</b>',
  };

  it('has a demo customer whose profile still lacks the mobile number and address', async () => {
    const ana = await signedIn(t.url, 'ana@velunto.test');
    const res = await account(ana, 'profile');
    expect(res.body).toMatchObject({
      ok: true,
      complete: false,
      details: {
        firstname: 'Ana',
        lastname: 'Villanueva',
        email: 'ana@velunto.test',
        contactnumber: '',
        region: '',
        city: '',
        baranggay: '',
        complete_address: '',
      },
    });
    // The opposite case, so that a flag stuck at false would not pass.
    expect((await account(maria, 'profile')).body.complete).toBe(true);
  });

  // Reading the profile also hands out the token a save needs. The flash is null as long as no
  // save has left a message that is still unread.
  it('reads the profile with its token and no flash', async () => {
    const res = await account(maria, 'profile');
    expect(res.body).toMatchObject({
      ok: true,
      details: { firstname: 'Maria', lastname: 'Santos', email: 'maria@velunto.test' },
      csrf: expect.any(String),
      flash: null,
    });
  });

  it('saves the full profile, answering with text and a one-time flash', async () => {
    // This read has two effects: it fetches the token, and it clears a message left by an earlier
    // save. The next read can then only show the result of the save in between.
    const { csrf } = (await account(maria, 'profile')).body;
    const res = await save(maria, { csrf_token: csrf, action_mode: 'full_profile', ...details });
    expect(res.status).toBe(200);
    // The reply is plain text, so the test looks at text instead of body. The same sentence is
    // kept as the flash for the next profile read.
    expect(res.text).toBe('Your profile has been updated.');
    const after = (await account(maria, 'profile')).body;
    expect(after.flash).toEqual({ type: 'success', message: 'Your profile has been updated.' });
    expect(after.details).toMatchObject({
      contactnumber: '09171234567',
      baranggay: 'Bagumbayan',
      complete_address: '12 Mabini St. <b>Blue gate</b>',
    });
    expect(after.complete).toBe(true);
    // The read above used the message up, so a second one finds null.
    expect((await account(maria, 'profile')).body.flash).toBeNull();
  });

  // Three ways of typing one number. The separators go first, then a leading 63 turns into 0: “+63
  // 917-123-4567” becomes 639171234567 and is stored as 09171234567.
  it.each(['+63 917-123-4567', '63 917 123 4567', '(0917) 123.4567'])(
    'saves the mobile number %p in the stored form',
    async (typed) => {
      const { csrf } = (await account(maria, 'profile')).body;
      await save(maria, { csrf_token: csrf, action_mode: 'full_profile', ...details, contactnumber: typed });
      expect((await account(maria, 'profile')).body.details.contactnumber).toBe('09171234567');
    },
  );

  // A field that is absent differs from one that is sent. The details object has no middlename
  // key, so the second save does not mention it and “Reyes” must survive.
  it('saves the middle name, and a form without one keeps the stored one', async () => {
    const middle = async () => (await account(maria, 'profile')).body.details.middlename;
    let { csrf } = (await account(maria, 'profile')).body;
    await save(maria, { csrf_token: csrf, action_mode: 'full_profile', ...details, middlename: 'Reyes' });
    expect(await middle()).toBe('Reyes');
    // The outer parentheses are required: a statement that starts with a brace would be read as a
    // block, not as an assignment to csrf.
    ({ csrf } = (await account(maria, 'profile')).body);
    await save(maria, { csrf_token: csrf, action_mode: 'full_profile', ...details });
    expect(await middle()).toBe('Reyes');
  });

  // Some values sit just past a limit: “Junior III.” has 11 characters against a maximum of 10,
  // the last name has 61 against 60, and 091712345678 has ten digits after 09 where nine are
  // right. The email with a comment in parentheses is refused although mail standards permit that
  // form.
  it.each([
    [
      'a blank first name',
      { firstname: '  ' },
      'First name, last name, contact number, and email are required.',
    ],
    [
      'a bad mobile number',
      { contactnumber: '12345' },
      'Please enter a valid mobile number, e.g. 09171234567.',
    ],
    ['a bad email', { email: 'maria@' }, 'Please enter a valid email address.'],
    ['an email with a comment', { email: 'maria(work)@velunto.test' }, 'Please enter a valid email address.'],
    [
      'a middle name with an emoji',
      { middlename: 'Reyes😀' },
      'Middle name may only contain letters, spaces, periods, apostrophes and hyphens.',
    ],
    [
      'a last name over 60 characters',
      { lastname: 'S'.repeat(61) },
      'Last name can be at most 60 characters.',
    ],
    ['a suffix over 10 characters', { suffix: 'Junior III.' }, 'Suffix can be at most 10 characters.'],
    [
      'a mobile number of ten digits after 09',
      { contactnumber: '091712345678' },
      'Please enter a valid mobile number, e.g. 09171234567.',
    ],
    [
      'a first name with markup',
      { firstname: '<b>"Maria"</b>' },
      'First name may only contain letters, spaces, periods, apostrophes and hyphens.',
    ],
    [
      'another account’s email',
      { email: 'jose@velunto.test' },
      'This email address is already used by another account.',
    ],
  ])('refuses %s through the flash, changing nothing', async (_name, change, message) => {
    const { csrf } = (await account(maria, 'profile')).body;
    // The order of the spreads matters. The last name “Changed” replaces the valid one, and the
    // row's own change comes last, so the row with the long last name still sends its 61
    // characters. Had a refused form been saved even in part, the last name would no longer be
    // Santos.
    const res = await save(maria, {
      csrf_token: csrf,
      action_mode: 'full_profile',
      ...details,
      lastname: 'Changed',
      ...change,
    });
    // A form that fails validation still answers 200; the refusal is only visible in the flash. A
    // wrong token, a missing photo or a missing session answers with an error status instead, as
    // tested further down.
    expect(res.status).toBe(200);
    const after = (await account(maria, 'profile')).body;
    expect(after.flash).toEqual({ type: 'error', message });
    expect(after.details.lastname).toBe('Santos');
  });

  it('keeps the address already on the account, even one that an older rule let in', async () => {
    const db = t.site.ctx.db;
    // Written straight to the database, because the endpoint refuses this address as a new one, as
    // the table above shows. The session goes on working, since the requests below still act as
    // maria.
    db.prepare('UPDATE users SET email = ? WHERE email = ?').run('maria(work)@velunto.test', DEMO.customer);
    try {
      const { csrf } = (await account(maria, 'profile')).body;
      await save(maria, {
        csrf_token: csrf,
        action_mode: 'full_profile',
        ...details,
        email: 'Maria(Work)@velunto.test',
      });
      const after = (await account(maria, 'profile')).body;
      expect(after.flash).toEqual({ type: 'success', message: 'Your profile has been updated.' });
      // The form sent “Maria(Work)” with capitals, yet the stored spelling is unchanged, so the
      // comparison with the account's own address ignores case.
      expect(after.details.email).toBe('maria(work)@velunto.test');
    } finally {
      // Must run even when an assertion fails: the next test looks the account up by its demo
      // address and would find nothing.
      db.prepare('UPDATE users SET email = ? WHERE email = ?').run(DEMO.customer, 'maria(work)@velunto.test');
    }
  });

  it('keeps the place codes of unchanged levels and drops those of renamed ones', async () => {
    // A function, so that each call reads the row afresh. The codes are checked in the database
    // row, and the cast states that the demo customer exists.
    const row = () => findUserByEmail(t.site.ctx.db, DEMO.customer) as UserRow;
    const before = row();
    // Guards the comparison below. With an empty code to begin with, “unchanged” would hold even
    // if the save had wiped it.
    expect(before.city_code).not.toBe('');
    const { csrf } = (await account(maria, 'profile')).body;
    await save(maria, {
      csrf_token: csrf,
      action_mode: 'full_profile',
      ...details,
      region: before.region,
      province: before.province,
      city: before.city,
      baranggay: before.barangay,
    });
    expect(row()).toMatchObject({
      region_code: before.region_code,
      city_code: before.city_code,
      barangay_code: before.barangay_code,
    });
    // Region and province stay the same while city and barangay get new names. The region code is
    // kept, both lower codes become empty strings, and the latitude becomes null because it
    // belonged to the old place. The token from before the first save is used again and still
    // works.
    await save(maria, {
      csrf_token: csrf,
      action_mode: 'full_profile',
      ...details,
      region: before.region,
      province: before.province,
      city: 'Makati City',
      baranggay: 'Poblacion',
    });
    expect(row()).toMatchObject({
      region_code: before.region_code,
      city: 'Makati City',
      city_code: '',
      barangay_code: '',
      lat: null,
    });
  });

  it('saves a photo alone', async () => {
    const { csrf, avatar } = (await account(maria, 'profile')).body;
    // Sends no name or address fields at all; photo_only does not require them.
    const res = await save(maria, { csrf_token: csrf, action_mode: 'photo_only' }, true);
    expect(res.status).toBe(200);
    const after = (await account(maria, 'profile')).body;
    expect(after.avatar).not.toBe(avatar);
    // The file gets a hexadecimal name and the extension .png, although it was uploaded as
    // profile.jpg.
    expect(after.avatar).toMatch(/^uploads\/avatars\/[0-9a-f]+\.png$/);
    // A plain fetch without the client's session, so the picture must be available to anyone who
    // has its address.
    const picture = await fetch(`${t.url}/${after.avatar}`);
    expect(picture.status).toBe(200);
  });

  // Unlike the validation errors above, these answer with their own status and the message as
  // text. The photo-only row fetches a valid token first, so the missing photo is the reason for
  // its refusal.
  it.each([
    [
      'a wrong token',
      (s: Signed) => save(s, { csrf_token: 'x', action_mode: 'full_profile', ...details }),
      403,
      'Your session has expired. Please reload and try again.',
    ],
    [
      'a photo-only save without a photo',
      async (s: Signed) =>
        save(s, { csrf_token: (await account(s, 'profile')).body.csrf, action_mode: 'photo_only' }),
      400,
      'Please choose a photo.',
    ],
    [
      'a guest',
      () =>
        new Client(t.url).postMultipart('updatefolder/update-seeker-profile.php', {
          action_mode: 'full_profile',
        }),
      401,
      'Please log in to continue.',
    ],
  ])('refuses %s with a status and a text body', async (_name, send, status, text) => {
    const res = await send(maria);
    expect(res.status).toBe(status);
    expect(res.text).toBe(text);
  });

  it('is for customers only', async () => {
    // The token comes from jose's own profile reply and the details are a valid form, so what sets
    // this request apart from maria's is the account that sends it.
    const { csrf } = (await account(jose, 'profile')).body;
    const res = await save(jose, { csrf_token: csrf, action_mode: 'full_profile', ...details });
    expect(res.status).toBe(403);
  });
});

describe('notifications', () => {
  type List = {
    unread_count: number;
    notifications: { notification_id: number; status: string; url: string; datecreated: string }[];
  };
  const list = async (s: Signed) => (await s.client.get<List>('fetchfolder/fetch-notifications.php')).body;
  const read = (s: Signed, fields: Record<string, string>) =>
    s.client.postForm<Rec>('updatefolder/read-notification.php', fields);

  it('lists the user’s own notifications, newest first, with links that open app screens', async () => {
    const mine = await list(maria);
    expect(mine.unread_count).toBeGreaterThan(0);
    // The counter must agree with the list: each entry whose status is not “read” counts as one.
    expect(mine.unread_count).toBe(mine.notifications.filter((n) => n.status !== 'read').length);
    const urls = mine.notifications.map((n) => n.url);
    expect(urls.some((u) => u.startsWith('view-notification?ref='))).toBe(true);
    expect(urls.some((u) => u.startsWith('view-post?id='))).toBe(true);
    expect(mine.notifications[0].datecreated).toMatch(/ago$/);
    const theirs = await list(jose);
    expect(theirs.notifications.some((n) => n.url.startsWith('application_notif?ref='))).toBe(true);
    expect(theirs.notifications.some((n) => n.url.startsWith('browse-task?task='))).toBe(true);
    // Ids from both lists are compared as sets, so one notification showing up for both accounts
    // would fail here.
    const ids = new Set(mine.notifications.map((n) => n.notification_id));
    expect(theirs.notifications.some((n) => ids.has(n.notification_id))).toBe(false);
  });

  // The steps build on each other. Marking all read comes last because the first step needs an
  // unread entry, and the listing test above must run earlier since it expects a count above zero.
  it('marks one own notification read, refuses someone else’s, and marks all read', async () => {
    const before = await list(maria);
    const unread = before.notifications.find((n) => n.status !== 'read')!;
    const res = await read(maria, { action: 'one', notification_id: String(unread.notification_id) });
    expect(res.body).toEqual({ ok: true, unread_count: before.unread_count - 1 });

    // The id is real and unread but belongs to jose. The answer is 404, and his entry is read
    // again through his own session to show it did not change.
    const joseUnread = (await list(jose)).notifications.find((n) => n.status !== 'read')!;
    const foreign = await read(maria, { action: 'one', notification_id: String(joseUnread.notification_id) });
    expect(foreign.status).toBe(404);
    expect(
      (await list(jose)).notifications.find((n) => n.notification_id === joseUnread.notification_id)!.status,
    ).toBe('unread');

    expect((await read(maria, { action: 'one', notification_id: 'x' })).status).toBe(400);
    expect((await read(maria, { action: 'some' })).status).toBe(400);
    expect((await read(maria, { action: 'all' })).body).toEqual({ ok: true, unread_count: 0 });
    // “All” means all of the sender's own: maria is at zero while jose still has unread entries.
    expect((await list(jose)).unread_count).toBeGreaterThan(0);
  });

  it('refuses guests', async () => {
    const g = new Client(t.url);
    expect((await g.get('fetchfolder/fetch-notifications.php')).status).toBe(401);
    expect((await g.postForm('updatefolder/read-notification.php', { action: 'all' })).status).toBe(401);
  });
});
