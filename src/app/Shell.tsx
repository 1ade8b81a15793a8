import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { MIN_LOADING_MS } from '../api/config';
import { checkConnection } from '../api/connectivity';
import { linkDevice, type SessionUser } from '../api/session';
import { useAuth, type AuthStatus } from '../auth/AuthProvider';
import {
  getLaunchNotification,
  getPushToken,
  listenPush,
  pushAvailable,
  type PushMessage,
} from '../auth/push';
import { bootPictureTakenOver } from '../platform/bootPicture';
import { getInitialLink, listenLinks } from '../platform/incomingLinks';
import { hideSplash } from '../platform/splash';
import { OfflineBanner } from '../ui/OfflineBanner';
import { useOnline } from '../ui/online';
import { C, isDark, useThemeVersion } from '../ui/theme';
import { DialogHost } from './DialogHost';
import { siteLinkFromUrl } from './incomingLink';
import { navigationReady } from './navigation/rootReady';
import { RootNavigator } from './navigation/RootNavigator';
import { LoadingScreen } from './overlays/LoadingScreen';
import { OfflineScreen } from './overlays/OfflineScreen';
import { useOwnOverlay } from './overlays/useOwnOverlay';

/**
 * The banner of a push message that arrives while the app is open, loaded with the first such message:
 * it slides in and out, and the login has nothing else that moves that way.
 */
const PushBanner = lazy(() => import('./overlays/PushBanner').then((m) => ({ default: m.PushBanner })));

/** Wait between sign-in and opening a link that was held for it. */
export const HELD_LINK_DELAY_MS = 300;

/**
 * Opens a site link in the signed-in screens. The link routing and the navigation root's handle are
 * loaded only then (with the screens they open, not with the login).
 */
function openLink(link: string): void {
  void Promise.all([import('./links'), import('./rootNavigation')]).then(
    ([{ openSiteLink }, { rootNavigation }]) => openSiteLink(rootNavigation, link),
  );
}

/**
 * Whose screens the navigation root holds: the guest screens, or one signed-in user's. The root is
 * built anew, at its starting screens, whenever this changes (a login, a logout, another user), so no
 * screen of one session is ever shown to the next. A change of colours keeps the root and its screens.
 */
function navigationOwner(status: AuthStatus, user: SessionUser | null): string {
  return status === 'user' && user ? `user:${user.genid}` : status;
}

/** Registers this phone for the signed-in user, with the push token where push works. */
async function registerDevice(): Promise<void> {
  try {
    const token = pushAvailable() ? await getPushToken() : '';
    await linkDevice(token);
  } catch {
    // Tried again only at the next sign-in.
  }
}

/**
 * The view that stays for the whole life of the app: the navigation, the offline and loading
 * overlays, the push banner and the in-app dialogs. It also registers the phone once per signed-in
 * user and opens website links from push messages, holding them until somebody is signed in.
 */
export function Shell() {
  const { status, user } = useAuth();
  // The root's colours and the status bar are read again after a change of colours.
  useThemeVersion();
  const [minElapsed, setMinElapsed] = useState(false);
  const online = useOnline();
  const ownOverlay = useOwnOverlay();
  const insets = useSafeAreaInsets();
  const [msg, setMsg] = useState<PushMessage | null>(null);
  // The banner stays once it has been wanted, so that it can slide away by itself.
  const [bannerWanted, setBannerWanted] = useState(false);
  if (msg && !bannerWanted) setBannerWanted(true);
  const [launchKnown, setLaunchKnown] = useState(false);
  // Whether the signed-in user's cache holds anything to show (told by the signed-in navigation).
  const [hasData, setHasData] = useState(false);
  const pendingLink = useRef('');
  const linkedGenid = useRef('');
  const statusNow = useRef(status);
  const heldTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    statusNow.current = status;
  }, [status]);

  const handleLink = useCallback((link: string) => {
    if (statusNow.current !== 'user' || !navigationReady()) {
      pendingLink.current = link;
      return;
    }
    openLink(link);
  }, []);

  // First shown: splash away, minimum loading time, what launched the app (a notification or a tapped
  // site link), network monitor.
  useEffect(() => {
    void hideSplash();
    const timer = setTimeout(() => setMinElapsed(true), MIN_LOADING_MS);
    let alive = true;
    Promise.all([getLaunchNotification().catch(() => null), getInitialLink().catch(() => null)])
      .then(([launch, launchUrl]) => {
        const launchLink = launch?.url || (launchUrl ? siteLinkFromUrl(launchUrl) : null);
        // A link that arrived meanwhile is newer than the one that launched the app.
        if (alive && launchLink && !pendingLink.current) pendingLink.current = launchLink;
      })
      .catch(() => {})
      .finally(() => {
        if (alive) setLaunchKnown(true);
      });
    const timers = heldTimers.current;
    return () => {
      alive = false;
      clearTimeout(timer);
      for (const held of timers) clearTimeout(held);
      timers.clear();
    };
  }, []);

  // Push messages: banner in the foreground, opened notifications as links, new tokens to the server.
  useEffect(
    () =>
      listenPush({
        onForeground: (message) => setMsg(message),
        onOpen: (message) => {
          if (message.url) handleLink(message.url);
        },
        onToken: (token) => {
          if (status === 'user') linkDevice(token).catch(() => {});
        },
      }),
    [status, handleLink],
  );

  // Site links tapped in other apps while this one runs (Android App Links, the app's own scheme).
  useEffect(
    () =>
      listenLinks((url) => {
        const link = siteLinkFromUrl(url);
        if (link !== null) handleLink(link);
      }),
    [handleLink],
  );

  // Sign-in watcher: register the phone once per user.
  useEffect(() => {
    if (status !== 'user' || !user) {
      linkedGenid.current = '';
      return;
    }
    if (linkedGenid.current !== user.genid) {
      linkedGenid.current = user.genid;
      void registerDevice();
    }
  }, [status, user]);

  // Sign-in watcher: open the held link shortly after sign-in, once the launch notification is known.
  useEffect(() => {
    if (status !== 'user' || !user || !launchKnown || !pendingLink.current) return;
    const link = pendingLink.current;
    pendingLink.current = '';
    const timers = heldTimers.current;
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (navigationReady() && statusNow.current === 'user') openLink(link);
    }, HELD_LINK_DELAY_MS);
    timers.add(timer);
  }, [status, user, launchKnown]);

  const onBannerPress = useCallback(
    (message: PushMessage) => {
      setMsg(null);
      if (message.url) handleLink(message.url);
    },
    [handleLink],
  );
  const onBannerHide = useCallback(() => setMsg(null), []);

  const owner = navigationOwner(status, user);
  const loadingShown = status === 'loading' || !minElapsed;
  // While the session is checked the page's own copy of the overlay may stand in for it ("Welcome!"
  // is the app's own); whatever is drawn once the loading is over takes the page's copy away, in the
  // same frame.
  const overlayDrawn = loadingShown && (status !== 'loading' || ownOverlay);
  useLayoutEffect(() => {
    if (!loadingShown) bootPictureTakenOver();
  }, [loadingShown]);
  // Offline, the signed-in user keeps the screens and what was loaded under a slim banner; the
  // full-screen notice is for nothing to show (signed out, or nothing loaded yet).
  const somethingToShow = status === 'user' && hasData;
  const offlineShown = !online && !loadingShown && !somethingToShow;
  const bannerShown = !online && !loadingShown && somethingToShow;
  // Under the banner the screens start below it: their own top inset is taken by the banner.
  const screenInsets = useMemo(() => (bannerShown ? { ...insets, top: 0 } : insets), [bannerShown, insets]);

  return (
    <View style={[styles.root, { backgroundColor: C.bg }]}>
      <StatusBar barStyle={isDark ? 'light-content' : 'dark-content'} />
      {bannerShown ? <OfflineBanner topInset={insets.top} /> : null}
      {status !== 'loading' ? (
        // A signed-in user's data cache lives inside, with the signed-in screens (`SignedIn`).
        <SafeAreaInsetsContext.Provider value={screenInsets}>
          <RootNavigator key={owner} onCacheData={setHasData} />
        </SafeAreaInsetsContext.Provider>
      ) : null}
      {offlineShown ? <OfflineScreen offline onRetry={() => void checkConnection()} /> : null}
      {overlayDrawn ? (
        <LoadingScreen message={status === 'loading' ? 'Getting things ready…' : 'Welcome!'} />
      ) : null}
      {bannerWanted ? (
        <Suspense fallback={null}>
          <PushBanner message={msg} onPress={onBannerPress} onHide={onBannerHide} />
        </Suspense>
      ) : null}
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
