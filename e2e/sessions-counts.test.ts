/**
 * One phone, two customers: Maria (who has unread notifications and chats in the demo data) logs out
 * and Ana logs in. Ana's bell and Messages badge show her own figures as soon as her Home is up, never
 * Maria's, without waiting for the next refresh. Screenshots of Ana's Home in light and dark, and an accessibility scan of it.
 */
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import {
  accessibilityFaults,
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  expectHome,
  expectLoginScreen,
  logIn,
  openApp,
} from './helpers';

const SECOND_CUSTOMER = 'ana@velunto.test';
const shots = path.join(__dirname, 'artifacts', 'screenshots');

type Counts = { notices: number; chats: number };

/** The signed-in user's unread figures as the site has them, asked with the page's own cookie session. */
async function siteCounts(page: Page): Promise<Counts> {
  const ask = async (sitePath: string) => {
    const reply = await page.request.get(new URL(`/${sitePath}`, page.url()).toString(), {
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
    });
    expect(reply.ok()).toBe(true);
    return (await reply.json()) as Record<string, unknown>;
  };
  const notices = await ask('fetchfolder/fetch-notifications.php');
  const chats = await ask('api/chat/header-unread.php');
  return { notices: Number(notices.unread_count), chats: Number(chats.unread_users) };
}

/** The bell with `count`, and the Messages tab's badge showing `count` (no badge at 0). */
async function expectCounts(page: Page, { notices, chats }: Counts): Promise<void> {
  await expect(page.getByRole('button', { name: `Notifications, ${notices} unread` })).toBeVisible();
  const messages = page.getByRole('tab', { name: 'Messages' });
  if (chats > 0) await expect(messages).toContainText(chats > 9 ? '9+' : String(chats));
  else await expect(messages).not.toContainText(/\d/);
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My account' }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
  await expectLoginScreen(page);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    test.use({ colorScheme: scheme });

    test(`after Maria logs out, Ana sees her own unread counts at once (${scheme})`, async ({ page }) => {
      await openApp(page);
      await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
      await expectHome(page);
      const marias = await siteCounts(page);
      expect(marias.notices).toBeGreaterThan(0);
      expect(marias.chats).toBeGreaterThan(0);
      await expectCounts(page, marias);
      await page.screenshot({ path: path.join(shots, `sessions-counts-first-user-${scheme}.png`) });

      await logOut(page);

      // Well within 30 s of the header refresh that loaded Maria's figures.
      await logIn(page, SECOND_CUSTOMER, DEMO_PASSWORD);
      await expectHome(page);
      const anas = await siteCounts(page);
      expect(anas).not.toEqual(marias);
      await expectCounts(page, anas);

      await page.screenshot({ path: path.join(shots, `sessions-counts-next-user-${scheme}.png`) });
      if (scheme === 'light') expect(await accessibilityFaults(page)).toEqual([]);
    });
  });
}
