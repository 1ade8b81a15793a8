/*
 * Tests the step that decides whether a URL from outside belongs to the site, and that an accepted
 * link then finds its screen. siteLinkFromUrl gives the link or null; siteLinkDestination does the
 * routing.
 */
import { siteLinkDestination } from './links';
import { siteLinkFromUrl } from './incomingLink';

describe('links that arrive from outside the app', () => {
  // The look-alikes rule out simple text matching: one host merely ends in the site's name,
  // another merely begins with it, and in the "@" form the name is only user info before the real
  // host.
  it.each([
    // Tapped website links on the site's host or "www." + it go to the link router whole.
    ['https://velunto.ph/browse-task?task=abc-12_Z', 'https://velunto.ph/browse-task?task=abc-12_Z'],
    ['https://WWW.Velunto.ph/chats?conversation=c%2F1', 'https://WWW.Velunto.ph/chats?conversation=c%2F1'],
    ['http://velunto.ph/forum?id=42', 'http://velunto.ph/forum?id=42'],
    // The app's own scheme carries a site path.
    ['velunto://view-post?id=42', 'view-post?id=42'],
    ['VELUNTO:///seeker-posttask?status=open', 'seeker-posttask?status=open'],
    ['velunto://', ''],
    // Other hosts, look-alike hosts and other schemes are not the site's.
    ['https://evil.example/browse-task?task=x', null],
    ['https://velunto.ph.evil.example/browse-task', null],
    ['https://mvelunto.ph/forum', null],
    ['https://velunto.ph@evil.example/forum', null],
    ['mailto:support@velunto.ph', null],
    ['exp+velunto://expo-development-client/?url=x', null],
    ['', null],
  ])('%p is taken as %p', (url, link) => {
    expect(siteLinkFromUrl(url, 'velunto.ph')).toBe(link);
  });

  it('a local site with a port matches only with that port', () => {
    expect(siteLinkFromUrl('http://192.168.1.20:8080/notifications', '192.168.1.20:8080')).toBe(
      'http://192.168.1.20:8080/notifications',
    );
    // Without a port, http means port 80, which is another address than 8080.
    expect(siteLinkFromUrl('http://192.168.1.20/notifications', '192.168.1.20:8080')).toBeNull();
  });

  it('a taken link opens the screen the link router gives it', () => {
    // Capitals in the host, the page and the ".PHP" ending must not change the screen.
    const link = siteLinkFromUrl('https://www.velunto.ph/Browse-Task.PHP?task=t1', 'velunto.ph');
    expect(siteLinkDestination(link ?? '')).toEqual({ name: 'TaskDetail', params: { token: 't1' } });
    expect(siteLinkDestination(siteLinkFromUrl('velunto://chats', 'velunto.ph') ?? 'x')).toEqual({
      name: 'MessagesTab',
    });
  });
});
