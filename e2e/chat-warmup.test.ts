/**
 * The chat's first draw rehearsed out of sight in the browser: a guest's background loads rehearse
 * nothing; once a signed-in user's tabs are drawn and the page is idle the rehearsal comes and goes
 * without an error or a request of its own, and the first chat opened afterwards works as usual.
 */
import { expect, test } from '@playwright/test';

import { DEMO_CUSTOMER, DEMO_PASSWORD, expectHome, logIn, loginForm, openApp } from './helpers';

const BUSINESS_NAME = 'Bayanihan Home Services';

/** Notes each off-screen box (a hidden, inert element straight under the body) coming and going. */
const WATCH_BOXES = `(() => {
  const seen = [];
  window.__offscreen = seen;
  const isBox = (node) => node.nodeType === 1 && node.hasAttribute('inert') && node.getAttribute('aria-hidden') === 'true';
  const start = () => new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (isBox(node)) seen.push('added');
      for (const node of record.removedNodes) if (isBox(node)) seen.push('removed');
    }
  }).observe(document.body, { childList: true });
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start);
})()`;

test('the chat is rehearsed out of sight for a signed-in user only, and its first opening works', async ({
  page,
}) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(message.text());
  });
  await page.addInitScript(WATCH_BOXES);
  const boxes = () => page.evaluate(() => (window as unknown as { __offscreen: string[] }).__offscreen);

  // A guest who starts typing loads the screens' scripts in the background, the chat's among them.
  await openApp(page);
  const chatScript = page.waitForResponse((reply) => /\/ChatScreen-[^/]+\.js$/.test(reply.url()));
  await loginForm(page).identity.fill(DEMO_CUSTOMER);
  await chatScript;
  await page.waitForTimeout(1_500);
  expect(await boxes()).toEqual([]);

  await loginForm(page).password.fill(DEMO_PASSWORD);
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
  await expectHome(page);
  // Each part of the rehearsal comes and goes again.
  await expect
    .poll(async () => (await boxes()).join(' '), { timeout: 15_000 })
    .toMatch(/^added removed( added removed)+$/);
  // The rehearsal's texts never asked the site for anything of a chat.
  expect(requests.filter((url) => url.includes('/api/chat/get-messages'))).toEqual([]);

  await page.getByRole('tab', { name: 'Messages' }).click();
  await page.getByRole('button', { name: new RegExp(`^${BUSINESS_NAME}`) }).click();
  await expect(page.getByRole('heading', { name: BUSINESS_NAME, exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Type a message…')).toBeVisible();
  await expect(page.getByTestId(/^message-/).first()).toBeVisible();
  // The rehearsal's made-up texts are nowhere on the page.
  await expect(page.getByText('Good morning! Are you free on Saturday?')).toHaveCount(0);
  expect(failures).toEqual([]);
});
