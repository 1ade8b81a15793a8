/** Discovery and content on the wire: home feed, provider directory and profile, blog, demo pictures. */
import { Client, DEMO, startSite, type TestSite } from './helpers';
import { findUserByEmail, type UserRow } from '../src/db/users';
import { apiGet, guest, signedIn, type Signed } from './marketHelpers';

/**
 * One running site and two signed-in sessions are shared by the suites below. No test relies on
 * what another one left behind, so each can be run alone.
 */
let t: TestSite;
let maria: Signed;
let jose: Signed;

// The site has to be up before the sign-ins, because both need its address. The two sign-ins do
// not depend on each other, so they run side by side.
beforeAll(async () => {
  t = await startSite();
  [maria, jose] = await Promise.all([signedIn(t.url, DEMO.customer), signedIn(t.url, DEMO.freelancer)]);
});
// `t` stays unset when `startSite` fails, and this hook still runs then. The optional call keeps a
// second error from hiding the first.
afterAll(() => t?.close());

// `any`: reply records are read field by field, their shapes checked by the assertions.
type Rec = Record<string, any>;
/**
 * Searches providers with JSON output and service areas switched on. `query` is spread last, so a
 * test can override these defaults as well as add filters.
 */
const services = (s: Signed, query: Record<string, string | number | undefined>) =>
  apiGet<{ total: number; page: number; pages: number; items: Rec[] }>(s, 'fetchfolder/fetch-services.php', {
    format: 'json',
    include_service_area: '1',
    ...query,
  });

describe('home.php', () => {
  // The client has not logged in, so this also shows that the home feed needs no account.
  it('sends categories with icons, top providers, blog articles and blog categories', async () => {
    const { data } = (await new Client(t.url).get<{ data: Rec }>('mobile-api/home.php')).body;
    expect(data.categories.length).toBeGreaterThanOrEqual(10);
    // `toEqual` makes this an exact match: an extra field in a category fails here, while the
    // `toMatchObject` checks further down let extra fields pass.
    expect(data.categories[0]).toEqual({
      id: expect.any(String),
      name: 'Wellness & Lessons',
      icon: 'school',
    });
    // Checks that these icons are present, whatever their order and whatever other icons come with
    // them.
    expect(data.categories.map((c: Rec) => c.icon)).toEqual(
      expect.arrayContaining(['party-popper', 'storefront', 'tools', 'car']),
    );
    expect(data.providers.length).toBeGreaterThan(5);
    expect(data.providers[0]).toMatchObject({
      name: expect.any(String),
      url: expect.stringMatching(/^serviceprovider-profileview\?id=u_/),
      logo: expect.any(String),
      rating: expect.any(Number),
      reviews: expect.any(Number),
      place: expect.any(String),
    });
    expect(data.blogs.length).toBeGreaterThan(3);
    // The pattern for `publishedAt` wants a space between date and time and no zone: `2026-03-01
    // 08:00:00` passes, `2026-03-01T08:00:00Z` does not.
    expect(data.blogs[0]).toMatchObject({
      slug: expect.any(String),
      title: expect.any(String),
      category: expect.any(String),
      categoryId: expect.any(String),
      publishedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      cover: expect.stringMatching(/^media\/demo\/blog-/),
    });
    // Ties an article to the category list: an article whose `categoryId` is missing from
    // `blogCategories` could not be placed under a category.
    expect(data.blogCategories.map((c: Rec) => c.id)).toEqual(
      expect.arrayContaining([data.blogs[0].categoryId]),
    );
  });

  it('ends the provider strip with a newcomer not rated yet, and has a blog category without articles', async () => {
    const { data } = (await new Client(t.url).get<{ data: Rec }>('mobile-api/home.php')).body;
    expect(data.providers).toHaveLength(12);
    // A provider without reviews has `rating: null`, not 0, so "not rated yet" stays distinct from
    // a low score.
    expect(data.providers.at(-1)).toMatchObject({ name: 'Carlo Dizon', rating: null, reviews: 0 });
    // The other eleven entries must have a numeric rating, which leaves the newcomer in last place
    // as the one unrated entry.
    expect(data.providers.slice(0, -1).every((p: Rec) => typeof p.rating === 'number')).toBe(true);
    // Collects the category ids that the sent articles use. The categories left over after
    // filtering by this set are the empty ones, and the named one must be among them.
    const used = new Set(data.blogs.map((b: Rec) => b.categoryId));
    expect(data.blogCategories.filter((c: Rec) => !used.has(c.id)).map((c: Rec) => c.name)).toContain(
      'Velunto Updates',
    );
  });
});

describe('fetch-services.php', () => {
  it('pages the providers with the row fields and service areas', async () => {
    // No filter, sort or position is given. That is why `km` is null in the row below, and why the
    // ten items are one page cut from a total above thirty.
    const res = await services(maria, {});
    expect(res.status).toBe(200);
    expect(res.body.total).toBeGreaterThan(30);
    expect(res.body.items).toHaveLength(10);
    const row = res.body.items[0];
    expect(row).toMatchObject({
      name: expect.any(String),
      profile: expect.stringMatching(/^serviceprovider-profileview\?id=/),
      logo: expect.any(String),
      km: null,
      category: expect.any(String),
      place: expect.any(String),
      specifics: expect.any(Array),
      service_areas: expect.any(Array),
    });
    // Both forms are valid here, since the first row in the default order may be a provider
    // without a rating.
    expect(row.rating === null || typeof row.rating === 'number').toBe(true);
    // A different first name is enough to show that `sort` reaches the query and that the default
    // order is not oldest first.
    const oldest = await services(maria, { sort: 'oldest' });
    expect(oldest.body.items[0].name).not.toBe(row.name);
  });

  // Each row gives a query and a test for a row that it should find. The place test accepts a
  // match in the provider's own place or in one of the service areas.
  it.each([
    ['a category id', { category: '7', category_name: 'Plumbing' }, (r: Rec) => r.name === 'Jose Reyes'],
    [
      'a keyword that is a category name',
      { search: 'Events & Creative' },
      (r: Rec) => r.category === 'Events & Creative',
    ],
    [
      'a keyword in the services',
      { search: 'aircon cleaning' },
      (r: Rec) => r.specifics.includes('Aircon cleaning'),
    ],
    [
      'a place',
      { location: 'Cebu City' },
      (r: Rec) => /cebu/i.test(r.place) || r.service_areas.some((a: string) => /cebu/i.test(a)),
    ],
  ])('filters by %s', async (_name, query, found) => {
    const res = await services(maria, query);
    expect(res.body.total).toBeGreaterThan(0);
    // One fitting row on the first page is enough. A keyword may also match other rows through a
    // different field, so asking this of the whole page would be too strict.
    expect(res.body.items.some(found)).toBe(true);
  });

  it('sorts by distance from the given position, with distances', async () => {
    const res = await services(maria, { sort: 'nearest', latitude: '10.3157', longitude: '123.8854' });
    const kms = res.body.items.map((r) => r.km as number);
    expect(kms[0]).toBeLessThan(10);
    // `sort` works in place, so the copy is needed: without it the list would be compared with
    // itself and pass in any order. The comparator makes the order numeric; the default one would
    // put 10 before 9.
    expect(kms).toEqual([...kms].sort((a, b) => a - b));
  });

  // The requests are functions because this table is built before `beforeAll` has signed anyone
  // in. The first one goes through the client directly, since `services` would send a complete
  // request. Half a position, a latitude without a longitude, is refused and not ignored.
  it.each([
    ['no token', (s: Signed) => s.client.get('fetchfolder/fetch-services.php', { format: 'json' }), 403],
    ['an unknown category', (s: Signed) => services(s, { category: '9999' }), 400],
    ['an unknown sort', (s: Signed) => services(s, { sort: 'best' }), 400],
    ['half a position', (s: Signed) => services(s, { latitude: '14.5' }), 400],
  ])('refuses %s', async (_name, send, status) => {
    const res = await send(maria);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ ok: false, message: expect.any(String) });
  });

  // A guest's token is enough for the search; no account is needed.
  it('serves guests with a token', async () => {
    expect((await services(await guest(t.url), {})).status).toBe(200);
  });
});

describe('provider.php', () => {
  let link: string;
  beforeAll(async () => {
    // The profile link is taken from a search result, so the suite also checks that the
    // directory's links lead to real profiles. The outer hook runs first, so the session exists by
    // now.
    link = (await services(maria, { search: 'Jose Reyes' })).body.items[0].profile;
  });
  const profile = (s: Signed, id: string) => s.client.get<Rec>('mobile-api/provider.php', { id });

  it('sends the public profile with reviews, photos, areas and a chat link naming the provider', async () => {
    // The link is relative and `URL` needs a base to parse it. The host is a dummy; just the `id`
    // parameter is read.
    const id = new URL(link, 'http://x/').searchParams.get('id')!;
    const res = await profile(maria, id);
    expect(res.body).toMatchObject({
      ok: true,
      name: 'Jose Reyes',
      verified: true,
      memberSince: expect.stringMatching(/^[A-Z][a-z]+ \d{4}$/),
      rating: expect.any(Number),
      availability: 'Mon–Sat, 8:00 AM – 6:00 PM',
      own: false,
      message: `chats?user=${id}`,
      directions: expect.stringMatching(/^https:\/\/www\.google\.com\/maps\/search\//),
    });
    expect(res.body.services.length).toBeGreaterThan(1);
    expect(res.body.areas[0]).toBe('Makati City');
    // The review count has to equal the length of the list, so the profile carries its reviews in
    // full and not a first page of them.
    expect(res.body.reviewList.length).toBe(res.body.reviews);
    expect(res.body.reviewList[0]).toMatchObject({
      name: expect.any(String),
      rating: expect.any(Number),
      ago: expect.any(String),
    });
    expect(res.body.completed).toBeGreaterThanOrEqual(1);
    // The same profile opened by its owner: `own` turns true and the chat link is empty, so
    // providers are not offered a chat with themselves.
    const mine = await profile(jose, id);
    expect(mine.body).toMatchObject({ own: true, message: '' });
  });

  // The ids are functions because the customer's id can be read only once the site runs. The three
  // cases share one status and message, so a customer's id gets the same answer as one that does
  // not exist.
  it.each([
    ['an unknown id', () => 'u_nobody'],
    ['a malformed id', () => '../../etc'],
    ['a customer', () => (findUserByEmail(t.site.ctx.db, DEMO.customer) as UserRow).genid],
  ])('refuses %s', async (_name, id) => {
    const res = await profile(maria, id());
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ ok: false, message: 'This provider could not be found.' });
  });
});

describe('blog and pictures', () => {
  it('sends an article’s title and HTML body by slug', async () => {
    const res = await new Client(t.url).get<Rec>('fetchfolder/home-blog-content.php', {
      slug: 'rainy-season-home-checklist',
    });
    expect(res.body).toMatchObject({ ok: true, title: 'Your rainy season home checklist' });
    expect(res.body.content).toContain('<h2>');
    expect(res.body.content).toContain('<img src="media/demo/');
    // A well-formed slug that names no article gives 404, while a slug with dots and a slash,
    // next, is refused as malformed with 400.
    expect((await new Client(t.url).get('fetchfolder/home-blog-content.php', { slug: 'nope' })).status).toBe(
      404,
    );
    expect((await new Client(t.url).get('fetchfolder/home-blog-content.php', { slug: '../x' })).status).toBe(
      400,
    );
  });

  // The last entry is requested under a `.webp` name with a version query, yet the reply must be
  // an SVG drawing like the others.
  it.each([
    'media/demo/task-3-7.svg',
    'media/demo/logo-210-BR.svg',
    'media/demo/avatar-5-A.svg',
    'media/demo/work-120-2.svg',
    'media/demo/blog-140-2.svg',
    'assets/images/velunto-cover-photo.webp?v=20261121',
  ])('draws %s', async (file) => {
    const res = await fetch(`${t.url}/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // The root element has to follow the XML declaration directly, with no blank line or comment
    // in between.
    expect(await res.text()).toMatch(/^<\?xml[^>]*><svg /);
  });

  // Encoding the name keeps it one path segment, with `<` sent as `%3C`. The number in a logo name
  // is bounded: 210 is drawn above, 400 is refused here.
  it.each(['logo-1-<b>.svg', 'task-1-1.png', 'logo-400-AB.svg', 'x.svg'])('refuses %s', async (file) => {
    expect((await fetch(`${t.url}/media/demo/${encodeURIComponent(file)}`)).status).toBe(404);
  });
});
