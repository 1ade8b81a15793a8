/** The resources figures share: bench sites, web builds and one browser, each started on first use. */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import type { BenchEnv, BenchSite } from './figures';

export const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
/** Build folders of this checkout's own (two checkouts on one machine never share one). */
const CHECKOUT = crypto.createHash('sha256').update(ROOT).digest('hex').slice(0, 8);
export const BENCH_WEB_DIR = path.join(os.tmpdir(), `velunto-bench-web-${CHECKOUT}`);
export const BLANK_DIR = path.join(os.tmpdir(), `velunto-bench-blank-${CHECKOUT}`);
export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

async function startSite(spec: {
  tasks: number;
  providers: number;
  chat?: number;
  webDir?: string;
}): Promise<{
  site: BenchSite;
  child: ChildProcess;
}> {
  const child = spawn(
    TSX,
    [
      path.join(__dirname, 'site.ts'),
      '--tasks',
      String(spec.tasks),
      '--providers',
      String(spec.providers),
      '--chat',
      String(spec.chat ?? 0),
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, VL_WEB_DIR: spec.webDir ?? '', LOG_LEVEL: 'warn' },
    },
  );
  const { url, pid } = await new Promise<{ url: string; pid: number }>((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /bench site: (http:\/\/\S+) pid (\d+)/.exec(out);
      if (m) resolve({ url: m[1], pid: Number(m[2]) });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`bench site exited (${code}): ${out}`)));
  });
  const res = await fetch(`${url}/mobile-api/app.php?action=tokens`, {
    headers: { Accept: 'application/json' },
  });
  const cookie = (res.headers.getSetCookie?.() ?? []).map((c) => c.split(';')[0]).join('; ');
  const body = (await res.json()) as { tokens: { api: string } };
  return {
    child,
    site: {
      url,
      pid,
      headers: {
        cookie,
        accept: 'application/json',
        'x-requested-with': 'XMLHttpRequest',
        'x-vl-request-token': body.tokens.api,
      },
    },
  };
}

/** Runs the app's own web build script into a folder of the benchmark's own. */
function buildApp(): string {
  const r = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'build-web.mjs')], {
    cwd: ROOT,
    // Its progress lines go to stderr, with the rounds; stdout keeps the table of figures.
    stdio: ['ignore', 2, 2],
    env: { ...process.env, WEB_BUILD_DIR: BENCH_WEB_DIR, EXPO_PUBLIC_MIN_LOADING_MS: '0' },
  });
  if (r.status !== 0) throw new Error('The web build for the benchmarks failed.');
  return BENCH_WEB_DIR;
}

/**
 * A blank app (one screen with one text) exported by the same Expo toolchain and node_modules, in a
 * folder inside the repository so that Metro resolves the same packages. Rebuilt when missing.
 */
async function buildBlank(): Promise<string | null> {
  const project = path.join(__dirname, 'blank');
  if (fs.existsSync(path.join(BLANK_DIR, 'index.html'))) return BLANK_DIR;
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BLANK_DIR], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0 || !fs.existsSync(path.join(BLANK_DIR, 'index.html'))) return null;
  // The same .br/.gz twins as the app's build, so that the site sends both alike.
  const script = path.join(ROOT, 'scripts', 'build-web.mjs');
  const { precompress } = (await import(script)) as { precompress(dir: string): void };
  precompress(BLANK_DIR);
  return BLANK_DIR;
}

export function createEnv(): BenchEnv & { close(): Promise<void> } {
  const sites = new Map<string, Promise<{ site: BenchSite; child: ChildProcess }>>();
  let web: string | null = null;
  let blank: Promise<string | null> | undefined;
  let browser: Promise<Browser> | null = null;
  return {
    site(spec) {
      const key = JSON.stringify(spec);
      if (!sites.has(key)) sites.set(key, startSite(spec));
      return sites.get(key)!.then((s) => s.site);
    },
    async webBuild() {
      web ??= buildApp();
      return web;
    },
    blankBuild() {
      blank ??= buildBlank();
      return blank;
    },
    browser() {
      browser ??= import('playwright-core').then(({ chromium }) =>
        chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] }),
      );
      return browser;
    },
    async close() {
      if (browser) await (await browser).close();
      for (const s of sites.values()) {
        const { child } = await s.catch(() => ({ child: null }));
        if (child && child.exitCode === null) {
          const exited = new Promise((r) => child.once('exit', r));
          child.kill('SIGTERM');
          await exited;
        }
      }
    },
  };
}
