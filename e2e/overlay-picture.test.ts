/**
 * The offline notice a guest gets when the connection goes: its picture is drawn (also while offline)
 * in light and dark colours, saved under e2e/artifacts/screenshots, and the notice passes an
 * accessibility scan (landmarks aside, as in the other scans).
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import { accessibilityFaults, expectLoginScreen, openApp } from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');

/** Sizes of the pictures the offline notice has drawn (0 × 0 for one that could not load). */
function drawnPictures(page: Page): Promise<string[]> {
  return page
    .getByTestId('offline-overlay')
    .locator('img')
    .evaluateAll((images) => images.map((image) => `${(image as HTMLImageElement).naturalWidth > 0}`));
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    test.use({ colorScheme: scheme });

    test(`the offline notice draws its picture while offline (${scheme})`, async ({ page, context }) => {
      await openApp(page);
      await expectLoginScreen(page);
      await context.setOffline(true);
      const notice = page.getByTestId('offline-overlay');
      await expect(notice.getByText('You are offline')).toBeVisible();
      await expect.poll(() => drawnPictures(page)).toEqual(['true']);
      await page.screenshot({ path: path.join(shots, `offline-notice-${scheme}.png`) });
      expect(await accessibilityFaults(page)).toEqual([]);
      await context.setOffline(false);
    });
  });
}
