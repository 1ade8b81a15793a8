/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  startWireServer,
  restoreNodeHttp,
  type WireReply,
  type WireRequest,
  type WireServer,
} from '../api/testSupport/wireServer';
import * as phone from '../platform/fakes/biometrics';
import * as kv from '../platform/fakes/keyValue';
import * as store from '../platform/fakes/secureStore';
import type * as ClientModule from '../api/client';
import type { SessionUser } from '../api/session';
import { isOnline, PROBE_DELAYS_MS, subscribeOnline } from '../api/connectivity';
import { userScope } from '../api/userScope';
import type * as AuthModule from './AuthProvider';

/**
 * The holder under test talks to a real local HTTP server, so these three are filled in by
 * beforeAll and must not be read while the tests are being collected; tables and helpers may touch
 * them only inside functions.
 */
let wire: WireServer;
let auth: typeof AuthModule;
let resetTokens: () => void;

// The order matters. The origin is known only once the server runs, and it goes into the
// environment before the holder and the client are required. Above, both are imported only as
// types, which load nothing, so neither can read the address too early.
beforeAll(async () => {
  restoreNodeHttp();
  wire = await startWireServer();
  process.env.EXPO_PUBLIC_SITE_URL = wire.origin;
  auth = jest.requireActual<typeof AuthModule>('./AuthProvider');
  resetTokens = jest.requireActual<typeof ClientModule>('../api/client').resetTokens;
});

afterAll(() => wire.close());

/**
 * Carries no display_name, unlike the kept session in the offline tests, so a displayName of "Ana
 * Cruz" there can only have come from the device.
 */
const USER = { logged_in: true, user_genid: 'U1', name: 'ana' };
const TOKENS = { login: 'L', signup: 'S', api: 'A', apply: 'P', task: 'T' };

/** What the stand-in server does: is its cookie session alive, and how does it answer a device login. */
type Server = { session?: boolean; bioLogin?: 'accept' | 'refuse' | 'reset' | 'unreachable' };

/**
 * The query wins over the form body, and a request that names no action in either gives the empty
 * string, which the server below answers like any action it doesn't list.
 */
function actionOf(request: WireRequest): string {
  return request.query.get('action') ?? new URLSearchParams(request.body).get('action') ?? '';
}

/** `reachable`, when given, says whether the site answers at all (else every request is dropped). */
function serve(server: Server, reachable?: () => boolean): void {
  // Shared by both handlers: an accepted password or device login turns it on, and from then on
  // the session action answers with USER. No request turns it off again, so the guest seen after a
  // logout comes from the holder's own state.
  let alive = server.session ?? false;
  // Both refusals say ok: false; only "reset" carries the extra flag. The tests expect the secret
  // to survive the first and to be gone after the second.
  const bioLogin: Record<string, WireReply> = {
    accept: { body: { ok: true } },
    refuse: { body: { ok: false, message: 'Not now.' } },
    reset: { body: { ok: false, reset: 1, message: 'Device unknown.' } },
    unreachable: { body: '{', breakBody: true },
  };
  wire.on('/mobile-api/app.php', (request) => {
    // Asked again on each request, so a test can bring the site back halfway through. The password
    // login further down does not look at it.
    if (reachable && !reachable()) return { drop: true };
    switch (actionOf(request)) {
      case 'session':
        return { body: alive ? USER : { logged_in: false } };
      case 'tokens':
        return { body: { ok: true, tokens: TOKENS } };
      case 'bio_login': {
        const reply = bioLogin[server.bioLogin ?? 'accept'];
        // A case that leaves bioLogin out counts as accepted. The reply itself holds no user, so
        // the session must be alive by the time it is asked for next.
        if (server.bioLogin === 'accept' || server.bioLogin === undefined) alive = true;
        return reply;
      }
      default:
        return { body: { ok: true } };
    }
  });
  wire.on('/login-process.php', (request) => {
    const ok = new URLSearchParams(request.body).get('password') === 'right';
    if (ok) alive = true;
    return { body: ok ? { ok: true } : { ok: false, message: 'Wrong password.' } };
  });
}

/**
 * In the order sent: the action for calls to app.php, the bare path for everything else.
 */
function sentActions(): string[] {
  return wire.requests.map((r) => (r.path === '/mobile-api/app.php' ? actionOf(r) : r.path));
}

type Stored = { secret?: string; bioOn?: string; remember?: string };

/**
 * Fields left out are seeded as null. The cases rely on what absence means: no vl_remember counts
 * as remember-me on, no vl_bio_on as biometric unlock off. So a secret alone is enough for a
 * silent sign-in.
 */
function seed(stored: Stored): void {
  store.__seed({
    vl_install_id: 'id-1',
    vl_bio_secret: stored.secret ?? null,
    vl_bio_on: stored.bioOn ?? null,
    vl_remember: stored.remember ?? null,
  });
}

/**
 * Reads `auth` when it renders, not when it is defined, because the module is loaded only in
 * beforeAll.
 */
const wrapper = ({ children }: { children: ReactNode }) => <auth.AuthProvider>{children}</auth.AuthProvider>;

/** Starts a holder and waits for the start-up decision to end. */
async function start() {
  const hook = await renderHook(() => auth.useAuth(), { wrapper });
  // Later redraws replace result.current, so tests read it afresh after each operation; an object
  // saved earlier keeps the old state.
  await waitFor(() => expect(hook.result.current.status).not.toBe('loading'));
  return hook;
}

// The modules are loaded once for the whole run, so what they hold in memory outlives a test. The
// tokens are dropped along with the fakes, or a test could go on with those fetched by the one
// before.
beforeEach(() => {
  wire.reset();
  store.__reset();
  kv.__reset();
  phone.__reset();
  resetTokens();
});

/**
 * `hasDeviceLogin` is what the holder says and `secretKept` what the store really holds. They part
 * when the store cannot be read: the holder reports no device login although the secret is still
 * there. Without `phone`, the fake's own defaults apply, with biometrics enrolled and a prompt
 * that passes.
 */
type StartCase = {
  name: string;
  stored: Stored;
  phone?: Parameters<typeof phone.__setBiometrics>[0];
  phoneFails?: boolean;
  storeFails?: boolean;
  server: Server;
  expected: {
    status: 'guest' | 'user';
    bioOn: boolean;
    hasDeviceLogin: boolean;
    secretKept: boolean;
    prompted: boolean;
  };
  /** Whether the secret was sent to sign in again. */
  deviceLogin: boolean;
};

/**
 * Each row is one path through `decide`. Take biometrics stored on, nothing enrolled and remember
 * "0": unlock is true && false = false, the device login is usable if false || false = false, so
 * the secret is cleared and no bio_login is sent. Clearing comes before the session is asked for,
 * which is why the live-session row with both switches off loses its secret too.
 */
const startCases: StartCase[] = [
  {
    name: 'row 1: a live server session signs in without a prompt, even with biometric unlock on',
    stored: { secret: 's', bioOn: '1' },
    server: { session: true },
    expected: { status: 'user', bioOn: true, hasDeviceLogin: true, secretKept: true, prompted: false },
    deviceLogin: false,
  },
  {
    name: 'row 2: no secret stored is a guest',
    stored: {},
    server: {},
    expected: { status: 'guest', bioOn: false, hasDeviceLogin: false, secretKept: false, prompted: false },
    deviceLogin: false,
  },
  {
    name: 'remember-me and biometrics off: the secret is deleted and the user is a guest',
    stored: { secret: 's', remember: '0' },
    server: {},
    expected: { status: 'guest', bioOn: false, hasDeviceLogin: false, secretKept: false, prompted: false },
    deviceLogin: false,
  },
  {
    name: 'remember-me and biometrics off with a live session: signed in, secret still deleted',
    stored: { secret: 's', remember: '0' },
    server: { session: true },
    expected: { status: 'user', bioOn: false, hasDeviceLogin: false, secretKept: false, prompted: false },
    deviceLogin: false,
  },
  {
    name: 'row 3: biometrics on and the prompt cancelled is a guest who keeps the device login',
    stored: { secret: 's', bioOn: '1', remember: '0' },
    phone: { passes: false },
    server: {},
    expected: { status: 'guest', bioOn: true, hasDeviceLogin: true, secretKept: true, prompted: true },
    deviceLogin: false,
  },
  {
    name: 'row 4: biometrics on and the prompt passed signs in with the secret',
    stored: { secret: 's', bioOn: '1', remember: '0' },
    server: {},
    expected: { status: 'user', bioOn: true, hasDeviceLogin: true, secretKept: true, prompted: true },
    deviceLogin: true,
  },
  {
    name: 'row 4: remember-me alone signs in silently',
    stored: { secret: 's' },
    server: {},
    expected: { status: 'user', bioOn: false, hasDeviceLogin: true, secretKept: true, prompted: false },
    deviceLogin: true,
  },
  {
    name: 'biometrics stored on but nothing enrolled any more, remember on: silent sign-in',
    stored: { secret: 's', bioOn: '1' },
    phone: { enrolled: false },
    server: {},
    expected: { status: 'user', bioOn: false, hasDeviceLogin: true, secretKept: true, prompted: false },
    deviceLogin: true,
  },
  {
    name: 'biometrics stored on but nothing enrolled any more, remember off: secret deleted, guest',
    stored: { secret: 's', bioOn: '1', remember: '0' },
    phone: { enrolled: false },
    server: {},
    expected: { status: 'guest', bioOn: false, hasDeviceLogin: false, secretKept: false, prompted: false },
    deviceLogin: false,
  },
  {
    name: 'a failing biometric query counts as none: silent sign-in with remember on',
    stored: { secret: 's', bioOn: '1' },
    phoneFails: true,
    server: {},
    expected: { status: 'user', bioOn: false, hasDeviceLogin: true, secretKept: true, prompted: false },
    deviceLogin: true,
  },
  {
    name: 'a device login the server resets: guest, and no device login left',
    stored: { secret: 's' },
    server: { bioLogin: 'reset' },
    expected: { status: 'guest', bioOn: false, hasDeviceLogin: false, secretKept: false, prompted: false },
    deviceLogin: true,
  },
  {
    name: 'a device login refused without reset: guest, the secret stays for the next try',
    stored: { secret: 's' },
    server: { bioLogin: 'refuse' },
    expected: { status: 'guest', bioOn: false, hasDeviceLogin: true, secretKept: true, prompted: false },
    deviceLogin: true,
  },
  {
    name: 'a broken store reads as nothing stored: guest',
    stored: { secret: 's', bioOn: '1' },
    storeFails: true,
    server: {},
    expected: { status: 'guest', bioOn: false, hasDeviceLogin: false, secretKept: true, prompted: false },
    deviceLogin: false,
  },
];

describe('start-up decision', () => {
  it.each(startCases)(
    '$name',
    async ({ stored, phone: offer, phoneFails, storeFails, server, expected, deviceLogin }) => {
      seed(stored);
      if (offer) phone.__setBiometrics(offer);
      // Both failures are in place before the holder mounts, since its first step reads the phone,
      // both preferences and the secret together.
      phone.__setFail(!!phoneFails);
      store.__setFail(!!storeFails);
      serve(server);

      const { result } = await start();
      const state = result.current;
      // Lifted only after the decision has ended, so that every read during the start met the
      // broken store.
      store.__setFail(false);
      // Compared as one object, so a failing row shows all five outcomes at once.
      expect({
        status: state.status,
        bioOn: state.bioOn,
        hasDeviceLogin: state.hasDeviceLogin,
        secretKept: store.__values().vl_bio_secret === 's',
        prompted: phone.__prompts().length > 0,
      }).toEqual(expected);
      expect(state.user?.genid ?? null).toBe(expected.status === 'user' ? 'U1' : null);
      // The device login (bio_login) is tried only in row 4.
      expect(sentActions().includes('bio_login')).toBe(deviceLogin);
    },
  );

  it.each<[string, Stored, Server]>([
    ['a guest', {}, {}],
    ['a live session', { secret: 's', bioOn: '1' }, { session: true }],
    ['a device login', { secret: 's' }, {}],
    ['a refused device login', { secret: 's' }, { bioLogin: 'refuse' }],
  ])('%s: the holder goes from loading to the decision in one change', async (_name, stored, server) => {
    seed(stored);
    // Makes the offer differ from the initial NO_BIOMETRICS, so the last check proves that the
    // phone's offer arrived in the same change as the decision.
    phone.__setBiometrics({ kinds: ['fingerprint'] });
    serve(server);
    const seen: AuthModule.AuthStatus[] = [];
    const hook = await renderHook(
      () => {
        const state = auth.useAuth();
        // Records the status of each draw. If the holder set the biometric offer by itself before
        // the session answered, "loading" would be drawn twice and the count below would be 2.
        seen.push(state.status);
        return state;
      },
      { wrapper },
    );
    await waitFor(() => expect(hook.result.current.status).not.toBe('loading'));
    // Every change of the holder draws the whole app again: the start should cost one.
    expect(seen.filter((status) => status === 'loading')).toHaveLength(1);
    expect(hook.result.current.bio.available).toBe(true);
  });

  it('prompts "Log in to Velunto" with "Use password" / "Use passcode" and the passcode allowed', async () => {
    seed({ secret: 's', bioOn: '1' });
    serve({});
    await start();
    expect(phone.__prompts()).toEqual([
      {
        promptMessage: 'Log in to Velunto',
        cancelLabel: 'Use password',
        fallbackLabel: 'Use passcode',
        allowDeviceFallback: true,
      },
    ]);
  });

  // Face wins even though the first row lists the fingerprint first. Without hardware the label
  // and icon still have a value, and only `available` tells that nothing is offered.
  it.each<[string, Parameters<typeof phone.__setBiometrics>[0], AuthModule.BioInfo]>([
    [
      'face and fingerprint',
      { kinds: ['fingerprint', 'face'] },
      { available: true, label: 'Face Unlock', icon: 'face' },
    ],
    [
      'fingerprint only',
      { kinds: ['fingerprint'] },
      { available: true, label: 'Fingerprint', icon: 'finger' },
    ],
    [
      'no hardware',
      { hardware: false, kinds: [] },
      { available: false, label: 'Fingerprint', icon: 'finger' },
    ],
  ])('a phone with %s offers %j', async (_name, offer, bio) => {
    phone.__setBiometrics(offer);
    serve({});
    const { result } = await start();
    expect(result.current.bio).toEqual(bio);
  });
});

describe('a start without an answer from the site', () => {
  // What an earlier signed-in run leaves behind: a pointer to the last user, and that user's
  // session under a key with their genid, in the server's field names rather than those of
  // SessionUser.
  const KEPT = {
    'last-user': 'U1',
    'u:U1:session': JSON.stringify({ user_genid: 'U1', name: 'ana', display_name: 'Ana Cruz' }),
  };
  let stopListening = () => {};
  beforeEach(() => {
    stopListening = subscribeOnline(() => {});
  });
  afterEach(() => stopListening());

  /** The site drops every request until `reachable` is set; then it answers as `server` says. */
  function serveUnreachable(server: Server): { reachable: () => void } {
    // Read by the closure at each request, so calling `reachable` affects the next request without
    // registering the handlers again.
    let up = false;
    serve(server, () => up);
    return { reachable: () => (up = true) };
  }

  type OfflineCase = {
    name: string;
    stored: Stored;
    kept: boolean;
    phone?: Parameters<typeof phone.__setBiometrics>[0];
    expected: { status: 'guest' | 'user'; displayName?: string };
  };
  // With both switches off the kept user is not even looked up. With nobody kept, a secret alone
  // opens nothing while the site is silent, because there is no user to show; it only allows a
  // device login later.
  it.each<OfflineCase>([
    {
      name: 'remember-me on and a kept user: their screens open, offline',
      stored: { secret: 's' },
      kept: true,
      expected: { status: 'user', displayName: 'Ana Cruz' },
    },
    {
      name: 'biometric unlock on: only after the prompt passes',
      stored: { secret: 's', bioOn: '1', remember: '0' },
      kept: true,
      expected: { status: 'user', displayName: 'Ana Cruz' },
    },
    {
      name: 'biometric unlock on and the prompt cancelled: the login',
      stored: { secret: 's', bioOn: '1', remember: '0' },
      kept: true,
      phone: { passes: false },
      expected: { status: 'guest' },
    },
    {
      name: 'remember-me and biometrics off: the login, whatever is kept',
      stored: { secret: 's', remember: '0' },
      kept: true,
      expected: { status: 'guest' },
    },
    { name: 'nobody kept: the login', stored: { secret: 's' }, kept: false, expected: { status: 'guest' } },
  ])('$name', async ({ stored, kept, phone: offer, expected }) => {
    seed(stored);
    if (kept) kv.__seed(KEPT);
    if (offer) phone.__setBiometrics(offer);
    serveUnreachable({});
    const { result } = await start();
    expect(result.current.status).toBe(expected.status);
    expect(result.current.user?.displayName).toBe(expected.displayName);
    // Holds for the guest rows too: the start reports the site as unreachable whether or not a
    // kept user opens.
    expect(isOnline()).toBe(false);
  });

  it.each<[string, Server, 'guest' | 'user']>([
    ['a live session keeps the user', { session: true }, 'user'],
    ['a session gone and a device login accepted keeps the user', { bioLogin: 'accept' }, 'user'],
    ['a session gone and the device login refused: the login', { bioLogin: 'refuse' }, 'guest'],
  ])('once the site answers, %s', async (_name, server, status) => {
    // Installed before the holder mounts, so that the probe's delay runs on the fake clock.
    // nextTick and setImmediate stay real because Node's HTTP needs them to carry the requests to
    // the server.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      seed({ secret: 's' });
      kv.__seed(KEPT);
      const site = serveUnreachable(server);
      const { result } = await start();
      const before = userScope();
      // Must come before the clock moves, so that the first probe already finds the site
      // answering.
      site.reachable();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(PROBE_DELAYS_MS[0]);
      });
      // Moving the clock only starts the probe; its answer travels over a real socket and has to
      // be waited for.
      await waitFor(() => expect(isOnline()).toBe(true));
      expect(result.current.status).toBe(status);
      // Staying signed in is no change of user.
      expect(userScope() === before).toBe(status === 'user');
    } finally {
      // In a finally, so that a failed expectation does not leave the following tests on a fake
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('operations', () => {
  it('login stores the remember-me choice, signs in and holds a device login', async () => {
    serve({});
    const { result } = await start();
    await act(() => result.current.login(' ana ', 'right', false));
    // A device login is held even with remember-me off. The choice takes effect at the next start,
    // which deletes the secret unless biometric unlock is on.
    expect(result.current).toMatchObject({ status: 'user', hasDeviceLogin: true, user: { genid: 'U1' } });
    expect(store.__values().vl_remember).toBe('0');
  });

  it('a refused login raises its message and changes nothing but the remember-me choice', async () => {
    serve({});
    const { result } = await start();
    let failure: unknown;
    await act(async () => {
      // The rejection is turned into a value inside act, so act completes and the state can be
      // checked afterwards.
      failure = await result.current.login('ana', 'wrong').catch((error: unknown) => error);
    });
    expect((failure as Error).message).toBe('Wrong password.');
    expect(result.current).toMatchObject({ status: 'guest', user: null, hasDeviceLogin: false });
    // `login` defaults to remembering and stores the choice before it asks the server, hence "1"
    // despite the refusal.
    expect(store.__values().vl_remember).toBe('1');
  });

  it.each([
    ['biometric unlock on keeps the device login', '1', true],
    ['biometric unlock off ends it', undefined, false],
  ])('logout with %s', async (_name, bioOn, kept) => {
    seed({ secret: 's', bioOn });
    serve({ session: true });
    const { result } = await start();
    await act(() => result.current.logout());
    expect(result.current).toMatchObject({ status: 'guest', user: null, hasDeviceLogin: kept });
    expect(store.__values().vl_bio_secret === 's').toBe(kept);
    // The server is told to forget the phone exactly when the secret goes; with unlock on, both
    // sides keep it for the next biometric login.
    expect(sentActions().includes('bio_disable')).toBe(!kept);
  });

  it.each([
    ['stored on', '1', true],
    ['stored off', '0', false],
  ])(
    'the device store hears the remember-me choice at start (%s) and at each login',
    async (_n, remember, on) => {
      seed({ remember });
      serve({});
      const { result } = await start();
      expect(kv.__remembered()).toBe(on);
      // Logs in with the opposite of the stored choice, so the value has to change and cannot
      // merely be left over from the start.
      await act(() => result.current.login('ana', 'right', !on));
      expect(kv.__remembered()).toBe(!on);
    },
  );

  it('logout removes everything the device keeps of the user, and nothing of another', async () => {
    kv.__seed({ 'u:U1:messages': '[]', 'u:U1:draft:task': '{}', 'u:U2:messages': '[]' });
    serve({ session: true });
    const { result } = await start();
    // `setUser` does not wait for the user to be written to the device, so the status can be
    // "user" before the key exists. Waiting here makes sure that the logout has something to
    // remove.
    await waitFor(() => expect(kv.__values()['last-user']).toBe('U1'));
    await act(() => result.current.logout());
    expect(kv.__values()).toEqual({ 'u:U2:messages': '[]' });
  });

  it('logout ends the live chat connection, so the next user gets one of their own', async () => {
    const chat = jest.requireActual<typeof import('../api/chat')>('../api/chat');
    serve({ session: true });
    const { result } = await start();
    const connection = chat.realtime('key', 'ap1');
    await act(() => result.current.logout());
    expect(connection?.state()).toBe('disconnected');
    // Asked for with the same key and cluster, so only the logout can account for a different
    // connection.
    expect(chat.realtime('key', 'ap1')).not.toBe(connection);
  });

  // Always spread into a new object below, so "the same user" is decided by genid and not by
  // object identity.
  const SIGNED_IN: SessionUser = {
    genid: 'U1',
    name: 'ana',
    type: '',
    displayName: 'ana',
    avatar: '',
    pusher: { key: '', cluster: 'ap1' },
  };
  // After the name come whether the scope ends and whether the test starts signed in. A scope ends
  // only when somebody leaves: U1 to U2 or to none does, U1 to U1 does not, and neither does a
  // guest logging in, as nobody was there before.
  it.each<[string, boolean, boolean, (state: AuthModule.AuthState) => Promise<unknown> | void]>([
    ['a logout', true, true, (state) => state.logout()],
    ['setUser(none)', true, true, (state) => state.setUser(null)],
    [
      'another user in place of the signed-in one',
      true,
      true,
      (state) => state.setUser({ ...SIGNED_IN, genid: 'U2' }),
    ],
    ['the same user set again', false, true, (state) => state.setUser({ ...SIGNED_IN })],
    ['a guest who logs in', false, false, (state) => state.login('ana', 'right')],
  ])('%s ends the signed-in user’s scope: %p', async (_name, ends, session, change) => {
    serve({ session });
    const { result } = await start();
    const before = userScope();
    await act(async () => {
      await change(result.current);
    });
    expect(userScope() !== before).toBe(ends);
  });

  it('bioLogin: a refused prompt gives false without asking the server', async () => {
    seed({ secret: 's', bioOn: '1' });
    phone.__setBiometrics({ passes: false });
    serve({});
    const { result } = await start();
    // The start has already asked for the session; emptying the list leaves only what bioLogin
    // sends.
    wire.requests.length = 0;
    let passed: boolean | undefined;
    await act(async () => {
      passed = await result.current.bioLogin();
    });
    expect(passed).toBe(false);
    expect(wire.requests).toHaveLength(0);
    expect(result.current.hasDeviceLogin).toBe(true);
  });

  it.each([
    ['signs in when the device login works', 'accept' as const, true],
    ['drops the device login when the server no longer knows the phone', 'reset' as const, false],
  ])('bioLogin %s', async (_name, bioLogin, signedIn) => {
    seed({ secret: 's', bioOn: '1' });
    // Refusing the prompt at the start leaves a guest who still holds the secret. Had it passed,
    // the start itself would have used the device login and left nothing for bioLogin to show.
    phone.__setBiometrics({ passes: false });
    serve({ bioLogin });
    const { result } = await start();
    phone.__setBiometrics({ passes: true });
    let passed: boolean | undefined;
    await act(async () => {
      passed = await result.current.bioLogin();
    });
    expect(passed).toBe(signedIn);
    expect(result.current.status).toBe(signedIn ? 'user' : 'guest');
    expect(result.current.hasDeviceLogin).toBe(signedIn);
  });

  it('setBioOn: turning on asks "Turn on {label}" and stores it only when passed; off needs no prompt', async () => {
    seed({ secret: 's' });
    phone.__setBiometrics({ kinds: ['face'], passes: false });
    serve({ session: true });
    const { result } = await start();

    // A refused prompt returns before both the store and the state are touched, so the two stay in
    // step.
    await act(() => result.current.setBioOn(true));
    expect(result.current.bioOn).toBe(false);
    expect(store.__values().vl_bio_on).toBeUndefined();

    phone.__setBiometrics({ passes: true });
    await act(() => result.current.setBioOn(true));
    expect(result.current.bioOn).toBe(true);
    expect(store.__values().vl_bio_on).toBe('1');
    expect(phone.__prompts().map((p) => p.promptMessage)).toEqual([
      'Turn on Face Unlock',
      'Turn on Face Unlock',
    ]);

    await act(() => result.current.setBioOn(false));
    expect(result.current.bioOn).toBe(false);
    // Turning off removes the key instead of writing a "0". The secret stays, as remember-me may
    // still need it.
    expect(store.__values()).not.toHaveProperty('vl_bio_on');
    expect(store.__values().vl_bio_secret).toBe('s');
    expect(phone.__prompts()).toHaveLength(2);
  });

  it('setUser(none) makes a guest; useAuth outside a holder raises', async () => {
    serve({ session: true });
    const { result } = await start();
    await act(() => result.current.setUser(null));
    expect(result.current).toMatchObject({ status: 'guest', user: null });

    // React logs errors thrown while drawing; this keeps the expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Outside />)).rejects.toThrow('useAuth must be used inside AuthProvider');
  });
});

/**
 * Drawn without a provider, so the context gives its default, null, and the hook raises.
 */
function Outside() {
  auth.useAuth();
  return null;
}
