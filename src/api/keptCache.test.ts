/*
 * Checks which query keys may be kept on the device, and that kept lists survive a restart with
 * their age while everything else stays out. A restart is played by a second query client over the
 * same fake key-value store, which the first client filled through `keepCache`. Saves hang on a
 * timer, so the tests run on fake time and must let the save wait pass before they look at the
 * store. The size bound is checked on `writeKept` and `readKept` directly.
 */
import * as kv from '../platform/fakes/keyValue';
import {
  isKeptKey,
  keepCache,
  KEPT_CACHE_MAX_AGE_MS,
  KEPT_SAVE_WAIT_MS,
  readKept,
  writeKept,
} from './keptCache';
import { makeQueryClient } from './queryClient';
import { queryKeys } from './queryKeys';
import { endUserScope } from './userScope';

// The fake timers also hold `Date.now()` still, so ages worked out in a test do not drift. The
// store is emptied because the tests compare its whole content.
beforeEach(() => {
  jest.useFakeTimers();
  kv.__reset();
});
afterEach(() => jest.useRealTimers());

const HOUR = 3600_000;

/**
 * Passes exactly the wait that an arrival starts, so the pending save runs. The async form also
 * lets promise callbacks run between timers, which the store's reads and writes need.
 */
async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(KEPT_SAVE_WAIT_MS);
}

describe('lists kept across starts', () => {
  it.each<[string, readonly unknown[], boolean]>([
    ['the home feed', queryKeys.home(), true],
    ['the notifications', queryKeys.notifications(), true],
    ['the conversations', queryKeys.conversations(), true],
    ['an opened chat', queryKeys.conversation('c1'), true],
    ['the own posts', queryKeys.myPosts(), true],
    ['the own applications', queryKeys.myApplications(), true],
    ['a provider profile', queryKeys.provider('p/ana'), true],
    ['the first page of the board', queryKeys.tasks({ q: '' }, 1), true],
    ['a later page of the board', queryKeys.tasks({ q: '' }, 2), false],
    ['the own account details', queryKeys.seekerProfile(), false],
    ['the unread count', queryKeys.chatUnread(), false],
    ['an application review page', queryKeys.notice('a', 'b'), false],
    ['a forum list', queryKeys.forum({}), false],
  ])('%s: kept %p', (_name, key, kept) => {
    expect(isKeptKey(key)).toBe(kept);
  });

  it('keeps only the kept lists of the user and puts them back, with their age, at the next start', async () => {
    const first = makeQueryClient();
    const kept = keepCache(first, 'U1');
    await kept.restored;
    // An hour back, so the check after the restart can tell the arrival time from the time of the
    // restore.
    const loadedAt = Date.now() - HOUR;
    first.setQueryData(queryKeys.conversations(), [{ id: 'c1' }], { updatedAt: loadedAt });
    first.setQueryData(queryKeys.seekerProfile(), { mobile: '0917' });
    first.setQueryData(queryKeys.tasks({ q: '' }, 2), { items: [] });
    // A real fetch beside the `setQueryData` calls: the save is started by either kind of success.
    await first.prefetchQuery({ queryKey: queryKeys.myPosts(), queryFn: async () => [{ id: 'p1' }] });
    await settle();
    kept.stop();
    // Compares the full list of keys, so an entry written under another name would fail as well.
    expect(Object.keys(kv.__values())).toEqual(['u:U1:cache']);
    expect(kv.__values()['u:U1:cache']).not.toContain('0917');

    const next = makeQueryClient();
    await keepCache(next, 'U1').restored;
    expect(next.getQueryData(queryKeys.conversations())).toEqual([{ id: 'c1' }]);
    expect(next.getQueryState(queryKeys.conversations())?.dataUpdatedAt).toBe(loadedAt);
    expect(next.getQueryData(queryKeys.myPosts())).toEqual([{ id: 'p1' }]);
    expect(next.getQueryData(queryKeys.seekerProfile())).toBeUndefined();
    // Another user on the same device starts with nothing of the first.
    const other = makeQueryClient();
    await keepCache(other, 'U2').restored;
    expect(other.getQueryCache().getAll()).toEqual([]);
  });

  it('writes nothing once the user has left, so the removal at logout stays final', async () => {
    const client = makeQueryClient();
    await keepCache(client, 'U1').restored;
    client.setQueryData(queryKeys.home(), { providers: [] });
    // The arrival above has already started the save timer, and `stop()` is not called, so it is
    // the user's leaving that must keep the store empty.
    endUserScope();
    await settle();
    expect(kv.__values()).toEqual({});
  });

  it('drops the lists that arrived longest ago to stay within its bound', () => {
    const now = Date.now();
    const query = (id: string, age: number) => ({
      queryKey: queryKeys.conversation(id),
      queryHash: JSON.stringify(queryKeys.conversation(id)),
      dehydratedAt: now - age,
      state: {
        data: 'x'.repeat(100),
        dataUpdatedAt: now - age,
        dataUpdateCount: 1,
        error: null,
        errorUpdateCount: 0,
        errorUpdatedAt: 0,
        fetchFailureCount: 0,
        fetchFailureReason: null,
        fetchMeta: null,
        isInvalidated: false,
        status: 'success' as const,
        fetchStatus: 'idle' as const,
      },
    });
    // Given out of order, so the result shows the sorting by arrival time. The three ids are
    // equally long, which makes each entry the same size as `one`.
    const queries = [query('old', 3 * HOUR), query('new', HOUR), query('mid', 2 * HOUR)];
    const one = JSON.stringify(queries[0]).length;
    // The empty frame takes 25 characters and one comma joins two entries: 26 + 2 * `one` fits
    // within 40 + 2 * `one`, while a third entry does not.
    const text = writeKept(queries, 40 + 2 * one);
    expect(text.length).toBeLessThanOrEqual(40 + 2 * one);
    expect(readKept(text).map((q) => q.queryKey[2])).toEqual(['new', 'mid']);
    // Too old for a start.
    expect(readKept(writeKept([query('stale', KEPT_CACHE_MAX_AGE_MS + HOUR)]))).toEqual([]);
  });

  // Each text stops at another check of `readKept`: the parse throws, the format is not 1, and the
  // last entry has no `queryHash`.
  it.each([
    'not json',
    '{"format":2,"queries":[]}',
    '{"format":1,"queries":[{"queryKey":["account","profile"]}]}',
  ])('puts nothing back from a stored text it did not write: %s', async (text) => {
    kv.__seed({ 'u:U1:cache': text });
    const client = makeQueryClient();
    await keepCache(client, 'U1').restored;
    expect(client.getQueryCache().getAll()).toEqual([]);
  });
});
