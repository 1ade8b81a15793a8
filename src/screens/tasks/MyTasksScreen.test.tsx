/*
 * Renders the posted-tasks screen against mocked account calls and checks what the user sees and
 * what is sent. Two table tests pin the pure status helpers first; the rest go through the
 * rendered screen. Before each test the recorded dialogs are cleared and the same five posts
 * become the load's answer, so expected counts and titles all derive from that one list. Actions
 * run through a choice dialog, and the awaited steps matter because the screen changes only after
 * the mocked promise settles.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as account from '../../api/account';
import { ApiError } from '../../api/client';
import * as alerts from '../../platform/fakes/alerts';
import { initTheme } from '../../ui/theme';
import { MyTasksScreen, statusChoicesFor, statusGroup } from './MyTasksScreen';
import { comeBack, openedRoute, showScreen } from './test/harness';

// The real module is spread in first, so everything but these two request functions, including the
// status labels the choices use, stays real.
jest.mock('../../api/account', () => ({
  ...jest.requireActual('../../api/account'),
  myPosts: jest.fn(),
  setTaskStatus: jest.fn(),
}));

const myPosts = account.myPosts as jest.MockedFunction<typeof account.myPosts>;
const setTaskStatus = account.setTaskStatus as jest.MockedFunction<typeof account.setTaskStatus>;

/**
 * The extra fields are spread last, so a test post can override any default, such as its location
 * or applicants.
 */
function post(id: string, title: string, status: string, more: Partial<account.PostedTask> = {}) {
  return {
    id,
    title,
    status,
    details: `${title} details`,
    location: 'Quezon City',
    date: '2025-01-05 15:07:00',
    budget: 1500,
    applicants: [],
    ...more,
  };
}

/**
 * By group these are two open (active and review), one taken, one completed and one archived,
 * which belongs to no counter but the total. The order matters too, since tests pick a card's
 * button by its position here.
 */
const POSTS: account.PostedTask[] = [
  post('t1', 'Fix a leaking faucet', 'active', {
    applicants: [
      {
        id: 'a1',
        name: 'Jose Reyes',
        avatar: '',
        date: '2025-01-06 09:00:00',
        status: 'submitted',
        link: 'view-notification?ref=a1',
      },
      { id: 'a2', name: 'Ana Cruz', avatar: '', date: '', status: 'rejected', link: '' },
    ],
  }),
  post('t2', 'Install a ceiling fan', 'in_progress', { location: 'CEBU City' }),
  post('t3', 'Weekend driver', 'review'),
  post('t4', 'Old errand', 'archived'),
  post('t5', 'Paint the gate', 'completed'),
];

beforeAll(() => initTheme());
// mockReset also drops answers left over from the previous test, including one-time ones. The
// status call gets no default, so a test that saves a change has to set its own answer.
beforeEach(() => {
  alerts.__reset();
  myPosts.mockReset().mockResolvedValue(POSTS);
  setTaskStatus.mockReset();
});

/**
 * The digits-only pattern skips the label inside the same tile. The value is compared as a number
 * because the screen renders the array length as the text's only child.
 */
const counter = (label: string) =>
  within(screen.getByTestId(`counter-${label}`)).getByText(/^\d+$/).props.children as number;
const counters = () =>
  ['TOTAL POSTS', 'OPEN', 'TAKEN / IN PROGRESS', 'COMPLETED'].map((label) => counter(label));
/**
 * Walks the fixture and keeps the titles found on screen, so the result is in fixture order and
 * says nothing about the order of the cards.
 */
const titles = () => POSTS.map((p) => p.title).filter((title) => screen.queryByText(title));
/**
 * The latest recorded dialog, or undefined when none has been shown.
 */
const dialog = () => alerts.__dialogs().at(-1);
const dialogButton = (name: string) =>
  within(screen.getByTestId('dialog-host')).getByRole('button', { name });

/**
 * The fixture index finds the right button only while the list is unfiltered, with one button per
 * card in load order. The empty act at the end lets the mocked request settle and its state
 * updates render.
 */
async function changeStatusOf(title: string, choice: string) {
  const cards = screen.getAllByRole('button', { name: 'Change status' });
  await fireEvent.press(cards[POSTS.findIndex((p) => p.title === title)]);
  await fireEvent.press(dialogButton(choice));
  await act(async () => undefined);
}

describe('status groups and the status dialog', () => {
  it.each([
    ['active', 'open'],
    ['pending', 'open'],
    ['review', 'open'],
    ['taken', 'taken'],
    ['in_progress', 'taken'],
    ['completed', 'completed'],
    ['archived', 'archived'],
  ])('%s belongs to the group %s', (status, group) => {
    // A status without a rule, such as archived, comes back unchanged as its own group.
    expect(statusGroup(status)).toBe(group);
  });

  it.each([
    ['active', ['Taken', 'In progress', 'Completed', 'Closed']],
    ['in_progress', ['Open again (show in Browse Tasks)', 'Taken', 'Completed', 'Closed']],
    ['closed', ['Open again (show in Browse Tasks)', 'Taken', 'In progress', 'Completed']],
    ['review', ['Open again (show in Browse Tasks)', 'Taken', 'In progress', 'Completed', 'Closed']],
    ['pending', ['Open again (show in Browse Tasks)', 'Taken', 'In progress', 'Completed', 'Closed']],
  ])('a task of status %s is offered %j', (status, labels) => {
    // Review and pending are not among the choices, so nothing is filtered out and all five
    // remain; the other rows lose exactly their own status.
    expect(statusChoicesFor(status).map((c) => c.label)).toEqual(labels);
  });
});

describe('MyTasksScreen', () => {
  it('leaves its title to the header', async () => {
    await showScreen('MyTasks', MyTasksScreen);
    expect(screen.getByText('Manage your tasks and see who applied.')).toBeTruthy();
    // Hidden elements are searched as well, so a title that is rendered but invisible would still
    // fail the test.
    expect(screen.queryByText('My Post Tasks', { includeHiddenElements: true })).toBeNull();
  });

  it('counts over all posts, filters by group and searches title or place in any case', async () => {
    await showScreen('MyTasks', MyTasksScreen);
    // t1 and t3 are open, t2 is taken and t5 is completed; t4 is archived and adds only to the
    // total of 5.
    expect(counters()).toEqual([5, 2, 1, 1]);
    expect(screen.getByText('Under safety review')).toBeTruthy();
    expect(screen.getByText('archived')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(titles()).toEqual(['Fix a leaking faucet', 'Weekend driver']);
    await fireEvent.press(screen.getByRole('button', { name: 'Closed' }));
    // An archived post is not treated as closed, so this filter matches nothing, while the
    // counters below keep counting every post.
    expect(titles()).toEqual([]);
    expect(screen.getByText('You have no task posts yet.')).toBeTruthy();
    expect(counters()).toEqual([5, 2, 1, 1]);

    await fireEvent.press(screen.getByRole('button', { name: 'All' }));
    // The search is trimmed and lower-cased to "cebu", which matches the location "CEBU City" and
    // no title.
    await fireEvent.changeText(screen.getByPlaceholderText('Search your posts…'), '  cebu ');
    expect(titles()).toEqual(['Install a ceiling fan']);
  });

  it('a status change updates the pill, counters and filters at once, without a reload', async () => {
    setTaskStatus.mockResolvedValue('Task status updated.');
    await showScreen('MyTasks', MyTasksScreen);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Change status' })[0]);
    expect(dialog()).toMatchObject({ title: 'Task status', message: '\u201CFix a leaking faucet\u201D' });
    expect(dialog()?.buttons.map((b) => b.text)).toEqual([
      'Taken',
      'In progress',
      'Completed',
      'Closed',
      'Cancel',
    ]);
    await fireEvent.press(dialogButton('Completed'));
    // Gives the resolved request a turn to update the held posts and open the result dialog before
    // the checks.
    await act(async () => undefined);

    expect(setTaskStatus).toHaveBeenCalledWith('t1', 'completed');
    expect(dialog()).toMatchObject({ title: 'Saved', message: 'Task status updated.' });
    // t1 moves from open to completed: open drops from 2 to 1, completed rises from 1 to 2, and
    // the total stays 5.
    expect(counters()).toEqual([5, 1, 1, 2]);
    await fireEvent.press(dialogButton('OK'));
    await fireEvent.press(screen.getByRole('button', { name: 'Completed' }));
    expect(titles()).toEqual(['Fix a leaking faucet', 'Paint the gate']);
    // Still only the first load, which proves the new status came from local state and not from
    // fetching again.
    expect(myPosts).toHaveBeenCalledTimes(1);
  });

  it('a change chosen on a second card while the first is on its way is sent after it; both pills change', async () => {
    // Each request stays pending until the test calls its stored resolver, so the test decides
    // when the first one ends.
    const answers: ((message: string) => void)[] = [];
    setTaskStatus.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await showScreen('MyTasks', MyTasksScreen);
    await changeStatusOf('Fix a leaking faucet', 'Completed');
    await changeStatusOf('Install a ceiling fan', 'Closed');
    // The first card's button shows its request on the way and takes no taps; the second waits its turn.
    const buttons = screen.getAllByRole('button', { name: 'Change status' });
    expect(buttons.slice(0, 2).map((b) => b.props.accessibilityState)).toEqual([
      expect.objectContaining({ busy: true, disabled: true }),
      expect.objectContaining({ busy: true, disabled: true }),
    ]);
    // The second choice is already marked busy but has not reached the API yet.
    expect(setTaskStatus.mock.calls).toEqual([['t1', 'completed']]);

    // Finishing the first request is what releases the queued one.
    await act(async () => answers[0]('Task status updated.'));
    expect(setTaskStatus.mock.calls).toEqual([
      ['t1', 'completed'],
      ['t2', 'closed'],
    ]);
    await act(async () => answers[1]('Task closed.'));
    // The choice dialogs are on record too, so this only asks that both result messages are among
    // them.
    expect(alerts.__dialogs().map((d) => d.message)).toEqual(
      expect.arrayContaining(['Task status updated.', 'Task closed.']),
    );
    // getByText throws when the text is missing, so the lookups inside each card are the real
    // check and the length merely wraps them.
    const [first, second] = screen.getAllByTestId('post-card');
    expect([within(first).getByText('Completed'), within(second).getByText('Closed')]).toHaveLength(2);
    // Only t3 is still open, nothing is taken, t1 and t5 are completed, and the closed t2 counts
    // only in the total.
    expect(counters()).toEqual([5, 1, 0, 2]);
    expect(
      screen.getAllByRole('button', { name: 'Change status' })[1].props.accessibilityState,
    ).toMatchObject({
      busy: false,
    });
  });

  it('a refused change shows "Not saved" with the message and changes nothing; Cancel sends nothing', async () => {
    setTaskStatus.mockRejectedValue(new ApiError('This task is waiting for a safety review.', 409));
    await showScreen('MyTasks', MyTasksScreen);
    await changeStatusOf('Weekend driver', 'Taken');
    expect(dialog()).toMatchObject({
      title: 'Not saved',
      message: 'This task is waiting for a safety review.',
    });
    expect(counters()).toEqual([5, 2, 1, 1]);
    await fireEvent.press(dialogButton('OK'));

    // Forgets the refused call made above, which would otherwise break the check that Cancel sends
    // nothing; the rejecting answer stays in place.
    setTaskStatus.mockClear();
    await changeStatusOf('Paint the gate', 'Cancel');
    expect(setTaskStatus).not.toHaveBeenCalled();
  });

  it('one card expanded at a time; applicants open their page or explain where to find it', async () => {
    await showScreen('MyTasks', MyTasksScreen);
    expect(screen.getByRole('button', { name: '2 applicants' })).toBeTruthy();
    // Four cards have no applicants, so index 0 is the second post, t2.
    await fireEvent.press(screen.getAllByRole('button', { name: '0 applicants' })[0]);
    expect(screen.getByText("No applicants yet. We'll notify you when someone applies.")).toBeTruthy();

    // Expanding t1 must collapse t2, which is why its empty message disappears.
    await fireEvent.press(screen.getByRole('button', { name: '2 applicants' }));
    expect(screen.queryByText("No applicants yet. We'll notify you when someone applies.")).toBeNull();
    expect(screen.getByText('Applied Jan 6, 2025')).toBeTruthy();
    expect(screen.getByText('Not selected')).toBeTruthy();

    // Ana Cruz has an empty link, so a dialog appears in place of a page.
    await fireEvent.press(screen.getByRole('button', { name: 'Ana Cruz, Not selected' }));
    expect(dialog()).toMatchObject({
      title: 'Applicant',
      message: 'Open this application from your notifications.',
    });
    await fireEvent.press(dialogButton('OK'));
    await fireEvent.press(screen.getByRole('button', { name: 'Jose Reyes, Submitted' }));
    // The link "view-notification?ref=a1" arrives as page "view" with the query kept as text.
    expect(openedRoute()).toBe('NotificationDetail {"page":"view","query":"ref=a1"}');
  });

  it('a link asking for a status group starts on that filter', async () => {
    await showScreen('MyTasks', MyTasksScreen, { status: 'taken' });
    expect(titles()).toEqual(['Install a ceiling fan']);
  });

  it('reloads on return keeping filter and expanded card; a failed reload keeps the posts', async () => {
    await showScreen('MyTasks', MyTasksScreen);
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await fireEvent.press(screen.getByRole('button', { name: '2 applicants' }));
    // Set after the first load and for one call only, so just the reload on return fails.
    myPosts.mockRejectedValueOnce(new ApiError('No internet connection. Please try again.', 0));
    await comeBack();
    expect(myPosts).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No internet connection. Please try again.')).toBeTruthy();
    expect(titles()).toEqual(['Fix a leaking faucet', 'Weekend driver']);
    // The applicant's name is visible only while the card is expanded, so this shows the expansion
    // survived.
    expect(screen.getByText('Jose Reyes')).toBeTruthy();
  });
});
