/** The frame every site page shares: what a page is given, what it returns, and how it is sent. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SiteContext } from '../context';
import type { UserRow } from '../db/users';
import { html, type Html } from './html';
import { renderPage } from './layout';

export type Query = Record<string, string | undefined>;

export interface PageContext {
  req: FastifyRequest;
  reply: FastifyReply;
  user: UserRow | null;
  query: Query;
  ctx: SiteContext;
}

export interface PageResult {
  title: string;
  body: Html;
  active?: string;
  noAds?: boolean;
  status?: number;
}

export type Page = (p: PageContext) => PageResult | FastifyReply | Promise<PageResult | FastifyReply>;

/**
 * The site pages' content security policy: scripts only from the site's own files (no inline script,
 * no `eval`), no plugins, no `<base>` elsewhere, forms posting only here, and only the site may frame
 * its pages (the web app shows them in a frame of the same origin). Inline styles stay allowed.
 */
export const SITE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self' http://localhost:* http://127.0.0.1:* https://www.youtube-nocookie.com",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

export function send(
  reply: FastifyReply,
  frame: Parameters<typeof renderPage>[0],
  status = 200,
): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'same-origin')
    .header('content-security-policy', SITE_CSP)
    .send(renderPage(frame));
}

export function loginFirst(p: PageContext): FastifyReply {
  const next = p.req.url.startsWith('/') ? p.req.url : '/';
  return p.reply.redirect(`/login?next=${encodeURIComponent(next)}`, 303);
}

export function whole(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 && n < 100000 ? n : fallback;
}

export function appOnly(title: string, lead: string, links: [string, string][], active?: string): Page {
  return () => ({
    title,
    active,
    body: html`<h1>${title}</h1>
      <p class="lead">${lead}</p>
      <p class="notice">
        This part of Velunto works best in the app: <a href="/app/">open the Velunto app</a>.
      </p>
      <ul>
        ${links.map(([href, label]) => html`<li><a href="${href}">${label}</a></li>`)}
      </ul>`,
  });
}
