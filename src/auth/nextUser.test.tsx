/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type * as AuthModule from './AuthProvider';
import { DialogHost } from '../app/DialogHost';
import * as alerts from '../platform/fakes/alerts';
import { initTheme } from '../ui/theme';
import type * as HeaderModule from '../ui/AppHeader';
import type * as UnreadModule from '../ui/unread';
import {
  startWireServer,
  restoreNodeHttp,
  type WireRequest,
  type WireServer,
} from '../api/testSupport/wireServer';

/**
 * The imports of these three modules are type-only and vanish at run time, so the variables stay
 * undefined until `beforeAll` fills them through `require`.
 */
let wire: WireServer;
let auth: typeof AuthModule;
let header: typeof HeaderModule;
let unread: typeof UnreadModule;

beforeAll(async () => {
  restoreNodeHttp();
  wire = await startWireServer();
  // The origin is known only once the server has started, so this must follow the await and come
  // before the three `require` calls.
  process.env.EXPO_PUBLIC_SITE_URL = wire.origin;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the site address is set
  auth = require('./AuthProvider');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the site address is set
  header = require('../ui/AppHeader');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the site address is set
  unread = require('../ui/unread');
});

afterAll(() => wire.close());

/**
 * The two accounts differ in both figures (5 against 1, 2 against 0), so a count left over from
 * maria can't pass for ana's.
 */
const ACCOUNTS = {
  maria: { user_genid: 'M1', name: 'maria', notices: 5, chats: 2 },
  ana: { user_genid: 'A1', name: 'ana', notices: 1, chats: 0 },
};
type Account = keyof typeof ACCOUNTS;

/** A stand-in site with two accounts and a cookie session that one of them holds (or none). */
function serve(first: Account): void {
  // The handlers below share this variable: login and logout write it, while the session and count
  // handlers read it on each request, so a reply follows whoever holds the session at that moment.
  let signedIn: Account | null = first;
  const form = (request: WireRequest) => new URLSearchParams(request.body);
  wire.on('/mobile-api/app.php', (request) => {
    // The action may come in the query or in the form body; the query wins when it has one.
    const action = request.query.get('action') ?? form(request).get('action');
    if (action === 'tokens') return { body: { ok: true, tokens: { login: 'L' } } };
    if (action !== 'session') return { body: { ok: true } };
    const account = signedIn && ACCOUNTS[signedIn];
    return { body: account ? { logged_in: true, ...account } : { logged_in: false } };
  });
  wire.on('/login-process.php', (request) => {
    // The password isn't looked at, and a username other than "ana" signs in maria.
    signedIn = form(request).get('username') === 'ana' ? 'ana' : 'maria';
    return { body: { ok: true } };
  });
  wire.on('/logout.php', () => {
    signedIn = null;
    return { body: { ok: true } };
  });
  // With nobody signed in, both count addresses answer 401 instead of zeros, so a zero shown to a
  // guest can't have come from the site.
  const refused = { status: 401, body: { ok: false, message: 'Please log in.' } };
  wire.on('/fetchfolder/fetch-notifications.php', () =>
    signedIn ? { body: { unread_count: ACCOUNTS[signedIn].notices, notifications: [] } } : refused,
  );
  wire.on('/api/chat/header-unread.php', () =>
    signedIn ? { body: { ok: true, unread_users: ACCOUNTS[signedIn].chats } } : refused,
  );
}

/** The holder's state as last drawn, for the test's own logout and login. */
const held: { state?: AuthModule.AuthState } = {};

/** What a signed-in user sees of the counts: the header's bell and the Messages tab's figure. */
function Counts() {
  const state = auth.useAuth();
  const chats = unread.useChatUnread();
  // Without a dependency list this runs after every commit, so `held.state` carries the `login`
  // and `logout` of the latest render and not those of an earlier status.
  useEffect(() => {
    held.state = state;
  });
  // The header is keyed by genid, so going from M1 to A1 mounts a new one instead of reusing the
  // instance that drew maria's bell.
  return (
    <>
      {state.status === 'user' ? (
        <header.AppHeader key={state.user?.genid} navigation={{ goBack: jest.fn(), navigate: jest.fn() }} />
      ) : (
        <Text>{state.status}</Text>
      )}
      <Text>{`Messages ${chats}`}</Text>
    </>
  );
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

it('after one user logs out, the next sees their own counts at once, never the last user’s', async () => {
  serve('maria');
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <auth.AuthProvider>
        <Counts />
      </auth.AuthProvider>
    </SafeAreaProvider>,
  );
  expect(await screen.findByRole('button', { name: 'Notifications, 5 unread' })).toBeOnTheScreen();
  expect(screen.getByText('Messages 2')).toBeOnTheScreen();

  await act(() => held.state!.logout());
  expect(screen.getByText('guest')).toBeOnTheScreen();
  expect(screen.getByText('Messages 0')).toBeOnTheScreen();
  // A guest has no header to read the bell from, so the notice count is checked in the store
  // itself, which outlives the components.
  expect(unread.unreadCounts()).toEqual({ notices: 0, chats: 0 });

  // Well within 30 s of the last user's refresh.
  await act(async () => {
    await held.state!.login('ana', 'secret');
  });
  // The new figure needs a request after login, hence the wait; the name must change from "5
  // unread" to "1 unread".
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Notifications, 1 unread' })).toBeOnTheScreen(),
  );
  // ana has no chats, so a 2 here would be maria's figure carried over.
  expect(screen.getByText('Messages 0')).toBeOnTheScreen();
});

/** The guest's screen, which has something to tell as soon as it draws. */
function GuestNotice() {
  // The empty list makes this run once per mount, right after the guest status is drawn. Clearing
  // the queue any later than that would take this dialog away too.
  useEffect(() => alerts.showAlert('Log in', 'Log in to see your tasks.'), []);
  return <Text>guest</Text>;
}

function Dialogs() {
  const state = auth.useAuth();
  useEffect(() => {
    held.state = state;
  });
  return state.status === 'guest' ? <GuestNotice /> : <Text>{state.status}</Text>;
}

it('a logout drops the last user’s dialogs unrun and keeps those of the logout and the guest screens', async () => {
  initTheme();
  alerts.__reset();
  // A new call gives a fresh session that starts with maria, whereas the one in the previous test
  // ended with ana.
  serve('maria');
  // Records whether the Delete action ran; it has to stay empty to the end.
  const chosen: string[] = [];
  await render(
    <auth.AuthProvider>
      <Dialogs />
      <DialogHost />
    </auth.AuthProvider>,
  );
  expect(await screen.findByText('user')).toBeOnTheScreen();

  // Logging out from a choice dialog, while one of the user's own choices waits behind it.
  await act(async () => {
    // This dialog's action starts the logout and shows "Logged out" only once the logout has
    // resolved, so that dialog is queued after the user has left and must survive the clearing.
    // `void` keeps the promise from being returned to the dialog's caller.
    alerts.showAlert('Log out?', undefined, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Log out',
        onPress: () => void held.state!.logout().then(() => alerts.showAlert('Logged out', 'See you soon.')),
      },
    ]);
    alerts.showAlert('Delete task?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', onPress: () => chosen.push('delete') },
    ]);
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));

  // Four dialogs are shown in all: the press closes "Log out?", the user's leaving drops "Delete
  // task?", and the two shown afterwards remain.
  await waitFor(() => expect(alerts.__dialogs()).toHaveLength(2));
  expect(screen.getByText('guest')).toBeOnTheScreen();
  // The titles are sorted because the guest screen's effect and the logout's continuation may
  // queue theirs in either order.
  expect(
    alerts
      .__dialogs()
      .map((dialog) => dialog.title)
      .sort(),
  ).toEqual(['Log in', 'Logged out']);
  expect(screen.queryByText('Delete task?')).toBeNull();
  expect(chosen).toEqual([]);
});
