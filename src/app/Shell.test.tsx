/*
 * Mounts the real Shell with fakes for push, links, network, storage and the phone's colour
 * scheme, and checks what is on screen and which route is open. A test mounts it with `start`,
 * swaps the auth state with `become`, moves the fake clock with `wait` and opens screens with
 * `go`; `here` reads the result. `become` works through the module-level `signIn`, which the
 * mounted Harness fills in, so `start` has to come first. Launch data and stored values are put
 * into the fakes before `start`, because they must be there when the Shell or the signed-in
 * screens first read them.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { currentQueryClient } from '../api/queryClient';
import type { SessionUser } from '../api/session';
import { AuthContext, type AuthState } from '../auth/AuthProvider';
import * as incomingLinks from '../platform/fakes/incomingLinks';
import * as kv from '../platform/fakes/keyValue';
import * as network from '../platform/fakes/network';
import * as push from '../platform/fakes/push';
import * as phoneScheme from '../platform/fakes/colorScheme';
import { draftKey, GUEST_OWNER } from '../ui/drafts';
import { initTheme, setThemePref, type ThemePref } from '../ui/theme';
import { guestStack } from './navigation/guestNavigator';
import type { GuestRoute } from './navigation/types';
import { navigationRef } from './rootNavigation';
import { Shell } from './Shell';
import { oldColoursOnScreen, paletteNow } from './test/colours';
import { withSafeArea } from './test/render';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockLinkDevice = jest.fn(async (_token?: string) => {});
jest.mock('../api/session', () => ({
  ...jest.requireActual('../api/session'),
  // The arrow looks up `mockLinkDevice` at call time. Passing the function itself would read the
  // constant while the imports are still loading, before it has a value.
  linkDevice: (token?: string) => mockLinkDevice(token),
}));
// Posting a task talks to no server here: its place list and the post itself are stand-ins.
jest.mock('../api/postTask', () => ({
  ...jest.requireActual('../api/postTask'),
  // The task-posting test picks the first entry by typing "pinas", so its "ñ" matters: it shows
  // that a plain "n" finds it.
  loadPlaceList: async () => ['Las Piñas City, Metro Manila', 'Quezon City, Metro Manila'],
  postTask: async () => ({
    review: false,
    message: '',
    notified: 0,
    scope: '',
    nearestKm: null,
    matched: [],
  }),
}));
// Headers refresh the unread counters from the server; these tests do not talk to one.
jest.mock('../ui/unread', () => ({ ...jest.requireActual('../ui/unread'), refreshUnread: async () => {} }));

const ANA: SessionUser = {
  genid: 'u-ana',
  name: 'Ana',
  type: 'seeker',
  displayName: 'Ana',
  avatar: '',
  pusher: { key: '', cluster: 'ap1' },
};
/**
 * Only `genid` makes this another user for the Shell: its navigation key becomes `user:u-ben`
 * instead of `user:u-ana`, and the phone is linked again.
 */
const BEN: SessionUser = { ...ANA, genid: 'u-ben', name: 'Ben', displayName: 'Ben' };

type Signed = { status: AuthState['status']; user: SessionUser | null };

/**
 * The actions do nothing to the session: `login` resolves to ANA without signing her in. A test
 * changes who is signed in only by handing a new `Signed` to `become`.
 */
function authState(signed: Signed): AuthState {
  return {
    ...signed,
    bio: { available: false, label: 'Biometrics', icon: 'finger' },
    bioOn: false,
    hasDeviceLogin: false,
    setUser: () => {},
    login: async () => ANA,
    logout: async () => {},
    bioLogin: async () => false,
    setBioOn: async () => {},
  };
}

/**
 * Does nothing until a Harness has mounted; its effect then puts the state setter here so that
 * code outside React can change the session.
 */
let signIn: (next: Signed) => void = () => {};

function Harness({ initial }: { initial: Signed }) {
  const [signed, setSigned] = useState(initial);
  useEffect(() => {
    // A React state setter keeps its identity, so storing it once at mount is enough.
    signIn = setSigned;
  }, []);
  return (
    <AuthContext.Provider value={authState(signed)}>
      <Shell />
    </AuthContext.Provider>
  );
}

async function start(initial: Signed = { status: 'loading', user: null }) {
  await render(withSafeArea(<Harness initial={initial} />));
}
async function become(next: Signed) {
  // Inside `act`, the render and the effects that follow the new session have run before the test
  // goes on.
  await act(async () => signIn(next));
}
async function wait(ms: number) {
  // The callback is async so that promises settled by the fired timers are flushed too. That makes
  // `wait(0)` useful: it moves no time but lets pending promise work finish.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
/** Opens a screen in whichever stack is drawn: the signed-in root, or the guest stack. */
async function go(name: string, params?: object) {
  await act(async () => {
    // The root handle is ready only while the signed-in navigation is mounted, so this picks the
    // stack. The casts switch off checking of route names and params; a misspelt name shows up
    // only when the test runs.
    if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.navigate(name, params));
    else guestStack.navigate(name as GuestRoute, params as undefined);
  });
}
/**
 * For a signed-in user this is the innermost focused route, so an open Messages tab reads as
 * "Messages", not "MessagesTab". For a guest it is the top of the guest stack.
 */
const here = () =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : guestStack.routes().at(-1)?.name;
const loggedIn = { status: 'user', user: ANA } as const;
const guest = { status: 'guest', user: null } as const;

beforeEach(() => {
  // Comes before everything else, so that a timer started by the set-up or by the Shell runs on
  // the fake clock.
  jest.useFakeTimers();
  phoneScheme.__reset();
  initTheme();
  push.__reset();
  network.__reset();
  kv.__reset();
  // Forgets earlier calls but keeps the resolving implementation. The Shell calls `.catch` on the
  // result when a new token arrives, so the mock must go on returning a promise.
  mockLinkDevice.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('Shell start-up', () => {
  it('keeps the loading overlay for the minimum time, then greets before it goes', async () => {
    await start();
    expect(screen.getByText('Getting things ready…')).toBeTruthy();
    await wait(500);
    await become(guest);
    expect(screen.getByText('Welcome!')).toBeTruthy();
    // 500 + 699 = 1199 ms since mounting, one short of the minimum loading time; the next 1 ms
    // reaches 1200 and removes the overlay. The time counts from mounting, not from the auth
    // decision at 500 ms.
    await wait(699);
    expect(screen.getByText('Welcome!')).toBeTruthy();
    await wait(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(here()).toBe('Login');
  });

  it('holds the launch notification through the start-up decision and opens it 300 ms after sign-in', async () => {
    // Set before `start`, because the Shell asks for the launch notification once, when it mounts.
    // The link then waits in `pendingLink` while the status is still "loading".
    push.__setLaunch({ data: { url: 'https://velunto.ph/notifications.php' } });
    await start();
    await become(loggedIn);
    // The held-link timer starts at sign-in: at 299 ms Home is still open, at 300 ms the link
    // opens. The loading overlay is still up at that point, so the navigation happens beneath it.
    await wait(299);
    expect(here()).toBe('Home');
    await wait(1);
    expect(here()).toBe('Notifications');
  });

  it('shows the offline overlay only once the loading overlay has gone, and retries on request', async () => {
    await start();
    await act(async () => network.__report(false));
    await become(loggedIn);
    // The phone is already offline here, but the Shell shows no offline notice while the minimum
    // loading time runs.
    expect(screen.queryByTestId('offline-overlay')).toBeNull();
    await wait(1200);
    expect(screen.getByText('You are offline')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(network.__refreshes()).toBe(1);
    // A report of `null`, neither online nor offline, must count as online and take the notice
    // away.
    await act(async () => network.__report(null));
    expect(screen.queryByTestId('offline-overlay')).toBeNull();
  });
});

describe('Shell offline', () => {
  it('starts offline with the lists kept from the last start under the banner', async () => {
    const kept = [{ id: 'c1' }];
    const loadedAt = Date.now() - 5 * 60_000;
    // The stored cache is per user: the key holds ANA's `genid`, so signing in as her brings it
    // back. `queryHash` has to be the JSON text of `queryKey` for the entry to be found again.
    kv.__seed({
      'u:u-ana:cache': JSON.stringify({
        format: 1,
        queries: [
          {
            queryKey: ['chats', 'list'],
            queryHash: '["chats","list"]',
            state: { status: 'success', data: kept, dataUpdatedAt: loadedAt },
          },
        ],
      }),
    });
    await start();
    await act(async () => network.__report(false));
    await become(loggedIn);
    await wait(1200);
    expect(currentQueryClient()!.getQueryData(['chats', 'list'])).toEqual(kept);
    expect(screen.getByTestId('offline-banner')).toBeOnTheScreen();
    // The restored list counts as something to show, so the slim banner replaces the full-screen
    // notice although nothing was fetched in this run.
    expect(screen.queryByTestId('offline-overlay')).toBeNull();
  });

  it.each([
    ['signed in with something loaded: the screens stay under the banner', true, true],
    ['signed in with nothing loaded yet: the full-screen notice', true, false],
    ['signed out: the full-screen notice', false, false],
  ])('%s', async (_name, signedIn, loaded) => {
    await start();
    await become(signedIn ? loggedIn : guest);
    await wait(1200);
    // An empty list is enough to count as loaded. `loaded` is true only in a row that is also
    // signed in, which is why a query client can be assumed here.
    if (loaded) await act(async () => currentQueryClient()!.setQueryData(['chats', 'list'], []));
    await act(async () => network.__report(false));
    const banner = loaded && signedIn;
    // Exactly one of the two notices may show: with `banner` true the overlay is absent and the
    // banner present, with `banner` false the reverse.
    expect(screen.queryByTestId('offline-overlay') === null).toBe(banner);
    expect(screen.queryByRole('status', { name: "You're offline — showing what was loaded" }) !== null).toBe(
      banner,
    );
    await act(async () => network.__report(true));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.queryByTestId('offline-overlay')).toBeNull();
  });
});

describe('Shell links and push messages', () => {
  it('holds links opened while signed out and opens only the later one after sign-in', async () => {
    await start(guest);
    await wait(1200);
    await act(async () => push.__emitOpened({ data: { url: 'forum' } }));
    // A single link is held at a time, so this one overwrites "forum". Had both been queued, they
    // would open one after the other at sign-in.
    await act(async () => push.__emitOpened({ data: { url: 'notifications' } }));
    expect(here()).toBe('Login');
    await become(loggedIn);
    await wait(300);
    expect(here()).toBe('Notifications');
    const root = navigationRef.getRootState();
    expect(root?.routes[root.index]?.name).toBe('HomeTab');
  });

  it('opens a linked tab directly when signed in, and a banner tap opens its link', async () => {
    await start(loggedIn);
    await wait(1200);
    // Signed in with the navigation ready, the link skips `pendingLink` and its 300 ms delay, so
    // no `wait` is needed before the check.
    await act(async () => push.__emitOpened({ data: { url: 'chats' } }));
    expect(here()).toBe('Messages');

    await act(async () => push.__emitForeground({ notification: { title: 'New task', body: 'Near you' } }));
    // Replaces the "New task" message in the same banner. It carries its title under `data`
    // instead of `notification`, so both shapes of push message are covered.
    await act(async () => push.__emitForeground({ data: { title: 'Forum reply', url: 'view-post?id=7' } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Forum reply. ' }));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ForumPost', params: { id: '7' } });
  });
});

describe('Shell links: broken ones and tabs', () => {
  // `%G1` is not a valid percent escape, as G is no hex digit; `decodeURIComponent` throws on such
  // text.
  const BROKEN = 'chats?conversation=%G1';

  it('open nothing and raise nothing, from a notification, the banner or a held link', async () => {
    await start(guest);
    await wait(1200);
    // The same broken link takes three routes: held here until sign-in, then opened directly from
    // a notification, then from a press on the banner. An error in any of them would surface
    // inside `act`.
    await act(async () => push.__emitOpened({ data: { url: BROKEN } }));
    await become(loggedIn);
    await wait(300);
    expect(here()).toBe('Home');

    await act(async () => push.__emitOpened({ data: { url: BROKEN } }));
    await act(async () => push.__emitForeground({ data: { title: 'Broken', url: BROKEN } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Broken. ' }));
    expect(here()).toBe('Home');
  });

  it('a link naming a tab lands on its root, also from a deep screen of that tab', async () => {
    await start(loggedIn);
    await wait(1200);
    await go('MessagesTab');
    await go('Chat', { conversation: 'c1' });
    await act(async () => push.__emitOpened({ data: { url: 'chats' } }));
    expect(here()).toBe('Messages');
    const root = navigationRef.getRootState();
    const tab = root?.routes[root.index];
    // Checks the whole stack of the tab, not just the open screen: Chat has to be gone, not left
    // beneath a second Messages.
    expect(tab?.state?.routes.map((route) => route.name)).toEqual(['Messages']);
  });
});

describe('Shell and drafts', () => {
  it("drops a guest's half-done sign-up once someone is signed in, and keeps the user's own drafts", async () => {
    kv.__seed({
      [draftKey(GUEST_OWNER, 'register')]: '{"first":"Lorna"}',
      [draftKey(ANA.genid, 'post')]: '{}',
    });
    await start(guest);
    await wait(1200);
    // Being a guest must not clear the sign-up draft; only the sign-in that follows may.
    expect(kv.__values()[draftKey(GUEST_OWNER, 'register')]).toBeDefined();
    await become(loggedIn);
    await wait(0);
    // Compares all stored keys, so the test also fails if the sign-in leaves any other key behind
    // at this point.
    expect(Object.keys(kv.__values())).toEqual([draftKey(ANA.genid, 'post')]);
  });
});

describe('Shell device registration', () => {
  it('links the phone once per signed-in user, again for another user and after signing in again', async () => {
    await start(loggedIn);
    await wait(0);
    expect(mockLinkDevice).toHaveBeenCalledTimes(1);
    expect(mockLinkDevice).toHaveBeenLastCalledWith('fake-fcm-token');

    // A new object with the same `genid` runs the sign-in effect again, but `linkedGenid` already
    // matches, so the count stays at 1.
    await become({ status: 'user', user: { ...ANA } });
    expect(mockLinkDevice).toHaveBeenCalledTimes(1);

    await become({ status: 'user', user: BEN });
    expect(mockLinkDevice).toHaveBeenCalledTimes(2);

    // Signing out clears `linkedGenid`, so the same BEN counts as new at the next sign-in and the
    // count goes from 2 to 3.
    await become(guest);
    await become({ status: 'user', user: BEN });
    expect(mockLinkDevice).toHaveBeenCalledTimes(3);
  });

  it('links with an empty token where push is unavailable, and ignores a failure', async () => {
    push.__setAvailable(false);
    // Rejects only the first call, the one made at sign-in. `registerDevice` catches it; otherwise
    // it would be an unhandled rejection.
    mockLinkDevice.mockRejectedValueOnce(new Error('offline'));
    await start(loggedIn);
    await wait(0);
    expect(mockLinkDevice).toHaveBeenCalledWith('');
  });

  it('sends a new push token while signed in', async () => {
    await start(loggedIn);
    await wait(0);
    await act(async () => push.__emitToken('fresh-token'));
    expect(mockLinkDevice).toHaveBeenLastCalledWith('fresh-token');
  });
});

describe('Shell navigation state', () => {
  it('keeps the open screen when the colours change', async () => {
    await start(loggedIn);
    await wait(1200);
    await go('MessagesTab');
    await go('Chat', { conversation: 'c1' });
    await act(async () => {
      await setThemePref('dark');
    });
    // The key on the navigation root comes from the user, not the theme, so a redraw in new
    // colours leaves the route and its params in place.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Chat', params: { conversation: 'c1' } });
  });

  const CAROL: SessionUser = { ...ANA, genid: 'u-carol', name: 'Carol', displayName: 'Carol' };
  /** A step: who is signed in next, or a move on the guest screens. */
  type Step = Signed | 'move on the guest screens';
  const MOVE = 'move on the guest screens';
  // Each row is a list of sessions after ANA's. The last one takes the root's key through
  // `user:u-ana`, `guest`, `user:u-ben`, `guest`, `user:u-carol`. In the first rows the key
  // returns to ANA's, yet the guest step between has already discarded her screens.
  it.each<[string, Step[]]>([
    ['the same user after a logout', [guest, loggedIn]],
    ['the same user after a logout and a move on the guest screens', [guest, MOVE, loggedIn]],
    ['another user after a logout', [guest, { status: 'user', user: BEN }]],
    ['another user taking over the session', [{ status: 'user', user: BEN }]],
    [
      'a third user after two sessions',
      [guest, { status: 'user', user: BEN }, guest, { status: 'user', user: CAROL }],
    ],
  ])('%s starts at Home, with nothing of the earlier screens to go back to', async (_name, steps) => {
    await start(loggedIn);
    await wait(1200);
    await go('MessagesTab');
    await go('Chat', { conversation: 'c-ana' });
    for (const step of steps) {
      if (step === MOVE) {
        await go('RegisterChoice');
        continue;
      }
      await become(step);
      // Checked right after each logout, before any move on the guest screens, so a guest stack
      // left over from an earlier logout would be noticed.
      if (step.status === 'guest') expect(here()).toBe('Login');
    }
    expect(here()).toBe('Home');
    const root = navigationRef.getRootState();
    expect(root?.routes[root.index]?.name).toBe('HomeTab');
    // Looks through every tab, since an old Chat could sit in one that is not open. A tab that has
    // no state yet counts as an empty stack.
    const stacks = root?.routes.map((tab) => tab.state?.routes.map((route) => route.name) ?? []);
    expect(stacks?.flat()).not.toContain('Chat');
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('a user whose details change in the session keeps the open screen', async () => {
    await start(loggedIn);
    await wait(1200);
    await go('MessagesTab');
    await go('Chat', { conversation: 'c1' });
    // Both the user object and the display name change, but the `genid` does not, so the
    // navigation key stays `user:u-ana` and Chat is kept.
    await become({ status: 'user', user: { ...ANA, displayName: 'Ana Cruz' } });
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Chat', params: { conversation: 'c1' } });
  });

  it('logging out from a deep screen starts the guest screens at Login', async () => {
    await start(loggedIn);
    await wait(1200);
    await go('Notifications');
    await become(guest);
    expect(guestStack.routes().map((route) => route.name)).toEqual(['Login']);
  });
});

/** Switches the colours the way the profile menu or the phone does, and waits for the redraw. */
async function switchColours(how: 'menu' | 'phone', to: 'light' | 'dark') {
  await act(async () => {
    // `satisfies` makes the compiler check that "light" and "dark" are valid preferences, without
    // a cast that would hide a mismatch.
    if (how === 'menu') await setThemePref(to satisfies ThemePref);
    else phoneScheme.__setSystemScheme(to);
  });
}

describe('Shell colour changes', () => {
  it.each(['menu', 'phone'] as const)(
    'keep a typed login form and redraw all of it (changed from the %s)',
    async (how) => {
      await start(guest);
      await wait(1200);
      await fireEvent.changeText(
        screen.getByPlaceholderText('Email address or username'),
        'maria@velunto.test',
      );
      await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'half-typed');
      // Goes to dark and back, so both directions are checked. `before` is read again in each
      // round because the old palette is a different one each time.
      for (const to of ['dark', 'light'] as const) {
        const before = paletteNow();
        await switchColours(how, to);
        expect(screen.getByPlaceholderText('Email address or username').props.value).toBe(
          'maria@velunto.test',
        );
        expect(screen.getByPlaceholderText('Password').props.value).toBe('half-typed');
        expect(oldColoursOnScreen(before, paletteNow())).toEqual([]);
      }
    },
  );

  it('keep a half-written task and redraw it, the tab bar and the header in the new colours', async () => {
    await start(loggedIn);
    await wait(1200);
    await go('PostTab');
    // The keys are the accessibility labels used to find the fields, both when typing and when
    // checking, so they must match the form's wording.
    const fields = {
      'What do you need help with?': 'Fix a leaking kitchen faucet',
      'Task details': 'The tap under the sink drips all night.',
      Location: 'Quezon',
      Budget: '1500',
    };
    for (const [label, text] of Object.entries(fields)) {
      // `findByLabelText` retries until the field appears, which allows for a form that is not
      // drawn at once; the checks after the colour change use the immediate `getBy` lookup.
      await fireEvent.changeText(await screen.findByLabelText(label), text);
    }
    for (const to of ['dark', 'light'] as const) {
      const before = paletteNow();
      await switchColours('menu', to);
      for (const [label, text] of Object.entries(fields)) {
        expect(screen.getByLabelText(label).props.value).toBe(text);
      }
      expect(here()).toBe('PostTask');
      expect(oldColoursOnScreen(before, paletteNow())).toEqual([]);
    }
  });

  it('keep the panel of a task just posted, so that no second post is invited', async () => {
    await start(loggedIn);
    await wait(1200);
    await go('PostTab');
    await fireEvent.changeText(await screen.findByLabelText('What do you need help with?'), 'Fix a faucet');
    await fireEvent.changeText(screen.getByLabelText('Task details'), 'The kitchen faucet drips all night.');
    await fireEvent.changeText(screen.getByLabelText('Location'), 'pinas');
    await fireEvent.press(await screen.findByRole('button', { name: 'Las Piñas City, Metro Manila' }));
    await fireEvent.press(screen.getByRole('button', { name: 'POST TASK' }));
    expect(await screen.findByText('Your task is now live!')).toBeTruthy();
    await switchColours('phone', 'dark');
    expect(screen.getByText('Your task is now live!')).toBeTruthy();
    // The missing button matters as much as the panel: a form rebuilt by the colour change would
    // offer to post the same task again.
    expect(screen.queryByRole('button', { name: 'POST TASK' })).toBeNull();
  });

  it('redraw every screen opened so far, in every tab, where they are', async () => {
    await start(loggedIn);
    await wait(1200);
    await go('MessagesTab');
    await go('Chat', { conversation: 'c1' });
    await go('TasksTab');
    await go('HomeTab');
    await go('Notifications');
    // An empty `act` lets pending promise work settle, so that the screens are complete before the
    // palette is noted and switched.
    await act(async () => undefined);
    const before = paletteNow();
    await switchColours('phone', 'dark');
    expect(here()).toBe('Notifications');
    expect(oldColoursOnScreen(before, paletteNow())).toEqual([]);
  });
});

describe('Shell links tapped in other apps', () => {
  // Runs after the outer `beforeEach`, which does not reset this fake.
  beforeEach(() => incomingLinks.__reset());

  it('a site link that launched the app opens 300 ms after sign-in', async () => {
    incomingLinks.__setInitialLink('https://www.velunto.ph/view-post.php?id=9');
    await start();
    await become(loggedIn);
    // The address is turned into a site link and held like a launch notification, so it opens on
    // the same 300 ms timer. The post number arrives as the string "9".
    await wait(300);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ForumPost', params: { id: '9' } });
  });

  it('opens site links and the app scheme while running, ignores other hosts, and stops listening', async () => {
    await start(loggedIn);
    await wait(1200);
    expect(incomingLinks.__listenerCount()).toBe(1);
    // Has to come before the accepted links: Home is still open, so staying there shows that the
    // foreign host was ignored.
    await act(async () => incomingLinks.__openLink('https://elsewhere.example/notifications'));
    expect(here()).toBe('Home');
    await act(async () => incomingLinks.__openLink('https://velunto.ph/notifications'));
    expect(here()).toBe('Notifications');
    await act(async () => incomingLinks.__openLink('velunto://chats'));
    expect(here()).toBe('Messages');
    await screen.unmount();
    // Unmounting runs the cleanup returned by `listenLinks`; without it, a later link would still
    // reach a Shell that is gone.
    expect(incomingLinks.__listenerCount()).toBe(0);
  });

  it('holds a link tapped while signed out until sign-in', async () => {
    await start(guest);
    await wait(1200);
    await act(async () => incomingLinks.__openLink('https://velunto.ph/browse-task?task=t-1'));
    expect(here()).toBe('Login');
    await become(loggedIn);
    await wait(300);
    // The `task` value of the link becomes the screen's `token` param, so the held link keeps its
    // query through the sign-in.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'TaskDetail', params: { token: 't-1' } });
  });
});
