/*
 * Table-driven checks of how openSiteLink turns a website link into navigation calls. A row holds
 * a link, the exact arguments navigate must receive and, where it matters, the page name. The main
 * table runs against a bare recorder that cannot report its routes, so the destination is seen as
 * decided; the guest group uses navigators that do report them, which brings in the fallback to
 * the login screen or to nothing.
 */
import { openSiteLink } from './links';

/**
 * Gives the arguments of the one navigate call. With no getState on the navigator, canReach
 * answers true at once, so the login fallback cannot replace the destination.
 */
function route(link: string, name?: string) {
  const calls: unknown[][] = [];
  openSiteLink({ navigate: (...args: unknown[]) => calls.push(args) }, link, name);
  // Checked before the first call is read, so a link that opens nothing or navigates twice fails
  // here and not as a puzzling mismatch.
  expect(calls).toHaveLength(1);
  return calls[0];
}

type Case = [link: string, expected: unknown[], name?: string];

/** A tab lands on its root screen, closing what was open above it. */
const TAB = (tab: string, root: string) => [tab, { screen: root, params: undefined, pop: true }];

const CASES: Case[] = [
  // task pages
  ['https://velunto.ph/browse-task.php?task=abc-12_Z', ['TaskDetail', { token: 'abc-12_Z' }]],
  ['https://other.example/browse-task?x=1&task=t9', ['TaskDetail', { token: 't9' }]],
  ['/Browse-Task.PHP', TAB('TasksTab', 'Tasks')],
  ['browse-task?task=', TAB('TasksTab', 'Tasks')],
  // notifications
  ['view-notification.php?id=5&t=x', ['NotificationDetail', { page: 'view', query: 'id=5&t=x' }]],
  ['application_notif?app=7', ['NotificationDetail', { page: 'app', query: 'app=7' }]],
  ['notifications.php', ['Notifications']],
  // chats
  ['chats?conversation=c%2F1&x=1', ['Chat', { conversation: 'c/1' }]],
  ['chats.php?x=1&conversation=c2', ['Chat', { conversation: 'c2' }]],
  ['chats?conversation=&user=u9', ['Chat', { link: 'chats?conversation=&user=u9' }]],
  ['chats?user=u9', ['Chat', { link: 'chats?user=u9' }]],
  ['https://velunto.ph/chats?user=', ['Chat', { link: 'chats?user=' }]],
  ['chats?xuser=1', TAB('MessagesTab', 'Messages')],
  ['chats', TAB('MessagesTab', 'Messages')],
  // provider profile needs a query
  [
    'serviceprovider-profileview.php?id=p1',
    ['ProviderProfile', { link: 'serviceprovider-profileview.php?id=p1', name: 'Ana' }],
    'Ana',
  ],
  ['serviceprovider-profileview', ['Web', { path: 'serviceprovider-profileview', title: 'Velunto' }]],
  // home
  ['', TAB('HomeTab', 'Home')],
  ['/', TAB('HomeTab', 'Home')],
  ['index.php', TAB('HomeTab', 'Home')],
  ['HTTPS://velunto.ph/', TAB('HomeTab', 'Home')],
  ['?ref=mail', TAB('HomeTab', 'Home')],
  // forum
  ['view-post?id=42', ['ForumPost', { id: '42' }]],
  ['forum?id=42', ['ForumPost', { id: '42' }]],
  ['forum.php?id=a%20b', ['ForumPost', { id: 'a b' }]],
  ['forum', ['Forum', {}]],
  ['forum?id=', ['Forum', { id: '' }]],
  ['view-post', ['Web', { path: 'view-post', title: 'Velunto' }]],
  // pages without a screen
  ['how-it-works', ['Web', { path: 'how-it-works', title: 'Velunto' }]],
  ['constructor.php', ['Web', { path: 'constructor.php', title: 'Velunto' }]],
  ['__proto__', ['Web', { path: '__proto__', title: 'Velunto' }]],
  ['/help.php?topic=pay', ['Web', { path: 'help.php?topic=pay', title: 'Help' }], 'Help'],
  ['https://velunto.ph', ['Web', { path: 'https://velunto.ph', title: 'Velunto' }]],
  ['https://velunto.ph?next=/x', ['Web', { path: 'https://velunto.ph?next=/x', title: 'Velunto' }]],
  // page table with query pairs
  ['seeker-posttask?status=open', ['MyTasks', { status: 'open' }]],
  [
    'categories?search=house+cleaning&location=Quezon%20City',
    ['Categories', { search: 'house cleaning', location: 'Quezon City' }],
  ],
  ['categories?a=1&&b&a=2&c=x=y?dropped=1', ['Categories', { a: '2', b: '', c: 'x' }]],
  ['serviceprovider-mypost', ['MyTasks', {}]],
  ['seeker-pendingtask', ['MyApplications', {}]],
  ['serviceprovider-servicehistory.php', ['MyApplications', {}]],
  ['seeker-account', ['EditProfile', {}]],
  ['serviceprovider-profile', ['EditProfile', {}]],
  // the public profile is a page of the site, not the editor
  [
    'serviceprovider-profile?preview=1',
    ['Web', { path: 'serviceprovider-profile?preview=1', title: 'My public profile' }],
    'My public profile',
  ],
  [
    'https://velunto.ph/serviceprovider-profile.php?tab=x&preview=1',
    ['Web', { path: 'serviceprovider-profile.php?tab=x&preview=1', title: 'Velunto' }],
  ],
  ['serviceprovider-profile?preview=0', ['EditProfile', { preview: '0' }]],
  ['serviceprovider-account?tab=plan', ['ProviderDashboard', { tab: 'plan' }]],
  ['upgrades.php?plan=gold', ['Upgrades', { plan: 'gold' }]],
  ['create-task', ['PostTask', {}]],
];

describe('openSiteLink', () => {
  // Rows without a name get 'Velunto', the same default openSiteLink has, so the expected web
  // titles hold.
  it.each(CASES.map(([link, expected, name]) => [link, expected, name ?? 'Velunto'] as const))(
    '%s',
    (link, expected, name) => {
      expect(route(link, name)).toEqual(expected);
    },
  );

  // The three links fail in different places: the conversation value, the forum post id and the
  // general query pairs. The URIError from decoding has to become false before navigate is
  // reached.
  it.each(['chats?conversation=%G1', 'forum?id=%4', 'categories?search=%zz'])(
    'opens nothing for a malformed escape in %s, and raises nothing',
    (link) => {
      const navigate = jest.fn();
      expect(openSiteLink({ navigate }, link)).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  describe('from a guest page', () => {
    // Its routes include the login but no tabs or signed-in screens, and the undefined parent ends
    // canReach's climb after one level.
    const guest = (navigate: jest.Mock) => ({
      navigate,
      getState: () => ({ routeNames: ['Login', 'RegisterChoice', 'RegisterCustomer', 'Web'] }),
      getParent: () => undefined,
    });

    it.each(['chats?conversation=c1', 'seeker-account', 'browse-task', 'index.php', 'notifications'])(
      '%s, a signed-in screen, opens the login screen',
      (link) => {
        const navigate = jest.fn();
        expect(openSiteLink(guest(navigate), link)).toBe(true);
        // The undefined holds the place of the parameters, so that pop arrives as the third
        // argument, the options.
        expect(navigate.mock.calls).toEqual([['Login', undefined, { pop: true }]]);
      },
    );

    // Web is among the guest routes, so the link goes straight there and the login is not
    // involved.
    it('a page without a screen opens in the web page screen', () => {
      const navigate = jest.fn();
      openSiteLink(guest(navigate), 'how-it-works', 'Help');
      expect(navigate.mock.calls).toEqual([['Web', { path: 'how-it-works', title: 'Help' }]]);
    });

    // "chats" leads to MessagesTab, which is not held here, and neither is Login, so the result is
    // false. Without getParent the climb also stops at the first level.
    it('a navigator that holds neither the screen nor the login opens nothing', () => {
      const navigate = jest.fn();
      const nowhere = { navigate, getState: () => ({ routeNames: ['Web'] }) };
      expect(openSiteLink(nowhere, 'chats')).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});
