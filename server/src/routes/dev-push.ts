/**
 * "/dev/push": the push outbox of the local demo, newest first, as a page or as JSON ("?format=json"
 * or Accept: application/json). Served in demo mode to loopback clients only.
 */
import type { RouteModule } from '../context';
import { listPushOutbox, type PushOutboxRow } from '../db/push';
import { findUserById, displayNameOf } from '../db/users';
import { HttpError } from '../http/replies';
import { fromLoopback } from './dev';

/**
 * Replaces each of the five characters with its decimal character reference, so `<` becomes
 * `&#60;` and `"` becomes `&#34;`. The result can stand in element text as well as in a quoted
 * attribute.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Tokens are shown shortened: enough to tell phones apart. */
function shortTokens(row: PushOutboxRow): string[] {
  // The column holds JSON text. A row that does not parse gets an empty list, so one bad row
  // cannot fail the whole listing.
  let tokens: unknown;
  try {
    tokens = JSON.parse(row.tokens);
  } catch {
    tokens = [];
  }
  // JSON that parses to something other than an array also yields no tokens.
  return Array.isArray(tokens) ? tokens.map((t) => `${String(t).slice(0, 12)}…`) : [];
}

const devPush: RouteModule = function devPushRoutes(app, ctx) {
  app.get('/dev/push', async (req, reply) => {
    if (!ctx.settings.demo || !fromLoopback(req)) throw new HttpError(404, 'This page could not be found.');
    const query = req.query as Record<string, string | undefined>;
    // A missing limit becomes NaN, so it falls back to 200, as do 0, negatives and fractions such
    // as 2.5. A request for 5000 is cut to 1000.
    const asked = Number(query.limit);
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, 1000) : 200;
    const rows = listPushOutbox(ctx.db, { limit });
    // Both output formats are built from these entries. Each row costs one user lookup, and a
    // recipient that is not found becomes null, which the page shows as "?".
    const entries = rows.map((row) => {
      const user = findUserById(ctx.db, row.user_id);
      return {
        id: row.id,
        to: user ? { genid: user.genid, username: user.username, name: displayNameOf(user) } : null,
        type: row.kind,
        title: row.title,
        body: row.body,
        url: row.url,
        tokens: shortTokens(row),
        status: row.status,
        detail: row.detail,
        created_at: row.created_at,
      };
    });
    // Set before the formats part ways, so the JSON answer carries both headers too.
    reply.header('cache-control', 'no-store').header('x-robots-tag', 'noindex');
    if (query.format === 'json' || String(req.headers.accept ?? '').includes('application/json')) {
      return { ok: true, items: entries };
    }
    // With an empty outbox this is an empty string, leaving a table with only its heading row.
    const cells = entries
      .map(
        (e) =>
          `<tr><td>${e.created_at}</td><td>${escapeHtml(e.to ? `${e.to.name} (${e.to.username})` : '?')}</td>` +
          `<td>${escapeHtml(e.type)}</td><td><b>${escapeHtml(e.title)}</b><br>${escapeHtml(e.body)}</td>` +
          `<td>${escapeHtml(e.url)}</td><td>${escapeHtml(e.status)}${e.detail ? ` — ${escapeHtml(e.detail)}` : ''}` +
          `<br><small>${escapeHtml(e.tokens.join(', '))}</small></td></tr>`,
      )
      .join('\n');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Push outbox</title>` +
          `<style>body{font:14px system-ui;margin:24px}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:6px;vertical-align:top;text-align:left}</style>` +
          `</head><body><h1>Push outbox</h1><p>${entries.length} message(s), newest first.</p>` +
          `<table><tr><th>Time</th><th>To</th><th>Type</th><th>Message</th><th>Link</th><th>Delivery</th></tr>${cells}</table></body></html>`,
      );
  });
};

devPush.access = {
  'GET /dev/push': 'demo',
};

export default devPush;
