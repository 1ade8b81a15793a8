/** Registration on the wire: e-mail codes (send-otp.php, verify-otp.php), the local mailbox and
 *  insertfolder/register-process.php. */
import { listMails } from '../src/db/mail';
import { Client, DEMO, JPEG_HEADER, PNG_1PX, startSite, type TestSite } from './helpers';

/**
 * One site serves the tests in this file, so mails, codes and users pile up in its database from
 * one test to the next. Tests stay apart by using new addresses, not by resetting state.
 */
let t: TestSite;
beforeAll(async () => {
  t = await startSite();
});
afterAll(() => t.close());

let counter = 0;
const freshEmail = () => `new.person${++counter}@example.ph`;

/** The code of the latest mail to an address, read from the local mailbox. */
function mailedCode(email: string): string {
  const [mail] = listMails(t.site.ctx.db, 1, email);
  // The word boundaries demand a run of exactly six digits, so a longer number in the text is not
  // cut down to a code. A missing mail becomes an empty text and ends in the throw below, which
  // names the address.
  const code = /\b(\d{6})\b/.exec(mail?.body ?? '')?.[1];
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

/**
 * The token comes from the same client that posts. The reply is returned unchecked, so tests of
 * refusals can use this as well as tests of success.
 */
async function sendCode(c: Client, email: string) {
  const { signup } = await c.tokens();
  return c.postForm('send-otp.php', { csrf_token: signup, email });
}

/**
 * Passes the code on exactly as given, spaces included, so a test can check how the endpoint
 * treats untidy input.
 */
async function verify(c: Client, email: string, otp: string) {
  const { signup } = await c.tokens();
  return c.postForm('verify-otp.php', { csrf_token: signup, email, otp });
}

/** A client whose session has verified the address. */
async function verifiedClient(email: string): Promise<Client> {
  // The same client must be used for what follows, because the proof belongs to its session. Both
  // steps are checked here, so a failing setup shows up as such and not as a puzzling refusal
  // later.
  const c = new Client(t.url);
  expect((await sendCode(c, email)).body).toMatchObject({ ok: true });
  expect((await verify(c, email, mailedCode(email))).body).toMatchObject({ ok: true });
  return c;
}

/**
 * Gives a well-formed code that is sure to differ: 000041 becomes 000042, and 999999 wraps round
 * to 000000. The padding matters, since a shorter text would be refused for its format and would
 * not test a wrong guess.
 */
function wrongCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

describe('send-otp.php', () => {
  it('mails a six-digit code to the address (trimmed, lower case) and pauses resending', async () => {
    const c = new Client(t.url);
    const email = freshEmail();
    const res = await sendCode(c, `  ${email.toUpperCase()} `);
    expect(res).toMatchObject({ status: 200, body: { ok: true, message: expect.stringContaining(email) } });
    expect(mailedCode(email)).toMatch(/^\d{6}$/);
    // The code may travel by mail but not in the reply, or anyone could verify an address without
    // reading its mailbox. The address's own counter is far too short to match six digits.
    expect(JSON.stringify(res.body)).not.toMatch(/\d{6}/);
    // Sent straight after the first request, so it falls within the pause. The message is matched
    // with any number of seconds, since what is left depends on the clock.
    const again = await sendCode(c, email);
    expect(again.status).toBe(429);
    expect(again.body.message).toMatch(/^Please wait \d+ seconds before requesting a new code\.$/);
  });

  // The second column is just a flag: the real token can't stand in the table, which is built
  // before the site has started. The row without a token has a well-formed address, so its 403
  // points to the token check, while 409 sets a taken address apart from a malformed one.
  it.each([
    ['no token', undefined, 'someone@example.ph', 403],
    ['a bad address', 'token', 'someone@example', 400],
    ['an address with two @', 'token', 'a@b@example.ph', 400],
    ['an address with a comment', 'token', 'juan(work)@mail.ph', 400],
    ['an address whose last domain name has a digit', 'token', 'ana@shop.com.ph2', 400],
    ['a registered address', 'token', DEMO.customer, 409],
  ])('refuses %s', async (_label, token, email, status) => {
    const c = new Client(t.url);
    const { signup } = await c.tokens();
    const res = await c.postForm('send-otp.php', { csrf_token: token ? signup : undefined, email });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ ok: false, message: expect.any(String) });
  });
});

describe('verify-otp.php', () => {
  it('takes the mailed code again in the session that used it, never in another', async () => {
    const email = freshEmail();
    const c = new Client(t.url);
    await sendCode(c, email);
    const code = mailedCode(email);
    // The spaces around the code are accepted, as happens when it is pasted from a mail.
    expect((await verify(c, email, ` ${code} `)).body).toEqual({ ok: true, message: 'Email verified.' });
    // Repeating the request gives the same success, so a form sent twice does not turn a verified
    // address into an error.
    expect((await verify(c, email, code)).body).toEqual({ ok: true, message: 'Email verified.' });
    // A new client has a session of its own. To it the used code is worthless, and the resend flag
    // tells the page to offer a new one.
    const elsewhere = await verify(new Client(t.url), email, code);
    expect(elsewhere).toMatchObject({ status: 400, body: { ok: false, resend: true } });
  });

  it('keeps every address the session proved (typed away from and back to)', async () => {
    const [first, second] = [freshEmail(), freshEmail()];
    const c = await verifiedClient(first);
    await sendCode(c, second);
    await verify(c, second, mailedCode(second));
    // The second address was proved last, so this would fail if a session remembered one address
    // at a time. Looking up the code by address keeps the second mail out of it.
    expect((await verify(c, first, mailedCode(first))).body).toMatchObject({ ok: true });
  });

  it('allows five tries, then refuses even the right code and takes a new sending at once', async () => {
    const email = freshEmail();
    const c = new Client(t.url);
    await sendCode(c, email);
    const code = mailedCode(email);
    const replies: Record<string, unknown>[] = [];
    // The same wrong code is sent five times, so a repeated guess costs a try as well. The calls
    // run one after another because the messages below depend on the order of the counts.
    for (let i = 0; i < 5; i++) replies.push((await verify(c, email, wrongCode(code))).body);
    expect(replies.map((r) => r.message)).toEqual([
      'Invalid code. You have 4 tries left.',
      'Invalid code. You have 3 tries left.',
      'Invalid code. You have 2 tries left.',
      'Invalid code. You have 1 try left.',
      'Too many wrong codes. Please request a new one.',
    ]);
    // Replies without the flag count as false, so this holds that the first four ask for another
    // try and the fifth asks for a new code.
    expect(replies.map((r) => r.resend ?? false)).toEqual([false, false, false, false, true]);
    // After the fifth miss the right code gets 429 too; otherwise the limit would not stop someone
    // who goes on guessing.
    expect((await verify(c, email, code)).status).toBe(429);
    // A second sending this soon would normally meet the resend pause, but a used-up code lifts
    // it, so the user isn't stuck. The new code then starts with tries of its own.
    expect((await sendCode(c, email)).body).toMatchObject({ ok: true });
    expect((await verify(c, email, mailedCode(email))).body).toMatchObject({ ok: true });
  });

  it('refuses an expired code', async () => {
    const email = freshEmail();
    const c = new Client(t.url);
    await sendCode(c, email);
    const code = mailedCode(email);
    // Moves the expiry one millisecond into the past instead of waiting for it. The code posted
    // next is the right one, so the refusal can come from its age alone.
    t.site.ctx.db.prepare('UPDATE otp_codes SET expires_at = ? WHERE email = ?').run(Date.now() - 1, email);
    const res = await verify(c, email, code);
    expect(res).toMatchObject({
      status: 400,
      body: { ok: false, message: 'This code has expired. Please request a new one.' },
    });
  });

  // No row has a code on record, as each uses a fresh address. The first two still get the format
  // message, which shows that the format is checked before the code is looked up.
  it.each([
    ['five digits', '12345', 'Enter the 6-digit code we emailed you.'],
    ['letters', '12a456', 'Enter the 6-digit code we emailed you.'],
    ['no code sent', '123456', 'Invalid or expired code. Please request a new one.'],
  ])('refuses %s', async (_label, otp, message) => {
    const res = await verify(new Client(t.url), freshEmail(), otp);
    expect(res).toMatchObject({ status: 400, body: { ok: false, message } });
  });

  it('keeps no code in the clear', () => {
    // Reads the rows that earlier tests left in the shared database, so this test can't run on its
    // own. Without the length check an empty table would pass, as the loop would have nothing to
    // look at.
    const rows = t.site.ctx.db.prepare('SELECT code_hash FROM otp_codes').all() as { code_hash: string }[];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row.code_hash).toMatch(/^[a-f0-9]{64}$/);
  });
});

describe('/dev/mail', () => {
  it('lists the mailbox to a loopback client in demo mode', async () => {
    const email = freshEmail();
    // One client causes the mail and others read it, none of them signed in: the mailbox is not
    // tied to the session that asked for the code.
    await sendCode(new Client(t.url), email);
    const page = await new Client(t.url, { Accept: 'text/html' }).get('dev/mail');
    expect(page.status).toBe(200);
    expect(page.text).toContain(email);
    const json = await new Client(t.url).get<{ items: { to: string; body: string }[] }>('dev/mail', {
      format: 'json',
      to: email,
    });
    // Compares the endpoint's first item with the code that mailedCode reads straight from the
    // database, so both must agree on which mail is the latest.
    expect(json.body.items[0]).toMatchObject({ to: email, body: expect.stringContaining(mailedCode(email)) });
  });

  it('does not exist outside demo mode', async () => {
    // Needs a site of its own, since the shared one runs in demo mode. The finally block closes it
    // even when the expectation fails.
    const live = await startSite({ demo: false, seed: false });
    try {
      expect((await new Client(live.url).get('dev/mail')).status).toBe(404);
    } finally {
      await live.close();
    }
  });
});

describe('insertfolder/register-process.php', () => {
  // Quezon City, barangay Bagong Pag-asa, in the National Capital Region (no province).
  const NCR_ADDRESS = {
    region: 'National Capital Region',
    region_code: '130000000',
    province: 'Metro Manila',
    province_code: '',
    city: 'Quezon City',
    city_code: '131300000',
  };

  // Asks the site's own place list for a barangay, so that name and code match what registration
  // checks them against.
  async function ncrBarangay(): Promise<{ code: string; name: string }> {
    const res = await new Client(t.url).get<{ code: string; name: string }[]>(
      'psgc/api/cities-municipalities/131300000/barangays/',
    );
    return res.body[0];
  }

  // Builds a form that would be accepted. The overrides come last and replace the defaults, so a
  // refusal can be traced to the fields a test changes. The email must already be verified by the
  // client that posts the form.
  async function form(email: string, token: string, overrides: Record<string, string> = {}) {
    const barangay = await ncrBarangay();
    return {
      csrf_token: token,
      user_type: 'seeker',
      firstname: 'Ana',
      Middlename: 'Reyes',
      surname: 'Dela Cruz',
      suffix: '',
      contact_number: '0917-123 4567',
      email,
      ...NCR_ADDRESS,
      baranggay: barangay.name,
      barangay_code: barangay.code,
      location: `${barangay.name}, Quezon City, Metro Manila`,
      password: 'kalamansi88',
      confirm_password: 'kalamansi88',
      terms: '1',
      ...overrides,
    };
  }

  it('creates the customer, signs them in and keeps the photo', async () => {
    const email = freshEmail();
    const c = await verifiedClient(email);
    const { signup } = await c.tokens();
    const res = await c.postMultipart('insertfolder/register-process.php', await form(email, signup), {
      profile: { name: 'me.png', type: 'image/png', data: PNG_1PX },
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ ok: true, user_genid: expect.stringMatching(/^u_/) });
    // No login call comes before this, so the signed-in session stems from registering. The
    // display name leaves out the middle name Reyes.
    const session = await c.session();
    expect(session).toMatchObject({ logged_in: true, type: 'seeker', display_name: 'Ana Dela Cruz' });
    const photo = await c.get(String(session.avatar));
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');

    const row = t.site.ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as Record<
      string,
      string
    >;
    // The number was typed as 0917-123 4567 and is stored as digits alone. The empty province code
    // is stored as it is, next to a province name.
    expect(row).toMatchObject({
      contact_number: '09171234567',
      province: 'Metro Manila',
      province_code: '',
      city: 'Quezon City',
    });
    // The stored value must be a scrypt hash. The login below, from a client without a session,
    // then uses the plain password against it.
    expect(row.password_hash).toMatch(/^scrypt\$/);
    await new Client(t.url).login(email, 'kalamansi88');
  });

  it.each(['+63 917-123 4567', '63 917 123 4567'])(
    'stores the mobile number %p in the one form the profile uses too',
    async (typed) => {
      // For "+63 917-123 4567", dropping the plus, space and hyphen leaves 639171234567, and 0 in
      // place of 63 gives 09171234567. This form is posted without a photo, which is optional.
      const email = freshEmail();
      const c = await verifiedClient(email);
      const { signup } = await c.tokens();
      const res = await c.postMultipart(
        'insertfolder/register-process.php',
        await form(email, signup, { contact_number: typed }),
      );
      expect(res.status).toBe(200);
      const row = t.site.ctx.db.prepare('SELECT contact_number FROM users WHERE email = ?').get(email);
      expect(row).toEqual({ contact_number: '09171234567' });
    },
  );

  // Each row spoils one thing. The lengths sit near their limits: 61 letters against 60, and
  // "Junior Jr. II" with 13 characters against 10. The password row changes the confirmation too,
  // or a mismatch could be the reason instead.
  it.each([
    ['a missing surname', { surname: ' ' }, 'Please enter your first name and surname.'],
    [
      'a name with digits',
      { firstname: 'Ana2' },
      'First name may only contain letters, spaces, periods, apostrophes and hyphens.',
    ],
    [
      'a middle name over 60 characters',
      { Middlename: 'R'.repeat(61) },
      'Middle name can be at most 60 characters.',
    ],
    ['a suffix over 10 characters', { suffix: 'Junior Jr. II' }, 'Suffix can be at most 10 characters.'],
    [
      'a mobile number starting 6309',
      { contact_number: '6309171234567' },
      'Please enter a valid PH mobile number (09XXXXXXXXX).',
    ],
    [
      'a mobile number with ten digits after 09',
      { contact_number: '091712345678' },
      'Please enter a valid PH mobile number (09XXXXXXXXX).',
    ],
    ['a missing barangay', { barangay_code: '' }, 'Please complete your address.'],
    [
      'a barangay of another city',
      { barangay_code: '137404001' },
      'Your address does not match the place lists. Please pick it again.',
    ],
    [
      'a password without digits',
      { password: 'kalamansi', confirm_password: 'kalamansi' },
      'Password must be at least 8 characters with letters and numbers.',
    ],
    ['a different confirmation', { confirm_password: 'kalamansi89' }, 'Passwords do not match.'],
    ['terms not accepted', { terms: '' }, 'Please accept the Terms and Conditions.'],
    ['an unknown account type', { user_type: 'admin' }, 'Please choose a valid account type.'],
  ])('refuses %s with its reason', async (_label, overrides, message) => {
    // A fresh, verified address for each row rules out the email as the cause of the refusal.
    const email = freshEmail();
    const c = await verifiedClient(email);
    const { signup } = await c.tokens();
    const res = await c.postMultipart(
      'insertfolder/register-process.php',
      await form(email, signup, overrides),
    );
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ ok: false, message });
    expect(await c.session()).toMatchObject({ logged_in: false });
  });

  it('refuses an address that this session did not verify', async () => {
    // The session has proved an address, just not the one in the form, so a general "has verified
    // something" mark would not be enough.
    const c = await verifiedClient(freshEmail());
    const { signup } = await c.tokens();
    const other = freshEmail();
    const res = await c.postMultipart('insertfolder/register-process.php', await form(other, signup));
    expect(res.body).toMatchObject({ ok: false, message: 'Please verify your email with the code first.' });
  });

  it('refuses a wrong token', async () => {
    const email = freshEmail();
    const c = await verifiedClient(email);
    // Email and form are in order, which leaves the token as the reason for the 403.
    const res = await c.postMultipart('insertfolder/register-process.php', await form(email, 'forged'));
    expect(res).toMatchObject({ status: 403, body: { ok: false } });
  });

  // The text file claims to be a JPEG by name and type, so its content must decide. The pair uses
  // two accepted kinds, which leaves their number as the fault. The last file is 5 × 1024 × 1024 =
  // 5,242,880 zero bytes plus the header, and so just over the limit.
  it.each([
    [
      'a text file as photo',
      [{ name: 'me.jpg', type: 'image/jpeg', data: 'not a picture' }],
      400,
      /choose a photo/,
    ],
    [
      'two photos',
      [
        { name: 'a.png', type: 'image/png', data: PNG_1PX },
        { name: 'b.jpg', type: 'image/jpeg', data: JPEG_HEADER },
      ],
      400,
      /only one file/,
    ],
    [
      'a photo over 5 MB',
      [
        {
          name: 'big.jpg',
          type: 'image/jpeg',
          data: Buffer.concat([JPEG_HEADER, Buffer.alloc(5 * 1024 * 1024)]),
        },
      ],
      413,
      /5 MB/,
    ],
  ])('refuses %s and creates no account', async (_label, files, status, message) => {
    const email = freshEmail();
    const c = await verifiedClient(email);
    const { signup } = await c.tokens();
    const res = await c.postMultipart('insertfolder/register-process.php', await form(email, signup), {
      profile: files,
    });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ ok: false, message: expect.stringMatching(message) });
    // With no matching row, get gives undefined. The photo must therefore be judged before an
    // account remains, or the user could not register again with the same address.
    expect(t.site.ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)).toBeUndefined();
  });

  it.each([
    ['not multipart', 'application/x-www-form-urlencoded', 'email=x%40example.ph'],
    [
      'cut off',
      'multipart/form-data; boundary=xx',
      '--xx\r\nContent-Disposition: form-data; name="email"\r\n\r\nx',
    ],
    ['not a form at all', 'multipart/form-data; boundary=xx', 'garbage'],
  ])('answers a body that is %s with a clear refusal', async (_label, type, body) => {
    const c = new Client(t.url);
    // Sends body and type as raw text, because postMultipart would build a proper form. The
    // cut-off body lacks its closing --xx-- line, and the last one has no boundary at all; both
    // must end in a 400 and not in a server error.
    const res = await c.request('POST', 'insertfolder/register-process.php', {
      body,
      headers: { 'Content-Type': type },
    });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ ok: false, message: expect.any(String) });
  });
});
