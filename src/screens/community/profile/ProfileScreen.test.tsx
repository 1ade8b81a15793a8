/*
 * Renders the profile screen with a made-up sign-in state and checks what each kind of user sees
 * and what a press leads to. Alerts, colour scheme and device info come from fakes that hold state
 * between tests, so they are reset before each one, and the theme preference is put back after it.
 * Most tests go through `show` and then read the screen, the opened route or the mocks in the auth
 * state. The last group also replaces the account read, which decides whether the note about
 * lacking details appears.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as alerts from '../../../platform/fakes/alerts';
import * as colorScheme from '../../../platform/fakes/colorScheme';
import * as deviceInfo from '../../../platform/fakes/deviceInfo';
import { initTheme, setThemePref, themePref } from '../../../ui/theme';
import * as account from '../../../api/account';
import { NOTE_TITLE } from './ProfileNote';
import { firstGroup } from './menuRows';
import { ProfileScreen } from './ProfileScreen';
import { authState, sessionUser, withAuth } from '../test/auth';
import { openedRoute, showScreen } from '../test/harness';

/**
 * A test that checks a mock such as `logout` builds the auth state itself and passes it in, so
 * that it holds the same object as the screen.
 */
const show = (auth = authState()) => showScreen('Profile', ProfileScreen, { wrap: withAuth(auth) });
/**
 * The newest open dialog, or undefined when none is open.
 */
const dialog = () => alerts.__dialogs().at(-1);

// `initTheme` comes after the colour scheme reset, so the theme starts from the reset scheme and
// not from the one a previous test set.
beforeEach(() => {
  alerts.__reset();
  colorScheme.__reset();
  deviceInfo.__reset();
  initTheme();
});
// The preference lives in the theme module and would outlast a test that picked "Dark". `act` lets
// a screen that is still mounted take the change.
afterEach(async () => {
  await act(async () => setThemePref('system'));
});

describe('the first group', () => {
  // Columns: the user's type, the group's title, its number of rows and the line under "Edit my
  // profile". The empty type gets the same group as a seeker, and a seeker's row has no such line.
  it.each([
    ['freelancer', 'My work', 6, 'Your info, services, photos'],
    ['Odd-Jobber', 'My work', 6, 'Your info, services, photos'],
    ['business', 'My business', 6, 'Business info, services, photos'],
    ['seeker', 'My account', 4, undefined],
    ['', 'My account', 4, undefined],
  ])('a user of type "%s" sees "%s" with %i rows', (type, title, rows, profileSub) => {
    const group = firstGroup({ type });
    expect(group.title).toBe(title);
    expect(group.rows).toHaveLength(rows);
    expect(group.rows.find((row) => row.label === 'Edit my profile')?.sub).toBe(profileSub);
    // A person offering services never reads of a business.
    if (title === 'My work') expect(JSON.stringify(group.rows)).not.toMatch(/business/i);
  });

  it('a freelancer sees the provider badge and rows, and a row opens its screen or page', async () => {
    await show(authState({ user: sessionUser({ type: 'freelancer', displayName: 'Jose Reyes' }) }));
    expect(screen.getByText('Jose Reyes')).toBeTruthy();
    expect(screen.getByText('Service Provider')).toBeTruthy();
    // The group's title is "My work"; the heading draws it in upper case, so the text is looked up
    // that way.
    expect(screen.getByText('MY WORK')).toBeTruthy();
    // The public profile is the site's preview page, not the profile editor.
    await fireEvent.press(screen.getByRole('button', { name: 'View my public profile' }));
    // The opened route reads as the screen's name, a space and its parameters as JSON; a route
    // without parameters ends in "null".
    expect(openedRoute()).toBe(
      'Web {"path":"serviceprovider-profile?preview=1","title":"My public profile"}',
    );
  });

  it('a seeker sees the seeker badge and rows', async () => {
    await show();
    expect(screen.getByText('Service Seeker')).toBeTruthy();
    expect(screen.getByText('MY ACCOUNT')).toBeTruthy();
    expect(screen.queryByText('Dashboard')).toBeNull();
    // A row's accessible name is its label and its second line joined by a comma, so both are
    // needed to find it.
    await fireEvent.press(
      screen.getByRole('button', { name: 'My Post Tasks, Tasks you posted and their applicants' }),
    );
    expect(openedRoute()).toBe('MyTasks null');
  });

  it('"Terms and Conditions" opens the terms page titled "Terms"', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Terms and Conditions' }));
    expect(openedRoute()).toBe('Web {"path":"TermsandCondition","title":"Terms"}');
  });
});

describe('appearance', () => {
  it('"Dark" on a light phone says Dark at once; "System" brings Light back; the current choice does nothing', async () => {
    colorScheme.__setSystemScheme('light');
    // `beforeEach` has already set up the theme, so it is set up again to take in the light scheme
    // chosen just above.
    initTheme();
    await show();
    expect(screen.getByText('APPEARANCE · NOW LIGHT')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'System' })).toBeSelected();

    await fireEvent.press(screen.getByRole('button', { name: 'Dark' }));
    // `themePref` is a live import binding, so it shows the value after the press and not the one
    // at import time.
    expect(themePref).toBe('dark');
    expect(screen.getByText('APPEARANCE · NOW DARK')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dark' })).toBeSelected();

    await fireEvent.press(screen.getByRole('button', { name: 'System' }));
    expect(screen.getByText('APPEARANCE · NOW LIGHT')).toBeTruthy();
    // Read after the first press of "System", so the comparison covers only the second press, made
    // when that choice is already current.
    const forcedBefore = colorScheme.__forced();
    await fireEvent.press(screen.getByRole('button', { name: 'System' }));
    expect(colorScheme.__forced()).toBe(forcedBefore);
  });
});

describe('security and log-out', () => {
  it('without biometrics the switch is off limits and says so', async () => {
    // The switch takes its name from this label, hence "Biometrics login" here and "Fingerprint
    // login" with the default state.
    const auth = authState({ bio: { available: false, label: 'Biometrics', icon: 'finger' } });
    await show(auth);
    expect(screen.getByText('Not set up on this phone.')).toBeTruthy();
    const toggle = screen.getByRole('switch', { name: 'Biometrics login' });
    expect(toggle).toBeDisabled();
    await fireEvent.press(toggle);
    expect(auth.setBioOn).not.toHaveBeenCalled();
  });

  it('with a fingerprint the switch turns biometric login on', async () => {
    const auth = authState();
    await show(auth);
    expect(screen.getByText('Use Fingerprint to open Velunto.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('switch', { name: 'Fingerprint login' }));
    expect(auth.setBioOn).toHaveBeenCalledWith(true);
  });

  it('asks for the fingerprint once: the switch takes no second tap while turning on, and shows it', async () => {
    let done!: () => void;
    // The promise stays pending until the test calls `done`, which holds the switch in its
    // turning-on state. `done` is set as soon as `setBioOn` is called, because a promise runs its
    // executor at once.
    const setBioOn = jest.fn(() => new Promise<void>((resolve) => (done = resolve)));
    await show(authState({ setBioOn }));
    // A function and not a stored element, so each check looks at the switch as currently drawn.
    const toggle = () => screen.getByRole('switch', { name: 'Fingerprint login' });
    await fireEvent.press(toggle());
    await fireEvent.press(toggle());
    expect(setBioOn).toHaveBeenCalledTimes(1);
    expect(toggle()).toBeBusy();
    // Resolving inside `act` lets the state updates that follow the promise finish before the next
    // checks.
    await act(async () => done());
    expect(toggle()).not.toBeBusy();
    expect(toggle()).toBeEnabled();
  });

  it('log-out asks first; cancelling keeps the button as it was, "Log out" logs out', async () => {
    const auth = authState();
    await show(auth);
    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(dialog()).toMatchObject({
      title: 'Log out?',
      message: 'You will need to log in again on this phone.',
    });
    // Only text and style are compared, which leaves the buttons' press handlers out of the match.
    expect(dialog()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Log out', 'destructive'],
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(alerts.__dialogs()).toEqual([]);
    expect(auth.logout).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeEnabled();

    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    // With the dialog open two buttons are named "Log out", the screen's and the dialog's.
    // `getByRole` would throw on two matches, so the last one, the dialog's, is taken.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Log out' }).at(-1)!);
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  it('shows the app version', async () => {
    deviceInfo.__setDeviceInfo({ version: '2.4.1' });
    await show();
    expect(screen.getByText('Velunto app v2.4.1')).toBeTruthy();
  });
});

describe('the note on a profile that lacks details', () => {
  // A base that lacks nothing the note asks for: number, region, city and barangay are filled. The
  // empty `suffix` and `complete_address` do not count, as `missingDetails` does not read them.
  const DETAILS: account.SeekerDetails = {
    firstname: 'Ana',
    lastname: 'Villanueva',
    suffix: '',
    contactnumber: '09171234567',
    email: 'ana@velunto.test',
    region: 'National Capital Region (NCR)',
    province: 'Metro Manila',
    city: 'Quezon City',
    baranggay: 'Bagumbayan',
    complete_address: '',
  };
  // Answers the account read with the base and the given changes on top. `complete` stays false
  // throughout, which does not matter to the note: it goes by the fields alone.
  const reading = (details: Partial<account.SeekerDetails>) =>
    jest.spyOn(account, 'seekerProfile').mockResolvedValue({
      details: { ...DETAILS, ...details },
      avatar: '',
      complete: false,
      csrf: '',
      flash: null,
    });
  afterEach(() => jest.restoreAllMocks());

  // The single space counts as no number because values are trimmed. In the last row region and
  // city are still filled, showing that one blank level is enough to ask for the address.
  it.each([
    [
      'neither the mobile number nor the address',
      { contactnumber: '', region: '', province: '', city: '', baranggay: '' },
      'Add your mobile number and address so providers can reach you and find the place of your tasks.',
    ],
    [
      'no mobile number',
      { contactnumber: ' ' },
      'Add your mobile number so providers can reach you about your tasks.',
    ],
    ['no barangay', { baranggay: '' }, 'Add your address so providers near you can find your tasks.'],
  ])('with %s it says what would help and opens account editing', async (_case, details, text) => {
    reading(details);
    await show();
    // Gives the mocked read time to resolve and the note time to be drawn.
    await act(async () => undefined);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The button's name goes on with the note's text and action, so only its beginning is matched.
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${NOTE_TITLE}`) }));
    expect(openedRoute()).toBe('EditProfile null');
  });

  it('is not shown for a complete profile, nor to a provider', async () => {
    const read = reading({});
    await show();
    await act(async () => undefined);
    expect(screen.queryByText(NOTE_TITLE)).toBeNull();
    // Forgets the seeker's read but keeps the mocked answer, so the last check counts only calls
    // made once the provider's screen is shown.
    read.mockClear();
    await show(authState({ user: sessionUser({ type: 'freelancer' }) }));
    expect(read).not.toHaveBeenCalled();
  });
});
