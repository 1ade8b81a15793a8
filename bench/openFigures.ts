/**
 * First-opening figures: how long a screen takes from the tap that opens it to its content drawn, the
 * first time in a session against the later times (CPU slowed 4×, like the start-up figures). The
 * person signs in, looks at Home for two seconds (the app loads the screens' scripts meanwhile), then
 * opens the screen, goes back (the header's Back) and opens it again, three times in all. The value is the first opening,
 * the baseline the median of the later ones; a first opening that has to fetch and evaluate the
 * screen's script, or waits on a suspended draw, shows as a ratio well above 1.
 *   - task detail: the demo freelancer taps a task on Browse Tasks; drawn when "Apply now" shows.
 *   - chat: the demo customer taps her conversation of 200 texts; drawn when its newest text shows.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { BenchEnv, Sample } from './figures';
import { registerFigure } from './figures';
import { signedInPage } from './signIn';
import { median } from './stats';

const CPU_SLOWDOWN = 4;
const OPENINGS = 3;
const CHAT_TEXTS = 200;
const LOOK_AT_HOME_MS = 2_000;
/**
 * A folder to keep each opening's Chromium trace in, with the script's samples (`open-chat-1-1.json`:
 * figure, round, opening; open them in Chromium's performance panel); none by default.
 */
const TRACE_DIR = process.env.BENCH_TRACE_DIR || '';
const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];
const traceRounds = new Map<string, number>();

type Watch = { __benchOpen?: { clickedAt: number; drawnAt: number } };

/**
 * Notes the next click and the first animation frame after a text containing `marker` entered the
 * page. No named inner functions: the bench's compiler would wrap them in a helper the page lacks.
 */
function watchOpening(marker: string): void {
  const w = window as unknown as Watch;
  const state = { clickedAt: 0, drawnAt: 0 };
  w.__benchOpen = state;
  document.addEventListener(
    'click',
    () => {
      if (!state.clickedAt) state.clickedAt = performance.now();
    },
    { capture: true, once: true },
  );
  const observer = new MutationObserver((records) => {
    if (!state.clickedAt) return;
    for (const record of records) {
      const nodes: Node[] = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
      if (!nodes.some((node) => (node.textContent ?? '').includes(marker))) continue;
      observer.disconnect();
      requestAnimationFrame(() => {
        state.drawnAt = performance.now();
      });
      return;
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}

async function timeOpening(page: Page, marker: string, open: () => Promise<void>): Promise<number> {
  await page.evaluate(watchOpening, marker);
  await page.evaluate(() => performance.clearResourceTimings());
  await open();
  const drawn = await page.waitForFunction(
    () => {
      const state = (window as unknown as Watch).__benchOpen;
      return state && state.drawnAt ? state.drawnAt - state.clickedAt : 0;
    },
    undefined,
    { timeout: 30_000 },
  );
  return (await drawn.jsonValue()) as number;
}

/** The longest request the opening made (its reads), from the page's resource timing. */
function longestRequest(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.max(0, ...performance.getEntriesByType('resource').map((entry) => entry.duration)),
  );
}

async function openings(
  page: Page,
  name: string,
  marker: string,
  ready: () => Promise<void>,
  open: () => Promise<void>,
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const browser: Browser | null = TRACE_DIR ? page.context().browser() : null;
  const round = (traceRounds.get(name) ?? 0) + 1;
  traceRounds.set(name, round);
  const times: number[] = [];
  const requests: number[] = [];
  for (let n = 0; n < OPENINGS; n++) {
    await ready();
    if (browser) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    times.push(await timeOpening(page, marker, open));
    if (browser)
      writeFileSync(join(TRACE_DIR, `open-${name}-${round}-${n + 1}.json`), await browser.stopTracing());
    requests.push(await longestRequest(page));
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  }
  const [first, ...later] = times;
  return {
    value: first,
    baseline: median(later),
    note: `openings ${times.map(Math.round).join(', ')} ms; longest request each ${requests.map(Math.round).join(', ')} ms`,
  };
}

async function signedIn(env: BenchEnv, identity: string): Promise<Page> {
  const webDir = await env.webBuild();
  const site = await env.site({ tasks: 200, providers: 50, chat: CHAT_TEXTS, webDir });
  const browser = await env.browser();
  const page = await signedInPage(browser, site.url, identity, {
    timeout: 30_000,
    timezoneId: 'Asia/Manila',
  });
  await page.getByRole('tab', { name: 'Browse Tasks' }).waitFor();
  await page.waitForTimeout(LOOK_AT_HOME_MS);
  return page;
}

async function taskDetailRound(env: BenchEnv): Promise<Sample> {
  const page = await signedIn(env, 'jose@velunto.test');
  try {
    type Board = { items: { title: string; applied?: boolean; own?: boolean }[] };
    const board = page.waitForResponse((r) => r.url().includes('fetchfolder/browse-tasks.php'));
    await page.getByRole('tab', { name: 'Browse Tasks' }).click();
    const { items } = (await (await board).json()) as Board;
    // Titles repeat on the board: one that no other loaded task has, so its card is the one tapped.
    const target = items.find(
      (t) => !t.applied && !t.own && items.filter((o) => o.title === t.title).length === 1,
    );
    if (!target) throw new Error('no task on the first page to open');
    const card = page.getByRole('button', { name: target.title, exact: true }).first();
    return await openings(
      page,
      'task-detail',
      'Apply now',
      () => card.waitFor(),
      () => card.click(),
    );
  } finally {
    await page.context().close();
  }
}

async function chatRound(env: BenchEnv): Promise<Sample> {
  const page = await signedIn(env, 'maria@velunto.test');
  try {
    await page.getByRole('tab', { name: 'Messages' }).click();
    const row = page.getByRole('button', { name: /^Bayanihan Home Services/ });
    return await openings(
      page,
      'chat',
      `(${CHAT_TEXTS})`,
      () => row.waitFor(),
      () => row.click(),
    );
  } finally {
    await page.context().close();
  }
}

registerFigure({
  id: 'open-task-detail-first',
  title: 'task detail: first opening in a session, tap to drawn, Chromium, CPU 4× slower',
  unit: 'ms',
  baseline: 'the same screen opened again in the same session (median of the 2nd and 3rd openings)',
  round: taskDetailRound,
});

registerFigure({
  id: 'open-chat-first',
  title: `chat of ${CHAT_TEXTS} texts: first opening in a session, tap to drawn, Chromium, CPU 4× slower`,
  unit: 'ms',
  baseline: 'the same chat opened again in the same session (median of the 2nd and 3rd openings)',
  round: chatRound,
});
