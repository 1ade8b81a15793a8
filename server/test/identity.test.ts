/** Session and device requests on the wire: mobile-api/app.php, login-process.php, logout.php. */
import { pushTokensOf } from '../src/db/devices';
import { findUserByUsername } from '../src/db/users';
import { Client, DEMO, DEMO_PASSWORD, startSite, type TestSite } from './helpers';

const EXPIRED = 'Your session has expired. Please reload and try again.';
const INSTALL = '3f2b8c1e-7d4a-4b6e-9c1f-0a2b3c4d5e6f';

/**
 * Shared by the tests below, except those that start their own site with other options. Accounts,
 * sessions and registered phones stay between tests, so tests that register or enrol a phone use
 * their own installation id.
 */
let t: TestSite;
beforeAll(async () => {
  t = await startSite();
});
afterAll(() => t.close());

/**
 * Starts with an empty cookie jar, so each call acts as a separate browser without a session.
 */
const client = () => new Client(t.url);
const app = (c: Client, fields: Record<string, string>) => c.postForm('mobile-api/app.php', fields);

describe('session and tokens', () => {
  it('answers a guest with logged_in false and per-session tokens of every family', async () => {
    const a = client();
    // `toEqual` compares the whole reply, so a guest's answer that gained one more field would
    // fail here.
    expect(await a.session()).toEqual({ ok: true, logged_in: false });
    const tokens = await a.tokens();
    expect(Object.keys(tokens).sort()).toEqual(['api', 'apply', 'login', 'signup', 'task']);
    // Five distinct values show that no two families share a token.
    expect(new Set(Object.values(tokens)).size).toBe(5);
    // Fetching again within one session must return the same tokens, otherwise a second fetch
    // would break a form that already holds one. The next line checks that another session gets a
    // different one.
    expect(await a.tokens()).toEqual(tokens);
    expect((await client().tokens()).login).not.toBe(tokens.login);
  });

  it('sets the session cookie HttpOnly and SameSite=Lax, not Secure over plain HTTP', async () => {
    const res = await client().get('mobile-api/app.php', { action: 'tokens' });
    const cookie = res.headers.getSetCookie().find((c) => c.startsWith('vl_session='));
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    expect(cookie).not.toMatch(/Secure/);
  });

  it.each([
    [
      'customer by e-mail',
      DEMO.customer,
      { type: 'seeker', display_name: 'Maria Santos', name: 'Maria Santos' },
    ],
    ['freelancer by user name', 'jose', { type: 'freelancer', display_name: 'Jose Reyes' }],
    ['business with spaces and capitals', '  Bayanihan@Velunto.TEST ', { type: 'business' }],
  ])('logs in the %s and reports the session user', async (_label, identity, expected) => {
    const c = client();
    // Opens the guest session first so that `before` holds a real cookie. Without it `before`
    // would be undefined, and the comparison after login would pass even if the site kept the
    // session id.
    await c.tokens();
    const before = c.cookie('vl_session');
    await c.login(identity);
    expect(c.cookie('vl_session')).not.toBe(before);
    const session = await c.session();
    expect(session).toMatchObject({ ok: true, logged_in: true, ...expected, pusher_cluster: 'ap1' });
    expect(session.user_genid).toMatch(/^u_[a-z0-9]+$/);
    expect(typeof session.pusher_key).toBe('string');
    expect(String(session.avatar)).not.toBe('');
    // Searches the serialized reply, so a password or hash field is found at whatever depth it
    // sits.
    expect(JSON.stringify(session)).not.toMatch(/password|hash/);
  });

  it('ends the old session when a new one starts at sign-in', async () => {
    const c = client();
    await c.tokens();
    const guestCookie = c.cookie('vl_session') as string;
    await c.login(DEMO.customer);
    // The jar of `c` already holds the new cookie, so a second client presents the guest one. It
    // must read as signed out, which shows that login did not upgrade the old session in place.
    const stale = client();
    stale.setCookie('vl_session', guestCookie);
    expect(await stale.session()).toEqual({ ok: true, logged_in: false });
  });

  it('gives fresh tokens after a login; the old login token no longer works', async () => {
    const c = client();
    const before = await c.tokens();
    // Posts directly because `Client.login` fetches a token of its own. Used for the second
    // attempt, it would send the fresh token and never show that the old one is refused.
    await c.postForm('login-process.php', {
      csrf_token: before.login,
      username: 'maria',
      password: DEMO_PASSWORD,
    });
    const after = await c.tokens();
    expect(after.login).not.toBe(before.login);
    const res = await c.postForm('login-process.php', {
      csrf_token: before.login,
      username: 'maria',
      password: DEMO_PASSWORD,
    });
    expect(res).toMatchObject({ status: 403, body: { ok: false, message: EXPIRED } });
  });
});

describe('login-process.php refusals', () => {
  // Expected for a wrong password and for an unknown account alike, so the reply does not tell
  // which accounts exist.
  const GENERIC = 'Incorrect email/username or password.';
  it.each([
    ['no token', { csrf_token: undefined, username: 'maria', password: DEMO_PASSWORD }, 403, EXPIRED],
    ['a wrong token', { csrf_token: 'nope', username: 'maria', password: DEMO_PASSWORD }, 403, EXPIRED],
    [
      'an empty identity',
      { username: '   ', password: DEMO_PASSWORD },
      400,
      'Please enter your email/username and password.',
    ],
    [
      'an empty password',
      { username: 'maria', password: '' },
      400,
      'Please enter your email/username and password.',
    ],
    ['a wrong password', { username: 'maria', password: 'wrong-password1' }, 401, GENERIC],
    ['an unknown account', { username: 'nobody@velunto.test', password: DEMO_PASSWORD }, 401, GENERIC],
    ['a password with extra spaces', { username: 'maria', password: ` ${DEMO_PASSWORD} ` }, 401, GENERIC],
  ])('refuses %s', async (_label, fields: Record<string, string | undefined>, status, message) => {
    const c = client();
    const { login } = await c.tokens();
    // The row is spread last, so its `csrf_token` replaces the fetched one. An undefined value
    // makes `postForm` leave the field out, which is how the 'no token' row sends none; rows
    // without the key keep the valid token.
    const res = await c.postForm('login-process.php', { csrf_token: login, ...fields });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ ok: false, message });
    expect(await c.session()).toEqual({ ok: true, logged_in: false });
  });

  it('a token of another session is refused', async () => {
    // This token is genuine and unused but belongs to a different session, so the 403 shows that
    // tokens are bound to the session and not just checked for form.
    const other = await client().tokens();
    const c = client();
    await c.tokens();
    const res = await c.postForm('login-process.php', {
      csrf_token: other.login,
      username: 'maria',
      password: DEMO_PASSWORD,
    });
    expect(res.status).toBe(403);
  });
});

describe('failed logins are counted per account', () => {
  let limited: TestSite;
  // Needs a site of its own because `startSite` turns rate limits off by default, as it does for
  // the shared one.
  beforeAll(async () => {
    limited = await startSite({ rateLimit: true });
  });
  afterAll(() => limited.close());

  it('locks an account after five failures, even for the right password, while other accounts still log in', async () => {
    const c = new Client(limited.url);
    for (let i = 0; i < 5; i++) {
      const { login } = await c.tokens();
      const res = await c.postForm('login-process.php', {
        csrf_token: login,
        username: 'jose',
        password: `bad-${i}`,
      });
      expect(res.status).toBe(401);
    }
    const { login } = await c.tokens();
    // The five failures named 'jose', while this sixth attempt uses the e-mail address in other
    // capitals with the right password. A 429 here means the count follows the account and not the
    // text typed.
    const locked = await c.postForm('login-process.php', {
      csrf_token: login,
      username: 'JOSE@velunto.test',
      password: DEMO_PASSWORD,
    });
    expect(locked.status).toBe(429);
    expect(locked.body.message).toMatch(/Too many failed logins/);
    // Same machine, other account: `login` throws unless it succeeds, so this line is itself the
    // check that the lock does not cover the caller's address.
    await new Client(limited.url).login('maria');
  });
});

describe('logout.php', () => {
  it('ends the session; the old cookie is signed out too', async () => {
    const c = client();
    await c.login(DEMO.customer);
    // Read before logging out, because the reply may clear the cookie from the jar. The replay
    // below needs the old value to show that the session ended on the server and not just in the
    // client.
    const cookie = c.cookie('vl_session') as string;
    const res = await c.get('logout.php');
    expect(res.body).toMatchObject({ ok: true });
    expect(await c.session()).toEqual({ ok: true, logged_in: false });
    const replay = client();
    replay.setCookie('vl_session', cookie);
    expect(await replay.session()).toEqual({ ok: true, logged_in: false });
  });
});

describe('mobile-api/app.php device requests', () => {
  it.each([
    [
      'register',
      { install_id: INSTALL, platform: 'android', fcm_token: '', device_name: 'Pixel', app_version: '1.0.0' },
    ],
    ['bio_enroll', { install_id: INSTALL }],
  ])('"%s" needs a signed-in user', async (action, fields) => {
    const res = await app(client(), { action, ...fields });
    expect(res).toMatchObject({ status: 401, body: { ok: false, message: 'Please log in to continue.' } });
  });

  it.each([
    ['an unknown action', { action: 'launch' }, 400],
    ['no action', {}, 400],
    ['a malformed installation id', { action: 'bio_login', install_id: '../../x', secret: 's' }, 400],
  ])('refuses %s with a message', async (_label, fields, status) => {
    const res = await app(client(), fields as Record<string, string>);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ ok: false, message: expect.any(String) });
  });

  it('takes writes only as POST', async () => {
    // Sent as a guest, yet 405 is expected and not the 401 of the POST above, so the method
    // decides the answer here before the missing sign-in does.
    const res = await client().get('mobile-api/app.php', { action: 'bio_enroll', install_id: INSTALL });
    expect(res.status).toBe(405);
  });

  it('"register" keeps the phone for the user; a later user of the same phone takes it over', async () => {
    const install = 'a0000000-0000-4000-8000-000000000001';
    const maria = client();
    await maria.login(DEMO.customer);
    const fields = {
      action: 'register',
      install_id: install,
      platform: 'android',
      device_name: 'Pixel 8',
      app_version: '1.0.0',
    };
    expect((await app(maria, { ...fields, fcm_token: 'token-maria' })).body).toMatchObject({ ok: true });
    const db = t.site.ctx.db;
    const mariaId = findUserByUsername(db, 'maria')!.id;
    expect(pushTokensOf(db, mariaId)).toEqual(['token-maria']);

    // The same app on the same phone (its push token shows it), signed in as jose.
    const jose = client();
    await jose.login('jose');
    // Same installation id and same push token as maria's registration. The token must leave her
    // list as it enters jose's, otherwise her messages would still reach a phone he now uses.
    await app(jose, { ...fields, fcm_token: 'token-maria' });
    expect(pushTokensOf(db, mariaId)).toEqual([]);
    expect(pushTokensOf(db, findUserByUsername(db, 'jose')!.id)).toEqual(['token-maria']);
  });

  it('device login: enrol, sign in with the secret, rotate it, refuse the used one with reset', async () => {
    const install = 'b0000000-0000-4000-8000-000000000002';
    const phone = client();
    await phone.login(DEMO.freelancer);
    const enrol = await app(phone, { action: 'bio_enroll', install_id: install });
    const first = String(enrol.body.secret);
    expect(first.length).toBeGreaterThanOrEqual(32);

    // A new client has no cookies, so the installation id and the secret are all that signs it in.
    const later = client();
    const signedIn = await app(later, { action: 'bio_login', install_id: install, secret: first });
    expect(signedIn.body).toMatchObject({ ok: true, logged_in: true, type: 'freelancer' });
    // Each device login returns a replacement secret that the phone must store, since the one just
    // sent stops working.
    const second = String(signedIn.body.secret);
    expect(second).not.toBe(first);
    expect(await later.session()).toMatchObject({ logged_in: true, display_name: 'Jose Reyes' });

    const replay = await app(client(), { action: 'bio_login', install_id: install, secret: first });
    expect(replay.status).toBe(401);
    expect(replay.body).toMatchObject({ ok: false, reset: true, message: expect.any(String) });

    // Runs after the refused replay on purpose: presenting the used secret must not cancel the
    // enrolment, so the current secret still signs in.
    const again = await app(client(), { action: 'bio_login', install_id: install, secret: second });
    expect(again.body).toMatchObject({ ok: true });
  });

  it.each([
    ['an unknown installation', 'c0000000-0000-4000-8000-000000000003', 'whatever'],
    ['an empty secret', 'c0000000-0000-4000-8000-000000000003', ''],
  ])('device login refuses %s with reset', async (_label, install, secret) => {
    const res = await app(client(), { action: 'bio_login', install_id: install, secret });
    expect(res).toMatchObject({ status: 401, body: { ok: false, reset: true } });
  });

  it("another account that knows a phone's installation id does not take that phone's push messages", async () => {
    const install = 'd0000000-0000-4000-8000-00000000000a';
    // Keeps the installation id fixed and varies only the token, which is what separates a
    // stranger from the real phone in this test.
    const register = (c: Client, token: string) =>
      app(c, { action: 'register', install_id: install, platform: 'android', fcm_token: token });
    const mariaId = findUserByUsername(t.site.ctx.db, 'maria')!.id;
    const phone = client();
    await phone.login(DEMO.customer);
    await register(phone, 'tok-marias-phone');
    const stranger = client();
    await stranger.login(DEMO.freelancer);
    await register(stranger, 'tok-strangers-phone');
    // An empty token is tried as well as a different one. Neither proves possession of the phone,
    // so maria's registration must survive both.
    await register(stranger, '');
    expect(pushTokensOf(t.site.ctx.db, mariaId)).toContain('tok-marias-phone');

    // The same phone, after maria logged out, is another account's to register.
    await app(phone, { action: 'logout', install_id: install });
    // Now the stranger sends the phone's real token after maria's logout, so the registration
    // moves to jose.
    await register(stranger, 'tok-marias-phone');
    expect(pushTokensOf(t.site.ctx.db, mariaId)).not.toContain('tok-marias-phone');
    // Checks for membership and not for the exact list, because jose may still hold 'token-maria'
    // from the takeover test above.
    expect(pushTokensOf(t.site.ctx.db, findUserByUsername(t.site.ctx.db, 'jose')!.id)).toContain(
      'tok-marias-phone',
    );
    await app(stranger, { action: 'logout', install_id: install });
  });

  it("logout then bio_disable (the app's order) ends the session and revokes the device login", async () => {
    const install = 'd0000000-0000-4000-8000-000000000004';
    const phone = client();
    await phone.login(DEMO.business);
    await app(phone, {
      action: 'register',
      install_id: install,
      platform: 'android',
      fcm_token: 'tok-b',
      device_name: '',
      app_version: '1',
    });
    const { secret } = (await app(phone, { action: 'bio_enroll', install_id: install })).body as {
      secret: string;
    };

    // The session ends here, so the `bio_disable` below arrives from a guest and must still
    // succeed. If it required a signed-in user, the app's order would leave the device login
    // active.
    expect((await app(phone, { action: 'logout', install_id: install })).body).toMatchObject({ ok: true });
    expect(await phone.session()).toEqual({ ok: true, logged_in: false });
    expect(pushTokensOf(t.site.ctx.db, findUserByUsername(t.site.ctx.db, 'bayanihan')!.id)).toEqual([]);
    expect((await app(phone, { action: 'bio_disable', install_id: install })).body).toMatchObject({
      ok: true,
    });

    // Uses the secret issued at enrolment, which was never spent, so the refusal comes from
    // `bio_disable` and not from rotation.
    const res = await app(client(), { action: 'bio_login', install_id: install, secret });
    expect(res.body).toMatchObject({ ok: false, reset: true });
  });

  it('logout with the device kept: the secret still signs in', async () => {
    const install = 'e0000000-0000-4000-8000-000000000005';
    const phone = client();
    await phone.login(DEMO.customer);
    const { secret } = (await app(phone, { action: 'bio_enroll', install_id: install })).body as {
      secret: string;
    };
    // Signs out both ways, by the device action and then by logout.php. Neither may revoke the
    // enrolment, which is left to `bio_disable`.
    await app(phone, { action: 'logout', install_id: install });
    await phone.get('logout.php');
    expect((await app(phone, { action: 'bio_login', install_id: install, secret })).body).toMatchObject({
      ok: true,
    });
  });

  it('"logout" also ends the other sessions this installation opened with its device login', async () => {
    const install = 'f0000000-0000-4000-8000-000000000006';
    const phone = client();
    await phone.login(DEMO.customer);
    const { secret } = (await app(phone, { action: 'bio_enroll', install_id: install })).body as {
      secret: string;
    };
    // A second session for the same installation, opened by the secret and not by password. The
    // logout is sent from `phone`, so the site has to find this session through the installation
    // id.
    const viaDevice = client();
    await app(viaDevice, { action: 'bio_login', install_id: install, secret });
    await app(phone, { action: 'logout', install_id: install });
    expect(await viaDevice.session()).toEqual({ ok: true, logged_in: false });
  });
});

describe('site-wide rules', () => {
  it('marks the session cookie Secure when the site is served over HTTPS', async () => {
    // Only `publicUrl` differs in scheme from the default site, whose cookie must not be Secure.
    // No accounts are needed, so seeding is skipped.
    const secure = await startSite({ seed: false, publicUrl: 'https://velunto.example' });
    try {
      const res = await new Client(secure.url).get('mobile-api/app.php', { action: 'tokens' });
      expect(res.headers.getSetCookie().join('\n')).toMatch(/vl_session=[^;]+;.*Secure/);
    } finally {
      await secure.close();
    }
  });

  it('limits requests per address when limits are on, with a JSON refusal', async () => {
    const limited = await startSite({ seed: false, rateLimit: true });
    try {
      const c = new Client(limited.url);
      const { signup } = await c.tokens();
      const statuses: number[] = [];
      // Every post uses a different e-mail address and the same token, so the limit cannot be
      // counting per mailbox. The first ten must return 200, and the post after the loop, the
      // twelfth, must return 429.
      for (let i = 0; i < 11; i++) {
        statuses.push(
          (await c.postForm('send-otp.php', { csrf_token: signup, email: `limit${i}@example.ph` })).status,
        );
      }
      expect(statuses.slice(0, 10).every((s) => s === 200)).toBe(true);
      const last = await c.postForm('send-otp.php', { csrf_token: signup, email: 'one.more@example.ph' });
      expect(last).toMatchObject({
        status: 429,
        body: { ok: false, message: expect.stringMatching(/^Too many/) },
      });
    } finally {
      await limited.close();
    }
  });

  it('answers an unreadable body with a plain refusal and no internal detail', async () => {
    // Uses `request` because `postForm` would encode the fields properly. The JSON content type
    // with cut-off JSON makes the body parser itself fail, and the exact comparison below keeps
    // its error text out of the reply.
    const res = await client().request('POST', 'mobile-api/app.php', {
      body: '{"action": ',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ ok: false, message: 'The request could not be read. Please try again.' });
  });

  it.each([
    ['an unknown area', 'uploads/secret/0123456789abcdef.png'],
    ['a name the site did not make', 'uploads/avatars/..%2F..%2Fsite.db'],
    ['a missing file', 'uploads/avatars/0123456789abcdef.png'],
  ])('serves no upload for %s', async (_label, p) => {
    // The slashes in the traversal row are written as %2F because `new URL` in the client would
    // resolve plain '../' segments before sending, and the site would never see them.
    expect((await client().get(p)).status).toBe(404);
  });

  it('serves a seeded avatar as a picture that cannot run as a page', async () => {
    const c = client();
    await c.login(DEMO.customer);
    const res = await c.get(String((await c.session()).avatar));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\//);
    // Tells browsers not to guess another type from the content, so an uploaded file that contains
    // markup is not treated as a page.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
