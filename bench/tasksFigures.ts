/**
 * Browse Tasks figure: how many task searches the app sends while a person types a five-letter keyword at
 * a brisk pace (one letter every 80 ms), signed in as the demo freelancer and counted from the browser's
 * requests to the task board that carry a keyword. The baseline is what a search per keystroke would
 * send: one request per letter.
 */
import type { Page } from 'playwright-core';
import type { BenchEnv, Sample } from './figures';
import { registerFigure } from './figures';
import { signedInPage } from './signIn';

const WORD = 'plumb';
const KEY_GAP_MS = 80;
/** Long enough after the last letter for the 350 ms quiet time and the reply. */
const SETTLE_MS = 1500;

export const isTaskBoard = (address: string) => address.includes('fetchfolder/browse-tasks.php');

/** The signed-in freelancer's Browse Tasks, its first page answered. */
export async function browseTasks(
  env: BenchEnv,
  site: { url: string },
  onPage?: (page: Page) => void,
): Promise<Page> {
  const browser = await env.browser();
  const page = await signedInPage(browser, site.url, 'jose@velunto.test', { timeout: 60_000, onPage });
  const firstPage = page.waitForResponse((r) => isTaskBoard(r.url()));
  await page.getByRole('tab', { name: 'Browse Tasks' }).click();
  await firstPage;
  return page;
}

async function round(env: BenchEnv): Promise<Sample> {
  const webDir = await env.webBuild();
  const page = await browseTasks(env, await env.site({ tasks: 50, providers: 50, webDir }));
  try {
    const keywords: string[] = [];
    page.on('request', (request) => {
      if (!isTaskBoard(request.url())) return;
      const q = new URL(request.url()).searchParams.get('q');
      if (q) keywords.push(q);
    });
    const field = page.getByPlaceholder('Search tasks, e.g. plumbing');
    await field.click();
    await page.keyboard.type(WORD, { delay: KEY_GAP_MS });
    await page.waitForTimeout(SETTLE_MS);
    const held = await field.inputValue();
    const notes = [
      held === WORD ? '' : `field held "${held}"`,
      keywords.length ? `sent ${keywords.join(', ')}` : '',
    ];
    return {
      value: keywords.length,
      baseline: WORD.length,
      note: notes.filter(Boolean).join('; ') || undefined,
    };
  } finally {
    await page.context().close();
  }
}

registerFigure({
  id: 'browse-tasks-typing-requests',
  title: `Browse Tasks: searches sent while typing "${WORD}" (a letter every ${KEY_GAP_MS} ms)`,
  unit: 'requests',
  baseline: 'one search per keystroke',
  rounds: 3,
  round,
});
