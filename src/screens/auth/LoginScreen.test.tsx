/*
 * Renders the login screen inside a hand-made auth context and drives it as a user would, by
 * typing, tapping and submitting from the keyboard. Each test builds its own auth state, whose
 * login functions are mocks that resolve, reject or stay pending, and then checks the arguments
 * they received and what the screen shows. The navigation mock and the fake browser are shared by
 * the whole file, so they are emptied before each test.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError, url } from '../../api/client';
import { AuthContext, type AuthState } from '../../auth/AuthProvider';
import { guestAuth } from '../../auth/test/guestAuth';
import * as browser from '../../platform/browser';
import { LoginScreen } from './LoginScreen';

/**
 * The cast goes through `unknown` because the declared browser module has no such helpers. The
 * calls work only while Jest resolves that import to a fake that has both.
 */
const fakeBrowser = browser as unknown as { __opened(): string[]; __reset(): void };

const USER = {
  genid: 'u1',
  name: 'Maria',
  type: 'seeker',
  displayName: 'Maria',
  avatar: '',
  pusher: { key: '', cluster: 'ap1' },
};

/**
 * Overrides are spread last, so a test's own `login` replaces the default one. The default mock is
 * made anew at each call, so its call count starts at zero in every test.
 */
const authState = (overrides: Partial<AuthState> = {}) =>
  guestAuth({ login: jest.fn(async () => USER), ...overrides });

const navigation = { navigate: jest.fn() };

/**
 * Gives back the two fields and the button as found after the first render. Assertions on a
 * changed state look the button up again.
 */
async function showLogin(auth: AuthState) {
  // Only `navigate` is ever used by the screen, so the props are cast instead of building a full
  // navigation object.
  const props = { navigation, route: { key: 'Login', name: 'Login' } } as unknown as Parameters<
    typeof LoginScreen
  >[0];
  // Without `initialMetrics` the provider would wait for a native measurement before it draws its
  // children, and the lookups below would find nothing.
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AuthContext.Provider value={auth}>
        <LoginScreen {...props} />
      </AuthContext.Provider>
    </SafeAreaProvider>,
  );
  return {
    identity: screen.getByPlaceholderText('Email address or username'),
    password: screen.getByPlaceholderText('Password'),
    submit: screen.getByRole('button', { name: 'Log In' }),
  };
}

// `mockClear` forgets the recorded calls only. Without it a `navigate` call from one test could
// satisfy an assertion in another.
beforeEach(() => {
  fakeBrowser.__reset();
  navigation.navigate.mockClear();
});

describe('LoginScreen form', () => {
  // Three spaces are truthy, so they really are typed; the screen refuses them because it trims
  // the identity before testing it. Empty values skip the typing step.
  it.each([
    ['both fields empty', '', ''],
    ['an identity of spaces only', '   ', 'secret'],
    ['no password', 'maria@velunto.test', ''],
  ])('%s asks for both fields and sends nothing', async (_case, identity, password) => {
    const auth = authState();
    const user = userEvent.setup();
    const form = await showLogin(auth);
    if (identity) await user.type(form.identity, identity);
    if (password) await user.type(form.password, password);
    await user.press(form.submit);
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter your email/username and password.', {
      exact: false,
    });
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('is busy while the login is on its way, ignores a second submit, then shows the refusal', async () => {
    // Filled in by the promise executor below, which runs synchronously when the screen calls
    // `login`; before that, calling it does nothing.
    let refuse: (failure: unknown) => void = () => undefined;
    const login = jest.fn(
      () =>
        new Promise<typeof USER>((_resolve, reject) => {
          refuse = reject;
        }),
    );
    const user = userEvent.setup();
    const form = await showLogin(authState({ login }));
    await user.type(form.identity, ' maria@velunto.test ');
    await user.type(form.password, ' pass word ');
    await user.press(form.submit);

    expect(screen.getByRole('button', { name: 'Log In' })).toBeBusy();
    // The keyboard's submit goes round the button and its disabled state, so this proves that the
    // handler itself lets no second login start.
    await fireEvent(form.password, 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
    // The password goes as typed; the identity is trimmed by the login itself.
    expect(login).toHaveBeenCalledWith(' maria@velunto.test ', ' pass word ', true);

    // The rejection settles outside `act`, so the alert is awaited with `findByRole` rather than
    // read at once.
    refuse(new ApiError('Invalid email/username or password.', 401));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid email/username or password.', {
      exact: false,
    });
    expect(screen.getByRole('button', { name: 'Log In' })).not.toBeBusy();
    // A refusal leaves the typed text in place, so the user can correct it and try again.
    expect(form.identity).toHaveDisplayValue(' maria@velunto.test ');
  });

  // An `Error` with an empty message has nothing to show, so the screen's fallback text must
  // appear. This one is submitted from the keyboard alone.
  it('shows its own message for a failure without one', async () => {
    const login = jest.fn(async () => {
      throw new Error('');
    });
    const user = userEvent.setup();
    const form = await showLogin(authState({ login }));
    await user.type(form.identity, 'maria');
    await user.type(form.password, 'secret');
    await fireEvent(form.password, 'submitEditing');
    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to sign in right now.', {
      exact: false,
    });
  });

  it('has a remember-me checkbox, ticked at first, whose choice goes with the login', async () => {
    const auth = authState();
    const user = userEvent.setup();
    const form = await showLogin(auth);
    const remember = screen.getByRole('checkbox', { name: 'Remember me' });
    expect(remember).toBeChecked();
    await user.press(remember);
    expect(remember).not.toBeChecked();
    await user.type(form.identity, 'maria');
    await user.type(form.password, 'secret');
    await user.press(form.submit);
    // The third argument is the checkbox: true at first, false after one tap.
    expect(auth.login).toHaveBeenCalledWith('maria', 'secret', false);
  });

  it('opens the forgotten-password page in the in-app browser and Sign Up opens the choice', async () => {
    const user = userEvent.setup();
    await showLogin(authState());
    await user.press(screen.getByRole('link', { name: 'Forgot your password?' }));
    expect(fakeBrowser.__opened()).toEqual([url('forgotpassword')]);
    await user.press(screen.getByRole('button', { name: 'Sign Up' }));
    expect(navigation.navigate).toHaveBeenCalledWith('RegisterChoice');
  });
});

describe('LoginScreen biometric button', () => {
  // `as const` keeps `icon` as the literal 'face' or 'finger' rather than a plain string.
  const FACE = { available: true, label: 'Face Unlock', icon: 'face' } as const;
  const FINGER = { available: true, label: 'Fingerprint', icon: 'finger' } as const;

  // Each row switches off exactly one of the three conditions and leaves the other two on, so
  // dropping any one of them from the screen fails one row.
  it.each([
    ['no enrolled biometrics', { ...FINGER, available: false }, true, true],
    ['biometric unlock off', FINGER, false, true],
    ['no device login', FINGER, true, false],
  ])('is missing with %s', async (_case, bio, bioOn, hasDeviceLogin) => {
    await showLogin(authState({ bio, bioOn, hasDeviceLogin }));
    // The pattern is case-sensitive, so the password button "Log In" cannot match it.
    expect(screen.queryByRole('button', { name: /^Log in with/ })).not.toBeOnTheScreen();
  });

  it('is shown with its label when all three hold, and signs in without a busy state', async () => {
    const bioLogin = jest.fn(async () => true);
    const user = userEvent.setup();
    await showLogin(authState({ bio: FACE, bioOn: true, hasDeviceLogin: true, bioLogin }));
    await user.press(screen.getByRole('button', { name: 'Log in with Face Unlock' }));
    expect(bioLogin).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Log In' })).not.toBeBusy();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('takes no second tap while a biometric login is on its way, and shows it', async () => {
    // The `!` tells TypeScript that the value is set before use: the executor assigns it at the
    // first press.
    let done!: (ok: boolean) => void;
    const bioLogin = jest.fn(() => new Promise<boolean>((resolve) => (done = resolve)));
    const user = userEvent.setup();
    await showLogin(authState({ bio: FINGER, bioOn: true, hasDeviceLogin: true, bioLogin }));
    // A function rather than a stored element, so each check looks at the button as it is after
    // the latest render.
    const button = () => screen.getByRole('button', { name: 'Log in with Fingerprint' });
    await user.press(button());
    await user.press(button());
    expect(bioLogin).toHaveBeenCalledTimes(1);
    expect(button()).toBeBusy();
    // The two ways in exclude each other: the one in use is busy and the other is disabled.
    expect(screen.getByRole('button', { name: 'Log In' })).toBeDisabled();
    // Resolving inside `act` applies the state update before the next assertion reads the button.
    await act(async () => done(true));
    expect(button()).not.toBeBusy();
  });

  it('tells the user to use the password when the biometric login did not work', async () => {
    const user = userEvent.setup();
    await showLogin(authState({ bio: FINGER, bioOn: true, hasDeviceLogin: true }));
    await user.press(screen.getByRole('button', { name: 'Log in with Fingerprint' }));
    expect(
      await screen.findByText('Fingerprint login did not work. Please use your password.'),
    ).toBeOnTheScreen();
  });
});
