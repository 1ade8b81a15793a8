/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 */
import type * as UnreadModule from './unread';
import * as scope from '../api/userScope';
import { startWireServer, restoreNodeHttp, type WireServer } from '../api/testSupport/wireServer';

let wire: WireServer;
let unread: typeof UnreadModule;

const NOTICES = '/fetchfolder/fetch-notifications.php';
const CHATS = '/api/chat/header-unread.php';

beforeAll(async () => {
  restoreNodeHttp();
  wire = await startWireServer();
  process.env.EXPO_PUBLIC_SITE_URL = wire.origin;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the site address is set
  unread = require('./unread');
});

afterAll(() => wire.close());

beforeEach(() => {
  wire.reset();
  unread.setUnread(0);
  unread.setChatUnread(0);
});

describe('setUnread and setChatUnread', () => {
  it.each([
    [4, 4],
    [4.7, 4],
    [-3, 0],
    ['12', 12],
    ['lots', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
  ])('%p gives %p, and every listener is told', (value, expected) => {
    const told = jest.fn();
    const stop = unread.listenUnread(told);
    unread.setUnread(value);
    unread.setChatUnread(value);
    expect(unread.unreadCounts()).toEqual({ notices: expected, chats: expected });
    expect(told).toHaveBeenCalledTimes(2);
    stop();
  });
});

describe('refreshUnread', () => {
  it('takes both counts from the server', async () => {
    wire.on(NOTICES, { body: { unread_count: 7, notifications: [] } });
    wire.on(CHATS, { body: { unread_users: '3' } });
    await unread.refreshUnread();
    expect(unread.unreadCounts()).toEqual({ notices: 7, chats: 3 });
    expect(wire.requests.map((request) => request.path).sort()).toEqual([CHATS, NOTICES].sort());
  });

  it('keeps the count of a failed request, sets the other and still tells the listeners', async () => {
    unread.setUnread(2);
    unread.setChatUnread(5);
    wire.on(NOTICES, { body: { unread_count: 9 } });
    wire.on(CHATS, { status: 500, body: 'down' });
    const told = jest.fn();
    const stop = unread.listenUnread(told);
    await unread.refreshUnread();
    expect(unread.unreadCounts()).toEqual({ notices: 9, chats: 5 });
    expect(told).toHaveBeenCalledTimes(1);

    told.mockClear();
    wire.on(NOTICES, { status: 500, body: 'down' });
    await expect(unread.refreshUnread()).resolves.toBeUndefined();
    expect(unread.unreadCounts()).toEqual({ notices: 9, chats: 5 });
    expect(told).toHaveBeenCalledTimes(1);
    stop();
  });

  it.each([{}, { unread_users: '' }, { unread_users: null }])(
    'a chat reply of %p sets chats to 0',
    async (body) => {
      unread.setChatUnread(4);
      wire.on(NOTICES, { body: { unread_count: 1 } });
      wire.on(CHATS, { body });
      await unread.refreshUnread();
      expect(unread.unreadCounts().chats).toBe(0);
    },
  );
});

describe('when the signed-in user leaves', () => {
  it('both counts go back to 0 and every listener is told', () => {
    unread.setUnread(6);
    unread.setChatUnread(2);
    const told = jest.fn();
    const stop = unread.listenUnread(told);
    scope.endUserScope();
    expect(unread.unreadCounts()).toEqual({ notices: 0, chats: 0 });
    expect(told).toHaveBeenCalledTimes(1);
    stop();
  });

  it('a refresh on its way keeps its answers out of the next user’s counts', async () => {
    // The user logs out while the server is answering.
    wire.on(NOTICES, () => {
      scope.endUserScope();
      return { body: { unread_count: 7 } };
    });
    wire.on(CHATS, { body: { unread_users: 3 } });
    await unread.refreshUnread();
    expect(unread.unreadCounts()).toEqual({ notices: 0, chats: 0 });

    // The next refresh is the next user's own.
    wire.on(NOTICES, { body: { unread_count: 1 } });
    await unread.refreshUnread();
    expect(unread.unreadCounts()).toEqual({ notices: 1, chats: 3 });
  });
});

describe('with the signed-in user’s cache', () => {
  it('reads into it, and every read of the notifications or unread chats there sets the counts', async () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- the modules the counters loaded */
    const { queryClientFor } = require('../api/queryClient') as typeof import('../api/queryClient');
    const { queryKeys } = require('../api/queryKeys') as typeof import('../api/queryKeys');
    const { notifications } = require('../api/siteData') as typeof import('../api/siteData');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const cache = queryClientFor('user:maria');
    wire.on(NOTICES, { body: { unread_count: 4, notifications: [] } });
    wire.on(CHATS, { body: { unread_users: 2 } });
    await unread.refreshUnread();
    expect(unread.unreadCounts()).toEqual({ notices: 4, chats: 2 });
    expect(cache.getQueryData(queryKeys.chatUnread())).toBe(2);

    // The Notifications screen's own reload brings the bell along.
    wire.on(NOTICES, { body: { unread_count: 1, notifications: [] } });
    await cache.fetchQuery({ queryKey: queryKeys.notifications(), queryFn: notifications });
    expect(unread.unreadCounts()).toEqual({ notices: 1, chats: 2 });
    scope.endUserScope();
    expect(cache.getQueryData(queryKeys.chatUnread())).toBeUndefined();
  });
});

describe('keepCountersFresh', () => {
  /* eslint-disable-next-line @typescript-eslint/no-require-imports -- the fake the counters loaded */
  const appState = require('../platform/appState') as typeof import('../platform/fakes/appState');
  const reads = () => wire.requests.filter((request) => request.path === CHATS).length;

  /** Moves the clock by `ms`, then gives the requests it started time to reach the server. */
  async function after(ms: number): Promise<void> {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 100; i += 1) await new Promise((resolve) => setImmediate(resolve));
  }

  beforeEach(() => {
    appState.__reset();
    wire.on(NOTICES, { body: { unread_count: 0 } });
    wire.on(CHATS, { body: { unread_users: 0 } });
    // The clock is the test's; the sockets' own steps run as they come.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    {
      case: 'in view: every 30 s',
      steps: [
        [29_999, 0],
        [1, 1],
        [30_000, 2],
      ],
    },
    { case: 'in the background: never', background: true, steps: [[90_000, 0]] },
  ])('$case', async ({ steps, background }) => {
    if (background) appState.__setAppState('background');
    const stop = unread.keepCountersFresh();
    for (const [ms, expected] of steps) {
      await after(ms);
      expect(reads()).toBe(expected);
    }
    stop();
    await after(60_000);
    expect(reads()).toBe(steps[steps.length - 1][1]);
  });

  it('back in the foreground: at once, then 30 s from then', async () => {
    const stop = unread.keepCountersFresh();
    await after(20_000);
    appState.__setAppState('background');
    await after(40_000);
    expect(reads()).toBe(0);
    appState.__setAppState('active');
    await after(0);
    expect(reads()).toBe(1);
    await after(29_000);
    expect(reads()).toBe(1);
    await after(1_000);
    expect(reads()).toBe(2);
    stop();
  });
});
