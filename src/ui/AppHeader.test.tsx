/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type * as HeaderModule from './AppHeader';
import type * as UnreadModule from './unread';
import type * as AuthModule from '../auth/AuthProvider';
import { startWireServer, restoreNodeHttp, type WireServer } from '../api/testSupport/wireServer';
import * as appState from '../platform/fakes/appState';
import * as scope from '../api/userScope';

let wire: WireServer;
let header: typeof HeaderModule;
let unread: typeof UnreadModule;
let auth: typeof AuthModule;

const CHATS = '/api/chat/header-unread.php';
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

beforeAll(async () => {
  restoreNodeHttp();
  wire = await startWireServer();
  process.env.EXPO_PUBLIC_SITE_URL = wire.origin;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the site address is set
  header = require('./AppHeader');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the site address is set
  unread = require('./unread');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the site address is set
  auth = require('../auth/AuthProvider');
});

afterAll(() => wire.close());

let clock = Date.UTC(2026, 0, 1);

beforeEach(() => {
  // Only the clock is faked: the requests to the local listener need real timers.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
    ],
  });
  clock += 3_600_000; // well past the last refresh of the previous test
  jest.setSystemTime(clock);
  wire.reset();
  wire.on('/fetchfolder/fetch-notifications.php', { body: { unread_count: 12, notifications: [] } });
  wire.on(CHATS, { body: { unread_users: 2 } });
  appState.__reset();
  unread.setUnread(0);
  unread.setChatUnread(0);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function navigation() {
  return { goBack: jest.fn(), navigate: jest.fn() };
}

function withAuth(
  element: ReactElement,
  user: Partial<AuthModule.AuthState['user']> = { name: 'ana', displayName: 'Ana Cruz' },
) {
  const state = {
    status: 'user',
    user: {
      genid: 'U1',
      type: 'seeker',
      avatar: '',
      pusher: { key: '', cluster: 'ap1' },
      name: '',
      displayName: '',
      ...user,
    },
  } as AuthModule.AuthState;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <auth.AuthContext.Provider value={state}>{element}</auth.AuthContext.Provider>
    </SafeAreaProvider>
  );
}

function chatRequests(): number {
  return wire.requests.filter((request) => request.path === CHATS).length;
}

describe('refresh rule', () => {
  it('the first header refreshes on the wire and the bell shows the count', async () => {
    await render(withAuth(<header.AppHeader navigation={navigation()} />));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Notifications, 12 unread' })).toBeOnTheScreen(),
    );
    expect(screen.getByText('9+')).toBeOnTheScreen();
    expect(unread.unreadCounts().chats).toBe(2);
    expect(chatRequests()).toBe(1);
  });

  it('refreshes at most once every 30 seconds across headers', async () => {
    const refresh = jest.spyOn(unread, 'refreshUnread');
    await render(withAuth(<header.AppHeader navigation={navigation()} />));
    expect(refresh).toHaveBeenCalledTimes(1);

    jest.setSystemTime(clock + 29_000);
    await render(withAuth(<header.AppHeader navigation={navigation()} back title="Task" />));
    expect(refresh).toHaveBeenCalledTimes(1);

    jest.setSystemTime(clock + 30_000);
    await render(withAuth(<header.AppHeader navigation={navigation()} />));
    expect(refresh).toHaveBeenCalledTimes(1);

    jest.setSystemTime(clock + 31_000);
    await render(withAuth(<header.AppHeader navigation={navigation()} />));
    expect(refresh).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(chatRequests()).toBe(2));
  });

  it('after the signed-in user leaves, the next header refreshes at once, then keeps the 30 s rule', async () => {
    const refresh = jest.spyOn(unread, 'refreshUnread');
    await render(withAuth(<header.AppHeader navigation={navigation()} />));
    expect(refresh).toHaveBeenCalledTimes(1);

    jest.setSystemTime(clock + 1_000);
    scope.endUserScope();
    await render(withAuth(<header.AppHeader navigation={navigation()} />, { genid: 'U2', name: 'jo' }));
    expect(refresh).toHaveBeenCalledTimes(2);

    jest.setSystemTime(clock + 2_000);
    await render(withAuth(<header.AppHeader navigation={navigation()} />, { genid: 'U2', name: 'jo' }));
    expect(refresh).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(chatRequests()).toBe(2));
  });

  it('every header refreshes on each return to the foreground, until it goes away', async () => {
    const refresh = jest.spyOn(unread, 'refreshUnread');
    const first = await render(withAuth(<header.AppHeader navigation={navigation()} />));
    await render(withAuth(<header.AppHeader navigation={navigation()} />));
    expect(refresh).toHaveBeenCalledTimes(1);

    await act(() => appState.__setAppState('background'));
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(() => appState.__setAppState('active'));
    expect(refresh).toHaveBeenCalledTimes(3);

    await first.unmount();
    await act(() => appState.__setAppState('active'));
    expect(refresh).toHaveBeenCalledTimes(4);
    await waitFor(() => expect(chatRequests()).toBe(4));
  });
});

describe('bar', () => {
  it('a tab root shows neither back button nor title, and the bell at 0 has no dot', async () => {
    jest.spyOn(unread, 'refreshUnread').mockResolvedValue();
    await render(withAuth(<header.AppHeader navigation={navigation()} title="Browse Tasks" />));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByText('Browse Tasks')).toBeNull();
    expect(screen.getByRole('button', { name: 'Notifications, 0 unread' })).toBeOnTheScreen();
    expect(screen.queryByTestId('badge-dot')).toBeNull();
  });

  it('wires back, logo, bell, account and the screen action', async () => {
    jest.spyOn(unread, 'refreshUnread').mockResolvedValue();
    const nav = navigation();
    await render(
      withAuth(
        <header.AppHeader navigation={nav} back title="Notifications" action={<Text>Mark all read</Text>} />,
        { name: 'ana', displayName: '', avatar: '' },
      ),
    );
    expect(screen.getByText('Notifications')).toBeOnTheScreen();
    expect(screen.getByText('Mark all read')).toBeOnTheScreen();
    expect(screen.getByText('A')).toBeOnTheScreen(); // initials of the name when no display name

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Velunto home' }));
    expect(nav.navigate).toHaveBeenLastCalledWith('HomeTab', {
      screen: 'Home',
      params: undefined,
      pop: true,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Notifications, 0 unread' }));
    expect(nav.navigate).toHaveBeenLastCalledWith('Notifications');
    await fireEvent.press(screen.getByRole('button', { name: 'My account' }));
    expect(nav.navigate).toHaveBeenLastCalledWith('Profile');
  });

  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
  ])('the badge for %p shows %p', async (count, shown) => {
    await render(
      <header.Badge icon="notifications-outline" count={count} label="Notifications" onPress={jest.fn()} />,
    );
    expect(screen.getByRole('button', { name: `Notifications, ${count} unread` })).toHaveTextContent(
      new RegExp(`${shown.replace('+', '\\+')}$`),
    );
  });
});
