/**
 * Faults in the browser: the network cut and restored (the offline notice, then the app back after
 * "Try again"), and the realtime relay refusing every connection (the chat still sends, and shows the
 * other side's messages when it loads again, without live events).
 */
import { expect, request as httpRequest, test, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { killSite, siteUrlOf } from '../server/test/support/siteProcess';
import {
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  expectHome,
  logIn,
  openApp,
  SITE,
  waitForOverlayToGo,
} from './helpers';

const BUSINESS = 'bayanihan@velunto.test';
const BUSINESS_NAME = 'Bayanihan Home Services';

const APP_HEADERS = {
  'X-Requested-With': 'XMLHttpRequest',
  Accept: 'application/json',
  'X-VL-Client': 'VeluntoApp',
};

async function signedIn(page: Page): Promise<void> {
  await openApp(page);
  await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
  await expectHome(page);
}

/**
 * The name becomes the start of a regular expression, because a row's label may go on after it. A
 * name with special characters such as "(" or "+" would have to be escaped first.
 */
async function openConversation(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(page.getByPlaceholder('Search conversations')).toBeVisible();
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(page.getByPlaceholder('Type a message…')).toBeVisible();
}

/** The business writes to the customer through the site's own chat requests, outside any browser. */
async function businessWrites(text: string, siteUrl = SITE): Promise<void> {
  // This context has its own cookies, so the business signs in without touching the customer's
  // session in the page. The order matters: the token goes back with the login, the login allows
  // the chat to be opened, and opening it gives the conversation id the message needs.
  const api = await httpRequest.newContext({ baseURL: siteUrl, extraHTTPHeaders: APP_HEADERS });
  try {
    const tokens = await api.get('mobile-api/app.php?action=tokens');
    const { login } = ((await tokens.json()) as { tokens: { login: string } }).tokens;
    const signed = await api.post('login-process.php', {
      form: { csrf_token: login, username: BUSINESS, password: DEMO_PASSWORD },
    });
    expect(signed.ok()).toBe(true);
    const opened = await api.get('mobile-api/open-chat.php?user=maria');
    const { conversation_genid } = (await opened.json()) as { conversation_genid: string };
    const sent = await api.post('api/chat/send-message.php', { form: { conversation_genid, message: text } });
    expect(sent.ok()).toBe(true);
  } finally {
    // Runs even when a check above throws, so the context is released either way.
    await api.dispose();
  }
}

/** A site of this journey's own (the runner's site must stay up for the others), on `port` or a free one. */
function startOwnSite(dataDir: string, port = 0): Promise<{ child: ChildProcess; url: string }> {
  const root = path.join(__dirname, '..');
  // Runs `site.ts` with the same Node binary as the tests. `tsx` is resolved from the working
  // directory, which is why `cwd` is the project root.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'site.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      VL_DATA_DIR: dataDir,
      VL_WEB_DIR: process.env.WEB_BUILD_DIR
        ? path.resolve(process.env.WEB_BUILD_DIR)
        : path.join(root, 'build', 'web'),
      VL_DEMO_PASSWORD: DEMO_PASSWORD,
      VL_LOG_LEVEL: '',
      VL_PORT: String(port),
    },
  });
  // With port 0 the address is known only once the child is up, so callers get the process and its
  // address together.
  return siteUrlOf(child).then((url) => ({ child, url }));
}

test('the network cut and restored: the app stays on screen under the offline banner, then works again', async ({
  page,
  context,
}) => {
  await signedIn(page);
  const banner = page.getByTestId('offline-banner');

  await context.setOffline(true);
  // What was loaded stays usable: no full-screen notice over a Home that has its feed.
  await expect(banner).toBeVisible();
  await expect(banner).toHaveText(/offline — showing what was loaded/);
  // Checked after the banner shows, when the app has already noticed the cut. Any earlier, the
  // absence of the overlay would prove nothing.
  await expect(page.getByTestId('offline-overlay')).toHaveCount(0);
  await expectHome(page);

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  // The app works again: a tab loads its list from the site.
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(page.getByPlaceholder('Search conversations')).toBeVisible();
  // The search box could appear without any data; a conversation row shows that the list really
  // arrived.
  await expect(page.getByRole('button', { name: new RegExp(`^${BUSINESS_NAME}`) })).toBeVisible();
  test.info().annotations.push({
    type: 'faults',
    description: 'offline and back: banner shown over the app, app restored',
  });
  console.log('faults sweep: network cut and restored — banner over the app, lists load again once online');
});

test('the relay refusing connections: the chat still sends, and shows new messages when it loads again', async ({
  page,
  context,
}) => {
  let refused = 0;
  // Set before signing in, because routing only affects sockets opened afterwards. The handler
  // never connects to the real server, and closes each socket with 1011, the protocol's code for a
  // server error.
  await context.routeWebSocket(/.*/, (socket) => {
    refused += 1;
    void socket.close({ code: 1011, reason: 'relay down' });
  });
  // Makes the texts unique to this run, so a message left on the site by an earlier run can't
  // satisfy the checks. For example, 1700000000000 becomes "loyw3v28".
  const stamp = Date.now().toString(36);
  await signedIn(page);
  await openConversation(page, BUSINESS_NAME);

  const mine = `Relay down, still here ${stamp}`;
  await page.getByPlaceholder('Type a message…').fill(mine);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByTestId(/^message-/).filter({ hasText: mine })).toBeVisible();
  await expect(page.getByPlaceholder('Type a message…')).toHaveValue('');

  const theirs = `Got it, no live line ${stamp}`;
  await businessWrites(theirs);
  // No live event brings it; opening the conversation again loads it.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await openConversation(page, BUSINESS_NAME);
  await expect(page.getByTestId(/^message-/).filter({ hasText: theirs })).toBeVisible();
  await expect(page.getByTestId(/^message-/).filter({ hasText: mine })).toBeVisible();

  // Without this, the test would also pass if the app never opened a socket at all.
  expect(refused, 'the app tried the relay and was refused').toBeGreaterThan(0);
  const line = `faults sweep: relay refused ${refused} connections — chat sent and loaded without live events`;
  test.info().annotations.push({ type: 'faults', description: line });
  console.log(line);
});

test('the site killed and started again during a chat: the text is kept, then sent; the chat catches up', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Both starts get this same directory, so what the first site stored in it is there for the
  // second.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunto-faults-'));
  let site = await startOwnSite(dataDir);
  try {
    // The open page keeps calling the address it was loaded from, so the restarted site has to
    // listen on this same port.
    const port = Number(new URL(site.url).port);
    await page.goto(`${site.url}/app/`);
    await waitForOverlayToGo(page);
    await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
    await expectHome(page);
    await openConversation(page, BUSINESS_NAME);
    const stamp = Date.now().toString(36);

    // Awaited before sending, so that the message meets a dead site and the port can be taken
    // again later.
    await killSite(site.child);
    const first = `Sent while the site was down ${stamp}`;
    await page.getByPlaceholder('Type a message…').fill(first);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Not sent');
    await expect(alert).toContainText('No internet connection. Please try again.');
    await alert.getByRole('button').first().click();
    // The box must still hold the whole text, since the second Send below goes out without
    // retyping it.
    await expect(page.getByPlaceholder('Type a message…')).toHaveValue(first);

    // `site` is reassigned so that the clean-up below stops the process now running.
    site = await startOwnSite(dataDir, port);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByTestId(/^message-/).filter({ hasText: first })).toBeVisible();
    await expect(page.getByPlaceholder('Type a message…')).toHaveValue('');

    // The relay is back too: the other side's message arrives without leaving the chat.
    const theirs = `Back online ${stamp}`;
    // The address must be passed here: the default is the runner's site, where this customer's
    // open chat would never see the message.
    await businessWrites(theirs, site.url);
    // The page is neither reloaded nor moved, so the app has to reconnect by itself; the 45
    // seconds leave room for that.
    await expect(page.getByTestId(/^message-/).filter({ hasText: theirs })).toBeVisible({ timeout: 45_000 });
    const line =
      'faults sweep: site killed mid-chat — text kept and the failure shown, sent after the restart, chat caught up';
    test.info().annotations.push({ type: 'faults', description: line });
    console.log(line);
  } finally {
    // The process is stopped before its directory is removed, so it can't be writing there during
    // the removal.
    await killSite(site.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
