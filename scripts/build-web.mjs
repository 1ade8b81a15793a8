#!/usr/bin/env node
/**
 * Builds the app's web export into build/web (served by the local site under /app/) when it is missing
 * or older than its sources. `--force` rebuilds regardless. The export's own listing goes to
 * build/web-export.log (beside the export folder); the console gets one line, or the log's end when the
 * export fails. build/ is outside dist/, which `expo export` for a phone clears.
 *   node scripts/build-web.mjs [--force]
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Where the export goes: build/web, or WEB_BUILD_DIR (so that two checkouts' runs never share one folder). */
export const WEB_DIR = process.env.WEB_BUILD_DIR
  ? path.resolve(process.env.WEB_BUILD_DIR)
  : path.join(root, 'build', 'web');
/** The export's full output, beside the export folder. */
export const WEB_LOG = `${WEB_DIR}-export.log`;
/** A folder as the console shows it: relative to the project when inside it. */
const shown = (target) => (target.startsWith(root + path.sep) ? path.relative(root, target) : target);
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

/** True when the export is missing or older than any source of the app. */
export function webBuildIsStale() {
  const built = newest(path.join(WEB_DIR, 'index.html'));
  if (!built) return true;
  return SOURCES.some((s) => newest(path.join(root, s)) > built);
}

export function buildWeb({ force = false } = {}) {
  if (!force && !webBuildIsStale()) {
    console.log(`Web app is up to date (${shown(WEB_DIR)}).`);
    return true;
  }
  console.log(`Building the web app (expo export --platform web; its output goes to ${shown(WEB_LOG)}) …`);
  const started = Date.now();
  fs.mkdirSync(path.dirname(WEB_LOG), { recursive: true });
  const log = fs.openSync(WEB_LOG, 'w');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
    cwd: root,
    stdio: ['ignore', log, log],
    env: {
      // The local site carries its own realtime relay: point pusher-js at whichever origin serves the app.
      EXPO_PUBLIC_REALTIME_HOST: 'site',
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: process.env.CI ?? '1',
    },
  });
  fs.closeSync(log);
  if (result.status !== 0) {
    const tail = fs.readFileSync(WEB_LOG, 'utf8').trimEnd().split('\n').slice(-25).join('\n');
    console.error(`${tail}\nThe web export failed; the whole output is in ${shown(WEB_LOG)}.`);
    return false;
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`Web app built in ${seconds} s (${shown(WEB_DIR)}).`);
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(buildWeb({ force: process.argv.includes('--force') }) ? 0 : 1);
}
