/** The resources figures share: bench sites, web builds and one browser, each started on first use. */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import type { BenchEnv, BenchSite } from './figures';

export const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
export const BENCH_WEB_DIR = path.join(os.tmpdir(), 'velunto-bench-web');
export const BLANK_DIR = path.join(os.tmpdir(), 'velunto-bench-blank');
export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

async function startSite(spec: { tasks: number; providers: number; webDir?: string }): Promise<{
  site: BenchSite;
  child: ChildProcess;
}> {
  const child = spawn(
    TSX,
    [path.join(__dirname, 'site.ts'), '--tasks', String(spec.tasks), '--providers', String(spec.providers)],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, VL_WEB_DIR: spec.webDir ?? '', LOG_LEVEL: 'warn' },
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /bench site: (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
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
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, WEB_BUILD_DIR: BENCH_WEB_DIR, EXPO_PUBLIC_MIN_LOADING_MS: '0' },
  });
  if (r.status !== 0) throw new Error('The web build for the benchmarks failed.');
  return BENCH_WEB_DIR;
}

/**
 * A blank app (one screen with one text) exported by the same Expo toolchain and node_modules, in a
 * folder inside the repository so that Metro resolves the same packages. Rebuilt when missing.
 */
function buildBlank(): string | null {
  const project = path.join(__dirname, 'blank');
  if (fs.existsSync(path.join(BLANK_DIR, 'index.html'))) return BLANK_DIR;
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BLANK_DIR], {
    cwd: project,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return r.status === 0 && fs.existsSync(path.join(BLANK_DIR, 'index.html')) ? BLANK_DIR : null;
}

export function createEnv(): BenchEnv & { close(): Promise<void> } {
  const sites = new Map<string, Promise<{ site: BenchSite; child: ChildProcess }>>();
  let web: string | null = null;
  let blank: string | null | undefined;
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
    async blankBuild() {
      if (blank === undefined) blank = buildBlank();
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
