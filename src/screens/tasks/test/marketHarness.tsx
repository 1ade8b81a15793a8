/**
 * Screen tests of the marketplace screens (browse, detail, apply, post): one screen as a route of the
 * first tab "OtherTab" of a real tab bar, signed in as the given user, with stand-ins for the routes it
 * opens; the second tab "TasksTab" starts at a stand-in, so switching to it is seen (see
 * src/screens/test/harness.tsx).
 */
import type { ComponentType } from 'react';

import type { SessionUser } from '../../../api/session';
import { navigation, openedRoute, sessionUser, showScreen } from '../../test/harness';

const OPENED = ['Tasks', 'TaskDetail', 'Apply', 'Chat', 'ProviderProfile', 'MyTasks', 'EditProfile'];

export const marketNavigation = navigation;

export async function showMarketScreen(
  name: string,
  // any: each screen takes its own route's props.
  component: ComponentType<any>,
  params?: object,
  user: SessionUser | null = sessionUser('freelancer'),
): Promise<{ unmount: () => void }> {
  return showScreen(name, component, { params, routes: OPENED, user, tabs: ['OtherTab', 'TasksTab'] });
}

export { openedRoute, sessionUser };
