/*
 * Drives the task form through the rendered screen, and calls the pure helpers (place folding,
 * form checks, result wording, photo merging) directly. The API modules stay real except for three
 * calls, which are mock functions with a default reply; position, gallery, compression and storage
 * come from fakes that a test can steer. Mocks and fakes are shared by the whole file, so
 * `beforeEach` resets them and a test then overrides just what it needs. Storage is not cleared
 * within a test, so closing the screen and opening it again shows what was kept.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as account from '../../../api/account';
import { ApiError } from '../../../api/client';
import * as posting from '../../../api/postTask';
import { foldPlace, placeFromAddress, placeSuggestions, type TaskPosted } from '../../../api/postTask';
import * as compress from '../../../platform/fakes/photoCompress';
import * as location from '../../../platform/fakes/location';
import * as picker from '../../../platform/fakes/imagePicker';
import * as store from '../../../platform/fakes/keyValue';
import { CONTACT_ASKED_KEY } from '../../../ui/contactAsk';
import { draftKey } from '../../../ui/drafts';
import { initTheme } from '../../../ui/theme';
import { openedRoute, showMarketScreen } from '../test/marketHarness';
import {
  checkTaskForm,
  EMPTY_TASK,
  LIVE_TITLE,
  MESSAGES,
  PostTaskScreen,
  postResultOf,
  REVIEW_TITLE,
  withTaskPhotos,
} from './PostTaskScreen';
import { TASK_DRAFT_NAME } from './usePostTask';

// Spreading the real module keeps `foldPlace`, `placeSuggestions`, `placeFromAddress` and the
// limits genuine, so the tests below check actual behaviour. Jest lifts this call above the
// imports; the factory must therefore not use ordinary variables of this file.
jest.mock('../../../api/postTask', () => ({
  ...jest.requireActual('../../../api/postTask'),
  loadPlaceList: jest.fn(),
  postTask: jest.fn(),
}));
// The profile decides whether the contact question appears before a post, so its reply has to be
// under the test's control.
jest.mock('../../../api/account', () => ({
  ...jest.requireActual('../../../api/account'),
  seekerProfile: jest.fn(),
}));
/**
 * The casts change types and nothing at run time. These are the same mock functions the screen
 * gets through its own import, so a reply set here reaches it.
 */
const loadPlaceList = posting.loadPlaceList as jest.MockedFunction<typeof posting.loadPlaceList>;
const postTask = posting.postTask as jest.MockedFunction<typeof posting.postTask>;
const seekerProfile = account.seekerProfile as jest.MockedFunction<typeof account.seekerProfile>;

/**
 * The order matters to the tests. Two entries share the name San Fernando, one has an "ñ", and the
 * twelve Santa Cruz rows start at index 5, more than the suggestion list will show.
 */
const PLACES = [
  'Las Piñas City, Metro Manila',
  'Quezon City, Metro Manila',
  'City of San Fernando, Pampanga',
  'San Fernando, La Union',
  'Manila, Metro Manila',
  ...Array.from({ length: 12 }, (_, n) => `Santa Cruz ${n + 1}, Laguna`),
];

/**
 * The plainest successful reply: live at once, nobody notified. Tests spread it and change the
 * fields they are about.
 */
const POSTED: TaskPosted = {
  review: false,
  message: '',
  notified: 0,
  scope: '',
  nearestKm: null,
  matched: [],
};

/**
 * Enough for the contact question to stay away, even with `province` and `complete_address` empty.
 * Blanking `city` makes the address count as missing although the region and the `baranggay` are
 * still there.
 */
const DETAILS: account.SeekerDetails = {
  firstname: 'Maria',
  middlename: '',
  lastname: 'Santos',
  suffix: '',
  contactnumber: '09171234567',
  email: 'maria@velunto.test',
  region: 'NCR',
  province: '',
  city: 'Pasig',
  baranggay: 'Kapitolyo',
  complete_address: '',
};

/**
 * `complete` stays true whatever details are overridden. The contact tests still see the question,
 * so it must come from the details themselves and not from this flag.
 */
function profile(details: Partial<account.SeekerDetails> = {}): account.SeekerProfile {
  return { details: { ...DETAILS, ...details }, avatar: '', complete: true, csrf: '', flash: null };
}

/**
 * Where the screen's draft lands in the fake store. The `u1` is the same id that appears in the
 * contact question's key further down.
 */
const DRAFT_KEY = draftKey('u1', TASK_DRAFT_NAME);

beforeAll(() => initTheme());
// A draft left in the store would be restored into the next test's form, since both use the same
// key. `mockReset` also wipes recorded calls and unused one-time replies, but it takes the default
// reply with it, so that is set again straight after.
beforeEach(() => {
  location.__reset();
  picker.__reset();
  compress.__reset();
  store.__reset();
  loadPlaceList.mockReset().mockResolvedValue(PLACES);
  postTask.mockReset().mockResolvedValue(POSTED);
  seekerProfile.mockReset().mockResolvedValue(profile());
});

describe('place folding and suggestions', () => {
  // Folding lowers the case, strips accents and punctuation, squeezes blanks and drops "city" or
  // "city of" as whole words. "Cityland" keeps its first letters because the word is longer. Text
  // that holds nothing else, such as "city of", folds to an empty string, as does `undefined`.
  it.each([
    ['City of San Fernando', 'san fernando'],
    ['san fernando', 'san fernando'],
    ['Quezon City', 'quezon'],
    ['Las Piñas', 'las pinas'],
    ['  ÉCIJA,  Sevilla!! ', 'ecija sevilla'],
    ['city of', ''],
    ['Cityland Makati', 'cityland makati'],
    [undefined, ''],
  ])('foldPlace(%j) is %j', (text, folded) => {
    expect(foldPlace(text)).toBe(folded);
  });

  // A match may start inside the name: "pinas" finds "Las Piñas City". A query that folds to
  // nothing suggests nothing, not the whole list. Twelve places fit "santa cruz" and `slice(5,
  // 13)` expects the first eight. The chosen text itself brings no list; one letter fewer, with
  // nothing chosen, brings it back.
  it.each([
    ['pinas', '', ['Las Piñas City, Metro Manila']],
    ['city of', '', []],
    ['   ', '', []],
    ['san fernando', '', ['City of San Fernando, Pampanga', 'San Fernando, La Union']],
    ['santa cruz', '', PLACES.slice(5, 13)],
    ['Manila, Metro Manila', 'Manila, Metro Manila', []],
    ['Manila, Metro Manil', '', ['Manila, Metro Manila']],
  ])('%j (chosen %j) suggests %j', (query, chosen, expected) => {
    // `toEqual` compares order too, so both San Fernando entries must come out as the list has
    // them.
    expect(placeSuggestions(query, PLACES, chosen)).toEqual(expected);
  });

  // Neither San Fernando entry mentions Central Luzon, and the expected one is the first listed.
  // An empty city falls back to the subregion. A place not in the list is built from name and
  // region, and an empty region leaves no trailing comma.
  it.each([
    [{ city: 'City of San Fernando', region: 'Central Luzon' }, 'City of San Fernando, Pampanga'],
    [{ city: 'Quezon City', region: 'Metro Manila' }, 'Quezon City, Metro Manila'],
    [{ city: '', subregion: 'Tarlac', region: 'Central Luzon' }, 'Tarlac, Central Luzon'],
    [{ city: 'Nowhere Town', region: '' }, 'Nowhere Town'],
    [{ city: '', subregion: '', region: '' }, ''],
  ])('an address %j gives the place %j', (address, place) => {
    // The default `subregion` stands before the spread, so a row that brings its own value wins.
    expect(placeFromAddress({ subregion: '', ...address }, PLACES)).toBe(place);
  });
});

describe('checks before posting', () => {
  // Passes every check, with title and details at their shortest: 3 and 15 characters. A row
  // changes one field, so an error can come from that field alone.
  const good = { title: 'Fix', details: 'a'.repeat(15), chosen: 'Manila, Metro Manila', budget: '' };
  // Error keys differ from form keys: `title` reports as `serviceTitle`, `details` as
  // `serviceDetails` and `chosen` as `location`. An empty budget is fine, but a given one must be
  // above zero with at most two decimals: 0.5 passes, while 0.00 and 1.234 do not. Commas are
  // accepted.
  it.each([
    ['a title of two letters and blanks', { title: ' ab  ' }, { serviceTitle: MESSAGES.title }],
    ['details of 14 characters', { details: 'a'.repeat(14) }, { serviceDetails: MESSAGES.details }],
    ['no chosen place', { chosen: '' }, { location: MESSAGES.location }],
    ['the budget 1,500.50', { budget: '1,500.50' }, {}],
    ['an empty budget', { budget: '' }, {}],
    ['the budget 0', { budget: '0' }, { budget: MESSAGES.budget }],
    ['the budget 0.00', { budget: '0.00' }, { budget: MESSAGES.budget }],
    ['the budget 1.234', { budget: '1.234' }, { budget: MESSAGES.budget }],
    ['a lone "."', { budget: '.' }, { budget: MESSAGES.budget }],
    ['the budget 0.5', { budget: '0.5' }, {}],
  ])('%s', (_case, change, errors) => {
    // The whole error object is compared, so an extra error on another field fails the row too. An
    // empty object means the form may go out.
    expect(checkTaskForm({ ...good, ...change })).toEqual(errors);
  });
});

describe('the result panel', () => {
  // Review is decided first: with `review: true` the 5 notified providers are not mentioned, and
  // the site's message, if there is one, replaces the standard text. Otherwise a count of 0 gives
  // the Browse Tasks wording whatever the scope. Above 0 the scope picks the sentence, and the
  // distance is added when `nearestKm` is given.
  it.each([
    [
      { notified: 1, scope: 'nearby', nearestKm: '2.5' },
      LIVE_TITLE,
      'We notified 1 provider near you — the nearest is about 2.5 km away. You will get a notification when someone applies.',
    ],
    [
      { notified: 4, scope: 'nearby' },
      LIVE_TITLE,
      'We notified 4 providers near you. You will get a notification when someone applies.',
    ],
    [
      { notified: 3, scope: 'category' },
      LIVE_TITLE,
      'We notified 3 matching providers. You will get a notification when someone applies.',
    ],
    [
      { notified: 0, scope: 'nearby' },
      LIVE_TITLE,
      'Your task is now visible in Browse Tasks. You will get a notification when someone applies.',
    ],
    [
      { review: true, notified: 5, scope: 'nearby' },
      REVIEW_TITLE,
      'Your task will be published after a quick safety review.',
    ],
    [{ review: true, message: 'Held for a check.' }, REVIEW_TITLE, 'Held for a check.'],
  ])('%j', (reply, title, text) => {
    // A partial match, because the result also carries fields such as `matched` that these rows
    // are not about.
    expect(postResultOf({ ...POSTED, ...reply })).toMatchObject({ title, text });
  });
});

describe('photos', () => {
  it('appends the new photos to those held and keeps two', () => {
    const photo = (n: number) => ({ uri: `file:///${n}.jpg`, name: `task_9_${n}.jpg`, type: 'image/jpeg' });
    // The first new photo carries a `size` that the expected result lacks, so it has to be dropped
    // on the way. With one photo held and two arriving, the last one falls off.
    const ready = [{ ...photo(1), size: 10 }, photo(2)];
    expect(withTaskPhotos([photo(0)], ready)).toEqual([photo(0), photo(1)]);
  });

  it('sends the picked pictures made fit for upload, named task_{time}_{index}.jpg, two at most', async () => {
    // Photo names contain the time, so the clock is fixed at 9 and the names become `task_9_0.jpg`
    // and `task_9_1.jpg`.
    jest.spyOn(Date, 'now').mockReturnValue(9);
    picker.__setGallery([
      picker.__image({ uri: 'file:///a.jpg' }),
      picker.__image({ uri: 'file:///b.jpg' }),
      picker.__image({ uri: 'file:///c.jpg' }),
    ]);
    await openForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Add photos' }));
    // The picker is told how many places are free: 2 on an empty form.
    expect(picker.__calls()).toEqual([{ kind: 'gallery', options: { multiple: true, limit: 2 } }]);
    // Two photos fill the form, so `canAdd` turns false and the tile goes away.
    expect(screen.queryByRole('button', { name: 'Add photos' })).toBeNull();
    await fillForm();
    await fireEvent.press(screen.getByRole('button', { name: 'POST TASK' }));
    // The expected uris end in `#fit`, unlike the picked ones, so the test fails if the originals
    // are sent. The third picture must be missing.
    expect(postTask.mock.calls[0][0].photos).toEqual([
      { uri: 'file:///a.jpg#fit', name: 'task_9_0.jpg', type: 'image/jpeg' },
      { uri: 'file:///b.jpg#fit', name: 'task_9_1.jpg', type: 'image/jpeg' },
    ]);
  });

  it('shows the upload progress while the photos go out', async () => {
    // The `!` is needed because TypeScript cannot see that the promise callback further down
    // assigns it.
    let finish!: (posted: TaskPosted) => void;
    // Reports 300 of 1000 bytes and then leaves the promise open, which holds the screen in
    // mid-upload. That fraction, 0.3, is the 30 and the "30%" checked below.
    postTask.mockImplementationOnce((_form, onProgress) => {
      onProgress?.(300, 1000);
      return new Promise((resolve) => (finish = resolve));
    });
    picker.__setGallery([picker.__image()]);
    await openForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Add photos' }));
    await fillForm();
    await fireEvent.press(screen.getByRole('button', { name: 'POST TASK' }));
    expect(screen.getByRole('progressbar', { name: 'Uploading 1 photo' })).toHaveAccessibilityValue({
      now: 30,
    });
    expect(screen.getByText('30%')).toBeOnTheScreen();
    // Resolving inside `act` lets the state updates that follow finish before the progress bar is
    // looked for again.
    await act(async () => finish(POSTED));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

/**
 * Searches anew on each call, so `props.value` belongs to the latest render. It matches the
 * accessibility label, which has no " *" like the visible one.
 */
const field = (label: string) => screen.getByLabelText(label);

/**
 * The screen takes no route params, hence `undefined`. A second call after an unmount plays the
 * user coming back, with the store as it was left.
 */
function openForm() {
  return showMarketScreen('PostTask', PostTaskScreen, undefined);
}

/**
 * Fills the three required fields and leaves the budget empty. The place takes two steps, since
 * typed text does not count until a suggestion is pressed. The form must be open already.
 */
async function fillForm() {
  await fireEvent.changeText(field('What do you need help with?'), 'Fix a leaking faucet');
  await fireEvent.changeText(field('Task details'), 'The kitchen faucet drips all night.');
  await fireEvent.changeText(field('Location'), 'pinas');
  await fireEvent.press(screen.getByRole('button', { name: 'Las Piñas City, Metro Manila' }));
}

describe('the form', () => {
  it('posts the picked place, the budget without commas and empty coordinates, then shows the result', async () => {
    postTask.mockResolvedValueOnce({
      ...POSTED,
      notified: 2,
      scope: 'nearby',
      nearestKm: '1.2',
      matched: ['Plumbing'],
    });
    await openForm();
    await fillForm();
    expect(screen.queryByRole('button', { name: 'Manila, Metro Manila' })).toBeNull();
    // The "a" is dropped as it is typed while the comma stays, so the field shows "1,500.50".
    await fireEvent.changeText(field('Budget'), '1,5a00.50');
    expect(field('Budget').props.value).toBe('1,500.50');
    await fireEvent.press(screen.getByRole('button', { name: 'POST TASK' }));
    // The budget is handed over just as the field shows it, comma included. Both coordinates are
    // empty strings because the place was picked by hand. The second argument is the progress
    // callback.
    expect(postTask).toHaveBeenCalledWith(
      {
        title: 'Fix a leaking faucet',
        details: 'The kitchen faucet drips all night.',
        location: 'Las Piñas City, Metro Manila',
        budget: '1,500.50',
        latitude: '',
        longitude: '',
        photos: [],
      },
      expect.any(Function),
    );
    expect(screen.getByText(LIVE_TITLE)).toBeTruthy();
    expect(screen.getByText('Plumbing')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'View my tasks' }));
    // `openedRoute` gives the route name followed by its params, here none.
    expect(openedRoute()).toBe('MyTasks null');
  });

  it('typing a name without picking it is refused; deleting a letter of a picked place unpicks it', async () => {
    await openForm();
    await fillForm();
    // One letter less than the picked name clears the choice, so the suggestion comes back and
    // posting stops at the form check.
    await fireEvent.changeText(field('Location'), 'Las Piñas City, Metro Manil');
    expect(screen.getByRole('button', { name: 'Las Piñas City, Metro Manila' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'POST TASK' }));
    expect(postTask).not.toHaveBeenCalled();
    expect(screen.getByText(MESSAGES.location)).toBeTruthy();
  });

  it('a refusal that names a field shows its message under the field and in the notice', async () => {
    // The `field` in the error's data puts the message under the budget input. The notice repeats
    // it, which is why two copies are expected.
    postTask.mockRejectedValueOnce(new ApiError('Enter a valid amount.', 422, { field: 'budget' }));
    await openForm();
    await fillForm();
    await fireEvent.changeText(field('Budget'), '99999999.99');
    await fireEvent.press(screen.getByRole('button', { name: 'POST TASK' }));
    expect(screen.getAllByText('Enter a valid amount.')).toHaveLength(2);
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid amount.', { exact: false });
    // The refused amount stays in the field for the user to correct.
    expect(field('Budget').props.value).toBe('99999999.99');
  });

  it('a failure without a message shows the fallback in the notice only', async () => {
    // Empty message and no field: the fallback text takes its place and appears once, so no input
    // is marked.
    postTask.mockRejectedValueOnce(new ApiError('', 0));
    await openForm();
    await fillForm();
    await fireEvent.press(screen.getByRole('button', { name: 'POST TASK' }));
    expect(screen.getAllByText(MESSAGES.postFailed)).toHaveLength(1);
  });
});

describe('one request at a time', () => {
  it('the upload tile shows the open picker and takes no second tap; the pick then lands', async () => {
    // Keeps the gallery open until `close` is called, which leaves time for a second tap.
    const close = picker.__holdGallery();
    await openForm();
    // A function, because the tile's busy and disabled states must be read from the current
    // render.
    const tile = () => screen.getByRole('button', { name: 'Add photos' });
    await fireEvent.press(tile());
    expect(tile()).toBeBusy();
    expect(tile()).toBeDisabled();
    await fireEvent.press(tile());
    expect(picker.__calls()).toHaveLength(1);

    // Filled before `close`, so the held pick has a picture to return.
    picker.__setGallery([picker.__image({ uri: 'file:///sink.jpg' })]);
    await act(async () => close());
    expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(1);
    expect(tile()).not.toBeBusy();
  });
});

describe('use my current location', () => {
  const locate = () => fireEvent.press(screen.getByRole('button', { name: 'Use my current location' }));

  it('picks the listed place of the city found and sends six-decimal coordinates', async () => {
    location.__setPosition({ latitude: 14.4445, longitude: 120.99 });
    // The geocoder's "Las Piñas" lacks the "City" of the list entry; folding makes both "las
    // pinas", and the listed spelling goes into the field.
    location.__setAddresses([{ city: 'Las Piñas', region: 'Metro Manila' }]);
    await openForm();
    await fireEvent.changeText(field('What do you need help with?'), 'Fix a leaking faucet');
    await fireEvent.changeText(field('Task details'), 'The kitchen faucet drips all night.');
    await locate();
    expect(field('Location').props.value).toBe('Las Piñas City, Metro Manila');
    await fireEvent.press(screen.getByRole('button', { name: 'POST TASK' }));
    // No suggestion was pressed, so this also shows that a located place counts as chosen.
    // Coordinates go out as text padded to six decimals: 14.4445 becomes "14.444500".
    expect(postTask).toHaveBeenLastCalledWith(
      expect.objectContaining({ latitude: '14.444500', longitude: '120.990000' }),
      expect.any(Function),
    );
  });

  // The set-ups are functions because the table is built before `beforeEach` runs; set directly,
  // they would be reset again. A failed position shows its own text, whereas a failed geocoding
  // shows the form's message.
  it.each([
    ['a refused permission', () => location.__setPermission('denied'), MESSAGES.locationDenied],
    ['a failed position', () => location.__setPosition({ failed: 'Timed out' }), 'Timed out'],
    [
      'a failed geocoding',
      () => location.__setAddresses({ failed: 'Not in the browser' }),
      MESSAGES.noCityName,
    ],
  ])('%s shows its message under the location field', async (_case, arrange, message) => {
    arrange();
    await openForm();
    await locate();
    // Gives promise steps still pending after the press a turn to finish before the message is
    // looked for.
    await act(async () => undefined);
    expect(screen.getByText(message)).toBeTruthy();
    expect(field('Location').props.value).toBe('');
  });
});

describe('the draft', () => {
  // Reads the store at the moment of the call; a stored draft is JSON text.
  const stored = () => store.__values()[DRAFT_KEY];

  it('keeps the typed form and the photos when the screen closes, and restores them on opening', async () => {
    picker.__setGallery([picker.__image({ uri: 'file:///sink.jpg' })]);
    const first = await openForm();
    await fillForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Add photos' }));
    // Unmounting inside `act` lets the draft's last write settle before the store is read.
    await act(async () => first.unmount());
    expect(JSON.parse(stored())).toMatchObject({
      title: 'Fix a leaking faucet',
      chosen: 'Las Piñas City, Metro Manila',
    });

    await openForm();
    expect(field('What do you need help with?').props.value).toBe('Fix a leaking faucet');
    expect(field('Location').props.value).toBe('Las Piñas City, Metro Manila');
    expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(1);
    expect(screen.getByText('Your draft was restored.')).toBeOnTheScreen();
    // A restored place counts as picked.
    await fireEvent.press(screen.getByRole('button', { name: 'POST TASK' }));
    // The restored photo still has its `#fit` uri, so the draft keeps the compressed copy and not
    // the picked original.
    expect(postTask.mock.calls[0][0]).toMatchObject({
      location: 'Las Piñas City, Metro Manila',
      photos: [{ uri: 'file:///sink.jpg#fit', type: 'image/jpeg' }],
    });
  });

  // The last column is the title expected on reopening. `undefined` skips that step, so it is
  // checked after a discard and not after a post.
  it.each([
    [
      'a successful post',
      async () => fireEvent.press(screen.getByRole('button', { name: 'POST TASK' })),
      undefined,
    ],
    [
      'a confirmed discard',
      async () => {
        await fireEvent.press(screen.getByRole('button', { name: 'Discard draft' }));
        await fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
      },
      '',
    ],
  ])('is removed by %s', async (_case, act_, title) => {
    const view = await openForm();
    await fillForm();
    await act_();
    await act(async () => view.unmount());
    // Checked after the unmount, so closing the screen must not write the removed draft back.
    expect(stored()).toBeUndefined();
    if (title !== undefined) {
      await openForm();
      expect(field('What do you need help with?').props.value).toBe(title);
    }
  });

  it('a refused post keeps the draft', async () => {
    // The draft goes away on success, not on the attempt, so a failed connection costs the user no
    // typing.
    postTask.mockRejectedValueOnce(new ApiError('No connection', 0));
    const view = await openForm();
    await fillForm();
    await fireEvent.press(screen.getByRole('button', { name: 'POST TASK' }));
    await act(async () => view.unmount());
    expect(JSON.parse(stored())).toMatchObject({ title: 'Fix a leaking faucet' });
  });

  it('a stored draft of an older form still fills the fields it knows', async () => {
    // Values of the wrong kind are ignored one by one: the number 7 falls back to the empty budget
    // and both broken photo entries are dropped, while the title survives.
    store.__seed({ [DRAFT_KEY]: JSON.stringify({ title: 'Paint', budget: 7, photos: [{ uri: 5 }, 'x'] }) });
    await openForm();
    expect(field('What do you need help with?').props.value).toBe('Paint');
    expect(field('Budget').props.value).toBe(EMPTY_TASK.budget);
    expect(screen.queryByRole('button', { name: 'Remove photo' })).toBeNull();
  });
});

describe('a profile without a mobile number or address', () => {
  const post = () => fireEvent.press(screen.getByRole('button', { name: 'POST TASK' }));

  it('is asked once before posting; "Not now" posts, and the next post is not asked', async () => {
    // Not a one-time reply: the profile is still incomplete at the second post, so the silence
    // there comes from the stored mark.
    seekerProfile.mockResolvedValue(profile({ contactnumber: '', city: '' }));
    const first = await openForm();
    await fillForm();
    await post();
    expect(screen.getByText('Add your mobile number and address?')).toBeOnTheScreen();
    expect(postTask).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    // The answer leads to the post through asynchronous steps, hence the wait.
    await waitFor(() => expect(postTask).toHaveBeenCalledTimes(1));
    expect(store.__values()[`u:u1:${CONTACT_ASKED_KEY}`]).toBe('1');
    await act(async () => first.unmount());

    // The first post removed the draft, so the form has to be filled again.
    await openForm();
    await fillForm();
    await post();
    expect(postTask).toHaveBeenCalledTimes(2);
    // The pattern fits whichever details the question might name.
    expect(screen.queryByText(/^Add your/)).toBeNull();
  });

  it('"Add details" opens the account and keeps the form for later', async () => {
    seekerProfile.mockResolvedValue(profile({ contactnumber: '' }));
    await openForm();
    await fillForm();
    await post();
    // The question names just what is missing; here the address is present.
    expect(screen.getByText('Add your mobile number?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Add details' }));
    expect(openedRoute()).toBe('EditProfile null');
    expect(postTask).not.toHaveBeenCalled();
    // Read without closing the form, so the draft must already be stored when the account opens.
    expect(JSON.parse(store.__values()[DRAFT_KEY])).toMatchObject({ title: 'Fix a leaking faucet' });
  });

  // Uses the default profile from `beforeEach`, so a single press leads straight to the post.
  it('a complete profile is never asked', async () => {
    await openForm();
    await fillForm();
    await post();
    expect(postTask).toHaveBeenCalledTimes(1);
  });
});
