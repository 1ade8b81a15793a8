/**
 * Scroll figures: scrolling through the long lists in headless Chromium with the CPU slowed 4× (CDP
 * `Emulation.setCPUThrottlingRate`), a wheel step every 60 ms, while a performance trace records every
 * main-thread task and the page counts the gaps between animation frames. Three figures per list: the
 * longest main-thread task, the tasks over 50 ms and the dropped frames (gaps over 1.5 × 16.7 ms).
 *   - Browse Tasks, scrolled until 1,000 tasks are loaded and the end of the list is on screen (a site
 *     with 1,200 extra tasks, most of them open).
 *   - Find a Service, scrolled the same way until 1,000 providers are loaded (1,200 extra providers).
 *   - A chat of 2,000 texts between the demo customer and the demo business, scrolled back to its
 *     oldest loaded text.
 * The baseline of each is the same number of wheel steps over a plain HTML list at the same site's
 * address, same throttling, that reads its rows through the same API as the app (the task board page by
 * page as it nears the end, the chat's reply whole) and appends them as plain elements.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { PROVIDER_PAGE_SIZE } from '../server/src/routes/providers';
import { TASK_PAGE_SIZE } from '../server/src/routes/tasks';
import type { BenchEnv, BenchSite, Figure } from './figures';
import { registerFigure } from './figures';
import { signedInChat } from './chatFigures';
import { PHONE_VIEWPORT, signedInPage } from './signIn';
import { browseTasks, isTaskBoard } from './tasksFigures';
import { CPU_SLOWDOWN } from './webFigures';

const TASK_ROWS = 1_000;
const PROVIDER_ROWS = 1_000;
const CHAT_ROWS = 2_000;
const SITE = { tasks: 1_200, providers: 1_200, chat: CHAT_ROWS };
const STEP_PX = 400;
const STEP_GAP_MS = 60;
/** A bound on one scroll, whatever happens. */
const MAX_STEPS = 1_500;
const FRAME_MS = 1000 / 60;
const LONG_TASK_MS = 50;
/** Main-thread tasks (RunTask) are recorded under "toplevel"; the timeline categories name what ran in them. */
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];
/** A folder to keep each scroll's trace in (open them in Chromium's performance panel); none by default. */
const TRACE_DIR = process.env.BENCH_TRACE_DIR || '';
let traceCount = 0;

export interface ScrollTrace {
  longestMs: number;
  longTasks: number;
  droppedFrames: number;
  steps: number;
  /** Where the main thread's time went, for the figure's note. */
  split: TraceSplit;
}

/** Main-thread ms per wheel step: script, layout run from script (measuring), layout in frames, paint. */
export interface TraceSplit {
  script: number;
  scriptLayout: number;
  frameLayout: number;
  paint: number;
}

/** Frame gaps, from a requestAnimationFrame loop started right before the scroll. */
const FRAME_PROBE = `(() => {
  const probe = { gaps: [], last: 0, on: true };
  window.__frames = probe;
  const tick = (t) => {
    if (probe.last) probe.gaps.push(t - probe.last);
    probe.last = t;
    if (probe.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** The page's tallest scrolling element: its centre (for the wheel) and whether it can move further. */
async function scroller(page: Page): Promise<{ x: number; y: number; top: number; atEnd: boolean }> {
  return page.evaluate(() => {
    let best: HTMLElement | null = null;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const overflow = getComputedStyle(el).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 1) {
        if (!best || el.scrollHeight > best.scrollHeight) best = el;
      }
    }
    const el = best ?? document.scrollingElement ?? document.documentElement;
    const box = el.getBoundingClientRect();
    return {
      x: box.left + box.width / 2,
      y: Math.max(box.top, 0) + Math.min(box.height, window.innerHeight) / 2,
      top: el.scrollTop,
      atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    };
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

const traceEvents = (trace: Buffer): TraceEvent[] => {
  const parsed = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
};

/** Main-thread task durations (ms) of the busiest renderer in a Chromium trace. */
function mainThreadTasks(events: TraceEvent[]): number[] {
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, number[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.name !== 'RunTask' || e.ph !== 'X' || !mains.has(key) || e.dur === undefined) continue;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key)!.push(e.dur / 1000);
  }
  const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
  return [...byThread.values()].sort((a, b) => sum(b) - sum(a))[0] ?? [];
}

/**
 * The time of the renderers' main threads in script, in layout forced from script (a list measuring its
 * rows), in layout of the frames and in paint, per wheel step.
 */
function traceSplit(events: TraceEvent[], steps: number): TraceSplit {
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const timed = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && mains.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts);
  const split = { script: 0, scriptLayout: 0, frameLayout: 0, paint: 0 };
  // Script events do not nest in one another at the top; a layout inside one ran from script.
  let scriptEnd = -1;
  for (const e of timed) {
    const ms = e.dur! / 1000;
    if (e.name === 'FunctionCall' || e.name === 'EventDispatch' || e.name === 'TimerFire') {
      if (e.ts >= scriptEnd) {
        split.script += ms;
        scriptEnd = e.ts + e.dur!;
      }
    } else if (e.name === 'Layout') {
      if (e.ts < scriptEnd) split.scriptLayout += ms;
      else split.frameLayout += ms;
    } else if (e.name === 'Paint') split.paint += ms;
  }
  const per = (ms: number) => Math.round((ms / Math.max(steps, 1)) * 10) / 10;
  return {
    script: per(split.script),
    scriptLayout: per(split.scriptLayout),
    frameLayout: per(split.frameLayout),
    paint: per(split.paint),
  };
}

const splitText = (s: TraceSplit) =>
  `per step ${s.script} ms script (${s.scriptLayout} ms of it layout), ${s.frameLayout} ms frame layout, ${s.paint} ms paint`;

/**
 * Scrolls `page` a wheel step at a time while tracing, until `done` says so (checked every few steps) or
 * `steps` steps were taken.
 */
async function traceScroll(
  browser: Browser,
  page: Page,
  deltaY: number,
  stop: { steps: number } | { done: (atEnd: boolean, top: number) => Promise<boolean> | boolean },
): Promise<ScrollTrace> {
  const start = await scroller(page);
  await page.mouse.move(start.x, start.y);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.evaluate(FRAME_PROBE);
  let steps = 0;
  const limit = 'steps' in stop ? stop.steps : MAX_STEPS;
  while (steps < limit) {
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(STEP_GAP_MS);
    steps += 1;
    if ('done' in stop && steps % 5 === 0) {
      const now = await scroller(page);
      if (await stop.done(now.atEnd, now.top)) break;
    }
  }
  const gaps = await page.evaluate(() => {
    const probe = (window as unknown as { __frames: { gaps: number[]; on: boolean } }).__frames;
    probe.on = false;
    return probe.gaps;
  });
  const trace = await browser.stopTracing();
  if (TRACE_DIR) writeFileSync(join(TRACE_DIR, `scroll-${++traceCount}.json`), trace);
  const events = traceEvents(trace);
  const tasks = mainThreadTasks(events);
  return {
    longestMs: Math.max(0, ...tasks),
    longTasks: tasks.filter((d) => d > LONG_TASK_MS).length,
    droppedFrames: gaps.filter((g) => g > 1.5 * FRAME_MS).length,
    steps,
    split: traceSplit(events, steps),
  };
}

/**
 * Where the app's list read its rows: the first request's address and headers, and the context's
 * cookies, so that the plain page asks the same site the same way.
 */
export interface RowSource {
  url: string;
  headers: Record<string, string>;
  cookies: Awaited<ReturnType<import('playwright-core').BrowserContext['cookies']>>;
  /** The task board and the directory are read page by page as the list nears its end; a chat's reply comes whole. */
  paged: boolean;
}

/** The plain page's script: reads the rows from the site's API as the app does and appends them as plain HTML. */
const PLAIN_LIST_SCRIPT = `(() => {
  const { url, headers, paged } = window.__source;
  const list = document.querySelector('ul');
  let next = 1, pages = 1, busy = false;
  const text = (row) => [row.title || row.name || row.message || '', row.details || row.place || row.created_at || ''];
  const load = async () => {
    if (busy || next > pages) return;
    busy = true;
    const address = new URL(url);
    if (paged) address.searchParams.set('page', String(next));
    const reply = await (await fetch(address, { headers, credentials: 'include' })).json();
    const rows = reply.items || reply.messages || [];
    pages = paged ? reply.pages || 1 : 1;
    next += 1;
    list.insertAdjacentHTML('beforeend', rows.map((row) => {
      const [title, line] = text(row).map((t) => String(t).replace(/[&<]/g, (c) => c === '&' ? '&amp;' : '&lt;'));
      return '<li><b>' + title + '</b><p>' + line + '</p></li>';
    }).join(''));
    busy = false;
    // Like the app's list: a list that does not yet reach past the screen asks for the next page.
    if (near()) await load();
  };
  const scroller = document.scrollingElement;
  const near = () => scroller.scrollTop + scroller.clientHeight > scroller.scrollHeight - 2000;
  addEventListener('scroll', () => {
    if (near()) void load();
  });
  window.__firstRows = load();
})()`;

/**
 * A plain HTML list at the site's address that reads its rows through the same API as the app's list
 * (`source`), page by page as it nears its end like the app, scrolled `steps` times.
 */
async function plainList(
  browser: Browser,
  site: BenchSite,
  source: RowSource,
  steps: number,
): Promise<ScrollTrace & { rows: number }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await context.addCookies(source.cookies);
    const address = `${site.url}/bench-plain-list.html`;
    await context.route(address, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta name="viewport" content="width=device-width"><style>
          body{margin:0;font:14px sans-serif} ul{list-style:none;margin:0;padding:0 16px}
          li{border-bottom:1px solid #ddd;padding:8px 0} p{margin:4px 0}</style><ul></ul>`,
      }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(address);
    const headers = Object.fromEntries(
      Object.entries(source.headers).filter(([name]) => /^(accept|x-[\w-]+)$/i.test(name)),
    );
    await page.evaluate(`window.__source = ${JSON.stringify({ ...source, headers, cookies: undefined })}`);
    await page.evaluate(PLAIN_LIST_SCRIPT);
    await page.evaluate('window.__firstRows');
    // A chat starts at its newest text, at the end.
    if (!source.paged) await page.evaluate('document.scrollingElement.scrollTop = 1e9');
    const trace = await traceScroll(browser, page, source.paged ? STEP_PX : -STEP_PX, { steps });
    return { ...trace, rows: await page.locator('li').count() };
  } finally {
    await context.close();
  }
}

type AppScroll = ScrollTrace & { rows: number; source: RowSource };

/** The first request of the app's list that `isList` picks, as a row source for the plain page. */
function rowSource(page: Page, isList: (url: string) => boolean, paged: boolean): () => Promise<RowSource> {
  let first: { url: string; headers: Record<string, string> } | null = null;
  page.on('request', (r) => {
    if (!first && isList(r.url())) first = { url: r.url(), headers: r.headers() };
  });
  return async () => {
    if (!first) throw new Error('The app read no rows');
    return { ...first, cookies: await page.context().cookies(), paged };
  };
}

/**
 * Scrolls a paged list (`testID`) of `page` down until `wanted` rows are loaded and its end is on
 * screen; the rows are counted from the pages of `isList` answered.
 */
async function pagedScroll(
  env: BenchEnv,
  page: Page,
  list: { testID: string; isList: (url: string) => boolean; pageSize: number; wanted: number },
  source: () => Promise<RowSource>,
): Promise<AppScroll> {
  const browser = await env.browser();
  try {
    let rows = list.pageSize;
    page.on('response', (r) => {
      const pageNo = list.isList(r.url()) ? Number(new URL(r.url()).searchParams.get('page') ?? 1) : 0;
      if (pageNo > 0) rows = Math.max(rows, pageNo * list.pageSize);
    });
    await page.getByTestId(list.testID).waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const trace = await traceScroll(browser, page, STEP_PX, {
      done: (atEnd) => rows >= list.wanted && atEnd,
    });
    return { ...trace, rows, source: await source() };
  } finally {
    await page.context().close();
  }
}

async function tasksScroll(env: BenchEnv, site: BenchSite): Promise<AppScroll> {
  let source: () => Promise<RowSource> = async () => {
    throw new Error('No task board read');
  };
  const page = await browseTasks(env, site, (p) => (source = rowSource(p, isTaskBoard, true)));
  const list = { testID: 'tasks-list', isList: isTaskBoard, pageSize: TASK_PAGE_SIZE, wanted: TASK_ROWS };
  return pagedScroll(env, page, list, () => source());
}

const isDirectory = (url: string) => url.includes('fetchfolder/fetch-services.php');

async function providersScroll(env: BenchEnv, site: BenchSite): Promise<AppScroll> {
  let source: () => Promise<RowSource> = async () => {
    throw new Error('No directory read');
  };
  const page = await signedInPage(await env.browser(), site.url, 'maria@velunto.test', {
    timeout: 60_000,
    onPage: (p) => (source = rowSource(p, isDirectory, true)),
  });
  const firstPage = page.waitForResponse((r) => isDirectory(r.url()));
  await page.getByRole('tab', { name: 'Find a Service' }).click();
  await firstPage;
  const list = {
    testID: 'providers-list',
    isList: isDirectory,
    pageSize: PROVIDER_PAGE_SIZE,
    wanted: PROVIDER_ROWS,
  };
  return pagedScroll(env, page, list, () => source());
}

async function chatScroll(env: BenchEnv, site: BenchSite): Promise<AppScroll> {
  const browser = await env.browser();
  let lastReply: Promise<unknown> = Promise.resolve({});
  let source: () => Promise<RowSource> = async () => {
    throw new Error('No chat read');
  };
  const isChatRead = (url: string) => url.includes('get-messages.php');
  const page = await signedInChat(browser, site.url, 'maria@velunto.test', 'Bayanihan Home Services', {
    timeout: 60_000,
    onPage: (p) => {
      source = rowSource(p, isChatRead, false);
      p.on('response', (r) => {
        if (isChatRead(r.url())) lastReply = r.json();
      });
    },
  });
  try {
    const reply = (await lastReply) as { messages?: unknown[] };
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Older texts are above: the wheel goes up until the list stops moving.
    let lastTop = -1;
    let still = 0;
    const trace = await traceScroll(browser, page, -STEP_PX, {
      done: (_atEnd, top) => {
        still = top === lastTop ? still + 1 : 0;
        lastTop = top;
        return still >= 2;
      },
    });
    return { ...trace, rows: reply.messages?.length ?? 0, source: await source() };
  } finally {
    await page.context().close();
  }
}

type Pair = { app: AppScroll; plain: ScrollTrace & { rows: number } };

/** One scroll of the app's list and one of the plain page, in alternating order; shared by three figures. */
const pairs = new Map<string, Promise<Pair>>();
type ListName = 'tasks' | 'providers' | 'chat';
const SCROLLS: Record<ListName, (env: BenchEnv, site: BenchSite) => Promise<AppScroll>> = {
  tasks: tasksScroll,
  providers: providersScroll,
  chat: chatScroll,
};

function scrollPair(env: BenchEnv, list: ListName, index: number): Promise<Pair> {
  const key = `${list}:${index}`;
  if (!pairs.has(key)) {
    pairs.set(
      key,
      (async () => {
        const webDir = await env.webBuild();
        const site = await env.site({ ...SITE, webDir });
        const browser = await env.browser();
        const app = () => SCROLLS[list](env, site);
        const previous = index % 2 ? await pairs.get(`${list}:${index - 1}`)?.catch(() => null) : null;
        if (previous) {
          // The plain page first, with the previous round's source and number of wheel steps.
          const plain = await plainList(browser, site, previous.app.source, previous.app.steps);
          return { app: await app(), plain };
        }
        const first = await app();
        return { app: first, plain: await plainList(browser, site, first.source, first.steps) };
      })(),
    );
  }
  return pairs.get(key)!;
}

const LISTS = [
  ['tasks', 'Browse Tasks, 1,000 tasks', '1,000'],
  ['providers', 'Find a Service, 1,000 providers', '1,000'],
  ['chat', 'chat of 2,000 texts', '2,000'],
] as const;
const MEASURES: [string, string, Figure['unit'], (t: ScrollTrace) => number][] = [
  ['longest-task', 'longest main-thread task', 'ms', (t) => t.longestMs],
  ['long-tasks', 'main-thread tasks over 50 ms', 'tasks', (t) => t.longTasks],
  ['dropped-frames', 'dropped frames (gap over 25 ms)', 'frames', (t) => t.droppedFrames],
];

for (const [list, what, rows] of LISTS) {
  for (const [id, title, unit, pick] of MEASURES) {
    registerFigure({
      id: `${list}-scroll-${id}`,
      title: `${what}, scrolled at CPU ÷${CPU_SLOWDOWN}: ${title}`,
      unit,
      baseline: `the same wheel steps over a plain HTML list of ${rows} rows, same site`,
      rounds: 3,
      async round(env, index) {
        const { app, plain } = await scrollPair(env, list, index);
        return {
          value: pick(app),
          baseline: pick(plain),
          note: `${app.rows} rows loaded (plain list: ${plain.rows}), ${app.steps} wheel steps; app ${splitText(app.split)}; plain list ${splitText(plain.split)}`,
        };
      },
    });
  }
}
