/**
 * Chat journeys: a customer and a business in two browsers talk live through the local relay (texts,
 * typing, read receipts, reactions, a photo, a refused document); the notification list opens a
 * notice's screen and marks it read; the conversation list and a chat in light and dark, with an
 * accessibility scan.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import {
  accessibilityFaults,
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  expectHome,
  logIn,
  openApp,
  peopleSideBySide,
  waitForOverlayToGo,
} from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');
const BUSINESS = 'bayanihan@velunto.test';
const CUSTOMER_NAME = 'Maria Santos';
const BUSINESS_NAME = 'Bayanihan Home Services';

/** An 8 × 8 PNG picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4YaOBFTEMLQkAdntLARs7+acAAAAASUVORK5CYII=',
  'base64',
);

const signedIn = peopleSideBySide();

/** Opens the Messages tab and the conversation with `name`. */
async function openConversation(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(page.getByPlaceholder('Search conversations')).toBeVisible();
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(page.getByPlaceholder('Type a message…')).toBeVisible();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

/** The message bubble holding `text` (the conversation list below the chat may show it too). */
function bubble(page: Page, text: string) {
  return page.getByTestId(/^message-/).filter({ hasText: text });
}

function composer(page: Page) {
  return page.getByPlaceholder('Type a message…');
}

/** Picks "Send a photo or file", then `choice`, and hands the browser's file chooser `file`. */
async function attach(page: Page, choice: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: 'Send a photo or file' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: choice }).click();
  await (await chooser).setFiles(file);
}

test('a customer and a business chat live: texts, typing, receipts, reactions, a photo and a refused file', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const maria = await signedIn(browser, DEMO_CUSTOMER);
  const business = await signedIn(browser, BUSINESS);
  const photoFetches: string[] = [];
  business.on('request', (request) => {
    if (request.url().includes('api/chat/attachment.php')) photoFetches.push(request.url());
  });

  // A message while the business is elsewhere: its Messages badge shows it once the header refreshes.
  const messagesTab = business.getByRole('tab', { name: 'Messages' });
  await expect(messagesTab).not.toContainText(/\d/);
  await openConversation(maria, BUSINESS_NAME);
  const early = `Are you free on Saturday? ${Date.now()}`;
  await composer(maria).fill(early);
  await maria.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(bubble(maria, early)).toBeVisible();
  await business.reload();
  await waitForOverlayToGo(business);
  await expect(messagesTab).toContainText('1');

  await openConversation(business, CUSTOMER_NAME);
  await expect(bubble(business, early)).toBeVisible();

  // Typing shows on the other side while the customer types, and goes after the stop.
  const hello = `Hello from Maria ${Date.now()}`;
  await composer(maria).pressSequentially(hello.slice(0, 5));
  await expect(business.getByText(`${CUSTOMER_NAME} is typing…`)).toBeVisible();
  await expect(business.getByText(`${CUSTOMER_NAME} is typing…`)).toHaveCount(0, { timeout: 10_000 });

  // A text arrives live, is read at once by the open chat, and the sender sees "Seen".
  await composer(maria).fill(hello);
  await maria.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(composer(maria)).toHaveValue('');
  await expect(bubble(business, hello)).toBeVisible();
  await expect(bubble(maria, hello)).toHaveCount(1);
  await expect(maria.getByText('✓✓ Seen')).toBeVisible();

  // And the other way.
  const reply = `Reply from Bayanihan ${Date.now()}`;
  await composer(business).fill(reply);
  await business.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(bubble(maria, reply)).toBeVisible();
  await expect(bubble(business, reply)).toHaveCount(1);

  // A reaction (held bubble, then "Love") shows on both sides.
  await bubble(business, hello).getByText(hello).click({ delay: 700 });
  await business.getByRole('button', { name: 'Love', exact: true }).click();
  for (const page of [business, maria]) {
    await expect(
      page
        .getByTestId(/^message-/)
        .filter({ hasText: hello })
        .getByRole('button', { name: 'Reactions ❤️' }),
    ).toBeVisible();
  }

  // A photo from the customer's gallery shows on the business's side, fetched once.
  await attach(maria, 'Photo from gallery', { name: 'sink.png', mimeType: 'image/png', buffer: PNG });
  const photo = business.getByRole('button', { name: 'Photo. Open' }).last();
  await expect(photo).toBeVisible();
  await expect(maria.getByRole('button', { name: 'Photo. Open' }).last()).toBeVisible();
  const fetchedOnce = () => photoFetches.length > 0 && new Set(photoFetches).size === photoFetches.length;
  expect(fetchedOnce()).toBe(true);
  await photo.click();
  await expect(business.getByRole('button', { name: 'Photo. Tap to close' })).toBeVisible();
  await business.getByRole('button', { name: 'Photo. Tap to close' }).click();
  await expect(business.getByRole('button', { name: 'Photo. Tap to close' })).toHaveCount(0);

  // Reopening the chat shows the photo from memory, without a second fetch.
  await business.getByRole('button', { name: 'Back' }).click();
  await business.getByRole('button', { name: new RegExp(`^${CUSTOMER_NAME}`) }).click();
  await expect(business.getByRole('button', { name: 'Photo. Open' }).last()).toBeVisible();
  expect(fetchedOnce()).toBe(true);

  // A document above 5 MB is refused before anything is sent.
  const sent = maria
    .waitForRequest((r) => r.url().includes('send-attachment.php'), { timeout: 3000 })
    .catch(() => null);
  await attach(maria, 'File (PDF, Word, Excel…)', {
    name: 'big.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.alloc(6 * 1024 * 1024, 32),
  });
  await expect(maria.getByText('Too large')).toBeVisible();
  await expect(maria.getByText('Files can be up to 5 MB.')).toBeVisible();
  expect(await sent).toBeNull();
});

test('a notification opened from the list opens its screen and turns read; the task\'s "Message" opens a chat', async ({
  browser,
}) => {
  const page = await signedIn(browser, BUSINESS);
  const bell = page.getByRole('button', { name: /^Notifications, \d+ unread$/ });
  const unreadBefore = Number(/(\d+) unread/.exec((await bell.getAttribute('aria-label')) ?? '')?.[1]);
  await bell.click();
  const unread = page.getByRole('button', { name: /^Unread\. New task near you/ });
  await expect(unread.first()).toBeVisible();
  const label = (await unread.first().getAttribute('aria-label')) ?? '';
  const message = label.replace(/^Unread\. /, '');
  await unread.first().click();
  await expect(page.getByRole('heading', { name: 'Task details' }).first()).toBeVisible();

  // The task's "Message" opens the chat with its owner through the task's chat link.
  const ownerLabel =
    (await page
      .getByRole('button', { name: /, Customer$/ })
      .first()
      .getAttribute('aria-label')) ?? '';
  const owner = ownerLabel.replace(/, Customer$/, '');
  await page.getByRole('button', { name: 'Message', exact: true }).click();
  await expect(composer(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: owner, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Task details' }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: message, exact: true })).toBeVisible();

  // The bell follows the server's count once the header refreshes (here: the app opened again).
  await page.reload();
  await waitForOverlayToGo(page);
  await expect(page.getByRole('button', { name: `Notifications, ${unreadBefore - 1} unread` })).toBeVisible();
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    test.use({ colorScheme: scheme });

    test(`the conversation list, a chat with a photo, a file and reactions, and the notifications (${scheme})`, async ({
      page,
    }) => {
      await openApp(page);
      await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
      await expectHome(page);
      await page.getByRole('tab', { name: 'Messages' }).click();
      await expect(page.getByRole('button', { name: /^Jose Reyes/ })).toBeVisible();
      await page.screenshot({ path: path.join(shots, `messages-${scheme}.png`) });
      expect(await accessibilityFaults(page)).toEqual([]);

      // A tall screen, so the picture shows the photo, the quotation file and the reactions at once.
      await page.setViewportSize({ width: 412, height: 1600 });
      await page.getByRole('button', { name: /^Jose Reyes/ }).click();
      await expect(page.getByRole('button', { name: 'Photo. Open' }).last()).toBeVisible();
      await expect(page.getByRole('link', { name: /^Quotation-Sink-Repair\.pdf, \d+ KB$/ })).toBeVisible();
      await page.screenshot({ path: path.join(shots, `chat-${scheme}.png`) });
      expect(await accessibilityFaults(page)).toEqual([]);

      await page.setViewportSize({ width: 412, height: 915 });
      await page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).click();
      await expect(page.getByRole('button', { name: /^Unread\. / }).first()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Mark all read' })).toBeVisible();
      await page.screenshot({ path: path.join(shots, `notifications-${scheme}.png`) });
      expect(await accessibilityFaults(page)).toEqual([]);
    });
  });
}
