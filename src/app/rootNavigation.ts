import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { isOwnKey } from '../api/tables';
import type { SiteLinkNavigator } from './links';
import { TAB_ROOTS } from './navigation/goToTab';
import type { RootParamList, TabRoute } from './navigation/types';

/** The one navigation root of the app, bound by the shell. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

/** The root can take a navigation request: it exists and has built its navigators. */
export function navigationReady(): boolean {
  return navigationRef.isReady();
}

function isTab(name: string): name is TabRoute {
  return isOwnKey(TAB_ROOTS, name);
}

/**
 * Navigation from outside any screen (push messages, the banner, held links): a tab name switches to
 * that tab and lands on its root (its parameters are dropped), any other screen opens on top of the
 * Home tab's stack. Does nothing while the root is not ready.
 */
export const rootNavigation: SiteLinkNavigator = {
  navigate(name, params) {
    if (!navigationReady()) return;
    if (isTab(name)) {
      navigationRef.dispatch(CommonActions.navigate(name, { screen: TAB_ROOTS[name], pop: true }));
    } else {
      navigationRef.dispatch(CommonActions.navigate('HomeTab', { screen: name, params }));
    }
  },
};
