/**
 * The chat outbox in the browser: a text written while the connection is cut shows at once as
 * "Waiting for connection" (light and dark, with an accessibility scan), and is sent exactly once when
 * the connection returns: the other person's conversation holds it once.
 */
import { expect, test } from '@playwright/test';
import path from 'node:path';

import {
  accessibilityFaults,
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  expectHome,
  logIn,
  openApp,
  siteSession,
} from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');
const FREELANCER = 'jose@velunto.test';

/**
 * Only the fields read here: the name finds the chat, the id fetches its messages.
 */
type Row = { conversation_genid: string; name: string };
type Message = { message: string };

/** How many times Jose's conversation with Maria holds `text`. */
async function timesJoseHas(text: string): Promise<number> {
  // A session of Jose's own, apart from the page, because the count is also needed while the
  // page's context is offline.
  const jose = await siteSession(FREELANCER);
  try {
    const list = (await (await jose.get('api/chat/get-conversations.php')).json()) as { data: Row[] };
    const chat = list.data.find((row) => row.name === 'Maria Santos');
    // Stops here if the chat is missing. The `?.` and `??` below are for the type checker, which
    // this check doesn't narrow.
    expect(chat).toBeTruthy();
    // The current time in `_` makes each address different, so a count taken earlier can't be
    // answered again from a cache.
    const reply = await jose.get('api/chat/get-messages.php', {
      params: { conversation: chat?.conversation_genid ?? '', _: String(Date.now()) },
    });
    const { messages } = (await reply.json()) as { messages: Message[] };
    // Compares the whole text, so a message delivered twice gives 2.
    return messages.filter((m) => m.message === text).length;
  } finally {
    await jose.dispose();
  }
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    test.use({ colorScheme: scheme });

    test(`a text written offline waits, then goes once when the connection returns (${scheme})`, async ({
      page,
      context,
    }) => {
      test.setTimeout(90_000);
      await openApp(page);
      await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
      await expectHome(page);
      await page.getByRole('tab', { name: 'Messages' }).click();
      await page.getByRole('button', { name: /^Jose Reyes/ }).click();
      const composer = page.getByPlaceholder('Type a message…');
      await expect(composer).toBeVisible();

      // Scheme and time make the text unique, so the light and dark runs, which may overlap, and
      // earlier runs never count each other's messages.
      const text = `Papunta na po ako (${scheme} ${Date.now()})`;
      await context.setOffline(true);
      await composer.fill(text);
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      const waiting = page.getByTestId(/^pending-/).filter({ hasText: text });
      await expect(waiting).toBeVisible();
      await expect(waiting.getByText('Waiting for connection')).toBeVisible();
      await expect(composer).toHaveValue('');
      await page.screenshot({ path: path.join(shots, `outbox-waiting-${scheme}.png`) });
      expect(await accessibilityFaults(page)).toEqual([]);
      // Nothing may have reached Jose yet; this gives the later count of 1 its meaning.
      expect(await timesJoseHas(text)).toBe(0);

      await context.setOffline(false);
      await expect(page.getByTestId(/^message-/).filter({ hasText: text })).toBeVisible();
      // No waiting row of any text may remain. Together with "✓ Sent" this holds the final count
      // back until the page reports delivery.
      await expect(page.getByTestId(/^pending-/)).toHaveCount(0);
      await expect(page.getByText('✓ Sent')).toBeVisible();
      expect(await timesJoseHas(text)).toBe(1);
    });
  });
}
