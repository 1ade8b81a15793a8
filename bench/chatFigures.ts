/**
 * Chat figures, from the same 200 messages a round:
 *   - how long a text takes from the sender's "Send" to being drawn in the other person's open chat,
 *     through the site and its realtime relay (p95). The baseline is the send request's own round
 *     trip, so the figure shows what the relay and the drawing add to it;
 *   - how long the receiving page takes from the relay's frame reaching it (its WebSocket's `message`
 *     event) to the first animation frame after the text is in its document (p95), against one frame
 *     of that page (its median animation-frame interval meanwhile): the app's own share, to be drawn
 *     within two frames.
 */
import type { Browser, Page } from 'playwright-core';
import type { BenchEnv, Sample } from './figures';
import { registerFigure } from './figures';
import { signedInPage } from './signIn';
import { median, percentile } from './stats';

const MESSAGES = Number(process.env.BENCH_CHAT_MESSAGES) || 200;

/** A demo user's open chat with `peer`, reached from the Messages tab. */
export async function signedInChat(
  browser: Browser,
  base: string,
  identity: string,
  peer: string,
  options: { onPage?: (page: Page) => void; timeout?: number } = {},
): Promise<Page> {
  const page = await signedInPage(browser, base, identity, {
    timeout: options.timeout ?? 30_000,
    timezoneId: 'Asia/Manila',
    onPage: options.onPage,
  });
  await page.getByRole('tab', { name: 'Messages' }).click();
  await page.getByRole('button', { name: new RegExp(`^${peer}`) }).click();
  await page.getByPlaceholder('Type a message…').waitFor();
  return page;
}

/**
 * Both ends are timed on the pages' own clocks (`performance.timeOrigin + performance.now()`, the same
 * wall clock for every page of one browser), so Playwright's own round trips to the pages stay out of
 * the figure: the sender notes the click on "Send", the receiver the first animation frame after the
 * text entered its document, and the baseline is the send request's resource timing.
 */
export function watchSends(): void {
  const w = window as unknown as { __benchClicks: number[] };
  w.__benchClicks = [];
  document.addEventListener(
    'click',
    () => w.__benchClicks.push(performance.timeOrigin + performance.now()),
    true,
  );
  performance.setResourceTimingBufferSize(10_000);
}

export function watchDrawn(): void {
  const w = window as unknown as { __benchDrawn: Record<string, number> };
  w.__benchDrawn = {};
  const pending = new Set<string>();
  // No named inner functions: the bench's compiler would wrap them in a helper the page does not have.
  new MutationObserver((records) => {
    const nodes: Node[] = [];
    for (const record of records) {
      if (record.type === 'characterData') nodes.push(record.target);
      record.addedNodes.forEach((node) => nodes.push(node));
    }
    for (const node of nodes) {
      for (const key of (node.textContent ?? '').match(/\[bench-\d+-\d+\]/g) ?? []) {
        if (!(key in w.__benchDrawn)) pending.add(key);
      }
    }
    if (!pending.size) return;
    const keys = [...pending];
    pending.clear();
    requestAnimationFrame(() => {
      const at = performance.timeOrigin + performance.now();
      for (const key of keys) w.__benchDrawn[key] ??= at;
    });
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
}

/**
 * Put in the page before its own scripts: every socket the page opens notes, in a listener of its own
 * that runs before the page's, when a frame carrying a bench text arrived (on the page's clock), and a
 * frame loop notes the page's animation-frame intervals. A script text, so that the bench's compiler
 * adds nothing to it.
 */
const WATCH_ARRIVALS = `(() => {
  const arrived = {};
  window.__benchArrived = arrived;
  const gaps = [];
  window.__benchFrameGaps = gaps;
  let last = 0;
  const tick = (t) => {
    if (last && gaps.length < 100000) gaps.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const Native = window.WebSocket;
  window.WebSocket = new Proxy(Native, {
    construct(target, args) {
      const socket = Reflect.construct(target, args);
      socket.addEventListener('message', (event) => {
        const at = performance.timeOrigin + performance.now();
        const text = typeof event.data === 'string' ? event.data : '';
        for (const key of text.match(/\\[bench-\\d+-\\d+\\]/g) || []) {
          if (!(key in arrived)) arrived[key] = at;
        }
      });
      return socket;
    },
  });
})()`;

type Watched = {
  __benchDrawn: Record<string, number>;
  __benchArrived: Record<string, number>;
  __benchFrameGaps: number[];
};

type SendRound = {
  /** Send to drawn on the other page. */
  latencies: number[];
  roundTrips: number[];
  /** The relay's frame reaching the other page to drawn there. */
  arrivals: number[];
  /** The other page's median animation-frame interval meanwhile. */
  frameMs: number;
  lost: number;
};

/** One round's 200 messages, measured once for both figures. */
const sendRounds = new Map<number, Promise<SendRound>>();

function sendRound(env: BenchEnv, index: number): Promise<SendRound> {
  if (!sendRounds.has(index)) sendRounds.set(index, measureSends(env, index));
  return sendRounds.get(index)!;
}

async function measureSends(env: BenchEnv, index: number): Promise<SendRound> {
  const webDir = await env.webBuild();
  const site = await env.site({ tasks: 200, providers: 50, webDir });
  const browser = await env.browser();
  const sender = await signedInChat(browser, site.url, 'maria@velunto.test', 'Bayanihan Home Services');
  const receiver = await signedInChat(browser, site.url, 'bayanihan@velunto.test', 'Maria Santos', {
    onPage: (page) => void page.addInitScript(WATCH_ARRIVALS),
  });
  try {
    await sender.evaluate(watchSends);
    await receiver.evaluate(watchDrawn);
    const composer = sender.getByPlaceholder('Type a message…');
    const send = sender.getByRole('button', { name: 'Send', exact: true });
    const latencies: number[] = [];
    const roundTrips: number[] = [];
    const arrivals: number[] = [];
    let lost = 0;
    for (let n = 0; n < MESSAGES; n++) {
      const text = `[bench-${index}-${n}]`;
      await composer.fill(text);
      const reply = sender.waitForResponse((r) => r.url().includes('send-message.php'));
      await send.click();
      const answered = await reply;
      const sent = await sender.evaluate(() => {
        const clicks = (window as unknown as { __benchClicks: number[] }).__benchClicks;
        const timing = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('send-message.php'))
          .pop() as PerformanceResourceTiming | undefined;
        performance.clearResourceTimings();
        return {
          at: clicks[clicks.length - 1],
          roundTrip: timing ? timing.responseEnd - timing.startTime : 0,
        };
      });
      if (sent.roundTrip > 0) roundTrips.push(sent.roundTrip);
      if (!answered.ok()) {
        lost++;
        continue;
      }
      try {
        const drawn = await receiver.waitForFunction(
          (key) => {
            const w = window as unknown as Watched;
            return w.__benchDrawn[key] ? [w.__benchDrawn[key], w.__benchArrived[key] ?? 0] : 0;
          },
          text,
          { timeout: 10_000 },
        );
        const [drawnAt, arrivedAt] = (await drawn.jsonValue()) as [number, number];
        latencies.push(drawnAt - sent.at);
        if (arrivedAt) arrivals.push(drawnAt - arrivedAt);
      } catch {
        lost++;
      }
    }
    const gaps = await receiver.evaluate(() => (window as unknown as Watched).__benchFrameGaps);
    return { latencies, roundTrips, arrivals, frameMs: median(gaps), lost };
  } finally {
    await sender.context().close();
    await receiver.context().close();
  }
}

const lostNote = (r: SendRound) => (r.lost ? `${r.lost} of ${MESSAGES} not drawn` : undefined);

registerFigure({
  id: 'chat-send-p95',
  title: `Chat: Send to drawn on the other phone, p95 of ${MESSAGES} (web, local relay)`,
  unit: 'ms',
  baseline: 'the send request round trip, p95',
  rounds: 3,
  async round(env, index): Promise<Sample> {
    const r = await sendRound(env, index);
    return { value: percentile(r.latencies, 95), baseline: percentile(r.roundTrips, 95), note: lostNote(r) };
  },
});

registerFigure({
  id: 'chat-arrival-frames',
  title: `Chat: relay event to drawn on the receiving page, p95 of ${MESSAGES} (web; goal at most 2 frames)`,
  unit: 'ms',
  baseline: 'one frame of the receiving page (its median animation-frame interval)',
  rounds: 3,
  async round(env, index): Promise<Sample> {
    const r = await sendRound(env, index);
    const missed = MESSAGES - r.lost - r.arrivals.length;
    const notes = [lostNote(r), missed ? `${missed} drawn with no relay frame seen` : ''].filter(Boolean);
    return {
      value: percentile(r.arrivals, 95),
      baseline: r.frameMs,
      note: [`median ${percentile(r.arrivals, 50).toFixed(1)} ms`, ...notes].join('; '),
    };
  },
});

const isAttachment = (address: string) => address.includes('api/chat/attachment.php');

/**
 * The demo customer opens her chat with the demo freelancer (which holds his photo of the leak), goes
 * back to the list, and opens it twice more; every request for a chat picture is counted. The baseline
 * is one fetch per distinct picture seen, what a cache kept for the run would send.
 */
async function photoRound(env: BenchEnv) {
  const webDir = await env.webBuild();
  const site = await env.site({ tasks: 50, providers: 50, webDir });
  const fetched: string[] = [];
  const page = await signedInChat(await env.browser(), site.url, 'maria@velunto.test', 'Jose Reyes', {
    onPage: (p) =>
      p.on('request', (request) => {
        if (isAttachment(request.url())) fetched.push(request.url());
      }),
  });
  try {
    const openAgain = async () => {
      await page.getByRole('button', { name: 'Back' }).click();
      const messages = page.waitForResponse((r) => r.url().includes('get-messages.php'));
      await page.getByRole('button', { name: /^Jose Reyes/ }).click();
      await messages;
      await page.getByPlaceholder('Type a message…').waitFor();
      await page.waitForTimeout(1500);
    };
    // The first opening's pictures may still be on their way when the page is handed over.
    await page.waitForTimeout(1500);
    const firstOpening = fetched.length;
    await openAgain();
    await openAgain();
    const pictures = new Set(fetched).size;
    return {
      value: fetched.length,
      baseline: Math.max(pictures, 1),
      note: `${firstOpening} on the first opening, ${fetched.length - firstOpening} on two more`,
    };
  } finally {
    await page.context().close();
  }
}

registerFigure({
  id: 'chat-photo-fetches',
  title: 'Chat: picture requests over three openings of a chat with one photo (web)',
  unit: 'requests',
  baseline: 'one request per distinct picture',
  rounds: 1,
  round: photoRound,
});
