/*
 * Checks the in-app web pages at three levels. The pure functions come first: the decision for
 * each link, the reading of an address, the script put into pages and the building of a page path.
 * The screens are then rendered with a fake web view, where a case plays the browser by ending
 * loads and trying navigations, and reads the result from the web view's properties, the route or
 * the list of addresses opened outside. Many link rules depend on whether the first load has
 * ended, so cases call `onLoadEnd` before they try such a link.
 */
import { act, screen } from '@testing-library/react-native';

import * as linking from '../../platform/fakes/linking';
import * as webView from '../../platform/fakes/webView';
import { initTheme, setThemePref } from '../../ui/theme';
import {
  addressParts,
  APP_CSS,
  pageScript,
  ProviderDashboardPage,
  UpgradesPage,
  webLinkDecision,
  webPagePath,
  WebScreen,
} from './WebScreen';
import { currentRoute, navigation, openedRoute, showScreen } from './test/harness';

// The tests run against the default site (no build variable sets another one).
const SITE = 'https://velunto.ph';

// Once is enough for the theme: the one case that changes it puts it back itself. The fakes record
// web views and opened addresses, so they are cleared before each case.
beforeAll(() => initTheme());
beforeEach(() => {
  webView.__reset();
  linking.__reset();
});

describe('the link rule', () => {
  // The fourth decision, "screen", carries the link to open and is therefore written out in its
  // rows.
  const load = { action: 'load' };
  const external = { action: 'external' };
  const profile = { action: 'profile' };
  it.each([
    // [case, address, top frame, loaded once, decision]
    ['a blank page', 'about:blank', true, true, load],
    ['a data address in any case', 'DATA:text/html,hi', true, true, load],
    ['a blob address', 'blob:https://velunto.ph/1', true, true, load],
    ['a site page', `${SITE}/how-it-works`, true, true, load],
    ['the site root', `${SITE}/`, true, true, load],
    ['the "www." form of the site', 'https://www.velunto.ph/aboutus', true, true, load],
    ['a site host in capitals', 'https://VELUNTO.PH/aboutus', true, true, load],
    ['another site', 'https://example.com/', true, true, external],
    [
      'a look-alike host ending in the site host',
      'https://velunto.ph.attacker.example/x',
      true,
      true,
      external,
    ],
    ['a look-alike host starting with "www"', 'https://wwwvelunto.ph/', true, true, external],
    ['a host that only ends like the site', 'https://evilvelunto.ph/', true, true, external],
    ['the site name as a user name', 'https://velunto.ph@attacker.example/', true, true, external],
    ['a backslash before the real host', 'https://attacker.example\\@velunto.ph/', true, true, external],
    ['a sub-domain of the site other than "www."', 'https://m.velunto.ph/', true, true, external],
    ['the dialler', 'tel:+639171234567', true, true, external],
    ['an address that cannot be read', 'not a link', true, true, external],
    ['another site in an embedded frame', 'https://www.youtube-nocookie.com/embed/x', false, true, load],
    [
      'a chats page',
      `${SITE}/chats?conversation=c1`,
      true,
      true,
      { action: 'screen', link: 'chats?conversation=c1' },
    ],
    [
      'an app page with ".php" in capitals',
      `${SITE}/Browse-Task.PHP?task=ab`,
      true,
      true,
      { action: 'screen', link: 'Browse-Task.PHP?task=ab' },
    ],
    [
      'an app page on the "www." host',
      'https://www.velunto.ph/upgrades',
      true,
      true,
      { action: 'screen', link: 'upgrades' },
    ],
    ['an app page before the first load', `${SITE}/upgrades`, true, false, load],
    ['an app page in an embedded frame', `${SITE}/chats`, false, true, load],
    ['an app page name inside a longer path', `${SITE}/help/chats`, true, true, load],
    ['the log-out page after the first load', `${SITE}/logout`, true, true, profile],
    ['the log-in page with ".php"', `${SITE}/LOGIN.php?next=x`, true, true, profile],
    ['the log-in page in a frame after the first load', `${SITE}/login`, false, true, profile],
    ['the log-in page as the first page', `${SITE}/login`, true, false, load],
    ['a page whose name starts with "login"', `${SITE}/login-help`, true, true, load],
  ])('%s', (_case, address, isTopFrame, loadedOnce, decision) => {
    expect(webLinkDecision(address, isTopFrame, loadedOnce)).toEqual(decision);
  });

  // Spaces around the address are dropped, the host is put in lower case and keeps its port, extra
  // leading slashes go, and the path ends before the query: "//a/b?x=1#y" becomes "a/b".
  it('reads host and path as a browser does', () => {
    expect(addressParts(' https://Velunto.PH:8080//a/b?x=1#y ')).toEqual({
      host: 'velunto.ph:8080',
      path: 'a/b',
    });
    // Browsers remove line breaks inside an address, so the split host must be read as the site's
    // own.
    expect(addressParts('https://velu\nnto.ph/x')).toEqual({ host: 'velunto.ph', path: 'x' });
    // An address without a host gives two empty strings, not an error.
    expect(addressParts('mailto:a@b.ph')).toEqual({ host: '', path: '' });
  });
});

describe('the page script', () => {
  // The script is plain browser code; the journeys run it in the browser against the site's pages.
  it('marks the page, adds the dark class only while dark, and adds the sheet once', () => {
    // The dark flag is written into the script as a literal, so the light script also holds the
    // line for the dark class, but behind `if (false)`.
    const light = pageScript(false);
    const dark = pageScript(true);
    expect(light).toContain("classList.add('vl-in-app')");
    expect(light).toContain("if (false) root.classList.add('vl-app-dark')");
    expect(dark).toContain("if (true) root.classList.add('vl-app-dark')");
    // The same script is given to the web view for before and after the load, so it can run twice
    // on a page; the id check keeps the second run from adding the sheet again.
    expect(light).toContain('if (d.getElementById("vl-app-css")) return;');
    expect(light).toContain("d.addEventListener('DOMContentLoaded', addSheet)");
    // As a JSON string the style sheet is a valid quoted literal inside the script, whatever
    // quotes or line breaks it holds.
    expect(light).toContain(JSON.stringify(APP_CSS));
  });

  it('hides the site header, footer, app column and adverts', () => {
    // These are plain text matches on the style sheet; nothing is rendered here, so they show that
    // the selectors are present, not how a page looks.
    for (const selector of [
      'header.header-wrapper',
      '.vl-header',
      'footer.vlf',
      '.vlf-col-app',
      '.vl-site-adv',
      '.vll-adv',
    ]) {
      expect(APP_CSS).toContain(selector);
    }
    expect(APP_CSS).toContain('body{padding-top:0!important;margin-top:0!important}');
  });
});

describe('fixed pages', () => {
  // `path` and `title` belong to the route, so they never reach the query. In the last row the
  // space becomes "%20" and the "&" within a value "%26", which keeps it from starting a new
  // parameter.
  it.each([
    ['no other parameters', undefined, 'serviceprovider-account'],
    ['path and title are not passed', { path: 'x', title: 'y' }, 'serviceprovider-account'],
    [
      'the rest become the query, encoded',
      { tab: 'reviews', page: '2', 'a b': 'c&d' },
      'serviceprovider-account?tab=reviews&page=2&a%20b=c%26d',
    ],
  ])('%s', (_case, params, expected) => {
    expect(webPagePath('serviceprovider-account', params)).toBe(expected);
  });

  it('the dashboard shows its page with the route’s query under its own title', async () => {
    await showScreen('ProviderDashboard', ProviderDashboardPage, { params: { tab: 'reviews', page: '2' } });
    const view = webView.__lastWebView()!;
    expect(view.source).toEqual({ uri: `${SITE}/serviceprovider-account?tab=reviews&page=2` });
    expect(view.title).toBe('Dashboard');
  });

  it('an upgrades link inside the upgrades page opens the Upgrades route', async () => {
    await showScreen('Upgrades', UpgradesPage);
    expect(webView.__lastWebView()!.source).toEqual({ uri: `${SITE}/upgrades` });
    // Until the first load ends an app page simply loads in place, so without this step the link
    // below would not be turned into a route.
    await act(async () => webView.__lastWebView()!.onLoadEnd?.(`${SITE}/upgrades`));
    // Starts as true so that the later check can pass only if the navigation was really refused;
    // the result has to be carried out of the `act` callback.
    let loads = true;
    await act(async () => {
      loads = webView.__navigate(`${SITE}/upgrades?plan=gold`);
    });
    expect(loads).toBe(false);
    // The route already in view takes the link's query: its page loads again with it.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Upgrades', params: { plan: 'gold' } });
    expect(webView.__lastWebView()!.source).toEqual({ uri: `${SITE}/upgrades?plan=gold` });
  });
});

describe('the web page screen', () => {
  // `without` leaves routes out of the navigator, as for a guest with no profile, and `below`
  // names the screen that lies under this one.
  const open = (path: string, more: { without?: string[]; below?: string } = {}) =>
    showScreen('Web', WebScreen, { params: { path, title: 'Help' }, ...more });

  it('loads the page with the page script, the spinner until the first load ends', async () => {
    await open('how-it-works');
    const view = webView.__lastWebView()!;
    expect(view.source).toEqual({ uri: `${SITE}/how-it-works` });
    // Both moments get the identical script.
    expect(view.scriptBeforeLoad).toBe(pageScript(false));
    expect(view.scriptAfterLoad).toBe(pageScript(false));
    expect(view.dark).toBe(false);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => view.onLoadEnd?.(`${SITE}/how-it-works`));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Later loads show no indicator.
    await act(async () => webView.__lastWebView()!.onLoadStart?.(`${SITE}/aboutus`));
    // The spinner belongs to the first load alone; a later start must not bring it back over a
    // page already in view.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a chats link opens the chat screen and leaves the page as it was', async () => {
    await open('how-it-works');
    await act(async () => webView.__lastWebView()!.onLoadEnd?.(`${SITE}/how-it-works`));
    let loads = true;
    await act(async () => {
      // "%2F" is an encoded slash; it has to be decoded on the way to the route, which ends up
      // with "c/1".
      loads = webView.__navigate(`${SITE}/chats?conversation=c%2F1`);
    });
    expect(loads).toBe(false);
    expect(openedRoute()).toBe('Chat {"conversation":"c/1"}');
  });

  it('another site opens outside the app; a failing opener is ignored', async () => {
    await open('how-it-works');
    // No load has ended yet, and still the address goes outside: the rule for other sites does not
    // wait for the first load.
    expect(webView.__navigate('https://example.com/a')).toBe(false);
    expect(linking.__opened()).toEqual(['https://example.com/a']);
    // From here the opener fails. The navigation must still be refused, and the screen must stay
    // where it is.
    linking.__setFail(true);
    expect(webView.__navigate('https://example.org/')).toBe(false);
    expect(currentRoute()).toBe('Web');
  });

  it.each([
    ['a script or a refresh of the page', 'other'],
    ['a navigation the view cannot tell', 'unknown'],
  ] as const)('%s that moves to another site is refused and opens outside', async (_case, kind) => {
    await open('aboutus');
    // The second argument tells whether the top frame is moving. The same kind of navigation is
    // refused there but allowed in an embedded frame, and only the refused address is handed to
    // the system.
    expect(webView.__navigate('https://evil.example/away', true, kind)).toBe(false);
    expect(webView.__navigate('https://evil.example/frame', false, kind)).toBe(true);
    expect(linking.__opened()).toEqual(['https://evil.example/away']);
    expect(currentRoute()).toBe('Web');
  });

  it('the log-out link after the first load opens the profile menu; a guest gets the login', async () => {
    await open('how-it-works');
    // Before the first load has ended the log-out address loads like any page; the same address
    // after `onLoadEnd` leads to the profile instead.
    expect(webView.__navigate(`${SITE}/logout`)).toBe(true);
    await act(async () => webView.__lastWebView()!.onLoadEnd?.(`${SITE}/how-it-works`));
    await act(async () => {
      webView.__navigate(`${SITE}/logout`);
    });
    expect(currentRoute()).toBe('Profile');
  });

  it('a guest’s log-in link leads to the login screen', async () => {
    // With no Profile route to go to, the same decision has to end at the login screen.
    await open('sign-upProvider', { without: ['Profile'] });
    await act(async () => webView.__lastWebView()!.onLoadEnd?.(`${SITE}/sign-upProvider`));
    await act(async () => {
      webView.__navigate(`${SITE}/login`);
    });
    expect(currentRoute()).toBe('Login');
  });

  it('a first address on another site opens outside and leaves the screen', async () => {
    // The opening address goes through the link rule as well. It is handed to the system, no web
    // view is left, and the screen gives way to the one below.
    await open('https://velunto.ph.attacker.example/x', { below: 'Forum' });
    expect(linking.__opened()).toEqual(['https://velunto.ph.attacker.example/x']);
    expect(webView.__webViews()).toEqual([]);
    expect(currentRoute()).toBe('Forum');
  });

  it('is drawn dark with the dark page script while the dark palette is on', async () => {
    // Set before the page is opened, so that the very first script already carries the dark flag.
    await act(async () => setThemePref('dark'));
    try {
      await open('aboutus');
      const view = webView.__lastWebView()!;
      expect(view.dark).toBe(true);
      expect(view.scriptBeforeLoad).toBe(pageScript(true));
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the dark preference on
      // for whatever runs next.
      await act(async () => setThemePref('system'));
    }
  });
});
