/**
 * The task marketplace: the demo freelancer searches, filters, sorts and pages the task board, opens a
 * task and applies with a letter and a photo, then finds the task marked applied; the demo customer
 * posts a task with a picked place, a budget and a photo and follows the result panel to "My Post Tasks";
 * a website link to a task (in the freelancer's notifications) opens its detail. The four screens are
 * drawn in light and dark colours and scanned for accessibility.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import path from 'node:path';

import { accessibilityFaults, DEMO_CUSTOMER, DEMO_PASSWORD, expectHome, logIn, openApp } from './helpers';

const PROVIDER = 'jose@velunto.test';
const shots = path.join(__dirname, 'artifacts', 'screenshots');
const stamp = `${Date.now() % 1_000_000}`;

/** An 8 × 8 PNG picture. */
const PNG = {
  name: 'work.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4YaOBFTEMLQkAdntLARs7+acAAAAASUVORK5CYII=',
    'base64',
  ),
};

type BoardTask = { id: string; title: string; applied: boolean; own: boolean };
type BoardPage = { page: number; pages: number; total: number; items: BoardTask[] };

async function signIn(page: Page, identity: string): Promise<void> {
  await openApp(page);
  await logIn(page, identity, DEMO_PASSWORD);
  await expectHome(page);
}

/** The next task-board reply whose query matches `test`. */
function boardReply(page: Page, test: (query: URLSearchParams) => boolean): Promise<Response> {
  return page.waitForResponse((reply) => {
    const address = new URL(reply.url());
    return address.pathname.endsWith('fetchfolder/browse-tasks.php') && test(address.searchParams);
  });
}

async function openBrowseTasks(page: Page): Promise<void> {
  const first = boardReply(page, (q) => !q.has('q'));
  await page.getByRole('tab', { name: 'Browse Tasks' }).click();
  await first;
  await expect(page.getByText(/^\d+ tasks?$/)).toBeVisible();
}

/** A text field by its exact accessible name (other tabs keep their own fields in the page). */
function field(page: Page, name: string) {
  return page.getByRole('textbox', { name, exact: true });
}

/** Scrolls the list down, as a finger would, until `reply` arrives. */
async function scrollUntil<T>(page: Page, reply: Promise<T>): Promise<T> {
  let arrived = false;
  void reply.then(() => (arrived = true));
  await page.mouse.move(200, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    expect(arrived).toBe(true);
  }).toPass({ intervals: [250], timeout: 20_000 });
  return reply;
}

/** Hands the browser's file chooser a picture after pressing the "Add photos" tile. */
async function addPhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photos' }).click();
  await (await chooser).setFiles(PNG);
  await expect(page.getByRole('button', { name: 'Remove photo' })).toHaveCount(1);
}

test('a provider searches, filters, sorts and pages the board, then applies with a photo', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, PROVIDER);
  await openBrowseTasks(page);

  const search = page.getByPlaceholder('Search tasks, e.g. plumbing');
  const keywords: string[] = [];
  page.on('request', (r) => {
    const q = r.url().includes('browse-tasks.php') ? new URL(r.url()).searchParams.get('q') : null;
    if (q) keywords.push(q);
  });
  const typed = boardReply(page, (q) => q.get('q') === 'plumbing');
  await search.pressSequentially('plumbing', { delay: 40 });
  await typed;
  // Typing waits for a quiet moment: one search for the whole word.
  expect(keywords).toEqual(['plumbing']);

  // The keyword finds one page; the category alone fills several.
  await page.getByRole('button', { name: 'Clear search' }).click();
  const filtered = boardReply(page, (q) => !q.has('q') && q.getAll('cat[]').length === 1);
  await page.getByRole('button', { name: 'Plumbing', exact: true }).click();
  await filtered;
  await expect(page.getByRole('button', { name: 'Plumbing', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  const sorted = boardReply(page, (q) => q.get('sort') === 'budget_high' && q.getAll('cat[]').length === 1);
  await page.getByRole('radio', { name: 'Highest budget' }).click();
  const first = (await (await sorted).json()) as BoardPage;
  expect(first.pages).toBeGreaterThan(1);
  await expect(page.getByText(`${first.total} tasks`)).toBeVisible();

  const second = boardReply(page, (q) => q.get('page') === '2' && q.get('sort') === 'budget_high');
  const more = (await (await scrollUntil(page, second)).json()) as BoardPage;
  // Titles repeat on the board: a task whose title no other loaded task has, so its card is the one;
  // the last such one of page 2, below what is on screen (the list draws only the rows near it).
  const loaded = [...first.items, ...more.items];
  const target = [...more.items]
    .reverse()
    .find((t) => !t.applied && !t.own && loaded.filter((other) => other.title === t.title).length === 1);
  expect(target, 'a task on page 2 to apply to').toBeTruthy();
  const card = page.getByRole('button', { name: target!.title, exact: true }).first();
  await expect(async () => {
    if ((await card.count()) === 0) await page.mouse.wheel(0, 300);
    expect(await card.count()).toBeGreaterThan(0);
  }).toPass({ intervals: [200], timeout: 20_000 });
  await card.scrollIntoViewIfNeeded();
  await card.click();

  await expect(page.getByRole('heading', { name: target!.title })).toBeVisible();
  await page.getByRole('button', { name: 'Apply now' }).click();
  await expect(page.getByText('Applying for')).toBeVisible();
  const letter = field(page, 'Cover letter');
  await letter.fill('Too short.');
  await page.getByRole('button', { name: 'Send application' }).click();
  await expect(
    page.getByText('Please tell the customer a bit about yourself (at least 20 characters).'),
  ).toBeVisible();

  await letter.fill(`I fix pipes daily. ${stamp}`.padEnd(25, '.').slice(0, 25));
  await expect(page.getByText('25/5000')).toBeVisible();
  await addPhoto(page);
  await page.getByRole('button', { name: 'Send application' }).click();
  await expect(page.getByText('Application sent')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByRole('tab', { name: 'Browse Tasks' })).toHaveAttribute('aria-selected', 'true');
  await expect(search).toBeVisible();
  const again = boardReply(page, (q) => q.get('q') === target!.title);
  await search.fill(target!.title);
  await again;
  const appliedCard = page.getByRole('button', { name: target!.title, exact: true }).first();
  await expect(appliedCard.getByText('Applied', { exact: true })).toBeVisible();
});

test('a customer posts a task with a picked place, a budget and a photo', async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page, DEMO_CUSTOMER);
  await page.getByRole('tab', { name: 'Post a Task' }).click();
  const title = `Fix a leaking kitchen faucet ${stamp}`;
  await field(page, 'What do you need help with?').fill(title);
  await page
    .getByRole('textbox', { name: 'Task details', exact: true })
    .fill('The kitchen faucet drips all night; please bring a new washer.');
  await field(page, 'Location').fill('pinas');
  await page.getByRole('button', { name: 'Las Piñas City, Metro Manila' }).click();
  await expect(field(page, 'Location')).toHaveValue('Las Piñas City, Metro Manila');
  await field(page, 'Budget').fill('1,500.50');
  await addPhoto(page);

  const posted = page.waitForResponse((r) => r.url().includes('insertfolder/task.php'));
  await page.getByRole('button', { name: 'POST TASK' }).click();
  expect((await posted).ok()).toBe(true);
  await expect(page.getByText(/^(Your task is now live!|Task submitted for review)$/)).toBeVisible();
  await expect(page.getByText('Plumbing', { exact: true })).toBeVisible();

  // The site holds the task as sent: the budget without its comma, the picked place and the photo.
  const { tokens } = (await (await page.request.get('../mobile-api/app.php?action=tokens')).json()) as {
    tokens: { api: string };
  };
  const mine = await page.request.get(`../fetchfolder/browse-tasks.php?q=${encodeURIComponent(title)}`, {
    headers: { 'X-VL-Request-Token': tokens.api, 'X-Requested-With': 'XMLHttpRequest' },
  });
  const [task] = ((await mine.json()) as { items: (BoardTask & Record<string, unknown>)[] }).items;
  expect(task).toMatchObject({ title, own: true, budget: 1500.5, location: 'Las Piñas City, Metro Manila' });
  expect(task.photos).toHaveLength(1);

  await page.getByRole('button', { name: 'View my tasks' }).click();
  await expect(page.getByRole('heading', { name: 'My Post Tasks' }).first()).toBeVisible();
});

test.describe('the phone position in the browser', () => {
  // At sea, far from every city of the site's list.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 12.4, longitude: 122.6 } });

  test('finds the position but, with no listed city near, asks for the city to be typed', async ({
    page,
  }) => {
    await signIn(page, DEMO_CUSTOMER);
    await page.getByRole('tab', { name: 'Post a Task' }).click();
    await page.getByRole('button', { name: 'Use my current location' }).click();
    await expect(
      page.getByText('We found your location but not the city name. Please type your city.'),
    ).toBeVisible();
    await expect(field(page, 'Location')).toHaveValue('');
  });
});

test('a website link to a task, from a notification, opens its detail', async ({ page }) => {
  await signIn(page, PROVIDER);
  await page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).click();
  // A notice that is read already, so no other journey's unread count moves.
  const notice = page.getByRole('button', { name: /^New task near you: “/ }).first();
  await expect(notice).toBeVisible();
  const label = (await notice.getAttribute('aria-label')) ?? '';
  const title = /“(.+)”/.exec(label)?.[1] ?? '';
  const lookup = boardReply(page, (q) => q.has('task'));
  await notice.click();
  await lookup;
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Apply now' }).or(page.getByRole('button', { name: 'Applied' })),
  ).toBeVisible();
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    test.use({ colorScheme: scheme });

    test(`the four marketplace screens (${scheme})`, async ({ page }) => {
      test.setTimeout(90_000);
      await signIn(page, PROVIDER);
      const faults: string[] = [];
      const scan = async (screen: string) => {
        if (scheme === 'light')
          faults.push(...(await accessibilityFaults(page)).map((f) => `${screen}: ${f}`));
      };

      await openBrowseTasks(page);
      await expect(page.getByText('Find jobs near you and apply in seconds.')).toBeVisible();
      await page.screenshot({ path: path.join(shots, `browse-tasks-${scheme}.png`) });
      await scan('Browse Tasks');

      const board = boardReply(page, (q) => q.get('q') === 'aircon');
      await page.getByPlaceholder('Search tasks, e.g. plumbing').fill('aircon');
      const found = (await (await board).json()) as BoardPage;
      const open = found.items.find((t) => !t.applied && !t.own)!;
      await page.getByRole('button', { name: open.title, exact: true }).first().click();
      await expect(page.getByRole('button', { name: 'Apply now' })).toBeVisible();
      await page.screenshot({ path: path.join(shots, `task-detail-${scheme}.png`) });
      await scan('Task detail');

      await page.getByRole('button', { name: 'Apply now' }).click();
      await field(page, 'Cover letter').fill('Hello! I have cleaned many aircon units.');
      await page.screenshot({ path: path.join(shots, `apply-${scheme}.png`) });
      await scan('Apply');

      await page.getByRole('tab', { name: 'Post a Task' }).click();
      await field(page, 'Location').fill('san fernando');
      await expect(page.getByRole('button', { name: /San Fernando/ }).first()).toBeVisible();
      await page.getByRole('button', { name: 'POST TASK' }).click();
      await expect(
        page.getByText('Please choose your city or municipality from the list.').first(),
      ).toBeVisible();
      // The form scrolls back to its first errors.
      await expect(page.getByText('Please enter at least 3 characters.')).toBeInViewport();
      await expect(page.getByText(/^Tell us what you need\./)).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: path.join(shots, `post-task-${scheme}.png`), fullPage: true });
      await scan('Post a Task');

      expect(faults).toEqual([]);
    });
  });
}
