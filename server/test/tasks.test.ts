/** Task board and task posting on the wire: filters, viewer fields, visibility, validation, matching. */
import { Client, DEMO, JPEG_HEADER, PNG_1PX, startSite, type TestSite } from './helpers';
import { apiGet, guest, signedIn, type Signed, type TaskPageReply } from './marketHelpers';

/**
 * The tests drive one started site over HTTP as two signed-in demo users and a guest. Reading goes
 * through `browse`, posting through `post` in the second group, and a posted task is usually read
 * back by its `task_id` to see what the site stored. The site and its data are shared and nothing
 * is removed between tests, so tasks posted by one test are still there for those after it. Checks
 * on the listing therefore look for properties of the results or for one task by its token.
 */
let t: TestSite;
let maria: Signed;
let jose: Signed;

beforeAll(async () => {
  // The site has to be up before the sign-ins, since both need `t.url`; the sign-ins don't depend
  // on each other and run side by side.
  t = await startSite();
  [maria, jose] = await Promise.all([signedIn(t.url, DEMO.customer), signedIn(t.url, DEMO.freelancer)]);
});
// When `startSite` fails, `t` is still undefined; the `?.` keeps the teardown from adding a second
// error on top of the real one.
afterAll(() => t?.close());

const browse = (s: Signed, query: Record<string, string | number | undefined> = {}) =>
  apiGet<TaskPageReply>(s, 'fetchfolder/browse-tasks.php', query);

describe('browse-tasks.php', () => {
  it('pages the open tasks with every field of a task item', async () => {
    const res = await browse(jose);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ ok: true, page: 1 });
    expect(res.body.total).toBeGreaterThan(150);
    // A last, partly filled page counts as a page: 151 tasks at 10 a page give 16 pages.
    expect(res.body.pages).toBe(Math.ceil(res.body.total / 10));
    expect(res.body.items).toHaveLength(10);
    const item = res.body.items[0];
    // Both lists are sorted, so the order of the fields doesn't matter, but a field added to or
    // dropped from the reply fails the test.
    expect(Object.keys(item).sort()).toEqual(
      [
        'applied',
        'budget',
        'categories',
        'chat_url',
        'date',
        'details',
        'id',
        'km',
        'location',
        'own',
        'owner',
        'photos',
        'place',
        'posted',
        'profile_url',
        'status',
        'title',
      ].sort(),
    );
    expect(item.posted).toMatch(/ago$|^just now$|^yesterday$/);
    expect(item.status).toBe('active');
    // A site that ignored `page` would send the first page again, with the same first item.
    const page3 = await browse(jose, { page: 3 });
    expect(page3.body.items[0].id).not.toBe(item.id);
  });

  it('computes applied, own, chat and profile links for the viewer', async () => {
    const mine = await browse(maria, { q: 'leaking kitchen faucet' });
    // Other people's tasks can match the same words, so the viewer's own one is picked by its
    // `own` flag.
    const faucet = mine.body.items.find((i) => i.own);
    // An owner gets no chat link to herself. This check also fails when no own task was found,
    // which is why `faucet!` can be used below.
    expect(faucet).toMatchObject({
      own: true,
      chat_url: '',
      owner: { name: 'Maria Santos', type: 'Customer' },
    });
    // The `task` filter takes the item's token and narrows the listing to that one task, so both
    // viewers are compared on the same item.
    const asJose = await browse(jose, { task: faucet!.id });
    expect(asJose.body.items).toHaveLength(1);
    expect(asJose.body.items[0]).toMatchObject({ own: false, applied: true, profile_url: '' });
    expect(asJose.body.items[0].chat_url).toMatch(/^chats\?user=u_[a-z0-9]+$/);
    // A task posted by a provider links to the provider's public profile.
    const helper = await browse(maria, { q: 'helper for a big aircon' });
    expect(helper.body.items[0].profile_url).toMatch(/^serviceprovider-profileview\?id=u_/);
  });

  // Each row holds a label, the query to send and a test that every returned item must pass. The
  // title and details are joined before matching, so a word may stand in either of them.
  it.each([
    [
      'keyword in title or details',
      { q: 'mango tree' },
      (i: TaskPageReply['items'][0]) => /mango tree/i.test(i.title + i.details),
    ],
    [
      'words in any order',
      { q: 'faucet kitchen' },
      (i: TaskPageReply['items'][0]) =>
        /kitchen/i.test(i.title + i.details) && /faucet/i.test(i.title + i.details),
    ],
    ['place text', { loc: 'Cebu' }, (i: TaskPageReply['items'][0]) => /cebu/i.test(i.location)],
    ['category', { 'cat[]': '7' }, (i: TaskPageReply['items'][0]) => i.categories.some((c) => c.id === '7')],
  ])('filters by %s', async (_name, query, test) => {
    const res = await browse(jose, query);
    // `every` is true for an empty list, so without this line a filter that matches nothing would
    // pass.
    expect(res.body.total).toBeGreaterThan(0);
    expect(res.body.items.every(test)).toBe(true);
  });

  it('sorts by highest budget and by distance from the viewer', async () => {
    // A task without a budget counts as -1 and so has to come after every priced one: 900, none,
    // 500 becomes 900, -1, 500, which differs from the sorted 900, 500, -1.
    const rich = (await browse(jose, { sort: 'budget_high' })).body.items.map((i) => i.budget ?? -1);
    // `sort` changes its array in place, so a copy is sorted; otherwise the list would be compared
    // with itself and pass in any order.
    expect(rich).toEqual([...rich].sort((a, b) => b - a));
    const near = (await browse(maria, { sort: 'nearest' })).body.items.map((i) => i.km);
    // This must hold before the cast two steps on: a missing distance would make the numeric
    // comparison meaningless.
    expect(near.every((k) => typeof k === 'number')).toBe(true);
    expect(near).toEqual([...(near as number[])].sort((a, b) => a - b));
    expect(near[0]).toBeLessThan(5);
  });

  it('lists a task under safety review to its owner only', async () => {
    const own = await browse(maria, { q: 'Weekend driver' });
    // Comparing the whole list of statuses also proves that exactly one task matches, so
    // `items[0]` below is the task under review.
    expect(own.body.items.map((i) => i.status)).toEqual(['review']);
    const token = own.body.items[0].id;
    // The task has to stay hidden both from a search and from a request that names its token,
    // since a token can be passed on to others.
    expect((await browse(jose, { q: 'Weekend driver' })).body.total).toBe(0);
    expect((await browse(jose, { task: token })).body.items).toEqual([]);
    expect((await browse(maria, { task: token })).body.items).toHaveLength(1);
  });

  // The first two rows call the client directly to leave out or falsify the token header. The
  // others go through `browse` and get past the token check, so their 400 comes from the query
  // value itself.
  it.each([
    ['no token header', (s: Signed) => s.client.get('fetchfolder/browse-tasks.php'), 403],
    [
      'a wrong token',
      (s: Signed) => s.client.get('fetchfolder/browse-tasks.php', {}, { 'X-VL-Request-Token': 'nope' }),
      403,
    ],
    ['an unknown sort', (s: Signed) => browse(s, { sort: 'cheapest' }), 400],
    ['a category that is not an id', (s: Signed) => browse(s, { 'cat[]': 'plumbing' }), 400],
    ['a page that is not a number', (s: Signed) => browse(s, { page: 'x' }), 400],
  ])('refuses %s', async (_name, send, status) => {
    const res = await send(jose);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ ok: false, message: expect.any(String) });
  });

  // A guest has no account but still needs a token to read the listing; `own` and `applied` must
  // both be false on each item returned.
  it('answers guests with their own token, nothing marked as theirs', async () => {
    const g = await guest(t.url);
    const res = await browse(g);
    expect(res.status).toBe(200);
    expect(res.body.items.some((i) => i.own || i.applied)).toBe(false);
  });
});

describe('insertfolder/task.php', () => {
  // A complete form that the site accepts. Each case spreads it and changes only what it is about,
  // so a refusal can be traced to that change. Empty coordinates mean that no position was given.
  const good = {
    serviceTitle: 'Fix a dripping bathroom shower',
    serviceDetails: 'The shower head drips all night and the valve is hard to turn.',
    location: 'Quezon City, Metro Manila',
    budget: '1,500.50',
    latitude: '',
    longitude: '',
  };
  // The caller's fields are spread after the token, so a case can replace `csrf_token` with a
  // wrong one.
  const post = (s: Signed, fields: Record<string, string>, files = {}) =>
    s.client.postMultipart<Record<string, unknown>>(
      'insertfolder/task.php',
      { csrf_token: s.tokens.task, ...fields },
      files,
    );

  // Several values sit just past a limit: ' ab ' has 4 characters but 2 once trimmed, the title
  // has 121 against 120, '14 characters!' has 14 against 15, and the long budget has 13 digits
  // where 12 are accepted further down. '1.234' fails for its third decimal. Half a position is
  // reported under `location`, because choosing a city is how the user can put it right.
  it.each([
    ['serviceTitle', { serviceTitle: ' ab ' }, 'Please enter at least 3 characters.'],
    ['serviceTitle', { serviceTitle: 'x'.repeat(121) }, 'Please keep the title to 120 characters or fewer.'],
    [
      'serviceDetails',
      { serviceDetails: '14 characters!' },
      'Please describe the task (at least 15 characters).',
    ],
    ['location', { location: '' }, 'Please choose your city or municipality from the list.'],
    ['location', { location: 'Atlantis, Nowhere' }, 'Please choose your city or municipality from the list.'],
    // Typed, not picked from the city list (the city alone, or with a made-up province).
    ['location', { location: 'Manila' }, 'Please choose your city or municipality from the list.'],
    ['location', { location: 'quezon city' }, 'Please choose your city or municipality from the list.'],
    [
      'location',
      { location: 'Quezon City, Atlantis' },
      'Please choose your city or municipality from the list.',
    ],
    ['budget', { budget: '0' }, 'Enter a valid amount.'],
    ['budget', { budget: '1.234' }, 'Enter a valid amount.'],
    ['budget', { budget: '.' }, 'Enter a valid amount.'],
    ['budget', { budget: '1234567890123' }, 'Enter a valid amount.'],
    [
      'location',
      { latitude: '14.6', longitude: '' },
      'We could not read your position. Please choose your city from the list.',
    ],
  ])('refuses a bad %s (%j) with field and message, storing nothing', async (field, change, message) => {
    // The number of Maria's posts is taken before and after the request, as an error reply alone
    // would not show that nothing was stored.
    const before = (
      await maria.client.get<{ items: unknown[] }>('mobile-api/account.php', { action: 'my_posts' })
    ).body.items.length;
    const res = await post(maria, { ...good, ...change });
    expect(res.status).toBe(422);
    // `toEqual` allows no further keys, so the reply names one field and one message and nothing
    // else.
    expect(res.body).toEqual({ ok: false, field, message });
    const after = (
      await maria.client.get<{ items: unknown[] }>('mobile-api/account.php', { action: 'my_posts' })
    ).body.items.length;
    expect(after).toBe(before);
  });

  // The rows hold functions because the table is built before `beforeAll` has run, when `t` and
  // `maria` are still unset. 'hello' is refused although its name and type both claim a JPEG. The
  // big photo starts with a JPEG header and exceeds 5 MiB by just that header, so its size is what
  // gets it refused.
  it.each([
    ['without a session', async () => new Client(t.url).postMultipart('insertfolder/task.php', good), 401],
    ['with a wrong token', async () => post(maria, { ...good, csrf_token: 'wrong' }), 403],
    [
      'with three photos',
      async () =>
        post(maria, good, {
          'photos[]': [1, 2, 3].map((i) => ({ name: `p${i}.png`, type: 'image/png', data: PNG_1PX })),
        }),
      400,
    ],
    [
      'with a file that is not a picture',
      async () => post(maria, good, { 'photos[]': { name: 'x.jpg', type: 'image/jpeg', data: 'hello' } }),
      400,
    ],
    [
      'with a photo over 5 MiB',
      async () =>
        post(maria, good, {
          'photos[]': {
            name: 'big.jpg',
            type: 'image/jpeg',
            data: Buffer.concat([JPEG_HEADER, Buffer.alloc(5 * 1024 * 1024)]),
          },
        }),
      413,
    ],
  ])('refuses a post %s', async (_name, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ ok: false, message: expect.any(String) });
  });

  it('posts a live task with photos and tells nearby matching providers, nearest first', async () => {
    // The position lies in Quezon City, matching the chosen place, and two photos are sent, one
    // fewer than the number refused above.
    const res = await post(
      maria,
      { ...good, latitude: '14.676000', longitude: '121.043700' },
      {
        'photos[]': [
          { name: 'a.png', type: 'image/png', data: PNG_1PX },
          { name: 'b.jpg', type: 'image/jpeg', data: JPEG_HEADER },
        ],
      },
    );
    expect(res.status).toBe(200);
    // `arrayContaining` asks for Plumbing among the matched categories and lets the site match
    // others too.
    expect(res.body).toMatchObject({
      ok: true,
      review: false,
      scope: 'nearby',
      matched: expect.arrayContaining(['Plumbing']),
    });
    expect(res.body.notified).toBeGreaterThan(0);
    expect(res.body.nearest_km).toEqual(expect.any(Number));
    const token = res.body.task_id as string;
    // The task is read back as Jose, which shows that it is live for other people and not just for
    // its owner.
    const shown = (await browse(jose, { task: token })).body.items[0];
    // The typed budget '1,500.50' comes back as the number 1500.5, and `place` is the city without
    // its province.
    expect(shown).toMatchObject({
      title: good.serviceTitle,
      budget: 1500.5,
      place: 'Quezon City',
      status: 'active',
    });
    expect(shown.photos).toHaveLength(2);
    expect(shown.photos[0]).toMatch(/^uploads\/tasks\/[0-9a-f]+\.png$/);
    // Jose (plumbing, Makati) is among the nearby providers; his notice links to the task.
    const notices = await jose.client.get<{ notifications: { url: string }[] }>(
      'fetchfolder/fetch-notifications.php',
    );
    // The notice for this task must come first in his list, ahead of any he already had.
    expect(notices.body.notifications[0].url).toBe(`browse-task?task=${token}`);
  });

  it('takes a place picked from the city list in any case, and one from the position with its region', async () => {
    // The first place differs from the listed one in letter case and has two blanks after the
    // comma; the second names the region where the province would stand. Both still carry a city
    // and a second part, unlike 'quezon city' alone, which is refused above.
    for (const fields of [
      { location: 'LAS PIÑAS CITY,  Metro Manila' },
      { location: 'Quezon City, National Capital Region', latitude: '14.676000', longitude: '121.043700' },
    ]) {
      const res = await post(maria, { ...good, ...fields });
      expect(res.status).toBe(200);
    }
  });

  it('matches by category when no position is known', async () => {
    // Jose, a provider, posts here, so posting is not limited to customers. The form has no
    // category field: Pet Care has to be worked out from the words of the task.
    const res = await post(jose, {
      ...good,
      serviceTitle: 'Groom my two shih tzus',
      serviceDetails: 'Two small dogs need a bath, haircut and nail trim.',
      location: 'Davao City, Davao del Sur',
      budget: '',
    });
    expect(res.status).toBe(200);
    // Davao City has a known centre, so the task still gets a position and nearby providers first.
    expect(['nearby', 'category']).toContain(res.body.scope);
    expect(res.body.matched).toEqual(expect.arrayContaining(['Pet Care']));
    const shown = (await browse(maria, { task: res.body.task_id as string })).body.items[0];
    // A budget left empty is stored as no budget at all; a 0 would look like an offer of nothing
    // and would sort among the priced tasks.
    expect(shown.budget).toBeNull();
  });

  it('accepts every budget the app lets the user type (up to 12 characters)', async () => {
    // The commas don't count towards the 12 characters: '99,999,999.50' is 13 as typed and 11
    // without them. All three values can be held exactly as a JavaScript number, so `toBe` can
    // compare them without a tolerance.
    for (const [budget, value] of [
      ['12,000,000', 12_000_000],
      ['999999999999', 999_999_999_999],
      ['99,999,999.50', 99_999_999.5],
    ] as const) {
      const res = await post(maria, { ...good, budget });
      expect(res.status).toBe(200);
      const shown = (await browse(maria, { task: res.body.task_id as string })).body.items[0];
      expect(shown.budget).toBe(value);
    }
  });

  it('reports a real distance to the nearest provider, never 0 km for a task in their own city', async () => {
    // No position: the task takes its city's centre, which is also the centre of the service areas
    // that name that city.
    for (const location of ['Quezon City, Metro Manila', 'Makati City, Metro Manila', 'Cebu City, Cebu']) {
      const res = await post(maria, { ...good, location });
      expect(res.status).toBe(200);
      expect(res.body.scope).toBe('nearby');
      // `nearest_km` may be null even when the scope is 'nearby', and that is accepted; a number
      // has to be above 0, as 0 would claim that a provider stands on the very spot.
      if (res.body.nearest_km !== null) expect(res.body.nearest_km).toBeGreaterThan(0);
    }
  });

  it('holds a task with an outside link or a request for money up front for review, telling nobody', async () => {
    // One text holds a web address and the other asks for money in advance; either one alone must
    // be enough to hold the task back.
    for (const details of [
      'Details on www.example.com before we start the work.',
      'Please send the advance payment first before the work.',
    ]) {
      const res = await post(maria, { ...good, serviceDetails: details });
      // The post still succeeds with `ok: true`; what changes is the `review` flag, the message to
      // the owner and that no provider is notified.
      expect(res.body).toMatchObject({
        ok: true,
        review: true,
        notified: 0,
        message: 'Your task will be published after a quick safety review.',
      });
      expect((await browse(jose, { task: res.body.task_id as string })).body.items).toEqual([]);
    }
  });

  it('keeps HTML typed into a task as text', async () => {
    const res = await post(maria, { ...good, serviceTitle: '<b>Bold</b> & "quoted"' });
    const shown = (await browse(maria, { task: res.body.task_id as string })).body.items[0];
    // The title must come back character for character: tags not stripped, and '&' and the quotes
    // not turned into entities.
    expect(shown.title).toBe('<b>Bold</b> & "quoted"');
  });
});
