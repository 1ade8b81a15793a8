/*
 * Starts two sites, one without and one with a signing key fingerprint, and checks over HTTP the
 * icon and the Android App Links statement they serve. The parser certFingerprints prepares the
 * second site's setting and is then tested on its own, with no request involved.
 */
import fs from 'node:fs';
import { FAVICON_FILE } from '../src/routes/site-files';
import { certFingerprints } from '../src/settings';
import { startSite, type TestSite } from './helpers';

const KEY = 'fa:c6:17:45:dc:09:03:78:6f:b9:ed:e6:2a:96:2b:39:9f:73:48:f0:bb:6f:89:9b:83:32:66:75:91:03:3b:9c';
const KEY_UPPER = KEY.toUpperCase();

describe('favicon and App Links statement', () => {
  let plain: TestSite;
  let signed: TestSite;
  beforeAll(async () => {
    plain = await startSite();
    signed = await startSite({ androidCertSha256: certFingerprints(KEY) });
  });
  afterAll(async () => {
    await plain.close();
    await signed.close();
  });

  it('serves the app favicon at /favicon.ico and links it from site pages', async () => {
    const reply = await fetch(`${plain.url}/favicon.ico`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    // Compares the raw bytes, so a re-encoded or truncated icon fails even when status and type
    // are right.
    expect(Buffer.from(await reply.arrayBuffer()).equals(fs.readFileSync(FAVICON_FILE))).toBe(true);
    const page = await (await fetch(`${plain.url}/`)).text();
    expect(page).toContain('<link rel="icon" type="image/png" href="/favicon.ico" />');
  });

  it('serves assetlinks.json only when a signing key fingerprint is set', async () => {
    expect((await fetch(`${plain.url}/.well-known/assetlinks.json`)).status).toBe(404);
    const reply = await fetch(`${signed.url}/.well-known/assetlinks.json`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    // The site was given the lower-case KEY, yet the statement must list it in upper case.
    expect(await reply.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ph.velunto.app',
          sha256_cert_fingerprints: [KEY_UPPER],
        },
      },
    ]);
  });

  // The second row writes one key twice, bare and with colons, and expects a single entry. In the
  // third, slice(0, -3) cuts the final ":9c", leaving 31 of the 32 bytes, so that item is dropped
  // like "not-a-key" while the valid key stays.
  it.each([
    [KEY, [KEY_UPPER]],
    [`${KEY_UPPER.replace(/:/g, '')} , ${KEY}`, [KEY_UPPER]],
    [`${KEY}, not-a-key, ${KEY.slice(0, -3)}`, [KEY_UPPER]],
    ['', []],
    [undefined, []],
  ])('ANDROID_CERT_SHA256=%p gives %j', (value, fingerprints) => {
    expect(certFingerprints(value)).toEqual(fingerprints);
  });
});
