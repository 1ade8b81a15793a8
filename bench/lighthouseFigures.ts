/**
 * Lighthouse's mobile performance score of `/app/` (its default: a mid-range phone emulated, simulated
 * slow 4G and a 4× slower CPU), next to the blank app on the same site, from the npm package with the
 * system Chromium, offline. The first contentful paint and largest contentful paint go in the note.
 */
import type { BenchEnv } from './figures';
import { registerFigure } from './figures';
import { CHROMIUM } from './env';

interface Audit {
  score: number;
  fcp: number;
  lcp: number;
}

async function audit(url: string): Promise<Audit> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: CHROMIUM,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    const lhr = result?.lhr;
    const score = lhr?.categories.performance?.score;
    if (!lhr || typeof score !== 'number') throw new Error(`Lighthouse gave no score for ${url}`);
    const ms = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return { score: score * 100, fcp: ms('first-contentful-paint'), lcp: ms('largest-contentful-paint') };
  } finally {
    chrome.kill();
  }
}

async function appUrl(env: BenchEnv, webDir: string): Promise<string> {
  return `${(await env.site({ tasks: 0, providers: 0, webDir })).url}/app/`;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

registerFigure({
  id: 'web-lighthouse',
  title: 'Lighthouse mobile performance score of /app/ (simulated slow 4G, CPU 4× slower)',
  unit: 'score',
  baseline: 'blank Expo app, same toolchain and site',
  async round(env, index) {
    const app = await appUrl(env, await env.webBuild());
    const blankDir = await env.blankBuild();
    const blank = blankDir ? await appUrl(env, blankDir) : null;
    const first = index % 2 && blank ? blank : app;
    const a = await audit(first);
    const b = blank ? await audit(first === app ? blank : app) : null;
    const [appAudit, blankAudit] = first === app ? [a, b] : [b!, a];
    return {
      value: appAudit.score,
      baseline: blankAudit?.score ?? NaN,
      note:
        `FCP ${seconds(appAudit.fcp)}, LCP ${seconds(appAudit.lcp)}` +
        (blankAudit ? ` (blank: ${seconds(blankAudit.fcp)}, ${seconds(blankAudit.lcp)})` : ''),
    };
  },
});
