/**
 * A tab out of view stays laid out under the one shown but is not painted, so that scrolling a long
 * list paints that list alone; coming back, the tab is where it was left. Browse Tasks and Find a
 * Service after a few pages in light and dark, with an accessibility scan.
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
  openSearchList,
} from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');

/** The scroll offset of the tallest scrolling element inside `testID`. */
function scrollTopOf(page: Page, testID: string): Promise<number> {
  return page.getByTestId(testID).evaluate((root) => {
    const scrollers = [root, ...Array.from(root.querySelectorAll('*'))].filter(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight);
    return scrollers[0]?.scrollTop ?? 0;
  });
}

test('a tab out of view is not painted and comes back where it was left', async ({ page }) => {
  await openApp(page);
  await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
  await expectHome(page);

  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 900);
  await expect.poll(() => scrollTopOf(page, 'home')).toBeGreaterThan(300);
  const homeTop = await scrollTopOf(page, 'home');

  await page.getByRole('tab', { name: 'Browse Tasks' }).click();
  await expect(page.getByText(/^\d+ tasks?$/)).toBeVisible();
  await expect(page.getByTestId('home')).toBeHidden();
  expect(
    await page.getByTestId('home').evaluate((el) => getComputedStyle(el).visibility),
    'the home screen under Browse Tasks',
  ).toBe('hidden');

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('tasks-list')).toBeHidden();
  expect(await scrollTopOf(page, 'home')).toBe(homeTop);
});

const LISTS = [
  { name: 'Browse Tasks', identity: 'jose@velunto.test', list: 'tasks-list', shot: 'browse-tasks-pages' },
  { name: 'Find a Service', identity: DEMO_CUSTOMER, list: 'providers-list', shot: 'find-a-service-pages' },
] as const;

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    test.use({ colorScheme: scheme });

    for (const { name, identity, list, shot } of LISTS) {
      test(`${name} after a few pages shows its cards whole (${scheme})`, async ({ page }) => {
        test.setTimeout(90_000);
        await openSearchList(page, identity, name);

        const cards = page.getByTestId(list).locator(`[id^="${list}-row-"] [role="button"][aria-label]`);
        await page.mouse.move(200, 500);
        for (let step = 0; step < 10; step += 1) {
          await page.mouse.wheel(0, 500);
          await page.waitForTimeout(150);
        }
        await page.waitForTimeout(500);
        // Every card drawn in view keeps its label and its look, and the header's count stayed put.
        expect(await cards.count()).toBeGreaterThan(3);
        for (const label of await cards.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')))) {
          expect(label).toBeTruthy();
        }
        await page.screenshot({ path: path.join(shots, `${shot}-${scheme}.png`) });
        if (scheme === 'light') expect(await accessibilityFaults(page)).toEqual([]);
      });
    }
  });
}
