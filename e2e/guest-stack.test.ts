/**
 * The guest screens' stack in the browser: a screen opened from the login comes with its header (the
 * title as a heading and a "Back" button), the login under it keeps what was typed, and "Back" goes
 * down one screen at a time. Light and dark screenshots of the header, with the accessibility scan.
 */
import { expect, test } from '@playwright/test';
import path from 'node:path';

import { accessibilityFaults, expectLoginScreen, loginForm, openApp } from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    test.use({ colorScheme: scheme });

    test('a screen opened from the login has its header, and Back goes down one screen at a time', async ({
      page,
    }) => {
      await openApp(page);
      const form = loginForm(page);
      await form.identity.fill('ana');
      await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
      await form.signUp.click();
      await expect(page.getByRole('heading', { name: 'Sign up', exact: true })).toBeVisible();
      await page.getByRole('button', { name: /^I need help \(Customer\)/ }).click();
      await expect(page.getByRole('heading', { name: 'Customer sign up' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeVisible();
      // Only the top screen is there to see and to reach: one header, one way back.
      await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(1);
      await expect(page).toHaveTitle('Customer sign up · Velunto');
      await page.screenshot({ path: path.join(shots, `guest-stack-header-${scheme}.png`) });
      if (scheme === 'light') expect(await accessibilityFaults(page)).toEqual([]);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Sign up', exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expectLoginScreen(page);
      await expect(form.identity).toHaveValue('ana');
      await expect(page).toHaveTitle('Velunto');
    });
  });
}
