/**
 * Files every website serves at fixed addresses: the icon browsers ask for at /favicon.ico (the app's
 * own favicon) and the Digital Asset Links statement at /.well-known/assetlinks.json that lets the
 * Android app open the site's links (served only when the signing key's fingerprint is set).
 */
import fs from 'node:fs';
import path from 'node:path';
import type { RouteModule } from '../context';
import { refuse } from '../http/replies';

/** The app's favicon, rendered with its other pictures (scripts/render-art.ts). */
export const FAVICON_FILE = path.resolve(__dirname, '..', '..', '..', 'assets', 'images', 'favicon.png');
/** The Android app's package name (app.config.ts). */
export const ANDROID_PACKAGE = 'ph.velunto.app';

/** The statement that the app signed with one of `fingerprints` may handle this site's links. */
export function assetLinks(fingerprints: string[]): object[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ANDROID_PACKAGE,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

const siteFiles: RouteModule = (app, ctx) => {
  let favicon: Buffer | null = null;
  try {
    favicon = fs.readFileSync(FAVICON_FILE);
  } catch {
    favicon = null;
  }

  app.get('/favicon.ico', async (_req, reply) => {
    if (!favicon) return refuse(reply, 404, 'File not found.');
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(favicon);
  });

  app.get('/.well-known/assetlinks.json', async (_req, reply) => {
    const fingerprints = ctx.settings.androidCertSha256 ?? [];
    if (!fingerprints.length) return refuse(reply, 404, 'File not found.');
    return reply
      .type('application/json')
      .header('cache-control', 'public, max-age=3600')
      .send(JSON.stringify(assetLinks(fingerprints)));
  });
};

siteFiles.access = {
  'GET /favicon.ico': 'public',
  'GET /.well-known/assetlinks.json': 'public',
};

export default siteFiles;
