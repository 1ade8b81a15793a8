/*
 * Checks the profile screen from the user's side: the rows and badge for each type of user, the
 * theme choice, the biometric switch, the log-out question and the version line. Apart from the
 * table for `firstGroup`, the cases render the screen with a made-up auth state, press controls by
 * role and name, and then look at the opened route, the recorded dialogs or the auth mocks. The
 * platform fakes and the theme are module state shared between cases, so they are reset around
 * each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as alerts from '../../platform/fakes/alerts';
import * as colorScheme from '../../platform/fakes/colorScheme';
import * as deviceInfo from '../../platform/fakes/deviceInfo';
import { initTheme, setThemePref, themePref } from '../../ui/theme';
import { ProfileScreen, firstGroup } from './ProfileScreen';
import { authState, sessionUser, withAuth } from './test/auth';
import { openedRoute, showScreen } from './test/harness';

/**
 * Each call builds a fresh auth state, by default a seeker with a fingerprint. A case that checks
 * a mock such as `logout` creates the state itself to keep hold of it.
 */
const show = (auth = authState()) => showScreen('Profile', ProfileScreen, { wrap: withAuth(auth) });
/**
 * The newest open dialog, or undefined when there is none.
 */
const dialog = () => alerts.__dialogs().at(-1);

// The theme is started after the fakes are reset, so that it begins from the reset system scheme
// and not from the one the last case set.
beforeEach(() => {
  alerts.__reset();
  colorScheme.__reset();
  deviceInfo.__reset();
  initTheme();
});
// Puts the preference back for the next case; `act` is there because a change of theme can redraw
// a mounted screen.
afterEach(async () => {
  await act(async () => setThemePref('system'));
});

describe('the first group', () => {
  // An empty type gets the same group as a seeker, so a user with no type still has a usable menu.
  it.each([
    ['freelancer', 'My business', 6],
    ['business', 'My business', 6],
    ['seeker', 'My account', 4],
    ['', 'My account', 4],
  ])('a user of type "%s" sees "%s" with %i rows', (type, title, rows) => {
    const group = firstGroup({ type });
    expect(group.title).toBe(title);
    expect(group.rows).toHaveLength(rows);
  });

  it('a freelancer sees the provider badge and rows, and a row opens its screen or page', async () => {
    await show(authState({ user: sessionUser({ type: 'freelancer', displayName: 'Jose Reyes' }) }));
    expect(screen.getByText('Jose Reyes')).toBeTruthy();
    expect(screen.getByText('Service Provider')).toBeTruthy();
    // `firstGroup` returns "My business", but the screen draws the heading in capitals and the
    // text match is case-sensitive.
    expect(screen.getByText('MY BUSINESS')).toBeTruthy();
    // The public profile is the site's preview page, not the profile editor.
    await fireEvent.press(screen.getByRole('button', { name: 'View my public profile' }));
    // The route is compared as one string, its name and then its parameters as JSON, so the order
    // of the keys counts as well.
    expect(openedRoute()).toBe(
      'Web {"path":"serviceprovider-profile?preview=1","title":"My public profile"}',
    );
  });

  it('a seeker sees the seeker badge and rows', async () => {
    await show();
    expect(screen.getByText('Service Seeker')).toBeTruthy();
    expect(screen.getByText('MY ACCOUNT')).toBeTruthy();
    // `queryByText` returns null for a missing row, where `getByText` would throw.
    expect(screen.queryByText('Dashboard')).toBeNull();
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
    // The shared set-up has already started the theme, so it must be started again for the light
    // scheme to be taken up.
    colorScheme.__setSystemScheme('light');
    initTheme();
    await show();
    expect(screen.getByText('APPEARANCE · NOW LIGHT')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'System' })).toBeSelected();

    await fireEvent.press(screen.getByRole('button', { name: 'Dark' }));
    // `themePref` is a live import binding, so it reads the value as it stands after the press.
    expect(themePref).toBe('dark');
    expect(screen.getByText('APPEARANCE · NOW DARK')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dark' })).toBeSelected();

    await fireEvent.press(screen.getByRole('button', { name: 'System' }));
    expect(screen.getByText('APPEARANCE · NOW LIGHT')).toBeTruthy();
    // Remembers what was last forced on the system, to show that pressing the choice already in
    // force leaves it unchanged.
    const forcedBefore = colorScheme.__forced();
    await fireEvent.press(screen.getByRole('button', { name: 'System' }));
    expect(colorScheme.__forced()).toBe(forcedBefore);
  });
});

describe('security and log-out', () => {
  it('without biometrics the switch is off limits and says so', async () => {
    const auth = authState({ bio: { available: false, label: 'Biometrics', icon: 'finger' } });
    await show(auth);
    expect(screen.getByText('Not set up on this phone.')).toBeTruthy();
    const toggle = screen.getByRole('switch', { name: 'Biometrics login' });
    expect(toggle).toBeDisabled();
    // Pressed although disabled, to prove that the handler is not reached and not just that the
    // switch looks off.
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
    // Holds the resolver of the pending promise, so the case decides when turning on ends and can
    // look at the switch in between.
    let done!: () => void;
    const setBioOn = jest.fn(() => new Promise<void>((resolve) => (done = resolve)));
    await show(authState({ setBioOn }));
    // A function, so that each check finds the switch as currently drawn.
    const toggle = () => screen.getByRole('switch', { name: 'Fingerprint login' });
    await fireEvent.press(toggle());
    await fireEvent.press(toggle());
    expect(setBioOn).toHaveBeenCalledTimes(1);
    expect(toggle()).toBeBusy();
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
    // Compared as an exact list: the order of the buttons and the destructive style are part of
    // what is promised.
    expect(dialog()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Log out', 'destructive'],
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(alerts.__dialogs()).toEqual([]);
    expect(auth.logout).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeEnabled();

    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    // With the dialog open two buttons are called "Log out", the screen's own and the dialog's;
    // the last one is the dialog's.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Log out' }).at(-1)!);
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  it('shows the app version', async () => {
    deviceInfo.__setDeviceInfo({ version: '2.4.1' });
    await show();
    expect(screen.getByText('Velunto app v2.4.1')).toBeTruthy();
  });
});
