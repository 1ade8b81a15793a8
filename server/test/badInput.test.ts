/**
 * Bad-input sweep: every route the site registers (the list comes from the site itself, so a new route
 * is covered without a change here) gets wrong types, huge and fractional numbers, path-like names, NUL,
 * direction controls and broken UTF-8, in its query, form, JSON and multipart fields and its path, plus
 * the wrong kind of body and oversized bodies, as a guest and signed in. Every answer must be a clear
 * 4xx or a success: never a 5xx.
 */
import fs from 'node:fs';
import path from 'node:path';
import { APP_PAGE, Client, DEMO, startSiteWithWebApp, type TestSite } from './helpers';

let t: TestSite;
beforeAll(async () => {
  // A stand-in web export, so that "/app/" serves files rather than its "not built" notice.
  t = await startSiteWithWebApp({ 'index.html': APP_PAGE });
});
afterAll(() => t.close());

/** Field names the routes and pages read, taken from their source. */
function fieldNames(): string[] {
  const dirs = ['routes', 'pages'].map((d) => path.join(__dirname, '..', 'src', d));
  const names = new Set(['action', 'csrf_token', 'token', 'csrf', 'id', 'page', 'limit', 'format']);
  const patterns = [
    /\btext\(\s*[\w.()]+\s*,\s*'([\w[\]]+)'\s*\)/g,
    /\b(?:f|q|fields|query|body)\.(\w+)\b/g,
    /\b(?:f|q|fields|query)\[\s*'([\w[\]]+)'\s*\]/g,
    /\btexts\(\s*[\w.()]+\s*,\s*'([\w[\]]+)'(?:\s*,\s*'([\w[\]]+)')?/g,
  ];
  for (const dir of dirs) {
    for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.ts'))) {
      const source = fs.readFileSync(path.join(dir, file), 'utf8');
      for (const pattern of patterns) {
        for (const m of source.matchAll(pattern)) {
          for (const name of m.slice(1)) if (name && !/^(length|map|trim)$/.test(name)) names.add(name);
        }
      }
    }
  }
  return [...names].sort();
}

/** Values that are wrong for almost every field. */
const BAD_VALUES = [
  '',
  '-1',
  '0',
  '2.5',
  '1e309',
  '99999999999999999999',
  'NaN',
  '../../../../etc/passwd',
  '..\\..\\windows\\win.ini',
  'a\u0000b',
  '\u202egnp.exe',
  '\ud800',
  "' OR 1=1 --",
  '<svg/onload=alert(1)>',
  '[object Object]',
  'x'.repeat(3000),
];
/** Guests are mostly refused early: a few values are enough for them. */
const GUEST_VALUES = new Set(['', '-1', '../../../../etc/passwd', '\ud800', 'x'.repeat(3000)]);

/** Action names the action-style endpoints dispatch on, so the sweep reaches past the dispatch. */
const ACTIONS = [
  '',
  'session',
  'tokens',
  'register',
  'bio_enroll',
  'bio_login',
  'bio_disable',
  'list',
  'post',
  'one',
  'all',
  'profile',
  'my_posts',
  'my_applications',
];

/** Percent-encoding that keeps a lone surrogate as broken UTF-8 instead of throwing. */
function encode(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    return value.replace(/[\ud800-\udfff]/g, '%ED%A0%80').replace(/[^\w%.-]/g, (c) => encodeURIComponent(c));
  }
}

function formBody(fields: string[], value: string, extra: Record<string, string> = {}): string {
  const pairs = fields.map((f) => `${encode(f)}=${encode(value)}`);
  for (const [k, v] of Object.entries(extra)) pairs.push(`${encode(k)}=${encode(v)}`);
  return pairs.join('&');
}

function concretePath(url: string, value: string): string {
  return url
    .replace(/:\w+/g, () => encode(value) || 'x')
    .replace(/\*$/, () => encode(value) || 'x')
    .replace(/^\/+/, '');
}

interface Outcome {
  method: string;
  url: string;
  kind: string;
  status: number;
}

async function run(tasks: (() => Promise<Outcome>)[], width = 16): Promise<Outcome[]> {
  const out: Outcome[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < tasks.length) {
        const task = tasks[next++];
        out.push(await task());
      }
    }),
  );
  return out;
}

it('no route answers bad input with a server fault', async () => {
  const routes = t.site.routes.filter((r) => r.method !== 'HEAD' && r.method !== 'OPTIONS');
  expect(routes.length).toBeGreaterThan(40);
  const fields = fieldNames();
  const user = new Client(t.url);
  const tasks: (() => Promise<Outcome>)[] = [];
  const call =
    (
      client: Client,
      method: string,
      url: string,
      kind: string,
      init: { body?: BodyInit; headers?: Record<string, string> },
    ) =>
    async (): Promise<Outcome> => {
      const res = await client
        .request(method, url, init)
        .catch((err: Error) => ({ status: -1, text: err.message }));
      return { method, url, kind, status: res.status };
    };

  for (const route of routes) {
    for (const value of BAD_VALUES) {
      for (const action of route.url.includes('.php') && value === '' ? ACTIONS : ['']) {
        const url = concretePath(route.url, value);
        const extra: Record<string, string> = action ? { action } : {};
        for (const client of GUEST_VALUES.has(value) ? [new Client(t.url), user] : [user]) {
          const who = client === user ? 'user' : 'guest';
          if (route.method === 'GET' || route.method === 'DELETE') {
            const qs = formBody(fields, value, extra);
            tasks.push(call(client, route.method, `${url}?${qs}`.slice(0, 7000), `${who} query`, {}));
            continue;
          }
          tasks.push(
            call(client, route.method, url, `${who} form`, {
              body: formBody(fields, value, extra),
              headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            }),
          );
          // Wrong types: numbers, lists and records where texts belong.
          const typed = Object.fromEntries(
            fields.map((f, i) => [f, [value, 1.5, [value], { value }, null][i % 5]]),
          );
          tasks.push(
            call(client, route.method, url, `${who} json`, {
              body: JSON.stringify({ ...typed, ...extra }),
              headers: { 'Content-Type': 'application/json' },
            }),
          );
          if (value === BAD_VALUES[0]) {
            const form = new FormData();
            for (const f of fields.slice(0, 60)) form.append(f, '\u0000\u202e\ud800');
            form.append(
              'file',
              new Blob([Buffer.from('not a picture')], { type: 'image/png' }),
              '../../evil\u202e.png',
            );
            tasks.push(call(client, route.method, url, `${who} multipart`, { body: form }));
            tasks.push(
              call(client, route.method, url, `${who} wrong type`, {
                body: '<xml/>',
                headers: { 'Content-Type': 'application/xml' },
              }),
            );
            tasks.push(
              call(client, route.method, url, `${who} oversized`, {
                body: `a=${'x'.repeat(3 * 1024 * 1024)}`,
                headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
              }),
            );
            tasks.push(
              call(client, route.method, url, `${who} broken json`, {
                body: '{"a":',
                headers: { 'Content-Type': 'application/json' },
              }),
            );
          }
        }
      }
    }
  }

  // The signed-in half runs in rounds, logging in again where a sweep request logged the user out.
  const outcomes: Outcome[] = [];
  for (let i = 0; i < tasks.length; i += 400) {
    user.clearCookies();
    await user.login(DEMO.customer);
    outcomes.push(...(await run(tasks.slice(i, i + 400))));
  }
  const faults = outcomes.filter((o) => o.status >= 500 || o.status < 100);
  const unique = [
    ...new Set(faults.map((f) => `${f.status} ${f.method} /${f.url.split('?')[0]} (${f.kind})`)),
  ];
  console.log(
    `bad-input sweep: ${routes.length} routes, ${fields.length} field names, ${BAD_VALUES.length} values, ` +
      `${outcomes.length} requests, ${unique.length} server faults`,
  );
  expect(unique).toEqual([]);
}, 240_000);
