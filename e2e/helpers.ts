/** Shared steps of the journeys: the demo accounts and the few actions every journey repeats. */
import { AxeBuilder } from '@axe-core/playwright';
import {
  expect,
  request,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';

/** The seeded demo customer and the password of every demo account (set by scripts/e2e.mjs). */
export const DEMO_CUSTOMER = 'maria@velunto.test';
export const DEMO_PASSWORD = process.env.E2E_DEMO_PASSWORD || 'velunto-demo';

export const TAB_LABELS = ['Home', 'Find a Service', 'Post a Task', 'Browse Tasks', 'Messages'] as const;

/**
 * People side by side, each in a browser of their own: the function it gives opens a fresh context,
 * signs `identity` in and waits for Home. The contexts are closed after each journey of the file, also
 * after a failure. Call it once at the top of a journey file.
 */
export function peopleSideBySide() {
  const opened: BrowserContext[] = [];
  test.afterEach(async () => {
    await Promise.all(opened.splice(0).map((context) => context.close()));
  });
  return async function signedIn(
    browser: Browser,
    identity: string,
    colorScheme: 'light' | 'dark' = 'light',
  ): Promise<Page> {
    const context = await browser.newContext({ colorScheme });
    opened.push(context);
    const page = await context.newPage();
    await openApp(page);
    await logIn(page, identity, DEMO_PASSWORD);
    await expectHome(page);
    return page;
  };
}

/** Opens the app from cold and waits until the loading overlay has gone. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await waitForOverlayToGo(page);
}

/**
 * Waits for the loading overlay of a (re)start to come and go. Every start shows it for at least
 * 1.2 s, so it is always seen; waiting for it first keeps a step from running before the app drew.
 */
export async function waitForOverlayToGo(page: Page): Promise<void> {
  const overlay = page.getByRole('progressbar', { name: 'Velunto is loading' });
  await expect(overlay.first()).toBeAttached({ timeout: 30_000 });
  await expect(overlay).toHaveCount(0, { timeout: 30_000 });
}

/**
 * Waits until no loading overlay is up, for a step that already waited for something the start does
 * (a request of the authentication check), by which time the overlay may have come and gone.
 */
export async function waitForNoOverlay(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar', { name: 'Velunto is loading' })).toHaveCount(0, {
    timeout: 30_000,
  });
}

export function loginForm(page: Page) {
  return {
    identity: page.getByPlaceholder('Email address or username'),
    password: page.getByPlaceholder('Password', { exact: true }),
    remember: page.getByRole('checkbox', { name: 'Remember me' }),
    submit: page.getByRole('button', { name: 'Log In', exact: true }),
    signUp: page.getByRole('button', { name: 'Sign Up', exact: true }),
    error: page.getByRole('alert'),
  };
}

export async function expectLoginScreen(page: Page): Promise<void> {
  await expect(page.getByText('Welcome Back to')).toBeVisible();
  await expect(loginForm(page).submit).toBeVisible();
}

/** Fills the form and presses "Log In"; unticks "Remember me" when asked to. */
export async function logIn(page: Page, identity: string, password: string, remember = true): Promise<void> {
  const form = loginForm(page);
  await form.identity.fill(identity);
  await form.password.fill(password);
  if (!remember) {
    await form.remember.click();
    await expect(form.remember).not.toBeChecked();
  }
  await form.submit.click();
}

/** Where the web build keeps the (encrypted) device login secret. */
const SECRET_ITEM = 'vl_secure:vl_bio_secret';

/**
 * Runs `action` (a login or a reload) and resolves once the shell has enrolled the phone for the
 * device login and the new secret is written, so that a later step never races that write.
 */
export async function withDeviceEnrolment(page: Page, action: () => Promise<void>): Promise<void> {
  const before = await page.evaluate((item) => localStorage.getItem(item), SECRET_ITEM).catch(() => null);
  const enrolled = page.waitForResponse(
    (reply) =>
      reply.url().includes('mobile-api/app.php') &&
      reply.request().method() === 'POST' &&
      (reply.request().postData() ?? '').includes('action=bio_enroll'),
    { timeout: 30_000 },
  );
  await action();
  expect((await enrolled).ok()).toBe(true);
  await page.waitForFunction(
    ([item, old]) => {
      const now = localStorage.getItem(item);
      return now !== null && now !== old;
    },
    [SECRET_ITEM, before] as const,
  );
}

/**
 * Reloads the page and resolves once the start-up has signed in again through the device login
 * (the remembered secret, no cookies needed) and the loading overlay is gone.
 */
export async function reloadWithDeviceLogin(page: Page): Promise<void> {
  const deviceLogin = page.waitForResponse(
    (reply) =>
      reply.url().includes('mobile-api/app.php') &&
      (reply.request().postData() ?? '').includes('action=bio_login'),
  );
  await page.reload();
  expect((await deviceLogin).ok()).toBe(true);
  await waitForNoOverlay(page);
}

/** The newest code the local site mailed to `email`, read from its mailbox (demo mode, loopback only). */
export async function mailedCode(page: Page, email: string): Promise<string> {
  const mailbox = new URL(`/dev/mail?format=json&to=${encodeURIComponent(email)}`, page.url()).toString();
  let code = '';
  await expect
    .poll(async () => {
      const reply = await page.request.get(mailbox);
      const { items } = (await reply.json()) as { items: { body: string }[] };
      code = /\b(\d{6})\b/.exec(items[0]?.body ?? '')?.[1] ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** The signed-in Home tab: the five tabs and the app header. */
export async function expectHome(page: Page): Promise<void> {
  for (const label of TAB_LABELS) {
    const tab = page.getByRole('tab', { name: label });
    await expect(tab).toBeVisible();
    // The label is drawn whole, not cut off by the tab bar.
    const text = tab.getByText(label, { exact: true });
    expect(
      await text.evaluate((e) => e.scrollHeight <= e.clientHeight + 1),
      `"${label}" label is cut off`,
    ).toBe(true);
  }
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Velunto home' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Notifications, \d+ unread$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'My account' })).toBeVisible();
  await expect(page.getByText('Welcome Back to')).toHaveCount(0);
}

/** Signs in as `identity` and opens the search list of tab `tab` (Browse Tasks, Find a Service), its count shown. */
export async function openSearchList(page: Page, identity: string, tab: string): Promise<void> {
  await openApp(page);
  await logIn(page, identity, DEMO_PASSWORD);
  await expectHome(page);
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByText(/^\d+ (tasks?|providers?)$/)).toBeVisible();
}

/** The colour a person sees at the top left of the screen (the top bar), as "rgb(r, g, b)". */
export function topBarColour(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element: Element | null = document.elementFromPoint(4, 4);
    while (element) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour && colour !== 'transparent' && !colour.startsWith('rgba(0, 0, 0, 0')) return colour;
      element = element.parentElement;
    }
    return '';
  });
}

/**
 * Every rule that axe finds broken on the page, one readable line each. By default two things are left
 * out: the "region" rule (the navigation library draws the stack header outside any landmark) and the tab
 * bar (the shell's, scanned with the shell: `tabBar: true`). `skip` replaces the rules left out;
 * `frames: false` leaves out the page's frames (an article frame runs no scripts, so axe cannot run in it).
 */
export async function accessibilityFaults(
  page: Page,
  {
    skip = ['region'],
    tabBar = false,
    frames = true,
  }: { skip?: string[]; tabBar?: boolean; frames?: boolean } = {},
): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  // Options first: they replace what was set before them.
  if (!frames) builder = builder.options({ iframes: false }).exclude('iframe');
  if (!tabBar) builder = builder.exclude('[role="tablist"]');
  const { violations } = await builder.disableRules(skip).analyze();
  return violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`).join(', ')}`,
  );
}

/**
 * Opens the place picker of the button `label`, narrows its list by `search` and picks the row named
 * `name`, with a screenshot of the narrowed list to `shot` when given; resolves once the picker is gone.
 */
export async function pickPlace(page: Page, label: string, search: string, name: string, shot?: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
  const sheet = page.getByRole('dialog').last();
  await expect(sheet.getByRole('heading', { name: label })).toBeVisible();
  await sheet.getByPlaceholder('Search…').fill(search);
  const row = sheet.getByRole('button', { name, exact: true });
  await expect(row).toBeVisible();
  if (shot) await page.screenshot({ path: shot });
  await row.click();
  await expect(page.getByRole('button', { name: label, exact: true })).toContainText(name);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Waits until every picture inside the window has loaded (a screenshot then shows them, not their frames). */
export async function picturesInView(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.images]
            .filter((img) => {
              const box = img.getBoundingClientRect();
              return (
                box.width > 0 &&
                box.bottom > 0 &&
                box.top < window.innerHeight &&
                box.right > 0 &&
                box.left < window.innerWidth
              );
            })
            .every((img) => img.complete && img.naturalWidth > 0),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** The site's own address (the journeys' app runs under its /app/). */
export const SITE =
  process.env.E2E_SITE_URL ?? new URL(process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080/app/').origin;

/** A signed-in session of the site outside the browser, for making a journey's own records. */
export async function siteSession(email: string): Promise<APIRequestContext> {
  const session = await request.newContext({
    baseURL: SITE,
    extraHTTPHeaders: { 'X-Requested-With': 'XMLHttpRequest', Accept: 'application/json' },
  });
  const { login } = await formTokens(session);
  const reply = await session.post('login-process.php', {
    form: { csrf_token: login, username: email, password: DEMO_PASSWORD },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  return session;
}

/** The session's form tokens, fetched fresh. */
export async function formTokens(session: APIRequestContext): Promise<Record<string, string>> {
  const reply = await session.get('mobile-api/app.php?action=tokens');
  return ((await reply.json()) as { tokens: Record<string, string> }).tokens;
}

export type SiteTask = { title: string; details: string; location: string; budget: string };

/** Posts a task on the site as the session's customer; gives the task's id. */
export async function postTaskOnSite(session: APIRequestContext, task: SiteTask): Promise<string> {
  const posted = await session.post('insertfolder/task.php', {
    multipart: {
      csrf_token: (await formTokens(session)).task,
      serviceTitle: task.title,
      serviceDetails: task.details,
      location: task.location,
      budget: task.budget,
    },
  });
  const reply = (await posted.json()) as { ok: boolean; task_id: string };
  expect(reply.ok, JSON.stringify(reply)).toBe(true);
  return reply.task_id;
}

export type WorkFile = { name: string; mimeType: string; buffer: Buffer };

/** Applies to task `taskId` on the site as the session's provider, with `files` as work photos. */
export async function applyOnSite(
  session: APIRequestContext,
  taskId: string,
  letter: string,
  files: readonly WorkFile[] = [],
): Promise<void> {
  const form = new FormData();
  form.set('csrf_token', (await formTokens(session)).apply);
  form.set('task_id', taskId);
  form.set('cover_letter', letter);
  for (const file of files) {
    form.append('attachments[]', new Blob([new Uint8Array(file.buffer)], { type: file.mimeType }), file.name);
  }
  const applied = await session.post('insertfolder/apply-task.php', { multipart: form });
  expect(applied.ok(), await applied.text()).toBe(true);
}
