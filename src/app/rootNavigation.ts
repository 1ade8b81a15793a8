import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { SiteLinkNavigator } from './links';
import type { RootParamList } from './navigation/types';

/** The one navigation root of the app, bound by the shell. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

/** The root can take a navigation request: it exists and has built its navigators. */
export function navigationReady(): boolean {
  return navigationRef.isReady();
}

/**
 * Navigation from outside any screen (push messages, the banner, held links): a tab name switches to
 * that tab, any other screen opens on top of the Home tab's stack. Does nothing while the root is not
 * ready.
 */
export const rootNavigation: SiteLinkNavigator = {
  navigate(name: string, params?: object) {
    if (!navigationReady()) return;
    if (name.endsWith('Tab')) {
      navigationRef.dispatch(CommonActions.navigate(name));
    } else {
      navigationRef.dispatch(CommonActions.navigate('HomeTab', { screen: name, params }));
    }
  },
};
