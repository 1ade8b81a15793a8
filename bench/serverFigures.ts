/**
 * Site figures: p95 latency of the task board, the provider search and a long chat's read under 32
 * concurrent clients, next to the same server's trivial route; and the same reads on a smaller site (a page
 * must cost the same however many rows the tables hold, a chat's read however long the chat is). Subject
 * and baseline go through the same load process, clients and slices, warmed up alike and measured
 * alternately (`alternateLoad`).
 */
import type { BenchSite, Sample } from './figures';
import { registerFigure } from './figures';
import { alternateLoad } from './load';
import { percentile } from './stats';

export const CLIENTS = 32;
const WARM_SECONDS = 0.5;
const SLICES = 4;
const SLICE_SECONDS = 0.75;
const MAX_REQUESTS_PER_SLICE = 20_000;
const PASSWORD = process.env.VL_DEMO_PASSWORD || 'velunto-demo';

const BIG = { tasks: 10_000, providers: 1_000 };
const SMALL = { tasks: 1_000, providers: 100 };
/** The demo data alone. */
const DEMO = { tasks: 0, providers: 0 };
/** Texts added to the demo customer's chat with the demo business (the site sends the newest 500). */
const CHAT_TEXTS = 2_000;
const LONG_CHAT = { ...DEMO, chat: CHAT_TEXTS };

export const READS = {
  trivial: '/mobile-api/app.php?action=tokens',
  tasks: '/fetchfolder/browse-tasks.php?sort=newest&page=1',
  tasksNearest: '/fetchfolder/browse-tasks.php?sort=nearest&page=2',
  tasksKeyword: '/fetchfolder/browse-tasks.php?q=leaking+faucet&sort=budget_high&page=1',
  providers: '/fetchfolder/fetch-services.php?search=cleaning&sort=newest&page=1&format=json',
} as const;

interface Target {
  url: string;
  headers: Record<string, string>;
}

/** The demo customer signed in on a site, and the address of her chat with the demo business. */
async function chatRead(site: BenchSite): Promise<Target> {
  const app = { accept: 'application/json', 'x-requested-with': 'XMLHttpRequest' };
  const tokens = await fetch(`${site.url}/mobile-api/app.php?action=tokens`, { headers: app });
  let cookie = tokens.headers.getSetCookie().map((c) => c.split(';')[0])[0] ?? '';
  const { login } = ((await tokens.json()) as { tokens: { login: string } }).tokens;
  const signedIn = await fetch(`${site.url}/login-process.php`, {
    method: 'POST',
    headers: { ...app, cookie, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ csrf_token: login, username: 'maria', password: PASSWORD }),
  });
  if (signedIn.status !== 200) throw new Error(`bench login failed: ${signedIn.status}`);
  cookie = signedIn.headers.getSetCookie().map((c) => c.split(';')[0])[0] ?? cookie;
  const headers = { ...app, cookie };
  const opened = await fetch(`${site.url}/mobile-api/open-chat.php?user=bayanihan`, { headers });
  const { conversation_genid } = (await opened.json()) as { conversation_genid: string };
  return { url: `${site.url}/api/chat/get-messages.php?conversation=${conversation_genid}`, headers };
}

const chatReads = new Map<string, Promise<Target>>();
function chatTarget(site: BenchSite): Promise<Target> {
  if (!chatReads.has(site.url)) chatReads.set(site.url, chatRead(site));
  return chatReads.get(site.url)!;
}

/** Subject and baseline under the same load, alternately; the first slice's order alternates by round. */
async function pair(index: number, subject: Target, baseline: Target): Promise<Sample> {
  const [a, b] = await alternateLoad({
    targets: [subject, baseline],
    clients: CLIENTS,
    warmSeconds: WARM_SECONDS,
    slices: SLICES,
    sliceSeconds: SLICE_SECONDS,
    maxRequestsPerSlice: MAX_REQUESTS_PER_SLICE,
    firstSlice: index % 2 ? 1 : 0,
  });
  const notes = [a, b]
    .map((r) => (r.errors + r.timeouts ? `${r.errors} errors, ${r.timeouts} time-outs` : ''))
    .filter(Boolean);
  const perSecond = (a.latencies.length / (SLICES * SLICE_SECONDS)).toFixed(0);
  return {
    value: percentile(a.latencies, 95),
    baseline: percentile(b.latencies, 95),
    note: [`${perSecond} req/s`, ...notes].join('; '),
  };
}

const on = (site: BenchSite, read: string): Target => ({ url: site.url + read, headers: site.headers });

const ROWS = `${BIG.tasks.toLocaleString('en')} tasks, ${BIG.providers.toLocaleString('en')} providers`;
const TRIVIAL = 'trivial route p95, same server, same load';

for (const [id, read, what] of [
  ['tasks-p95', READS.tasks, 'task list (newest)'],
  ['tasks-nearest-p95', READS.tasksNearest, 'task list (nearest, page 2)'],
  ['tasks-keyword-p95', READS.tasksKeyword, 'task list (two words, budget)'],
  ['providers-p95', READS.providers, 'provider search (keyword)'],
] as const) {
  registerFigure({
    id,
    title: `${what} p95, ${ROWS}, ${CLIENTS} clients`,
    unit: 'ms',
    baseline: TRIVIAL,
    async round(env, index) {
      const site = await env.site(BIG);
      return pair(index, on(site, read), on(site, READS.trivial));
    },
  });
}

registerFigure({
  id: 'chat-read-p95',
  title: `chat read p95, ${CHAT_TEXTS.toLocaleString('en')} texts (the newest 500 sent), ${CLIENTS} clients`,
  unit: 'ms',
  baseline: TRIVIAL,
  async round(env, index) {
    const site = await env.site(LONG_CHAT);
    return pair(index, await chatTarget(site), on(site, READS.trivial));
  },
});

for (const [id, read, what, small, smallText] of [
  ['tasks-growth', READS.tasks, 'task list p95', SMALL, '1,000 tasks'],
  ['providers-growth', READS.providers, 'provider search p95', SMALL, '100 providers'],
  ['tasks-keyword-growth', READS.tasksKeyword, 'task list (two words, budget) p95', DEMO, 'the demo data'],
] as const) {
  registerFigure({
    id,
    title: `${what}, ${ROWS}`,
    unit: 'ms',
    baseline: `same read, ${smallText}, alternately`,
    async round(env, index) {
      const [big, other] = await Promise.all([env.site(BIG), env.site(small)]);
      return pair(index, on(big, read), on(other, read));
    },
  });
}

registerFigure({
  id: 'chat-read-growth',
  title: `chat read p95, ${CHAT_TEXTS.toLocaleString('en')} more texts`,
  unit: 'ms',
  baseline: 'same read of the demo chat (6 texts), alternately',
  async round(env, index) {
    const [long, demo] = await Promise.all([env.site(LONG_CHAT), env.site(DEMO)]);
    return pair(index, await chatTarget(long), await chatTarget(demo));
  },
});
