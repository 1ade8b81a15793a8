/**
 * Developer pages of the local demo: /dev/mail lists the e-mails the site "sent" (registration codes),
 * newest first. Served only in demo mode and only to clients on this machine; everyone else gets 404.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { listMails } from '../db/mail';
import { loopbackHost } from '../http/guards';
import { refuse } from '../http/replies';
import { html } from '../pages/html';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * True for a request from this machine: the socket's own address (proxies are not trusted) and a `Host`
 * naming this machine, so that a page of another name resolving here (DNS rebinding) is refused.
 */
export function fromLoopback(req: FastifyRequest): boolean {
  return LOOPBACK.has(req.socket.remoteAddress ?? '') && loopbackHost(req);
}

const dev: RouteModule = (app, ctx) => {
  app.get<{ Querystring: { to?: string; format?: string } }>('/dev/mail', async (req, reply) => {
    if (!ctx.settings.demo || !fromLoopback(req)) return refuse(reply, 404, 'This page could not be found.');
    const to = typeof req.query.to === 'string' ? req.query.to.trim().toLowerCase() : '';
    const mails = listMails(ctx.db, 100, to || undefined);
    reply.header('cache-control', 'no-store').header('x-robots-tag', 'noindex');
    if (req.query.format === 'json') {
      return {
        ok: true,
        items: mails.map((m) => ({
          id: m.id,
          to: m.to_addr,
          subject: m.subject,
          body: m.body,
          date: m.created_at,
        })),
      };
    }
    const page = html`<!doctype html>
      <html lang="en">
        <head>
          <meta charset="utf-8" />
          <meta name="viewport" content="width=device-width, initial-scale=1" />
          <title>Local mailbox · Velunto demo</title>
          <style>
            body {
              font-family: system-ui, sans-serif;
              max-width: 760px;
              margin: 2rem auto;
              padding: 0 1rem;
              color: #14332a;
            }
            article {
              border: 1px solid #d5e5dc;
              border-radius: 10px;
              padding: 1rem;
              margin: 1rem 0;
            }
            h1 {
              color: #0f7a4f;
            }
            pre {
              white-space: pre-wrap;
              font: inherit;
            }
            small {
              color: #5b6f66;
            }
          </style>
        </head>
        <body>
          <h1>Local mailbox</h1>
          <p>
            E-mails the local site sent${to ? html` to <strong>${to}</strong>` : ''}, newest first. This page
            exists only in the local demo.
          </p>
          ${mails.length === 0 ? html`<p class="empty">No e-mails yet.</p>` : ''}
          ${mails.map(
            (m) =>
              html`<article class="mail" data-to="${m.to_addr}">
                <small>${m.created_at} · to ${m.to_addr}</small>
                <h2>${m.subject}</h2>
                <pre>${m.body}</pre>
              </article>`,
          )}
        </body>
      </html>`;
    return reply.type('text/html; charset=utf-8').send(page.value);
  });
};

dev.access = {
  'GET /dev/mail': 'demo',
};

export default dev;
