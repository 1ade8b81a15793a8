/**
 * Signing up and the profile as a person meets them: a broken name refused on its own step with the
 * message under the field, a right-to-left surname kept inside its box, and the kind note on the profile
 * menu of a customer whose profile lacks the mobile number and the address (ana). Light and dark
 * screenshots of each, with the accessibility scan.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import path from 'node:path';

import { DEMO_PASSWORD, accessibilityFaults, expectHome, logIn, loginForm, openApp } from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');
const RTL_SURNAME = 'دلا كروز';

/** How far the text of an input reaches past its own box, in pixels (0 when it fits). */
function overflow(input: Locator): Promise<number> {
  return input.evaluate((element) => {
    const field = element as HTMLInputElement;
    return Math.max(0, field.scrollWidth - field.clientWidth);
  });
}

/** The input's box lies inside the frame drawn around it. */
async function insideFrame(input: Locator): Promise<boolean> {
  return input.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const frame = (element.parentElement as HTMLElement).getBoundingClientRect();
    return box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5;
  });
}

/** Texts on screen that do not fit their box (cut off or running past it), one line each. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[dir="auto"]:not(input):not(textarea)')]
      .filter((e) => {
        const box = e.getBoundingClientRect();
        if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) return false;
        const style = getComputedStyle(e);
        if (style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis') return false;
        return e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1;
      })
      .map((e) => `${(e.textContent ?? '').slice(0, 60)} (${e.scrollWidth} in ${e.clientWidth})`),
  );
}

async function openSignUp(page: Page) {
  await openApp(page);
  await loginForm(page).signUp.click();
  await page.getByRole('button', { name: /^I need help \(Customer\)/ }).click();
  await expect(page.getByRole('heading', { name: 'Customer sign up' }).first()).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    test.use({ colorScheme: scheme });
    const scan = scheme === 'light';

    test('a broken name is refused on its own step, and a right-to-left surname stays in its box', async ({
      page,
    }) => {
      await openSignUp(page);
      await page.getByLabel('First name *').fill('Ana😀');
      await page.getByLabel('Surname *').fill(RTL_SURNAME);
      await page.getByLabel('Mobile number *').fill('+63 917 123 4567');
      await page.getByRole('button', { name: 'Next' }).click();

      await expect(
        page.getByText('First name may only contain letters, spaces, periods, apostrophes and hyphens.'),
      ).toBeVisible();
      await expect(page.getByText('Please enter your email address.')).toBeVisible();
      // Still on the first step: the address pickers are not shown.
      await expect(page.getByRole('button', { name: 'Region *' })).toHaveCount(0);
      // The mobile number is whole, not cut at 13 characters.
      await expect(page.getByLabel('Mobile number *')).toHaveValue('+63 917 123 4567');

      const surname = page.getByLabel('Surname *');
      await expect(surname).toHaveValue(RTL_SURNAME);
      expect(await overflow(surname)).toBe(0);
      expect(await insideFrame(surname)).toBe(true);
      await page.screenshot({ path: path.join(shots, `signup-step-checks-${scheme}.png`), fullPage: true });
      if (scan) expect(await accessibilityFaults(page)).toEqual([]);

      // On a small phone the messages wrap inside the form and the surname stays in its narrower box.
      await page.getByLabel('Suffix').fill('Jr2');
      await page.getByLabel('Surname *').focus();
      await page.setViewportSize({ width: 360, height: 640 });
      await expect(
        page.getByText('Suffix may only contain letters, spaces, periods, apostrophes and hyphens.'),
      ).toBeVisible();
      expect(await overflow(surname)).toBe(0);
      expect(await insideFrame(surname)).toBe(true);
      expect(await cutTexts(page)).toEqual([]);
      await page.screenshot({ path: path.join(shots, `signup-step-checks-small-${scheme}.png`) });
      await page.getByLabel('Suffix').fill('');

      await page.getByLabel('First name *').fill('Ana');
      await expect(page.getByText(/^First name may only contain/)).toHaveCount(0);

      // A reload (the browser's stand-in for a phone that ended the app) brings the step back as typed.
      await expect(page.getByText('Your draft is kept on this device.')).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(() => [...Object.values(sessionStorage), ...Object.values(localStorage)].join('\n')),
        )
        .toContain('"firstname":"Ana"');
      await page.reload();
      await loginForm(page).signUp.click();
      await page.getByRole('button', { name: /^I need help \(Customer\)/ }).click();
      await expect(page.getByText('Your draft was restored.')).toBeVisible();
      await expect(page.getByLabel('First name *')).toHaveValue('Ana');
      await expect(page.getByLabel('Surname *')).toHaveValue(RTL_SURNAME);
      await expect(page.getByLabel('Mobile number *')).toHaveValue('+63 917 123 4567');
    });

    test('the profile menu asks ana, kindly, for her mobile number and address', async ({ page }) => {
      await openApp(page);
      await logIn(page, 'ana@velunto.test', DEMO_PASSWORD);
      await expectHome(page);
      await page.getByRole('button', { name: 'My account' }).click();
      const note = page.getByRole('button', { name: /^Finish your profile/ });
      await expect(note).toBeVisible();
      await expect(note).toContainText('Add your mobile number and address');
      await page.screenshot({ path: path.join(shots, `signup-profile-note-${scheme}.png`), fullPage: true });
      if (scan) expect(await accessibilityFaults(page)).toEqual([]);

      await note.click();
      await expect(page.getByRole('heading', { name: 'Account Information' })).toBeVisible();
      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      await expect(page.getByLabel('Middle name')).toBeVisible();
      await page.getByLabel('Contact number *').fill('0917-12');
      await page.getByRole('button', { name: 'Save changes' }).click();
      await expect(page.getByText('Please enter a valid PH mobile number (09XXXXXXXXX).')).toBeVisible();
      await page.screenshot({ path: path.join(shots, `signup-account-edit-${scheme}.png`), fullPage: true });
      if (scan) expect(await accessibilityFaults(page)).toEqual([]);
      await page.getByRole('button', { name: 'Cancel' }).click();
    });
  });
}
