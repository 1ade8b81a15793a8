/**
 * Drafts and photos on mobile data: the demo customer half-writes a task with a 12-megapixel camera
 * photo, the page is reloaded (the browser's stand-in for a phone that ended the app), and the task
 * comes back whole with its photo; posted on a throttled connection, the photo goes up scaled and
 * compressed, with its progress shown, and the site stores the small JPEG. Post a Task with the
 * restored draft and the upload progress are drawn in light and dark colours and scanned. A customer
 * whose profile lacks a mobile number and address is asked once, before her first post, and her task
 * waits as a draft while she looks at her account.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import { CAMERA_PHOTO, cameraPhoto, jpegSize } from './cameraPhoto';
import {
  accessibilityFaults,
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  expectHome,
  logIn,
  openApp,
  SITE,
  waitForOverlayToGo,
} from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');

/** About 750 kbit/s up, 1.6 Mbit/s down and 150 ms: a slow 3G link. */
const SLOW_3G = { offline: false, latency: 150, uploadThroughput: 93_750, downloadThroughput: 200_000 };

function field(page: Page, name: string) {
  return page.getByRole('textbox', { name, exact: true });
}

/** The draft of Post a Task as the browser keeps it, or null. */
function storedDraft(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? '';
        if (key.endsWith(':draft:post-task')) return storage.getItem(key);
      }
    }
    return null;
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    test.use({ colorScheme: scheme });

    test(`a half-written task with a camera photo survives a reload and goes up compressed (${scheme})`, async ({
      page,
    }) => {
      test.setTimeout(150_000);
      const title = `Paint the front gate ${scheme} ${Date.now() % 1_000_000}`;
      await openApp(page);
      await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
      await expectHome(page);
      const photo = await cameraPhoto(page);

      await page.getByRole('tab', { name: 'Post a Task' }).click();
      await field(page, 'What do you need help with?').fill(title);
      await field(page, 'Task details').fill(
        'The gate is rusty in places; two coats of green paint, please.',
      );
      await field(page, 'Location').fill('pinas');
      await page.getByRole('button', { name: 'Las Piñas City, Metro Manila' }).click();
      await field(page, 'Budget').fill('2,000');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add photos' }).click();
      await (
        await chooser
      ).setFiles({ name: 'IMG_20261225_101500.jpg', mimeType: 'image/jpeg', buffer: photo });
      await expect(page.getByRole('button', { name: 'Remove photo' })).toHaveCount(1);
      // Kept on the device as typed, the photo with it (as a data address, which a reload keeps).
      await expect.poll(async () => (await storedDraft(page)) ?? '', { timeout: 15_000 }).toContain(title);
      await expect.poll(async () => (await storedDraft(page)) ?? '').toContain('data:image/jpeg;base64,');

      await page.reload();
      await waitForOverlayToGo(page);
      await page.getByRole('tab', { name: 'Post a Task' }).click();
      await expect(page.getByText('Your draft was restored.')).toBeVisible();
      await expect(field(page, 'What do you need help with?')).toHaveValue(title);
      await expect(field(page, 'Location')).toHaveValue('Las Piñas City, Metro Manila');
      await expect(field(page, 'Budget')).toHaveValue('2,000');
      await expect(page.getByRole('button', { name: 'Remove photo' })).toHaveCount(1);
      await page.screenshot({ path: path.join(shots, `post-task-draft-${scheme}.png`), fullPage: true });
      const faults = (await accessibilityFaults(page)).map((f) => `restored draft: ${f}`);

      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
      const posted = page.waitForResponse((r) => r.url().includes('insertfolder/task.php'), {
        timeout: 60_000,
      });
      await page.getByRole('button', { name: 'POST TASK' }).click();
      const progress = page.getByRole('progressbar', { name: 'Uploading 1 photo' });
      await expect(progress).toBeVisible();
      // Part of the photo has gone out, not all of it.
      await expect
        .poll(async () => Number(await progress.getAttribute('aria-valuenow')), { intervals: [50] })
        .toBeGreaterThan(0);
      await expect(progress).not.toHaveAttribute('aria-valuenow', '100');
      await page.screenshot({ path: path.join(shots, `post-task-upload-${scheme}.png`) });
      faults.push(...(await accessibilityFaults(page)).map((f) => `upload progress: ${f}`));
      expect((await posted).ok()).toBe(true);
      await cdp.send('Network.emulateNetworkConditions', {
        ...SLOW_3G,
        latency: 0,
        uploadThroughput: -1,
        downloadThroughput: -1,
      });
      await expect(page.getByText(/^(Your task is now live!|Task submitted for review)$/)).toBeVisible();
      await expect.poll(() => storedDraft(page)).toBeNull();

      // The site holds the photo fitted for mobile data: 1600 × 1200, a small share of the camera's bytes.
      const { tokens } = (await (await page.request.get('../mobile-api/app.php?action=tokens')).json()) as {
        tokens: { api: string };
      };
      const mine = await page.request.get(`../fetchfolder/browse-tasks.php?q=${encodeURIComponent(title)}`, {
        headers: { 'X-VL-Request-Token': tokens.api, 'X-Requested-With': 'XMLHttpRequest' },
      });
      const [task] = ((await mine.json()) as { items: { title: string; photos: string[] }[] }).items;
      expect(task.title).toBe(title);
      const address = new URL(task.photos[0].replace(/^\/+/, ''), `${SITE}/`).href;
      const stored = await (await page.request.get(address)).body();
      expect(jpegSize(stored)).toEqual({ width: 1600, height: 1200 });
      expect(jpegSize(photo)).toEqual({ width: CAMERA_PHOTO.width, height: CAMERA_PHOTO.height });
      expect(stored.length / photo.length).toBeLessThanOrEqual(0.05);

      expect(faults).toEqual([]);
    });
  });
}

test('a customer without a mobile number or address is asked once before posting', async ({ page }) => {
  test.setTimeout(90_000);
  const title = `Clean the aircon ${Date.now() % 1_000_000}`;
  await openApp(page);
  await logIn(page, 'ana@velunto.test', DEMO_PASSWORD);
  await expectHome(page);
  await page.getByRole('tab', { name: 'Post a Task' }).click();
  await field(page, 'What do you need help with?').fill(title);
  await field(page, 'Task details').fill('One split-type unit in the bedroom needs a cleaning.');
  await field(page, 'Location').fill('pinas');
  await page.getByRole('button', { name: 'Las Piñas City, Metro Manila' }).click();
  await page.getByRole('button', { name: 'POST TASK' }).click();

  const ask = page.getByRole('alertdialog').filter({ hasText: 'Add your mobile number and address?' });
  await expect(ask).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'post-task-contact-ask.png') });
  expect(await accessibilityFaults(page)).toEqual([]);
  await ask.getByRole('button', { name: 'Add details' }).click();
  await expect(page.getByRole('heading', { name: 'Account Information' })).toBeVisible();

  // Back on the form, the task is still there and goes out without a second question.
  await page.getByRole('tab', { name: 'Post a Task' }).click();
  await expect(field(page, 'What do you need help with?')).toHaveValue(title);
  const posted = page.waitForResponse((r) => r.url().includes('insertfolder/task.php'));
  await page.getByRole('button', { name: 'POST TASK' }).click();
  expect((await posted).ok()).toBe(true);
  await expect(page.getByText(/^(Your task is now live!|Task submitted for review)$/)).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
