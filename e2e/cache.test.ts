/**
 * The server data cache: the home feed is read once for a walk through the tabs (the category chips of
 * Find a Service and Browse Tasks come from it too), and nothing one user had in it is shown to the
 * next user, not even while the next user's own lists are still on their way.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import path from 'node:path';

import {
  accessibilityFaults,
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  expectHome,
  expectLoginScreen,
  logIn,
  openApp,
} from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');
const SECOND_CUSTOMER = 'ana@velunto.test';
/** maria's conversation in the demo data. */
const PEER = 'Bayanihan Home Services';
const HOME_FEED = 'mobile-api/home.php';
const CONVERSATIONS = 'api/chat/get-conversations.php';

/** Counts the requests whose address holds `part`, from now on. */
function countRequests(page: Page, part: string): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(part)) count += 1;
  });
  return { count: () => count };
}

/** The heading of the feed's blog section, drawn once the feed has come. */
const feedShown = (page: Page) =>
  page.getByRole('heading', { name: 'Latest from our Blog' }).filter({ visible: true });

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
}

test('a walk through seven tabs reads the home feed once', async ({ page }) => {
  const feed = countRequests(page, HOME_FEED);
  await openApp(page);
  await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
  await expectHome(page);
  await expect(feedShown(page)).toBeVisible();

  for (const label of [
    'Find a Service',
    'Post a Task',
    'Browse Tasks',
    'Messages',
    'Home',
    'Find a Service',
  ]) {
    await openTab(page, label);
  }
  await openTab(page, 'Home');
  await expect(feedShown(page)).toBeVisible();
  expect(feed.count()).toBe(1);

  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: path.join(shots, `cache-home-${scheme}.png`) });
    expect(await accessibilityFaults(page)).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });
});

test('after maria logs out, ana never sees maria’s conversations, even while her own are on their way', async ({
  page,
}) => {
  await openApp(page);
  await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
  await expectHome(page);
  await openTab(page, 'Messages');
  await expect(page.getByText(PEER).first()).toBeVisible();

  await page.getByRole('button', { name: 'My account' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).filter({ visible: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
  await expectLoginScreen(page);

  // ana's conversations are held back until her Messages tab has been looked at.
  const held: Route[] = [];
  await page.route(`**/${CONVERSATIONS}*`, (route) => void held.push(route));
  await logIn(page, SECOND_CUSTOMER, DEMO_PASSWORD);
  await expectHome(page);
  await openTab(page, 'Messages');
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(page.getByPlaceholder('Search conversations')).toBeVisible();
  await expect(page.getByText(PEER).filter({ visible: true })).toHaveCount(0);
  await page.screenshot({ path: path.join(shots, 'cache-next-user-messages-waiting.png') });

  for (const route of held.splice(0)) await route.continue();
  await page.unroute(`**/${CONVERSATIONS}*`);
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByText(PEER).filter({ visible: true })).toHaveCount(0);
});
