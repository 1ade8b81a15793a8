/*
 * Renders the provider search screen under fake timers, with the provider search and the home feed
 * mocked, and checks both what is sent and what is drawn. A test opens the screen through
 * openFind, acts on a field, chip or button, then moves the clock past the quiet time before it
 * reads the latest request or the rows. The mocks, the fake location and the clock are shared, so
 * beforeEach sets them up afresh. A reply meant for the opening search has to be set before
 * openFind, and one meant for a later search after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '../../../api/client';
import * as siteData from '../../../api/siteData';
import type { ProviderPage, ProviderRow } from '../../../api/siteData';
import * as location from '../../../platform/fakes/location';
import { SEARCH_QUIET_MS } from '../../../ui/lists';
import { initTheme } from '../../../ui/theme';
import {
  CategoriesScreen,
  LOCATION_DENIED,
  NO_PROVIDERS_TITLE,
  NOT_RATED,
  USE_MY_LOCATION,
  cityText,
} from './CategoriesScreen';
import { ProviderCard } from '../ProviderCard';
import { feedWith } from '../../test/harness';
import { discoverNavigation, openedRoute, showDiscoverScreen } from '../test/harness';

// Only these two functions are replaced. The rest of the module stays real through requireActual,
// so other code that imports from it keeps working.
jest.mock('../../../api/siteData', () => ({
  ...jest.requireActual('../../../api/siteData'),
  searchProviders: jest.fn(),
  homeFeed: jest.fn(),
}));

const searchProviders = siteData.searchProviders as jest.MockedFunction<typeof siteData.searchProviders>;
const homeFeed = siteData.homeFeed as jest.MockedFunction<typeof siteData.homeFeed>;

/**
 * The overrides are spread last, so they win even when empty: `{ profile: '' }` gives a row
 * without a link. By default the id is part of the profile, which keyOfProvider reads first, so
 * rows with different ids get different list keys.
 */
function provider(id: string, more: Partial<ProviderRow> = {}): ProviderRow {
  return {
    id,
    name: `Provider ${id}`,
    profile: `serviceprovider-profileview?id=${id}`,
    logo: '',
    rating: 4.5,
    reviews: 12,
    km: null,
    category: 'Plumbing',
    place: 'Quezon City, Metro Manila',
    specifics: [],
    ...more,
  };
}

/**
 * The total defaults to the rows of this one page. A test with several pages must pass it, as in
 * `page([provider('b')], 2, 2, 2)`: one row here, two in all.
 */
function page(items: ProviderRow[], at = 1, pages = 1, total = items.length): ProviderPage {
  return { items, page: at, pages, total };
}

/**
 * A reply that the test settles by hand, to choose the order in which searches are answered. The
 * promise runs its callback at once, so `settle` is already assigned when it is spread into the
 * result.
 */
function deferred() {
  let settle!: { resolve: (page: ProviderPage) => void; reject: (error: unknown) => void };
  const promise = new Promise<ProviderPage>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

/**
 * Moving the clock inside an async act also lets the promises and state changes started by the
 * timers finish before the test goes on.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Lets replies that are already resolved reach the screen without moving the clock, so no waiting
 * search is sent by it.
 */
const settle = () => act(async () => undefined);
const keywordField = () => screen.getByPlaceholderText('What service do you need?');
const placeField = () => screen.getByPlaceholderText('City or municipality');
/** The parameters of the latest search. */
const lastQuery = () => searchProviders.mock.calls.at(-1)?.[0];

beforeAll(() => initTheme());
beforeEach(() => {
  // The fake clock has to be in place before a screen is drawn, or its quiet timer would run in
  // real time and `wait` would not move it.
  jest.useFakeTimers();
  location.__reset();
  // mockReset also drops replies queued with the `Once` calls, so an unused one cannot leak into
  // the next test. The mockClear used inside tests only forgets the calls and keeps the reply.
  searchProviders.mockReset().mockResolvedValue(page([provider('p1')]));
  homeFeed.mockReset().mockResolvedValue(
    feedWith([
      { id: '7', name: 'Plumbing', icon: '' },
      { id: '9', name: 'House Cleaning', icon: '' },
    ]),
  );
});
afterEach(() => jest.useRealTimers());

/**
 * Ends with the opening search sent and answered. That search counts as a call, so tests that
 * count later requests clear the mock first.
 */
async function openFind(params?: object) {
  await showDiscoverScreen('Categories', CategoriesScreen, params);
  await wait(SEARCH_QUIET_MS);
  await settle();
}

/**
 * Each call passes a new params object. The hook compares params by identity, so that is what
 * makes it read the fields again while the screen stays open.
 */
async function navigateHere(params: object) {
  await act(async () => discoverNavigation.navigate('Categories', params));
  await wait(SEARCH_QUIET_MS);
  await settle();
}

describe('route parameters', () => {
  // The empty keyword is the edge case: the hook falls back with `??`, so '' counts as given and
  // 'aircon' is not used.
  it.each([
    ['search alone', { search: 'aircon' }, 'aircon'],
    ['keyword over search', { keyword: 'plumbing', search: 'aircon' }, 'plumbing'],
    ['an empty keyword over search', { keyword: '', search: 'aircon' }, ''],
    ['none', undefined, ''],
  ])('starts with the keyword from %s', async (_case, params, expected) => {
    await openFind(params);
    expect(keywordField().props.value).toBe(expected);
    expect(searchProviders).toHaveBeenCalledTimes(1);
    expect(lastQuery()?.search).toBe(expected);
  });

  it('takes a later keyword and place, ignores a later search, and blanks clear the fields', async () => {
    await openFind({ keyword: 'plumbing', location: 'Makati' });
    expect(placeField().props.value).toBe('Makati');

    // `search` is read only for the first value of the keyword field, so these parameters hold
    // nothing that a later navigation takes.
    await navigateHere({ search: 'aircon' });
    expect(keywordField().props.value).toBe('plumbing');

    // A missing `location` reads as undefined and leaves Makati in place, while the '' in the next
    // step is a text and clears the field.
    await navigateHere({ keyword: 'Events & Creative' });
    expect(keywordField().props.value).toBe('Events & Creative');
    expect(placeField().props.value).toBe('Makati');
    expect(lastQuery()).toMatchObject({ search: 'Events & Creative', location: 'Makati' });

    await navigateHere({ keyword: '', location: '' });
    expect(keywordField().props.value).toBe('');
    expect(placeField().props.value).toBe('');
    expect(lastQuery()).toMatchObject({ search: '', location: '' });
  });
});

describe('searching', () => {
  it('sends one request 350 ms after five quick letters, trimmed, with "all" and no category name', async () => {
    await openFind();
    searchProviders.mockClear();
    // The letters take 500 ms together, longer than the quiet time, but each pause is only 100 ms.
    // A timer that did not start again with each letter would have sent a request by now.
    for (const text of ['p', 'pl', 'plu', 'plum', ' plumb ']) {
      await fireEvent.changeText(keywordField(), text);
      await wait(100);
    }
    expect(searchProviders).not.toHaveBeenCalled();
    await wait(SEARCH_QUIET_MS);
    expect(searchProviders).toHaveBeenCalledTimes(1);
    // The whole query is compared, not a part of it, so coordinates sent without a held position
    // would fail here too.
    expect(lastQuery()).toEqual({
      search: 'plumb',
      location: '',
      category: 'all',
      category_name: '',
      sort: 'newest',
      page: 1,
    });
  });

  it('sends the chosen category by id and name, and the sort', async () => {
    await openFind();
    // Both presses fall within one quiet period, so the latest request must carry the chip and the
    // sort together.
    await fireEvent.press(screen.getByRole('button', { name: 'House Cleaning' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Oldest' }));
    await wait(SEARCH_QUIET_MS);
    expect(lastQuery()).toMatchObject({ category: '9', category_name: 'House Cleaning', sort: 'oldest' });
  });

  it('drops a reply overtaken by a newer search, also a failure, flags included', async () => {
    const older = deferred();
    const newer = deferred();
    await openFind();
    // Queued after the opening search has taken the default reply, so 'a' gets the older promise
    // and 'ab' the newer one.
    searchProviders.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await fireEvent.changeText(keywordField(), 'a');
    await wait(SEARCH_QUIET_MS);
    await fireEvent.changeText(keywordField(), 'ab');
    await wait(SEARCH_QUIET_MS);

    // The newer search is answered first, while the older one is still open. What the older one
    // brings afterwards must change neither the rows nor the error.
    await act(async () => newer.resolve(page([provider('new')], 1, 1, 1)));
    await act(async () => older.reject(new ApiError('Too slow', 500, {})));
    await act(async () => older.resolve(page([provider('old')])));
    expect(screen.getByText('Provider new')).toBeTruthy();
    expect(screen.queryByText('Provider old')).toBeNull();
    expect(screen.queryByText('Too slow')).toBeNull();
    // The count reads "Searching…" while the list is loading, so this text also shows that the
    // loading flag is off.
    expect(screen.getByText('1 provider')).toBeTruthy();
  });

  it('keeps the rows on a failure, shows its message and no empty panel', async () => {
    await openFind();
    // Fails just the next search; the opening one has already put p1 in the list.
    searchProviders.mockRejectedValueOnce(new ApiError('No internet connection. Please try again.', 0, {}));
    await fireEvent.changeText(keywordField(), 'x');
    await wait(SEARCH_QUIET_MS);
    await settle();
    expect(screen.getByText('No internet connection. Please try again.')).toBeTruthy();
    expect(screen.getByText('Provider p1')).toBeTruthy();
    expect(screen.queryByText(NO_PROVIDERS_TITLE)).toBeNull();
  });
});

describe('rows', () => {
  it('draws ratings, distances, specifics and counts as the directory words them', async () => {
    searchProviders.mockResolvedValue(
      page(
        [
          provider('a', { rating: null, km: 0, specifics: ['Pipes', 'Leaks', 'Drains'] }),
          provider('b', { rating: 0, reviews: 3, km: null, specifics: ['1', '2', '3', '4', '5'], place: '' }),
        ],
        1,
        1,
        2,
      ),
    );
    await openFind();
    // Zero and null differ: `km: 0` is drawn as a distance, and only a null rating reads as not
    // rated. A rating of 0 is drawn as 0.0.
    expect(screen.getByText(`${NOT_RATED} · 0 km`)).toBeTruthy();
    expect(screen.getByText('0.0')).toBeTruthy();
    expect(screen.getByText('(3)')).toBeTruthy();
    expect(screen.getByText('No address available')).toBeTruthy();
    expect(screen.getByText('+2')).toBeTruthy();
    // Three specifics are drawn and the rest counted: five give 1, 2, 3 and "+2", so 4 must not
    // appear. The row with exactly three gets no "+0", hence a single match for the pattern below.
    expect(screen.queryByText('4')).toBeNull();
    expect(screen.queryAllByText(/^\+\d$/)).toHaveLength(1);
    expect(screen.getByText('2 providers')).toBeTruthy();
  });

  it('drawn again for another provider (a reused row), keeps its specifics pills and changes their texts', async () => {
    const row = (specifics: string[]) => (
      <ProviderCard provider={provider('a', { specifics })} layout="row" onPress={jest.fn()} />
    );
    const { rerender } = await render(row(['Pipes', 'Leaks']));
    const pills = [screen.getByText('Pipes'), screen.getByText('Leaks')];
    await rerender(row(['Drains', 'Heaters']));
    // `toBe` compares the drawn elements themselves, not their texts. Pills keyed by their text
    // would be made anew here and fail.
    expect(screen.getByText('Drains')).toBe(pills[0]);
    expect(screen.getByText('Heaters')).toBe(pills[1]);
  });

  it('opens the profile of a row with a link, and nothing for a row without one', async () => {
    searchProviders.mockResolvedValue(page([provider('a', { profile: '' }), provider('b')]));
    await openFind();
    // With an empty profile the row's press handler does not navigate. The second press shows that
    // the same handler does so once there is a link.
    await fireEvent.press(screen.getByText('Provider a'));
    expect(screen.queryByTestId('stand-in')).toBeNull();
    await fireEvent.press(screen.getByText('Provider b'));
    expect(openedRoute()).toBe(
      'ProviderProfile {"link":"serviceprovider-profileview?id=b","name":"Provider b"}',
    );
  });

  it('asks for the next page near the end only while pages remain', async () => {
    // The list asks for page 2 by itself when its end is in view; near the end it asks at the latest.
    searchProviders.mockImplementation(async (query) =>
      query?.page === 2 ? page([provider('b')], 2, 2, 2) : page([provider('a')], 1, 2, 2),
    );
    await openFind();
    // Calls the list's handler directly, since nothing scrolls in a test. Page 2 of 2 is then
    // loaded, so the second call below has nothing left to ask for.
    await act(async () => screen.getByTestId('providers-list').props.onEndReached());
    expect(lastQuery()?.page).toBe(2);
    expect(screen.getByText('Provider b')).toBeTruthy();
    searchProviders.mockClear();
    await act(async () => screen.getByTestId('providers-list').props.onEndReached());
    expect(searchProviders).not.toHaveBeenCalled();
  });
});

describe('"Use my location"', () => {
  // The prefix is removed only at the start and in any letter case; the rest keeps its own case.
  // "City" at the end or "City of" in the middle stays.
  it.each([
    ['City of Makati', 'Makati'],
    ['CITY OF manila', 'manila'],
    ['Quezon City', 'Quezon City'],
    ['Mandaluyong City of Dreams', 'Mandaluyong City of Dreams'],
  ])('reads %s as %s', (city, expected) => {
    expect(cityText(city)).toBe(expected);
  });

  it('sends the position sorted by distance; typing a place then drops the position but not the sort', async () => {
    location.__setPosition({ latitude: 14.55, longitude: 121.02 });
    location.__setAddresses([{ city: 'City of Makati' }]);
    await openFind();
    await fireEvent.press(screen.getByRole('button', { name: USE_MY_LOCATION }));
    // The permission, position and address are answered one after another as promises. They must
    // be through before the clock moves, so that one search carries the place, sort and
    // coordinates.
    await settle();
    await wait(SEARCH_QUIET_MS);
    expect(placeField().props.value).toBe('Makati');
    expect(lastQuery()).toMatchObject({
      location: 'Makati',
      sort: 'nearest',
      latitude: 14.55,
      longitude: 121.02,
    });

    await fireEvent.changeText(placeField(), 'Taguig');
    await wait(SEARCH_QUIET_MS);
    expect(lastQuery()).toMatchObject({ location: 'Taguig', sort: 'nearest' });
    // Without a held position the query has no latitude key at all, rather than one set to
    // undefined.
    expect(lastQuery()).not.toHaveProperty('latitude');
  });

  it('shows the position being found and takes no second tap meanwhile', async () => {
    // Assigned while the promise is being made, so it can be called later. Until then the
    // permission request stays open and the button busy.
    let answer!: () => void;
    const permission = jest
      .spyOn(location, 'requestLocationPermission')
      .mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve({ status: 'granted' }))));
    await openFind();
    // Looked up again at each use, because its busy and disabled states change between draws.
    const button = () => screen.getByRole('button', { name: USE_MY_LOCATION });
    await fireEvent.press(button());
    expect(button()).toBeBusy();
    expect(button()).toBeDisabled();
    await fireEvent.press(button());
    expect(permission).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    await settle();
    expect(button()).not.toBeBusy();
    permission.mockRestore();
  });

  it('keeps the position when the address cannot be found', async () => {
    location.__setAddresses({ failed: 'No geocoder' });
    await openFind({ location: 'Pasig' });
    await fireEvent.press(screen.getByRole('button', { name: USE_MY_LOCATION }));
    await settle();
    await wait(SEARCH_QUIET_MS);
    expect(placeField().props.value).toBe('Pasig');
    // The position is stored before the address is looked up, so a failed lookup costs only the
    // place text. No position is set in this test, so the latitude is the fake's own.
    expect(lastQuery()).toMatchObject({ sort: 'nearest', latitude: 14.676208 });
    expect(screen.queryByText('No geocoder')).toBeNull();
  });

  it.each([
    ['a refused permission', () => location.__setPermission('denied'), LOCATION_DENIED],
    ['a failed read', () => location.__setPosition({ failed: 'GPS is off' }), 'GPS is off'],
  ])('shows the message of %s and searches nothing new', async (_case, arrange, message) => {
    arrange();
    await openFind();
    searchProviders.mockClear();
    await fireEvent.press(screen.getByRole('button', { name: USE_MY_LOCATION }));
    await settle();
    await wait(SEARCH_QUIET_MS);
    expect(screen.getByText(message)).toBeTruthy();
    // Both failures happen before the coordinates and sort are set. The message is not an input of
    // the search, so showing it sends nothing.
    expect(searchProviders).not.toHaveBeenCalled();
  });
});
