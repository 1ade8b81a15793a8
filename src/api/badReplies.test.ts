/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 */
/**
 * Every request function of every endpoint module against a server that answers badly: an HTML page,
 * an empty body, 404, 500, cut-off JSON, JSON that is not a record, a body broken off on the way, and
 * no answer at all — once with every path answering so (the form tokens too), once with only the
 * endpoint itself doing it. Each call either resolves (with its defaults) or fails with an ApiError
 * carrying one of the app's failure messages; never with another error, and a failed request is never
 * reported as a success (except by the functions documented never to fail).
 *
 * The functions come from the modules' exports: a new exported function without a row below fails.
 */
import type * as AccountModule from './account';
import type * as ChatModule from './chat';
import type * as ClientModule from './client';
import type * as DeviceStoreModule from './deviceStore';
import type * as ForumModule from './forum';
import type * as PlacesModule from './places';
import type * as PostTaskModule from './postTask';
import type * as ReviewModule from './review';
import type * as SessionModule from './session';
import type * as SiteDataModule from './siteData';
import { restoreNodeHttp, startWireServer, type WireReply, type WireServer } from './testSupport/wireServer';

let wire: WireServer;
let client: typeof ClientModule;
let modules: Record<string, Record<string, unknown>>;
let deviceStore: typeof DeviceStoreModule.deviceStore;

beforeAll(async () => {
  restoreNodeHttp();
  wire = await startWireServer();
  process.env.EXPO_PUBLIC_SITE_URL = wire.origin;
  process.env.EXPO_PUBLIC_PSGC_URL = `${wire.origin}/psgc`;
  client = jest.requireActual<typeof ClientModule>('./client');
  deviceStore = jest.requireActual<typeof DeviceStoreModule>('./deviceStore').deviceStore;
  modules = {
    session: jest.requireActual<typeof SessionModule>('./session'),
    siteData: jest.requireActual<typeof SiteDataModule>('./siteData'),
    account: jest.requireActual<typeof AccountModule>('./account'),
    review: jest.requireActual<typeof ReviewModule>('./review'),
    chat: jest.requireActual<typeof ChatModule>('./chat'),
    forum: jest.requireActual<typeof ForumModule>('./forum'),
    postTask: jest.requireActual<typeof PostTaskModule>('./postTask'),
    places: jest.requireActual<typeof PlacesModule>('./places'),
  };
  // The PSGC lists hang off one object of functions: each is a function of its own here.
  modules['places.places'] = modules.places.places as Record<string, unknown>;
});

afterAll(() => wire.close());

/** A function that sends nothing (reads, builds or keeps values locally): not called here. */
const LOCAL = 'local';

type Row = {
  args: () => unknown[];
  /** Documented never to fail: it may resolve whatever the server does. */
  quiet?: boolean;
  /** Failure messages of the function's own, besides the client's. */
  failures?: readonly string[];
  /** Messages it raises as a plain failure (not an ApiError): accepted, but no session followed. */
  plain?: readonly string[];
  /**
   * A write that reads only the status: any reply below 400 is a success, and 400 or more fails with
   * the body text as it arrived (or `failures[0]` when empty).
   */
  statusOnly?: boolean;
  before?: () => Promise<void> | void;
};

const PLACES_FAILED = 'Could not load places. Check your internet connection.';
const FILE = { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };
const DETAIL = {
  forms: { t: 't1', ref: 'r1', csrf: 'c1', ratingCsrf: 'rc1' },
  application: { id: 'a1', coverLetter: '', files: [], date: '' },
};

/** Every exported function, by "module.name": how to call it, or LOCAL. */
const ROWS: Record<string, Row | typeof LOCAL> = {
  'session.isProvider': LOCAL,
  'session.isSet': LOCAL,
  'session.toSessionUser': LOCAL,
  'session.currentSession': { args: () => [] },
  'session.linkDevice': { args: () => ['push-token'] },
  'session.login': {
    args: () => ['maria@velunto.test', 'secret-pw'],
    plain: ['Login failed. Please try again.'],
  },
  'session.resume': { args: () => [], quiet: true, before: () => deviceStore.setSecret('device-secret') },
  'session.logout': { args: () => [], quiet: true },
  'session.sendOtp': { args: () => ['ana@example.ph'] },
  'session.verifyOtp': { args: () => ['ana@example.ph', '123456'] },
  'session.registerCustomer': {
    args: () => [
      {
        firstname: 'Ana',
        middlename: '',
        surname: 'Reyes',
        suffix: '',
        contact_number: '09175550177',
        email: 'ana@example.ph',
        region: 'National Capital Region',
        region_code: '130000000',
        province: 'Metro Manila',
        province_code: '',
        city: 'Quezon City',
        city_code: '137404000',
        barangay: 'Bagong Pag-asa',
        barangay_code: '137404001',
        password: 'sunrise2026',
        confirm_password: 'sunrise2026',
      },
    ],
    plain: ['Your account was created. Please log in.'],
  },
  'siteData.browseTasks': { args: () => [{ q: 'aircon', page: 2 }] },
  'siteData.taskTokenFromUrl': LOCAL,
  'siteData.categories': { args: () => [], quiet: true },
  'siteData.homeFeed': { args: () => [] },
  'siteData.searchProviders': { args: () => [{ q: 'plumber', page: 1 }] },
  'siteData.linkQueryPairs': LOCAL,
  'siteData.providerProfile': { args: () => ['https://velunto.ph/provider-profile.php?id=abc'] },
  'siteData.blogArticle': { args: () => ['aircon-care'] },
  'siteData.applyToTask': { args: () => ['12', 'I can come tomorrow.', [FILE]] },
  'siteData.cleanNoticeMessage': LOCAL,
  'siteData.notifications': { args: () => [] },
  'siteData.markNoticeRead': { args: () => ['5'] },
  'siteData.markAllNoticesRead': { args: () => [] },
  'siteData.conversations': { args: () => [] },
  'account.statusLook': LOCAL,
  'account.myPosts': { args: () => [] },
  'account.myApplications': { args: () => [] },
  'account.setTaskStatus': { args: () => ['12', 'closed'] },
  'account.seekerProfile': { args: () => [] },
  'account.saveSeekerProfile': {
    args: () => ['csrf', { firstname: 'Ana' }, FILE],
    failures: ['Could not save your profile.'],
    statusOnly: true,
  },
  'review.noticeDetail': { args: () => ['view', 't=1&ref=2'] },
  'review.saveDecision': {
    args: () => [DETAIL.forms, 'accepted'],
    failures: ['Could not save your decision.'],
    statusOnly: true,
  },
  'review.rateApplicant': { args: () => [DETAIL, 4] },
  'chat.toReactions': LOCAL,
  'chat.toChatMessage': LOCAL,
  'chat.conversationList': { args: () => [] },
  'chat.chatUnread': { args: () => [] },
  'chat.readChatEvent': LOCAL,
  'chat.messages': { args: () => ['conv1'] },
  'chat.sendText': { args: () => ['conv1', 'Salamat po'] },
  'chat.sendFile': { args: () => ['conv1', FILE, 'the leak'] },
  'chat.markRead': { args: () => ['conv1'], quiet: true },
  'chat.typing': { args: () => ['conv1', true], quiet: true },
  'chat.react': { args: () => ['msg1', 'heart'] },
  'chat.startChat': { args: () => [{ user_genid: 'u1' }] },
  'chat.openChat': { args: () => ['https://velunto.ph/chat.php?user=u1'] },
  'chat.fileUrl': LOCAL,
  'chat.chatChannel': LOCAL,
  'chat.signChannel': { args: () => ['private-chat-conv1', '123.456'], failures: ['Not allowed'] },
  'chat.realtime': LOCAL,
  'chat.closeRealtime': LOCAL,
  'chat.realtimeSession': LOCAL,
  'chat.joinChat': LOCAL,
  'forum.forumList': { args: () => ['all', 'tiles'] },
  'forum.forumDiscussion': { args: () => ['1'] },
  'forum.publishForumPost': {
    args: () => [
      { categoryId: '1', authorName: 'Ana', title: 'Tiles?', content: 'Where to buy tiles in QC?' },
    ],
  },
  'forum.replyToForumPost': { args: () => ['1', 'Ana', 'Try Cubao.'] },
  'postTask.foldPlace': LOCAL,
  'postTask.ownName': LOCAL,
  'postTask.placeSuggestions': LOCAL,
  'postTask.placeFromAddress': LOCAL,
  'postTask.loadedPlaces': LOCAL,
  'postTask.forgetPlaceList': LOCAL,
  'postTask.refusedField': LOCAL,
  'postTask.loadPlaceList': {
    args: () => [],
    before: () => (modules.postTask as typeof PostTaskModule).forgetPlaceList(),
  },
  'postTask.postTask': {
    args: () => [
      {
        title: 'Fix a leaking faucet',
        details: 'The kitchen faucet drips all night.',
        location: 'Quezon City',
        budget: '1,500',
        latitude: '',
        longitude: '',
        photos: [FILE],
      },
    ],
  },
  'places.readPlaces': LOCAL,
  'places.psgc': { args: () => ['/regions/'], failures: [PLACES_FAILED] },
  'places.isMetroManila': LOCAL,
  'places.pickPlace': LOCAL,
  'places.cascadeOf': LOCAL,
  'places.chainOfNames': LOCAL,
  'places.namedPlace': LOCAL,
  'places.isMetroChain': LOCAL,
  'places.namesOfChain': LOCAL,
  'places.isCompleteChain': LOCAL,
  'places.notListed': LOCAL,
  'places.places.regions': { args: () => [], failures: [PLACES_FAILED] },
  'places.places.provinces': { args: () => ['040000000'], failures: [PLACES_FAILED] },
  'places.places.citiesOfRegion': { args: () => ['130000000'], failures: [PLACES_FAILED] },
  'places.places.cities': { args: () => ['045600000'], failures: [PLACES_FAILED] },
  'places.places.barangays': { args: () => ['137404000'], failures: [PLACES_FAILED] },
};

/** Every usual field name with a value of a type nobody expects. */
const WRONG_TYPES: Record<string, unknown> = Object.fromEntries(
  (
    'ok items data messages message conversation_genid tokens total page pages notifications unread_count ' +
    'post replies categories stats secret logged_in auth task_id id reactions peer flash'
  )
    .split(' ')
    .map((name, i) => [name, [{ nested: [null, 1] }, 7, null, 'x', true][i % 5]]),
);

/** The bad answers; `failed` ones are failures the app must not report as a success. */
const BAD: readonly { name: string; reply: WireReply; failed: boolean }[] = [
  {
    name: 'an HTML page',
    reply: { body: '<!doctype html><html><body><h1>Hello</h1></body></html>' },
    failed: true,
  },
  { name: 'an empty body', reply: { body: '' }, failed: false },
  { name: '404 page', reply: { status: 404, body: '<html><body>Not Found</body></html>' }, failed: true },
  { name: 'empty 404', reply: { status: 404, body: '' }, failed: true },
  {
    name: '500 page',
    reply: { status: 500, body: '<html><body>Internal Server Error</body></html>' },
    failed: true,
  },
  { name: '503 JSON refusal', reply: { status: 503, body: { ok: false } }, failed: true },
  { name: 'cut-off JSON', reply: { body: '{"ok":true,"items":[{"id":"1","tit' }, failed: true },
  { name: 'a JSON list', reply: { body: '[1,"two",null,{"id":3}]' }, failed: false },
  { name: 'JSON null', reply: { body: 'null' }, failed: false },
  { name: 'a JSON number', reply: { body: '42' }, failed: false },
  { name: 'a JSON text', reply: { body: '"ok"' }, failed: false },
  { name: 'a record of wrong types', reply: { body: WRONG_TYPES }, failed: false },
  { name: 'a body broken off', reply: { body: '{"ok":true,"data":[', breakBody: true }, failed: true },
  { name: 'no connection', reply: { drop: true }, failed: true },
];

const TOKENS_REPLY: WireReply = {
  body: { ok: true, tokens: { login: 'L', signup: 'S', api: 'A', apply: 'P', task: 'T' } },
};

/** The client's own failure messages; the rest are the function's (its row's `failures`). */
function allowed(message: string, row: Row): boolean {
  return (
    [client.NO_CONNECTION, client.UNEXPECTED_REPLY, client.GENERIC_FAILURE, ...(row.failures ?? [])].includes(
      message,
    ) ||
    /^Server error \(\d{3}\)\.$/.test(message) ||
    /^The Velunto server is not updated for the app yet \((missing: )?[\w./-]+\)\./.test(message)
  );
}

function exportedFunctions(): string[] {
  return Object.entries(modules).flatMap(([name, exports]) =>
    Object.entries(exports)
      .filter(([, value]) => typeof value === 'function' && !/^[A-Z]/.test(value.name))
      .map(([fn]) => `${name}.${fn}`),
  );
}

it('has a row for every exported function of the endpoint modules, and none left over', () => {
  const names = exportedFunctions().sort();
  expect(names).toEqual(Object.keys(ROWS).sort());
});

it('ends every call on a bad reply in its defaults or an ApiError with an app message', async () => {
  const failures: string[] = [];
  let cases = 0;
  for (const name of exportedFunctions()) {
    const row = ROWS[name];
    if (row === undefined || row === LOCAL) continue;
    const dot = name.lastIndexOf('.');
    const fn = modules[name.slice(0, dot)][name.slice(dot + 1)] as (...args: unknown[]) => Promise<unknown>;
    for (const scope of ['every path', 'the endpoint only'] as const) {
      for (const bad of BAD) {
        cases += 1;
        wire.reset();
        client.resetTokens();
        if (scope === 'every path') wire.otherwise(bad.reply);
        else
          wire.otherwise((request) =>
            request.path === '/mobile-api/app.php' && request.query.get('action') === 'tokens'
              ? TOKENS_REPLY
              : bad.reply,
          );
        await row.before?.();
        const label = `${name} — ${bad.name} (${scope})`;
        const status = bad.reply.status ?? 200;
        // A status-only write takes any answer below 400, whatever its body.
        const failed = row.statusOnly
          ? status >= 400 || !!bad.reply.drop || !!bad.reply.breakBody
          : bad.failed;
        try {
          await fn(...row.args());
          if (failed && !row.quiet) failures.push(`${label}: resolved as if it had worked`);
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          if (!(error instanceof client.ApiError)) {
            if (!(error instanceof Error && row.plain?.includes(message)))
              failures.push(`${label}: threw ${String(error)}`);
          } else if (row.statusOnly && status >= 400) {
            const text =
              typeof bad.reply.body === 'string' ? bad.reply.body : JSON.stringify(bad.reply.body ?? '');
            if (message !== (text || row.failures?.[0]))
              failures.push(`${label}: "${message}" is not the body text`);
          } else if (!allowed(message, row)) failures.push(`${label}: "${message}"`);
        }
      }
    }
  }
  const called = Object.values(ROWS).filter((row) => row !== LOCAL).length;
  console.log(
    `bad replies sweep: ${cases} cases (${called} request functions × ${BAD.length} replies × 2), ${failures.length} failures`,
  );
  expect(failures).toEqual([]);
});
