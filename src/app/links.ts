import { firstPairValue, percentDecode, siteLinkParams } from '../api/queryPairs';
import { taskTokenFromUrl } from '../api/siteData';
import { isOwnKey, ownEntry } from '../api/tables';
import { goToTab, TAB_ROOTS } from './navigation/goToTab';
import type { AppRoute, RootParamList, TabRoute } from './navigation/types';

/**
 * Anything that navigates by route name and parameters: a screen's navigation or `rootNavigation`.
 * A screen's navigation also tells which routes its navigators hold (`getState`, `getParent`), so a
 * link to a screen that is out of reach (a signed-in screen from a guest page) opens the login instead.
 */
export type SiteLinkNavigator = {
  navigate<Name extends AppRoute>(
    name: Name,
    params?: RootParamList[Name],
    options?: { pop?: boolean },
  ): void;
  getState?(): { routeNames: readonly string[] } | undefined;
  getParent?(): SiteLinkNavigator | undefined;
};

/** Routes of site pages opened with the link's query pairs as their parameters. */
type PageRoute =
  | 'Upgrades'
  | 'MyTasks'
  | 'MyApplications'
  | 'EditProfile'
  | 'ProviderDashboard'
  | 'Categories'
  | 'Forum'
  | 'PostTask';

/** Site pages that have a screen of their own, opened with the link's query pairs as parameters. */
const PAGE_ROUTES: Record<string, PageRoute> = {
  upgrades: 'Upgrades',
  'seeker-posttask': 'MyTasks',
  'serviceprovider-mypost': 'MyTasks',
  'seeker-pendingtask': 'MyApplications',
  'serviceprovider-servicehistory': 'MyApplications',
  'seeker-account': 'EditProfile',
  'serviceprovider-account': 'ProviderDashboard',
  'serviceprovider-profile': 'EditProfile',
  categories: 'Categories',
  forum: 'Forum',
  'create-task': 'PostTask',
};

/** One route and, where it takes them, its parameters. */
type Destination = { [Route in AppRoute]: { name: Route; params?: RootParamList[Route] } }[AppRoute];

/** The link without scheme and host (any host), and without leading slashes. */
export function relativeLink(link: string): string {
  return link.replace(/^https?:\/\/[^/?#]+\//i, '').replace(/^\/+/, '');
}

/** Percent-decoding that raises (a `URIError`) on a malformed escape, so a broken link opens nothing. */
function decode(text: string): string {
  return percentDecode(text);
}

/** Query pairs as parameters: "+" is a space in values, later keys win, empty pieces are skipped. */
export function queryParams(query: string): Record<string, string> {
  return siteLinkParams(query);
}

/** Decides which screen a website link opens; raises on a malformed percent-escape. */
export function siteLinkDestination(link: string, name = 'Velunto'): Destination {
  const relative = relativeLink(link);
  const [path, query = ''] = relative.split('?');
  const page = path.replace(/\.php$/i, '').toLowerCase();

  if (page === 'browse-task') {
    const token = taskTokenFromUrl(relative);
    return token ? { name: 'TaskDetail', params: { token } } : { name: 'TasksTab' };
  }
  if (page === 'view-notification') return { name: 'NotificationDetail', params: { page: 'view', query } };
  if (page === 'application_notif') return { name: 'NotificationDetail', params: { page: 'app', query } };
  if (page === 'chats') {
    const conversation = firstPairValue(query, 'conversation');
    if (conversation) return { name: 'Chat', params: { conversation: decode(conversation) } };
    if (firstPairValue(query, 'user') !== null) return { name: 'Chat', params: { link: relative } };
    return { name: 'MessagesTab' };
  }
  if (page === 'notifications') return { name: 'Notifications' };
  if (page === 'serviceprovider-profileview' && query) {
    return { name: 'ProviderProfile', params: { link: relative, name } };
  }
  // The public profile as customers see it is the site's preview page; without it the page is the editor.
  if (page === 'serviceprovider-profile' && firstPairValue(query, 'preview') === '1') {
    return { name: 'Web', params: { path: relative, title: name } };
  }
  if (page === 'index' || page === '') return { name: 'HomeTab' };
  if (page === 'view-post' || (page === 'forum' && firstPairValue(query, 'id') !== null)) {
    const id = firstPairValue(query, 'id');
    if (id) return { name: 'ForumPost', params: { id: decode(id) } };
  }
  // Own entries only: a page named like an object built-in ("constructor") is not a route.
  const route = ownEntry(PAGE_ROUTES, page);
  if (!route) return { name: 'Web', params: { path: relative, title: name } };
  return { name: route, params: queryParams(query) };
}

/** Where a guest lands from a link to a screen that needs a signed-in user. */
export const GUEST_LINK_ROUTE = 'Login';

function isTab(destination: Destination): destination is Extract<Destination, { name: TabRoute }> {
  return isOwnKey(TAB_ROOTS, destination.name);
}

/** The route is held by the navigation's navigator or one around it; navigators that cannot tell, can. */
function canReach(navigation: SiteLinkNavigator, route: AppRoute): boolean {
  if (!navigation.getState) return true;
  for (let level: SiteLinkNavigator | undefined = navigation; level; level = level.getParent?.()) {
    if (level.getState?.()?.routeNames.includes(route)) return true;
  }
  return false;
}

/**
 * Opens the screen for a website link: an app screen where there is one, the web page otherwise. A tab
 * lands on its root screen. A screen out of the navigation's reach (a guest following a link to a chat)
 * opens the login screen. A link that cannot be read (a malformed percent-escape) opens nothing.
 * Never raises; gives whether a screen was opened.
 */
export function openSiteLink(navigation: SiteLinkNavigator, link: string, name = 'Velunto'): boolean {
  let destination: Destination;
  try {
    destination = siteLinkDestination(link, name);
  } catch (error) {
    if (error instanceof URIError) return false;
    throw error;
  }
  if (!canReach(navigation, destination.name)) {
    if (!canReach(navigation, GUEST_LINK_ROUTE)) return false;
    navigation.navigate(GUEST_LINK_ROUTE, undefined, { pop: true });
    return true;
  }
  if (isTab(destination)) goToTab(navigation, destination.name);
  else if (destination.params) navigation.navigate(destination.name, destination.params);
  else navigation.navigate(destination.name);
  return true;
}
