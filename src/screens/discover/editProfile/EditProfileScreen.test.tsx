import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as account from '../../../api/account';
import type { SeekerDetails, SeekerProfile } from '../../../api/account';
import { ApiError, url } from '../../../api/client';
import { queryKeys } from '../../../api/queryKeys';
import { testQueryClient } from '../../../app/test/render';
import { NO_PLACES, places, type PlaceChain } from '../../../api/places';
import { AuthContext, type AuthState } from '../../../auth/AuthProvider';
import * as alerts from '../../../platform/alerts';
import * as picker from '../../../platform/imagePicker';
import * as webView from '../../../platform/webView';
import { displayedAddress, saveFields, storedChain } from './accountAddress';
import { ADDRESS_MESSAGE, EditProfileScreen, INCOMPLETE_MESSAGE, SAVED_MESSAGE } from './EditProfileScreen';
import { showDiscoverScreen } from '../test/harness';
import * as store from '../../../platform/fakes/keyValue';
import * as network from '../../../platform/fakes/network';
import { OFFLINE_REASON } from '../../../ui/online';
import { DRAFT_SAVE_MS, draftKey } from '../../../ui/drafts';
import { DRAFT_NAME } from './useSeekerAccount';

// Only the read and the save are replaced; the rest of the module stays real through
// requireActual. Jest lifts this call above the imports, so the screen gets the replaced functions
// as well.
jest.mock('../../../api/account', () => ({
  ...jest.requireActual('../../../api/account'),
  seekerProfile: jest.fn(),
  saveSeekerProfile: jest.fn(),
}));

const api = account as jest.Mocked<typeof account>;
const fakeAlerts = alerts as unknown as {
  __dialogs(): { title: string; message?: string }[];
  __reset(): void;
};
/**
 * __holdGallery keeps the next picker open until the function it returns is called, which lets a
 * test act while the user is still choosing.
 */
const fakePicker = picker as unknown as {
  __setGallery(files: unknown): void;
  __image(partial: object): unknown;
  __calls(): unknown[];
  __holdGallery(): () => void;
  __reset(): void;
};
const fakeWeb = webView as unknown as {
  __lastWebView(): { source: { uri: string } } | null;
  __reset(): void;
};

/**
 * An account that passes the form's checks as it stands, so a test that saves without touching a
 * field succeeds. The complete address is empty, which makes the displayed address come from the
 * four place names.
 */
const DETAILS: SeekerDetails = {
  firstname: 'Ana',
  middlename: '',
  lastname: 'Cruz',
  suffix: '',
  contactnumber: '09171234567',
  email: 'ana@example.ph',
  region: 'CALABARZON',
  province: 'Cavite',
  city: 'Bacoor',
  baranggay: 'Alima',
  complete_address: '',
};

/**
 * The first argument replaces top-level values, the second single details on top of DETAILS.
 * Passing details within the first would replace them as a whole, since the overrides are spread
 * last.
 */
function profile(
  overrides: Partial<SeekerProfile> = {},
  details: Partial<SeekerDetails> = {},
): SeekerProfile {
  return {
    details: { ...DETAILS, ...details },
    avatar: '',
    complete: true,
    csrf: 'tok-1',
    flash: null,
    ...overrides,
  };
}

/**
 * The capital region has no province to pick; the tests below expect "Metro Manila" to be sent in
 * its place.
 */
const NCR = { code: '130000000', name: 'National Capital Region (NCR)' };
const REGION3 = { code: '030000000', name: 'Central Luzon' };

describe('displayedAddress', () => {
  // The last step looks into the query cache instead of the screen, because that entry is what
  // another reader of the same key gets.
  it("a saved account is what the profile menu's note reads next", async () => {
    api.seekerProfile.mockResolvedValue(profile({}, { contactnumber: '' }));
    await showEditor();
    await press('Edit');
    await type('Contact number *', '0917 123 4567');
    // Set before the press: saving makes the editor read the profile again, and that second read
    // has to find the new number.
    api.seekerProfile.mockResolvedValue(profile({ csrf: 'tok-2' }, { contactnumber: '09171234567' }));
    await press('Save changes');
    const held = testQueryClient().getQueryData<SeekerProfile>(queryKeys.seekerProfile());
    expect(held?.details.contactnumber).toBe('09171234567');
  });

  // The free text stands alone when it names the stored barangay and city in any letter case.
  // "Alimanan" does not count as "Alima", so a name must match as a whole word. Empty parts drop
  // out of the joined list, a city of one space counts as empty, and with nothing left the text is
  // "Not provided".
  it.each([
    [{ complete_address: '12 Mabini St., Alima, Bacoor' }, '12 Mabini St., Alima, Bacoor'],
    [{ complete_address: '12 Mabini St., alima, BACOOR CITY' }, '12 Mabini St., alima, BACOOR CITY'],
    // Free text that does not name the stored places shows them beneath it.
    [{ complete_address: '12 Mabini St.' }, '12 Mabini St.\nAlima, Bacoor, Cavite, CALABARZON'],
    [
      { complete_address: '12 Mabini St., Alimanan' },
      '12 Mabini St., Alimanan\nAlima, Bacoor, Cavite, CALABARZON',
    ],
    [{ province: '', region: '' }, 'Alima, Bacoor'],
    [{ baranggay: '', city: '' }, 'Cavite, CALABARZON'],
    [{ baranggay: '', city: ' ', province: '', region: '' }, 'Not provided'],
  ])('%p shows %p', (details, shown) => {
    expect(displayedAddress({ ...DETAILS, ...details })).toBe(shown);
  });
});

describe('saveFields', () => {
  // Spaces are put around three values to show the difference: the name and the e-mail address are
  // trimmed, while the complete address goes out as typed, ' Lot 4 '.
  const edit = { ...DETAILS, firstname: '  Ana ', email: ' ana@example.ph ', complete_address: ' Lot 4 ' };
  const QUEZON_CITY = { code: '137404000', name: 'Quezon City' };
  const BAGONG = { code: '137404001', name: 'Bagong Pag-asa' };
  // In the second case the province is null and still "Metro Manila" is sent. The third has a
  // region without a code, as a stored one has, so the capital region must be known by its name;
  // the places not picked become empty text.
  it.each([
    ['the stored names', storedChain(DETAILS), ['CALABARZON', 'Cavite', 'Bacoor', 'Alima']],
    [
      'the capital region and its city',
      { region: NCR, province: null, city: QUEZON_CITY, barangay: BAGONG },
      [NCR.name, 'Metro Manila', 'Quezon City', 'Bagong Pag-asa'],
    ],
    [
      'a stored capital region, known by name',
      { ...NO_PLACES, region: { code: '', name: NCR.name }, province: { code: '', name: 'Metro Manila' } },
      [NCR.name, 'Metro Manila', '', ''],
    ],
  ] as [string, PlaceChain, string[]][])('%s', (_case, chain, [region, province, city, baranggay]) => {
    // The whole object is compared, so a field added to or dropped from the request makes this
    // fail.
    expect(saveFields(edit, chain)).toEqual({
      firstname: 'Ana',
      middlename: '',
      lastname: 'Cruz',
      suffix: '',
      contactnumber: '09171234567',
      email: 'ana@example.ph',
      region,
      province,
      city,
      baranggay,
      complete_address: ' Lot 4 ',
    });
  });

  it('a missing suffix or middle name is sent as empty text', () => {
    // The type declares both as strings, so the cast is needed to build an account that lacks
    // them.
    const without = { ...DETAILS, suffix: undefined, middlename: undefined } as unknown as SeekerDetails;
    expect(saveFields(without, storedChain(DETAILS))).toMatchObject({ suffix: '', middlename: '' });
  });

  // All four are one number. The digits of "+63 917-123-4567" are 639171234567, and with 0 in
  // place of the leading 63 that is 09171234567.
  it.each(['0917 123 4567', '+63 917-123-4567', '63 917 123 4567', '(0917) 123.4567'])(
    'sends the mobile number %p in the form the site stores',
    (typed) => {
      const fields = saveFields({ ...DETAILS, contactnumber: typed }, storedChain(DETAILS));
      expect(fields.contactnumber).toBe('09171234567');
    },
  );
});

/**
 * The type decides which editor is shown. The genid 'u' is also the user part of the draft's key
 * in the last group, so the two have to match.
 */
function authState(type: string): AuthState {
  return {
    status: 'user',
    user: {
      genid: 'u',
      name: 'Ana',
      type,
      displayName: 'Ana',
      avatar: '',
      pusher: { key: '', cluster: 'ap1' },
    },
    bio: { available: false, label: 'Biometrics', icon: 'finger' },
    bioOn: false,
    hasDeviceLogin: false,
    setUser: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    bioLogin: jest.fn(),
    setBioOn: jest.fn(),
  };
}

async function showEditor(type = 'seeker', params?: object) {
  // Built once, outside the component, so each render passes the same context value.
  const auth = authState(type);
  function Screen(props: Parameters<typeof EditProfileScreen>[0]) {
    return (
      <AuthContext.Provider value={auth}>
        <EditProfileScreen {...props} />
      </AuthContext.Provider>
    );
  }
  await showDiscoverScreen('EditProfile', Screen, params);
}

/**
 * The empty act lets promises started by the press settle, so the next line sees their result.
 * getByRole throws when no button, or more than one, has the name.
 */
const press = async (name: string | RegExp) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
};
/**
 * Fires only the change of text and no blur, so a message that appears in these tests comes from
 * pressing save, not from leaving the field.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const errorText = () => screen.getByRole('alert', { name: undefined });

// mockReset also drops one-time answers that a test queued but did not use, which would otherwise
// leak into the next one.
beforeEach(() => {
  api.seekerProfile.mockReset().mockResolvedValue(profile());
  api.saveSeekerProfile.mockReset().mockResolvedValue({ type: 'success', message: 'Profile saved.' });
  fakeAlerts.__reset();
  fakePicker.__reset();
  fakeWeb.__reset();
  store.__reset();
  network.__reset();
  // CALABARZON, the region of DETAILS, is left out of this list on purpose of neither name: a test
  // that starts from the stored address has to supply its own regions.
  jest.spyOn(places, 'regions').mockResolvedValue([REGION3, NCR]);
  jest.spyOn(places, 'citiesOfRegion').mockResolvedValue([{ code: '137404000', name: 'Quezon City' }]);
  jest.spyOn(places, 'barangays').mockResolvedValue([{ code: '137404001', name: 'Bagong Pag-asa' }]);
});

afterEach(() => jest.restoreAllMocks());

describe('EditProfileScreen', () => {
  it('a provider gets the site page, whatever the parameters', async () => {
    // The tab parameter is passed to show that it has no influence on the page opened for a
    // provider.
    await showEditor('provider', { tab: 'photos' });
    expect(fakeWeb.__lastWebView()?.source.uri).toBe(url('serviceprovider-profile'));
    expect(api.seekerProfile).not.toHaveBeenCalled();
  });

  it('shows the account: name, contact, e-mail, address and the incompleteness warning', async () => {
    // Without region and province the address shrinks to "Alima, Bacoor". The one value left to
    // read "Not provided" is therefore the contact number, and getByText would fail on a second.
    api.seekerProfile.mockResolvedValue(
      profile({ complete: false }, { suffix: 'Jr.', contactnumber: '', region: '', province: '' }),
    );
    await showEditor();
    // The name appears twice, in the head and in the account's details.
    expect(screen.getAllByText('Ana Cruz Jr.').length).toBe(2);
    expect(screen.getByText('Not provided')).toBeOnTheScreen();
    expect(screen.getByText('Alima, Bacoor')).toBeOnTheScreen();
    expect(screen.getByText(INCOMPLETE_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('Service Seeker')).toBeOnTheScreen();
  });

  it('a failed load shows only its message', async () => {
    api.seekerProfile.mockRejectedValue(new ApiError('Please log in.', 401, {}));
    await showEditor();
    expect(screen.getByText('Please log in.')).toBeOnTheScreen();
    expect(screen.queryByText('Account Information')).toBeNull();
  });

  it('saves a photo alone, without fields and without the name check', async () => {
    // An empty first name would stop a full save, so reaching the API proves that a photo saved
    // alone skips that check.
    api.seekerProfile.mockResolvedValue(profile({}, { firstname: '' }));
    fakePicker.__setGallery([
      fakePicker.__image({ uri: 'file:///me.png', name: 'me.png', type: 'image/png' }),
    ]);
    await showEditor();
    await press('Change profile photo');
    expect(fakePicker.__calls()).toEqual([{ kind: 'gallery', options: { cropSquare: true } }]);
    await press('Save photo');
    // The fields are an empty object, so no stored detail is sent along. The photo is not the
    // picked file as it was: me.png goes out as profile.jpg with the type image/jpeg.
    expect(api.saveSeekerProfile).toHaveBeenCalledWith(
      'tok-1',
      {},
      { uri: 'file:///me.png#fit', name: 'profile.jpg', type: 'image/jpeg' },
    );
    // One read when the editor opens and one after the save.
    expect(api.seekerProfile).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Save photo' })).toBeNull();
    expect(fakeAlerts.__dialogs()).toEqual([
      expect.objectContaining({ title: 'Saved', message: 'Profile saved.' }),
    ]);
  });

  it('a photo picked while a save is on its way stays to be saved; the open picker takes no second tap', async () => {
    fakePicker.__setGallery([fakePicker.__image({ uri: 'file:///first.png' })]);
    // The exclamation mark tells TypeScript that the variable is filled before use: it is assigned
    // inside the promise below, which the compiler cannot follow.
    let saved!: (flash: { type: string; message: string }) => void;
    // Only the first save hangs until saved() is called; the second one gets the normal answer
    // from beforeEach.
    api.saveSeekerProfile.mockReturnValueOnce(new Promise((resolve) => (saved = resolve)));
    await showEditor();
    await press('Change profile photo');
    await press('Save photo');
    expect(screen.getByRole('button', { name: 'Save photo' })).toBeBusy();

    fakePicker.__setGallery([fakePicker.__image({ uri: 'file:///second.png' })]);
    const close = fakePicker.__holdGallery();
    await press('Change profile photo');
    expect(screen.getByRole('button', { name: 'Change profile photo' })).toBeBusy();
    expect(
      within(screen.getByRole('button', { name: 'Change profile photo' })).getByLabelText('Loading'),
    ).toBeOnTheScreen();
    await press('Change profile photo');
    // The first photo and the second one; the tap made while the picker was open added no third
    // call.
    expect(fakePicker.__calls()).toHaveLength(2);
    await act(async () => close());

    // The second photo is already in place when the first save ends. The end of that save may
    // clear only the photo it sent, or the new choice would be lost without being saved.
    await act(async () => saved({ type: 'success', message: 'Profile saved.' }));
    expect(screen.getByRole('button', { name: 'Save photo' })).not.toBeBusy();
    await press('Save photo');
    expect(api.saveSeekerProfile).toHaveBeenLastCalledWith(
      'tok-1',
      {},
      expect.objectContaining({ uri: 'file:///second.png#fit' }),
    );
  });

  it('edits: required fields, the capital region, then "Saved"; a check’s message goes once it is met', async () => {
    // A save that answers null has brought no message from the site, so the dialog further down
    // shows SAVED_MESSAGE instead.
    api.saveSeekerProfile.mockResolvedValue(null);
    await showEditor();
    await press('Edit');
    // Three spaces: a required name has to hold more than blanks.
    await type('First name *', '   ');
    await press('Save changes');
    expect(screen.getByText('Please enter your first name.')).toBeOnTheScreen();
    expect(api.saveSeekerProfile).not.toHaveBeenCalled();
    await type('First name *', 'Ana Maria');
    // The message is gone after typing alone, with no second press of save.
    expect(screen.queryByText('Please enter your first name.')).toBeNull();

    // The stored address can be changed from any level.
    for (const level of ['Province', 'City / Municipality', 'Barangay']) {
      expect(screen.getByRole('button', { name: level })).toBeEnabled();
    }
    await press('Region');
    await press(NCR.name);
    // The province picker disappears for the capital region, so the next choice is the city.
    expect(screen.queryByRole('button', { name: 'Province' })).toBeNull();
    // A new region forgets the city and the barangay of the old one.
    expect(screen.getByText('Select city')).toBeOnTheScreen();
    expect(screen.getByText('Select barangay')).toBeOnTheScreen();
    await press('Save changes');
    expect(errorText()).toHaveTextContent(ADDRESS_MESSAGE, { exact: false });
    await press('City / Municipality');
    await press('Quezon City');
    // The city alone is not enough: the message stays until the barangay is picked too.
    expect(errorText()).toHaveTextContent(ADDRESS_MESSAGE, { exact: false });
    await press('Barangay');
    await press('Bagong Pag-asa');
    expect(screen.queryByRole('alert')).toBeNull();
    await press('Save changes');
    // The third argument is null when no photo was picked.
    expect(api.saveSeekerProfile).toHaveBeenCalledWith(
      'tok-1',
      expect.objectContaining({
        firstname: 'Ana Maria',
        region: NCR.name,
        province: 'Metro Manila',
        city: 'Quezon City',
        baranggay: 'Bagong Pag-asa',
      }),
      null,
    );
    expect(fakeAlerts.__dialogs()).toEqual([
      expect.objectContaining({ title: 'Saved', message: SAVED_MESSAGE }),
    ]);
    expect(screen.getByRole('button', { name: 'Edit' })).toBeOnTheScreen();
  });

  it('a new city without a new region: the barangay is cleared and the complete address follows', async () => {
    const before = { complete_address: 'Blk 2 Lot 5, Alima, Bacoor, Cavite' };
    // Only the place names differ from the text before; the house part "Blk 2 Lot 5" and the
    // province must survive both picks.
    const after = {
      city: 'Imus',
      baranggay: 'Anabu I',
      complete_address: 'Blk 2 Lot 5, Anabu I, Imus, Cavite',
    };
    api.seekerProfile.mockResolvedValue(profile({}, before));
    // The new profile is put in place by the save itself, so a read made before it still gets the
    // old address.
    api.saveSeekerProfile.mockImplementation(async () => {
      api.seekerProfile.mockResolvedValue(profile({}, after));
      return { type: 'success', message: 'Profile saved.' };
    });
    // The list spells the region "Calabarzon" while the account has "CALABARZON", so the lookup
    // must ignore letter case.
    jest.spyOn(places, 'regions').mockResolvedValue([REGION3, { code: '040000000', name: 'Calabarzon' }]);
    jest.spyOn(places, 'provinces').mockResolvedValue([{ code: '042100000', name: 'Cavite' }]);
    jest.spyOn(places, 'cities').mockResolvedValue([{ code: '042109000', name: 'Imus' }]);
    jest.spyOn(places, 'barangays').mockResolvedValue([{ code: '042109001', name: 'Anabu I' }]);
    await showEditor();
    expect(screen.getByText(before.complete_address)).toBeOnTheScreen();
    await press('Edit');

    // The stored address has names but no codes. Opening the city picker has to find the region's
    // code first, then the province's code among its provinces, and only then ask for the cities.
    await press('City / Municipality');
    // The stored names were looked up (in any letter case) to reach the province's cities.
    expect(places.provinces).toHaveBeenCalledWith('040000000');
    expect(places.cities).toHaveBeenCalledWith('042100000');
    await press('Imus');
    expect(screen.getByText('Select barangay')).toBeOnTheScreen();
    // The text follows each pick in turn: Bacoor has become Imus, while Alima stays in it until
    // another barangay is chosen.
    expect(screen.getByLabelText('Complete address').props.value).toBe('Blk 2 Lot 5, Alima, Imus, Cavite');
    await press('Save changes');
    expect(errorText()).toHaveTextContent(ADDRESS_MESSAGE, { exact: false });
    expect(api.saveSeekerProfile).not.toHaveBeenCalled();

    await press('Barangay');
    expect(places.barangays).toHaveBeenCalledWith('042109000');
    await press('Anabu I');
    // The old barangay was already cleared from the picker, yet its name is still found in the
    // text and replaced.
    expect(screen.getByLabelText('Complete address').props.value).toBe(after.complete_address);
    await press('Save changes');
    // The region goes out in the stored spelling, since it was looked up but not picked again.
    expect(api.saveSeekerProfile).toHaveBeenCalledWith(
      'tok-1',
      expect.objectContaining({
        region: 'CALABARZON',
        province: 'Cavite',
        ...after,
      }),
      null,
    );
    const address = within(screen.getByText('Address').parent!);
    expect(address.getByText(after.complete_address)).toBeOnTheScreen();
  });

  it('a stored place the lists lack says so in the picker', async () => {
    // Barangay is the picker pressed, but the search starts at the top and stops at the region, so
    // the message names the region.
    jest.spyOn(places, 'regions').mockResolvedValue([REGION3]);
    await showEditor();
    await press('Edit');
    await press('Barangay');
    expect(
      screen.getByText('"CALABARZON" is not in the place list. Please pick your region again.'),
    ).toBeOnTheScreen();
  });

  it('an error flash keeps every edit, the picked places and the photo on screen with its message', async () => {
    fakePicker.__setGallery([fakePicker.__image({ uri: 'file:///me.png' })]);
    await showEditor();
    await press('Edit');
    await press('Change profile photo');
    // The save answers with an error and the next read brings a new token. That fresh profile must
    // not overwrite what is in the form.
    api.saveSeekerProfile.mockImplementationOnce(async () => {
      // The site keeps the stored details and answers the next read with a new form token.
      api.seekerProfile.mockResolvedValue(profile({ csrf: 'tok-2' }));
      return { type: 'error', message: 'This email address is already used by another account.' };
    });
    await type('Contact number *', '0917-123-4568');
    await type('Email *', 'jose@velunto.test');
    await press('Region');
    await press(NCR.name);
    await press('City / Municipality');
    await press('Quezon City');
    await press('Barangay');
    await press('Bagong Pag-asa');
    await press('Save changes');
    expect(errorText()).toHaveTextContent('This email address is already used by another account.', {
      exact: false,
    });
    // The input keeps the hyphens as typed; only the value sent is reduced to 09171234568.
    expect(screen.getByLabelText('Contact number *').props.value).toBe('0917-123-4568');
    expect(screen.getByLabelText('Email *').props.value).toBe('jose@velunto.test');
    expect(screen.getByRole('button', { name: 'City / Municipality' })).toHaveTextContent('Quezon City', {
      exact: false,
    });
    expect(screen.getByRole('button', { name: 'Save photo' })).toBeOnTheScreen();
    expect(fakeAlerts.__dialogs()).toEqual([]);

    // Corrected, it goes again with the fresh token, the same places and the photo.
    api.saveSeekerProfile.mockResolvedValueOnce({ type: 'success', message: 'Profile saved.' });
    await type('Email *', 'ana.cruz@example.ph');
    await press('Save changes');
    // Sending tok-2 shows that the token is taken from the latest read, while the places and the
    // photo come from the unsaved edit.
    expect(api.saveSeekerProfile).toHaveBeenLastCalledWith(
      'tok-2',
      expect.objectContaining({
        contactnumber: '09171234568',
        email: 'ana.cruz@example.ph',
        city: 'Quezon City',
        baranggay: 'Bagong Pag-asa',
      }),
      expect.objectContaining({ uri: 'file:///me.png#fit' }),
    );
  });

  it('a save refused by its status keeps the input; "Cancel" restores the stored details', async () => {
    await showEditor();
    await press('Edit');
    // Unlike the error message above, this save is rejected, and the profile is not read again:
    // the call count below stays at 1.
    api.saveSeekerProfile.mockRejectedValueOnce(new ApiError('Could not save your profile.', 422, {}));
    await type('Email *', 'new@example.ph');
    await press('Save changes');
    expect(errorText()).toHaveTextContent('Could not save your profile.', { exact: false });
    expect(screen.getByLabelText('Email *').props.value).toBe('new@example.ph');
    expect(api.seekerProfile).toHaveBeenCalledTimes(1);

    await press('Cancel');
    expect(screen.queryByRole('alert')).toBeNull();
    // The head shows the address as well, so the search is limited to the row around the label;
    // across the whole screen getByText would find two.
    expect(
      within(screen.getByText('Email Address').parent!.parent!).getByText('ana@example.ph'),
    ).toBeOnTheScreen();
  });

  // The save of the photo leaves the form open, and "Reyes" must still be there afterwards,
  // neither sent with the picture nor replaced by the stored "Cruz".
  it('a photo saved alone during an edit leaves the edit as it is', async () => {
    fakePicker.__setGallery([fakePicker.__image({ uri: 'file:///me.png' })]);
    await showEditor();
    await press('Edit');
    await type('Last name *', 'Reyes');
    await press('Change profile photo');
    await press('Save photo');
    expect(api.saveSeekerProfile).toHaveBeenCalledWith(
      'tok-1',
      {},
      expect.objectContaining({ uri: 'file:///me.png#fit' }),
    );
    expect(screen.getByLabelText('Last name *').props.value).toBe('Reyes');
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeOnTheScreen();
  });

  it('offline, "Save changes" says it needs a connection and sends nothing; back online it saves', async () => {
    await showEditor();
    await press('Edit');
    await type('Last name *', 'Reyes');
    await act(async () => network.__report(false));
    const save = screen.getByRole('button', { name: 'Save changes' });
    expect(save).toBeDisabled();
    expect(within(save).getByText(OFFLINE_REASON)).toBeOnTheScreen();
    // The button is disabled, so this press must have no effect; nothing is queued either, as the
    // count after reconnecting is 1.
    await press('Save changes');
    expect(api.saveSeekerProfile).not.toHaveBeenCalled();
    await act(async () => network.__report(true));
    await press('Save changes');
    expect(api.saveSeekerProfile).toHaveBeenCalledTimes(1);
  });
});

describe('the edit form', () => {
  it('shows the middle name and saves a changed one', async () => {
    api.seekerProfile.mockResolvedValue(profile({}, { middlename: 'Reyes' }));
    await showEditor();
    expect(screen.getAllByText('Ana Reyes Cruz').length).toBe(2);
    await press('Edit');
    expect(screen.getByLabelText('Middle name').props.value).toBe('Reyes');
    await type('Middle name', 'Santos');
    await type('Contact number *', '+63 917 123 4567');
    await press('Save changes');
    expect(api.saveSeekerProfile).toHaveBeenCalledWith(
      'tok-1',
      expect.objectContaining({ middlename: 'Santos', contactnumber: '09171234567' }),
      null,
    );
  });

  // The event passes its text straight to the handler, so maxLength does not shorten it and the
  // check itself has to refuse. "Junior III." has 11 characters against a limit of 10, and
  // "0917-12" has 6 digits where 11 are needed.
  it.each([
    [
      'Middle name',
      'Reyes😀',
      'Middle name may only contain letters, spaces, periods, apostrophes and hyphens.',
    ],
    ['Last name *', '', 'Please enter your last name.'],
    ['Suffix', 'Junior III.', 'Suffix can be at most 10 characters.'],
    ['Contact number *', '0917-12', 'Please enter a valid PH mobile number (09XXXXXXXXX).'],
    ['Contact number *', '', 'Please enter your mobile number.'],
    ['Email *', 'ana@example', 'Please enter a valid email address.'],
  ])('%s %p is refused on the spot with its message under it', async (label, text, message) => {
    await showEditor();
    await press('Edit');
    await type(label, text);
    await press('Save changes');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(api.saveSeekerProfile).not.toHaveBeenCalled();
  });

  it('keeps a stored address that an older rule let in', async () => {
    // The address is not touched in the form, and an unchanged stored value does not block the
    // save.
    api.seekerProfile.mockResolvedValue(profile({}, { email: 'ana@shop.com.ph2' }));
    await showEditor();
    await press('Edit');
    await press('Save changes');
    expect(api.saveSeekerProfile).toHaveBeenCalledTimes(1);
  });

  it('holds the fields to what the site takes', async () => {
    await showEditor();
    await press('Edit');
    const limits = ['First name *', 'Middle name', 'Last name *', 'Suffix', 'Contact number *'].map(
      (label) => screen.getByLabelText(label).props.maxLength,
    );
    // The contact number may be longer than its 11 digits to leave room for separators: "+63
    // 917-123-4567" takes 16 characters.
    expect(limits).toEqual([60, 60, 60, 10, 20]);
  });
});

describe('the draft of the edits', () => {
  const KEY = draftKey('u', DRAFT_NAME);
  // Typing is written to the store after a delay. This moves the clock past it and then lets the
  // promises of the write finish.
  const settle = async () => {
    await act(async () => jest.advanceTimersByTime(DRAFT_SAVE_MS));
    await act(async () => undefined);
  };

  it('is kept as typed, opens in edit mode again, and goes once saved', async () => {
    // Switched on before the screen is mounted, so that the form's delay runs on the clock that
    // settle moves.
    jest.useFakeTimers();
    await showEditor();
    await press('Edit');
    await type('Last name *', 'Reyes');
    await settle();
    // The mode is stored with the values; without it the restored names would be hidden behind the
    // read view.
    expect(JSON.parse(store.__values()[KEY])).toMatchObject({ editing: true, edit: { lastname: 'Reyes' } });

    // Leaving and opening the editor again. The store is not reset in between, so the draft is all
    // that carries the edit over.
    await screen.unmount();
    await showEditor();
    await act(async () => undefined);
    expect(screen.getByText('Your draft was restored.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Last name *').props.value).toBe('Reyes');
    await press('Save changes');
    // Waiting past the delay again shows that no late write puts the draft back after the save.
    await settle();
    expect(api.saveSeekerProfile).toHaveBeenCalledWith(
      'tok-1',
      expect.objectContaining({ lastname: 'Reyes' }),
      null,
    );
    expect(store.__values()[KEY]).toBeUndefined();
    jest.useRealTimers();
  });

  it('goes with "Cancel"', async () => {
    jest.useFakeTimers();
    await showEditor();
    await press('Edit');
    await type('Last name *', 'Reyes');
    // The draft has to be written first, or its absence after "Cancel" would prove nothing.
    await settle();
    await press('Cancel');
    await settle();
    expect(store.__values()[KEY]).toBeUndefined();
    jest.useRealTimers();
  });
});
