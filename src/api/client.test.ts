/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 */
import type * as ClientModule from './client';
import type * as FakeFiles from '../platform/fakes/http';
import {
  parseMultipart,
  startWireServer,
  restoreNodeHttp,
  type WireReply,
  type WireServer,
} from './testSupport/wireServer';

let wire: WireServer;
let client: typeof ClientModule;

beforeAll(async () => {
  restoreNodeHttp();
  // The port is known only once the server runs, so the address is set and the module loaded after
  // this await.
  wire = await startWireServer();
  // The site address is read once, when the settings module loads; trailing "/" must go.
  process.env.EXPO_PUBLIC_SITE_URL = `${wire.origin}//`;
  client = jest.requireActual<typeof ClientModule>('./client');
});

afterAll(() => wire.close());

// The token record is cached inside the client module, so without the reset one test's tokens
// would save the next one its request and spoil the counts.
beforeEach(() => {
  wire.reset();
  client.resetTokens();
});

/**
 * "data" is optional: where a case leaves it out, the error's data is not compared.
 */
type Outcome = { resolves: unknown } | { rejects: { message: string; status: number; data?: unknown } };

type WireCase = {
  name: string;
  /**
   * The module is passed in because the table is built during collection, when the outer "client"
   * is still unset.
   */
  call: (c: typeof ClientModule) => Promise<unknown>;
  reply?: WireReply;
  /** Exact request line (method and target) that must arrive. */
  line: string;
  /**
   * When left out, the body is not compared; '' is a real expectation, namely a body with nothing
   * in it.
   */
  body?: string;
  headers?: Record<string, string | undefined>;
  outcome: Outcome;
};

/**
 * The names are in lower case because Node lower-cases the names of arriving headers.
 */
const defaultHeaders = {
  'x-requested-with': 'XMLHttpRequest',
  accept: 'application/json',
  'x-vl-client': 'VeluntoApp',
};

/**
 * The ordinary post() names the charset; the requests with reply rules of their own further down
 * send the type without it.
 */
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const NOT_UPDATED = (path: string) =>
  `The Velunto server is not updated for the app yet (${path}). Please upload the latest server files.`;

const cases: WireCase[] = [
  // Requests: addresses, queries, bodies, headers.
  {
    name: 'GET keeps the path query, adds kept parameters with "&", drops empty and absent ones',
    // The path already has a "?", so "b" is joined with "&". The empty text, undefined and null
    // all vanish from a query.
    call: (c) => c.get('x.php?a=1', { b: 2, c: '', d: undefined, e: null }),
    line: 'GET /x.php?a=1&b=2',
    headers: defaultHeaders,
    outcome: { resolves: {} },
  },
  {
    name: 'GET with only empty parameters adds no "?"; leading "/" of the path are dropped',
    // Only the slashes at the start are removed; the doubled one inside the path belongs to the
    // address and stays.
    call: (c) => c.get('///dir//x.php', { c: '', d: undefined }),
    line: 'GET /dir//x.php',
    outcome: { resolves: {} },
  },
  {
    name: 'percent-encoding: UTF-8 bytes in upper-case hex, %20 for a space, the unreserved marks kept',
    // The peso sign takes three UTF-8 bytes (E2 82 B1) and the ñ two (C3 B1). String(1e21) would
    // give "1e+21", yet the number has to arrive with all its digits.
    call: (c) =>
      c.get('q.php', { 'k y': 'a b&c', marks: '-_.!~*()', peso: '₱ñ/+=?', n: 1e21, f: 0.5, t: true }),
    line: 'GET /q.php?k%20y=a%20b%26c&marks=-_.!~*()&peso=%E2%82%B1%C3%B1%2F%2B%3D%3F&n=1000000000000000000000&f=0.5&t=true',
    outcome: { resolves: {} },
  },
  {
    // In a query the platform's URL parser escapes "'" itself, so the full mark set is checked in a body.
    name: 'a form body keeps every unreserved mark, apostrophe included',
    // Field names are encoded like values, so 'a b' becomes a%20b, and ä goes out as its two UTF-8
    // bytes C3 A4.
    call: (c) => c.post('q.php', { marks: "-_.!~*'()", 'a b': 'ä' }),
    line: 'POST /q.php',
    body: "marks=-_.!~*'()&a%20b=%C3%A4",
    outcome: { resolves: {} },
  },
  {
    name: 'a lone surrogate is sent as U+FFFD instead of failing',
    // encodeURIComponent throws a URIError on half a surrogate pair, so the half is replaced
    // first; EF BF BD are the UTF-8 bytes of U+FFFD.
    call: (c) => c.get('q.php', { s: 'a\ud800b' }),
    line: 'GET /q.php?s=a%EF%BF%BDb',
    outcome: { resolves: {} },
  },
  {
    name: 'POST sends a form body in field order, empty fields as "name=", and the form content type',
    // A form differs from a query here: the empty text is kept, so the server can tell a cleared
    // field from an absent one, and only undefined is left out.
    call: (c) => c.post('p.php', { a: 'x y', empty: '', gone: undefined, n: 7 }),
    line: 'POST /p.php',
    body: 'a=x%20y&empty=&n=7',
    headers: { ...defaultHeaders, 'content-type': FORM },
    outcome: { resolves: {} },
  },
  {
    name: 'a request header of the same name, in any letter case, replaces a default one',
    // The lower-case "accept" has to displace the default and not join it, so exactly text/plain
    // arrives, while the untouched defaults remain.
    call: (c) => c.get('h.php', {}, { accept: 'text/plain', 'X-VL-Request-Token': 'tok' }),
    line: 'GET /h.php',
    headers: { accept: 'text/plain', 'x-vl-request-token': 'tok', 'x-vl-client': 'VeluntoApp' },
    outcome: { resolves: {} },
  },
  {
    name: 'POST headers follow the form content type and may replace it',
    // Only the header changes: the body is still encoded as a form.
    call: (c) => c.post('p.php', { a: '1' }, { 'content-type': 'text/plain' }),
    line: 'POST /p.php',
    body: 'a=1',
    headers: { 'content-type': 'text/plain' },
    outcome: { resolves: {} },
  },
  {
    name: 'an absolute address (any letter case) is requested as it is',
    // The arrow function delays reading wire.origin until the test runs. The upper-case scheme
    // must still count as absolute, or the whole text would be appended to the site address.
    call: (c) => c.get(`HTTP://${new URL(wire.origin).host}/abs.php`, { a: '1' }),
    line: 'GET /abs.php?a=1',
    outcome: { resolves: {} },
  },

  // Replies, in rule order.
  {
    name: 'an empty success body is an empty record',
    call: (c) => c.get('e.php'),
    reply: { body: '' },
    line: 'GET /e.php',
    outcome: { resolves: {} },
  },
  {
    name: 'a success reply that is not JSON: "server not updated", path without the query, status 0',
    // The HTTP status was 200, but the error carries 0, and its data is a refusal record made by
    // the client, not the HTML that arrived. The message names the path without "?q=plumber".
    call: (c) => c.get('fetchfolder/browse-tasks.php', { q: 'plumber' }),
    reply: { status: 200, body: '<html>hello</html>' },
    line: 'GET /fetchfolder/browse-tasks.php?q=plumber',
    outcome: {
      rejects: {
        message: NOT_UPDATED('fetchfolder/browse-tasks.php'),
        status: 0,
        data: { ok: false, message: 'Unexpected server response.' },
      },
    },
  },
  {
    name: 'a JSON success reply carrying that very refusal reads the same',
    // Here the query is written in the path itself and is cut from the message all the same.
    call: (c) => c.get('x.php?z=1'),
    reply: { body: { ok: false, message: 'Unexpected server response.' } },
    line: 'GET /x.php?z=1',
    outcome: { rejects: { message: NOT_UPDATED('x.php'), status: 0 } },
  },
  {
    name: 'a 404 with an empty body names the missing path',
    // The wording differs from the one for an unreadable 200: it says "missing:" and keeps the
    // real status 404.
    call: (c) => c.get('mobile-api/gone.php', { a: '1' }),
    reply: { status: 404, body: '' },
    line: 'GET /mobile-api/gone.php?a=1',
    outcome: {
      rejects: {
        message: 'The Velunto server is not updated for the app yet (missing: mobile-api/gone.php).',
        status: 404,
      },
    },
  },
  {
    name: 'a 404 with a JSON body without message names the missing path',
    // An empty message counts as none, so this ends like the 404 with an empty body.
    call: (c) => c.get('m.php'),
    reply: { status: 404, body: { ok: false, message: '' } },
    line: 'GET /m.php',
    outcome: {
      rejects: {
        message: 'The Velunto server is not updated for the app yet (missing: m.php).',
        status: 404,
      },
    },
  },
  {
    name: 'a 404 with an HTML body is a server error',
    // A body that is not JSON is judged before the rule for a missing path, so even a 404 gives
    // the plain server error.
    call: (c) => c.get('m.php'),
    reply: { status: 404, body: '<h1>Not found</h1>' },
    line: 'GET /m.php',
    outcome: { rejects: { message: 'Server error (404).', status: 404 } },
  },
  {
    name: 'a 404 with a message gives that message',
    call: (c) => c.get('m.php'),
    reply: { status: 404, body: { message: 'No such task.' } },
    line: 'GET /m.php',
    outcome: { rejects: { message: 'No such task.', status: 404, data: { message: 'No such task.' } } },
  },
  {
    name: 'a 500 whose JSON has a message gives it with status 500',
    // A POST without fields has an empty body. The message in the JSON wins over the generic text
    // whatever the status.
    call: (c) => c.post('p.php', {}),
    reply: { status: 500, body: { message: 'Database is down.' } },
    line: 'POST /p.php',
    body: '',
    outcome: { rejects: { message: 'Database is down.', status: 500 } },
  },
  {
    name: 'a 502 with an HTML body is a server error with its status',
    call: (c) => c.get('p.php'),
    reply: { status: 502, body: 'Bad gateway' },
    line: 'GET /p.php',
    outcome: { rejects: { message: 'Server error (502).', status: 502 } },
  },
  {
    name: 'a 500 with an empty body is the generic failure',
    // An empty body reads as an empty record, not as broken JSON, so this gives the generic text
    // and data {} where the HTML 502 gives "Server error".
    call: (c) => c.get('p.php'),
    reply: { status: 500, body: '' },
    line: 'GET /p.php',
    outcome: { rejects: { message: 'Something went wrong. Please try again.', status: 500, data: {} } },
  },
  {
    name: 'ok false without a message is the generic failure with status 200',
    // The refusal comes from the body alone, so the error carries the HTTP status 200 and keeps
    // the parsed reply as its data.
    call: (c) => c.get('r.php'),
    reply: { body: { ok: false } },
    line: 'GET /r.php',
    outcome: {
      rejects: { message: 'Something went wrong. Please try again.', status: 200, data: { ok: false } },
    },
  },
  {
    name: 'success false gives its message',
    call: (c) => c.get('r.php'),
    reply: { body: { success: false, message: 'Wrong password.' } },
    line: 'GET /r.php',
    outcome: { rejects: { message: 'Wrong password.', status: 200 } },
  },
  {
    name: 'status "error" is a failure; a numeric message is shown as text',
    // The message arrives as the number 42 and is turned into text, so the error's message is a
    // string.
    call: (c) => c.get('r.php'),
    reply: { body: { status: 'error', message: 42 } },
    line: 'GET /r.php',
    outcome: { rejects: { message: '42', status: 200 } },
  },
  {
    name: 'ok as the text "false" is a success, returned whole',
    // Only the boolean false marks a failure; the text "false" does not, and the reply goes back
    // unchanged.
    call: (c) => c.get('r.php'),
    reply: { body: { ok: 'false', items: [1] } },
    line: 'GET /r.php',
    outcome: { resolves: { ok: 'false', items: [1] } },
  },
  {
    name: 'a JSON list is a success, returned whole',
    call: (c) => c.get('r.php'),
    reply: { body: [1, 2] },
    line: 'GET /r.php',
    outcome: { resolves: [1, 2] },
  },
  {
    name: 'a body that breaks off while arriving is the no-connection failure',
    // The reply starts as a normal success and is cut off midway, so the failure arises while the
    // body is read. It has to look the same as an unreachable server: status 0 and empty data, not
    // a JSON error.
    call: (c) => c.get('cut.php'),
    reply: { body: '{"ok": tr', breakBody: true },
    line: 'GET /cut.php',
    outcome: { rejects: { message: 'No internet connection. Please try again.', status: 0, data: {} } },
  },
];

describe('HTTP client on the wire', () => {
  it.each(cases)('$name', async ({ call, reply, line, body, headers, outcome }) => {
    // Replies are registered by path alone: from "GET /x.php?z=1" the second word is taken and its
    // query dropped, leaving "/x.php". Cases without a reply get the server's default answer.
    if (reply) wire.on(new URL(line.split(' ')[1], wire.origin).pathname, reply);
    // The rejection is turned into a value at once, so the request can be checked first and the
    // outcome judged afterwards.
    const result = call(client).then(
      (value) => ({ resolves: value }),
      (error: unknown) => ({ error }),
    );
    const settled = await result;

    // Exactly one request: the client neither repeats a failed call nor fetches anything
    // beforehand.
    expect(wire.requests).toHaveLength(1);
    const [arrived] = wire.requests;
    expect(`${arrived.method} ${arrived.url}`).toBe(line);
    // The comparison is with undefined because '' is a valid expected body and would be skipped by
    // a plain truth test.
    if (body !== undefined) expect(arrived.body).toBe(body);
    if (headers) expect(arrived.headers).toMatchObject(headers);

    if ('resolves' in outcome) {
      expect(settled).toEqual({ resolves: outcome.resolves });
    } else {
      // A call that wrongly succeeded is caught here with a clear message, before the error's
      // fields are read.
      expect(settled).toHaveProperty('error');
      const error = (settled as { error: unknown }).error;
      // The class is taken from the module instance under test, since instanceof fails against a
      // second loaded copy.
      expect(error).toBeInstanceOf(client.ApiError);
      const apiError = error as ClientModule.ApiError;
      expect({ message: apiError.message, status: apiError.status }).toEqual({
        message: outcome.rejects.message,
        status: outcome.rejects.status,
      });
      if (outcome.rejects.data !== undefined) expect(apiError.data).toEqual(outcome.rejects.data);
    }
  });

  it('a server that cannot be reached is the no-connection failure with status 0', async () => {
    const closed = await startWireServer();
    // A server that was started and closed again leaves a valid local address at which nothing
    // answers.
    await closed.close();
    await expect(client.get(`${closed.origin}/x.php`)).rejects.toMatchObject({
      message: 'No internet connection. Please try again.',
      status: 0,
      data: {},
    });
  });

  // Both rows share one set of expectations, so following the progress must not change the parts,
  // their order or the headers.
  it.each([
    ['', undefined],
    [', also while its progress is followed', jest.fn()],
  ])(
    'upload sends every field (empty ones too), then file parts with their names and types%s',
    async (_, onProgress) => {
      const photo = { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' };
      const doc = { uri: 'file:///b.pdf', name: 'b.pdf', type: 'application/pdf' };
      // The list under 'photos[]' becomes one part for each file, all with that same name,
      // brackets included. The single file under "cover" becomes one part.
      await client.upload(
        'up.php',
        { a: '1', empty: '', n: 3 },
        { 'photos[]': [photo, doc], cover: photo },
        onProgress,
      );
      const [arrived] = wire.requests;
      // The last report has to say that everything is out, with the amount sent equal to the
      // total.
      if (onProgress) expect(onProgress).toHaveBeenLastCalledWith(arrived.body.length, arrived.body.length);
      expect(arrived.method).toBe('POST');
      expect(arrived.headers).toMatchObject(defaultHeaders);
      expect(arrived.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // The comparison is ordered: fields first, as text (the number 3 arrives as '3'), then the
      // files. The content is the text the fake file gives, "file:" followed by the file's
      // address.
      expect(parseMultipart(arrived)).toEqual([
        { name: 'a', content: '1' },
        { name: 'empty', content: '' },
        { name: 'n', content: '3' },
        { name: 'photos[]', filename: 'a.jpg', type: 'image/jpeg', content: 'file:file:///a.jpg' },
        { name: 'photos[]', filename: 'b.pdf', type: 'application/pdf', content: 'file:file:///b.pdf' },
        { name: 'cover', filename: 'a.jpg', type: 'image/jpeg', content: 'file:file:///a.jpg' },
      ]);
    },
  );

  it('an upload whose progress is followed keeps the reply rules and the session', async () => {
    wire.on('/up.php', { status: 422, body: { message: 'Too many photos.' } });
    // The status and message come from the reply just as without progress, so callers need no
    // second way of handling errors.
    await expect(client.upload('up.php', { a: '1' }, {}, () => undefined)).rejects.toMatchObject({
      message: 'Too many photos.',
      status: 422,
    });
    expect(wire.requests[0].headers).toMatchObject(defaultHeaders);
  });

  it('a picked file that cannot be read fails before anything is sent', async () => {
    const files = jest.requireActual<typeof FakeFiles>('../platform/fakes/http');
    files.__setFail(true);
    try {
      await expect(
        client.upload(
          'up.php',
          {},
          { photo: { uri: 'file:///gone.jpg', name: 'g.jpg', type: 'image/jpeg' } },
        ),
      ).rejects.toMatchObject({ message: 'A file could not be read. Please pick it again.', status: 0 });
      // The files are read before the request is opened, so the server does not see half an
      // upload.
      expect(wire.requests).toHaveLength(0);
    } finally {
      // Placed in "finally" so that a failed expectation does not leave later uploads with
      // unreadable files.
      files.__reset();
    }
  });
});

describe('form tokens', () => {
  const TOKENS = { login: 'L', signup: 'S', api: 'A', apply: 'P', task: 'T' };

  it('are fetched once, again after resetTokens and whenever forced', async () => {
    wire.on('/mobile-api/app.php', { body: { ok: true, tokens: TOKENS } });
    expect(await client.tokens()).toEqual(TOKENS);
    expect(await client.tokens()).toEqual(TOKENS);
    expect(wire.requests.map((r) => r.url)).toEqual(['/mobile-api/app.php?action=tokens']);
    await client.tokens(true);
    client.resetTokens();
    await client.tokens();
    // The first call, the forced one and the one after the reset make three; the second call was
    // answered from the cache.
    expect(wire.requests).toHaveLength(3);
  });

  it('a reply without tokens caches nothing, so the next call asks again', async () => {
    wire.on('/mobile-api/app.php', { body: { ok: true } });
    await client.tokens();
    await client.tokens();
    expect(wire.requests).toHaveLength(2);
  });

  it('a failed fetch raises its ApiError and keeps the cached record', async () => {
    wire.on('/mobile-api/app.php', { body: { ok: true, tokens: TOKENS } });
    await client.tokens();
    // Registering the path again replaces its earlier reply, so only the forced fetch meets the
    // failure.
    wire.on('/mobile-api/app.php', { status: 500, body: { message: 'Down.' } });
    await expect(client.tokens(true)).rejects.toMatchObject({ message: 'Down.', status: 500 });
    expect(await client.tokens()).toEqual(TOKENS);
    // The first fetch and the failed forced one make two; the last call was served from the record
    // that survived the failure.
    expect(wire.requests).toHaveLength(2);
  });

  it('an answer asked for before a reset is not kept for the new session', async () => {
    wire.on('/mobile-api/app.php', { body: { ok: true, tokens: TOKENS } });
    // Deliberately not awaited: the reset on the next line has to happen while this answer is
    // still on its way.
    const early = client.tokens();
    client.resetTokens();
    // The caller who asked still gets the answer; it is just not stored, so the next call makes
    // the second request.
    expect(await early).toEqual(TOKENS);
    await client.tokens();
    expect(wire.requests).toHaveLength(2);
  });
});

describe('addresses', () => {
  it.each([
    ['x.php', '/x.php'],
    ['///a//b.php', '/a//b.php'],
  ])('url(%s) joins the site address without doubled "/"', (path, tail) => {
    // The site address was set with "//" at its end, so this checks both sides of the joint: its
    // trailing slashes and the leading ones of the path.
    expect(client.url(path)).toBe(`${wire.origin}${tail}`);
  });

  it.each(['HTTPS://cdn.example/x.png', 'http://other.test/a'])(
    'url(%s) keeps an absolute address',
    (path) => {
      // The address comes back letter for letter, with its upper-case scheme not normalised.
      expect(client.url(path)).toBe(path);
    },
  );

  it.each([
    ['', null],
    [null, null],
    [undefined, null],
    ['uploads/a.png', 'uploads/a.png'],
  ])('imageUrl(%p)', (path, expected) => {
    // The origin is added here because the table is built before the server has started. Each kind
    // of missing path gives null and not the bare site address.
    expect(client.imageUrl(path)).toBe(expected === null ? null : `${wire.origin}/${expected}`);
  });
});

describe('requests with reply rules of their own', () => {
  // The header value is compared whole, so a type with "; charset=UTF-8" behind it would not
  // match.
  const PLAIN_FORM = {
    'content-type': 'application/x-www-form-urlencoded',
    'x-requested-with': 'XMLHttpRequest',
  };
  const noDefaults = (headers: Record<string, unknown>) => {
    expect(headers.accept === undefined || headers.accept === '*/*').toBe(true);
    expect(headers['x-vl-client']).toBeUndefined();
    expect(headers['x-vl-request-token']).toBeUndefined();
  };

  type StatusCase = {
    name: string;
    reply: WireReply;
    outcome: Outcome;
  };
  // These calls judge by status alone: below 400 resolves with the raw text, 399 being the last
  // such value, and from 400 on the body itself is the message, untrimmed and unparsed.
  const statusCases: StatusCase[] = [
    {
      name: 'a 200 with any body resolves',
      reply: { status: 200, body: '<p>ok</p>' },
      outcome: { resolves: { status: 200, text: '<p>ok</p>' } },
    },
    {
      name: 'any status below 400 resolves',
      reply: { status: 399, body: '' },
      outcome: { resolves: { status: 399, text: '' } },
    },
    {
      name: '403 with an empty body gives the fallback',
      reply: { status: 403, body: '' },
      outcome: { rejects: { message: 'Could not save your decision.', status: 403 } },
    },
    {
      name: '500 with a text body gives that text as it arrived',
      reply: { status: 500, body: ' Token expired.\n' },
      outcome: { rejects: { message: ' Token expired.\n', status: 500 } },
    },
    {
      name: 'a JSON error body is not read as JSON',
      reply: { status: 422, body: { message: 'x' } },
      outcome: { rejects: { message: '{"message":"x"}', status: 422 } },
    },
  ];

  it.each(statusCases)('form write: $name', async ({ reply, outcome }) => {
    wire.on('/updatefolder/update-task-status.php', reply);
    // The last argument is the fallback message, used only when an error reply has an empty body,
    // as in the 403 row.
    const settled = await client
      .postFormForStatus(
        'updatefolder/update-task-status.php',
        { t: 'a b', ref: 'r&1', csrf_token: '', application_status: 'under_review' },
        'Could not save your decision.',
      )
      .then(
        (value) => ({ resolves: value }),
        (error: ClientModule.ApiError) => ({ rejects: { message: error.message, status: error.status } }),
      );
    expect(settled).toEqual(outcome);
    const [arrived] = wire.requests;
    expect(`${arrived.method} ${arrived.url}`).toBe('POST /updatefolder/update-task-status.php');
    // This form writes a space as "+", so 'a b' becomes a+b, where post() would send a%20b. The
    // "&" in 'r&1' is escaped as %26, and the empty csrf_token is still sent.
    expect(arrived.body).toBe('t=a+b&ref=r%261&csrf_token=&application_status=under_review');
    expect(arrived.headers).toMatchObject(PLAIN_FORM);
    noDefaults(arrived.headers);
  });

  it('multipart write: every field, then the photo; only "X-Requested-With"; a 422 with no body fails with the fallback', async () => {
    wire.on('/updatefolder/update-seeker-profile.php', { status: 422, body: '' });
    const photo = { uri: 'file:///p.jpg', name: 'profile.jpg', type: 'image/jpeg' };
    // The fields are given as pairs and arrive in that order, with the empty firstname kept as a
    // part of its own.
    await expect(
      client.uploadForStatus(
        'updatefolder/update-seeker-profile.php',
        [
          ['csrf_token', 'c1'],
          ['action_mode', 'photo_only'],
          ['firstname', ''],
        ],
        { profile: photo },
        'Could not save your profile.',
      ),
    ).rejects.toMatchObject({ message: 'Could not save your profile.', status: 422 });
    const [arrived] = wire.requests;
    expect(arrived.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(arrived.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    noDefaults(arrived.headers);
    expect(parseMultipart(arrived)).toEqual([
      { name: 'csrf_token', content: 'c1' },
      { name: 'action_mode', content: 'photo_only' },
      { name: 'firstname', content: '' },
      { name: 'profile', filename: 'profile.jpg', type: 'image/jpeg', content: 'file:file:///p.jpg' },
    ]);
  });

  it('a status write without an answer is the no-connection failure', async () => {
    const closed = await startWireServer();
    await closed.close();
    // The fallback 'x' does not appear: it belongs to error replies, and here there was no reply
    // at all.
    await expect(client.postFormForStatus(`${closed.origin}/x.php`, {}, 'x')).rejects.toMatchObject({
      message: 'No internet connection. Please try again.',
      status: 0,
    });
  });

  // A signature counts only when both hold: the status is a success and "auth" is not empty.
  // Otherwise the reply's message is raised, or "Not allowed" when there is none to read.
  it.each([
    [
      'a signed reply is handed over whole',
      { body: { auth: 'k:sig', channel_data: '{}' } },
      { resolves: { auth: 'k:sig', channel_data: '{}' } },
    ],
    [
      '200 without auth fails with the message',
      { body: { message: 'Not your chat.' } },
      { rejects: 'Not your chat.' },
    ],
    [
      '200 with an empty auth and no message is "Not allowed"',
      { body: { auth: '' } },
      { rejects: 'Not allowed' },
    ],
    [
      '403 with auth is still refused',
      { status: 403, body: { auth: 'x', message: 'Forbidden.' } },
      { rejects: 'Forbidden.' },
    ],
    ['an HTML reply is "Not allowed"', { body: '<html></html>' }, { rejects: 'Not allowed' }],
  ] as [string, WireReply, { resolves: unknown } | { rejects: string }][])(
    'channel authorisation: %s',
    async (_name, reply, outcome) => {
      wire.on('/api/chat/pusher-auth.php', reply);
      const settled = await client
        .authorizeChannel('api/chat/pusher-auth.php', '123.456', 'private-chat-c 1')
        .then(
          (value) => ({ resolves: value }),
          (error: Error) => ({ rejects: error.message }),
        );
      expect(settled).toEqual(outcome);
      const [arrived] = wire.requests;
      expect(`${arrived.method} ${arrived.url}`).toBe('POST /api/chat/pusher-auth.php');
      // The space in the channel name goes out as %20, unlike the "+" of the form write above.
      expect(arrived.body).toBe('socket_id=123.456&channel_name=private-chat-c%201');
      expect(arrived.headers).toMatchObject(PLAIN_FORM);
      noDefaults(arrived.headers);
    },
  );

  it('channel authorisation without an answer is "Not allowed"', async () => {
    const closed = await startWireServer();
    await closed.close();
    // The realtime client gets a plain refusal here too, not the "No internet connection" text
    // that the other calls raise.
    await expect(client.authorizeChannel(`${closed.origin}/a.php`, '1.2', 'private-x')).rejects.toThrow(
      'Not allowed',
    );
  });

  it.each([
    ['a list', { body: [{ code: 1, name: 'A' }] }, { resolves: [{ code: 1, name: 'A' }] }],
    ['an error status', { status: 503, body: [] }, { rejects: 'Could not load places.' }],
    ['a body that is not JSON', { body: '<html>' }, { rejects: 'Could not load places.' }],
  ] as [string, WireReply, { resolves: unknown } | { rejects: string }][])(
    'public GET of %s: no site headers, no cookies',
    async (_name, reply, outcome) => {
      wire.on('/psgc/api/regions/', reply);
      // The address is absolute, as for a service outside the site. The single fallback text
      // covers both an error status and an unreadable body.
      const settled = await client
        .getPublicJson(`${wire.origin}/psgc/api/regions/`, 'Could not load places.')
        .then(
          (value) => ({ resolves: value }),
          (error: Error) => ({ rejects: error.message }),
        );
      expect(settled).toEqual(outcome);
      const [arrived] = wire.requests;
      expect(`${arrived.method} ${arrived.url}`).toBe('GET /psgc/api/regions/');
      // Even the header that the other special requests keep is absent here.
      expect(arrived.headers['x-requested-with']).toBeUndefined();
      expect(arrived.headers.cookie).toBeUndefined();
      noDefaults(arrived.headers);
    },
  );

  it('fetchDataUrl gives the picture as a data address with its media type', async () => {
    // The media type carries a parameter, "; q=1", which has to be cut off: the expected data
    // address says only image/png.
    wire.on('/uploads/chat/p.png', { headers: { 'Content-Type': 'image/png; q=1' }, body: 'PNGDATA' });
    await expect(client.fetchDataUrl('/uploads/chat/p.png')).resolves.toBe(
      `data:image/png;base64,${Buffer.from('PNGDATA').toString('base64')}`,
    );
    expect(wire.requests[0].url).toBe('/uploads/chat/p.png');
    wire.on('/uploads/chat/gone.png', { status: 404, body: '' });
    // A missing picture has to reject with its status; otherwise the error page's bytes would be
    // handed on as a picture.
    await expect(client.fetchDataUrl('uploads/chat/gone.png')).rejects.toMatchObject({ status: 404 });
  });
});
