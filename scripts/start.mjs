#!/usr/bin/env node
/**
 * npm start: builds the web app when needed, then runs the local site with the demo data and prints the
 * address to open. Options after `--` go to the site: `npm start -- --reset` rebuilds the demo data.
 * Settings: PORT (default 8080, the next free one when it is busy), VL_DATA_DIR, VL_DEMO_PASSWORD and
 * the rest listed in server/README.md.
 *
 * Stopping: Ctrl-C reaches the site directly (same process group); a SIGTERM or SIGHUP sent to this
 * process (or to npm, which passes it on) is passed to the site, and the site is also stopped when the
 * process that started this one goes away without a word.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb, WEB_DIR } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const skipWeb = args.includes('--no-web');

if (!skipWeb && !buildWeb()) {
  console.error('Starting the site without the web app (/app/ will say it is not built).');
}

const site = spawn(
  process.execPath,
  [
    path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
    path.join(root, 'server', 'src', 'main.ts'),
    ...args.filter((a) => a !== '--no-web'),
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, VL_WEB_DIR: process.env.VL_WEB_DIR || WEB_DIR } },
);

let stopping = false;
function stopSite(signal) {
  if (stopping || site.exitCode !== null) return;
  stopping = true;
  site.kill(signal);
  // A site that does not close within 5 s is ended.
  setTimeout(() => site.kill('SIGKILL'), 5000).unref();
}

process.on('SIGINT', () => {
  // The terminal sends Ctrl-C to the site too; this only makes sure it goes.
  setTimeout(() => stopSite('SIGTERM'), 2000).unref();
});
process.on('SIGTERM', () => stopSite('SIGTERM'));
process.on('SIGHUP', () => stopSite('SIGTERM'));

// The parent (npm, a shell) ended without passing a signal on: stop rather than stay orphaned.
const parent = process.ppid;
const watch = setInterval(() => {
  if (process.ppid !== parent) stopSite('SIGTERM');
}, 1000);
watch.unref();

site.on('exit', (code, signal) => {
  clearInterval(watch);
  process.exit(signal && !stopping ? 1 : (code ?? 0));
});
