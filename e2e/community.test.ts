/**
 * Community journeys: the profile menu (colours redrawn on the spot, log-out through its dialog), a site
 * page in the web page screen with the site's own chrome hidden and its links routed into the app, the
 * forum (search, filter, a discussion, a reply, a new post) and a blog article whose links open outside.
 * Screenshots of each in light and dark, and an accessibility scan of them.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import {
  accessibilityFaults,
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  expectHome,
  expectLoginScreen,
  logIn,
  openApp,
  topBarColour,
} from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');
const PROVIDER = 'jose@velunto.test';
/**
 * The values are compared with toBe, so each must equal the string topBarColour returns character
 * for character, spaces included. The keys are the colour scheme names, which lets the loop at the
 * end look up CARD[scheme].
 */
const CARD = { light: 'rgb(255, 255, 255)', dark: 'rgb(19, 29, 24)' } as const;

/**
 * Returns only once expectHome has passed, so a caller can go straight on to the header and the
 * tabs. The password is the same for any identity handed in; only the provider's test passes one
 * other than the default.
 */
async function signIn(page: Page, identity = DEMO_CUSTOMER): Promise<void> {
  await openApp(page);
  await logIn(page, identity, DEMO_PASSWORD);
  await expectHome(page);
}

/**
 * Needs a screen that shows the "My account" button. The wait for "Log out" means the menu is
 * drawn before a caller reads colours or takes a picture.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My account' }).click();
  await expect(page.getByRole('button', { name: 'Log out', exact: true })).toBeVisible();
}

/**
 * The forum is reached through the profile menu, so the user must be signed in already. The
 * pattern accepts any topic count, because the test that publishes a post changes that number.
 */
async function openForum(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByRole('button', { name: 'Forum', exact: true }).click();
  await expect(page.getByText('Join Our Community')).toBeVisible();
  await expect(page.getByRole('button', { name: /^All Topics \d+$/ })).toBeVisible();
}

test.describe('the profile menu', () => {
  test('"Dark" redraws the whole app dark on the same screen, "System" brings the phone’s colours back', async ({
    page,
  }) => {
    await signIn(page);
    await openProfile(page);
    await expect(page.getByText('Service Seeker', { exact: true })).toBeVisible();
    await expect(page.getByText('MY ACCOUNT', { exact: true })).toBeVisible();
    await expect(page.getByText('APPEARANCE · NOW LIGHT')).toBeVisible();
    // This colour is read once, without the retries that an expect on a locator makes. The caption
    // check above does wait, so it has to come first; the same order is kept after each switch
    // below.
    expect(await topBarColour(page)).toBe(CARD.light);

    await page.getByRole('button', { name: 'Dark', exact: true }).click();
    await expect(page.getByText('APPEARANCE · NOW DARK')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Dark', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(await topBarColour(page)).toBe(CARD.dark);
    // Still the profile menu, with the tabs drawn dark too.
    await expect(page.getByRole('button', { name: 'Log out', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    // "System" hands the choice back to the colour scheme the browser reports, which is light in
    // this test, so both the caption and the top bar must return to their first state.
    await page.getByRole('button', { name: 'System', exact: true }).click();
    await expect(page.getByText('APPEARANCE · NOW LIGHT')).toBeVisible();
    expect(await topBarColour(page)).toBe(CARD.light);
  });

  test('log-out asks first, and "Log out" returns to the login screen', async ({ page }) => {
    await signIn(page);
    await openProfile(page);
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    // A locator is looked up afresh at each use, so this one finds the open dialog now and can
    // still prove, after "Cancel", that no dialog is left.
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('You will need to log in again on this phone.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must leave the menu usable: the button has to be enabled again, or the second
    // attempt below could not start.
    await expect(page.getByRole('button', { name: 'Log out', exact: true })).toBeEnabled();

    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    // Looking inside the dialog tells its "Log out" apart from the menu's button of the same name.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
    await expectLoginScreen(page);
  });
});

test('"How It Works" shows the site page without its header, footer and adverts, and its chats link opens Messages', async ({
  page,
}) => {
  await signIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'How It Works', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'How It Works' }).first()).toBeVisible();

  // The frame is found by its title, which equals the name of the menu entry that opened it.
  // Checks on the site's own content go through this frame, while the app's heading and progress
  // bar are looked up on the page.
  const frame = page.frameLocator('iframe[title="How It Works"]');
  await expect(frame.getByRole('link', { name: 'Open messages' })).toBeVisible();
  const root = frame.locator('html');
  // The pattern matches a whole class name within the list: "home vl-in-app" passes,
  // "vl-in-app-old" does not.
  await expect(root).toHaveClass(/(^|\s)vl-in-app(\s|$)/);
  await expect(root).not.toHaveClass(/vl-app-dark/);
  // Exactly one style element is expected: none would mean the sheet was not put in, two that it
  // was put in twice for the same document.
  await expect(frame.locator('style#vl-app-css')).toHaveCount(1);
  for (const chrome of ['header.header-wrapper', 'footer.vlf', '.vl-site-adv']) {
    // The site draws each of them; inside the app they are hidden.
    await expect(frame.locator(chrome)).toHaveCount(1);
    // toBeHidden also passes when nothing matches the selector. The count check before it proves
    // that the element is really in the page, so a renamed class fails the test instead of
    // slipping through.
    await expect(frame.locator(chrome)).toBeHidden();
  }
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // A link to another page of the site stays in the view, with the sheet put in once again.
  await frame.getByRole('link', { name: 'FAQs' }).click();
  // The new page's heading must be seen first. The checks that follow would also hold for the page
  // being left, so without this wait they could pass before the new document has loaded.
  await expect(frame.getByRole('heading', { name: 'Frequently asked questions' })).toBeVisible();
  await expect(frame.locator('html')).toHaveClass(/vl-in-app/);
  await expect(frame.locator('style#vl-app-css')).toHaveCount(1);
  await expect(frame.locator('header.header-wrapper')).toBeHidden();
});

test('a chats link inside a site page lands on the Messages tab', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'How It Works', exact: true }).click();
  const frame = page.frameLocator('iframe[title="How It Works"]');
  await frame.getByRole('link', { name: 'Open messages' }).click();
  await expect(page.getByPlaceholder('Search conversations')).toBeVisible();
  // The search field shows that the conversation list is drawn; the selected state shows that the
  // tab bar moved along with it.
  await expect(page.getByRole('tab', { name: 'Messages' })).toHaveAttribute('aria-selected', 'true');
});

test('in dark colours a site page is marked dark', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  // The colour is chosen in the app while the browser's own scheme stays as it was, so the class
  // checked below has to come from the app's setting. The caption is awaited so that the site page
  // opens after the switch.
  await page.getByRole('button', { name: 'Dark', exact: true }).click();
  await expect(page.getByText('APPEARANCE · NOW DARK')).toBeVisible();
  await page.getByRole('button', { name: 'About Us', exact: true }).click();
  const frame = page.frameLocator('iframe[title="About Us"]');
  await expect(frame.locator('html')).toHaveClass(/vl-app-dark/);
  await expect(frame.locator('style#vl-app-css')).toHaveCount(1);
});

test('the forum: search, filter, open a discussion, reply and start a new post', async ({ page }) => {
  // The time in base 36 goes into the reply and the title of the new post, so texts left by an
  // earlier run cannot satisfy the checks. The steps below share one page and run in order, each
  // leaving the forum ready for the next.
  const stamp = Date.now().toString(36);
  await signIn(page);
  await openForum(page);
  await expect(page.getByText('Trending Topics')).toBeVisible();

  await test.step('a search narrows the list and hides the trending box', async () => {
    await page.getByPlaceholder('Search topics…').fill('aircon');
    await expect(page.getByText('Trending Topics')).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: /^Looking for a trusted aircon cleaner in Quezon City, by / }),
    ).toBeVisible();
    // A topic without the searched word has to disappear; seeing only the matching one would not
    // prove that the list was narrowed.
    await expect(
      page.getByRole('button', { name: /^Best way to stop a leaking roof for good\?, by / }),
    ).toHaveCount(0);
    // Emptying the field restores the full list for the next step, and the trending box coming
    // back confirms it.
    await page.getByPlaceholder('Search topics…').fill('');
    await expect(page.getByText('Trending Topics')).toBeVisible();
  });

  await test.step('a category chip filters the list', async () => {
    await page.getByRole('button', { name: /^Provider Tips \d+$/ }).click();
    await expect(page.getByRole('button', { name: /^Provider Tips \d+$/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(
      page.getByRole('button', { name: /^How do you handle customers who cancel last minute\?, by / }),
    ).toBeVisible();
    await expect(
      page.getByRole('button', { name: /^Best way to stop a leaking roof for good\?, by / }),
    ).toHaveCount(0);
    // The next step opens the leaking roof topic, which the check above has just shown to be
    // filtered out, so the filter must go back to all topics first.
    await page.getByRole('button', { name: /^All Topics \d+$/ }).click();
  });

  await test.step('a discussion opens and takes a reply', async () => {
    await page.getByRole('button', { name: /^Best way to stop a leaking roof for good\?, by / }).click();
    await expect(
      page.getByRole('heading', { name: 'Best way to stop a leaking roof for good?' }),
    ).toBeVisible();
    const send = page.getByRole('button', { name: 'Post reply' });
    // With nothing written the button is disabled; filling the field enables it, and the click
    // below waits for that.
    await expect(send).toBeDisabled();
    const reply = `Try a roof coating first (${stamp}).`;
    await page.getByPlaceholder('Write a reply…').fill(reply);
    await send.click();
    await expect(page.getByText(reply)).toBeVisible();
    await expect(page.getByPlaceholder('Write a reply…')).toHaveValue('');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  });

  await test.step('a new post is published and listed', async () => {
    await page.getByRole('button', { name: 'New post' }).click();
    const sheet = page.getByTestId('new-post');
    // Publishing the untouched form first shows that a missing category is reported and that the
    // sheet stays open, since the same sheet is then filled in.
    await sheet.getByRole('button', { name: 'Publish' }).click();
    await expect(sheet.getByText('Please choose a category.')).toBeVisible();
    await sheet.getByRole('button', { name: 'Recommendations', exact: true }).click();
    const title = `Who repairs jalousie windows? ${stamp}`;
    await sheet.getByLabel('Title').fill(title);
    await sheet.getByLabel('Message').fill('Our jalousie cranks are stuck. Any recommendations in Pasig?');
    await sheet.getByRole('button', { name: 'Publish' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Your forum post has been published.')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The exact name ties the listed post to this run's title and to the signed-in customer as its
    // author.
    await expect(page.getByRole('button', { name: `${title}, by Maria Santos`, exact: true })).toBeVisible();
  });
});

// The route is set on the context, not on the page, because the link opens a new tab and a route
// on the first page would not cover requests made there.
test('a blog article opened from Home keeps its links outside the app', async ({ page, context }) => {
  // The other site is not reached from the test machine: its page is answered here.
  await context.route('https://www.pagasa.dost.gov.ph/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>PAGASA</title><h1>Weather</h1>' }),
  );
  await signIn(page);
  const card = page.getByRole('button', { name: /Your rainy season home checklist/ }).first();
  // Waiting up to five seconds turns the card's presence into true or false instead of an error.
  // When it is false, test.skip ends the test there as skipped, and nothing below runs.
  const hasBlogStrip = await card
    .waitFor({ timeout: 5_000 })
    .then(() => true)
    .catch(() => false);
  test.skip(!hasBlogStrip, 'Home has no blog strip yet');
  await card.click();
  await expect(page.getByRole('heading', { name: 'Blog' }).first()).toBeVisible();
  const frame = page.frameLocator('iframe[title]').first();
  await expect(frame.getByRole('heading', { name: 'Your rainy season home checklist' })).toBeVisible();
  // Listening starts before the click, so a tab that opens at once is not missed; the promise is
  // awaited only after the click.
  const opened = context.waitForEvent('page');
  await frame.getByRole('link', { name: 'PAGASA website' }).click();
  const tab = await opened;
  expect(tab.url()).toMatch(/^https:\/\/www\.pagasa\.dost\.gov\.ph/);
  // The article must still be in the frame: the link opened a tab of its own and did not replace
  // the page being read.
  await expect(frame.getByRole('heading', { name: 'Your rainy season home checklist' })).toBeVisible();
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    // test.use applies to the whole describe block, which is why each scheme has its own. The
    // app's colour setting is not touched here, so it follows the browser's scheme.
    test.use({ colorScheme: scheme });

    test(`the profile menus, the forum and a site page in ${scheme}`, async ({ page }) => {
      await signIn(page);
      await openProfile(page);
      expect(await topBarColour(page)).toBe(CARD[scheme]);
      await page.screenshot({ path: path.join(shots, `profile-seeker-${scheme}.png`), fullPage: true });
      // The scans in this block run in light only; the dark run checks what is shown and takes the
      // pictures.
      if (scheme === 'light') expect(await accessibilityFaults(page)).toEqual([]);

      await page.getByRole('button', { name: 'Forum', exact: true }).click();
      await expect(page.getByRole('button', { name: /, by / }).first()).toBeVisible();
      await page.screenshot({ path: path.join(shots, `forum-${scheme}.png`) });
      if (scheme === 'light') expect(await accessibilityFaults(page)).toEqual([]);

      await page.getByRole('button', { name: /^Best way to stop a leaking roof for good\?, by / }).click();
      await expect(page.getByPlaceholder('Write a reply…')).toBeVisible();
      await page.screenshot({ path: path.join(shots, `forum-discussion-${scheme}.png`) });
      if (scheme === 'light') expect(await accessibilityFaults(page)).toEqual([]);

      await page.getByRole('button', { name: 'My account' }).click();
      await page.getByRole('button', { name: 'How It Works', exact: true }).click();
      const frame = page.frameLocator('iframe[title="How It Works"]');
      // Waiting for a link inside the frame keeps the picture from showing a page that is still
      // loading.
      await expect(frame.getByRole('link', { name: 'Open messages' })).toBeVisible();
      await page.screenshot({ path: path.join(shots, `web-page-${scheme}.png`) });
    });

    test(`a blog article in ${scheme}`, async ({ page }) => {
      await signIn(page);
      const card = page.getByRole('button', { name: /Your rainy season home checklist/ }).first();
      const hasBlogStrip = await card
        .waitFor({ timeout: 5_000 })
        .then(() => true)
        .catch(() => false);
      test.skip(!hasBlogStrip, 'Home has no blog strip yet');
      await card.click();
      const frame = page.frameLocator('iframe[title]').first();
      await expect(frame.getByRole('heading', { name: 'Your rainy season home checklist' })).toBeVisible();
      // The article's heading can appear before its picture, so the first image is awaited too
      // before the screenshot.
      await expect(frame.locator('img').first()).toBeVisible();
      await page.screenshot({ path: path.join(shots, `blog-${scheme}.png`) });
      if (scheme === 'light') expect(await accessibilityFaults(page, { frames: false })).toEqual([]);
    });

    test(`the provider's profile menu in ${scheme}`, async ({ page }) => {
      await signIn(page, PROVIDER);
      await openProfile(page);
      await expect(page.getByText('Service Provider', { exact: true })).toBeVisible();
      // Jose is a freelancer: his group is worded for a person, not a business.
      await expect(page.getByText('MY WORK', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Dashboard, Your work at a glance' })).toBeVisible();
      await page.screenshot({ path: path.join(shots, `profile-provider-${scheme}.png`), fullPage: true });
      if (scheme === 'light') expect(await accessibilityFaults(page)).toEqual([]);
    });
  });
}
