/**
 * Access sweep: every route the site registers is called as a guest, as a signed-in user without its
 * form token, and (writes) from a foreign origin, and must answer as the access its route module
 * declares beside it (`RouteModule.access`). A route without a declaration fails the sweep. Then every
 * route is asked about the owner's own records (ids taken from the owner's replies) by another user
 * and by a guest, whose replies must carry none of the owner's private data.
 */
import type { RouteAccess } from '../src/context';
import { ROUTES, SITE_ACCESS } from '../src/site';
import { APP_PAGE, Client, DEMO, startSiteWithWebApp, type Reply, type TestSite } from './helpers';

let t: TestSite;
beforeAll(async () => {
  // A stand-in web export, so that "/app/" serves files rather than its "not built" notice.
  t = await startSiteWithWebApp({ 'index.html': APP_PAGE });
});
afterAll(() => t.close());

const DECLARED: Record<string, RouteAccess> = Object.assign(
  {},
  SITE_ACCESS,
  ...ROUTES.map((m) => m.access ?? {}),
);

type Who = 'guest' | 'user' | 'foreign';

/** A guest turned away: 401, or a page's redirect to the login page. */
const loginRefusal = (r: Reply) =>
  r.status === 401 || (r.status === 303 && /^\/login\b/.test(r.headers.get('location') ?? ''));
/** Turned away for a missing token: 403, or a page's redirect back to its form (with an error). */
const tokenRefusal = (r: Reply, url: string) => {
  // 403, or 404 where the token belongs to a record that the request does not name.
  if (r.status === 403 || r.status === 404) return true;
  const location = r.headers.get('location') ?? '';
  return (
    (r.status === 303 || r.status === 400) &&
    (location === url || /error=/.test(location) || r.status === 400)
  );
};

/** What each access demands of each caller; true when the reply is as declared. */
function asDeclared(access: RouteAccess, who: Who, r: Reply, url: string): boolean {
  if (who === 'foreign') return r.status === 403;
  switch (access) {
    case 'public':
      return !loginRefusal(r) && r.status !== 403 && r.status < 500;
    case 'user':
      return who === 'guest' ? loginRefusal(r) : !loginRefusal(r) && r.status < 500;
    case 'token':
      return tokenRefusal(r, url) || r.status === 429;
    case 'user+token':
      return who === 'guest' ? loginRefusal(r) || r.status === 403 : tokenRefusal(r, url);
    case 'demo':
      return r.status < 500; // this machine in demo mode: served (the host check is in security.test.ts)
    case 'signed':
      return r.status === 401 || r.status === 404;
  }
}

function concrete(url: string): string {
  return url.replace(/:\w+/g, 'x').replace(/\*$/, 'index.html').replace(/^\/+/, '');
}

async function call(client: Client, method: string, url: string, headers: Record<string, string> = {}) {
  if (method === 'GET' || method === 'DELETE') return client.request(method, url, { headers });
  // Multipart reaches both the form and the upload routes; no token field is sent.
  const form = new FormData();
  form.append('probe', '1');
  return client.request(method, url, { body: form, headers: { Accept: 'application/json', ...headers } });
}

it('every route is declared and answers guests, users without tokens and foreign origins as declared', async () => {
  const routes = t.site.routes.filter((r) => r.method !== 'HEAD' && r.method !== 'OPTIONS');
  const undeclared = routes
    .filter((r) => !DECLARED[`${r.method} ${r.url}`])
    .map((r) => `${r.method} ${r.url} (declare it in ${r.module?.name ?? 'site.ts'}.access)`);
  expect(undeclared).toEqual([]);

  const wrong: string[] = [];
  let calls = 0;
  const user = new Client(t.url);
  for (const route of routes) {
    const key = `${route.method} ${route.url}`;
    const access = DECLARED[key];
    const url = concrete(route.url);
    // Signed in again where an earlier route ended the session (logout).
    if ((await user.session()).logged_in !== true) {
      user.clearCookies();
      await user.login(DEMO.customer);
    }
    const callers: [Who, Client, Record<string, string>][] = [
      ['guest', new Client(t.url), {}],
      ['user', user, {}],
    ];
    if (route.method !== 'GET') callers.push(['foreign', user, { Origin: 'http://127.0.0.1:1' }]);
    for (const [who, client, headers] of callers) {
      const reply = await call(client, route.method, url, headers);
      calls++;
      if (!asDeclared(access, who, reply, `/${url}`)) {
        wrong.push(`${key} [${access}] as ${who}: ${reply.status} ${reply.headers.get('location') ?? ''}`);
      }
    }
  }
  console.log(
    `access sweep: ${routes.length} routes × guest, user, foreign origin; ${calls} calls, ${wrong.length} leaks`,
  );
  expect(wrong).toEqual([]);
}, 120_000);

/** Every text value under an id-like key of a reply, e.g. genids, tokens and refs. */
function idsIn(value: unknown, out = new Set<string>()): Set<string> {
  if (Array.isArray(value)) value.forEach((v) => idsIn(v, out));
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (/(genid|token|ref|^id)$/i.test(k) && (typeof v === 'string' || typeof v === 'number')) {
        if (String(v).length >= 1 && String(v).length <= 64) out.add(String(v));
      } else idsIn(v, out);
    }
  }
  return out;
}

it("another signed-in user and a guest see none of the owner's private data on any route", async () => {
  const maria = new Client(t.url);
  await maria.login(DEMO.customer);
  const jose = String((await new Client(t.url).login(DEMO.freelancer)).body.user_genid);
  const conversation = String(
    (await maria.get('mobile-api/open-chat.php', { user: jose })).body.conversation_genid,
  );
  const marker = `private-note-${Date.now()}`;
  const sent = await maria.postForm('api/chat/send-message.php', {
    conversation_genid: conversation,
    message: marker,
  });
  const profile = (await maria.get('mobile-api/account.php', { action: 'profile' })).body.details as Record<
    string,
    string
  >;
  const secrets = [marker, DEMO.customer, profile.contactnumber].filter((s) => s && s.length >= 8);
  // The owner's own records name the resources every route is then asked about.
  const pool = new Set([conversation, ...idsIn(sent.body)]);
  for (const action of ['my_posts', 'my_applications']) {
    idsIn((await maria.get('mobile-api/account.php', { action })).body, pool);
  }
  idsIn((await maria.get('fetchfolder/fetch-notifications.php')).body, pool);
  const ids = [...pool].slice(0, 12);
  const names = [
    'conversation_genid',
    'conversation',
    'message_genid',
    'task',
    't',
    'ref',
    'id',
    'application_id',
    'notification_ref',
    'user',
    'user_genid',
    'genid',
    'slug',
    'post_id',
  ];

  const other = new Client(t.url);
  await other.login(DEMO.business);
  // The demo pages show this machine everything by design; logout and account deletion would end the test.
  const routes = t.site.routes.filter(
    (r) =>
      r.method !== 'HEAD' &&
      r.method !== 'OPTIONS' &&
      DECLARED[`${r.method} ${r.url}`] !== 'demo' &&
      !/logout|delete-account/.test(r.url),
  );
  const leaks: string[] = [];
  const ownerSees = new Set<string>();
  let calls = 0;
  for (const route of routes) {
    for (const id of ids) {
      const query = names.map((n) => `${n}=${encodeURIComponent(id)}`).join('&');
      const url = concrete(route.url).replace(/\bx\b/, encodeURIComponent(id));
      // The same question from the owner shows that the ids reach the records.
      if (
        route.method === 'GET' &&
        (await maria.request('GET', `${url}?${query}&action=one`)).text.includes(marker)
      ) {
        ownerSees.add(route.url);
      }
      for (const [who, client] of [
        ['another user', other],
        ['guest', new Client(t.url)],
      ] as const) {
        const reply =
          route.method === 'GET'
            ? await client.request('GET', `${url}?${query}&action=one`)
            : await client.request(route.method, url, {
                body: new URLSearchParams(names.map((n) => [n, id])).toString(),
                headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
              });
        calls++;
        const seen = secrets.filter((s) => reply.text.includes(s));
        if (seen.length) leaks.push(`${route.method} ${route.url} as ${who} with ${id}: ${seen.join(', ')}`);
      }
    }
  }
  console.log(
    `owner sweep: ${routes.length} routes × ${ids.length} of the owner's ids × another user, guest; ` +
      `${calls} calls, the owner's note shown to her on ${ownerSees.size} routes, to others: ${leaks.length} leaks`,
  );
  expect(ownerSees.size).toBeGreaterThan(0);
  expect(leaks).toEqual([]);
}, 180_000);
