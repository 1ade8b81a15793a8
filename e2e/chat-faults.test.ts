/**
 * Chat journeys with two people side by side (Maria and Jose in two browsers): Jose has their
 * conversation open twice (from Messages and from a task's "Message"), closes one, and the other still
 * gets Maria's texts, typing and read receipts live; a logout ends the live connection and the next
 * user's connection (Ana's) joins only her own conversation. The chat in light and dark, with an
 * accessibility scan.
 */
import { expect, test, type Page, type WebSocket } from '@playwright/test';
import path from 'node:path';

import {
  accessibilityFaults,
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  expectHome,
  logIn,
  peopleSideBySide,
} from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');
const PROVIDER = 'jose@velunto.test';
const SECOND_CUSTOMER = 'ana@velunto.test';
const CUSTOMER_NAME = 'Maria Santos';
const PROVIDER_NAME = 'Jose Reyes';
/** A provider on Home's strip whom no other journey writes to from Ana's account. */
const PROVIDER_ON_HOME = 'Carlo Dizon';
const TASK = 'Fix a leaking kitchen faucet';

// The journeys talk in the same conversation; one at a time keeps their receipts and typing apart.
test.describe.configure({ mode: 'serial' });

const signedIn = peopleSideBySide();

/** The composer of the chat in front (chats in other tabs stay in the page, hidden from the reader). */
function composer(page: Page) {
  return page.getByRole('textbox', { name: 'Message', exact: true });
}

/** The message bubble holding `text` in the chat in front. */
function bubble(page: Page, text: string) {
  return page.locator('[data-testid^="message-"]:not([aria-hidden="true"] *)').filter({ hasText: text });
}

function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true });
}

/** Opens the Messages tab and the conversation with `name`. */
async function openFromMessages(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(page.getByPlaceholder('Search conversations')).toBeVisible();
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(composer(page)).toBeVisible();
  await expect(heading(page, name)).toBeVisible();
}

/** Opens the chat with the owner of `title` from Browse Tasks: the card, then "Message". */
async function openFromTask(page: Page, title: string, owner: string): Promise<void> {
  await page.getByRole('tab', { name: 'Browse Tasks' }).click();
  await page.getByPlaceholder('Search tasks, e.g. plumbing').fill(title);
  await page.getByRole('button', { name: title, exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Task details' }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Message', exact: true }).click();
  await expect(composer(page)).toBeVisible();
  await expect(heading(page, owner)).toBeVisible();
}

async function send(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(bubble(page, text)).toHaveCount(1);
}

/** The chat channels the page's realtime sockets ask to join, in order. */
function joinedChannels(page: Page): string[] {
  const channels: string[] = [];
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      const text = typeof payload === 'string' ? payload : payload.toString();
      const channel = /"event":"pusher:subscribe".*"channel":"(private-chat-[^"]+)"/.exec(text)?.[1];
      if (channel) channels.push(channel);
    }),
  );
  return channels;
}

for (const scheme of ['light', 'dark'] as const) {
  test(`one person with a conversation open twice closes one, and the other stays live (${scheme})`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const maria = await signedIn(browser, DEMO_CUSTOMER, scheme);
    const jose = await signedIn(browser, PROVIDER, scheme);
    await openFromMessages(maria, PROVIDER_NAME);

    // Jose: the conversation from Messages, then the same one again from Maria's task.
    await openFromMessages(jose, CUSTOMER_NAME);
    await openFromTask(jose, TASK, CUSTOMER_NAME);
    const both = `Both of Jose's chats ${scheme} ${Date.now()}`;
    await send(maria, both);
    await expect(bubble(jose, both)).toBeVisible();

    // The second one closes; the first, back in front, still hears everything.
    await jose.getByRole('button', { name: 'Back' }).click();
    await expect(jose.getByRole('heading', { name: 'Task details' }).first()).toBeVisible();
    await jose.getByRole('tab', { name: 'Messages' }).click();
    await expect(heading(jose, CUSTOMER_NAME)).toBeVisible();
    await expect(bubble(jose, both)).toBeVisible();

    await composer(maria).pressSequentially('Are');
    await expect(jose.getByText(`${CUSTOMER_NAME} is typing…`)).toBeVisible();
    const after = `After one closed ${scheme} ${Date.now()}`;
    await send(maria, after);
    await expect(bubble(jose, after)).toBeVisible();
    await expect(jose.getByText(`${CUSTOMER_NAME} is typing…`)).toHaveCount(0);
    // Read at once by Jose's open chat: Maria sees "Seen" …
    await expect(bubble(maria, after)).toContainText('✓✓ Seen');

    // … and Jose's answer, read by Maria's open chat, comes back to him as "Seen".
    const answer = `On my way ${scheme} ${Date.now()}`;
    await send(jose, answer);
    await expect(bubble(maria, answer)).toBeVisible();
    await expect(bubble(jose, answer)).toContainText('✓✓ Seen');

    await jose.screenshot({ path: path.join(shots, `chat-live-${scheme}.png`) });
    expect(await accessibilityFaults(jose)).toEqual([]);
  });
}

test('a logout ends the live connection, and the next user joins only their own conversations', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const jose = await signedIn(browser, PROVIDER);
  const channels = joinedChannels(jose);
  const sockets: WebSocket[] = [];
  jose.on('websocket', (socket) => sockets.push(socket));
  // Started again, the app joins the channels of Jose's conversations for his Messages list and badge.
  await jose.reload();
  await expectHome(jose);
  await expect.poll(() => channels.length).toBeGreaterThan(0);
  await openFromMessages(jose, CUSTOMER_NAME);
  const josesChannels = new Set(channels);

  await jose.getByRole('button', { name: 'My account' }).click();
  await jose.getByRole('button', { name: 'Log out', exact: true }).click();
  await jose.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
  await expect(jose.getByText('Welcome Back to')).toBeVisible();
  await expect.poll(() => sockets.length > 0 && sockets.every((socket) => socket.isClosed())).toBe(true);

  // Another customer signs in on the same browser and writes to a provider from Home.
  const before = channels.length;
  await logIn(jose, SECOND_CUSTOMER, DEMO_PASSWORD);
  await expectHome(jose);
  await jose
    .getByTestId('home-providers')
    .getByRole('button', { name: PROVIDER_ON_HOME, exact: true })
    .click();
  await jose.getByRole('button', { name: 'Contact Provider' }).click();
  await expect(heading(jose, PROVIDER_ON_HOME)).toBeVisible();
  await expect(composer(jose)).toBeVisible();
  await expect.poll(() => channels.length).toBeGreaterThan(before);
  expect(channels.slice(before).filter((channel) => josesChannels.has(channel))).toEqual([]);
  expect(sockets.filter((socket) => !socket.isClosed())).toHaveLength(1);
});
