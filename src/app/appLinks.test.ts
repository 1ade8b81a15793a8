/*
 * Compares what the Android build claims with what the app's link router can open. The claimed
 * pages, hosts and permissions come from the app config, the destinations from
 * siteLinkDestination, so a page added to the claim without a screen behind it fails here.
 */
import buildConfig, { APP_LINK_PAGES, siteLinkHost } from '../../app.config';
import { siteLinkDestination } from './links';

describe('site links that open the app (Android App Links)', () => {
  it('every claimed site page opens a screen of the app, with or without ".php", never the web page screen', () => {
    for (const page of APP_LINK_PAGES) {
      for (const link of [
        `https://velunto.ph/${page}?id=1&task=t1`,
        `https://velunto.ph/${page}.php?id=1&task=t1`,
      ]) {
        // The link stands in both arrays so that a failure prints which link fell through to Web.
        expect([link, siteLinkDestination(link).name]).not.toEqual([link, 'Web']);
      }
    }
    expect(siteLinkDestination('https://velunto.ph/').name).toBe('HomeTab');
  });

  it.each([
    [{}, 'https', ['velunto.ph', 'www.velunto.ph']],
    [
      { EXPO_PUBLIC_SITE_URL: 'https://Staging.Example.PH/' },
      'https',
      ['staging.example.ph', 'www.staging.example.ph'],
    ],
    [{ EXPO_PUBLIC_SITE_URL: 'https://www.velunto.ph' }, 'https', ['www.velunto.ph']],
    [{ EXPO_PUBLIC_SITE_URL: 'http://192.168.1.20:8080' }, 'http', ['192.168.1.20']],
    [{ EXPO_PUBLIC_SITE_HOST: 'velunto.test:8443' }, 'https', ['velunto.test', 'www.velunto.test']],
  ])('the build settings %j link %s to %j', (env, scheme, hosts) => {
    expect(siteLinkHost(env)).toEqual({ scheme, hosts });
  });

  it('the build asks for exactly the permissions the app uses and claims the site with autoVerify', () => {
    const config = buildConfig({ config: {} } as Parameters<typeof buildConfig>[0]);
    expect(config.android?.permissions).not.toContain('android.permission.RECORD_AUDIO');
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining(['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW']),
    );
    const [filter] = config.android?.intentFilters ?? [];
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true });
    // Android combines the data entries of one filter, so host and path may stand in separate
    // entries.
    expect(filter.data).toEqual(
      expect.arrayContaining([{ scheme: 'https', host: 'www.velunto.ph' }, { path: '/chats.php' }]),
    );
  });
});
