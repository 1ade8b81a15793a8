/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 *
 * The app's endpoint modules against the real local site (its own process, fresh demo data).
 */
import * as deviceInfo from '../platform/fakes/deviceInfo';
import * as store from '../platform/fakes/secureStore';
import type * as ClientModule from './client';
import type * as SessionModule from './session';
import type * as SiteDataModule from './siteData';
import { cookieFetch, startLocalSite, type LocalSite } from './testSupport/localSite';
import { restoreNodeHttp } from './testSupport/wireServer';

// Drives the session and site data modules end to end against a site process started for this run,
// through a fetch wrapper that keeps cookies. What the phone knows is spread over the cookie jar,
// the fake secure store and the client's token cache, so a group clears all three before it
// begins. Inside a group the tests run in order and lean on what earlier ones left behind, such as
// the signed-in session or the stored device secret. Running one alone or moving it can therefore
// change its result.
jest.setTimeout(60_000);

const CUSTOMER = 'maria@velunto.test';
/**
 * `||` rather than `??`, so a variable that is set but empty also falls back to the demo password.
 */
const PASSWORD = process.env.VL_DEMO_PASSWORD || 'velunto-demo';

let local: LocalSite;
let jar: ReturnType<typeof cookieFetch>;
/**
 * The imports above take types alone. The modules themselves are loaded in the hook below, once
 * the site's address is known.
 */
let client: typeof ClientModule;
let session: typeof SessionModule;
let site: typeof SiteDataModule;

beforeAll(async () => {
  restoreNodeHttp();
  local = await startLocalSite();
  jar = cookieFetch(globalThis.fetch);
  // The global is replaced, so the plain fetch calls of the registration helpers pass through the
  // jar as well.
  globalThis.fetch = jar;
  // Must come before the modules are loaded, so the address is already there when their top-level
  // code runs.
  process.env.EXPO_PUBLIC_SITE_URL = local.url;
  // The session module imports this same client instance. That is why clearing the tokens here
  // affects its requests, and why `instanceof client.ApiError` matches the errors it raises.
  client = jest.requireActual<typeof ClientModule>('./client');
  session = jest.requireActual<typeof SessionModule>('./session');
  site = jest.requireActual<typeof SiteDataModule>('./siteData');
});

afterAll(async () => {
  // When the site failed to start, `local` is still undefined. The optional call keeps a second
  // error from hiding the first.
  await local?.close();
});

beforeEach(() => {
  // Resets the device facts alone. Store, cookies and tokens stay, because later tests in a group
  // need them.
  deviceInfo.__reset();
});

describe('session requests against the local site', () => {
  beforeAll(() => {
    store.__reset();
    jar.cookies.clear();
    client.resetTokens();
  });

  it('a fresh phone has no session', async () => {
    expect(await session.currentSession()).toBeNull();
  });

  it('a wrong password is refused with the site message', async () => {
    // Turning the rejection into a value lets two checks look at the same error. If the login
    // succeeded, `failure` would be a user and the class check would fail.
    const failure = await session.login(CUSTOMER, 'not-the-password').catch((error: unknown) => error);
    // The class tells the server's refusal apart from the plain LOGIN_FAILED error, which `login`
    // raises when the post passes but no session follows.
    expect(failure).toBeInstanceOf(client.ApiError);
    expect((failure as ClientModule.ApiError).message).not.toBe('');
  });

  it('login, device link, logout keeping the device, and a device login again', async () => {
    // The blanks around the address check that `login` trims the identity before posting it.
    const user = await session.login(`  ${CUSTOMER} `, PASSWORD);
    expect(user.genid).not.toBe('');
    expect(session.isProvider(user.type)).toBe(false);
    expect(user.pusher.key).not.toBe('');

    await session.linkDevice('');
    // `linkDevice` stores the secret from the enrolment reply. The test reads it straight from the
    // fake store to compare it after the logout.
    const secret = store.__values().vl_bio_secret;
    expect(secret).toBeTruthy();

    // With `true`, `logout` skips both the bio_disable request and the clearing of the store, so
    // the session ends while the secret survives.
    await session.logout(true);
    expect(await session.currentSession()).toBeNull();
    expect(store.__values().vl_bio_secret).toBe(secret);

    // `resume` gives null instead of raising, so a failed device login shows up as undefined in
    // the next comparison.
    const resumed = await session.resume();
    expect(resumed?.genid).toBe(user.genid);
    // Asks the site again, to show that the device login left a working cookie session and not
    // just a returned user.
    expect(await session.currentSession()).toMatchObject({ genid: user.genid });
  });

  it('a full logout ends the device login; a stale secret is then forgotten', async () => {
    // Taken before the logout, which removes it from the store. The secret itself comes from the
    // previous test.
    const stale = store.__values().vl_bio_secret;
    await session.logout();
    expect(store.__values().vl_bio_secret).toBeUndefined();
    expect(await session.currentSession()).toBeNull();

    // Without a stored secret `resume` returns null before sending anything, so the old one is put
    // back to make the site judge it.
    store.__seed({ vl_bio_secret: stale });
    expect(await session.resume()).toBeNull();
    // `resume` clears the store only for an ApiError whose data has `reset` set. An empty store
    // therefore shows that the site sent that flag, since a lost connection would have kept the
    // secret.
    expect(store.__values().vl_bio_secret).toBeUndefined();
  });
});

describe('site data against the local site', () => {
  beforeAll(async () => {
    store.__reset();
    jar.cookies.clear();
    client.resetTokens();
    await session.login(CUSTOMER, PASSWORD);
  });

  it('browses tasks and finds one again by its token', async () => {
    const page = await site.browseTasks({ sort: 'newest', page: 1 });
    expect(page.items.length).toBeGreaterThan(0);
    const task = page.items[0];
    // `objectContaining` lets further fields through. This checks the types of the named ones, as
    // the demo values may differ.
    expect(task).toEqual(
      expect.objectContaining({
        id: expect.any(String),
        title: expect.any(String),
        photos: expect.any(Array),
        categories: expect.any(Array),
        owner: expect.objectContaining({ name: expect.any(String) }),
      }),
    );
    const again = await site.browseTasks({ task: task.id });
    expect(again.items.map((item) => item.id)).toEqual([task.id]);
  });

  it('categories, the home feed and the provider directory', async () => {
    const list = await site.categories();
    expect(list.length).toBeGreaterThan(0);
    // Unlike the task check, this compares whole objects, so an additional field with a value
    // would fail it.
    expect(list[0]).toEqual({ id: expect.any(String), name: expect.any(String), icon: expect.any(String) });

    const feed = await site.homeFeed();
    expect(Array.isArray(feed.providers) && Array.isArray(feed.blogs)).toBe(true);

    const providers = await site.searchProviders({ page: 1 });
    expect(providers.items.length).toBeGreaterThan(0);
    expect(providers.page).toBe(1);
  });

  it('notifications and conversations of the signed-in customer, and marking read', async () => {
    const notices = await site.notifications();
    expect(notices.unread).toEqual(expect.any(Number));
    for (const notice of notices.items) {
      expect(notice).toEqual({
        id: expect.any(String),
        message: expect.any(String),
        url: expect.any(String),
        status: expect.any(String),
        date: expect.any(String),
      });
    }
    await site.markAllNoticesRead();
    expect((await site.notifications()).unread).toBe(0);
    expect(Array.isArray(await site.conversations())).toBe(true);
  });

  it('a blog article from the home feed', async () => {
    const feed = await site.homeFeed();
    const slug = String(feed.blogs[0]?.slug ?? '');
    if (!slug) return;
    const article = await site.blogArticle(slug);
    expect(article.title).not.toBe('');
  });

  it('a provider applies to an open task once; the second time is refused', async () => {
    await session.logout();
    // Drops the customer's cookies before the provider signs in. The tokens need no separate
    // reset, because `login` clears them before and after its post.
    jar.cookies.clear();
    await session.login('jose@velunto.test', PASSWORD);
    // The site refuses a repeated application, so the test needs a task this provider has neither
    // applied to nor posted.
    const open = (await site.browseTasks({ sort: 'newest' })).items.find(
      (task) => !task.applied && !task.own,
    );
    expect(open).toBeDefined();
    expect(await site.applyToTask(open!.id, '  I have the tools and can come tomorrow morning.  ')).not.toBe(
      '',
    );
    // Reads the task afresh by its token, so the flag comes from the site and not from the item
    // fetched earlier.
    const [after] = (await site.browseTasks({ task: open!.id })).items;
    expect(after.applied).toBe(true);
    await expect(site.applyToTask(open!.id, 'Again, please.')).rejects.toBeInstanceOf(client.ApiError);
  });
});

describe('customer registration against the local site', () => {
  type Place = { code: string; name: string };

  async function places(path: string): Promise<Place[]> {
    const response = await fetch(`${local.url}/psgc/api${path}`);
    return (await response.json()) as Place[];
  }

  /** The local mailbox's newest code for `email` (demo mode only). */
  async function mailedCode(email: string): Promise<string> {
    const response = await fetch(`${local.url}/dev/mail?format=json&to=${encodeURIComponent(email)}`);
    const { items } = (await response.json()) as { items: { body: string }[] };
    // The word boundaries demand exactly six digits: 123456 matches, 1234567 does not. No mail or
    // no code gives an empty text, which the callers' checks then reject.
    return /\b(\d{6})\b/.exec(items[0]?.body ?? '')?.[1] ?? '';
  }

  beforeAll(async () => {
    // The previous group ended with the provider signed in, and registration has to start signed
    // out.
    await session.logout();
    store.__reset();
    jar.cookies.clear();
    client.resetTokens();
  });

  it('a verified address, a place chain and the form make a signed-in customer', async () => {
    const email = 'New.Customer@Example.PH';
    await session.sendOtp(`  ${email} `);
    const code = await mailedCode(email.toLowerCase());
    expect(code).toMatch(/^\d{6}$/);
    // The wrong code is 000000 unless that is the mailed one, when 111111 is used, so the two
    // can't coincide.
    await expect(session.verifyOtp(email, '000000' === code ? '111111' : '000000')).rejects.toBeInstanceOf(
      client.ApiError,
    );
    await session.verifyOtp(email, ` ${code} `);
    // The code still proves the address to this phone (typed away from and back to).
    await session.verifyOtp(email, code);

    // Each level's code builds the path of the next: region, province, city, barangay. The names
    // and codes in the form thus belong to one real chain on the site.
    const region = (await places('/regions/')).find((r) => r.code !== '130000000')!;
    const province = (await places(`/regions/${region.code}/provinces/`))[0];
    const city = (await places(`/provinces/${province.code}/cities-municipalities/`))[0];
    const barangay = (await places(`/cities-municipalities/${city.code}/barangays/`))[0];

    // The mixed-case address is normalised here too, so it matches the one just verified. The
    // blanks around the first name are trimmed, and leaving out `photo` sends no profile file.
    const user = await session.registerCustomer({
      firstname: ' Lorna ',
      middlename: '',
      surname: 'Dizon',
      suffix: '',
      contact_number: '63 917 123 4567',
      email,
      region: region.name,
      region_code: region.code,
      province: province.name,
      province_code: province.code,
      city: city.name,
      city_code: city.code,
      barangay: barangay.name,
      barangay_code: barangay.code,
      password: 'a-Strong-pass-123',
      confirm_password: 'a-Strong-pass-123',
    });
    expect(user.genid).not.toBe('');
    expect(session.isProvider(user.type)).toBe(false);
    expect(await session.currentSession()).toMatchObject({ genid: user.genid });
  });

  it('after too many wrong codes the refusal says a new code may be asked for at once', async () => {
    await session.logout();
    jar.cookies.clear();
    client.resetTokens();
    const email = 'too.many.tries@example.ph';
    await session.sendOtp(email);
    const code = await mailedCode(email);
    const wrong = code === '000000' ? '111111' : '000000';
    const failures: unknown[] = [];
    // The attempts are awaited one after another, so the last entry of `failures` is the site's
    // answer to the fifth wrong code.
    for (let i = 0; i < 5; i++) failures.push(await session.verifyOtp(email, wrong).catch((f: unknown) => f));
    expect(failures.at(-1)).toMatchObject({
      message: 'Too many wrong codes. Please request a new one.',
      data: { resend: true },
    });
    // Asked for with no wait in between. The fresh code must then pass, which shows that the block
    // doesn't outlast the old one.
    await session.sendOtp(email);
    await session.verifyOtp(email, await mailedCode(email));
  });
});
