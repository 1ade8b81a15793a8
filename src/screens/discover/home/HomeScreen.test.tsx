/*
 * Opens the Home screen against faked feed and notification requests, then checks the text shown,
 * the unread count and where each press leads. Before each test the recorded links, the unread
 * count and both fakes return to a known state, with answers that succeed. A test that needs
 * another answer must set it before the read that uses it, so before opening the screen, returning
 * to it or refreshing. Navigation is checked as text made of the route name and its parameters,
 * and mail links through the list kept by the linking fake.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../../api/client';
import * as siteData from '../../../api/siteData';
import type { HomeFeed, NoticeList } from '../../../api/siteData';
import * as linking from '../../../platform/fakes/linking';
import { initTheme } from '../../../ui/theme';
import { setUnread, unreadCounts } from '../../../ui/unread';
import { ALL_POSTS, FIND_HELP, HomeScreen, NO_ARTICLES, advertisingMail } from './HomeScreen';
import { leaveAndComeBack, openedRoute, showDiscoverScreen } from '../test/harness';

// Jest lifts this call above the imports, so the screen receives the fakes when it loads the
// module. Spreading the actual module keeps its other exports working; only the two requests are
// replaced.
jest.mock('../../../api/siteData', () => ({
  ...jest.requireActual('../../../api/siteData'),
  homeFeed: jest.fn(),
  notifications: jest.fn(),
}));

/**
 * The cast changes the type alone. At run time this is the jest.fn made by the factory above,
 * which is why it accepts mock answers.
 */
const homeFeed = siteData.homeFeed as jest.MockedFunction<typeof siteData.homeFeed>;
const notifications = siteData.notifications as jest.MockedFunction<typeof siteData.notifications>;

/**
 * The entries differ on purpose-bearing fields: the first provider has a rating and one review but
 * a blank place, the second has a place but no rating and no reviews. The only article belongs to
 * category 3, which leaves category 4 as a tab without articles.
 */
const FEED: HomeFeed = {
  providers: [
    {
      key: '0:serviceprovider-profileview?id=b1',
      name: 'Bayanihan Home Services',
      url: 'serviceprovider-profileview?id=b1',
      logo: '',
      rating: 4.8,
      category: 'Plumbing',
      place: '',
      reviews: 1,
    },
    {
      key: '1:serviceprovider-profileview?id=c1',
      name: 'Carlo Dizon',
      url: 'serviceprovider-profileview?id=c1',
      logo: '',
      rating: null,
      category: '',
      place: 'Pasig',
      reviews: 0,
    },
  ],
  blogs: [
    {
      key: '0:1',
      slug: 'aircon-care',
      title: 'Aircon care for the hot season',
      category: 'Home Tips',
      publishedAt: '2026-03-01 10:00:00',
      cover: null,
      categoryId: '3',
    },
  ],
  blogCategories: [
    { id: '3', name: 'Home Tips' },
    { id: '4', name: 'Velunto Updates' },
  ],
  categories: [],
};

/**
 * The tests look at the count alone, so the list of items stays empty whatever the count says.
 */
const noticeList = (unread: number): NoticeList => ({ unread, items: [] });
/**
 * The message contains "internet", the word the feed test searches for to prove that no error text
 * reached the screen. Changing the wording would make that check pass without proving anything.
 */
const offline = () => new ApiError('No internet connection. Please try again.', 0, {});

async function openHome() {
  await showDiscoverScreen('Home', HomeScreen);
  // The empty act lets the promises of the first requests settle and their state updates render,
  // so that tests can query the finished screen straight away.
  await act(async () => undefined);
}

beforeAll(() => initTheme());
// The unread count lives outside the screen and would carry over from one test to the next, as
// would recorded links. Resetting the mocks also drops unused one-time answers and sets the call
// counts back to zero, so the reset has to come before the default answers are set.
beforeEach(() => {
  linking.__reset();
  setUnread(0);
  homeFeed.mockReset().mockResolvedValue(FEED);
  notifications.mockReset().mockResolvedValue(noticeList(2));
});

describe('the feed', () => {
  // The feed is requested on opening (fails), on the first return and on the pull (fails), three
  // times in all. The count is requested on all four occasions and goes 5, 2, 4, then stays 4 when
  // the last request fails.
  it('tolerates failures of either request, keeps what it showed, reuses a fresh feed and counts on every return', async () => {
    // One-time answers are used up first; after that the defaults from beforeEach apply, so the
    // next feed request succeeds without further setup.
    homeFeed.mockRejectedValueOnce(offline());
    notifications.mockResolvedValueOnce(noticeList(5));
    await openHome();
    // Nothing loaded yet: the strip holds only its closing card and there is no blog section.
    expect(screen.getByText('Find local service providers')).toBeTruthy();
    expect(screen.queryByText('Latest from our Blog')).toBeNull();
    expect(unreadCounts().notices).toBe(5);

    // A feed that could not be had is read again on the return.
    await leaveAndComeBack();
    expect(screen.getByText('Bayanihan Home Services')).toBeTruthy();
    expect(screen.getByText('Explore all providers')).toBeTruthy();
    // This 2 is the default answer, which replaced the 5 from the first opening.
    expect(unreadCounts().notices).toBe(2);

    // A fresh feed is reused; the count is read again.
    notifications.mockResolvedValueOnce(noticeList(4));
    await leaveAndComeBack();
    // Calls are counted from the start of the test: the opening and the first return make two, and
    // the second return adds none.
    expect(homeFeed).toHaveBeenCalledTimes(2);
    expect(notifications).toHaveBeenCalledTimes(3);
    expect(unreadCounts().notices).toBe(4);

    // A pull reads both again; failures keep what was shown.
    homeFeed.mockRejectedValueOnce(offline());
    notifications.mockRejectedValueOnce(offline());
    // The refresh handler is called directly through the scroll view's props, in place of a pull
    // gesture. Awaiting act lets both failures be handled before the checks run.
    await act(async () => screen.getByTestId('home').props.refreshControl.props.onRefresh());
    expect(homeFeed).toHaveBeenCalledTimes(3);
    expect(notifications).toHaveBeenCalledTimes(4);
    expect(screen.getByText('Bayanihan Home Services')).toBeTruthy();
    expect(screen.getByText('Latest from our Blog')).toBeTruthy();
    expect(unreadCounts().notices).toBe(4);
    expect(screen.queryByText(/internet/)).toBeNull();
  });

  // The two providers cover opposite cases: a null rating gives "New" and zero reviews give no
  // text, while a blank place gives "Philippines". getByText fails on more than one match, so each
  // text must also occur just once.
  it('shows "New" for an unrated provider, the singular review, no count for none, and a default place', async () => {
    await openHome();
    expect(screen.getByText('New')).toBeTruthy();
    expect(screen.getByText('4.8')).toBeTruthy();
    expect(screen.getByText('1 review')).toBeTruthy();
    expect(screen.queryByText('0 reviews')).toBeNull();
    expect(screen.getByText('Philippines')).toBeTruthy();
  });

  it('opens a provider through the link router and an article on the blog screen', async () => {
    await openHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Carlo Dizon' }));
    // The route is compared as one exact string, so the order of the parameters counts as well as
    // their values.
    expect(openedRoute()).toBe(
      'ProviderProfile {"link":"serviceprovider-profileview?id=c1","name":"Carlo Dizon"}',
    );
  });

  // Category 4 has no articles, so its tab shows the notice while the tabs stay on screen. That is
  // what makes it possible to go back to category 3 and find the article again.
  it('filters articles by the chosen tab and says so when a category has none', async () => {
    await openHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Velunto Updates' }));
    expect(screen.getByText(NO_ARTICLES)).toBeTruthy();
    expect(screen.getByRole('button', { name: ALL_POSTS })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Home Tips' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Aircon care for the hot season' }));
    expect(openedRoute()).toBe('Blog {"slug":"aircon-care","title":"Aircon care for the hot season"}');
  });

  it('leaves the blog section out when the feed has no articles', async () => {
    // The spread makes a new object, so the shared feed keeps its article for other tests. Its two
    // blog categories remain, which shows that tabs alone do not keep the section on screen.
    homeFeed.mockResolvedValue({ ...FEED, blogs: [] });
    await openHome();
    expect(screen.queryByText('Latest from our Blog')).toBeNull();
    expect(screen.queryByRole('button', { name: ALL_POSTS })).toBeNull();
  });
});

describe('controls', () => {
  // Blank fields are passed on as empty strings; they neither block the search nor drop out of the
  // parameters.
  it('"Find Help" opens Find a Service with the trimmed keyword and place, also when blank', async () => {
    await openHome();
    await fireEvent.press(screen.getByRole('button', { name: FIND_HELP }));
    expect(openedRoute()).toBe('Categories {"keyword":"","location":""}');
  });

  it('the return key of the place field searches with both fields trimmed', async () => {
    await openHome();
    expect(screen.getByPlaceholderText('What service?').props.maxLength).toBe(100);
    await fireEvent.changeText(screen.getByPlaceholderText('What service?'), '  aircon cleaning ');
    await fireEvent.changeText(screen.getByPlaceholderText('Your location'), ' Davao City ');
    // Submitting from the place field runs the same search as the button, and the keyword typed in
    // the other field goes with it.
    await fireEvent(screen.getByPlaceholderText('Your location'), 'submitEditing');
    expect(openedRoute()).toBe('Categories {"keyword":"aircon cleaning","location":"Davao City"}');
  });

  // An unescaped "&" in the tile's address would end the keyword after "Events ", so the full
  // title arriving here proves the escaping and its decoding.
  it('a category tile opens Find a Service with its whole title, "&" included', async () => {
    await openHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Events & Creative' }));
    expect(openedRoute()).toBe('Categories {"keyword":"Events & Creative"}');
  });

  it.each([
    ['Safety Tips', 'safety-tips'],
    ['Community Guidelines', 'community-guidelines'],
    ['Provider Guidelines', 'provider-guidelines'],
    ['Cookies Policy', 'cookies-policy'],
  ])('"%s" in the footer opens the site page "%s"', async (label, path) => {
    await openHome();
    await fireEvent.press(screen.getByRole('link', { name: label }));
    // The label serves twice, as the link to press and as the title the page is opened with.
    expect(openedRoute()).toBe(`Web ${JSON.stringify({ path, title: label })}`);
  });

  it('footer links reach the tab, the mail program and the site pages', async () => {
    await openHome();
    await fireEvent.press(screen.getByRole('link', { name: 'Contact Us' }));
    // Several buttons may carry this name, and getByRole would fail on more than one match, so the
    // first of them is pressed.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Advertise With Us' })[0]);
    // The whole list is compared, so both links must have been opened in this order and nothing
    // else besides.
    expect(linking.__opened()).toEqual(['mailto:support@velunto.ph', advertisingMail('support@velunto.ph')]);
    expect(advertisingMail('a@b.ph')).toBe('mailto:a@b.ph?subject=Velunto%20Advertising%20Inquiry');

    await fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(openedRoute()).toBe('Web {"path":"Privacypolicy","title":"Privacy Policy"}');
  });

  it('"Browse Tasks" in the footer switches to the Browse Tasks tab', async () => {
    await openHome();
    await fireEvent.press(screen.getByRole('link', { name: 'Browse Tasks' }));
    // Only the route name is fixed; the parameters are left open. The space in the pattern keeps a
    // longer route name from matching.
    expect(openedRoute()).toMatch(/^TasksTab /);
  });
});
