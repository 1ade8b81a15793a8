/**
 * Server data kept live, two people in two browsers, neither of them navigating while they wait:
 * - Jose writes to Maria while she stays on Messages: her row with him and the Messages tab's badge
 *   show it within a few seconds (the conversation's channel, joined by the list);
 * - Maria declines Jose's application while he stays on My Applied Tasks: his bell and the row change
 *   (the counters' refresh while the app is in view, and the list read again when the bell rises).
 * Messages, My Applied Tasks and Notifications are drawn in light and dark after the change and scanned.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import {
  accessibilityFaults,
  applyOnSite,
  DEMO_CUSTOMER,
  peopleSideBySide,
  postTaskOnSite,
  siteSession,
} from './helpers';

const FREELANCER = 'jose@velunto.test';
const FREELANCER_NAME = 'Jose Reyes';
const CUSTOMER_NAME = 'Maria Santos';
const shots = path.join(__dirname, 'artifacts', 'screenshots');
const stamp = `${Date.now() % 1_000_000}`;

/** The counters refresh every 30 s while the app is in view; the decision shows by the next one. */
const NEXT_REFRESH_MS = 40_000;

const signedIn = peopleSideBySide();

/** One of the signed-in user's unread figures as the site has it, asked with the page's own session. */
async function siteFigure(page: Page, sitePath: string, field: string): Promise<number> {
  const reply = await page.request.get(new URL(`/${sitePath}`, page.url()).toString(), {
    headers: { 'X-Requested-With': 'XMLHttpRequest' },
  });
  expect(reply.ok()).toBe(true);
  return Number(((await reply.json()) as Record<string, unknown>)[field]);
}

/** The number on the Messages tab's badge; 0 without a badge. */
async function messagesBadge(page: Page): Promise<number> {
  const text = (await page.getByRole('tab', { name: 'Messages' }).textContent()) ?? '';
  return Number(/\d+/.exec(text)?.[0] ?? 0);
}

/** The number the bell's label carries. */
async function bell(page: Page): Promise<number> {
  const label = await page
    .getByRole('button', { name: /^Notifications, \d+ unread$/ })
    .getAttribute('aria-label');
  return Number(/\d+/.exec(label ?? '')?.[0] ?? -1);
}

/** Light, then dark colours of the page as it is, each scanned. */
async function bothSchemes(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, `${name}-${scheme}.png`) });
    expect(await accessibilityFaults(page)).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test('a message to Maria shows in her Messages row and badge while she stays on Messages', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const maria = await signedIn(browser, DEMO_CUSTOMER);
  const jose = await signedIn(browser, FREELANCER);

  // Maria reads her chat with Jose, then waits on Messages.
  await maria.getByRole('tab', { name: 'Messages' }).click();
  await maria.getByRole('button', { name: new RegExp(`^${FREELANCER_NAME}`) }).click();
  await expect(maria.getByPlaceholder('Type a message…')).toBeVisible();
  await maria.getByRole('button', { name: 'Back', exact: true }).click();
  const row = maria.getByRole('button', { name: new RegExp(`^${FREELANCER_NAME}`) });
  await expect(row).toBeVisible();
  await expect(row).not.toHaveAccessibleName(/unread/);

  await jose.getByRole('tab', { name: 'Messages' }).click();
  await jose.getByRole('button', { name: new RegExp(`^${CUSTOMER_NAME}`) }).click();
  const text = `Pwede po ba bukas ng umaga ${stamp}`;
  await jose.getByPlaceholder('Type a message…').fill(text);
  await jose.getByRole('button', { name: 'Send', exact: true }).click();

  // Within a few seconds, without Maria doing anything: the row …
  await expect(
    maria.getByRole('button', { name: new RegExp(`^${FREELANCER_NAME}, 1 unread, ${text}, now$`) }),
  ).toBeVisible({ timeout: 5_000 });
  // … moved to the top of the list, and the badge shows what the site counts (Jose among them).
  await expect(
    maria.getByRole('button', { name: /, (now|\d+[mhd]|[A-Z][a-z]{2} \d+)$/ }).first(),
  ).toHaveAccessibleName(new RegExp(`^${FREELANCER_NAME}`));
  await expect
    .poll(
      async () => {
        const badge = await messagesBadge(maria);
        return (
          badge >= 1 && badge === (await siteFigure(maria, 'api/chat/header-unread.php', 'unread_users'))
        );
      },
      { timeout: 5_000 },
    )
    .toBe(true);
  await bothSchemes(maria, 'messages-live');
});

test('Maria declines Jose while he stays on My Applied Tasks: his bell and the row change', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const title = `Hang three ceiling fans ${stamp}`;
  const customer = await siteSession(DEMO_CUSTOMER);
  const taskId = await postTaskOnSite(customer, {
    title,
    details: 'Three ceiling fans for the bedrooms; the wiring is already in place.',
    location: 'Quezon City, Metro Manila',
    budget: '2400',
  });
  const provider = await siteSession(FREELANCER);
  await applyOnSite(
    provider,
    taskId,
    `I install ceiling fans every week and bring my own ladder. Reference ${stamp}.`,
  );
  await Promise.all([customer.dispose(), provider.dispose()]);

  const jose = await signedIn(browser, FREELANCER);
  await jose.getByRole('button', { name: 'My account' }).click();
  await jose.getByRole('button', { name: /^Service history/ }).click();
  await expect(jose.getByRole('heading', { name: 'My Applied Tasks' }).first()).toBeVisible();
  await expect(jose.getByRole('button', { name: `${title}, Submitted` })).toBeVisible();
  const before = await bell(jose);

  const maria = await signedIn(browser, DEMO_CUSTOMER);
  await maria.getByRole('button', { name: 'My account' }).click();
  await maria.getByRole('button', { name: /^My Post Tasks/ }).click();
  await maria.getByPlaceholder('Search your posts…').fill(stamp);
  const card = maria.getByTestId('post-card').filter({ has: maria.getByText(title, { exact: true }) });
  await card.getByRole('button', { name: '1 applicant' }).click();
  await card.getByRole('button', { name: `${FREELANCER_NAME}, Submitted` }).click();
  const review = maria.getByTestId('notification-detail');
  await review.getByRole('radio', { name: 'Decline' }).click();
  await review.getByRole('button', { name: 'Save decision' }).click();
  const saved = maria.getByRole('dialog').or(maria.getByRole('alertdialog')).last();
  await expect(saved.getByText('Saved', { exact: true })).toBeVisible();

  // Jose has not moved: the row and the bell follow.
  await expect(jose.getByRole('button', { name: `${title}, Not selected` })).toBeVisible({
    timeout: NEXT_REFRESH_MS,
  });
  await expect
    .poll(
      async () => {
        const shown = await bell(jose);
        return (
          shown > before &&
          shown === (await siteFigure(jose, 'fetchfolder/fetch-notifications.php', 'unread_count'))
        );
      },
      { timeout: 5_000 },
    )
    .toBe(true);
  await bothSchemes(jose, 'my-applied-tasks-live');

  // The decision waits at the top of his notifications, unread.
  await jose.getByRole('button', { name: /^Notifications, \d+ unread$/ }).click();
  await expect(jose.getByRole('button', { name: /^Unread\. / }).first()).toContainText(title);
  await bothSchemes(jose, 'notifications-live');
});
