import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AuthContext } from '../../auth/AuthProvider';
import { guestAuth } from '../../auth/test/guestAuth';
import { withSafeArea } from '../test/render';
import { GuestStack } from './GuestStack';
import { navigationRef } from '../rootNavigation';

const guest = guestAuth();

/** The phone's back button, as the navigation container hears it. */
let pressBack: () => boolean = () => false;

beforeEach(() => {
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    pressBack = () => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }) ?? false;
    return { remove: () => {} };
  });
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  await render(
    withSafeArea(
      <AuthContext.Provider value={guest}>
        <NavigationContainer ref={navigationRef}>
          <GuestStack />
        </NavigationContainer>
      </AuthContext.Provider>,
    ),
  );
}
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('the guest stack', () => {
  it('opens a screen with its header above the login, which keeps what was typed; Back closes it', async () => {
    await open();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Email address or username'), 'ana');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    expect(stack()).toEqual(['Login', 'RegisterChoice']);
    expect(await screen.findByRole('header', { name: 'Sign up' })).toBeOnTheScreen();
    // The login below is kept, out of sight.
    expect(screen.queryByLabelText('Email address or username')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['Login']);
    expect(screen.getByLabelText('Email address or username').props.value).toBe('ana');
  });

  it.each([
    ['the header of a web page carries its title', { path: 'terms', title: 'Terms of use' }, 'Terms of use'],
    ['a web page without a title has an empty header title', { path: 'terms' }, ''],
  ])('%s', async (_case, params, title) => {
    await open();
    await act(async () => navigationRef.navigate('Web', params));
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  it("the phone's back button closes the top screen, and leaves the login to the phone", async () => {
    await open();
    await act(async () => navigationRef.navigate('RegisterChoice'));
    await act(async () => navigationRef.navigate('Web', { path: 'terms', title: 'Terms' }));
    expect(stack()).toEqual(['Login', 'RegisterChoice', 'Web']);
    expect(await act(async () => pressBack())).toBe(true);
    expect(stack()).toEqual(['Login', 'RegisterChoice']);
    expect(await act(async () => pressBack())).toBe(true);
    expect(stack()).toEqual(['Login']);
    expect(await act(async () => pressBack())).toBe(false);
  });
});
