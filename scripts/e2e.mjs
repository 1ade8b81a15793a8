#!/usr/bin/env node
// Browser journeys in one command: builds the app's web export when it is missing or older than its
// sources, starts the local site on a free port with a fresh data folder and the demo data, runs the
// Playwright journeys in the system Chromium against http://127.0.0.1:<port>/app/, and stops the site.
// Extra arguments go to Playwright unchanged (e.g. `npm run e2e -- --reporter=list,json`).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, WEB_DIR } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = WEB_DIR;
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const demoPassword = process.env.VL_DEMO_PASSWORD || 'velunto-demo';

/** The system Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (fs.existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist.`);
  }
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No Chromium found. Install the system package (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

function ensureWebBuild() {
  if (!buildWeb({ force: process.env.E2E_REBUILD === '1' })) {
    throw new Error('The web export failed (scripts/build-web.mjs).');
  }
}

/** Resolves with the site's address once it prints "SITE_URL=…" and answers under /app/. */
async function waitForSite(child, log) {
  const deadline = Date.now() + 90_000;
  let baseUrl = '';
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The local site stopped early:\n${log()}`);
    baseUrl ||= /^SITE_URL=(\S+)$/m.exec(log())?.[1] ?? '';
    if (baseUrl) {
      try {
        const reply = await fetch(`${baseUrl}/app/`);
        if (reply.ok) return baseUrl;
      } catch {
        // not answering yet
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The local site did not answer within 90 s:\n${log()}`);
}

function stop(child) {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
      resolve();
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}

async function main() {
  const chromium = findChromium();
  ensureWebBuild();

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunto-e2e-'));
  let output = '';
  // The site's whole output also goes to a file the journeys can read (the secrets journey searches it).
  const siteLogFile = process.env.E2E_SITE_LOG_FILE || path.join(dataDir, 'site-output.log');
  const siteLog = fs.createWriteStream(siteLogFile, { flags: 'a' });
  const site = spawn(bin('tsx'), [path.join(root, 'e2e', 'site.ts')], {
    cwd: root,
    detached: true, // its own process group, so stopping it also stops anything it started
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      VL_DATA_DIR: dataDir,
      VL_WEB_DIR: webDir,
      VL_DEMO_PASSWORD: demoPassword,
      VL_LOG_LEVEL: process.env.VL_LOG_LEVEL || 'info',
    },
  });
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-20_000);
    siteLog.write(chunk);
  };
  site.stdout.on('data', keep);
  site.stderr.on('data', keep);

  let status = 1;
  let runner = null;
  const cleanUp = async () => {
    await stop(site);
    await new Promise((resolve) => siteLog.end(resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const onSignal = (signal) => {
    runner?.kill('SIGTERM');
    cleanUp().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    const baseUrl = await waitForSite(site, () => output);
    console.log(`e2e: local site at ${baseUrl} (data in ${dataDir})`);
    runner = spawn(
      bin('playwright'),
      ['test', '--config', path.join(root, 'e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_BASE_URL: `${baseUrl}/app/`,
          E2E_SITE_URL: baseUrl,
          E2E_CHROMIUM: chromium,
          E2E_DEMO_PASSWORD: demoPassword,
          E2E_SITE_LOG_FILE: siteLogFile,
          PLAYWRIGHT_JSON_OUTPUT_NAME:
            process.env.PLAYWRIGHT_JSON_OUTPUT_NAME || path.join(root, '.ci-results', 'e2e.json'),
          PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
        },
      },
    );
    status = await new Promise((resolve) => runner.on('exit', (code) => resolve(code ?? 1)));
    if (status !== 0 && process.env.E2E_SITE_LOG === '1') console.log(output);
  } finally {
    await cleanUp();
  }
  process.exit(status);
}

main().catch((error) => {
  console.error(`e2e: ${error.message}`);
  process.exit(1);
});
