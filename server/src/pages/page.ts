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
