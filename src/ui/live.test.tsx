/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 *
 * The signed-in user's live data on the wire: push messages that arrive while the app is open, and the
 * counters telling the lists they are behind (a provider told of a decision while on My Applied Tasks).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the modules load once the site's address is set */
import { QueryClientProvider, QueryObserver, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type * as LiveModule from './live';
import type * as UnreadModule from './unread';
import type * as AuthModule from '../auth/AuthProvider';
import type * as QueryClientModule from '../api/queryClient';
import type * as ScopeModule from '../api/userScope';
import type * as AccountModule from '../api/account';
import type * as PushFake from '../platform/fakes/push';
import type { SessionUser } from '../api/session';
import { queryKeys } from '../api/queryKeys';
import { restoreNodeHttp, startWireServer, type WireServer } from '../api/testSupport/wireServer';

/**
 * Filled in `beforeAll`. The type-only imports above are erased when the test is built, so they
 * give these variables their types without loading the modules early.
 */
let wire: WireServer;
let live: typeof LiveModule;
let unread: typeof UnreadModule;
let auth: typeof AuthModule;
let caches: typeof QueryClientModule;
let scope: typeof ScopeModule;
let account: typeof AccountModule;
let push: typeof PushFake;

/**
 * Paths without their query, as `reads` compares them. The account endpoint serves several
 * actions, told apart by the `action` parameter.
 */
const NOTICES = '/fetchfolder/fetch-notifications.php';
const CHATS = '/api/chat/header-unread.php';
const LIST = '/api/chat/get-conversations.php';
const ACCOUNT = '/mobile-api/account.php';

const JOSE: SessionUser = {
  genid: 'jose',
  name: 'jose',
  type: 'freelancer',
  displayName: 'Jose Reyes',
  avatar: '',
  // No realtime key: this test is about push messages and counters.
  pusher: { key: '', cluster: 'ap1' },
};

// The order matters: the server's origin is known only once it has started, and it must be in the
// environment before the first `require` below.
beforeAll(async () => {
  restoreNodeHttp();
  wire = await startWireServer();
  process.env.EXPO_PUBLIC_SITE_URL = wire.origin;
  unread = require('./unread');
  live = require('./live');
  auth = require('../auth/AuthProvider');
  caches = require('../api/queryClient');
  scope = require('../api/userScope');
  account = require('../api/account');
  push = require('../platform/push');
});

afterAll(() => wire.close());

/**
 * The notifications handler reads this on each request, so a test can change the count midway and
 * the next read of the counter gets the new number.
 */
let notices = 1;
let cache: QueryClient;
beforeEach(() => {
  wire.reset();
  push.__reset();
  scope.endUserScope();
  cache = caches.queryClientFor('user:jose');
  notices = 1;
  wire.on(NOTICES, () => ({ body: { unread_count: notices, notifications: [] } }));
  wire.on(CHATS, { body: { unread_users: 0 } });
  wire.on(LIST, { body: { ok: true, data: [] } });
  wire.on(ACCOUNT, { body: { ok: true, items: [] } });
});

/**
 * Waits on the real clock, as the requests travel over a real local server. Several short rounds
 * let an answer cause a render, and that render a further request, before the test looks at the
 * log.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

/**
 * Counts logged requests for a path, or only those with the given action. Without an action every
 * request to the path counts.
 */
const reads = (path: string, action?: string) =>
  wire.requests.filter((r) => r.path === path && (!action || r.query.get('action') === action)).length;

/** Jose signed in with the live data running and My Applied Tasks shown (an observer of its list). */
async function signedIn(): Promise<() => Promise<void>> {
  const value = { status: 'user', user: JOSE } as const;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>
      {/* Only the user is read by the live data. */}
      <auth.AuthContext.Provider value={{ ...authStub, ...value }}>{children}</auth.AuthContext.Provider>
    </QueryClientProvider>
  );
  const view = await renderHook(() => live.useLiveData(), { wrapper });
  // A subscribed observer makes the query active, and TanStack Query by default refetches only
  // active queries when they are invalidated. It stands in for the open screen.
  const shown = new QueryObserver(cache, {
    queryKey: queryKeys.myApplications(),
    queryFn: account.myApplications,
  });
  const unobserve = shown.subscribe(() => undefined);
  // Sets the starting count of 1 that later counts are compared with, then lets the opening
  // requests finish.
  await unread.refreshUnread();
  await settle();
  // Empties the log, so that the tests count only what happens after sign-in.
  wire.requests.length = 0;
  // The caller must run this at the end of its test, or the observer and the live data would carry
  // on into the next one.
  return async () => {
    unobserve();
    await act(async () => view.unmount());
  };
}

/**
 * Fills in the rest of the context's type. `signedIn` spreads its own status and user over it.
 */
const authStub: AuthModule.AuthState = {
  status: 'user',
  user: JOSE,
  bio: { available: false, label: 'Biometrics', icon: 'finger' },
  bioOn: false,
  hasDeviceLogin: false,
  setUser: jest.fn(),
  login: jest.fn(),
  logout: jest.fn(),
  bioLogin: jest.fn(),
  setBioOn: jest.fn(),
};

describe('a push message in the foreground', () => {
  it.each([
    { type: 'decision', list: [ACCOUNT, 'my_applications'] },
    { type: 'chat', list: [LIST] },
  ])('of type $type refreshes both counters and its list', async ({ type, list }) => {
    // The count stays as it was: the message alone has the list read again.
    const end = await signedIn();
    await act(async () =>
      push.__emitForeground({ notification: { title: 'Velunto', body: 'News' }, data: { type } }),
    );
    await settle();
    // Exactly one read each: a second would mean the message had been handled twice.
    expect(reads(NOTICES)).toBe(1);
    expect(reads(CHATS)).toBe(1);
    expect(reads(list[0], list[1])).toBe(1);
    await end();
  });

  // The log is empty after sign-in, so a single request caused by the late message would fail the
  // test.
  it('is not listened to once the user has left', async () => {
    const end = await signedIn();
    await end();
    await act(async () => push.__emitForeground({ data: { type: 'chat' } }));
    await settle();
    expect(wire.requests).toHaveLength(0);
  });
});

// Each case starts from the count of 1 read during sign-in. A rise to 2 has the list read once;
// staying at 1 or falling to 0 leaves it alone.
describe('the counters tell the lists they are behind', () => {
  it.each([
    { case: 'more unread notifications: My Applied Tasks is read again', next: 2, reread: 1 },
    { case: 'the same count: nothing more is read', next: 1, reread: 0 },
    { case: 'fewer (read elsewhere): nothing more is read', next: 0, reread: 0 },
  ])('$case', async ({ next, reread }) => {
    const end = await signedIn();
    notices = next;
    // This request goes to the notifications path, so it does not add to the account reads counted
    // below.
    await unread.refreshUnread();
    await settle();
    expect(reads(ACCOUNT, 'my_applications')).toBe(reread);
    await end();
  });
});
