/**
 * Home, Find a Service, a provider profile and the forum in light and dark colours, at a common phone's
 * size and at a small one (360×640), each with an accessibility scan and a check that no text is cut off
 * or wider than its box. The screenshots go to e2e/artifacts/screenshots/home-split (or SHOTS_DIR).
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
  picturesInView,
} from './helpers';

const shots = process.env.SHOTS_DIR ?? path.join(__dirname, 'artifacts', 'screenshots', 'home-split');

/** Texts on screen whose words do not fit their box (cut off or running past it), one line each. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[dir="auto"]')]
      .filter((e) => {
        const box = e.getBoundingClientRect();
        if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) return false;
        const style = getComputedStyle(e);
        // A text drawn on a fixed number of lines ends with "…" by design.
        if (style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis') return false;
        return e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1;
      })
      .map(
        (e) =>
          `${(e.textContent ?? '').slice(0, 60)} (${e.scrollWidth}×${e.scrollHeight} in ${e.clientWidth}×${e.clientHeight})`,
      ),
  );
}

async function look(page: Page, name: string, fullPage = false): Promise<void> {
  await picturesInView(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`), fullPage });
  expect(await cutTexts(page), `cut text on ${name}`).toEqual([]);
  expect(await accessibilityFaults(page), `accessibility of ${name}`).toEqual([]);
}

const SIZES = [
  { label: 'phone', viewport: undefined },
  { label: 'small', viewport: { width: 360, height: 640 } },
] as const;

for (const scheme of ['light', 'dark'] as const) {
  for (const size of SIZES) {
    test.describe(`${scheme} colours, ${size.label}`, () => {
      test.use({ colorScheme: scheme, ...(size.viewport ? { viewport: size.viewport } : {}) });

      test(`Home, Find a Service, a provider profile and the forum (${scheme}, ${size.label})`, async ({
        page,
      }) => {
        test.setTimeout(120_000);
        const tag = `${scheme}-${size.label}`;
        await openApp(page);
        await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
        await expectHome(page);
        await expect(page.getByTestId('blog-tabs')).toBeVisible();
        await expect(page.getByTestId('home-providers').getByRole('button').first()).toBeVisible();
        await look(page, `home-top-${tag}`);

        await page.getByTestId('home-providers').scrollIntoViewIfNeeded();
        await look(page, `home-providers-${tag}`);
        await page.getByRole('heading', { name: 'Latest from our Blog' }).scrollIntoViewIfNeeded();
        await look(page, `home-blog-${tag}`);
        await page.getByText(/All rights reserved\.$/).scrollIntoViewIfNeeded();
        await look(page, `home-bottom-${tag}`);

        await page.getByRole('tab', { name: 'Find a Service' }).click();
        await expect(page.getByText(/^\d+ providers?$/)).toBeVisible();
        await look(page, `find-a-service-${tag}`);

        await page
          .getByTestId('providers-list')
          .getByRole('button', { name: /, \d\.\d \(\d+\)$/ })
          .first()
          .click();
        await expect(page.getByRole('heading', { name: 'About My Business' })).toBeVisible();
        await look(page, `provider-profile-${tag}`);
        await page.getByText('Reviews', { exact: false }).last().scrollIntoViewIfNeeded();
        await look(page, `provider-profile-lower-${tag}`);

        await page.getByRole('button', { name: 'My account' }).click();
        await page.getByRole('button', { name: 'Forum', exact: true }).click();
        await expect(page.getByRole('button', { name: /, by / }).first()).toBeVisible();
        await look(page, `forum-${tag}`);
      });
    });
  }
}
