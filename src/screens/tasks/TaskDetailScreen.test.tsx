/*
 * Checks the task detail screen and the rule that fills its bottom bar. The rule is tried by
 * itself on a table of tasks and account types; the other tests mount the screen with a token and
 * read what it shows. A task reaches the screen either through the replaced `browseTasks`, whose
 * reply must be set before the screen opens, or through `holdTask`, which makes the lookup
 * needless. Held tasks and applied marks live outside the screen, so tests that use them clear
 * them themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../api/client';
import { holdTask } from '../../api/heldTasks';
import * as siteData from '../../api/siteData';
import { endUserScope } from '../../api/userScope';
import type { TaskItem } from '../../api/siteData';
import { markApplied, resetAppliedTasks } from '../../ui/appliedTasks';
import { initTheme } from '../../ui/theme';
import { marketNavigation, openedRoute, sessionUser, showMarketScreen } from './test/marketHarness';
import { TaskDetailScreen, taskActions } from './TaskDetailScreen';

// Jest lifts this call above the imports, so the screen gets the same replaced `browseTasks`. The
// rest of the module stays real.
jest.mock('../../api/siteData', () => ({
  ...jest.requireActual('../../api/siteData'),
  browseTasks: jest.fn(),
}));
const browseTasks = siteData.browseTasks as jest.MockedFunction<typeof siteData.browseTasks>;

/**
 * "user=" follows the "?" and has a value, so the default task offers Message.
 */
const CHAT = 'messages?user=u77&task=t1';

/**
 * `more` is spread last and wins over the defaults, which describe someone else's task, not
 * applied for, 2 km away.
 */
function task(more: Partial<TaskItem> = {}): TaskItem {
  return {
    id: 't1',
    title: 'Fix a leaking faucet',
    details: 'The kitchen faucet drips all night.',
    budget: 1500,
    location: 'Quezon City, Metro Manila',
    place: 'Quezon City',
    km: 2,
    posted: '2 hours ago',
    date: '',
    photos: [],
    categories: [{ id: '7', name: 'Plumbing' }],
    owner: { name: 'Maria Santos', type: 'Customer', avatar: '' },
    applied: false,
    own: false,
    chat_url: CHAT,
    profile_url: '',
    ...more,
  };
}

beforeAll(() => initTheme());
// A reset also drops replies that were queued but not used, so none leaks into the next test.
// Until a test sets a reply, the mock returns undefined.
beforeEach(() => browseTasks.mockReset());

/** Opens the detail of a task by its token, the site answering with the task. */
async function openTask(shown: TaskItem, user?: ReturnType<typeof sessionUser>) {
  browseTasks.mockResolvedValue({ items: [shown], page: 1, pages: 1, total: 1 });
  await showMarketScreen('TaskDetail', TaskDetailScreen, { token: shown.id }, user);
  // Proves that the task came from a lookup. The check fails if a task is still held under this
  // id, because the screen then asks for nothing.
  expect(browseTasks).toHaveBeenCalledWith({ task: shown.id });
}

describe('the action bar', () => {
  // The owner's row has `applied` set too, yet gets no button, because ownership is decided first.
  // In "messages?otheruser=5" the letter before "user=" is "r", not "?" or "&", so no owner is
  // found; in "user=&task=t1" the "&" right after "=" means an empty value.
  it.each([
    ['the owner', { own: true, applied: true }, 'freelancer', { bar: false, message: false, apply: null }],
    ['a provider', {}, 'freelancer', { bar: true, message: true, apply: 'apply' }],
    [
      'a business provider who applied',
      { applied: true },
      'Business',
      { bar: true, message: true, apply: 'applied' },
    ],
    ['a customer', {}, 'seeker', { bar: true, message: true, apply: null }],
    [
      'a customer who applied once as a provider',
      { applied: true },
      'seeker',
      { bar: true, message: true, apply: 'applied' },
    ],
    ['nobody signed in', {}, '', { bar: true, message: true, apply: null }],
    [
      'a chat link without user',
      { chat_url: 'messages?task=t1' },
      'freelancer',
      { bar: true, message: false, apply: 'apply' },
    ],
    [
      'a chat link with an empty user',
      { chat_url: 'messages?user=&task=t1' },
      'freelancer',
      { bar: true, message: false, apply: 'apply' },
    ],
    [
      'a user key inside another key',
      { chat_url: 'messages?otheruser=5' },
      'freelancer',
      { bar: true, message: false, apply: 'apply' },
    ],
    [
      'user as a later pair',
      { chat_url: 'messages?task=t1&user=9' },
      'freelancer',
      { bar: true, message: true, apply: 'apply' },
    ],
  ] as const)('%s', (_who, change, type, expected) => {
    expect(taskActions(task(change), type)).toEqual(expected);
  });

  it('a provider sees Message and Apply now, which open the chat about the task and the form with it', async () => {
    // No user is passed, so the harness's own default signs in; the expected "Apply now" needs
    // that account to be a provider.
    await openTask(task());
    expect(screen.getByText('Quezon City, Metro Manila · 2 km away')).toBeTruthy();
    expect(screen.getByText('Posted 2 hours ago')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Message' }));
    // The route is compared as text, so the keys must stand in the order in which the screen
    // passes them.
    expect(openedRoute()).toBe(
      `Chat ${JSON.stringify({ link: CHAT, name: 'Maria Santos', taskTitle: 'Fix a leaking faucet' })}`,
    );
    // Brings the detail back to the front, so that the second button is pressed on it and not on
    // the chat.
    await act(async () => marketNavigation.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Apply now' }));
    expect(openedRoute()).toBe(`Apply ${JSON.stringify({ taskId: 't1', title: 'Fix a leaking faucet' })}`);
  });

  it('the owner sees no bar', async () => {
    await openTask(task({ own: true }));
    expect(screen.queryByRole('button', { name: 'Message' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Apply now' })).toBeNull();
    expect(screen.getByText('Your task')).toBeTruthy();
  });

  it('a provider who applied sees a disabled Applied', async () => {
    // With `km` null the place line is the bare location, without "km away".
    await openTask(task({ applied: true, km: null }));
    expect(screen.getByRole('button', { name: 'Applied' })).toBeDisabled();
    expect(screen.getByText('Quezon City, Metro Manila')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Apply now' })).toBeNull();
  });

  it('an application sent from this phone turns "Apply now" into "Applied" on the held task at once', async () => {
    // Every task in this file has the id "t1", so a mark left behind would show in other tests. It
    // is cleared before and after.
    resetAppliedTasks();
    await openTask(task());
    expect(screen.queryByText('Applied')).toBeNull();
    // The held record still says `applied: false`; the screen lays the mark over a copy of it,
    // without a new lookup.
    await act(async () => markApplied('t1'));
    expect(screen.getByRole('button', { name: 'Applied' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Apply now' })).toBeNull();
    // One is the pill above the title, the other the disabled button in the bar.
    expect(screen.getAllByText('Applied')).toHaveLength(2);
    resetAppliedTasks();
  });

  it('a customer sees only Message', async () => {
    await openTask(task(), sessionUser('seeker'));
    expect(screen.getByRole('button', { name: 'Message' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Apply now' })).toBeNull();
  });
});

describe('a task the board handed over', () => {
  it('shows at once without asking the site; once the user has left it is asked for', async () => {
    // The title differs from the default one, so the text on screen tells which source the task
    // came from.
    holdTask(task({ title: 'Paint the gate' }));
    await showMarketScreen('TaskDetail', TaskDetailScreen, { token: 't1' });
    expect(screen.getByText('Paint the gate')).toBeTruthy();
    expect(browseTasks).not.toHaveBeenCalled();

    // Ending the user's scope drops the held task, so the same token now has to be looked up.
    endUserScope();
    await openTask(task());
    expect(screen.getByText('Fix a leaking faucet')).toBeTruthy();
  });
});

describe('a task looked up by the token of a link', () => {
  it('shows the task found, and looks up again when the token changes', async () => {
    // The token "tok1" is not the task's id "t1": the screen shows the first item of the reply
    // without comparing the two.
    browseTasks.mockResolvedValueOnce({
      items: [task({ date: 'Jan 5, 2025' })],
      page: 1,
      pages: 1,
      total: 1,
    });
    await showMarketScreen('TaskDetail', TaskDetailScreen, { token: 'tok1' });
    expect(browseTasks).toHaveBeenCalledWith({ task: 'tok1' });
    expect(screen.getByText('Fix a leaking faucet')).toBeTruthy();
    expect(screen.getByText('Posted 2 hours ago · Jan 5, 2025')).toBeTruthy();

    // Queued before the token changes, because the change itself starts the next lookup.
    browseTasks.mockResolvedValueOnce({ items: [], page: 1, pages: 1, total: 0 });
    await act(async () => marketNavigation.setParams({ token: 'tok2' }));
    expect(browseTasks).toHaveBeenLastCalledWith({ task: 'tok2' });
    // An empty reply counts as a finished lookup without a task, so the notice says "no longer
    // available" and the first token's task is gone.
    expect(screen.getByText('Task not found')).toBeTruthy();
    expect(screen.getByText('This task is no longer available.')).toBeTruthy();
  });

  it('opened again by the same link shows the task from the cache while it looks it up again', async () => {
    browseTasks.mockResolvedValueOnce({ items: [task()], page: 1, pages: 1, total: 1 });
    await showMarketScreen('TaskDetail', TaskDetailScreen, { token: 'tok1' });
    // This reply never arrives, so the title seen below can come only from the first lookup's
    // cached answer.
    browseTasks.mockReturnValueOnce(new Promise(() => undefined));
    await showMarketScreen('TaskDetail', TaskDetailScreen, { token: 'tok1' });
    expect(screen.getByText('Fix a leaking faucet')).toBeTruthy();
    expect(browseTasks).toHaveBeenCalledTimes(2);
  });

  it('a failed lookup shows the failure in the not-found notice', async () => {
    // The failure's own message takes the place of the notice's general text, while the title
    // stays the same.
    browseTasks.mockRejectedValueOnce(new ApiError('No internet connection. Please try again.', 0));
    await showMarketScreen('TaskDetail', TaskDetailScreen, { token: 'tok1' });
    expect(screen.getByText('Task not found')).toBeTruthy();
    expect(screen.getByText('No internet connection. Please try again.')).toBeTruthy();
  });
});
