/** The site's guarantees against hostile callers: host names, origins, races, lockouts and bad bodies. */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { listMails } from '../src/db/mail';
import { createUser } from '../src/db/users';
import { hashPassword } from '../src/passwords';
import { cleanArticleHtml } from '../src/pages/articleHtml';
import { SITE_CSP } from '../src/pages/page';
import { GUEST_IDLE_MS, MAX_GUEST_SESSIONS_PER_ADDRESS } from '../src/http/session';
import { createSite } from '../src/site';
import { text } from '../src/validation';
import { text as fieldText } from '../src/market/request';
import { Client, DEMO, DEMO_PASSWORD, PNG_1PX, startSite, type TestSite } from './helpers';

const BROWSER = { Accept: 'text/html,application/xhtml+xml' };

/** A GET with a `Host` of our choosing (fetch always sends the address's own). */
function getWithHost(base: string, page: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The promise settles on 'end', once the body is complete, and rejects on a connection error.
    // A refusal such as 421 is not an error here: it resolves like any other status. The slash
    // after the base lets a relative page such as dev/mail resolve below the site's root.
    const req = http.get(
      new URL(page, `${base}/`),
      { headers: { Host: host, Accept: 'application/json' } },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
  });
}

/**
 * One site with the helper's default settings serves the blocks that start none of their own.
 * Accounts, sessions and chat messages left by one test are still there for the next, so a test
 * that counts rows has to allow for earlier ones.
 */
let t: TestSite;
beforeAll(async () => {
  t = await startSite();
});
afterAll(() => t.close());

describe('host names', () => {
  // A function, because t is assigned in beforeAll while the describe body runs earlier, when the
  // tests are collected. For the same reason the table below writes PORT as a placeholder that is
  // replaced at request time.
  const port = () => new URL(t.url).port;

  it.each([
    ['a foreign name (DNS rebinding)', 'rebind.attacker.example', 404],
    ['a foreign name on the port', `rebind.attacker.example:${8484}`, 404],
    ['127.0.0.1', `127.0.0.1`, 200],
    ['localhost with the port', `localhost:PORT`, 200],
    ['[::1] with the port', `[::1]:PORT`, 200],
  ])('the demo pages answer %s (Host %s) with %i', async (_label, host, status) => {
    for (const page of ['dev/mail?format=json', 'dev/push?format=json']) {
      const res = await getWithHost(t.url, page, host.replace('PORT', port()));
      expect([page, res.status]).toEqual([page, status]);
    }
  });

  it('outside demo mode, with a public address, only its host is served', async () => {
    const site = await startSite({ demo: false, publicUrl: 'http://velunto.example:8080', seed: false });
    try {
      const page = 'mobile-api/app.php?action=session';
      expect((await getWithHost(site.url, page, 'rebind.attacker.example')).status).toBe(421);
      const own = await getWithHost(site.url, page, 'velunto.example:8080');
      expect(JSON.parse(own.body)).toEqual({ ok: true, logged_in: false });
    } finally {
      await site.close();
    }
  });

  it('in demo mode any host name reaches the site (phones on the local network)', async () => {
    const res = await getWithHost(t.url, 'mobile-api/app.php?action=session', '192.168.1.20:8080');
    expect(res.status).toBe(200);
  });
});

describe('cross-origin writes', () => {
  let maria: Client;
  let conversation: string;
  // Maria is signed in and has a real conversation before a row runs, so a 403 below comes from
  // the origin headers and not from a missing login or chat. Jose's public id is read from his own
  // login reply because open-chat expects the other person's id.
  beforeAll(async () => {
    maria = new Client(t.url);
    await maria.login(DEMO.customer);
    const jose = String((await new Client(t.url).login(DEMO.freelancer)).body.user_genid);
    conversation = String(
      (await maria.get('mobile-api/open-chat.php', { user: jose })).body.conversation_genid,
    );
  });

  const send = (headers: Record<string, string>) =>
    maria.postForm('api/chat/send-message.php', { conversation_genid: conversation, message: 'hi' }, headers);

  // Each row holds a function, as t.url is unknown when the table is built. The pattern matches
  // only a colon and digits at the very end: a url ending in :5000 comes to end in :9999, and the
  // colon after http stays. The last row sends neither header and must pass, since callers that
  // are not browsers do not add them by themselves.
  it.each([
    ['another port of the same host', 403, () => ({ Origin: t.url.replace(/:\d+$/, ':9999') })],
    ['another site', 403, () => ({ Origin: 'https://evil.example' })],
    ['an opaque origin', 403, () => ({ Origin: 'null' })],
    ['a same-site fetch without Origin', 403, () => ({ 'Sec-Fetch-Site': 'same-site' })],
    ['the site itself', 200, () => ({ Origin: t.url })],
    ['the site itself, by Sec-Fetch-Site', 200, () => ({ 'Sec-Fetch-Site': 'same-origin' })],
    ['the native app (neither header)', 200, () => ({})],
  ])('a chat send from %s: %i', async (_label, status, headers) => {
    const res = await send(headers());
    expect(res.status).toBe(status);
    if (status === 403) expect(res.body.ok).toBe(false);
  });

  it('refuses foreign writes before any route runs, also on form-token and read-mark writes', async () => {
    const foreign = { Origin: 'http://127.0.0.1:1' };
    const { login } = await new Client(t.url).tokens();
    const writes = [
      new Client(t.url).postForm(
        'login-process.php',
        { csrf_token: login, username: 'maria', password: 'x' },
        foreign,
      ),
      maria.postForm('api/chat/mark-read.php', { conversation_genid: conversation }, foreign),
      maria.postForm('updatefolder/read-notification.php', { id: '1' }, foreign),
    ];
    for (const res of await Promise.all(writes)) expect(res.status).toBe(403);
  });
});

describe('failed logins under concurrency', () => {
  let limited: TestSite;
  beforeAll(async () => {
    limited = await startSite({ rateLimit: true });
  });
  afterAll(() => limited.close());

  it('successful logins do not use up the address allowance', async () => {
    for (let i = 0; i < 21; i++) await new Client(limited.url).login(DEMO.customer);
  });

  it('counts parallel guesses like sequential ones: five are tested, the rest refused, then the account is locked', async () => {
    const c = new Client(limited.url);
    // The 20 parallel guesses and the final one share this login token, so failed posts must not
    // use it up; otherwise the later replies would be about the token and not the password.
    const { login } = await c.tokens();
    const guess = (password: string) =>
      c.postForm('login-process.php', { csrf_token: login, username: 'jose', password });
    // Sent together so that the requests overlap. If an attempt were counted only after its
    // password had been checked, many of the 20 could be tested before the first one counted. The
    // expected split is 5 times 401 and 15 times 429, and which guess lands in which group is left
    // open.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => guess(`wrong-${i}`)));
    const statuses = replies.map((r) => r.status).sort();
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(15);
    expect((await guess(DEMO_PASSWORD)).status).toBe(429);
  });
});

describe('password reset links under concurrency', () => {
  it('of five simultaneous posts with one link exactly one changes the password', async () => {
    const email = 'race.reset@example.ph';
    // A user of its own, inserted directly, keeps the demo accounts' passwords unchanged for the
    // other tests. The hash comes from the site's hashPassword so that the login at the end goes
    // through the normal check.
    createUser(t.site.ctx.db, {
      username: 'racereset',
      email,
      password_hash: await hashPassword('old-pass-1'),
      type: 'seeker',
    });
    const b = new Client(t.url, BROWSER);
    const page = (await b.get('forgotpassword')).text;
    const formToken = /name="token" value="([^"]+)"/.exec(page)?.[1] as string;
    await b.postForm('forgotpassword', { token: formToken, email });
    const [mail] = listMails(t.site.ctx.db, 1, email);
    const token = /\/reset-password\?token=([\w-]+)/.exec(mail.body)?.[1] as string;

    // Five separate clients, so no session is shared, and five different passwords, so the stored
    // one can be traced to the post that set it.
    const replies = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        new Client(t.url, BROWSER).postForm('reset-password', {
          token,
          password: `new-pass-${i}`,
          confirm_password: `new-pass-${i}`,
        }),
      ),
    );
    const won = replies.filter((r) => r.status === 303);
    expect(won).toHaveLength(1);
    expect(replies.filter((r) => r.status === 400)).toHaveLength(4);
    // Promise.all keeps the order of its input, so the winner's index is also the number in its
    // password: if the fourth reply is the 303, index 3 means that new-pass-3 must sign in. This
    // also shows that no losing post overwrote the password.
    const winner = replies.indexOf(won[0]);
    await new Client(t.url).login(email, `new-pass-${winner}`);
  });
});

describe('small faults', () => {
  it.each(['2.5', '-1', '1e9', 'abc', '99999999999999999999'])(
    '/dev/push?limit=%s is read as a sane whole number',
    async (limit) => {
      const res = await new Client(t.url).get('dev/push', { format: 'json', limit });
      expect(res.status).toBe(200);
    },
  );

  it('a guest opening a signed-in page is redirected without a logged failure', async () => {
    const lines: string[] = [];
    const site = await createSite({
      seed: false,
      rateLimit: false,
      webDir: '',
      logger: { level: 'error', stream: { write: (line: string) => void lines.push(line) } },
    });
    try {
      for (const page of [
        'seeker-account',
        'delete-account',
        'serviceprovider-account',
        'serviceprovider-profile',
      ]) {
        const res = await new Client(site.url, BROWSER).get(page);
        expect(res.status).toBe(303);
      }
      expect(lines).toEqual([]);
    } finally {
      await site.close();
    }
  });

  it('a data folder that cannot be opened is named, with the setting that chooses it', async () => {
    // The path names an ordinary file inside a new temporary folder, so it fails as a data folder
    // whoever runs the tests; permission bits would not stop a root user.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velunto-bad-')), 'not-a-folder');
    fs.writeFileSync(file, 'x');
    // Escaping the path keeps its dots and backslashes literal in the pattern. The setting's name
    // has to follow the path on the same line of the message, as .* does not cross line breaks.
    await expect(createSite({ dataDir: file, listen: false })).rejects.toThrow(
      new RegExp(`${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}.*VL_DATA_DIR`),
    );
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  });

  it('a plain-text body to a write is refused as an unsupported kind of request', async () => {
    const maria = new Client(t.url);
    await maria.login(DEMO.customer);
    // The body is well-formed form data under another type. text/plain matters because an HTML
    // form on another site can send it without a CORS preflight, so it must not be parsed as a
    // form.
    const res = await maria.request('POST', 'api/chat/send-message.php', {
      body: 'conversation_genid=x&message=hi',
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(res.status).toBe(415);
    expect(res.body.ok).toBe(false);
  });

  it('direction controls are left out of names and file names', async () => {
    const maria = new Client(t.url);
    await maria.login(DEMO.customer);
    const jose = String((await new Client(t.url).login(DEMO.freelancer)).body.user_genid);
    const conversation = String(
      (await maria.get('mobile-api/open-chat.php', { user: jose })).body.conversation_genid,
    );
    // U+202E turns the display direction around, so this name would be shown as photoexe.png
    // although it ends in .exe. With the control removed it reads photognp.exe and the real ending
    // is visible.
    const sent = await maria.postMultipart(
      'api/chat/send-attachment.php',
      { conversation_genid: conversation },
      { file: { name: 'photo\u202egnp.exe', type: 'image/png', data: PNG_1PX } },
    );
    expect(sent.status).toBe(200);
    expect((sent.body.message as Record<string, unknown>).attachment_name).toBe('photognp.exe');

    const profile = () => maria.get('mobile-api/account.php', { action: 'profile' });
    const { csrf } = (await profile()).body as { csrf: string };
    const saved = await maria.postMultipart('updatefolder/update-seeker-profile.php', {
      csrf_token: String(csrf),
      action_mode: 'full_profile',
      firstname: 'Ma\u202eria',
      lastname: 'San\u2066tos\u2069',
      contactnumber: '09171234567',
      email: DEMO.customer,
      region: 'National Capital Region (NCR)',
      province: 'Metro Manila',
      city: 'Quezon City',
      baranggay: 'Bagumbayan',
      complete_address: '12 Mabini St.',
    });
    expect(saved.status).toBeLessThan(400);
    expect((await profile()).body.details).toMatchObject({ firstname: 'Maria', lastname: 'Santos' });
  });

  // Two separate readers, one taking a value and one a body with a field name, must agree. If they
  // differed, a check could look at 'first' while the handler used 'last'. An object gives an
  // empty text instead of its string form.
  it('a repeated form field reads as its last value everywhere (as PHP reads $_POST)', () => {
    expect(text(['first', 'last'])).toBe('last');
    expect(fieldText({ a: ['first', 'last'] }, 'a')).toBe('last');
    expect(text({ nested: 'object' })).toBe('');
  });
});

describe('chat sends and the realtime fan-out', () => {
  it('a send is answered while its realtime publish is still on its way', async () => {
    // A Channels endpoint that holds every publish open until the test lets it go.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let publishes = 0;
    let abandoned = false;
    const hub = http.createServer((req, res) => {
      publishes++;
      // A connection that closes before the reply has ended means that the sender dropped the
      // publish, for instance on a timeout.
      req.on('close', () => {
        if (!res.writableEnded) abandoned = true;
      });
      void held.then(() => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}'));
    });
    await new Promise<void>((resolve) => hub.listen(0, '127.0.0.1', resolve));
    const hubPort = (hub.address() as { port: number }).port;
    const site = await startSite({
      pusher: {
        appId: 'hub',
        key: 'hub-key',
        secret: 'hub-secret',
        cluster: 'ap1',
        host: '127.0.0.1',
        port: hubPort,
        useTLS: false,
        embedded: false,
      },
    });
    try {
      const maria = new Client(site.url);
      await maria.login(DEMO.customer);
      const jose = String((await new Client(site.url).login(DEMO.freelancer)).body.user_genid);
      const conversation = String(
        (await maria.get('mobile-api/open-chat.php', { user: jose })).body.conversation_genid,
      );
      // release has not been called yet, so a handler that awaited its publish could answer only
      // once that publish failed or was given up.
      const sends = await Promise.all(
        [1, 2, 3].map((n) =>
          maria.postForm('api/chat/send-message.php', { conversation_genid: conversation, message: `m${n}` }),
        ),
      );
      expect(sends.map((r) => r.status)).toEqual([200, 200, 200]);
      // Answered before the held publish was given up on: the replies did not wait for it.
      expect(abandoned).toBe(false);
      release();
      await waitFor(() => publishes === 3);
    } finally {
      // Needed when an expectation fails before the release above: replies still held would keep
      // hub.close from finishing. Resolving a settled promise again does nothing.
      release();
      await site.close();
      await new Promise((resolve) => hub.close(resolve));
    }
  });
});

/**
 * The check runs before the clock is read, so a condition that already holds returns without a
 * pause. Otherwise it is tried about every 20 ms, and once ms milliseconds have passed the wait
 * ends in an error instead of hanging.
 */
async function waitFor(check: () => boolean, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('article markup and page scripts', () => {
  const PAYLOADS = [
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    '<svg/onload=alert(1)>',
    '<img src=x/onerror=alert(1)>',
    '<body onload=alert(1)>',
    '<details open ontoggle=alert(1)>x</details>',
    '<a href="&#106;avascript:alert(1)">x</a>',
    '<a href="jav&#x09;ascript:alert(1)">x</a>',
    '<a href="JaVaScRiPt:alert(1)">x</a>',
    '<iframe src="javascript:alert(1)"></iframe>',
    '<form><button formaction="javascript:alert(1)">x</button></form>',
    '<base href="https://evil.example/">',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<object data="javascript:alert(1)"></object>',
    '<embed src="javascript:alert(1)">',
    '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
    '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
    '<div style="background:url(javascript:alert(1))">x</div>',
    '<input autofocus onfocus=alert(1)>',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  ];
  // Undoes disguises that a browser sees through: character references are decoded first, then
  // whitespace and control characters are dropped. In "jav&#x09;ascript:" the reference becomes a
  // tab and the tab then goes, leaving "javascript:". In the other order that tab would stay in
  // and hide the scheme.
  const decode = (markup: string) =>
    markup
      .replace(/&#x([0-9a-f]+);?/gi, (_m, h: string) => String.fromCodePoint(parseInt(h, 16)))
      .replace(/&#(\d+);?/g, (_m, d: string) => String.fromCodePoint(Number(d)))
      .replace(/[\s\u0000-\u001f]+/g, '');
  const DANGERS = [
    /<(script|svg|iframe|object|embed|meta|base|form|button|input|style|details|math|body|noscript)\b/i,
    /<[^>]*\son\w+\s*=/i,
    /<[^>]*\s(formaction|style|srcdoc)\s*=/i,
  ];

  it('leaves nothing that runs out of the classic payloads', () => {
    const passed = PAYLOADS.filter((payload) => {
      const out = cleanArticleHtml(payload);
      return DANGERS.some((d) => d.test(out)) || /javascript:|data:/i.test(decode(out));
    });
    console.log(`markup cleaner: ${PAYLOADS.length} payloads, ${passed.length} got through`);
    expect(passed).toEqual([]);
  });

  it('keeps the markup articles are written in', () => {
    const article =
      '<h2>Tips</h2><p>Read <a href="/blog?slug=x">this</a> and <a href="https://example.ph" target="_top">that</a>.</p>' +
      '<ul><li><strong>One</strong></li></ul><img src="uploads/blog/a.png" alt="A" />';
    // The outside link is what changes: its target _top becomes _blank, and it gains a rel that
    // keeps the opened page from reaching back through window.opener. The site's own link, the
    // list and the picture come out as they went in.
    expect(cleanArticleHtml(article)).toBe(
      '<h2>Tips</h2><p>Read <a href="/blog?slug=x">this</a> and ' +
        '<a href="https://example.ph" target="_blank" rel="noopener noreferrer">that</a>.</p>' +
        '<ul><li><strong>One</strong></li></ul><img src="uploads/blog/a.png" alt="A" />',
    );
  });

  it('site pages send the policy and carry no inline script; the sign-up script is served as a file', async () => {
    const b = new Client(t.url, BROWSER);
    // The empty string is the home page, and no-such-page brings in a name that does not exist,
    // whose reply must carry the same policy.
    for (const page of ['', 'login', 'sign-upProvider', 'how-it-works', 'blogpage', 'no-such-page']) {
      const res = await b.get(page);
      expect(res.headers.get('content-security-policy')).toBe(SITE_CSP);
      // The lookahead lets script tags with a src attribute through and matches those without one,
      // whose code would stand in the page itself.
      expect(res.text).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/i);
      expect(res.text).not.toMatch(/<[^>]*\son[a-z]+\s*=/i);
    }
    const signUp = (await b.get('sign-upProvider')).text;
    const src = /<script src="([^"]+)"/.exec(signUp)?.[1] as string;
    const script = await b.get(src.slice(1));
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(script.text).toContain('send-otp.php');
  });
});

describe('sessions of visitors who are not signed in', () => {
  const guestRows = () =>
    (t.site.ctx.db.prepare('SELECT count(*) AS n FROM sessions WHERE user_id IS NULL').get() as { n: number })
      .n;

  it('are bounded per address however many login pages are fetched', async () => {
    // Each request comes from a new client without a cookie, so each could open a session of its
    // own; six batches of 50 make 300. Running 50 at once also holds the bound against overlapping
    // requests.
    const batch = () =>
      Promise.all(Array.from({ length: 50 }, () => new Client(t.url, BROWSER).get('login')));
    for (let i = 0; i < 6; i++) await batch();
    const rows = guestRows();
    console.log(`guest sessions: 300 login pages from one address, ${rows} rows kept`);
    expect(rows).toBeLessThanOrEqual(MAX_GUEST_SESSIONS_PER_ADDRESS);
  });

  it('a discussion read by a visitor without a session opens none', async () => {
    const before = guestRows();
    const list = await new Client(t.url).get('mobile-api/forum.php', { action: 'list' });
    const id = String(((list.body.posts as { id: number }[]) ?? [])[0]?.id ?? 1);
    for (let i = 0; i < 5; i++) {
      const c = new Client(t.url);
      expect((await c.get('mobile-api/forum.php', { action: 'post', post_id: id })).status).toBe(200);
      expect(c.cookie('vl_session')).toBeUndefined();
    }
    expect(guestRows()).toBe(before);
  });

  it('end after a day without a request', async () => {
    const c = new Client(t.url);
    const { login } = await c.tokens();
    // Moving seen_at back stands in for a day of waiting and lands one second past the idle limit.
    // It ages the guest sessions of the whole shared table, so a test added after this one cannot
    // count on an older guest session.
    t.site.ctx.db
      .prepare('UPDATE sessions SET seen_at = seen_at - ? WHERE user_id IS NULL')
      .run(GUEST_IDLE_MS + 1000);
    // The credentials are right, so a 403 instead of a sign-in shows that the token ended together
    // with its session.
    const res = await c.postForm('login-process.php', {
      csrf_token: login,
      username: DEMO.customer,
      password: DEMO_PASSWORD,
    });
    expect(res.status).toBe(403);
  });
});
