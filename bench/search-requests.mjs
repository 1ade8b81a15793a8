#!/usr/bin/env node
// How many task searches a typed keyword sends: the web app on the local site, signed in as the demo
// freelancer, types five letters into Browse Tasks at a quick typist's pace and counts the requests to
// the task board that carry a keyword. Prints "Browse Tasks: 5 letters typed → N request(s)" and exits
// with 1 when N is not 1. Builds the web export first when it is missing or stale (WEB_BUILD_DIR).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, WEB_DIR } from '../scripts/build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const PASSWORD = process.env.VL_DEMO_PASSWORD || 'velunto-demo';
const LETTERS = 'plumb';
/** Time between two letters: quicker than the 350 ms the search waits for. */
const KEY_DELAY_MS = 80;
/** Time left after the last letter for every search it caused to be sent. */
const SETTLE_MS = 1500;

function startSite(dataDir) {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(root, 'e2e', 'site.ts')], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, VL_DATA_DIR: dataDir, VL_WEB_DIR: WEB_DIR, VL_DEMO_PASSWORD: PASSWORD },
  });
  let output = '';
  const address = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the local site did not start:\n${output}`)), 90_000);
    const read = (chunk) => {
      output += chunk.toString();
      const match = /^SITE_URL=(\S+)$/m.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`the local site stopped (${code}):\n${output}`)));
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  return { address, stop };
}

async function main() {
  if (!buildWeb()) throw new Error('the web export failed (scripts/build-web.mjs)');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunto-bench-'));
  const site = startSite(dataDir);
  const { chromium } = await import('playwright-core');
  let browser = null;
  try {
    const base = await site.address;
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(`${base}/app/`);
    await page.getByPlaceholder('Email address or username').fill('jose@velunto.test', { timeout: 60_000 });
    await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Log In', exact: true }).click();

    const firstList = page.waitForResponse((r) => r.url().includes('fetchfolder/browse-tasks.php'), {
      timeout: 60_000,
    });
    await page.getByRole('tab', { name: 'Browse Tasks' }).click({ timeout: 60_000 });
    await firstList;

    const keywords = [];
    page.on('request', (r) => {
      if (!r.url().includes('fetchfolder/browse-tasks.php')) return;
      const q = new URL(r.url()).searchParams.get('q');
      if (q) keywords.push(q);
    });
    await page
      .getByPlaceholder('Search tasks, e.g. plumbing')
      .pressSequentially(LETTERS, { delay: KEY_DELAY_MS });
    await page.waitForTimeout(SETTLE_MS);

    const n = keywords.length;
    console.log(
      `Browse Tasks: ${LETTERS.length} letters typed → ${n} request(s)${n ? ` (${keywords.join(', ')})` : ''}`,
    );
    return n === 1 ? 0 : 1;
  } finally {
    await browser?.close();
    site.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (status) => process.exit(status),
  (error) => {
    console.error(`search-requests: ${error.message}`);
    process.exit(1);
  },
);
