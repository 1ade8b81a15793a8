import { useEffect } from 'react';

import { useAuth } from '../../auth/AuthProvider';
import { GuestStack } from './GuestStack';
import { lazyScreen, preloadScreens } from './lazyScreen';

/**
 * The signed-in shell (tabs, headers, unread counts, live data) is a script of its own on the web: the
 * login screen needs none of it. It is fetched in the background once the first screen is drawn.
 */
const Tabs = lazyScreen(() => import('./Tabs'), 'Tabs', { first: true });

/** The guest stack until somebody is signed in, then the tabs. */
export function RootNavigator() {
  const { status } = useAuth();
  // After the first screen is drawn: the shell and every screen's script, in idle moments.
  useEffect(() => {
    void preloadScreens();
  }, []);
  return status === 'user' ? <Tabs /> : <GuestStack />;
}
