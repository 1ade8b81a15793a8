/*
 * Drives the browse screen as a user would, by typing, picking a category or sort, paging,
 * refreshing and opening a card, and checks both the requests sent and the rows shown.
 * `browseTasks` and `homeFeed` are replaced, and the clock is faked so that the quiet time before
 * a search passes by command. A test sets its replies first, acts, moves the clock on with `wait`
 * and lets replies land before it looks at the rows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../api/client';
import { heldTask } from '../../api/heldTasks';
import * as siteData from '../../api/siteData';
import type { TaskItem, TaskPage } from '../../api/siteData';
import { SEARCH_QUIET_MS } from '../../ui/lists';
import { initTheme } from '../../ui/theme';
import { feedWith } from '../test/harness';
import { marketNavigation, openedRoute, showMarketScreen } from './test/marketHarness';
import { NO_TASKS_TITLE, TasksScreen } from './TasksScreen';

// `homeFeed` is replaced as well because the category chips are named from its reply.
jest.mock('../../api/siteData', () => ({
  ...jest.requireActual('../../api/siteData'),
  browseTasks: jest.fn(),
  homeFeed: jest.fn(),
}));

const browseTasks = siteData.browseTasks as jest.MockedFunction<typeof siteData.browseTasks>;
const homeFeed = siteData.homeFeed as jest.MockedFunction<typeof siteData.homeFeed>;

/**
 * The id is part of the title, so `shownTitles` can tell which rows are drawn and in what order.
 */
function task(id: string, more: Partial<TaskItem> = {}): TaskItem {
  return {
    id,
    title: `Task ${id}`,
    details: `Details of ${id}`,
    budget: 1500,
    location: 'Quezon City, Metro Manila',
    place: 'Quezon City',
    km: null,
    posted: '2h ago',
    date: '',
    photos: [],
    categories: [],
    owner: { name: 'Maria Santos', type: 'Customer', avatar: '' },
    applied: false,
    own: false,
    chat_url: '',
    profile_url: '',
    ...more,
  };
}

/**
 * `total` is given apart from `items`, since the count on screen comes from the reply and not from
 * the number of rows.
 */
function page(items: TaskItem[], at: number, pages: number, total: number): TaskPage {
  return { items, page: at, pages, total };
}

/** A reply the test settles by hand. */
function deferred() {
  // The `!` holds because a Promise runs its callback at once, so `settle` is filled before the
  // function returns.
  let settle!: { resolve: (page: TaskPage) => void; reject: (error: unknown) => void };
  const promise = new Promise<TaskPage>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

/**
 * Timers fire inside `act`, so the state changes they cause are drawn before the test goes on.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Lets settled promises reach the screen without moving the clock.
 */
const settle = () => act(async () => undefined);
const search = () => screen.getByLabelText('Search tasks');
/**
 * The pattern is anchored at both ends and matches titles alone, not the "Details of" text. With
 * no rows the result is an empty list, not an error.
 */
const shownTitles = () => screen.queryAllByText(/^Task t\d+$/).map((node) => node.props.children as string);

beforeAll(() => initTheme());
// The clock is faked before a screen mounts; a quiet-time timer started on the real clock would
// not obey `wait`.
beforeEach(() => {
  jest.useFakeTimers();
  browseTasks.mockReset().mockResolvedValue(page([task('t1')], 1, 1, 1));
  homeFeed.mockReset().mockResolvedValue(
    feedWith([
      { id: '7', name: 'Plumbing', icon: '' },
      { id: '9', name: 'Cleaning', icon: '' },
    ]),
  );
});
afterEach(() => jest.useRealTimers());

/**
 * Returns with the opening search sent and its reply drawn, provided the mock's reply settles by
 * itself.
 */
async function openBrowse(params?: object) {
  await showMarketScreen('Tasks', TasksScreen, params);
  await wait(SEARCH_QUIET_MS);
  await settle();
}

describe('searching', () => {
  it('sends one request 350 ms after five quick letters, trimmed, with the sort and category', async () => {
    await openBrowse();
    expect(browseTasks).toHaveBeenCalledTimes(1);
    expect(browseTasks).toHaveBeenLastCalledWith({ q: '', cat: '', sort: 'newest', page: 1 });
    // Clearing forgets the calls but keeps the default reply, which the searches below still need.
    browseTasks.mockClear();
    // Letters come 100 ms apart, 500 ms in all. That is longer than the 350 ms quiet time, so a
    // timer not restarted by each letter would have fired by now.
    for (const typed of [' p', ' pl', ' plu', ' plum', ' plumb ']) {
      await fireEvent.changeText(search(), typed);
      await wait(100);
    }
    expect(browseTasks).not.toHaveBeenCalled();
    // 100 ms have passed since the last letter; the other 250 complete the 350.
    await wait(SEARCH_QUIET_MS - 100);
    expect(browseTasks).toHaveBeenCalledTimes(1);
    expect(browseTasks).toHaveBeenLastCalledWith({ q: 'plumb', cat: '', sort: 'newest', page: 1 });

    // Category and sort change within one quiet time and share a request: the second call in all,
    // after the one for "plumb".
    await fireEvent.press(screen.getByRole('button', { name: 'Plumbing' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Highest budget' }));
    await wait(SEARCH_QUIET_MS);
    expect(browseTasks).toHaveBeenCalledTimes(2);
    expect(browseTasks).toHaveBeenLastCalledWith({ q: 'plumb', cat: '7', sort: 'budget_high', page: 1 });

    // Blanks alone are no keyword (the endpoint module leaves an empty q out).
    await fireEvent.changeText(search(), '   ');
    await wait(SEARCH_QUIET_MS);
    expect(browseTasks).toHaveBeenLastCalledWith({ q: '', cat: '7', sort: 'budget_high', page: 1 });
  });

  // Each row settles the outdated request in its own way; neither may touch rows, error or loading
  // state.
  it.each([
    ['a reply', (late: ReturnType<typeof deferred>) => late.resolve(page([task('t8')], 1, 1, 1))],
    ['a failure', (late: ReturnType<typeof deferred>) => late.reject(new ApiError('Server down', 500))],
  ])('ignores %s of a search that a newer one replaced, flags included', async (_case, finish) => {
    const late = deferred();
    const fresh = deferred();
    // Replies are handed out in call order: the opening search gets `late`, the one started by the
    // Cleaning chip gets `fresh`.
    browseTasks.mockReturnValueOnce(late.promise).mockReturnValueOnce(fresh.promise);
    await showMarketScreen('Tasks', TasksScreen);
    await wait(SEARCH_QUIET_MS);
    await fireEvent.press(screen.getByRole('button', { name: 'Cleaning' }));
    await wait(SEARCH_QUIET_MS);
    expect(browseTasks).toHaveBeenCalledTimes(2);

    // The old request ends while the newer one is still open, so "Loading…" must stay: it belongs
    // to the newer search.
    finish(late);
    await settle();
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(screen.queryByText('Server down')).toBeNull();
    expect(shownTitles()).toEqual([]);

    fresh.resolve(page([task('t2'), task('t3')], 1, 1, 2));
    await settle();
    expect(shownTitles()).toEqual(['Task t2', 'Task t3']);
    expect(screen.getByText('2 tasks')).toBeTruthy();
  });

  it('a failed search keeps the rows and shows the message; an empty result shows the notice', async () => {
    browseTasks.mockResolvedValueOnce(page([task('t1')], 1, 1, 1));
    await openBrowse();
    expect(screen.getByText('1 task')).toBeTruthy();
    browseTasks.mockRejectedValueOnce(new ApiError('No internet connection. Please try again.', 0));
    await fireEvent.changeText(search(), 'tile');
    await wait(SEARCH_QUIET_MS);
    await settle();
    expect(screen.getByText('No internet connection. Please try again.')).toBeTruthy();
    // The row is from the search before the failed one; an error does not empty the list.
    expect(shownTitles()).toEqual(['Task t1']);

    browseTasks.mockResolvedValueOnce(page([], 1, 1, 0));
    await fireEvent.changeText(search(), 'tiles');
    await wait(SEARCH_QUIET_MS);
    await settle();
    expect(screen.getByText('0 tasks')).toBeTruthy();
    expect(screen.getByText(NO_TASKS_TITLE)).toBeTruthy();
  });
});

describe('paging', () => {
  it('adds a task repeated on page 2 once, and a pull to refresh returns to page 1', async () => {
    // The list asks for page 2 by itself when its end is in view; near the end it asks at the latest.
    browseTasks.mockImplementation(async (query) =>
      query?.page === 2 ? page([task('t2'), task('t3')], 2, 2, 4) : page([task('t1'), task('t2')], 1, 2, 4),
    );
    await openBrowse();
    const list = screen.getByTestId('tasks-list');
    await act(async () => list.props.onEndReached());
    expect(browseTasks).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
    // Whether the list asked by itself, by the call above or both, page 2 is fetched once.
    expect(browseTasks.mock.calls.filter(([query]) => query?.page === 2)).toHaveLength(1);
    expect(shownTitles()).toEqual(['Task t1', 'Task t2', 'Task t3']);

    // A one-time reply goes before the standing implementation, so the refresh gets this single
    // page and no second one follows.
    browseTasks.mockResolvedValueOnce(page([task('t1'), task('t2')], 1, 1, 2));
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(browseTasks).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1 }));
    // "t3" is gone: a refresh replaces the rows instead of adding to them.
    expect(shownTitles()).toEqual(['Task t1', 'Task t2']);
  });
});

describe('route and cards', () => {
  it('follows a new q parameter while open, and a card opens the task detail with the whole task', async () => {
    await openBrowse({ q: 'plumbing' });
    expect(search().props.value).toBe('plumbing');
    expect(browseTasks).toHaveBeenLastCalledWith(expect.objectContaining({ q: 'plumbing' }));
    // The screen stays mounted and receives a new params object, which it notices by identity and
    // copies into the search field.
    await act(async () => marketNavigation.setParams({ q: 'aircon' }));
    await wait(SEARCH_QUIET_MS);
    expect(search().props.value).toBe('aircon');
    expect(browseTasks).toHaveBeenLastCalledWith(expect.objectContaining({ q: 'aircon' }));

    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Task t1' }));
    await settle();
    // The route carries the id alone; the whole task travels through the held tasks, checked next.
    expect(openedRoute()).toBe(`TaskDetail ${JSON.stringify({ token: 't1' })}`);
    expect(heldTask('t1')).toEqual(task('t1'));
  });
});
