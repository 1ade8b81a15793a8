/*
 * Renders the provider profile screen inside the discover test harness and checks what a visitor
 * sees and where presses lead. Each screen test sets the reply of the mocked `providerProfile`,
 * opens the screen, lets the read settle, then queries by text or by accessibility role and name.
 * Routes opened in the app are read from the harness, and links that leave it from the linking
 * fake. The wording helpers are called directly, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../../api/client';
import * as siteData from '../../../api/siteData';
import type { ProviderProfile } from '../../../api/siteData';
import * as linking from '../../../platform/fakes/linking';
import { initTheme } from '../../../ui/theme';
import {
  CONTACT_PROVIDER,
  NO_AREA,
  PROFILE_UNAVAILABLE,
  ProviderProfileScreen,
  SHOW_LESS,
  completedText,
  ratingText,
} from './ProviderProfileScreen';
import { discoverNavigation, openedRoute, showDiscoverScreen } from '../test/harness';

// Jest's Babel transform hoists this above the imports, so the screen itself receives the mocked
// function. Only `providerProfile` is replaced; the rest of the module stays real.
jest.mock('../../../api/siteData', () => ({
  ...jest.requireActual('../../../api/siteData'),
  providerProfile: jest.fn(),
}));

const providerProfile = siteData.providerProfile as jest.MockedFunction<typeof siteData.providerProfile>;

const LINK = 'serviceprovider-profileview?id=p1';

/**
 * The name fits the pattern in `reviewNames`, while the text, "Review text 1", does not, so each
 * review is counted once.
 */
function review(n: number, rating = 5): ProviderProfile['reviewList'][number] {
  return { avatar: '', name: `Reviewer ${n}`, rating, ago: `${n} days ago`, review: `Review text ${n}` };
}

/**
 * A complete profile in which every optional part is filled; a test overrides just the fields it
 * is about. `more` is spread last so that its values win, including empty strings and empty lists.
 */
function profile(more: Partial<ProviderProfile> = {}): ProviderProfile {
  return {
    name: 'Bayanihan Home Services',
    logo: '',
    verified: true,
    place: 'Quezon City, Metro Manila',
    memberSince: 'March 2024',
    rating: 4.8,
    reviews: 12,
    completed: 30,
    bio: 'We fix homes.',
    services: ['Plumbing'],
    photos: ['uploads/work1.jpg'],
    reviewList: [review(1)],
    areas: ['Quezon City'],
    availability: 'Mon–Sat, 8 AM – 6 PM',
    directions: 'https://www.google.com/maps/search/?api=1&query=Quezon%20City',
    report: 'mailto:support@velunto.ph?subject=Report',
    own: false,
    message: 'chats?user=p1',
    ...more,
  };
}

/**
 * An Error as the reply makes the read fail; a profile makes it succeed. The reply stays in force
 * for later reads until a test sets another one.
 */
async function openProfile(
  reply: ProviderProfile | Error,
  params: object = { link: LINK, name: 'Bayanihan' },
) {
  if (reply instanceof Error) providerProfile.mockRejectedValue(reply);
  else providerProfile.mockResolvedValue(reply);
  await showDiscoverScreen('ProviderProfile', ProviderProfileScreen, params);
  // Gives the pending reply a turn to arrive and be rendered; without it the queries could still
  // meet the spinner.
  await act(async () => undefined);
}

/**
 * Lists the names in the order they are rendered. `queryAllByText` gives an empty list instead of
 * throwing when there are none.
 */
const reviewNames = () => screen.queryAllByText(/^Reviewer \d+$/).map((node) => String(node.props.children));

beforeAll(() => initTheme());
// Clears replies and recorded calls alike; the exact call count in the last test depends on
// starting from zero.
beforeEach(() => {
  providerProfile.mockReset();
  linking.__reset();
});

describe('reviews', () => {
  // The boundary case: the button needs more than three reviews, so exactly three must not bring
  // it up. Only the third review has three stars, so finding one such image shows that each review
  // draws its own rating.
  it('shows three reviews and no link when there are exactly three', async () => {
    await openProfile(profile({ reviewList: [review(1), review(2), review(3, 3)] }));
    expect(reviewNames()).toEqual(['Reviewer 1', 'Reviewer 2', 'Reviewer 3']);
    expect(screen.queryByText(/^Show all/)).toBeNull();
    expect(screen.getAllByRole('img', { name: '3 out of 5 stars' })).toHaveLength(1);
  });

  it('shows three of four, then all with "Show all 4 reviews", then three again with "Show less"', async () => {
    await openProfile(profile({ reviewList: [review(1), review(2), review(3), review(4)] }));
    expect(reviewNames()).toHaveLength(3);
    await fireEvent.press(screen.getByRole('button', { name: 'Show all 4 reviews' }));
    expect(reviewNames()).toEqual(['Reviewer 1', 'Reviewer 2', 'Reviewer 3', 'Reviewer 4']);
    await fireEvent.press(screen.getByRole('button', { name: SHOW_LESS }));
    expect(reviewNames()).toHaveLength(3);
  });

  it('says so when there are none', async () => {
    await openProfile(profile({ reviewList: [] }));
    expect(screen.getByText('No reviews yet.')).toBeTruthy();
  });
});

describe('contact bar', () => {
  it("opens the chat with the profile's chat link and name", async () => {
    // The route was opened with the name "Bayanihan", so the full name expected below can only
    // come from the loaded profile.
    await openProfile(profile());
    await fireEvent.press(screen.getByRole('button', { name: CONTACT_PROVIDER }));
    expect(openedRoute()).toBe('Chat {"link":"chats?user=p1","name":"Bayanihan Home Services"}');
  });

  // Either condition alone hides the bar: the first row keeps the default chat link, the second
  // keeps `own` false.
  it.each([
    ["one's own profile, even with a chat link", { own: true }],
    ['a profile without a chat link', { message: '' }],
  ])('is hidden on %s', async (_case, more) => {
    await openProfile(profile(more));
    // Proves that the profile has loaded; otherwise the button's absence would also hold on the
    // spinner or the failure page.
    expect(screen.getByText('About My Business')).toBeTruthy();
    expect(screen.queryByRole('button', { name: CONTACT_PROVIDER })).toBeNull();
  });
});

describe('the rest of the profile', () => {
  // Null and 0 must stay apart: no rating is a dash, while a rating of zero is a figure, "0.0".
  // The last row pins one decimal, with 4.75 shown as 4.8, and the middle one the singular
  // "review".
  it.each([
    [{ rating: null, reviews: 0 }, '— (0 reviews)'],
    [{ rating: 0, reviews: 1 }, '0.0 (1 review)'],
    [{ rating: 4.75, reviews: 2 }, '4.8 (2 reviews)'],
  ])('words the rating %j as %s', (counts, text) => {
    expect(ratingText(counts)).toBe(text);
  });

  // Only 1 takes the singular; 0 is worded like the larger counts.
  it.each([
    [0, '0 completed tasks'],
    [1, '1 completed task'],
    [7, '7 completed tasks'],
  ])('words %i completed tasks as %s', (count, text) => {
    expect(completedText(count)).toBe(text);
  });

  // The overrides leave `directions` and `report` as they are, so both buttons are present. The
  // fake reports the opened links in the order of the presses.
  it('opens directions and the report outside the app, and shows empty areas and lists as such', async () => {
    await openProfile(profile({ areas: [], services: [], photos: [], bio: '', availability: '' }));
    expect(screen.getByText(NO_AREA)).toBeTruthy();
    expect(screen.getByText('No services listed yet.')).toBeTruthy();
    expect(screen.getByText('No work samples yet.')).toBeTruthy();
    expect(screen.getByText('No description yet.')).toBeTruthy();
    expect(screen.getByText('Contact the provider for schedule')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Directions' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    expect(linking.__opened()).toEqual([
      'https://www.google.com/maps/search/?api=1&query=Quezon%20City',
      'mailto:support@velunto.ph?subject=Report',
    ]);
  });

  it('opens a work photo in the viewer and closes it, staying on the profile', async () => {
    await openProfile(profile());
    expect(screen.getByText('Quezon City and nearby areas')).toBeTruthy();
    // The label counts from one, so the first photo of a single-photo profile is "1 of 1".
    await fireEvent.press(screen.getByRole('button', { name: 'Work sample 1 of 1' }));
    expect(screen.getByRole('button', { name: 'Photo. Tap to close' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('button', { name: 'Photo. Tap to close' })).toBeNull();
    expect(screen.getByText('About My Business')).toBeTruthy();
  });

  it('shows only the failure, and fetches again when the link changes', async () => {
    await openProfile(new ApiError('This provider could not be found.', 404, {}));
    expect(screen.getByText(PROFILE_UNAVAILABLE)).toBeTruthy();
    expect(screen.getByText('This provider could not be found.')).toBeTruthy();
    expect(screen.queryByText('About My Business')).toBeNull();

    // The new reply has to be in place before the link changes, because the change itself starts
    // the next read; set later, that read would still be rejected.
    providerProfile.mockResolvedValue(profile());
    await act(async () =>
      discoverNavigation.setParams({ link: 'serviceprovider-profileview?id=p2', name: 'Other' } as never),
    );
    await act(async () => undefined);
    expect(providerProfile).toHaveBeenLastCalledWith('serviceprovider-profileview?id=p2');
    expect(screen.getByText('About My Business')).toBeTruthy();
  });

  it('opened again shows what it showed before at once while it reads the profile again', async () => {
    await openProfile(profile({ bio: 'First profile.' }));
    // Unmounting inside act lets the cleanup finish before the screen is opened a second time.
    await act(async () => screen.unmount());
    // A promise that never settles keeps the second read pending, so "First profile." can only
    // come from the earlier reply. The screen is then shown through the harness directly, as
    // `openProfile` would put a reply of its own in place of this one.
    providerProfile.mockReturnValue(new Promise(() => undefined));
    await showDiscoverScreen('ProviderProfile', ProviderProfileScreen, { link: LINK, name: 'Bayanihan' });
    // One read for each opening: the remembered profile is shown at once but does not replace the
    // new read.
    expect(providerProfile).toHaveBeenCalledTimes(2);
    expect(screen.getByText('First profile.')).toBeTruthy();
  });
});
