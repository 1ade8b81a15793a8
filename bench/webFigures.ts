/**
 * Web figures: the JavaScript a browser downloads (gzip), and the start-up in headless Chromium with the
 * CPU slowed 4× (first contentful paint, login shown, blocking time), each next to a blank app built by
 * the same toolchain and served by the same site.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';
import type { BenchEnv, Sample } from './figures';
import { registerFigure } from './figures';
import { PHONE_VIEWPORT } from './signIn';

/** Expo's blank template, exported for the web (gzip of its JS), when no blank build can be made here. */
export const BLANK_TEMPLATE_JS_GZIP_KB = 98;
export const CPU_SLOWDOWN = 4;

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(file));
    else if (entry.name.endsWith('.js')) out.push(file);
  }
  return out;
}

/** Gzip size (level 6, as servers compress on the fly) of every script of an export, in KB. */
export function jsGzipKb(dir: string): number {
  return gzipKb(jsFiles(path.join(dir, '_expo')));
}

function gzipKb(files: string[]): number {
  return files.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 6 }).length, 0) / 1024;
}

/** The export's files of the scripts a start-up loaded before the login showed (paths under `/app/`). */
function startScriptFiles(dir: string, scripts: string[]): string[] {
  return scripts.map((pathname) => path.join(dir, pathname.replace(/^\/app\//, '')));
}

registerFigure({
  id: 'web-js-gzip',
  title: 'web JS loaded before the login shows, gzip',
  unit: 'KB',
  baseline: `blank Expo app, same toolchain (else the template's ${BLANK_TEMPLATE_JS_GZIP_KB} KB)`,
  rounds: 1,
  async round(env, index) {
    const { app, blank } = await startUps(env, index);
    const appDir = await env.webBuild();
    const blankDir = await env.blankBuild();
    const all = jsGzipKb(appDir);
    const start = gzipKb(startScriptFiles(appDir, app.scripts));
    return {
      value: start,
      baseline:
        blank && blankDir ? gzipKb(startScriptFiles(blankDir, blank.scripts)) : BLANK_TEMPLATE_JS_GZIP_KB,
      note: `${app.scripts.length} scripts at start; ${all.toFixed(1)} KB in all the export's scripts${blank ? '' : '; blank app could not be built, fixed reference used'}`,
    };
  },
});

export interface StartUp {
  fcp: number;
  shown: number;
  blocking: number;
  /** KB over the wire (headers left out) until the login screen showed. */
  transferKb: number;
  /** Paths of the scripts loaded before the login screen showed. */
  scripts: string[];
}

/** Records long tasks and the moment the login screen is on screen (its "Log In" text, no overlay). */
const PROBE = `
  window.__bench = { long: [], shown: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    if (window.__bench.shown) return;
    const body = document.body;
    if (body && body.innerText.includes('Log In') && !document.querySelector('[data-testid="loading-overlay"]')) {
      window.__bench.shown = performance.now();
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

/** One cold start (fresh browser context, empty cache) of the page at `url`. */
export async function measureStartUp(browser: Browser, url: string): Promise<StartUp> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(PROBE);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __bench: { shown: number } }).__bench.shown > 0,
      null,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(300);
    return await page.evaluate(() => {
      const b = (window as unknown as { __bench: { long: [number, number][]; shown: number } }).__bench;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const blocking = b.long
        .filter(([start]) => start < b.shown)
        .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      const before = entries.filter((e) => e.startTime < b.shown);
      const transferKb = before.reduce((sum, e) => sum + e.encodedBodySize, 0) / 1024;
      const scripts = before
        .map((e) => new URL(e.name).pathname)
        .filter((pathname) => pathname.endsWith('.js'));
      return { fcp, shown: b.shown, blocking, transferKb, scripts };
    });
  } finally {
    await context.close();
  }
}

async function startUp(env: BenchEnv, webDir: string): Promise<StartUp> {
  const site = await env.site({ tasks: 0, providers: 0, webDir });
  return measureStartUp(await env.browser(), `${site.url}/app/`);
}

/** One start-up of the app and one of the blank app, in alternating order; shared by three figures. */
const pairs = new Map<number, Promise<{ app: StartUp; blank: StartUp | null }>>();
function startUps(env: BenchEnv, index: number) {
  if (!pairs.has(index)) {
    pairs.set(
      index,
      (async () => {
        const appDir = await env.webBuild();
        const blankDir = await env.blankBuild();
        if (!blankDir) return { app: await startUp(env, appDir), blank: null };
        if (index % 2) {
          const blank = await startUp(env, blankDir);
          return { app: await startUp(env, appDir), blank };
        }
        const app = await startUp(env, appDir);
        return { app, blank: await startUp(env, blankDir) };
      })(),
    );
  }
  return pairs.get(index)!;
}

for (const [id, title, key] of [
  ['web-fcp', 'first contentful paint', 'fcp'],
  ['web-login-shown', 'login shown (overlay minimum 0)', 'shown'],
  ['web-blocking', 'blocking time until login shown', 'blocking'],
  ['web-transfer', 'bytes loaded until login shown', 'transferKb'],
] as const) {
  registerFigure({
    id,
    title: `${title}, Chromium, CPU ${CPU_SLOWDOWN}× slower`,
    unit: key === 'transferKb' ? 'KB' : 'ms',
    baseline: 'blank Expo app, same toolchain and site',
    async round(env, index): Promise<Sample> {
      const { app, blank } = await startUps(env, index);
      return { value: app[key], baseline: blank ? blank[key] : NaN };
    },
  });
}

/**
 * Main-thread time per second while the loading overlay is up (the session request is held back so the
 * overlay stays), next to the blank app's idle page: the overlay's animation should cost next to nothing.
 */
export async function idleTaskMsPerSecond(browser: Browser, url: string, hold: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    if (hold) {
      await page.route('**/mobile-api/app.php*', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 6000));
        await route.continue().catch(() => {});
      });
    }
    await page.goto(url);
    await page.waitForSelector(hold ? '[data-testid="loading-picture"]' : 'text=Log In');
    await page.waitForTimeout(1000);
    const taskSeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
    const before = await taskSeconds();
    await page.waitForTimeout(2000);
    return ((await taskSeconds()) - before) * 500;
  } finally {
    await context.close();
  }
}

registerFigure({
  id: 'web-overlay-cost',
  title: `main-thread time per second while the loading overlay shows, CPU ${CPU_SLOWDOWN}× slower`,
  unit: 'ms',
  baseline: 'blank Expo app, idle',
  async round(env, index) {
    const [appSite, blankDir] = await Promise.all([
      env.webBuild().then((webDir) => env.site({ tasks: 0, providers: 0, webDir })),
      env.blankBuild(),
    ]);
    const browser = await env.browser();
    const app = () => idleTaskMsPerSecond(browser, `${appSite.url}/app/`, true);
    const blank = async () =>
      blankDir
        ? idleTaskMsPerSecond(
            browser,
            `${(await env.site({ tasks: 0, providers: 0, webDir: blankDir })).url}/app/`,
            false,
          )
        : NaN;
    if (index % 2) {
      const b = await blank();
      return { value: await app(), baseline: b };
    }
    const a = await app();
    return { value: a, baseline: await blank() };
  },
});
