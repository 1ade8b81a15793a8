/**
 * Live list figure: how long a text takes from the sender's "Send" to being drawn in the receiver's
 * Messages row while the receiver stays on Messages (the list follows the conversation's channel), p95.
 * The baseline is the chat's own live figure for the same messages: the same receiver with the chat
 * open in another browser, so the figure shows what keeping the list live adds to the chat's own path.
 */
import type { BenchEnv } from './figures';
import { registerFigure } from './figures';
import { signedInChat, watchDrawn, watchSends } from './chatFigures';
import { signedInPage } from './signIn';
import { percentile } from './stats';

const MESSAGES = Number(process.env.BENCH_LIVE_MESSAGES) || 100;

type Drawn = { __benchDrawn: Record<string, number> };

async function round(env: BenchEnv, index: number) {
  const webDir = await env.webBuild();
  const site = await env.site({ tasks: 200, providers: 50, webDir });
  const browser = await env.browser();
  const sender = await signedInChat(browser, site.url, 'maria@velunto.test', 'Bayanihan Home Services');
  const chat = await signedInChat(browser, site.url, 'bayanihan@velunto.test', 'Maria Santos');
  const list = await signedInPage(browser, site.url, 'bayanihan@velunto.test', {
    timeout: 30_000,
    timezoneId: 'Asia/Manila',
  });
  try {
    await list.getByRole('tab', { name: 'Messages' }).click();
    await list.getByRole('button', { name: /^Maria Santos/ }).waitFor();
    await sender.evaluate(watchSends);
    // Alternate which receiver starts watching first, so neither is favoured by the order.
    const receivers = index % 2 ? [chat, list] : [list, chat];
    for (const page of receivers) await page.evaluate(watchDrawn);
    const composer = sender.getByPlaceholder('Type a message…');
    const send = sender.getByRole('button', { name: 'Send', exact: true });
    const inList: number[] = [];
    const inChat: number[] = [];
    let lost = 0;
    const drawnAt = async (page: typeof list, key: string) => {
      const drawn = await page.waitForFunction(
        (k) => (window as unknown as Drawn).__benchDrawn[k] ?? 0,
        key,
        { timeout: 10_000 },
      );
      return (await drawn.jsonValue()) as number;
    };
    for (let n = 0; n < MESSAGES; n++) {
      const text = `[bench-${index}-${n}]`;
      await composer.fill(text);
      const reply = sender.waitForResponse((r) => r.url().includes('send-message.php'));
      await send.click();
      if (!(await reply).ok()) {
        lost++;
        continue;
      }
      const at = await sender.evaluate(() => {
        const clicks = (window as unknown as { __benchClicks: number[] }).__benchClicks;
        return clicks[clicks.length - 1];
      });
      try {
        const [listed, chatted] = await Promise.all([drawnAt(list, text), drawnAt(chat, text)]);
        inList.push(listed - at);
        inChat.push(chatted - at);
      } catch {
        lost++;
      }
    }
    return {
      value: percentile(inList, 95),
      baseline: percentile(inChat, 95),
      note: lost ? `${lost} of ${MESSAGES} not drawn in both` : undefined,
    };
  } finally {
    await Promise.all([sender, chat, list].map((page) => page.context().close()));
  }
}

registerFigure({
  id: 'live-list-p95',
  title: `Messages list: Send to the receiver's row drawn while on Messages, p95 of ${MESSAGES} (web, local relay)`,
  unit: 'ms',
  baseline: 'the same texts drawn in the receiver’s open chat (the chat’s live figure), p95',
  rounds: 3,
  round,
});
