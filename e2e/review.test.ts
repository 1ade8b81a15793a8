/**
 * The review of an application from both sides. The journey makes its own task (posted by the demo customer)
 * and its own application (sent by the demo business), so no other journey's data is touched:
 * the customer marks the task taken in "My Post Tasks" and sees the counters follow, opens the application,
 * accepts and rates the applicant; the business finds the application accepted in "My Applied Tasks" and
 * the update page shows the task owner. Each screen is also drawn in dark colours and scanned.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import {
  accessibilityFaults,
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  expectHome,
  formTokens,
  logIn,
  openApp,
  siteSession,
} from './helpers';

const BUSINESS = 'bayanihan@velunto.test';
const BUSINESS_NAME = 'Bayanihan Home Services';
const shots = path.join(__dirname, 'artifacts', 'screenshots');

const stamp = `${Date.now() % 1_000_000}`;
const TITLE = `Assemble a wooden bookshelf ${stamp}`;
const LETTER = `Hello! We assemble bookshelves every week and bring our own tools. Reference ${stamp}.`;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  const customer = await siteSession(DEMO_CUSTOMER);
  const posted = await customer.post('insertfolder/task.php', {
    multipart: {
      csrf_token: (await formTokens(customer)).task,
      serviceTitle: TITLE,
      serviceDetails:
        'A flat-pack bookshelf for the living room, about two metres tall, to be fixed to the wall.',
      location: 'Quezon City, Metro Manila',
      budget: '1800',
    },
  });
  const task = (await posted.json()) as { ok: boolean; task_id: string };
  expect(task.ok, JSON.stringify(task)).toBe(true);

  const business = await siteSession(BUSINESS);
  const applied = await business.post('insertfolder/apply-task.php', {
    multipart: {
      csrf_token: (await formTokens(business)).apply,
      task_id: task.task_id,
      cover_letter: LETTER,
    },
  });
  expect(applied.ok(), await applied.text()).toBe(true);
  await customer.dispose();
  await business.dispose();
});

/** Opens a row of the profile menu from the header's account button. */
async function openFromProfile(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: 'My account' }).click();
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
}

/** The open dialog's title and text; `press` closes it with that button. */
async function expectDialog(page: Page, title: string, text: string | RegExp, press = 'OK'): Promise<void> {
  const dialog = page.getByRole('dialog').or(page.getByRole('alertdialog')).last();
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(text)).toBeVisible();
  await dialog.getByRole('button', { name: press, exact: true }).click();
  await expect(dialog.getByText(title, { exact: true })).toHaveCount(0);
}

async function counter(page: Page, label: string): Promise<number> {
  const box = page.getByTestId(`counter-${label}`);
  return Number(await box.getByText(/^\d+$/).textContent());
}

const myCard = (page: Page) =>
  page.getByTestId('post-card').filter({ has: page.getByText(TITLE, { exact: true }) });

test('the customer marks her task taken, then accepts and rates the applicant', async ({ page }) => {
  await openApp(page);
  await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
  await expectHome(page);

  await openFromProfile(page, 'My Post Tasks');
  await expect(page.getByRole('heading', { name: 'My Post Tasks' }).first()).toBeVisible();
  await page.getByPlaceholder('Search your posts…').fill(stamp);
  await expect(myCard(page)).toHaveCount(1);
  await expect(myCard(page).getByText('Open', { exact: true })).toBeVisible();
  const open = await counter(page, 'OPEN');
  const taken = await counter(page, 'TAKEN / IN PROGRESS');

  await myCard(page).getByRole('button', { name: 'Change status' }).click();
  await expectDialog(page, 'Task status', `\u201C${TITLE}\u201D`, 'Taken');
  await expectDialog(page, 'Saved', 'Task status updated.');
  await expect(myCard(page).getByText('Taken', { exact: true })).toBeVisible();
  expect(await counter(page, 'OPEN')).toBe(open - 1);
  expect(await counter(page, 'TAKEN / IN PROGRESS')).toBe(taken + 1);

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
  await expect(save).toBeDisabled();
  await review.getByRole('radio', { name: 'Accept & assign' }).click();
  await expect(review.getByRole('radio', { name: 'Accept & assign' })).toBeChecked();
  await save.click();
  await expectDialog(page, 'Saved', `Decision saved. ${BUSINESS_NAME} has been notified.`);
  await expect(review.getByText('YOU GAVE THIS TASK TO THIS APPLICANT')).toBeVisible();
  await expect(review.getByText('Task already assigned')).toBeVisible();

  await expect(review.getByText('Rate this applicant')).toBeVisible();
  await review.getByRole('button', { name: '4 stars', exact: true }).click();
  await expectDialog(page, 'Thank you', 'Thank you! Your rating was saved.');
  await page.screenshot({ path: path.join(shots, 'application-review-light.png'), fullPage: true });
  expect(await accessibilityFaults(page)).toEqual([]);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(myCard(page).getByRole('button', { name: `${BUSINESS_NAME}, Accepted` })).toBeVisible();
});

test('the business finds the application accepted and the update page shows the owner', async ({ page }) => {
  await openApp(page);
  await logIn(page, BUSINESS, DEMO_PASSWORD);
  await expectHome(page);

  await openFromProfile(page, 'Service history');
  await expect(page.getByRole('heading', { name: 'My Applied Tasks' }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Accepted', exact: true }).click();
  const card = page.getByRole('button', { name: `${TITLE}, Accepted` });
  await expect(card).toBeVisible();
  await expect(card.getByText(/^Applied \w{3} \d+, \d{4}/)).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'my-applied-tasks-light.png'), fullPage: true });
  expect(await accessibilityFaults(page)).toEqual([]);

  await card.click();
  const update = page.getByTestId('notification-detail');
  await expect(update.getByText('Task owner', { exact: true })).toBeVisible();
  await expect(update.getByText('Maria Santos', { exact: true })).toBeVisible();
  await expect(update.getByRole('button', { name: 'Message the task owner' })).toBeVisible();
  await expect(update.getByRole('button', { name: 'Browse more tasks' })).toBeVisible();
  await expect(update.getByText('Your decision')).toHaveCount(0);
  await update.getByRole('button', { name: 'Browse more tasks' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: path.join(shots, 'application-update-light.png'), fullPage: true });
  expect(await accessibilityFaults(page)).toEqual([]);
});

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
