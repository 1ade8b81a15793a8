/**
 * Find a Service figure: how many provider searches the app sends while a person types a five-letter
 * keyword at a brisk pace (one letter every 80 ms), counted from the site's request log in the browser.
 * The baseline is what a search per keystroke would send: one request per letter.
 */
import type { Page } from 'playwright-core';
import type { BenchEnv, Sample } from './figures';
import { registerFigure } from './figures';
import { signedInPage } from './signIn';

const WORD = 'plumb';
const KEY_GAP_MS = 80;
/** Long enough after the last letter for the 350 ms quiet time and the reply. */
const SETTLE_MS = 1500;

const isSearch = (address: string) => address.includes('fetchfolder/fetch-services.php');

async function findAService(env: BenchEnv): Promise<Page> {
  const webDir = await env.webBuild();
  const site = await env.site({ tasks: 50, providers: 50, webDir });
  const browser = await env.browser();
  const page = await signedInPage(browser, site.url, 'maria@velunto.test', { timeout: 30_000 });
  await page.getByRole('tab', { name: 'Find a Service' }).click();
  // The first search of the opened screen has answered.
  await page.getByText(/^\d+ providers?$/).waitFor();
  return page;
}

async function round(env: BenchEnv): Promise<Sample> {
  const page = await findAService(env);
  try {
    let searches = 0;
    page.on('request', (request) => {
      if (isSearch(request.url())) searches += 1;
    });
    await page.getByPlaceholder('What service do you need?').click();
    await page.keyboard.type(WORD, { delay: KEY_GAP_MS });
    await page.waitForTimeout(SETTLE_MS);
    const sent = await page.getByPlaceholder('What service do you need?').inputValue();
    return {
      value: searches,
      baseline: WORD.length,
      note: sent === WORD ? undefined : `field held "${sent}"`,
    };
  } finally {
    await page.context().close();
  }
}

registerFigure({
  id: 'find-service-typing-requests',
  title: `Find a Service: searches sent while typing "${WORD}" (a letter every ${KEY_GAP_MS} ms)`,
  unit: 'requests',
  baseline: 'one search per keystroke',
  rounds: 3,
  round,
});
