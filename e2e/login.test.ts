/** Signing in: the cold start, the login form's messages, staying signed in, and the sign-up choice. */
import { expect, test } from '@playwright/test';

import {
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  expectHome,
  expectLoginScreen,
  logIn,
  loginForm,
  openApp,
  reloadWithDeviceLogin,
  waitForNoOverlay,
  waitForOverlayToGo,
  withDeviceEnrolment,
} from './helpers';

/**
 * Times in milliseconds from the page's `performance.now()`. Each stays undefined until the
 * observer in the cold-start test sees its moment. The casts below need the type because
 * `__overlay` is no known field of `window`.
 */
type OverlayTimes = { ready?: number; welcome?: number; gone?: number };

// The init script and the delayed route are both set before `goto`, as they must be in place when
// the page's first code and requests run. The order of events is then judged from the page's own
// record, not from when the test happened to look.
test('a cold start shows the loading overlay, then "Welcome!", then the login screen', async ({ page }) => {
  // Note, in page time, when each overlay text first shows and when the overlay goes.
  await page.addInitScript(() => {
    const times: { ready?: number; welcome?: number; gone?: number } = {};
    (window as unknown as { __overlay: typeof times }).__overlay = times;
    // Runs after each batch of DOM changes. Every time is written once, so later changes can't
    // move it, and two texts found in the same run would share one `now`.
    const look = () => {
      const overlay = document.querySelector('[role="progressbar"][aria-label="Velunto is loading"]');
      const text = overlay?.textContent ?? '';
      const now = performance.now();
      if (times.ready === undefined && text.includes('Getting things ready…')) times.ready = now;
      if (times.welcome === undefined && text.includes('Welcome!')) times.welcome = now;
      // Needs `ready` first: before the app has drawn anything there is no overlay either, and
      // that early absence would otherwise be noted as its end.
      if (times.ready !== undefined && times.gone === undefined && !overlay) times.gone = now;
    };
    // Watching `document` itself covers elements added later. `characterData` catches a text
    // changed in place, `childList` the overlay being added or removed.
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // A slow network: the session check takes a moment, so its wait is there to be seen.
  await page.route(/mobile-api\/app\.php\?(.*&)?action=session/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });

  await page.goto('./');
  const overlay = page.getByRole('progressbar', { name: 'Velunto is loading' });
  await expect(overlay.getByText('Getting things ready…')).toBeVisible();
  // "Welcome!" may show for only a moment on a busy machine; the page's own observer notes it.
  await page.waitForFunction(() => (window as unknown as { __overlay: OverlayTimes }).__overlay.welcome);
  // Waits for the overlay to leave the DOM, the same condition that sets `gone`, and allows more
  // than the configured 15 s.
  await expect(overlay).toHaveCount(0, { timeout: 30_000 });
  await expectLoginScreen(page);

  // `evaluate` hands back a copy, so it is taken only now, when the overlay has gone and the
  // record is complete.
  const times = await page.evaluate(() => (window as unknown as { __overlay: OverlayTimes }).__overlay);
  expect(times.ready).toBeDefined();
  // Strictly greater, so both texts appearing in one observer run would fail.
  expect(times.welcome).toBeGreaterThan(times.ready!);
  // The stay is measured from `ready` with 50 ms of slack: ready at 300 and gone at 1460 gives
  // 1160 and passes, while gone at 1440 gives 1140 and fails.
  expect(times.gone).toBeGreaterThan(times.welcome!);
  // The overlay stays up for at least 1.2 s from the moment the app shell first showed.
  expect(times.gone! - times.ready!).toBeGreaterThanOrEqual(1150);
});

test.describe('the login form', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await expectLoginScreen(page);
  });

  test('an empty form asks for both fields and sends nothing', async ({ page }) => {
    let loginRequests = 0;
    // Listening starts before the tap so that no login request can go uncounted.
    page.on('request', (request) => {
      if (request.url().includes('login-process.php')) loginRequests += 1;
    });
    const form = loginForm(page);
    // Spaces alone must count as an empty identity; the password is left untouched.
    await form.identity.fill('   ');
    await form.submit.click();
    await expect(form.error).toContainText('Please enter your email/username and password.');
    expect(loginRequests).toBe(0);
  });

  test('a wrong password, sent from the keyboard, shows the site’s own message and keeps what was typed', async ({
    page,
  }) => {
    const form = loginForm(page);
    // The wait is set up before the form is sent, and awaited only afterwards, so a quick reply
    // can't be missed.
    const refusal = page.waitForResponse((reply) => reply.url().includes('login-process.php'));
    // Enter in the identity field moves on to the password; Enter there sends the form.
    await form.identity.fill(DEMO_CUSTOMER);
    await form.identity.press('Enter');
    // `page.keyboard` types into whatever has focus, so the password must hold it before the
    // typing starts.
    await expect(form.password).toBeFocused();
    await expect(form.password).toHaveAttribute('type', 'password');
    await page.keyboard.type('not-the-password');
    await page.keyboard.press('Enter');
    const reply = await refusal;
    // The expected text comes from the reply itself, so the site may reword it. A missing message
    // becomes an empty string, which the next check refuses because an empty text would match any
    // error.
    const siteMessage = String(((await reply.json()) as { message?: unknown }).message ?? '');
    expect(siteMessage).not.toBe('');
    await expect(form.error).toContainText(siteMessage);
    await expect(form.identity).toHaveValue(DEMO_CUSTOMER);
    await expect(form.submit).toBeEnabled();
  });

  test('a login that cannot reach the site says so and keeps the form', async ({ page }) => {
    // Only the login request fails, as if there were no connection; the browser itself stays
    // online.
    await page.route(/login-process\.php/, (route) => route.abort('internetdisconnected'));
    await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
    const form = loginForm(page);
    await expect(form.error).toContainText('No internet connection. Please try again.');
    await expect(form.identity).toHaveValue(DEMO_CUSTOMER);
    await expect(form.submit).toBeEnabled();
  });

  test('"Forgot your password?" opens the site’s page in a new tab', async ({ page, context }) => {
    const opened = context.waitForEvent('page');
    await page.getByText('Forgot your password?').click();
    const tab = await opened;
    // The address may end with or without `.php`.
    await tab.waitForURL(/\/forgotpassword(\.php)?$/);
    await expect(tab.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
    await expectLoginScreen(page);
  });

  test('"Sign Up" opens the sign-up choice, whose provider choice opens the provider sign-up page', async ({
    page,
  }) => {
    await loginForm(page).signUp.click();
    // Without `exact`, the name would also match longer headings such as "Provider sign up".
    await expect(page.getByRole('heading', { name: 'Sign up', exact: true })).toBeVisible();
    await expect(
      page.getByText('Choose how you want to use Velunto. You can do both with one account later.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: /I need help \(Customer\)/ })).toBeVisible();
    const provider = page.getByRole('button', { name: /I offer services \(Provider\)/ });
    await provider.click();
    // The header of the web page screen carries the page's title.
    await expect(page.getByRole('heading', { name: 'Provider sign up' }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    // The site's page inside the frame: marked as inside the app, its own header and footer hidden.
    const frame = page.frameLocator('iframe[title="Provider sign up"]');
    await expect(frame.getByRole('heading', { name: 'Join Velunto as a Service Provider' })).toBeVisible();
    await expect(frame.getByLabel('Email address')).toBeVisible();
    // Matches the class as a whole word: "a vl-in-app b" passes, "vl-in-app-x" does not.
    await expect(frame.locator('html')).toHaveClass(/(^|\s)vl-in-app(\s|$)/);
    // Counted rather than checked for visibility, as a style element is never drawn; a second copy
    // would fail too.
    await expect(frame.locator('style#vl-app-css')).toHaveCount(1);
    await expect(frame.locator('header.header-wrapper')).toBeHidden();
    await expect(frame.locator('footer.vlf')).toBeHidden();
  });
});

// The steps share one browser context and build on each other, so their order matters: log in,
// reload with cookies, then reload without them.
test('a demo customer lands on Home, stays signed in on reload, and is signed in by the device without cookies', async ({
  page,
  context,
}) => {
  await openApp(page);
  await withDeviceEnrolment(page, () => logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD));
  await expectHome(page);

  await test.step('a reload keeps the cookie session', async () => {
    // The new start enrols the phone again (a fresh device secret).
    await withDeviceEnrolment(page, async () => {
      await page.reload();
    });
    await waitForNoOverlay(page);
    await expectHome(page);
  });

  await test.step('without cookies, remember-me signs in again silently through the device login', async () => {
    // Clears cookies only. Local storage survives, so what the app keeps there is still at hand
    // for the next start.
    await context.clearCookies();
    await reloadWithDeviceLogin(page);
    await expectHome(page);
  });
});

test('with remember-me off, a reload without cookies lands on the login screen', async ({
  page,
  context,
}) => {
  await openApp(page);
  // The final `false` turns remember-me off, the one difference from the login in the test above.
  await withDeviceEnrolment(page, () => logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD, false));
  await expectHome(page);

  await context.clearCookies();
  await page.reload();
  await waitForOverlayToGo(page);
  await expectLoginScreen(page);
  // The box is ticked again on the fresh form: the earlier choice to leave it off does not carry
  // over.
  await expect(loginForm(page).remember).toBeChecked();
});
