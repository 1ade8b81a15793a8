/*
 * Checks how raw build variables, plus the address that serves a web build, become finished
 * settings, and how a host is read out of an address. The cases hand their own source object and
 * origin to buildSettings, so the values compiled into the module on import play no part in the
 * results. They start with the fallbacks, go on to the site address and the other settings, and
 * end with the choice of realtime relay.
 */
import { buildSettings, hostOf } from './config';

describe('site settings', () => {
  it('defaults: the placeholder site, 1200 ms, PSGC under the site, Pusher hosts', () => {
    expect(buildSettings({})).toEqual({
      SITE_URL: 'https://velunto.ph',
      SITE_HOST: 'velunto.ph',
      MIN_LOADING_MS: 1200,
      PSGC_URL: 'https://velunto.ph/psgc/api',
      CONTACT_EMAIL: 'support@velunto.ph',
      REALTIME: { host: '', port: null, forceTLS: true },
    });
  });

  it.each([
    [{ siteUrl: 'https://example.ph///' }, '', 'https://example.ph', 'example.ph'],
    [{ siteUrl: 'http://127.0.0.1:8080/' }, '', 'http://127.0.0.1:8080', '127.0.0.1:8080'],
    [{ siteUrl: 'HTTPS://User@Example.PH:8443' }, '', 'HTTPS://User@Example.PH:8443', 'example.ph:8443'],
    // A web build without an address uses the origin that serves it.
    [{}, 'http://localhost:5173', 'http://localhost:5173', 'localhost:5173'],
    [{ siteUrl: 'https://a.ph' }, 'http://localhost:5173', 'https://a.ph', 'a.ph'],
    // An address that is not one: the host comes from its own setting.
    [{ siteUrl: 'velunto', siteHost: 'velunto.test' }, '', 'velunto', 'velunto.test'],
  ])('%j served from %p gives %s with host %s', (source, origin, siteUrl, siteHost) => {
    const settings = buildSettings(source, origin);
    expect([settings.SITE_URL, settings.SITE_HOST]).toEqual([siteUrl, siteHost]);
  });

  it('reads the other settings and ignores a loading time that is not a whole number', () => {
    const settings = buildSettings({
      siteUrl: 'http://127.0.0.1:9000',
      minLoadingMs: '0',
      psgcUrl: 'https://psgc.example/api/',
      contactEmail: 'hello@example.ph',
      realtimeHost: '127.0.0.1',
      realtimePort: '6001',
      realtimeTls: 'false',
    });
    expect(settings).toMatchObject({
      MIN_LOADING_MS: 0,
      PSGC_URL: 'https://psgc.example/api',
      CONTACT_EMAIL: 'hello@example.ph',
      REALTIME: { host: '127.0.0.1', port: 6001, forceTLS: false },
    });
    // The fallback depends on the text not being all digits, not on the number being falsy: "0"
    // above stays 0, while "soon" becomes 1200.
    expect(buildSettings({ minLoadingMs: 'soon' }).MIN_LOADING_MS).toBe(1200);
    expect(buildSettings({ siteUrl: 'http://h:1' }).PSGC_URL).toBe('http://h:1/psgc/api');
  });

  // With "site" the scheme of the address decides TLS and the realtimeTls value is ignored, which
  // is why "true" is passed here and the http rows still expect false. The port comes from the
  // address, or is 443 for https without one.
  it.each([
    [{}, 'http://127.0.0.1:43117', { host: '127.0.0.1', port: 43117, forceTLS: false }],
    [{ siteUrl: 'https://velunto.ph' }, '', { host: 'velunto.ph', port: 443, forceTLS: true }],
    [{ siteUrl: 'http://10.0.2.2:8080' }, '', { host: '10.0.2.2', port: 8080, forceTLS: false }],
  ])('the realtime host "site" puts the relay at the site %j served from %p', (source, origin, realtime) => {
    expect(buildSettings({ ...source, realtimeHost: 'site', realtimeTls: 'true' }, origin).REALTIME).toEqual(
      realtime,
    );
  });

  it.each([
    // A phone build pointed at the local site, with no realtime host: the site's own relay.
    [{ siteUrl: 'http://192.168.1.20:8080' }, { host: '192.168.1.20', port: 8080, forceTLS: false }],
    [{ siteUrl: 'https://staging.example.ph' }, { host: 'staging.example.ph', port: 443, forceTLS: true }],
    // The production site, with or without "www.", keeps Pusher's own hosts.
    [{ siteUrl: 'https://velunto.ph' }, { host: '', port: null, forceTLS: true }],
    [{ siteUrl: 'https://WWW.velunto.ph/' }, { host: '', port: null, forceTLS: true }],
    // A realtime host that is given wins over the site's relay.
    [
      { siteUrl: 'http://10.0.2.2:8080', realtimeHost: 'relay.example', realtimePort: '6001' },
      { host: 'relay.example', port: 6001, forceTLS: true },
    ],
  ])('a build for the site %j without a realtime host connects to %j', (source, realtime) => {
    expect(buildSettings(source).REALTIME).toEqual(realtime);
  });

  // The origin fills in SITE_URL, but the relay is chosen by looking at the siteUrl variable
  // alone, so an origin on its own never moves realtime to the site.
  it('a web build without a site address keeps the realtime setting it was given', () => {
    expect(buildSettings({}, 'http://127.0.0.1:43117').REALTIME).toEqual({
      host: '',
      port: null,
      forceTLS: true,
    });
  });

  it('hostOf reads no host from a text that is not an address', () => {
    expect(hostOf('velunto.ph/x')).toBe('');
  });
});
