/**
 * Public uploads (avatars, task photos, logos, blog pictures) at uploads/<area>/<name>. Only server-made
 * names are served, from public areas, and never as a page: pictures with their own type, anything else
 * as a download.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { RouteModule } from '../context';
import { refuse } from '../http/replies';

/** Areas whose files anyone may see; private files (chat attachments) have routes of their own. */
export const PUBLIC_UPLOAD_AREAS = new Set([
  'avatars',
  'tasks',
  'providers',
  'logos',
  'blog',
  'forum',
  'covers',
  'work',
]);

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

const files: RouteModule = (app, ctx) => {
  app.get<{ Params: { area: string; name: string } }>('/uploads/:area/:name', async (req, reply) => {
    const { area, name } = req.params;
    const m = /^[a-f0-9]{8,64}\.([a-z0-9]{1,8})$/.exec(name);
    if (!PUBLIC_UPLOAD_AREAS.has(area) || !m) return refuse(reply, 404, 'File not found.');
    const full = path.join(ctx.settings.dataDir, 'uploads', area, name);
    let data: Buffer;
    try {
      data = fs.readFileSync(full);
    } catch {
      return refuse(reply, 404, 'File not found.');
    }
    const type = TYPES[m[1]];
    reply
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'public, max-age=604800, immutable');
    if (!type) reply.header('content-disposition', 'attachment');
    return reply.type(type ?? 'application/octet-stream').send(data);
  });
};

files.access = {
  'GET /uploads/:area/:name': 'public',
};

export default files;
