/**
 * Cookies: `req.cookies` and `reply.setCookie` / `reply.clearCookie`, the same names as @fastify/cookie.
 * (That plugin loads the ESM-only "cookie" package through import(), which the test runner's CommonJS
 * module system cannot do; the site needs only this much.)
 */
import type { FastifyInstance } from 'fastify';

export interface CookieOptions {
  path?: string;
  httpOnly?: boolean;
  secure?: boolean;
  sameSite?: 'lax' | 'strict' | 'none';
  /** Seconds. */
  maxAge?: number;
  expires?: Date;
}

declare module 'fastify' {
  interface FastifyRequest {
    cookies: Record<string, string | undefined>;
  }
  interface FastifyReply {
    setCookie(name: string, value: string, options?: CookieOptions): FastifyReply;
    clearCookie(name: string, options?: CookieOptions): FastifyReply;
  }
}

const NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const VALUE = /^[!#-+\--:<-[\]-~]*$/;

export function parseCookies(header: string | undefined): Record<string, string> {
  // No prototype: cookie names such as "valueOf" or "__proto__" are plain names here.
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  if (!header) return out;
  for (const piece of header.split(';')) {
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    const name = piece.slice(0, eq).trim();
    let value = piece.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
    if (!NAME.test(name) || name in out) continue;
    try {
      out[name] = decodeURIComponent(value);
    } catch {
      out[name] = value;
    }
  }
  return out;
}

export function serializeCookie(name: string, value: string, options: CookieOptions = {}): string {
  if (!NAME.test(name)) throw new Error(`bad cookie name: ${name}`);
  const encoded = encodeURIComponent(value);
  if (!VALUE.test(encoded)) throw new Error('bad cookie value');
  const parts = [`${name}=${encoded}`, `Path=${options.path ?? '/'}`];
  if (options.maxAge !== undefined) parts.push(`Max-Age=${Math.floor(options.maxAge)}`);
  if (options.expires) parts.push(`Expires=${options.expires.toUTCString()}`);
  if (options.httpOnly) parts.push('HttpOnly');
  if (options.secure) parts.push('Secure');
  if (options.sameSite)
    parts.push(`SameSite=${options.sameSite[0].toUpperCase()}${options.sameSite.slice(1)}`);
  return parts.join('; ');
}

export function installCookies(app: FastifyInstance): void {
  app.decorateRequest('cookies', null as unknown as Record<string, string | undefined>);
  app.addHook('onRequest', async (req) => {
    req.cookies = parseCookies(req.headers.cookie);
  });
  app.decorateReply('setCookie', function (this, name: string, value: string, options?: CookieOptions) {
    const line = serializeCookie(name, value, options);
    const existing = this.getHeader('set-cookie');
    const list = Array.isArray(existing) ? existing : existing ? [String(existing)] : [];
    // A later cookie of the same name replaces an earlier one in this reply.
    const kept = list.filter((l) => !l.startsWith(`${name}=`));
    this.header('set-cookie', [...kept, line]);
    return this;
  });
  app.decorateReply('clearCookie', function (this, name: string, options?: CookieOptions) {
    return this.setCookie(name, '', { ...options, maxAge: 0, expires: new Date(0) });
  });
}
