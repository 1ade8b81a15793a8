import { firstPairValue, percentDecode, siteLinkParams } from '../api/queryPairs';
import { taskTokenFromUrl } from '../api/siteData';

/** Anything that navigates by route name and parameters: a screen's navigation or `rootNavigation`. */
export type SiteLinkNavigator = {
  navigate(name: string, params?: object): void;
};

/** Site pages that have a screen of their own, opened with the link's query pairs as parameters. */
const PAGE_ROUTES: Record<string, string> = {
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

type Destination = { name: string; params?: Record<string, string> };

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
  if (page === 'index' || page === '') return { name: 'HomeTab' };
  if (page === 'view-post' || (page === 'forum' && firstPairValue(query, 'id') !== null)) {
    const id = firstPairValue(query, 'id');
    if (id) return { name: 'ForumPost', params: { id: decode(id) } };
  }
  // Own entries only: a page named like an object built-in ("constructor") is not a route.
  const route = Object.hasOwn(PAGE_ROUTES, page) ? PAGE_ROUTES[page] : undefined;
  if (!route) return { name: 'Web', params: { path: relative, title: name } };
  return { name: route, params: queryParams(query) };
}

/** Opens the screen for a website link: an app screen where there is one, the web page otherwise. */
export function openSiteLink(navigation: SiteLinkNavigator, link: string, name = 'Velunto'): void {
  const destination = siteLinkDestination(link, name);
  if (destination.params) navigation.navigate(destination.name, destination.params);
  else navigation.navigate(destination.name);
}
