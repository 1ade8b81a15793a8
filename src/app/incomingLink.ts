import { SITE_HOST } from '../api/config';

/** The app's own link scheme (`scheme` in app.config.ts): "velunto://browse-task?task=…". */
export const APP_SCHEME = 'velunto';

/** Host and port of an http(s) address, in lower case, or '' for any other address. */
function webHost(url: string): string {
  const match = /^https?:\/\/(?:[^@/?#]*@)?([^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}

/**
 * The site link that an address arriving from outside the app stands for, or null when the app does not
 * take it: a website address whose host is `siteHost` or "www." + it (a tapped App Link), and an address
 * with the app's own scheme, whose path is a site path.
 */
export function siteLinkFromUrl(url: string, siteHost: string = SITE_HOST): string | null {
  const address = url.trim();
  const own = new RegExp(`^${APP_SCHEME}:/*`, 'i').exec(address);
  if (own) return address.slice(own[0].length);
  const host = webHost(address);
  if (!host || !siteHost) return null;
  const site = siteHost.toLowerCase();
  return host === site || host === `www.${site}` ? address : null;
}
