/*
 * Plays scripted timelines against the list hooks and checks what they show and which requests
 * they send. For the search hook, `play` turns each step into a prop change, a clock advance, a
 * reply, a failure or a list callback, while its fake `fetch` leaves each request open until a
 * step settles it by index. That lets replies arrive in an order the test picks, such as an older
 * search answering after a newer one. Most timelines run twice, without and with a query cache.
 * The focus hook is tested inside a real navigator instead, since its reloads depend on screens
 * gaining focus.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { ApiError } from '../api/client';
import { makeQueryClient } from '../api/queryClient';
import { withSafeArea } from '../app/test/render';
import {
  countText,
  useFocusReload,
  useRefocus,
  useSearchList,
  type PageReply,
  type SearchList,
} from './lists';

type Row = { id: string };
type Inputs = { q: string };
/**
 * One request the hook has sent, kept open. Its place in the `calls` array is the number that
 * `reply` and `fail` steps use, so `{ reply: 0 }` answers the first request even after later ones
 * went out.
 */
type Call = {
  q: string;
  page: number;
  resolve: (reply: PageReply<Row>) => void;
  reject: (error: unknown) => void;
};

/**
 * Rows are written as comma-joined ids, so 'a,b' stands for two rows. Empty text needs its own
 * branch, because splitting it would give one row with an empty id instead of no rows.
 */
const rowsOf = (ids: string) => (ids ? ids.split(',').map((id) => ({ id })) : []);
const idsOf = (rows: Row[]) => rows.map((row) => row.id).join(',');

/** One step of a timeline. */
type Step =
  | { type: string }
  | { wait: number }
  | { reply: number; rows: string; page?: number; pages?: number; total?: number }
  | { fail: number; message?: string }
  | { more: true }
  | { seen: number[] }
  | { refresh: true }
  | { now: true }
  | { unmount: true }
  | {
      expect: Partial<{
        rows: string;
        calls: string;
        page: number;
        total: number;
        error: string;
        loading: boolean;
      }>;
    }
  | { flags: Partial<Pick<SearchList<Row>, 'loading' | 'loadingMore' | 'refreshing'>> };

/** Plays `steps` against the hook, reading each page through `cache` under its own key when one is given. */
async function play(steps: Step[], timing?: 'quiet' | 'atOnceThenQuiet', cache?: QueryClient) {
  // Fresh for each run, so request numbers start at 0 again even when two runs share a cache.
  const calls: Call[] = [];
  // The promise does not settle by itself: its two callbacks go into `calls`, and a later step
  // decides when and how the request ends.
  const fetch = ({ q }: Inputs, page: number) =>
    new Promise<PageReply<Row>>((resolve, reject) => calls.push({ q, page, resolve, reject }));
  const hook = await renderHook(
    ({ q }: Inputs) =>
      useSearchList<Row, Inputs>({
        inputs: { q },
        fetch,
        // Repeated rows are recognised by id: with 'a,b' shown, a next page of 'b,c' must give
        // 'a,b,c'.
        keyOf: (row) => row.id,
        timing,
        quietMs: timing === 'atOnceThenQuiet' ? 300 : undefined,
        queryKey: cache ? (inputs, page) => ['rows', inputs, page] : undefined,
      }),
    {
      initialProps: { q: '' },
      wrapper: cache
        ? ({ children }: { children: ReactNode }) => (
            <QueryClientProvider client={cache}>{children}</QueryClientProvider>
          )
        : undefined,
    },
  );
  for (const step of steps) {
    // A function, not a value: `result.current` is replaced on each render, so a step has to read
    // the rows and callbacks of the latest one.
    const list = () => hook.result.current;
    if ('type' in step) await hook.rerender({ q: step.type });
    else if ('wait' in step) await act(async () => jest.advanceTimersByTime(step.wait));
    else if ('reply' in step) {
      // By default the reply names the page that was asked for and says it is the only one. A
      // timeline that goes on to a next page must therefore set `pages`, or the hook has nothing
      // more to ask for.
      const { rows, page = calls[step.reply].page, pages = 1, total = 0 } = step;
      await act(async () => calls[step.reply].resolve({ items: rowsOf(rows), page, pages, total }));
    } else if ('fail' in step) {
      await act(async () => calls[step.fail].reject(new ApiError(step.message ?? 'Offline', 0)));
    } else if ('more' in step) await act(async () => list().listProps.onEndReached());
    else if ('seen' in step) {
      // The same shape FlatList hands to its viewability callback. The items come from the rows
      // shown now, so the indexes in a `seen` step count across all pages loaded so far: 3 is the
      // first row of page 2 after a page of three.
      const viewableItems = step.seen.map((index) => ({
        index,
        item: list().rows[index],
        key: String(index),
        isViewable: true,
      }));
      await act(async () => list().listProps.onViewableItemsChanged({ viewableItems }));
    } else if ('refresh' in step) await act(async () => list().listProps.onRefresh());
    else if ('now' in step) await act(async () => list().searchNow());
    else if ('unmount' in step) await hook.unmount();
    else if ('flags' in step) expect(list()).toMatchObject(step.flags);
    else {
      const { rows, calls: sent, ...rest } = step.expect;
      // Compared with undefined, not by truthiness, because an empty text is a real expectation:
      // no rows shown, or no request sent yet.
      if (rows !== undefined) expect(idsOf(list().rows)).toBe(rows);
      if (sent !== undefined) expect(calls.map((c) => `${c.q}@${c.page}`).join(' ')).toBe(sent);
      // What is left are plain fields of the hook's result, and only those named in the step are
      // compared.
      expect(list()).toMatchObject(rest);
    }
  }
  return { calls, hook };
}

// The fake clock must be in place before the hook mounts, since its first search is scheduled
// then. A `wait` step moves this clock, so the long pauses cost no real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// `cacheOf` is called inside each test and not here, so that every timeline gets a client of its
// own and no page cached by one can show up in another.
describe.each([
  ['read directly', () => undefined],
  ['read through the cache', makeQueryClient],
])('useSearchList, %s', (_how, cacheOf: () => QueryClient | undefined) => {
  // Five changes, each followed by 100 ms, which is shorter than the quiet time, so each cancels
  // the search before it. The last change already has 100 ms behind it: 249 more make 349 and
  // nothing has been sent, and 1 more makes 350 and sends "plumb".
  const typed = ['p', 'pl', 'plu', 'plum', 'plumb'].flatMap((q) => [{ type: q }, { wait: 100 }]);

  // Request numbers follow the order of sending, not of pages. In the case where a refresh
  // replaces a next page, 0 is page 1, 1 is page 2 and 2 is the refresh. The late answer to 1 is
  // dropped, and answer 2 sends request 3 for page 2 with no new `seen` step, because the last row
  // was in view all along.
  it.each<[string, Step[]]>([
    [
      'five quick changes send one search, 350 ms after the last',
      [
        ...typed,
        { wait: 249 },
        { expect: { calls: '', loading: true } },
        { wait: 1 },
        { expect: { calls: 'plumb@1' } },
        { reply: 0, rows: 'a,b', total: 2 },
        { expect: { rows: 'a,b', loading: false, total: 2 } },
      ],
    ],
    [
      'a stale reply and a stale failure change nothing, not even the flags',
      [
        { wait: 350 },
        { type: 'x' },
        { wait: 350 },
        { expect: { calls: '@1 x@1' } },
        { reply: 0, rows: 'old' },
        { fail: 0 },
        { expect: { rows: '', error: '', loading: true } },
        { reply: 1, rows: 'new' },
        { expect: { rows: 'new', loading: false } },
      ],
    ],
    [
      'a newer search that fails is not overwritten by a late older success',
      [
        { wait: 350 },
        { refresh: true },
        { fail: 1, message: 'No internet connection. Please try again.' },
        { reply: 0, rows: 'a' },
        { expect: { rows: '', error: 'No internet connection. Please try again.' } },
        { flags: { loading: false, refreshing: false } },
      ],
    ],
    [
      'a later page adds a repeated row once',
      [
        { wait: 350 },
        { reply: 0, rows: 'a,b', pages: 3 },
        { more: true },
        { flags: { loadingMore: true } },
        { reply: 1, rows: 'b,c', page: 2, pages: 3 },
        { expect: { rows: 'a,b,c', page: 2 } },
        { flags: { loadingMore: false } },
      ],
    ],
    [
      'a failed next page keeps the rows and the page; the end asks the same page again',
      [
        { wait: 350 },
        { reply: 0, rows: 'a,b', pages: 2 },
        { more: true },
        { fail: 1, message: 'Server busy' },
        { expect: { rows: 'a,b', page: 1, error: 'Server busy' } },
        { more: true },
        { expect: { calls: '@1 @2 @2', error: '' } },
      ],
    ],
    [
      'a failed new search keeps the rows of the last good one',
      [
        { wait: 350 },
        { reply: 0, rows: 'a,b' },
        { type: 'z' },
        { wait: 350 },
        { flags: { loading: true } },
        { fail: 1 },
        { expect: { rows: 'a,b', error: 'Offline', loading: false } },
      ],
    ],
    [
      'pull to refresh on three pages returns to page 1 with only its rows',
      [
        { wait: 350 },
        { reply: 0, rows: 'a,b', pages: 3 },
        { more: true },
        { reply: 1, rows: 'c,d', page: 2, pages: 3 },
        { refresh: true },
        { flags: { refreshing: true, loading: false } },
        { expect: { rows: 'a,b,c,d' } },
        { reply: 2, rows: 'a,b', page: 1, pages: 3 },
        { expect: { rows: 'a,b', page: 1, calls: '@1 @2 @1' } },
        { flags: { refreshing: false } },
      ],
    ],
    [
      'no next page while loading, while one runs, or after the last page',
      [
        { more: true },
        { wait: 350 },
        { more: true },
        { reply: 0, rows: 'a', pages: 2 },
        { more: true },
        { more: true },
        { reply: 1, rows: 'b', page: 2, pages: 2 },
        { more: true },
        { expect: { calls: '@1 @2', rows: 'a,b' } },
      ],
    ],
    [
      'the last row drawn in view asks for the next page once, as reaching the end does',
      [
        { wait: 350 },
        { reply: 0, rows: 'a,b,c', pages: 2 },
        { seen: [0, 1] },
        { expect: { calls: '@1' } },
        { seen: [1, 2] },
        { seen: [2] },
        { expect: { calls: '@1 @2' } },
        { reply: 1, rows: 'd', page: 2, pages: 2 },
        { seen: [3] },
        { expect: { calls: '@1 @2', rows: 'a,b,c,d' } },
      ],
    ],
    [
      'a refresh that replaced a next page on its way asks for it again while the last row is in view',
      [
        { wait: 350 },
        { reply: 0, rows: 'a,b', pages: 3 },
        { seen: [0, 1] },
        { refresh: true },
        { reply: 1, rows: 'b2', page: 2, pages: 3 },
        { reply: 2, rows: 'a,b', pages: 3 },
        { expect: { calls: '@1 @2 @1 @2', rows: 'a,b' } },
        { reply: 3, rows: 'c', page: 2, pages: 3 },
        { expect: { calls: '@1 @2 @1 @2', rows: 'a,b,c' } },
      ],
    ],
    [
      'searchNow runs at once and drops the scheduled search',
      [
        { type: 'q' },
        { now: true },
        { expect: { calls: 'q@1' } },
        { wait: 1000 },
        { expect: { calls: 'q@1' } },
      ],
    ],
    [
      'closing cancels the scheduled search and ignores replies',
      [
        { wait: 350 },
        { type: 'x' },
        { unmount: true },
        { wait: 1000 },
        { reply: 0, rows: 'a' },
        { expect: { calls: '@1' } },
      ],
    ],
  ])('%s', async (_name, steps) => {
    await play(steps, undefined, cacheOf());
  });

  // The search for the empty query goes out on mount, and its follow-up is dropped when "f"
  // arrives at 100 ms. After "foo" the timeline waits 100 and then 200 ms, which makes 300 and
  // sends "foo" a second time as request 4. That one is the latest, so its rows stay when request
  // 2, for "fo", answers last.
  it('at once on every change and once more 300 ms after the last', async () => {
    await play(
      [
        { expect: { calls: '@1' } },
        { wait: 100 },
        ...['f', 'fo', 'foo'].flatMap((q) => [{ type: q }, { wait: 100 }]),
        { expect: { calls: '@1 f@1 fo@1 foo@1' } },
        { wait: 200 },
        { expect: { calls: '@1 f@1 fo@1 foo@1 foo@1' } },
        { reply: 3, rows: 'early' },
        { reply: 4, rows: 'late' },
        { reply: 2, rows: 'stale' },
        { expect: { rows: 'late' } },
      ],
      'atOnceThenQuiet',
      cacheOf(),
    );
  });
});

// One is the only singular of the three; zero takes the plural.
it.each([
  [0, '0 tasks'],
  [1, '1 task'],
  [25, '25 tasks'],
])('count text of %p is %s', (total, text) => {
  expect(countText(total, 'task')).toBe(text);
});

describe('useSearchList through the cache', () => {
  it('opened again, shows the first page the cache holds at once and searches again without a spinner', async () => {
    const cache = makeQueryClient();
    // The first visit fills the cache with page 1 of the empty query and then closes. The second
    // run mounts a new hook on the same client, so its rows can only come from the cache before
    // its own request is answered.
    const first = await play(
      [{ wait: 350 }, { reply: 0, rows: 'a,b', pages: 2, total: 3 }, { unmount: true }],
      undefined,
      cache,
    );
    expect(first.calls).toHaveLength(1);
    // The quiet search still goes out after 350 ms and its reply replaces the cached rows. The
    // query "x" has a key with nothing stored under it, so there `loading` turns true again.
    await play(
      [
        { expect: { rows: 'a,b', loading: false, total: 3, page: 1 } },
        { wait: 350 },
        { expect: { calls: '@1', rows: 'a,b' } },
        { flags: { loading: false, refreshing: false } },
        { reply: 0, rows: 'c', total: 1 },
        { expect: { rows: 'c', total: 1 } },
        { type: 'x' },
        { wait: 350 },
        { expect: { calls: '@1 x@1', loading: true } },
      ],
      undefined,
      cache,
    );
  });
});

describe('useFocusReload', () => {
  const Stack = createNativeStackNavigator();
  const nav = createNavigationContainerRef<Record<string, undefined>>();

  it('shows a spinner for the first load only, keeps the list on later focus and after a failure', async () => {
    // Holds the callbacks of the newest load only; each call of `load` overwrites them, so a step
    // must settle a load before the next visit starts another.
    let answer: { resolve: (rows: string[]) => void; reject: (error: unknown) => void } | null = null;
    const load = jest.fn(() => new Promise<string[]>((resolve, reject) => (answer = { resolve, reject })));
    const refocused = jest.fn();
    function Mine() {
      const list = useFocusReload(['mine'], load, [] as string[]);
      useRefocus(refocused);
      return <Text>{`${list.loading ? 'spinner' : list.data.join(',') || 'empty'}|${list.error}`}</Text>;
    }
    const Other = () => <Text>other</Text>;
    await render(
      withSafeArea(
        <NavigationContainer ref={nav}>
          <Stack.Navigator>
            <Stack.Screen name="Mine" component={Mine} />
            <Stack.Screen name="Other" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>,
      ),
    );
    // The stack keeps the first screen mounted beneath the second, so going back gives it focus
    // again without a new mount. A fresh mount would not count as a return.
    const comeBack = async () => {
      await act(async () => nav.navigate('Other'));
      await act(async () => nav.goBack());
    };
    // Lets the mount's effects run while the first load stays open, which is the state that shows
    // the spinner.
    await act(async () => undefined);
    expect(screen.getByText('spinner|')).toBeTruthy();
    await act(async () => answer?.resolve(['a', 'b']));
    expect(screen.getByText('a,b|')).toBeTruthy();
    // The first focus only marks the screen as seen; the callback runs from the second focus on.
    expect(refocused).not.toHaveBeenCalled();

    await comeBack();
    // One load from the mount and one from the return. The rows stay on screen while the second is
    // still open.
    expect(load).toHaveBeenCalledTimes(2);
    expect(refocused).toHaveBeenCalledTimes(1);
    expect(screen.getByText('a,b|')).toBeTruthy();
    await act(async () => answer?.reject(new ApiError('No internet connection. Please try again.', 0)));
    expect(screen.getByText('a,b|No internet connection. Please try again.')).toBeTruthy();

    // Starting a load clears the old message at once, before its outcome is known, and the rows
    // kept through the failure remain until the new ones arrive.
    await comeBack();
    expect(screen.getByText('a,b|')).toBeTruthy();
    await act(async () => answer?.resolve(['c']));
    expect(screen.getByText('c|')).toBeTruthy();
  });
});
