/**
 * One page of the website inside the app, in the app's cookie session: dashboards, plans, help pages,
 * terms, provider sign-up. The page is told it is inside the app (the user-agent mark and two classes
 * on its root), its own header, footer and adverts are hidden by an injected style sheet, and every
 * navigation passes the link rule: other sites open outside the app, site pages with a screen of their
 * own open that screen, and the site's log-in and log-out pages lead to the profile menu.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { encodeComponent, url } from '../../api/client';
import { hostOf, SITE_HOST } from '../../api/config';
import { openSiteLink, relativeLink, type SiteLinkNavigator } from '../../app/links';
import type { GuestOrTabScreenProps, QueryParams, TabScreenProps } from '../../app/navigation/types';
import { openExternalLink } from '../../platform/linking';
import { WebView, type WebNavigationKind } from '../../platform/webView';
import { PAGE_FONT_STACK, pageFontFaces } from '../../ui/fonts';
import { Spinner } from '../../ui/kit';
import { C, isDark, themed, useThemeVersion } from '../../ui/theme';

/** Site pages that have a screen of their own in the app (with or without ".php", any letter case). */
export const APP_SCREEN_PAGES = [
  'browse-task',
  'chats',
  'notifications',
  'view-notification',
  'application_notif',
  'upgrades',
  'index',
  'create-task',
  'seeker-posttask',
  'seeker-pendingtask',
] as const;

/** Id of the style element the app puts into each page. */
export const APP_CSS_ID = 'vl-app-css';

/**
 * The site's own header, footer and adverts hidden; no room left above the page's content; the page's
 * text in the app's font (the faces as the site serves them), and the browser's own parts of the page
 * (scroll bars, form controls) dark with the app's dark colours.
 */
export const APP_CSS = [
  'header.header-wrapper,.vl-header,footer.vlf,.vlf-col-app{display:none!important}',
  'body{padding-top:0!important;margin-top:0!important}',
  '.vl-site-adv,.vll-adv{display:none!important}',
  pageFontFaces('/'),
  `html.vl-in-app body{font-family:${PAGE_FONT_STACK}}`,
  'html.vl-app-dark{color-scheme:dark}',
].join('\n');

/**
 * The script put into each page, before its content loads and again once it has loaded: the in-app
 * classes on the root element and the app's style sheet in the head (again once the page's own head is
 * in place, and never twice).
 */
export function pageScript(dark: boolean): string {
  return `(function () {
  var d = document;
  var root = d.documentElement;
  if (!root) return;
  root.classList.add('vl-in-app');
  if (${dark ? 'true' : 'false'}) root.classList.add('vl-app-dark');
  else root.classList.remove('vl-app-dark');
  function addSheet() {
    if (d.getElementById(${JSON.stringify(APP_CSS_ID)})) return;
    var sheet = d.createElement('style');
    sheet.id = ${JSON.stringify(APP_CSS_ID)};
    sheet.textContent = ${JSON.stringify(APP_CSS)};
    (d.head || d.documentElement).appendChild(sheet);
  }
  addSheet();
  d.addEventListener('DOMContentLoaded', addSheet);
})();`;
}

/** What the screen does with a navigation the view is about to make. */
export type WebLinkDecision =
  { action: 'load' } | { action: 'external' } | { action: 'profile' } | { action: 'screen'; link: string };

/**
 * Host (with port, lower case) and path (without leading slashes, query or fragment) of an address,
 * read as a browser reads it: blanks at the ends and tabs or line breaks inside are dropped, and a
 * backslash after an http(s) scheme counts as a slash. Empty for an address that cannot be read.
 */
export function addressParts(address: string): { host: string; path: string } {
  let text = address.replace(/[\t\n\r]/g, '').trim();
  if (/^https?:/i.test(text)) text = text.replace(/\\/g, '/');
  const host = hostOf(text);
  if (!host) return { host: '', path: '' };
  const rest = text.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const path = rest.split(/[?#]/)[0].replace(/^\/+/, '');
  return { host, path };
}

function isSiteHost(host: string): boolean {
  const site = SITE_HOST.toLowerCase();
  return host !== '' && (host === site || host === `www.${site}`);
}

function isAppScreenPage(path: string): boolean {
  const page = path.replace(/\.php$/i, '').toLowerCase();
  return (APP_SCREEN_PAGES as readonly string[]).includes(page);
}

/**
 * The link rule. Blank, data and blob addresses load; other sites load only in an embedded frame and
 * otherwise open outside the app; on the site, after the first page, the log-in and log-out pages lead
 * to the profile menu and a page with a screen of its own opens that screen; everything else loads.
 */
export function webLinkDecision(address: string, isTopFrame: boolean, loadedOnce: boolean): WebLinkDecision {
  if (/^\s*(about:blank|data:|blob:)/i.test(address)) return { action: 'load' };
  const { host, path } = addressParts(address);
  if (!isSiteHost(host)) return isTopFrame ? { action: 'external' } : { action: 'load' };
  if (!isTopFrame || !loadedOnce || !isAppScreenPage(path)) {
    if (loadedOnce && /^log(in|out)(\.php)?$/i.test(path)) return { action: 'profile' };
    return { action: 'load' };
  }
  return { action: 'screen', link: relativeLink(address.trim()) };
}

/** A fixed page with the route's other parameters as its query ("serviceprovider-account?tab=reviews"). */
export function webPagePath(path: string, params: Readonly<Record<string, unknown>> | undefined): string {
  const pairs = Object.entries(params ?? {})
    .filter(([key, value]) => key !== 'path' && key !== 'title' && value !== undefined && value !== null)
    .map(([key, value]) => `${encodeComponent(key)}=${encodeComponent(String(value))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/** The navigation a web page needs: by route name, and whether the profile menu is within reach. */
export type WebPageNavigation = SiteLinkNavigator & { goBack(): void; canGoBack(): boolean };

/** The profile menu, or, for a guest (whose stack has none), the login screen. */
function openProfile(navigation: WebPageNavigation): void {
  for (let level: SiteLinkNavigator | undefined = navigation; level; level = level.getParent?.()) {
    if (level.getState?.()?.routeNames.includes('Profile')) {
      navigation.navigate('Profile');
      return;
    }
  }
  navigation.navigate('Login', undefined, { pop: true });
}

export type WebPageProps = {
  navigation: WebPageNavigation & { setOptions(options: { title?: string }): void };
  /** A site path with or without a query, or a full address. */
  path: string;
  title: string;
};

/** The web page itself, shown by the `Web` route and by the fixed pages (dashboard, plans). */
export function WebPage({ navigation, path, title }: WebPageProps) {
  useThemeVersion();
  const address = url(path);
  const [loading, setLoading] = useState(true);
  // Read by the link rule between drawings; set once, when the first page has finished loading.
  const loadedOnce = useRef(false);
  const refused = useMemo(() => webLinkDecision(address, true, false).action !== 'load', [address]);

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  useEffect(() => {
    // The first address is checked too (Android does not ask for it): another site opens outside.
    if (!refused) return;
    void openExternalLink(address);
    if (navigation.canGoBack()) navigation.goBack();
  }, [refused, address, navigation]);

  const decide = (next: string, isTopFrame: boolean, _kind: WebNavigationKind): boolean => {
    const decision = webLinkDecision(next, isTopFrame, loadedOnce.current);
    switch (decision.action) {
      case 'load':
        return true;
      case 'external':
        void openExternalLink(next.trim());
        return false;
      case 'profile':
        openProfile(navigation);
        return false;
      case 'screen':
        openSiteLink(navigation, decision.link, title);
        return false;
    }
  };

  const firstLoadEnded = () => {
    if (loadedOnce.current) return;
    loadedOnce.current = true;
    setLoading(false);
  };

  const script = pageScript(isDark);
  return (
    <View style={styles.screen}>
      {refused ? null : (
        <WebView
          source={{ uri: address }}
          title={title}
          dark={isDark}
          scriptBeforeLoad={script}
          scriptAfterLoad={script}
          onShouldStartLoad={decide}
          onLoadEnd={firstLoadEnded}
          style={styles.view}
        />
      )}
      {loading ? <Spinner style={styles.spinner} label={`Loading ${title}`} /> : null}
    </View>
  );
}

export function WebScreen({ navigation, route }: GuestOrTabScreenProps<'Web'>) {
  return (
    <WebPage navigation={navigation} path={route.params?.path ?? ''} title={route.params?.title ?? ''} />
  );
}

/** A route that shows one fixed site page, its parameters passed to the page as the query. */
function fixedPage<Route extends 'ProviderDashboard' | 'Upgrades'>(page: string, title: string) {
  function FixedPage({ navigation, route }: TabScreenProps<Route>) {
    const params = route.params as QueryParams | undefined;
    return <WebPage navigation={navigation} path={webPagePath(page, params)} title={title} />;
  }
  FixedPage.displayName = `WebPage(${page})`;
  return FixedPage;
}

export const ProviderDashboardPage = fixedPage<'ProviderDashboard'>('serviceprovider-account', 'Dashboard');
export const UpgradesPage = fixedPage<'Upgrades'>('upgrades', 'Upgrade');

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.card },
  view: { flex: 1, backgroundColor: C.card },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
}));
