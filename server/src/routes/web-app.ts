/**
 * The app's web export under /app/ (same origin as the site, so the cookie session, the web view's
 * frames and the realtime relay all work in a browser). Paths that are not files get index.html, so the
 * app's own routes survive a reload.
 *
 * Files are served by @fastify/static: streamed, with ETag and Last-Modified (a reload that finds the
 * file unchanged gets 304), and the .br/.gz twins that the web build writes beside each text file sent
 * to browsers that accept them. Hashed bundle files under _expo/static never change under their name
 * and are cached for a year; index.html is revalidated on every load so that a new build shows at once.
 */
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context';
import { refuse } from '../http/replies';

/** Types of the export's text and font files; the rest come from the static plugin's own table. */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** The app's own policy: nothing but who may frame it (its scripts and styles are the export's own). */
export const APP_CSP = "frame-ancestors 'self'";

const IMMUTABLE = 'public, max-age=31536000, immutable';

function cacheControl(file: string): string {
  if (file.endsWith('.html')) return 'no-cache';
  return file.includes(`${path.sep}_expo${path.sep}static${path.sep}`) ? IMMUTABLE : 'public, max-age=3600';
}

const webApp: RouteModule = async (app, ctx) => {
  const root = ctx.settings.webDir ? path.resolve(ctx.settings.webDir) : '';
  const built = () => root !== '' && fs.existsSync(path.join(root, 'index.html'));

  const notBuilt = () =>
    '<!doctype html><meta charset="utf-8"><title>Velunto app</title>' +
    '<p>The web app has not been built yet. Run <code>npm start</code> (or <code>npm run build:web</code>).</p>';

  app.get('/app', async (_req, reply) => reply.redirect('/app/', 301));

  await app.register(
    async (scope) => {
      if (root) {
        await scope.register(fastifyStatic, {
          root,
          prefix: '/',
          // Files are looked up per request, so a build made after the site started is served too.
          wildcard: true,
          index: false,
          preCompressed: true,
          cacheControl: false,
          etag: true,
          lastModified: true,
          dotfiles: 'deny',
          setHeaders(reply, file) {
            reply.header('x-content-type-options', 'nosniff');
            reply.header('cache-control', cacheControl(file));
          },
        });
      }
      // The plugin names .js "application/javascript"; browsers and tools expect today's text/javascript.
      // Only the site itself may show the app in a frame.
      scope.addHook('onSend', async (req, reply, payload) => {
        reply.header('content-security-policy', APP_CSP).header('x-frame-options', 'SAMEORIGIN');
        const type = TYPES[path.extname(req.url.replace(/[?#].*$/, '')).toLowerCase()];
        if (type && reply.statusCode < 300) reply.header('content-type', type);
        return payload;
      });
      const appPage = (reply: FastifyReply) =>
        built()
          ? reply.sendFile('index.html', root)
          : reply.code(503).type('text/html; charset=utf-8').send(notBuilt());
      scope.get('/', { prefixTrailingSlash: 'slash' }, async (_req, reply) => appPage(reply));
      // Not a file: a path with an extension is a real 404; anything else is one of the app's routes.
      scope.setNotFoundHandler(async (req, reply) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') return refuse(reply, 404, 'File not found.');
        let rel: string;
        try {
          rel = decodeURIComponent(new URL(req.url, 'http://app').pathname.replace(/^\/app\/?/, ''));
        } catch {
          return refuse(reply, 400, 'Bad address.');
        }
        if (path.extname(rel) && !rel.endsWith('.html')) return refuse(reply, 404, 'File not found.');
        return appPage(reply);
      });
    },
    { prefix: '/app' },
  );
};

webApp.access = {
  'GET /app': 'public',
  'GET /app/': 'public',
  'GET /app/*': 'public',
  'HEAD /app/*': 'public',
};

export default webApp;
