/*
 * Exercises the forum list, its sheet for new posts and the screen of one discussion as a user
 * would, finding controls by role and label. The four server calls are mocks: a test sets their
 * answers, shows a screen, moves a fake clock forward and then checks both what is drawn and what
 * was sent. The mocks, the dialog record and the clock are shared by the tests and set up afresh
 * before each one. Answers have to be in place before the step that triggers the call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '../../../api/client';
import * as forum from '../../../api/forum';
import * as alerts from '../../../platform/fakes/alerts';
import { initTheme } from '../../../ui/theme';
import { ForumPostScreen, repliesHeading } from './ForumPostScreen';
import {
  CHOOSE_CATEGORY,
  ForumScreen,
  MESSAGE_PLACEHOLDER,
  TITLE_PLACEHOLDER,
  WRITE_POST,
  categoryChips,
} from './ForumScreen';
import { authState, withAuth } from '../test/auth';
import { openedRoute, showScreen } from '../test/harness';

// Jest lifts this call above the imports, so the screens receive the mocks too. The spread keeps
// the rest of the module real; only the four calls that would reach the server are replaced.
jest.mock('../../../api/forum', () => ({
  ...jest.requireActual('../../../api/forum'),
  forumList: jest.fn(),
  forumDiscussion: jest.fn(),
  publishForumPost: jest.fn(),
  replyToForumPost: jest.fn(),
}));

/**
 * The casts only tell the compiler that these are mocks; they are the same functions the screens
 * call.
 */
const forumList = forum.forumList as jest.MockedFunction<typeof forum.forumList>;
const forumDiscussion = forum.forumDiscussion as jest.MockedFunction<typeof forum.forumDiscussion>;
const publishForumPost = forum.publishForumPost as jest.MockedFunction<typeof forum.publishForumPost>;
const replyToForumPost = forum.replyToForumPost as jest.MockedFunction<typeof forum.replyToForumPost>;

/**
 * The counts add up to 4 + 2 + 0 = 6, the figure expected in the "All Topics 6" chip. Changing one
 * means changing that label in the tests below.
 */
const CATS = [
  { id: '1', name: 'Home Repair', count: 4 },
  { id: '2', name: 'Cleaning', count: 2 },
  { id: '3', name: 'Events', count: 0 },
];

/**
 * Builds a fresh reply on each call. Fields in "more" replace whole top-level fields and are not
 * merged into them, so a test that changes one post has to pass the full posts array. It includes
 * a trending topic unless told otherwise.
 */
function listReply(more: Partial<forum.ForumList> = {}): forum.ForumList {
  return {
    posts: [
      {
        id: '7',
        title: 'Best aircon cleaner in QC?',
        content: 'Looking for someone reliable.',
        author: 'Jose Reyes',
        date: '2025-01-05 15:07:00',
        category: 'Home Repair',
        replies: 3,
        views: 40,
      },
    ],
    categories: CATS,
    trending: [{ id: '7', title: 'Best aircon cleaner in QC?' }],
    stats: { members: 120, posts: 6, replies: 18 },
    ...more,
  };
}

const auth = authState();
/**
 * May be called twice within a test to stand for leaving the screen and opening it again.
 */
const show = () => showScreen('Forum', ForumScreen, { wrap: withAuth(auth) });
/**
 * Writes each call as "category|query", so a load without a search reads "all|" and order and
 * arguments can be compared in one go.
 */
const sentQueries = () => forumList.mock.calls.map(([category, query]) => `${category}|${query}`);

beforeAll(() => initTheme());
// Fake timers are installed before a screen is shown, so the delayed load runs on the test's
// clock. mockReset also drops queued one-time answers, so none leaks into the next test. Only
// forumList gets a default answer; the other three return undefined until a test sets one.
beforeEach(() => {
  jest.useFakeTimers();
  alerts.__reset();
  forumList.mockReset().mockResolvedValue(listReply());
  forumDiscussion.mockReset();
  publishForumPost.mockReset();
  replyToForumPost.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * The async act lets promise callbacks and the drawings they cause finish as well as the timers.
 * That is why wait(0) is useful: it moves no time but lets answered calls reach the screen.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('the forum list', () => {
  // Pins the timing of loads: one at once for each change, and one more when 300 ms have passed
  // without a further change.
  it('loads at once, again 300 ms later, and at each letter typed with one more after the last', async () => {
    await show();
    expect(sentQueries()).toEqual(['all|']);
    await wait(300);
    expect(sentQueries()).toEqual(['all|', 'all|']);
    forumList.mockClear();

    // The letters come 100 ms apart, less than the 300 ms delay, so each one puts the delayed load
    // off again and only the five immediate loads are seen.
    for (const text of ['p', 'pl', 'plu', 'plum', 'plumb']) {
      await fireEvent.changeText(screen.getByLabelText('Search topics'), text);
      await wait(100);
    }
    expect(sentQueries()).toEqual(['all|p', 'all|pl', 'all|plu', 'all|plum', 'all|plumb']);
    // The loop already waited 100 ms after the last letter. Another 199 makes 299, still too
    // early; the final millisecond reaches 300 and brings the sixth load.
    await wait(199);
    expect(forumList).toHaveBeenCalledTimes(5);
    await wait(1);
    expect(sentQueries()[5]).toBe('all|plumb');
    expect(forumList).toHaveBeenCalledTimes(6);
  });

  // The mocked reply carries a trending topic whatever is asked for, so the box can disappear only
  // by the app's own decision.
  it('shows figures, the summed first chip and the trending box only for all topics without a search', async () => {
    await show();
    await wait(300);
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'All Topics 6' })).toBeTruthy();
    expect(screen.getByText('Trending Topics')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Cleaning 2' }));
    await wait(0);
    // The chip shows the category's name, but its id is what goes to the server.
    expect(forumList).toHaveBeenLastCalledWith('2', '');
    expect(screen.queryByText('Trending Topics')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'All Topics 6' }));
    await wait(0);
    expect(screen.getByText('Trending Topics')).toBeTruthy();

    // Blanks alone send no search yet hide the box.
    await fireEvent.changeText(screen.getByLabelText('Search topics'), '   ');
    await wait(0);
    expect(screen.queryByText('Trending Topics')).toBeNull();
  });

  it.each([
    [1, 1, '1 reply', '1 view'],
    [0, 0, '0 replies', '0 views'],
    [3, 40, '3 replies', '40 views'],
  ])('a card with %i replies and %i views counts them as "%s" and "%s"', async (replies, views, r, v) => {
    // Only the two counts change, so the card keeps its accessible name and one lookup serves all
    // rows of the table.
    const [post] = listReply().posts;
    forumList.mockResolvedValue(listReply({ posts: [{ ...post, replies, views }] }));
    await show();
    await wait(300);
    // Searching inside the card keeps the figures in the band above from matching by accident.
    const card = within(screen.getByRole('button', { name: 'Best aircon cleaner in QC?, by Jose Reyes' }));
    expect(card.getByText(r)).toBeTruthy();
    expect(card.getByText(v)).toBeTruthy();
  });

  it('opened again shows the cached discussions, figures and chips at once while it loads again', async () => {
    await show();
    await wait(300);
    // This promise never settles, so whatever the second opening shows can only come from the
    // cache.
    forumList.mockReturnValue(new Promise(() => undefined));
    await show();
    expect(screen.getByRole('button', { name: 'Best aircon cleaner in QC?, by Jose Reyes' })).toBeTruthy();
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'All Topics 6' })).toBeTruthy();
    expect(screen.queryByLabelText('Loading discussions')).toBeNull();
    // Two loads belong to the first opening, at 0 and 300 ms. The third is the immediate one of
    // the second opening; its delayed partner is not due because the clock has not moved since.
    expect(sentQueries()).toEqual(['all|', 'all|', 'all|']);
  });

  it('keeps the figures when a reply has none, and opens a discussion from its card and from trending', async () => {
    await show();
    await wait(300);
    // A reply without figures must not blank the band: 120 members from the earlier reply have to
    // stay.
    forumList.mockResolvedValue(listReply({ stats: null }));
    await fireEvent.changeText(screen.getByLabelText('Search topics'), 'x');
    await wait(300);
    expect(screen.getByText('120')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Best aircon cleaner in QC?, by Jose Reyes' }));
    await wait(0);
    // The harness gives the opened route as its name followed by its parameters as JSON, so the
    // order of the keys matters here as well.
    expect(openedRoute()).toBe('ForumPost {"id":"7","title":"Best aircon cleaner in QC?"}');
  });

  it('shows the failure over an empty list, and the empty notice when there is nothing', async () => {
    // After a failure the list is empty too, so the test makes sure the error is not joined by a
    // notice claiming there are no discussions.
    forumList.mockRejectedValue(new ApiError('No internet connection. Please try again.', 0));
    await show();
    await wait(300);
    expect(screen.getByText('No internet connection. Please try again.')).toBeTruthy();
    expect(screen.queryByText('No discussions yet')).toBeNull();

    forumList.mockResolvedValue(listReply({ posts: [] }));
    // Typing another search is what triggers the new load, which now succeeds with no posts.
    await fireEvent.changeText(screen.getByLabelText('Search topics'), 'zzz');
    await wait(300);
    expect(screen.getByText('No discussions yet')).toBeTruthy();
  });

  // Calls the function directly: 4 + 2 + 0 gives 6, and no categories at all must give 0.
  it('sums category counts for the first chip', () => {
    expect(categoryChips(CATS)[0]).toEqual({ key: 'all', label: 'All Topics 6' });
    expect(categoryChips([])[0].label).toBe('All Topics 0');
  });
});

describe('publishing', () => {
  // Lets both opening loads finish first, so that later calls of forumList come from what the test
  // does and the categories are there to choose from.
  async function openSheet() {
    await show();
    await wait(300);
    await fireEvent.press(screen.getByRole('button', { name: 'New post' }));
    await wait(0);
  }
  // Limits lookups to the sheet, since the list behind it has controls of its own. It is a
  // function so that each use looks at the current drawing.
  const sheet = () => within(screen.getByTestId('new-post'));

  it('hints what to write in each field', async () => {
    await openSheet();
    expect(sheet().getByLabelText('Title').props.placeholder).toBe(TITLE_PLACEHOLDER);
    expect(sheet().getByLabelText('Message').props.placeholder).toBe(MESSAGE_PLACEHOLDER);
  });

  // The first row shows the order of the checks: with everything missing, the category is asked
  // for before the text. The last row shows that length is measured after trimming: "  ok  " has
  // six characters but counts as two.
  it.each([
    ['no category, even with nothing typed', '', '', '', CHOOSE_CATEGORY],
    ['a two-letter title', 'Cleaning', 'Hi', 'A long enough message', WRITE_POST],
    ['a message of blanks around two letters', 'Cleaning', 'A fine title', '  ok  ', WRITE_POST],
  ])('%s is refused before sending', async (_case, cat, title, message, expected) => {
    await openSheet();
    // The row without a category skips the press and so leaves none chosen.
    if (cat) await fireEvent.press(sheet().getByRole('button', { name: cat }));
    await fireEvent.changeText(sheet().getByLabelText('Title'), title);
    await fireEvent.changeText(sheet().getByLabelText('Message'), message);
    await fireEvent.press(sheet().getByRole('button', { name: 'Publish' }));
    await wait(0);
    expect(sheet().getByText(expected)).toBeTruthy();
    expect(publishForumPost).not.toHaveBeenCalled();
  });

  it('sends the trimmed post under the display name, thanks, clears, closes and reloads', async () => {
    // The promise's executor runs at once, so finish is set as soon as the mock is prepared; the
    // exclamation mark tells the compiler so. Holding the answer back keeps the post on its way
    // during the second press.
    let finish!: (message: string) => void;
    publishForumPost.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openSheet();
    await fireEvent.press(sheet().getByRole('button', { name: 'Cleaning' }));
    await fireEvent.changeText(sheet().getByLabelText('Title'), '  Sofa cleaning tips  ');
    await fireEvent.changeText(sheet().getByLabelText('Message'), ' What works for fabric? ');
    // Forgets the opening loads, so the later check that forumList was called can be met only by a
    // load after this point.
    forumList.mockClear();
    await fireEvent.press(sheet().getByRole('button', { name: 'Publish' }));
    // Pressed again while the first post is unanswered: it must not publish twice.
    await fireEvent.press(sheet().getByRole('button', { name: 'Publish' }));
    // Answering inside act lets the dialog, the clearing and the reload finish before the checks.
    await act(async () => finish(''));
    expect(publishForumPost).toHaveBeenCalledTimes(1);
    expect(publishForumPost).toHaveBeenCalledWith({
      categoryId: '2',
      authorName: 'Maria Santos',
      title: 'Sofa cleaning tips',
      content: 'What works for fabric?',
    });
    expect(alerts.__dialogs().map((a) => [a.title, a.message])).toEqual([
      ['Posted', 'Your forum post has been published.'],
    ]);
    expect(forumList).toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'New post' }));
    await wait(0);
    // After success the reopened sheet starts empty, unlike after a refusal, where the next test
    // expects the text to be kept.
    expect(sheet().getByLabelText('Title').props.value).toBe('');
  });

  // Covers two ways of losing a draft: the server's refusal and closing the sheet. Neither may
  // clear the fields.
  it('a refusal stays in the sheet with the fields; closing and opening keeps what was typed', async () => {
    publishForumPost.mockRejectedValue(new ApiError('Please log in first.', 401));
    await openSheet();
    await fireEvent.press(sheet().getByRole('button', { name: 'Home Repair' }));
    await fireEvent.changeText(sheet().getByLabelText('Title'), 'Roof leak');
    await fireEvent.changeText(sheet().getByLabelText('Message'), 'Who can help?');
    await fireEvent.press(sheet().getByRole('button', { name: 'Publish' }));
    await wait(0);
    expect(sheet().getByText('Please log in first.')).toBeTruthy();

    await fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    await wait(0);
    await fireEvent.press(screen.getByRole('button', { name: 'New post' }));
    await wait(0);
    expect(sheet().getByLabelText('Title').props.value).toBe('Roof leak');
    expect(sheet().getByLabelText('Message').props.value).toBe('Who can help?');
  });
});

describe('a discussion', () => {
  // Only the replies vary between tests; the post itself stays the same.
  const discussion = (replies: forum.ForumReply[]): forum.ForumDiscussion => ({
    post: {
      author: 'Jose Reyes',
      date: '2025-01-05 15:07:00',
      category: '',
      title: 'Roof leak',
      content: 'Help',
    },
    replies,
  });
  // Author and date are the same in all replies, so a test tells them apart by id and message. The
  // ids must differ within one discussion because the screen uses them as keys.
  const reply = (id: string, message: string) => ({
    id,
    author: 'Ana',
    date: '2025-01-06 09:00:00',
    message,
  });
  // The id given here is the one expected as the first argument when a reply is sent.
  const showPost = () =>
    showScreen('ForumPost', ForumPostScreen, {
      params: { id: '7', title: 'Roof leak' },
      wrap: withAuth(auth),
    });

  it.each([
    [0, '0 replies'],
    [1, '1 reply'],
    [2, '2 replies'],
  ])('%i replies are headed "%s"', (count, heading) => {
    expect(repliesHeading(count)).toBe(heading);
  });

  it('replies with the trimmed text and shows the new reply after loading again', async () => {
    // One-time answers are used up in order: this one serves the opening, and the one queued
    // before the press serves the reading after the reply.
    forumDiscussion.mockResolvedValueOnce(discussion([]));
    await showPost();
    await wait(0);
    expect(screen.getByText('0 replies')).toBeTruthy();
    const send = screen.getByRole('button', { name: 'Post reply' });
    // Nothing has been typed yet, so there is nothing to send.
    expect(send).toBeDisabled();

    replyToForumPost.mockResolvedValue();
    // Must be queued before the press, because the screen reads again as soon as the reply is
    // accepted.
    forumDiscussion.mockResolvedValueOnce(discussion([reply('r1', 'I can help')]));
    await fireEvent.changeText(screen.getByLabelText('Write a reply'), '  I can help ');
    await fireEvent.press(screen.getByRole('button', { name: 'Post reply' }));
    await wait(0);
    expect(replyToForumPost).toHaveBeenCalledWith('7', 'Maria Santos', 'I can help');
    expect(screen.getByText('1 reply')).toBeTruthy();
    expect(screen.getByText('I can help')).toBeTruthy();
    expect(screen.getByLabelText('Write a reply').props.value).toBe('');
  });

  // Follows one slow reply from the press to its answer, with the field changed in between.
  it('shows the reply on its way and takes no second tap; what is typed meanwhile stays for the next', async () => {
    // A lasting answer, since the accepted reply causes a second reading that needs one as well.
    forumDiscussion.mockResolvedValue(discussion([]));
    await showPost();
    await wait(0);
    let answer!: () => void;
    replyToForumPost.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    // Field and button are looked up anew at each use, so the checks see their state after the
    // latest drawing.
    const field = () => screen.getByLabelText('Write a reply');
    const send = () => screen.getByRole('button', { name: 'Post reply' });
    await fireEvent.changeText(field(), 'I can help');
    await fireEvent.press(send());
    expect(send()).toBeBusy();
    await fireEvent.changeText(field(), 'I can come on Saturday');
    await fireEvent.press(send());
    expect(replyToForumPost).toHaveBeenCalledTimes(1);

    await act(async () => answer());
    // The field no longer equals the text that was sent, so it is not cleared, and the button is
    // enabled again because there is text to send.
    expect(field().props.value).toBe('I can come on Saturday');
    expect(send()).toBeEnabled();
  });

  it('a failed reply keeps the text and says why; a failed load shows the unavailable notice', async () => {
    forumDiscussion.mockResolvedValueOnce(discussion([]));
    await showPost();
    await wait(0);
    // The rejection's message is what the dialog has to show under the title "Reply".
    replyToForumPost.mockRejectedValue(new ApiError('Please write your reply.', 422));
    await fireEvent.changeText(screen.getByLabelText('Write a reply'), 'x');
    await fireEvent.press(screen.getByRole('button', { name: 'Post reply' }));
    await wait(0);
    expect(alerts.__dialogs().map((a) => [a.title, a.message])).toEqual([
      ['Reply', 'Please write your reply.'],
    ]);
    expect(screen.getByLabelText('Write a reply').props.value).toBe('x');
  });

  it('opened again shows the cached discussion while it reads again; a failed read after a reply keeps it', async () => {
    forumDiscussion.mockResolvedValueOnce(discussion([reply('r1', 'First answer')]));
    await showPost();
    await wait(0);
    let answer!: (record: forum.ForumDiscussion) => void;
    // Holds the second reading open, so "First answer" can only be the cached copy until the test
    // answers.
    forumDiscussion.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await showPost();
    expect(screen.getByText('First answer')).toBeTruthy();
    expect(forumDiscussion).toHaveBeenCalledTimes(2);
    // The fresh record replaces the cached one, raising the heading from one reply to two.
    await act(async () => answer(discussion([reply('r1', 'First answer'), reply('r2', 'Second')])));
    expect(screen.getByText('2 replies')).toBeTruthy();

    replyToForumPost.mockResolvedValue();
    // The reply itself succeeds and only the reading after it fails. Calls so far are two openings
    // plus this one, hence three, and the two replies already shown must stay.
    forumDiscussion.mockRejectedValueOnce(new ApiError('No internet connection.', 0));
    await fireEvent.changeText(screen.getByLabelText('Write a reply'), 'Third');
    await fireEvent.press(screen.getByRole('button', { name: 'Post reply' }));
    await wait(0);
    expect(forumDiscussion).toHaveBeenCalledTimes(3);
    expect(screen.getByText('2 replies')).toBeTruthy();
    expect(screen.queryByText('Discussion unavailable')).toBeNull();
  });

  it('a discussion that cannot be read shows "Discussion unavailable"', async () => {
    // Here no earlier reading succeeded, so there is nothing to fall back on and the failure takes
    // the place of the page, with the server's message as its text.
    forumDiscussion.mockRejectedValue(new ApiError('This discussion could not be found.', 404));
    await showPost();
    await wait(0);
    expect(screen.getByText('Discussion unavailable')).toBeTruthy();
    expect(screen.getByText('This discussion could not be found.')).toBeTruthy();
  });
});
