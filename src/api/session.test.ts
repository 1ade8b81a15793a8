/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 */
import type * as ClientModule from './client';
import type * as SessionModule from './session';
import {
  parseMultipart,
  startWireServer,
  restoreNodeHttp,
  type WireReply,
  type WireRequest,
  type WireServer,
} from './testSupport/wireServer';
import * as deviceInfo from '../platform/fakes/deviceInfo';
import * as store from '../platform/fakes/secureStore';

/**
 * These are filled in `beforeAll`: the imports of both modules above are type-only and load
 * nothing, so the real modules can be required once the server's address is known.
 */
let wire: WireServer;
let session: typeof SessionModule;
let client: typeof ClientModule;

/**
 * Each token has its own text, so a request body shows which one was picked for that form.
 */
const TOKENS = {
  login: 'tok-login',
  signup: 'tok-signup',
  api: 'tok-api',
  apply: 'tok-apply',
  task: 'tok-task',
};
const INSTALL_ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const SESSION = {
  ok: true,
  logged_in: true,
  user_genid: 'U1',
  name: 'ana',
  type: 'seeker',
  display_name: 'Ana Cruz',
};

// The order matters: the server must be listening before its origin is known, and the variable is
// set before the modules load, so code that reads the address while loading finds it.
beforeAll(async () => {
  restoreNodeHttp();
  wire = await startWireServer();
  process.env.EXPO_PUBLIC_SITE_URL = wire.origin;
  client = jest.requireActual<typeof ClientModule>('./client');
  session = jest.requireActual<typeof SessionModule>('./session');
});

// Returning the result of `close()` lets Jest wait for it if it is a promise.
afterAll(() => wire.close());

// The modules are loaded once for the whole suite, so a cached token record would carry over from
// one test to the next without `resetTokens`. Seeding the install id gives the request bodies a
// fixed value to compare with.
beforeEach(() => {
  wire.reset();
  store.__reset();
  store.__seed({ vl_install_id: INSTALL_ID });
  deviceInfo.__reset();
  client.resetTokens();
});

/** The action of a request to mobile-api/app.php, from its query or its form body. */
function actionOf(request: WireRequest): string {
  // GET requests carry the action in the query and POST requests in the form body, so the body is
  // read only when the query has no `action`.
  return request.query.get('action') ?? new URLSearchParams(request.body).get('action') ?? '';
}

/** Answers mobile-api/app.php by action; unknown actions get an empty success. */
function appApi(replies: Record<string, WireReply | ((request: WireRequest) => WireReply)>): void {
  // A reply given as a function runs when the request arrives, so a test can answer from the state
  // at that moment. An action without an entry gets `ok: true` and no other fields, which tests
  // use for a success that issues no secret.
  wire.on('/mobile-api/app.php', (request) => {
    const reply = replies[actionOf(request)] ?? { body: { ok: true } };
    return typeof reply === 'function' ? reply(request) : reply;
  });
}

/** Each request as "METHOD path action-or-query body". */
function trail(): string[] {
  // Bodies are listed for POST only; `trim` removes the blank a GET would otherwise end with,
  // giving for example `GET app:session`. Other paths keep their query because `r.url` is used.
  return wire.requests.map((r) =>
    [
      r.method,
      r.path === '/mobile-api/app.php' ? `app:${actionOf(r)}` : r.url,
      r.method === 'POST' ? r.body : '',
    ]
      .join(' ')
      .trim(),
  );
}

describe('currentSession', () => {
  // `logged_in: 1` counts as signed in. The missing id becomes an empty text, the missing display
  // name falls back to `name`, and a pusher key sent without a cluster gets `ap1`.
  it('builds the user from the reply with its defaults', async () => {
    appApi({
      session: {
        body: { logged_in: 1, name: 'ben', type: 'Freelancer', avatar: 'u/b.png', pusher_key: 'k' },
      },
    });
    expect(await session.currentSession()).toEqual({
      genid: '',
      name: 'ben',
      type: 'Freelancer',
      displayName: 'ben',
      avatar: 'u/b.png',
      pusher: { key: 'k', cluster: 'ap1' },
    });
    expect(wire.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /mobile-api/app.php?action=session',
    ]);
  });

  // The text '0' is truthy in JavaScript, so a plain truth test on `logged_in` would take that
  // reply for a signed-in user.
  it.each([{}, { logged_in: false }, { logged_in: 0 }, { logged_in: '' }, { logged_in: '0' }])(
    '%j is nobody signed in',
    async (reply) => {
      appApi({ session: { body: { ok: true, ...reply, name: 'x' } } });
      expect(await session.currentSession()).toBeNull();
    },
  );

  it('raises the ApiError of a failed request', async () => {
    appApi({ session: { status: 503, body: { message: 'Maintenance.' } } });
    await expect(session.currentSession()).rejects.toMatchObject({ message: 'Maintenance.', status: 503 });
  });
});

describe('isProvider', () => {
  // Upper and lower case are treated alike, and a type that is not known as a provider, such as
  // `admin` or an empty one, counts as not a provider.
  it.each([
    ['Service-Provider', true],
    ['FREELANCER', true],
    ['odd-jobber', true],
    ['business', true],
    ['seeker', false],
    ['', false],
    ['admin', false],
  ])('%p is %p', (type, provider) => {
    expect(session.isProvider(type)).toBe(provider);
  });
});

describe('linkDevice', () => {
  it('registers the phone, enrols it and stores the issued secret', async () => {
    // The model has 85 characters and the request below expects 80, so the device name is cut
    // before it is sent.
    deviceInfo.__setDeviceInfo({ model: 'M'.repeat(85), version: '2.3.4' });
    appApi({ bio_enroll: { body: { ok: true, secret: 'sec-1' } } });
    await session.linkDevice();
    expect(trail()).toEqual([
      `POST app:register action=register&install_id=${INSTALL_ID}&platform=android&fcm_token=` +
        `&device_name=${'M'.repeat(80)}&app_version=2.3.4`,
      `POST app:bio_enroll action=bio_enroll&install_id=${INSTALL_ID}`,
    ]);
    expect(store.__values().vl_bio_secret).toBe('sec-1');
  });

  it('sends the push token and an unknown model as empty; keeps the old secret when none is issued', async () => {
    deviceInfo.__setDeviceInfo({ model: null });
    store.__seed({ vl_bio_secret: 'old' });
    // No replies are set, so the enrolment succeeds without a `secret`; the stored one must then
    // stay instead of being overwritten with an empty value.
    appApi({});
    await session.linkDevice('fcm:abc');
    expect(new URLSearchParams(wire.requests[0].body).get('fcm_token')).toBe('fcm:abc');
    expect(new URLSearchParams(wire.requests[0].body).get('device_name')).toBe('');
    expect(store.__values().vl_bio_secret).toBe('old');
  });

  it('a phone that holds a secret sends it with the enrolment, which the new secret replaces', async () => {
    store.__seed({ vl_bio_secret: 'held-1' });
    appApi({ bio_enroll: { body: { ok: true, secret: 'sec-2' } } });
    await session.linkDevice();
    // Compare the first test of this group: with nothing stored, the `secret` field is left out of
    // the enrolment altogether instead of being sent empty.
    expect(trail()[1]).toBe(`POST app:bio_enroll action=bio_enroll&install_id=${INSTALL_ID}&secret=held-1`);
    expect(store.__values().vl_bio_secret).toBe('sec-2');
  });

  it('an enrolment reply of JSON null stores nothing and does not fail', async () => {
    store.__seed({ vl_bio_secret: 'old' });
    // The text `null` is valid JSON but has no fields, so reading `secret` straight from the
    // parsed reply would throw.
    appApi({ bio_enroll: { body: 'null' } });
    await expect(session.linkDevice()).resolves.toBeUndefined();
    expect(store.__values().vl_bio_secret).toBe('old');
  });

  it('a refused registration raises and skips the enrolment', async () => {
    // The refusal is in the body's `ok: false`; no error status is set. One request in the trail
    // shows that `bio_enroll` was not tried after it.
    appApi({ register: { body: { ok: false, message: 'Not signed in.' } } });
    await expect(session.linkDevice()).rejects.toMatchObject({ message: 'Not signed in.' });
    expect(trail()).toHaveLength(1);
  });
});

describe('login', () => {
  it('fresh tokens, trimmed identity, password as typed, then the session; tokens reset after', async () => {
    appApi({ tokens: { body: { ok: true, tokens: TOKENS } }, session: { body: SESSION } });
    wire.on('/login-process.php', { body: { ok: true } });
    await client.tokens(); // a cached record must not be reused for the login
    // Empties the recorded list in place, so the token request made just above does not show up in
    // the trail of the login.
    wire.requests.length = 0;

    // Both values have blanks around them: the user name loses them, while the password must
    // arrive with each one, written as `%20`, because blanks can be part of a password.
    const user = await session.login('  ana@example.ph ', ' pass word ');
    expect(user).toMatchObject({ genid: 'U1', displayName: 'Ana Cruz' });
    expect(trail()).toEqual([
      'GET app:tokens',
      'POST /login-process.php csrf_token=tok-login&username=ana%40example.ph&password=%20pass%20word%20',
      'GET app:session',
    ]);
    // If the login left its tokens cached, this call would send nothing and the last entry would
    // still be `GET app:session`.
    await client.tokens();
    expect(trail().at(-1)).toBe('GET app:tokens');
  });

  it('a refusal raises the server message', async () => {
    appApi({ tokens: { body: { ok: true, tokens: TOKENS } } });
    wire.on('/login-process.php', { body: { ok: false, message: 'Wrong password.' } });
    // The status is 200, so the error comes from `ok: false` in the body and carries the status of
    // an otherwise normal answer.
    await expect(session.login('ana', 'x')).rejects.toMatchObject({
      message: 'Wrong password.',
      status: 200,
    });
  });

  it('an accepted login without a session is a plain failure', async () => {
    appApi({ tokens: { body: { ok: true, tokens: TOKENS } }, session: { body: { logged_in: false } } });
    wire.on('/login-process.php', { body: { ok: true } });
    // Catching the error as a value allows several checks on it. It must be a plain `Error`, since
    // no request failed here: the login was accepted and the session reply named nobody.
    const failure = await session.login('ana', 'x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(client.ApiError);
    expect((failure as Error).message).toBe('Login failed. Please try again.');
  });
});

describe('resume', () => {
  it('without a stored secret gives none and sends nothing', async () => {
    expect(await session.resume()).toBeNull();
    expect(wire.requests).toHaveLength(0);
  });

  it('signs in with the secret and stores a renewed one before the session is read', async () => {
    store.__seed({ vl_bio_secret: 'old' });
    appApi({
      bio_login: { body: { ok: true, secret: 'new' } },
      // The store is read when the session request arrives. Saving the renewed secret any later
      // would make this answer "not signed in", and the expected user would not come back.
      session: () => ({ body: store.__values().vl_bio_secret === 'new' ? SESSION : { logged_in: false } }),
    });
    expect(await session.resume()).toMatchObject({ genid: 'U1' });
    expect(trail()).toEqual([
      `POST app:bio_login action=bio_login&install_id=${INSTALL_ID}&secret=old`,
      'GET app:session',
    ]);
  });

  it.each<[string, WireReply]>([
    ['a reply without a secret', { body: { ok: true } }],
    ['a reply of JSON null', { body: 'null' }],
  ])('%s keeps the old one and signs in', async (_name, reply) => {
    store.__seed({ vl_bio_secret: 'old' });
    appApi({ bio_login: reply, session: { body: SESSION } });
    expect(await session.resume()).toMatchObject({ genid: SESSION.user_genid });
    expect(store.__values().vl_bio_secret).toBe('old');
  });

  // The reply's `reset` decides, by its truth value: `true` and '1' delete the secret, 0 or no
  // `reset` keeps it. A cut connection brings no readable reply, so the phone can try again later
  // with the same secret.
  it.each<[string, WireReply, string | undefined]>([
    [
      'a refusal with reset forgets the secret',
      { body: { ok: false, reset: true, message: 'Gone.' } },
      undefined,
    ],
    ['a refusal with reset "1" forgets it too', { status: 401, body: { ok: false, reset: '1' } }, undefined],
    ['a refusal without reset keeps it', { body: { ok: false, message: 'Try later.' } }, 'old'],
    ['a refusal with reset 0 keeps it', { body: { ok: false, reset: 0 } }, 'old'],
    ['a broken connection keeps it', { body: '{', breakBody: true }, 'old'],
  ])('%s, and gives none', async (_name, reply, kept) => {
    store.__seed({ vl_bio_secret: 'old' });
    appApi({ bio_login: reply });
    expect(await session.resume()).toBeNull();
    expect(store.__values().vl_bio_secret).toBe(kept);
  });
});

describe('logout', () => {
  // Without a stored secret `resume` gives null before sending anything, so after this logout the
  // phone cannot sign in by itself.
  it('without the keep-device flag: logout, bio_disable, the logout page, secret deleted', async () => {
    store.__seed({ vl_bio_secret: 's' });
    appApi({});
    await session.logout();
    expect(trail()).toEqual([
      `POST app:logout action=logout&install_id=${INSTALL_ID}`,
      `POST app:bio_disable action=bio_disable&install_id=${INSTALL_ID}`,
      'GET /logout.php',
    ]);
    expect(store.__values().vl_bio_secret).toBeUndefined();
  });

  it('with the keep-device flag: no bio_disable, the secret stays', async () => {
    store.__seed({ vl_bio_secret: 's' });
    appApi({});
    // The flag leaves both halves of the enrolment alone, the site's and the phone's. Dropping
    // just one would leave a secret without its counterpart.
    await session.logout(true);
    expect(trail()).toEqual([`POST app:logout action=logout&install_id=${INSTALL_ID}`, 'GET /logout.php']);
    expect(store.__values().vl_bio_secret).toBe('s');
  });

  it('tries every step and still deletes the secret when the server fails', async () => {
    store.__seed({ vl_bio_secret: 's' });
    // Each step fails in its own way: a cut body, a 500 that is not JSON, and a 404. Three
    // requests in the trail show that one failure does not stop the next step, and the local
    // secret goes even if the site heard nothing.
    appApi({ logout: { body: '{', breakBody: true }, bio_disable: { status: 500, body: 'oops' } });
    wire.on('/logout.php', { status: 404, body: '' });
    await expect(session.logout()).resolves.toBeUndefined();
    expect(trail()).toHaveLength(3);
    expect(store.__values().vl_bio_secret).toBeUndefined();
  });
});

describe('customer registration', () => {
  // Runs after the outer `beforeEach`, so the replies set here come after its `wire.reset()`.
  beforeEach(() => appApi({ tokens: { body: { ok: true, tokens: TOKENS } }, session: { body: SESSION } }));

  it('sendOtp and verifyOtp send the signup token, the address trimmed in lower case and the code trimmed', async () => {
    await session.sendOtp('  Ana@Example.PH ');
    await session.verifyOtp('Ana@Example.PH', ' 123456 ');
    // A single token request serves both posts: unlike `login`, these two steps reuse the cached
    // record.
    expect(trail()).toEqual([
      'GET app:tokens',
      'POST /send-otp.php csrf_token=tok-signup&email=ana%40example.ph',
      'POST /verify-otp.php csrf_token=tok-signup&email=ana%40example.ph&otp=123456',
    ]);
  });

  // Blanks are put around some fields to show the trimming, and around both passwords to show that
  // those are sent as typed. The empty province tests how the place text is joined.
  const form: SessionModule.RegistrationForm = {
    firstname: ' Ana ',
    middlename: ' Reyes',
    surname: 'Cruz ',
    suffix: '',
    contact_number: ' 09171234567 ',
    email: ' ANA@example.ph',
    region: 'NCR',
    region_code: '130000000',
    province: '',
    province_code: '',
    city: 'Makati',
    city_code: '137602000',
    barangay: 'Poblacion',
    barangay_code: '137602001',
    password: ' pw ',
    confirm_password: ' pw ',
  };

  it('sends every field in order, the place joined without the empty province, and the photo', async () => {
    wire.on('/insertfolder/register-process.php', { body: { ok: true } });
    const user = await session.registerCustomer({
      ...form,
      photo: { uri: 'file:///me.jpg', name: 'me.jpg', type: 'image/jpeg' },
    });
    expect(user.genid).toBe('U1');
    const upload = wire.requests.find((r) => r.path === '/insertfolder/register-process.php');
    // The list compares order as well as content, and shows a file part by its file name. The
    // names sent differ from the form's in places: `middlename` goes out as `Middlename` and
    // `barangay` as `baranggay`, so renaming a form field must not change these. `location` joins
    // barangay, province and city without the empty one, giving `Poblacion, Makati`.
    expect(parseMultipart(upload!).map((p) => [p.name, p.filename ?? p.content])).toEqual([
      ['csrf_token', 'tok-signup'],
      ['user_type', 'seeker'],
      ['firstname', 'Ana'],
      ['Middlename', 'Reyes'],
      ['surname', 'Cruz'],
      ['suffix', ''],
      ['contact_number', '09171234567'],
      ['email', 'ana@example.ph'],
      ['region', 'NCR'],
      ['region_code', '130000000'],
      ['province', ''],
      ['province_code', ''],
      ['city', 'Makati'],
      ['city_code', '137602000'],
      ['baranggay', 'Poblacion'],
      ['barangay_code', '137602001'],
      ['location', 'Poblacion, Makati'],
      ['password', ' pw '],
      ['confirm_password', ' pw '],
      ['terms', '1'],
      ['profile', 'me.jpg'],
    ]);
  });

  it('an account made without a session asks the user to log in', async () => {
    // Replaces the signed-in session from `beforeEach`. The registration itself still succeeds, so
    // the message must tell the user that the account exists; a general failure text could lead
    // them to register twice.
    appApi({ tokens: { body: { ok: true, tokens: TOKENS } }, session: { body: { logged_in: false } } });
    wire.on('/insertfolder/register-process.php', { body: { ok: true } });
    await expect(session.registerCustomer(form)).rejects.toThrow('Your account was created. Please log in.');
    const upload = wire.requests.find((r) => r.path === '/insertfolder/register-process.php');
    // Without a photo the `profile` part is missing altogether, not sent as an empty file.
    expect(parseMultipart(upload!).some((p) => p.name === 'profile')).toBe(false);
  });
});
