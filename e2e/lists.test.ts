/**
 * The long search lists reuse the rows scrolled out of view: after a scroll down their rows are still
 * read, and reached with the Tab key, from the top of the screen down.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import { accessibilityFaults, DEMO_CUSTOMER, openSearchList } from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');

const LISTS = [
  { name: 'Browse Tasks', identity: 'jose@velunto.test', list: 'tasks-list', shot: 'browse-tasks-scrolled' },
  {
    name: 'Find a Service',
    identity: DEMO_CUSTOMER,
    list: 'providers-list',
    shot: 'find-a-service-scrolled',
  },
] as const;

/** The tops of the list's row buttons in the page's order (reading and Tab order). */
function rowTops(page: Page, list: string): Promise<number[]> {
  return page.evaluate(
    (id) =>
      Array.from(
        document.querySelectorAll(`[data-testid="${id}"] [id^="${id}-row-"] [role="button"][aria-label]`),
      ).map((button) => Math.round(button.getBoundingClientRect().top)),
    list,
  );
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    test.use({ colorScheme: scheme });

    for (const { name, identity, list, shot } of LISTS) {
      test(`${name} scrolled far down reads its rows from the top (${scheme})`, async ({ page }) => {
        test.setTimeout(90_000);
        await openSearchList(page, identity, name);

        // Far enough that the rows drawn first are drawn again further down.
        await page.mouse.move(200, 500);
        for (let step = 0; step < 16; step += 1) {
          await page.mouse.wheel(0, 600);
          await page.waitForTimeout(120);
        }
        await page.waitForTimeout(500);

        const tops = await rowTops(page, list);
        expect(tops.length).toBeGreaterThan(3);
        expect(tops).toEqual([...tops].sort((a, b) => a - b));

        // The Tab key goes from a row on screen to the one under it.
        const rows = page.getByTestId(list).locator(`[id^="${list}-row-"] [role="button"][aria-label]`);
        const onScreen = await rows.evaluateAll((buttons) =>
          buttons.findIndex((b) => b.getBoundingClientRect().top > 120),
        );
        await rows.nth(onScreen).focus();
        const before = await rows.nth(onScreen).evaluate((b) => b.getBoundingClientRect().top);
        await page.keyboard.press('Tab');
        const after = await page.evaluate(() => {
          const focused = document.activeElement;
          return focused?.closest('[id*="-row-"]') ? focused.getBoundingClientRect().top : null;
        });
        expect(after).not.toBeNull();
        expect(after!).toBeGreaterThan(before);

        await page.screenshot({ path: path.join(shots, `${shot}-${scheme}.png`) });
        if (scheme === 'light') expect(await accessibilityFaults(page)).toEqual([]);
      });
    }
  });
}
