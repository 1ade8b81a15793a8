/**
 * Fonts and the loading overlay in the browser: the login fetches only the start files of the app's
 * faces and icon font, the other files come when a screen first draws one of their characters, and
 * the start-up's overlay (the page's own copy, then the app's) moves for the page's first second only.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  expectHome,
  expectLoginScreen,
  logIn,
  waitForNoOverlay,
} from './helpers';

/** Names of the font files the page asked for, without their build hashes. */
function fontRequests(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (request.resourceType() === 'font' || /\.(woff2?|ttf|otf)$/.test(file)) {
      names.push(file.replace(/\.[0-9a-f]{32}(?=\.)/, ''));
    }
  });
  return names;
}

/** The page's font files as the browser holds them: family, range and load state. */
function pageFaces(page: Page) {
  return page.evaluate(() =>
    [...document.fonts].map((f) => ({
      family: f.family.replace(/"/g, ''),
      range: f.unicodeRange,
      status: f.status,
    })),
  );
}

test('the login fetches only the start font files; the rest comes with the first screen that draws it', async ({
  page,
}) => {
  const fetched = fontRequests(page);
  await page.goto('./');
  await expectLoginScreen(page);
  await waitForNoOverlay(page);
  await page.evaluate(() => document.fonts.ready);
  expect(fetched.sort()).toEqual([
    'Ionicons-start.woff2',
    'PlusJakartaSans_500Medium-start.woff2',
    'PlusJakartaSans_600SemiBold-start.woff2',
    'PlusJakartaSans_700Bold-start.woff2',
    'PlusJakartaSans_800ExtraBold-start.woff2',
  ]);
  // Every face is declared in both its files, the second one left for later.
  const faces = await pageFaces(page);
  for (const family of ['PlusJakartaSans_500Medium', 'PlusJakartaSans_800ExtraBold', 'ionicons']) {
    expect(faces.filter((f) => f.family === family).map((f) => f.status)).toEqual(['loaded', 'unloaded']);
  }

  await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
  await expectHome(page);
  // The tab icons are not the login's: the icon font's second file comes with them.
  await expect.poll(() => fetched).toContain('Ionicons-more.woff2');
  await page.getByRole('tab', { name: 'Browse Tasks' }).click();
  await expect(page.getByText(/₱\s?[\d,]+/).first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // The peso sign is in the faces' second files, declared for it and loaded once it is drawn.
  const peso = (await pageFaces(page)).filter((f) => /U\+20B1/.test(f.range));
  expect(peso.length).toBe(4);
  expect(peso.some((f) => f.status === 'loaded')).toBe(true);
  expect(fetched.filter((name) => /^PlusJakartaSans_\w+-more\.woff2$/.test(name)).length).toBeGreaterThan(0);
  expect(fetched.filter((name) => name.endsWith('.ttf'))).toEqual([]);
});

/** Running CSS animations on the page once its clock has passed `pageMs`. */
async function runningAfter(page: Page, pageMs: number): Promise<string[]> {
  await page.waitForFunction((ms) => performance.now() > ms, pageMs);
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => (a as CSSAnimation).animationName ?? 'animation'),
  );
}

test.describe('on a slow phone (CPU 4× slower)', () => {
  test.beforeEach(async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  });

  test("the app's overlays hold still after the page's first second, however late they come", async ({
    page,
  }) => {
    // The session check held back, so the app's overlay stays up.
    await page.route('**/mobile-api/app.php*', () => {});
    await page.goto('./');
    await expect(page.getByTestId('loading-picture')).toBeVisible();
    await expect(page.locator('#vl-boot')).toHaveCount(0);
    // Both overlays of the start-up (the font loader's, then the shell's) have been drawn by now.
    await page.waitForTimeout(500);
    expect(await runningAfter(page, 1300)).toEqual([]);
    await expect(page.getByTestId('loading-overlay').getByText('Getting things ready…')).toBeVisible();
  });

  test.describe('before any script', () => {
    test.use({ javaScriptEnabled: false });

    test("the page's own picture turns its spinner for the first second, then holds still", async ({
      page,
    }) => {
      const asked = Date.now();
      await page.goto('./');
      await expect(page.locator('#vl-boot')).toBeVisible();
      // The page's clock starts after the request, so by then it is past its first second too.
      await page.waitForTimeout(Math.max(0, 1500 - (Date.now() - asked)));
      expect(await page.locator('#vl-boot i').isHidden()).toBe(true);
      await expect(page.locator('#vl-boot').getByText('Getting things ready…')).toBeVisible();
    });
  });
});
