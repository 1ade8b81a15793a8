/**
 * Access sweep: every route the site registers is called as a guest, as a signed-in user without its
 * form token, and (writes) from a foreign origin, and must answer as the access its route module
 * declares beside it (`RouteModule.access`). A route without a declaration fails the sweep.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { RouteAccess } from '../src/context';
import { ROUTES, SITE_ACCESS } from '../src/site';
import { Client, DEMO, startSite, type Reply, type TestSite } from './helpers';

let t: TestSite;
let webDir: string;
beforeAll(async () => {
  // A stand-in web export, so that "/app/" serves files rather than its "not built" notice.
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunto-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velunto app</title>');
  t = await startSite({ webDir });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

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
