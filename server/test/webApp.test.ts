/**
 * The web export under /app/: cache rules per kind of file, revalidation with ETag, the precompressed
 * twins for browsers that accept them, and a build that appears after the site started.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { APP_PAGE, startSiteWithWebApp, type TestSite } from './helpers';

/**
 * A site is started with an empty web folder, and the tests write a small build into it and fetch
 * it over raw HTTP. The order matters: the first test needs the folder empty and then creates the
 * page, the bundle and its two compressed twins, which the other tests read.
 */
let t: TestSite & { webDir: string };
let webDir: string;
const BUNDLE = '_expo/static/js/web/entry-0123abcd.js';
/**
 * A very repetitive script of 4,016 characters, so that its compressed forms come out far below
 * the quarter of its length checked later.
 */
const SOURCE = `console.log(${JSON.stringify('velunto '.repeat(500))});`;

beforeAll(async () => {
  t = await startSiteWithWebApp({}, { seed: false });
  webDir = t.webDir;
});
afterAll(() => t.close());

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  /**
   * Kept as bytes, since turning compressed data into a string would damage it before it can be
   * decoded.
   */
  body: Buffer;
}

/** A raw GET: fetch would undo the compression and turn a revalidation into a reload. */
function get(p: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // `http.get` adds no `accept-encoding` of its own, so a call without headers stands for a
    // client that accepts no compression.
    http
      .get(`${t.url}/app/${p}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

describe('/app/', () => {
  it('says the app is not built until a build appears, then serves it without a restart', async () => {
    // This has to come before the files are written; it shows that a site without a build still
    // answers, with 503.
    expect((await get('')).status).toBe(503);
    fs.mkdirSync(path.join(webDir, path.dirname(BUNDLE)), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), APP_PAGE);
    fs.writeFileSync(path.join(webDir, BUNDLE), SOURCE);
    fs.writeFileSync(path.join(webDir, `${BUNDLE}.br`), zlib.brotliCompressSync(SOURCE));
    fs.writeFileSync(path.join(webDir, `${BUNDLE}.gz`), zlib.gzipSync(SOURCE));
    const res = await get('');
    expect(res.status).toBe(200);
    expect(res.body.toString()).toContain('Velunto app');
  });

  // 'tasks/42' is not among the files written, so the app's page answers for it. A page must be
  // checked again each time to pick up a new build, while the bundle carries a hash in its name
  // and may be kept for 31,536,000 seconds, which is 365 days.
  it.each([
    ['index.html', '', 'text/html', 'no-cache'],
    ['an app route', 'tasks/42', 'text/html', 'no-cache'],
    ['a hashed bundle', BUNDLE, 'text/javascript', 'public, max-age=31536000, immutable'],
  ])('%s: type and cache rule, and 304 when unchanged', async (_label, p, type, cache) => {
    const first = await get(p);
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toContain(type);
    expect(first.headers['cache-control']).toBe(cache);
    const etag = first.headers.etag;
    expect(etag).toBeTruthy();
    // Sending the received tag back asks whether the file has changed; 304 means that the copy at
    // hand is still good.
    expect((await get(p, { 'if-none-match': etag! })).status).toBe(304);
  });

  // With both encodings offered, the Brotli file has to win; gzip is sent when it is the only one
  // accepted.
  it.each([
    ['br, gzip', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
  ])('sends the precompressed file to a browser accepting %s', async (accepts, encoding, decode) => {
    const res = await get(BUNDLE, { 'accept-encoding': accepts });
    expect(res.headers['content-encoding']).toBe(encoding);
    // The type is that of the script inside, not of the '.br' or '.gz' file it was read from.
    // `vary` keeps a shared cache from handing a compressed copy to a client that can't read it.
    expect(res.headers['content-type']).toContain('text/javascript');
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.body.length).toBeLessThan(SOURCE.length / 4);
    expect(decode(res.body).toString()).toBe(SOURCE);
  });

  it('sends the plain file where no encoding is accepted, and 404 for a missing file', async () => {
    const res = await get(BUNDLE);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(SOURCE);
    // Unlike an app route, a missing script must not be answered with the app's page, or the
    // browser would try to run HTML as code.
    expect((await get('_expo/static/js/web/missing.js')).status).toBe(404);
  });
});
