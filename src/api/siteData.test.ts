/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 */
import type * as ClientModule from './client';
import type * as SiteDataModule from './siteData';
import { parseMultipart, startWireServer, restoreNodeHttp, type WireServer } from './testSupport/wireServer';

/**
 * Pins down the exact requests the site data module builds and how it reads replies, using a local
 * wire server that gives prepared answers and records what it receives. Many calls first fetch
 * tokens from app.php and then send the real request, so `sent()` leaves the token fetch out,
 * while checks on `wire.requests` count it. Replies are deliberately incomplete or of the wrong
 * type, to show which values convert, which fall back to defaults and which list entries are
 * dropped.
 */
let wire: WireServer;
let client: typeof ClientModule;
let site: typeof SiteDataModule;

/**
 * Every token has its own value, so a test can tell which one was sent: tok-api in the request
 * header, tok-apply in the application form.
 */
const TOKENS = { login: 'L', signup: 'S', api: 'tok-api', apply: 'tok-apply', task: 'T' };

beforeAll(async () => {
  restoreNodeHttp();
  wire = await startWireServer();
  // Set before the modules are required, so their top-level code already finds the address of the
  // wire server.
  process.env.EXPO_PUBLIC_SITE_URL = wire.origin;
  client = jest.requireActual<typeof ClientModule>('./client');
  site = jest.requireActual<typeof SiteDataModule>('./siteData');
});

afterAll(() => wire.close());

beforeEach(() => {
  wire.reset();
  // The client keeps tokens between calls. Clearing them makes each test start with its own token
  // fetch instead of depending on the test before it.
  client.resetTokens();
  // Registered again after the reset. A test that needs another token reply sets this path once
  // more and replaces it.
  wire.on('/mobile-api/app.php', { body: { ok: true, tokens: TOKENS } });
});

/** The requests after the token fetch, as "METHOD target". */
function sent(): string[] {
  // `r.url` keeps the query string as it was sent, so the tests can check parameter order and
  // percent-encoding.
  return wire.requests.filter((r) => r.path !== '/mobile-api/app.php').map((r) => `${r.method} ${r.url}`);
}

/** A task with every field the reply left out at its default. */
const BARE_TASK: SiteDataModule.TaskItem = {
  id: '',
  title: '',
  details: '',
  budget: null,
  location: '',
  place: '',
  km: null,
  posted: '',
  date: '',
  photos: [],
  categories: [],
  owner: { name: '', type: '', avatar: '' },
  applied: false,
  own: false,
  chat_url: '',
  profile_url: '',
};

function last() {
  // The token fetch goes out first, so the newest request is the one under test.
  return wire.requests[wire.requests.length - 1];
}

describe('browseTasks', () => {
  // The first query lists its keys as cat, page, sort, loc, q, yet the target has them as q, loc,
  // sort, page, cat[]. The order is thus fixed by the module and not by the caller. `cat%5B%5D` is
  // the encoded `cat[]`.
  it.each<[string, SiteDataModule.BrowseQuery, string]>([
    [
      'every parameter in order, the category as cat[]',
      { cat: '7', page: 2, sort: 'newest', loc: 'Makati City', q: 'aircon repair' },
      '/fetchfolder/browse-tasks.php?q=aircon%20repair&loc=Makati%20City&sort=newest&page=2&cat%5B%5D=7',
    ],
    [
      'no q and no cat[] when empty',
      { q: '', cat: '', sort: 'nearest' },
      '/fetchfolder/browse-tasks.php?sort=nearest',
    ],
    ['a task token alone', { task: 'ab_12-x' }, '/fetchfolder/browse-tasks.php?task=ab_12-x'],
  ])('%s, with the api token header', async (_name, query, target) => {
    wire.on('/fetchfolder/browse-tasks.php', {
      body: { ok: true, total: 1, page: 1, pages: 1, items: [{ id: '1' }] },
    });
    const page = await site.browseTasks(query);
    expect(sent()).toEqual([`GET ${target}`]);
    expect(last().headers['x-vl-request-token']).toBe('tok-api');
    // The reply's item has nothing but an id, so all the other fields must come from the defaults
    // in BARE_TASK.
    expect(page).toEqual({ total: 1, page: 1, pages: 1, items: [{ ...BARE_TASK, id: '1' }] });
  });

  it('reads each task once: wrong types take the defaults, texts and numbers convert', async () => {
    // The entries null and 'x' are no records and disappear. In the first task, id 7 becomes '7',
    // km '2.5' becomes 2.5, and the photos keep 'a.jpg' and '5' but lose null and the empty text.
    // `applied: 'yes'` stays false, because a text isn't accepted as a flag.
    wire.on('/fetchfolder/browse-tasks.php', {
      body: {
        ok: true,
        total: '3',
        pages: 'many',
        items: [
          null,
          'x',
          {
            id: 7,
            budget: '1500',
            km: '2.5',
            photos: ['a.jpg', 5, null, ''],
            categories: [{ id: 2, name: 'Plumbing' }, 'x'],
            owner: null,
            applied: 'yes',
            own: true,
          },
          { id: '8', budget: '', km: 'far', photos: 'a.jpg', categories: null, owner: { name: 'Ana' } },
        ],
      },
    });
    // Total '3' is read as 3, while pages 'many' and the absent page both fall back to 1. In the
    // second task the empty budget and the km 'far' become null, and a photos value that is a text
    // instead of a list gives an empty list.
    expect(await site.browseTasks()).toEqual({
      total: 3,
      page: 1,
      pages: 1,
      items: [
        {
          ...BARE_TASK,
          id: '7',
          budget: '1500',
          km: 2.5,
          photos: ['a.jpg', '5'],
          categories: [{ id: '2', name: 'Plumbing' }],
          own: true,
        },
        { ...BARE_TASK, id: '8', owner: { name: 'Ana', type: '', avatar: '' } },
      ],
    });
  });

  it('a reply without items gives an empty list', async () => {
    wire.on('/fetchfolder/browse-tasks.php', { body: { ok: true } });
    expect((await site.browseTasks()).items).toEqual([]);
  });

  it('a failed token fetch is raised unchanged and nothing else is sent', async () => {
    // Replaces the token reply from `beforeEach` for this test.
    wire.on('/mobile-api/app.php', { status: 500, body: { message: 'Token store down.' } });
    await expect(site.browseTasks({ q: 'x' })).rejects.toMatchObject({
      message: 'Token store down.',
      status: 500,
    });
    // `sent()` hides the token fetch, so an empty list means the browse request never left.
    expect(sent()).toEqual([]);
  });
});

describe('taskTokenFromUrl', () => {
  // The token ends at the first character outside its set, so 'Q9.z' gives 'Q9'. The name must be
  // exactly `task`, an empty value is passed over in favour of a later one, and percent-encoding
  // isn't decoded, so '%41' gives nothing.
  it.each([
    ['browse-task?task=ab_12-x&sort=newest', 'ab_12-x'],
    ['browse-task?x=1&task=Q9.z', 'Q9'],
    ['browse-task?mytask=5', ''],
    ['browse-task?task=&task=later', 'later'],
    ['https://velunto.ph/browse-task?task=%41', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p gives %p', (link, token) => {
    expect(site.taskTokenFromUrl(link)).toBe(token);
  });
});

describe('categories and the home feed', () => {
  it('categories as text records in the reply order', async () => {
    wire.on('/mobile-api/home.php', {
      body: {
        ok: true,
        data: {
          categories: [
            { id: 3, name: 'Plumbing', icon: 'pipe' },
            { id: '1', name: 'Cleaning' },
          ],
        },
      },
    });
    // The reply's order is kept, with 3 before 1. The numeric id turns into text and the missing
    // icon into an empty one.
    expect(await site.categories()).toEqual([
      { id: '3', name: 'Plumbing', icon: 'pipe' },
      { id: '1', name: 'Cleaning', icon: '' },
    ]);
    expect(sent()).toEqual(['GET /mobile-api/home.php']);
  });

  // Unlike `browseTasks`, which raises its failures, `categories` resolves to an empty list
  // whether the site refuses, leaves the field out or drops the connection.
  it.each([
    ['a refusal', { status: 500, body: { message: 'x' } }],
    ['no categories', { body: { ok: true, data: {} } }],
    ['a dropped connection', { body: '{', breakBody: true }],
  ])('categories give an empty list on %s', async (_name, reply) => {
    wire.on('/mobile-api/home.php', reply);
    await expect(site.categories()).resolves.toEqual([]);
  });

  it('homeFeed fills the lists and the blog covers', async () => {
    // Exercises the fallbacks in one reply: the second provider has no name, the third entry is a
    // bare number, and the three blogs have both covers, one cover and none.
    wire.on('/mobile-api/home.php', {
      body: {
        ok: true,
        data: {
          providers: [{ name: 'Ana', rating: 4.5, reviews: '3' }, { url: 'p?id=2', rating: 'x' }, 7],
          blogs: [
            { id: 9, slug: 'a', cover: 'c.jpg', coverUrl: 'u.jpg', categoryId: 4 },
            { slug: 'b', coverUrl: 'u.jpg' },
            { slug: 'c' },
          ],
          blogCategories: [{ id: 4, name: 'Tips' }, null],
          categories: [{ id: 3, name: 'Plumbing' }],
        },
      },
    });
    const bare = { title: '', category: '', publishedAt: '' };
    const provider = { name: '', url: '', logo: '', rating: null, category: '', place: '', reviews: 0 };
    // A key is the position plus an identifying value, which keeps it unique even if that value
    // repeats. Providers use the name, or the url without one: '0:Ana', '1:p?id=2'. Blogs use the
    // id, or the slug without one: '0:9', '1:b'. `cover` wins over `coverUrl`, and with neither it
    // is null. The rating 'x' becomes null, and the entries 7 and null are dropped.
    expect(await site.homeFeed()).toEqual({
      providers: [
        { ...provider, key: '0:Ana', name: 'Ana', rating: 4.5, reviews: 3 },
        { ...provider, key: '1:p?id=2', url: 'p?id=2' },
      ],
      blogCategories: [{ id: '4', name: 'Tips' }],
      categories: [{ id: '3', name: 'Plumbing', icon: '' }],
      blogs: [
        { ...bare, key: '0:9', slug: 'a', cover: 'c.jpg', categoryId: '4' },
        { ...bare, key: '1:b', slug: 'b', cover: 'u.jpg', categoryId: '' },
        { ...bare, key: '2:c', slug: 'c', cover: null, categoryId: '' },
      ],
    });
  });

  it('homeFeed without data gives empty lists', async () => {
    wire.on('/mobile-api/home.php', { body: { ok: true } });
    expect(await site.homeFeed()).toEqual({ providers: [], blogs: [], blogCategories: [], categories: [] });
  });
});

describe('searchProviders', () => {
  it('sends format and service area first, the caller may replace them; token header; defaults', async () => {
    wire.on('/fetchfolder/fetch-services.php', { body: { ok: true } });
    // The caller's `format` replaces the default value but keeps its place at the front, so the
    // target starts with format=xml, followed by include_service_area and then the caller's other
    // parameters.
    expect(await site.searchProviders({ q: 'nail', format: 'xml', page: 2 })).toEqual({
      total: 0,
      page: 1,
      pages: 1,
      items: [],
    });
    expect(sent()).toEqual([
      'GET /fetchfolder/fetch-services.php?format=xml&include_service_area=1&q=nail&page=2',
    ]);
    expect(last().headers['x-vl-request-token']).toBe('tok-api');
  });
});

describe('providerProfile', () => {
  // Whatever stands before '?' is dropped, and a link without one is read whole. With id given
  // twice the last value wins in the first one's place, so id=5 and id=6 send id=6. A value ends
  // at a second '=', so x=a=b=c sends x=a. A plus stays a plus, encoded as %2B, and `flag`, having
  // no '=', is left out.
  it.each([
    ['serviceprovider-profileview?id=12&name=Ana%20Cruz', '/mobile-api/provider.php?id=12&name=Ana%20Cruz'],
    ['id=5&&x=a=b=c&id=6', '/mobile-api/provider.php?id=6&x=a'],
    ['p?tag=a+b&flag', '/mobile-api/provider.php?tag=a%2Bb'],
  ])('%p asks %p', async (link, target) => {
    wire.on('/mobile-api/provider.php', { body: { ok: true, name: 'Ana' } });
    expect(await site.providerProfile(link)).toMatchObject({ name: 'Ana', services: [], rating: null });
    expect(sent()).toEqual([`GET ${target}`]);
  });

  // Three ways percent-encoding can be broken: cut short, not hexadecimal, and a byte that isn't
  // valid UTF-8. All must give the same readable error instead of a raw decoding one.
  it.each(['p?id=%2', 'p?name=%zz1', 'p?bad=%FF'])('%p fails before sending anything', async (link) => {
    await expect(site.providerProfile(link)).rejects.toThrow('This profile link is not valid.');
    // Looks at all the requests and not at `sent()`, so even a token fetch would fail this check.
    expect(wire.requests).toHaveLength(0);
  });
});

describe('blogArticle', () => {
  it('asks by slug and gives title and content as text', async () => {
    // The null content must come back as an empty text, so that callers can treat it as a string.
    wire.on('/fetchfolder/home-blog-content.php', { body: { ok: true, title: 'Tips', content: null } });
    expect(await site.blogArticle('aircon tips')).toEqual({ title: 'Tips', content: '' });
    expect(sent()).toEqual(['GET /fetchfolder/home-blog-content.php?slug=aircon%20tips']);
  });
});

describe('applyToTask', () => {
  const photo = (n: number) => ({ uri: `file:///p${n}.jpg`, name: `p${n}.jpg`, type: 'image/jpeg' });

  it('without photos sends the three fields only', async () => {
    wire.on('/insertfolder/apply-task.php', { body: { ok: true, message: 'Applied!' } });
    expect(await site.applyToTask('42', '  I can help.  ', [])).toBe('Applied!');
    // The form carries the apply token and not the api one used for browsing, and the cover letter
    // arrives trimmed.
    expect(parseMultipart(last()).map((p) => [p.name, p.content])).toEqual([
      ['csrf_token', 'tok-apply'],
      ['task_id', '42'],
      ['cover_letter', 'I can help.'],
    ]);
  });

  it('with two photos sends two attachments[] parts; an empty message gives the default', async () => {
    wire.on('/insertfolder/apply-task.php', { body: { ok: true, message: '' } });
    // The empty message in the reply is replaced by the default confirmation, so the caller has a
    // text to show.
    expect(await site.applyToTask('42', 'Hi', [photo(1), photo(2)])).toBe('Your application was sent.');
    // Plain fields have no filename, which tells them apart from files. Both photos repeat the
    // part name `attachments[]` and keep the order they were given in.
    expect(parseMultipart(last()).map((p) => [p.name, p.filename])).toEqual([
      ['csrf_token', undefined],
      ['task_id', undefined],
      ['cover_letter', undefined],
      ['attachments[]', 'p1.jpg'],
      ['attachments[]', 'p2.jpg'],
    ]);
  });
});

describe('notifications', () => {
  it('converts each notice and cleans the message start', async () => {
    // The messages probe where cleaning stops: at an opening quote, straight or curly, at a letter
    // beyond ASCII such as Ñ, and at a digit of any script. Emoji, stars, dashes and blanks before
    // that point go.
    wire.on('/fetchfolder/fetch-notifications.php', {
      body: {
        ok: true,
        unread_count: '3',
        notifications: [
          {
            notification_id: 9,
            message: '🔔 New applicant',
            url: 'u',
            status: 'unread',
            datecreated: 'today',
          },
          { notification_id: '10', message: '“Quoted” task' },
          { message: '"Straight" quote' },
          { message: '5 new tasks' },
          { message: '  ✅ — Ña is here' },
          { message: '٣ Arabic-Indic digits' },
          { message: '  ★ ✓ — !!' },
        ],
      },
    });
    const list = await site.notifications();
    expect(list.unread).toBe(3);
    expect(list.items[0]).toEqual({
      id: '9',
      message: 'New applicant',
      url: 'u',
      status: 'unread',
      date: 'today',
    });
    expect(list.items[1]).toEqual({ id: '10', message: '“Quoted” task', url: '', status: '', date: '' });
    // The last message holds nothing but symbols, so cleaning leaves an empty text. The notice
    // itself stays in the list.
    expect(list.items.slice(2).map((item) => item.message)).toEqual([
      '"Straight" quote',
      '5 new tasks',
      'Ña is here',
      '٣ Arabic-Indic digits',
      '',
    ]);
  });

  it('no unread count and no list give 0 and an empty list', async () => {
    wire.on('/fetchfolder/fetch-notifications.php', { body: { ok: true } });
    expect(await site.notifications()).toEqual({ unread: 0, items: [] });
  });

  it('marking read posts the action without a token', async () => {
    await site.markNoticeRead('9');
    await site.markAllNoticesRead();
    // Again the whole request list, so these two posts being all there is proves that no token was
    // fetched for them.
    expect(wire.requests.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      'POST /updatefolder/read-notification.php action=one&notification_id=9',
      'POST /updatefolder/read-notification.php action=all',
    ]);
  });
});

describe('conversations', () => {
  // The unread count '2.7' is cut to the whole number 2, the null entry is dropped, and the absent
  // fields become empty texts. A reply without `data` gives an empty list.
  it.each([
    [
      { ok: true, data: [{ conversation_genid: 'c1', unread_count: '2.7' }, null] },
      [
        {
          conversation_genid: 'c1',
          name: '',
          avatar: '',
          unread_count: 2,
          last_message_at: '',
          last_message_type: '',
          last_message: '',
        },
      ],
    ],
    [{ ok: true }, []],
  ])('%j gives %j', async (body, expected) => {
    wire.on('/api/chat/get-conversations.php', { body });
    expect(await site.conversations()).toEqual(expected);
    expect(sent()).toEqual(['GET /api/chat/get-conversations.php']);
  });
});

describe('a success reply that is JSON null', () => {
  const photo = { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' };
  // These expectations name just a field or two per call, and `toMatchObject` ignores the rest.
  // The point is that null is read like an empty record instead of raising an error.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['browseTasks', '/fetchfolder/browse-tasks.php', () => site.browseTasks(), { items: [] }],
    ['homeFeed', '/mobile-api/home.php', () => site.homeFeed(), { providers: [], blogs: [] }],
    ['searchProviders', '/fetchfolder/fetch-services.php', () => site.searchProviders(), { total: 0 }],
    ['blogArticle', '/fetchfolder/home-blog-content.php', () => site.blogArticle('a'), { title: '' }],
    ['notifications', '/fetchfolder/fetch-notifications.php', () => site.notifications(), { unread: 0 }],
  ])('%s reads it with the defaults', async (_name, path, call, expected) => {
    // The body is the text null, which is valid JSON, so the reply passes parsing and reaches the
    // readers as null.
    wire.on(path, { body: 'null' });
    await expect(call()).resolves.toMatchObject(expected as object);
  });

  // Kept apart from the table above because these calls give a text and a list, which are compared
  // whole.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    [
      'applyToTask',
      '/insertfolder/apply-task.php',
      () => site.applyToTask('1', 'x', [photo]),
      'Your application was sent.',
    ],
    ['conversations', '/api/chat/get-conversations.php', () => site.conversations(), []],
  ])('%s gives its default', async (_name, path, call, expected) => {
    wire.on(path, { body: 'null' });
    await expect(call()).resolves.toEqual(expected);
  });

  it('a token reply of null gives empty tokens and is asked again next time', async () => {
    wire.on('/mobile-api/app.php', { body: 'null' });
    // With no tokens in the reply the call still resolves, and the api token is an empty text.
    expect((await client.tokens()).api).toBe('');
    await client.tokens();
    // Two calls make two requests, so the empty result wasn't kept. Otherwise one bad reply would
    // leave the app without tokens until the next reset.
    expect(wire.requests.filter((r) => r.path === '/mobile-api/app.php')).toHaveLength(2);
  });
});
