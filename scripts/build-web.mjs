#!/usr/bin/env node
/**
 * Builds the app's web export into dist/web (served by the local site under /app/) when it is missing
 * or older than its sources. `--force` rebuilds regardless.
 *   node scripts/build-web.mjs [--force]
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Where the export goes: dist/web, or WEB_BUILD_DIR (so that two checkouts' runs never share one folder). */
export const WEB_DIR = process.env.WEB_BUILD_DIR ? path.resolve(process.env.WEB_BUILD_DIR) : path.join(root, 'dist', 'web');
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'tsconfig.json',
];

/** Newest modification time under a path (files only), 0 when it does not exist. */
function newest(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of fs.readdirSync(target, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    if (/\.test\.tsx?$/.test(entry.name)) continue;
    latest = Math.max(latest, newest(path.join(target, entry.name)));
  }
  return latest;
}

/** True when dist/web is missing or older than any source of the app. */
export function webBuildIsStale() {
  const built = newest(path.join(WEB_DIR, 'index.html'));
  if (!built) return true;
  return SOURCES.some((s) => newest(path.join(root, s)) > built);
}

export function buildWeb({ force = false } = {}) {
  if (!force && !webBuildIsStale()) {
    console.log('Web app is up to date (dist/web).');
    return true;
  }
  console.log('Building the web app (expo export --platform web) …');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
    cwd: root,
    stdio: 'inherit',
    env: {
      // The local site carries its own realtime relay: point pusher-js at whichever origin serves the app.
      EXPO_PUBLIC_REALTIME_HOST: 'site',
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: process.env.CI ?? '1',
    },
  });
  if (result.status !== 0) {
    console.error('The web export failed; see the output above.');
    return false;
  }
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(buildWeb({ force: process.argv.includes('--force') }) ? 0 : 1);
}
