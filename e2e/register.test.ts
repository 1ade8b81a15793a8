/**
 * A new customer signs up (details with the mailed code, a capital-region address, password and terms),
 * lands on Home, then changes the account's city. Each colour scheme registers a customer of its own, so
 * no other journey's data is touched. Screenshots of each step, the place picker and the account editor.
 */
import { expect, test } from '@playwright/test';
import path from 'node:path';

import { accessibilityFaults, expectHome, loginForm, mailedCode, openApp, pickPlace } from './helpers';

/**
 * Screenshots land beside this test folder whatever directory the run starts from, because the
 * path is built from `__dirname`.
 */
const shots = path.join(__dirname, 'artifacts', 'screenshots');

// Defines the whole journey once per scheme. The scheme also goes into the screenshot names
// (`register-details-dark.png`), so the two runs don't overwrite each other's pictures.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    test.use({ colorScheme: scheme });

    test('a new customer registers, lands on Home and changes the account’s city', async ({ page }) => {
      // The accessibility scans run in light colours only; the dark run walks the same steps and
      // takes the same screenshots without them.
      const scan = scheme === 'light';
      // The scheme and the current milliseconds make the address new for each run, so signing up
      // doesn't meet an account left by an earlier one.
      const email = `new.${scheme}.${Date.now()}@example.ph`;
      await openApp(page);
      await loginForm(page).signUp.click();
      await page.getByRole('button', { name: /^I need help \(Customer\)/ }).click();
      await expect(page.getByRole('heading', { name: 'Customer sign up' }).first()).toBeVisible();

      await test.step('details and the mailed code', async () => {
        await page.getByLabel('First name *').fill('Luz');
        await page.getByLabel('Surname *').fill('Mendoza');
        await page.getByLabel('Mobile number *').fill('0917-555-0142');
        // Typed in capitals with spaces around it, while the mail is looked up further down by the
        // plain lower-case address: the sign-up has to cope with untidy typing.
        await page.getByLabel('Email address *').fill(`  ${email.toUpperCase()} `);
        await page.screenshot({ path: path.join(shots, `register-details-${scheme}.png`), fullPage: true });
        if (scan) expect(await accessibilityFaults(page, { tabBar: true })).toEqual([]);

        // Pressed too early on purpose. The form must stay on this step, since the steps after it
        // go on using its fields and buttons.
        await page.getByRole('button', { name: 'Next' }).click();
        await expect(page.getByText('Please verify your email with the code first.')).toBeVisible();

        // The wait starts before the click and is awaited after it; begun after the click, it
        // could miss a quick reply.
        const sent = page.waitForResponse((reply) => reply.url().includes('send-otp.php'));
        await page.getByRole('button', { name: 'Send verification code' }).click();
        expect((await sent).ok()).toBe(true);
        // The countdown is already running, so the pattern accepts any number of seconds.
        await expect(page.getByRole('button', { name: /^Resend code in \d+s$/ })).toBeDisabled();
        const code = await mailedCode(page, email);
        await page.getByLabel('6-digit code').fill(code);
        await page.getByRole('button', { name: 'Verify email' }).click();
        await expect(page.getByText('Email verified')).toBeVisible();
        await page.getByRole('button', { name: 'Next' }).click();
      });

      await test.step('a capital-region address: no province', async () => {
        // Waiting for the region field shows that the address step has opened, so the screenshot
        // can't catch the previous one.
        await expect(page.getByRole('button', { name: 'Region *' })).toBeVisible();
        await page.screenshot({ path: path.join(shots, `register-address-${scheme}.png`), fullPage: true });
        await pickPlace(
          page,
          'Region *',
          'CAPITAL',
          'National Capital Region',
          path.join(shots, `place-picker-${scheme}.png`),
        );
        // Checked after the region is chosen, because it is this region that goes straight to
        // cities without a province.
        await expect(page.getByRole('button', { name: 'Province *' })).toHaveCount(0);
        await pickPlace(page, 'City / Municipality *', 'quezon', 'Quezon City');
        await pickPlace(page, 'Barangay *', 'bagong pag', 'Bagong Pag-asa');
        if (scan) expect(await accessibilityFaults(page, { tabBar: true })).toEqual([]);
        await page.getByRole('button', { name: 'Next' }).click();
      });

      await test.step('password, terms and the new account', async () => {
        await expect(page.getByRole('button', { name: 'Choose profile photo' })).toBeVisible();
        // Label matching otherwise ignores case and accepts part of a label, so "Password *" would
        // also find "Confirm password *" and the fill would fail on two fields.
        await page.getByLabel('Password *', { exact: true }).fill('sunrise2026');
        await page.getByLabel('Confirm password *').fill('sunrise2026');
        // First press with the terms still unticked: it must be refused with a message. The
        // passwords aren't typed again before the second press, so the form has to keep them.
        await page.getByRole('button', { name: 'Create account' }).click();
        await expect(page.getByRole('alert')).toContainText('Please accept the Terms and Conditions.');
        await page.getByRole('checkbox').click();
        await expect(page.getByRole('checkbox')).toBeChecked();
        await page.screenshot({ path: path.join(shots, `register-password-${scheme}.png`), fullPage: true });
        if (scan) expect(await accessibilityFaults(page, { tabBar: true })).toEqual([]);
        await page.getByRole('button', { name: 'Create account' }).click();
        await expectHome(page);
      });

      await test.step('the account editor: a new city from the cascade', async () => {
        await page.getByRole('button', { name: 'My account' }).click();
        // The pattern is case-sensitive, so it finds the menu's "My Account" row and not the
        // header's "My account" button.
        await page.getByRole('button', { name: /^My Account/ }).click();
        await expect(page.getByRole('heading', { name: 'Account Information' })).toBeVisible();
        // The same text may stand more than once in the page, also on screens out of view, so the
        // check takes the first visible copy.
        await expect(page.getByText('Luz Mendoza').filter({ visible: true }).first()).toBeVisible();
        await expect(page.getByText(email).filter({ visible: true }).first()).toBeVisible();
        await page.screenshot({ path: path.join(shots, `account-${scheme}.png`), fullPage: true });
        if (scan) expect(await accessibilityFaults(page, { tabBar: true })).toEqual([]);

        await page.getByRole('button', { name: 'Edit', exact: true }).click();
        // The stored places are looked up, so the city can change without the region.
        await expect(page.getByRole('button', { name: 'City / Municipality' })).toBeEnabled();
        // Picks the region the account already has; the change under test is the city below it.
        await pickPlace(page, 'Region', 'national', 'National Capital Region');
        await pickPlace(page, 'City / Municipality', 'makati', 'Makati City');
        // A new city forgets the barangay of the old one.
        await expect(page.getByRole('button', { name: 'Barangay' })).toContainText('Select barangay');
        await pickPlace(page, 'Barangay', 'bel', 'Bel-Air');
        await page.screenshot({ path: path.join(shots, `account-edit-${scheme}.png`), fullPage: true });
        if (scan) expect(await accessibilityFaults(page, { tabBar: true })).toEqual([]);
        await page.getByRole('button', { name: 'Save changes' }).click();
        const dialog = page.getByRole('alertdialog');
        await expect(dialog).toContainText('Saved');
        // The dialog is closed first, then the return of "Edit" shows that the editor has left its
        // editing state.
        await dialog.getByRole('button').first().click();
        await expect(page.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();
        // The shown address follows the new places; so does the city when editing again.
        await expect(page.getByText('Bel-Air, Makati City, Metro Manila')).toBeVisible();
        await page.getByRole('button', { name: 'Edit', exact: true }).click();
        await expect(page.getByRole('button', { name: 'City / Municipality' })).toContainText('Makati City');
        // Leaves the second edit without saving; it was opened just to read the stored city back.
        await page.getByRole('button', { name: 'Cancel' }).click();
      });
    });
  });
}
