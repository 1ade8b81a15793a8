import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../../auth/AuthProvider';
import { GuestStack } from './GuestStack';
import { lazyScreen, preloadScreens } from './lazyScreen';

/**
 * The signed-in shell (the data cache, tabs, headers, unread counts, live data) is a script of its own
 * on the web: the login screen needs none of it. It is fetched in the background with the other
 * screens' scripts.
 */
const SignedIn = lazyScreen(() => import('./SignedIn'), 'SignedIn', { first: true });

export type RootNavigatorProps = {
  /** Told whether the signed-in user's cache holds anything to show. */
  onCacheData: (hasData: boolean) => void;
};

/**
 * The guest stack until somebody is signed in, then the tabs. Every screen's script loads in the
 * background: for a signed-in user once the tabs are drawn; for a guest once they start using the
 * login (a touch, a click or a field in focus), so that a visit that only looks costs nothing more,
 * and the shell is there by the time the password is typed.
 */
export function RootNavigator({ onCacheData }: RootNavigatorProps) {
  const { status, user } = useAuth();
  const signedIn = status === 'user' && user !== null;
  useEffect(() => {
    if (signedIn) void preloadScreens();
  }, [signedIn]);
  const onUse = useCallback(() => {
    void preloadScreens();
    // Only watching: the touch goes on to whatever was touched.
    return false;
  }, []);
  return (
    <View style={styles.root} onStartShouldSetResponderCapture={onUse} onFocus={onUse}>
      {signedIn ? <SignedIn genid={user.genid} onCacheData={onCacheData} /> : <GuestStack />}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
