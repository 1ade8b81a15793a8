/**
 * Small phones (360 × 640 and 390 × 844), light and dark: the tab labels stay whole, the cards of "My Post
 * Tasks" keep their place and date line and each date on one line, a choice dialog is an action sheet with
 * its cancel row set apart, the chat's field shows its focus by its own rounded frame, and the sign-up's
 * first step keeps every field inside its frame. Screenshots of each under e2e/artifacts/screenshots, and
 * accessibility scans. Nothing is changed: the dialog is closed through "Cancel".
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import path from 'node:path';

import {
  accessibilityFaults,
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  expectHome,
  logIn,
  loginForm,
  openApp,
  TAB_LABELS,
} from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');

const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

/** How many lines the text of `element` takes (distinct tops of its line boxes). */
function lineCount(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    return tops.size;
  });
}

/** The labels of the tab bar whose text is cut (wider than its box, or sticking out of its tab). */
function cutTabLabels(page: Page): Promise<string[]> {
  return page.getByRole('tablist').evaluate(
    (bar, labels) => {
      const cut: string[] = [];
      for (const tab of bar.querySelectorAll('[role="tab"]')) {
        const label = [...tab.querySelectorAll('*')].find(
          (node) => node.children.length === 0 && labels.includes(node.textContent ?? ''),
        );
        if (!label || !(label instanceof HTMLElement)) continue;
        const box = label.getBoundingClientRect();
        const frame = tab.getBoundingClientRect();
        const outside = box.left < frame.left - 0.5 || box.right > frame.right + 0.5;
        if (label.scrollWidth > label.clientWidth || outside) cut.push(label.textContent ?? '');
      }
      return cut;
    },
    TAB_LABELS as readonly string[],
  );
}

for (const phone of PHONES) {
  for (const scheme of ['light', 'dark'] as const) {
    const name = `${phone.width}x${phone.height}-${scheme}`;
    test.describe(`${phone.width} × ${phone.height}, ${scheme} colours`, () => {
      test.use({ viewport: phone, colorScheme: scheme });

      test('tab labels, My Post Tasks cards, a choice dialog and the chat field fit the phone', async ({
        page,
      }) => {
        await openApp(page);
        await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
        await expectHome(page);
        await expect(page.getByRole('tab')).toHaveCount(TAB_LABELS.length);
        expect(await cutTabLabels(page)).toEqual([]);
        await page.getByRole('tablist').screenshot({ path: path.join(shots, `polish-tabs-${name}.png`) });

        await page.getByRole('button', { name: 'My account' }).click();
        await page.getByRole('button', { name: /^My Post Tasks/ }).click();
        await expect(page.getByRole('heading', { name: 'My Post Tasks' }).first()).toBeVisible();
        const metas = page.getByTestId('post-card-meta');
        await expect(metas.first()).toBeVisible();
        const someApplied = page.getByRole('button', { name: /^[1-9]\d* applicants?$/ });
        const withApplicants = page.getByTestId('post-card').filter({ has: someApplied }).first();
        await withApplicants.getByRole('button', { name: /applicants?$/ }).click();
        const applied = withApplicants.getByText(/^Applied /);
        await expect(applied.first()).toBeVisible();

        // The pin, the place and the date share one line, and no date is broken over two.
        for (const meta of await metas.all()) {
          const boxes = await meta.evaluate((row) =>
            [...row.children]
              .map((child) => child.getBoundingClientRect())
              .map(({ top, bottom }) => ({ top, bottom })),
          );
          // Every piece overlaps the first one's band: they sit side by side, none wrapped below.
          const [first, ...rest] = boxes;
          for (const box of rest) {
            expect(box.top, `${await meta.textContent()}`).toBeLessThan(first.bottom);
            expect(box.bottom).toBeGreaterThan(first.top);
          }
          expect(await meta.evaluate((row) => row.getBoundingClientRect().height)).toBeLessThan(24);
          for (const text of await meta.getByText(/\d{4}$/).all()) expect(await lineCount(text)).toBe(1);
        }
        for (const date of await applied.all()) expect(await lineCount(date)).toBe(1);
        await page.screenshot({ path: path.join(shots, `polish-my-post-tasks-${name}.png`) });

        await withApplicants.getByRole('button', { name: 'Change status' }).click();
        const sheet = page.getByRole('alertdialog', { name: 'Task status' });
        await expect(sheet).toBeVisible();
        const cancel = page.getByTestId('dialog-cancel-row').getByRole('button', { name: 'Cancel' });
        await expect(cancel).toBeVisible();
        // A sheet across the phone's width, not a narrow stack: every choice row spans it.
        const sheetBox = await sheet.boundingBox();
        expect(sheetBox?.width).toBeGreaterThan(phone.width - 40);
        for (const row of await sheet.getByRole('button').all()) {
          expect((await row.boundingBox())?.width).toBeGreaterThan(phone.width - 40);
        }
        await page.screenshot({ path: path.join(shots, `polish-choice-sheet-${name}.png`) });
        if (phone.width === 360) expect(await accessibilityFaults(page)).toEqual([]);
        await cancel.click();
        await expect(sheet).toHaveCount(0);

        await page.getByRole('tab', { name: 'Messages' }).click();
        await expect(page.getByPlaceholder('Search conversations')).toBeVisible();
        await page.getByRole('button', { name: /^Bayanihan Home Services/ }).click();
        const field = page.getByPlaceholder('Type a message…');
        await field.focus();
        // The rounded frame turns green; the text area itself draws no square browser ring.
        expect(await field.evaluate((node) => getComputedStyle(node).outlineStyle)).toBe('none');
        const frame = page.getByTestId('composer-field');
        const green = scheme === 'light' ? 'rgb(11, 107, 52)' : 'rgb(20, 137, 74)';
        await expect(frame).toHaveCSS('border-top-color', green);
        await frame.screenshot({ path: path.join(shots, `polish-composer-focus-${name}.png`) });

        await page.getByRole('button', { name: 'Send a photo or file' }).click();
        const send = page.getByRole('alertdialog', { name: 'Send' });
        await expect(send.getByRole('button', { name: 'Take a photo' })).toBeVisible();
        await page.screenshot({ path: path.join(shots, `polish-send-sheet-${name}.png`) });
        await page.getByTestId('dialog-cancel-row').getByRole('button', { name: 'Cancel' }).click();
        await expect(send).toHaveCount(0);
      });

      test("the sign-up's first step keeps every field inside its frame", async ({ page }) => {
        await openApp(page);
        await loginForm(page).signUp.click();
        await page.getByRole('button', { name: /^I need help \(Customer\)/ }).click();
        await expect(page.getByRole('heading', { name: 'Customer sign up' }).first()).toBeVisible();
        await expect(page.getByLabel('Surname *')).toBeVisible();
        const overflow = await page.locator('input').evaluateAll((inputs) =>
          inputs
            .filter((input) => input.getBoundingClientRect().width > 0)
            .map((input) => {
              const box = input.getBoundingClientRect();
              const frame = input.parentElement?.getBoundingClientRect();
              const over = frame ? Math.max(0, box.right - frame.right, frame.left - box.left) : 0;
              return { label: input.getAttribute('aria-label'), over: Math.round(over) };
            })
            .filter((field) => field.over > 0),
        );
        expect(overflow).toEqual([]);
        await page.screenshot({ path: path.join(shots, `polish-sign-up-${name}.png`) });
        if (phone.width === 360) expect(await accessibilityFaults(page)).toEqual([]);
      });
    });
  }
}
