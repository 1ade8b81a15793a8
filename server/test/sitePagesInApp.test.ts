/** Site pages as the app's web view shows them: embedded frames and who may frame the app. */
import { APP_CSP } from '../src/routes/web-app';
import { APP_PAGE, Client, startSiteWithWebApp, type TestSite } from './helpers';

const BROWSER = { Accept: 'text/html,application/xhtml+xml' };

let t: TestSite;
beforeAll(async () => {
  t = await startSiteWithWebApp({ 'index.html': APP_PAGE, 'logo.png': 'png' });
});
afterAll(() => t.close());

describe('embedded frames', () => {
  it.each(['how-it-works', 'how-it-works.php', '', 'aboutus', 'blogpage'])(
    'every frame on "%s" is sandboxed and may not navigate the page around it',
    async (page) => {
      const markup = (await new Client(t.url, BROWSER).get(page)).text;
      // match returns null when a page has no frame; the empty list lets such pages pass.
      const frames = markup.match(/<iframe\b[^>]*>/gi) ?? [];
      // Without this count, a how-it-works page that lost its frame would pass, because the loop
      // below would check nothing. The prefix covers both spellings of the address.
      if (page.startsWith('how-it-works')) expect(frames).toHaveLength(1);
      for (const frame of frames) {
        // An empty sandbox value is the strictest setting and still counts as defined; only a
        // missing attribute yields undefined. The leading \s keeps names such as data-sandbox from
        // matching.
        const sandbox = /\ssandbox="([^"]*)"/.exec(frame)?.[1];
        expect(sandbox).toBeDefined();
        expect(sandbox).not.toMatch(/allow-top-navigation|allow-popups-to-escape-sandbox/);
      }
    },
  );
});

describe('the web app under /app/', () => {
  // The site was started with only index.html and logo.png, so app/tasks/42 names no file of its
  // own and must still answer 200 with the same framing headers.
  it.each(['app/', 'app/tasks/42', 'app/logo.png'])('"%s" may be framed by the site only', async (page) => {
    const res = await new Client(t.url, BROWSER).get(page);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toBe(APP_CSP);
    // Pins the policy text itself: the comparison above would still pass if the constant were
    // loosened.
    expect(APP_CSP).toBe("frame-ancestors 'self'");
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });
});

describe("the app's font on the site's pages", () => {
  it('every face the page style names is served as a font; other names are not', async () => {
    const c = new Client(t.url, BROWSER);
    const page = (await c.get('how-it-works')).text;
    const faces = [...page.matchAll(/src:url\((\/assets\/fonts\/[\w.]+)\)/g)].map((m) => m[1]);
    expect(faces).toHaveLength(4);
    expect(page).toMatch(/html\.vl-in-app body\{font-family:"Plus Jakarta Sans"/);
    for (const face of faces) {
      // The style holds rooted paths, while this client is given paths without the leading slash.
      const res = await c.get(face.slice(1));
      // The face is part of the compared value so that a failure shows which font broke.
      expect([face, res.status, res.headers.get('content-type')]).toEqual([face, 200, 'font/ttf']);
    }
    // "%2F" keeps the parent-folder step inside one path segment, so it reaches the site
    // undissolved. "constructor" exists on every ordinary object, so a bare property lookup by
    // name would find it. The last name only begins like a font file.
    for (const name of ['x.ttf', '..%2Fpackage.json', 'constructor', 'PlusJakartaSans_500Medium.ttf.png']) {
      expect((await c.get(`assets/fonts/${name}`)).status).toBe(404);
    }
  });
});
