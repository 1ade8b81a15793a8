/**
 * The app's web export under /app/ (same origin as the site, so the cookie session, the web view's
 * frames and the realtime relay all work in a browser). Paths that are not files get index.html, so the
 * app's own routes survive a reload.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { RouteModule } from '../context';
import { refuse } from '../http/replies';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

const webApp: RouteModule = (app, ctx) => {
  const root = ctx.settings.webDir ? path.resolve(ctx.settings.webDir) : '';

  const notBuilt = () =>
    '<!doctype html><meta charset="utf-8"><title>Velunto app</title>' +
    '<p>The web app has not been built yet. Run <code>npm start</code> (or <code>npm run build:web</code>).</p>';

  app.get('/app', async (_req, reply) => reply.redirect('/app/', 301));
  app.get<{ Params: { '*': string } }>('/app/*', async (req, reply) => {
    if (!root || !fs.existsSync(path.join(root, 'index.html'))) {
      return reply.code(503).type('text/html; charset=utf-8').send(notBuilt());
    }
    let rel: string;
    try {
      rel = decodeURIComponent(req.params['*'] ?? '');
    } catch {
      return refuse(reply, 400, 'Bad address.');
    }
    const full = path.resolve(root, rel);
    const inside = full === root || full.startsWith(root + path.sep);
    let file = inside && rel && fs.existsSync(full) && fs.statSync(full).isFile() ? full : '';
    if (!file) {
      // A missing file with an extension is a real 404; anything else is one of the app's routes.
      if (path.extname(rel) && !rel.endsWith('.html')) return refuse(reply, 404, 'File not found.');
      file = path.join(root, 'index.html');
    }
    const ext = path.extname(file).toLowerCase();
    const hashed = file.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
    reply
      .type(TYPES[ext] ?? 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header(
        'cache-control',
        ext === '.html'
          ? 'no-cache'
          : hashed
            ? 'public, max-age=31536000, immutable'
            : 'public, max-age=3600',
      );
    return reply.send(fs.createReadStream(file));
  });
};

webApp.access = {
  'GET /app': 'public',
  'GET /app/*': 'public',
};

export default webApp;
