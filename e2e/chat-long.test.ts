/**
 * Chat journeys of a long conversation in the browser: it opens at its newest text, scrolls up to its
 * oldest with the texts' elements in reading order, follows a text that arrives while it is at its end,
 * keeps what is shown in place when one arrives while the reader is further up, and goes to its end
 * for the reader's own; in light and dark, with an accessibility scan.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import path from 'node:path';

import { accessibilityFaults, peopleSideBySide, siteSession } from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');
const WRITER = 'bayanihan@velunto.test';
const WRITER_NAME = 'Bayanihan Home Services';
const READER = 'jose@velunto.test';
const TEXTS = 70;

// Both journeys write in the one conversation: one at a time keeps their texts apart.
test.describe.configure({ mode: 'serial' });

const signedIn = peopleSideBySide();

async function conversationWith(session: APIRequestContext, username: string): Promise<string> {
  const reply = await session.post('api/chat/start-chat.php', { form: { user: username } });
  expect(reply.ok(), await reply.text()).toBe(true);
  return ((await reply.json()) as { conversation_genid: string }).conversation_genid;
}

async function write(session: APIRequestContext, conversation: string, message: string): Promise<void> {
  const reply = await session.post('api/chat/send-message.php', {
    form: { conversation_genid: conversation, message },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
}

/** The text of a message: its own element, without the bubble's time. */
function bubble(page: Page, text: string): Locator {
  return page.getByTestId(/^message-/).getByText(text, { exact: true });
}

/** The numbers of the texts of `run` as their elements come in the document. */
async function numbersInDocumentOrder(page: Page, run: string): Promise<number[]> {
  const texts = await page
    .getByTestId(/^message-/)
    .getByText(new RegExp(`^${run} \\d+$`))
    .allTextContents();
  return texts.map((t) => Number(t.slice(run.length + 1)));
}

/** Whether `target` lies wholly inside the message list's visible part. */
async function inView(page: Page, target: Locator): Promise<boolean> {
  // Entries far from the screen are not drawn at all.
  if ((await target.count()) === 0) return false;
  const box = await target.boundingBox();
  const list = await page.getByPlaceholder('Type a message…').boundingBox();
  return Boolean(box && list && box.y >= 0 && box.y + box.height <= list.y);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a long chat opens at its newest text, scrolls to its oldest and follows new texts (${scheme})`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const run = `Long talk ${scheme} ${Date.now()}`;
    const writer = await siteSession(WRITER);
    const conversation = await conversationWith(writer, 'jose');
    for (let n = 1; n <= TEXTS; n += 1) await write(writer, conversation, `${run} ${n}`);

    const page = await signedIn(browser, READER, scheme);
    await page.getByRole('tab', { name: 'Messages' }).click();
    await page.getByRole('button', { name: new RegExp(`^${WRITER_NAME}`) }).click();
    const newest = bubble(page, `${run} ${TEXTS}`);
    await expect(newest).toBeVisible();
    await expect.poll(() => inView(page, newest)).toBe(true);
    await page.screenshot({ path: path.join(shots, `chat-long-${scheme}.png`) });
    expect(await accessibilityFaults(page)).toEqual([]);

    // A text that arrives while the chat shows its end is shown there.
    await write(writer, conversation, `${run} ${TEXTS + 1}`);
    const arrived = bubble(page, `${run} ${TEXTS + 1}`);
    await expect(arrived).toBeVisible();
    await expect.poll(() => inView(page, arrived)).toBe(true);

    // Up to the oldest.
    const oldest = bubble(page, `${run} 1`);
    const list = await page.getByPlaceholder('Type a message…').boundingBox();
    await page.mouse.move(200, (list?.y ?? 400) / 2);
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, -400);
          return inView(page, oldest);
        },
        { timeout: 60_000, intervals: [50] },
      )
      .toBe(true);
    // The texts drawn around the top (the list draws only those near the screen) come in reading order
    // once the scroll has paused.
    await expect
      .poll(async () => {
        const shown = await numbersInDocumentOrder(page, run);
        return shown.every((n, i) => i === 0 || shown[i - 1] < n);
      })
      .toBe(true);
    const order = await numbersInDocumentOrder(page, run);
    expect(order.length).toBeGreaterThan(5);
    expect(order[0]).toBe(1);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    await page.screenshot({ path: path.join(shots, `chat-long-oldest-${scheme}.png`) });

    // A text that arrives while the reader is up there leaves what is shown in place.
    const before = await oldest.boundingBox();
    await write(writer, conversation, `${run} ${TEXTS + 2}`);
    // (Far below, it is not drawn: a moment for it to come through the relay.)
    await page.waitForTimeout(1500);
    expect(await oldest.boundingBox()).toEqual(before);

    // The reader's own text, sent from up there, brings the chat to its end.
    await page.getByPlaceholder('Type a message…').fill(`${run} reply`);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const reply = bubble(page, `${run} reply`);
    await expect(reply).toBeVisible();
    await expect.poll(() => inView(page, reply)).toBe(true);
    await expect(bubble(page, `${run} ${TEXTS + 2}`)).toBeVisible();
    // The writer reads it, so the other journeys find the writer's chats as they were.
    const read = await writer.post('api/chat/mark-read.php', { form: { conversation_genid: conversation } });
    expect(read.ok(), await read.text()).toBe(true);
    await writer.dispose();
  });
}
