/**
 * Start-up in the browser: the page draws the loading picture before any script runs, and the app's
 * overlay takes it over; the login needs none of the scripts held back from the start (the shared
 * chunk and the signed-in shell), which load once the login is used and then open the tabs.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import {
  accessibilityFaults,
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  expectHome,
  expectLoginScreen,
  logIn,
  loginForm,
  waitForNoOverlay,
} from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');
const LOADING = { name: 'Velunto is loading' } as const;
const STARTING = 'Getting things ready…';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the page before its scripts (${colorScheme})`, () => {
    test.use({ javaScriptEnabled: false, colorScheme });

    test('draws the loading picture, spinner and text', async ({ page }) => {
      await page.goto('./');
      const boot = page.getByRole('progressbar', LOADING);
      await expect(boot).toBeVisible();
      await expect(boot.getByText(STARTING)).toBeVisible();
      const picture = await boot.locator('img').boundingBox();
      const viewport = page.viewportSize()!;
      // The overlay's sizes: 82 % of the width (at most 420), 4:3, in the middle.
      expect(picture!.width).toBeCloseTo(Math.min(viewport.width * 0.82, 420), 0);
      expect(picture!.height).toBeCloseTo(picture!.width * 0.75, 0);
      await page.screenshot({ path: path.join(shots, `boot-picture-${colorScheme}.png`) });
    });
  });
}

/** Where the loading picture is, and where its text starts, in whole page pixels. */
async function loadingLayout(page: Page, picture: string) {
  const overlay = page.getByRole('progressbar', LOADING).last();
  const p = (await overlay.locator(picture).boundingBox())!;
  const t = (await overlay.getByText(STARTING).boundingBox())!;
  return {
    picture: [p.x, p.y, p.width, p.height].map(Math.round),
    // The text's own font may still be on its way in either: its width and height may differ a little.
    text: [Math.round((t.x + t.width / 2) / 8), Math.round(t.y / 4)],
  };
}

test("the app's overlay takes over the page's picture in the same place, then holds still", async ({
  browser,
}) => {
  const still = await browser.newContext({ javaScriptEnabled: false });
  const before = await still.newPage();
  await before.goto('./');
  const page = await (await browser.newContext()).newPage();
  // The session check held back, so the app's overlay stays up.
  await page.route('**/mobile-api/app.php*', () => {});
  await page.goto('./');
  await expect(page.getByTestId('loading-picture')).toBeVisible();
  await expect(page.locator('#vl-boot')).toHaveCount(0);
  // The frame of the app's picture (the picture itself floats inside it, from where the page's stands).
  expect(await loadingLayout(page, ':has(> [data-testid="loading-picture"])')).toEqual(
    await loadingLayout(before, 'img'),
  );
  // After its first second the overlay holds still: nothing left for the page to redraw while it waits.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('loading-picture')).toBeVisible();
  expect(
    await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
  ).toBe(0);
  await still.close();
});

test('the login draws without the held-back scripts, which then load and open the tabs', async ({ page }) => {
  const held: string[] = [];
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/(__common|SignedIn)-[^/]*\.js$/, async (route) => {
    held.push(new URL(route.request().url()).pathname);
    await released;
    await route.continue();
  });
  await page.goto('./');
  await expectLoginScreen(page);
  // The page's own picture has handed over to the app and gone.
  await expect(page.getByRole('progressbar', LOADING)).toHaveCount(0);
  expect(await accessibilityFaults(page)).toEqual([]);
  // A visit that only looks fetches nothing more; using the login starts the background loads, the
  // shared chunk first.
  await page.waitForTimeout(1500);
  expect(held).toEqual([]);
  await loginForm(page).identity.click();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  expect(held[0]).toMatch(/__common-/);
  release();
  await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
  await expectHome(page);
  // The signed-in part (the data cache and the tabs) is a script of its own.
  expect(held.some((p) => /\/SignedIn-/.test(p))).toBe(true);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the login (${colorScheme})`, () => {
    test.use({ colorScheme });

    test("is drawn in the app's own faces", async ({ page }) => {
      await page.goto('./');
      await expectLoginScreen(page);
      await waitForNoOverlay(page);
      await page.evaluate(() => document.fonts.ready);
      const faces = await page.evaluate(() =>
        [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
      );
      expect(faces).toEqual(expect.arrayContaining(['PlusJakartaSans_800ExtraBold', 'ionicons']));
      expect(await accessibilityFaults(page)).toEqual([]);
      await page.screenshot({ path: path.join(shots, `startup-login-${colorScheme}.png`) });
    });
  });
}
