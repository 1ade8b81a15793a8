/** Which addresses the external link opener takes: other sites (http, https), the dialler and mail. */
export type ExternalLinkKind = 'web' | 'tel' | 'mailto';

/** The kind of an address the opener may hand to the phone, or null for every other scheme. */
export function externalLinkKind(url: string): ExternalLinkKind | null {
  const match = /^([a-z][a-z0-9+.-]*):(.*)$/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  if (scheme === 'http' || scheme === 'https') return /^\/\/[^/?#\s]+/.test(rest) ? 'web' : null;
  if (scheme === 'tel' || scheme === 'mailto') return rest.trim() ? scheme : null;
  return null;
}
