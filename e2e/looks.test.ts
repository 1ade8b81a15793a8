/**
 * The login screen, the sign-up choice and the Home tab in light and dark colours at a phone's size, saved under
 * e2e/artifacts/screenshots for review, and accessibility scans of the login screen and the sign-up choice.
 */
import { expect, test } from '@playwright/test';
import path from 'node:path';

import {
  accessibilityFaults,
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  expectHome,
  expectLoginScreen,
  logIn,
  loginForm,
  openApp,
  topBarColour,
} from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');

// The card colour of the top bars in each palette.
const CARD = { light: 'rgb(255, 255, 255)', dark: 'rgb(19, 29, 24)' } as const;

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    test.use({ colorScheme: scheme });

    test(`the login screen and the Home tab follow the phone's ${scheme} scheme`, async ({ page }) => {
      await openApp(page);
      await expectLoginScreen(page);
      expect(await topBarColour(page)).toBe(CARD[scheme]);
      await page.screenshot({ path: path.join(shots, `login-${scheme}.png`), fullPage: true });

      await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
      await expectHome(page);
      expect(await topBarColour(page)).toBe(CARD[scheme]);
      await page.screenshot({ path: path.join(shots, `home-${scheme}.png`), fullPage: true });
    });

    test(`the sign-up choice follows the phone's ${scheme} scheme`, async ({ page }) => {
      await openApp(page);
      await loginForm(page).signUp.click();
      await expect(page.getByRole('button', { name: /^I need help \(Customer\)/ })).toBeVisible();
      await page.screenshot({ path: path.join(shots, `sign-up-choice-${scheme}.png`), fullPage: true });
    });
  });
}

test('the login screen and the sign-up choice pass an accessibility scan', async ({ page }) => {
  await openApp(page);
  await expectLoginScreen(page);
  expect(await accessibilityFaults(page, { skip: [], tabBar: true })).toEqual([]);

  await loginForm(page).signUp.click();
  await expect(page.getByRole('button', { name: /^I need help \(Customer\)/ })).toBeVisible();
  // The navigation library draws the stack header outside any landmark; that one rule is left out here.
  expect(await accessibilityFaults(page, { tabBar: true })).toEqual([]);
});
