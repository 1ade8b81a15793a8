/*
 * Tests the account editor at two levels: the address and field helpers as plain functions, and
 * the whole screen rendered with a signed-in user of a chosen type. The account read and the save
 * are mocks and the place lists are spied on, so a test decides what the site answers. After
 * showEditor has rendered the screen, press and type drive it through its accessible labels, and
 * the assertions read the visible text, the mock calls and the recorded dialogs. The default
 * replies are set again before each test, so a test that needs another account must override the
 * mock before it calls showEditor.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as account from '../../api/account';
import type { SeekerDetails, SeekerProfile } from '../../api/account';
import { ApiError, url } from '../../api/client';
import { places } from '../../api/places';
import { AuthContext, type AuthState } from '../../auth/AuthProvider';
import * as alerts from '../../platform/alerts';
import * as picker from '../../platform/imagePicker';
import * as webView from '../../platform/webView';
import {
  EditProfileScreen,
  INCOMPLETE_MESSAGE,
  REQUIRED_MESSAGE,
  SAVED_MESSAGE,
  displayedAddress,
  saveFields,
} from './EditProfileScreen';
import { showDiscoverScreen } from './test/harness';

// babel-jest lifts this call above the imports, so the screen receives the two mocks as well. The
// real module is spread first, which leaves its other exports as they are; the two names that
// follow replace theirs.
jest.mock('../../api/account', () => ({
  ...jest.requireActual('../../api/account'),
  seekerProfile: jest.fn(),
  saveSeekerProfile: jest.fn(),
}));

/**
 * Only a cast. It types the whole module as mocked, but just the two functions replaced above
 * really are mocks at run time.
 */
const api = account as jest.Mocked<typeof account>;
/**
 * The assertion goes through unknown because TypeScript refuses a direct one between types that
 * overlap too little.
 */
const fakeAlerts = alerts as unknown as {
  __dialogs(): { title: string; message?: string }[];
  __reset(): void;
};
/**
 * The gallery set here is what the next pick delivers, and the recorded calls show which options
 * the screen asked for.
 */
const fakePicker = picker as unknown as {
  __setGallery(files: unknown): void;
  __image(partial: object): unknown;
  __calls(): unknown[];
  __reset(): void;
};
const fakeWeb = webView as unknown as {
  __lastWebView(): { source: { uri: string } } | null;
  __reset(): void;
};

/**
 * A filled account except for the suffix and the complete address. With the latter empty, the
 * shown address has to be built from the four place names.
 */
const DETAILS: SeekerDetails = {
  firstname: 'Ana',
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
 * Account fields and details have separate overrides because details is nested: the second
 * argument is merged into DETAILS field by field, while a details key in the first would replace
 * the whole object, as overrides is spread last.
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
 * Picking this region removes the Province picker and saves "Metro Manila" as the province; the
 * other region is an ordinary one.
 */
const NCR = { code: '130000000', name: 'National Capital Region (NCR)' };
const REGION3 = { code: '030000000', name: 'Central Luzon' };

describe('displayedAddress', () => {
  // The rows follow the fallback order: a written address wins, then the place names that are
  // filled, from barangay to region, then "Not provided". The last row has a city of one blank, so
  // blanks must count as empty.
  it.each([
    [{ complete_address: '12 Mabini St., Alima' }, '12 Mabini St., Alima'],
    [{ province: '', region: '' }, 'Alima, Bacoor'],
    [{ baranggay: '', city: '' }, 'Cavite, CALABARZON'],
    [{ baranggay: '', city: ' ', province: '', region: '' }, 'Not provided'],
  ])('%p shows %p', (details, shown) => {
    expect(displayedAddress({ ...DETAILS, ...details })).toBe(shown);
  });
});

describe('saveFields', () => {
  const edit = { ...DETAILS, firstname: '  Ana ', email: ' ana@example.ph ', complete_address: ' Lot 4 ' };
  it.each([
    [
      'no pick: the stored names',
      { region: null, province: null, city: null },
      ['CALABARZON', 'Cavite', 'Bacoor'],
    ],
    [
      'a new region only',
      { region: REGION3, province: null, city: null },
      ['Central Luzon', 'Cavite', 'Bacoor'],
    ],
    [
      'the capital region and a city',
      { region: NCR, province: null, city: { code: '1', name: 'Quezon City' } },
      [NCR.name, 'Metro Manila', 'Quezon City'],
    ],
  ])('%s', (_case, picks, [region, province, city]) => {
    expect(saveFields(edit, DETAILS, picks)).toEqual({
      firstname: 'Ana',
      lastname: 'Cruz',
      suffix: '',
      contactnumber: '09171234567',
      email: 'ana@example.ph',
      region,
      province,
      city,
      baranggay: 'Alima',
      complete_address: ' Lot 4 ',
    });
  });

  it('a missing suffix is sent as empty text', () => {
    // The type promises a string, so the cast is needed to build an account whose suffix is
    // absent.
    const withoutSuffix = { ...DETAILS, suffix: undefined } as unknown as SeekerDetails;
    expect(saveFields(withoutSuffix, DETAILS, { region: null, province: null, city: null }).suffix).toBe('');
  });
});

/**
 * Only the user type varies, since it decides whether the screen shows the web page or the native
 * account. The rest is there to satisfy AuthState.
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
  // Created once outside Screen, so a new render hands the provider the same object and does not
  // by itself update the context's readers.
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
 * getByRole throws unless exactly one button matches, so a press also proves that the button is
 * there. The empty async act then lets settled promises and their state updates through before the
 * next assertion; saving and picking both finish asynchronously.
 */
const press = async (name: string | RegExp) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
};
/**
 * changeText hands over the complete new value; it does not append to what the field holds.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Fails when two alerts are present. The incompleteness warning is an alert too, so this works
 * only with an account that is complete, as the default one is.
 */
const errorText = () => screen.getByRole('alert', { name: undefined });

beforeEach(() => {
  // mockReset also drops queued one-time replies and the call count, so counts such as "called
  // twice" start from zero in every test.
  api.seekerProfile.mockReset().mockResolvedValue(profile());
  api.saveSeekerProfile.mockReset().mockResolvedValue({ type: 'success', message: 'Profile saved.' });
  fakeAlerts.__reset();
  fakePicker.__reset();
  fakeWeb.__reset();
  // The lists ignore the code they are asked for: there is one city for any region and one
  // barangay for any city.
  jest.spyOn(places, 'regions').mockResolvedValue([REGION3, NCR]);
  jest.spyOn(places, 'citiesOfRegion').mockResolvedValue([{ code: '137404000', name: 'Quezon City' }]);
  jest.spyOn(places, 'barangays').mockResolvedValue([{ code: '137404001', name: 'Bagong Pag-asa' }]);
});

afterEach(() => jest.restoreAllMocks());

describe('EditProfileScreen', () => {
  it('a provider gets the site page, whatever the parameters', async () => {
    await showEditor('provider', { tab: 'photos' });
    expect(fakeWeb.__lastWebView()?.source.uri).toBe(url('serviceprovider-profile'));
    // The provider branch never mounts SeekerAccount, which is the component that reads the
    // account.
    expect(api.seekerProfile).not.toHaveBeenCalled();
  });

  it('shows the account: name, contact, e-mail, address and the incompleteness warning', async () => {
    api.seekerProfile.mockResolvedValue(
      profile({ complete: false }, { suffix: 'Jr.', contactnumber: '', region: '', province: '' }),
    );
    await showEditor();
    // Once under the picture and once in the Name row.
    expect(screen.getAllByText('Ana Cruz Jr.').length).toBe(2);
    // This comes from the empty contact number alone. The address still has a barangay and a city,
    // and a second match would make getByText throw.
    expect(screen.getByText('Not provided')).toBeOnTheScreen();
    expect(screen.getByText('Alima, Bacoor')).toBeOnTheScreen();
    expect(screen.getByText(INCOMPLETE_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('Service Seeker')).toBeOnTheScreen();
  });

  it('a failed load shows only its message', async () => {
    api.seekerProfile.mockRejectedValue(new ApiError('Please log in.', 401, {}));
    await showEditor();
    expect(screen.getByText('Please log in.')).toBeOnTheScreen();
    // Without an account the screen returns early, before any card is drawn.
    expect(screen.queryByText('Account Information')).toBeNull();
  });

  it('saves a photo alone, without fields and without the name check', async () => {
    // An empty first name would stop a full save, so this account shows that the photo save skips
    // that check.
    api.seekerProfile.mockResolvedValue(profile({}, { firstname: '' }));
    fakePicker.__setGallery([
      fakePicker.__image({ uri: 'file:///me.png', name: 'me.png', type: 'image/png' }),
    ]);
    await showEditor();
    await press('Change profile photo');
    expect(fakePicker.__calls()).toEqual([{ kind: 'gallery', options: { cropSquare: true, quality: 0.8 } }]);
    await press('Save photo');
    // Only the uri of the picked file is taken over: me.png goes out as profile.jpg with the JPEG
    // type. The empty object means that no text field is sent.
    expect(api.saveSeekerProfile).toHaveBeenCalledWith(
      'tok-1',
      {},
      { uri: 'file:///me.png', name: 'profile.jpg', type: 'image/jpeg' },
    );
    // One read on mount and one after the save.
    expect(api.seekerProfile).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Save photo' })).toBeNull();
    expect(fakeAlerts.__dialogs()).toEqual([
      expect.objectContaining({ title: 'Saved', message: 'Profile saved.' }),
    ]);
  });

  it('edits: required fields, the capital region, the barangay as text, then "Saved"', async () => {
    // No flash means success without a message from the site, so the dialog has to fall back to
    // SAVED_MESSAGE.
    api.saveSeekerProfile.mockResolvedValue(null);
    await showEditor();
    await press('Edit');
    // Three blanks, not an empty text, to show that the check trims first.
    await type('First name *', '   ');
    await press('Save changes');
    expect(errorText()).toHaveTextContent(REQUIRED_MESSAGE, { exact: false });
    expect(api.saveSeekerProfile).not.toHaveBeenCalled();
    await type('First name *', 'Ana Maria');

    expect(screen.getByRole('button', { name: 'Province' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Barangay' })).toBeDisabled();
    await press('Region');
    await press(NCR.name);
    // For this region the picker is gone, not just disabled.
    expect(screen.queryByRole('button', { name: 'Province' })).toBeNull();
    // The stored barangay stays until another is picked.
    expect(screen.getByText('Alima')).toBeOnTheScreen();
    await press('City / Municipality');
    await press('Quezon City');
    await press('Barangay');
    await press('Bagong Pag-asa');
    await press('Save changes');
    // The last argument is null because no photo was picked.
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
    // The Edit button is drawn only outside edit mode, so its presence proves that the mode was
    // left.
    expect(screen.getByRole('button', { name: 'Edit' })).toBeOnTheScreen();
  });

  it('an error flash stays in edit mode with its message; a refused save keeps the input', async () => {
    await showEditor();
    await press('Edit');
    api.saveSeekerProfile.mockResolvedValueOnce({ type: 'error', message: 'That email is already in use.' });
    await type('Email *', 'taken@example.ph');
    await press('Save changes');
    expect(errorText()).toHaveTextContent('That email is already in use.', { exact: false });
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeOnTheScreen();
    // Edit mode shows the reloaded values.
    expect(screen.getByLabelText('Email *').props.value).toBe('ana@example.ph');
    expect(fakeAlerts.__dialogs()).toEqual([]);

    api.saveSeekerProfile.mockRejectedValueOnce(new ApiError('Could not save your profile.', 422, {}));
    await type('Email *', 'new@example.ph');
    await press('Save changes');
    expect(errorText()).toHaveTextContent('Could not save your profile.', { exact: false });
    expect(screen.getByLabelText('Email *').props.value).toBe('new@example.ph');
    // One read on mount and one after the error flash. A rejected save goes to the catch block and
    // reads nothing.
    expect(api.seekerProfile).toHaveBeenCalledTimes(2);

    await press('Cancel');
    expect(screen.queryByRole('alert')).toBeNull();
    // The e-mail also stands under the picture, so the search is narrowed to the row that holds
    // the label.
    expect(
      within(screen.getByText('Email Address').parent!.parent!).getByText('ana@example.ph'),
    ).toBeOnTheScreen();
  });
});
