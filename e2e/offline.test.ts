/**
 * Offline in the browser. With the connection cut, an open chat stays readable under the slim offline
 * banner, which covers neither the screen's header nor the tab bar. A reload while the site's requests
 * are refused (the app's own files still served: the browser's stand-in for a phone starting without a
 * signal) shows the last Messages and Browse Tasks from the device with their age, and the banner goes
 * once the site answers again. Light and dark, with accessibility scans, and on a 360 × 640 phone.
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
  waitForOverlayToGo,
} from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');
const BANNER = "You're offline — showing what was loaded";

function banner(page: Page) {
  return page.getByRole('status', { name: BANNER });
}

/** The banner is whole, sits above the screen's header and the tab bar, and overlaps neither. */
async function expectBannerClear(page: Page): Promise<void> {
  const bar = await banner(page).boundingBox();
  expect(bar).not.toBeNull();
  const viewport = page.viewportSize();
  expect(bar!.y).toBeGreaterThanOrEqual(0);
  expect(bar!.x + bar!.width).toBeLessThanOrEqual((viewport?.width ?? 0) + 1);
  const text = banner(page).getByText(BANNER);
  expect(await text.evaluate((e) => e.scrollWidth <= e.clientWidth + 1), 'banner text cut off').toBe(true);
  const header = await page.getByRole('button', { name: 'Velunto home' }).first().boundingBox();
  if (header) expect(header.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
  const tabs = await page.getByRole('tablist').boundingBox();
  expect(tabs!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
}

async function openChatWithJose(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Messages' }).click();
  await page.getByRole('button', { name: /^Jose Reyes/ }).click();
  await expect(page.getByTestId(/^message-/).first()).toBeVisible();
}

/** Refuses every request of the site, serving only the app's own files under /app/. */
async function refuseSite(page: Page): Promise<() => Promise<void>> {
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    new URL(route.request().url()).pathname.startsWith('/app/') ? route.continue() : route.abort();
  await page.route('**/*', handler);
  return () => page.unroute('**/*', handler);
}

const SIZES = [
  { name: '', viewport: undefined },
  { name: ' at 360×640', viewport: { width: 360, height: 640 } },
] as const;

for (const scheme of ['light', 'dark'] as const) {
  for (const size of SIZES) {
    // The small phone once, in light colours.
    if (size.viewport && scheme === 'dark') continue;
    const tag = `${scheme}${size.viewport ? '-360' : ''}`;

    test.describe(`${scheme} colours${size.name}`, () => {
      test.use({ colorScheme: scheme, ...(size.viewport ? { viewport: size.viewport } : {}) });

      test(`an open chat stays readable offline under the banner (${tag})`, async ({ page, context }) => {
        await openApp(page);
        await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
        await expectHome(page);
        await openChatWithJose(page);
        const shown = await page.getByTestId(/^message-/).count();

        await context.setOffline(true);
        await expect(banner(page)).toBeVisible();
        await expect(page.getByTestId('offline-overlay')).toHaveCount(0);
        await expect(page.getByTestId(/^message-/)).toHaveCount(shown);
        await expectBannerClear(page);
        await page.screenshot({ path: path.join(shots, `offline-chat-${tag}.png`) });
        expect(await accessibilityFaults(page)).toEqual([]);

        await context.setOffline(false);
        await expect(banner(page)).toHaveCount(0);
        await expect(page.getByTestId(/^message-/).first()).toBeVisible();
      });

      test(`a start without the site shows the last Messages and Browse Tasks with their age (${tag})`, async ({
        page,
      }) => {
        test.setTimeout(90_000);
        await openApp(page);
        await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
        await expectHome(page);
        await page.getByRole('tab', { name: 'Messages' }).click();
        await expect(page.getByRole('button', { name: /^Jose Reyes/ })).toBeVisible();
        await page.getByRole('tab', { name: 'Browse Tasks' }).click();
        const firstTask = page.getByTestId('tasks-list').getByRole('button').filter({ hasText: '₱' }).first();
        await expect(firstTask).toBeVisible();
        const taskText = (await firstTask.innerText()).split('\n')[0];
        // The device copy is written a moment after the lists arrive.
        await expect
          .poll(() =>
            page.evaluate(() => Object.keys(localStorage).some((k) => /^vl_kv:u:.+:cache$/.test(k))),
          )
          .toBe(true);
        await page.waitForTimeout(1500);

        const allowSite = await refuseSite(page);
        await page.reload();
        await waitForOverlayToGo(page);
        await expect(banner(page)).toBeVisible();
        await expect(page.getByText('Welcome Back to')).toHaveCount(0);

        await page.getByRole('tab', { name: 'Messages' }).click();
        await expect(page.getByRole('button', { name: /^Jose Reyes/ })).toBeVisible();
        await expect(page.getByTestId('updated-ago').first()).toHaveText(/^Updated (just now|\d+ min ago)$/);
        await expectBannerClear(page);
        await page.screenshot({ path: path.join(shots, `offline-start-messages-${tag}.png`) });
        expect(await accessibilityFaults(page)).toEqual([]);

        await page.getByRole('tab', { name: 'Browse Tasks' }).click();
        await expect(page.getByTestId('tasks-list').getByText(taskText).first()).toBeVisible();
        await expect(page.getByTestId('tasks-list').getByTestId('updated-ago')).toBeVisible();
        await page.screenshot({ path: path.join(shots, `offline-start-tasks-${tag}.png`) });
        expect(await accessibilityFaults(page)).toEqual([]);

        await allowSite();
        await expect(banner(page)).toHaveCount(0, { timeout: 30_000 });
        await expect(page.getByTestId('tasks-list').getByTestId('updated-ago')).toHaveCount(0);
      });
    });
  }
}
