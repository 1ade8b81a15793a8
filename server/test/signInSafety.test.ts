/**
 * Sign-in against hostile callers: password guessing from many addresses, logout requests that other
 * pages send, device logins named by a stranger, and visitors that fill the session table.
 */
import fs from 'node:fs';
import path from 'node:path';
import { listMails } from '../src/db/mail';
import { SAVE_FAILED_MESSAGE } from '../src/http/replies';
import { MAX_GUEST_SESSIONS } from '../src/http/session';
import { loginDelayMs, MAX_LOGIN_DELAY_MS } from '../src/routes/identity';
import { AddressClient, loopback } from './support/addressClient';
import { cleanArticleHtml } from '../src/pages/articleHtml';
import { APP_HEADERS, Client, DEMO, DEMO_PASSWORD, PNG_1PX, startSite, type TestSite } from './helpers';

const BROWSER = { Accept: 'text/html,application/xhtml+xml' };

describe('password guessing', () => {
  let t: TestSite;
  beforeAll(async () => {
    // The tests of this block share one site and its failure counts. They stay apart by guessing
    // different accounts (jose, bayanihan, ana) and by giving loopback different numbers, so a new
    // test here needs an account and addresses of its own.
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
    // The right password gets 429 too, so the lock holds whatever is guessed next. The login from
    // another address then succeeds, which shows that the lock belongs to the address and account
    // together and not to the account alone.
    expect((await guesser.login('bayanihan', DEMO_PASSWORD)).status).toBe(429);
    expect((await new AddressClient(t.url, loopback(201)).login('bayanihan', DEMO_PASSWORD)).status).toBe(
      200,
    );
  });

  it("a password reset lifts the owner's own lock; the guessing address stays locked", async () => {
    const owner = new AddressClient(t.url, '127.0.0.1');
    const guesser = new AddressClient(t.url, loopback(300));
    // Six tries each, one more than the five that are tested, so both addresses are locked before
    // the reset begins.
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
    // The guesser is refused even with the new, correct password. If a reset cleared the counts of
    // other addresses as well, each reset would hand a guessing address a fresh set of tries.
    expect((await guesser.login('ana', 'fresh-pass-9')).status).toBe(429);
  });

  // Five attempts are free, then the wait starts at one second and doubles: the tenth gives 1000 *
  // 2^4 = 16000 ms. The last two rows hold the cap, also at a million attempts, where a plain
  // power of two would overflow to Infinity.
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

describe('logout requests', () => {
  let t: TestSite;
  beforeAll(async () => {
    t = await startSite();
  });
  afterAll(() => t.close());

  /** A signed-in caller that sends exactly these headers. */
  async function signedIn(headers: Record<string, string>): Promise<Client> {
    // The login is made by a client with the helper's usual headers and only its cookie is handed
    // over, so the headers under test play no part in signing in.
    const app = new Client(t.url);
    await app.login(DEMO.customer);
    const c = new Client(t.url, headers);
    c.setCookie('vl_session', app.cookie('vl_session') as string);
    return c;
  }
  // The question is asked by a fresh client carrying the same cookie. Asking through c would send
  // the headers under test again and could mix their effect into the answer.
  const stillSignedIn = async (c: Client) => {
    const check = new Client(t.url);
    check.setCookie('vl_session', c.cookie('vl_session') ?? '');
    return (await check.session()).logged_in === true;
  };

  const IMAGE = {
    Accept: 'image/avif,image/webp,*/*',
    'Sec-Fetch-Dest': 'image',
    'Sec-Fetch-Mode': 'no-cors',
  };
  const PAGE = {
    Accept: 'text/html,application/xhtml+xml',
    'Sec-Fetch-Dest': 'document',
    'Sec-Fetch-Mode': 'navigate',
  };

  // The last column says whether the session ends. A same-origin Sec-Fetch-Site is not enough by
  // itself: a picture inside one of the site's own articles sends it too, so the kind of request
  // counts as well. The native app sends no Sec-Fetch headers in its row and is known by its
  // default headers; a caller with neither sort is refused.
  it.each([
    ['the native app (its default headers)', 'logout.php', APP_HEADERS, true],
    [
      'the web app (same-origin fetch)',
      'logout.php',
      { ...APP_HEADERS, 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Dest': 'empty' },
      true,
    ],
    ["the site's own log-out link", 'logout', { ...PAGE, 'Sec-Fetch-Site': 'same-origin' }, true],
    [
      'a picture in an article on the site',
      'logout.php',
      { ...IMAGE, 'Sec-Fetch-Site': 'same-origin' },
      false,
    ],
    ["a picture on another site's page", 'logout.php', { ...IMAGE, 'Sec-Fetch-Site': 'cross-site' }, false],
    ["a link on another site's page", 'logout.php', { ...PAGE, 'Sec-Fetch-Site': 'cross-site' }, false],
    [
      "a link to the log-out page on another site's page",
      'logout',
      { ...PAGE, 'Sec-Fetch-Site': 'cross-site' },
      false,
    ],
    [
      'another port of the same host',
      'logout.php',
      { ...APP_HEADERS, 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Dest': 'empty' },
      false,
    ],
    ['a caller with no headers of the app or a browser', 'logout.php', { Accept: '*/*' }, false],
  ])(
    'a GET from %s (%s) ends the session only where the app or the site itself sent it',
    async (_label, page, headers, ends) => {
      const c = await signedIn(headers);
      const res = await c.get(page);
      // Refusals may take different forms, such as a redirect to the confirmation page, so the
      // status only has to show that the server did not fail.
      expect(res.status).toBeLessThan(500);
      expect(await stillSignedIn(c)).toBe(!ends);
    },
  );

  it("a log-out link from another site shows a button that logs out from the site's own page", async () => {
    const c = await signedIn({ ...PAGE, 'Sec-Fetch-Site': 'cross-site' });
    const redirect = await c.get('logout.php');
    expect(redirect.status).toBe(303);
    expect(redirect.headers.get('location')).toBe('/logout');
    const page = await c.get('logout');
    expect(page.text).toContain('<form method="post" action="/logout.php">');
    // The client's defaults still say cross-site, so this post passes the headers a browser would
    // send from the site's own page. They have to take the place of the defaults for the log-out
    // to go through.
    const confirm = await c.postForm('logout.php', {}, { Origin: t.url, 'Sec-Fetch-Site': 'same-origin' });
    expect(confirm.status).toBe(303);
    expect(await stillSignedIn(c)).toBe(false);
  });
});

describe('origins of writes', () => {
  let t: TestSite;
  beforeAll(async () => {
    t = await startSite({ seed: false });
  });
  afterAll(() => t.close());

  // An origin is scheme, host and port together, so changing just one of them has to be refused.
  // The rows are functions because t.url exists only once the site has started.
  it.each([
    ['the site itself', 200, (url: string) => url],
    ['the same host over https on an http site', 403, (url: string) => url.replace(/^http:/, 'https:')],
    ['the same host on another port', 403, (url: string) => url.replace(/:\d+$/, ':1')],
  ])('a write from %s: %i', async (_label, status, origin) => {
    const res = await new Client(t.url).postForm(
      'mobile-api/app.php',
      { action: 'tokens' },
      { Origin: origin(t.url) },
    );
    expect(res.status).toBe(status);
  });
});

describe('pictures in article markup', () => {
  // A picture is fetched with the reader's cookies, so an address that is really one of the site's
  // actions would run as that reader. The site's own pictures must therefore lie under uploads or
  // media, and those from elsewhere must use https. The row with two dot-dot steps begins like an
  // upload but resolves to /logout.php.
  it.each([
    ['uploads/blog/0a1b2c3d.png', true],
    ['/uploads/blog/0a1b2c3d.png', true],
    ['media/demo/blog-140-2.svg', true],
    ['https://cdn.example.ph/a.png', true],
    ['/logout.php', false],
    ['logout', false],
    ['/uploads/blog/../../logout.php', false],
    ['/mobile-api/app.php?action=logout', false],
    ['http://cdn.example.ph/a.png', false],
    ['//evil.example/a.png', false],
  ])('<img src="%s"> is kept: %s', (src, kept) => {
    const out = cleanArticleHtml(`<p>a<img src="${src}" alt="x">b</p>`);
    expect(out.includes('<img')).toBe(kept);
    // Dropping a picture must leave the paragraph and the text on both sides of it in place.
    expect(out).toMatch(/^<p>a.*b<\/p>$/);
  });
});

describe('saved logins (device logins) named by a stranger', () => {
  let t: TestSite;
  beforeAll(async () => {
    t = await startSite();
  });
  afterAll(() => t.close());

  const app = (c: Client, fields: Record<string, string>) => c.postForm('mobile-api/app.php', fields);

  /** Maria's phone with a saved login; gives the phone's client and its secret. */
  async function mariasPhone(install: string): Promise<{ phone: Client; secret: string }> {
    const phone = new Client(t.url);
    await phone.login(DEMO.customer);
    const secret = String((await app(phone, { action: 'bio_enroll', install_id: install })).body.secret);
    return { phone, secret };
  }
  // A new client without cookies asks, so success rests on the install id and the secret alone and
  // not on a session that is still open.
  const signsIn = async (install: string, secret: string) =>
    (await app(new Client(t.url), { action: 'bio_login', install_id: install, secret })).body.ok === true;

  it.each([
    ['another user enrols the phone', 'enrol', 409],
    ['another user switches it off', 'disable', 403],
    ['a guest switches it off', 'guest-disable', 401],
  ])('%s: refused, and the saved login still signs in', async (_label, how, status) => {
    // The word's length (5, 7 or 13) ends the install id, which gives each row a phone of its own
    // on the shared site.
    const install = `a1000000-0000-4000-8000-00000000000${how.length}`;
    const { secret } = await mariasPhone(install);
    const stranger = new Client(t.url);
    if (how !== 'guest-disable') await stranger.login(DEMO.freelancer);
    const action = how === 'enrol' ? 'bio_enroll' : 'bio_disable';
    const res = await app(stranger, { action, install_id: install });
    expect(res.status).toBe(status);
    expect(res.body.ok).toBe(false);
    // The refusal is not the whole rule: a handler could answer with an error after it had already
    // changed the record, so Maria's secret is tried once more.
    expect(await signsIn(install, secret)).toBe(true);
  });

  it('the owner switches it off while signed in, or right after logging out on that phone', async () => {
    const signedIn = 'a2000000-0000-4000-8000-000000000001';
    const first = await mariasPhone(signedIn);
    expect((await app(first.phone, { action: 'bio_disable', install_id: signedIn })).body.ok).toBe(true);
    expect(await signsIn(signedIn, first.secret)).toBe(false);

    const afterLogout = 'a2000000-0000-4000-8000-000000000002';
    const second = await mariasPhone(afterLogout);
    // Logging out with the install id leaves this session allowed to switch off that one saved
    // login, although nobody is signed in any more. The third phone below goes through the same
    // steps with its own id and still gets 401 for this one.
    await app(second.phone, { action: 'logout', install_id: afterLogout });
    // Another phone's logout leaves no permission for this one.
    const other = await mariasPhone('a2000000-0000-4000-8000-000000000003');
    const otherLoggedOut = new Client(t.url);
    otherLoggedOut.setCookie('vl_session', other.phone.cookie('vl_session') as string);
    await app(otherLoggedOut, { action: 'logout', install_id: 'a2000000-0000-4000-8000-000000000003' });
    expect((await app(otherLoggedOut, { action: 'bio_disable', install_id: afterLogout })).status).toBe(401);
    expect(await signsIn(afterLogout, second.secret)).toBe(true);

    expect((await app(second.phone, { action: 'bio_disable', install_id: afterLogout })).body.ok).toBe(true);
    expect(await signsIn(afterLogout, second.secret)).toBe(false);
  });

  it("the next user on the phone itself takes its saved login over by sending the phone's secret", async () => {
    const install = 'a4000000-0000-4000-8000-000000000001';
    const { secret } = await mariasPhone(install);
    const jose = new Client(t.url);
    await jose.login(DEMO.freelancer);
    // A wrong secret is answered like a missing one, with 409, and Maria's saved login stays;
    // otherwise the correct secret in the next request would have nothing left to prove.
    const wrong = await app(jose, { action: 'bio_enroll', install_id: install, secret: 'guessed' });
    expect(wrong.status).toBe(409);
    const enrol = await app(jose, { action: 'bio_enroll', install_id: install, secret });
    expect(enrol.body).toMatchObject({ ok: true, secret: expect.any(String) });
    // Taking over issues a new secret and ends the old one, so Maria's earlier secret no longer
    // opens an account from this phone. The login with the new secret then reports the type
    // freelancer, which shows that it belongs to Jose.
    expect(await signsIn(install, secret)).toBe(false);
    const taken = await app(new Client(t.url), {
      action: 'bio_login',
      install_id: install,
      secret: String(enrol.body.secret),
    });
    expect(taken.body).toMatchObject({ ok: true, type: 'freelancer' });
  });

  it('a saved login that was switched off may be enrolled by the next user of the phone', async () => {
    const install = 'a3000000-0000-4000-8000-000000000001';
    const { phone } = await mariasPhone(install);
    await app(phone, { action: 'bio_disable', install_id: install });
    const jose = new Client(t.url);
    await jose.login(DEMO.freelancer);
    // No secret is sent here. While Maria's login was active the same request would get 409;
    // switching it off frees the install id for another user.
    const enrol = await app(jose, { action: 'bio_enroll', install_id: install });
    expect(enrol.body).toMatchObject({ ok: true, secret: expect.any(String) });
  });
});

describe('names from outside looked up in fixed tables', () => {
  let t: TestSite;
  beforeAll(async () => {
    t = await startSite();
  });
  afterAll(() => t.close());

  // These names exist on Object.prototype, so looking one up in a plain object finds an inherited
  // member instead of undefined, and a simple truth test would take it for a known entry.
  const INHERITED = [
    'constructor',
    '__proto__',
    'toString',
    'valueOf',
    'hasOwnProperty',
    'isPrototypeOf',
    'propertyIsEnumerable',
    'toLocaleString',
    '__defineGetter__',
    '__lookupSetter__',
  ];

  it.each(INHERITED)('the app request action "%s" is an unknown action (GET and POST)', async (action) => {
    const c = new Client(t.url);
    for (const res of [
      await c.get('mobile-api/app.php', { action }),
      await c.postForm('mobile-api/app.php', { action }),
    ]) {
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ ok: false, message: `Unknown action "${action}".` });
    }
  });

  it('a chat reaction named like an object property is refused as no reaction', async () => {
    const maria = new Client(t.url);
    await maria.login(DEMO.customer);
    const jose = String((await new Client(t.url).login(DEMO.freelancer)).body.user_genid);
    const conversation = String(
      (await maria.get('mobile-api/open-chat.php', { user: jose })).body.conversation_genid,
    );
    const sent = await maria.postForm('api/chat/send-message.php', {
      conversation_genid: conversation,
      message: 'hi',
    });
    const genid = String((sent.body.message as { message_genid: string }).message_genid);
    for (const reaction of INHERITED) {
      const res = await maria.postForm('api/chat/react.php', { message_genid: genid, reaction });
      expect([reaction, res.status]).toEqual([reaction, 400]);
    }
    // The control case: the same message accepts a real reaction, so the 400s above are about the
    // names and not about the message or the sender.
    expect(
      (await maria.postForm('api/chat/react.php', { message_genid: genid, reaction: 'heart' })).status,
    ).toBe(200);
  });
});

describe('visitor sessions from many addresses', () => {
  let t: TestSite;
  beforeAll(async () => {
    t = await startSite({ seed: false });
  });
  afterAll(() => t.close());

  it('are bounded all together: the longest idle end first, the newest stay', async () => {
    const db = t.site.ctx.db;
    const now = Date.now();
    const insert = db.prepare(
      `INSERT INTO sessions (id_hash, user_id, install_id, data, created_at, seen_at, address)
       VALUES (?, NULL, '', '{}', ?, ?, ?)`,
    );
    // A table already full of visitors, idle from one to MAX_GUEST_SESSIONS seconds.
    db.transaction(() => {
      for (let i = 0; i < MAX_GUEST_SESSIONS; i++) {
        insert.run(`fixture-${i}`, now - (i + 1) * 1000, now - (i + 1) * 1000, `10.0.${i >> 8}.${i & 255}`);
      }
    })();
    const visitors = Array.from({ length: 50 }, (_, i) => new AddressClient(t.url, loopback(i + 1)));
    for (const v of visitors) await v.request('GET', 'mobile-api/app.php?action=tokens');

    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    expect(count('SELECT count(*) AS n FROM sessions WHERE user_id IS NULL')).toBe(MAX_GUEST_SESSIONS);
    // The 50 longest idle went; every new visitor keeps a working session.
    expect(count(`SELECT count(*) AS n FROM sessions WHERE id_hash LIKE 'fixture-%'`)).toBe(
      MAX_GUEST_SESSIONS - 50,
    );
    const oldestLeft = db
      .prepare(`SELECT min(seen_at) AS n FROM sessions WHERE id_hash LIKE 'fixture-%'`)
      .get() as { n: number };
    // Dropping the 50 longest idle removes the highest values of i, which leaves i =
    // MAX_GUEST_SESSIONS - 51 as the oldest. Its seen_at was set to now - (i + 1) * 1000, which is
    // the value expected here.
    expect(oldestLeft.n).toBe(now - (MAX_GUEST_SESSIONS - 50) * 1000);
    expect(count(`SELECT count(*) AS n FROM sessions WHERE id_hash NOT LIKE 'fixture-%'`)).toBe(50);
    for (const v of [visitors[0], visitors[49]]) {
      const tokens = (await v.request('GET', 'mobile-api/app.php?action=tokens')).body.tokens as {
        login: string;
      };
      // A 401 means that the token was accepted and only the unknown user was turned down. Had the
      // session been pushed out by later visitors, the token would no longer match it. The first
      // and the last visitor are tried, as the first is the likelier one to have been pushed out.
      const res = await v.request('POST', 'login-process.php', {
        csrf_token: tokens.login,
        username: 'nobody',
        password: 'x',
      });
      expect(res.status).toBe(401);
    }
  });
});

describe('a write the disk refuses', () => {
  let t: TestSite;
  const logged: string[] = [];
  beforeAll(async () => {
    t = await startSite({ logger: { level: 'error', stream: { write: (line) => logged.push(line) } } });
  });
  afterAll(() => t.close());

  it.each([
    [
      'the database is full',
      () => {
        const db = t.site.ctx.db;
        // Setting the maximum to the current page count stops the file from growing. Pages that
        // are already free could still take a row, which is why the filler below is needed as
        // well.
        db.pragma(`max_page_count = ${Number(db.pragma('page_count', { simple: true }))}`);
        // Fill the free pages too, until the disk is "full".
        const filler = db.prepare('INSERT INTO login_failures (key, count, window_start) VALUES (?, 0, 0)');
        try {
          // Each insert commits by itself, so the rows written before the failure stay and keep
          // the space taken. The keys are over 2000 characters long to use up pages quickly.
          for (let i = 0; i < 10_000; i++) filler.run(`filler-${i}-${'x'.repeat(2000)}`);
        } catch {
          // full
        }
        return () => {
          // The limit is raised before the filler is deleted, so the clean-up does not itself run
          // in a database without room.
          db.pragma('max_page_count = 1073741823');
          db.prepare("DELETE FROM login_failures WHERE key LIKE 'filler-%'").run();
        };
      },
      (c: Client) =>
        c.postForm('insertfolder/insert-forum-post.php', {
          category_id: '1',
          title: 'A long question',
          content: 'Long words. '.repeat(800),
        }),
    ],
    [
      'the upload folder cannot be written',
      () => {
        const dir = path.join(t.site.ctx.settings.dataDir, 'uploads', 'chat');
        fs.rmSync(dir, { recursive: true, force: true });
        // A file where a folder is expected makes writes below it fail even for a root user, whom
        // permission bits would not stop.
        fs.writeFileSync(dir, 'not a folder');
        return () => fs.rmSync(dir, { force: true });
      },
      async (c: Client) => {
        const jose = String((await new Client(t.url).login(DEMO.freelancer)).body.user_genid);
        const conversation = String(
          (await c.get('mobile-api/open-chat.php', { user: jose })).body.conversation_genid,
        );
        return c.postMultipart(
          'api/chat/send-attachment.php',
          { conversation_genid: conversation, caption: 'photo' },
          { file: { name: 'a.png', type: 'image/png', data: PNG_1PX } },
        );
      },
    ],
  ])(
    'when %s, the reply says that nothing was saved, and the log has the fault',
    async (_label, breakIt, write) => {
      const c = new Client(t.url);
      await c.login(DEMO.customer);
      // Breaking comes after the login, because signing in has to store a session and would itself
      // fail on a full database. The returned function undoes the damage; it runs in finally, as
      // the next row uses the same site.
      const mend = breakIt();
      // The log array is shared by both rows, so only lines added after this point count;
      // otherwise the first row's fault could satisfy the second row's check.
      const before = logged.length;
      try {
        const res = await write(c);
        expect(res.status).toBe(500);
        expect(res.body).toEqual({ ok: false, message: SAVE_FAILED_MESSAGE });
      } finally {
        mend();
      }
      expect(logged.slice(before).join('\n')).toMatch(/request failed/);
    },
  );
});
