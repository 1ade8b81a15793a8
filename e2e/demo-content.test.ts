/**
 * The demo site as a new visitor meets it: the login heading at a phone's widths, Home's provider
 * cards with sharp pictures, and "Use my current location" in the browser naming the nearest city.
 * Light and dark screenshots go to e2e/artifacts/screenshots for review.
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
  picturesInView,
} from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');

/** The lines the login heading takes, and whether "Welcome Back" stays on one of them. */
function headingLines(page: Page) {
  // The callback runs in the browser and can use nothing from this module. A range over the
  // heading gives a rectangle for each piece of text on each line, and pieces on one line share a
  // top edge, so the number of different rounded tops is the number of lines: 100.2, 100.2 and
  // 140.4 become 100 and 140, two lines.
  return page.getByRole('heading', { name: /^Welcome Back/ }).evaluate((heading) => {
    const range = document.createRange();
    range.selectNodeContents(heading);
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    const first = document.createTreeWalker(heading, NodeFilter.SHOW_TEXT).nextNode();
    const greeting = document.createRange();
    if (first) {
      // The second range covers the first 12 characters of the first text node. That node must
      // hold at least that many, because setEnd throws for an offset past its end. With no text
      // node the range stays empty and greetingLines is 0.
      greeting.setStart(first, 0);
      greeting.setEnd(first, 'Welcome Back'.length);
    }
    const greetingTops = new Set([...greeting.getClientRects()].map((r) => Math.round(r.top)));
    return { lines: tops.size, greetingLines: greetingTops.size, text: heading.textContent };
  });
}

for (const [width, height] of [
  [360, 640],
  [390, 844],
] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${width}×${height}, ${scheme}`, () => {
      // Two sizes by two schemes give four groups. Width and scheme also go into the picture
      // names, so no group overwrites another's.
      test.use({ viewport: { width, height }, colorScheme: scheme });

      test('the login heading breaks in two lines, and Home shows the provider pictures sharp', async ({
        page,
      }) => {
        await openApp(page);
        await expectLoginScreen(page);
        // The text is compared with its line break, so the second line must come from the
        // heading's own wording and not from wrapping at a narrow width.
        expect(await headingLines(page)).toEqual({
          lines: 2,
          greetingLines: 1,
          text: 'Welcome Back\nto Velunto',
        });
        await page.screenshot({ path: path.join(shots, `demo-login-${width}-${scheme}.png`) });

        await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
        await expectHome(page);
        const strip = page.getByTestId('home-providers');
        await strip.scrollIntoViewIfNeeded();
        await expect(strip.getByRole('button').first()).toBeVisible();
        // An image that has not loaded reports a natural width of 0, so this step comes before the
        // measuring.
        await picturesInView(page);
        // Every provider picture in view has at least two pixels for each point it is drawn at.
        const pictures = await strip.evaluate((element) =>
          [...element.querySelectorAll('img')]
            .filter((img) => img.getBoundingClientRect().right < window.innerWidth)
            .map((img) => ({
              sharp: img.naturalWidth >= 2 * img.getBoundingClientRect().width - 1,
              drawn: Math.round(img.getBoundingClientRect().width),
              natural: img.naturalWidth,
            })),
        );
        // An empty list would pass the next check without proving anything. Only pictures whose
        // right edge lies inside the window are counted, which leaves out cards cut off at the
        // side.
        expect(pictures.length).toBeGreaterThan(0);
        // One pixel of slack allows for fractional widths: a picture drawn 120 wide passes from
        // 239 pixels. Comparing the filtered list with an empty one prints the drawn and natural
        // widths of those that fail.
        expect(pictures.filter((p) => !p.sharp)).toEqual([]);
        await page.screenshot({ path: path.join(shots, `demo-home-providers-${width}-${scheme}.png`) });
      });
    });
  }
}

test('the login screen passes an accessibility scan at the narrow width', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openApp(page);
  await expectLoginScreen(page);
  expect(await accessibilityFaults(page, { skip: [], tabBar: true })).toEqual([]);
});

test.describe('the position in the browser', () => {
  // East Pasig, a kilometre from the city's centre.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 14.5733, longitude: 121.095 } });

  test('fills in the nearest city on Post a Task and on Find a Service', async ({ page }) => {
    await openApp(page);
    await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
    await expectHome(page);

    await page.getByRole('tab', { name: 'Post a Task' }).click();
    await page.getByRole('button', { name: 'Use my current location' }).click();
    // Here the field takes city and province together, while the search on the other tab takes the
    // city alone.
    await expect(page.getByRole('textbox', { name: 'Location', exact: true })).toHaveValue(
      'Pasig City, Metro Manila',
    );
    // This follows the filled field, so the lookup has already answered when the absence of the
    // fallback message is checked.
    await expect(
      page.getByText('We found your location but not the city name.', { exact: false }),
    ).toHaveCount(0);

    await page.getByRole('tab', { name: 'Find a Service' }).click();
    await page.getByRole('button', { name: 'Use my location' }).click();
    await expect(page.getByRole('textbox', { name: 'City or municipality', exact: true })).toHaveValue(
      'Pasig City',
    );
  });
});
