/**
 * Site pages in the app's web page screen: readable in light and dark colours (the accessibility scan
 * with colour contrast, inside the page's frame too), in the app's font, the blog article in the app's
 * colours; and a page that tries to move the app's frame to another origin by itself (a script, a
 * refresh) or an embedded frame that tries to replace the app's tab stays where it is.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import path from 'node:path';

import {
  accessibilityFaults,
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  expectHome,
  logIn,
  openApp,
  SITE,
} from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');
const PROVIDER = 'jose@velunto.test';

async function signIn(page: Page, identity = DEMO_CUSTOMER): Promise<void> {
  await openApp(page);
  await logIn(page, identity, DEMO_PASSWORD);
  await expectHome(page);
}

/** Opens a row of the profile menu that shows a site page, and waits for the page in its frame. */
async function openSitePage(page: Page, row: string, frameTitle: string, heading: string): Promise<Frame> {
  await page.getByRole('button', { name: 'My account' }).click();
  await page.getByRole('button', { name: row }).first().click();
  const frameElement = page.locator(`iframe[title="${frameTitle}"]`);
  const frame = page.frameLocator(`iframe[title="${frameTitle}"]`);
  await expect(frame.getByRole('heading', { name: heading }).first()).toBeVisible();
  await expect(frame.locator('style#vl-app-css')).toHaveCount(1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const handle = await frameElement.elementHandle();
  const content = await handle?.contentFrame();
  if (!content) throw new Error(`no frame for ${frameTitle}`);
  return content;
}

/** The family the page's text is drawn in, and whether the app's face has loaded for it. */
function pageFont(frame: Frame): Promise<{ family: string; loaded: boolean }> {
  return frame.evaluate(async () => {
    await document.fonts.ready;
    const family = getComputedStyle(document.body).fontFamily;
    return { family, loaded: document.fonts.check('500 16px "Plus Jakarta Sans"') };
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    test.use({ colorScheme: scheme });

    test(`site pages in the app are readable in ${scheme}, in the app's font`, async ({ page }) => {
      await signIn(page);
      for (const [row, title, heading, shot] of [
        ['How It Works', 'How It Works', 'How Velunto Works', 'how-it-works'],
        ['About Us', 'About Us', 'About Velunto', 'about-us'],
        ['Terms and Conditions', 'Terms', 'Terms and Conditions', 'terms'],
      ] as const) {
        const frame = await openSitePage(page, row, title, heading);
        await expect(frame.locator('html')).toHaveClass(scheme === 'dark' ? /vl-app-dark/ : /vl-in-app/);
        const font = await pageFont(frame);
        expect(font.family).toMatch(/^"Plus Jakarta Sans"/);
        expect(font.loaded).toBe(true);
        await page.screenshot({ path: path.join(shots, `site-page-${shot}-${scheme}.png`) });
        expect(await accessibilityFaults(page)).toEqual([]);
      }
    });

    test(`the provider's dashboard is readable in ${scheme}`, async ({ page }) => {
      await signIn(page, PROVIDER);
      const frame = await openSitePage(page, 'Dashboard, Your work at a glance', 'Dashboard', 'Hello');
      await expect(frame.getByRole('navigation', { name: 'Dashboard' }).getByRole('link')).toHaveCount(6);
      await frame.getByRole('link', { name: 'Reviews' }).click();
      await expect(frame.getByRole('heading', { name: 'Reviews' })).toBeVisible();
      await page.screenshot({ path: path.join(shots, `site-page-dashboard-${scheme}.png`) });
      expect(await accessibilityFaults(page)).toEqual([]);

      for (const [row, title, heading, shot] of [
        ['Upgrade plan', 'Upgrade', 'Plans for providers', 'plans'],
        ['View my public profile', 'My public profile', 'Jose Reyes', 'public-profile'],
      ] as const) {
        await openSitePage(page, row, title, heading);
        await page.screenshot({ path: path.join(shots, `site-page-${shot}-${scheme}.png`) });
        expect(await accessibilityFaults(page)).toEqual([]);
      }
    });

    test(`a blog article follows the app's colours in ${scheme}`, async ({ page, browser }) => {
      await signIn(page);
      const card = page.getByRole('button', { name: /Your rainy season home checklist/ }).first();
      await card.click();
      const frame = page.frameLocator('iframe[title]').first();
      await expect(frame.getByRole('heading', { name: 'Your rainy season home checklist' })).toBeVisible();
      await expect(frame.locator('img').first()).toBeVisible();
      const colours = await frame.locator('body').evaluate((body) => ({
        page: getComputedStyle(document.documentElement).backgroundColor,
        text: getComputedStyle(body).color,
        font: getComputedStyle(body).fontFamily,
      }));
      expect(colours.page).toBe(scheme === 'dark' ? 'rgb(19, 29, 24)' : 'rgb(255, 255, 255)');
      expect(colours.font).toMatch(/^"Plus Jakarta Sans"/);
      await page.screenshot({ path: path.join(shots, `site-page-blog-${scheme}.png`) });
      // The article's frame runs no scripts, so the scan reads its page on a page of its own.
      const html = (await page.locator('iframe[title]').first().getAttribute('srcdoc')) ?? '';
      expect(html).toContain('Your rainy season home checklist');
      const readerContext = await browser.newContext({ colorScheme: scheme });
      try {
        const reader = await readerContext.newPage();
        await reader.setContent(html);
        expect(await accessibilityFaults(reader)).toEqual([]);
      } finally {
        await readerContext.close();
      }
    });
  });
}

/** What the app's page style hides on every site page. */
const APP_HIDES =
  'header.header-wrapper,.vl-header,footer.vlf,.vlf-col-app,.vl-site-adv,.vll-adv{display:none!important}';

test("every other site page the app may show is readable with the app's dark colours", async ({ page }) => {
  // The pages as the app marks them (its classes on the root) and with the parts it hides hidden.
  for (const name of [
    'login',
    'forgotpassword',
    'sign-upProvider',
    'Privacypolicy',
    'blogpage',
    'advertiserform',
    'categories?keyword=Home%20Services',
    'browse-task',
    'forum',
  ]) {
    await page.goto(`${SITE}/${name}`);
    await page.evaluate(() => document.documentElement.classList.add('vl-in-app', 'vl-app-dark'));
    await page.addStyleTag({ content: APP_HIDES });
    await expect(page.locator('html')).toHaveClass(/vl-app-dark/);
    expect([name, await accessibilityFaults(page)]).toEqual([name, []]);
  }
});

test.describe('navigations a site page starts by itself', () => {
  /** The site under its other loopback name: another origin, reachable from the test. */
  const otherOrigin = (page: Page) => {
    const own = new URL(page.url());
    return `${own.protocol}//${own.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1'}:${own.port}`;
  };

  test('a script or a refresh moving the frame to another origin opens it outside and leaves the page', async ({
    page,
    context,
  }) => {
    await signIn(page);
    const frame = await openSitePage(page, 'About Us', 'About Us', 'About Velunto');
    const away = `${otherOrigin(page)}/embed/how-it-works`;
    const moves: [string, (f: Frame, url: string) => Promise<unknown>][] = [
      ['a script', (f, url) => f.evaluate((to) => window.location.assign(to), url)],
      [
        'a refresh',
        (f, url) =>
          f.evaluate((to) => {
            const refresh = document.createElement('meta');
            refresh.httpEquiv = 'refresh';
            refresh.content = `0;url=${to}`;
            document.head.appendChild(refresh);
          }, url),
      ],
    ];
    for (const [how, move] of moves) {
      const opened = context.waitForEvent('page', { timeout: 15_000 });
      await move(frame, `${away}?by=${how.replace(' ', '-')}`);
      const tab = await opened;
      expect([how, tab.url()]).toEqual([how, `${away}?by=${how.replace(' ', '-')}`]);
      await tab.close();
      expect(frame.url()).toMatch(/\/aboutus$/);
      await expect(
        page.frameLocator('iframe[title="About Us"]').getByRole('heading', { name: 'About Velunto' }),
      ).toBeVisible();
    }
    expect(page.url()).toMatch(/\/app\//);
  });

  test('the embedded video frame cannot replace the app after a tap', async ({ page }) => {
    await signIn(page);
    const frame = await openSitePage(page, 'How It Works', 'How It Works', 'How Velunto Works');
    const appAddress = page.url();
    const video = frame.childFrames().find((f) => f.url().includes('/embed/how-it-works'));
    if (!video) throw new Error('no video frame');
    await video.evaluate(
      (to) => {
        document.body.addEventListener('click', () => {
          try {
            window.top!.location.href = to;
          } catch {
            // refused by the frame's sandbox
          }
        });
      },
      `${otherOrigin(page)}/embed/how-it-works?took-over=1`,
    );
    await page
      .frameLocator('iframe[title="How It Works"]')
      .frameLocator('iframe.vl-video')
      .locator('body')
      .click();
    // Whatever the tap did has happened once the app has answered a tap of its own after it.
    await expect(page.getByRole('button', { name: 'My account' }), 'the app is still shown').toBeVisible();
    await openSitePage(page, 'About Us', 'About Us', 'About Velunto');
    expect(page.url()).not.toContain('took-over');
    expect(new URL(page.url()).origin).toBe(new URL(appAddress).origin);
    expect(new URL(page.url()).pathname).toMatch(/^\/app\//);
  });
});
