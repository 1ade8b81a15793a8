#!/usr/bin/env node
/**
 * npm start: builds the web app when needed, then runs the local site with the demo data and prints the
 * address to open. Options after `--` go to the site: `npm start -- --reset` rebuilds the demo data.
 * Settings: PORT (default 8080), VL_DATA_DIR, VL_DEMO_PASSWORD and the rest listed in server/README.md.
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
// Ctrl-C reaches the site directly (same process group); a SIGTERM sent to this process is passed on.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => site.kill('SIGTERM'));
site.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
