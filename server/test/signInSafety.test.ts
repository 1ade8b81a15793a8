/**
 * Sign-in against hostile callers: password guessing from many addresses, logout requests that other
 * pages send, device logins named by a stranger, and visitors that fill the session table.
 */
import { listMails } from '../src/db/mail';
import { loginDelayMs, MAX_LOGIN_DELAY_MS } from '../src/routes/identity';
import { AddressClient, loopback } from './support/addressClient';
import { Client, DEMO, DEMO_PASSWORD, startSite, type TestSite } from './helpers';

const BROWSER = { Accept: 'text/html,application/xhtml+xml' };

describe('password guessing', () => {
  let t: TestSite;
  beforeAll(async () => {
    t = await startSite({ rateLimit: true });
  });
  afterAll(() => t.close());

  it("a stranger's guesses from 100 addresses never lock the owner out, and each guessing address is slowed", async () => {
    const statuses: number[] = [];
    for (let i = 1; i <= 100; i++) {
      statuses.push((await new AddressClient(t.url, loopback(i)).login('jose', `wrong-${i}`)).status);
    }
    expect(statuses.every((s) => s === 401)).toBe(true);

    // The owner, from an address that has not been guessing.
    const owner = new AddressClient(t.url, '127.0.0.1');
    expect((await owner.login('jose', DEMO_PASSWORD)).body).toMatchObject({ ok: true });

    // A second guess from an address that has guessed waits, told for how long.
    const again = await new AddressClient(t.url, loopback(100)).login('jose', 'wrong-again');
    expect(again.status).toBe(429);
    expect(Number(again.headers['retry-after'])).toBeGreaterThan(0);
    expect(again.body).toMatchObject({ ok: false, retry_after: Number(again.headers['retry-after']) });
  });

  it('an address that keeps guessing one account is locked out of it', async () => {
    const guesser = new AddressClient(t.url, loopback(200));
    const statuses: number[] = [];
    for (let i = 0; i < 7; i++) statuses.push((await guesser.login('bayanihan', `wrong-${i}`)).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429]);
    expect((await guesser.login('bayanihan', DEMO_PASSWORD)).status).toBe(429);
    expect((await new AddressClient(t.url, loopback(201)).login('bayanihan', DEMO_PASSWORD)).status).toBe(
      200,
    );
  });

  it("a password reset lifts the owner's own lock; the guessing address stays locked", async () => {
    const owner = new AddressClient(t.url, '127.0.0.1');
    const guesser = new AddressClient(t.url, loopback(300));
    for (let i = 0; i < 6; i++) {
      await owner.login('ana', `typo-${i}`);
      await guesser.login('ana', `guess-${i}`);
    }
    expect((await owner.login('ana', DEMO_PASSWORD)).status).toBe(429);

    const b = new Client(t.url, BROWSER);
    const page = (await b.get('forgotpassword')).text;
    const formToken = /name="token" value="([^"]+)"/.exec(page)?.[1] as string;
    await b.postForm('forgotpassword', { token: formToken, email: 'ana@velunto.test' });
    const [mail] = listMails(t.site.ctx.db, 1, 'ana@velunto.test');
    const token = /\/reset-password\?token=([\w-]+)/.exec(mail.body)?.[1] as string;
    const reset = await b.postForm('reset-password', {
      token,
      password: 'fresh-pass-9',
      confirm_password: 'fresh-pass-9',
    });
    expect(reset.status).toBe(303);

    expect((await owner.login('ana', 'fresh-pass-9')).body).toMatchObject({ ok: true });
    expect((await guesser.login('ana', 'fresh-pass-9')).status).toBe(429);
  });

  it.each([
    [5, 0],
    [6, 1000],
    [7, 2000],
    [10, 16_000],
    [40, MAX_LOGIN_DELAY_MS],
    [1e6, MAX_LOGIN_DELAY_MS],
  ])('the wait of a guessing address after %i attempts on the account is %i ms', (tries, ms) => {
    expect(loginDelayMs(tries)).toBe(ms);
  });
});
