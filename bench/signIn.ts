/** The app's web build opened in a browser context of its own, a phone-sized one, signed in as a demo user. */
import type { Browser, Page } from 'playwright-core';

const PASSWORD = process.env.VL_DEMO_PASSWORD || 'velunto-demo';

/** A phone's screen in CSS pixels. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

export async function signedInPage(
  browser: Browser,
  base: string,
  identity: string,
  options: { timeout: number; timezoneId?: string; onPage?: (page: Page) => void },
): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, timezoneId: options.timezoneId });
  const page = await context.newPage();
  options.onPage?.(page);
  page.setDefaultTimeout(options.timeout);
  await page.goto(`${base}/app/`);
  await page.getByPlaceholder('Email address or username').fill(identity);
  await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  return page;
}
