import { CommonActions, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SessionUser } from '../../api/session';
import { AuthContext, type AuthState } from '../../auth/AuthProvider';
import { initTheme } from '../../ui/theme';
import { setChatUnread } from '../../ui/unread';
import { navigationRef } from '../rootNavigation';
import { withSafeArea } from '../test/render';
import { Tabs } from './Tabs';
import { SHARED_SCREENS, TABS } from './screens';
import type { TabRoute } from './types';

jest.mock('../../ui/unread', () => ({
  ...jest.requireActual('../../ui/unread'),
  refreshUnread: async () => {},
}));
// The Browse Tasks root fails while drawing, to show the recovery panel on a tab root.
jest.mock('./placeholders', () => ({
  ...jest.requireActual('./placeholders'),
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
const auth = { status: 'user', user: USER } as unknown as AuthState;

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

async function go(name: string, params?: object) {
  await act(async () => navigationRef.dispatch(CommonActions.navigate(name, params)));
}

/** The tab in front and the names of its stack's routes. */
function frontStack(): { tab: string; routes: string[] } {
  const root = navigationRef.getRootState();
  const tab = root?.routes[root.index];
  if (!tab) return { tab: '', routes: [] };
  const stack = tab.state as NavigationState | undefined;
  return { tab: tab.name, routes: stack ? stack.routes.map((route) => route.name) : [] };
}

describe('Tabs', () => {
  it.each(Object.keys(TABS) as TabRoute[])(
    '%s opens every shared route inside its own stack',
    async (tab) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await showTabs();
      await go(tab);
      const root = TABS[tab].root;
      for (const route of Object.keys(SHARED_SCREENS)) {
        await go(route, route === 'Web' ? { path: 'help', title: 'Help' } : undefined);
        expect(navigationRef.getCurrentRoute()?.name).toBe(route);
        expect(frontStack().tab).toBe(tab);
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

  it('shows the recovery panel for a tab root that fails, and "Go back" leads to the Home tab', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await showTabs();
    await go('TasksTab');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('This page could not open. Please go back and try again.')).toBeTruthy();
    expect(screen.getByText('Tasks: list exploded')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Screen error (Tasks)', expect.any(Error));
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(frontStack().tab).toBe('HomeTab');
    jest.restoreAllMocks();
  });
});
