/**
 * Screen tests of the discovery screens: one screen as the root of the first tab "HomeTab" of a real tab
 * bar, with stand-ins for the routes it opens, a second tab "TasksTab" whose root is a stand-in, and the
 * in-app dialog host (see src/screens/test/harness.tsx).
 */
import type { RegisteredScreen } from '../../../app/navigation/screens';
import { leaveAndComeBack, navigation, openedRoute, showScreen } from '../../test/harness';

const OPENED = ['Categories', 'ProviderProfile', 'Chat', 'Blog', 'Web', 'PostTask', 'Forum', 'Upgrades'];

export const discoverNavigation = navigation;

export async function showDiscoverScreen(
  name: string,
  component: RegisteredScreen,
  params?: object,
): Promise<void> {
  await showScreen(name, component, { params, routes: OPENED, tabs: ['HomeTab', 'TasksTab'] });
}

export { leaveAndComeBack, openedRoute };
