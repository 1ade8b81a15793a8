/**
 * Site figures: p95 latency of the task board and the provider search under 32 concurrent clients, next
 * to the same server's trivial route, and the same reads on a site with a tenth of the rows (a page must
 * cost the same however many rows the tables hold).
 */
import { registerFigure, type BenchSite } from './figures';
import { runLoad } from './load';
import { percentile } from './stats';

export const CLIENTS = 32;
const REQUESTS = 1500;
const SECONDS = 6;

const BIG = { tasks: 10_000, providers: 1_000 };
const SMALL = { tasks: 1_000, providers: 100 };

export const READS = {
  trivial: '/mobile-api/app.php?action=tokens',
  tasks: '/fetchfolder/browse-tasks.php?sort=newest&page=1',
  tasksNearest: '/fetchfolder/browse-tasks.php?sort=nearest&page=2',
  tasksKeyword: '/fetchfolder/browse-tasks.php?q=leaking+faucet&sort=budget_high&page=1',
  providers: '/fetchfolder/fetch-services.php?search=cleaning&sort=newest&page=1&format=json',
} as const;

async function p95(site: BenchSite, read: string): Promise<{ ms: number; note: string }> {
  const r = await runLoad({
    url: site.url + read,
    headers: site.headers,
    clients: CLIENTS,
    requests: REQUESTS,
    seconds: SECONDS,
  });
  const bad = r.errors + r.timeouts;
  return { ms: percentile(r.latencies, 95), note: bad ? `${r.errors} errors, ${r.timeouts} time-outs` : '' };
}

/** Subject and baseline back to back, in alternating order so neither always runs on a warmer machine. */
async function pair(
  index: number,
  subject: () => Promise<{ ms: number; note: string }>,
  baseline: () => Promise<{ ms: number; note: string }>,
) {
  const [a, b] =
    index % 2 ? [await baseline(), await subject()].reverse() : [await subject(), await baseline()];
  return { value: a.ms, baseline: b.ms, note: [a.note, b.note].filter(Boolean).join('; ') || undefined };
}

const ROWS = `${BIG.tasks.toLocaleString('en')} tasks, ${BIG.providers.toLocaleString('en')} providers`;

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
    baseline: 'trivial route p95, same server',
    async round(env, index) {
      const site = await env.site(BIG);
      return pair(
        index,
        () => p95(site, read),
        () => p95(site, READS.trivial),
      );
    },
  });
}

for (const [id, read, what] of [
  ['tasks-growth', READS.tasks, 'task list p95'],
  ['providers-growth', READS.providers, 'provider search p95'],
] as const) {
  registerFigure({
    id,
    title: `${what}, ${ROWS}`,
    unit: 'ms',
    baseline: `same read, ${SMALL.tasks.toLocaleString('en')} tasks / ${SMALL.providers} providers`,
    async round(env, index) {
      const [big, small] = await Promise.all([env.site(BIG), env.site(SMALL)]);
      return pair(
        index,
        () => p95(big, read),
        () => p95(small, read),
      );
    },
  });
}
