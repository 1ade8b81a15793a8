/** Site pages and the web app's hosting on the wire. */
import { listMails } from '../src/db/mail';
import { listTasksByOwner } from '../src/db/tasks';
import { createUser, findUserByUsername, type UserRow } from '../src/db/users';
import { hashPassword } from '../src/passwords';
import { cleanArticleHtml } from '../src/pages/articleHtml';
import { APP_PAGE, Client, DEMO, startSiteWithWebApp, type TestSite } from './helpers';

/**
 * Runs one site, with a small web app export mounted under /app/, and checks its pages over HTTP
 * the way a browser would see them. Form tests follow one path: fetch the page, pull the hidden
 * token out of the HTML with a regular expression, post it with the same client, then read the
 * status or the Location header. Redirects are not followed, which is what makes that header
 * readable. The site and its database are shared by all the tests, so tests that delete an account
 * or change a password first create a user of their own. Where HTML alone would not prove the
 * result, the database is read or written directly.
 */
const BROWSER = { Accept: 'text/html,application/xhtml+xml' };

let t: TestSite;
beforeAll(async () => {
  // The two files are what the /app/ tests look for: the page text from index.html and
  // "console.log" from the bundle.
  t = await startSiteWithWebApp({
    'index.html': `${APP_PAGE}<div id="root"></div>`,
    '_expo/static/js/entry-abc.js': 'console.log("app")',
  });
});
afterAll(() => t.close());

/**
 * Each call gives a new client, so it acts as a guest until it signs in or is handed a session
 * cookie.
 */
const browser = () => new Client(t.url, BROWSER);

/**
 * Signs in with a plain client and copies just the session cookie to a browser client. The pages
 * are then requested with the HTML Accept header but as the signed-in user.
 */
async function signedInBrowser(identity: string): Promise<Client> {
  const app = new Client(t.url);
  await app.login(identity);
  const b = browser();
  b.setCookie('vl_session', app.cookie('vl_session') as string);
  return b;
}

/**
 * Paths are tried with and without .php, in mixed case and with queries. All are opened as a
 * guest, so "logout", "chats" and "notifications" must also answer with a full page instead of a
 * redirect.
 */
const PAGES = [
  '',
  'index.php',
  'login',
  'logout',
  'forgotpassword',
  'sign-upProvider',
  'TermsandCondition',
  'termsandcondition.php',
  'Privacypolicy',
  'aboutus',
  'how-it-works',
  'cookies-policy',
  'safety-tips',
  'community-guidelines.php',
  'provider-guidelines',
  'blogpage',
  'advertiserform',
  'upgrades',
  'categories?keyword=Home%20Services',
  'browse-task',
  'chats?conversation=c1',
  'notifications',
  'forum',
  'view-post?id=4',
];

describe('site pages', () => {
  it.each(PAGES)(
    '"%s" has the site header, footer with the app column, and an advertisement',
    async (page) => {
      const res = await browser().get(page);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(res.text).toMatch(/<header class="header-wrapper"/);
      expect(res.text).toMatch(/class="vl-header"/);
      expect(res.text).toMatch(/<footer class="vlf"/);
      expect(res.text).toMatch(/class="vlf-col-app"/);
      expect(res.text).toMatch(/<aside class="vl-site-adv"/);
    },
  );

  it('links to app-screen pages, to other site pages and to another site', async () => {
    const home = (await browser().get('')).text;
    // These are prefixes: the check has the opening quote but no closing one, so
    // "/categories?keyword=" matches a link to any category.
    for (const href of [
      '/browse-task',
      '/create-task',
      '/categories?keyword=',
      '/sign-upProvider',
      '/aboutus#faqs',
    ]) {
      expect(home).toContain(`href="${href}`);
    }
    // The lookahead rules out the address of the local test server, so at least one https link
    // must lead elsewhere.
    expect(home).toMatch(/href="https:\/\/(?!127\.0\.0\.1)/);
  });

  it('embeds a frame from another origin on the how-it-works page', async () => {
    const text = (await browser().get('how-it-works')).text;
    // Without a frame this is undefined despite the cast, and new URL below then throws, which
    // fails the test.
    const src = /<iframe[^>]*\ssrc="([^"]+)"/.exec(text)?.[1] as string;
    // The host includes the port, so two servers on the same machine count as different origins.
    expect(new URL(src).host).not.toBe(new URL(t.url).host);
    const frame = await new Client(src.replace(/\/embed\/.*$/, ''), BROWSER).get('embed/how-it-works');
    expect(frame.status).toBe(200);
  });

  it("shows a provider's profile by its public id, with a message link for other signed-in users", async () => {
    // The public id is read from the database because the page address and the message link both
    // have to carry this same value.
    const jose = findUserByUsername(t.site.ctx.db, 'jose') as UserRow;
    const b = await signedInBrowser(DEMO.customer);
    const res = await b.get('serviceprovider-profileview', { id: jose.genid });
    expect(res.status).toBe(200);
    expect(res.text).toMatch(/<footer class="vlf"/);
    expect(res.text).toContain('<h1>Jose Reyes</h1>');
    expect(res.text).toContain(`href="/chats?user=${jose.genid}"`);
    expect(res.text).toContain('<h2>Reviews</h2>');
    expect((await browser().get('serviceprovider-profileview', { id: 'u_nobody' })).status).toBe(404);
  });

  it('has the "faqs" anchor on the about page', async () => {
    expect((await browser().get('aboutus')).text).toContain('id="faqs"');
  });

  it('shows the signed-in user of the cookie session', async () => {
    const b = await signedInBrowser(DEMO.customer);
    const text = (await b.get('TermsandCondition')).text;
    expect(text).toContain('Maria Santos');
    expect(text).toContain('href="/logout"');
  });

  it('escapes what a query puts on a page', async () => {
    const text = (await browser().get('categories', { keyword: '<script>alert(1)</script>' })).text;
    expect(text).not.toContain('<script>alert(1)');
    // The escaped text must be present as well; the check above alone would also pass if the page
    // simply dropped the keyword.
    expect(text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });

  it("answers an unknown page with the site's 404 page, and an unknown endpoint with JSON", async () => {
    const page = await browser().get('no-such-page');
    expect(page.status).toBe(404);
    expect(page.text).toContain('Page not found');
    // This request differs from the page request in both its path and its Accept header, so the
    // test does not show which of the two selects the JSON answer.
    const api = await new Client(t.url).get('fetchfolder/no-such-endpoint.php');
    expect(api).toMatchObject({ status: 404, body: { ok: false, message: expect.any(String) } });
  });
});

describe('provider pages', () => {
  it.each(['serviceprovider-account', 'serviceprovider-profile', 'delete-account'])(
    '"%s" sends a guest to the login page and back',
    async (page) => {
      const res = await browser().get(page);
      expect(res.status).toBe(303);
      // The page to return to is encoded with its leading slash, for example
      // "/login?next=%2Fdelete-account".
      expect(res.headers.get('location')).toBe(`/login?next=${encodeURIComponent('/' + page)}`);
    },
  );

  it('the dashboard reads its tab and page from the query', async () => {
    const b = await signedInBrowser(DEMO.freelancer);
    const text = (await b.get('serviceprovider-account', { tab: 'reviews', page: 2 })).text;
    expect(text).toContain('data-tab="reviews"');
    expect(text).toContain('data-page="2"');
    expect(text).toContain('Hello, Jose Reyes');
    // An unknown tab and a page that is not a number fall back to "overview" and 1 instead of
    // giving an error.
    const fallback = (await b.get('serviceprovider-account', { tab: 'nonsense', page: 'x' })).text;
    expect(fallback).toContain('data-tab="overview"');
    expect(fallback).toContain('data-page="1"');
  });

  it('the profile editor saves with its page token and previews with preview=1', async () => {
    const b = await signedInBrowser('bayanihan');
    const editor = (await b.get('serviceprovider-profile')).text;
    const csrf = /name="csrf" value="([^"]+)"/.exec(editor)?.[1] as string;
    // A refused save still answers with a redirect, so the error in the address is what tells it
    // from a successful one.
    const refused = await b.postForm('serviceprovider-profile', { csrf: 'forged', display_name: 'X' });
    expect(refused.headers.get('location')).toMatch(/error=/);
    const saved = await b.postForm('serviceprovider-profile', {
      csrf,
      display_name: 'Bayanihan Home Care',
      contact_number: '09191234567',
      location: 'Pasig City',
    });
    expect(saved.headers.get('location')).toBe('/serviceprovider-profile?saved=1');
    // Read after the save, so the preview must show the newly stored name.
    const preview = (await b.get('serviceprovider-profile', { preview: 1 })).text;
    expect(preview).toContain('data-preview="1"');
    expect(preview).toContain('Bayanihan Home Care');
  });

  it('the profile editor stores its texts by the same text rule as every other form', async () => {
    const b = await signedInBrowser('bayanihan');
    const csrf = /name="csrf" value="([^"]+)"/.exec(
      (await b.get('serviceprovider-profile')).text,
    )?.[1] as string;
    // The escapes are a right-to-left override, a bell and a NUL character. They must vanish
    // without taking the spaces beside them or the comma in the location.
    await b.postForm('serviceprovider-profile', {
      csrf,
      display_name: 'Bayanihan\u202e Home\u0007 Care',
      contact_number: '09191234567',
      location: 'Pasig\u202e City\u0000, Metro Manila',
    });
    // Read from the database because such characters are invisible on a page and could pass
    // unnoticed there.
    const stored = t.site.ctx.db
      .prepare('SELECT display_name, location FROM users WHERE username = ?')
      .get('bayanihan');
    expect(stored).toEqual({ display_name: 'Bayanihan Home Care', location: 'Pasig City, Metro Manila' });
  });
});

describe('browser login form', () => {
  it('signs in and returns to the page it came from; a failure goes back to the form with the message', async () => {
    const b = browser();
    const page = (await b.get('login', { next: '/upgrades' })).text;
    // The same token is posted twice below, so a failed attempt must not use it up.
    const token = /name="csrf_token" value="([^"]+)"/.exec(page)?.[1] as string;
    const bad = await b.postForm('login-process.php', {
      csrf_token: token,
      username: 'maria',
      password: 'nope',
      next: '/upgrades',
    });
    expect(bad.status).toBe(303);
    // The message travels in the query of the login page; just its first word is checked.
    expect(bad.headers.get('location')).toMatch(/^\/login\?error=Incorrect/);
    const good = await b.postForm('login-process.php', {
      csrf_token: token,
      username: 'maria',
      password: 'velunto-demo',
      next: '/upgrades',
    });
    expect(good.headers.get('location')).toBe('/upgrades');
    expect((await b.get('upgrades')).text).toContain('Maria Santos');
  });

  it('never sends the browser to another site after login', async () => {
    const b = browser();
    const { login } = await b.tokens();
    // "//evil.example/" begins with a slash like a local path, but a browser reads it as another
    // host under the current scheme. The answer must fall back to "/".
    const res = await b.postForm('login-process.php', {
      csrf_token: login,
      username: 'maria',
      password: 'velunto-demo',
      next: '//evil.example/',
    });
    expect(res.headers.get('location')).toBe('/');
  });
});

describe('account deletion', () => {
  it('needs the password, then removes personal details and every way back in', async () => {
    const email = 'delete.me@example.ph';
    const site = t.site.ctx;
    // Deletion cannot be undone, so it gets its own account and leaves the demo users for the
    // other tests.
    createUser(site.db, {
      username: 'deleteme',
      email,
      password_hash: await hashPassword('sampaguita7'),
      type: 'seeker',
      first_name: 'Del',
    });
    const app = new Client(t.url);
    await app.login(email, 'sampaguita7');
    const b = browser();
    b.setCookie('vl_session', app.cookie('vl_session') as string);
    const page = (await b.get('delete-account')).text;
    const csrf = /name="csrf" value="([^"]+)"/.exec(page)?.[1] as string;
    // The wrong password must leave the account, the session and the page token usable, because
    // the next request sends the same token again.
    const wrong = await b.postForm('delete-account', { csrf, password: 'nope', confirm: '1' });
    expect(wrong.headers.get('location')).toMatch(/error=/);
    const done = await b.postForm('delete-account', { csrf, password: 'sampaguita7', confirm: '1' });
    expect(done.status).toBe(200);
    // The app client took no part in the deletion and still holds its cookie. Being logged out
    // here shows that the session ended on the server, not just in the browser that sent the form.
    expect(await app.session()).toEqual({ ok: true, logged_in: false });
    const retry = new Client(t.url);
    const { login } = await retry.tokens();
    // This plain client gets the failure as a 401 status, while the browser client in the login
    // form tests gets a 303 back to the form.
    expect(
      (
        await retry.postForm('login-process.php', {
          csrf_token: login,
          username: email,
          password: 'sampaguita7',
        })
      ).status,
    ).toBe(401);
  });
});

describe('/app/ (the web export)', () => {
  // "app/tasks/42" is not among the exported files. It gets index.html, so that the app can work
  // out the route itself.
  it.each([
    ['the app root', 'app/', 'text/html', 'Velunto app'],
    ['an app route (index.html fallback)', 'app/tasks/42', 'text/html', 'Velunto app'],
    ['a bundle file', 'app/_expo/static/js/entry-abc.js', 'text/javascript', 'console.log'],
  ])('serves %s', async (_label, p, type, content) => {
    const res = await browser().get(p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.text).toContain(content);
  });

  it('answers a missing file with 404 and never leaves its folder', async () => {
    // The index.html fallback must not cover missing scripts: a browser would try to run the HTML
    // as JavaScript.
    expect((await browser().get('app/_expo/static/js/missing.js')).status).toBe(404);
    // Plain "../" parts would be resolved by the URL parser before sending. Encoded slashes keep
    // them in the path, so the server has to deal with them.
    const escape = await browser().get('app/..%2f..%2f..%2fetc%2fpasswd');
    expect(escape.text).not.toContain('root:');
  });

  // The trailing slash matters because relative addresses on "/app" would resolve against the site
  // root instead of the app folder.
  it('redirects /app to /app/', async () => {
    const res = await browser().get('app');
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe('/app/');
  });
});

describe('password reset', () => {
  // Returns the token from a mail to this address, or undefined when there is none, in spite of
  // the cast. Callers that need a link therefore check it for a value.
  const resetLink = (email: string) => {
    const [mail] = listMails(t.site.ctx.db, 1, email);
    return /\/reset-password\?token=([\w-]+)/.exec(mail?.body ?? '')?.[1] as string;
  };

  // Two tokens are in play: the hidden form token sent with the request, and the reset token taken
  // from the mail and returned. The redirect check holds for unknown addresses too, and the test
  // for those relies on it.
  async function requestLink(email: string): Promise<string> {
    const b = browser();
    const page = (await b.get('forgotpassword')).text;
    const token = /name="token" value="([^"]+)"/.exec(page)?.[1] as string;
    const res = await b.postForm('forgotpassword', { token, email });
    expect(res.headers.get('location')).toBe('/forgotpassword?sent=1');
    return resetLink(email);
  }

  it('mails a link to an account whose address an older, looser rule let in', async () => {
    const email = 'juan(work)@mail.ph';
    // The account is written through createUser and not through a sign-up form, so the unusual
    // address is already stored when the link is requested.
    createUser(t.site.ctx.db, {
      username: 'juanwork',
      email,
      password_hash: await hashPassword('old-pass-1'),
      type: 'seeker',
    });
    expect(await requestLink(email)).toBeTruthy();
  });

  it('mails a one-time link that sets a new password and ends the old sessions', async () => {
    const email = 'reset.me@example.ph';
    createUser(t.site.ctx.db, {
      username: 'resetme',
      email,
      password_hash: await hashPassword('old-pass-1'),
      type: 'seeker',
    });
    // This session starts before the reset, so that its end can be seen afterwards.
    const old = new Client(t.url);
    await old.login(email, 'old-pass-1');
    const token = await requestLink(email);
    expect(token).toBeTruthy();

    const b = browser();
    expect((await b.get('reset-password', { token })).status).toBe(200);
    // "short" has five letters and no digit, so it breaks both halves of the rule. Neither opening
    // the link nor this refusal may use it up, since the next post needs the same token.
    const weak = await b.postForm('reset-password', { token, password: 'short', confirm_password: 'short' });
    expect(weak.text).toContain('Password must be at least 8 characters with letters and numbers.');
    const done = await b.postForm('reset-password', {
      token,
      password: 'new-pass-2',
      confirm_password: 'new-pass-2',
    });
    expect(done.headers.get('location')).toBe('/login?reset=1');

    expect(await old.session()).toEqual({ ok: true, logged_in: false });
    await new Client(t.url).login(email, 'new-pass-2');
    // The token that opened the form with 200 before the reset must now give 400.
    expect((await b.get('reset-password', { token })).status).toBe(400);
  });

  it('answers an unknown address like a known one and mails nothing', async () => {
    // The comparison works while there are fewer than 1000 mails; at that limit an extra one would
    // not show in the count.
    const before = listMails(t.site.ctx.db, 1000).length;
    await requestLink('nobody.here@example.ph');
    expect(listMails(t.site.ctx.db, 1000).length).toBe(before);
  });

  it('refuses an expired link', async () => {
    const email = DEMO.business;
    const token = await requestLink(email);
    // Sets every stored reset to one millisecond ago, so the link just mailed is expired without
    // any waiting.
    t.site.ctx.db.prepare('UPDATE password_resets SET expires_at = ?').run(Date.now() - 1);
    expect((await browser().get('reset-password', { token })).status).toBe(400);
  });
});

describe('blog pages', () => {
  it('lists the published articles and opens one by its slug', async () => {
    const list = (await browser().get('blogpage')).text;
    const slug = /href="\/blog\?slug=([^"]+)"/.exec(list)?.[1] as string;
    expect(slug).toBeTruthy();
    // The slug is encoded in the link, while get takes plain query values. Left undecoded, a "%20"
    // would be encoded a second time and name no article.
    const article = await browser().get('blog', { slug: decodeURIComponent(slug) });
    expect(article.status).toBe(200);
    expect(article.text).toContain('class="vl-article"');
    expect((await browser().get('blog', { slug: 'no-such-article' })).status).toBe(404);
  });

  // The results are compared as exact strings. A script goes together with its content, while a
  // link with a script address loses just its href and keeps its text. The image keeps its src and
  // is written back in self-closing form.
  it.each([
    ['a script element', '<p>a</p><script>steal()</script>', '<p>a</p>'],
    [
      'an event handler',
      '<img src="/uploads/blog/x.png" onerror="steal()">',
      '<img src="/uploads/blog/x.png" />',
    ],
    ['a script address', '<a href="javascript:steal()">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>b</p>', '<p>b</p>'],
  ])('keeps %s out of article markup', (_label, markup, expected) => {
    expect(cleanArticleHtml(markup)).toBe(expected);
  });
});

describe('task pages', () => {
  it('the home page links to the latest tasks, each opening on its own page', async () => {
    const home = (await browser().get('')).text;
    const token = /href="\/browse-task\?task=([\w-]+)"/.exec(home)?.[1] as string;
    expect(token).toBeTruthy();
    const page = await browser().get('browse-task', { task: token });
    expect(page.status).toBe(200);
    expect(page.text).toContain(`data-task="${token}"`);
  });

  it('shows a task under safety review to its owner only', async () => {
    const maria = findUserByUsername(t.site.ctx.db, 'maria') as UserRow;
    const held = listTasksByOwner(t.site.ctx.db, maria.id).find((x) => x.status === 'review');
    const token = held?.token as string;
    // Fails here if the demo data holds no task under review for this user, before any page is
    // asked for with an undefined token.
    expect(token).toBeTruthy();
    // A guest and another signed-in user both get the 404 that an unknown task gives, so the
    // answer does not reveal that the task exists.
    expect((await browser().get('browse-task', { task: token })).status).toBe(404);
    expect((await (await signedInBrowser(DEMO.freelancer)).get('browse-task', { task: token })).status).toBe(
      404,
    );
    const own = await (await signedInBrowser(DEMO.customer)).get('browse-task', { task: token });
    expect(own.status).toBe(200);
    expect(own.text).toContain(`data-task="${token}"`);
  });

  it.each(['no-such-task', '<script>'])('answers the unknown task "%s" with 404', async (task) => {
    const res = await browser().get('browse-task', { task });
    expect(res.status).toBe(404);
    expect(res.text).toContain('This task is no longer available.');
  });
});
