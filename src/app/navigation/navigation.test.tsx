/*
 * Drives the signed-in tabs and the guest stack through dispatched navigation actions and button
 * presses, then checks the resulting route state as well as what is drawn. The signed-in tests
 * mount the tabs in a container bound to the shared `navigationRef`, so the tabs have to be
 * rendered before any helper navigates or reads state. Guest tests need no container and read the
 * routes from `guestStack` itself. The unread count and the theme are module-wide, so a test that
 * depends on either sets it before rendering.
 */
import { CommonActions, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { SessionUser } from '../../api/session';
import { AuthContext, type AuthState } from '../../auth/AuthProvider';
import { initTheme, setThemePref } from '../../ui/theme';
import { setChatUnread } from '../../ui/unread';
import { openSiteLink } from '../links';
import { navigationRef } from '../rootNavigation';
import { contrastRatio } from '../test/colours';
import { withSafeArea } from '../test/render';
import { GuestStack } from './GuestStack';
import { guestStack } from './guestNavigator';
import { GUEST_ROUTE_NAMES } from './guestRoutes';
import { goToTab } from './goToTab';
import { Tabs } from './Tabs';
import { SHARED_SCREENS, TABS } from './screens';
import type { TabRoute } from './types';

// Only the refresh is stubbed: `setChatUnread` stays real, and a refresh through this export
// cannot replace the count a test has set.
jest.mock('../../ui/unread', () => ({
  ...jest.requireActual('../../ui/unread'),
  refreshUnread: async () => {},
}));
// The Browse Tasks root fails while drawing, to show the recovery panel on a tab root.
jest.mock('../../screens/tasks/TasksScreen', () => ({
  ...jest.requireActual('../../screens/tasks/TasksScreen'),
  // The replacement holds for every test here, so any test that opens TasksTab meets the failing
  // root, including the one that walks through all the tabs.
  TasksScreen: () => {
    throw new Error('list exploded');
  },
}));

const USER: SessionUser = {
  genid: 'u1',
  name: 'Ana',
  type: 'seeker',
  displayName: 'Ana',
  avatar: '',
  pusher: { key: '', cluster: 'ap1' },
};
/**
 * The cast lets the object carry only these two fields; a component that reads another field of
 * the auth state gets undefined.
 */
const auth = { status: 'user', user: USER } as unknown as AuthState;
const guestAuth = {
  status: 'guest',
  user: null,
  bio: { available: false, label: 'Biometrics', icon: 'finger' },
  bioOn: false,
  hasDeviceLogin: false,
} as unknown as AuthState;

beforeAll(() => initTheme());

async function showTabs() {
  await render(
    withSafeArea(
      <AuthContext.Provider value={auth}>
        <NavigationContainer ref={navigationRef}>
          <Tabs />
        </NavigationContainer>
      </AuthContext.Provider>,
    ),
  );
}

/**
 * The action goes to the focused navigator first and bubbles up if unhandled. A shared route such
 * as 'Chat' therefore opens in the stack of the tab in front, while 'MessagesTab' reaches the tab
 * navigator and switches tabs. `act` lets the resulting renders finish before the caller reads
 * state.
 */
async function go(name: string, params?: object) {
  await act(async () => navigationRef.dispatch(CommonActions.navigate(name, params)));
}

/** The tab in front and the names of its stack's routes. */
function frontStack(): { tab: string; routes: string[] } {
  const root = navigationRef.getRootState();
  const tab = root?.routes[root.index];
  if (!tab) return { tab: '', routes: [] };
  // A tab has no nested state until its own stack has been mounted, hence the empty list.
  const stack = tab.state as NavigationState | undefined;
  return { tab: tab.name, routes: stack ? stack.routes.map((route) => route.name) : [] };
}

describe('Tabs', () => {
  it.each(Object.keys(TABS) as TabRoute[])(
    '%s opens every shared route inside its own stack',
    async (tab) => {
      // The TasksTab case draws the failing root, which would otherwise fill the test output with
      // logged errors.
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await showTabs();
      await go(tab);
      const root = TABS[tab].root;
      for (const route of Object.keys(SHARED_SCREENS)) {
        await go(route, route === 'Web' ? { path: 'help', title: 'Help' } : undefined);
        expect(navigationRef.getCurrentRoute()?.name).toBe(route);
        expect(frontStack().tab).toBe(tab);
        // Categories and PostTask are shared routes and also the roots of ServicesTab and PostTab.
        // Navigating to them there adds nothing to the stack, so there is no screen to go back
        // from. Every other route is closed again, so each pass starts from the root alone.
        if (route !== root) {
          expect(frontStack().routes[0]).toBe(root);
          await act(async () => navigationRef.goBack());
        }
      }
      jest.restoreAllMocks();
    },
  );

  it.each([
    [0, null],
    [3, '3'],
    [10, '9+'],
  ])('shows %p unread chats on the Messages tab as %p', async (count, badge) => {
    setChatUnread(count);
    await showTabs();
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText('0')).toBeNull();
  });

  it.each(['light', 'dark'] as const)('draws the Messages badge readable in %s colours', async (scheme) => {
    await setThemePref(scheme);
    setChatUnread(3);
    await showTabs();
    // Both colours are read from the badge's text element, after its style list is merged into one
    // object.
    const style = StyleSheet.flatten(screen.getByText('3').props.style);
    expect(contrastRatio(style.color as string, style.backgroundColor as string)).toBeGreaterThanOrEqual(4.5);
    await setThemePref('light');
  });

  it('shows the recovery panel for a tab root that fails, and "Go back" leads to the Home tab', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await showTabs();
    await go('TasksTab');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('This page could not open. Please go back and try again.')).toBeTruthy();
    // The label is the stack's root route, 'Tasks', not the tab's name, 'TasksTab'.
    expect(screen.getByText('Tasks: list exploded')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Screen error (Tasks)', expect.any(Error));
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(frontStack().tab).toBe('HomeTab');
    jest.restoreAllMocks();
  });
});

describe('landing on a tab root', () => {
  // Unlike `frontStack`, this reads a tab that may be in the background; a tab whose stack is not
  // mounted gives an empty list.
  const stackOf = (tab: TabRoute) => {
    const tabs = navigationRef.getRootState();
    const route = tabs?.routes.find((entry) => entry.name === tab);
    return (route?.state as NavigationState | undefined)?.routes.map((entry) => entry.name) ?? [];
  };

  it('goToTab closes a deep stack of the tab in front and hands the root its parameters', async () => {
    await showTabs();
    await go('MessagesTab');
    await go('Chat', { conversation: 'c1' });
    await go('Web', { path: 'help', title: 'Help' });
    expect(stackOf('MessagesTab')).toEqual(['Messages', 'Chat', 'Web']);
    await act(async () => goToTab(navigationRef, 'MessagesTab'));
    expect(frontStack()).toEqual({ tab: 'MessagesTab', routes: ['Messages'] });

    await go('HomeTab');
    // Categories now lies on top of Home and is also the root of ServicesTab. The checks below
    // tell the two apart: the keyword must reach the root in ServicesTab, and the copy in the Home
    // stack must stay open.
    await go('Categories');
    await act(async () => goToTab(navigationRef, 'ServicesTab', { keyword: 'plumber' }));
    expect(frontStack()).toEqual({ tab: 'ServicesTab', routes: ['Categories'] });
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ keyword: 'plumber' });
    expect(stackOf('HomeTab')).toEqual(['Home', 'Categories']);
  });

  it('the header logo returns to the one Home screen, from a deep screen of Home or of another tab', async () => {
    await showTabs();
    // No tab is chosen first, so the chat opens on HomeTab, where the tabs start.
    await go('Chat', { conversation: 'c1' });
    await go('Notifications');
    expect(stackOf('HomeTab')).toEqual(['Home', 'Chat', 'Notifications']);
    await fireEvent.press(screen.getByRole('button', { name: 'Velunto home' }));
    expect(frontStack()).toEqual({ tab: 'HomeTab', routes: ['Home'] });

    // Leaves both tabs with a screen above their root. The logo must then close Blog in the Home
    // stack, while Forum stays open in the Messages stack it was pressed from.
    await go('MessagesTab');
    await go('Forum');
    await go('HomeTab');
    await go('Blog', { slug: 's', title: 'News' });
    await go('MessagesTab');
    // Every open screen has its header; any logo leads to the same place.
    const [logo] = screen.getAllByRole('button', { name: 'Velunto home' }).slice(-1);
    await fireEvent.press(logo);
    expect(frontStack()).toEqual({ tab: 'HomeTab', routes: ['Home'] });
    expect(stackOf('MessagesTab')).toEqual(['Messages', 'Forum']);
  });
});

describe('site links in the guest stack', () => {
  it('a link to a signed-in screen opens the login screen, a site page the web page screen', async () => {
    await render(
      withSafeArea(
        <AuthContext.Provider value={guestAuth}>
          <GuestStack />
        </AuthContext.Provider>,
      ),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    // The navigation the guest screens get: the guest stack's own routes, and no navigator around it.
    const guestScreen = {
      ...guestStack,
      getState: () => ({ routeNames: GUEST_ROUTE_NAMES }),
      getParent: () => undefined,
    };
    await act(async () => {
      openSiteLink(guestScreen, 'how-it-works', 'How it works');
    });
    // A partial match, since a route may carry further fields such as its key.
    expect(guestStack.routes().at(-1)).toMatchObject({
      name: 'Web',
      params: { path: 'how-it-works', title: 'How it works' },
    });
    await act(async () => {
      openSiteLink(guestScreen, 'chats?conversation=c1');
    });
    // Comparing the whole list shows that the Web page opened above was closed, not merely covered
    // by the login screen.
    expect(guestStack.routes().map((route) => route.name)).toEqual(['Login']);
  });
});
