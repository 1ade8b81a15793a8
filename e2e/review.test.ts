/**
 * The review of an application from both sides. The journey makes its own tasks (posted by the demo customer)
 * and their applications, so no other journey's data is touched:
 * - the customer marks a task taken in "My Post Tasks" and sees the counters follow, opens the application,
 *   accepts and rates the applicant; the business finds the application accepted in "My Applied Tasks" and
 *   the update page shows the task owner;
 * - on a second task the demo freelancer applied with two work photos and the business too: the customer
 *   looks at the photos as thumbnails and in the photo viewer, gives the task to the business and then
 *   finds the freelancer's page telling her so; the freelancer opens the update from his notifications.
 * Each screen is also drawn in dark colours (the second task's also 360 points wide) and scanned.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import {
  accessibilityFaults,
  applyOnSite,
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  expectHome,
  logIn,
  openApp,
  picturesInView,
  postTaskOnSite,
  siteSession,
} from './helpers';

const BUSINESS = 'bayanihan@velunto.test';
const BUSINESS_NAME = 'Bayanihan Home Services';
const FREELANCER = 'jose@velunto.test';
const FREELANCER_NAME = 'Jose Reyes';
/**
 * Shared by all the tests here, so each picture needs a file name of its own; the endings
 * `-light`, `-dark` and `-dark-360` keep the variants apart.
 */
const shots = path.join(__dirname, 'artifacts', 'screenshots');

/**
 * The last six digits of the clock in milliseconds, without leading zeros: a clock ending in
 * 123456 gives "123456", one ending in 000042 gives "42". Both titles and all three letters carry
 * it, which tells this run's tasks from those of earlier runs.
 */
const stamp = `${Date.now() % 1_000_000}`;
const TITLE = `Assemble a wooden bookshelf ${stamp}`;
const LETTER = `Hello! We assemble bookshelves every week and bring our own tools. Reference ${stamp}.`;
const TILES = `Retile a bathroom wall ${stamp}`;
const TILER_LETTER = `I have retiled more than forty bathrooms; two of them are in the photos. Reference ${stamp}.`;

// The tests build on one another: the business finds "Accepted" because the first test accepted
// it, and the freelancer reads "Not selected" because the third gave the task away. Serial mode
// runs them in order in one worker, which also keeps `stamp` the same, and skips the rest after a
// failure.
test.describe.configure({ mode: 'serial' });

// The bookshelf task has a single applicant, which the "1 applicant" button relies on later. The
// task must be posted first, as its id is needed to apply.
test.beforeAll(async () => {
  const customer = await siteSession(DEMO_CUSTOMER);
  const taskId = await postTaskOnSite(customer, {
    title: TITLE,
    details: 'A flat-pack bookshelf for the living room, about two metres tall, to be fixed to the wall.',
    location: 'Quezon City, Metro Manila',
    budget: '1800',
  });
  const business = await siteSession(BUSINESS);
  await applyOnSite(business, taskId, LETTER);
  await customer.dispose();
  await business.dispose();
});

/**
 * A work photo of `width` × `height` drawn in the browser: tiles in a grid over a wall in the hue `hue`,
 * as a PNG file for an application's attachments.
 */
async function workPhoto(page: Page, name: string, hue: number, width: number, height: number) {
  // The function runs inside the browser and can't see variables of this file, so the sizes and
  // the hue are handed over as an argument, and the picture comes back as text.
  const data = await page.evaluate(
    ({ hue, width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      g.fillStyle = `hsl(${hue} 30% 82%)`;
      g.fillRect(0, 0, width, height);
      // Eight tiles across. A width of 1200 gives tiles of 150 and six rows in a height of 900; a
      // width of 900 gives 112.5, rounded to 113, so the last column and row run over the edge and
      // are cut off by the canvas.
      const side = Math.round(width / 8);
      for (let y = 0; y < height; y += side) {
        for (let x = 0; x < width; x += side) {
          // The position varies the shade without any randomness, so the picture is the same in
          // each run. With tiles of 113, the one at x = 113, y = 0 gets 40 + 2 × 10 = 60%
          // saturation and 55 + 3 × 6 = 73% lightness. With tiles of 150, saturation stays at 40%
          // and lightness alternates between 55% and 67%.
          g.fillStyle = `hsl(${hue} ${40 + ((x + y) % 3) * 10}% ${55 + ((x * 7 + y) % 4) * 6}%)`;
          // Three pixels are left free on each side, so the wall colour shows as a six-pixel joint
          // between neighbouring tiles.
          g.fillRect(x + 3, y + 3, side - 6, side - 6);
        }
      }
      // A data URL is a short header, a comma and the base64 data; the part after the comma is
      // what gets decoded into the file's bytes below.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    { hue, width, height },
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') };
}

// Runs after the first hook and prepares the second task with its two applicants. It takes
// `browser` because the `page` fixture belongs to a single test and isn't available in a
// `beforeAll`.
test.beforeAll(async ({ browser }) => {
  const customer = await siteSession(DEMO_CUSTOMER);
  const taskId = await postTaskOnSite(customer, {
    title: TILES,
    details: 'About six square metres of white wall tiles above the bathtub, old ones to be taken off.',
    location: 'Quezon City, Metro Manila',
    budget: '6500',
  });

  // A blank page serves as the drawing board. One photo is wide and the other tall, so the viewer
  // has both shapes to fit; once they are buffers the page can be closed.
  const drawing = await browser.newPage();
  const photos = [
    await workPhoto(drawing, 'IMG_2041.png', 200, 1200, 900),
    await workPhoto(drawing, 'IMG_2057.png', 28, 900, 1200),
  ];
  await drawing.close();
  const freelancer = await siteSession(FREELANCER);
  const business = await siteSession(BUSINESS);
  // The applications are sent one after the other, the freelancer's first. The business sends no
  // files, so the work photos belong to the freelancer's application alone.
  for (const [session, letter, files] of [
    [freelancer, TILER_LETTER, photos],
    [business, `We send a team of two and finish a wall like this in a day. Reference ${stamp}.`, []],
  ] as const) {
    await applyOnSite(session, taskId, letter, files);
  }
  await Promise.all([customer.dispose(), freelancer.dispose(), business.dispose()]);
});

/** Opens a row of the profile menu from the header's account button. */
async function openFromProfile(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: 'My account' }).click();
  // Matches the beginning of the button's name, so a row may carry more text after its title.
  // `row` goes into the pattern as it is and must not contain characters special to regular
  // expressions.
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
}

/** The open dialog's title and text; `press` closes it with that button. */
async function expectDialog(page: Page, title: string, text: string | RegExp, press = 'OK'): Promise<void> {
  // A message may be drawn with either role, and `dialog` doesn't match `alertdialog`. If more
  // than one is in the page, the last in document order is taken.
  const dialog = page.getByRole('dialog').or(page.getByRole('alertdialog')).last();
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(text)).toBeVisible();
  await dialog.getByRole('button', { name: press, exact: true }).click();
  // Waits for this title to go, not for all dialogs, because another may follow at once: pressing
  // "Taken" in "Task status" is answered by a "Saved" dialog.
  await expect(dialog.getByText(title, { exact: true })).toHaveCount(0);
}

async function counter(page: Page, label: string): Promise<number> {
  const box = page.getByTestId(`counter-${label}`);
  // Picks the text made of digits alone, so the box's label doesn't get into the number. The value
  // is read once, without waiting for it to change, so callers first wait for something that shows
  // the page is up to date.
  return Number(await box.getByText(/^\d+$/).textContent());
}

/**
 * A function, because each test has a page of its own. The exact title singles out the bookshelf
 * card even when the tiles task is listed too.
 */
const myCard = (page: Page) =>
  page.getByTestId('post-card').filter({ has: page.getByText(TITLE, { exact: true }) });

test('the customer marks her task taken, then accepts and rates the applicant', async ({ page }) => {
  await openApp(page);
  await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
  await expectHome(page);

  await openFromProfile(page, 'My Post Tasks');
  await expect(page.getByRole('heading', { name: 'My Post Tasks' }).first()).toBeVisible();
  // Both of this run's titles contain the stamp, so the search may leave two cards; `myCard`
  // narrows them to one.
  await page.getByPlaceholder('Search your posts…').fill(stamp);
  await expect(myCard(page)).toHaveCount(1);
  await expect(myCard(page).getByText('Open', { exact: true })).toBeVisible();
  // The demo customer may have other posts, so the totals aren't known beforehand. They are noted
  // before the change and compared with afterwards.
  const open = await counter(page, 'OPEN');
  const taken = await counter(page, 'TAKEN / IN PROGRESS');

  await myCard(page).getByRole('button', { name: 'Change status' }).click();
  // The first dialog offers the new status and "Taken" is the choice made in it; the second one
  // confirms that it was stored.
  await expectDialog(page, 'Task status', `\u201C${TITLE}\u201D`, 'Taken');
  await expectDialog(page, 'Saved', 'Task status updated.');
  await expect(myCard(page).getByText('Taken', { exact: true })).toBeVisible();
  // These two comparisons don't retry, which is why the card's "Taken" label is awaited first.
  // With 5 open and 2 taken before, they expect 4 and 3.
  expect(await counter(page, 'OPEN')).toBe(open - 1);
  expect(await counter(page, 'TAKEN / IN PROGRESS')).toBe(taken + 1);

  // Unfolds the list of applicants on the card, whose rows are then pressed by name and status.
  await myCard(page).getByRole('button', { name: '1 applicant' }).click();
  await page.screenshot({ path: path.join(shots, 'my-post-tasks-light.png'), fullPage: true });
  expect(await accessibilityFaults(page)).toEqual([]);

  await myCard(page)
    .getByRole('button', { name: `${BUSINESS_NAME}, Submitted` })
    .click();
  // Screens below stay in the page; the review's own screen holds what is checked.
  const review = page.getByTestId('notification-detail');
  await expect(review.getByText(`${BUSINESS_NAME} applied to your task`, { exact: true })).toBeVisible();
  await expect(review.getByText(LETTER)).toBeVisible();
  await expect(review.getByText(TITLE, { exact: true })).toBeVisible();
  await review.getByText('Cover letter', { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: path.join(shots, 'application-review-applicant-light.png') });

  const save = review.getByRole('button', { name: 'Save decision' });
  // Nothing is chosen yet, so there is no decision to save; choosing one of the radio buttons is
  // what enables the button.
  await expect(save).toBeDisabled();
  // Accepting must still be possible here although the task was already marked taken by hand
  // above.
  await review.getByRole('radio', { name: 'Accept & assign' }).click();
  await expect(review.getByRole('radio', { name: 'Accept & assign' })).toBeChecked();
  await save.click();
  await expectDialog(page, 'Saved', `Decision saved. ${BUSINESS_NAME} has been notified.`);
  await expect(review.getByText('YOU GAVE THIS TASK TO THIS APPLICANT')).toBeVisible();
  await expect(review.getByText('Assigned to this applicant')).toBeVisible();

  await expect(review.getByText('Rate this applicant')).toBeVisible();
  // `exact` keeps the match to the fourth star's own button, whatever longer names contain the
  // same words.
  await review.getByRole('button', { name: '4 stars', exact: true }).click();
  await expectDialog(page, 'Thank you', 'Your rating was saved.');
  await page.screenshot({ path: path.join(shots, 'application-review-light.png'), fullPage: true });
  expect(await accessibilityFaults(page)).toEqual([]);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The search and the unfolded applicants aren't set up again after going back, so the list must
  // have kept both while taking over the new status.
  await expect(myCard(page).getByRole('button', { name: `${BUSINESS_NAME}, Accepted` })).toBeVisible();
});

test('the business finds the application accepted and the update page shows the owner', async ({ page }) => {
  await openApp(page);
  await logIn(page, BUSINESS, DEMO_PASSWORD);
  await expectHome(page);

  await openFromProfile(page, 'Service history');
  await expect(page.getByRole('heading', { name: 'My Applied Tasks' }).first()).toBeVisible();
  // Without `exact` the name would also match application cards, since those end in ", Accepted".
  await page.getByRole('button', { name: 'Accepted', exact: true }).click();
  const card = page.getByRole('button', { name: `${TITLE}, Accepted` });
  await expect(card).toBeVisible();
  // Checks the shape of the date, not its value: a three-letter month, a day and a four-digit
  // year. The pattern has no end mark, so more text may follow.
  await expect(card.getByText(/^Applied \w{3} \d+, \d{4}/)).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'my-applied-tasks-light.png'), fullPage: true });
  expect(await accessibilityFaults(page)).toEqual([]);

  await card.click();
  const update = page.getByTestId('notification-detail');
  await expect(update.getByText('Task owner', { exact: true })).toBeVisible();
  await expect(update.getByText('Maria Santos', { exact: true })).toBeVisible();
  await expect(update.getByRole('button', { name: 'Message the task owner' })).toBeVisible();
  await expect(update.getByRole('button', { name: 'Browse more tasks' })).toBeVisible();
  // The applicant's update uses the same test id as the customer's review, so this makes sure the
  // customer's decision section isn't shown to the applicant.
  await expect(update.getByText('Your decision')).toHaveCount(0);
  await expect(update.getByText('Assigned to you', { exact: true })).toBeVisible();
  // Exactly one congratulation: the count fails both when it is absent and when the page repeats
  // it.
  await expect(update.getByText(/congratulations/i)).toHaveCount(1);
  await update.getByRole('button', { name: 'Browse more tasks' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: path.join(shots, 'application-update-light.png'), fullPage: true });
  expect(await accessibilityFaults(page)).toEqual([]);
});

const tilesCard = (page: Page) =>
  page.getByTestId('post-card').filter({ has: page.getByText(TILES, { exact: true }) });

/** Opens the customer's second task's application of `name` (in the status `status`) from My Post Tasks. */
async function openTilesApplication(page: Page, name: string, status: string) {
  await openFromProfile(page, 'My Post Tasks');
  await page.getByPlaceholder('Search your posts…').fill(TILES);
  await expect(tilesCard(page)).toHaveCount(1);
  const row = tilesCard(page).getByRole('button', { name: `${name}, ${status}` });
  // `isVisible` answers at once without waiting. The button is pressed just when the row isn't
  // showing, as pressing it on an unfolded list could fold the rows away again.
  if (!(await row.isVisible())) await tilesCard(page).getByRole('button', { name: '2 applicants' }).click();
  await row.click();
  const review = page.getByTestId('notification-detail');
  await expect(review.getByText(`${name} applied to your task`, { exact: true })).toBeVisible();
  // Callers search inside the returned screen, so equal texts on screens that stay in the page
  // underneath aren't picked up.
  return review;
}

/** Waits for the page's running animations (a dialog fading in or out) to end. */
async function animationsDone(page: Page): Promise<void> {
  // Covers the animations known at the moment of the call; one that starts later isn't waited for.
  // An endless one, such as a spinner, never finishes and would hold the test until its timeout.
  // The result is dropped because animation objects are of no use outside the browser.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished)).then(() => undefined),
  );
}

/** The progress as drawn: each step's name, with ", reached" once reached. */
async function progress(page: Page): Promise<string[]> {
  // `all()` takes the steps present right now without waiting, so the screen has to be awaited
  // first. The labels keep the order of the page, and a step without a label becomes an empty text
  // that makes the comparison fail.
  const steps = await page.getByTestId('notification-detail').getByTestId('progress-step').all();
  return Promise.all(steps.map(async (step) => (await step.getAttribute('aria-label')) ?? ''));
}

test("the customer looks at the freelancer's work photos, gives the task to another and sees what that did", async ({
  page,
}) => {
  await openApp(page);
  await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
  await expectHome(page);

  const review = await openTilesApplication(page, FREELANCER_NAME, 'Submitted');
  await expect(page.getByRole('heading', { name: 'Application review' }).first()).toBeVisible();
  // `exact` matters: the customer must get the page's own title, not the plain "Notification",
  // while longer headings containing that word are left out of the check.
  await expect(page.getByRole('heading', { name: 'Notification', exact: true })).toHaveCount(0);
  // A new application: nothing chosen yet, and no choice to undo.
  await expect(review.getByRole('radio', { checked: true })).toHaveCount(0);
  await expect(review.getByRole('radio', { name: 'Reset to submitted' })).toHaveCount(0);

  // The photos are thumbnails, not rows of file names.
  const photos = review.getByTestId('work-photos');
  await expect(photos.getByRole('button', { name: /^Work photo \d of 2$/ })).toHaveCount(2);
  // The uploaded files were called `IMG_2041.png` and `IMG_2057.png`, so either half of the
  // pattern would catch a name shown as text.
  await expect(review.getByText(/IMG_20\d\d|\.png/)).toHaveCount(0);
  await photos.scrollIntoViewIfNeeded();
  await picturesInView(page);
  await page.screenshot({ path: path.join(shots, 'application-work-photos-light.png') });

  // Each opens in the viewer, fitted to the window, and the viewer steps to the next.
  await photos.getByRole('button', { name: 'Work photo 1 of 2' }).click();
  // Inside this test `counter` is the viewer's "1 / 2" text and hides the function of the same
  // name that reads the post counters.
  const counter = page.getByTestId('work-photo-viewer-counter');
  await expect(counter).toHaveText('1 / 2');
  await page.getByRole('button', { name: 'Next photo' }).click();
  await expect(counter).toHaveText('2 / 2');
  const window = page.viewportSize() ?? { width: 0, height: 0 };
  const shown = page.getByRole('button', { name: 'Photo 2 of 2. Tap to close' }).locator('img');
  await expect(shown).toBeVisible();
  const box = await shown.boundingBox();
  // One pixel is allowed for rounding: in a window 400 wide, a picture of 400.6 passes and one of
  // 402 fails. A missing box gives null, which isn't `true`, so that fails too.
  expect(box && box.width <= window.width + 1 && box.height <= window.height + 1).toBe(true);
  await picturesInView(page);
  // A viewer still fading in is half transparent, which would blur the screenshot and change the
  // contrast the scan measures.
  await animationsDone(page);
  await page.screenshot({ path: path.join(shots, 'application-photo-viewer-light.png') });
  expect(await accessibilityFaults(page)).toEqual([]);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  // The viewer must be gone before "Back" is pressed, so that the press reaches the review
  // underneath.
  await expect(counter).toHaveCount(0);

  // The task goes to the business.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The applicants were unfolded by `openTilesApplication` and the list is still as it was left,
  // so the row can be pressed directly.
  await tilesCard(page)
    .getByRole('button', { name: `${BUSINESS_NAME}, Submitted` })
    .click();
  const other = page.getByTestId('notification-detail');
  await other.getByRole('radio', { name: 'Accept & assign' }).click();
  await other.getByRole('button', { name: 'Save decision' }).click();
  await expectDialog(page, 'Saved', `Decision saved. ${BUSINESS_NAME} has been notified.`);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // The freelancer's page says what happened, and declining him is not offered again.
  await tilesCard(page)
    .getByRole('button', { name: `${FREELANCER_NAME}, Not selected` })
    .click();
  const declined = page.getByTestId('notification-detail');
  await expect(declined.getByText('YOU GAVE THIS TASK TO ANOTHER APPLICANT')).toBeVisible();
  await expect(declined.getByText('YOU DECLINED THIS APPLICATION')).toHaveCount(0);
  await expect(declined.getByText('Task already assigned')).toBeVisible();
  const decline = declined.getByRole('radio', { name: 'Decline' });
  // Checked and disabled together: the choice displays the outcome that followed from accepting
  // the business, and can't be made a second time.
  await expect(decline).toBeChecked();
  await expect(decline).toBeDisabled();
  await expect(declined.getByText('Politely say no. Your task stays open.')).toHaveCount(0);
  await expect(
    declined.getByText('Current status: declined when the task went to another applicant.'),
  ).toBeVisible();
  // Compares the whole list, so an extra step between the two, or one not marked as reached, fails
  // the test.
  expect(await progress(page)).toEqual(['Submitted, reached', 'Not selected, reached']);
  await declined.getByText('Your decision', { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: path.join(shots, 'application-declined-for-another-light.png') });
  expect(await accessibilityFaults(page)).toEqual([]);
});

test("the demo freelancer's seeded work photos show as thumbnails on the customer's faucet task", async ({
  page,
}) => {
  await openApp(page);
  await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
  await expectHome(page);
  await openFromProfile(page, 'My Post Tasks');
  await page.getByPlaceholder('Search your posts…').fill('Fix a leaking kitchen faucet');
  const card = page.getByTestId('post-card').filter({ has: page.getByText('Fix a leaking kitchen faucet') });
  // This task isn't made by this file, so neither the number of applicants nor the freelancer's
  // status is fixed: the patterns accept any count and any status after his name.
  await card.getByRole('button', { name: /^\d+ applicants?$/ }).click();
  await card.getByRole('button', { name: new RegExp(`^${FREELANCER_NAME}, `) }).click();
  const photos = page.getByTestId('notification-detail').getByTestId('work-photos');
  await expect(photos.getByRole('button', { name: /^Work photo \d of 2$/ })).toHaveCount(2);
  await expect(page.getByText('previous-work-1.svg')).toHaveCount(0);
  await photos.scrollIntoViewIfNeeded();
  await picturesInView(page);
  await page.screenshot({ path: path.join(shots, 'application-demo-work-photos-light.png') });
});

// Depends on the customer having given the tiles task to the business earlier in this file; that
// is what the notification is about.
test('the freelancer opens the update from his notifications and reads that another applicant got it', async ({
  page,
}) => {
  await openApp(page);
  await logIn(page, FREELANCER, DEMO_PASSWORD);
  await expectHome(page);
  await page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).click();
  // The name must begin with "Unread.", so the update hasn't been opened before. The title holds
  // no characters special to regular expressions and can go into the pattern unescaped, and its
  // stamp keeps out similar notifications from earlier runs.
  await page
    .getByRole('button', { name: new RegExp(`^Unread\\. Your application for “${TILES}” was not selected`) })
    .click();

  const update = page.getByTestId('notification-detail');
  await expect(page.getByRole('heading', { name: 'Application update' }).first()).toBeVisible();
  await expect(update.getByText('NOT SELECTED', { exact: true })).toBeVisible();
  // Counted and not merely seen, so the reason can't stand on the page twice.
  await expect(update.getByText('The customer chose another applicant this time.')).toHaveCount(1);
  await expect(update.getByText('Task already assigned')).toBeVisible();
  expect(await progress(page)).toEqual(['Submitted, reached', 'Not selected, reached']);
  await expect(update.getByText('Task owner', { exact: true })).toBeVisible();
  await page.screenshot({
    path: path.join(shots, 'application-update-not-selected-light.png'),
    fullPage: true,
  });
  expect(await accessibilityFaults(page)).toEqual([]);
});

// Draws again what the earlier tests left behind, without changing it. Each test starts with a
// fresh page, hence the new login and the applicants unfolded anew.
test.describe('dark colours', () => {
  test.use({ colorScheme: 'dark' });

  test("the customer's posts and the review drawn dark pass the scan", async ({ page }) => {
    await openApp(page);
    await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
    await expectHome(page);
    await openFromProfile(page, 'My Post Tasks');
    await page.getByPlaceholder('Search your posts…').fill(stamp);
    await myCard(page).getByRole('button', { name: '1 applicant' }).click();
    await page.screenshot({ path: path.join(shots, 'my-post-tasks-dark.png'), fullPage: true });
    expect(await accessibilityFaults(page)).toEqual([]);

    await myCard(page)
      .getByRole('button', { name: `${BUSINESS_NAME}, Accepted` })
      .click();
    // The rating section is expected to stay on the page although the four stars were already
    // given.
    await expect(page.getByTestId('notification-detail').getByText('Rate this applicant')).toBeVisible();
    await page.screenshot({ path: path.join(shots, 'application-review-dark.png'), fullPage: true });
    expect(await accessibilityFaults(page)).toEqual([]);
  });

  test("the business's applications and the update page drawn dark pass the scan", async ({ page }) => {
    await openApp(page);
    await logIn(page, BUSINESS, DEMO_PASSWORD);
    await expectHome(page);
    await openFromProfile(page, 'Service history');
    const card = page.getByRole('button', { name: `${TITLE}, Accepted` });
    // The list is left unfiltered this time, so the accepted application must also appear without
    // pressing "Accepted".
    await expect(card).toBeVisible();
    await page.screenshot({ path: path.join(shots, 'my-applied-tasks-dark.png'), fullPage: true });
    expect(await accessibilityFaults(page)).toEqual([]);

    await card.click();
    await expect(
      page.getByTestId('notification-detail').getByText('Task owner', { exact: true }),
    ).toBeVisible();
    await page.screenshot({ path: path.join(shots, 'application-update-dark.png'), fullPage: true });
    expect(await accessibilityFaults(page)).toEqual([]);
  });
});

test.describe('dark colours, 360 points wide', () => {
  // Options set here apply to the tests in this group alone; the rest of the file keeps the
  // configured window size.
  test.use({ colorScheme: 'dark', viewport: { width: 360, height: 640 } });

  test("the freelancer's photos, the viewer and his page drawn dark on a small phone pass the scan", async ({
    page,
  }) => {
    await openApp(page);
    await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
    await expectHome(page);
    // By now the task has gone to the business, so the freelancer's row is looked up as "Not
    // selected" where the light test found "Submitted".
    const review = await openTilesApplication(page, FREELANCER_NAME, 'Not selected');
    const photos = review.getByTestId('work-photos');
    await photos.scrollIntoViewIfNeeded();
    await picturesInView(page);
    await page.screenshot({ path: path.join(shots, 'application-work-photos-dark-360.png') });
    expect(await accessibilityFaults(page)).toEqual([]);

    // Opens the second photo directly, so the viewer has to start at the one pressed and not at
    // the first.
    await photos.getByRole('button', { name: 'Work photo 2 of 2' }).click();
    const counter = page.getByTestId('work-photo-viewer-counter');
    await expect(counter).toHaveText('2 / 2');
    await picturesInView(page);
    await animationsDone(page);
    await page.screenshot({ path: path.join(shots, 'application-photo-viewer-dark-360.png') });
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(counter).toHaveCount(0);
    // The closing viewer has to finish fading before the page behind it is drawn and scanned.
    await animationsDone(page);

    await review.getByRole('radio', { name: 'Decline' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(shots, 'application-declined-for-another-dark-360.png') });
    expect(await accessibilityFaults(page)).toEqual([]);
  });
});
