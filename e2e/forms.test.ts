/**
 * The customer's account editor as a form: a save the site refuses (the e-mail address of another
 * account) keeps every edit on screen beside the reason, and a new city, picked without picking the region again, clears
 * the barangay and carries the new places into the shown address. Each colour scheme signs up a
 * customer of its own, so no other journey's data is touched. Screenshots in light and dark, and the
 * accessibility scan.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import { accessibilityFaults, expectHome, loginForm, mailedCode, openApp, pickPlace } from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');

/** Signs a new customer up with a Quezon City address and lands on Home. */
async function signUp(page: Page, email: string): Promise<void> {
  await openApp(page);
  await loginForm(page).signUp.click();
  await page.getByRole('button', { name: /^I need help \(Customer\)/ }).click();
  await page.getByLabel('First name *').fill('Rosa');
  await page.getByLabel('Surname *').fill('Villanueva');
  await page.getByLabel('Mobile number *').fill('09175550188');
  await page.getByLabel('Email address *').fill(email);
  await page.getByRole('button', { name: 'Send verification code' }).click();
  await page.getByLabel('6-digit code').fill(await mailedCode(page, email));
  await page.getByRole('button', { name: 'Verify email' }).click();
  await expect(page.getByText('Email verified')).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await pickPlace(page, 'Region *', 'capital', 'National Capital Region');
  await pickPlace(page, 'City / Municipality *', 'quezon', 'Quezon City');
  await pickPlace(page, 'Barangay *', 'bagong pag', 'Bagong Pag-asa');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Password *', { exact: true }).fill('sunrise2026');
  await page.getByLabel('Confirm password *').fill('sunrise2026');
  // The words after the links tick the box too.
  await page.getByText('and', { exact: true }).click();
  await expect(page.getByRole('checkbox')).toBeChecked();
  await page.getByRole('button', { name: 'Create account' }).click();
  await expectHome(page);
}

/** The value under a label of the account view. */
function shown(page: Page, label: string) {
  return page.getByText(label, { exact: true }).filter({ visible: true }).locator('xpath=..');
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    test.use({ colorScheme: scheme });

    test('a refused save keeps the edits; a new city clears the barangay and the address follows', async ({
      page,
    }) => {
      const scan = scheme === 'light';
      await signUp(page, `forms.${scheme}.${Date.now()}@example.ph`);
      await page.getByRole('button', { name: 'My account' }).click();
      await page.getByRole('button', { name: /^My Account/ }).click();
      await expect(page.getByRole('heading', { name: 'Account Information' })).toBeVisible();
      await expect(shown(page, 'Address')).toContainText('Bagong Pag-asa, Quezon City, Metro Manila');

      await test.step('a refused save keeps the edits with the message', async () => {
        await page.getByRole('button', { name: 'Edit', exact: true }).click();
        await page.getByLabel('Last name *').fill('Villanueva-Santos');
        await page.getByLabel('Contact number *').fill('0917-555-0199');
        const email = page.getByLabel('Email *');
        const own = await email.inputValue();
        // Only the site knows the address belongs to another account.
        await email.fill('jose@velunto.test');
        const saved = page.waitForResponse((reply) => reply.url().includes('update-seeker-profile.php'));
        await page.getByRole('button', { name: 'Save changes' }).click();
        expect((await saved).ok()).toBe(true);
        await expect(page.getByRole('alert')).toContainText('already used by another account');
        await expect(page.getByLabel('Last name *')).toHaveValue('Villanueva-Santos');
        await expect(page.getByLabel('Contact number *')).toHaveValue('0917-555-0199');
        await page.screenshot({ path: path.join(shots, `account-refused-${scheme}.png`), fullPage: true });
        if (scan) expect(await accessibilityFaults(page, { tabBar: true })).toEqual([]);
        await email.fill(own);
      });

      await test.step('a new city without the region: the barangay goes, the address follows', async () => {
        await expect(page.getByRole('button', { name: 'City / Municipality' })).toBeEnabled();
        await pickPlace(page, 'City / Municipality', 'makati', 'Makati City');
        await expect(page.getByRole('button', { name: 'Barangay' })).toContainText('Select barangay');
        await page.getByRole('button', { name: 'Save changes' }).click();
        await expect(page.getByRole('alert')).toContainText('Please complete your address.');
        await pickPlace(page, 'Barangay', 'bel', 'Bel-Air');
        await expect(page.getByRole('alert')).toHaveCount(0);
        await expect(page.getByLabel('Complete address')).toHaveValue('Bel-Air, Makati City, Metro Manila');
        await page.screenshot({ path: path.join(shots, `account-edit-city-${scheme}.png`), fullPage: true });
        if (scan) expect(await accessibilityFaults(page, { tabBar: true })).toEqual([]);

        await page.getByRole('button', { name: 'Save changes' }).click();
        const dialog = page.getByRole('alertdialog');
        await expect(dialog).toContainText('Saved');
        await dialog.getByRole('button').first().click();
        await expect(shown(page, 'Address')).toContainText('Bel-Air, Makati City, Metro Manila');
        await expect(shown(page, 'Address')).not.toContainText('Quezon City');
        await expect(shown(page, 'Contact Number')).toContainText('09175550199');
        await expect(shown(page, 'Name')).toContainText('Rosa Villanueva-Santos');
        await page.screenshot({ path: path.join(shots, `account-saved-${scheme}.png`), fullPage: true });
        if (scan) expect(await accessibilityFaults(page, { tabBar: true })).toEqual([]);
      });
    });
  });
}
