/**
 * Secrets sweep: a new customer registers with a password of its own and the code mailed to it, logs
 * in again with remember-me (the phone is enrolled for the device login) and is signed in by the
 * device once more. Then every place a secret could leak to is searched for those values: the
 * browser console, the site's log, web storage, cookies readable by scripts and every IndexedDB
 * database. The device secret must only be kept encrypted; none of the values may appear in the clear
 * (nor URL- or base64-encoded).
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';

import {
  expectHome,
  logIn,
  mailedCode,
  openApp,
  pickPlace,
  reloadWithDeviceLogin,
  waitForOverlayToGo,
  withDeviceEnrolment,
} from './helpers';

const SECRET_ITEM = 'vl_secure:vl_bio_secret';

/**
 * Matches a value written down without protection: as is, URL-encoded or base64. Bounded by
 * characters that cannot continue it, so that a six-digit code is not "found" inside a timestamp.
 */
function clearForms(value: string): RegExp[] {
  const forms = [
    value,
    encodeURIComponent(value),
    Buffer.from(value).toString('base64').replace(/=+$/, ''),
    Buffer.from(value).toString('base64url'),
  ];
  return forms.map(
    (form) =>
      new RegExp(`(?<![A-Za-z0-9+/_-])${form.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![A-Za-z0-9+/_-])`),
  );
}

/** Everything scripts in the page can read: web storage, cookies and an IndexedDB dump. */
async function browserPlaces(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const dumpStorage = (store: Storage) => {
      const pairs: string[] = [];
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i) ?? '';
        pairs.push(`${key}=${store.getItem(key) ?? ''}`);
      }
      return pairs.join('\n');
    };
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const places: Record<string, string> = {
      localStorage: dumpStorage(localStorage),
      sessionStorage: dumpStorage(sessionStorage),
      'document.cookie': document.cookie,
    };
    const databases = await indexedDB.databases();
    const dump: string[] = [];
    for (const info of databases) {
      if (!info.name) continue;
      const open = indexedDB.open(info.name);
      const db = await request(open);
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        dump.push(`${info.name}/${storeName}: ${JSON.stringify({ keys, values })}`);
      }
      db.close();
    }
    places[`IndexedDB (${databases.length} databases)`] = dump.join('\n');
    return places;
  });
}

test('a password, a mailed code and the device secret never appear in the clear', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const tag = randomBytes(6).toString('hex');
  const email = `secret.${tag}@example.ph`;
  const password = `Plant-${tag}-pw`;
  const planted: Record<string, string> = { password };

  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}\n${error.stack ?? ''}`));
  // Every device secret the site hands out (enrolment and each device login rotate it).
  const deviceSecrets: string[] = [];
  page.on('response', (reply: Response) => {
    const body = reply.request().postData() ?? '';
    if (!reply.url().includes('mobile-api/app.php') || !/action=bio_(enroll|login)/.test(body)) return;
    void reply
      .json()
      .then((json: { secret?: unknown }) => {
        if (typeof json.secret === 'string' && json.secret) deviceSecrets.push(json.secret);
      })
      .catch(() => {});
  });

  await openApp(page);
  await test.step('registration with the mailed code', async () => {
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await page.getByRole('button', { name: /^I need help \(Customer\)/ }).click();
    await page.getByLabel('First name *').fill('Ana');
    await page.getByLabel('Surname *').fill('Reyes');
    await page.getByLabel('Mobile number *').fill('0917-555-0177');
    await page.getByLabel('Email address *').fill(email);
    const sent = page.waitForResponse((reply) => reply.url().includes('send-otp.php'));
    await page.getByRole('button', { name: 'Send verification code' }).click();
    expect((await sent).ok()).toBe(true);
    planted.code = await mailedCode(page, email);
    await page.getByLabel('6-digit code').fill(planted.code);
    await page.getByRole('button', { name: 'Verify email' }).click();
    await expect(page.getByText('Email verified')).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await pickPlace(page, 'Region *', 'CAPITAL', 'National Capital Region');
    await pickPlace(page, 'City / Municipality *', 'quezon', 'Quezon City');
    await pickPlace(page, 'Barangay *', 'bagong pag', 'Bagong Pag-asa');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByLabel('Password *', { exact: true }).fill(password);
    await page.getByLabel('Confirm password *').fill(password);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Create account' }).click();
    await expectHome(page);
  });

  await test.step('a password login with remember-me enrols the phone', async () => {
    // Signed out without losing anything else the browser kept: no cookie, no device secret.
    await context.clearCookies();
    await page.evaluate((item) => localStorage.removeItem(item), SECRET_ITEM);
    await page.reload();
    await waitForOverlayToGo(page);
    await withDeviceEnrolment(page, () => logIn(page, email, password));
    await expectHome(page);
  });

  await test.step('the device signs in again without cookies', async () => {
    await context.clearCookies();
    await reloadWithDeviceLogin(page);
    await expectHome(page);
  });

  await expect.poll(() => deviceSecrets.length).toBeGreaterThanOrEqual(2);
  deviceSecrets.forEach((secret, i) => (planted[`device secret ${i + 1}`] = secret));
  const stored = await page.evaluate((item) => localStorage.getItem(item), SECRET_ITEM);
  expect(stored, 'the device secret is kept (encrypted)').toBeTruthy();

  const places = await browserPlaces(page);
  places['browser console'] = consoleLines.join('\n');
  const logFile = process.env.E2E_SITE_LOG_FILE;
  if (logFile) places['site log'] = fs.readFileSync(logFile, 'utf8');

  const found: string[] = [];
  for (const [place, text] of Object.entries(places)) {
    for (const [name, value] of Object.entries(planted)) {
      if (clearForms(value).some((form) => form.test(text))) found.push(`${name} in ${place}`);
    }
  }
  const line = `secrets sweep: ${Object.keys(places).length} places searched, ${found.length} found`;
  console.log(`${line} (${Object.keys(planted).length} values: ${Object.keys(planted).join(', ')})`);
  test.info().annotations.push({ type: 'secrets sweep', description: line });
  expect(logFile, 'scripts/e2e.mjs hands over the site log file').toBeTruthy();
  expect(places['site log'], 'the site log has its request lines').toContain('mobile-api/app.php');
  expect(found).toEqual([]);
});
