/**
 * Taps and marks that must not get lost. The journey makes its own tasks (posted by the demo customer),
 * so no other journey's data is touched: the demo freelancer applies to one and, back on Browse Tasks,
 * finds its card and its detail marked applied without the board being asked again; the customer
 * changes the status of two cards of "My Post Tasks" one right after the other, while the first change
 * is still on its way, and both change. Both screens are drawn in light and dark colours and scanned.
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
  postTaskOnSite,
  siteSession,
} from './helpers';

const PROVIDER = 'jose@velunto.test';
const shots = path.join(__dirname, 'artifacts', 'screenshots');

/**
 * The last six digits of the millisecond clock, so 1,700,000,123,456 gives "123456". All three
 * titles end in it, which sets this run's tasks apart from those of a recent run and lets one
 * search find them together; the digits come round again after 1,000 seconds.
 */
const stamp = `${Date.now() % 1_000_000}`;
const TO_APPLY = `Hang three picture frames ${stamp}`;
const FIRST = `Sweep the carport ${stamp}`;
const SECOND = `Water the garden plants ${stamp}`;

// The order matters: the dark test of the task detail needs the application that the first test
// sends. In serial mode the tests run one after the other, and a failure skips those that follow.
test.describe.configure({ mode: 'serial' });

// Posts through a site session instead of the form, before the first test, so both accounts find
// the tasks already there.
test.beforeAll(async () => {
  const customer = await siteSession(DEMO_CUSTOMER);
  for (const title of [TO_APPLY, FIRST, SECOND]) {
    await postTaskOnSite(customer, {
      title,
      details: 'A small job for a free afternoon; all tools are here at the house.',
      location: 'Las Piñas City, Metro Manila',
      budget: '450',
    });
  }
  await customer.dispose();
});

async function signIn(page: Page, identity: string): Promise<void> {
  await openApp(page);
  await logIn(page, identity, DEMO_PASSWORD);
  await expectHome(page);
}

/** Counts the task board's requests from now on. */
function countBoardRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (r.url().includes('fetchfolder/browse-tasks.php')) count += 1;
  });
  // Hands back a function because the count goes on rising after this returns; a plain number
  // would stay at 0.
  return () => count;
}

async function findOnBoard(page: Page, title: string) {
  await page.getByRole('tab', { name: 'Browse Tasks' }).click();
  const search = page.getByPlaceholder('Search tasks, e.g. plumbing');
  // The wait is set up before the field is filled, or a quick reply could slip by unseen. It
  // accepts only a reply whose decoded `q` is the whole title, so the unfiltered board's own reply
  // does not end it.
  const reply = page.waitForResponse(
    (r) =>
      r.url().includes('fetchfolder/browse-tasks.php') && new URL(r.url()).searchParams.get('q') === title,
  );
  await search.fill(title);
  await reply;
  const card = page.getByRole('button', { name: title, exact: true }).first();
  await expect(card).toBeVisible();
  return card;
}

/**
 * A locator is looked up afresh at each use, so this means whichever dialog comes last in the page
 * at that moment, not the one that was open when it was called.
 */
const topDialog = (page: Page) => page.getByRole('dialog').or(page.getByRole('alertdialog')).last();

/** The open dialog's title and text; `press` closes it with that button. */
async function expectDialog(page: Page, title: string, text: string | RegExp, press = 'OK'): Promise<void> {
  const dialog = topDialog(page);
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(text)).toBeVisible();
  await dialog.getByRole('button', { name: press, exact: true }).click();
  // Waits until the title is gone, so the next step does not act while this dialog is still in the
  // way.
  await expect(dialog.getByText(title, { exact: true })).toHaveCount(0);
}

/**
 * Needs the demo customer signed in, as the tasks were posted from that account. The search for
 * the stamp leaves exactly the three tasks of this run, and waiting for the count of 3 also waits
 * for the filter to take effect.
 */
async function openMyPostTasks(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My account' }).click();
  await page.getByRole('button', { name: /^My Post Tasks/ }).click();
  await expect(page.getByRole('heading', { name: 'My Post Tasks' }).first()).toBeVisible();
  await page.getByPlaceholder('Search your posts…').fill(stamp);
  await expect(page.getByTestId('post-card')).toHaveCount(3);
}

const postCard = (page: Page, title: string) =>
  page.getByTestId('post-card').filter({ has: page.getByText(title, { exact: true }) });

test('the freelancer applies and finds the card and the detail marked applied without a reload', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page, PROVIDER);
  const card = await findOnBoard(page, TO_APPLY);
  // Not applied yet, so the mark found further down must come from the application sent here.
  await expect(card.getByText('Applied', { exact: true })).toHaveCount(0);
  await card.click();
  await page.getByRole('button', { name: 'Apply now' }).click();
  await page
    .getByRole('textbox', { name: 'Cover letter', exact: true })
    .fill('Hello! I hang frames and shelves every week and bring my own level.');

  // Counting starts only now, because the search above asks the board itself. It covers sending
  // the application, the return to the board and opening the detail again.
  const boardRequests = countBoardRequests(page);
  await page.getByRole('button', { name: 'Send application' }).click();
  await expectDialog(page, 'Application sent', 'Your application was sent.');
  await expect(page.getByRole('tab', { name: 'Browse Tasks' })).toHaveAttribute('aria-selected', 'true');

  const back = page.getByRole('button', { name: TO_APPLY, exact: true }).first();
  await expect(back.getByText('Applied', { exact: true })).toBeVisible();
  await back.click();
  await expect(page.getByRole('heading', { name: TO_APPLY, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Applied', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Apply now' })).toHaveCount(0);
  // Read after the last step on the detail, so a reload set off by any step since the count began
  // would show here.
  expect(boardRequests()).toBe(0);

  await page.screenshot({ path: path.join(shots, 'tasks-faults-task-detail-applied-light.png') });
  expect(await accessibilityFaults(page)).toEqual([]);
});

test('the customer changes two cards while the first change is on its way, and both change', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page, DEMO_CUSTOMER);
  await openMyPostTasks(page);

  // The first change is held on its way until the second has been chosen.
  let release!: () => void;
  // The promise runs its callback at once, so `release` is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  const changes: string[] = [];
  // Other account requests pass straight through. A status change is noted on arrival, before any
  // waiting, so `changes` shows what the app has sent even while the first is held; the length is
  // 1 only for that first one, and later changes go on without a stop.
  await page.route('**/mobile-api/account.php*', async (route) => {
    const body = route.request().postData() ?? '';
    if (!body.includes('task_status')) return route.continue();
    // A form body with `status=taken` is noted as "taken"; a body without that field is noted
    // whole, so a failed comparison shows what was sent.
    changes.push(new URLSearchParams(body).get('status') ?? body);
    if (changes.length === 1) await held;
    await route.continue();
  });

  await postCard(page, FIRST).getByRole('button', { name: 'Change status' }).click();
  await topDialog(page).getByRole('button', { name: 'Taken', exact: true }).click();
  // The disabled button shows that the first change is under way before the second card is
  // touched.
  await expect(postCard(page, FIRST).getByRole('button', { name: 'Change status' })).toBeDisabled();
  await postCard(page, SECOND).getByRole('button', { name: 'Change status' }).click();
  await topDialog(page).getByRole('button', { name: 'Closed', exact: true }).click();
  await expect(postCard(page, SECOND).getByRole('button', { name: 'Change status' })).toBeDisabled();
  // The second card is already busy, yet its request has not left: the app holds it back until the
  // first is answered.
  expect(changes).toEqual(['taken']);

  // Must come after the check above, since letting the first change through also frees the second
  // to be sent.
  release();
  // One "Saved" for each change, one after the other.
  for (let saved = 0; saved < 2; saved += 1) {
    await expect(topDialog(page).getByText('Saved', { exact: true })).toBeVisible();
    await expect(topDialog(page).getByText('Task status updated.')).toBeVisible();
    await topDialog(page).getByRole('button', { name: 'OK', exact: true }).click();
  }
  // No further dialog, such as an error message, may follow the two confirmations.
  await expect(page.getByRole('dialog').or(page.getByRole('alertdialog'))).toHaveCount(0);
  expect(changes).toEqual(['taken', 'closed']);
  await expect(postCard(page, FIRST).getByText('Taken', { exact: true })).toBeVisible();
  await expect(postCard(page, SECOND).getByText('Closed', { exact: true })).toBeVisible();
  // The button can be used again once the change is finished.
  await expect(postCard(page, SECOND).getByRole('button', { name: 'Change status' })).toBeEnabled();

  await page.screenshot({ path: path.join(shots, 'tasks-faults-my-post-tasks-light.png'), fullPage: true });
  expect(await accessibilityFaults(page)).toEqual([]);
});

test.describe('dark colours', () => {
  test.use({ colorScheme: 'dark' });

  test('the applied task detail drawn dark passes the scan', async ({ page }) => {
    await signIn(page, PROVIDER);
    // Finds the task already applied to by the first test; the disabled "Applied" button confirms
    // it before the picture is taken.
    await (await findOnBoard(page, TO_APPLY)).click();
    await expect(page.getByRole('button', { name: 'Applied', exact: true })).toBeDisabled();
    await page.screenshot({ path: path.join(shots, 'tasks-faults-task-detail-applied-dark.png') });
    expect(await accessibilityFaults(page)).toEqual([]);
  });

  // The changed statuses do not matter here: the cards still carry the stamp, and
  // `openMyPostTasks` expects all three.
  test('My Post Tasks drawn dark passes the scan', async ({ page }) => {
    await signIn(page, DEMO_CUSTOMER);
    await openMyPostTasks(page);
    await page.screenshot({ path: path.join(shots, 'tasks-faults-my-post-tasks-dark.png'), fullPage: true });
    expect(await accessibilityFaults(page)).toEqual([]);
  });
});
