/*
 * Covers the guest stack at two levels: drawn as a whole, with its headers, kept screens and back
 * button, and then as bare route lists passed through `navigateRoutes` and `popRoutes`. The drawn
 * tests move and read the stack through `guestStack`, which works only while a navigator is
 * mounted, so each calls `open()` first. Mounting also hands the navigator's back handler to the
 * mock, which is what `pressBack` then runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AuthContext } from '../../auth/AuthProvider';
import { guestAuth } from '../../auth/test/guestAuth';
import { withSafeArea } from '../test/render';
import { GuestStack } from './GuestStack';
import { guestStack } from './guestNavigator';
import { navigateRoutes, popRoutes, startRoutes, type GuestRoutes } from './guestRoutes';

const guest = guestAuth();

/** The phone's back button, as the guest stack hears it. */
let pressBack: () => boolean = () => false;

// The handler is caught when the navigator subscribes in its mount effect; before that,
// `pressBack` answers false. A handler that returns nothing counts as false too, meaning the press
// was not handled.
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
        <GuestStack />
      </AuthContext.Provider>,
    ),
  );
}
const stack = () => guestStack.routes().map((route) => route.name);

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
    // The login was hidden with `display: 'none'` and stayed mounted under the same key, so its
    // field state survives. Unmounting covered screens would empty the field here.
    expect(screen.getByLabelText('Email address or username').props.value).toBe('ana');
  });

  // The header falls back to the route's name only for a null or undefined title. An empty string
  // passes through, so the second case expects '' and would find "Web" if the title were left
  // undefined.
  it.each([
    ['the header of a web page carries its title', { path: 'terms', title: 'Terms of use' }, 'Terms of use'],
    ['a web page without a title has an empty header title', { path: 'terms' }, ''],
  ])('%s', async (_case, params, title) => {
    await open();
    await act(async () => guestStack.navigate('Web', params));
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  it("the phone's back button closes the top screen, and leaves the login to the phone", async () => {
    await open();
    await act(async () => guestStack.navigate('RegisterChoice'));
    await act(async () => guestStack.navigate('Web', { path: 'terms', title: 'Terms' }));
    expect(stack()).toEqual(['Login', 'RegisterChoice', 'Web']);
    // Each press is awaited inside `act` because the handler checks a ref that is updated only
    // after the new stack is drawn.
    expect(await act(async () => pressBack())).toBe(true);
    expect(stack()).toEqual(['Login', 'RegisterChoice']);
    expect(await act(async () => pressBack())).toBe(true);
    expect(stack()).toEqual(['Login']);
    // With one entry left the handler returns false, which lets Android do its own default.
    expect(await act(async () => pressBack())).toBe(false);
  });
});

describe("the guest stack's moves", () => {
  type Move = [name: string, params?: unknown, pop?: boolean];
  // Folds the moves over a fresh stack. A move without `pop` passes undefined, so the default of
  // false applies.
  const opened = (...moves: Move[]) =>
    moves.reduce<GuestRoutes>(
      (routes, [name, params, pop]) => navigateRoutes(routes, name, params, pop),
      startRoutes(),
    );
  /** The stack, bottom first, a web page with its path. */
  const shown = (routes: GuestRoutes) =>
    routes.map((route) => (route.name === 'Web' ? `Web:${route.params.path}` : route.name)).join(' ');
  const terms: Move = ['Web', { path: 'terms' }];

  // In the second case Web is already on top at index 1, so its entry is replaced and the length
  // stays 2. In the third, RegisterChoice sits below the top and `pop` is off, so a second entry
  // is added.
  it.each<[string, Move[], string]>([
    ['a new route opens on top', [['RegisterChoice']], 'Login RegisterChoice'],
    ['the route on top takes the new parameters', [terms, ['Web', { path: 'privacy' }]], 'Login Web:privacy'],
    [
      'a route lower down opens again on top, without pop',
      [['RegisterChoice'], terms, ['RegisterChoice']],
      'Login RegisterChoice Web:terms RegisterChoice',
    ],
    [
      'with pop, the stack goes back down to it',
      [['RegisterChoice'], terms, ['Login', undefined, true]],
      'Login',
    ],
    [
      'with pop, a route not open yet opens on top',
      [['RegisterChoice', undefined, true]],
      'Login RegisterChoice',
    ],
    [
      'a signed-in route leaves the stack as it is',
      [terms, ['Chat', { conversation: 'c1' }]],
      'Login Web:terms',
    ],
  ])('%s', (_case, moves, expected) => {
    expect(shown(opened(...moves))).toBe(expected);
  });

  it("keeps each open screen's key, and going back never closes the login", () => {
    const routes = opened(['RegisterChoice'], ['Web', { path: 'terms' }]);
    const back = popRoutes(routes);
    // Keys come from a counter shared by the whole module, so they are compared with the earlier
    // list and not with fixed text.
    expect(back.map((route) => route.key)).toEqual(routes.slice(0, 2).map((route) => route.key));
    // Three entries popped three times go 3, 2, 1, 1.
    expect(popRoutes(popRoutes(back))).toEqual(routes.slice(0, 1));
  });
});
