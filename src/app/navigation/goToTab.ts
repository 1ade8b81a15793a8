import type { TabRootOf, TabRoute, TabsParamList, TabStackParamList } from './types';

/** The root route of each tab's stack. */
export const TAB_ROOTS: TabRootOf = {
  HomeTab: 'Home',
  ServicesTab: 'Categories',
  PostTab: 'PostTask',
  TasksTab: 'Tasks',
  MessagesTab: 'Messages',
};

/** What `goToTab` needs: a navigation that can reach the tabs (any screen's, or the root's). */
export type TabNavigation = {
  navigate<Tab extends TabRoute>(name: Tab, params: TabsParamList[Tab]): void;
};

/**
 * Switches to `tab` and lands on its root screen, closing whatever was open above the root in that
 * tab's stack, also when `tab` is the tab in front. `params` go to the root screen
 * (`goToTab(navigation, 'TasksTab', { q: 'plumber' })`).
 */
export function goToTab<Tab extends TabRoute>(
  navigation: TabNavigation,
  tab: Tab,
  params?: TabStackParamList[TabRootOf[Tab]],
): void {
  const target = { screen: TAB_ROOTS[tab], params, pop: true };
  // The tab's nested target names its own root, which the tab's param list accepts.
  navigation.navigate(tab, target as TabsParamList[Tab]);
}
