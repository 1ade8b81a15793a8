/**
 * Discovery journeys: the home search hero opens Find a Service filled in; a provider card of the home
 * strip opens the provider's profile, whose "Contact Provider" opens the chat with them. Home (top and
 * bottom), Find a Service and a profile in light and dark, each with an accessibility scan.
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
  picturesInView,
} from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');
/** The seeded newcomer: no reviews yet, so the home strip shows "New" and ends with him. */
const NEWCOMER = 'Carlo Dizon';

/**
 * The strip ends with the newcomer, so once his card is in the DOM the strip has been filled and
 * the tests can click or photograph it. Attached is enough here, as the card need not be on screen
 * yet.
 */
async function signedInHome(page: Page): Promise<void> {
  await openApp(page);
  await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
  await expectHome(page);
  await expect(providerCard(page, NEWCOMER)).toBeAttached();
}

/**
 * Looks inside the strip alone, so the same name elsewhere on Home doesn't match. With `exact`,
 * the card's accessible name must be the provider's name and nothing more.
 */
function providerCard(page: Page, name: string) {
  return page.getByTestId('home-providers').getByRole('button', { name, exact: true });
}

test('"Find Help" with a keyword and a place opens Find a Service filled in and searched', async ({
  page,
}) => {
  await signedInHome(page);
  // The wait starts before the click and is awaited only later; begun after the click, it could
  // miss the request. The keyword is typed with spaces around it, and the address must hold
  // "search=plumbing" directly, so leading spaces sent along (as "search=++plumbing", say) would
  // never match and the wait would time out.
  const searched = page.waitForRequest(
    (request) =>
      request.url().includes('fetchfolder/fetch-services.php') && request.url().includes('search=plumbing'),
  );
  await page.getByPlaceholder('What service?').fill('  plumbing ');
  await page.getByPlaceholder('Your location').fill('Quezon City');
  await page.getByRole('button', { name: 'Find Help', exact: true }).click();

  await expect(page.getByPlaceholder('What service do you need?')).toHaveValue('plumbing');
  await expect(page.getByPlaceholder('City or municipality')).toHaveValue('Quezon City');
  await expect(page.getByRole('heading', { name: 'Find a Service', exact: true })).toBeVisible();
  // `searchParams` decodes the value, so the place compares as plain text whether its space was
  // sent as "+" or "%20".
  const url = new URL((await searched).url());
  expect(url.searchParams.get('location')).toBe('Quezon City');
  // Matches "1 provider" as well as "12 providers", so the test doesn't depend on how many the
  // search finds.
  await expect(page.getByText(/^\d+ providers?$/)).toBeVisible();
});

test('a provider card opens the profile, and "Contact Provider" opens the chat with them', async ({
  page,
}) => {
  await signedInHome(page);
  const card = providerCard(page, NEWCOMER);
  await expect(card.getByText('New', { exact: true })).toBeVisible();
  await card.click();

  const profile = page.getByTestId('provider-profile');
  await expect(profile.getByRole('heading', { name: NEWCOMER, exact: true })).toBeVisible();
  await expect(profile.getByRole('heading', { name: 'About My Business' })).toBeVisible();
  await expect(page.getByText('No reviews yet.')).toBeVisible();
  await page.getByRole('button', { name: 'Contact Provider' }).click();

  await expect(page.getByPlaceholder('Type a message…')).toBeVisible({ timeout: 20_000 });
  // More than one heading may carry this name, for instance if the profile stays mounted under the
  // chat. `last()` takes the latest in the document; a bare locator with two matches would fail in
  // strict mode.
  await expect(page.getByRole('heading', { name: NEWCOMER, exact: true }).last()).toBeVisible();
});

// Runs once per colour scheme. The scheme is part of the titles, which must differ within a file,
// and of the picture names, so the dark run doesn't overwrite the light one's.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    test.use({ colorScheme: scheme });

    test(`Home, Find a Service and a provider profile (${scheme})`, async ({ page }) => {
      test.setTimeout(90_000);
      await signedInHome(page);
      await expect(page.getByTestId('blog-tabs')).toBeVisible();
      await page.screenshot({ path: path.join(shots, `home-top-${scheme}.png`) });
      expect(await accessibilityFaults(page)).toEqual([]);

      await page.getByRole('heading', { name: 'Latest from our Blog' }).scrollIntoViewIfNeeded();
      await picturesInView(page);
      await page.screenshot({ path: path.join(shots, `home-middle-${scheme}.png`) });
      await page.getByText(/All rights reserved\.$/).scrollIntoViewIfNeeded();
      await expect(page.getByText('Linking you to the right people.')).toBeVisible();
      await page.screenshot({ path: path.join(shots, `home-bottom-${scheme}.png`) });

      await page.getByRole('tab', { name: 'Find a Service' }).click();
      await expect(page.getByText(/^\d+ providers?$/)).toBeVisible();
      await page.screenshot({ path: path.join(shots, `find-a-service-${scheme}.png`) });
      expect(await accessibilityFaults(page)).toEqual([]);

      // Picks a row whose label ends with a rating and a count, such as ", 4.8 (12)". A row
      // without that ending is passed over, so the profile opened here belongs to a rated
      // provider.
      const firstRow = page
        .getByTestId('providers-list')
        .getByRole('button', { name: /, \d\.\d \(\d+\)$/ })
        .first();
      await firstRow.click();
      await expect(page.getByRole('heading', { name: 'About My Business' })).toBeVisible();
      await page.screenshot({ path: path.join(shots, `provider-profile-${scheme}.png`) });
      expect(await accessibilityFaults(page)).toEqual([]);
    });
  });
}
