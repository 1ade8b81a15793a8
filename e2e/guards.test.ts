/**
 * One request at a time, seen in the browser: a forum reply held on its way shows its spinner and takes
 * no second tap, the next reply can be written meanwhile and stays in the field once the first lands.
 * The discussion with a reply on its way is drawn in light and dark colours and scanned.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import { accessibilityFaults, DEMO_CUSTOMER, DEMO_PASSWORD, expectHome, logIn, openApp } from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');
const DISCUSSION = 'Best way to stop a leaking roof for good?';
const stamp = `${Date.now() % 1_000_000}`;

/** Holds every forum reply on its way until the returned function is called; counts those sent. */
async function holdReplies(page: Page): Promise<{ release: () => void; sent: () => number }> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let sent = 0;
  await page.route('**/insertfolder/insert-forum-reply.php*', async (route) => {
    sent += 1;
    await held;
    await route.continue();
  });
  return { release, sent: () => sent };
}

async function openDiscussion(page: Page): Promise<void> {
  await openApp(page);
  await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
  await expectHome(page);
  await page.getByRole('button', { name: 'My account' }).click();
  await page.getByRole('button', { name: 'Forum', exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`^${DISCUSSION.replace('?', '\\?')}, by `) }).click();
  await expect(page.getByRole('heading', { name: DISCUSSION })).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    test.use({ colorScheme: scheme });

    test('a reply on its way takes no second tap, and the next one typed meanwhile stays', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await openDiscussion(page);
      const replies = await holdReplies(page);
      const field = page.getByPlaceholder('Write a reply…');
      const send = page.getByRole('button', { name: 'Post reply' });

      const first = `A roof coating lasts years (${scheme} ${stamp}).`;
      await field.fill(first);
      await send.click();
      await expect(send).toBeDisabled();
      await expect(send).toHaveAttribute('aria-busy', 'true');
      const next = `Ask for a warranty too (${scheme} ${stamp}).`;
      await field.fill(next);
      await send.click({ force: true });
      await page.screenshot({ path: path.join(shots, `guards-forum-reply-on-its-way-${scheme}.png`) });
      expect(await accessibilityFaults(page, { tabBar: true })).toEqual([]);

      replies.release();
      await expect(page.getByText(first)).toBeVisible();
      await expect(field).toHaveValue(next);
      await expect(send).toBeEnabled();
      await expect(send).not.toHaveAttribute('aria-busy', 'true');
      expect(replies.sent()).toBe(1);
    });
  });
}
