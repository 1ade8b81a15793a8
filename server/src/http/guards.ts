/**
 * Request guards that run before any route: which host names the site answers to, and which origins
 * may send it writes.
 *
 * - Host: outside demo mode, when the site's public address is set, a request naming another host is
 *   refused (a page on another name that resolves here, "DNS rebinding", cannot read the site).
 * - Origin: a state-changing request (anything but GET, HEAD, OPTIONS) that a browser marks as coming
 *   from another origin is refused with 403, also another port of the same host, which the session
 *   cookie's SameSite=Lax counts as the same site. Requests without `Origin` and `Sec-Fetch-Site` (the
 *   native app, scripts) are not browsers acting for another page and pass.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SiteSettings } from '../context';
import { refuse } from './replies';

export const FOREIGN_ORIGIN_MESSAGE = 'This request must come from the Velunto site itself.';
export const UNKNOWN_HOST_MESSAGE = 'This site is not served under that name.';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The host name of a `Host` header value, lower case and without its port ("" when unreadable). */
export function hostName(value: unknown): string {
  const host = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    const rest = host.slice(end + 1);
    return end > 0 && (rest === '' || /^:\d{1,5}$/.test(rest)) ? host.slice(0, end + 1) : '';
  }
  const match = /^([a-z0-9.-]+)(?::\d{1,5})?$/.exec(host);
  return match ? match[1] : '';
}

/** True when the request names this machine in its `Host` header (127.0.0.1, localhost, [::1], any port). */
export function loopbackHost(req: FastifyRequest): boolean {
  return LOOPBACK_NAMES.has(hostName(req.headers.host));
}

/** The host names the site answers to, or null for any (demo mode, or no public address set). */
export function allowedHosts(settings: SiteSettings): Set<string> | null {
  if (settings.demo) return null;
  const names = (settings.allowedHosts ?? []).map((h) => hostName(h)).filter(Boolean);
  return names.length ? new Set(names) : null;
}

/** "scheme://host[:port]" of an address, lower case ("" when it is not an http(s) address). */
export function originOf(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin.toLowerCase() : '';
  } catch {
    return '';
  }
}

/** True when a browser says the request was sent for a page of another origin. */
export function foreignOrigin(req: FastifyRequest, settings: SiteSettings): boolean {
  const origin = req.headers.origin;
  if (typeof origin === 'string' && origin !== '') {
    const given = originOf(origin);
    if (!given) return true; // "null" (sandboxed frames, file pages) and anything unreadable
    // Only the site's own scheme counts with the request's host: https on an http site is another origin.
    const host = String(req.headers.host ?? '').toLowerCase();
    const own = [`${req.protocol}://${host}`, originOf(settings.publicUrl)];
    return !own.includes(given);
  }
  const site = req.headers['sec-fetch-site'];
  return typeof site === 'string' && site !== '' && site !== 'same-origin' && site !== 'none';
}

/** What a page may ask for with a GET: a navigation, a frame or a fetch (never a picture or a script). */
const NAVIGATING_DESTINATIONS = new Set(['document', 'iframe', 'frame', 'empty']);

/**
 * True for a request that the site's own pages or the app sent, for GETs that change something (the
 * logout page): a browser marks it `Sec-Fetch-Site: same-origin` (or `none`, typed by the user) for a
 * navigation or a fetch; the native app, which sends no such header, sends its default headers, which
 * another site's page cannot add without the site's permission (there is none).
 */
export function fromSiteOrApp(req: FastifyRequest): boolean {
  const site = req.headers['sec-fetch-site'];
  const dest = req.headers['sec-fetch-dest'];
  if (typeof dest === 'string' && dest !== '' && !NAVIGATING_DESTINATIONS.has(dest)) return false;
  if (typeof site === 'string' && site !== '') return site === 'same-origin' || site === 'none';
  return (
    req.headers['x-vl-client'] === 'VeluntoApp' ||
    String(req.headers['x-requested-with'] ?? '').toLowerCase() === 'xmlhttprequest'
  );
}

export function installGuards(app: FastifyInstance, settings: SiteSettings): void {
  const hosts = allowedHosts(settings);
  app.addHook('onRequest', async (req, reply) => {
    if (hosts && !hosts.has(hostName(req.headers.host))) {
      return refuse(reply, 421, UNKNOWN_HOST_MESSAGE);
    }
    if (!SAFE_METHODS.has(req.method) && foreignOrigin(req, settings)) {
      return refuse(reply, 403, FOREIGN_ORIGIN_MESSAGE);
    }
  });
}
