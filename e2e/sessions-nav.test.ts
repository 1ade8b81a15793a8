/**
 * Sessions and navigation: a half-written task keeps everything typed while the colours change, from the
 * profile menu's Appearance choice and from the phone itself, and every part of the app (screen, header,
 * tab bar) is redrawn in the new colours; a site page open under the menu follows the change too. After a
 * logout the next user starts at Home, with no way back into the screens of the one before.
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
  topBarColour,
} from './helpers';

const shots = path.join(__dirname, 'artifacts', 'screenshots');
const SECOND_CUSTOMER = 'ana@velunto.test';
/** maria's conversation in the demo data. */
const PEER = 'Bayanihan Home Services';

/** Colour roles whose value belongs to one palette only, as the browser writes them. */
const ONLY_IN = {
  light: {
    bg: 'rgb(245, 248, 246)',
    ink: 'rgb(16, 24, 40)',
    text: 'rgb(71, 84, 103)',
    muted: 'rgb(102, 112, 133)',
    line: 'rgb(234, 236, 240)',
    inputBorder: 'rgb(208, 213, 221)',
    soft: 'rgb(238, 248, 241)',
  },
  dark: {
    bg: 'rgb(10, 18, 14)',
    card: 'rgb(19, 29, 24)',
    ink: 'rgb(241, 245, 243)',
    text: 'rgb(195, 205, 200)',
    muted: 'rgb(142, 154, 148)',
    line: 'rgb(38, 51, 44)',
    inputBorder: 'rgb(52, 68, 59)',
    soft: 'rgb(22, 50, 34)',
  },
} as const;
const CARD = { light: 'rgb(255, 255, 255)', dark: ONLY_IN.dark.card } as const;

type Scheme = keyof typeof ONLY_IN;

/**
 * Every element of the app (shown or kept under another tab or screen) still drawn with a colour of the
 * `old` palette, as "role: tag text" lines; empty once everything has followed the change.
 */
function oldColoursOnPage(page: Page, old: Scheme): Promise<string[]> {
  return page.evaluate(
    (roles) => {
      const byValue = new Map(Object.entries(roles).map(([role, value]) => [value, role]));
      const found = new Set<string>();
      for (const element of document.querySelectorAll('body *')) {
        const style = getComputedStyle(element);
        // The text colour counts where the element draws text of its own (others only pass it on).
        const ownText = [...element.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
        const used = [style.backgroundColor, style.borderTopColor, style.borderBottomColor];
        if (ownText) used.push(style.color);
        for (const value of used) {
          const role = byValue.get(value);
          if (!role) continue;
          found.add(
            `${role}: <${element.tagName.toLowerCase()}> ${(element.textContent ?? '').trim().slice(0, 40)}`,
          );
        }
      }
      return [...found];
    },
    ONLY_IN[old] as Record<string, string>,
  );
}

/** Opens maria's conversation with `PEER` from the Messages tab. */
async function openChat(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(page.getByPlaceholder('Search conversations')).toBeVisible();
  await page.getByRole('button', { name: new RegExp(`^${PEER}`) }).click();
  await expectChat(page);
}

async function expectChat(page: Page): Promise<void> {
  await expect(page.getByPlaceholder('Type a message…')).toBeVisible();
  await expect(page.getByRole('heading', { name: PEER, exact: true })).toBeVisible();
}

function field(page: Page, name: string) {
  return page.getByRole('textbox', { name, exact: true });
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My account' }).filter({ visible: true }).click();
  await expect(
    page.getByRole('button', { name: 'Log out', exact: true }).filter({ visible: true }),
  ).toBeVisible();
}

/** The Appearance choice in the profile menu, then back to the screen the menu was opened from. */
async function chooseAppearance(page: Page, choice: 'Light' | 'Dark' | 'System', shown: 'LIGHT' | 'DARK') {
  await openProfile(page);
  // A menu opened earlier may still be kept under a page in another tab; this one is in view.
  await page.getByRole('button', { name: choice, exact: true }).filter({ visible: true }).click();
  await expect(page.getByText(`APPEARANCE · NOW ${shown}`).filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
}

const TASK = {
  'What do you need help with?': 'Repaint the front gate',
  'Task details': 'Two coats, rust-proof paint; the gate is about three metres wide.',
  Location: 'Las Piñas City, Metro Manila',
  Budget: '2,400',
};

async function expectTaskKept(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Post a Task' })).toHaveAttribute('aria-selected', 'true');
  for (const [name, value] of Object.entries(TASK)) await expect(field(page, name)).toHaveValue(value);
  await expect(page.getByRole('button', { name: 'Remove photo' })).toHaveCount(1);
}

/** An 8 × 8 PNG picture. */
const PNG = {
  name: 'gate.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4YaOBFTEMLQkAdntLARs7+acAAAAASUVORK5CYII=',
    'base64',
  ),
};

test('a half-written task keeps all that was typed while the colours change, and all of it is redrawn', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
  await expectHome(page);
  // Messages and Home stay drawn under the Post tab; they must follow the change too.
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(page.getByPlaceholder('Search conversations')).toBeVisible();

  await page.getByRole('tab', { name: 'Post a Task' }).click();
  await field(page, 'What do you need help with?').fill(TASK['What do you need help with?']);
  await field(page, 'Task details').fill(TASK['Task details']);
  await field(page, 'Location').fill('pinas');
  await page.getByRole('button', { name: TASK.Location }).click();
  await field(page, 'Budget').fill(TASK.Budget);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photos' }).click();
  await (await chooser).setFiles(PNG);
  await expectTaskKept(page);
  await page.screenshot({ path: path.join(shots, 'sessions-nav-post-task-light.png') });

  await chooseAppearance(page, 'Dark', 'DARK');
  await expectTaskKept(page);
  expect(await topBarColour(page)).toBe(CARD.dark);
  expect(await oldColoursOnPage(page, 'light')).toEqual([]);
  await page.screenshot({ path: path.join(shots, 'sessions-nav-post-task-dark.png') });
  expect(await accessibilityFaults(page, { tabBar: true })).toEqual([]);

  await chooseAppearance(page, 'Light', 'LIGHT');
  await expectTaskKept(page);
  expect(await topBarColour(page)).toBe(CARD.light);
  expect(await oldColoursOnPage(page, 'dark')).toEqual([]);

  // Under "System" the phone turning dark by itself redraws the form in place as well.
  await chooseAppearance(page, 'System', 'LIGHT');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => topBarColour(page)).toBe(CARD.dark);
  await expectTaskKept(page);
  expect(await oldColoursOnPage(page, 'light')).toEqual([]);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => topBarColour(page)).toBe(CARD.light);
  await expectTaskKept(page);
  expect(await oldColoursOnPage(page, 'dark')).toEqual([]);
  await page.screenshot({ path: path.join(shots, 'sessions-nav-post-task-light-again.png') });
});

test('a chat, Home and a site page open under the menu are redrawn in place by a change of colours', async ({
  page,
}) => {
  await openApp(page);
  await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
  await expectHome(page);
  // Lists with rows stay drawn under the other tabs: the task board, the providers, the notifications.
  await page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' }).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Browse Tasks' }).click();
  await expect(page.getByText(/^\d+ tasks?$/)).toBeVisible();
  await page.getByRole('tab', { name: 'Find a Service' }).click();
  await expect(page.getByText(/^\d+ providers?$/)).toBeVisible();
  await openChat(page);

  await chooseAppearance(page, 'Dark', 'DARK');
  await expectChat(page);
  expect(await oldColoursOnPage(page, 'light')).toEqual([]);
  await page.screenshot({ path: path.join(shots, 'sessions-nav-chat-dark.png') });
  expect(await accessibilityFaults(page)).toEqual([]);

  await page.getByRole('tab', { name: 'Browse Tasks' }).click();
  await expect(page.getByText(/^\d+ tasks?$/)).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'sessions-nav-tasks-dark.png') });
  expect(await accessibilityFaults(page)).toEqual([]);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Velunto home' })).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'sessions-nav-home-dark.png') });

  // A site page stays open under the menu while the colours change, and follows them.
  await openProfile(page);
  await page.getByRole('button', { name: 'About Us', exact: true }).click();
  const root = page.frameLocator('iframe[title="About Us"]').locator('html');
  await expect(root).toHaveClass(/vl-app-dark/);
  await chooseAppearance(page, 'Light', 'LIGHT');
  await expect(root).not.toHaveClass(/vl-app-dark/);
  await expect(root).toHaveClass(/vl-in-app/);
  expect(await oldColoursOnPage(page, 'dark')).toEqual([]);

  await page.getByRole('tab', { name: 'Messages' }).click();
  await expectChat(page);
  await page.screenshot({ path: path.join(shots, 'sessions-nav-chat-light.png') });
});

test('after maria logs out, ana starts at Home with nothing of maria’s screens to go back to', async ({
  page,
}) => {
  await openApp(page);
  await logIn(page, DEMO_CUSTOMER, DEMO_PASSWORD);
  await expectHome(page);
  await openChat(page);

  await openProfile(page);
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
  await expectLoginScreen(page);

  const refused: string[] = [];
  page.on('response', (reply) => {
    if (reply.status() === 403 || reply.status() === 404) refused.push(`${reply.status()} ${reply.url()}`);
  });
  await logIn(page, SECOND_CUSTOMER, DEMO_PASSWORD);
  await expectHome(page);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  await page.screenshot({ path: path.join(shots, 'sessions-nav-next-user-home.png') });

  // Every tab starts at its own root: the Messages tab shows ana's list, not maria's chat.
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(page.getByPlaceholder('Search conversations')).toBeVisible();
  await expect(page.getByPlaceholder('Type a message…')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: PEER, exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  expect(refused).toEqual([]);
});
